import { pendingHistoryStep } from '../navigation/history_entry';

/**
 * Closes a dialog or drawer, then goes on. A dialog closed from inside steps
 * back over its history entry a moment later; whatever comes next (a page, a
 * dialog of its own) waits for that step, or the step would take it away.
 */
export function closeThen(close: ((result?: unknown) => void) | null | undefined, next: () => void, result?: unknown): void {
  close?.(result);
  const pending = pendingHistoryStep();
  if (pending) void pending.then(next);
  else next();
}
