/*
 * Checks the transport calendar's rules as pure functions, with fixed dates in place of the real
 * clock. The first group covers the mode of a rate type, the days a tap selects and the bands
 * behind a selected week. The second covers how a start time moves the end, when an end is refused
 * and when a selection is complete enough to report. Small helpers turn short texts into dates and
 * times and back, so that the tables stay readable and failures print as text.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from './calendar_rules';
import {
  END_BEFORE_START,
  endAfterStart,
  endRefusal,
  maxHoursMessage,
  modeOfRateType,
  TLCalendarMode,
  tlLook,
  tlReport,
  tlSelect,
  type TimeOfDay,
} from './tl_calendar_rules';

/**
 * Builds local midnight from the parts, with the month counted from 0. Passing the text to Date
 * directly would mean midnight UTC, which is still the day before in zones west of Greenwich.
 */
const d = (text: string) => {
  const [y, m, day] = text.split('-').map(Number);
  return new Date(y, m - 1, day);
};
const t = (text: string): TimeOfDay => {
  const [hours, minutes] = text.split(':').map(Number);
  return { hours, minutes };
};
/**
 * Null passes through, so a dropped end time can be compared with an expected null.
 */
const hm = (time: TimeOfDay | null) => (time === null ? null : `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`);

describe('TLCalendar modes and days', () => {
  // The 'toString' row guards the own-property check: a plain lookup would find the method that
  // objects inherit instead of falling back to 'normal'.
  it.each<[string | null | undefined, TLCalendarMode]>([
    [undefined, 'normal'],
    [null, 'normal'],
    ['', 'normal'],
    ['per_hour', 'normalWithTimer'],
    ['per_day', 'normal'],
    ['per_week', 'week'],
    ['per_month', 'month'],
    ['per_year', 'normal'],
    ['toString', 'normal'],
  ])('the rate type %j picks the mode %s', (type, mode) => {
    expect(modeOfRateType(type)).toBe(mode);
  });

  // 20 February 2024 at 10:00. Midnight of that day is earlier than this instant, so the "today is
  // taken" row passes only when calendar days are compared, not timestamps.
  const now = new Date(2024, 1, 20, 10, 0);
  it.each<[string, TLCalendarMode, string, Date, [string, string] | null]>([
    ['today is taken', 'normal', '2024-02-20', now, ['2024-02-20', '2024-02-20']],
    ['yesterday is not', 'normalWithTimer', '2024-02-19', now, null],
    ['yesterday is not, also just after midnight', 'normal', '2024-02-19', new Date(2024, 1, 20, 0, 0), null],
    ['a past year is not', 'week', '2023-03-01', now, null],
    ['a week from 28 April', 'week', '2024-04-28', now, ['2024-04-28', '2024-05-04']],
    ['a week over the year end', 'week', '2024-12-29', now, ['2024-12-29', '2025-01-04']],
    ['the month of 20 February 2024, its start already past', 'month', '2024-02-20', now, ['2024-02-01', '2024-02-29']],
    ['the month of a December day', 'month', '2024-12-05', now, ['2024-12-01', '2024-12-31']],
  ])('%s', (_name, mode, day, at, expected) => {
    const span = tlSelect(d(day), mode, at);
    expect(span && [dayKey(span.startDate), dayKey(span.endDate)]).toEqual(expected);
    // Both ends must be at midnight, because the untimed modes report these dates as they are.
    if (span) expect([span.startDate.getHours(), span.endDate.getHours()]).toEqual([0, 0]);
  });

  // The rows of the band run from Monday to Sunday. 28 April is a Sunday and the start, so it is
  // closed on both sides; Monday the 29th opens the next row, 1 May lies inside, Saturday 4 May
  // closes the span and 5 May is outside it.
  it('bands a week cut at Sunday and Monday', () => {
    const ctx = { startDate: d('2024-04-28'), endDate: d('2024-05-04'), shownMonth: d('2024-04-01'), now: d('2024-04-01'), primaryColor: '#880E4F' };
    expect(['2024-04-28', '2024-04-29', '2024-05-01', '2024-05-04', '2024-05-05'].map((k) => tlLook(d(k), ctx).band)).toEqual([
      { left: true, right: true },
      { left: true, right: false },
      { left: false, right: false },
      { left: false, right: true },
      null,
    ]);
  });
});

describe('TLCalendar times', () => {
  // Traced: 14 + 8 = 22 gives 22:00 and drops the 30 minutes; 17 + 8 = 25 passes the day's end and
  // gives 23:59. With 0 hours, 23:30 would give 23:00, which lies before the start, so the start
  // itself is returned.
  it.each<[string, number | null, string | null, string | null]>([
    ['14:30', 8, null, '22:00'],
    ['17:30', 8, null, '23:59'],
    ['15:00', 8, null, '23:00'],
    ['23:30', 0, null, '23:30'],
    ['10:00', null, '12:15', '12:15'],
    ['10:00', null, '09:00', null],
    ['10:00', null, null, null],
  ])('a start of %s with at most %j hours and an end of %j gives the end %j', (start, maxHours, end, expected) => {
    expect(hm(endAfterStart(t(start), maxHours, end === null ? null : t(end)))).toBe(expected);
  });

  // The rows around 10:45 with 3 hours fix both edges: an equal time is accepted, one minute
  // earlier is refused, and the limit bites when the hour reaches 14. Without a start there is
  // nothing to compare with, so any end passes.
  it.each<[string, string | null, number | null, string | null]>([
    ['13:59', '10:45', 3, null],
    ['14:00', '10:45', 3, maxHoursMessage(3)],
    ['08:00', '10:45', 3, END_BEFORE_START],
    ['10:44', '10:45', null, END_BEFORE_START],
    ['10:45', '10:45', 3, null],
    ['23:59', '01:00', null, null],
    ['08:00', null, 3, null],
  ])('an end of %s after a start of %j with at most %j hours: %j', (end, start, maxHours, refusal) => {
    expect(endRefusal(t(end), start === null ? null : t(start), maxHours)).toBe(refusal);
  });

  it('says the longest span in decimal', () => {
    expect(maxHoursMessage(12)).toBe('Sorry, The max hour range of time is only up to selected from time to 12 hour(s)');
  });

  // Both ends are the same day, so in the timed mode the reported start and end differ by their
  // times alone.
  const span = { startDate: d('2024-03-05'), endDate: d('2024-03-05') };
  it.each<[TLCalendarMode, string | null, string | null, [string, string] | null]>([
    ['normal', null, null, ['2024-03-05 00:00', '2024-03-05 00:00']],
    ['normalWithTimer', null, null, null],
    ['normalWithTimer', '09:00', null, null],
    ['normalWithTimer', '09:00', '11:30', ['2024-03-05 09:00', '2024-03-05 11:30']],
  ])('reports in %s mode with the times %j and %j', (mode, start, end, expected) => {
    const out = tlReport(span, mode, start === null ? null : t(start), end === null ? null : t(end));
    const text = (x: Date) => `${dayKey(x)} ${hm({ hours: x.getHours(), minutes: x.getMinutes() })}`;
    expect(out && [text(out.start), text(out.end)]).toEqual(expected);
  });
});
