// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from './auth.ts';
import { DEMO_IDS } from './fixtures/builders.ts';
import { startTestStandIn, type TestStandIn } from './testing.ts';

// Every paged list checks its page keys the same way: a sent key that is not a
// whole number of 0 or more (or a size outside 1…1000) answers 400 with a message.

let standIn: TestStandIn;
/**
 * Filled in by beforeAll, so these are still undefined while the tables below are built; only code
 * running inside a test may read them.
 */
let guest: string;
let merchant: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  guest = standIn.auth.issueToken(DEMO_GUEST_ID);
  merchant = standIn.auth.issueToken(DEMO_MERCHANT_ID);
});
afterAll(async () => {
  await standIn.close();
});

/**
 * A route names its caller by role instead of holding a token, because the rows exist before any
 * token is issued. get() looks the token up when the test runs.
 */
type Who = 'nobody' | 'guest' | 'merchant';

interface ListRoute {
  path: string;
  pageKey: string;
  who: Who;
  /** The keys the list needs besides its page keys. */
  query?: Record<string, string>;
}

const LISTS: ListRoute[] = [
  { path: '/get-offers', pageKey: 'page', who: 'nobody' },
  { path: '/get-articles', pageKey: 'page', who: 'nobody' },
  { path: '/get-establishments', pageKey: 'page', who: 'nobody' },
  { path: '/photos/all', pageKey: 'page', who: 'nobody' },
  { path: '/search_by_tab', pageKey: 'index', who: 'nobody', query: { locationType: 'province', locationId: DEMO_IDS.bohol } },
  { path: '/get-virtual-tours', pageKey: 'page', who: 'nobody', query: { locationId: DEMO_IDS.bohol } },
  { path: '/suggested-itineraries/list', pageKey: 'page', who: 'nobody', query: { locationId: DEMO_IDS.bohol, locationType: 'province' } },
  { path: '/provinces', pageKey: 'page', who: 'nobody' },
  { path: '/cities', pageKey: 'page', who: 'nobody' },
  { path: '/all-provinces-city', pageKey: 'page', who: 'nobody', query: { island: 'Visayas' } },
  { path: '/get_user_notifications', pageKey: 'skip', who: 'guest' },
  { path: '/get-chat-list', pageKey: 'page', who: 'guest', query: { userId: DEMO_GUEST_ID } },
  { path: '/get-transaction-list', pageKey: 'index', who: 'guest', query: { name: 'last' } },
  { path: '/get-booking-per-status/processing', pageKey: 'index', who: 'guest' },
  { path: '/user/places', pageKey: 'page', who: 'guest' },
  { path: '/get-offers-by-type', pageKey: 'page', who: 'merchant', query: { establishmentId: DEMO_IDS.resort, offerTypeId: DEMO_IDS.roomsOfferType } },
];

/**
 * The paging keys are spread last, so they win over a key of the same name in the route's own
 * query. For 'nobody' the authorization header is still sent, with no token after "Bearer". A
 * reply that is not JSON makes the test fail here, before its status is compared.
 */
async function get(route: ListRoute, paging: Record<string, string>) {
  const token = route.who === 'guest' ? guest : route.who === 'merchant' ? merchant : '';
  const query = new URLSearchParams({ ...route.query, ...paging });
  const reply = await fetch(`${standIn.url}${route.path}?${query}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Each case spoils one key and leaves the other valid (page 0 or size 20), so the refusal can have
 * only one cause. The page patterns name no key, since that differs by route, while the size
 * patterns insist on "pageSize". A size of 0 is a whole number and so must fail on the range
 * instead.
 */
const BAD: Array<[string, (pageKey: string) => Record<string, string>, RegExp]> = [
  ['a page that is not a number', (k) => ({ [k]: 'abc', pageSize: '20' }), /must be a whole number/],
  ['a negative page', (k) => ({ [k]: '-1', pageSize: '20' }), /must be a whole number/],
  ['a fractional page', (k) => ({ [k]: '1.5', pageSize: '20' }), /must be a whole number/],
  ['a size that is not a number', (k) => ({ [k]: '0', pageSize: 'x' }), /"pageSize" must be a whole number/],
  ['a size of 0', (k) => ({ [k]: '0', pageSize: '0' }), /"pageSize" must be between 1 and 1000/],
  ['a size past 1000', (k) => ({ [k]: '0', pageSize: '1001' }), /"pageSize" must be between 1 and 1000/],
];

// Seven tests for each route: one good page and the six bad ones.
describe.each(LISTS)('$path', (route) => {
  it('answers a whole page', async () => {
    const { status, body } = await get(route, { [route.pageKey]: '0', pageSize: '20' });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
  });

  // The case's function puts the route's own page key in place: for /search_by_tab the fractional
  // page is sent as index=1.5&pageSize=20.
  it.each(BAD)('refuses %s with 400 and a message', async (_name, paging, message) => {
    const { status, body } = await get(route, paging(route.pageKey));
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });
});

// Here the page is a path segment, which the table's query keys can't express. The size stays a
// valid 10, so a 400 can only be about the segment.
describe('a page in the path', () => {
  it.each([
    ['0', 200],
    ['abc', 400],
    ['-1', 400],
  ])('/get_reviews/<place>/%s answers %i', async (page, status) => {
    const reply = await fetch(`${standIn.url}/get_reviews/${DEMO_IDS.resort}/${page}?pageSize=10`);
    expect(reply.status).toBe(status);
  });
});

// Unlike a page, a count starts at 1, so 0 is refused here though it is a good page above.
describe('a count key', () => {
  it.each([
    ['/listing/ads/new', '3', 200],
    ['/listing/ads/new', 'many', 400],
    ['/marketing-content/ads/new', '0', 400],
    ['/marketing-content/ads/new', '2', 200],
  ])('%s?limit=%s answers %i', async (path, limit, status) => {
    const reply = await fetch(`${standIn.url}${path}?limit=${limit}`, { headers: { authorization: `Bearer ${merchant}` } });
    expect(reply.status).toBe(status);
  });
});
