// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../auth.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { BOOKINGS_FLOW_COUNTS, BOOKINGS_FLOW_IDS } from './bookings_flow.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

let standIn: TestStandIn;
let guest: string;
let merchant: string;

// One server serves all the tests; `beforeEach` brings back its data instead of restarting it.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  await standIn.reset();
  // Seeded over HTTP after the reset, so the rebooking tests, which change statuses, cannot affect
  // the counts checked by others.
  await fetch(`${standIn.url}/__control/scenario/bookings-by-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  guest = standIn.auth.issueToken(DEMO_GUEST_ID);
  merchant = standIn.auth.issueToken(DEMO_MERCHANT_ID);
});
afterAll(async () => {
  await standIn.close();
});

/**
 * `query` is spread last, so a test may override the paging; the page of 100 is there to hold a
 * whole list at once. A reply without `res`, such as a refusal, gives an empty `ids`, which is why
 * the HTTP status is returned beside it.
 */
async function list(token: string, status: string, query: Record<string, string>) {
  const reply = await fetch(`${standIn.url}/get-booking-per-status/${status}?${new URLSearchParams({ pageSize: '100', index: '0', ...query })}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { res?: Array<{ _id: string }>; message: string };
  return { status: reply.status, ids: (body.res ?? []).map((b) => b._id), message: body.message };
}

/**
 * Gives the UTC date `n` days from today as YYYY-MM-DD. `setUTCDate` carries over month ends: on
 * 30 January, `day(5)` is 4 February, and negative numbers go back the same way.
 */
const day = (n: number) => {
  const d = new Date();
  d.setUTCHours(12, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

describe('the bookings by status', () => {
  it('the guest sees their own, per status', async () => {
    for (const [status, count] of Object.entries(BOOKINGS_FLOW_COUNTS)) {
      // The status is passed as the message, so a failure inside the loop names the list that was
      // wrong.
      expect((await list(guest, status, { mode: 'CUSTOMER' })).ids, status).toHaveLength(count);
    }
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the merchant’s place only', { mode: 'MERCHANT', placeId: '67a000000000000000000004' }, [BOOKINGS_FLOW_IDS.transport]],
    ['every place of the merchant', { mode: 'MERCHANT' }, [BOOKINGS_FLOW_IDS.transport]],
    ['another place has none', { mode: 'MERCHANT', placeId: DEMO_IDS.resort }, []],
  ])('payment pending for the merchant: %s', async (_name, query, ids) => {
    expect((await list(merchant, 'payment_pending', query)).ids).toEqual(ids);
  });

  it('a booking made with another merchant is not the merchant’s, but is the guest’s own', async () => {
    // The merchant, listing as a guest, has booked nothing.
    expect((await list(merchant, 'processing', { mode: 'CUSTOMER' })).ids).toEqual([]);
    // The guest is refused outright in merchant mode, where an empty list would look the same as
    // having no bookings.
    expect((await list(guest, 'processing', { mode: 'MERCHANT' })).status).toBe(403);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['arrival within the next 20 days', { filterBy: 'startDate', startDate: day(0), endDate: day(20) }, [BOOKINGS_FLOW_IDS.paidUpcoming, BOOKINGS_FLOW_IDS.declinedRebook]],
    ['arrival before today', { filterBy: 'startDate', endDate: day(-1) }, [BOOKINGS_FLOW_IDS.paidPast]],
    // Booking days are Manila days, up to a day ahead of UTC.
    ['booked within the last 8 days', { filterBy: 'bookingDate', startDate: day(-8), endDate: day(1) }, [BOOKINGS_FLOW_IDS.paidUpcoming, BOOKINGS_FLOW_IDS.declinedRebook]],
    ['no filter key: every paid booking', {}, []],
  ])('the date filter: %s', async (_name, filter, ids) => {
    const found = (await list(guest, 'paid', { mode: 'CUSTOMER', ...filter })).ids;
    // An empty `ids` in the table stands for "all paid bookings" and not for none, so that row is
    // checked by count. The others are compared as sorted copies, which leaves the order of the
    // reply untested.
    if (ids.length === 0) expect(found).toHaveLength(BOOKINGS_FLOW_COUNTS.paid);
    else expect([...found].sort()).toEqual([...ids].sort());
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ filterBy: 'createdAt' }, /"filterBy"/],
    [{ startDate: '01/02/2030' }, /"startDate"/],
    [{ mode: 'ADMIN' }, /"mode"/],
  ])('refuses %j with 400', async (query, message) => {
    const reply = await list(guest, 'paid', query);
    // A refusal must also name the offending key, which shows that the intended check answered and
    // not another one.
    expect(reply.status).toBe(400);
    expect(reply.message).toMatch(message);
  });
});

describe('a rebooking request', () => {
  // Sent as a multipart form, with the dates as JSON text in their fields. No content type is set
  // by hand, because `fetch` adds it with the boundary the form needs.
  async function rebook(id: string) {
    const form = new FormData();
    form.append('datesOfReservation', JSON.stringify({ startDate: null, endDate: null }));
    form.append('datesRequested', JSON.stringify({ startDate: `${day(40)}T00:00:00.000`, endDate: null }));
    form.append('reason', 'Moved.');
    form.append('bookingId', id);
    const reply = await fetch(`${standIn.url}/initiate-rebook`, { method: 'POST', headers: { authorization: `Bearer ${guest}` }, body: form });
    return (await reply.json()) as { success: boolean };
  }

  it.each<[string, string, boolean]>([
    ['from paid', BOOKINGS_FLOW_IDS.paidUpcoming, true],
    ['from awaiting payment on site', BOOKINGS_FLOW_IDS.protectedArea, true],
    ['not from processing', BOOKINGS_FLOW_IDS.processing, false],
  ])('%s', async (_name, id, success) => {
    expect((await rebook(id)).success).toBe(success);
    // One flag serves both checks: an accepted request must show up in the guest's `rebook` list,
    // and a refused one must have left the booking out of it.
    expect((await list(guest, 'rebook', { mode: 'CUSTOMER' })).ids.includes(id)).toBe(success);
  });
});
