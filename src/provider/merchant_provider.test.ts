// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { MerchantProvider } from './merchant_provider';

let standIn: TestStandIn;
const RESORT = '67a000000000000000000001';
const ROOMS = '60b8a27af788d825f02721ae';
const ROOM_OFFER = '67b000000000000000000001';

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
});

function makeStore(userId: string) {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(userId) });
  return new MerchantProvider({ api, preferences });
}

function recorder() {
  const calls: unknown[][] = [];
  return { calls, cb: (...args: unknown[]) => void calls.push(args) };
}

const picked = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name);
const offersQuery = (page: number) => ({ pageSize: '20', page: String(page), offerTypeId: ROOMS, offerTypeName: 'Rooms', establishmentId: RESORT });

describe('merchant-only paths', () => {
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
    expect(guest.loadingTags).toEqual([]);
  });

  it('a guest without establishments gets an empty list and false', async () => {
    const guest = makeStore(DEMO_GUEST_ID);
    const done = recorder();
    await guest.getMerchantEstablishments(done.cb);
    expect(done.calls).toEqual([[200, 'Success.', false]]);
  });
});

describe('establishment photos', () => {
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
    expect(links.length).toBeGreaterThanOrEqual(3);
    const last = links.length - 1;
    const results: number[] = [];
    await Promise.all([
      merchant.deleteEstablishmentPhoto((code) => results.push(code), last, { id: RESORT, link: links[last] }),
      merchant.deleteEstablishmentPhoto((code) => results.push(code), 0, { id: RESORT, link: links[0] }),
    ]);
    expect(results).toEqual([200, 200]);
    const expected = links.slice(1, last);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(expected);

    await merchant.getEstablishmentData(() => undefined, RESORT);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(expected);
  });

  it('a refusal (success false) is reported as 403 and keeps the photos', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const links = await resortWithPhotos(merchant);
    const done = recorder();
    await merchant.deleteEstablishmentPhoto(done.cb, 0, { id: RESORT, link: 'https://cdn.trovalia.example/nope/large.jpg' });
    expect(done.calls).toEqual([[403, 'Photo not found.']]);
    expect(merchant.establishment!.photos.map((p) => p.large)).toEqual(links);
  });
});

describe('offers and refusals', () => {
  it('pages offers, and deleteOffer takes the offer out of the list', async () => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const paged = recorder();
    await merchant.getOffersByType(paged.cb, 'offers-pull', offersQuery(0));
    await merchant.getOffersByType(paged.cb, 'offers-more', offersQuery(0));
    expect(paged.calls).toEqual([[200, 'Success.', true], [200, 'Success.', true]]);
    // The same page twice is appended twice: duplicates are kept.
    expect(merchant.offersByType.map((o) => o.id)).toEqual([ROOM_OFFER, ROOM_OFFER]);

    const deleted = recorder();
    await merchant.deleteOffer(deleted.cb, ROOM_OFFER);
    expect(deleted.calls).toEqual([[200, 'Offer deleted.']]);
    expect(merchant.offersByType).toEqual([]);
  });

  it.each([
    ['editEstablishment', { success: false, message: 'Nope' }, [403, 'Failed to update.']],
    ['editOffer', { message: 'Nope' }, [403, 'Nope']],
    ['editOffer', {}, [403, 'Error.']],
    ['addOffer', { success: false }, [403, 'Failed.']],
  ] as const)('%s with a 200 reply %j reports %j', async (operation, reply, expected) => {
    const merchant = makeStore(DEMO_MERCHANT_ID);
    const path = { editEstablishment: `/merchant-update-establishment/${RESORT}`, editOffer: '/update-offer/x', addOffer: '/add-offer' }[operation];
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
    merchant.addListener(() => tags.push([...merchant.loadingTags]));
    await merchant.getEstablishmentData(() => undefined, RESORT, { loading: 'refresh_activities' });
    expect(tags[0]).toEqual(['refresh_activities']);
    expect(merchant.establishment?.id).toBe(RESORT);
    expect(merchant.subscription?.transactionType).toBe('adsubscription');
    merchant.resetEstablishment();
    expect(merchant.establishment).toBeNull();
    expect(merchant.subscription).not.toBeNull();
  });
});
