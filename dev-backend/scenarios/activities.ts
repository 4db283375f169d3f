// The protected area's activities tab: the Chocolate Hills without any activity.

import type { StandInContext } from '../context.ts';
import { PLACE_INFO_IDS } from '../fixtures/demo_place_info.ts';
import { catalogOf } from '../routes/place.ts';

export const activitiesScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The Chocolate Hills offer no activity yet: the tab shows "Add Activity". */
  'activities-empty': (ctx) => {
    const hills = catalogOf(ctx).places.find((p) => p._id === PLACE_INFO_IDS.chocolateHills);
    if (hills) hills.activities = [];
  },
};
