// Scenarios of the offer page and the nearby list; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { makeOffer } from '../fixtures/builders.ts';
import { catalogOf } from '../routes/place.ts';

export const OFFER_INFO_SCENARIO_IDS = {
  /** An offer whose owner and type the backend cannot resolve, so it sends their ids only. */
  bareOffer: '67d000000000000000000021',
} as const;

export const offerInfoScenarios: Record<string, (ctx: StandInContext) => void> = {
  'offer-info-bare-refs': (ctx) => {
    catalogOf(ctx).offers.push(
      makeOffer({
        _id: OFFER_INFO_SCENARIO_IDS.bareOffer,
        name: 'Mystery Island Trip',
        description: 'Its shop and its kind are not on record.',
        ownerId: '67d0000000000000000000ff',
        offerType: '60b8a287f788d825f0272fff',
      }),
    );
  },
};
