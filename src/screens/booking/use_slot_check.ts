import { useCallback, useRef, useState } from 'react';
import { BookingProvider } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { useStore } from '../../provider/provider_scope';
import type { Query } from '../../services/api_services';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { PROTECTED_AREA_CATEGORY, primaryCategoryId } from './booking_form_context';
import { CHECKING_SLOTS, guestCount, readSlotReply } from './booking_form_rules';

export interface SlotCheck {
  slotMessage: string;
  setSlotMessage: (update: (current: string) => string) => void;
  /** Free slots by the last check; -1 while unknown. */
  availableSlotCount: number;
  setAvailableSlotCount: (count: number) => void;
  /** Checks the dates of `query`; `onResult` hears once whether they can be kept (never for a superseded check). */
  checkAvailableSlots: (query: Query, onResult: (ok: boolean) => void) => void;
}

/** The room check of the booking form's dates; `reloadCalendar` refreshes a shown booking calendar. */
export function useSlotCheck(reloadCalendar: () => void): SlotCheck {
  const booking = useStore(BookingProvider);
  const dates = useStore(DatesProvider);
  const run = useStoreCall();
  const [slotMessage, setMessage] = useState('');
  const [availableSlotCount, setAvailableSlotCount] = useState(-1);
  // Only the latest check speaks: a reply for an earlier pick would undo the guest's newer one.
  const latest = useRef(0);

  const setSlotMessage = useCallback((update: (current: string) => string) => setMessage(update), []);

  const checkAvailableSlots = useCallback(
    (query: Query, onResult: (ok: boolean) => void) => {
      const mine = ++latest.current;
      setMessage(CHECKING_SLOTS);
      const protectedArea = primaryCategoryId(booking.bookingData.placeId) === PROTECTED_AREA_CATEGORY;
      void run((callback) => dates.checkAvailableSlots(callback, query), { quiet: true }).then((outcome) => {
        if (outcome === null || mine !== latest.current) return;
        const result = readSlotReply(outcome.code, outcome.extra, query, protectedArea, guestCount(booking.bookingData.guests));
        setMessage(result.message);
        if (result.count !== null) setAvailableSlotCount(result.count);
        if (result.reloadCalendar) reloadCalendar();
        if (result.snackbar !== null) launchSnackbar(result.snackbar, 'ERROR');
        onResult(result.ok);
      });
    },
    [booking, dates, run, reloadCalendar],
  );

  return { slotMessage, setSlotMessage, availableSlotCount, setAvailableSlotCount, checkAvailableSlots };
}
