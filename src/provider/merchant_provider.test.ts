// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { seedDashboardBookings } from '../../dev-backend/scenarios/dashboard';
import { MerchantProvider } from './merchant_provider';

/**
 * The server is shared by the whole run while stores are made per test, so only backend state can
 * pass from one test to another.
 */
let standIn: TestStandIn;
const RESORT = '67a000000000000000000001';
const ROOMS = '60b8a27af788d825f02721ae';
/**
 * The paging test expects this offer on the first page that `offersQuery` asks for, so it has to
 * belong to both `RESORT` and `ROOMS`.
 */
const ROOM_OFFER = '67b000000000000000000001';

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Tests delete offers, upload photos and set faults on the shared server. Without a reset, a
// result would depend on which tests ran before.
beforeEach(async () => {
  await standIn.reset();
});

/**
 * The token decides who is asking, so the same store code can be run as a guest or as a merchant.
 * Each call starts with empty lists and no tags.
 */
function makeStore(userId: string) {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(userId) });
  return new MerchantProvider({ api, preferences });
}

/**
 * Keeps the whole argument list of each call, so a test sees how often the callback ran and also
 * the third value that some operations pass.
 */
function recorder() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

const picked = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name);
/**
 * Paging values go out as strings, and pages count from 0.
 */
const offersQuery = (page: number) => ({ pageSize: '20', page: String(page), offerTypeId: ROOMS, offerTypeName: 'Rooms', establishmentId: RESORT });

describe('merchant-only paths', () => {
  // Only `getOffersByType` passes a third value. It is true on failure, which tells a paging view
  // that there is nothing more to ask for.
  it.each([
    ['getOffersByType', (s: MerchantProvider, cb: () => void) => s.getOffersByType(cb, 'offers-pull', offersQuery(0)), [403, 'Merchant account required.', true]],
    ['deleteOffer', (s: MerchantProvider, cb: () => void) => s.deleteOffer(cb, '67b000000000000000000001'), [403, 'Merchant account required.']],
    ['addOffer', (s: MerchantProvider, cb: () => void) => s.addOffer(cb, {}, { name: 'x', offerType: ROOMS, ownerId: RESORT }), [403, 'Merchant account required.']],
  ] as const)('%s as a guest is refused and reported', async (_name, run, expected) => {
    const guest = makeStore(DEMO_GUEST_ID);
    const done = recorder();
    await run(guest, done.cb);
    expect(done.calls).toEqual([expected]);
    expect(guest.offersByType).toEqual([]);
    // A refusal has to clear the tag as a success does, or the view would go on showing a load in
    // progress.
    expect(guest.loadingTags).toEqual([]);
  });

  // The third value is `list.length > 0`, so an empty list is a success with false and not an
  // error.
  it('a guest without establishments gets an empty list and false', async () => {
    const guest = makeStore(DEMO_GUEST_ID);
    const done = recorder();
    await guest.getMerchantEstablishments(done.cb);
    expect(done.calls).toEqual([[200, 'Success.', false]]);
  });
});

describe('establishment photos', () => {
  // Uploads two photos, then reads the record, because `editEstablishment` reports the outcome
  // without filling `establishment`. The returned links are in the order the backend lists them.
  async function resortWithPhotos(merchant: MerchantProvider) {
    const edited = recorder();
    await merchant.editEstablishment(edited.cb, RESORT, { photos: [picked('a.jpg'), picked('b.jpg')] }, { hasExistingPhotos: true });
    expect(edited.calls).toEqual([[200, 'Establishment updated.']]);
    await merchant.getEstablishmentData(() => undefined, RESORT);
    return merchant.establishment!.photos.map((p) => p.large);
  }

  it('two deletions in flight together each remove their own photo, by link', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const links = await resortWithPhotos(merchant);
    // With fewer than three photos, removing the first and the last would leave none, and the test
    // could not tell a right removal from one that took too much.
    expect(links.length).toBeGreaterThanOrEqual(3);
    const last = links.length - 1;
    const results: number[] = [];
    // Both requests are out at once, and the index in each tag keeps the two apart. With three
    // photos, removing position 0 first would leave nothing at position 2. Matching by link takes
    // the right one in either order.
    await Promise.all([
      merchant.deleteEstablishmentPhoto((code) => results.push(code), last, { id: RESORT, link: links[last] }),
      merchant.deleteEstablishmentPhoto((code) => results.push(code), 0, { id: RESORT, link: links[0] }),
    ]);
    expect(results).toEqual([200, 200]);
    // With three links `last` is 2, so `slice(1, 2)` leaves just the middle one.
    const expected = links.slice(1, last);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(expected);

    // Reads the record again, so the backend's own list is checked and not only the copy the store
    // trimmed.
    await merchant.getEstablishmentData(() => undefined, RESORT);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(expected);
  });

  it('a refusal (success false) is reported as 403 and keeps the photos', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const links = await resortWithPhotos(merchant);
    const done = recorder();
    // Index 0 does point at a photo, but the link matches none. The backend refuses, and the index
    // alone must not remove anything.
    await merchant.deleteEstablishmentPhoto(done.cb, 0, { id: RESORT, link: 'https://cdn.trovalia.example/nope/large.jpg' });
    expect(done.calls).toEqual([[403, 'Photo not found.']]);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(links);
  });
});

describe('offers and refusals', () => {
  // A pull tag replaces the list and a more tag appends to it. Both calls ask for page 0, so the
  // second one adds the same offers again.
  it('pages offers, and deleteOffer takes the offer out of the list', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const paged = recorder();
    await merchant.getOffersByType(paged.cb, 'offers-pull', offersQuery(0));
    await merchant.getOffersByType(paged.cb, 'offers-more', offersQuery(0));
    // The third value is the end-reached flag, true here for both replies.
    expect(paged.calls).toEqual([[200, 'Success.', true], [200, 'Success.', true]]);
    // The same page twice is appended twice: duplicates are kept.
    const page = merchant.offersByType.slice(0, merchant.offersByType.length / 2).map((o) => o.id);
    expect(page).toContain(ROOM_OFFER);
    expect(merchant.offersByType.map((o) => o.id)).toEqual([...page, ...page]);

    const deleted = recorder();
    await merchant.deleteOffer(deleted.cb, ROOM_OFFER);
    expect(deleted.calls).toEqual([[200, 'Offer deleted.']]);
    expect(merchant.offersByType.map((o) => o.id)).not.toContain(ROOM_OFFER);
    // `deleteOffer` filters by id, so both copies go: a page of 3 makes a list of 6, and 4 remain.
    expect(merchant.offersByType).toHaveLength(2 * (page.length - 1));
  });

  // Each reply has status 200 but no `success: true`, so each counts as a refusal.
  // `editEstablishment` ignores the reply's message, `editOffer` uses it and falls back to
  // "Error.", and `addOffer` without a message reports "Failed.".
  it.each([
    ['editEstablishment', { success: false, message: 'Nope' }, [403, 'Failed to update.']],
    ['editOffer', { message: 'Nope' }, [403, 'Nope']],
    ['editOffer', {}, [403, 'Error.']],
    ['addOffer', { success: false }, [403, 'Failed.']],
  ] as const)('%s with a 200 reply %j reports %j', async (operation, reply, expected) => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const path = { editEstablishment: `/merchant-update-establishment/${RESORT}`, editOffer: '/update-offer/x', addOffer: '/add-offer' }[operation];
    // The fault answers in the backend's place, so the id `x` needs no record behind it.
    await standIn.fault({ path, status: 200, json: reply });
    const done = recorder();
    if (operation === 'editEstablishment') await merchant.editEstablishment(done.cb, RESORT, {}, {});
    else if (operation === 'editOffer') await merchant.editOffer(done.cb, {}, { _id: 'x' });
    else await merchant.addOffer(done.cb, {}, {});
    expect(done.calls).toEqual([expected]);
    expect(merchant.loadingTags).toEqual([]);
  });

  it('getEstablishmentData with its own tag; resetEstablishment keeps the subscription', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const tags: string[][] = [];
    // Copies the tags at each notification. The first copy shows that the caller's tag is used in
    // place of `establishment_data`, and that it is listed before the reply is in.
    merchant.addListener(() => tags.push([...merchant.loadingTags]));
    await merchant.getEstablishmentData(() => undefined, RESORT, { loading: 'refresh_activities' });
    expect(tags[0]).toEqual(['refresh_activities']);
    expect(merchant.establishment?.id).toBe(RESORT);
    // The subscription arrives in the same reply as the establishment, which is why the reset
    // below has something to keep.
    expect(merchant.subscription?.transactionType).toBe('adsubscription');
    merchant.resetEstablishment();
    expect(merchant.establishment).toBeNull();
    expect(merchant.subscription).not.toBeNull();
  });
});

/**
 * One shape for operations with different parameters, so the table can run them all in the same
 * way.
 */
type Run = (s: MerchantProvider, cb: (code: number, message: string) => void) => Promise<void>;

// The last column is true for the operations that set `callbackBeforeTag` and false for the
// others, `editEstablishment` included, whose order is given as tag-first. A view that looks at
// the tag inside its callback depends on this, so changing an operation's order means changing its
// row.
describe('order of callback and tag removal', () => {
  // [operation, path, 200 reply, tag, tag still listed when the success callback runs]
  const rows: [string, Run, string, unknown, string, boolean][] = [
    ['getMerchantEstablishments', (s, cb) => s.getMerchantEstablishments(cb), '/merchant/estbalishments', { data: { establishments: [] } }, 'merchant_establishments', false],
    ['getOffersByType', (s, cb) => s.getOffersByType(cb, 'offers-pull', offersQuery(0)), '/get-offers-by-type', { offersByType: [] }, 'offers-pull', false],
    ['deleteEstablishmentPhoto', (s, cb) => s.deleteEstablishmentPhoto(cb, 2, { id: 'x', link: 'l' }), '/customer-admin/place-delete-photo', { success: true }, 'delete_estb_photo_2', false],
    ['deleteOfferPhoto', (s, cb) => s.deleteOfferPhoto(cb, 0, { id: 'x', link: 'l' }), '/offer-delete-photo', { success: true }, 'delete_offer_photo_0', false],
    ['merchantRegistration', (s, cb) => s.merchantRegistration(cb, {}, { name: 'x' }), '/merchant/registration', { data: {} }, 'merchant_registration', false],
    ['getMerchantSummary', (s, cb) => s.getMerchantSummary(cb, { start_date: '2024-01-01', end_date: '2024-01-31' }), '/get_merchant_summary/', { summary: [] }, 'merchant_summary', false],
    ['getMerchantGuides', (s, cb) => s.getMerchantGuides(cb), '/merchant/guides', { data: { merchant_guides: [] } }, 'merchant_guides', false],
    ['manageActivity', (s, cb) => s.manageActivity(cb, 'x', { activityId: 'a', activityData: {} }), '/establishment/update-activities/x', {}, 'edit_activity', false],
    ['deleteOffer', (s, cb) => s.deleteOffer(cb, 'x'), '/delete-offer/x', {}, 'delete_offer_x', false],
    ['editEstablishment', (s, cb) => s.editEstablishment(cb, 'x', {}, {}), '/merchant-update-establishment/x', { success: true }, 'edit_establishment', false],
    ['getMostAvailedEstablishmentOffers', (s, cb) => s.getMostAvailedEstablishmentOffers(cb, 'x', {}), '/most-availed-statistics/x', { data: {} }, 'most_availed', true],
    ['getMostAvailed', (s, cb) => s.getMostAvailed(cb, {}), '/vure/most-availed-statistics', { data: {} }, 'most_availed', true],
    ['getGuestStats', (s, cb) => s.getGuestStats(cb, {}), '/merchant/tourist-count', { data: {} }, 'guest_count', true],
    ['getCategories', (s, cb) => s.getCategories(cb, { categoryType: 'ACTIVITY' }), '/categories', { data: { categories: [] } }, 'category_list', true],
    ['addRemoveActivities', (s, cb) => s.addRemoveActivities(cb, { toRemove: [], toAdd: [], placeId: 'x' }), '/vure/select_deselect_activities', {}, 'add_remove_activities', true],
    ['addOffer', (s, cb) => s.addOffer(cb, {}, {}), '/add-offer', { success: true }, 'add_offer', true],
    ['editOffer', (s, cb) => s.editOffer(cb, {}, { _id: 'x' }), '/update-offer/x', { success: true }, 'edit_offer', true],
  ];

  it.each(rows)('%s: on success the tag is listed at callback time: %s', async (_name, run, path, reply, tag, before) => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const seen: [number, boolean][] = [];
    // The tag is looked up inside the callback, because once the operation has ended it is gone in
    // either order.
    const cb = (code: number) => void seen.push([code, merchant.loadingTags.includes(tag)]);
    await standIn.fault({ path, status: 200, json: reply });
    await run(merchant, cb);
    // The second fault takes over the same path, so one store goes through a success and then a
    // failure under the same tag.
    await standIn.fault({ path, status: 500, json: {} });
    await run(merchant, cb);
    // A failure always calls back first, then clears the tag.
    expect(seen).toEqual([[200, before], [500, true]]);
    // Whatever the order and the outcome, no tag may outlive its operation.
    expect(merchant.loadingTags).toEqual([]);
  });
});

describe('statistics and establishment data', () => {
  it('getMostAvailed without guestCountByEstablishment empties it; the per-establishment call keeps the other two', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    // The demo forest walk of the Chocolate Hills has figures in every list.
    await merchant.getMostAvailed(() => undefined, { activityId: '66e300000000000000000001', placeId: RESORT });
    // The list must hold something first. Otherwise finding it empty after the next reply would
    // prove nothing.
    expect(merchant.guestCountByEstablishment).toHaveLength(2);
    // This reply leaves out `guestCountByEstablishment`. The missing list has to be read as empty,
    // so that figures of the former activity don't stay beside the new ones.
    await standIn.fault({
      path: '/vure/most-availed-statistics',
      status: 200,
      json: { data: { mostAvailedOffers: [{ n: 1 }], mostAvailedEstablishments: [{ n: 2 }], guestCountByOffers: [{ n: 3 }] } },
    });
    await merchant.getMostAvailed(() => undefined, { activityId: 'a', placeId: RESORT });
    expect([merchant.mostAvailedOffers, merchant.mostAvailedEstablishments, merchant.guestCountByEstablishment, merchant.guestCountByOffers])
      .toEqual([[{ n: 1 }], [{ n: 2 }], [], [{ n: 3 }]]);

    // One list is null and the other is missing, and both become empty.
    // `mostAvailedEstablishments` stays `[{ n: 2 }]`, because the per-establishment call never
    // writes it.
    await standIn.fault({ path: `/most-availed-statistics/${RESORT}`, status: 200, json: { data: { mostAvailedOffers: null } } });
    await merchant.getMostAvailedEstablishmentOffers(() => undefined, RESORT, { startDate: '2024-01-01', endDate: '2024-01-31' });
    expect([merchant.mostAvailedOffers, merchant.mostAvailedEstablishments, merchant.guestCountByOffers]).toEqual([[], [{ n: 2 }], []]);
  });

  it('a reply without a subscription leaves it absent; a failure keeps both fields', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    await merchant.getEstablishmentData(() => undefined, RESORT);
    expect(merchant.subscription).not.toBeNull();
    const establishment = merchant.establishment!.toJson();
    // The record just read serves as a valid body with its `_id` set, so the null subscription is
    // the only change under test.
    await standIn.fault({ path: `/get-merchant-data/${RESORT}`, status: 200, json: { establishment: { ...establishment, _id: RESORT }, subscription: null } });
    const done = recorder();
    await merchant.getEstablishmentData(done.cb, RESORT);
    expect(done.calls).toEqual([[200, 'Success.']]);
    // A null subscription replaces the earlier one. Keeping the old one would show a subscription
    // that the backend no longer reports.
    expect(merchant.subscription).toBeNull();
    expect(merchant.establishment?.id).toBe(RESORT);

    await standIn.fault({ path: `/get-merchant-data/${RESORT}`, status: 500, json: {} });
    await merchant.getEstablishmentData(done.cb, RESORT);
    // The recorder is shared with the call before, so the failure is its second entry. A failed
    // read never gets as far as assigning the fields.
    expect(done.calls[1]).toEqual([500, 'Failed.']);
    expect(merchant.establishment?.id).toBe(RESORT);
  });

  it('failures keep the lists: establishments report false, a failed deleteOffer keeps the offer', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    await merchant.getMerchantEstablishments(() => undefined);
    await merchant.getOffersByType(() => undefined, 'offers-pull', offersQuery(0));
    const before = [merchant.establishments.length, merchant.offersByType.length];
    // Guards the comparison below: two empty lists would be equal even if a failure had cleared
    // them.
    expect(before[0]).toBeGreaterThan(0);
    const done = recorder();
    await standIn.fault({ path: '/merchant/estbalishments', status: 500, json: { message: 'Down' } });
    await merchant.getMerchantEstablishments(done.cb);
    await standIn.fault({ path: `/delete-offer/${ROOM_OFFER}`, status: 500, json: {} });
    await merchant.deleteOffer(done.cb, ROOM_OFFER);
    // The reply's own message is used when there is one, and "Failed." when there is none. The
    // false comes from the failure itself, not from the list, which still holds its entries.
    expect(done.calls).toEqual([[500, 'Down', false], [500, 'Failed.']]);
    expect([merchant.establishments.length, merchant.offersByType.length]).toEqual(before);
  });
});

describe('dashboard reads against the seeded establishment', () => {
  it('summary, statistics and guest counts of a month follow its bookings; guides and activity categories', async () => {
    // The figures below depend on these bookings, which are added after the reset that precedes
    // each test.
    seedDashboardBookings(standIn);
    const merchant = makeStore(DEMO_MERCHANT_ID);
    // `getMerchantSummary` takes its id from `establishment`, so this read has to finish first.
    // The other calls don't need it.
    await merchant.getEstablishmentData(() => undefined, RESORT, { loading: `establishment_data_${RESORT}` });
    const done = recorder();
    const range = { startDate: '2026-03-01', endDate: '2026-03-31' };
    await merchant.getMerchantSummary(done.cb, { start_date: '2026-03-01', end_date: '2026-03-31' });
    await merchant.getMostAvailedEstablishmentOffers(done.cb, RESORT, range);
    await merchant.getGuestStats(done.cb, { establishmentId: RESORT, ...range });
    await merchant.getMerchantGuides(done.cb);
    await merchant.getCategories(done.cb, { categoryType: 'ACTIVITY' });
    // The five reads run one after another and share a recorder, so a single failure would show up
    // here before any figure is compared.
    expect(done.calls).toEqual(Array(5).fill([200, 'Success.']));
    // The first and last day of the month are in; a day either side is not.
    expect(merchant.summary.map((s) => [s.id, s.count, s.total])).toEqual([
      ['paid', 2, 3234.5],
      ['processing', 1, 1500],
      ['rebook', 1, 1500],
      ['payment_pending', 1, 750],
      ['cancelled', 1, 1500],
      ['disapproved', 1, 1500],
      ['completed', 1, 3000],
    ]);
    // Cancelled and declined bookings bring no guests.
    expect(merchant.guestCountByOffers.map((r) => (r as { guestCount: number }).guestCount)).toEqual([7, 6]);
    // The summary counts eight bookings. Without the cancelled and the disapproved one six are
    // left, three for each of the two offers.
    expect(merchant.mostAvailedOffers.map((r) => (r as { bookingsCount: number }).bookingsCount)).toEqual([3, 3]);
    const stats = merchant.guestStats!;
    // Each breakdown adds up to the same guests as the offers do: 7 + 6 = 13, and by age 1 + 12 =
    // 13.
    expect([stats.gender, stats.address, stats.province, stats.ageGroup].map((list) => list.map((c) => [c.label(), c.count]))).toEqual([
      [['Female', 13]],
      [['Local', 13]],
      [['Bohol', 13]],
      [['Child', 1], ['Adult', 12]],
    ]);
    expect(merchant.merchantGuides.map((g) => g.title)).toEqual(['Getting started', 'Your first offer', 'Answering bookings']);
    expect(merchant.categories.map((c) => c.name)).toEqual(['Forest Walk', 'Bird Watching', 'Caving', 'Trekking', 'Kayaking']);

    // The journal shows what was really sent: the loaded establishment's id in the path, and the
    // two days unchanged in the query.
    const [request] = await standIn.journal(`/get_merchant_summary/${RESORT}`);
    expect(request.query).toEqual({ start_date: '2026-03-01', end_date: '2026-03-31' });
  });

  it('a range not written as plain days is refused', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    await merchant.getEstablishmentData(() => undefined, RESORT);
    const done = recorder();
    // `start_date` carries a time and a zone while `end_date` is a plain day, so the message names
    // the first key alone. The backend's wording reaches the callback unchanged.
    await merchant.getMerchantSummary(done.cb, { start_date: '2026-02-28T16:00:00.000Z', end_date: '2026-03-31' });
    expect(done.calls).toEqual([[400, 'Key "start_date" must be a day as "yyyy-MM-dd".']]);
  });

  it('an older range whose reply comes last does not replace the newer range\'s figures', async () => {
    seedDashboardBookings(standIn);
    const merchant = makeStore(DEMO_MERCHANT_ID);
    await merchant.getEstablishmentData(() => undefined, RESORT);
    // With `count: 1` the delay hits just the first request. It sets no status and no body, so the
    // reply is still the real one, only late.
    await standIn.fault({ path: `/get_merchant_summary/${RESORT}`, count: 1, delayMs: 300 });
    // Not awaited, so the newer range can be asked for and answered while this one is still out.
    const older = merchant.getMerchantSummary(() => undefined, { start_date: '2026-03-01', end_date: '2026-03-31' });
    await merchant.getMerchantSummary(() => undefined, { start_date: '2022-01-01', end_date: '2022-12-31' });
    // Waits until the late reply has been handled. Without this the check below could pass before
    // the older range had any chance to overwrite the summary.
    await older;
    // These two groups belong to the newer range. The older one would have brought seven.
    expect(merchant.summary.map((s) => [s.id, s.count])).toEqual([['paid', 1], ['completed', 1]]);
  });
});
