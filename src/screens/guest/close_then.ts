import { currentOverlayDepth } from '../../utilities/history_entry';

/**
 * Closes a dialog or drawer, then navigates. A dialog closed from inside steps
 * its history entry back asynchronously; a page pushed before that step lands
 * would be taken back by it, so the navigation waits for the step.
 */
export function closeThen(close: ((result?: unknown) => void) | null | undefined, next: () => void, result?: unknown): void {
  if (!close) {
    next();
    return;
  }
  const overEntry = currentOverlayDepth() > 0;
  if (overEntry) window.addEventListener('popstate', () => next(), { once: true });
  close(result);
  if (!overEntry) next();
}
