/*
 * Serves a merchant's establishments, offers, photos, activities and statistics from the catalog
 * that the guest side shares. One set of tools is built at registration and handed to the route
 * groups that need it. Handlers check the caller, the input and, where a record is involved, its
 * ownership before they change anything. A check that is given the reply sends its own refusal, so
 * a handler that gets nothing back must return at once. Ownership rests on an establishment's
 * `merchantID`, and an offer is reached through the establishment in its `ownerId`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../auth.ts';
import { checkBody } from '../check.ts';
import fixture from '../fixtures/merchant.json' with { type: 'json' };
import { demoActivityCategories } from '../fixtures/demo_place_info.ts';
import { activityStatsOf } from '../fixtures/demo_activities.ts';
import { sameMedia } from '../media.ts';
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { geographyOf, guestDataOf } from './guest_state.ts';
import { catalogOf } from './place.ts';
import { bookingsInRange, offerStatsOf, summaryOf, touristCountOf } from './merchant_stats.ts';
import { pageSlice, queryOf, queryText, readPaging } from '../query.ts';
import { decodeFields, uploadedPhotos, type Json } from './stand_in_helpers.ts';

// The merchant side: establishments, their offers and photos, protected-area
// activities and the statistics of the dashboard. Paths keep the backend's own
// spellings ("/merchant/estbalishments", "/vure/...").

/** An id, or an embedded record's `_id`. */
function refId(ref: unknown): unknown {
  // Lets stored ids and embedded records be compared alike: "a1" and {_id: "a1"} both give "a1".
  // Null and undefined come back unchanged.
  return typeof ref === 'object' && ref !== null ? (ref as Json)._id : ref;
}

/**
 * Gives the decoded form fields, or undefined once the 400 is sent. The files in the same parts
 * are read separately, through uploadedPhotos.
 */
function multipartFields(request: FastifyRequest, reply: FastifyReply): Json | undefined {
  if (!request.parts) {
    void reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    return undefined;
  }
  return decodeFields(fieldsOf(request.parts));
}

/**
 * A map's pinned points as sent: each with a kind id and, where it has a
 * position, two numbers (latitude first). Older records hold points without
 * one, and the establishment form sends them back as they came.
 */
function arePinnedPoints(value: unknown): boolean {
  // An empty list passes, so a form can clear its points.
  return (
    Array.isArray(value) &&
    value.every((p) => {
      if (typeof p !== 'object' || p === null) return false;
      const point = p as Json;
      const at = point.coordinates;
      // A missing position passes but null does not. [9.55, 123.77] is accepted, while the same
      // pair as text is refused.
      const placed = at === undefined || (Array.isArray(at) && at.length === 2 && at.every((n) => typeof n === 'number'));
      return placed && typeof point.labelId === 'string';
    })
  );
}

/**
 * Returns the record's own array, not a copy, so callers filter or spread it and never change it
 * in place. A record without photos gives an empty list.
 */
function photosOf(record: Json): Json[] {
  return Array.isArray(record.photos) ? (record.photos as Json[]) : [];
}

/** Removes the photo whose `large` URL is `link`; false when there is none. */
function deletePhoto(ctx: StandInContext, record: Json, link: string): boolean {
  const photos = photosOf(record);
  const kept = photos.filter((p) => !sameMedia(ctx, p.large, link));
  // Equal lengths mean that nothing matched, and the record is left untouched.
  if (kept.length === photos.length) return false;
  record.photos = kept;
  return true;
}

/** Refuses a query without one of `keys` (present, even if empty); true when all are there. */
function requireQuery(request: FastifyRequest, reply: FastifyReply, keys: readonly string[]): boolean {
  // The first missing key in the order of `keys` is the one named in the message.
  const missing = keys.find((k) => queryText(request, k) === undefined);
  if (missing === undefined) return true;
  void reply.code(400).send({ success: false, message: `Missing required key "${missing}".` });
  return false;
}

/**
 * Needs the leading zeros: "2024-01-05" passes and "2024-1-5" does not.
 */
const PLAIN_DAY = /^\d{4}-\d\d-\d\d$/;

/** A range of plain days from two query keys, or a refusal (then undefined). */
function dayRange(request: FastifyRequest, reply: FastifyReply, startKey: string, endKey: string): { start: string; end: string } | undefined {
  // An absent key becomes an empty string, which fails the pattern below and so gets the same 400
  // as a malformed day.
  const start = queryText(request, startKey) ?? '';
  const end = queryText(request, endKey) ?? '';
  // The start is tested first, so it is the key named when both are wrong.
  for (const [key, value] of [[startKey, start], [endKey, end]] as const) {
    if (!PLAIN_DAY.test(value)) {
      void reply.code(400).send({ success: false, message: `Key "${key}" must be a day as "yyyy-MM-dd".` });
      return undefined;
    }
  }
  return { start, end };
}

/** Numeric keys of a record: the backend's schema stores their text as numbers. */
const NUMERIC_KEYS = new Set(['carryingCapacity', 'onsiteBookingLimit', 'totalArea', 'latitude', 'longitude']);

/**
 * Converts text under the numeric keys and passes everything else through: "120" becomes 120,
 * blank text becomes null, and "abc" stays text.
 */
function asStoredNumber(key: string, value: unknown): unknown {
  if (!NUMERIC_KEYS.has(key) || typeof value !== 'string') return value;
  // Must come before the conversion, because Number reads blank text as 0 and a cleared field
  // would then be stored as zero.
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

/**
 * Form keys that are never copied onto a record. The handlers set the id, owner, photos and times
 * themselves, and `hasExistingPhotos` is an instruction about the upload, not data to keep.
 */
const RESERVED = new Set(['_id', 'merchantID', 'photos', 'createdAt', 'updatedAt', 'hasExistingPhotos']);

export function registerMerchant(app: FastifyInstance, ctx: StandInContext): void {
  // Built once per registration. The tools look up the catalog when they are called, so each
  // request sees its current records.
  const tools = merchantTools(ctx);
  registerEstablishments(app, ctx, tools);
  registerMerchantStatistics(app, ctx, tools);
  registerEstablishmentForm(app, ctx, tools);
  registerMerchantOffers(app, ctx, tools);
  registerActivities(app, ctx, tools);
  registerGuidesAndCategories(app);
}

/** What the merchant routes share: the catalog's establishments and offers, and the owner checks. */
function merchantTools(ctx: StandInContext) {
  // Establishments and offers are the shared catalog's: a merchant's edits show on the guest side too.
  const places = () => catalogOf(ctx).places;
  const offersList = () => catalogOf(ctx).offers;
  // guestDataOf gives a function, hence the second call that fetches the data itself.
  const subscriptions = () => guestDataOf(ctx)().subscriptions;
  const now = () => ctx.state.now().toISOString();

  /** The caller's own establishment, or a refusal (404 unknown, 403 someone else's). */
  const ownEstablishment = (account: Account, id: string, reply: FastifyReply): Json | undefined => {
    // This is the live catalog record, not a copy: what a handler writes to it is stored at once.
    const place = places().find((e) => e._id === id);
    if (!place) {
      void reply.code(404).send({ success: false, message: 'Establishment not found.' });
      return undefined;
    }
    // The owner may be held as an id or as an embedded record, so it goes through refId.
    if (refId(place.merchantID) !== account.id) {
      void reply.code(403).send({ success: false, message: 'Not your establishment.' });
      return undefined;
    }
    return place;
  };
  /** As the backend populates a record for its form: categories and localities embedded, with their names. */
  const withNamedRefs = (place: Json): Json => {
    const geography = geographyOf(ctx)();
    const categories = catalogOf(ctx).categories;
    const named = (ref: unknown, records: readonly Json[]) => {
      const id = refId(ref);
      const found = records.find((r) => r._id === id);
      // An id with no matching record stays as it is. A match is cloned, so the reply does not
      // share the catalog's own object.
      return found === undefined ? ref : structuredClone(found);
    };
    // A shallow copy, so the stored record keeps its plain ids while the copy gets the embedded
    // records.
    const out: Json = { ...place };
    // The presence tests keep the copy from gaining keys that the stored record lacks.
    if ('primaryCategory' in place) out.primaryCategory = named(place.primaryCategory, categories);
    if (Array.isArray(place.secondaryCategory)) out.secondaryCategory = place.secondaryCategory.map((c) => named(c, categories));
    if ('cityId' in place) out.cityId = named(place.cityId, geography.cities);
    if ('provinceId' in place) out.provinceId = named(place.provinceId, geography.provinces);
    if ('regionId' in place) out.regionId = named(place.regionId, geography.regions);
    return out;
  };
  /** Activities keep their linked offers as ids; the merchant's data embeds them, each with its owner. */
  const withLinkedOffers = (place: Json): Json => {
    if (!Array.isArray(place.activities)) return place;
    // Looks an offer up by its id and gives null when it no longer exists. The owner is cut down
    // to id and name, or left as stored when its establishment is not found.
    const offerRecord = (id: unknown): Json | null => {
      const offer = offersList().find((o) => o._id === refId(id));
      if (!offer) return null;
      const owner = places().find((p) => p._id === refId(offer.ownerId));
      return { ...structuredClone(offer), ownerId: owner ? { _id: owner._id, name: owner.name } : offer.ownerId };
    };
    const activities = (place.activities as unknown[]).map((a) => {
      // An activity without a list of linked offers passes through unchanged.
      if (typeof a !== 'object' || a === null || !Array.isArray((a as Json).linkedOffers)) return a;
      // Links to deleted offers are dropped from the reply only: with a1 and b2 linked and b2
      // gone, the merchant sees just a1, while the stored ids stay.
      const linked = ((a as Json).linkedOffers as unknown[]).map(offerRecord).filter((o): o is Json => o !== null);
      return { ...(a as Json), linkedOffers: linked };
    });
    return { ...place, activities };
  };
  // True when the offer's establishment exists and belongs to the caller. An offer whose
  // establishment is gone is nobody's.
  const ownsOffer = (account: Account, offer: Json) =>
    places().some((e) => e._id === refId(offer.ownerId) && refId(e.merchantID) === account.id);
  return { places, offersList, subscriptions, now, ownEstablishment, withNamedRefs, withLinkedOffers, ownsOffer };
}

/**
 * Derived from the returned object, so a tool added there is available to the route groups without
 * a second declaration.
 */
type MerchantTools = ReturnType<typeof merchantTools>;

/** The merchant's establishments and one establishment's data. */
function registerEstablishments(app: FastifyInstance, ctx: StandInContext, { places, subscriptions, ownEstablishment, withNamedRefs, withLinkedOffers }: MerchantTools): void {
  app.get('/merchant/estbalishments', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    // An account that owns nothing gets an empty list, not a refusal.
    return { success: true, data: { establishments: places().filter((e) => refId(e.merchantID) === account.id) } };
  });

  app.get<{ Params: { id: string } }>('/get-merchant-data/:id', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const place = ownEstablishment(account, request.params.id, reply);
    if (!place) return reply;
    // Takes the first subscription not marked expired; one without the mark counts as running.
    // Null is sent when there is none, so the key is still in the reply.
    const subscription = subscriptions().find((s) => refId(s.placeId) === place._id && s.isExpired !== true) ?? null;
    // The named references are filled in first, which already makes a copy, and the linked offers
    // are then embedded in that copy.
    return { success: true, establishment: withLinkedOffers(withNamedRefs(place)), subscription };
  });
}

/** The merchant's summary, most availed offers and tourist count. */
function registerMerchantStatistics(app: FastifyInstance, ctx: StandInContext, { ownEstablishment }: MerchantTools): void {
  app.get<{ Params: { id: string } }>('/get_merchant_summary/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    // Called for its refusal alone: the statistics need just the id from the path.
    if (!account || !ownEstablishment(account, request.params.id, reply)) return reply;
    // This route spells its keys with underscores, unlike the other statistics routes.
    const range = dayRange(request, reply, 'start_date', 'end_date');
    if (!range) return reply;
    return { success: true, summary: summaryOf(bookingsInRange(ctx, request.params.id, range.start, range.end)) };
  });

  app.get<{ Params: { id: string } }>('/most-availed-statistics/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    // Tests presence only, so a missing key gets its own message. A key sent empty passes here and
    // is refused later by dayRange.
    if (!account || !requireQuery(request, reply, ['startDate', 'endDate'])) return reply;
    if (!ownEstablishment(account, request.params.id, reply)) return reply;
    const range = dayRange(request, reply, 'startDate', 'endDate');
    if (!range) return reply;
    return { success: true, data: offerStatsOf(bookingsInRange(ctx, request.params.id, range.start, range.end)) };
  });

  app.get('/vure/most-availed-statistics', async (request, reply) => {
    if (!ctx.auth.requireMerchant(request, reply)) return reply;
    // Both keys are demanded, although the figures are looked up by `activityId` alone.
    if (!requireQuery(request, reply, ['activityId', 'placeId'])) return reply;
    return { success: true, data: activityStatsOf(queryText(request, 'activityId') ?? '') };
  });

  app.get('/merchant/tourist-count', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account || !requireQuery(request, reply, ['establishmentId', 'startDate', 'endDate'])) return reply;
    const id = queryText(request, 'establishmentId') ?? '';
    // requireQuery accepts a key that is present but empty, so an empty id has to be caught here.
    if (!id) return reply.code(400).send({ success: false, message: 'Missing required key "establishmentId".' });
    if (!ownEstablishment(account, id, reply)) return reply;
    const range = dayRange(request, reply, 'startDate', 'endDate');
    if (!range) return reply;
    return { success: true, data: touristCountOf(ctx, bookingsInRange(ctx, id, range.start, range.end)) };
  });
}

/** Registering an establishment, updating it and removing its photos. */
function registerEstablishmentForm(app: FastifyInstance, ctx: StandInContext, { places, now, ownEstablishment }: MerchantTools): void {
  // Registering makes the caller a merchant ("subscriber") with the new establishment.
  app.post('/merchant/registration', async (request, reply) => {
    // Any signed-in account may call this, since the caller becomes a merchant only at the end of
    // it.
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const fields = multipartFields(request, reply);
    if (!fields) return reply;
    if (typeof fields.name !== 'string' || fields.name.trim() === '') {
      return reply.code(400).send({ success: false, message: 'Missing required key "name".' });
    }
    // Starting values; the form's fields are laid over them in the loop below.
    const place: Json = { type: 'establishment', placeType: 'establishment', isVerified: false };
    for (const [key, value] of Object.entries(fields)) if (!RESERVED.has(key)) place[key] = value;
    // These keys come from the server, since RESERVED kept the form's versions out of the loop
    // above.
    Object.assign(place, {
      _id: ctx.nextId(),
      merchantID: account.id,
      photos: uploadedPhotos(ctx, request.parts),
      createdAt: now(),
      updatedAt: now(),
    });
    places().push(place);
    // The test keeps the role from being added again when an account registers a second
    // establishment.
    if (!account.roles.includes('subscriber')) account.roles.push('subscriber');
    return { success: true, message: 'Establishment registered.', data: { ...place, establishmentId: place._id } };
  });

  app.post<{ Params: { id: string } }>('/merchant-update-establishment/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const place = ownEstablishment(account, request.params.id, reply);
    if (!place) return reply;
    const fields = multipartFields(request, reply);
    if (!fields) return reply;
    // Checked before the first write, so a malformed list leaves the record as it was.
    const badPoints = ['nearbyFacilities', 'nearbyPlaces'].find((key) => key in fields && !arePinnedPoints(fields[key]));
    if (badPoints !== undefined) return reply.code(400).send({ success: false, message: `"${badPoints}" must be a list of {labelId, coordinates: [latitude, longitude]}.` });
    // Only the keys that were sent change; the rest of the record keeps its values.
    for (const [key, value] of Object.entries(fields)) if (!RESERVED.has(key)) place[key] = asStoredNumber(key, value);
    // An update names the sub-categories as comma-joined ids.
    if (typeof fields.secondaryCategory === 'string') place.secondaryCategory = fields.secondaryCategory.split(',').filter((id) => id !== '');
    // Old photos go only when the flag is exactly false and something was uploaded. With two old
    // photos and one new, that leaves one, and otherwise three. With the flag false but no upload,
    // the two old ones stay.
    const added = uploadedPhotos(ctx, request.parts);
    // Without "hasExistingPhotos" the uploaded photos replace the old ones.
    place.photos = fields.hasExistingPhotos === false && added.length > 0 ? added : [...photosOf(place), ...added];
    place.updatedAt = now();
    return { success: true, message: 'Establishment updated.' };
  });

  app.post('/customer-admin/place-delete-photo', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ id: string; link: string }>(request.body, { id: 'string', link: 'string' }, reply);
    if (!body) return reply;
    const place = ownEstablishment(account, body.id, reply);
    if (!place) return reply;
    // An unknown photo is answered with status 200 and success false, unlike an unknown
    // establishment, which gets a 404.
    if (!deletePhoto(ctx, place, body.link)) return { success: false, message: 'Photo not found.' };
    return { success: true, message: 'Photo deleted.' };
  });
}

/** The merchant's offers: by type, added, updated, deleted, and their photos. */
function registerMerchantOffers(app: FastifyInstance, ctx: StandInContext, { offersList, now, ownEstablishment, ownsOffer }: MerchantTools): void {
  app.get('/get-offers-by-type', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const establishmentId = queryText(request, 'establishmentId');
    const offerTypeId = queryText(request, 'offerTypeId');
    // An empty value counts as missing here, so the filter below never runs with a blank id.
    if (!establishmentId || !offerTypeId) {
      return reply.code(400).send({ success: false, message: 'Missing required key "establishmentId" or "offerTypeId".' });
    }
    if (!ownEstablishment(account, establishmentId, reply)) return reply;
    // An offer must match both the establishment and the type, and either may be stored as an id
    // or as a record.
    const offers = offersList().filter((o) => refId(o.ownerId) === establishmentId && refId(o.offerType) === offerTypeId);
    const paging = readPaging(queryOf(request), reply);
    if (!paging) return reply;
    // Paging comes after filtering, so the end flag refers to this establishment's offers of this
    // type.
    const page = pageSlice(offers, paging);
    return { success: true, offersByType: page.items, isEndReached: page.isEndReached };
  });

  // Multipart fields arrive as text; the backend's offer schema stores these as numbers.
  const NUMERIC = new Set(['rate', 'foreignerRate', 'numberOfSlots', 'maxNumberOfDays', 'seatCapacity', 'quantity']);
  // "250" becomes 250. Blank text stays as sent, where the establishment form's conversion would
  // turn it into null.
  const asNumber = (value: unknown): unknown => (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value);

  // Builds a new offer from `base` with the form's fields over it, and leaves `base` itself
  // unchanged. Adding passes default values as the base; updating passes the stored offer.
  const offerFrom = (fields: Json, request: FastifyRequest, base: Json = {}): Json => {
    const offer: Json = { ...base };
    for (const [key, value] of Object.entries(fields)) if (!RESERVED.has(key)) offer[key] = NUMERIC.has(key) ? asNumber(value) : value;
    // Here the flag alone drops the old photos, even with no upload. A base with two photos and
    // one new gives three, or just the new one when the flag is false.
    offer.photos = [...(fields.hasExistingPhotos === false ? [] : photosOf(base)), ...uploadedPhotos(ctx, request.parts)];
    return offer;
  };

  app.post('/add-offer', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const fields = multipartFields(request, reply);
    if (!fields) return reply;
    // Decoded fields need not be text, so the type is tested as well as emptiness. This also makes
    // the cast of `ownerId` below valid.
    for (const key of ['name', 'offerType', 'ownerId']) {
      if (typeof fields[key] !== 'string' || fields[key] === '') {
        return reply.code(400).send({ success: false, message: `Missing required key "${key}".` });
      }
    }
    // The owner is named inside the form, so ownership can be checked only after the fields are
    // read.
    if (!ownEstablishment(account, fields.ownerId as string, reply)) return reply;
    const offer = offerFrom(fields, request, {
      description: '',
      ownerType: 'establishment',
      isActive: true,
      isAvailable: true,
      allowMultipleDays: false,
    });
    // Set on the finished offer, as offerFrom leaves reserved keys out.
    Object.assign(offer, { _id: ctx.nextId(), createdAt: now(), updatedAt: now() });
    offersList().push(offer);
    return { success: true, message: 'Offer added.' };
  });

  app.post<{ Params: { id: string } }>('/update-offer/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const fields = multipartFields(request, reply);
    if (!fields) return reply;
    const offers = offersList();
    const index = offers.findIndex((o) => o._id === request.params.id);
    // An unknown offer gives status 200 with success false here, whereas deleting one answers 404.
    if (index < 0) return { success: false, message: 'Offer not found.' };
    if (!ownsOffer(account, offers[index])) return reply.code(403).send({ success: false, message: 'Not your offer.' });
    // Puts a new object in the offer's slot instead of editing the old one. `createdAt` carries
    // over from the stored offer, because the form cannot set it.
    offers[index] = { ...offerFrom(fields, request, offers[index]), _id: request.params.id, updatedAt: now() };
    return { success: true, message: 'Offer updated.' };
  });

  app.get<{ Params: { id: string } }>('/delete-offer/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const offers = offersList();
    const index = offers.findIndex((o) => o._id === request.params.id);
    if (index < 0) return reply.code(404).send({ success: false, message: 'Offer not found.' });
    if (!ownsOffer(account, offers[index])) return reply.code(403).send({ success: false, message: 'Not your offer.' });
    // Removes it from the shared list itself, so the guest side loses it too. Activities may still
    // hold its id, which withLinkedOffers skips when it builds a reply.
    offers.splice(index, 1);
    return { success: true, message: 'Offer deleted.' };
  });

  app.post('/offer-delete-photo', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ id: string; link: string }>(request.body, { id: 'string', link: 'string' }, reply);
    if (!body) return reply;
    const offer = offersList().find((o) => o._id === body.id);
    if (!offer) return reply.code(404).send({ success: false, message: 'Offer not found.' });
    // Ownership is checked before the photo is looked for, so a stranger is not told whether the
    // link exists.
    if (!ownsOffer(account, offer)) return reply.code(403).send({ success: false, message: 'Not your offer.' });
    if (!deletePhoto(ctx, offer, body.link)) return { success: false, message: 'Photo not found.' };
    return { success: true, message: 'Photo deleted.' };
  });
}

/** The activities of a protected area and the offers linked to them. */
function registerActivities(app: FastifyInstance, ctx: StandInContext, { ownEstablishment }: MerchantTools): void {
  app.post('/vure/select_deselect_activities', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ toRemove: unknown[]; toAdd: unknown[]; placeId: string }>(
      request.body,
      { toRemove: 'array', toAdd: 'array', placeId: 'string' },
      reply,
    );
    if (!body) return reply;
    const place = ownEstablishment(account, body.placeId, reply);
    if (!place) return reply;
    // An activity may be a bare id or an object with an `activityId`; this lets the two forms be
    // compared.
    const idOf = (a: unknown) => (typeof a === 'object' && a !== null ? (a as Json).activityId : a);
    const remove = new Set(body.toRemove.map(idOf));
    // Removal comes before adding, so an id in both lists ends up present with fresh data. From a
    // and b, removing a and adding a and c gives b, a, c.
    const current = (Array.isArray(place.activities) ? (place.activities as unknown[]) : []).filter((a) => !remove.has(idOf(a)));
    for (const added of body.toAdd) {
      // An activity already in the list keeps its stored data. Because `current` grows inside the
      // loop, an id repeated in `toAdd` is also added once. A bare id is wrapped as an object.
      if (!current.some((a) => idOf(a) === idOf(added))) current.push(typeof added === 'object' ? added : { activityId: added });
    }
    place.activities = current;
    return { success: true, message: 'Activities updated.' };
  });

  app.post<{ Params: { id: string } }>('/establishment/update-activities/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const place = ownEstablishment(account, request.params.id, reply);
    if (!place) return reply;
    const body = checkBody<{ activityId: string; activityData: Json }>(
      request.body,
      { activityId: 'string', activityData: 'object' },
      reply,
    );
    if (!body) return reply;
    const activities = Array.isArray(place.activities) ? (place.activities as Json[]) : [];
    // Searches from the end, so when an activity is listed more than once the latest entry is the
    // one updated.
    const index = activities.findLastIndex((a) => a.activityId === body.activityId);
    if (index < 0) return reply.code(404).send({ success: false, message: 'Activity not found.' });
    // Linked offers are kept as ids: those sent stay linked, `offersToLink` are added, and nothing else is stored of them.
    const { linkedOffers = [], offersToLink = [], ...data } = body.activityData;
    // Turns each of the two lists into ids, or into an error text when it is unusable. The type of
    // the result tells them apart: an array is good and a string is a message.
    const ids = [linkedOffers, offersToLink].map((list, i) => {
      const key = i === 0 ? 'linkedOffers' : 'offersToLink';
      if (!Array.isArray(list)) return `Key "activityData.${key}" must be a list.`;
      const asIds = list.map(refId);
      return asIds.every((id) => typeof id === 'string') ? (asIds as string[]) : `Key "activityData.${key}" must hold offer ids.`;
    });
    // Finds the first message, so a problem in `linkedOffers` is reported before one in
    // `offersToLink`. Nothing has been stored yet at this point.
    const problem = ids.find((x) => typeof x === 'string');
    if (typeof problem === 'string') return reply.code(400).send({ success: false, message: problem });
    const [kept, added] = ids as string[][];
    // Sent data overrides stored data, and the id from the body comes after both. The links are
    // replaced, not merged with the stored ones: an offer left out of both lists is unlinked. The
    // Set drops repeats, so o1, o2 with o2, o3 to add gives o1, o2, o3.
    activities[index] = { ...activities[index], ...data, activityId: body.activityId, linkedOffers: [...new Set([...kept, ...added])] };
    return { success: true, message: 'Activity updated.' };
  });
}

/** The merchant guides and the categories. */
function registerGuidesAndCategories(app: FastifyInstance): void {
  // Answers straight from the fixture, with no sign-in needed.
  app.get('/merchant/guides', async () => ({ success: true, data: { merchant_guides: fixture.merchantGuides } }));

  app.get('/categories', async (request) => {
    const type = queryText(request, 'categoryType');
    // Without a `categoryType` every category is returned; otherwise the type must match exactly.
    const categories = demoActivityCategories(fixture.activityCategories).filter((c) => type === undefined || c.categoryType === type);
    return { success: true, data: { categories } };
  });
}
