import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../utilities/change_notifier';
import { Store } from './store';
import type { StoreDeps } from './store_deps';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;
export type StoreFactory<T extends ChangeNotifier = ChangeNotifier> = (scope: StoreScope) => T;

/**
 * A store class the scope can build by itself, `new Type(deps)`, so the scope
 * never has to import it: the code comes with the screen that looks it up.
 */
export interface BuildableStore<T extends ChangeNotifier = ChangeNotifier> {
  new (deps: StoreDeps): T;
  /** Its name in the nesting order; unlike `Type.name` it survives minification. */
  readonly storeName: string;
}

function storeNameOf(type: StoreType): string | null {
  const name = (type as Partial<BuildableStore>).storeName;
  return typeof name === 'string' ? name : null;
}

export interface StoreScopeOptions {
  /** What stores built from their class are handed. */
  deps?: StoreDeps;
  /** The stores' names in nesting order, outermost first; the classes named here may be built from their class. */
  order?: readonly string[];
}

/**
 * Holds the app's stores. Each is built on its first lookup, from the factory
 * registered for its type or, for a class named in `order`, from the class
 * itself, and then lives as long as the scope.
 */
export class StoreScope {
  private readonly factories = new Map<StoreType, StoreFactory>();
  private readonly instances = new Map<StoreType, ChangeNotifier>();
  private readonly deps: StoreDeps | null;
  /** The nesting order, outermost first, by name. */
  readonly order: readonly string[];

  constructor(options: StoreScopeOptions = {}) {
    this.deps = options.deps ?? null;
    this.order = options.order ?? [];
  }

  register<T extends ChangeNotifier>(type: StoreType<T>, factory: StoreFactory<T>): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    let store = this.instances.get(type);
    if (!store) {
      store = this.build(type);
      this.instances.set(type, store);
    }
    return store as T;
  }

  private build(type: StoreType): ChangeNotifier {
    const factory = this.factories.get(type);
    if (factory) return factory(this);
    const name = storeNameOf(type);
    if (name !== null && this.deps !== null && this.order.includes(name)) {
      return new (type as unknown as BuildableStore)(this.deps);
    }
    throw new Error(`No store registered for ${name ?? type.name}`);
  }

  /** Whether a store was built yet (nothing looked it up otherwise). */
  has(type: StoreType): boolean {
    return this.instances.has(type);
  }

  /** The stores built so far. */
  built(): ChangeNotifier[] {
    return [...this.instances.values()];
  }

  /**
   * The signed-in user is gone: every store built so far drops that user's
   * data and its replies still out. Stores built later start empty anyway.
   * `source` (the user store, which has done so already) is skipped.
   */
  endSession(source?: ChangeNotifier): void {
    for (const store of this.instances.values()) {
      if (store !== source && store instanceof Store) store.endSession();
    }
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
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const store = useStore(type);
  // The last selection, kept across renders: React compares snapshots with
  // Object.is, so a selector that builds a new array each call must be handed
  // back the one it built before while the store has not notified, and the
  // previous one whenever `isEqual` finds the new one the same.
  const held = useRef<{ store: T; version: number; selector: (store: T) => S; selection: S } | null>(null);
  const getSelection = useCallback(() => {
    const last = held.current;
    if (last !== null && last.store === store && last.version === store.version && last.selector === selector) return last.selection;
    const next = selector(store);
    const selection = last !== null && last.store === store && isEqual(last.selection, next) ? last.selection : next;
    held.current = { store, version: store.version, selector, selection };
    return selection;
  }, [store, selector, isEqual]);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}
