// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { Guests } from '../models/guest_model';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import type { JsonMap } from '../services/api_result';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { BookingProvider } from './booking_provider';
import { DatesProvider } from './dates_provider';
import type { StoreCallback } from './store';

const RESORT = '67a000000000000000000001';
const ROOM = '67b000000000000000000001';
// one slot, closed unless opened; the fixtures open 2030-01-10 to 2030-01-12
const HOPPING = '67b000000000000000000002';

let standIn: TestStandIn;
let guestToken: string;
let merchantDates: DatesProvider;
let guestDates: DatesProvider;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

function deps(token: string) {
  const { api } = testClient(standIn, { token });
  return { api, preferences: new PreferenceStore(memoryPreferenceBackend()) };
}

beforeEach(async () => {
  await standIn.reset();
  // This token is kept in a variable because `book` needs it again for a client and a store of its
  // own.
  guestToken = standIn.auth.issueToken(DEMO_GUEST_ID);
  guestDates = new DatesProvider(deps(guestToken));
  merchantDates = new DatesProvider(deps(standIn.auth.issueToken(DEMO_MERCHANT_ID)));
});

/** The callback's values, with the store's tag as it stood when the callback ran. */
async function outcome(store: DatesProvider, run: (cb: StoreCallback) => Promise<void>) {
  const calls: unknown[][] = [];
  // `store.loading` is read inside the callback. "stop" there means the tag was cleared first; the
  // operation's own tag means the callback came first.
  await run((code, message, extra) => calls.push([code, message, extra, store.loading]));
  // An operation has to call back exactly once, whether it succeeds, is refused or fails. Every
  // test that uses this helper checks that too.
  expect(calls).toHaveLength(1);
  const [code, message, extra, loadingThen] = calls[0];
  return { code, message, extra, loadingThen };
}

/**
 * Without an end date the check covers a single day, which is how all the tests here use it.
 */
const slots = (store: DatesProvider, offerId: string, startDate: string, endDate: string | null = null) =>
  outcome(store, (cb) => store.checkAvailableSlots(cb, { offerId: [offerId], placeId: RESORT, startDate, endDate, paymentMethod: 'Online Payment', timeSlot: '{}' }));

/**
 * Books as a guest from start to end: reads the offers and the place, lets the backend compute the
 * total, then creates the booking. It returns the code given to the callback, so a test can expect
 * 200 or 409 without handling a rejection.
 */
async function book(offerId: string, start: Date, end: Date | null): Promise<number> {
  const { api } = deps(guestToken);
  const store = new BookingProvider(deps(guestToken));
  const offers = ((await api.get('/get-offers', { ownerId: RESORT, pageSize: '20', page: '0' })).response.results as unknown[]).map(Offer.fromJson);
  store.bookingData.placeId = Place.fromJson((await api.get('/get-place-info', { placeId: RESORT })).response.placeInfo);
  // The offer is picked from the first page of 20. An id that isn't on that page would leave the
  // selection empty rather than raise an error here.
  store.bookingData.selectedOffers = offers.filter((o) => o.id === offerId);
  store.bookingData.startDate = start;
  store.bookingData.endDate = end;
  store.bookingData.guests = new Guests({ infant: 0, child: 0, adolescent: 0, student: 0, adult: 1, senior: 0, pwd: 0 });
  // The total and the service fee come from the backend's own computation and have to be in the
  // booking data before `createBooking` runs, so this request can't move below it.
  const data = (await api.post('/booking/compute-total', store.parseBookingPayload({ ...store.bookingData }))).response.data as JsonMap;
  Object.assign(store.bookingData, { total: data.subTotal, serviceFee: data.serviceFee });
  // 0 is no HTTP status, so it would show that the callback had not run by the time the promise
  // resolved.
  let code = 0;
  await store.createBooking((c) => (code = c), {}, { bookerId: DEMO_GUEST_ID, selectedOffersExtra: [] });
  return code;
}

describe('slots that really block', () => {
  it('a booked slot, an unopened day and a blocked day leave nothing to book', async () => {
    // 11 January lies within the opened days, so the single slot is still free.
    const check = await slots(guestDates, HOPPING, '2030-01-11');
    expect([check.code, guestDates.numberOfSlots, guestDates.availableSlots, guestDates.bookedSlots]).toEqual([200, 1, 1, 0]);
    expect((check.extra as JsonMap).availableSlots).toBe(1);
    // A successful check calls back while its tag still stands; the tag is cleared only
    // afterwards, as the next line shows.
    expect(check.loadingThen).toBe('checkslots');
    expect(guestDates.loading).toBe('stop');

    // Months count from 0 in a Date, so (2030, 0, 11) is 11 January, the day checked above as
    // '2030-01-11'.
    expect(await book(HOPPING, new Date(2030, 0, 11), null)).toBe(200);
    await slots(guestDates, HOPPING, '2030-01-11');
    expect([guestDates.availableSlots, guestDates.bookedSlots]).toEqual([0, 1]);
    // The only slot of the 11th is taken, so a second booking is a conflict. The 12th has a slot
    // of its own and can still be booked.
    expect(await book(HOPPING, new Date(2030, 0, 11), null)).toBe(409);
    expect(await book(HOPPING, new Date(2030, 0, 12), null)).toBe(200);

    // The 20th lies outside the opened days. Nothing is booked on it, yet no slot is available and
    // a booking gets 409.
    await slots(guestDates, HOPPING, '2030-01-20');
    expect(guestDates.availableSlots).toBe(0);
    expect(await book(HOPPING, new Date(2030, 0, 20), null)).toBe(409);

    // the room is blocked on 14 February
    expect(await book(ROOM, new Date(2030, 1, 13), new Date(2030, 1, 15))).toBe(409);
    // The block refuses a stay that only passes through the 14th, as above, and also one that
    // begins on it. A stay that begins on the 15th is accepted.
    expect(await book(ROOM, new Date(2030, 1, 14), new Date(2030, 1, 15))).toBe(409);
    expect(await book(ROOM, new Date(2030, 1, 15), new Date(2030, 1, 16))).toBe(200);
  });

  it('the merchant closes slots, opens dates and blocks days; the calendar shows them', async () => {
    const saved = await outcome(merchantDates, (cb) =>
      merchantDates.saveBlockedDates(cb, {
        offerId: ROOM,
        toDelete: [],
        toCloseSlot: [{ offerIds: [ROOM], bookingId: null, mode: 'CLOSED-SLOT', startDate: '2030-03-01T00:00:00.000', endDate: null, INCREASE: 'CLOSED-SLOT' }],
        toUncloseSlot: [],
      }),
    );
    // Saving calls back before the tag is cleared, so the callback still sees "save_blocked" and
    // "stop" follows.
    expect([saved.code, saved.loadingThen, merchantDates.loading]).toEqual([200, 'save_blocked', 'stop']);
    await slots(merchantDates, ROOM, '2030-03-01');
    expect(merchantDates.closedDates).toHaveLength(1);
    // The room has six slots on this day, and the merchant closed one: 6 - 1 = 5.
    expect(merchantDates.availableSlots).toBe(5);

    // Opens 20 January, a day on which this offer has no slot unless a merchant opens it. The
    // guest's check below then finds the one slot.
    const opened = await outcome(merchantDates, (cb) =>
      merchantDates.addAvailableDate(cb, { offerIds: [HOPPING], mode: 'AVAILABLE-DATE', startDate: '2030-01-20T00:00:00.000', endDate: null, rangedDates: ['2030-01-20T00:00:00.000'] }),
    );
    expect(opened.code).toBe(200);
    await slots(guestDates, HOPPING, '2030-01-20');
    expect(guestDates.availableSlots).toBe(1);

    // Adds 5 March beside the block on 14 February that the fixtures already hold, so the calendar
    // should list two blocked days in date order.
    await outcome(merchantDates, (cb) => merchantDates.saveBlockedDates(cb, { placeId: RESORT, offerId: ROOM, toAdd: ['2030-03-05'], toDelete: [], note: 'Maintenance' }));
    const calendar = await outcome(guestDates, (cb) => guestDates.getCalendarDates(cb, { offerIds: [ROOM], placeId: RESORT }));
    expect(calendar.code).toBe(200);
    const blocked = guestDates.calendarDates?.blockedDates as JsonMap[];
    expect(blocked.map((b) => [b.date, b.note])).toEqual([
      ['2030-02-14', 'Private event'],
      ['2030-03-05', 'Maintenance'],
    ]);
    // The slot closed at the start of the test comes back in a list apart from the blocked days,
    // with nothing but its dates.
    expect(guestDates.calendarDates?.closedSlots).toEqual([{ startDate: '2030-03-01T00:00:00.000', endDate: null }]);

    // The 2 only becomes part of the loading tag; `dateId` alone says which record goes.
    // `blocked[1]` is the 5 March entry. Unlike the two saving operations, a deletion clears its
    // tag before it calls back, hence "stop".
    const deleted = await outcome(merchantDates, (cb) => merchantDates.deleteDate(cb, 2, { dateId: String(blocked[1]._id) }));
    expect([deleted.code, deleted.message, deleted.loadingThen]).toEqual([200, 'Date deleted.', 'stop']);
    // The record went with the first deletion, so asking again with the same id is refused.
    const again = await outcome(merchantDates, (cb) => merchantDates.deleteDate(cb, 2, { dateId: String(blocked[1]._id) }));
    expect(again.code).toBe(403);

    // a guest can't change a calendar
    expect((await outcome(guestDates, (cb) => guestDates.saveBlockedDates(cb, { offerId: ROOM, toDelete: [] }))).code).toBe(403);
  });
});

describe('the store conventions of the dates store', () => {
  it('a refused or failed check leaves the figures cleared; a failed calendar load keeps the last one', async () => {
    // A good check comes first, so there are figures that the refused one can be seen to clear.
    await slots(guestDates, ROOM, '2030-03-01');
    expect(guestDates.numberOfSlots).toBe(6);
    // HTTP 200 with "success" false counts as a refusal and reaches the callback as 403. The 3 in
    // the reply must not be stored: the figures stay at the values they were cleared to before the
    // request.
    await standIn.fault({ path: '/check-available-slots', status: 200, json: { success: false, numberOfSlots: 3 } });
    const refused = await slots(guestDates, ROOM, '2030-03-01');
    expect([refused.code, refused.message, refused.extra, refused.loadingThen]).toEqual([403, 'Failed.', undefined, 'checkslots']);
    expect([guestDates.numberOfSlots, guestDates.availableSlots, guestDates.bookedSlots, guestDates.closedDates]).toEqual([null, null, 0, []]);
    await standIn.fault({ path: '/check-available-slots', status: 500, json: { message: 'Down' } });
    const failed = await slots(guestDates, ROOM, '2030-03-01');
    // A refusal calls back with the tag still set, but a failed request clears the tag first. A
    // caller that looks at `loading` in its callback sees the difference.
    expect([failed.code, failed.loadingThen]).toEqual([500, 'stop']);

    await outcome(guestDates, (cb) => guestDates.getCalendarDates(cb, { offerIds: [ROOM] }));
    const before = guestDates.calendarDates;
    await standIn.fault({ path: '/calendar/dates', status: 502, json: {} });
    const failedLoad = await outcome(guestDates, (cb) => guestDates.getCalendarDates(cb, { offerIds: [ROOM] }));
    expect([failedLoad.code, failedLoad.loadingThen]).toEqual([502, 'stop']);
    // The same object, not just an equal one: a failed load doesn't touch the calendar, whereas a
    // slot check clears its figures before it starts.
    expect(guestDates.calendarDates).toBe(before);
  });

  it('keeps only the closed slots of a check (an odd entry of another mode is skipped), and reads a missing "bookedSlots" as 0', async () => {
    const record = (mode: string) => ({ _id: `d-${mode}`, offerIds: [ROOM], mode, startDate: '2030-03-01T00:00:00.000', rangedDates: ['2030-03-01T00:00:00.000'], createdAt: '2024-01-10T03:00:00.000Z', updatedAt: '2024-01-10T03:00:00.000Z' });
    // The last entry has a mode and nothing else. It is filtered out before any entry is read as a
    // date record, so it can't turn the whole reply into a format error.
    await standIn.fault({ path: '/check-available-slots', status: 200, json: { success: true, numberOfSlots: 4, availableSlots: 3, dates: [record('CLOSED-SLOT'), record('AVAILABLE-DATE'), { mode: 'AVAILABLE-DATE' }] } });
    const check = await slots(guestDates, ROOM, '2030-03-01');
    expect([check.code, check.message]).toEqual([200, 'Success.']);
    expect(guestDates.closedDates.map((d) => d.id)).toEqual(['d-CLOSED-SLOT']);
    expect([guestDates.numberOfSlots, guestDates.availableSlots, guestDates.bookedSlots]).toEqual([4, 3, 0]);
  });

  // The columns are the name, the path, the call, the tag while loading and the tag the callback
  // sees. Only `deleteDate` clears the tag before calling back.
  it.each<[string, string, (s: DatesProvider, cb: StoreCallback) => Promise<void>, string, string]>([
    ['deleteDate', '/delete-date', (s, cb) => s.deleteDate(cb, 2, { dateId: 'x' }), 'delete_date_2', 'stop'],
    ['saveBlockedDates', '/save-blocked-dates', (s, cb) => s.saveBlockedDates(cb, { offerId: ROOM, toDelete: [] }), 'save_blocked', 'save_blocked'],
    ['addAvailableDate', '/add-available-date', (s, cb) => s.addAvailableDate(cb, { offerIds: [ROOM] }), 'add_available_date', 'add_available_date'],
  ])('%s: "success" true without a message is 200 "Success.", refused is 403 "Failed."', async (_name, path, run, tag, loadingThen) => {
    const tags: string[] = [];
    // Records the tag at each notification. An operation notifies twice, once when the tag is set
    // and once when it is cleared, so an extra notification would fail the check below.
    merchantDates.addListener(() => tags.push(merchantDates.loading));
    await standIn.fault({ path, status: 200, json: { success: true } });
    const done = await outcome(merchantDates, (cb) => run(merchantDates, cb));
    expect([done.code, done.message, done.loadingThen]).toEqual([200, 'Success.', loadingThen]);
    // This has to be checked before the refused run, because the listener stays on and would add
    // two more tags.
    expect(tags).toEqual([tag, 'stop']);
    await standIn.fault({ path, status: 200, json: { success: false } });
    const refused = await outcome(merchantDates, (cb) => run(merchantDates, cb));
    expect([refused.code, refused.message, refused.loadingThen]).toEqual([403, 'Failed.', loadingThen]);
  });
});
