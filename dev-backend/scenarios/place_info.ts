// Scenarios of the place page; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { makePlace } from '../fixtures/builders.ts';
import { catalogOf } from '../routes/place.ts';

export const PLACE_INFO_SCENARIO_IDS = {
  bareReferences: '6cb000000000000000000001',
} as const;

export const placeInfoScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** A place whose category, merchant, city and province are ids of records the backend cannot embed. */
  'place-info-bare-references': (ctx) => {
    catalogOf(ctx).places.push(
      makePlace({
        _id: PLACE_INFO_SCENARIO_IDS.bareReferences,
        name: 'Hidden Lagoon',
        primaryCategory: '6cb0000000000000000000c1',
        secondaryCategory: ['6cb0000000000000000000c2'],
        merchantID: '6cb0000000000000000000a1',
        cityId: '6cb0000000000000000000e1',
        provinceId: '6cb0000000000000000000e2',
      }),
    );
  },
};
