// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { ListingProvider } from './listing_provider';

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

function makeStore() {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) });
  return new ListingProvider({ api, preferences });
}

function recorder() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

const status = (store: ListingProvider, query: Record<string, string>) => {
  const done = recorder();
  return store.getRegistrationStatus(done.cb, { formMode: 'add', userId: DEMO_MERCHANT_ID, ...query }).then(() => done.calls);
};

describe('registration status', () => {
  it('one listing becomes the establishment, several the list; the message passes on absent', async () => {
    const store = makeStore();
    const [[code, message, body]] = await status(store, {});
    expect([code, message, (body as { status: string }).status]).toEqual([200, undefined, 'listingInformation']);
    expect(store.establishment).toBeNull();

    const ids: string[] = [];
    for (const name of ['Ramon Guides', 'Ramon Photos']) {
      await store.addEditListing(
        (_c, _m, reply) => ids.push(String((reply as { placeId: string }).placeId)),
        {},
        { name, placeType: 'listing', listingDetails: { type: 'individual' }, action: 'add', merchantID: DEMO_MERCHANT_ID },
      );
    }
    await status(store, { placeId: ids[1] });
    expect(store.establishment?.id).toBe(ids[1]);
    expect(store.registrationListings).toEqual([]);

    const [[, , several]] = await status(store, {});
    expect((several as { status: string }).status).toBe('selectListing');
    expect(store.registrationListings.map((p) => p.id).sort()).toEqual([...ids].sort());
    expect(store.establishment?.id).toBe(ids[1]);
    expect(store.loadingTags).toEqual([]);
  });
});

describe('statistics and ads', () => {
  it.each([
    ['marketing_content_appear_count', 'appearCounts', [210, 340]],
    ['clicked', 'clicks', [12, 25]],
  ] as const)('viewType %s fills %s without the zero rows', async (viewType, field, values) => {
    const store = makeStore();
    const done = recorder();
    await store.getMarketingContentStats(done.cb, { viewType, year: '2024', placeId: '67a000000000000000000001' });
    expect(done.calls).toEqual([[200, 'Successfully fetched']]);
    expect(store[field].map((v) => v.value)).toEqual(values);
    expect(store[field === 'clicks' ? 'appearCounts' : 'clicks']).toEqual([]);
  });

  it('least-viewed listings: the end flag defaults to false, a failure reports the end', async () => {
    const store = makeStore();
    await standIn.fault({ path: '/listing/ads/new', status: 200, json: { data: { leastViewed: [] } } });
    const done = recorder();
    await store.getLeastViewedListings(done.cb, { limit: '5' });
    await standIn.fault({ path: '/listing/ads/new', status: 500, body: '{}', contentType: 'application/json' });
    await store.getLeastViewedListings(done.cb, { limit: '5' });
    expect(done.calls).toEqual([
      [200, 'Successfully fetched', false],
      [500, 'Error in the Server', true],
    ]);
  });

  it('a media deletion with no place id sends the key alone', async () => {
    const store = makeStore();
    const done = recorder();
    await store.deleteMediaContent(done.cb, '66f700000000000000000001', '');
    expect(done.calls).toEqual([[200, 'Successfully deleted']]);
    const [request] = await standIn.journal('/listing/delete-marketing-content/66f700000000000000000001');
    expect(request.url.endsWith('?placeId')).toBe(true);
  });

  it('offer types and sub-categories load without a tag, into the field of their mode', async () => {
    const store = makeStore();
    const tags: string[] = [];
    store.addListener(() => tags.push(...store.loadingTags));
    await store.getOfferTypes(() => undefined, { names: ['Rooms', 'Tour Packages'] });
    await store.getSubCategory(() => undefined, { id: '6129ca033a1726fc45828e0f', mode: 'listing' });
    expect(store.offerTypes.map((t) => t.name)).toEqual(['Rooms', 'Tour Packages']);
    expect(store.listingSubCategories.length).toBeGreaterThan(0);
    expect(store.subCategories).toEqual([]);
    expect(tags).toEqual([]);
  });
});
