// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { Guests } from '../models/guest_model';
import { Offer } from '../models/offer_model';
import type { Photo } from '../models/photo_model';
import { Place } from '../models/place_model';
import type { APIServices } from '../services/api_services';
import type { JsonMap } from '../services/api_result';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { BookingProvider, PAYMENT_ON_SITE } from './booking_provider';
import { DashboardProvider } from './dashboard_provider';
import type { StoreCallback } from './store';
import { holdReplies } from './test_support';

const RESORT = '67a000000000000000000001';
const ROOM = '67b000000000000000000001';
const STRANGER_ID = '65a0000000000000000000aa';

/**
 * One server is shared by the whole file, while the stores and the resort and room models are
 * rebuilt before each test, so no cart, list or loading tag carries over from one test to the
 * next.
 */
let standIn: TestStandIn;
let guest: BookingProvider;
let merchant: BookingProvider;
let stranger: BookingProvider;
let resort: Place;
let room: Offer;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Each call builds a new client bound to one token. Setup passes an empty token for the place and
 * offer lookups, which need no signed-in user.
 */
function apiFor(token: string): APIServices {
  return testClient(standIn, { token }).api;
}

/**
 * Each store gets its own client and its own in-memory preferences, so guest, merchant and
 * stranger behave like three separate devices that meet only on the server.
 */
function storeFor(token: string): BookingProvider {
  return new BookingProvider({ api: apiFor(token), preferences: new PreferenceStore(memoryPreferenceBackend()) });
}

/**
 * Code, message and an optional extra. The third slot is absent, not undefined, when the callback
 * got no extra, because toEqual treats arrays of different length as unequal.
 */
type Outcome = [number, unknown, unknown?];

/** Runs one store operation and gives back what its callback got (it must be called once). */
async function outcome(run: (callback: StoreCallback) => Promise<void>): Promise<Outcome> {
  const calls: Outcome[] = [];
  await run((code, message, extra) => calls.push(extra === undefined ? [code, message] : [code, message, extra]));
  // Checked after the operation's promise has settled, so a store method that resolves without
  // reporting, or reports twice, fails in whichever test runs it through this helper.
  expect(calls).toHaveLength(1);
  return calls[0];
}

// The reset comes first because tests compare exact journal counts and status counts. The
// stranger's account has to be added before a token is issued for it.
beforeEach(async () => {
  await standIn.reset();
  standIn.auth.slice().accounts.push({ id: STRANGER_ID, email: 'stranger@trovalia.test', password: 'x', roles: ['user'], profile: {} });
  guest = storeFor(standIn.auth.issueToken(DEMO_GUEST_ID));
  merchant = storeFor(standIn.auth.issueToken(DEMO_MERCHANT_ID));
  stranger = storeFor(standIn.auth.issueToken(STRANGER_ID));
  const api = apiFor('');
  resort = Place.fromJson((await api.get('/get-place-info', { placeId: RESORT })).response.placeInfo);
  const offers = (await api.get('/get-offers', { ownerId: RESORT, pageSize: '20', page: '0' })).response.results as unknown[];
  // The lookup covers one page of 20 offers. The non-null assertion hides a miss: if ROOM were not
  // on that page, room would be undefined and the failure would show up later, when a cart is
  // filled.
  room = offers.map(Offer.fromJson).find((o) => o.id === ROOM)!;
});

/** Fills the guest's cart with the room for two nights and the backend's totals. */
async function fillCart(store: BookingProvider, options: { paymentMethod?: string; start?: Date; end?: Date } = {}) {
  store.bookingData.placeId = resort;
  store.bookingData.selectedOffers = [room];
  // Date months count from zero, so the defaults run from 1 May to 3 May 2030, which is two
  // nights. The later tests' months 5, 6 and 7 are June, July and August.
  store.bookingData.startDate = options.start ?? new Date(2030, 4, 1);
  store.bookingData.endDate = options.end ?? new Date(2030, 4, 3);
  store.bookingData.guests = new Guests({ infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 });
  store.bookingData.paymentMethod = options.paymentMethod ?? 'Online Payment';
  // The totals are fetched last, once place, offers, dates and guests are set, because they are
  // computed from that payload. The request is signed as the demo guest whichever store is being
  // filled.
  const reply = await apiFor(standIn.auth.issueToken(DEMO_GUEST_ID)).post('/booking/compute-total', store.parseBookingPayload({ ...store.bookingData }));
  const data = reply.response.data as JsonMap;
  // The reply's subTotal is stored as total. Creating a booking is refused with 409 when this
  // figure differs from the backend's current one, so a test that changes the cart afterwards has
  // to price it again.
  Object.assign(store.bookingData, { total: data.subTotal, serviceFee: data.serviceFee, grandTotal: data.grandTotal });
}

/**
 * Fills the cart, submits it and reads the new id from the guest's processing list. Tests that
 * book twice on one store pass other dates, since a cart that was already submitted is refused.
 */
async function createBooking(store = guest, options: Parameters<typeof fillCart>[1] = {}): Promise<string> {
  await fillCart(store, options);
  const [code, message] = await outcome((cb) => store.createBooking(cb, {}, { bookerId: DEMO_GUEST_ID, selectedOffersExtra: [] }));
  expect([code, message]).toEqual([200, 'Booking submitted.']);
  const list = await outcome((cb) => store.getBookings(cb, 'bookings_pull', { status: 'processing', pageSize: '20', index: '0' }));
  expect(list[0]).toBe(200);
  // Takes the first row of the list. That is unambiguous while just one booking is processing,
  // which holds wherever a test keeps the returned id; with several, the result would depend on
  // the server's sort order.
  return store.bookings[0].id;
}

/**
 * Loads the booking through the given store and returns its current status name. It also replaces
 * that store's bookingInfo, which some tests read right afterwards. The caller has to be a party
 * to the booking, or the 200 check fails.
 */
async function statusOf(id: string, store = guest): Promise<string | undefined> {
  const [code] = await outcome((cb) => store.getBookingInfo(cb, { bookingId: id }));
  expect(code).toBe(200);
  return store.bookingInfo?.currentStatus()?.name;
}

describe('creating a booking', () => {
  it('sends one multipart request for a double tap (the second hears 409), with the proofs named per offer record', async () => {
    await fillCart(guest);
    const extra = { name: 'Ana Cruz', contactNumber: '09171234567', offerId: ROOM, routeId: 'r-1', withDriver: false };
    guest.bookingData.selectedOffersExtra = [extra];
    const images = {
      proofBilling_0: [new File(['bill'], 'bill.jpg')],
      driversLicense_0: [new File(['license'], 'license.png')],
    };
    // The callback refers to seen before its declaration below. That works because it first runs
    // during createBooking, after seen has been initialised.
    const callback = vi.fn(() => seen.push(['callback', guest.loadingTags.includes('create_booking'), guest.bookingData.selectedOffersExtra.length]));
    // what the views see at each step: the tag goes first, then the extras, then the form hears
    const seen: [string, boolean, number][] = [];
    guest.addListener(() => seen.push(['notify', guest.loadingTags.includes('create_booking'), guest.bookingData.selectedOffersExtra.length]));
    const first = guest.createBooking(callback, images, { bookerId: DEMO_GUEST_ID, selectedOffersExtra: [extra] });
    // Started without awaiting the first call, as a double tap would be. The store has to refuse
    // it from its own in-flight state, since no reply can have arrived yet.
    const second = guest.createBooking(callback, images, { bookerId: DEMO_GUEST_ID, selectedOffersExtra: [extra] });
    expect(guest.isCreatingBooking()).toBe(true);
    await Promise.all([first, second]);

    // The refused second call reports first, because its 409 needs no round trip, while the
    // accepted call waits for the server.
    expect(callback.mock.calls).toEqual([
      [409, 'Another request is in progress.'],
      [200, 'Booking submitted.'],
    ]);
    // Each entry holds the event, whether the create tag is still set, and the number of extras.
    // The 409 callback runs while the first request is loading. On success the tag goes, then the
    // extras drop from 1 to 0, and the form's callback comes last, so it already sees a finished,
    // emptied state.
    expect(seen).toEqual([
      ['notify', true, 1],
      ['callback', true, 1],
      ['notify', true, 1],
      ['notify', false, 1],
      ['notify', false, 0],
      ['callback', false, 0],
    ]);
    const sent = await standIn.journal('/booking/create');
    expect(sent).toHaveLength(1);
    const parts = sent[0].parts ?? [];
    expect(parts.map((p) => p.name).slice(0, 3)).toEqual(['placeId', 'selectedOffers', 'bookerId']);
    // Each file part keeps the key it had in images. The _0 suffix ties a proof to the record at
    // index 0 of selectedOffersExtra.
    expect(parts.filter((p) => p.filename).map((p) => [p.name, p.filename])).toEqual([
      ['proofBilling_0', 'bill.jpg'],
      ['driversLicense_0', 'license.png'],
    ]);
    // The selected offers travel as one JSON string inside a single form field. In that payload
    // the room's own id is found under ownerId.
    const offers = JSON.parse(parts.find((p) => p.name === 'selectedOffers')!.value!) as JsonMap[];
    expect(offers[0].ownerId).toBe(ROOM);
    // The cart holds local midnight of 1 May, while the field is sent as 08:00 with no zone
    // offset.
    expect(parts.find((p) => p.name === 'startDate')?.value).toBe('2030-05-01T08:00:00.000');
    expect(guest.bookingData.selectedOffersExtra).toEqual([]);

    // Reads the booking back through the list and the detail request, which shows that the
    // uploaded file was stored with the booking and comes back as a photo rather than a file.
    await outcome((cb) => guest.getBookings(cb, 'bookings_pull', { status: 'processing', pageSize: '20', index: '0' }));
    await statusOf(guest.bookings[0].id);
    expect((guest.bookingInfo?.selectedOffersExtra[0].proofBilling as Photo | null)?.original).toContain('bill.jpg');
    expect(guest.bookingConfig?.computation).toBe('PER_NIGHT');
  });

  it('is refused when the total the guest saw is not the current one, and keeps the booking data', async () => {
    await fillCart(guest);
    // One unit below the backend's figure is enough for a refusal, so the totals have to match
    // exactly.
    guest.bookingData.total -= 1;
    guest.bookingData.selectedOffersExtra = [{ routeId: 'r-1' }];
    const [code] = await outcome((cb) => guest.createBooking(cb, {}, { bookerId: DEMO_GUEST_ID }));
    expect(code).toBe(409);
    // Extras are emptied after a successful create but kept after a refusal, so the guest can
    // correct the total and submit again without entering them a second time.
    expect(guest.bookingData.selectedOffersExtra).toEqual([{ routeId: 'r-1' }]);
    expect(guest.loadingTags).toEqual([]);
  });

  it('a booking in progress is created once: create → success → create again → one booking, until the cart changes or is reset', async () => {
    await fillCart(guest);
    const extra = { bookerId: DEMO_GUEST_ID, selectedOffersExtra: [] };
    expect(await outcome((cb) => guest.createBooking(cb, {}, extra))).toEqual([200, 'Booking submitted.']);
    expect(guest.isBookingSubmitted()).toBe(true);
    expect(await outcome((cb) => guest.createBooking(cb, {}, extra))).toEqual([409, 'This booking was already submitted.']);
    // The count is still 1, so the second attempt was refused inside the store and did not reach
    // the server.
    expect(await standIn.journal('/booking/create')).toHaveLength(1);
    expect(guest.loadingTags).toEqual([]);

    // A walk-in upload keeps the offers for the next guest: a reset starts a new booking.
    guest.resetBooking({ excludedProperties: ['placeId', 'selectedOffers'] });
    expect(guest.isBookingSubmitted()).toBe(false);
    await fillCart(guest, { start: new Date(2030, 7, 1), end: new Date(2030, 7, 2) });
    expect((await outcome((cb) => guest.createBooking(cb, {}, extra)))[0]).toBe(200);
    // Changing an offer's quantity makes this a different cart, which lifts the submitted mark
    // without a reset. It also schedules a new price computation through the debouncer.
    guest.addDecreaseOffer(room, 2);
    expect(guest.isBookingSubmitted()).toBe(false);
    // Not priced here: the pending computation is dropped.
    if (guest.debouncer.timer !== null) clearTimeout(guest.debouncer.timer);
    expect(await standIn.journal('/booking/create')).toHaveLength(2);
  });
});

describe('a booking moves as guest and merchant act', () => {
  it('online: request → accepted → paid on the gateway page → completed; only its two parties may see or act', async () => {
    const id = await createBooking();

    // The stranger is signed in with a valid token, so the 403 comes from not being a party to the
    // booking. On the next line the guest is a party but still may not accept their own request.
    expect((await outcome((cb) => stranger.getBookingInfo(cb, { bookingId: id })))[0]).toBe(403);
    expect((await outcome((cb) => guest.merchantAcceptRequest(cb, { id })))[0]).toBe(403);
    expect(await outcome((cb) => merchant.merchantAcceptRequest(cb, { id }))).toEqual([200, 'Booking accepted.']);
    expect(await outcome((cb) => merchant.merchantAcceptRequest(cb, { id }))).toEqual([403, 'Only a new request can be accepted.']);
    expect(await statusOf(id, merchant)).toBe('payment_pending');

    let paid: [number, JsonMap] | null = null;
    await guest.payBooking((code, body) => (paid = [code, body]), { _id: id });
    expect(paid).not.toBeNull();
    const [code, body] = paid!;
    expect(code).toBe(200);
    expect(body.success).toBe(true);
    const checkoutUrl = new URL(String(body.checkoutUrl));
    expect(checkoutUrl.host).toBe(new URL(standIn.url).host);
    const pageHtml = await (await fetch(checkoutUrl)).text();
    expect(pageHtml).toContain('Confirm payment');
    // Plays the browser's part: takes the form's action from the page and posts to it. Resolving
    // it against checkoutUrl lets the action be a relative path.
    const action = /action="([^"]+)"/.exec(pageHtml)![1];
    expect((await fetch(new URL(action, checkoutUrl), { method: 'POST' })).status).toBe(200);
    // No store method reported the payment. The status changed on the server when the form was
    // posted, and the store learns of it by loading the booking again.
    expect(await statusOf(id)).toBe('paid');

    expect((await outcome((cb) => guest.guestCompleteBooking(id, cb)))[0]).toBe(200);
    expect(await statusOf(id)).toBe('completed');
  });

  it('on-site: the merchant marks it paid (message under "info"); declining and cancelling end a request', async () => {
    const onSite = await createBooking(guest, { paymentMethod: PAYMENT_ON_SITE });
    await outcome((cb) => merchant.merchantAcceptRequest(cb, { id: onSite }));
    expect(await statusOf(onSite)).toBe('onsite_payment_pending');
    expect(await outcome((cb) => merchant.markBookingAsPaid(onSite, cb))).toEqual([200, 'Booking marked as paid.']);
    expect(await outcome((cb) => merchant.markBookingAsPaid(onSite, cb))).toEqual([403, 'This booking is not awaiting payment.']);
    expect(await statusOf(onSite)).toBe('paid');

    // By now the first booking is paid, and the declined one is settled before the third is made,
    // so each createBooking call finds a single processing booking. The dates also differ, so the
    // stays do not overlap.
    const declined = await createBooking(guest, { start: new Date(2030, 5, 1), end: new Date(2030, 5, 2) });
    expect((await outcome((cb) => merchant.merchantDeclineRequest(declined, cb, { reason: 'Fully booked' })))[0]).toBe(200);
    expect(await statusOf(declined)).toBe('disapproved');
    expect(guest.bookingInfo?.currentStatus()?.reason).toBe('Fully booked');

    const cancelled = await createBooking(guest, { start: new Date(2030, 6, 1), end: new Date(2030, 6, 2) });
    expect((await outcome((cb) => guest.cancelBooking(cb, { _id: cancelled })))[0]).toBe(200);
    expect(await statusOf(cancelled)).toBe('cancelled');
    // Cancelling a second time is a conflict, 409, whereas repeating an accept or a mark-as-paid
    // gives 403.
    expect((await outcome((cb) => guest.cancelBooking(cb, { _id: cancelled })))[0]).toBe(409);
  });

  it('pay and every merchant action go out once while in flight', async () => {
    const id = await createBooking();
    const accept = vi.fn();
    // Both calls start before either is awaited, so the second meets the first in flight. Awaiting
    // them one after the other would instead give the server's refusal of an already accepted
    // request.
    await Promise.all([merchant.merchantAcceptRequest(accept, { id }), merchant.merchantAcceptRequest(accept, { id })]);
    expect(accept.mock.calls).toEqual([
      [409, 'Another request is in progress.'],
      [200, 'Booking accepted.'],
    ]);
    expect(await standIn.journal('/merchant/accept_request')).toHaveLength(1);

    const pay = vi.fn();
    await Promise.all([guest.payBooking(pay, { _id: id }), guest.payBooking(pay, { _id: id })]);
    // payBooking passes the reply body where other operations pass a message, so the comparison
    // picks out success. A refusal made by the store has the same shape, with success false and a
    // message.
    expect(pay.mock.calls.map(([code, body]) => [code, body.success])).toEqual([
      [409, false],
      [200, true],
    ]);
    expect(pay.mock.calls[0][1].message).toBe('Another request is in progress.');
    expect(await standIn.journal('/pay')).toHaveLength(1);
  });

  it('a payment answered after sign-out opens no checkout', async () => {
    // The client is kept in a variable because holdReplies has to act on the same instance the
    // store sends through.
    const api = apiFor(standIn.auth.issueToken(DEMO_GUEST_ID));
    const store = new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
    const id = await createBooking(store);
    await outcome((cb) => merchant.merchantAcceptRequest(cb, { id }));
    const pay = holdReplies(api, '/pay');
    const got: [number, JsonMap][] = [];
    const paying = store.payBooking((code, body) => got.push([code, body]), { _id: id });
    // The session ends only after this wait, so the sign-out falls in the middle of a payment and
    // not before it was sent.
    await pay.arrived();
    store.endSession();
    pay.release();
    await paying;
    // The held reply is dropped and replaced by a 401 body without a checkoutUrl, so the caller
    // has no page to open. The callback still runs once, and the paying state is cleared.
    expect(got).toEqual([[401, { success: false, message: 'Signed out.' }]]);
    expect(store.loadingTags).toEqual([]);
    expect(store.isPaying(id)).toBe(false);
  });

  it('the status counts are of the bookings the signed-in user made, with the amount paid', async () => {
    const a = await createBooking();
    await createBooking(guest, { start: new Date(2030, 5, 1), end: new Date(2030, 5, 2) });
    await outcome((cb) => merchant.merchantAcceptRequest(cb, { id: a }));
    // Only the first booking is accepted and paid. The second stays in processing, so it adds one
    // to the counts and nothing to the amount paid.
    await outcome((cb) => merchant.markBookingAsPaid(a, cb));
    const dashboard = new DashboardProvider({ api: apiFor(standIn.auth.issueToken(DEMO_GUEST_ID)), preferences: new PreferenceStore(memoryPreferenceBackend()) });
    const notified = vi.fn();
    dashboard.addListener(notified);
    expect(await outcome((cb) => dashboard.getBookingStatusCount(cb, { id: DEMO_GUEST_ID }))).toEqual([200, 'Success.']);
    expect(dashboard.bookingStatusCounts.map((c) => [c.status, c.count])).toEqual([
      ['processing', 1],
      ['paid', 1],
    ]);
    // 2 nights × 4500 + 5 % fee
    expect(dashboard.totalPaid).toBe(9450);
    expect(notified).toHaveBeenCalledTimes(4);
    expect(dashboard.loadingTags).toEqual([]);
    // Asking for another user's counts is refused, and the refusal leaves the totals already
    // loaded untouched.
    const [code] = await outcome((cb) => dashboard.getBookingStatusCount(cb, { id: DEMO_MERCHANT_ID }));
    expect(code).toBe(403);
    expect(dashboard.totalPaid).toBe(9450);
  });
});

describe('departures from the conventions', () => {
  // Columns: test name, faulted path, status and JSON of the forced reply, store, operation,
  // expected outcome. The store is given as a function because this table is built while tests are
  // being collected, before beforeEach has assigned guest and merchant.
  it.each<[string, string, number, JsonMap, () => BookingProvider, (store: BookingProvider, cb: StoreCallback) => Promise<void>, Outcome]>([
    ['accept refused without a message', '/merchant/accept_request', 200, { success: false }, () => merchant, (s, cb) => s.merchantAcceptRequest(cb, { id: 'b1' }), [403, 'Failed.']],
    ['accept with only "info"', '/merchant/accept_request', 200, { success: true, info: 'Accepted, see you.' }, () => merchant, (s, cb) => s.merchantAcceptRequest(cb, { id: 'b1' }), [200, 'Accepted, see you.']],
    ['mark paid keeps the reply code and never reads "message"', '/booking/mark-as-paid/b1', 201, { success: true, message: 'not this' }, () => merchant, (s, cb) => s.markBookingAsPaid('b1', cb), [201, 'Success.']],
    ['mark paid refused reads "info"', '/booking/mark-as-paid/b1', 200, { success: false, info: 'Not yet.', message: 'not this' }, () => merchant, (s, cb) => s.markBookingAsPaid('b1', cb), [403, 'Not yet.']],
    ['rebook request refused unless "success" is true', '/initiate-rebook', 200, { success: 'yes', message: 'Later.' }, () => guest, (s, cb) => s.initiateRebook(cb, {}, { bookingId: 'b1' }), [403, 'Later.']],
  ])('%s', async (_name, path, status, json, store, run, expected) => {
    // The forced reply stands in for the server's own, so the id b1 needs no real booking behind
    // it.
    await standIn.fault({ path, status, json });
    expect(await outcome((cb) => run(store(), cb))).toEqual(expected);
    expect(store().loadingTags).toEqual([]);
  });

  it('a failed accept passes the client message as text', async () => {
    // Drops the connection instead of answering. The client turns that into code 101 with its own
    // text, which the store passes on unchanged.
    await standIn.fault({ path: '/merchant/accept_request', drop: true });
    expect(await outcome((cb) => merchant.merchantAcceptRequest(cb, { id: 'b1' }))).toEqual([101, 'No Internet']);
  });

  it('a rebook answer shows its own tag until after the callback', async () => {
    await standIn.fault({ path: '/rebook-merchant-response', status: 200, json: { success: true } });
    let tagsThen: string[] = [];
    const [code, message] = await outcome((cb) =>
      merchant.rebookMerchantResponse((c, m) => {
        // Read inside the callback, because the tag is gone once the operation settles. The tag
        // includes the action, here DECLINED, so a view can show progress on the button that was
        // pressed.
        tagsThen = merchant.loadingTags;
        cb(c, m);
      }, { bookingId: 'b1', action: 'DECLINED', reason: 'Full', offerIds: JSON.stringify([ROOM]) }),
    );
    expect([code, message, tagsThen]).toEqual([200, 'Success.', ['rebook_DECLINED']]);
    expect(merchant.loadingTags).toEqual([]);
  });

  it('pay hands over the whole reply body whatever the status', async () => {
    await standIn.fault({ path: '/pay', status: 409, json: { success: false, message: 'Already being paid.' } });
    const got: [number, JsonMap][] = [];
    await guest.payBooking((code, body) => got.push([code, body]), { _id: 'b1' });
    // The 409 arrives with its body intact, so the caller can show the server's message. Compare
    // the refusals above, where a 200 reply without success is reported as 403.
    expect(got).toEqual([[409, { success: false, message: 'Already being paid.' }]]);
    expect(guest.loadingTags).toEqual([]);
  });
});

describe('booking lists', () => {
  it('pull replaces, more appends, any other tag empties; a failure keeps the list and ends paging', async () => {
    await createBooking();
    await createBooking(guest, { start: new Date(2030, 5, 1), end: new Date(2030, 5, 2) });
    const query = { status: 'processing', pageSize: '1', index: '0' };
    // The third value tells whether the end was reached. With two bookings and a page size of 1,
    // the first page gives false and the page at index 1 gives true.
    expect(await outcome((cb) => guest.getBookings(cb, 'bookings_pull', query))).toEqual([200, 'Success.', false]);
    expect(guest.bookings).toHaveLength(1);
    expect(await outcome((cb) => guest.getBookings(cb, 'bookings_more', { ...query, index: '1' }))).toEqual([200, 'Success.', true]);
    expect(guest.bookings).toHaveLength(2);
    await standIn.fault({ path: '/get-booking-per-status/processing', status: 500 });
    // On a failure the extra is true, which stops a list from asking for more pages, and the two
    // rows already loaded stay.
    expect((await outcome((cb) => guest.getBookings(cb, 'bookings_more', query)))[2]).toBe(true);
    expect(guest.bookings).toHaveLength(2);
    // The request itself may succeed here. It is the tag, neither pull nor more, that leaves the
    // list empty.
    await outcome((cb) => guest.getBookings(cb, 'refresh', query));
    expect(guest.bookings).toEqual([]);
    await outcome((cb) => guest.getBookings(cb, 'bookings_pull', query));
    expect(guest.bookings).toHaveLength(1);
    // A successful reply with neither results nor isEndReached: the list becomes empty, and the
    // callback gets no third value, so the outcome has two elements.
    await standIn.fault({ path: '/get-booking-per-status/processing', status: 200, json: { success: true } });
    expect(await outcome((cb) => guest.getBookings(cb, 'bookings_pull', query))).toEqual([200, 'Success.']);
    expect(guest.bookings).toEqual([]);
  });
});
