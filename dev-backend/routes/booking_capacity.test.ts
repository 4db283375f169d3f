// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../auth.ts';
import { startTestStandIn, testClient, type TestStandIn } from '../testing.ts';

// A booking is refused for what the slot check reports: a protected area's
// remaining capacity (which follows a carrying capacity the merchant saves) and
// the guest's own booking on the same dates. A registration answers its new id.

const HILLS = '67a000000000000000000002';
const ENTRANCE = '67b000000000000000000023';
const DAY = '2031-04-01';

let standIn: TestStandIn;
let guest: ReturnType<typeof testClient>['api'];
let merchant: ReturnType<typeof testClient>['api'];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The first test leaves a capacity of 5 and a booking behind, and the second expects its own first
// booking to pass on the same day, so the state is put back before each test. Both clients get new
// tokens after the reset.
beforeEach(async () => {
  await standIn.reset();
  guest = testClient(standIn, { token: standIn.auth.issueToken(DEMO_GUEST_ID) }).api;
  merchant = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) }).api;
});

/**
 * The party size rests on `adult` alone. The null endDate leaves it a booking for DAY only, and
 * `total` stays 0 until create() fills it in.
 */
function booking(adult: number): Record<string, unknown> {
  return {
    placeId: HILLS,
    selectedOffers: [{ _id: ENTRANCE }],
    bookerId: DEMO_GUEST_ID,
    startDate: `${DAY}T08:00:00.000`,
    endDate: null,
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult, senior: 0, pwd: 0 },
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '9171234567',
    provincialAddress: '',
    total: 0,
    serviceFee: 0,
    grandTotal: 0,
    guestInfo: [],
    discoveredThrough: '',
    separateDates: false,
    selectedOffersExtra: [],
  };
}

async function create(adult: number) {
  const body = booking(adult);
  // Prices the body on the server first and writes the answer into the same object, so the create
  // request carries the total computed for this very party.
  body.total = ((await guest.post('/booking/compute-total', body)).response.data as { grandTotal: number }).grandTotal;
  return guest.post('/booking/create', body, { imagesPayload: {} });
}

/**
 * Asks about the place, offer and day that booking() uses, so the answer speaks of the same slots.
 * `%7B%7D` is an encoded `{}`, an empty time slot.
 */
async function remaining(): Promise<unknown> {
  const query = `placeId=${HILLS}&offerId=${ENTRANCE}&startDate=${DAY}&endDate&paymentMethod=Online%20Payment&timeSlot=%7B%7D`;
  return (await guest.get(`/check-available-slots?${query}`)).response;
}

describe('a booking at a protected area', () => {
  it('follows a lower carrying capacity saved by the merchant, in the slot check and at create', async () => {
    const saved = await merchant.post(`/merchant-update-establishment/${HILLS}`, { carryingCapacity: '5' }, { imagesPayload: {} });
    expect(saved.code).toBe(200);
    expect(await remaining()).toMatchObject({ remainingCapacity: 5 });
    // 6 is one over the limit of 5 and 5 meets it exactly, so the two calls fix the limit as
    // inclusive. The accepted booking also shows that the refused one took up no places.
    const refused = await create(6);
    expect([refused.code, refused.response.message]).toEqual([409, 'Only 5 more guests can book these dates.']);
    const accepted = await create(5);
    expect(accepted.code).toBe(200);
  });

  it("refuses the guest's second booking on the same dates, as the slot check says", async () => {
    expect((await create(2)).code).toBe(200);
    expect(await remaining()).toMatchObject({ hasOverlappingDates: expect.stringContaining('already have a booking') });
    const again = await create(1);
    expect(again.code).toBe(409);
    // A capacity refusal is a 409 too, so the text tells which rule answered. The pattern accepts
    // any non-empty wording inside the parentheses.
    expect(String(again.response.message)).toMatch(/^You already have a booking \(.+\) on these dates\.$/);
  });
});

describe('the establishment form requests', () => {
  it('a registration answers the new establishment id, and the edit load names its category and localities', async () => {
    const registered = await guest.post('/merchant/registration', { name: 'Sea Breeze Inn', primaryCategory: '6129ca033a1726fc45828e0f', regionId: '65a000000000000000000007', cityId: '65c000000000000000000002' }, { imagesPayload: {} });
    const id = (registered.response.data as { establishmentId: string }).establishmentId;
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    const loaded = (await guest.get(`/get-merchant-data/${id}`)).response.establishment as Record<string, { name?: string }>;
    // The registration sent three bare ids; the load answers each as an object with a name, and
    // the names are compared here.
    expect([loaded.primaryCategory.name, loaded.cityId.name, loaded.regionId.name]).toEqual(['Accommodation', 'Panglao', 'Central Visayas']);
  });
});
