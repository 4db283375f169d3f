/*
 * Serves news articles and calamity warnings to readers, takes the guests' answers to warnings,
 * and lets merchants add, update and remove their articles. Articles live in the shared guest
 * data, so a change made here also shows in the home data; the answers have a slice of their own.
 * articleTools builds one accessor for both and a clock, and three of the four route groups
 * receive them. Handlers call the accessor per request and change the stored lists directly, while
 * replies to readers are built from copies without the author. Helpers that refuse input send the
 * 400 themselves and return undefined, so callers must stop there.
 */
import { DEMO_GUEST_ID } from '../auth.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody } from '../check.ts';
import fixture from '../fixtures/article.json' with { type: 'json' };
import { mediaPath } from '../media.ts';
import { fieldsOf } from '../multipart.ts';
import type { StandInContext } from '../context.ts';
import { guestDataOf } from './guest_state.ts';
import { pageSlice, queryOf, queryText, readPaging } from '../query.ts';
import { clone, decodeFields, uploadedPhotos, type Json } from './stand_in_helpers.ts';

// News and calamity articles, the guests' responses to calamity warnings, and
// the merchant panel's article administration.

interface ArticleState {
  /** The articles the home data shows too; ours carry their author's account id under `authorId`, which replies leave out. */
  readonly articles: Json[];
  /**
   * Not readonly, unlike articles: the writers replace this list with a filtered one, while the
   * shared article list must be changed in place.
   */
  responses: Json[];
}

/**
 * Joins two stores behind one accessor: articles from the guest data, and responses from a slice
 * defined here. Call the returned function for each request instead of keeping its result from
 * registration.
 */
function articleSlice(ctx: StandInContext): () => ArticleState {
  // The samples are cloned so that later pushes and edits do not reach the imported fixture.
  const responses = ctx.state.defineSlice<{ list: Json[] }>('article-responses', () => ({
    // Ahead of the samples: the demo guest's answer is the one found.
    list: [demoGuestCallForHelp(), ...(clone(fixture.responses) as Json[])],
  }));
  return () => ({
    articles: guestDataOf(ctx)().articles,
    // A getter and setter pair, so that assigning state.responses replaces the list inside the
    // slice. A plain property would change just the temporary object returned here, and the new
    // list would be lost after the request.
    get responses() {
      return responses().list;
    },
    set responses(list: Json[]) {
      responses().list = list;
    },
  });
}

/** An article as sent: without its author. */
function articleJson(article: Json): Json {
  // The rest pattern builds a new object, so the stored article keeps the authorId that the update
  // and remove routes compare with the account.
  const { authorId: _authorId, ...rest } = article;
  return clone(rest);
}

/** Outside pages the demo can preview, as a scraper would read them; the image is one the stand-in serves. */
export const DEMO_LINK_PREVIEWS: Readonly<Record<string, { title: string; description: string; image: string }>> = {
  'https://news.bohol.example/sandugo-festival-2025': {
    title: 'Sandugo Festival 2025: the street dancing schedule',
    description: 'Tagbilaran City opens the month-long Sandugo celebration with street dancing along Carlos P. Garcia Avenue.',
    image: mediaPath('previews/sandugo-festival/large.svg'),
  },
  'https://travel.bohol.example/panglao-dolphin-watching': {
    title: 'Dolphin watching off Panglao',
    description: 'Boats leave Alona Beach at six in the morning; the dolphins are seen near Pamilacan Island.',
    image: mediaPath('previews/dolphin-watching/large.svg'),
  },
  // A page without a description: only its title and picture can be read.
  'https://photos.bohol.example/alona-sunsets': {
    title: 'Alona Beach sunsets, a photo essay',
    description: '',
    image: mediaPath('previews/alona-sunsets/large.svg'),
  },
};

/**
 * The one articleType that can be answered through /warning-response, and the one whose lists
 * carry the reader's own responses.
 */
const CALAMITY = 'calamityWarning';

/** The demo guest asked for help on the sample warning; the town answered once and has not closed it. */
function demoGuestCallForHelp(): Json {
  return {
    _id: '67d0000000000000000000a1',
    response: [{ status: 'IN_PROGRESS', dateTime: '2024-10-21T02:00:00.000Z', message: 'A rescue boat is on its way to Purok 5.' }],
    photos: [],
    userId: DEMO_GUEST_ID,
    articleId: '67c000000000000000000002',
    status: 'NEED_HELP',
    message: 'The water is knee-deep on our street and rising.',
    coordinates: { longitude: 123.8541, latitude: 9.6477 },
    fullAddress: 'Purok 5, Barangay Cogon, Tagbilaran City, Bohol',
    isRead: true,
    createdAt: '2024-10-21T01:20:00.000Z',
    updatedAt: '2024-10-21T02:00:00.000Z',
  };
}

/** By creation time, then id, both by code units, so equal times keep one order. */
function newestFirst(a: Json, b: Json): number {
  // Each key is the creation time, a bar and the id, so one text comparison covers both. ISO times
  // in one format compare as text in time order; of two articles created at the same moment, the
  // one with the higher id comes first.
  const [ka, kb] = [`${String(a.createdAt)}|${String(a._id)}`, `${String(b.createdAt)}|${String(b._id)}`];
  return ka < kb ? 1 : ka > kb ? -1 : 0;
}

/**
 * References are stored either as a bare id or as an object with _id. A missing one comes back as
 * it is, so it equals no id that a filter asks for.
 */
function refId(ref: unknown): unknown {
  return typeof ref === 'object' && ref !== null ? (ref as Json)._id : ref;
}
/**
 * Compared exactly, so "safe" in lower case is refused.
 */
const STATUSES = new Set(['SAFE', 'NEED_HELP']);

/** A locality filter of the discovery pages: a province holds its cities' articles too. */
function inLocality(article: Json, type: string | undefined, locationId: string | undefined): boolean {
  // Without an id the type alone filters nothing.
  if (!locationId) return true;
  if (type === 'province') return refId(article.provinceId) === locationId;
  if (type === 'city') return refId(article.cityId) === locationId;
  // With no type, or one that is neither word, the id may name either level.
  return refId(article.cityId) === locationId || refId(article.provinceId) === locationId;
}

/**
 * The reader's `place` key: the JSON text of {placeId, placeType}; "province"
 * or "city" match that level only, any other type any of the three references.
 * Null when absent; undefined after a 400.
 */
function placeFilterOf(text: string | undefined, reply: FastifyReply): ((article: Json) => boolean) | null | undefined {
  // Null tells the caller to go on without this filter. It must stay distinct from undefined,
  // which means that a reply has already been sent.
  if (!text) return null;
  let place: unknown;
  try {
    place = JSON.parse(text);
  } catch {
    void reply.code(400).send({ success: false, message: 'Key "place" must be a JSON text.' });
    return undefined;
  }
  // JSON.parse also accepts a number, a list or null, so the shape is checked separately; a text
  // without placeId gets its 400 here.
  const checked = checkBody<{ placeId: string; placeType?: string }>(place, { placeId: 'string', placeType: 'string?' }, reply);
  if (!checked) return undefined;
  const { placeId, placeType } = checked;
  if (placeType === 'province') return (a) => refId(a.provinceId) === placeId;
  if (placeType === 'city') return (a) => refId(a.cityId) === placeId;
  // The id may belong to the article's place, its city or its province; one match is enough.
  return (a) => [a.placeId, a.cityId, a.provinceId].map(refId).includes(placeId);
}

function infoOf(request: FastifyRequest, reply: FastifyReply): Json | undefined {
  // A request without parts did not arrive as a multipart form, and there would be no field to
  // read.
  if (!request.parts) {
    void reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    return undefined;
  }
  const text = fieldsOf(request.parts).info;
  let info: unknown;
  try {
    // A missing info field becomes an empty text, which JSON.parse rejects, so it gets the same
    // 400 as broken JSON.
    info = JSON.parse(text ?? '');
  } catch {
    void reply.code(400).send({ success: false, message: 'Key "info" must be a JSON text.' });
    return undefined;
  }
  return checkBody<Json>(info, { title: 'string', content: 'string', articleType: 'string' }, reply);
}

export function registerArticle(app: FastifyInstance, ctx: StandInContext): void {
  // Built once, because articleSlice defines the slice; the route groups then share the same
  // accessor.
  const tools = articleTools(ctx);
  registerLinkPreview(app);
  registerArticleReading(app, tools);
  registerCalamityResponses(app, ctx, tools);
  registerNewsArticleForm(app, ctx, tools);
}

/** What the article routes share: the articles and the clock. */
function articleTools(ctx: StandInContext) {
  const slice = articleSlice(ctx);
  // A function rather than a value, so each write gets the time at which it happens, taken from
  // the state's clock.
  const now = () => ctx.state.now().toISOString();
  return { slice, now };
}

type ArticleTools = ReturnType<typeof articleTools>;

function registerLinkPreview(app: FastifyInstance): void {
  // The article form's page preview: canned answers for the demo's links, an
  // empty one for any other; nothing is fetched from outside.
  app.get('/__link-preview', async (request) => {
    // Spaces around a pasted link are dropped, but otherwise the lookup is exact: a demo link with
    // an extra slash at the end gets the empty preview.
    const url = (queryText(request, 'url') ?? '').trim();
    return DEMO_LINK_PREVIEWS[url] ?? { title: '', description: '', image: '' };
  });
}

/** The articles of a list, and one article. */
function registerArticleReading(app: FastifyInstance, { slice }: ArticleTools): void {
  // Every screen argument arrives as a filter; `title` (the list's heading) and
  // other keys are not filters and are ignored. An empty value filters nothing.
  app.get('/get-articles', async (request, reply) => {
    const query = queryOf(request);
    const paging = readPaging(query, reply);
    if (!paging) return reply;
    const place = placeFilterOf(query.place, reply);
    // Compare with undefined, not by truth: null is the normal case of a request without a place.
    if (place === undefined) return reply;
    const type = query.articleType || undefined;
    const search = query.searchKey ? query.searchKey.toLowerCase() : undefined;
    // Passes when no id was asked for, so the three reference filters can be joined with "and" and
    // the unused ones drop out.
    const is = (ref: unknown, id: string | undefined) => !id || refId(ref) === id;
    // All filters must hold together. The first one already returns a new array, so the sort at
    // the end does not reorder the stored articles.
    const matches = slice()
      .articles.filter((a) => a.hide !== true)
      .filter((a) => !type || a.articleType === type)
      .filter((a) => !search || String(a.title).toLowerCase().includes(search))
      .filter((a) => is(a.placeId, query.placeId) && is(a.cityId, query.cityId) && is(a.provinceId, query.provinceId))
      .filter((a) => place === null || place(a))
      .filter((a) => inLocality(a, query.locationType, query.locationId))
      .sort(newestFirst);
    // Cutting the page comes last, so isEndReached speaks of the filtered list and not of all
    // articles.
    const page = pageSlice(matches, paging);
    const reply200: Json = { success: true, results: page.items.map(articleJson), isEndReached: page.isEndReached };
    const userId = query.userId;
    if (type === CALAMITY) {
      // The reader's responses are limited to the warnings on this page, so each page brings its
      // own. Without a userId the key is still sent, as an empty list.
      const ids = new Set(page.items.map((a) => a._id));
      reply200.responses = userId ? slice().responses.filter((r) => r.userId === userId && ids.has(r.articleId)).map((r) => clone(r)) : [];
    }
    return reply200;
  });

  app.get('/get-article', async (request, reply) => {
    const articleId = queryText(request, 'articleId');
    if (!articleId) return reply.code(400).send({ success: false, message: 'Missing required key "articleId".' });
    // A hidden article is treated as missing, so its id does not reveal it.
    const article = slice().articles.find((a) => a._id === articleId && a.hide !== true);
    if (!article) return { success: false, message: 'Article not found.' };
    const userId = queryText(request, 'userId');
    // The first match wins, which is why the demo guest's answer is placed ahead of the samples.
    // Null means no userId or no answer yet.
    const response = userId ? (slice().responses.find((r) => r.userId === userId && r.articleId === articleId) ?? null) : null;
    return { success: true, article: articleJson(article), response: response && clone(response) };
  });
}

/** The guests' answers to a calamity warning, and the warning marked resolved. */
function registerCalamityResponses(app: FastifyInstance, ctx: StandInContext, { slice, now }: ArticleTools): void {
  app.post('/warning-response', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return reply.code(400).send({ success: false, message: 'Expected a multipart form.' });
    // Form fields arrive as text, so they are decoded before the check; otherwise coordinates
    // could not be tested as an object.
    const fields = checkBody<Json>(
      decodeFields(fieldsOf(request.parts)),
      // A guest whose position could not be read answers without coordinates.
      { userId: 'string', articleId: 'string', status: 'string', coordinates: 'object?', fullAddress: 'string', message: 'string?' },
      reply,
    );
    if (!fields) return reply;
    // The userId in the form must be that of the signed-in account. The stored record then takes
    // its id from the account.
    if (fields.userId !== account.id) return reply.code(403).send({ success: false, message: 'You can only answer for yourself.' });
    if (!STATUSES.has(fields.status as string)) return reply.code(400).send({ success: false, message: 'Key "status" must be SAFE or NEED_HELP.' });
    // Missing coordinates become null, so a stored response holds either null or a pair of
    // numbers.
    const coordinates = (fields.coordinates ?? null) as Json | null;
    if (coordinates !== null && (typeof coordinates.longitude !== 'number' || typeof coordinates.latitude !== 'number')) {
      return reply.code(400).send({ success: false, message: 'Key "coordinates" must hold "longitude" and "latitude".' });
    }
    // An ordinary news article is refused like an unknown id, because the type must match as well.
    const article = slice().articles.find((a) => a._id === fields.articleId && a.articleType === CALAMITY);
    if (!article) return reply.code(404).send({ success: false, message: 'Calamity warning not found.' });
    const state = slice();
    // A guest has one answer per warning. Someone who sent NEED_HELP and now sends SAFE loses the
    // earlier record, along with the town's replies stored in it. The removal must come before the
    // push, or it would take the new answer too.
    state.responses = state.responses.filter((r) => !(r.userId === account.id && r.articleId === article._id));
    // Reading state.responses again goes through the getter, so the push lands in the list that
    // was just assigned.
    state.responses.push({
      _id: ctx.nextId(),
      response: [],
      photos: uploadedPhotos(ctx, request.parts),
      userId: account.id,
      articleId: article._id,
      status: fields.status,
      message: typeof fields.message === 'string' ? fields.message : '',
      coordinates: coordinates && { longitude: coordinates.longitude, latitude: coordinates.latitude },
      fullAddress: fields.fullAddress,
      isRead: false,
      createdAt: now(),
      updatedAt: now(),
    });
    return { success: true, message: fields.status === 'SAFE' ? 'Glad you are safe.' : 'Help request sent.' };
  });

  app.get('/calamity/mark-resolved', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const responseId = queryText(request, 'responseId');
    if (!responseId) return reply.code(400).send({ success: false, message: 'Missing required key "responseId".' });
    const response = slice().responses.find((r) => r._id === responseId);
    if (!response) return reply.code(404).send({ success: false, message: 'Response not found.' });
    // Checked after the lookup, since the owner is known only from the record: an unknown id gives
    // 404, another guest's response 403.
    if (response.userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your response.' });
    // The resolution is one more entry in the list of follow-ups. The guest's own status, such as
    // NEED_HELP, stays as it was sent.
    (response.response as Json[]).push({ status: 'RESOLVED', dateTime: now(), message: 'Marked as resolved.' });
    response.updatedAt = now();
    return { success: true, message: 'Marked as resolved.' };
  });
}

/** The merchant's news articles: added, updated, removed. */
function registerNewsArticleForm(app: FastifyInstance, ctx: StandInContext, { slice, now }: ArticleTools): void {
  // Builds the stored article from a base and the submitted info. Just the listed keys are taken
  // over, so _id, authorId and createdAt come from the base whatever the form contains. The base
  // itself is not changed.
  const articleFrom = (info: Json, request: FastifyRequest, base: Json): Json => {
    const article: Json = { ...base };
    for (const key of ['title', 'content', 'articleType', 'layoutType', 'placeId', 'provinceId', 'cityId', 'startDate', 'endDate', 'externalUrl', 'externalUrlImage', 'hide']) {
      // Tests for presence, not for a value: a key sent as null or empty overwrites the old value,
      // while a key left out keeps it. Sending endDate as null therefore clears the date.
      if (key in info) article[key] = info[key];
    }
    // New uploads go behind the photos already there: two old ones and one upload make three.
    // Nothing is removed here; that is the work of /delete-photo.
    article.photos = [...(Array.isArray(base.photos) ? base.photos : []), ...uploadedPhotos(ctx, request.parts)];
    article.updatedAt = now();
    return article;
  };

  app.post('/admin/add-news-articles', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const info = infoOf(request, reply);
    if (!info) return reply;
    // The defaults sit in the base, so info may override layoutType and hide.
    const article = articleFrom(info, request, { _id: ctx.nextId(), authorId: account.id, layoutType: 'none', hide: false, createdAt: now() });
    slice().articles.push(article);
    return { success: true, message: 'Article added.' };
  });

  app.post('/admin/update-news-articles', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const info = infoOf(request, reply);
    if (!info) return reply;
    // The form may name the article by either key; id wins when both are present.
    const id = info.id ?? info._id;
    const articles = slice().articles;
    const index = articles.findIndex((a) => a._id === id);
    if (index < 0) return { success: false, message: 'Article not found.' };
    if (articles[index].authorId !== account.id) return { success: false, message: 'You can only edit your own articles.' };
    // The new object takes the old one's position in the shared list, so the home data sees the
    // update as well.
    articles[index] = articleFrom(info, request, articles[index]);
    return { success: true, message: 'Article updated.' };
  });

  app.get('/admin/remove-news-articles', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const id = queryText(request, '_id');
    if (!id) return reply.code(400).send({ success: false, message: 'Missing required key "_id".' });
    const state = slice();
    const article = state.articles.find((a) => a._id === id);
    if (!article) return { success: false, message: 'Article not found.' };
    if (article.authorId !== account.id) return { success: false, message: 'You can only remove your own articles.' };
    // Spliced in place because the list belongs to the guest data; a filtered copy would leave the
    // article in the home data.
    state.articles.splice(state.articles.indexOf(article), 1);
    // The answers go with the article, or they would point to a warning that no longer exists.
    state.responses = state.responses.filter((r) => r.articleId !== id);
    return { success: true, message: 'Article removed.' };
  });
}
