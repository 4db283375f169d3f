// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { FakeDeviceInfo } from '../services/device_info';
import { OfferProvider } from './offer_provider';
import { NO_ESTABLISHMENT_MESSAGE, PlaceProvider } from './place_provider';
import type { StoreCallback } from './store';
import { REFUSED } from './store_variants';

/**
 * Wishes the demo guest already holds after a reset. The wish-list test expects them behind the
 * entries it adds itself.
 */
const DEMO_WISHED = { place: '67f000000000000000000001', offer: '67b000000000000000000021' };

/**
 * RESORT and ROOM belong together: the offer test expects the room's place id to be the resort.
 * BOHOL serves both as a `locationId` and as a `provinceId`.
 */
const RESORT = '67a000000000000000000001';
const ROOM = '67b000000000000000000001';
const BOHOL = '65b000000000000000000001';

let standIn: TestStandIn;
let guestToken: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// One server serves the whole file, so its data is put back before each test. Without that, a wish
// left by an earlier test would make the next toggle remove the place instead of adding it.
beforeEach(async () => {
  await standIn.reset();
  guestToken = standIn.auth.issueToken(DEMO_GUEST_ID);
});

/**
 * Builds a new client and preferences on each call, so two stores in one test can act for
 * different users against the same server.
 */
function deps(token: string) {
  const { api, preferences } = testClient(standIn, { token });
  return { api, preferences };
}

/**
 * Runs one request and returns what its callback received, plus the loading tags at that moment.
 * `tagsThen` shows the order of events: a tag still listed means the callback ran before the tag
 * was removed, an empty list means it ran afterwards. The tags are copied because the store's list
 * goes on changing.
 */
async function outcome(tags: () => string[], run: (cb: StoreCallback) => Promise<void>) {
  const calls: unknown[][] = [];
  await run((code, message, extra) => calls.push([code, message, extra, [...tags()]]));
  // Exactly one callback per request is part of the contract, so a method that stays silent or
  // calls twice fails here.
  expect(calls).toHaveLength(1);
  const [code, message, extra, tagsThen] = calls[0];
  return { code, message, extra, tagsThen };
}

describe('the place page', () => {
  it('reads a place by id or by its link slug; a refusal arrives as 500 and keeps the place', async () => {
    const store = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    const tags = () => store.loadingTags;
    const byId = await outcome(tags, (cb) => store.getPlaceInfo(cb, { placeId: RESORT, userId: DEMO_GUEST_ID }));
    // The tag is still listed because a successful load uses the `callback-first` order.
    expect([byId.code, byId.tagsThen]).toEqual([200, ['place-info']]);
    expect(store.place?.name).toBe('Alona Cove Resort');
    expect(store.isWishListed).toBe(false);

    await outcome(tags, (cb) => store.getPlaceInfo(cb, { placeId: 'alona-cove-resort-00001', userId: '' }));
    expect(store.place?.id).toBe(RESORT);

    // A refusal uses `tag-first`, so here the callback already sees no tags. The place loaded
    // before must survive it.
    const missing = await outcome(tags, (cb) => store.getPlaceInfo(cb, { placeId: 'nowhere', userId: '' }));
    expect([missing.code, missing.message, missing.extra, missing.tagsThen]).toEqual([500, 'Place not found.', REFUSED, []]);
    expect(store.place?.id).toBe(RESORT);
  });

  it('a server failure shares the refusal\'s code but not its mark, so a page can offer "Retry"', async () => {
    const store = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    // The fault is limited to one request, the one made just below.
    await standIn.fault({ path: '/get-place-info', count: 1, status: 500, json: { message: 'Boom' } });
    const failed = await outcome(() => store.loadingTags, (cb) => store.getPlaceInfo(cb, { placeId: RESORT }));
    // The code is 500 as for a refusal, so only `extra` separates the two cases: REFUSED there,
    // undefined here.
    expect([failed.code, failed.extra]).toEqual([500, undefined]);
  });

  it("the wish-list toggle flips the place's flag for a place only", async () => {
    const store = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    const tags = () => store.loadingTags;
    await outcome(tags, (cb) => store.getPlaceInfo(cb, { placeId: RESORT }));
    // Keeps a reference to the array from before the toggle, to prove later that the store did not
    // change it in place.
    const held = store.wishList;

    await outcome(tags, (cb) => store.addToWishlist(cb, { placeId: RESORT, mode: 'WISH_LIST' }));
    // The list holds the resort alone, without the seeded wish, because this store never fetched
    // the wish list; the toggle appended to an empty one.
    expect([store.isWishListed, store.wishList.map((p) => p.id)]).toEqual([true, [RESORT]]);
    // Replaced, not edited: a view holding the old list keeps the old content.
    expect(held).toEqual([]);
    // Neither query has a `placeId`, so the store leaves the flag alone although the server
    // toggles a wish.
    for (const other of [{ offerId: ROOM }, { provinceId: BOHOL }]) {
      await outcome(tags, (cb) => store.addToWishlist(cb, { ...other, mode: 'WISH_LIST' }));
      expect(store.isWishListed).toBe(true);
    }

    // Loading the place again overwrites the local flag with the server's answer, which proves
    // that the wish was stored there and not just flipped in the store.
    await outcome(tags, (cb) => store.getPlaceInfo(cb, { placeId: RESORT }));
    expect(store.isWishListed).toBe(true);
    // The second toggle of the same place takes the other branch: the flag is true, so the place
    // is filtered out by id and the flag turns false.
    await outcome(tags, (cb) => store.addToWishlist(cb, { placeId: RESORT, mode: 'WISH_LIST' }));
    expect([store.isWishListed, store.wishList]).toEqual([false, []]);
    expect(store.loadingTags).toEqual([]);
  });

  it('lists the wish list by kind, and without a token does nothing at all', async () => {
    const store = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    const tags = () => store.loadingTags;
    await outcome(tags, (cb) => store.addToWishlist(cb, { placeId: RESORT, mode: 'WISH_LIST' }));
    await outcome(tags, (cb) => store.addToWishlist(cb, { offerId: ROOM, mode: 'WISH_LIST' }));

    // `extra` is true because the whole list fits in one page of 99. The tag is still present
    // since this request calls back before removing it.
    const places = await outcome(tags, (cb) => store.getWishList(cb, 'wish_list_pull', { pageSize: '99', mode: 'WISH_LIST' }));
    expect([places.code, places.extra, places.tagsThen]).toEqual([200, true, ['wish_list_pull']]);
    // Newest first, then the demo guest's seeded wishes.
    expect(store.wishList.map((p) => p.id)).toEqual([RESORT, DEMO_WISHED.place]);

    // With `showOnly` the entries go to `wishListItems`, and the next check makes sure that the
    // place list from the previous pull is untouched.
    await outcome(tags, (cb) => store.getWishList(cb, 'wish_list_pull', { pageSize: '20', page: '0', mode: 'WISH_LIST', showOnly: 'offerId' }));
    expect(store.wishListItems.map((o) => o._id)).toEqual([ROOM, DEMO_WISHED.offer]);
    expect(store.wishList.map((p) => p.id)).toEqual([RESORT, DEMO_WISHED.place]);

    const anonymous = new PlaceProvider(deps(''), new FakeDeviceInfo());
    // Plain mocks are used here since `outcome` insists on one callback and this case must produce
    // none. The listener count shows that the store did not announce a loading tag either.
    const callback = vi.fn();
    const notified = vi.fn();
    anonymous.addListener(notified);
    await anonymous.getWishList(callback, 'wish_list_pull', { pageSize: '99', mode: 'WISH_LIST' });
    expect([callback.mock.calls.length, notified.mock.calls.length]).toEqual([0, 0]);
  });

  it('reviews: pull, and a written review shows up with the average; a refused update is 403', async () => {
    const store = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    const tags = () => store.loadingTags;
    const page = await outcome(tags, (cb) => store.getReviews(cb, 'reviews-pull', { placeId: RESORT, page: '0', pageSize: '99' }));
    expect([page.code, page.extra]).toEqual([200, true]);
    // The seeded number of reviews is read instead of written down, so the later checks compare
    // against this count plus one.
    const before = store.reviews.length;

    const added = await outcome(tags, (cb) =>
      store.addReview(cb, { photos: [new File(['img'], 'view.jpg')] }, { placeId: RESORT, rating: '4', review: 'Lovely sunsets.' }),
    );
    expect([added.code, added.tagsThen]).toEqual([200, ['add_review']]);
    const [sent] = await standIn.journal('/add_review');
    // The part names are compared in order: the body fields as they were passed, then the photos.
    expect(sent.parts?.map((p) => p.name)).toEqual(['placeId', 'rating', 'review', 'photos']);

    // Adding a review does not touch the store's list, so the new entry and the new average appear
    // only after another pull.
    await outcome(tags, (cb) => store.getReviews(cb, 'reviews-pull', { placeId: RESORT, page: '0', pageSize: '99' }));
    expect(store.reviews).toHaveLength(before + 1);
    expect(store.lastReview?.review).toBe('Lovely sunsets.');
    expect(Object.keys(store.average)).toEqual(['ratingAverage', 'cleanlinessAve', 'valueForMoneyAve', 'facilitiesAve', 'servicesAve', 'reviewCount']);
    expect(store.average.reviewCount).toBe(before + 1);

    // The booking's own review: none yet is not an error, then the written one.
    const BOOKING = '67d0000000000000000000aa';
    // This booking has no review yet, which is reported as 200 with `review` null. Unlike the
    // review writes, this request removes its tag before calling back.
    const none = await outcome(tags, (cb) => store.getReview(cb, { bookId: BOOKING }));
    expect([none.code, none.extra, none.tagsThen, store.review]).toEqual([200, undefined, [], null]);
    await outcome(tags, (cb) => store.addReview(cb, {}, { placeId: RESORT, bookId: BOOKING, rating: '5', review: 'Again soon.' }));
    const mine = await outcome(tags, (cb) => store.getReview(cb, { bookId: BOOKING }));
    expect([mine.code, store.review?.review]).toEqual([200, 'Again soon.']);

    // An update of an unknown review id has to carry the server's own message instead of the
    // general `Failed` text.
    const refused = await outcome(tags, (cb) => store.updateReview(cb, {}, { _id: '67e0000000000000000000ff', rating: '3', review: 'x' }));
    expect([refused.code, refused.message, store.loadingTags]).toEqual([403, 'Review not found.', []]);
  });

  it('places by category, nearby places and the owner establishment', async () => {
    const store = new PlaceProvider(deps(standIn.auth.issueToken(DEMO_MERCHANT_ID)), new FakeDeviceInfo());
    const tags = () => store.loadingTags;
    // The promise is left pending on purpose, so the next line can look at the map while the
    // request is still running.
    const loading = store.getPlacesByCategory(() => undefined, { locationId: BOHOL });
    expect(store.placesByCategory.size).toBe(0);
    await loading;
    const groups = [...store.placesByCategory.entries()];
    expect(groups.length).toBeGreaterThan(1);
    expect(groups.every(([, places]) => places.length > 0)).toBe(true);

    const near = await outcome(tags, (cb) => store.getNearbyPlaces(cb, { excludeId: RESORT, longitude: '123.8', latitude: '9.6' }));
    expect([near.code, near.tagsThen]).toEqual([200, ['nearby_places']]);
    expect(store.nearbyPlaces.some((p) => p.id === RESORT)).toBe(false);

    const own = await outcome(tags, (cb) => store.getEstablishment(cb, { id: DEMO_MERCHANT_ID }));
    expect([own.code, own.message, store.place?.id !== undefined]).toEqual([200, 'Successfully Fetched', true]);
    const guestStore = new PlaceProvider(deps(guestToken), new FakeDeviceInfo());
    // The tag reader returns a fixed empty list because this request sets no tag. A guest owns no
    // establishment, which is reported as 201 with a message, not as a failure.
    const none = await outcome(() => [], (cb) => guestStore.getEstablishment(cb, { id: DEMO_GUEST_ID }));
    expect([none.code, none.message]).toEqual([201, NO_ESTABLISHMENT_MESSAGE]);
  });

  it('registers a view with the device facts, the locality key between the fixed keys', async () => {
    const device = new FakeDeviceInfo({ deviceId: 'install-1', osVersion: '14', deviceModel: 'Pixel 8' });
    const store = new PlaceProvider(deps(guestToken), device);
    await store.registerView(DEMO_GUEST_ID, { localityId: { provinceId: BOHOL } });
    const [entry] = await standIn.journal('/views/register');
    // Compares the keys as an ordered list, so moving `provinceId` behind the device fields would
    // fail although the content stayed the same.
    expect(Object.keys(entry.body as object)).toEqual([
      'deviceId',
      'operatingSystem',
      'userId',
      'placeId',
      'offerId',
      'viewType',
      'marketingContentId',
      'provinceId',
      'osVersion',
      'deviceModel',
    ]);
    // `placeId` is sent as null when no place was given; the key is not left out.
    expect(entry.body).toMatchObject({ deviceId: 'install-1', operatingSystem: 'android', provinceId: BOHOL, osVersion: '14', deviceModel: 'Pixel 8', placeId: null });
  });
});

describe('offers', () => {
  it('pull replaces, more appends, another tag keeps; one offer with its place', async () => {
    const store = new OfferProvider(deps(guestToken));
    const tags = () => store.loadingTags;
    // One offer per page makes the list length tell the modes apart: 1 after the pull, 2 after the
    // append.
    const query = { ownerId: RESORT, pageSize: '1', page: '0', bookableOfferTypes: '60b8a27af788d825f02721ae,60b8a287f788d825f02721b5' };
    const first = await outcome(tags, (cb) => store.getOffers(cb, 'offers-pull', query));
    expect([first.code, first.extra, store.offers.map((o) => o.id)]).toEqual([200, false, [ROOM]]);
    const more = await outcome(tags, (cb) => store.getOffers(cb, 'offers-more', { ...query, page: '1' }));
    // The resort has more rooms than two: page 1 is not the end.
    expect([more.extra, store.offers.length]).toEqual([false, 2]);
    // The tag `offers` is neither a pull nor a more, so the reply arrives but the two offers stay.
    await outcome(tags, (cb) => store.getOffers(cb, 'offers', query));
    expect(store.offers.length).toBe(2);
    await standIn.fault({ path: '/get-offers', status: 503, json: {} });
    // A failed page reports `extra` as true, the value for a reached end, and leaves the two
    // loaded offers in place.
    const failed = await outcome(tags, (cb) => store.getOffers(cb, 'offers-more', query));
    expect([failed.code, failed.extra, store.offers.length]).toEqual([503, true, 2]);

    await outcome(tags, (cb) => store.getOfferInfo(cb, { offerId: ROOM, userId: DEMO_GUEST_ID }));
    expect(store.offer?.getPlaceId()).toBe(RESORT);
  });
});
