// A finished transfer closes its form, and the bills form the biller picker
// under it too; what follows (the receipt, the reloads) waits until both have
// gone, or closing the picker would step back over the receipt as well.

import { canPop, pop } from '../../navigation/app_navigation';
import { closeThen } from '../../widgets/close_then';
import { popWithResult } from '../../widgets/route_result';

export const TRANSFER_DONE = 'transfer-done';

/** What a form closes with after a transfer; the screen beneath claims `after`. */
export interface TransferHandover {
  kind: typeof TRANSFER_DONE;
  claimed: boolean;
  after: () => void;
}

export function handoverOf(result: unknown): TransferHandover | null {
  if (result === null || typeof result !== 'object') return null;
  return (result as { kind?: unknown }).kind === TRANSFER_DONE ? (result as TransferHandover) : null;
}

/** Leaves the current page, then runs `next` once the history has stepped back. */
export function popPageThen(next: () => void): void {
  if (!canPop()) {
    next();
    return;
  }
  window.addEventListener('popstate', () => setTimeout(next, 0), { once: true });
  pop();
}

/** Closes the dialog (`close`) or the page the caller is on, then runs `next`. */
export function leaveThen(close: ((result?: unknown) => void) | null, next: () => void, result?: unknown): void {
  if (close) closeThen(close, next, result);
  else if (result === undefined) popPageThen(next);
  else {
    window.addEventListener('popstate', () => setTimeout(next, 0), { once: true });
    popWithResult(result);
  }
}

/**
 * Closes a form and hands `next` to the screen beneath, which closes itself
 * first. A page form that nobody waits for (opened by a link) runs it itself.
 */
export function closeWithHandover(close: ((result?: unknown) => void) | null, next: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    next();
  };
  const handover: TransferHandover = { kind: TRANSFER_DONE, claimed: false, after: once };
  if (close) {
    close(handover);
    return;
  }
  if (!canPop()) {
    once();
    return;
  }
  window.addEventListener('popstate', () => setTimeout(() => !handover.claimed && once(), 0), { once: true });
  popWithResult(handover);
}
