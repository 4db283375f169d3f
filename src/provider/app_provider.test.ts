// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { AppProvider } from './app_provider';
import type { StoreCallback } from './store';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
});

function makeStore(token = '') {
  const { api, preferences } = testClient(standIn, { token });
  return new AppProvider({ api, preferences });
}

/** Each callback as [code, message, extra, loading at that moment]. */
async function run(store: AppProvider, start: (cb: StoreCallback) => Promise<void>) {
  const calls: unknown[][] = [];
  // `store.loading` is sampled inside the callback, so the fourth value tells whether the tag was
  // already cleared at that moment: 'stop' if it was, the tag's own name if the callback came
  // first.
  await start((code, message, extra) => calls.push([code, message, extra, store.loading]));
  return calls;
}

const names = (list: Array<{ name: string }>) => list.map((r) => r.name);

describe('island search', () => {
  it('groups by island ignoring case, sorts by code units and encodes the search text', async () => {
    const store = makeStore();
    // The id ends in the length of the name as four hex digits: 'Albay' gives 0005, while
    // 'batangas' and 'Zambales' both give 0008. Only the names matter to the assertions.
    const province = (name: string) => ({ _id: `65b00000000000000000${name.length.toString(16).padStart(4, '0')}`, name, island: 'Luzon', createdAt: '2023-06-01T02:00:00.000Z', updatedAt: '2023-06-01T02:00:00.000Z' });
    // The three groups cover the branches of the island lookup: 'LUZON' matches once lowercased,
    // 'Atlantis' is no known island, and the last group has no `_id`. The latter two are skipped
    // without failing the reply, so three provinces remain.
    await standIn.fault({
      path: '/search_destination/a%20b%2Fc',
      status: 200,
      json: {
        result: {
          province: [
            { _id: 'LUZON', provinces: [province('batangas'), province('Zambales'), province('Albay')] },
            { _id: 'Atlantis', provinces: [province('Nowhere')] },
            { provinces: [province('No island')] },
          ],
          cm: [],
        },
      },
    });
    const seen: string[] = [];
    // Each notification is recorded with the tag and the list length at that instant, which shows
    // whether views get the filled list while the tag is still up.
    store.addListener(() => seen.push(`${store.loading}:${store.luzonProvinces.length}`));
    // The text holds a space and a slash on purpose. Unescaped, the slash would split the path
    // into another segment and the request would miss the fault planted above.
    const calls = await run(store, (cb) => store.getRegions(cb, { sortByIsland: 'true', islandName: '' }, 'a b/c'));
    expect(calls).toEqual([[200, 'Success.', undefined, 'stop']]);
    // Capitals come before small letters in code unit order: 'A' is 65, 'Z' is 90 and 'b' is 98,
    // so 'batangas' ends up last, where an alphabetical order would put it second.
    expect(names(store.luzonProvinces)).toEqual(['Albay', 'Zambales', 'batangas']);
    expect(store.visayasProvinces).toEqual([]);
    // fields notified before the tag goes
    expect(seen.slice(-2)).toEqual(['get-regions:3', 'stop:3']);
    const [entry] = await standIn.journal();
    expect(entry.url).toBe('/search_destination/a%20b%2Fc?sortByIsland=true&islandName');
  });

  it('fills the six lists from the stand-in, and a failed search leaves them empty', async () => {
    const store = makeStore();
    await run(store, (cb) => store.getRegions(cb, { sortByIsland: 'true', islandName: '' }, '-'));
    expect(store.luzonProvinces.length).toBeGreaterThan(10);
    expect(names(store.visayasCities)).toContain('Panglao');
    // The default `sort` compares UTF-16 code units, the same order the store is expected to
    // produce, so no comparator may be passed here.
    expect(names(store.mindanaoProvinces)).toEqual([...names(store.mindanaoProvinces)].sort());

    await standIn.fault({ path: '/search_destination/bo', status: 503, json: {} });
    const calls = await run(store, (cb) => store.getRegions(cb, {}, 'bo'));
    // On failure the callback still sees the tag, and 'stop' follows only afterwards; a successful
    // search has it the other way round.
    expect(calls).toEqual([[503, 'Failed.', undefined, 'get-regions']]);
    expect(store.loading).toBe('stop');
    // The first search had filled this list. It is empty now because `getRegions` clears the lists
    // before it sends, not because the failed reply was applied.
    expect(store.luzonProvinces).toEqual([]);
  });
});

describe('paged locality lists', () => {
  it('pull then more then more builds the island list in order, and the end flag stops paging', async () => {
    const store = makeStore();
    const query = (page: number) => ({ island: 'Luzon', page: String(page), pageSize: '13', searchKey: '' });
    const ends: unknown[] = [];
    // Page 0 replaces, pages 1 and 2 append. With 13 entries a page the list grows 13, 26, 39, and
    // the third page is the last.
    for (const [mode, page] of [['province_pull', 0], ['province_more', 1], ['province_more', 2]] as const) {
      const [[code, , end, loading]] = await run(store, (cb) => store.getProvinceList(cb, query(page), { fetchMode: mode }));
      expect([code, loading]).toEqual([200, 'stop']);
      ends.push(end);
    }
    expect(ends).toEqual([false, false, true]);
    // 'other' is none of the known modes: the request succeeds and calls back, but its items are
    // dropped. The 39 entries counted next are still those of the three pages.
    const everything = await run(store, (cb) => store.getProvinceList(cb, { island: 'Luzon' }, { fetchMode: 'other' }));
    expect(everything[0][0]).toBe(200);
    expect(store.provinces).toHaveLength(39);
    // This request goes around the store to get the server's own order. Comparing names position
    // by position shows that paging neither repeats, loses nor reorders an entry.
    const all = (await (await fetch(`${standIn.url}/provinces?island=Luzon`)).json()) as { data: { provinces: Array<{ name: string }> } };
    expect(names(store.provinces)).toEqual(names(all.data.provinces));
  });

  it('without fetchMode shows "province_list" and replaces; the end flag defaults to true', async () => {
    const store = makeStore();
    const loading: string[] = [];
    store.addListener(() => loading.push(store.loading));
    // The reply carries no `isEndReached`, so the `true` expected below comes from the default.
    await standIn.fault({ path: '/provinces', status: 200, json: { data: { provinces: [] } } });
    const calls = await run(store, (cb) => store.getProvinceList(cb, { regionId: '65a000000000000000000007' }));
    expect(calls).toEqual([[200, 'Success.', true, 'stop']]);
    // Exactly two notifications: one as the tag is set, one as it goes. Storing the list does not
    // notify by itself here, unlike in the island search.
    expect(loading).toEqual(['province_list', 'stop']);

    await run(store, (cb) => store.getCityList(cb, { provinceId: '65b000000000000000000001' }));
    const first = names(store.cities);
    // 'Tagbilaran City' stands before 'Panglao', so the store keeps the order of the reply and
    // does not sort by name.
    expect(first.slice(0, 2)).toEqual(['Tagbilaran City', 'Panglao']);
    // A second load replaces the list: nothing is appended twice.
    await run(store, (cb) => store.getCityList(cb, { provinceId: '65b000000000000000000001' }));
    expect(names(store.cities)).toEqual(first);
  });

  it('a failure keeps the list, reads the end flag from the failure body, and calls back before "stop"', async () => {
    const store = makeStore();
    await run(store, (cb) => store.getAllList(cb, 'all_list', { island: 'Visayas', page: '0', pageSize: '5' }));
    // The array itself is kept, not a copy, so that `toBe` below can tell an untouched list from
    // one rebuilt with equal content.
    const kept = store.allList;
    expect(kept).toHaveLength(5);
    await standIn.fault({ path: '/all-provinces-city', status: 500, json: { isEndReached: false } });
    const failed = await run(store, (cb) => store.getAllList(cb, 'all_list_more', { island: 'Visayas', page: '1', pageSize: '5' }));
    expect(failed).toEqual([[500, 'Failed.', false, 'all_list_more']]);
    expect(store.allList).toBe(kept);
    await standIn.fault({ path: '/cities', status: 500, json: {} });
    // The failure body has no end flag this time, and the callback's third value falls back to
    // `true`, which ends paging.
    expect((await run(store, (cb) => store.getCityList(cb, {}, { fetchMode: 'city_more' })))[0][2]).toBe(true);
  });

  it('a malformed reply calls back 102 once and leaves "stop"', async () => {
    const store = makeStore();
    // A region with nothing but an `_id` cannot be read as a `Region`. The status is 200, yet the
    // callback gets 102, and since reading fails before anything is stored, `regions` stays as it
    // was.
    await standIn.fault({ path: '/regions', status: 200, json: { data: { regions: [{ _id: 'x' }] } } });
    const calls = await run(store, (cb) => store.getRegionList(cb, { island: 'Luzon' }));
    expect(calls).toEqual([[102, 'Invalid Format', undefined, 'region_list']]);
    expect(store.loading).toBe('stop');
    expect(store.regions).toEqual([]);
  });

  it('a newer pull wins over a late reply of an older one', async () => {
    const store = makeStore();
    // The slow reply is an empty list, so if it were applied late it would visibly wipe the five
    // cities loaded in the meantime.
    await standIn.fault({ path: '/cities', status: 200, delayMs: 250, json: { data: { cities: [] }, isEndReached: true } });
    const older = run(store, (cb) => store.getCityList(cb, { island: 'Luzon', page: '0', pageSize: '5' }, { fetchMode: 'city_pull' }));
    // Waiting for the journal entry makes sure the older request is the one that meets the delayed
    // fault. Without it the second request could arrive first and take the slow reply.
    await vi.waitFor(async () => expect(await standIn.journal('/cities')).toHaveLength(1));
    await run(store, (cb) => store.getCityList(cb, { island: 'Luzon', page: '0', pageSize: '5' }, { fetchMode: 'city_search' }));
    const fresh = names(store.cities);
    // The names are captured before this await and compared after it, so the late reply has had
    // its chance to change the list. The await also shows that an outdated load still settles.
    await older;
    expect(fresh).toHaveLength(5);
    expect(names(store.cities)).toEqual(fresh);
  });
});

describe('start-up texts and resets', () => {
  it('fills the notification texts without notifying, and a reply without them empties the list', async () => {
    const store = makeStore();
    let notified = 0;
    store.addListener(() => notified++);
    expect(await run(store, (cb) => store.getInitData(cb))).toEqual([[200, 'Success.', undefined, 'stop']]);
    expect(store.notificationContents.map((c) => c.type)).toContain('WISHLIST_REMINDER');
    // The load runs without a tag, so neither its start nor its end reaches the listeners; code
    // that needs the texts has to rely on the callback.
    expect(notified).toBe(0);
    // A reply without the texts counts as an empty list and replaces the earlier one, instead of
    // being rejected as malformed.
    await standIn.fault({ path: '/init-data', status: 200, json: { success: true } });
    await run(store, (cb) => store.getInitData(cb));
    expect(store.notificationContents).toEqual([]);
  });

  it('deletes a photo with "stop" set before the callback, on success and on failure', async () => {
    // The token is fetched with a plain login request, because `AppProvider` has no login of its
    // own and deleting a photo needs an authorised user.
    const token = ((await (await fetch(`${standIn.url}/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'merchant@trovalia.test', password: 'merchant1234' }) })).json()) as { accessToken: string }).accessToken;
    // The demo merchant's first article and its first photo, as the article reply links it.
    const articleId = '67c100000000000000000001';
    const query = { documentId: articleId, largeLink: `${standIn.url}/__media/articles/${articleId}/1/large.svg`, schema: 'Articles', objectProperty: 'photos' };
    const store = makeStore(token);
    expect(await run(store, (cb) => store.deletePhoto(cb, 'article_delete_photo_0', query))).toEqual([[200, 'Photo deleted.', undefined, 'stop']]);
    // The same photo again matches nothing: the 200 says no, and that is a refusal.
    expect(await run(store, (cb) => store.deletePhoto(cb, 'article_delete_photo_0', query))).toEqual([[403, 'Photo not found.', undefined, 'stop']]);
    const anonymous = makeStore();
    expect(await run(anonymous, (cb) => anonymous.deletePhoto(cb, 'article_delete_photo_1', query))).toEqual([[401, 'Unauthorized.', undefined, 'stop']]);
  });

  it('reset methods assign new empty lists and notify', async () => {
    const store = makeStore();
    await run(store, (cb) => store.getRegionList(cb, { island: 'Visayas' }));
    // Holding on to the old array lets the test tell a newly assigned list from one emptied in
    // place: the old one must keep its entries after the resets.
    const regions = store.regions;
    expect(regions.length).toBeGreaterThan(0);
    let notified = 0;
    store.addListener(() => notified++);
    store.resetRegions();
    store.resetProvinces();
    store.resetCities();
    expect([store.regions, store.provinces, store.cities]).toEqual([[], [], []]);
    expect(regions.length).toBeGreaterThan(0);
    // Three resets, one notification each; they are not merged.
    expect(notified).toBe(3);
  });
});
