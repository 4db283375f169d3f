// Screens whose code loads on first use. The route table makes one per screen
// (`screen_loaders.ts`); a screen that shows another inside itself (the shells'
// pages, the place page's tabs) makes its own, so it never imports the table
// that loads it back. Those of one name share their code once loaded.

import { createElement, lazy, useState, type ComponentType } from 'react';

interface Shared {
  loaded: ComponentType<never> | null;
  pending: Promise<{ default: ComponentType<never> }> | null;
}

const byName = new Map<string, Shared>();

const failedLoads = new Set<() => void>();

/**
 * Screens whose code could not be fetched are fetched again when next shown:
 * after a "Retry", or once the connection is back.
 */
export function retryFailedScreenLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

if (typeof window !== 'undefined') window.addEventListener('online', retryFailedScreenLoads);

/**
 * A screen whose code loads on first use. Unlike React's `lazy` alone, a page
 * made after the code is in (for instance preloaded during the splash, or
 * loaded by another screen under the same name) renders at once, without a
 * round through Suspense.
 */
export function lazyScreen<P extends object>(
  name: string,
  loader: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let shared = byName.get(name);
  if (!shared) {
    shared = { loaded: null, pending: null };
    byName.set(name, shared);
  }
  const state = shared as { loaded: ComponentType<P> | null; pending: Promise<{ default: ComponentType<P> }> | null };
  const load = (): Promise<{ default: ComponentType<P> }> => {
    const pending = (state.pending ??= loader().then(
      (module) => {
        state.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Failed it stays, so the page's error view shows: a fresh try on each of React's
        // render retries would never show the failure and fetch without end while offline.
        failedLoads.add(() => {
          state.pending = null;
        });
        throw error;
      },
    ));
    return pending.catch((error: unknown) => {
      failedLoads.add(() => {
        Deferred = lazy(load);
      });
      throw error;
    });
  };
  let Deferred = lazy(load);
  function LazyScreen(props: P) {
    // Chosen once per page, so a page never swaps its component (and its state).
    const [Component] = useState<ComponentType<P>>(() => state.loaded ?? Deferred);
    return createElement(Component, props);
  }
  return Object.assign(LazyScreen, { load });
}

export type LazyScreen<P> = ComponentType<P> & { load: () => Promise<unknown> };

type Loader = () => Promise<{ default: ComponentType<never> }>;
type PropsOfLoader<L> = L extends () => Promise<{ default: infer C }>
  ? C extends (props: infer P) => unknown
    ? (unknown extends P ? Record<string, never> : P)
    : C extends ComponentType<infer P>
      ? P
      : never
  : never;

/** One lazy screen per loader, each named by its key. */
export function lazyScreensOf<L extends Record<string, Loader>>(loaders: L): { [K in keyof L]: LazyScreen<PropsOfLoader<L[K]>> } {
  return Object.fromEntries(
    Object.entries(loaders).map(([name, loader]) => [name, lazyScreen(name, loader as () => Promise<{ default: ComponentType<object> }>)]),
  ) as unknown as { [K in keyof L]: LazyScreen<PropsOfLoader<L[K]>> };
}
