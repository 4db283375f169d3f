import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/shim/with-selector';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;
export type StoreFactory<T extends ChangeNotifier = ChangeNotifier> = (scope: StoreScope) => T;

/**
 * Holds the app's stores. Each is built on its first lookup, from the factory
 * registered for its type, and then lives as long as the scope.
 */
export class StoreScope {
  private readonly factories = new Map<StoreType, StoreFactory>();
  private readonly instances = new Map<StoreType, ChangeNotifier>();
  /** Registration order: the nesting order, outermost first. */
  readonly order: StoreType[] = [];

  register<T extends ChangeNotifier>(type: StoreType<T>, factory: StoreFactory<T>): this {
    this.factories.set(type, factory);
    this.order.push(type);
    return this;
  }

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    let store = this.instances.get(type);
    if (!store) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No store registered for ${type.name}`);
      store = factory(this);
      this.instances.set(type, store);
    }
    return store as T;
  }

  /** Whether a store was built yet (nothing looked it up otherwise). */
  has(type: StoreType): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const store of this.instances.values()) store.dispose();
    this.instances.clear();
  }
}

const ScopeContext = createContext<StoreScope | null>(null);

export function ProviderScope({ scope, children }: { scope: StoreScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useStoreScope(): StoreScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useProvider needs a ProviderScope above it');
  return scope;
}

/** The store, without subscribing (for calling its operations). */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  return useStoreScope().get(type);
}

/** The store; the component re-renders on every notify. */
export function useProvider<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useStore(type);
  const getVersion = useCallback(() => store.version, [store]);
  useSyncExternalStore(store.subscribe, getVersion, getVersion);
  return store;
}

/** A value derived from the store; re-renders only when it changes (Object.is unless `isEqual`). */
export function useProviderSelector<T extends ChangeNotifier, S>(
  type: StoreType<T>,
  selector: (store: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  const store = useStore(type);
  const getStore = useCallback(() => store.version, [store]);
  return useSyncExternalStoreWithSelector(store.subscribe, getStore, getStore, () => selector(store), isEqual);
}
