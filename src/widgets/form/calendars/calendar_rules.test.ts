/*
 * Checks the calendar's rules as plain functions, without rendering: the month grid, the reading
 * of date texts, the marks made from a reply, the outcome of a tap and the look of a day. A raw
 * reply goes through convertCalendarData into maps keyed by day text, and tapDay or dayLook then
 * reads those maps together with the booking config and the current selection. Dates are compared
 * as day texts, so the time of day plays no part. The configs and small builders at the top are
 * shared by the groups below.
 */
import { describe, expect, it } from 'vitest';
import { DateSetting } from '../../../models/date_data_model';
import { BookingConfig, type BookingConfigFields } from '../../../utilities/booking_config';
import { normalCalendarPickerConfig } from '../../../utilities/reference_tables';
import {
  areBlockedDatesSelected,
  BLOCKED_SELECTED,
  calendarDayOf,
  CHECKOUT_ONLY,
  convertCalendarData,
  dayKey,
  dayLook,
  EMPTY_SELECTION,
  FULL_NOTE,
  monthGrid,
  nextMonth,
  NO_MARKS,
  onDateClick,
  previousMonth,
  tapDay,
  withTimeOfDay,
  type CalendarMarks,
  type Selection,
  type TapContext,
} from './calendar_rules';

/**
 * Builds local midnight from the parts. Passing the text straight to Date would read it as UTC
 * midnight, which is the day before in zones west of UTC.
 */
const d = (text: string) => {
  const [y, m, day] = text.split('-').map(Number);
  return new Date(y, m - 1, day);
};
const keyOf = (date: Date | null) => (date === null ? null : dayKey(date));
const sel = (start: string | null, end: string | null = null): Selection => ({
  startDate: start === null ? null : d(start),
  endDate: end === null ? null : d(end),
});
const keys = (s: Selection) => [keyOf(s.startDate), keyOf(s.endDate)];

/**
 * As red, green and blue this is 214, 48, 43, the numbers expected in the faded rgba colour of a
 * stay's ends.
 */
const DANGER = '#D6302B';
const BLUE = '#1565C0';
const config = (fields: Partial<BookingConfigFields>) => new BookingConfig(fields);

const SINGLE = config({ allowMultipleDays: 'NO', maxDays: 1 });
const MULTI = new BookingConfig(normalCalendarPickerConfig);
const PER_NIGHT = config({ allowMultipleDays: 'YES', isPerNight: 'YES', maxDays: 999 });
const PER_PERSON = config({ allowMultipleDays: 'NO', isRatePerPerson: 'YES', maxDays: 1 });
/**
 * With three days a tap on 14 March is expected to take 14 to 16 March: the tapped day counts as
 * the first.
 */
const FIXED = config({ allowMultipleDays: 'YES', isFixedRange: 'YES', maxDays: 3 });
const CLOSED = config({ disabledCalendarByDefault: 'YES' });

/**
 * The default of 10 applies when the capacity is left out; an explicit null is passed on, and that
 * is how the case without a capacity is made.
 */
function marksOf(data: Record<string, unknown>, cfg: BookingConfig, capacity: number | null = 10): CalendarMarks {
  return convertCalendarData(data, { config: cfg, capacity, dangerColor: DANGER, bookedColor: BLUE });
}

describe('month grid', () => {
  // Weeks start on Monday and there are always six of them. 1 August 2021 is a Sunday, so six days
  // of July lead, 31 of August follow and five of September fill up the 42. February 2021 starts
  // on a Monday and needs no lead, which leaves 14 days of March.
  it.each([
    ['2021-02-15', '2021-02-01', '2021-03-14'],
    ['2021-08-01', '2021-07-26', '2021-09-05'],
    ['2024-01-31', '2024-01-01', '2024-02-11'],
    ['2024-12-05', '2024-11-25', '2025-01-05'],
  ])('the month of %s runs from %s to %s', (month, first, last) => {
    const grid = monthGrid(d(month));
    expect(grid).toHaveLength(42);
    expect(dayKey(grid[0])).toBe(first);
    expect(dayKey(grid[41])).toBe(last);
    expect(grid[0].getDay()).toBe(1);
    expect(grid[41].getDay()).toBe(0);
    // A repeated day would make the set smaller than 42, as can happen when days are stepped by 24
    // hours across a clock change.
    expect(new Set(grid.map(dayKey)).size).toBe(42);
  });

  // Paging lands on the last day of the neighbouring month, whatever day it starts from. Merely
  // raising the month of 31 January 2024 would overflow past 29 February into March and skip a
  // page.
  it.each([
    ['previous', '2024-01-15', '2023-12-31'],
    ['previous', '2024-03-31', '2024-02-29'],
    ['next', '2024-01-31', '2024-02-29'],
    ['next', '2023-12-01', '2024-01-31'],
  ] as const)('paging %s from %s shows %s', (direction, from, to) => {
    const page = direction === 'previous' ? previousMonth : nextMonth;
    expect(dayKey(page(d(from)))).toBe(to);
  });
});

describe('calendar days of date texts', () => {
  // A text with a zone is reduced to its UTC day: 02:00 at +08:00 on the 5th is 18:00 UTC on the
  // 4th. A text without a zone keeps the day it names, even at 23:30. Anything that is not a
  // readable date text gives null.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00.000', '2024-03-05'],
    // 04:00 on the 6th in Manila, still the 5th in UTC
    ['2024-03-05T20:00:00.000Z', '2024-03-05'],
    ['2024-03-05T02:00:00+08:00', '2024-03-04'],
    ['not a date', null],
    [20240305, null],
    [null, null],
  ])('%j is the day %s', (text, day) => {
    expect(keyOf(calendarDayOf(text))).toBe(day);
  });
});

describe('conversion of the calendar data', () => {
  // A null end stands for a booking of the start day alone.
  const booked = (guestCount: number, start = '2030-03-15', end: string | null = null) => ({ _id: 'b1', startDate: start, endDate: end, guestCount });

  // What remains is the capacity less the guests less the closed slots: 10 - 7 - 1 = 2. At 10 - 9
  // - 1 = 0 the day turns from blue and open to red and DISABLED, with the full note in place of a
  // count.
  it.each([
    ['7 guests', [booked(7)], [], BLUE, 'FIRST', 'Remaining slots: 3'],
    ['7 guests and a closed slot', [booked(7)], [{ startDate: '2030-03-15', endDate: null }], BLUE, 'FIRST', 'Remaining slots: 2'],
    ['9 guests', [booked(9)], [], BLUE, 'FIRST', 'Remaining slots: 1'],
    ['9 guests and a closed slot', [booked(9)], [{ startDate: '2030-03-15T00:00:00.000', endDate: null }], DANGER, 'DISABLED', FULL_NOTE],
    ['10 guests', [booked(10)], [], DANGER, 'DISABLED', FULL_NOTE],
  ])('per person with capacity 10, %s', (_name, bookedDates, closedSlots, color, position, note) => {
    const setting = marksOf({ bookedDates, closedSlots }, PER_PERSON).bookedDays.get('2030-03-15');
    expect(setting).toMatchObject({ color, position, note });
  });

  // Without a capacity nothing can be said to remain, so even a single guest fills the day.
  it('counts every per-person day as full without a capacity', () => {
    const setting = marksOf({ bookedDates: [booked(1)] }, PER_PERSON, null).bookedDays.get('2030-03-15');
    expect(setting).toMatchObject({ position: 'DISABLED', note: FULL_NOTE, color: DANGER });
  });

  it('marks a per-night stay with faded ends and a full middle, without notes', () => {
    const { bookedDays } = marksOf({ bookedDates: [booked(2, '2030-03-10', '2030-03-12')] }, PER_NIGHT);
    // The ends are faded because they can still be used by a neighbouring stay: one may end on the
    // first day and another begin on the last.
    expect(['2030-03-10', '2030-03-11', '2030-03-12'].map((k) => [bookedDays.get(k)?.position, bookedDays.get(k)?.color, bookedDays.get(k)?.note])).toEqual([
      ['FIRST', 'rgba(214, 48, 43, 0.4)', null],
      ['MIDDLE', DANGER, null],
      ['LAST', 'rgba(214, 48, 43, 0.4)', null],
    ]);
    expect(bookedDays.size).toBe(3);
  });

  it('reduces blocked dates to their day, whatever their text', () => {
    const { blockedDays } = marksOf(
      {
        blockedDates: [
          { _id: 'x1', date: '2030-02-14', note: 'Private event' },
          { _id: 'x2', date: '2030-02-15T00:00:00.000', note: '' },
          { _id: 'x3', date: '2030-02-16T00:00:00.000Z', note: 'Fiesta' },
          { _id: 'x4', date: 'soon', note: 'skipped' },
        ],
      },
      MULTI,
    );
    // The entry whose date is "soon" cannot be read and is dropped without stopping the others,
    // while an empty note does not keep a day from being marked.
    expect([...blockedDays.keys()]).toEqual(['2030-02-14', '2030-02-15', '2030-02-16']);
    expect(blockedDays.get('2030-02-14')).toMatchObject({ id: 'x1', position: 'DISABLED', note: 'Private event', color: DANGER });
  });

  // A closed slot lowers the count of a day that has a booking and makes no mark by itself. A
  // range that ends before it starts covers no day at all.
  it.each([
    ['missing lists', {}],
    ['a null reply', null],
    ['an end before the start', { bookedDates: [booked(1, '2030-03-15', '2030-03-13')], closedSlots: [{ startDate: '2030-03-15', endDate: '2030-03-10' }] }],
    ['a closed slot on a day nobody booked', { closedSlots: [{ startDate: '2030-03-15', endDate: null }] }],
  ])('marks nothing for %s', (_name, data) => {
    const marks = convertCalendarData(data as Record<string, unknown> | null, { config: PER_PERSON, capacity: 10, dangerColor: DANGER, bookedColor: BLUE });
    expect(marks.bookedDays.size + marks.blockedDays.size).toBe(0);
  });

  // With nobody counted, all 10 slots remain. Outside the per-person rate the mark is red with
  // position NA even though slots are left.
  it('reads a booked entry without a guest count as none booked', () => {
    const setting = marksOf({ bookedDates: [{ _id: 'b', startDate: '2030-03-15', endDate: null }] }, MULTI).bookedDays.get('2030-03-15');
    expect(setting).toMatchObject({ guestCount: 0, note: 'Remaining slots: 10', position: 'NA', color: DANGER });
  });
});

describe('opened days of offers closed by default', () => {
  // The third entry has no start and so opens nothing, not even its end day.
  const data = {
    availableDates: [
      { _id: 'r1', startDate: '2030-03-10T00:00:00.000', endDate: '2030-03-12T00:00:00.000' },
      { _id: 'r2', startDate: '2030-03-20T00:00:00.000', endDate: null },
      { _id: 'r3', startDate: null, endDate: '2030-03-25T00:00:00.000' },
    ],
  };

  it('marks each day of an opened range with the whole range', () => {
    const { availableDays } = marksOf(data, CLOSED);
    // Each day holds the two ends of its range rather than a list of its days, so a tap on 11
    // March can select 10 to 12 March without a search. A range without an end holds one date.
    expect([...availableDays.entries()].map(([k, s]) => [k, s.id, s.position, s.rangedDates?.map(dayKey)])).toEqual([
      ['2030-03-10', 'r1', 'FIRST', ['2030-03-10', '2030-03-12']],
      ['2030-03-11', 'r1', 'MIDDLE', ['2030-03-10', '2030-03-12']],
      ['2030-03-12', 'r1', 'LAST', ['2030-03-10', '2030-03-12']],
      ['2030-03-20', 'r2', 'FIRST', ['2030-03-20']],
    ]);
  });

  it('marks none for offers open by default', () => {
    // The same reply is used with another config, so it is the config that decides whether opened
    // days are read at all.
    expect(marksOf(data, MULTI).availableDays.size).toBe(0);
  });

  it.each([
    ['a day inside a range', '2030-03-11', ['2030-03-10', '2030-03-12']],
    ['a one-day range', '2030-03-20', ['2030-03-20', null]],
  ])('a tap on %s picks it', (_name, day, expected) => {
    // A selection of 1 to 4 March is already there, so the one-day case also shows that the old
    // end is cleared.
    const outcome = tapDay(sel('2030-03-01', '2030-03-04'), d(day), {
      config: CLOSED,
      marks: marksOf(data, CLOSED),
      shownMonth: d('2030-03-01'),
      earliestDate: d('2030-03-01'),
      initial: EMPTY_SELECTION,
    });
    // For an outcome of another kind this is false, which equals no expected pair, so the wrong
    // kind fails the check as well.
    expect(outcome.kind === 'select' && keys(outcome.selection)).toEqual(expected);
  });
});

describe('selection update of a tap', () => {
  // Inside a span the nearer end moves: 13 March is three days from the 10th and one from the
  // 14th, so the end moves, while 12 March is two from both and the start gives way. The rows a
  // year apart keep days from being compared by month and day alone.
  it.each([
    ['no start: the day starts', MULTI, sel(null), '2030-03-10', ['2030-03-10', null]],
    ['a start: another day ends the span', MULTI, sel('2030-03-10'), '2030-03-14', ['2030-03-10', '2030-03-14']],
    ['an earlier day ends the span, swapped', MULTI, sel('2030-03-10'), '2030-03-05', ['2030-03-05', '2030-03-10']],
    ['tapping the only day clears it', MULTI, sel('2030-03-10'), '2030-03-10', [null, null]],
    ['tapping the start leaves the end', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-10', ['2030-03-14', null]],
    ['tapping the end drops it', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-14', ['2030-03-10', null]],
    ['a day before stretches the start', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-08', ['2030-03-08', '2030-03-14']],
    ['a day after stretches the end', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-20', ['2030-03-10', '2030-03-20']],
    ['a day within moves the nearer end', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-13', ['2030-03-10', '2030-03-13']],
    ['equally near moves the start', MULTI, sel('2030-03-10', '2030-03-14'), '2030-03-12', ['2030-03-12', '2030-03-14']],
    ['the same day a year later is another day', MULTI, sel('2030-03-10'), '2031-03-10', ['2030-03-10', '2031-03-10']],
    ['the same day of a span a year later stretches it', MULTI, sel('2030-03-10', '2030-03-14'), '2031-03-14', ['2030-03-10', '2031-03-14']],
    ['single day: a tap replaces', SINGLE, sel('2030-03-10'), '2030-03-12', ['2030-03-12', null]],
    ['single day: the chosen day stays chosen', SINGLE, sel('2030-03-10'), '2030-03-10', ['2030-03-10', null]],
  ])('%s', (_name, cfg, before, day, after) => {
    // This step knows the selection and the config but no marks; blocked days and length limits
    // are met in tapDay.
    expect(keys(onDateClick(before, d(day), cfg))).toEqual(after);
  });
});

describe('span test', () => {
  // Both configs below are tested against these same marks, so a different answer comes from the
  // config passed to the test function.
  const marks = marksOf(
    { bookedDates: [{ _id: 'b', startDate: '2030-03-10', endDate: '2030-03-12', guestCount: 2 }], blockedDates: [{ _id: 'x', date: '2030-03-20', note: '' }] },
    PER_NIGHT,
  );
  // Per night the last day is not slept in: 8 to 10 March uses the nights of the 8th and 9th and
  // misses the stay, but 8 to 13 March runs through it. For the other config the 10th itself
  // counts, so the same span is blocked.
  it.each([
    ['per night may end on the first day of a stay', PER_NIGHT, '2030-03-08', '2030-03-10', false],
    ['per night may not cross a stay', PER_NIGHT, '2030-03-08', '2030-03-13', true],
    ['per night may begin on the last day of a stay', PER_NIGHT, '2030-03-12', '2030-03-15', false],
    ['others count the last day', MULTI, '2030-03-08', '2030-03-10', true],
    ['a blocked day inside', MULTI, '2030-03-15', '2030-03-21', true],
    ['a free span', MULTI, '2030-03-13', '2030-03-19', false],
  ])('%s', (_name, cfg, from, to, blocked) => {
    expect(areBlockedDatesSelected(d(from), d(to), cfg, marks)).toBe(blocked);
  });

  // The exemption needs both ends to match the booking; one day more, to 13 March, and the span is
  // blocked again.
  it('lets a per-person span that is exactly a booking through', () => {
    const personMarks = marksOf({ bookedDates: [{ _id: 'b', startDate: '2030-03-10', endDate: '2030-03-12', guestCount: 2 }] }, PER_PERSON);
    expect(areBlockedDatesSelected(d('2030-03-10'), d('2030-03-12'), PER_PERSON, personMarks)).toBe(false);
    expect(areBlockedDatesSelected(d('2030-03-10'), d('2030-03-13'), PER_PERSON, personMarks)).toBe(true);
  });
});

describe('tap pipeline', () => {
  const MARCH = d('2030-03-01');
  const stay = { _id: 'stay', startDate: '2030-03-10', endDate: '2030-03-12', guestCount: 2 };
  const blockedNote = { _id: 'blk', date: '2030-03-20', note: 'Private event' };
  const blockedQuiet = { _id: 'blk2', date: '2030-03-21', note: '' };
  const data = { bookedDates: [stay], blockedDates: [blockedNote, blockedQuiet] };

  // The earliest day is 2 March, which leaves 1 March as a day of the shown month that is too
  // early. The initial selection of 5 March differs from those the cases start with where a limit
  // sends it back, so a return to it can be told from a clearing.
  function ctx(cfg: BookingConfig, overrides: Partial<TapContext> = {}): TapContext {
    return { config: cfg, marks: marksOf(data, cfg), shownMonth: MARCH, earliestDate: d('2030-03-02'), initial: sel('2030-03-05'), ...overrides };
  }

  // The first item is the expected kind of outcome. A notice goes on with its message, the
  // selection it carries (null when it carries none) and whether the screen is reset; a select
  // with the new selection and whether the screen is told.
  type Expect = ['ignore'] | ['note', string] | ['notice', string, (string | null)[] | null, boolean] | ['select', (string | null)[], boolean];

  // In the fixed-range rows a tap on 17 March would stretch 14 to 16 March to four days, over the
  // limit of 3, so the initial selection comes back without a reset. A tap on 18 March takes 18 to
  // 20 March and meets the blocked 20th, which empties the selection and resets.
  it.each<[string, BookingConfig, Selection, string, Expect]>([
    ['a day of another month', MULTI, sel(null), '2030-04-01', ['ignore']],
    ['a blocked day with a note', MULTI, sel(null), '2030-03-20', ['note', 'blk']],
    ['a blocked day without a note', MULTI, sel(null), '2030-03-21', ['ignore']],
    ['per night: a stay’s first day without a start', PER_NIGHT, sel(null), '2030-03-10', ['notice', CHECKOUT_ONLY, null, false]],
    ['per night: a stay’s middle', PER_NIGHT, sel('2030-03-08'), '2030-03-11', ['ignore']],
    ['per night: a stay’s last day can start', PER_NIGHT, sel(null), '2030-03-12', ['select', ['2030-03-12', null], true]],
    ['per night: ending on a stay’s first day', PER_NIGHT, sel('2030-03-08'), '2030-03-10', ['select', ['2030-03-08', '2030-03-10'], true]],
    ['per night: crossing a stay', PER_NIGHT, sel('2030-03-08'), '2030-03-13', ['notice', BLOCKED_SELECTED, [null, null], true]],
    ['multi-day: crossing a blocked day', MULTI, sel('2030-03-15'), '2030-03-22', ['notice', BLOCKED_SELECTED, [null, null], true]],
    ['multi-day: any length without marks', MULTI, sel('2030-03-02'), '2030-03-09', ['select', ['2030-03-02', '2030-03-09'], true]],
    ['fixed range: a first tap takes three days', FIXED, sel(null), '2030-03-14', ['select', ['2030-03-14', '2030-03-16'], true]],
    ['fixed range: four days counted', FIXED, sel('2030-03-14', '2030-03-16'), '2030-03-17', ['notice', 'Maximum number of days is 3', ['2030-03-05', null], false]],
    ['fixed range: a day of a booking takes its range', FIXED, sel(null), '2030-03-11', ['select', ['2030-03-10', '2030-03-12'], true]],
    ['fixed range: three days over a blocked day', FIXED, sel(null), '2030-03-18', ['notice', BLOCKED_SELECTED, [null, null], true]],
    ['before the earliest day', MULTI, sel(null), '2030-03-01', ['ignore']],
    ['the earliest day itself', MULTI, sel(null), '2030-03-02', ['select', ['2030-03-02', null], true]],
    ['tapping the only day reports nothing', MULTI, sel('2030-03-05'), '2030-03-05', ['select', [null, null], false]],
    ['closed by default: nothing opened', CLOSED, sel(null), '2030-03-05', ['ignore']],
  ])('%s', (_name, cfg, before, day, expected) => {
    const outcome = tapDay(before, d(day), ctx(cfg));
    switch (expected[0]) {
      case 'ignore':
        expect(outcome).toEqual({ kind: 'ignore' });
        break;
      case 'note':
        expect(outcome.kind === 'disabledNote' && outcome.setting.id).toBe(expected[1]);
        break;
      case 'notice':
        expect(outcome).toMatchObject({ kind: 'notice', message: expected[1], reset: expected[3] });
        // A null selection is compared as null, which keeps "no selection carried" apart from a
        // pair of two nulls, a selection that has been emptied.
        if (outcome.kind === 'notice') expect(outcome.selection && keys(outcome.selection)).toEqual(expected[2]);
        break;
      case 'select':
        expect(outcome).toMatchObject({ kind: 'select', report: expected[2] });
        // The line above has already failed for another kind; the condition is there so the type
        // is narrowed to one with a selection.
        if (outcome.kind === 'select') expect(keys(outcome.selection)).toEqual(expected[1]);
    }
  });

  // Nine guests and one closed slot use up the 10 places. The day carries the full note, yet a tap
  // on it is ignored, unlike a blocked day with a note, whose note is handed on.
  it('a full per-person day does nothing', () => {
    const full = marksOf({ bookedDates: [{ _id: 'b', startDate: '2030-03-15', endDate: null, guestCount: 9 }], closedSlots: [{ startDate: '2030-03-15', endDate: null }] }, PER_PERSON);
    expect(tapDay(EMPTY_SELECTION, d('2030-03-15'), ctx(PER_PERSON, { marks: full }))).toEqual({ kind: 'ignore' });
  });

  it.each([
    ['a range', [d('2030-03-10'), d('2030-03-12')], ['2030-03-10', '2030-03-12']],
    // an end left over from an earlier pick must not survive a one-day range
    ['one date', [d('2030-03-11')], ['2030-03-11', null]],
  ])('closed by default: an opened day takes %s', (_name, rangedDates, expected) => {
    // The mark is built by hand, so the tap is tested on the dates it holds and not on how the
    // conversion fills them.
    const availableDays = new Map([['2030-03-11', new DateSetting({ id: 'a', position: 'FIRST', color: BLUE, rangedDates, note: null, guestCount: null })]]);
    const outcome = tapDay(sel('2030-03-01', '2030-03-04'), d('2030-03-11'), ctx(CLOSED, { marks: { ...NO_MARKS, availableDays } }));
    expect(outcome.kind === 'select' && keys(outcome.selection)).toEqual(expected);
  });

  // The booking's own range wins over the fixed length: the result is 25 March alone, not 25 to 27
  // March, and the end of 16 March does not stay behind.
  it('fixed range: a one-day booking clears the end', () => {
    const marks = marksOf({ bookedDates: [{ _id: 'one', startDate: '2030-03-25', endDate: null, guestCount: 1 }] }, FIXED);
    const outcome = tapDay(sel('2030-03-14', '2030-03-16'), d('2030-03-25'), ctx(FIXED, { marks }));
    expect(outcome.kind === 'select' && keys(outcome.selection)).toEqual(['2030-03-25', null]);
  });
});

describe('drawing of a day', () => {
  // The clock reads 10:30 while the days under test are at midnight, so today counts as past if
  // times are compared instead of days.
  const base = {
    config: MULTI,
    marks: NO_MARKS,
    shownMonth: d('2030-03-01'),
    earliestDate: d('2030-03-05'),
    now: new Date(2030, 2, 5, 10, 30),
    primaryColor: '#1F4E7E',
  };

  // The day of April keeps black text because it is not before the earliest day, but it cannot be
  // picked while March is shown.
  it.each([
    ['a past day of the month', '2030-03-04', sel(null), 'rgba(158, 158, 158, 0.9)', false],
    ['today', '2030-03-05', sel(null), 'black', true],
    ['a day of the next month after the earliest', '2030-04-02', sel(null), 'black', false],
    ['the chosen start', '2030-03-10', sel('2030-03-10', '2030-03-13'), 'white', true],
  ])('%s', (_name, day, selection, textColor, pickable) => {
    const look = dayLook(d(day), { ...base, selection });
    expect(look.textColor).toBe(textColor);
    expect(look.pickable).toBe(pickable && !day.startsWith('2030-04'));
  });

  it('cuts the range band at week ends and rounds it at the chosen days', () => {
    // 2030-03-10 is a Sunday, 2030-03-11 a Monday
    const selection = sel('2030-03-09', '2030-03-12');
    const bands = ['2030-03-09', '2030-03-10', '2030-03-11', '2030-03-12', '2030-03-13'].map((k) => dayLook(d(k), { ...base, selection }).band);
    // True marks a side on which the band stops. The span of 9 to 12 March is drawn in two pieces,
    // 9 to 10 and 11 to 12, because Sunday closes one row and Monday opens the next; the day after
    // the span has no band.
    expect(bands).toEqual([
      { left: true, right: false },
      { left: false, right: true },
      { left: true, right: false },
      { left: false, right: true },
      null,
    ]);
  });

  it('rounds a per-night stay at its ends only, and puts dark text on the faded ends', () => {
    const marks = marksOf({ bookedDates: [{ _id: 's', startDate: '2030-03-20', endDate: '2030-03-22', guestCount: 1 }] }, PER_NIGHT);
    // Nothing is selected here, so the rounding comes from the stay's marks: left on its first
    // day, none in the middle, right on its last.
    const looks = ['2030-03-20', '2030-03-21', '2030-03-22'].map((k) => dayLook(d(k), { ...base, config: PER_NIGHT, marks, selection: EMPTY_SELECTION }));
    expect(looks.map((l) => [l.radius, l.textColor])).toEqual([
      [{ left: 100, right: 0 }, 'black'],
      [{ left: 0, right: 0 }, 'white'],
      [{ left: 0, right: 100 }, 'black'],
    ]);
  });
});

describe('start time', () => {
  it.each([
    [8, 0, '2030-03-10T08:00'],
    [23, 45, '2030-03-10T23:45'],
  ])('%i:%i on the chosen day', (h, m, expected) => {
    // The date starts out at 14:12:33, so a leftover hour, minute or second would show in the
    // checks below.
    const picked = withTimeOfDay(new Date(2030, 2, 10, 14, 12, 33), h, m);
    expect(`${dayKey(picked)}T${String(picked.getHours()).padStart(2, '0')}:${String(picked.getMinutes()).padStart(2, '0')}`).toBe(expected);
    expect(picked.getSeconds()).toBe(0);
  });
});
