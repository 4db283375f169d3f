import type { StandInContext } from '../context.ts';
import { makeDateRecord, makeOffer } from '../fixtures/builders.ts';
import { MERCHANT_OFFER_IDS } from '../fixtures/demo_merchant_offers.ts';
import { dateRecordsOf } from '../routes/dates.ts';
import { catalogOf } from '../routes/place.ts';
import { dayFromToday } from './support.ts';

// The merchant's offers tab and an offer's open dates.

export const MERCHANT_OFFERS_SCENARIO_IDS = {
  openRange: '6cb000000000000000000001',
  closedSlots: ['6cb000000000000000000002', '6cb000000000000000000003'],
} as const;

export const merchantOffersScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The canyon day tour open for three days from 10 days on, two of its twelve slots there closed. */
  'merchant-offer-dates': (ctx) => {
    const days = [10, 11, 12].map((n) => dayFromToday(ctx, n));
    const at = (day: string) => `${day}T00:00:00.000`;
    const offerIds = [MERCHANT_OFFER_IDS.canyonDayTour];
    const span = { startDate: at(days[0]), endDate: at(days[2]), rangedDates: days.map(at), placeId: undefined };
    dateRecordsOf(ctx).push(
      makeDateRecord({ _id: MERCHANT_OFFERS_SCENARIO_IDS.openRange, offerIds, mode: 'AVAILABLE-DATE', date: undefined, ...span }),
      ...MERCHANT_OFFERS_SCENARIO_IDS.closedSlots.map((_id) => makeDateRecord({ _id, offerIds, mode: 'CLOSED-SLOT', date: undefined, ...span })),
    );
  },
  /** The resort with 25 rooms: two pages of the rooms tab. */
  'merchant-offers-paged': (ctx) => {
    const offers = catalogOf(ctx).offers;
    for (let n = 1; n <= 23; n++) offers.push(makeOffer({ _id: `6cb1000000000000000000${String(n).padStart(2, '0')}`, name: `Garden Room ${n}`, rate: 2000 + n }));
  },
};
