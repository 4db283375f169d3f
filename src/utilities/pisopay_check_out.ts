// Paying a pending wallet top-up through the gateway's checkout page.

import type { BookingProvider } from '../provider/booking_provider';
import { isMap } from '../models/json_reader';
import { FAILURE_MESSAGE, messageOf } from '../provider/store';
import { launchSnackbar } from '../widgets/snackbar';
import { showFullScreenLoading } from './full_screen_loading';
import { CHECKOUT_TITLE, onOpenUrl } from './screen_based_navigation';

/**
 * Veil, `POST /pay` for the top-up, then the checkout in the outside browser.
 * `onDone` runs once: when the top-up is already paid, or after the checkout.
 */
export function openPisopayCheckOut(
  booking: Pick<BookingProvider, 'payBooking'>,
  onDone: () => void,
  transactionId: string,
  options: { height?: number } = {},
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
      if (isMap(body.data) && body.data.isPaid === true) finish();
      if (body.success === true) {
        closeVeil();
        const url = body.checkoutUrl;
        if (typeof url === 'string' && url !== '') {
          after = onOpenUrl({ title: CHECKOUT_TITLE, url }, { height: options.height, checkout: true }).then((opened) => {
            if (opened) finish();
          });
        }
      } else {
        closeVeil();
        launchSnackbar(messageOf(body, FAILURE_MESSAGE), 'ERROR');
      }
    }, { _id: transactionId, transactionType: 'topup' })
    .then(() => {
      // A payment already in flight ignores this call without calling back; the veil must not stay.
      closeVeil();
      return after;
    })
    .then(() => undefined);
}
