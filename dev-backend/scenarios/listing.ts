// Scenarios of the listing owner's pages; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { seedListingCategories, seedListingDemo } from '../fixtures/demo_listing.ts';
import { seedListingViewDemo } from '../fixtures/demo_listing_view.ts';

export const listingScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The listing owner (lister@trovalia.test) with an establishment listing and an individual one of two works. */
  'listing-owner': (ctx) => seedListingDemo(ctx),
  /** The listing owner with a website without scheme, an unknown social key and offers of two types on the establishment listing. */
  'listing-view': (ctx) => seedListingViewDemo(ctx),
  /** The sub-categories of services and creatives, for a new individual listing. */
  'listing-categories': (ctx) => seedListingCategories(ctx),
};
