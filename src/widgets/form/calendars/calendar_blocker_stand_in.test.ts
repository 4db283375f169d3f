// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALENDAR_IDS } from '../../../../dev-backend/scenarios/calendar';
import { startTestStandIn, testClient, type TestStandIn } from '../../../../dev-backend/testing';
import { DEMO_MERCHANT_ID } from '../../../../dev-backend/auth';
import { DatesProvider } from '../../../provider/dates_provider';
import { BookingConfig } from '../../../utilities/booking_config';
import { blockSaveBody, convertBlockerData } from './calendar_blocker_rules';
import { calendarDayOf, dayKey } from './calendar_rules';
import { manageSlots, NO_SLOT_CHANGES, slotCheckQuery, slotSaveBody, closedSlotRecord } from './manage_slots_rules';

// The blocker's and the slot panel's requests as the stand-in reads them, over real HTTP.

let standIn: TestStandIn;
/**
 * Rebuilt before each test, so no calendar reply or slot check from an earlier test is left in it.
 */
let store: DatesProvider;
const colors = { danger: '#D6302B', perPerson: '#1565C0', booked: '#B45309' };
const PER_PERSON = new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 });
const offerIds = [CALENDAR_IDS.perPersonTour];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  const reply = await fetch(`${standIn.url}/__control/scenario/calendar-per-person`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(reply.status).toBe(200);
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_MERCHANT_ID) });
  store = new DatesProvider({ api, preferences });
});

/**
 * Turns the store's callback style into a value to assert on. The code starts at 0, so an
 * operation that finishes without calling back gives 0 and fails the check for 200.
 */
async function run(op: (cb: (code: number) => void) => Promise<void>): Promise<number> {
  let code = 0;
  await op((c) => (code = c));
  return code;
}

/**
 * Loads the calendar into the store, then converts the reply it holds. Call it again after a save:
 * marks taken earlier are separate maps and do not change.
 */
async function marks() {
  expect(await run((cb) => store.getCalendarDates(cb, { offerIds, placeId: CALENDAR_IDS.tourPlace }))).toBe(200);
  return convertBlockerData(store.calendarDates, { config: PER_PERSON, capacity: 10, colors });
}

describe('the blocker against the stand-in', () => {
  it('blocks a marked day and unblocks the old one; the next reply holds only the new block', async () => {
    const before = await marks();
    const [oldKey, old] = [...before.blockedDays.entries()][0];
    const day = calendarDayOf(oldKey)!;
    // Date rolls an overflowing day into the next month, so the day after January 31 comes out as
    // February 1.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    // Only the setting's id reaches the request for the unblocked day; the map key stays on the
    // client.
    const body = blockSaveBody(CALENDAR_IDS.tourPlace, offerIds, { toAdd: [next], toDelete: new Map([[oldKey, old]]) }, 'Repairs');
    expect(await run((cb) => store.saveBlockedDates(cb, body))).toBe(200);
    const after = await marks();
    expect([...after.blockedDays.entries()].map(([k, s]) => [k, s.note])).toEqual([[dayKey(next), 'Repairs']]);
  });

  it('reopens the closed slot of a booked day, then closes one again', async () => {
    // the day with a closed slot (9 guests booked on it): the closed slot shows as its own mark
    const full = [...(await marks()).bookedDays.entries()].find(([, s]) => s.guestCount === 1)!;
    const range = { startDate: full[1].rangedDates![0], endDate: null };
    const query = slotCheckQuery(CALENDAR_IDS.perPersonTour, CALENDAR_IDS.tourPlace, range);
    expect(await run((cb) => store.checkAvailableSlots(cb, query))).toBe(200);
    // Ten slots less 9 booked and 1 closed leave none free, which is why the day counts as full.
    expect([store.numberOfSlots, store.bookedSlots, store.closedDates.length]).toEqual([10, 9, 1]);

    const changes = manageSlots(NO_SLOT_CHANGES, 0, 'DECREASE', store.closedDates, () => closedSlotRecord(offerIds, range));
    expect(await run((cb) => store.saveBlockedDates(cb, slotSaveBody(CALENDAR_IDS.perPersonTour, changes)))).toBe(200);
    expect(await run((cb) => store.checkAvailableSlots(cb, query))).toBe(200);
    expect(store.closedDates).toHaveLength(0);

    const closing = manageSlots(NO_SLOT_CHANGES, 1, 'INCREASE', store.closedDates, () => closedSlotRecord(offerIds, range));
    expect(await run((cb) => store.saveBlockedDates(cb, slotSaveBody(CALENDAR_IDS.perPersonTour, closing)))).toBe(200);
    expect(await run((cb) => store.checkAvailableSlots(cb, query))).toBe(200);
    expect(store.closedDates.map((c) => c.mode)).toEqual(['CLOSED-SLOT']);
  });
});

