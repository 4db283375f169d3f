// Gallery entries of the booking flow's views; the table in registry.tsx takes them all.

import { Guests } from '../models/guest_model';
import type { BookingConfirmData, BookingConfirmProps } from '../screens/booking/booking_confirm';
import type { ScreenProps } from '../utilities/app_route';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';

type JsonBooking = Record<string, unknown>;

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The booking in progress as the booking store holds it: a guests record and dates. */
function bookingDataOf(json: JsonBooking | undefined): BookingConfirmData {
  const raw = json ?? {};
  return {
    ...raw,
    guests: raw.guests === undefined ? null : Guests.fromJson(raw.guests),
    startDate: dateOf(raw.startDate),
    endDate: dateOf(raw.endDate),
  };
}

/**
 * The booking summary's part: the confirmation sends the booking and waits for
 * the reply, which never comes here, so the panel stays as it is while a
 * request is in flight.
 */
function BookingConfirmCaller({ View, props }: KitCallerProps<BookingConfirmProps>) {
  return (
    <View
      {...props}
      bookingData={bookingDataOf(props.bookingData as JsonBooking)}
      onConfirm={() => {
        void props.onConfirm();
        return new Promise<never>(() => undefined);
      }}
    />
  );
}

export const bookingFlowEntries: Readonly<Record<string, KitEntry>> = {
  BookingConfirm: kitEntry<BookingConfirmProps>({
    load: () => import('../screens/booking/booking_confirm').then((m) => m.BookingConfirm),
    callbacks: { onConfirm: 0 },
    caller: BookingConfirmCaller,
    frame: { width: 400, height: 760 },
  }),
  // Above 600 px the route shows the screen inside the desktop shell; here it can be seen at any width.
  SelectOffers: kitEntry<ScreenProps['SelectOffers']>({
    load: () => import('../screens/booking/select_offers').then((m) => m.SelectOffers),
    callbacks: {},
  }),
};
