// The one way a screen closes itself (a form after its save, a page whose
// record is gone), the same whether it is a dialog, a pushed page or the page
// the app was opened on.

import { useCallback } from 'react';
import { pendingHistoryStep } from '../navigation/history_entry';
import { leavePage } from '../navigation/route_result';
import { useCloseOverlay } from './overlay_context';

/**
 * Closes the screen the caller is on, whatever holds it: its dialog or sheet
 * with `result`; a pushed page back to the page below, handing `result` to
 * its opener; a page opened first (a link, a reload) to the guest shell.
 * Settles once the screen has gone, for what must follow it.
 */
export function useLeave(): (result?: unknown) => Promise<void> {
  const closeOverlay = useCloseOverlay();
  return useCallback(
    (result?: unknown) => {
      if (!closeOverlay) return leavePage(result);
      closeOverlay(result);
      return pendingHistoryStep() ?? Promise.resolve();
    },
    [closeOverlay],
  );
}
