// A page opened "for a result" (the sign-in page closes with true) hands its
// result back to whoever opened it. The opener waits until the history steps
// back below the opened page; the page sets the result just before it pops.

import { canPop, goNamed, pop, pushNamed, type NavigateOptions } from './app_navigation';
import type { NamedPathArgs, RouteName } from '../utilities/app_route';
import { awaitHistoryMove, currentPageAnchor } from './history_entry';

interface Pending {
  /** History index of the opened page. */
  depth: number;
  result: unknown;
  resolve: (result: unknown) => void;
}

const pending: Pending[] = [];
let listening = false;

function historyIndex(): number | null {
  return currentPageAnchor()?.idx ?? null;
}

function settleBelow(): void {
  const idx = historyIndex();
  if (idx === null) return;
  for (let i = pending.length - 1; i >= 0; i--) {
    const entry = pending[i];
    if (entry.depth > idx) {
      pending.splice(i, 1);
      entry.resolve(entry.result);
    }
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', settleBelow);
}

/**
 * Opens the named route on top of the current page; settles with the value the
 * page closes with through `popWithResult`, or undefined when it is left otherwise.
 */
export function pushNamedForResult<T = unknown, N extends RouteName = RouteName>(name: N, ...args: NamedPathArgs<N, NavigateOptions>): Promise<T | undefined> {
  listen();
  const depth = (historyIndex() ?? 0) + 1;
  // Waiters for pages at this depth or deeper lost their page without a pop (replaced).
  for (let i = pending.length - 1; i >= 0; i--) {
    if (pending[i].depth >= depth) pending.splice(i, 1)[0].resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    pending.push({ depth, result: undefined, resolve: resolve as (result: unknown) => void });
    const [options = {}] = args;
    pushNamed(name, ...([options] as NamedPathArgs<N, NavigateOptions>));
  });
}

/** Closes the current page with `result` for the one that opened it with `pushNamedForResult`. */
export function popWithResult(result: unknown): void {
  const idx = historyIndex();
  const entry = pending.findLast((p) => p.depth === idx);
  if (entry) entry.result = result;
  pop();
}

/**
 * Leaves the current page: back to the page below, handing `result` to its
 * opener; on a page opened first (a link, a reload) there is nothing below, so
 * to the guest home. Settles once the page has gone, so what follows (a
 * receipt, another page) lands on the page beneath, not on the one that left.
 */
export function leavePage(result?: unknown): Promise<void> {
  if (!canPop()) {
    goNamed('guest');
    return Promise.resolve();
  }
  const moved = awaitHistoryMove();
  if (result === undefined) pop();
  else popWithResult(result);
  return moved;
}
