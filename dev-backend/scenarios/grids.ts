// Scenarios of the discovery grids; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { guestDataOf, idOf } from '../routes/guest_state.ts';

const STAYS = '6129ca033a1726fc45828e0f';

/** The ids of the grids' demo records share one prefix. */
const isGridDemo = (record: { _id?: unknown }) => typeof record._id === 'string' && record._id.startsWith('6d9');

export const gridsScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The seed without the grids' demo records, for checks that count the other places of Bohol. */
  'grids-none': (ctx) => {
    const guest = guestDataOf(ctx)();
    guest.places = guest.places.filter((p) => !isGridDemo(p));
    guest.offers = guest.offers.filter((o) => !isGridDemo(o));
  },

  /** No places of the merchants grid's first category: its page 0 is empty. */
  'grids-no-stays': (ctx) => {
    const guest = guestDataOf(ctx)();
    guest.places = guest.places.filter((p) => idOf(p.primaryCategory) !== STAYS);
  },
};
