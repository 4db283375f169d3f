// Scenarios of the bookings views; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { DEMO_IDS, makeOffer, makePhoto, makePlace } from '../fixtures/builders.ts';
import { bookingsOf } from '../routes/booking_records.ts';
import { catalogOf } from '../routes/place.ts';
import { dayFromToday, seedBooking } from './support.ts';

/** Ids of the bookings scenarios' records, for tests that open them. */
export const BOOKINGS_IDS = {
  place: '6cb000000000000000000001',
  offer: '6cb000000000000000000011',
  /** The demo guest's conversation with the demo merchant (chat.json). */
  chat: '66f300000000000000000001',
} as const;

/** The demo guest's bookings by current status, with each one's total. */
export const GUEST_BOOKINGS: ReadonlyArray<readonly [status: string, total: number]> = [
  ['processing', 2500],
  ['processing', 1800],
  ['processing', 950],
  ['rebook', 3200],
  ['onsite_payment_pending', 1500],
  ['paid', 12000],
  ['paid', 345.5],
  ['completed', 4000],
  ['cancelled', 700],
  ['disapproved', 2100],
];

interface ScenarioMessage {
  _id: string;
  userId: string;
  chatId: string;
  message: { string: string; photos: unknown[] };
  createdAt: string;
  updatedAt: string;
}

export const bookingsScenarios: Record<string, (ctx: StandInContext) => void> = {
  /**
   * The demo guest with bookings in several statuses at one place (paid and
   * completed count towards the total paid), and their conversation with the
   * merchant ending in photos from the merchant.
   */
  'bookings-guest-statuses': (ctx) => {
    catalogOf(ctx).places.push(makePlace({ _id: BOOKINGS_IDS.place, name: 'Alona Dive Center' }));
    const offer = makeOffer({ _id: BOOKINGS_IDS.offer, name: 'Two-Tank Reef Dive', ownerId: BOOKINGS_IDS.place, allowMultipleDays: false });
    catalogOf(ctx).offers.push(offer);
    GUEST_BOOKINGS.forEach(([status, total], i) => {
      seedBooking(ctx, { placeId: BOOKINGS_IDS.place, offer, start: dayFromToday(ctx, 5 + i), end: null, adults: 1 });
      const booking = bookingsOf(ctx).at(-1)!;
      booking.status[0].name = status;
      booking.total = total;
      booking.serviceFee = Math.round(total * 5) / 100;
    });

    const chat = ctx.state.defineSlice<{ messages: ScenarioMessage[] }>('chat', () => ({ messages: [] }))();
    const at = new Date(ctx.state.now().getTime() - 5 * 60_000).toISOString();
    chat.messages.push({
      _id: ctx.nextId(),
      userId: DEMO_IDS.merchant,
      chatId: BOOKINGS_IDS.chat,
      message: { string: '', photos: [makePhoto('chat/reef-1'), makePhoto('chat/reef-2')] },
      createdAt: at,
      updatedAt: at,
    });
  },
};
