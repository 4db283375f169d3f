/*
 * Serves places, reviews, wish lists and view counts over HTTP, and exports the lookups other
 * route files share. Handlers go through catalogOf, which joins the guest area's arrays with this
 * area's own slice, and they change those records directly, so the next request sees a write.
 * Answers are built from clones, so that shaping one doesn't alter the catalog. A reference may be
 * a bare id or an embedded record, which is why owners, categories and localities are compared
 * through idOf. A changed rating must be followed by refresh, since the average is stored on the
 * place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import { checkBody } from '../check.ts';
import { storeUpload } from '../media.ts';
import { fieldsOf } from '../multipart.ts';
import { pageSlice, queryOf, readPaging, textParam } from '../query.ts';
import merchantFixture from '../fixtures/merchant.json' with { type: 'json' };
import { demoActivityCategories } from '../fixtures/demo_place_info.ts';
import { geographyOf, guestDataOf, idOf, nameMatches, profileOf } from './guest_state.ts';
import { demoWishList } from '../fixtures/demo_wish_list.ts';
import { DEMO_GUEST_ID } from '../auth.ts';

// Places, reviews, the wish list and view registration. Places, offers,
// categories and reviews are the guest area's data (one catalog for the whole
// stand-in); this area keeps the wish lists and the registered views.

export type Json = Record<string, unknown>;

/**
 * The values double as query parameter names in "/likes/add" and as the key that holds the record
 * in "/user/places", so renaming one changes both routes.
 */
export type WishKind = 'placeId' | 'offerId' | 'provinceId' | 'cityId';
const WISH_KINDS: WishKind[] = ['placeId', 'offerId', 'provinceId', 'cityId'];

/**
 * The object is built anew on each catalogOf call, but its arrays and map are the shared ones.
 * Push to them or change their records; assigning a new array to a field would be lost.
 */
export interface Catalog {
  places: Json[];
  offers: Json[];
  categories: Json[];
  reviews: Json[];
  /** account id → wish-list entries, newest last */
  wishLists: Map<string, { _id: string; kind: WishKind; id: string }[]>;
  views: Json[];
}

export function catalogOf(ctx: StandInContext): Catalog {
  const guest = guestDataOf(ctx)();
  // Wish lists and views are kept nowhere else, so they last only as long as this slice. The demo
  // guest starts with a seeded list; another account gets its list with its first like.
  const own = ctx.state.defineSlice('place-area', () => ({ wishLists: new Map<string, { _id: string; kind: WishKind; id: string }[]>([[DEMO_GUEST_ID, demoWishList()]]), views: [] as Json[] }))();
  return { places: guest.places, offers: guest.offers, categories: guest.categories, reviews: guest.reviews, wishLists: own.wishLists, views: own.views };
}

/**
 * Hands back the catalog's own record, not a copy: refresh and the view counter rely on that to
 * change it. Clone it with placeJson before reshaping it for an answer.
 */
export function placeById(ctx: StandInContext, id: unknown): Json | undefined {
  return catalogOf(ctx).places.find((p) => p._id === id);
}

export function offerById(ctx: StandInContext, id: unknown): Json | undefined {
  return catalogOf(ctx).offers.find((o) => o._id === id);
}

/** The place id of an offer, whether its owner is an id or an embedded place. */
export function ownerOf(offer: Json): string | null {
  return idOf(offer.ownerId);
}

/**
 * Null stands for both a missing place and a place without a merchant, so a caller can pass the
 * result of placeById straight in.
 */
export function merchantOf(place: Json | undefined): string | null {
  return place ? idOf(place.merchantID) : null;
}

/** A place as the app reads it. */
export function placeJson(_ctx: StandInContext, place: Json): Json {
  return structuredClone(place);
}

/** The user record of an account, as bookings and reviews embed it. */
export function userJson(ctx: StandInContext, accountId: string): Json {
  // An unknown account still gets a complete record, so embedding an author never fails. For a
  // known one the later spreads win: an e-mail starting "ana@" gives the first name "ana", unless
  // profileOf supplies another.
  const account = ctx.auth.slice().accounts.find((a) => a.id === accountId);
  const fallback = { _id: accountId, device: [], tags: [], roles: ['user'], firstName: 'Trovalia', lastName: 'Guest', email: `${accountId}@trovalia.test` };
  if (!account) return fallback;
  return { ...fallback, firstName: account.email.split('@')[0], lastName: 'Demo', ...profileOf(account) };
}

/** Lower case, blanks to "-", link-reserved characters dropped (as the app builds place links). */
function slug(text: string): string {
  // "St. Mary's Inn" becomes "st.-mary's-inn" and then "st-marys-inn". The "-" is not among the
  // dropped characters, so the joined blanks survive.
  return text.toLowerCase().replace(/ /g, '-').replace(/[._~:/?#[\]@!$&'()*+,;=]/g, '');
}

/** An id, "name-slug-<last five of id>", or an establishment's name slug. */
function findPlace(ctx: StandInContext, key: string): Json | undefined {
  const places = catalogOf(ctx).places;
  // The order matters: an exact id wins over a link, and a link over a plain name. For
  // "blue-cove-a1b2c" the second step compares only "a1b2c" with the ends of the ids, and needs
  // the "-" before it; the name part isn't compared, so a link made before a place was renamed
  // still finds it.
  return (
    places.find((p) => p._id === key) ??
    places.find((p) => key.length > 6 && String(p._id).endsWith(key.slice(-5)) && key.at(-6) === '-') ??
    places.find((p) => slug(String(p.name ?? '')) === key) ??
    places.find((p) => typeof p.estabName === 'string' && slug(p.estabName) === key)
  );
}

/** The two slug forms of place links: reserved characters dropped (app links) or made "-" (share links). */
function slugForms(text: string): string[] {
  // With "St. Mary's Inn" this gives "st--mary-s-inn", beside "st-marys-inn" from slug. Neither
  // form can hold a ".", which lets findByOwner split its key at the first one.
  const dashed = text.toLowerCase().replace(/ /g, '-').replace(/[._~:/?#[\]@!$&'()*+,;=]/g, '-');
  return [slug(text), dashed];
}

/** "ownerSlug.nameSlug": the place of that merchant with that name. */
export function findByOwner(ctx: StandInContext, key: string): Json | undefined {
  // "ana-demo.blue-cove" splits into the owner "ana-demo" and the name "blue-cove". A key without
  // a dot can't be of this form and ends the search here.
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const owner = key.slice(0, dot);
  const name = key.slice(dot + 1);
  return catalogOf(ctx).places.find((p) => {
    const merchantId = idOf(p.merchantID);
    if (merchantId === null) return false;
    // A merchant without an account here is known by the names the place embeds.
    const embedded = typeof p.merchantID === 'object' && p.merchantID !== null && !ctx.auth.slice().accounts.some((a) => a.id === merchantId) ? (p.merchantID as Json) : null;
    // With an account, the current profile decides the owner's slug, even if the place embeds
    // older names. A bare id without an account falls back to the default names of userJson.
    const user = embedded ?? userJson(ctx, merchantId);
    // Empty names must go: the slug of "" is "", so the key "ana-demo." would otherwise match any
    // place of that merchant that lacks one of the two names.
    const names = [String(p.name ?? ''), String(p.estabName ?? '')].filter((n) => n !== '');
    return slugForms(`${String(user.firstName ?? '')}-${String(user.lastName ?? '')}`).includes(owner) && names.some((n) => slugForms(n).includes(name));
  });
}

/** The place page's record: category, merchant, locality and activity references embedded with their names. */
export function placeInfoJson(ctx: StandInContext, place: Json): Json {
  // The assignments below go to this clone while the references are read from the stored place,
  // which keeps its plain ids for the comparisons elsewhere.
  const out = placeJson(ctx, place);
  const { categories } = catalogOf(ctx);
  const geography = geographyOf(ctx)();
  // A reference whose id isn't among the records comes back as it was, so an unknown id still
  // reaches the app. An already embedded record is replaced by the one from the list when the ids
  // match.
  const embed = (ref: unknown, records: readonly Json[]) => {
    const id = idOf(ref);
    const record = id === null ? undefined : records.find((r) => r._id === id);
    return record === undefined ? ref : structuredClone(record);
  };
  out.primaryCategory = embed(place.primaryCategory, categories);
  if (Array.isArray(place.secondaryCategory)) out.secondaryCategory = place.secondaryCategory.map((c) => embed(c, categories));
  // Only a merchant with an account has names to embed.
  const merchantId = idOf(place.merchantID);
  if (merchantId !== null && ctx.auth.slice().accounts.some((a) => a.id === merchantId)) out.merchantID = userJson(ctx, merchantId);
  out.cityId = embed(place.cityId, geography.cities);
  out.provinceId = embed(place.provinceId, geography.provinces);
  if (Array.isArray(place.activities)) {
    const activityCategories = demoActivityCategories(merchantFixture.activityCategories);
    // Just entries with a string "activityId" are rewritten, and their other fields are kept;
    // entries of another shape pass through unchanged.
    out.activities = place.activities.map((a) =>
      typeof a === 'object' && a !== null && typeof (a as Json).activityId === 'string' ? { ...(a as Json), activityId: embed((a as Json).activityId, activityCategories) } : a,
    );
  }
  return out;
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const k = Math.PI / 180;
  // The haversine formula, on degrees turned into radians. Two points one degree of latitude apart
  // on the same meridian come out at about 111.2 km.
  const a = Math.sin(((lat2 - lat1) * k) / 2) ** 2 + Math.cos(lat1 * k) * Math.cos(lat2 * k) * Math.sin(((lon2 - lon1) * k) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function reviewJson(ctx: StandInContext, review: Json): Json {
  // Seeded reviews may embed their author already.
  if (typeof review.userId !== 'string') return structuredClone(review);
  const userId = review.userId;
  // A hidden review goes out with the author's bare id, so the name and e-mail of userJson aren't
  // sent with it.
  return { ...structuredClone(review), userId: review.hide === true ? userId : userJson(ctx, userId) };
}

function averageOf(reviews: readonly Json[]): Json {
  // A missing or unreadable rating turns into NaN and is left out of both the sum and the count.
  // Ratings 5, 4 and 4 give 13 / 3 = 4.33, rounded to 4.3; no ratings give 0 instead of a division
  // by zero.
  const ratings = reviews.map((r) => Number(r.rating)).filter((n) => Number.isFinite(n));
  const sum = ratings.reduce((a, b) => a + b, 0);
  return { average: ratings.length === 0 ? 0 : Math.round((sum / ratings.length) * 10) / 10, count: ratings.length };
}

/** The review list's statistics: the overall and the per-category averages. */
function reviewStatsOf(reviews: readonly Json[]): Json {
  const mean = (values: number[]) => (values.length === 0 ? 0 : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10);
  // A category rating of 0 counts as not rated: 4, 0 and 5 average to 4.5, not 3. Reviews without
  // the category, or without any categories, drop out as NaN.
  const categoryMean = (key: string) =>
    mean(
      reviews
        .map((r) => Number((r.categorizedReview as Record<string, { rating?: unknown }> | undefined)?.[key]?.rating))
        .filter((n) => Number.isFinite(n) && n > 0),
    );
  const ratings = reviews.map((r) => Number(r.rating)).filter((n) => Number.isFinite(n));
  return {
    ratingAverage: mean(ratings),
    cleanlinessAve: categoryMean('cleanliness'),
    valueForMoneyAve: categoryMean('valueForMoney'),
    facilitiesAve: categoryMean('facilities'),
    servicesAve: categoryMean('services'),
    reviewCount: ratings.length,
  };
}

/**
 * Recomputes from the whole review list instead of adjusting the old average, so it must run after
 * the list or the rating has changed. Hidden reviews count too.
 */
function refresh(place: Json, ctx: StandInContext): void {
  place.review = averageOf(catalogOf(ctx).reviews.filter((r) => idOf(r.placeId) === place._id));
}

function readRating(text: string | undefined): number | null {
  // "4.5" passes, since fractions are allowed; "0", "6", "abc", a blank and a missing field all
  // give null, which writeReview answers with a 400.
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n >= 1 && n <= 5 ? n : null;
}

export function registerPlace(app: FastifyInstance, ctx: StandInContext): void {
  // The result isn't used: the call sets up the slice at registration, before a request needs it.
  catalogOf(ctx);
  registerPlaceInfo(app, ctx);
  registerPlaceLists(app, ctx);
  registerReviewReading(app, ctx);
  registerReviewWriting(app, ctx);
  registerWishList(app, ctx);
  registerViews(app, ctx);
}

/** A place's information page, and an establishment as the listing wizard reads it. */
function registerPlaceInfo(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/get-place-info', async (request, reply) => {
    const query = queryOf(request);
    const key = textParam(query.placeId);
    // The owner form is tried last, so it decides only when the key fits no id, link or name.
    const place = findPlace(ctx, key) ?? findByOwner(ctx, key);
    if (!place) return reply.send({ success: false, message: 'Place not found.' });
    const account = ctx.auth.accountOf(request);
    // The page is open to visitors without an account; for them, and for an account that has liked
    // nothing, the empty list makes "isWishListed" false.
    const wishes = account ? (catalogOf(ctx).wishLists.get(account.id) ?? []) : [];
    return reply.send({
      success: true,
      message: 'Success.',
      placeInfo: placeInfoJson(ctx, place),
      isWishListed: wishes.some((w) => w.kind === 'placeId' && w.id === place._id),
    });
  });

  app.get('/listing/get-establishment', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const id = textParam(queryOf(request).id);
    // The id has to be the caller's own, so the lookup below can't reach another merchant's
    // record.
    if (id !== account.id) return reply.code(403).send({ success: false, message: 'Not your account.' });
    // A merchant with several places gets the first one in catalog order.
    const place = catalogOf(ctx).places.find((p) => idOf(p.merchantID) === id);
    if (!place) return reply.code(201).send({ success: false, message: "Account doesn't have a registered Establishment" });
    return reply.send({ success: true, message: 'Success.', data: placeJson(ctx, place) });
  });
}

/** The places of a locality and the places near one. */
function registerPlaceLists(app: FastifyInstance, ctx: StandInContext): void {
  app.get<{ Params: { locationId: string } }>('/get_places_by_id/:locationId', async (request, reply) => {
    const { locationId } = request.params;
    const { categories, places } = catalogOf(ctx);
    // One id is compared with all three levels, so the same route serves a city, a province or a
    // region. Grouping then follows the order of the categories; a place whose primary category
    // isn't in that list appears in no group.
    const inLocality = places.filter((p) => [p.cityId, p.provinceId, p.regionId].some((ref) => idOf(ref) === locationId));
    const result = categories
      .map((category) => ({
        category_data: structuredClone(category),
        places: inLocality.filter((p) => idOf(p.primaryCategory) === category._id).map((p) => placeJson(ctx, p)),
      }))
      .filter((group) => group.places.length > 0);
    return reply.send({ success: true, message: 'Success.', result });
  });

  app.get('/places/nearby', async (request, reply) => {
    const query = queryOf(request);
    const longitude = Number(textParam(query.longitude));
    const latitude = Number(textParam(query.latitude));
    // The blank check is needed beside the number check: Number('') is 0, so a missing parameter
    // would otherwise pass as a position on the equator or the prime meridian.
    if (textParam(query.longitude) === '' || textParam(query.latitude) === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      return reply.code(400).send({ success: false, message: 'Query "longitude" and "latitude" must be numbers.' });
    }
    const excludeId = textParam(query.excludeId);
    const near = catalogOf(ctx)
      .places.filter((p) => p._id !== excludeId)
      .map((p) => {
        const c = (p.coordinates as { coordinates?: number[] } | undefined)?.coordinates;
        // Coordinates are stored longitude first, so index 1 is the latitude. A place without a
        // proper pair gets Infinity, which the 50 km filter then removes before sorting.
        return { p, km: c && c.length === 2 ? distanceKm(latitude, longitude, c[1], c[0]) : Infinity };
      })
      .filter((e) => e.km <= 50)
      .sort((a, b) => a.km - b.km)
      .map((e) => placeJson(ctx, e.p));
    return reply.send({ success: true, message: 'Success.', data: { nearByPlaces: near } });
  });
}

/** A place's reviews a page at a time, and the review of one booking. */
function registerReviewReading(app: FastifyInstance, ctx: StandInContext): void {
  app.get<{ Params: { placeId: string; page: string } }>('/get_reviews/:placeId/:page', async (request, reply) => {
    const { placeId } = request.params;
    // The page comes from the path and is spread last, so it wins over a "page" in the query.
    const paging = readPaging({ ...queryOf(request), page: request.params.page }, reply);
    if (!paging) return reply;
    // filter makes a new array, so sorting it leaves the catalog's order alone. ISO timestamps of
    // one format sort as text in time order; comparing b with a puts the newest first.
    const all = catalogOf(ctx)
      .reviews.filter((r) => idOf(r.placeId) === placeId)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const { items, isEndReached } = pageSlice(all, paging);
    const account = ctx.auth.accountOf(request);
    // Searched in the full list, not in the page, so "lastReview" comes with every page. As the
    // list is newest first, this is the caller's latest review. Without one, the key is left out
    // of the answer.
    const mine = account ? all.find((r) => r.userId === account.id) : undefined;
    const body: Json = {
      success: true,
      message: 'Success.',
      average: reviewStatsOf(all),
      reviews: items.map((r) => reviewJson(ctx, r)),
      isEndReached,
    };
    if (mine) body.lastReview = reviewJson(ctx, mine);
    return reply.send(body);
  });

  app.get<{ Params: { bookId: string } }>('/get-review/:bookId', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    // Both the booking and the author must match, so somebody else's review of that booking gets
    // the same answer as none at all.
    const review = catalogOf(ctx).reviews.find((r) => r.bookId === request.params.bookId && r.userId === account.id);
    // A booking without a review is not an error: the review list then offers the form.
    if (!review) return reply.send({ success: true, message: 'No review for this booking yet.', data: null });
    return reply.send({ success: true, message: 'Success.', data: reviewJson(ctx, review) });
  });
}

/** Writing, updating and reporting a review. */
function registerReviewWriting(app: FastifyInstance, ctx: StandInContext): void {
  // Both routes share the reading and checking of the form; "mode" only decides what is done with
  // the checked values afterwards.
  const writeReview = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    const fields = fieldsOf(request.parts);
    const rating = readRating(fields.rating);
    if (rating === null) return reply.code(400).send({ success: false, message: 'Key "rating" must be a number from 1 to 5.' });
    if (typeof fields.review !== 'string') return reply.code(400).send({ success: false, message: 'Missing required key "review".' });
    // A part with a file name is an upload; the text parts were read into the fields above.
    const photos = request.parts.filter((p) => p.filename !== undefined).map((p) => storeUpload(ctx, p, 'reviews'));
    const catalog = catalogOf(ctx);
    const now = ctx.state.now().toISOString();
    // The categories travel as one field of JSON text.
    let categorizedReview: Json = {};
    // Only malformed text is refused. Valid JSON that isn't an object, such as "[]", "null" or
    // "3", leaves the categories empty, as a missing field does.
    try {
      const parsed: unknown = typeof fields.categorizedReview === 'string' ? JSON.parse(fields.categorizedReview) : {};
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) categorizedReview = parsed as Json;
    } catch {
      return reply.code(400).send({ success: false, message: 'Key "categorizedReview" must be JSON.' });
    }
    if (mode === 'update') {
      const review = catalog.reviews.find((r) => r._id === fields._id);
      if (!review) return reply.send({ success: false, message: 'Review not found.' });
      if (review.userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your review.' });
      // An update replaces the whole text part of a review: leaving out "categorizedReview"
      // empties it, and leaving out "hide" shows the author again. The place, the booking and the
      // creation time stay.
      Object.assign(review, { rating, review: fields.review, categorizedReview, updatedAt: now, hide: fields.hide === 'true' });
      // New photos replace the old set entirely; a form without photos keeps what was there.
      if (photos.length > 0) review.photos = photos;
      const place = placeById(ctx, review.placeId);
      if (place) refresh(place, ctx);
      return reply.send({ success: true, message: 'Review updated.' });
    }
    const place = placeById(ctx, fields.placeId);
    if (!place) return reply.code(400).send({ success: false, message: 'Key "placeId" must name a place.' });
    // One review per booking and guest. A review without a booking skips this check, so a guest
    // may write several of those for one place.
    if (fields.bookId && catalog.reviews.some((r) => r.bookId === fields.bookId && r.userId === account.id)) {
      return reply.send({ success: false, message: 'This booking was already reviewed.' });
    }
    catalog.reviews.push({
      _id: ctx.nextId(),
      placeId: place._id,
      userId: account.id,
      bookId: fields.bookId || null,
      rating,
      review: fields.review,
      hide: fields.hide === 'true',
      categorizedReview,
      photos,
      createdAt: now,
      updatedAt: now,
    });
    // A review of a booking closes its review button: only the guest's own booking of that place.
    // Loaded here, not at the top: the booking records read their rules from disk, which the
    // browser-side tests that import this file can't.
    const { bookingsOf } = await import('./booking_records.ts');
    // A booking id that fits no such booking doesn't undo the review: it stays stored, and no
    // booking is flagged.
    const booked = fields.bookId ? bookingsOf(ctx).find((b) => b._id === fields.bookId && b.bookerId === account.id && b.placeId === place._id) : undefined;
    if (booked) booked.reviewed = true;
    refresh(place, ctx);
    return reply.send({ success: true, message: 'Review submitted.' });
  };
  app.post('/add_review', writeReview('add'));
  app.post('/update_review', writeReview('update'));

  app.post('/report-review-denr', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ id: string; input: string }>(request.body, { id: 'string', input: 'string' }, reply);
    if (!body) return reply;
    const review = catalogOf(ctx).reviews.find((r) => r._id === body.id);
    if (!review) return reply.send({ success: false, message: 'Review not found.' });
    // Reports add up, a second one from the same account included. The review stays in the list
    // and in the place's average.
    review.hideByDenr = [...((review.hideByDenr as Json[] | undefined) ?? []), { status: true, text: body.input }];
    return reply.send({ success: true, message: 'Review reported.' });
  });
}

/** The wish list: liking a place or offer, and the user's liked places. */
function registerWishList(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/likes/add', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const query = queryOf(request);
    // Exactly one kind may be given: "placeId" together with "cityId" makes two and is refused, as
    // is a request with none.
    const given = WISH_KINDS.filter((k) => textParam(query[k]) !== '');
    if (given.length !== 1 || textParam(query.mode) !== 'WISH_LIST') {
      return reply.code(400).send({ success: false, message: 'Give one of "placeId", "offerId", "provinceId", "cityId" and "mode" "WISH_LIST".' });
    }
    const kind = given[0];
    const id = textParam(query[kind]);
    if (kind === 'placeId' && !placeById(ctx, id)) return reply.code(404).send({ success: false, message: 'Place not found.' });
    if (kind === 'offerId' && !offerById(ctx, id)) return reply.code(404).send({ success: false, message: 'Offer not found.' });
    const lists = catalogOf(ctx).wishLists;
    const list = lists.get(account.id) ?? [];
    // The call is a toggle: the first one adds the entry and the same one again removes it, so a
    // repeated request undoes the like.
    const index = list.findIndex((w) => w.kind === kind && w.id === id);
    if (index >= 0) {
      list.splice(index, 1);
      lists.set(account.id, list);
      return reply.send({ success: true, message: 'Removed from wish list.' });
    }
    // Added at the end, since "/user/places" reverses the list to show the newest first. The set
    // below is what stores an account's first list, which until then is a loose array.
    list.push({ _id: ctx.nextId(), kind, id });
    lists.set(account.id, list);
    const body: Json = { success: true, message: 'Added to wish list.' };
    if (kind === 'placeId') body.place = placeJson(ctx, placeById(ctx, id)!);
    return reply.send(body);
  });

  app.get('/user/places', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const query = queryOf(request);
    const showOnly = textParam(query.showOnly);
    if (showOnly !== '' && !WISH_KINDS.includes(showOnly as WishKind)) {
      return reply.code(400).send({ success: false, message: 'Query "showOnly" must be "placeId", "offerId", "provinceId" or "cityId".' });
    }
    const paging = readPaging(query, reply);
    if (!paging) return reply;
    const geography = geographyOf(ctx)();
    // Null means that the record is no longer in its list; the entry is still shown, with just its
    // id.
    const recordOf = (w: { kind: WishKind; id: string }): Json | null => {
      if (w.kind === 'placeId') {
        const place = placeById(ctx, w.id);
        return place ? placeJson(ctx, place) : null;
      }
      if (w.kind === 'offerId') return structuredClone(offerById(ctx, w.id) ?? null);
      const list = w.kind === 'provinceId' ? geography.provinces : geography.cities;
      return structuredClone(list.find((r) => r._id === w.id) ?? null);
    };
    // A search matches the wish-listed record's name; a record gone from the catalog stays, unnamed.
    const searchKey = textParam(query.searchKey);
    // The list is copied first because reverse works in place and would flip the stored order on
    // every request. Filtering comes before paging, so "isEndReached" refers to the matching
    // entries.
    const entries = [...(catalogOf(ctx).wishLists.get(account.id) ?? [])]
      .reverse()
      .filter((w) => showOnly === '' || w.kind === showOnly)
      .map((w) => ({ w, record: recordOf(w) }))
      .filter(({ record }) => searchKey === '' || (record !== null && nameMatches(record, searchKey)));
    const { items, isEndReached } = pageSlice(entries, paging);
    // The kind becomes the key: a liked place gives an entry with "_id", "mode" and "placeId", the
    // last holding the record. The outer "_id" is the wish-list entry's, not the place's.
    const places = items.map(({ w, record }) => ({ _id: w._id, mode: 'WISH_LIST', [w.kind]: record ?? { _id: w.id } }));
    return reply.send({ success: true, message: 'Success.', data: { places }, meta: { isEndReached } });
  });
}

function registerViews(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/views/register', async (request, reply) => {
    const body = checkBody<Json>(
      request.body,
      {
        deviceId: 'string',
        operatingSystem: 'string',
        userId: 'string?',
        placeId: 'string?',
        offerId: 'string?',
        viewType: 'string?',
        marketingContentId: 'string?',
        osVersion: 'string',
        deviceModel: 'string',
      },
      reply,
    );
    if (!body) return reply;
    // An empty string doesn't count as a target, so a body with just "placeId" set to "" is
    // refused.
    const target = ['placeId', 'offerId', 'provinceId', 'cityId', 'marketingContentId'].find((k) => typeof body[k] === 'string' && body[k] !== '');
    if (!target) return reply.code(400).send({ success: false, message: 'A view needs "placeId", "offerId", "provinceId" or "cityId".' });
    // The time is the server's and is spread last, so a client can't set "at" itself.
    catalogOf(ctx).views.push({ ...body, at: ctx.state.now().toISOString() });
    const place = typeof body.placeId === 'string' ? placeById(ctx, body.placeId) : undefined;
    // A place without a counter starts from 0. A view of an unknown place is still recorded above;
    // it just raises no counter.
    if (place) place.views = Number(place.views ?? 0) + 1;
    return reply.send({ success: true, message: 'View registered.' });
  });
}
