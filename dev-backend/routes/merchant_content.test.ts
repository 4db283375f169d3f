// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../auth.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

// The merchant's content routes as the article form and the marketing list use
// them: one ad per upload (a file or a link, a video link with its thumbnail),
// a photo deletion that says no when nothing matches, and the link preview.

let standIn: TestStandIn;
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  token = standIn.auth.issueToken(DEMO_MERCHANT_ID);
});

/**
 * The same few bytes serve for each file, the video included: reef.mp4 goes out as image/png too,
 * so a check of the part's declared type would turn the video case down.
 */
const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * Posts one ad, then reads the list back, so a test sees what was stored and not just the reply.
 * Given fields are spread last and may replace the two ids. No content type is set by hand: fetch
 * writes it with the form's boundary, which the receiver needs to split the parts.
 */
async function upload(fields: Record<string, string>, files: Record<string, string> = {}) {
  const form = new FormData();
  for (const [key, value] of Object.entries({ userId: DEMO_MERCHANT_ID, placeId: DEMO_IDS.resort, ...fields })) form.append(key, value);
  for (const [part, name] of Object.entries(files)) form.append(part, PNG, name);
  const reply = await fetch(`${standIn.url}/listing/add-marketing-content`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const list = (await (await fetch(`${standIn.url}/listing/list-marketing-content?placeId=${DEMO_IDS.resort}`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    data: { marketingContentList: Array<Record<string, unknown>> };
  };
  // The newest ad is expected last. After a refusal this is still an earlier ad, so those tests go
  // by the count. On an empty list the fallback {} lets the matcher report the mismatch.
  return { status: reply.status, added: list.data.marketingContentList.at(-1) ?? {}, count: list.data.marketingContentList.length };
}

describe('an ad upload', () => {
  // Expected objects are partial, so unlisted fields don't matter, but the empty photos array must
  // match exactly: a link alone may not create a photo entry.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, unknown>]>([
    ['a photo file', {}, { photos: 'pool.png' }, { photoUrl: expect.stringContaining('pool.png') }],
    ['a photo link alone', { photoUrl: 'https://pics.example/a.jpg' }, {}, { photoUrl: 'https://pics.example/a.jpg', photos: [] }],
    ['a video file', {}, { video: 'reef.mp4' }, { videoType: 'uploaded' }],
    ['a video link with its thumbnail', { videoUrl: 'https://videos.example/v' }, { videoThumbnail: 'thumb.png' }, { videoUrl: 'https://videos.example/v', videoType: 'external', videoThumbnail: expect.objectContaining({ medium: expect.stringContaining('thumb.png') }) }],
  ])('%s is added', async (_case, fields, files, expected) => {
    const { status, added } = await upload(fields, files);
    expect(status).toBe(200);
    expect(added).toMatchObject(expected);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['nothing', {}, {}],
    ['a video link without a thumbnail', { videoUrl: 'https://videos.example/v' }, {}],
    ['a file and a link together', { photoUrl: 'https://pics.example/a.jpg' }, { photos: 'pool.png' }],
    ['a link that is not a web page', { photoUrl: 'javascript:alert(1)' }, {}],
  ])('%s is refused', async (_case, fields, files) => {
    // A plain photo link goes in first, and the count is read after it. If that makes four ads,
    // the refused upload must leave four: a 400 that still stored something would show five.
    const before = (await upload({ photoUrl: 'https://pics.example/first.jpg' })).count;
    const { status, count } = await upload(fields, files);
    expect([status, count]).toEqual([400, before]);
  });
});

describe('an article photo deletion', () => {
  it('removes the photo, and says no (with a 200) when none matches', async () => {
    const articleId = '67c100000000000000000001';
    const photos = async () => ((await (await fetch(`${standIn.url}/get-article?articleId=${articleId}`)).json()) as { article: { photos: Array<{ large: string }> } }).article.photos;
    // Needs an article seeded with at least one photo. Its link is kept for both removals, so the
    // second asks for a photo already gone.
    const [first] = await photos();
    const remove = async () => {
      // The photo is named by its large link. URLSearchParams escapes it, since a URL inside a
      // query could otherwise be cut at its own & or #.
      const query = new URLSearchParams({ documentId: articleId, largeLink: first.large, schema: 'Articles', objectProperty: 'photos' });
      return (await fetch(`${standIn.url}/delete-photo?${query}`, { headers: { authorization: `Bearer ${token}` } })).json();
    };
    expect(await remove()).toMatchObject({ success: true });
    expect((await photos()).map((p) => p.large)).not.toContain(first.large);
    expect(await remove()).toEqual({ success: false, message: 'Photo not found.' });
  });
});

describe('the link preview', () => {
  it.each([
    ['https://news.bohol.example/sandugo-festival-2025', 'Sandugo Festival 2025: the street dancing schedule'],
    ['https://elsewhere.example/page', ''],
  ])('%s', async (url, title) => {
    const preview = (await (await fetch(`${standIn.url}/__link-preview?url=${encodeURIComponent(url)}`)).json()) as { title: string; image: string };
    expect(preview.title).toBe(title);
    if (title !== '') expect(preview.image.startsWith(`${standIn.url}/__media/`)).toBe(true);
  });
});
