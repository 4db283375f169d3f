import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../auth.ts';
import fixture from '../fixtures/listing.json' with { type: 'json' };
import { mediaPhoto, storeUpload, withMediaOrigin } from '../media.ts';
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { demoMarketingContents } from '../fixtures/demo_marketing.ts';
import { guestDataOf } from './guest_state.ts';
import { catalogOf, findByOwner, ownerOf, placeInfoJson, placeJson } from './place.ts';
import { viewsOf as statViews } from './listing_stats.ts';
import { queryOf, queryText, rawQueryOf, readCount } from '../query.ts';
import { clone, decodeFields, isUnderTestControl, recordSynthetic, uploadedPhotos, type Json } from './stand_in_helpers.ts';

// Listings (the light merchant tier) and marketing content: the registration
// wizard's status, account creation, listing information and photos, the
// public listing view, ads and their statistics.

/** Where the e-mail with a new listing account's password is journalled: `{ to, password }`. */
export const EMAIL_PATH = '/__email';

/**
 * Gives back an accessor, not the data, and handlers call it on each request. The fixture is
 * cloned because the imported JSON is one shared module object, which changes to the records would
 * otherwise alter.
 */
function marketingSlice(ctx: StandInContext): () => { contents: Json[] } {
  return ctx.state.defineSlice('listing-marketing', () => ({ contents: [...(clone(fixture.marketingContents) as Json[]), ...demoMarketingContents()] }));
}

/**
 * Accounts made by "/listing/create-account": until they sign in, the wizard
 * acts for them by their id. And the accounts updated through the wizard's
 * account step, after which its status moves on.
 */
function listingAccountsSlice(ctx: StandInContext): () => { created: Set<string>; updated: Set<string> } {
  return ctx.state.defineSlice('listing-accounts', () => ({ created: new Set<string>(), updated: new Set<string>() }));
}

/**
 * A reference is stored either as a bare id or as an embedded document, so ids are compared
 * through this: both 'a1' and { _id: 'a1' } give 'a1', while null and undefined come back
 * unchanged.
 */
function refId(ref: unknown): unknown {
  return typeof ref === 'object' && ref !== null ? (ref as Json)._id : ref;
}

/**
 * `new URL` throws on text without a scheme, such as 'photo.jpg', and the catch turns that into
 * false. An address that parses but has another scheme, such as ftp, is refused by the protocol
 * test.
 */
function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Evens out the three shapes of a query value: a missing key gives [], a single value gives a list
 * of one, and a repeated key is already a list.
 */
function queryList(request: FastifyRequest, key: string): string[] {
  const v = rawQueryOf(request)[key];
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}

/**
 * Undefined means that the 400 has already been sent, so the caller must return `reply` without
 * sending again.
 */
function multipart(request: FastifyRequest, reply: FastifyReply): Json | undefined {
  if (!request.parts) {
    void reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    return undefined;
  }
  return decodeFields(fieldsOf(request.parts));
}

/**
 * The tools are made once and shared, so that every registrar receiving them works on the same
 * slices. The hook sees other requests of the app too, hence its own test of method and URL.
 */
export function registerListing(app: FastifyInstance, ctx: StandInContext): void {
  const tools = listingTools(ctx);
  const { listingAccounts } = tools;
  // The wizard's account step: once the profile was saved, the status moves past "accountUpdate".
  app.addHook('onResponse', async (request, reply) => {
    // The id ends at the next slash or question mark and is then decoded:
    // '/account/update/a%20b?x=1' adds 'a b'. onResponse runs after the reply was sent, so the
    // status code is final and a refused save does not move the wizard on.
    const match = /^\/account\/update\/([^/?]+)/.exec(request.url);
    if (request.method === 'POST' && match && reply.statusCode === 200) listingAccounts().updated.add(decodeURIComponent(match[1]));
  });
  registerRegistrationStatus(app, ctx, tools);
  registerPublicListing(app, ctx, tools);
  registerListingCategories(app, ctx);
  registerListingForm(app, ctx, tools);
  registerListingAccount(app, ctx, tools);
  registerMarketingContent(app, ctx, tools);
  registerListingStats(app, ctx);
  registerListingAds(app, ctx, tools);
}

/** What the listing routes share: the marketing records, the accounts the wizard made and the owner checks. */
function listingTools(ctx: StandInContext) {
  const marketing = marketingSlice(ctx);
  const listingAccounts = listingAccountsSlice(ctx);
  /** The signed-in account, else the new listing account `id` names; else a 401. */
  const actingFor = (request: FastifyRequest, reply: FastifyReply, id: unknown): Account | undefined => {
    // A session wins over the id in the form. Without one, the id counts only if create-account
    // made it, so naming an ordinary account's id does not let a caller act for it.
    const signedIn = ctx.auth.accountOf(request);
    if (signedIn) return signedIn;
    if (typeof id === 'string' && listingAccounts().created.has(id)) {
      // Membership in `created` is not enough: the account must also be present in the auth slice,
      // or the request falls through to the normal sign-in demand.
      const account = ctx.auth.slice().accounts.find((a) => a.id === id);
      if (account) return account;
    }
    return ctx.auth.require(request, reply);
  };
  // This hands out the catalog's own array, read anew on each call. Pushing to it or assigning to
  // a place found in it changes the stored state.
  const places = () => catalogOf(ctx).places;
  const now = () => ctx.state.now().toISOString();
  // A place counts as a listing by its type or by having a `listingDetails` object. The null test
  // is needed because `typeof null` is also 'object'.
  const isListing = (p: Json) => p.placeType === 'listing' || (typeof p.listingDetails === 'object' && p.listingDetails !== null);
  // Returns the stored place itself, so callers can edit it directly. An unknown id gives 404 and
  // another owner's place 403; in both cases the reply has been sent and the result is undefined.
  const ownPlace = (account: Account, id: unknown, reply: FastifyReply): Json | undefined => {
    const place = places().find((p) => p._id === id);
    if (!place) {
      void reply.code(404).send({ success: false, message: 'Listing not found.' });
      return undefined;
    }
    if (refId(place.merchantID) !== account.id) {
      void reply.code(403).send({ success: false, message: 'Not your listing.' });
      return undefined;
    }
    return place;
  };
  // A listing as its public page and the cards read it: merchant (names, contacts,
  // social links), categories, city and province embedded, with its offers and
  // the names of its offer types.
  const listingJson = (place: Json): Json => {
    const out = placeInfoJson(ctx, place);
    const { offers, categories } = catalogOf(ctx);
    const details = out.listingDetails as Json | undefined;
    if (details && Array.isArray(details.workAndExperiences)) {
      // A work's category id is swapped for a copy of the full category. When no category has that
      // id, the work stays as it was, so readers can meet either form.
      details.workAndExperiences = details.workAndExperiences.map((w: Json) => {
        const named = categories.find((c) => c._id === refId(w.primaryCategory));
        return named ? { ...w, primaryCategory: structuredClone(named) } : w;
      });
    }
    const types = guestDataOf(ctx)().offerTypes;
    // An offer without an `isActive` flag counts as active; an explicit false hides it. The clones
    // keep changes to the answer away from the catalog.
    out.offers = offers.filter((o) => ownerOf(o) === place._id && o.isActive !== false).map((o) => structuredClone(o));
    if (Array.isArray(place.enabledOfferTypes)) {
      out.enabledOfferTypes = place.enabledOfferTypes.map((t) => {
        const id = refId(t);
        const named = types.find((x) => x._id === id);
        return named ? structuredClone(named) : t;
      });
    }
    return out;
  };
  return { marketing, listingAccounts, actingFor, places, now, isListing, ownPlace, listingJson };
}

/**
 * Derived from what listingTools returns, so a tool added there becomes available to the
 * registrars without a second declaration.
 */
type ListingTools = ReturnType<typeof listingTools>;

function registerRegistrationStatus(app: FastifyInstance, ctx: StandInContext, { listingAccounts, places, isListing }: ListingTools): void {
  // The wizard's step comes from here: who is asking, and which listings they have.
  app.get('/listing/registration-status', async (request) => {
    const userId = queryText(request, 'userId');
    const placeId = queryText(request, 'placeId');
    const signedIn = ctx.auth.accountOf(request);
    // `userId` matters only when nobody is signed in, and only if it belongs to an account made by
    // the wizard. Any other id leaves this null.
    const newAccount = !signedIn && userId && listingAccounts().created.has(userId) ? userId : null;
    if (!signedIn && !newAccount) {
      // With neither a session nor a wizard account, an id that was sent means the user should log
      // in, while no id at all means a new registration.
      return userId ? { success: true, status: 'accountLogin', listings: [] } : { success: true, status: 'accountRegistration', listings: [] };
    }
    // The non-null assertion holds because the check above has returned when both the session and
    // the new account are missing.
    const ownerId = signedIn?.id ?? newAccount!;
    const mine = places().filter((p) => isListing(p) && refId(p.merchantID) === ownerId);
    // This comes before the new-account check so that someone who has not signed in yet can still
    // go on with the listing just saved. A listing without photos leads to 'photos', one with
    // photos to 'listingInformation'.
    if (placeId) {
      const place = mine.find((p) => p._id === placeId);
      if (!place) return { success: true, status: 'listingInformation', listings: [], message: 'Listing not found.' };
      return { success: true, status: (place.photos as unknown[] | undefined)?.length ? 'listingInformation' : 'photos', listings: [placeJson(ctx, place)] };
    }
    if (newAccount) return { success: true, status: 'accountLogin', listings: [] };
    // A signed-in user passes the account step once, when the response hook has put the id into
    // `updated`. The 'edit' form mode skips that step.
    if (queryText(request, 'formMode') !== 'edit' && !listingAccounts().updated.has(ownerId)) {
      return { success: true, status: 'accountUpdate', listings: [] };
    }
    // Two or more listings call for a choice; with one or none the wizard goes straight to the
    // information form.
    return {
      success: true,
      status: mine.length > 1 ? 'selectListing' : 'listingInformation',
      listings: mine.map((p) => placeJson(ctx, p)),
    };
  });
}

/** A listing's public page, by id or by its link's slugs. */
function registerPublicListing(app: FastifyInstance, ctx: StandInContext, { places, listingJson }: ListingTools): void {
  // A merchant without an account of the stand-in is known only by the names its listing embeds.
  const byEmbeddedOwner = (key: string): Json | undefined => {
    // The first dot divides owner from name, which works because slugOf strips dots from both
    // halves. In 'nonoy-abellana.panglao-island-hopping-guide' it is at index 14, so the name
    // starts at 15.
    const dot = key.indexOf('.');
    if (dot < 0) return undefined;
    // Spaces become hyphens before the punctuation is dropped, so 'St. Jude Cafe' gives
    // 'st-jude-cafe'. A curly apostrophe is not in the removed set: 'Liza’s Garden Cafe' gives
    // 'liza’s-garden-cafe'.
    const slugOf = (text: string) => text.toLowerCase().replace(/ /g, '-').replace(/[._~:/?#[\]@!$&'()*+,;=]/g, '');
    return places().find((p) => {
      const m = p.merchantID;
      // A merchant stored as a bare id has no names to build a slug from, so such a place cannot
      // match here.
      if (typeof m !== 'object' || m === null) return false;
      // The hyphen between the names survives slugging, so an owner with no names becomes '-' and
      // not an empty text. A key of '.' has an empty owner half and therefore matches nobody.
      const owner = slugOf(`${String((m as Json).firstName ?? '')}-${String((m as Json).lastName ?? '')}`);
      // The listing may be linked by its own name, its establishment name or the name of a work
      // marked as default. Missing and empty names are skipped in the comparison below.
      const names = [p.name, p.estabName, ...(((p.listingDetails as Json | undefined)?.workAndExperiences as Json[] | undefined) ?? []).filter((w) => w.isDefault === true).map((w) => w.name)];
      return owner === key.slice(0, dot) && names.some((n) => typeof n === 'string' && n !== '' && slugOf(n) === key.slice(dot + 1));
    });
  };

  // By id, or by the link's "ownerSlug.nameSlug".
  app.get('/yellowpage/listing', async (request, reply) => {
    if (queryText(request, 'type') !== 'SPECIFIC') return reply.code(400).send({ success: false, message: 'Key "type" must be SPECIFIC.' });
    const key = queryText(request, '_id') ?? '';
    // The lookups run from exact to loose: the id, then an owner found by findByOwner, then names
    // embedded in the listing. The first hit wins.
    const place = places().find((p) => p._id === key) ?? findByOwner(ctx, key) ?? byEmbeddedOwner(key);
    if (!place) return reply.code(404).send({ success: false, message: 'Listing not found.' });
    return { success: true, data: listingJson(place) };
  });
}

/** The offer types and categories a listing may take. */
function registerListingCategories(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/listing/get-offertypes', async (request) => {
    const names = queryList(request, 'names');
    const types = guestDataOf(ctx)().offerTypes;
    // No `names` means no filter, so the whole list is returned; names that match no type are
    // simply ignored.
    return { success: true, data: names.length === 0 ? types : types.filter((t) => names.includes(String(t.name))) };
  });

  app.get('/listing/get-sub-category', async (request, reply) => {
    const id = queryText(request, 'id');
    if (!id) return reply.code(400).send({ success: false, message: 'Missing required key "id".' });
    return { success: true, sub_categories: guestDataOf(ctx)().categories.filter((c) => refId(c.parentId) === id) };
  });

  app.get('/listing/get-category', async (request) => {
    const excluded = new Set(queryList(request, 'excludeIds'));
    // Ids are turned into strings on the category side because the excluded ones come from the
    // query as text.
    return { success: true, data: guestDataOf(ctx)().categories.filter((c) => c.isPrimary === true && !excluded.has(String(c._id))) };
  });
}

/** The listing wizard's form and photos. */
function registerListingForm(app: FastifyInstance, ctx: StandInContext, { actingFor, places, now, ownPlace }: ListingTools): void {
  app.post('/listing/add-edit-listing', async (request, reply) => {
    const fields = multipart(request, reply);
    if (!fields) return reply;
    // The form's `merchantID` only helps an account the wizard has just made; for a signed-in user
    // actingFor ignores it.
    const account = actingFor(request, reply, fields.merchantID);
    if (!account) return reply;
    if (fields.action !== 'add' && fields.action !== 'update') {
      return reply.code(400).send({ success: false, message: 'Key "action" must be "add" or "update".' });
    }
    // `action` and `hasExistingPhotos` steer the request and are not part of a listing, so they
    // are taken out before the rest is stored.
    const { action: _action, hasExistingPhotos: _photos, ...rest } = fields;
    const certificates = uploadedPhotos(ctx, request.parts);
    if (fields.action === 'update') {
      const place = ownPlace(account, fields._id, reply);
      if (!place) return reply;
      // Order matters: the later object restores the id and the owner after the form's fields, so
      // the form can change neither. Fields the form omits keep their stored value, but a nested
      // object that is sent replaces the old one whole.
      Object.assign(place, rest, { _id: place._id, merchantID: place.merchantID, updatedAt: now() });
      // New certificates replace the earlier photos while the document's other fields stay.
      // Without new files the document is not touched here.
      if (certificates.length > 0) place.legalDocument = { ...(place.legalDocument as Json | undefined), photos: certificates };
      return { success: true, message: 'Listing updated.', placeId: place._id };
    }
    // The values before `...rest` are defaults that the form may replace. Those after it win over
    // the form, so the id, owner and times are set by the server.
    const place: Json = {
      placeType: 'listing',
      type: 'establishment',
      isVerified: false,
      photos: [],
      verificationHistory: [],
      ...rest,
      _id: ctx.nextId(),
      merchantID: account.id,
      createdAt: now(),
      updatedAt: now(),
    };
    if (certificates.length > 0) place.legalDocument = { photos: certificates };
    places().push(place);
    return { success: true, message: 'Listing saved.', placeId: place._id };
  });

  app.post('/listing/photos', async (request, reply) => {
    const fields = multipart(request, reply);
    if (!fields) return reply;
    // The form names the place, not its owner, so the owner is looked up first for actingFor to
    // recognise a new wizard account. For an unknown place that id is undefined and a session is
    // needed; ownPlace then answers 404.
    const target = places().find((p) => p._id === fields._id);
    const account = actingFor(request, reply, refId(target?.merchantID));
    if (!account) return reply;
    const place = ownPlace(account, fields._id, reply);
    if (!place) return reply;
    // Each group goes where the listing shows it: the photos, or a work's certificates and sample works.
    const details = place.listingDetails as Json | undefined;
    // A listing without works gets an empty list, so every numbered group is then refused as
    // unexpected.
    const works = details && Array.isArray(details.workAndExperiences) ? (details.workAndExperiences as Json[]) : [];
    // Several files can share one field name. The set makes each name be handled once, since
    // uploadedPhotos takes the whole group; parts without a filename are text fields.
    const groups = new Set((request.parts ?? []).filter((p) => p.filename !== undefined).map((p) => p.name));
    for (const group of groups) {
      // The digits are an index from 0 into the works: 'sampleWorks1' means the second work. An
      // index past the end finds no work and leads to the 400 below.
      const work = /^(certificate|sampleWorks)(\d+)$/.exec(group);
      const uploaded = uploadedPhotos(ctx, request.parts, group);
      if (group === 'photos') place.photos = [...((place.photos as Json[] | undefined) ?? []), ...uploaded];
      else if (work && works[Number(work[2])]) {
        const entry = works[Number(work[2])];
        // Certificates keep the whole photo record, whereas sample works keep just its `small`
        // value. Both are added after what is there.
        if (work[1] === 'certificate') entry.certificates = [...((entry.certificates as Json[] | undefined) ?? []), ...uploaded];
        else entry.sampleWorks = [...((entry.sampleWorks as unknown[] | undefined) ?? []), ...uploaded.map((p) => p.small)];
      } else return reply.code(400).send({ success: false, message: `Unexpected file field "${group}".` });
    }
    place.updatedAt = now();
    return { success: true, message: 'Photos uploaded.' };
  });
}

function registerListingAccount(app: FastifyInstance, ctx: StandInContext, { listingAccounts, now }: ListingTools): void {
  // A new listing account: its password goes out by e-mail, then the user logs in.
  app.post('/listing/create-account', async (request, reply) => {
    const fields = multipart(request, reply);
    if (!fields) return reply;
    for (const key of ['firstName', 'lastName', 'email', 'phoneNumber']) {
      // A value of spaces alone counts as missing.
      if (typeof fields[key] !== 'string' || (fields[key] as string).trim() === '') {
        return reply.code(400).send({ success: false, message: `Missing required key "${key}".` });
      }
    }
    const email = (fields.email as string).trim();
    // A known e-mail is answered with the default 200 and `success: false`, so the client must
    // read `status` to send the user to the login.
    if (ctx.auth.findByEmail(email)) return { success: false, message: 'This e-mail already has an account.', status: 'accountLoginExisting' };
    // Six random bytes are 48 bits, which base64url writes as exactly 8 characters without
    // padding.
    const password = randomBytes(6).toString('base64url');
    const id = ctx.nextId();
    const photoPart = (request.parts ?? []).find((p) => p.name === 'photo' && p.filename !== undefined);
    const photo = photoPart ? storeUpload(ctx, photoPart) : null;
    ctx.auth.createAccount(id, now(), {
      email,
      password,
      firstName: fields.firstName as string,
      lastName: fields.lastName as string,
      photo,
      phoneNumber: fields.phoneNumber as string,
      socialMedia: Array.isArray(fields.socialMedia) ? fields.socialMedia : [],
      suffix: typeof fields.suffix === 'string' && fields.suffix !== '' ? fields.suffix : null,
    });
    // From here on registration-status and actingFor accept this id without a session, which lets
    // the wizard carry on with the `newUserId` returned below.
    listingAccounts().created.add(id);
    // The response leaves the password out, so this entry, or the console line when no test is in
    // control, is where it can be read.
    recordSynthetic(ctx, 'EMAIL', EMAIL_PATH, { to: email, password }, { readable: true });
    if (!isUnderTestControl(app)) console.log(`[stand-in e-mail to ${email}] Your Trovalia password is ${password}`);
    return { success: true, message: 'Account created. We sent your password to your e-mail.', newUserId: id, status: 'accountLogin' };
  });
}

/** A listing's marketing content: its list, a new ad, a removal. */
function registerMarketingContent(app: FastifyInstance, ctx: StandInContext, { marketing, now, ownPlace }: ListingTools): void {
  app.get('/listing/list-marketing-content', async (request, reply) => {
    // Marketing content needs a real session: unlike the wizard's form, it does not accept a new
    // account by its id.
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const placeId = queryText(request, 'placeId');
    if (!ownPlace(account, placeId, reply)) return reply;
    return { success: true, data: { marketingContentList: marketing().contents.filter((c) => c.placeId === placeId) } };
  });

  // One ad a request: a photo file, a video file, a photo's URL, or a video's
  // URL with its thumbnail file; never a file and a URL together.
  app.post('/listing/add-marketing-content', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const fields = multipart(request, reply);
    if (!fields) return reply;
    const place = ownPlace(account, fields.placeId, reply);
    if (!place) return reply;
    const files = (request.parts ?? []).filter((p) => p.filename !== undefined);
    const photoFiles = files.filter((p) => p.name === 'photos');
    const video = files.find((p) => p.name === 'video');
    const thumbnail = files.find((p) => p.name === 'videoThumbnail');
    // An empty or non-text field becomes null, so a blank input does not count as a link in the
    // checks below.
    const text = (key: string): string | null => (typeof fields[key] === 'string' && fields[key] !== '' ? (fields[key] as string) : null);
    const photoUrl = text('photoUrl');
    const videoUrl = text('videoUrl');
    const refuse = (message: string) => reply.code(400).send({ success: false, message });
    for (const url of [photoUrl, videoUrl]) if (url !== null && !isWebLink(url)) return refuse('A link must be an http(s) address.');
    // Counts the kinds of content, not the files: two photo files are one choice, while a photo
    // file with a video link gives [true, false, false, true], hence 2, and is refused.
    const choices = [photoFiles.length > 0, video !== undefined, photoUrl !== null, videoUrl !== null].filter(Boolean).length;
    if (choices === 0) return refuse('Add a photo or a video.');
    if (choices > 1) return refuse('Send one photo or one video: a file or a link, not both.');
    if (videoUrl !== null && thumbnail === undefined) return refuse('Add a thumbnail for the video link.');
    if (videoUrl === null && thumbnail !== undefined) return refuse('A thumbnail goes with a video link only.');
    const content: Json = {
      _id: ctx.nextId(),
      userId: account.id,
      placeId: place._id,
      provinceId: refId(place.provinceId) ?? null,
      cityId: refId(place.cityId) ?? null,
      createdAt: now(),
      views: 0,
    };
    if (video) {
      // One id serves both the stored video and its thumbnail path, which ties the two together.
      const mediaId = ctx.nextId();
      // The real backend draws a still from an uploaded video; the stand-in has a made-up one.
      Object.assign(content, {
        videoUrl: String(storeUpload(ctx, video, 'uploads', mediaId).original),
        videoType: 'uploaded',
        videoThumbnail: withMediaOrigin(ctx, mediaPhoto(`thumbnails/${mediaId}`)),
      });
    } else if (videoUrl !== null) {
      // The thumbnail is certain to exist here, because a video link without one was refused
      // above.
      Object.assign(content, { videoUrl, videoType: 'external', videoThumbnail: storeUpload(ctx, thumbnail!) });
    } else if (photoUrl !== null) {
      Object.assign(content, { photos: [], photoUrl });
    } else {
      // The remaining choice is photo files. The first photo's `medium` value doubles as
      // `photoUrl`, so readers of that field work for uploads and links alike.
      const photos = uploadedPhotos(ctx, request.parts, 'photos');
      Object.assign(content, { photos, photoUrl: photos[0]?.medium ?? null });
    }
    marketing().contents.push(content);
    return { success: true, message: 'Ad uploaded.' };
  });

  app.get<{ Params: { id: string } }>('/listing/delete-marketing-content/:id', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const state = marketing();
    const content = state.contents.find((c) => c._id === request.params.id);
    if (!content) return reply.code(404).send({ success: false, message: 'Ad not found.' });
    if (content.userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your ad.' });
    // This swaps in a new array and leaves the old one as it was, so code must fetch `contents`
    // through the accessor and not hold on to it.
    state.contents = state.contents.filter((c) => c !== content);
    return { success: true, message: 'Successfully deleted' };
  });
}

/** The statistics of a listing's marketing content and profile views. */
function registerListingStats(app: FastifyInstance, ctx: StandInContext): void {
  /** The `year` and `placeId` of a statistics query, or a refusal (then undefined). */
  const statsQuery = (request: FastifyRequest, reply: FastifyReply): { year: number; placeId: string } | undefined => {
    const year = queryText(request, 'year') ?? '';
    const placeId = queryText(request, 'placeId');
    // The pattern is tested before the conversion, so '2024' becomes 2024 while a missing year,
    // taken as '', and '24' are refused.
    if (!/^\d{4}$/.test(year)) {
      void reply.code(400).send({ success: false, message: 'Key "year" must be a four-digit year.' });
      return undefined;
    }
    if (placeId === undefined) {
      void reply.code(400).send({ success: false, message: 'Missing required key "placeId".' });
      return undefined;
    }
    return { year: Number(year), placeId };
  };

  app.get('/listing/marketing-content-stats', async (request, reply) => {
    const viewType = queryText(request, 'viewType') ?? '';
    // After this check the type is narrowed to two of the statistic kinds. 'profile' is refused
    // here because it has its own route.
    if (viewType !== 'marketing_content_appear_count' && viewType !== 'clicked') {
      return reply.code(400).send({ success: false, message: 'Unknown "viewType".' });
    }
    const q = statsQuery(request, reply);
    if (!q) return reply;
    // A place or year without figures gives an empty list, not an error.
    return { success: true, data: { views: statViews(ctx, q.placeId, viewType, q.year) } };
  });

  app.get('/listing/profile-view', async (request, reply) => {
    const q = statsQuery(request, reply);
    if (!q) return reply;
    return { success: true, data: { views: statViews(ctx, q.placeId, 'profile', q.year) } };
  });
}

/** The newest listings and ads near a locality, least viewed first. */
function registerListingAds(app: FastifyInstance, ctx: StandInContext, { marketing, places, isListing, listingJson }: ListingTools): void {
  // Joins the listing's name, the merchant's names and the work names into one lower-case text,
  // such as 'garden cafe liza soberano'. A merchant held as a bare id adds no names.
  const listingText = (p: Json): string => {
    const details = p.listingDetails as Json | undefined;
    const works = details && Array.isArray(details.workAndExperiences) ? details.workAndExperiences.map((w) => String((w as Json).name ?? '')) : [];
    const merchant = p.merchantID !== null && typeof p.merchantID === 'object' ? (p.merchantID as Json) : {};
    return [p.name, merchant.firstName, merchant.lastName, ...works].map((t) => String(t ?? '')).join(' ').toLowerCase();
  };
  // Builds the filter for one request, used for both listings and marketing contents. A missing or
  // empty parameter does not restrict, and when both are given both must match.
  const near = (request: FastifyRequest) => (p: Json) => {
    const provinceId = queryText(request, 'provinceId');
    const cityId = queryText(request, 'cityId');
    return (!provinceId || refId(p.provinceId) === provinceId) && (!cityId || refId(p.cityId) === cityId);
  };
  // Views are stored either as a number or as an object with a count: 12 and { count: 12 } both
  // give 12, and a record without views counts as 0.
  const viewsOf = (p: Json) => (typeof p.views === 'number' ? p.views : Number((p.views as Json | undefined)?.count ?? 0));
  app.get('/listing/ads/new', async (request, reply) => {
    const limit = readCount(queryOf(request), 'limit', 15, reply);
    if (limit === undefined) return reply;
    // Each filter below is off while its parameter is missing or empty. The search text and island
    // are lowered here because they are compared with lowered text.
    const primary = queryText(request, 'primaryCategory');
    const search = (queryText(request, 'searchKey') ?? '').toLowerCase();
    const island = (queryText(request, 'island') ?? '').toLowerCase();
    const regionId = queryText(request, 'regionId');
    // The ads are listings; the grids' filters narrow them as they narrow the places.
    const matches = places()
      .filter(isListing)
      .filter(near(request))
      .filter((p) => !primary || refId(p.primaryCategory) === primary)
      .filter((p) => !regionId || refId(p.regionId) === regionId)
      .filter((p) => !island || String(p.island ?? '').toLowerCase() === island)
      .filter((p) => ['isSeniorPWDFriendly', 'isDOTAccredited', 'isPetFriendly'].every((flag) => queryText(request, flag) !== 'true' || p[flag] === true))
      .filter((p) => !search || listingText(p).includes(search))
      .sort((a, b) => viewsOf(a) - viewsOf(b));
    // Cutting to the limit first means that only the returned listings are expanded. With a limit
    // of 15, 15 matches set `isEndReached` to true and 16 set it to false.
    return { success: true, data: { leastViewed: matches.slice(0, limit).map(listingJson), isEndReached: matches.length <= limit } };
  });

  app.get('/marketing-content/ads/new', async (request, reply) => {
    const limit = readCount(queryOf(request), 'limit', 10, reply);
    if (limit === undefined) return reply;
    // The filter makes a new array, so sorting does not reorder the stored contents. Equal view
    // counts keep their stored order.
    const matches = marketing()
      .contents.filter(near(request))
      .sort((a, b) => viewsOf(a) - viewsOf(b));
    // Each content carries the place that published it, populated into "placeId".
    const withPlace = matches.slice(0, limit).map((c) => {
      const place = places().find((p) => p._id === refId(c.placeId));
      // The place goes into a copy, so the stored record keeps its bare id, which the listing's
      // own content list compares against. If the place is not found, the id is sent as it is.
      return place ? { ...c, placeId: placeJson(ctx, place) } : c;
    });
    return { success: true, data: { marketingContents: withPlace } };
  });
}
