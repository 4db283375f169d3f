// The app's own router core: a history (the browser's, or one in memory for
// tests) plus the hooks the page stack reads. The app keeps its page stack and
// route table itself and has no loaders, so a general router would only add
// weight to the first screen.
//
// Browser history entries carry { usr, key, idx } in `history.state`, the
// shape React Router wrote before, so the page anchor ({ idx, key }) that the
// page stack and the overlays read stays the same across reloads and versions.

import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

export type NavigationType = 'POP' | 'PUSH' | 'REPLACE';

export interface AppLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the caller passed with the navigation. */
  readonly state: unknown;
  /** Unique per history entry; the first entry of a session is "default". */
  readonly key: string;
}

export interface RouterState {
  readonly location: AppLocation;
  /** How the current entry was reached. */
  readonly historyAction: NavigationType;
  /** Position of the current entry in the session's history (0 for the first). */
  readonly idx: number;
}

export interface AppNavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface AppRouter {
  readonly state: RouterState;
  /** A location to push or replace, or a step through the history (-1 is back). */
  navigate(to: string | number, options?: AppNavigateOptions): Promise<void>;
  subscribe(listener: (state: RouterState) => void): () => void;
  /** Stops following the browser's history. */
  dispose(): void;
}

export interface MemoryHistoryOptions {
  initialEntries?: string[];
  initialIndex?: number;
}

interface HistoryEntryState {
  usr: unknown;
  key: string;
  idx: number;
}

const createKey = () => Math.random().toString(36).slice(2, 10);

const ORIGIN = 'http://app.invalid';

function parseTo(to: string, base: string): Pick<AppLocation, 'pathname' | 'search' | 'hash'> {
  const url = new URL(to, ORIGIN + base);
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}

const hrefOf = (l: Pick<AppLocation, 'pathname' | 'search' | 'hash'>) => l.pathname + l.search + l.hash;

function entryStateOf(raw: unknown): Partial<HistoryEntryState> {
  return typeof raw === 'object' && raw !== null ? (raw as Partial<HistoryEntryState>) : {};
}

/** The shared part: state, listeners and the navigate entry point. */
function makeRouter(
  initial: RouterState,
  write: (next: RouterState, replace: boolean) => void,
  go: (delta: number) => void,
  detach: () => void,
  /** The index of the entry shown now, when the history itself knows it better. */
  indexNow: () => number | null = () => null,
): { router: AppRouter; publish: (next: RouterState) => void } {
  let state = initial;
  const listeners = new Set<(state: RouterState) => void>();
  const publish = (next: RouterState) => {
    state = next;
    for (const listener of [...listeners]) listener(state);
  };
  const router: AppRouter = {
    get state() {
      return state;
    },
    navigate(to, options = {}) {
      if (typeof to === 'number') {
        go(to);
        return Promise.resolve();
      }
      const replace = options.replace === true;
      const target = parseTo(to, hrefOf(state.location));
      const idx = indexNow() ?? state.idx;
      const next: RouterState = {
        location: { ...target, state: options.state ?? null, key: createKey() },
        historyAction: replace ? 'REPLACE' : 'PUSH',
        idx: replace ? idx : idx + 1,
      };
      write(next, replace);
      publish(next);
      return Promise.resolve();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: detach,
  };
  return { router, publish };
}

/** A router over `window.history`. */
export function createBrowserHistoryRouter(): AppRouter {
  const read = (action: NavigationType): RouterState => {
    const raw = entryStateOf(window.history.state);
    const { pathname, search, hash } = window.location;
    return {
      location: { pathname, search, hash, state: raw.usr ?? null, key: typeof raw.key === 'string' ? raw.key : 'default' },
      historyAction: action,
      idx: typeof raw.idx === 'number' ? raw.idx : 0,
    };
  };
  // The first entry of a session gets its index, so going back can tell it is the bottom.
  if (typeof entryStateOf(window.history.state).idx !== 'number') {
    window.history.replaceState({ ...entryStateOf(window.history.state), idx: 0 }, '');
  }
  const onPop = () => publish(read('POP'));
  const { router, publish } = makeRouter(
    read('POP'),
    (next, replace) => {
      const entry: HistoryEntryState = { usr: next.location.state, key: next.location.key, idx: next.idx };
      if (replace) window.history.replaceState(entry, '', hrefOf(next.location));
      else window.history.pushState(entry, '', hrefOf(next.location));
    },
    (delta) => window.history.go(delta),
    () => window.removeEventListener('popstate', onPop),
    // Entries that others add over a page (a dialog's) carry its index; count from the one shown.
    () => {
      const idx = entryStateOf(window.history.state).idx;
      return typeof idx === 'number' ? idx : null;
    },
  );
  window.addEventListener('popstate', onPop);
  return router;
}

/** A router over a history kept in memory (tests; never touches `window.history`). */
export function createMemoryHistoryRouter(options: MemoryHistoryOptions = {}): AppRouter {
  const initialEntries = options.initialEntries?.length ? options.initialEntries : ['/'];
  const entries: AppLocation[] = initialEntries.map((to, i) => ({
    ...parseTo(to, '/'),
    state: null,
    key: i === 0 ? 'default' : createKey(),
  }));
  let index = Math.min(Math.max(options.initialIndex ?? entries.length - 1, 0), entries.length - 1);
  const { router, publish } = makeRouter(
    { location: entries[index], historyAction: 'POP', idx: index },
    (next, replace) => {
      if (replace) entries[index] = next.location;
      else entries.splice(++index, entries.length, next.location);
    },
    (delta) => {
      const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (target === index) return;
      index = target;
      publish({ location: entries[index], historyAction: 'POP', idx: index });
    },
    () => undefined,
  );
  return router;
}

const RouterContext = createContext<AppRouter | null>(null);

/** Makes `router` the one that the hooks below read. */
export function AppRouterProvider({ router, children }: { router: AppRouter; children?: ReactNode }) {
  return createElement(RouterContext.Provider, { value: router }, children);
}

export function useInRouterContext(): boolean {
  return useContext(RouterContext) !== null;
}

function useRouterState(): RouterState {
  const router = useContext(RouterContext);
  if (!router) throw new Error('Router hooks need an AppRouterProvider above them');
  return useSyncExternalStore(router.subscribe, () => router.state, () => router.state);
}

export function useLocation(): AppLocation {
  return useRouterState().location;
}

export function useNavigationType(): NavigationType {
  return useRouterState().historyAction;
}
