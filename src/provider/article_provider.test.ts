// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { ArticleProvider } from './article_provider';

let standIn: TestStandIn;
/**
 * The warning article that both the calamity tests and the single-article tests read.
 */
const WARNING = '67c000000000000000000002';

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
});

function makeStore(userId = DEMO_GUEST_ID) {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(userId) });
  return new ArticleProvider({ api, preferences });
}

function recorder() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

/**
 * The page size is far above what the tests need, so one page brings every warning and the end
 * flag is `true` on the first load.
 */
const calamityQuery = { articleType: 'calamityWarning', userId: DEMO_GUEST_ID, pageSize: '1000', page: '0' };

describe('calamity warnings', () => {
  it('a guest marks themselves safe and the next load brings their response with the warning', async () => {
    const store = makeStore();
    const sent = recorder();
    await store.warningResponse(sent.cb, {}, 'safe_0', {
      userId: DEMO_GUEST_ID,
      articleId: WARNING,
      status: 'SAFE',
      coordinates: { longitude: 123.8544, latitude: 9.6473 },
      fullAddress: 'Tagbilaran City, Bohol',
    });
    expect(sent.calls[0][0]).toBe(200);

    const loaded = recorder();
    await store.getArticles(loaded.cb, 'calamity-pull', calamityQuery);
    expect(loaded.calls).toEqual([[200, 'Success.', true]]);
    expect(store.calamityArticles.map((a) => a.id)).toContain(WARNING);
    // Filtering by article keeps the check to the answer just sent, whatever other responses the
    // reply may bring along.
    expect(store.responses.filter((r) => r.articleId === WARNING).map((r) => r.status)).toEqual(['SAFE']);
    // The calamity tags fill their own list; the news list must not pick up the warnings.
    expect(store.articles).toEqual([]);
  });

  it('"calamity-more" without responses in the reply leaves responses empty while the warnings grow', async () => {
    const store = makeStore();
    await store.getArticles(() => undefined, 'calamity-pull', calamityQuery);
    const count = store.calamityArticles.length;
    const [first] = store.calamityArticles;
    // The reply repeats a warning that is already loaded and leaves out the responses. The count
    // still grows by one, so pages are appended without removing duplicates, and the missing field
    // reads as an empty list, not as an error.
    await standIn.fault({ path: '/get-articles', status: 200, json: { results: [first.toJson()], isEndReached: true } });
    await store.getArticles(() => undefined, 'calamity-more', calamityQuery);
    expect(store.calamityArticles).toHaveLength(count + 1);
    expect(store.responses).toEqual([]);
  });
});

describe('one article', () => {
  it('a refused read (success false) is 500 and keeps the article; a missing response is absent', async () => {
    const store = makeStore();
    await store.getArticle(WARNING, () => undefined, { userId: DEMO_MERCHANT_ID });
    expect(store.article?.id).toBe(WARNING);
    // The warning loads, but this user has not answered it, so the response is null while the
    // article is set.
    expect(store.response).toBeNull();

    // The status is 200, yet `success: false` turns the read into a 500. Deleting and resolving
    // report such a refusal as 403 instead, so callers cannot treat the codes alike.
    await standIn.fault({ path: '/get-article', status: 200, json: { success: false } });
    const done = recorder();
    await store.getArticle('66f500000000000000000009', done.cb);
    expect(done.calls).toEqual([[500, 'Failed.']]);
    expect(store.article?.id).toBe(WARNING);
  });

  it('a merchant adds an article and removes it; removing it again is refused with 403', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const done = recorder();
    await merchant.addArticle(done.cb, {}, { info: JSON.stringify({ title: 'Reef closed', content: '<p>Coral rest.</p>', articleType: 'newsArticle' }) });
    // The callback of `addArticle` passes only a code and a message, so the new article's id has
    // to be found by searching for its title.
    await merchant.getArticles(() => undefined, 'articles-pull', { pageSize: '20', page: '0', searchKey: 'Reef closed' });
    const [added] = merchant.articles;
    await merchant.deleteArticle(added.id, done.cb);
    await merchant.deleteArticle(added.id, done.cb);
    // One recorder collects all three calls, which checks their order as well. The second deletion
    // finds nothing and is refused rather than counted as done.
    expect(done.calls).toEqual([
      [200, 'Article added.'],
      [200, 'Article removed.'],
      [403, 'Article not found.'],
    ]);
  });
});

describe('a deleted photo', () => {
  it('leaves the current article as a new record without it, announced; a position out of range changes nothing', async () => {
    const store = makeStore(DEMO_MERCHANT_ID);
    await store.getArticle('67c100000000000000000001', () => undefined);
    const before = store.article!;
    let notified = 0;
    store.addListener(() => notified++);
    // The article has two photos, so position 5 does not exist and must not notify. Removing
    // position 0 afterwards gives the single notification counted below.
    store.removeArticlePhoto(5);
    store.removeArticlePhoto(0);
    // `before` still has its two photos while the store's article has only the second, so the
    // removal builds a new record, and a view holding the old one sees no change under its feet.
    expect([store.article === before, before.photos.length, store.article?.photos.map((p) => p.large), notified]).toEqual([
      false,
      2,
      [before.photos[1].large],
      1,
    ]);
  });
});

describe('order of callback, notifications and tag', () => {
  it('getArticle stores, calls back, then notifies, and removes its tag last', async () => {
    const store = makeStore();
    const events: string[] = [];
    store.addListener(() => events.push(`notify ${store.loadingTags.join(',')}`));
    await store.getArticle(WARNING, (code) => events.push(`callback ${code} ${store.article?.id} ${store.loadingTags.join(',')}`), { userId: DEMO_GUEST_ID });
    // The callback already sees the new article while the tag is still up; the last entry has an
    // empty tag list. Code in the callback must therefore not expect loading to be over, unlike
    // after a successful `AppProvider` load.
    expect(events).toEqual(['notify get_article', `callback 200 ${WARNING} get_article`, 'notify get_article', 'notify ']);
  });

  it('a tag other than the four list tags changes no list but still notifies and calls back', async () => {
    const store = makeStore();
    await store.getArticles(() => undefined, 'calamity-pull', calamityQuery);
    const lists = [store.articles, store.calamityArticles, store.responses];
    let notified = 0;
    store.addListener(() => (notified += 1));
    const done = recorder();
    await store.getArticles(done.cb, 'calamity', calamityQuery);
    expect(done.calls).toEqual([[200, 'Success.', true]]);
    expect([store.articles, store.calamityArticles, store.responses]).toEqual(lists);
    // `toEqual` above compares content only. Identity shows that the warnings were not even
    // reassigned, so a view comparing references does not redraw.
    expect(store.calamityArticles).toBe(lists[1]);
    // As many notifications as in the `getArticle` trace above: the tag set, the reply handled,
    // the tag removed.
    expect(notified).toBe(3);
  });
});

describe('the reader', () => {
  it('its related list leaves the news list as it was', async () => {
    const store = makeStore();
    await store.getArticles(() => undefined, 'articles-pull', { pageSize: '20', page: '0' });
    const newsList = store.articles;
    const related = recorder();
    // No article belongs to this place, so the reply is a success with an empty list. The news
    // list has to survive even that, hence the identity check below.
    await store.getArticles(related.cb, 'related-pull', { pageSize: '30', placeId: 'no-such-place' });
    expect(related.calls[0][0]).toBe(200);
    expect(store.articles).toBe(newsList);
    expect(store.relatedArticles).toEqual([]);
  });

  it('"Mark as Resolved" answered with success false is a refusal (403)', async () => {
    const store = makeStore();
    await standIn.fault({ path: '/calamity/mark-resolved', status: 200, json: { success: false, message: 'Already closed.' } });
    const resolved = recorder();
    await store.markAsResolved(resolved.cb, { responseId: 'any' });
    // The message of the refusal is passed on for the user to read; the refused read further up
    // had none in its body and got 'Failed.' instead.
    expect(resolved.calls).toEqual([[403, 'Already closed.']]);
  });
});
