import { useEffect, useRef } from 'react';
import { BookingProvider, PAYMENT_WALK_IN } from '../../provider/booking_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useStore } from '../../provider/provider_scope';
import { goNamed } from '../../navigation/app_navigation';
import { launchSnackbar } from '../../widgets/snackbar';
import { needsSlotCheck, slotQuery, timeSlotText } from './booking_form_rules';
import type { SlotCheck } from './use_slot_check';

export const EMPTY_CART = 'Your cart is empty';

// The address lists serve the guest information's pickers only, opened by a
// tap well after the form is up. Loading them refreshes every screen that
// follows the guest store, the covered pages included: that waits until the
// form's page has come to rest and the browser is idle.
const ADDRESS_LISTS_AFTER_MS = 400;
const ADDRESS_LISTS_IDLE_TIMEOUT_MS = 1000;

function loadAddressListsWhenIdle(guestStore: GuestProvider): void {
  const load = () => void guestStore.getCountries().then(() => guestStore.getAllProvinces());
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: ADDRESS_LISTS_IDLE_TIMEOUT_MS });
    else load();
  }, ADDRESS_LISTS_AFTER_MS);
}

/**
 * What the booking form does once, as it opens: loads the address lists (once
 * it is up), leaves for the guest shell with an empty cart, marks a walk-in
 * upload, checks the dates the booking already holds for room (`onDatesRefused` when they have
 * none), and prices routes the booking already holds.
 */
export function useBookingFormOpening(mode: string, slots: SlotCheck, onDatesRefused: () => void): void {
  const booking = useStore(BookingProvider);
  const guestStore = useStore(GuestProvider);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadAddressListsWhenIdle(guestStore);
    const now = booking.bookingData;
    if (now.selectedOffers.length === 0) {
      launchSnackbar(EMPTY_CART, 'ERROR');
      goNamed('guest');
      return;
    }
    // The first offer is the active one; already so after "Book Now", which spares a redraw.
    if (booking.activeOfferId !== (now.selectedOffers[0]?.id ?? null)) booking.setActiveOfferId(null);
    if (mode === 'UPLOAD') {
      booking.updateBookingData('paymentMethod', PAYMENT_WALK_IN);
      booking.updateBookingData('mode', 'UPLOAD');
    }
    const fresh = booking.bookingData;
    if (fresh.startDate !== null && needsSlotCheck(fresh.placeId, fresh.selectedOffers[0], booking._bookingConfig)) {
      const query = slotQuery({
        placeId: fresh.placeId?.id ?? '',
        offerIds: fresh.selectedOffers.map((o) => o.id),
        startDate: fresh.startDate,
        endDate: fresh.endDate,
        paymentMethod: fresh.paymentMethod,
        timeSlot: timeSlotText(fresh.timeSlot, '{}'),
      });
      slots.checkAvailableSlots(query, (ok) => {
        if (ok) return;
        onDatesRefused();
        booking.updateBookingData('startDate', null);
        booking.updateBookingData('endDate', null);
      });
    }
    if (fresh.selectedOffersExtra.length > 0) booking.computeSubTotal();
    // Runs once, after the first frame, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
