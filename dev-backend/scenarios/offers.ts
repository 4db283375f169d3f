// Scenarios of offer selection and the cart; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { DEMO_IDS, makeOffer } from '../fixtures/builders.ts';
import { catalogOf, ownerOf } from '../routes/place.ts';

const ROOMS_TYPE = '60b8a27af788d825f02721ae';
const CHOCOLATE_HILLS = '67a000000000000000000002';

function resort(ctx: StandInContext) {
  const place = catalogOf(ctx).places.find((p) => p._id === DEMO_IDS.resort);
  if (!place) throw new Error('the demo resort is missing');
  return place;
}

export const offersScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo resort sells nothing at the moment. */
  'offers-none': (ctx) => {
    for (const offer of catalogOf(ctx).offers) if (ownerOf(offer) === DEMO_IDS.resort) offer.isActive = false;
  },

  /** The demo resort is not verified yet: its offers show but cannot be chosen. */
  'offers-unverified': (ctx) => {
    resort(ctx).isVerified = false;
  },

  /** Chocolate Hills lets in two more visitors a day. */
  'protected-area-two-left': (ctx) => {
    const hills = catalogOf(ctx).places.find((p) => p._id === CHOCOLATE_HILLS);
    if (!hills) throw new Error('the demo protected area is missing');
    hills.carryingCapacity = 2;
  },

  /** 25 more rooms at the demo resort, so the list takes two pages. */
  'offers-many-rooms': (ctx) => {
    for (let i = 1; i <= 25; i += 1) {
      catalogOf(ctx).offers.push(
        makeOffer({ _id: ctx.nextId(), name: `Garden Room ${i}`, ownerId: DEMO_IDS.resort, offerType: ROOMS_TYPE, rate: 2000 + i * 100 }),
      );
    }
  },
};
