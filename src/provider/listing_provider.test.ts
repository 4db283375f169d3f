// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { scenarios } from '../../dev-backend/scenarios/index';
import { ListingProvider } from './listing_provider';

/**
 * Shared by the whole file. It is undefined until `beforeAll` has finished, so `makeStore` and
 * `status` may only run inside a test, not while the `describe` bodies are being collected.
 */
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

/**
 * Gives each test a new store whose requests carry the demo merchant's token. The fields start out
 * empty or null, and the checks that a field was left alone rely on that.
 */
function makeStore() {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) });
  return new ListingProvider({ api, preferences });
}

/**
 * Keeps the full argument list of each callback call. Comparing `calls` therefore checks how often
 * the callback ran and also how many arguments it got: `[404, 'Failed.']` does not match a call
 * with a third value.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

/**
 * The caller's `query` is spread last, so it can replace the default `formMode` or add a
 * `placeId`. The promise resolves to the recorded calls once the operation has finished.
 */
const status = (store: ListingProvider, query: Record<string, string>) => {
  const done = recorder();
  return store.getRegistrationStatus(done.cb, { formMode: 'add', userId: DEMO_MERCHANT_ID, ...query }).then(() => done.calls);
};

describe('registration status', () => {
  it('several listings become the list, one asked for by id the establishment; the message passes on absent', async () => {
    const store = makeStore();
    // In edit mode the stand-in skips its account step and answers with the owner's listings:
    // the demo merchant's listing and its individual "Island Tours".
    const [[code, message, body]] = await status(store, { formMode: 'edit' });
    // The message is undefined because this operation passes on the reply's own message and fills
    // in no default on success.
    expect([code, message, (body as { status: string }).status]).toEqual([200, undefined, 'selectListing']);
    // Remembered so that the later list can be compared with these two ids plus the ones added
    // below.
    const own = store.registrationListings.map((p) => p.id);
    expect(own).toHaveLength(2);

    // Filled by the callback of each addition. The loop awaits one addition before it starts the
    // next, so `ids[0]` belongs to "Ramon Guides" and `ids[1]` to "Ramon Photos".
    const ids: string[] = [];
    for (const name of ['Ramon Guides', 'Ramon Photos']) {
      await store.addEditListing(
        (_c, _m, reply) => ids.push(String((reply as { placeId: string }).placeId)),
        {},
        { name, placeType: 'listing', listingDetails: { type: 'individual' }, action: 'add', merchantID: DEMO_MERCHANT_ID },
      );
    }
    // `formMode` stays 'add' here. The place id narrows the reply to one listing, which takes the
    // `establishment` branch and leaves the list as it was.
    await status(store, { placeId: ids[1] });
    expect(store.establishment?.id).toBe(ids[1]);

    // Now four listings come back, the two from the start and the two added. They replace the
    // list, while `establishment` keeps the one loaded before. Both sides are sorted because order
    // is not part of the check.
    const [[, , several]] = await status(store, { formMode: 'edit' });
    expect((several as { status: string }).status).toBe('selectListing');
    expect(store.registrationListings.map((p) => p.id).sort()).toEqual([...own, ...ids].sort());
    expect(store.establishment?.id).toBe(ids[1]);
    expect(store.loadingTags).toEqual([]);
  });
});

describe('statistics and ads', () => {
  // Each row names the view type sent, the field it must fill and the values left once the zero
  // rows are dropped. `as const` keeps the field names as literals, so that `store[field]`
  // type-checks.
  it.each([
    ['marketing_content_appear_count', 'appearCounts', [210, 340]],
    ['clicked', 'clicks', [12, 25]],
  ] as const)('viewType %s fills %s without the zero rows', async (viewType, field, values) => {
    const store = makeStore();
    const done = recorder();
    await store.getMarketingContentStats(done.cb, { viewType, year: '2024', placeId: '67a000000000000000000001' });
    expect(done.calls).toEqual([[200, 'Successfully fetched']]);
    expect(store[field].map((v) => v.value)).toEqual(values);
    // The other statistics field must still be empty: one reply fills one field.
    expect(store[field === 'clicks' ? 'appearCounts' : 'clicks']).toEqual([]);
  });

  it('profile views follow the year and the place asked for, by month number', async () => {
    const store = makeStore();
    // Has to be set up before the first request, since the expected months come from this
    // scenario.
    scenarios['reports-months'](standIn);
    const done = recorder();
    await store.getProfileView(done.cb, { year: '2026', placeId: '67a000000000000000000001' });
    // Rows are compared as id and value, so the reply gives 14 for month 3 and 6 for month 7, with
    // the ids as numbers.
    expect(store.profileViews.map((v) => [v.id, v.value])).toEqual([[3, 14], [7, 6]]);
    // Another place without views must empty the field. Rows left over from the first place would
    // show that replies are merged instead of replacing each other.
    await store.getProfileView(done.cb, { year: '2026', placeId: '67a0000000000000000000ff' });
    expect(store.profileViews).toEqual([]);
    // An empty year is refused with 400, and the callback still runs, so three codes are recorded
    // in request order.
    await store.getProfileView(done.cb, { year: '', placeId: '67a000000000000000000001' });
    expect(done.calls.map((c) => c[0])).toEqual([200, 200, 400]);
  });

  it('least-viewed listings: the end flag defaults to false, a failure reports the end', async () => {
    const store = makeStore();
    // This reply has no `isEndReached`, which is what makes the flag fall back to false.
    await standIn.fault({ path: '/listing/ads/new', status: 200, json: { data: { leastViewed: [] } } });
    const done = recorder();
    await store.getLeastViewedListings(done.cb, { limit: '5' });
    // The body carries no message, so the store's own failure text is reported.
    await standIn.fault({ path: '/listing/ads/new', status: 500, body: '{}', contentType: 'application/json' });
    await store.getLeastViewedListings(done.cb, { limit: '5' });
    expect(done.calls).toEqual([
      [200, 'Successfully fetched', false],
      [500, 'Error in the Server', true],
    ]);
  });

  it("the corner's featured pair and discovery's least-viewed list are kept apart", async () => {
    const store = makeStore();
    const done = recorder();
    await store.getLeastViewedListings(done.cb, { limit: '5' });
    // The array itself is kept, not a copy. The `toBe` below then fails even if `leastViewed` is
    // replaced by a new array with equal contents.
    const discovery = store.leastViewed;
    await store.getLeastViewedListings(done.cb, { limit: '2' }, 'featuredListings');
    expect(store.leastViewed).toBe(discovery);
    expect(store.featuredListings.length).toBe(Math.min(2, discovery.length));
    // After a failed request the pair must still be there, because a failure does not reach the
    // step that stores the result.
    await standIn.fault({ path: '/listing/ads/new', status: 500, body: '{}', contentType: 'application/json' });
    await store.getLeastViewedListings(done.cb, { limit: '2' }, 'featuredListings');
    expect(store.featuredListings.length).toBe(Math.min(2, discovery.length));
    expect(done.calls.map((c) => c[0])).toEqual([200, 200, 500]);
  });

  it('a media deletion with no place id sends the key alone', async () => {
    const store = makeStore();
    const done = recorder();
    await store.deleteMediaContent(done.cb, '66f700000000000000000001', '');
    expect(done.calls).toEqual([[200, 'Successfully deleted']]);
    const [request] = await standIn.journal('/listing/delete-marketing-content/66f700000000000000000001');
    // The key stands without an equals sign or a value, so `?placeId=` would fail here.
    expect(request.url.endsWith('?placeId')).toBe(true);
  });

  it('offer types and sub-categories load without a tag, into the field of their mode', async () => {
    const store = makeStore();
    const tags: string[] = [];
    // Both setters notify while their operation is running, so a tag in use would be caught at
    // that moment. Looking only afterwards would miss a tag that had already been removed.
    store.addListener(() => tags.push(...store.loadingTags));
    await store.getOfferTypes(() => undefined, { names: ['Rooms', 'Tour Packages'] });
    await store.getSubCategory(() => undefined, { id: '6129ca033a1726fc45828e0f', mode: 'listing' });
    expect(store.offerTypes.map((t) => t.name)).toEqual(['Rooms', 'Tour Packages']);
    expect(store.listingSubCategories.length).toBeGreaterThan(0);
    // Mode "listing" must fill its own field and leave the general one untouched.
    expect(store.subCategories).toEqual([]);
    expect(tags).toEqual([]);
  });
});

/**
 * Common shape that lets one test body drive every row. The callback takes code and message only,
 * and the message may be undefined because some operations have no success default.
 */
type Run = (s: ListingProvider, cb: (code: number, message: string | undefined) => void) => Promise<void>;

describe('default messages, and the callback before the tag', () => {
  const RESORT = '67a000000000000000000001';
  // [operation, run, path, 200 reply (null: the stand-in's own, which has no message), tag, success default, failure default]
  const rows: [string, Run, string, unknown, string | null, string | undefined, string][] = [
    ['getListingEstablishmentSpecific', (s, cb) => s.getListingEstablishmentSpecific(cb, RESORT), '/yellowpage/listing', null, 'view-estab', 'Successfully Fetched', 'Error in the server'],
    ['getLeastViewedMarketingContents', (s, cb) => s.getLeastViewedMarketingContents(cb, { limit: '10' }), '/marketing-content/ads/new', null, 'least_marketing_contents', 'Successfully Fetched', 'Error in the server'],
    ['getLeastViewedListings', (s, cb) => s.getLeastViewedListings(cb, { limit: '2' }), '/listing/ads/new', null, 'new_listing', 'Successfully fetched', 'Error in the Server'],
    ['getCategory', (s, cb) => s.getCategory(cb, { excludeIds: ['63c8a3eae44329603ff30990'] }), '/listing/get-category', null, 'fetch-category', undefined, 'Error in the Server'],
    ['getRegistrationStatus', (s, cb) => s.getRegistrationStatus(cb, { formMode: 'add', userId: DEMO_MERCHANT_ID }), '/listing/registration-status', null, 'registration_status', undefined, 'Failed.'],
    ['getOfferTypes', (s, cb) => s.getOfferTypes(cb, { names: ['Rooms'] }), '/listing/get-offertypes', null, null, 'Success', 'Failed'],
    ['getSubCategory', (s, cb) => s.getSubCategory(cb, { id: '6129ca033a1726fc45828e0f' }), '/listing/get-sub-category', null, null, 'Successfully fetched', 'Failed.'],
    ['deleteMediaContent', (s, cb) => s.deleteMediaContent(cb, 'm1', RESORT), '/listing/delete-marketing-content/m1', {}, 'delete_media_m1', 'Successfully deleted', 'Failed.'],
    ['addEditListing', (s, cb) => s.addEditListing(cb, {}, { action: 'add' }), '/listing/add-edit-listing', {}, 'register_listing', 'Successfully fetched', 'Failed.'],
    ['uploadPhotos', (s, cb) => s.uploadPhotos(cb, {}, { _id: RESORT }), '/listing/photos', {}, 'upload_photos', 'Successfully fetched', 'Failed.'],
    ['registerUser', (s, cb) => s.registerUser(cb, {}, { firstName: 'A' }), '/listing/create-account', {}, 'register_user', 'Successfully fetched', 'Failed.'],
    ['mediaContentList', (s, cb) => s.mediaContentList(cb, { placeId: RESORT }), '/listing/list-marketing-content', { data: { marketingContentList: [] } }, 'list_media', 'Successfully fetched', 'Failed.'],
    ['uploadMedia', (s, cb) => s.uploadMedia(cb, {}, { placeId: RESORT }), '/listing/add-marketing-content', {}, 'upload_media', 'Successfully fetched', 'Failed.'],
    ['getMarketingContentStats', (s, cb) => s.getMarketingContentStats(cb, { viewType: 'clicked', year: '2024', placeId: RESORT }), '/listing/marketing-content-stats', null, 'ads_clicks', 'Successfully fetched', 'Failed.'],
    ['getProfileView', (s, cb) => s.getProfileView(cb, { year: '2024', placeId: RESORT }), '/listing/profile-view', null, 'profile_view', 'Successfully fetched', 'Failed.'],
  ];

  it.each(rows)('%s', async (_name, run, path, reply, tag, success, failure) => {
    const store = makeStore();
    const seen: unknown[][] = [];
    // The tag is read inside the callback, which shows whether it is still listed at that moment.
    // Rows without a tag record the number of listed tags instead.
    const cb = (code: number, message: string | undefined) => void seen.push([code, message, tag === null ? store.loadingTags.length : store.isLoading(tag)]);
    if (reply !== null) await standIn.fault({ path, status: 200, json: reply });
    await run(store, cb);
    // An empty object has no message, so the second run must report the row's failure default.
    await standIn.fault({ path, status: 500, json: {} });
    await run(store, cb);
    // Expected third value: 0 listed tags for a row without a tag, otherwise true for its own tag.
    const listed = tag === null ? 0 : true;
    expect(seen).toEqual([[200, success, listed], [500, failure, listed]]);
    // Once the promise has resolved, the tag must be gone after the success and after the failure.
    expect(store.loadingTags).toEqual([]);
  });
});

describe('fields by reply', () => {
  it('registration status with no listing changes neither field; a failure passes no third value', async () => {
    const store = makeStore();
    const kept = { _id: 'kept' };
    // Two records take the list branch, giving the fields contents that the next reply could
    // wrongly clear.
    await standIn.fault({ path: '/listing/registration-status', status: 200, json: { status: 'listingInformation', listings: [kept, { _id: 'other' }] } });
    await status(store, {});
    await standIn.fault({ path: '/listing/registration-status', status: 200, json: { status: 'listingInformation', listings: null } });
    // With `listings` null the operation still succeeds, and the third value is the reply as
    // received, null included.
    expect(await status(store, {})).toEqual([[200, undefined, { status: 'listingInformation', listings: null }]]);
    expect([store.establishment, store.registrationListings.map((p) => p.id)]).toEqual([null, ['kept', 'other']]);

    await standIn.fault({ path: '/listing/registration-status', status: 404, json: {} });
    // Two arguments exactly: the whole reply is handed over on success only.
    expect(await status(store, {})).toEqual([[404, 'Failed.']]);
  });

  it('sub-categories without a mode fill subCategories; an unknown viewType stores nothing', async () => {
    const store = makeStore();
    await store.getSubCategory(() => undefined, { id: '6129ca033a1726fc45828e0f' });
    expect(store.subCategories.length).toBeGreaterThan(0);
    expect(store.listingSubCategories).toEqual([]);

    // The row has the value 3, so the filter for zero rows keeps it. The fields can then stay
    // empty only because 'shared' matches neither view type.
    await standIn.fault({ path: '/listing/marketing-content-stats', status: 200, json: { data: { views: [{ _id: 'May', value: 3 }] } } });
    const done = recorder();
    await store.getMarketingContentStats(done.cb, { viewType: 'shared', year: '2024', placeId: 'p' });
    expect(done.calls).toEqual([[200, 'Successfully fetched']]);
    expect([store.appearCounts, store.clicks]).toEqual([[], []]);
  });
});
