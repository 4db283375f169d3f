/*
 * Answers a guest's requests from the slices of state kept on the context, and is mostly reads.
 * One set of lookups and filters is built at registration and handed to the route groups, whose
 * handlers call the getters in it on each request. A list request usually runs the same way: check
 * the query, read the paging, filter the seeded records, cut out one page. Notifications and the
 * scratch map need a signed-in account and work on that account's own data, where marking a
 * notification, saving a trip and deleting a trip photo change the stored records in place.
 */
import type { FastifyInstance } from 'fastify';
import { checkBody } from '../check.ts';
import { sameMedia, storeUpload } from '../media.ts';
import { pageSlice, queryOf, readPaging, requireId } from '../query.ts';
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { HOTLINE_ONLY_PROVINCES } from '../fixtures/demo_pages.ts';
import { TOUR_PAGE_PREFIX, tourPage } from '../fixtures/demo_home.ts';
import { catalogOf } from './place.ts';
import {
  accountDataOf,
  geographyOf,
  guestDataOf,
  idOf,
  nameMatches,
  type Rec,
} from './guest_state.ts';

// The guest side: home data, a locality's page, discovery lists with paging,
// notifications and the scratch map.

export function registerGuest(app: FastifyInstance, ctx: StandInContext): void {
  // The tools are built once and shared, so the groups agree on what belongs to a locality and on
  // how a category or reference is sent.
  const tools = guestTools(ctx);
  registerHome(app, tools);
  registerLocality(app, ctx, tools);
  registerDiscoveryLists(app, tools);
  registerPhotoWall(app, tools);
  registerHotlines(app, tools);
  registerVirtualTours(app, ctx, tools);
  registerItineraries(app, tools);
  registerNotifications(app, tools);
  registerScratchMap(app, ctx, tools);
}

/** What the guest side's routes share: the geography, the guest data and the filters of a locality's records. */
function guestTools(ctx: StandInContext) {
  const { auth } = ctx;
  // These three are functions, not data. Handlers call them while serving a request, so no route
  // holds on to records read at registration time.
  const geography = geographyOf(ctx);
  const guest = guestDataOf(ctx);
  const accountData = accountDataOf(ctx);

  // The id must be the bare string, as the comparison is strict. A reference that may be an
  // embedded record goes through idOf first, and a null id simply finds nothing.
  const provinceById = (id: unknown) => geography().provinces.find((p) => p._id === id);
  const cityById = (id: unknown) => geography().cities.find((c) => c._id === id);
  const placeById = (id: unknown) => guest().places.find((p) => p._id === id);

  /** Places of a locality: a province holds its cities' places too. */
  const inLocality = (record: Rec, type: string | undefined, locationId: string | undefined): boolean => {
    // Without a location id the record passes, so lists that don't name a locality aren't narrowed
    // by it.
    if (!locationId) return true;
    // idOf is needed because a place may hold its city or province either as a bare id or as an
    // embedded record.
    if (type === 'city') return idOf(record.cityId) === locationId;
    if (type === 'province') return idOf(record.provinceId) === locationId;
    // With a missing or different type, the id may match at either level.
    return idOf(record.cityId) === locationId || idOf(record.provinceId) === locationId;
  };

  // Takes the query first and returns the predicate for Array.filter. The conditions are joined by
  // "and": each can only reject a place, and a key that is absent or empty rejects nothing.
  const placeFilter = (query: Record<string, string>) => (p: Rec) => {
    if (query.primaryCategory && idOf(p.primaryCategory) !== query.primaryCategory) return false;
    // categoryId has no meaning alone: categoryType decides whether it is compared with the
    // primary category or looked up among the secondary ones. With another categoryType it is
    // ignored.
    if (query.categoryType === 'primary_category' && query.categoryId && idOf(p.primaryCategory) !== query.categoryId) return false;
    if (query.categoryType === 'secondary_category' && query.categoryId) {
      // A place without a list of secondary categories counts as having none, so it fails this
      // filter instead of throwing.
      const secondary = Array.isArray(p.secondaryCategory) ? p.secondaryCategory.map(idOf) : [];
      if (!secondary.includes(query.categoryId)) return false;
    }
    if (query.secondaryCategory) {
      const secondary = Array.isArray(p.secondaryCategory) ? p.secondaryCategory.map(idOf) : [];
      if (!secondary.includes(query.secondaryCategory)) return false;
    }
    if (query.placeType && p.placeType !== query.placeType) return false;
    if (query.secondaryCategory) {
      const secondary = Array.isArray(p.secondaryCategory) ? p.secondaryCategory.map(idOf) : [];
      if (!secondary.includes(query.secondaryCategory)) return false;
    }
    // A flag filters only when the query holds the text "true"; "false" doesn't ask for the
    // opposite. The record must hold the boolean true, so a place lacking the flag is dropped.
    for (const flag of ['isSeniorPWDFriendly', 'isDOTAccredited', 'isPetFriendly']) {
      if (query[flag] === 'true' && p[flag] !== true) return false;
    }
    // The filter panel's location levels.
    for (const key of ['regionId', 'provinceId', 'cityId'] as const) {
      // These levels apply on top of locationType and locationId below. A cityId outside the
      // chosen locality therefore gives an empty list.
      if (query[key] && idOf(p[key]) !== query[key]) return false;
    }
    if (query.island && String(p.island ?? '').toLowerCase() !== query.island.toLowerCase()) return false;
    // The first key present wins, and ?? passes over only null and undefined. An empty
    // searchKeyword is therefore taken even if keyword has text, and searchMatches accepts every
    // place for it.
    const text = query.searchKeyword ?? query.searchKey ?? query.keyword;
    // The text search comes last because it may scan cities, provinces and categories for each
    // place. searchMatches is declared further down, which works since this predicate runs only
    // after guestTools has returned.
    return inLocality(p, query.locationType, query.locationId) && searchMatches(p, text);
  };

  /** A search text finds a place by its name, its listing's works or owner, its category, city or province. */
  const searchMatches = (p: Rec, text: string | undefined): boolean => {
    if (!text) return true;
    if (nameMatches(p, text)) return true;
    const needle = text.toLowerCase();
    const names: unknown[] = [];
    // Gives a name only for an embedded record. For a bare id it gives undefined, which makes the
    // ?? below fall back to a lookup by id.
    const nameOf = (ref: unknown) => (ref !== null && typeof ref === 'object' ? (ref as Rec).name : undefined);
    names.push(nameOf(p.cityId) ?? cityById(idOf(p.cityId))?.name, nameOf(p.provinceId) ?? provinceById(idOf(p.provinceId))?.name);
    names.push(nameOf(p.primaryCategory) ?? guest().categories.find((c) => c._id === idOf(p.primaryCategory))?.name);
    const merchant = p.merchantID;
    // First and last name are joined by a blank so that a search can span both: "Ana" and "Cruz"
    // become "Ana Cruz", which "ana cr" finds. A merchant held as a bare id adds no name.
    if (merchant !== null && typeof merchant === 'object') names.push(`${String((merchant as Rec).firstName ?? '')} ${String((merchant as Rec).lastName ?? '')}`);
    const details = p.listingDetails as Rec | undefined;
    if (details && Array.isArray(details.workAndExperiences)) names.push(...details.workAndExperiences.map((w) => (w as Rec).name));
    // Failed lookups leave undefined in the list, so the type is tested before the text is
    // compared.
    return names.some((n) => typeof n === 'string' && n.toLowerCase().includes(needle));
  };

  /** A category's secondary categories as records, as the backend sends them; unknown ids are left out. */
  const withSecondaryRecords = (category: Rec): Rec => {
    if (!Array.isArray(category.secondary_categories)) return category;
    // Secondary categories live in the same list as the primary ones. Their own
    // secondary_categories are removed, so the nesting stops after one level even if two
    // categories refer to each other.
    const records = category.secondary_categories
      .map((ref) => guest().categories.find((c) => c._id === idOf(ref)))
      .filter((c): c is Rec => c !== undefined)
      .map(({ secondary_categories: _nested, ...c }) => c);
    // The result is a copy: the stored category keeps its plain references for the next request.
    return { ...category, secondary_categories: records };
  };

  /** A locality by id, or by its name in lower case with blanks as "-" ("bohol"). */
  const localityOf = (type: string, key: string): Rec | undefined => {
    const list = type === 'province' ? geography().provinces : geography().cities;
    // An exact id wins over a name. Both sides are lowercased but blanks are replaced only in the
    // record's name, so "Panglao Island" is found by "panglao-island" or "Panglao-Island", not by
    // "panglao island".
    return list.find((l) => l._id === key) ?? list.find((l) => String(l.name).toLowerCase().replace(/ /g, '-') === key.toLowerCase());
  };
  const refOf = (list: Rec[], ref: unknown): unknown => {
    const found = list.find((r) => r._id === idOf(ref));
    // A reference to an unknown record is passed on unchanged rather than lost.
    return found ? { _id: found._id, name: found.name } : ref;
  };
  /** The locality's embedded references as {_id, name}. */
  const withRefs = (record: Rec): Rec => {
    // A copy is filled in, so the stored record keeps its original references. If the record has
    // no regionId the value is undefined, which JSON leaves out.
    const out: Rec = { ...record, regionId: refOf(geography().regions, record.regionId) };
    // The test keeps a province record, which has no parent province, from gaining the key.
    if ('provinceId' in record) out.provinceId = refOf(geography().provinces, record.provinceId);
    return out;
  };
  return { auth, geography, guest, accountData, provinceById, cityById, placeById, inLocality, placeFilter, withSecondaryRecords, localityOf, withRefs };
}

type GuestTools = ReturnType<typeof guestTools>;

/** The home data: regions with their provinces, categories, offer types and fees. */
function registerHome(app: FastifyInstance, { geography, guest, provinceById, placeById, withSecondaryRecords }: GuestTools): void {
  app.get('/gethome', async () => {
    const g = guest();
    // The flat lists become a tree by matching each child's parent reference with the parent's
    // _id. A province whose region isn't in the list appears nowhere in the answer.
    const regions = geography().regions.map((region) => ({
      _id: region._id,
      name: region.name,
      provinces: geography()
        .provinces.filter((p) => idOf(p.regionId) === region._id)
        .map((p) => ({
          _id: p._id,
          name: p.name,
          citymunicipalities: geography()
            .cities.filter((c) => idOf(c.provinceId) === p._id)
            .map((c) => ({ _id: c._id, name: c.name })),
        })),
    }));
    // Lookups that find nothing are sent as null, because JSON would drop an undefined value and
    // the key with it.
    return {
      success: true,
      categories: g.categories.map(withSecondaryRecords),
      philippines: regions,
      offerTypes: g.offerTypes,
      serviceFees: g.serviceFees,
      featureProvinces: {
        luzonProvince: provinceById(g.featureProvinces.luzonProvince) ?? null,
        visayasProvince: provinceById(g.featureProvinces.visayasProvince) ?? null,
        mindanaoProvince: provinceById(g.featureProvinces.mindanaoProvince) ?? null,
      },
      featuredPlace: placeById(g.featuredPlaceId) ?? null,
      adPackages: g.adPackages,
    };
  });
}

/** A region's, province's or city's page. */
function registerLocality(app: FastifyInstance, ctx: StandInContext, { auth, geography, guest, inLocality, localityOf, withRefs }: GuestTools): void {
  app.get('/get-location', async (request, reply) => {
    const query = queryOf(request);
    // A failed check has already been answered through reply; returning reply tells Fastify that
    // the handler sends nothing more. The other handlers follow the same pattern.
    if (!checkBody(query, { type: 'string', locationId: 'string', userId: 'string?' }, reply)) return reply;
    if (query.type !== 'province' && query.type !== 'city') return reply.code(400).send({ success: false, message: 'Key "type" must be "province" or "city".' });
    const { cities, provinces } = geography();
    const selected = localityOf(query.type, query.locationId);
    if (!selected) return reply.code(404).send({ success: false, message: 'Location not found.' });
    // The request may have named the locality by its name, so the comparisons with records below
    // use the id found here.
    const localityId = String(selected._id);
    // For a city this is its parent province, which is what brings in the sibling cities and the
    // province's news further down.
    const provinceId = query.type === 'province' ? localityId : idOf(selected.provinceId);
    const g = guest();
    const places = g.places.filter((p) => inLocality(p, query.type, localityId));
    const usedCategories = new Set(places.map((p) => idOf(p.primaryCategory)));
    // The caller's own mark, and everybody's marks and views on top of the seeded counts.
    const kind = query.type === 'province' ? 'provinceId' : 'cityId';
    // Marks and views may have been recorded under the id or under the key used in this request,
    // so both are accepted. The set folds them into one when they are equal.
    const keys = new Set([localityId, query.locationId]);
    const { wishLists, views } = catalogOf(ctx);
    // Flattens the lists of every account, the caller's included. A seeded count of 12 with 3
    // stored marks is sent as 15.
    const marks = [...wishLists.values()].flat().filter((w) => w.kind === kind && keys.has(w.id)).length;
    const account = auth.accountOf(request);
    // The page is open without signing in: a caller with no account gets an empty list, hence
    // isWishListed false.
    const own = account ? (wishLists.get(account.id) ?? []) : [];
    // The spread must come first, so that the computed mark and counts replace the seeded values
    // of the same name.
    const selectedRegion = {
      ...withRefs(selected),
      isWishListed: own.some((w) => w.kind === kind && keys.has(w.id)),
      wishListCount: Number(selected.wishListCount ?? 0) + marks,
      viewCount: Number(selected.viewCount ?? 0) + views.filter((v) => keys.has(String(v[kind]))).length,
    };
    // A city page shows its province's news too. filter makes a new array, so sorting leaves the
    // stored articles in their order; createdAt is compared as text, with the greatest first.
    const news = g.articles
      .filter((a) => a.hide !== true && a.articleType !== 'calamityWarning' && (idOf(a.provinceId) === provinceId || idOf(a.cityId) === localityId))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
      // The page shows the latest few; the news list has the rest.
      .slice(0, 5)
      .map(({ authorId: _authorId, ...a }) => a);
    // On a city's page cityMunicipalities holds the cities of its province, itself among them.
    // Categories are limited to primary ones that some place here uses, so none of them leads to
    // an empty list.
    return {
      success: true,
      selectedRegion,
      cityMunicipalities: cities.filter((c) => idOf(c.provinceId) === provinceId).map(withRefs),
      provinces: provinces.filter((p) => p.island === selected.island).map(withRefs),
      articles: news,
      categories: g.categories.filter((c) => c.isPrimary === true && usedCategories.has(c._id as string)),
    };
  });
}

/**
 * The discovery lists of a locality: search by tab and the merchants' establishments.
 * "/get-offers" is served by the offer area (the guest's offer tab shares it).
 */
function registerDiscoveryLists(app: FastifyInstance, { guest, placeFilter }: GuestTools): void {
  app.get('/search_by_tab', async (request, reply) => {
    const query = queryOf(request);
    // Only the presence of the two location keys is checked here. A locationType other than "city"
    // or "province" isn't refused; inLocality then accepts either level.
    if (!checkBody(query, { locationType: 'string', locationId: 'string' }, reply)) return reply;
    const paging = readPaging(query, reply, { page: 'index', required: true });
    if (!paging) return reply;
    const g = guest();
    const { items, isEndReached } = pageSlice(g.places.filter(placeFilter(query)), paging);
    // Subscriptions are matched with this page's places only, so they must be picked after the
    // slice.
    const ids = new Set(items.map((p) => p._id));
    return {
      success: true,
      places: items,
      placesWithActiveSubs: g.subscriptions.filter((s) => ids.has(idOf(s.placeId))),
      endIsReached: isEndReached,
    };
  });

  app.get('/get-establishments', async (request, reply) => {
    const query = queryOf(request);
    const paging = readPaging(query, reply, { required: true });
    if (!paging) return reply;
    // Uses the same filter as the search by tab, but no location key is required: without one,
    // places of every locality are listed.
    const { items, isEndReached } = pageSlice(guest().places.filter(placeFilter(query)), paging);
    return { success: true, results: items, isEndReached };
  });
}

function registerPhotoWall(app: FastifyInstance, { geography, guest, placeById }: GuestTools): void {
  // One page takes `pageSize` records of each kind.
  app.get('/photos/all', async (request, reply) => {
    const query = queryOf(request);
    const paging = readPaging(query, reply, { required: true });
    if (!paging) return reply;
    // A record counts if it has a non-empty photos array or a single photo object. null is tested
    // apart because its typeof is also "object".
    const withPhoto = (r: Rec) => (Array.isArray(r.photos) && r.photos.length > 0) || (typeof r.photo === 'object' && r.photo !== null);
    const g = guest();
    const kinds = {
      cityMuns: geography().cities.filter(withPhoto),
      provinces: geography().provinces.filter(withPhoto),
      // The wall names a review by its place: the backend sends the place embedded.
      reviews: g.reviews.filter(withPhoto).map((r) => ({ ...r, placeId: placeById(idOf(r.placeId)) ?? r.placeId })),
      articles: g.articles.filter(withPhoto),
      offers: g.offers.filter(withPhoto),
      // The wall's places are of the one category it asks for.
      places: g.places.filter((p) => withPhoto(p) && (!query.primaryCategory || idOf(p.primaryCategory) === query.primaryCategory)),
    };
    const data: Record<string, Rec[]> = {};
    let isEndReached = true;
    // One paging applies to each kind separately, so short lists run out first and then add empty
    // arrays to later pages.
    for (const [key, list] of Object.entries(kinds)) {
      const page = pageSlice(list, paging);
      data[key] = page.items;
      // Once false, the flag stays false, so the end is reported only when each kind has reached
      // its own. With 4 articles and 25 places at 10 a page, the places keep it false after the
      // articles have run out.
      isEndReached &&= page.isEndReached;
    }
    return { success: true, data, isEndReached };
  });
}

function registerHotlines(app: FastifyInstance, { geography }: GuestTools): void {
  // The whole directory, or the provinces and cities whose name holds `addressName`.
  app.get('/search-emergency-hotlines', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { addressName: 'string?' }, reply)) return reply;
    const { provinces, cities } = geography();
    const text = query.addressName ?? '';
    const data = [...provinces, ...HOTLINE_ONLY_PROVINCES].flatMap((province) => {
      const own = cities.filter((c) => idOf(c.provinceId) === province._id);
      // A province that matches brings all its cities; otherwise only the matching cities are
      // shown beneath it. An empty text matches every name and so gives the whole directory.
      const shown = nameMatches(province, text) ? own : own.filter((c) => nameMatches(c, text));
      // A matching province without any cities is still listed, which the hotline-only provinces
      // may depend on. Returning an empty array makes flatMap drop the province.
      if (shown.length === 0 && !nameMatches(province, text)) return [];
      return [{ ...province, citymunicipalities: shown.map((c) => ({ _id: c._id, name: c.name, contactNumbers: c.contactNumbers ?? [] })) }];
    });
    return { success: true, data, isEndReached: true };
  });
}

/** The virtual tours of a locality and the seeded tour pages they link to. */
function registerVirtualTours(app: FastifyInstance, ctx: StandInContext, { guest, cityById }: GuestTools): void {
  // Seeded tour pages live on the stand-in itself, named by its other host name:
  // its own origin is also the payment gateway's, whose pages the app opens outside.
  const tourOrigin = () => {
    const url = new URL(ctx.origin());
    // Only the host name changes; scheme and port stay, so the address still reaches the same
    // server. A host name other than "localhost" becomes "localhost".
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return url.origin;
  };

  app.get('/get-virtual-tours', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { locationId: 'string', articleType: 'string?' }, reply)) return reply;
    // A city's tours include its province's.
    const city = cityById(query.locationId);
    // If the id isn't a city's, null goes into the set and matches nothing, as each tour's
    // locationId is a string.
    const ids = new Set([query.locationId, city ? idOf(city.provinceId) : null]);
    // Only links under the tour prefix get an origin; others are sent as they are. The stored link
    // must stay relative, which is why a copy is made: the page route below finds its tour by that
    // relative link.
    const tours = guest()
      .virtualTours.filter((t) => !query.locationId || ids.has(t.locationId))
      .map(({ tour }) => (String(tour.link).startsWith(TOUR_PAGE_PREFIX) ? { ...tour, link: `${tourOrigin()}${String(tour.link)}` } : tour));
    // The tours page asks without page keys and gets them all at once.
    if (query.page === undefined && query.pageSize === undefined) return { success: true, virtualRealities: tours, isEndReached: true };
    const paging = readPaging(query, reply, { required: true });
    if (!paging) return reply;
    const { items, isEndReached } = pageSlice(tours, paging);
    return { success: true, virtualRealities: items, isEndReached };
  });

  // The link is put together again from the prefix and the slug, and must equal the stored one in
  // full.
  app.get<{ Params: { slug: string } }>(`${TOUR_PAGE_PREFIX}:slug`, async (request, reply) => {
    const link = `${TOUR_PAGE_PREFIX}${request.params.slug}`;
    const tour = guest().virtualTours.find((t) => t.tour.link === link)?.tour;
    if (!tour) return reply.code(404).send({ success: false, message: 'Tour not found.' });
    return reply.type('text/html; charset=utf-8').send(tourPage({ title: String(tour.title ?? ''), source: String(tour.source ?? '') }));
  });
}

/** Suggested itineraries: a locality's list and one itinerary. */
function registerItineraries(app: FastifyInstance, { guest }: GuestTools): void {
  app.get('/suggested-itineraries/list', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { locationId: 'string', locationType: 'string' }, reply)) return reply;
    const paging = readPaging(query, reply, { required: true });
    if (!paging) return reply;
    // Unlike inLocality, any locationType except "city" is treated as a province here.
    const itineraries = guest().itineraries.filter((it) =>
      query.locationType === 'city' ? idOf(it.cityId) === query.locationId : idOf(it.provinceId) === query.locationId,
    );
    return { success: true, data: { itineraries: pageSlice(itineraries, paging).items } };
  });

  // Fastify prefers a fixed path to a parameter, so "/suggested-itineraries/list" doesn't arrive
  // here with "list" as its id.
  app.get<{ Params: { id: string } }>('/suggested-itineraries/:id', async (request, reply) => {
    const itinerary = guest().itineraries.find((it) => it._id === request.params.id);
    if (!itinerary) return reply.code(404).send({ success: false, message: 'Itinerary not found.' });
    return { success: true, data: { itinerary } };
  });
}

/** The guest's notifications and their read status. */
function registerNotifications(app: FastifyInstance, { auth, accountData }: GuestTools): void {
  app.get('/get_user_notifications', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const paging = readPaging(queryOf(request), reply, { page: 'skip', required: true });
    if (!paging) return reply;
    // sort works in place, so the array is copied first to leave the account's stored order alone.
    const newestFirst = [...accountData(account).notifications].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const { items, isEndReached } = pageSlice(newestFirst, paging);
    return { success: true, notifications: items, isEndReached };
  });

  app.post('/update_notification_status', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ _id: string }>(request.body, { _id: 'string' }, reply);
    if (!body) return reply;
    // The search covers the caller's own notifications only, so another account's notification id
    // gets a 404.
    const notification = accountData(account).notifications.find((n) => n._id === body._id);
    if (!notification) return reply.code(404).send({ success: false, message: 'Notification not found.' });
    // Changes the stored record itself, so the next list request already shows it as viewed.
    notification.isViewed = true;
    return { success: true, message: 'Notification updated.' };
  });
}

/** The scratch map: visited provinces, bucket entries, trips and their photos. */
function registerScratchMap(app: FastifyInstance, ctx: StandInContext, { auth, accountData, provinceById }: GuestTools): void {
  app.get('/scratch-map/get-visited', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const entries = accountData(account).bucketEntries;
    return { success: true, data: { bucketEntries: entries, visitedProvinces: entries.map((e) => e.provinceId) } };
  });

  app.get('/scratch-map/bucket-entry', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const provinceId = requireId(queryOf(request), 'provinceId', reply);
    if (!provinceId) return reply;
    // A province without an entry is a normal case, answered with success and a null bucketEntry
    // rather than a 404.
    const entry = accountData(account).bucketEntries.find((e) => e.provinceId === provinceId) ?? null;
    return { success: true, data: { bucketEntry: entry } };
  });

  app.post('/scratch-map/add-trip', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    const fields = fieldsOf(request.parts);
    if (!checkBody(fields, { userId: 'string', provinceId: 'string', provinceCode: 'string' }, reply)) return reply;
    // The form repeats the user id, but the signed-in account decides: a form naming somebody else
    // is refused.
    if (fields.userId !== account.id) return reply.code(403).send({ success: false, message: 'That is not your scratch map.' });
    if (!provinceById(fields.provinceId)) return reply.code(400).send({ success: false, message: 'Unknown province.' });
    // Parts with a file name are uploads. The check below covers all of them before anything is
    // stored, so one wrong file refuses the whole trip and leaves no entry or upload behind.
    const files = request.parts.filter((p) => p.filename !== undefined);
    if (files.some((f) => f.name !== 'photos' || !(f.contentType ?? '').startsWith('image/'))) {
      return reply.code(400).send({ success: false, message: 'Trip photos go under "photos" and must be images.' });
    }
    const data = accountData(account);
    // Trips to the same province share one entry: a later trip adds its photos there, and the
    // provinceCode of the existing entry stays. A trip without photos still creates the entry,
    // which marks the province as visited.
    let entry = data.bucketEntries.find((e) => e.provinceId === fields.provinceId);
    if (!entry) {
      entry = { _id: ctx.nextId(), userId: account.id, provinceCode: fields.provinceCode, provinceId: fields.provinceId, photos: [] };
      data.bucketEntries.push(entry);
    }
    const photos = (Array.isArray(entry.photos) ? entry.photos : []) as Rec[];
    for (const file of files) photos.push(storeUpload(ctx, file, 'trips'));
    // Needed when the entry had no photos array and a new one was made above; otherwise this
    // assigns the same array again.
    entry.photos = photos;
    return { success: true, message: 'Trip saved.' };
  });

  app.get('/scratch-map/delete-photo', async (request, reply) => {
    const account = auth.require(request, reply);
    if (!account) return reply;
    const query = queryOf(request);
    if (!checkBody(query, { id: 'string', link: 'string' }, reply)) return reply;
    // The id names the bucket entry, not a photo; the photo is picked by its link, compared with
    // its large version.
    const entry = accountData(account).bucketEntries.find((e) => e._id === query.id);
    if (!entry) return reply.code(404).send({ success: false, message: 'Trip entry not found.' });
    const photos = (Array.isArray(entry.photos) ? entry.photos : []) as Rec[];
    const kept = photos.filter((p) => !sameMedia(ctx, p.large, query.link));
    // An unchanged length means that no photo matched the link, so the request ends before the
    // entry is touched.
    if (kept.length === photos.length) return reply.code(404).send({ success: false, message: 'Photo not found.' });
    entry.photos = kept;
    return { success: true, message: 'Photo deleted.' };
  });
}
