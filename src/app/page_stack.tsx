// The page stack over the browser history: a pushed page covers the one below,
// which stays mounted (and keeps its state) until it is popped back to; "go"
// replaces the whole stack. Each page enters and leaves with its transition.

import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fadeIn, slideBottom, slideRight } from '../widgets/keyframes';
import { useLocation, useNavigationType, type AppLocation as Location } from '../navigation/app_history';
import { currentPageAnchor } from '../navigation/history_entry';
import { isWide, resolveLocation, type ScreenPage, type PageTransition } from '../utilities/app_route';
import { navStateOf, type NavMode } from '../navigation/app_navigation';
import { screenComponents } from './route_screens';
import { getScreenWidth, subscribeToResize } from '../utilities/screen_type';
import { ScreenPlacementProvider } from '../widgets/screen_placement';
import { MerchantModeGuard } from './merchant_mode_guard';
import { SignedInGuard } from '../widgets/signed_in_guard';

export interface StackEntry {
  key: string;
  pathname: string;
  search: string;
  extra: unknown;
  /** The browser history index, when known. */
  idx: number | null;
  transition: PageTransition;
  phase: 'enter' | 'idle' | 'exit';
  /** Keys of the pages this one removes once it has fully entered. */
  replaces: string[];
}

export interface StackState {
  entries: StackEntry[];
}

export type StackAction =
  | { type: 'navigate'; entry: Omit<StackEntry, 'phase' | 'replaces'>; navigationType: 'POP' | 'PUSH' | 'REPLACE'; mode: NavMode | null }
  | { type: 'settle'; key: string };

function topIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].phase !== 'exit') return i;
  return -1;
}

function settleNow(entries: StackEntry[], key: string): StackEntry[] {
  const entry = entries.find((e) => e.key === key);
  if (!entry) return entries;
  if (entry.phase === 'exit') return entries.filter((e) => e.key !== key);
  if (entry.phase === 'enter' || entry.replaces.length > 0) {
    const drop = new Set(entry.replaces);
    return entries.filter((e) => !drop.has(e.key)).map((e) => (e.key === key ? { ...e, phase: 'idle', replaces: [] } : e));
  }
  return entries;
}

function enter(entries: StackEntry[], base: Omit<StackEntry, 'phase' | 'replaces'>, replaces: string[]): StackEntry[] {
  // Pages still leaving go at once; the new one covers what is left.
  const kept = entries.filter((e) => e.phase !== 'exit');
  const entry: StackEntry = { ...base, phase: 'enter', replaces };
  const next = [...kept, entry];
  return base.transition.durationMs > 0 ? next : settleNow(next, entry.key);
}

/** How the stack follows one history change. Pure, so the rules can be tested without a browser. */
export function stackReducer(state: StackState, action: StackAction): StackState {
  const { entries } = state;
  if (action.type === 'settle') {
    const next = settleNow(entries, action.key);
    return next === entries ? state : { entries: next };
  }
  const { entry, navigationType, mode } = action;
  const top = entries[topIndex(entries)];
  if (top && top.key === entry.key) return state;
  const live = entries.filter((e) => e.phase !== 'exit');

  if (navigationType === 'POP') {
    const at = entries.findIndex((e) => e.key === entry.key && e.phase !== 'exit');
    if (at >= 0) {
      // Back to a page still on the stack: the pages above it leave.
      const next = entries
        .map((e, i) => (i > at && e.phase !== 'exit' ? { ...e, phase: 'exit' as const, replaces: [] } : e))
        .filter((e, i) => !(i > at && e.transition.durationMs === 0))
        .map((e, i) => (i === at ? { ...e, phase: 'idle' as const, replaces: [] } : e));
      return { entries: next };
    }
    const backwards = entry.idx !== null && top?.idx != null && entry.idx < top.idx;
    if (backwards) return { entries: [{ ...entry, phase: 'idle', replaces: [] }] };
    return { entries: enter(entries, entry, []) };
  }
  if (navigationType === 'PUSH') return { entries: enter(entries, entry, []) };
  // A replace: only the top page for "replace", the whole stack otherwise.
  const replaces = mode === 'replace' ? (top ? [top.key] : []) : live.map((e) => e.key);
  return { entries: enter(entries, entry, replaces) };
}

function animationOf(transition: PageTransition, phase: StackEntry['phase']): string | undefined {
  if (phase === 'idle' || transition.durationMs === 0) return undefined;
  const name = transition.kind === 'slide-right' ? slideRight : transition.kind === 'slide-bottom' ? slideBottom : fadeIn;
  const curve = transition.kind === 'fade' ? 'linear' : 'ease';
  // Leaving plays the same movement backwards, over the same time.
  return `${name} ${transition.durationMs}ms ${curve} both${phase === 'exit' ? ' reverse' : ''}`;
}

function ScreenOf({ page }: { page: ScreenPage }) {
  const Component = screenComponents[page.screen] as ComponentType<ScreenPage['props']>;
  return <Component {...page.props} />;
}

// Memoised on what the page is built from: a move or a settled transition
// re-renders the stack, and must not draw every page below the top again.
const RoutePage = memo(function RoutePage({ pathname, search, extra, wide }: { pathname: string; search: string; extra: unknown; wide: boolean }) {
  // The table tells phone from wide only, so the page is built again only when that changes.
  const resolved = useMemo(
    () => resolveLocation(pathname + search, getScreenWidth(), extra),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pathname, search, extra, wide],
  );
  const screen = <ScreenOf page={resolved.page} />;
  if (resolved.guard === 'user') return <SignedInGuard title={resolved.refusal ?? ''}>{screen}</SignedInGuard>;
  return resolved.guard === 'merchant' ? (
    <MerchantModeGuard location={pathname} reason={resolved.refusal}>
      {screen}
    </MerchantModeGuard>
  ) : (
    screen
  );
});

function PageFrame({
  entry,
  visible,
  z,
  onSettled,
  children,
}: {
  entry: StackEntry;
  visible: boolean;
  z: number;
  onSettled: (key: string) => void;
  children: ReactNode;
}) {
  const { phase, key, transition } = entry;
  useEffect(() => {
    if (phase === 'idle' && entry.replaces.length === 0) return;
    const timer = setTimeout(() => onSettled(key), transition.durationMs);
    return () => clearTimeout(timer);
  }, [phase, key, transition.durationMs, entry.replaces.length, onSettled]);

  return (
    <Box
      data-page-key={key}
      data-page-phase={phase}
      aria-hidden={visible ? undefined : true}
      inert={!visible || phase === 'exit' ? true : undefined}
      // Covered pages keep their layout and scroll offset, and the browser skips their
      // contents (styles, layout) until they are shown again: each page the next one
      // draws otherwise restyled the whole stack under it. What changes from page to
      // page is inline: a new style rule for it would restyle every page in the stack.
      style={{ zIndex: z, visibility: visible ? 'visible' : 'hidden', contentVisibility: visible ? undefined : 'hidden' }}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        animation: animationOf(transition, phase),
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

function entryOf(location: Location): Omit<StackEntry, 'phase' | 'replaces'> & { mode: NavMode | null } {
  const nav = navStateOf(location.state);
  return {
    key: location.key,
    pathname: location.pathname,
    search: location.search,
    extra: nav?.extra ?? null,
    idx: currentPageAnchor()?.idx ?? null,
    // Filled in with the width at the time of the move.
    transition: { kind: 'none', durationMs: 0 },
    mode: nav?.nav ?? null,
  };
}

const wideNow = () => isWide(getScreenWidth());

/** Renders the stack for the router's location: the top page, and below it the one it is covering. */
export function PageStack() {
  const location = useLocation();
  const navigationType = useNavigationType();
  // Pages are built again when the window crosses the phone/wide line, not on every pixel.
  const wide = useSyncExternalStore(subscribeToResize, wideNow, wideNow);
  const [state, dispatch] = useReducer(stackReducer, undefined, () => {
    const { mode: _mode, ...first } = entryOf(location);
    return { entries: [{ ...first, phase: 'idle' as const, replaces: [] }] };
  });
  useLayoutEffect(() => {
    const { mode, ...entry } = entryOf(location);
    const transition = resolveLocation(entry.pathname + entry.search, getScreenWidth(), entry.extra).transition;
    dispatch({ type: 'navigate', entry: { ...entry, transition }, navigationType, mode });
  }, [location, navigationType]);

  const onSettled = useCallback((key: string) => dispatch({ type: 'settle', key }), []);

  const entries = state.entries;
  const top = topIndex(entries);
  const below = top > 0 && entries[top].phase === 'enter' ? top - 1 : -1;
  return (
    <>
      {entries.map((entry, i) => {
        const visible = i === top || i === below || entry.phase === 'exit';
        return (
          <PageFrame key={entry.key} entry={entry} visible={visible} z={i + 1} onSettled={onSettled}>
            <Suspense fallback={null}>
              <ScreenPlacementProvider placement="page">
                <RoutePage pathname={entry.pathname} search={entry.search} extra={entry.extra} wide={wide} />
              </ScreenPlacementProvider>
            </Suspense>
          </PageFrame>
        );
      })}
    </>
  );
}
