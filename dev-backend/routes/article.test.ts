// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_TYPES, DEMO_IDS } from '../fixtures/builders.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

// GET /get-articles as the news lists use it: every screen argument is a
// filter except `title`, pages are strict, newest first.

type Article = Record<string, unknown> & { _id: string; title: string; articleType: string; createdAt: string };

/**
 * One server serves the whole file. These tests only read, so no reset is needed between them.
 */
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The spread carries over each key of the body, not just the typed ones. That is why the exact
 * comparison of an empty search below also lists success.
 */
async function page(query: Record<string, string>): Promise<{ status: number; results: Article[]; isEndReached: boolean; message?: string }> {
  const reply = await fetch(`${standIn.url}/get-articles?${new URLSearchParams(query)}`);
  const body = (await reply.json()) as { results: Article[]; isEndReached: boolean; message?: string };
  return { status: reply.status, ...body };
}

/** Every page of a query, in order, checking that only the last says the end is reached. */
async function allPages(query: Record<string, string>, pageSize = 20): Promise<Article[][]> {
  const pages: Article[][] = [];
  // The cap turns a server that never reports the end into a failure instead of an endless loop.
  // At the default size it leaves room for 400 articles.
  for (let n = 0; n < 20; n++) {
    // Pages count from 0. The query is spread last, so a caller could override the paging keys.
    const { status, results, isEndReached } = await page({ pageSize: String(pageSize), page: String(n), ...query });
    expect(status).toBe(200);
    pages.push(results);
    if (isEndReached) return pages;
    // Reached just for pages that are not the last, so a short page in the middle of a list fails;
    // the last one may be shorter.
    expect(results).toHaveLength(pageSize);
  }
  throw new Error('no last page');
}

/**
 * A reference may be a bare id or a populated object, and the predicates below must accept both.
 */
const idOf = (ref: unknown) => (typeof ref === 'object' && ref !== null ? (ref as { _id: unknown })._id : ref);

describe('filters', () => {
  // The expected set comes from the same route without filters, so it follows the demo data and
  // needs no list of ids here.
  const everything = async () => (await allPages({})).flat();

  it.each<[string, Record<string, string>, (a: Article) => boolean]>([
    ['placeId', { placeId: DEMO_IDS.resort }, (a) => idOf(a.placeId) === DEMO_IDS.resort],
    ['cityId', { cityId: DEMO_IDS.tagbilaran }, (a) => idOf(a.cityId) === DEMO_IDS.tagbilaran],
    ['provinceId', { provinceId: DEMO_IDS.palawan }, (a) => idOf(a.provinceId) === DEMO_IDS.palawan],
    ['placeId and articleType together', { placeId: DEMO_IDS.resort, articleType: 'eventArticle' }, (a) => idOf(a.placeId) === DEMO_IDS.resort && a.articleType === 'eventArticle'],
    ['cityId and provinceId together', { cityId: DEMO_IDS.panglao, provinceId: DEMO_IDS.bohol }, (a) => idOf(a.cityId) === DEMO_IDS.panglao],
    ['searchKey, on the title, in any case', { searchKey: 'KAYAK' }, (a) => a.title.toLowerCase().includes('kayak')],
    ['the reader\'s place of type province', { place: JSON.stringify({ placeId: DEMO_IDS.bohol, placeType: 'province' }) }, (a) => idOf(a.provinceId) === DEMO_IDS.bohol],
    ['the reader\'s place of type city', { place: JSON.stringify({ placeId: DEMO_IDS.tagbilaran, placeType: 'city' }) }, (a) => idOf(a.cityId) === DEMO_IDS.tagbilaran],
    ...ARTICLE_TYPES.map((type): [string, Record<string, string>, (a: Article) => boolean] => [`articleType ${type}`, { articleType: type }, (a) => a.articleType === type]),
  ])('%s: exactly the matching articles', async (_name, query, matches) => {
    const all = await everything();
    const found = (await allPages(query)).flat();
    // Without this check a filter that matches nothing would pass whenever the predicate matched
    // nothing either.
    expect(found.length).toBeGreaterThan(0);
    // Comparing ids in order shows that a filter adds nothing, drops nothing and keeps the
    // sequence of the unfiltered list.
    expect(found.map((a) => a._id)).toEqual(all.filter(matches).map((a) => a._id));
  });

  it('matches searchKey on the title only, not on the content', async () => {
    // The test says something only as long as a demo article has these words in its content and
    // none has them in its title.
    const { results } = await page({ pageSize: '20', page: '0', searchKey: 'front desk' });
    expect(results).toEqual([]);
  });

  it.each([
    ['title is ignored', { title: 'Articles' }],
    ['an empty searchKey filters nothing', { searchKey: '' }],
    ['an empty placeId filters nothing', { placeId: '' }],
  ])('%s', async (_name, query) => {
    expect((await allPages(query)).flat()).toEqual((await allPages({})).flat());
  });

  it('leaves hidden articles out', async () => {
    const all = (await allPages({})).flat();
    // The id is written out because a hidden article cannot be looked up through this route.
    expect(all.some((a) => a._id === '67c000000000000000000003')).toBe(false);
  });

  it('answers a search without matches with an empty last page', async () => {
    // Exact equality also shows that no responses key is sent, since that one is added just when
    // articleType asks for calamity warnings.
    expect(await page({ pageSize: '20', page: '0', searchKey: 'no such article anywhere' })).toEqual({ status: 200, success: true, results: [], isEndReached: true });
  });

  it.each([
    ['not JSON', '{'],
    ['without placeId', JSON.stringify({ placeType: 'city' })],
  ])('refuses a place key %s', async (_name, place) => {
    // "{" fails while the text is parsed; the other case parses but lacks the required placeId.
    // The loose pattern below fits both messages.
    const reply = await page({ pageSize: '20', page: '0', place });
    expect(reply.status).toBe(400);
    expect(reply.message).toMatch(/place/);
  });
});

describe('paging', () => {
  it('the demo resort fills three pages of 20, newest first, with no article twice', async () => {
    const pages = await allPages({ placeId: DEMO_IDS.resort });
    // The resort has 48 visible articles, so the end is reported on page 2 with the remaining 8.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 8]);
    const flat = pages.flat();
    expect(new Set(flat.map((a) => a._id)).size).toBe(flat.length);
    const times = flat.map((a) => a.createdAt);
    // ISO times in one format sort as text in time order. The copy is needed because sort and
    // reverse change the array they work on.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('a page past the end is empty and ends the list', async () => {
    // Page 3 would start at article 60 of 48.
    expect(await page({ placeId: DEMO_IDS.resort, pageSize: '20', page: '3' })).toMatchObject({ results: [], isEndReached: true });
  });

  it('the reader asks with pageSize only and gets the first page', async () => {
    // Here page is left out, which this route allows. With 48 articles to draw on, a page of 30
    // must come back full.
    const { status, results } = await page({ pageSize: '30', placeId: DEMO_IDS.resort });
    expect(status).toBe(200);
    expect(results).toHaveLength(30);
  });
});

describe('demo pictures', () => {
  it('are all served by the stand-in itself; some articles have only a cover, one has no picture', async () => {
    const all = (await allPages({ placeId: DEMO_IDS.resort })).flat();
    // Each photo is an object of links, so its values are flattened and every link is checked, not
    // one per photo.
    const photos = all.flatMap((a) => (a.photos as Array<Record<string, string>>).flatMap((p) => Object.values(p)));
    const covers = all.map((a) => a.externalUrlImage as string).filter((u) => u !== '');
    expect(photos.length).toBeGreaterThan(all.length);
    expect(covers.length).toBeGreaterThan(0);
    expect(all.some((a) => (a.photos as unknown[]).length === 0 && a.externalUrlImage === '')).toBe(true);
    // The prefix includes the running server's own address, so a link to any other host fails.
    for (const url of [...photos, ...covers]) expect(url.startsWith(`${standIn.url}/__media/`)).toBe(true);
    const picture = await fetch(photos[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });
});
