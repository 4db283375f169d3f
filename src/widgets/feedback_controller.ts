// The app-wide queue of snack bars and stack of dialogs and sheets. Any code,
// view or not, may call the show functions; the one mounted `FeedbackHost`
// renders what this holds. Calls made before the host mounts wait for it.

import type { ReactNode } from 'react';
import {
  currentOverlayDepth,
  currentPageAnchor,
  leaveOverlayEntry,
  pushOverlayEntry,
  type PageAnchor,
} from '../navigation/history_entry';

export { currentPageAnchor, type PageAnchor };

export type SnackbarType = 'SUCCESS' | 'ERROR' | (string & {});

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly type: SnackbarType;
  /** Milliseconds on screen, counted from when it is shown. */
  readonly duration: number;
}

/** What a dialog or sheet builder receives from the host. */
export interface OverlayRenderProps<T = unknown> {
  /** False once closed; the frame plays its exit transition, then calls `onExited`. */
  readonly open: boolean;
  readonly close: (result?: T) => void;
  readonly onExited: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  /** Shown only while its page is on top; closed when its page goes. */
  readonly anchor: PageAnchor | null;
  /** The depth of the history entry it added over its page; null when it added none (outside a router). */
  readonly historyDepth: number | null;
  readonly render: (props: OverlayRenderProps<never>) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly onExited: () => void;
}

export interface FeedbackState {
  /** Bottom of the stack first. */
  readonly overlays: readonly OverlayEntry[];
  /** Head is the one on screen; the rest follow in call order. */
  readonly snackbars: readonly SnackbarEntry[];
}

export const DEFAULT_SNACKBAR_DURATION = 3000;

let state: FeedbackState = { overlays: [], snackbars: [] };
let nextId = 1;
const listeners = new Set<() => void>();

const sameAnchor = (a: PageAnchor | null, b: PageAnchor | null) => a !== null && b !== null && a.idx === b.idx && a.key === b.key;

/** Open overlays of the page shown now that own a history entry, bottom first. */
function overlaysOfPage(anchor: PageAnchor | null): OverlayEntry[] {
  return state.overlays.filter((o) => o.open && o.historyDepth !== null && sameAnchor(o.anchor, anchor));
}

/**
 * Back (or Forward) moved the history: overlays whose entry was left close; an
 * entry of an overlay that closed meanwhile is stepped over.
 */
function onHistoryMove(): void {
  const anchor = currentPageAnchor();
  const depth = currentOverlayDepth();
  for (const overlay of overlaysOfPage(anchor).reverse()) {
    if ((overlay.historyDepth ?? 0) > depth) overlay.close();
  }
  const live = overlaysOfPage(anchor).reduce((max, o) => Math.max(max, o.historyDepth ?? 0), 0);
  if (depth > live) window.history.go(live - depth);
}

let watchingHistory = false;

function watchHistory(): void {
  if (watchingHistory || typeof window === 'undefined') return;
  watchingHistory = true;
  window.addEventListener('popstate', onHistoryMove);
}

function setState(next: FeedbackState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const feedbackController = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot(): FeedbackState {
    return state;
  },

  enqueueSnackbar(message: string, type: SnackbarType, duration: number = DEFAULT_SNACKBAR_DURATION): number {
    const id = nextId++;
    setState({ ...state, snackbars: [...state.snackbars, { id, message, type, duration }] });
    return id;
  },

  /** Ends the snack bar `id`; the next in the queue takes its place. */
  dismissSnackbar(id: number): void {
    if (!state.snackbars.some((s) => s.id === id)) return;
    setState({ ...state, snackbars: state.snackbars.filter((s) => s.id !== id) });
  },

  /**
   * Puts a dialog or sheet on top of the stack. The promise settles with the
   * value given to `close`, or undefined when it closed without one (outside
   * tap, Escape). It settles when the overlay closes, not after its exit animation.
   */
  showOverlay<T>(render: (props: OverlayRenderProps<T>) => ReactNode): Promise<T | undefined> {
    const id = nextId++;
    let settled = false;
    const anchor = currentPageAnchor();
    // One history step per overlay: Back closes it and stays on its page.
    const historyDepth = pushOverlayEntry();
    if (historyDepth !== null) watchHistory();
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
        // Closed from inside (its button, Escape): its history entry goes too.
        if (historyDepth !== null && sameAnchor(currentPageAnchor(), anchor) && currentOverlayDepth() === historyDepth) {
          leaveOverlayEntry();
        }
        setState({
          ...state,
          overlays: state.overlays.map((o) => (o.id === id ? { ...o, open: false } : o)),
        });
        resolve(result as T | undefined);
      };
      const onExited = () => {
        // A covered overlay also plays its exit; only a closed one leaves.
        if (!state.overlays.some((o) => o.id === id && !o.open)) return;
        setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
      };
      const entry: OverlayEntry = {
        id,
        open: true,
        anchor,
        historyDepth,
        render: render as (props: OverlayRenderProps<never>) => ReactNode,
        close,
        onExited,
      };
      setState({ ...state, overlays: [...state.overlays, entry] });
    });
  },

  /** Closes the topmost open overlay, as the back button would. */
  closeTop(result?: unknown): boolean {
    const top = [...state.overlays].reverse().find((o) => o.open);
    if (!top) return false;
    top.close(result);
    return true;
  },

  /** Closes every overlay without a result and drops every snack bar (tests, sign-out). */
  reset(): void {
    const depth = currentOverlayDepth();
    for (const overlay of [...state.overlays].reverse()) overlay.close(undefined);
    setState({ overlays: [], snackbars: [] });
    // The topmost close stepped back once; the entries below it go as well.
    if (depth > 1) window.history.go(-(depth - 1));
  },
};
