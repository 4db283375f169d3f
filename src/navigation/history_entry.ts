// The one reader of the browser history entries. The app's router writes
// {usr, key, idx} into each entry it makes; a dialog or sheet adds an entry of
// its own over its page (the same key and idx, plus its depth), so that Back
// closes the overlay and stays on the page.

/** The page of a history entry, as the router records it. */
export interface PageAnchor {
  readonly idx: number;
  readonly key: string;
}

const OVERLAY_KEY = 'overlayDepth';

function stateNow(): unknown {
  return typeof window === 'undefined' ? null : window.history.state;
}

/** The page an entry belongs to; null for an entry the router did not make (outside a router). */
export function pageAnchorOf(state: unknown): PageAnchor | null {
  if (state === null || typeof state !== 'object') return null;
  const { idx, key } = state as { idx?: unknown; key?: unknown };
  if (typeof idx !== 'number') return null;
  // The first entry has no key of its own; the router calls it "default".
  return { idx, key: typeof key === 'string' ? key : 'default' };
}

/** The page shown now; null outside a router. */
export function currentPageAnchor(): PageAnchor | null {
  return pageAnchorOf(stateNow());
}

/** The history index of the page shown now (0 outside a router). */
export function historyIndex(): number {
  return currentPageAnchor()?.idx ?? 0;
}

/** How many overlay entries stand on top of the page in `state` (0 for the page's own entry). */
export function overlayDepthOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const depth = (state as Record<string, unknown>)[OVERLAY_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function currentOverlayDepth(): number {
  return overlayDepthOf(stateNow());
}

/**
 * Adds an entry for a new overlay over the current page and returns its depth;
 * null outside a router, where Back has no page to keep.
 */
export function pushOverlayEntry(): number | null {
  const state = stateNow();
  if (pageAnchorOf(state) === null) return null;
  const depth = overlayDepthOf(state) + 1;
  window.history.pushState({ ...(state as object), [OVERLAY_KEY]: depth }, '');
  return depth;
}

// A step back that the browser has not reported yet. A page pushed before it
// lands would be the entry it takes away, so navigation waits for it.
let pendingStep: Promise<void> | null = null;

/** Waits for the next history move; a browser that never reports one lets go after a moment. */
function nextHistoryMove(): Promise<void> {
  const step = new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, STEP_WAIT_LIMIT_MS);
    window.addEventListener('popstate', done);
  });
  pendingStep = step.then(() => {
    if (pendingStep === tracked) pendingStep = null;
  });
  const tracked = pendingStep;
  return tracked;
}

const STEP_WAIT_LIMIT_MS = 1000;

/** The step back still on its way, if any; navigation starts after it. */
export function pendingHistoryStep(): Promise<void> | null {
  return pendingStep;
}

/** Settles on the next history move (a page popped now); navigation waits for it meanwhile. */
export function awaitHistoryMove(): Promise<void> {
  return nextHistoryMove();
}

/** Steps back over one overlay entry (an overlay closed from inside). */
export function leaveOverlayEntry(): void {
  void nextHistoryMove();
  window.history.back();
}

/**
 * Steps back over `count` overlay entries and resolves once the history has
 * moved (the browser reports it with "popstate").
 */
export function leaveOverlayEntries(count: number): Promise<void> {
  if (count <= 0) return Promise.resolve();
  const moved = nextHistoryMove();
  window.history.go(-count);
  return moved;
}
