// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID } from '../../dev-backend/auth';
import { makeOffer } from '../../dev-backend/fixtures/builders';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { OfferExtra } from '../models/booking_model';
import { Guests } from '../models/guest_model';
import { UtcDate } from '../models/json_reader';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import type { APIServices } from '../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { BookingProvider, COMPUTE_BOOKING, timeIsShit, timeIsShitString } from './booking_provider';

const PACKAGE = '60b8a287f788d825f02721b5';
const PROTECTED = '63c8a61ae44329603ff375f5';
const PER_NIGHT = '60b8a27af788d825f02721ae';
const RESORT = '67a000000000000000000001';
const ROOM = '67b000000000000000000001';
const HOPPING = '67b000000000000000000002';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Runs after a failed test too. A fake clock left in place would stall later tests that sleep on a
// real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a separate client, preference store and provider, so no cart, loading tag or
 * pending debounce is shared between tests. Only the computation tests pass a token.
 */
function storeWith(token = ''): BookingProvider {
  const { api } = testClient(standIn, { token });
  return new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
}

/**
 * `extra` is spread last, so it can override any default, such as quantity or routes. Going
 * through Offer.fromJson matters: parseBookingPayload rewrites only real Offer instances and
 * passes anything else through as it is.
 */
function offer(id: string, offerType: string, extra: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Offer ${id}`, allowMultipleDays: false, rate: 100, ownerId: RESORT, offerType, ...extra }));
}

/**
 * Must be a real Place, because initBookingConfig and sendComputation both test with instanceof
 * and would treat a plain object as no place at all.
 */
function place(id = RESORT, primaryCategory = '6129ca033a1726fc45828e0f'): Place {
  return Place.fromJson({ _id: id, name: 'Alona Cove Resort', primaryCategory });
}

/**
 * Keeps cart order, so comparing with toEqual also checks where an offer was inserted.
 */
const ids = (store: BookingProvider) => store.bookingData.selectedOffers.map((o) => o.id);

describe('the cart', () => {
  // Every cart change starts the 1000 ms debounce. These tests never advance the fake clock, so no
  // computation request goes out and the loading tag stays up to be checked.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Each row gives the title, the cart before, the offer toggled and the ids expected after. In
  // the second row the cart [p, x] loses p because it is a package, x stays, and e is appended,
  // giving [x, e].
  it.each([
    ['a package replaces the whole cart', [['a', PER_NIGHT], ['b', PER_NIGHT], ['c', PROTECTED]], ['p', PACKAGE], ['p']],
    ['a protected-area offer drops the packages only', [['p', PACKAGE], ['x', PER_NIGHT]], ['e', PROTECTED], ['x', 'e']],
    ['another offer is appended', [['a', PER_NIGHT]], ['b', PER_NIGHT], ['a', 'b']],
    ['an offer already there is removed', [['a', PER_NIGHT], ['b', PER_NIGHT]], ['a', PER_NIGHT], ['b']],
  ] as const)('%s', (_name, before, added, after) => {
    const store = storeWith();
    // Assigned directly, bypassing setCart and computeSubTotal, so the loading tag checked below
    // can only come from the call under test.
    store.bookingData.selectedOffers = before.map(([id, type]) => offer(id, type));
    store.updateSelectedOffers(offer(added[0], added[1]));
    expect(ids(store)).toEqual(after);
    expect(store.loadingTags).toContain(COMPUTE_BOOKING);
  });

  it('sets quantities, and a quantity of 0 or less takes the offer out instead of storing it', () => {
    const store = storeWith();
    const food = offer('f', PER_NIGHT);
    store.addDecreaseOffer(food, 3);
    expect(store.getQuantity('f')).toBe(3);
    // A different object with the same id: the cart matches by id and sets the quantity rather
    // than adding to it, so the result is 2, not 5.
    store.addDecreaseOffer(offer('f', PER_NIGHT), 2);
    expect(store.getQuantity('f')).toBe(2);
    store.addDecreaseOffer(food, -1);
    expect(store.isAddedToCart('f')).toBe(false);
    // This offer was never in the cart. A count of 0 takes the removal path, which filters out
    // nothing, and getQuantity answers 0 for an unknown id.
    store.addDecreaseOffer(offer('g', PER_NIGHT), 0);
    expect(ids(store)).toEqual([]);
    expect(store.getQuantity('g')).toBe(0);
  });

  it('takes the routes chosen on an offer out with it, and keeps the routes of other offers', () => {
    const store = storeWith();
    const route = (id: string) => ({ _id: id, from: 'Tagbilaran', to: 'Anda', rates: [] });
    const van = offer('v', PER_NIGHT, { routes: [route('r1'), route('r2')] });
    const car = offer('c', PER_NIGHT, { routes: [route('r3')] });
    store.bookingData.selectedOffers = [van, car];
    // The other offer's route sits between the van's two, so the check fails if removal took only
    // the first match or a contiguous run. removeFromCart collects {r1, r2} from the van's routes
    // and filters by routeId.
    store.bookingData.selectedOffersExtra = ['r1', 'r3', 'r2'].map((id) => OfferExtra.forRoute(id, { selectedRates: null, withDriver: false, formKey: id }));
    store.updateSelectedOffers(van);
    expect(ids(store)).toEqual(['c']);
    expect(store.bookingData.selectedOffersExtra.map((e) => (e as OfferExtra).routeId)).toEqual(['r3']);
  });

  it('follows the first offer for the configuration, and keeps it when the cart empties', () => {
    const store = storeWith();
    // The configuration needs both a place and an offer. This call alone leaves it unset; adding
    // the offer below fills it in. Once the cart is empty, initBookingConfig finds no offer and
    // leaves the previous value standing.
    store.updateBookingData('placeId', place());
    store.updateSelectedOffers(offer('r', PER_NIGHT));
    expect(store.bookingConfig?.computation).toBe('PER_NIGHT');
    store.updateSelectedOffers(offer('r', PER_NIGHT));
    expect(store.bookingConfig?.computation).toBe('PER_NIGHT');
  });
});

describe('the booking data', () => {
  it('in separate-dates mode sends dates to the active offer and clears the booking-wide ones', () => {
    const store = storeWith();
    store.bookingData.selectedOffers = [offer('a', PER_NIGHT), offer('b', PER_NIGHT)];
    store.updateBookingData('separateDates', true);
    store.setActiveOfferId('b');
    // Planted so that the clearing is visible: without it, a null startDate at the end would prove
    // nothing.
    store.bookingData.startDate = new Date(2024, 2, 1);
    store.updateBookingData('startDate', new Date(2024, 2, 5));
    store.updateBookingData('timeSlot', { inTime: '6:00 AM' });
    // Read only after the updates, because each one puts a new Offer into a new list; references
    // taken earlier would still show the old dates.
    const [a, b] = store.bookingData.selectedOffers;
    // Midnight falls in hour 0, so the date is moved eight hours on, to 08:00 of the same day.
    expect(b.startDate).toEqual(new Date(2024, 2, 5, 8));
    expect(b.timeSlot).toEqual({ inTime: '6:00 AM' });
    expect(a.startDate).toBeNull();
    expect([store.bookingData.startDate, store.bookingData.endDate, store.bookingData.timeSlot]).toEqual([null, null, null]);
  });

  it('writes the per-offer fields into the active extra record, not into the booking data', () => {
    const store = storeWith();
    // With separateDates off the active index is 0, so the first extra record receives the field.
    store.bookingData.selectedOffersExtra = [OfferExtra.forRoute('route-1', { selectedRates: null, withDriver: false, formKey: null })];
    store.updateBookingData('contactNumber', '09171234567');
    expect((store.bookingData.selectedOffersExtra[0] as OfferExtra).contactNumber).toBe('09171234567');
    expect('contactNumber' in store.bookingData).toBe(false);
    // no record yet: nothing to write into, and nothing breaks
    store.clearSelectedOfferExtra();
    expect(() => store.updateBookingData('name', 'Ana')).not.toThrow();
  });

  // Spreading a patch over the data keeps an existing key in its position and appends a new one.
  // The request body is built by walking these entries, so their order carries over to it.
  it('keeps the key order; a caller key goes last', () => {
    const store = storeWith();
    const keys = Object.keys(store.bookingData);
    store.updateBookingData('note', 'late arrival');
    store.updateBookingData('mode', 'UPLOAD');
    expect(Object.keys(store.bookingData)).toEqual([...keys, 'mode']);
    expect(keys).toHaveLength(19);
  });

  it('reset keeps what is excluded and clears totals, route extras and the walk-in mode', () => {
    const store = storeWith();
    const p = place();
    store.bookingData.placeId = p;
    store.bookingData.selectedOffers = [offer('a', PER_NIGHT)];
    // Written in place to give the reset something to clear without triggering the side effects of
    // updateBookingData.
    Object.assign(store.bookingData, { total: 1000, serviceFee: 50, grandTotal: 1050, note: 'x' });
    store.updateSelectedOfferExtra(OfferExtra.forRoute('route-1', { selectedRates: null, withDriver: true, formKey: null }), 'add');
    store.updateBookingData('mode', 'UPLOAD');

    // Excluded keys keep the very same values, hence the identity check on the place. "mode" is
    // not among the defaults, so the reset has to delete it separately.
    store.resetBooking({ excludedProperties: ['placeId', 'selectedOffers'] });
    expect(store.bookingData.placeId).toBe(p);
    expect(ids(store)).toEqual(['a']);
    expect([store.bookingData.total, store.bookingData.serviceFee, store.bookingData.grandTotal, store.bookingData.note]).toEqual([0, 0, 0, '']);
    expect(store.bookingData.selectedOffersExtra).toEqual([]);
    expect('mode' in store.bookingData).toBe(false);
  });

  it("changing the cart's place starts a new booking; sign-out clears everything", () => {
    const store = storeWith();
    store.updateBookingData('placeId', place('67a000000000000000000001'));
    store.bookingData.selectedOffers = [offer('a', PER_NIGHT)];
    store.updateBookingData('mode', 'UPLOAD');
    // A new Place object with the same id: places are compared by id, so the cart survives. The
    // next call brings a different id and resets everything before the new place is written.
    store.updateBookingData('placeId', place('67a000000000000000000001'));
    expect(ids(store)).toEqual(['a']);
    store.updateBookingData('placeId', place('67a000000000000000000004'));
    expect(ids(store)).toEqual([]);
    expect(store.bookingData.placeId?.id).toBe('67a000000000000000000004');
    expect('mode' in store.bookingData).toBe(false);

    store.bookingData.selectedOffers = [offer('b', PER_NIGHT)];
    store.endSession();
    expect(store.bookingData.placeId).toBeNull();
    expect(ids(store)).toEqual([]);
  });
});

describe('guests and multipliers', () => {
  it('removes a row with its counter, and counts all seven kinds', () => {
    const store = storeWith();
    // The counters total 2 + 3 + 1 = 6 while only three rows are added below, which shows that
    // countGuests reads the counters and not the rows.
    store.updateBookingData('guests', new Guests({ infant: 0, child: 0, adolescent: 0, student: 2, adult: 3, senior: 1, pwd: 0 }));
    for (const type of ['Adult', 'Student', 'Student']) store.addGuestInfo(store.guestInfoModel(type));
    expect(store.countGuests('booking')).toBe(6);
    // Index 1 is the first Student row. Its label is mapped to the student counter, which drops
    // from 2 to 1 along with the row.
    store.removeGuest(1);
    expect(store.bookingData.guests.student).toBe(1);
    expect(store.bookingData.guestInfo.map((r) => r.guestType)).toEqual(['Adult', 'Student']);
    // removeGuestInfo drops the last row of a type and leaves the counters alone. For Senior there
    // is no row, so the second call changes nothing.
    store.removeGuestInfo('Student');
    store.removeGuestInfo('Senior');
    expect(store.bookingData.guestInfo.map((r) => r.guestType)).toEqual(['Adult']);
  });

  // Only full days count: noon on the 1st to 10:00 on the 3rd is 46 hours, so one night. A missing
  // end date also gives 1.
  it.each([
    [new Date(2024, 2, 1, 12), new Date(2024, 2, 3, 10), 1],
    [new Date(2024, 2, 1), new Date(2024, 2, 4), 3],
    [new Date(2024, 2, 1), null, 1],
  ])('per night from %s to %s is %i', (start, end, nights) => {
    const store = storeWith();
    store.bookingData.placeId = place();
    store.bookingData.selectedOffers = [offer('r', PER_NIGHT)];
    // The cart and place were assigned directly, so the configuration must be set by hand; without
    // it getMultiplier returns null.
    store.initBookingConfig();
    store.bookingData.startDate = start;
    store.bookingData.endDate = end;
    expect(store.getMultiplier()).toBe(nights);
  });
});

describe('the request body', () => {
  it('copies the booking data in order with the rules for place, total, guests, offers, extras and dates', () => {
    const store = storeWith();
    const room = offer(ROOM, PER_NIGHT, { quantity: 2 });
    const data = {
      ...store.bookingData,
      placeId: place(),
      selectedOffers: [room],
      startDate: new Date(2024, 2, 5, 0, 0),
      endDate: new Date(2024, 2, 6, 14, 30),
      total: 0.1,
      serviceFee: 0.2,
      selectedOffersExtra: [OfferExtra.forRoute('route-1', { selectedRates: null, withDriver: false, formKey: null }), { routeId: 'm' }],
      mode: 'UPLOAD',
    };
    const body = store.parseBookingPayload(data);
    expect(Object.keys(body)).toEqual(Object.keys(data));
    expect(body.placeId).toBe(RESORT);
    // The body's total includes the service fee: 0.1 + 0.2 is 0.30000000000000004 in floating
    // point, and rounding to cents gives 0.3.
    expect(body.total).toBe(0.3);
    expect(body.guests).toEqual({ infant: 0, child: 0, adolescent: 0, student: 0, adult: 0, senior: 0, pwd: 0 });
    const [sent] = body.selectedOffers as Record<string, unknown>[];
    // The offer was built with the resort as owner, but the body carries the offer's own id in
    // that field.
    expect(sent.ownerId).toBe(ROOM);
    expect(Object.keys(sent)).toEqual(Object.keys(room.toJson()));
    expect(body.startDate).toBe('2024-03-05T08:00:00.000');
    expect(body.endDate).toBe('2024-03-06T14:30:00.000');
    expect((body.selectedOffersExtra as unknown[])[0]).toEqual(expect.objectContaining({ routeId: 'route-1' }));
    expect((body.selectedOffersExtra as unknown[])[1]).toEqual({ routeId: 'm' });
    expect(body.mode).toBe('UPLOAD');
    // The conversion writes to a new body, so the caller's map still holds its Place afterwards.
    expect(data.placeId).toBeInstanceOf(Place);
    expect(store.parseBookingPayload({ total: 5 }).selectedOffersExtra).toEqual([]);
  });

  // The whole hour after midnight is shifted, not just 00:00, so 00:45 becomes 08:45 while 01:00
  // stays. A UtcDate is judged by its UTC hour and stays a UtcDate, which keeps the trailing "Z".
  it.each([
    [new Date(2024, 2, 5, 0, 45), '2024-03-05T08:45:00.000'],
    [new Date(2024, 2, 5, 1, 0), '2024-03-05T01:00:00.000'],
    [new UtcDate(Date.UTC(2024, 2, 5, 0, 0)), '2024-03-05T08:00:00.000Z'],
  ])('shifts %s to %s', (date, text) => {
    expect(timeIsShitString(date)).toBe(text);
    expect(timeIsShit(null)).toBeNull();
  });
});

describe('total computation against the stand-in', () => {
  let store: BookingProvider;
  let room: Offer;
  let hopping: Offer;

  beforeEach(async () => {
    await standIn.reset();
    store = storeWith(standIn.auth.issueToken(DEMO_GUEST_ID));
    // Reaches past the protected field to use the store's own client, so these reads go out with
    // the same token as the computation.
    const api = (store as unknown as { deps: { api: APIServices } }).deps.api;
    const placeReply = await api.get('/get-place-info', { placeId: RESORT });
    const offersReply = await api.get('/get-offers', { ownerId: RESORT, pageSize: '20', page: '0' });
    const offers = (offersReply.response.results as unknown[]).map(Offer.fromJson);
    room = offers.find((o) => o.id === ROOM)!;
    hopping = offers.find((o) => o.id === HOPPING)!;
    store.bookingData.placeId = Place.fromJson(placeReply.response.placeInfo);
    store.bookingData.startDate = new Date(2030, 0, 10);
    store.bookingData.endDate = new Date(2030, 0, 13);
    store.bookingData.guests = new Guests({ infant: 0, child: 1, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 });
  });

  // An absolute count, so it relies on the journal holding no computations from earlier tests.
  const computeRequests = async () => (await standIn.journal('/booking/compute-total')).length;

  it('five quick changes send one request 1000 ms after the last; the tag lasts until the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.bookingData.selectedOffers = [room];
    // Calls fall at 0, 200, 400, 600 and 800 ms, and the loop ends at 1000. The last call is
    // therefore due at 1800: nothing goes out at 1799, one request at 1800.
    for (let i = 0; i < 5; i++) {
      store.computeSubTotal();
      vi.advanceTimersByTime(200);
    }
    // Each call adds its own copy of the tag, yet the single reply has to clear all five.
    expect(store.loadingTags.filter((t) => t === COMPUTE_BOOKING)).toHaveLength(5);
    vi.advanceTimersByTime(799);
    expect(await computeRequests()).toBe(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(store.loadingTags).toEqual([]));
    expect(await computeRequests()).toBe(1);
    // 3 nights × 4500 = 13500, fee 5 % = 675
    expect([store.bookingData.total, store.bookingData.serviceFee, store.bookingData.grandTotal]).toEqual([13500, 675, 14175]);
    expect(store.computeError).toBe(false);
  });

  it('rounds totals to centavos', async () => {
    store.bookingData.selectedOffers = [hopping];
    store.computeSubTotal();
    // The debounce alone takes a real second, as long as waitFor waits by default, so the limit is
    // raised.
    await vi.waitFor(() => expect(store.loadingTags).toEqual([]), { timeout: 3000 });
    // 3 guests × 1800.50 = 5401.50, fee 270.075 → 270.08
    expect([store.bookingData.total, store.bookingData.serviceFee, store.bookingData.grandTotal]).toEqual([5401.5, 270.08, 5671.58]);
  });

  it('a reply that arrives after a newer one is dropped, and the tag waits for the newest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.bookingData.selectedOffers = [room];
    const reply = (total: number, delayMs: number) => ({
      path: '/booking/compute-total',
      status: 200,
      delayMs,
      json: { success: true, data: { serviceFee: total / 20, subTotal: total, grandTotal: total * 1.05, offers: [room.toJson()] } },
    });
    // older request answers late, newer one early
    await standIn.fault(reply(100, 400));
    // Faults are used up in the order they are queued, one per request: the first request waits
    // 400 ms, the second 50.
    await standIn.fault(reply(200, 50));
    store.computeSubTotal();
    vi.advanceTimersByTime(1000);
    store.computeSubTotal();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(store.bookingData.total).toBe(200));
    expect(store.loadingTags).toEqual([]);
    // Outlasts the 400 ms delay, so the older reply has arrived by now. Its sequence number is no
    // longer the latest, and sendComputation returns before touching totals or tag.
    await new Promise((r) => setTimeout(r, 450));
    expect(store.bookingData.total).toBe(200);

    // older answers first: its totals never show and the tag stays for the newer
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await standIn.fault(reply(300, 50));
    await standIn.fault(reply(400, 400));
    store.computeSubTotal();
    vi.advanceTimersByTime(1000);
    store.computeSubTotal();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // Lands between the two replies, at 50 and 400 ms, when the older one has been dropped and the
    // newer is still out.
    await new Promise((r) => setTimeout(r, 200));
    expect(store.bookingData.total).toBe(200);
    expect(store.loadingTags).toContain(COMPUTE_BOOKING);
    await vi.waitFor(() => expect(store.loadingTags).toEqual([]));
    expect(store.bookingData.total).toBe(400);
  });

  it("takes the reply's prices for the cart's own offers and never adds or drops one", async () => {
    store.bookingData.selectedOffers = [room, hopping];
    const stale = { ...room.toJson(), _id: ROOM, rate: 4999 };
    const removed = { ...room.toJson(), _id: '67b0000000000000000000ff' };
    await standIn.fault({
      path: '/booking/compute-total',
      status: 200,
      json: { success: true, data: { serviceFee: 1, subTotal: 2, grandTotal: 3, offers: [stale, removed] } },
    });
    store.computeSubTotal();
    await vi.waitFor(() => expect(store.loadingTags).toEqual([]), { timeout: 3000 });
    expect(ids(store)).toEqual([ROOM, HOPPING]);
    expect(store.bookingData.selectedOffers[0].rate).toBe(4999);
    // An offer absent from the reply is returned untouched, so it is the same object, whereas a
    // priced one is replaced by a copy.
    expect(store.bookingData.selectedOffers[1]).toBe(hopping);
  });

  it('a failed or unreadable computation keeps the last totals and says so', async () => {
    store.bookingData.selectedOffers = [room];
    store.computeSubTotal();
    await vi.waitFor(() => expect(store.loadingTags).toEqual([]), { timeout: 3000 });
    const before = store.bookingData.grandTotal;
    // Two ways to fail: a status that gives no Success, and a successful reply whose subTotal is
    // not a number, which makes parseTotals throw. Both set computeError, leave the totals alone
    // and still take the tag down.
    for (const fault of [{ status: 500 }, { status: 200, json: { success: true, data: { subTotal: 'x' } } }]) {
      await standIn.fault({ path: '/booking/compute-total', ...fault });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.computeSubTotal();
      await vi.waitFor(() => expect(store.loadingTags).toEqual([]), { timeout: 3000 });
      expect(store.computeError).toBe(true);
      expect(store.bookingData.grandTotal).toBe(before);
    }
  });
});
