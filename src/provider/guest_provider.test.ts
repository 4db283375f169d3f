// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { Article } from '../models/article_model';
import { Category } from '../models/category_model';
import { CityMunicipality, Province } from '../models/locality_model';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { Review } from '../models/review_model';
import { memoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from '../utilities/preferences';
import { decodeSelectedLocation, getPlace, GuestProvider, type LocalityChoice } from './guest_provider';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // Several tests compare the whole journal of a path, so requests and faults left by an earlier
  // test would break them.
  await standIn.reset();
});

/**
 * Signs in through the login route, as the app would, with the demo guest unless told otherwise.
 */
async function tokenOf(email = 'guest@trovalia.test', password = 'guest1234'): Promise<string> {
  const reply = await fetch(`${standIn.url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await reply.json()) as { accessToken: string }).accessToken;
}

/** The seed without the discovery grids' demo records: the paging checks below count Bohol's other places. */
async function withoutGridDemo() {
  await fetch(`${standIn.url}/__control/scenario/grids-none`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
}

/**
 * `prefs` is in the preference store before the GuestProvider is built, so a test can start with a
 * saved locality. Without `signedIn` the client has no token.
 */
async function makeStore(options: { signedIn?: boolean; prefs?: Record<string, string> } = {}) {
  const token = options.signedIn ? await tokenOf() : undefined;
  const { api, preferences } = testClient(standIn, { token, stored: options.prefs });
  return new GuestProvider({ api, preferences });
}

/** Runs an operation and returns each callback as [code, message, extra, tags at that moment]. */
async function run(store: GuestProvider, start: (cb: (...args: unknown[]) => void) => Promise<void>) {
  const calls: unknown[][] = [];
  // The tags are copied at the moment of the callback, so the record shows whether the tag was
  // cleared before or after it.
  await start((code, message, extra) => calls.push([code, message, extra, [...store.loadingTags]]));
  return calls;
}

const idsOf = (list: Array<{ id: string }>) => list.map((r) => r.id);
const BOHOL = '65b000000000000000000001';
/**
 * These two categories have fixed places at the front of the primary categories; the tests below
 * rely on the order public places, then museums.
 */
const PUBLIC_PLACES = '607564a97d84680d7f2b3a31';
const MUSEUMS = '607565bdeb4b1f0da480b187';

describe('start-up and home data', () => {
  it('starts with the sample place, verified, and keeps it when the home data has no featured place', async () => {
    const store = await makeStore();
    expect(store.featuredPlace.name).toBe('Calle Real');
    expect(store.featuredPlace.isVerified).toBe(true);
    expect(store.featuredPlace.photos.map((p) => p.original)).toEqual(store.featuredPlace.photos.map((p) => p.large));
    // A new object each time, so a change made to one sample place can't show up in another.
    expect(getPlace()).not.toBe(getPlace());

    // Every list is present but empty and there is no featured place, so the load succeeds and the
    // sample has to stay.
    await standIn.fault({ path: '/gethome', status: 200, json: { categories: [], philippines: [], offerTypes: [], serviceFees: [], adPackages: [] } });
    const calls = await run(store, (cb) => store.initializeApp(cb, {}));
    expect(calls).toEqual([[200, 'Success.', undefined, []]]);
    expect(store.featuredPlace.name).toBe('Calle Real');
  });

  it('loads the home data from the stand-in, featured place and island provinces included', async () => {
    const store = await makeStore();
    const calls = await run(store, (cb) => store.initializeApp(cb, {}));
    expect(calls).toEqual([[200, 'Success.', undefined, []]]);
    expect(store.categories.length).toBeGreaterThan(0);
    expect(store.offerTypes.length).toBeGreaterThan(0);
    // The provinces are nested in the regions, so Bohol is looked for one level down.
    expect(store.philippines.some((r) => r.provinces.some((p) => p.id === BOHOL))).toBe(true);
    expect(store.visayasProvince?.name).toBe('Bohol');
    expect(store.featuredPlace.name).toBe('Chocolate Hills Natural Monument');
    expect(store.adPackages.length).toBeGreaterThan(0);
  });

  it('a 500 keeps the home data and calls back before clearing the tag', async () => {
    const store = await makeStore();
    await standIn.fault({ path: '/gethome', status: 500, json: { message: 'Server down' } });
    const calls = await run(store, (cb) => store.initializeApp(cb, {}));
    // Here the tag is still in the list when the callback runs, while a successful load gives an
    // empty list. The message is the one from the reply's body.
    expect(calls).toEqual([[500, 'Server down', undefined, ['initialize']]]);
    expect(store.categories).toEqual([]);
  });
});

describe('locality home', () => {
  it('stores the province, its cities and articles, with public places and museums first', async () => {
    const store = await makeStore();
    const notified: string[][] = [];
    // Copies the tags at each notification, so the end of the list shows in which order the fields
    // and the tag changed.
    store.addListener(() => notified.push([...store.loadingTags]));
    const calls = await run(store, (cb) => store.getDestinations(cb, { type: 'province', locationId: BOHOL, userId: null }));
    expect(calls).toEqual([[200, 'Success.', undefined, []]]);
    // notify with the fields, then the tag's removal
    expect(notified.slice(-2)).toEqual([['destinations'], []]);
    expect(store.selectedLocation).toBeInstanceOf(Province);
    expect((store.selectedLocation as Province).name).toBe('Bohol');
    expect(store.cityMunicipalities.map((c) => c.name)).toContain('Panglao');
    expect(store.articles.length).toBeGreaterThan(0);
    // Only the first two places are fixed; the order of the rest is left open.
    expect(idsOf(store.primaryCategories).slice(0, 2)).toEqual([PUBLIC_PLACES, MUSEUMS]);
  });

  it('reads the selected region as a city when the query says city, whatever the record', async () => {
    const store = await makeStore();
    const province = (await (await fetch(`${standIn.url}/get-location?type=province&locationId=${BOHOL}`)).json()) as Record<string, unknown>;
    // The real province reply is used with only its selected region changed: it gets a city's type
    // and province id but keeps Bohol's `_id`. The "city" in the query then decides which class
    // the record becomes.
    await standIn.fault({ path: '/get-location', status: 200, json: { ...province, selectedRegion: { ...(province.selectedRegion as object), type: 'City', provinceId: BOHOL } } });
    await run(store, (cb) => store.getDestinations(cb, { type: 'city', locationId: BOHOL }));
    expect(store.selectedLocation).toBeInstanceOf(CityMunicipality);
  });

  const category = (id: string) => Category.fromJson({ _id: id, name: id, plural: id, isPrimary: true, isStandAlone: false });
  // F is public places and S is museums. With A, S, B, F both move to the front, F before S.
  // Without F nothing moves, and S, F stays as it is. In the last row both copies of F are kept
  // and come first, so duplicates aren't dropped.
  it.each([
    [['A', 'S', 'B', 'F'], ['F', 'S', 'A', 'B']],
    [['A', 'S', 'B'], ['A', 'S', 'B']],
    [['S', 'F'], ['S', 'F']],
    [['F', 'A', 'F', 'B'], ['F', 'F', 'A', 'B']],
  ])('setPrimaryCategories %j gives %j', (input, expected) => {
    const names: Record<string, string> = { F: PUBLIC_PLACES, S: MUSEUMS };
    // The reordering needs neither the backend nor the preferences, so an empty object will do for
    // the dependencies.
    const store = new GuestProvider({} as never);
    store.setPrimaryCategories(input.map((n) => category(names[n] ?? n)));
    // Turns the two ids back into their letters so a failing row can be read against the table.
    expect(store.primaryCategories.map((c) => (c.id === PUBLIC_PLACES ? 'F' : c.id === MUSEUMS ? 'S' : c.id))).toEqual(expected);
  });

  it('searches provinces and countries from the full list, ignoring case', async () => {
    const store = await makeStore();
    // The search works on the provinces of the home data, so they have to be loaded first.
    await run(store, (cb) => store.initializeApp(cb, {}));
    store.searchProvinces('ce');
    // The text may stand anywhere in the name: "ce" begins Cebu and ends Mountain Province.
    expect(store.provincesMini.map((p) => p.name)).toEqual(['Cebu', 'Mountain Province']);
    store.searchProvinces('c');
    // "c" gives more names than "ce" did, so each search starts from the full list and not from
    // the last result.
    const withC = store.provincesMini.map((p) => p.name);
    expect(withC).toEqual(expect.arrayContaining(['Cebu', 'Camiguin', 'Cavite']));
    // The array is copied because sort() works in place; sorting `withC` itself would compare it
    // with itself and pass whatever the order.
    expect(withC).toEqual([...withC].sort());
    store.searchProvinces('');
    // An empty search brings back every province, counted here across all the regions.
    expect(store.provincesMini.length).toBe(store.philippines.flatMap((r) => r.provinces).length);
    store.searchProvinces('CEBU');
    expect(store.provincesMini.map((p) => p.name)).toEqual(['Cebu']);

    await store.searchCountries('PHILIPP');
    expect(store.countries.map((c) => c.code)).toEqual(['PH']);
    await store.searchCountries('');
    expect(store.countries.length).toBeGreaterThan(200);
  });

  // Only a JSON object counts as a choice. Broken JSON gives null, and so do a text and an array,
  // although both of those parse.
  it.each([
    ['', null],
    ['{"type":"province","locationId":"x"}', { type: 'province', locationId: 'x' }],
    ['{not json', null],
    ['"a text"', null],
    ['[1,2]', null],
  ])('decodeSelectedLocation(%j)', (text, expected) => {
    expect(decodeSelectedLocation(text)).toEqual(expected);
  });
});

describe('the chosen locality', () => {
  const CEBU_CITY = '65c000000000000000000002';
  const STAMP = '2024-01-10T03:00:00.000Z';
  const bohol = () => Province.fromJson({ _id: BOHOL, name: 'Bohol', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP });
  const cebuCity = () => CityMunicipality.fromJson({ _id: CEBU_CITY, name: 'Cebu City', provinceId: 'p', regionId: 'r', type: 'City', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP });
  // A choice saved earlier, so that each row has to replace or clear something.
  const SAVED_BEFORE = { type: 'city', locationId: 'earlier' };

  /** A store over `backend`, as a start of the app makes it: the saved choice restored. */
  async function started(backend: PreferenceBackend) {
    const store = new GuestProvider({ api: testClient(standIn).api, preferences: new PreferenceStore(backend) });
    // The constructor doesn't wait for the preferences, so the restore is awaited before the store
    // is handed out.
    await store.restoreSelectedLocation();
    return store;
  }

  // Each screen that picks or clears a locality, with what it hands the store.
  it.each<[string, (g: GuestProvider) => Promise<void>, LocalityChoice | null, string | null]>([
    ['the region selector picks a city', (g) => g.chooseLocation({ type: 'city', locationId: CEBU_CITY }, cebuCity()), { type: 'city', locationId: CEBU_CITY }, 'Cebu City'],
    ['the island explorer picks an item of its list', (g) => g.chooseLocation({ type: 'province', locationId: BOHOL }, { _id: BOHOL, name: 'Bohol' }), { type: 'province', locationId: BOHOL }, 'Bohol'],
    ['the photo wall explores a province', (g) => g.chooseLocation({ type: 'province', locationId: BOHOL }, bohol()), { type: 'province', locationId: BOHOL }, 'Bohol'],
    ['the locality home picks a province tile', (g) => g.chooseLocation({ type: 'province', locationId: BOHOL }, bohol()), { type: 'province', locationId: BOHOL }, 'Bohol'],
    ['"Explore More" on the locality home forgets the choice', (g) => g.chooseLocation(null), null, null],
  ])('%s: the preference, the store and the next start agree', async (_path, choose, expected, name) => {
    // One backend serves both stores in this test. That makes the second store a restart of the
    // app with the same saved values.
    const backend = memoryPreferenceBackend({ 'selected-location': JSON.stringify(SAVED_BEFORE) });
    const store = await started(backend);
    expect(store.selectedLocationRaw).toEqual(SAVED_BEFORE);
    const notified: unknown[] = [];
    store.addListener(() => notified.push([store.selectedLocationRaw, store.selectedLocation]));

    await choose(store);

    expect(store.selectedLocationRaw).toEqual(expected);
    // What was saved is decoded in the same way as at a start, so the last row passes as long as
    // the stored value doesn't read as a choice.
    expect(decodeSelectedLocation(backend.values.get('selected-location') ?? '')).toEqual(expected);
    // One notify, with both fields already set.
    expect(notified).toHaveLength(1);
    const location = store.selectedLocation;
    // The cast also covers the island explorer's row, which hands over a plain object with an
    // `_id` and a name instead of a Province.
    expect(location === null ? null : (location as { name: unknown }).name).toBe(name);
    const restarted = await started(backend);
    expect(restarted.selectedLocationRaw).toEqual(expected);
    // The virtual tours follow the saved choice, in this run and the next.
    for (const s of [store, restarted]) await run(s, (cb) => s.getVirtualRealities(cb, 'vr-pull', {}));
    // With no choice the key is still sent, but without an equals sign: "?locationId" rather than
    // "?locationId=<id>".
    const sent = `/get-virtual-tours?locationId${expected ? `=${expected.locationId}` : ''}`;
    // One request from the store that made the choice and one from the restarted store, and both
    // must be the same.
    expect((await standIn.journal('/get-virtual-tours')).map((e) => e.url)).toEqual([sent, sent]);
  });

  it('the shell\'s change of locality clears this run only: the saved choice still counts and comes back at the next start', async () => {
    const backend = memoryPreferenceBackend({ 'selected-location': JSON.stringify({ type: 'province', locationId: BOHOL }) });
    const store = await started(backend);
    // This setter changes the field in memory and leaves the preference alone. The tours request
    // goes by the preference, so it still sends Bohol.
    store.setSelectedLocationRaw(null);
    await run(store, (cb) => store.getVirtualRealities(cb, 'vr-pull', {}));
    expect((await standIn.journal('/get-virtual-tours')).map((e) => e.url)).toEqual([`/get-virtual-tours?locationId=${BOHOL}`]);
    expect((await started(backend)).selectedLocationRaw).toEqual({ type: 'province', locationId: BOHOL });
  });

  it('a choice made while the start-up still reads the preference is kept, in the store and saved', async () => {
    const values = new Map([['selected-location', JSON.stringify(SAVED_BEFORE)]]);
    // Does nothing until a read is under way; `get` then replaces it with the function that lets
    // that read go on.
    let release: () => void = () => undefined;
    const slow: PreferenceBackend = {
      get: async (key) => {
        await new Promise<void>((resolve) => (release = resolve));
        // The value is looked up only after the release, so the read returns whatever is saved by
        // then.
        return values.get(key) ?? null;
      },
      set: async (key, value) => void values.set(key, value),
    };
    const store = new GuestProvider({ api: testClient(standIn).api, preferences: new PreferenceStore(slow) });
    const restoring = store.restoreSelectedLocation();
    // This is awaited while the restore is still held back, so choosing a locality must not wait
    // for the restore; if it did, the test would hang.
    await store.chooseLocation({ type: 'province', locationId: BOHOL }, bohol());
    release();
    await restoring;
    // The restore ends after the choice was made and must not put the earlier city back.
    expect(store.selectedLocationRaw).toEqual({ type: 'province', locationId: BOHOL });
    expect(values.get('selected-location')).toBe(`{"type":"province","locationId":"${BOHOL}"}`);
  });

  it('a failed save keeps the choice for this run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reading finds nothing and every write is rejected, as with a full disk.
    const failing: PreferenceBackend = { get: async () => null, set: async () => Promise.reject(new Error('disk full')) };
    const store = new GuestProvider({ api: testClient(standIn).api, preferences: new PreferenceStore(failing) });
    // The failed write must not reach the caller: the promise resolves, the store keeps the choice
    // and the error is logged once.
    await expect(store.chooseLocation({ type: 'province', locationId: BOHOL }, bohol())).resolves.toBeUndefined();
    expect(store.selectedLocationRaw).toEqual({ type: 'province', locationId: BOHOL });
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('paged discovery lists', () => {
  it('pull, more, more build the list in reply order and the end flag stops paging', async () => {
    await withoutGridDemo();
    const store = await makeStore();
    // The whole list in one reply gives the order that the paged loads have to rebuild.
    const all = (await (await fetch(`${standIn.url}/get-establishments?pageSize=1000&page=0&locationType=province&locationId=${BOHOL}`)).json()) as {
      results: Array<{ _id: string }>;
    };
    // Two pages, the second one short, whatever the demo data holds.
    const size = Math.ceil((all.results.length + 1) / 2);
    const query = (page: number) => ({ pageSize: String(size), page: String(page), locationType: 'province', locationId: BOHOL });
    const pages: unknown[] = [];
    // The tag decides what happens to the list: "pull" replaces it and "more" adds to its end.
    for (const [tag, page] of [['establishments-pull', 0], ['establishments-more', 1]] as const) {
      const [[code, , end]] = await run(store, (cb) => store.getEstablishments(cb, tag, query(page)));
      expect(code).toBe(200);
      pages.push(end);
    }
    // The full first page says there is more, and the short second page says the end is reached.
    expect(pages).toEqual([false, true]);
    expect(idsOf(store.results)).toEqual(all.results.map((p) => p._id));

    // A page the backend repeats is appended again; a failure keeps the list and ends paging.
    const before = idsOf(store.results);
    await run(store, (cb) => store.getEstablishments(cb, 'establishments-more', query(1)));
    // `before.slice(size)` is the second page, so its ids now stand in the list twice: nothing
    // removes duplicates.
    expect(idsOf(store.results)).toEqual([...before, ...before.slice(size)]);
    await standIn.fault({ path: '/get-establishments', status: 503, json: {} });
    const failed = await run(store, (cb) => store.getEstablishments(cb, 'establishments-more', query(2)));
    // The third value is the end flag. A failure sets it to true, so a list that goes by it stops
    // asking for more pages.
    expect(failed).toEqual([[503, 'Failed.', true, ['establishments-more']]]);
    expect(store.loadingTags).toEqual([]);
    expect(idsOf(store.results)).toEqual([...before, ...before.slice(size)]);
  });

  // In each row the first tag has the wrong separator and the second the right one: establishments
  // use a hyphen, notifications an underscore.
  it.each([
    ['establishments_pull', 'establishments-more'],
    ['notifications-pull', 'notifications_more'],
  ])('only the list\'s own tags change it: %s and %s leave it as it was', async (pull, more) => {
    const store = await makeStore({ signedIn: true });
    const op = pull.startsWith('notifications')
      ? (tag: string) => run(store, (cb) => store.getNotifications(cb, tag, { pageSize: '20', skip: '0' }))
      : (tag: string) => run(store, (cb) => store.getEstablishments(cb, tag, { pageSize: '4', page: '0' }));
    const field = () => (pull.startsWith('notifications') ? store.notifications : store.results);
    const before = field();
    const [[code]] = await op(pull);
    expect(code).toBe(200);
    // The request went out and returned 200, but the list is still the same array because the tag
    // isn't one of its own.
    expect(field()).toBe(before);
    await op(more);
    // The right tag stores a new array, so the change of identity shows that the list was written.
    expect(field()).not.toBe(before);
  });

  it('calls back while the establishments tag still stands, and drops excluded ids', async () => {
    const store = await makeStore();
    const query = { pageSize: '20', page: '0', locationType: 'province', locationId: BOHOL };
    const first = await run(store, (cb) => store.getEstablishments(cb, 'establishments-pull', query));
    expect(first[0][3]).toEqual(['establishments-pull']);
    const ids = idsOf(store.results);
    await run(store, (cb) => store.getEstablishments(cb, 'establishments-pull', query, { excludedIds: ids.slice(1) }));
    // Every id but the first was excluded, so one place remains. Excluding all of them below gives
    // an empty list, not the previous one.
    expect(idsOf(store.results)).toEqual(ids.slice(0, 1));
    await run(store, (cb) => store.getEstablishments(cb, 'establishments-pull', query, { excludedIds: ids }));
    expect(store.results).toEqual([]);
  });

  it('a pull issued after another wins, whichever reply arrives last', async () => {
    const store = await makeStore({ signedIn: true });
    // The first request is held back and answers with an older page.
    await standIn.fault({ path: '/get_user_notifications', status: 200, delayMs: 300, json: { notifications: [], isEndReached: true } });
    const older = run(store, (cb) => store.getNotifications(cb, 'notifications_pull', { pageSize: '20', skip: '0' }));
    await vi.waitFor(async () => expect(await standIn.journal('/get_user_notifications')).toHaveLength(1));
    const newer = await run(store, (cb) => store.getNotifications(cb, 'notifications_pull', { pageSize: '20', skip: '0' }));
    const fresh = idsOf(store.notifications);
    expect(fresh.length).toBeGreaterThan(0);
    const late = await older;
    // The older pull still calls back as a success, with its own end flag and no tag left. Only
    // its empty page is thrown away.
    expect(late).toEqual([[200, 'Success.', true, []]]);
    expect(newer[0][0]).toBe(200);
    expect(idsOf(store.notifications)).toEqual(fresh);
  });

  it('a malformed reply calls back 102 once, clears the tag and keeps the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await makeStore();
    const query = { pageSize: '20', page: '0', primaryCategory: '6129cb4f3a1726fc45828e11' };
    await run(store, (cb) => store.getOffers(cb, 'offers-pull', query));
    // A good load comes first, so there is a list that the malformed replies could damage.
    const kept = store.offers;
    // In turn: a "results" that is no list, a record whose id is a number, and a body with no
    // "results" at all.
    for (const json of [{ results: 'oops' }, { results: [{ _id: 1 }] }, {}]) {
      await standIn.fault({ path: '/get-offers', status: 200, json });
      const calls = await run(store, (cb) => store.getOffers(cb, 'offers-more', query));
      // Failures call back first and clear the tag after.
      expect(calls).toEqual([[102, 'Invalid Format', true, ['offers-more']]]);
      expect(store.loadingTags).toEqual([]);
      // The same array, so nothing was appended even in part before the reply was turned down.
      expect(store.offers).toBe(kept);
    }
  });

  // The operations differ when the end flag is missing: the first two pass undefined on, the last
  // two pass false. A caller has to allow for both.
  it.each([
    ['searchByTab', 'endIsReached', undefined],
    ['getHotlines', 'isEndReached', undefined],
    ['getAllPhotos', 'isEndReached', false],
    ['getVirtualRealities', 'isEndReached', false],
  ] as const)('%s without %s passes %s', async (operation, _key, expected) => {
    const store = await makeStore();
    // Each reply is complete except for the flag, with its lists empty, so nothing else can cause
    // a failure.
    const bodies = {
      searchByTab: ['/search_by_tab', { places: [] }],
      getHotlines: ['/search-emergency-hotlines', { data: [] }],
      getAllPhotos: ['/photos/all', { data: { cityMuns: [], provinces: [], reviews: [], articles: [], offers: [], places: [] } }],
      getVirtualRealities: ['/get-virtual-tours', { virtualRealities: [] }],
    } as const;
    const [path, json] = bodies[operation];
    await standIn.fault({ path, status: 200, json });
    const calls = await run(store, (cb) => store[operation](cb, 'x-pull', {}));
    expect(calls).toEqual([[200, 'Success.', expected, []]]);
  });

  it('searchByTab pages places and their active subscriptions together', async () => {
    await withoutGridDemo();
    const store = await makeStore();
    const query = { pageSize: '20', index: '0', locationType: 'city', locationId: '65c000000000000000000002' };
    const [[code, , end]] = await run(store, (cb) => store.searchByTab(cb, 'establishments-pull', query));
    expect([code, end]).toEqual([200, true]);
    expect(store.results.map((p) => p.name)).toContain('Alona Cove Resort');
    expect(store.placesWithActiveSubs).toHaveLength(1);
    await run(store, (cb) => store.searchByTab(cb, 'establishments-more', query));
    // The same page is asked for again as "more", so its one subscription is added a second time:
    // 1 + 1 = 2.
    expect(store.placesWithActiveSubs).toHaveLength(2);
  });

  it('the photo wall mixes the six kinds and reshuffles on every call', async () => {
    const store = await makeStore();
    const orders = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await run(store, (cb) => store.getAllPhotos(cb, 'photos_pull', { pageSize: '5', page: '0' }));
      // The class name goes with the id, so the text stands for the exact order of records of
      // different kinds.
      orders.add(store.photos.map((r) => `${r.constructor.name}:${r.id}`).join());
    }
    const kinds = new Set(store.photos.map((r) => r.constructor));
    for (const kind of [CityMunicipality, Province, Review, Article, Offer, Place]) expect(kinds.has(kind)).toBe(true);
    // A shuffle may repeat an order by chance, so the test asks only for two different orders in
    // six loads.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('virtual tours send the saved locality first, and a corrupt saved value as no choice', async () => {
    const BOHOL_TOURS = ['Chocolate Hills in 360°', 'Chocolate Hills at Sunrise', 'Loboc River Cruise', 'Baclayon Church', 'Balicasag Reef Dive', 'Tarsier Sanctuary Walk'];
    const saved = await makeStore({ prefs: { 'selected-location': JSON.stringify({ type: 'province', locationId: BOHOL }) } });
    await run(saved, (cb) => saved.getVirtualRealities(cb, 'vr-pull', { pageSize: '20', page: '0' }));
    expect(saved.virtualRealities.map((t) => t.title)).toEqual(BOHOL_TOURS);
    // A saved value cut off in the middle doesn't parse. It is treated as no choice, and the load
    // still succeeds.
    const corrupt = await makeStore({ prefs: { 'selected-location': '{"type":"prov' } });
    const calls = await run(corrupt, (cb) => corrupt.getVirtualRealities(cb, 'vr-pull', { pageSize: '20', page: '0' }));
    expect(calls[0][0]).toBe(200);
    const urls = (await standIn.journal('/get-virtual-tours')).map((e) => e.url);
    // The saved locality comes before the query's own keys. Without a choice the key stays, with
    // no value.
    expect(urls).toEqual([`/get-virtual-tours?locationId=${BOHOL}&pageSize=20&page=0`, '/get-virtual-tours?locationId&pageSize=20&page=0']);

    // The tours page's own query has no page keys.
    const whole = await run(saved, (cb) => saved.getVirtualRealities(cb, 'vr-pull', { articleType: 'featuredPlace' }));
    // Without page keys the whole list comes in one reply, so the end is reported at once.
    expect(whole[0].slice(0, 3)).toEqual([200, 'Success.', true]);
    expect(saved.virtualRealities.map((t) => t.title)).toEqual(BOHOL_TOURS);
  });

  it('keeps only itineraries with places, and encodes an itinerary id in the path', async () => {
    const store = await makeStore();
    await run(store, (cb) => store.getSuggestedItineraries(cb, { locationId: BOHOL, locationType: 'province', page: '0', pageSize: '100' }));
    // This itinerary has no places, so it is left out although the request asks for up to 100.
    expect(store.suggestedItineraries.map((i) => i.title)).not.toContain('Camiguin in a day');
    expect(store.suggestedItineraries.length).toBeGreaterThan(0);
    // The slash and the question mark would otherwise split the path and start a query string.
    // Encoded, they stay within one segment, and the backend answers 404 for an itinerary it
    // doesn't have.
    const calls = await run(store, (cb) => store.getSuggestedItinerary(cb, 'a/b?c'));
    expect(calls[0][0]).toBe(404);
    expect((await standIn.journal()).at(-1)?.path).toBe('/suggested-itineraries/a%2Fb%3Fc');
  });
});

describe('notifications', () => {
  it('marks an opened notification read in whichever list holds it, and ignores unknown ids', async () => {
    const store = await makeStore({ signedIn: true });
    await run(store, (cb) => store.getNotifications(cb, 'notifications_pull', { pageSize: '20', skip: '0' }));
    // Keeps the old record at hand, so the checks below can tell a replaced record from a changed
    // one.
    const unread = store.notifications.find((n) => !n.isViewed)!;
    const listBefore = store.notifications;
    await store.openedNotification(unread.id);
    // A new list with a new record, so a view that selected either sees it.
    expect(store.notifications).not.toBe(listBefore);
    expect(store.notifications.find((n) => n.id === unread.id)?.isViewed).toBe(true);
    // The old record still says unread: the store replaced it with a copy and did not write to it.
    expect(unread.isViewed).toBe(false);
    const listAfter = store.notifications;
    await store.openedNotification('ffffffffffffffffffffffff');
    // An unknown id leaves the very same array in place, so a view that compares by identity sees
    // no change.
    expect(store.notifications).toBe(listAfter);
  });
});

describe('scratch map', () => {
  it('adds a trip with photos, reads the entry back and deletes a photo by its large link', async () => {
    const store = await makeStore({ signedIn: true });
    const camiguin = '65b000000000000000000004';
    await run(store, (cb) => store.getBucketEntry(cb, camiguin));
    // The guest has no trip to this province yet, and the load leaves null rather than an empty
    // entry.
    expect(store.bucketEntry).toBeNull();

    // The upload needs only a name and the bytes, so a plain object can take the place of a
    // browser File.
    const photo = { name: 'beach.jpg', arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer };
    const added = await run(store, (cb) =>
      store.addBucketEntry(cb, { photos: [photo, photo] }, { userId: '65a000000000000000000001', provinceId: camiguin, provinceCode: 'PH-CAM' }),
    );
    expect(added).toEqual([[200, 'Trip saved.', undefined, []]]);
    // The reply to the saved trip hands no entry to the callback, so the entry is loaded again to
    // see its photos.
    await run(store, (cb) => store.getBucketEntry(cb, camiguin));
    expect(store.bucketEntry?.photos).toHaveLength(2);

    const link = store.bucketEntry!.photos[0].large;
    // The link says which photo goes, and the 0 serves for the loading tag, which ends in that
    // number.
    const deleted = await run(store, (cb) => store.deletePhoto(cb, 0, { id: store.bucketEntry!.id, link }));
    expect(deleted).toEqual([[200, 'Photo deleted.', undefined, []]]);
    await run(store, (cb) => store.getScratchMap(cb));
    // The scratch map's list is loaded anew, so the count of one comes from the backend and not
    // from the entry read earlier.
    expect(store.bucketEntries.find((e) => e.provinceId === camiguin)?.photos).toHaveLength(1);
  });

  it('a failed photo deletion calls back before its indexed tag goes', async () => {
    const store = await makeStore({ signedIn: true });
    const calls = await run(store, (cb) => store.deletePhoto(cb, 3, { id: 'nope', link: 'x' }));
    // The 3 given to the call shows up in the tag, so each photo can show its own progress. A
    // failure calls back with the tag still there, while the successful deletion above had cleared
    // it.
    expect(calls).toEqual([[404, 'Trip entry not found.', undefined, ['delete_photo_3']]]);
  });
});
