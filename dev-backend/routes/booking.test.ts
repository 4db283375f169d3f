// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '../../src/services/api_result.ts';
import type { PickedFile } from '../../src/services/multipart.ts';
import { DEMO_GUEST_ID } from '../auth.ts';
import { startTestStandIn, testClient, type TestStandIn } from '../testing.ts';

// Totals are priced from the catalog: per guest row at a protected area, per
// route entry at a transport place. Requirement photos travel as "requirements"
// files whose positions the guest rows' entries hold.

const HILLS = '67a000000000000000000002';
/**
 * Booked at HILLS, the protected area, where the guest rows set the price.
 */
const ENTRANCE = '67b000000000000000000023';
const WHEELS = '67a000000000000000000004';
/**
 * Booked at WHEELS, the transport place, where the route entries set the price.
 */
const VAN = '67b000000000000000000003';
/**
 * Every requirement entry in these tests carries this id, the senior's included.
 */
const STUDENT_ID = '63eef253a8d8215db67e9student';

let standIn: TestStandIn;
let api: ReturnType<typeof testClient>['api'];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The create tests store bookings, so each test starts from reset data, with a client and token
  // of its own.
  await standIn.reset();
  api = testClient(standIn, { token: standIn.auth.issueToken(DEMO_GUEST_ID) }).api;
});

/**
 * A complete request body with zero totals. The extra keys are spread last, so a test replaces
 * guestInfo or selectedOffersExtra and leaves the rest alone.
 */
function booking(placeId: string, offerId: string, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    placeId,
    selectedOffers: [{ _id: offerId }],
    bookerId: DEMO_GUEST_ID,
    startDate: '2031-04-01T08:00:00.000',
    endDate: null,
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 1, senior: 0, pwd: 0 },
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
    ...extra,
  };
}

async function totals(body: Record<string, unknown>) {
  const result = await api.post('/booking/compute-total', body);
  // A refused request fails here with a clear message, not later on missing data.
  expect(result).toBeInstanceOf(Success);
  return result.response.data as { subTotal: number; serviceFee: number; grandTotal: number; offers: Array<{ subTotal: number }> };
}

/**
 * photo is a position among the uploaded "requirements" files, counted from 0, and not a link.
 */
const requirement = (photo: number | null) => ({ _id: STUDENT_ID, label: 'Student ID', submissionMode: 'PHOTO', url: null, photo, indexToReplace: null });

// Rate 100, foreigner rate 200, a 15 % student discount.
const threeGuests = [
  { guestType: 'Student', residenceType: 'Local', requirements: [requirement(1)] },
  { guestType: 'Child', residenceType: 'Foreign', requirements: [] },
  { guestType: 'Senior', residenceType: 'Local', requirements: [requirement(0)] },
];

describe('compute-total', () => {
  it('prices each guest row at a protected area: a student 85, a foreign child 200, a senior without proof free', async () => {
    const data = await totals(booking(HILLS, ENTRANCE, { guestInfo: threeGuests }));
    // 85 + 200 + 0 makes 285; the fee of 14.25 is 5 % of that, and both together are 299.25.
    expect(data).toMatchObject({ subTotal: 285, serviceFee: 14.25, grandTotal: 299.25 });
    expect(data.offers[0].subTotal).toBe(285);
  });

  it('prices two routes from the catalog, the driver added once to the route that takes one', async () => {
    const route = (routeId: string, type: string, withDriver: boolean) => ({
      name: '', offerId: '', routeId, contactNumber: '',
      // the client's copy of the rate only picks the type; its amount is not trusted
      selectedRates: { type, timeHour: null, rate: 1 }, withDriver, startDate: null, endDate: null,
    });
    // The two entries differ in rate type and driver, so a driver charged twice, or on the wrong
    // route, changes the sum.
    const extras = [route('67b100000000000000000001', 'per_day', true), route('67b100000000000000000003', 'per_week', false)];
    const data = await totals(booking(WHEELS, VAN, { selectedOffersExtra: extras }));
    // 3,500 + 4,500 driver, and 21,000 without one
    expect(data).toMatchObject({ subTotal: 29000, grandTotal: 30450 });
  });
});

describe('create with requirement photos', () => {
  // The name doubles as the content, and it reappears at the end of the stored link, which lets a
  // test tell the photos apart.
  const file = (name: string): PickedFile => ({ name, arrayBuffer: async () => new TextEncoder().encode(name).buffer });

  async function create(guestInfo: unknown[]) {
    const body = booking(HILLS, ENTRANCE, { guestInfo });
    // The server's own grand total replaces the zero in the body before the booking is sent.
    body.total = (await totals(body)).grandTotal;
    // The senior's file goes first although the student's row comes first, so handing out files in
    // row order would be caught.
    return api.post('/booking/create', body, { imagesPayload: { requirements: [file('senior.jpg'), file('student.jpg')] } });
  }

  it('puts each photo in the entry that holds its index', async () => {
    const created = await create(threeGuests);
    expect([created.code, created.response.message]).toEqual([200, 'Booking submitted.']);
    const info = (await api.get(`/get_booking_single/${String(created.response.bookingId)}`)).response.bookingInfo as {
      guestInfo: Array<{ requirements: Array<{ photo: { original: string } }> }>;
      requirements: unknown[];
    };
    // Row 0 holds index 1, the second file; row 2 holds index 0, the first.
    expect(info.guestInfo[0].requirements[0].photo.original).toMatch(/student\.jpg$/);
    expect(info.guestInfo[2].requirements[0].photo.original).toMatch(/senior\.jpg$/);
    expect(info.requirements).toHaveLength(2);
  });

  it('refuses an index that no file fills', async () => {
    // Two files fill the positions 0 and 1, so 2 is the first index out of range. The price
    // request inside create must still succeed, so the refusal comes from the booking itself.
    const dangling = [threeGuests[0], { ...threeGuests[2], requirements: [requirement(2)] }];
    const refused = await create(dangling);
    expect([refused.code, refused.response.message]).toEqual([400, 'guestInfo[1].requirements[0].photo is 2, but 2 "requirements" files were sent.']);
  });
});
