// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { DashboardProvider } from './dashboard_provider';

let standIn: TestStandIn;
let store: DashboardProvider;
const PATH = `/booking-status-count/${DEMO_MERCHANT_ID}`;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // The token is issued for the same merchant whose id stands in PATH, and every test gets a new
  // store, so no figure carries over from one test to the next.
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) });
  store = new DashboardProvider({ api, preferences });
});

function fetchCounts() {
  // The tags are copied as the callback runs, so an empty list in the result means the tag had
  // already gone by then.
  const calls: unknown[][] = [];
  return store
    .getBookingStatusCount((code, message) => calls.push([code, message, [...store.loadingTags]]), { id: DEMO_MERCHANT_ID })
    .then(() => calls);
}

describe('the booking figures', () => {
  it.each([
    ['missing', undefined, 0],
    ['a whole number', 1250, 1250],
    ['a numeric text', '1250.5', 1250.5],
  ])('"totalPaid" %s is stored as %s', async (_name, totalPaid, expected) => {
    // JSON can't carry undefined, so in the first row the reply has no "totalPaid" key and the
    // total falls back to 0.
    await standIn.fault({ path: PATH, status: 200, json: { bookings: [{ _id: 'paid', count: 2 }], totalPaid } });
    const notified = vi.fn();
    store.addListener(notified);
    // The listener is added before the load begins, so the count of four below covers the whole
    // load.
    expect(await fetchCounts()).toEqual([[200, 'Success.', []]]);
    expect([store.totalPaid, store.bookingStatusCounts.map((c) => [c.status, c.count])]).toEqual([expected, [['paid', 2]]]);
    // The tag's arrival, both setters and the tag's removal.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('sends the id in the path only, and a failure clears the tag first and keeps the figures', async () => {
    await standIn.fault({ path: PATH, status: 200, json: { bookings: [], totalPaid: 80 } });
    await fetchCounts();
    const [entry] = await standIn.journal(PATH);
    expect([entry.url, entry.query]).toEqual([PATH, {}]);

    // The 80 stored by the first load is the figure that has to survive, since a failed load never
    // reaches the setters.
    await standIn.fault({ path: PATH, status: 500, json: {} });
    expect(await fetchCounts()).toEqual([[500, 'Failed.', []]]);
    expect(store.totalPaid).toBe(80);
  });
});
