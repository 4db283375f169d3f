// A finished transfer closes its form, and the bills form the biller picker
// under it too; what follows (the receipt, the reloads) waits until both have
// gone, or closing the picker would step back over the receipt as well.

import { leavePage } from '../../navigation/route_result';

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

/**
 * Closes a form and hands `next` to the screen beneath, which closes itself
 * first. A page form that nobody waits for (opened by a link, or first) runs
 * it itself once it has gone.
 */
export function closeWithHandover(close: ((result?: unknown) => void) | null, next: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    next();
  };
  const handover: TransferHandover = { kind: TRANSFER_DONE, claimed: false, after: once };
  // A dialog always has its opener waiting for it.
  if (close) close(handover);
  else void leavePage(handover).then(() => !handover.claimed && once());
}
