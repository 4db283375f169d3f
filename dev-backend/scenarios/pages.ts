// Scenarios of the photo wall, hotlines, cultural heritage and the calamity
// response form; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { HERITAGE_SITES_CATEGORY } from '../fixtures/demo_pages.ts';
import { guestDataOf, idOf } from '../routes/guest_state.ts';

export const pagesScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** No place is a heritage site: the "Heritage Sites" chip lists nothing. */
  'pages-no-heritage-sites': (ctx) => {
    const guest = guestDataOf(ctx)();
    guest.places = guest.places.filter((p) => !(Array.isArray(p.secondaryCategory) && p.secondaryCategory.map(idOf).includes(HERITAGE_SITES_CATEGORY)));
  },
};
