// Paying a pending wallet top-up through the gateway's checkout page.

import { isMap } from '../../models/json_reader';
import type { BookingProvider } from '../../provider/booking_provider';
import { FAILURE_MESSAGE, messageOf } from '../../provider/store';
import { onNextResume } from '../../services/app_resume';
import { showFullScreenLoading } from '../../widgets/full_screen_loading';
import { CHECKOUT_LAUNCH_FAILED, CHECKOUT_TITLE, onOpenUrl } from '../../widgets/openers';
import { launchSnackbar } from '../../widgets/snackbar';

export interface CheckOutOptions {
  height?: number;
  /** Runs just before the checkout page opens (the top-up form closes its dialog there). */
  onCheckout?: () => void;
  /** False once the caller has gone (its dialog was closed): the reply is then dropped unseen. */
  isWanted?: () => boolean;
  /** Runs once when the app comes back after the checkout opened. */
  onReturn?: () => void;
}

/**
 * Veil, `POST /pay` for the top-up, then the checkout in the outside browser.
 * `onDone` runs once: when the top-up turns out to be paid already (then no
 * checkout page opens: paying twice must not be offered), or after the checkout.
 * `onReturn` runs once when the app comes back after the checkout opened: the
 * wallet then reads its lists again and shows what the gateway was told.
 * A payment accepted without a checkout address can't be paid: it says so.
 */
export function openPisopayCheckOut(
  booking: Pick<BookingProvider, 'payBooking'>,
  onDone: () => void,
  transactionId: string,
  options: CheckOutOptions = {},
): Promise<void> {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onDone();
  };
  const closeVeil = showFullScreenLoading();
  let after: Promise<unknown> = Promise.resolve();
  return booking
    .payBooking((_code, body) => {
      closeVeil();
      if (options.isWanted && !options.isWanted()) return;
      if (isMap(body.data) && body.data.isPaid === true) {
        finish();
        return;
      }
      if (body.success !== true) {
        launchSnackbar(messageOf(body, FAILURE_MESSAGE), 'ERROR');
        return;
      }
      const url = body.checkoutUrl;
      if (typeof url !== 'string' || url === '') {
        launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
        return;
      }
      options.onCheckout?.();
      after = onOpenUrl({ title: CHECKOUT_TITLE, url }, { height: options.height, checkout: true }).then((opened) => {
        if (!opened) return;
        if (options.onReturn) onNextResume(options.onReturn);
        finish();
      });
    }, { _id: transactionId, transactionType: 'topup' })
    .then(() => {
      // A payment already in flight ignores this call without calling back; the veil must not stay.
      closeVeil();
      return after;
    })
    .then(() => undefined);
}
