// The app-wide queue of snack bars and stack of dialogs and sheets. Any code,
// view or not, may call the show functions; the one mounted `FeedbackHost`
// renders what this holds. Calls made before the host mounts wait for it.

import type { ReactNode } from 'react';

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

/** The history entry (page) an overlay was opened over. */
export interface PageAnchor {
  readonly idx: number;
  readonly key: string;
}

/** The page currently shown, as React Router records it in the history entry; null outside a router. */
export function currentPageAnchor(): PageAnchor | null {
  const entry: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (entry === null || typeof entry !== 'object') return null;
  const { idx, key } = entry as { idx?: unknown; key?: unknown };
  if (typeof idx !== 'number') return null;
  // The first entry has no key of its own; React Router calls it "default".
  return { idx, key: typeof key === 'string' ? key : 'default' };
}

export interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  /** Shown only while its page is on top; closed when its page goes. */
  readonly anchor: PageAnchor | null;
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
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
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
        anchor: currentPageAnchor(),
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
    for (const overlay of state.overlays) overlay.close(undefined);
    setState({ overlays: [], snackbars: [] });
  },
};
