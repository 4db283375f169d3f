// Scenarios of the discovery grids; scenarios.ts takes them all.

import type { StandInContext } from './context.ts';
import { guestDataOf, idOf } from './routes/guest_state.ts';

const STAYS = '6129ca033a1726fc45828e0f';

export const gridsScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** No places of the merchants grid's first category: its page 0 is empty. */
  'grids-no-stays': (ctx) => {
    const guest = guestDataOf(ctx)();
    guest.places = guest.places.filter((p) => idOf(p.primaryCategory) !== STAYS);
  },
};
