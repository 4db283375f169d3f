// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../auth.ts';
import { makeDateRecord } from '../fixtures/builders.ts';
import { local, seedBooking } from '../scenarios/support.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';
import { dateRecordsOf } from './dates.ts';
import { offerById } from './place.ts';

// The slot check as the booking form sends it: offers repeated, a bare end
// date when there is none, the time slot as JSON text.

const HILLS = '67a000000000000000000002';
const ENTRANCE = '67b000000000000000000023';
const RESORT = '67a000000000000000000001';
const ROOM = '67b000000000000000000001';

let standIn: TestStandIn;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // Starting each case from a reset keeps the booking and the block seeded below from piling up,
  // which would change the expected 2960 and 10.
  await standIn.reset();
  tokens.guest = standIn.auth.issueToken(DEMO_GUEST_ID);
  tokens.merchant = standIn.auth.issueToken(DEMO_MERCHANT_ID);
  // The demo guest's 40 visitors on 3 March; the hills are closed on 5 March.
  seedBooking(standIn, { placeId: HILLS, offer: offerById(standIn, ENTRANCE)!, start: '2031-03-03', end: null, adults: 40 });
  // The record goes straight into the live list that the routes read. Its empty offerIds makes it
  // cover every offer of the place, so the entrance is blocked without being named.
  dateRecordsOf(standIn).push(
    makeDateRecord({ _id: standIn.nextId(), offerIds: [], placeId: HILLS, date: '2031-03-05', startDate: local('2031-03-05'), rangedDates: [local('2031-03-05')], note: 'Trail repairs' }),
  );
});

async function check(who: 'guest' | 'merchant', query: string) {
  const reply = await fetch(`${standIn.url}/check-available-slots?${query}`, { headers: { authorization: `Bearer ${tokens[who]}` } });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * By default the end date is the bare key and the slot is the URL-encoded text of an empty object.
 * A case overrides just the part it is about.
 */
const hills = (start: string, end = 'endDate', slot = '%7B%7D') =>
  `placeId=${HILLS}&offerId=${ENTRANCE}&startDate=${start}&${end}&paymentMethod=Online%20Payment&timeSlot=${slot}`;

describe('slot replies', () => {
  // Each row gives a name, the caller, the query, the fields that must match and the keys that
  // must be missing. The merchant's 2960 is the capacity of 3000 less the guest's 40 visitors.
  it.each<[string, 'guest' | 'merchant', string, Record<string, unknown>, string[]]>([
    ['a free day of the hills', 'guest', hills('2031-03-04'), { remainingCapacity: 3000 }, ['hasOverlappingDates', 'hasBlockedDates']],
    ['a day the guest already booked', 'guest', hills('2031-03-03'), { hasOverlappingDates: expect.stringContaining('already have a booking') }, []],
    ['the same day for someone else', 'merchant', hills('2031-03-03'), { remainingCapacity: 2960 }, ['hasOverlappingDates']],
    ['a range over the blocked day', 'merchant', hills('2031-03-03', 'endDate=2031-03-06'), { hasBlockedDates: 'Trail repairs', remainingCapacity: 0 }, []],
    ['the available-date list\'s empty slot', 'merchant', hills('2031-03-04', 'endDate', '%22%22'), { remainingCapacity: 3000 }, []],
    ['a room (not a protected area)', 'guest', `placeId=${RESORT}&offerId=${ROOM}&startDate=2030-02-14&endDate=2030-02-15&timeSlot=%7B%7D`, { hasBlockedDates: 'Private event', numberOfSlots: 6, availableSlots: 0 }, ['remainingCapacity']],
  ])('%s', async (_name, who, query, fields, absent) => {
    const { status, body } = await check(who, query);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, ...fields });
    // toMatchObject ignores surplus keys, so a notice that should not be there has to be ruled out
    // key by key.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('a per-person offer still counts guests in its own figures', async () => {
    // The 40 adults come from a single booking, so bookedSlots of 40 shows that heads are counted:
    // 50 - 40 leaves 10. Counting bookings would give 1 and 49.
    const { body } = await check('merchant', hills('2031-03-03'));
    expect(body).toMatchObject({ numberOfSlots: 50, availableSlots: 10, bookedSlots: 40 });
  });

  // The first three rows each spoil one part of a good hills query: a lone opening brace as the
  // slot, an end before the start, an unlisted payment method. The last pairs the resort with the
  // hills' entrance.
  it.each([
    [hills('2031-03-04', 'endDate', '%7B'), 'Query "timeSlot" must be JSON text of an object, or of an empty string.'],
    [hills('2031-03-04', 'endDate=2031-03-01'), 'Query "endDate" is before "startDate".'],
    [hills('2031-03-04').replace('Online%20Payment', 'Cash'), 'Query "paymentMethod" must be one of "Online Payment", "On-site Payment", "Walk-in Payment".'],
    [`placeId=${RESORT}&offerId=${ENTRANCE}&startDate=2031-03-04&endDate`, 'Query "offerId" names an offer of another place.'],
  ])('refuses %s', async (query, message) => {
    // toEqual on the whole body also proves that no slot figures leak into a refusal.
    expect(await check('guest', query)).toEqual({ status: 400, body: { success: false, message } });
  });
});
