// Scenarios of the locality home; scenarios.ts takes them all.

import { DEMO_GUEST_ID } from './auth.ts';
import type { StandInContext } from './context.ts';
import { DEMO_IDS } from './fixtures/builders.ts';
import { HOME_IDS } from './fixtures/demo_home.ts';
import { catalogOf } from './routes/place.ts';

export const homeScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo guest has Bohol and two Panglao places (one a listing) in the wish list. */
  'home-wished': (ctx) => {
    const lists = catalogOf(ctx).wishLists;
    lists.set(DEMO_GUEST_ID, [
      { _id: ctx.nextId(), kind: 'provinceId', id: DEMO_IDS.bohol },
      { _id: ctx.nextId(), kind: 'placeId', id: DEMO_IDS.resort },
      { _id: ctx.nextId(), kind: 'placeId', id: HOME_IDS.listing },
    ]);
  },
};
