// Scenarios of the region selector and the island explorer; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { geographyOf, guestDataOf } from '../routes/guest_state.ts';

export const onboardScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The home data names no featured provinces: the island cards keep their islands, without photos. */
  'onboard-no-featured': (ctx) => {
    guestDataOf(ctx)().featureProvinces = { luzonProvince: '', visayasProvince: '', mindanaoProvince: '' };
  },

  /** Mindanao holds three provinces and no cities. */
  'onboard-small-island': (ctx) => {
    const geography = geographyOf(ctx)();
    const mindanao = geography.provinces.filter((p) => p.island === 'Mindanao').slice(0, 3);
    geography.provinces = [...geography.provinces.filter((p) => p.island !== 'Mindanao'), ...mindanao];
    geography.cities = geography.cities.filter((c) => c.island !== 'Mindanao');
  },
};
