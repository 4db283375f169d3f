// The merchant dashboard's and reports' seeds: the demo resort's bookings on
// fixed days (a March 2026 with every box filled, a day either side of it, and
// a year 2022), and its monthly profile views and marketing figures.

import type { StandInContext } from '../context.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { bookingsOf } from '../routes/booking_records.ts';
import { listingStatsOf } from '../routes/listing_stats.ts';
import { catalogOf } from '../routes/place.ts';
import { local, seedBooking } from './support.ts';

interface DashboardSeed {
  day: string;
  status: string;
  total: number;
  adults: number;
  children?: number;
  offer?: number;
}

export const DASHBOARD_BOOKINGS: readonly DashboardSeed[] = [
  { day: '2026-02-28', status: 'rebook', total: 900, adults: 1 },
  { day: '2026-03-01', status: 'paid', total: 1234.5, adults: 2, children: 1 },
  { day: '2026-03-05', status: 'paid', total: 2000, adults: 2, offer: 1 },
  { day: '2026-03-10', status: 'processing', total: 1500, adults: 1 },
  { day: '2026-03-12', status: 'rebook', total: 1500, adults: 2 },
  { day: '2026-03-18', status: 'payment_pending', total: 750, adults: 1, offer: 1 },
  { day: '2026-03-20', status: 'cancelled', total: 1500, adults: 3 },
  { day: '2026-03-25', status: 'disapproved', total: 1500, adults: 1 },
  { day: '2026-03-31', status: 'completed', total: 3000, adults: 4, offer: 1 },
  { day: '2026-04-01', status: 'paid', total: 5000, adults: 2 },
  { day: '2022-07-10', status: 'paid', total: 8000, adults: 5 },
  { day: '2022-12-31', status: 'completed', total: 4000, adults: 2, children: 2 },
];

/** The demo resort's bookings of `DASHBOARD_BOOKINGS`. */
export function seedDashboardBookings(ctx: StandInContext): void {
  const offers = catalogOf(ctx).offers.filter((o) => o.ownerId === DEMO_IDS.resort);
  for (const s of DASHBOARD_BOOKINGS) {
    const offer = offers[s.offer ?? 0] ?? offers[0];
    if (!offer) continue;
    seedBooking(ctx, { placeId: DEMO_IDS.resort, offer, start: s.day, end: null, adults: s.adults });
    const booking = bookingsOf(ctx).at(-1)!;
    booking.guests = { ...booking.guests, child: s.children ?? 0 };
    booking.total = s.total;
    booking.startDate = local(s.day).replace('T00:', 'T08:');
    booking.status = [{ ...booking.status[0], name: s.status }];
  }
}

export const dashboardScenarios: Record<string, (ctx: StandInContext) => void> = {
  'dashboard-bookings': seedDashboardBookings,
  /** Views in March and July 2026 only, reach in three months, no clicks; 2025 has its own. */
  'reports-months': (ctx) => {
    const stats = listingStatsOf(ctx);
    stats.set(DEMO_IDS.resort, {
      profile: { 2026: { 3: 14, 7: 6 }, 2025: { 1: 3, 12: 9 } },
      marketing_content_appear_count: { 2026: { 2: 40, 3: 55, 4: 30 } },
      clicked: {},
    });
  },
};
