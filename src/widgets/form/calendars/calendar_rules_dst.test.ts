/*
 * Checks the calendar rules around the New York clock changes, where stepping by a fixed 24 hours
 * could skip or repeat a date. The zone is switched before the tests and put back after them, and
 * the first test proves that the switch took effect. The others build local dates or convert
 * booking data and compare day keys, which name a calendar day whatever its length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookingConfig } from '../../../utilities/booking_config';
import { areBlockedDatesSelected, convertCalendarData, dayKey, monthGrid, onDateClick } from './calendar_rules';

// New York moves its clocks in March and November: days there are 23 or 25 hours long.
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const MULTI = new BookingConfig({ allowMultipleDays: 'YES', maxDays: 999 });
const PER_NIGHT = new BookingConfig({ allowMultipleDays: 'YES', isPerNight: 'YES', maxDays: 999 });

describe('calendar days across daylight-saving changes', () => {
  it('runs in a zone with daylight saving', () => {
    // The offsets are 300 and 240 minutes; equal ones would mean that the tests below cross no
    // clock change.
    expect(new Date(2024, 2, 9).getTimezoneOffset()).not.toBe(new Date(2024, 2, 11).getTimezoneOffset());
  });

  it.each([
    ['2024-03-15', '2024-02-26', '2024-04-07'],
    ['2024-11-15', '2024-10-28', '2024-12-08'],
  ])('the grid of %s holds 42 distinct midnights from %s to %s', (month, first, last) => {
    const [y, m, dd] = month.split('-').map(Number);
    const grid = monthGrid(new Date(y, m - 1, dd));
    expect(grid.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
    expect(new Set(grid.map(dayKey)).size).toBe(42);
    // 1 March 2024 is a Friday, so its grid starts on Monday 26 February and ends 41 days later,
    // on 7 April.
    expect([dayKey(grid[0]), dayKey(grid[41])]).toEqual([first, last]);
  });

  it.each([
    ['spring', '2024-03-09', '2024-03-11', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['autumn', '2024-11-02', '2024-11-04', ['2024-11-02', '2024-11-03', '2024-11-04']],
  ])('a booking over the %s change marks each of its days once', (_season, startDate, endDate, days) => {
    const marks = convertCalendarData(
      { bookedDates: [{ _id: 'b', startDate, endDate, guestCount: 1 }] },
      { config: PER_NIGHT, capacity: 4, dangerColor: '#D6302B', bookedColor: '#1565C0' },
    );
    expect([...marks.bookedDays.keys()]).toEqual(days);
    expect([...marks.bookedDays.values()].map((s) => s.position)).toEqual(['FIRST', 'MIDDLE', 'LAST']);
  });

  it('finds a blocked day right after the spring change', () => {
    const marks = convertCalendarData(
      { blockedDates: [{ _id: 'x', date: '2024-03-11', note: '' }] },
      { config: MULTI, capacity: 4, dangerColor: '#D6302B', bookedColor: '#1565C0' },
    );
    // The search starts the day after `from` and includes `to`: 10, 11 and 12 March here, only the
    // 10th in the next check.
    expect(areBlockedDatesSelected(new Date(2024, 2, 9), new Date(2024, 2, 12), MULTI, marks)).toBe(true);
    expect(areBlockedDatesSelected(new Date(2024, 2, 9), new Date(2024, 2, 10), MULTI, marks)).toBe(false);
  });

  it('moves the nearer end by calendar days, not hours', () => {
    // 10 to 12 March: the 11th is one calendar day from each end although the first day lasts 23 hours
    const next = onDateClick({ startDate: new Date(2024, 2, 10), endDate: new Date(2024, 2, 12) }, new Date(2024, 2, 11), MULTI);
    // On equal distances the start moves, because the rule compares them with <=.
    expect([dayKey(next.startDate!), dayKey(next.endDate!)]).toEqual(['2024-03-11', '2024-03-12']);
  });
});
