// Gallery entries of the listing owner's pages; the table in registry.tsx takes them all.
// The listing home reads the listing the merchant store holds: open it with `?establishment=<id>`.

import { kitEntry, type KitEntry } from './kit_entry';

type NoProps = Record<string, never>;

export const listingEntries: Readonly<Record<string, KitEntry>> = {
  ListingHome: kitEntry<NoProps>({
    load: () => import('../screens/listing/listing_home').then((m) => m.ListingHome),
    callbacks: {},
  }),
};
