/*
 * Takes the booking form from its summary button to a finished booking. The hook returns a press
 * handler that gathers facts from the booking store and the route entries, lets summaryStop judge
 * them, and opens the confirmation sheet. Confirming closes that sheet and runs the create call,
 * which reads the refs and the store at that moment. The reply code and the mode then decide
 * between a calendar reload, leaving the screens, or going to the guest page.
 */
import type { RefObject } from 'react';
import { Guests } from '../../models/guest_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { PickedFile } from '../../services/multipart';
import { goNamed, pop } from '../../navigation/app_navigation';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { showBottomSheet } from '../../widgets/bottom_modal';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { BookingConfirm } from './booking_confirm';
import { createRequest, guestCount, summaryStop } from './booking_form_rules';
import type { RouteEntries } from './booking_form_routes';

// The end of the booking form: the checks before the summary, the confirmation
// sheet, and the create request with what follows its reply.

function ConfirmSheet({ bookingData, mode, primaryCategory, onConfirm }: { bookingData: BookingProvider['bookingData']; mode: string; primaryCategory: string; onConfirm: () => Promise<unknown> }) {
  const close = useCloseOverlay();
  return (
    <BookingConfirm
      title="Confirm Booking"
      bookingData={bookingData}
      mode={mode}
      primaryCategory={primaryCategory}
      onConfirm={() => {
        // Closing comes first, so the sheet does not stay up until the request has its reply.
        close?.();
        return onConfirm();
      }}
    />
  );
}

export interface BookingRequestOptions {
  mode: string;
  category: string;
  transport: boolean;
  routes: RouteEntries;
  /** The picked requirement photos, read when the request goes out. */
  filesRef: RefObject<readonly PickedFile[]>;
  guestFormRef: RefObject<HTMLFormElement | null>;
  routeFormRefs: RefObject<Array<HTMLFormElement | null>>;
  reloadCalendar: () => void;
}

/** The summary's "Request to Book": stops at the first check that fails, else opens the confirmation. */
export function useBookingRequest({ mode, category, transport, routes, filesRef, guestFormRef, routeFormRefs, reloadCalendar }: BookingRequestOptions): () => void {
  const booking = useStore(BookingProvider);
  const users = useStore(UserProvider);
  const run = useStoreCall();

  const confirmBooking = async () => {
    // Read through the ref because this handler was created when the sheet opened, and a plain
    // routes.routes would be the entries of that render.
    const current = routes.routesRef.current;
    const request = createRequest({
      extras: current.extras,
      firstOfferId: booking.bookingData.selectedOffers[0]?.id ?? '',
      bookerId: users.user?.id ?? '',
      guestInfo: booking.bookingData.guestInfo,
      requirementFiles: filesRef.current,
    });
    // setRoutes replaces both lists, so the forms are passed along unchanged. When the first entry
    // has no rate, createRequest returns the same array and nothing is stored.
    if (request.extrasChanged) routes.setRoutes({ forms: current.forms, extras: [...request.extras] });
    const outcome = await run((callback) => booking.createBooking(callback, request.files, request.extra));
    // Without an outcome there is no reply to act on, so neither the reset nor the calendar reload
    // runs.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      reloadCalendar();
      return;
    }
    if (mode === 'UPLOAD') {
      pop();
      pop();
      launchSnackbar(outcome.message, 'SUCCESS');
      booking.resetBooking({ excludedProperties: ['placeId', 'selectedOffers'] });
    } else {
      booking.resetBooking();
      goNamed('guest');
      launchSnackbar(outcome.message, 'SUCCESS');
    }
  };

  return () => {
    if (!accountIsLoggedIn(users)) return;
    const now = booking.bookingData;
    const stop = summaryStop({
      computeError: booking.computeError,
      transport,
      hasStartDate: now.startDate !== null,
      arrivalTime: now.arrivalTime,
      offers: now.selectedOffers,
      guests: guestCount(now.guests),
      // reportValidity also makes the browser point at the wrong field, which is why the guestForm
      // stop below shows no snackbar. A form that is not mounted counts as valid.
      guestFormValid: () => guestFormRef.current?.reportValidity() ?? true,
      routeExtras: routes.routes.extras,
      routeForms: routes.routes.forms,
      // Passed as a function so that it runs only when summaryStop reaches that route; checking
      // earlier would show browser hints for a form while another message applies.
      routeFormValid: (i) => routeFormRefs.current[i]?.reportValidity() ?? true,
    });
    if (stop !== null) {
      if (stop.kind !== 'guestForm') launchSnackbar(stop.message, 'ERROR');
      return;
    }
    if (transport) {
      // One traveller at least; pressing again does not add more.
      const g = now.guests;
      if (g.adult < 1) booking.updateBookingData('guests', new Guests({ ...g, adult: 1 }));
    }
    void showBottomSheet(
      () => <ConfirmSheet bookingData={booking.bookingData} mode={mode} primaryCategory={category} onConfirm={confirmBooking} />,
      { isDismissible: false, ariaLabel: 'Confirm Booking' },
    );
  };
}
