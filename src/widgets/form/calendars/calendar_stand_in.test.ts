// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bookingsOf } from '../../../../dev-backend/routes/booking_records';
import { guestCount } from '../../../../dev-backend/routes/dates';
import { CALENDAR_IDS } from '../../../../dev-backend/scenarios/calendar';
import { startTestStandIn, testClient, type TestStandIn } from '../../../../dev-backend/testing';
import { DatesProvider } from '../../../provider/dates_provider';
import type { JsonMap } from '../../../models/json_reader';
import { BookingConfig } from '../../../utilities/booking_config';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utilities/preferences';
import { calendarDayOf, convertCalendarData, dayKey, FULL_NOTE } from './calendar_rules';

// The calendar's marks from the stand-in's calendar scenarios, over real HTTP.

let standIn: TestStandIn;
let store: DatesProvider;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Scenarios and edited bookings live in the shared server, so it is reset before each test. The
// new store with in-memory preferences keeps loaded dates from passing between tests.
beforeEach(async () => {
  await standIn.reset();
  const { api } = testClient(standIn);
  store = new DatesProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
});

/**
 * Has to be awaited before `load`, which reads whatever the server holds at that moment. The
 * status check stops a test here when the switch fails, rather than at a puzzling mark later.
 */
async function scenario(name: string) {
  const reply = await fetch(`${standIn.url}/__control/scenario/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(reply.status).toBe(200);
}

async function load(body: JsonMap): Promise<{ code: number; data: JsonMap | null }> {
  // Stays 0 if the store never calls back, which no expected status matches.
  let code = 0;
  await store.getCalendarDates((c) => (code = c), body);
  return { code, data: store.calendarDates };
}

/**
 * Searches the raw reply, where a closed slot is not yet added to the guest count; null when no
 * booking has that count.
 */
const bookedWith = (data: JsonMap | null, guests: number) =>
  ((data?.bookedDates ?? []) as JsonMap[]).find((b) => b.guestCount === guests) ?? null;

describe('calendar data of the stand-in', () => {
  it('marks a per-person tour of capacity 10: slots left, a full day with its closed slot, a blocked day with its note', async () => {
    await scenario('calendar-per-person');
    const { code, data } = await load({ offerIds: [CALENDAR_IDS.perPersonTour], placeId: CALENDAR_IDS.tourPlace, timeSlot: null });
    expect(code).toBe(200);
    // Per-person pricing is what gives a day with room left the booked colour; without it each
    // booked day would get the danger colour.
    const marks = convertCalendarData(data, { config: new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 }), capacity: 10, dangerColor: '#D6302B', bookedColor: '#1565C0' });
    const dayOf = (entry: JsonMap | null) => dayKey(calendarDayOf(entry?.startDate)!);
    // 7 of 10 places are taken, so the note says 3 and the day keeps the blue.
    expect(marks.bookedDays.get(dayOf(bookedWith(data, 7)))).toMatchObject({ note: 'Remaining slots: 3', color: '#1565C0' });
    // 9 guests alone would leave one slot. The closed slot counts as the tenth guest, and 10 >= 10
    // turns the day into a full, disabled one.
    expect(marks.bookedDays.get(dayOf(bookedWith(data, 9)))).toMatchObject({ note: FULL_NOTE, position: 'DISABLED' });
    expect([...marks.blockedDays.values()].map((s) => s.note)).toEqual(['Town fiesta']);
  });

  it('marks a per-night stay as check-out, nights and check-in', async () => {
    await scenario('calendar-per-night');
    const { data } = await load({ offerIds: [CALENDAR_IDS.perNightRoom], placeId: CALENDAR_IDS.stayPlace, timeSlot: null });
    const marks = convertCalendarData(data, { config: new BookingConfig({ allowMultipleDays: 'YES', isPerNight: 'YES', maxDays: 999 }), capacity: 1, dangerColor: '#D6302B', bookedColor: '#1565C0' });
    // The map keeps insertion order, so the positions come out by date: the first day is FIRST,
    // the last is LAST and what lies between is MIDDLE.
    expect([...marks.bookedDays.values()].map((s) => s.position)).toEqual(['FIRST', 'MIDDLE', 'LAST']);
  });

  it('gives a fixed-range tour’s booking its whole range', async () => {
    await scenario('calendar-fixed-range');
    const { data } = await load({ offerIds: [CALENDAR_IDS.fixedRangeTour] });
    const marks = convertCalendarData(data, { config: new BookingConfig({ allowMultipleDays: 'YES', isFixedRange: 'YES', maxDays: 3 }), capacity: 1, dangerColor: '#D6302B', bookedColor: '#1565C0' });
    expect(marks.bookedDays.size).toBe(3);
    // `rangedDates` holds just the start and the end, so its length is 2 although three days are
    // marked. A tap on one of them can then select the whole range from its own mark.
    expect(new Set([...marks.bookedDays.values()].map((s) => s.rangedDates?.length))).toEqual(new Set([2]));
  });

  it('answers a place calendar without offers', async () => {
    await scenario('calendar-per-person');
    const { code, data } = await load({ offerIds: null, placeId: CALENDAR_IDS.tourPlace });
    expect(code).toBe(200);
    // The default sort compares numbers as text, which is fine for single digits; a count of 10
    // would come before 7.
    expect(((data?.bookedDates ?? []) as JsonMap[]).map((b) => b.guestCount).sort()).toEqual([7, 9]);
    expect((data?.closedSlots as unknown[]).length).toBe(1);
  });

  it.each([
    ['neither offers nor a place', { offerIds: null, placeId: null }],
    ['a time slot that is not JSON', { offerIds: [CALENDAR_IDS.perPersonTour], timeSlot: 'morning' }],
  ])('refuses %s', async (_name, body) => {
    await scenario('calendar-per-person');
    // `load` takes the code from the store's callback, so a refused request is checked as a plain
    // value and not as a thrown error.
    expect((await load(body)).code).toBe(400);
  });

  it('leaves out bookings of another time slot', async () => {
    await scenario('calendar-per-person');
    // Picks the booking by its guest total and edits the server's own record, so this must follow
    // the scenario switch and precede both loads.
    const afternoon = bookingsOf(standIn).find((b) => guestCount(b.guests) === 9)!;
    afternoon.timeSlot = { to: '17:0', from: '13:0' };
    const morning = await load({ offerIds: [CALENDAR_IDS.perPersonTour], timeSlot: JSON.stringify({ from: '08:0', to: '12:0' }) });
    // a booking without a time slot holds every slot of its day
    expect((morning.data?.bookedDates as JsonMap[]).map((b) => b.guestCount)).toEqual([7]);
    // The keys are in the opposite order to the booking's slot, so the match cannot rest on
    // comparing the two as text. The booking of 7 is listed in both replies, the one of 9 only in
    // this one.
    const same = await load({ offerIds: [CALENDAR_IDS.perPersonTour], timeSlot: JSON.stringify({ from: '13:0', to: '17:0' }) });
    expect((same.data?.bookedDates as JsonMap[]).map((b) => b.guestCount)).toEqual([7, 9]);
  });
});
