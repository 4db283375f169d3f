// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../auth.ts';
import { BOOKING_INFO_IDS as IDS } from './booking_info.ts';
import { startTestStandIn, testClient, type TestStandIn } from '../testing.ts';

let standIn: TestStandIn;
/**
 * The type is taken from what `testClient` returns, so it follows that helper when it changes.
 */
let guest: ReturnType<typeof testClient>['api'];
let merchant: ReturnType<typeof testClient>['api'];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The reset comes before the scenario, so each test starts from the same seeded bookings whatever
// the previous one changed. The clients are made anew as well.
beforeEach(async () => {
  await standIn.reset();
  await fetch(`${standIn.url}/__control/scenario/booking-info-statuses`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  guest = testClient(standIn, { token: standIn.auth.issueToken(DEMO_GUEST_ID) }).api;
  merchant = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) }).api;
});

type Status = { name: string; merchantResponse?: { action: string; reason: string } };

/**
 * Reads the history as the guest. The tests below rely on its order, with the current status last.
 */
async function statuses(id: string): Promise<Status[]> {
  const reply = await guest.get(`/get_booking_single/${id}`, { bookingId: id, mode: 'CUSTOMER' });
  return (reply.response.bookingInfo as { status: Status[] }).status;
}

describe('one booking, by the side it is opened for', () => {
  // The clients are passed as functions because this table is built while tests are collected,
  // before `beforeEach` has assigned them; a plain `guest` would be undefined here.
  it.each([
    ['the guest, as a guest', () => guest, 'CUSTOMER', 200],
    ['the merchant, as the merchant', () => merchant, 'MERCHANT', 200],
    ['the guest, as the merchant', () => guest, 'MERCHANT', 403],
  ])('%s: %s', async (_who, client, mode, code) => {
    const reply = await client().get(`/get_booking_single/${IDS.processing}`, { bookingId: IDS.processing, mode });
    expect(reply.code).toBe(code);
  });
});

describe('rebooking', () => {
  // The dates travel as JSON text inside the body, and lie far ahead so that they stay in the
  // future.
  async function ask(id: string) {
    const body = { bookingId: id, reason: 'Moved', datesOfReservation: '[]', datesRequested: JSON.stringify({ startDate: '2040-01-02', endDate: '2040-01-03' }) };
    return guest.post('/initiate-rebook', body, { imagesPayload: {} });
  }

  it.each([
    ['a booking to be paid on-site', IDS.onsitePending, 'onsite_payment_pending'],
    ['a paid booking', IDS.paidUpcoming, 'paid'],
  ])('%s goes back to its status after the answer, which stays on the request', async (_what, id, before) => {
    // Checked first, since the merchant's answer below needs an open request.
    expect((await ask(id)).response.success).toBe(true);
    const reply = await merchant.post('/rebook-merchant-response', { bookingId: id, action: 'DECLINED', reason: 'Full', offerIds: '[]' });
    expect(reply.response.success).toBe(true);
    const list = await statuses(id);
    // The answer appends the former status again instead of removing the request, so a paid
    // booking ends in `rebook`, `paid` with the response on the `rebook` entry.
    expect(list.at(-1)?.name).toBe(before);
    expect(list.at(-2)).toMatchObject({ name: 'rebook', merchantResponse: { action: 'DECLINED', reason: 'Full' } });
  });
});

describe('a review of a booking', () => {
  const review = (bookId: string, placeId: string) =>
    guest.post('/add_review', { placeId, bookId, rating: '5', review: 'Lovely.' }, { imagesPayload: {} });

  it('marks the guest\'s own booking reviewed', async () => {
    expect((await review(IDS.completed, '67a000000000000000000001')).response.success).toBe(true);
    const reply = await guest.get(`/get_booking_single/${IDS.completed}`, { bookingId: IDS.completed, mode: 'CUSTOMER' });
    expect((reply.response.bookingInfo as { reviewed: boolean }).reviewed).toBe(true);
  });

  // Same booking as above with a different place id. Only the flag is checked, not what the review
  // call itself answers.
  it('leaves a booking of another place as it was', async () => {
    await review(IDS.completed, '67a000000000000000000002');
    const reply = await guest.get(`/get_booking_single/${IDS.completed}`, { bookingId: IDS.completed, mode: 'CUSTOMER' });
    expect((reply.response.bookingInfo as { reviewed: boolean }).reviewed).toBe(false);
  });
});
