// Scenarios of the locality home; index.ts takes them all.

import { DEMO_GUEST_ID } from '../auth.ts';
import type { StandInContext } from '../context.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { HOME_IDS } from '../fixtures/demo_home.ts';
import { geographyOf, guestDataOf, idOf, type Rec } from '../routes/guest_state.ts';
import { catalogOf } from '../routes/place.ts';

/** How many times over the growth scenario holds the Bohol home's records. */
export const HOME_GROWTH = 10;

/** `times - 1` copies of each record, under new ids and numbered names; `adapt` fixes up a copy. */
function grow(ctx: StandInContext, records: Rec[], times: number, adapt: (copy: Rec, n: number) => Rec = (c) => c): { added: Rec[]; ids: Map<string, string>[] } {
  const ids: Map<string, string>[] = [];
  const added: Rec[] = [];
  for (let n = 2; n <= times; n++) {
    const map = new Map<string, string>();
    ids.push(map);
    for (const record of records) {
      const _id = ctx.nextId();
      map.set(String(record._id), _id);
      const copy: Rec = { ...record, _id };
      for (const key of ['name', 'title'] as const) if (typeof record[key] === 'string') copy[key] = `${record[key]} ${n}`;
      added.push(adapt(copy, n));
    }
  }
  return { added, ids };
}

export const homeScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** The demo guest has Bohol and two Panglao places (one a listing) in the wish list. */
  'home-wished': (ctx) => {
    const lists = catalogOf(ctx).wishLists;
    lists.set(DEMO_GUEST_ID, [
      { _id: ctx.nextId(), kind: 'provinceId', id: DEMO_IDS.bohol },
      { _id: ctx.nextId(), kind: 'placeId', id: DEMO_IDS.resort },
      { _id: ctx.nextId(), kind: 'placeId', id: HOME_IDS.listing },
    ]);
  },

  /**
   * Ten times the records the Bohol home draws: its towns, the provinces of
   * its island, its places and their categories, its articles, itineraries
   * and virtual tours. Copies share the originals' pictures.
   */
  'home-x10': (ctx) => {
    const geography = geographyOf(ctx)();
    const guest = guestDataOf(ctx)();
    const inBohol = (r: Rec) => idOf(r.provinceId) === DEMO_IDS.bohol;
    geography.cities.push(...grow(ctx, geography.cities.filter(inBohol), HOME_GROWTH).added);
    geography.provinces.push(...grow(ctx, geography.provinces.filter((p) => p.island === 'Visayas'), HOME_GROWTH).added);

    const places = guest.places.filter(inBohol);
    const used = new Set(places.map((p) => idOf(p.primaryCategory)));
    const categories = grow(ctx, guest.categories.filter((c) => c.isPrimary === true && used.has(String(c._id))), HOME_GROWTH);
    guest.categories.push(...categories.added);
    const categoryCopies = new Map(categories.added.map((c) => [String(c._id), c]));
    const grownPlaces = grow(ctx, places, HOME_GROWTH, (copy, n) => {
      // Each copy of a place belongs to the same copy of its category, so the copied categories have places.
      const ref = copy.primaryCategory;
      const mapped = categories.ids[n - 2].get(idOf(ref) ?? '');
      if (mapped === undefined) return copy;
      const embedded = typeof ref === 'object' && ref !== null ? { ...(ref as Rec), _id: mapped, name: categoryCopies.get(mapped)?.name } : mapped;
      return { ...copy, primaryCategory: embedded };
    });
    guest.places.push(...grownPlaces.added);
    guest.articles.push(...grow(ctx, guest.articles.filter(inBohol), HOME_GROWTH).added);
    guest.itineraries.push(...grow(ctx, guest.itineraries.filter(inBohol), HOME_GROWTH).added);
    const tours = guest.virtualTours.filter((t) => t.locationId === DEMO_IDS.bohol);
    for (let n = 2; n <= HOME_GROWTH; n++) {
      guest.virtualTours.push(...tours.map((t) => ({ locationId: t.locationId, tour: { ...t.tour, title: `${String(t.tour.title)} ${n}` } })));
    }
  },
};
