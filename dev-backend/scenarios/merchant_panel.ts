// The merchant panel's seeds: the demo merchant with one establishment, or
// with none at all (the others handed to an owner who never signs in).

import type { StandInContext } from '../context.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { catalogOf } from '../routes/place.ts';
import { idOf } from '../routes/guest_state.ts';

const FORMER_OWNER = '6f3800000000000000000031';

function keepOnly(ctx: StandInContext, keep: (id: string) => boolean): void {
  for (const place of catalogOf(ctx).places) {
    if (idOf(place.merchantID) === DEMO_IDS.merchant && !keep(place._id as string)) place.merchantID = FORMER_OWNER;
  }
}

export const merchantPanelScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo merchant owns Alona Cove Resort alone. */
  'merchant-one-establishment': (ctx) => keepOnly(ctx, (id) => id === DEMO_IDS.resort),
  /** The demo merchant owns nothing yet. */
  'merchant-none': (ctx) => keepOnly(ctx, () => false),
};
