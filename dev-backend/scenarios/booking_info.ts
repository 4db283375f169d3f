// Scenarios of the booking page; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { BOOKING_INFO_IDS, seedBookingInfoDemo } from '../fixtures/demo_booking_info.ts';
import { bookingsOf } from '../routes/booking_records.ts';

export { BOOKING_INFO_IDS };

export const bookingInfoScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo guest's bookings with the demo merchant, one or more per status (see demo_booking_info.ts). */
  'booking-info-statuses': (ctx) => seedBookingInfoDemo(ctx),

  /** The same, and the page's empty edges: no status at all, and a rebooking request without dates. */
  'booking-info-edges': (ctx) => {
    seedBookingInfoDemo(ctx);
    const byId = (id: string) => bookingsOf(ctx).find((b) => b._id === id)!;
    byId(BOOKING_INFO_IDS.cancelled).status = [];
    const rebook = byId(BOOKING_INFO_IDS.rebook).status.at(-1)!;
    delete rebook.datesRequested;
  },
};
