/*
 * Tests the pure rules behind the blocking calendar without rendering anything. The path is the
 * one the component takes: a raw reply is converted into maps of blocked and booked days keyed by
 * date, those maps decide what a tap does, and maps and marks together decide how a day looks.
 * Fixtures are therefore mostly built by running convertBlockerData on a small reply, so a change
 * there can also fail the tap and look tests. Tables cover the booking configurations, since the
 * same tap or reply means different things under each.
 */
import { describe, expect, it } from 'vitest';
import { DateSetting } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { BookingConfig } from '../../../utilities/booking_config';
import {
  ALREADY_ADDED,
  blockerLook,
  blockSaveBody,
  convertBlockerData,
  MUTED_TEXT,
  NO_BLOCK_MARKS,
  NO_PICK,
  tapToBlock,
  tapToPick,
  type BlockMarks,
} from './calendar_blocker_rules';
import { dayKey, FULL_NOTE } from './calendar_rules';

/**
 * Three different values, so an expected colour tells which rule chose it.
 */
const colors = { danger: '#D6302B', perPerson: '#1565C0', booked: '#B45309' };
/**
 * The four configurations stand for the cases the rules tell apart: priced per person, priced per
 * night, priced neither way, and closed by default with spans of up to three days.
 */
const PER_PERSON = new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 });
const PER_NIGHT = new BookingConfig({ isPerNight: 'YES', allowMultipleDays: 'YES', maxDays: 30 });
const PLAIN = new BookingConfig({ maxDays: 1 });
const CLOSED = new BookingConfig({ disabledCalendarByDefault: 'YES', allowMultipleDays: 'YES', maxDays: 3 });
/**
 * Builds local midnight from the parts. Passing "2030-03-10" straight to Date would mean UTC
 * midnight, which is still March 9 in zones west of Greenwich.
 */
const d = (text: string) => {
  const [y, m, day] = text.split('-').map(Number);
  return new Date(y, m - 1, day);
};
/**
 * A Map keeps insertion order, so comparing with a plain array also checks the order in which days
 * were entered.
 */
const keys = (m: ReadonlyMap<string, unknown>) => [...m.keys()];

describe('convertBlockerData', () => {
  // The UTC row keeps the day written in the text: 20:00Z on March 10 is already March 11 at
  // UTC+8, yet the key stays the 10th. Entries with a missing or unreadable date are dropped.
  // Opened ranges land in the same map as blocked days, with both ends included, here across a
  // month end.
  it.each<[string, JsonMap, string[]]>([
    ['a plain day', { blockedDates: [{ _id: 'a', date: '2030-03-10', note: '' }] }, ['2030-03-10']],
    ['a local date-time', { blockedDates: [{ _id: 'a', date: '2030-03-10T15:30:00.000', note: '' }] }, ['2030-03-10']],
    ['a UTC date-time: its UTC day', { blockedDates: [{ _id: 'a', date: '2030-03-10T20:00:00.000Z', note: '' }] }, ['2030-03-10']],
    ['no date', { blockedDates: [{ _id: 'a', note: '' }, { _id: 'b', date: 'soon', note: '' }] }, []],
    ['an opened range', { availableDates: [{ _id: 'r', startDate: '2030-03-30', endDate: '2030-04-01' }] }, ['2030-03-30', '2030-03-31', '2030-04-01']],
  ])('keys blocked days by their day: %s', (_name, data, expected) => {
    expect(keys(convertBlockerData(data, { config: PER_PERSON, capacity: 3, colors }).blockedDays)).toEqual(expected);
  });

  // Columns are guests, capacity, closed slots, then the expected colour and position. Guests
  // filling the capacity turn the day to the danger colour but leave it at its place in the range;
  // closed slots filling it also make it DISABLED. Without a capacity, 5 guests alone fill
  // nothing, but one closed slot does.
  it.each<[string, number, number | null, number, string, string]>([
    ['room left', 2, 3, 0, colors.perPerson, 'FIRST'],
    ['booked full', 3, 3, 0, colors.danger, 'FIRST'],
    ['two closed slots below capacity', 0, 3, 2, colors.perPerson, 'FIRST'],
    ['a third closed slot fills it', 0, 3, 3, colors.danger, 'DISABLED'],
    ['no capacity: blue, full at the first closed slot', 5, null, 1, colors.danger, 'DISABLED'],
  ])('a per-person day with %s', (_name, guests, capacity, closed, color, position) => {
    // Repeats the same one-day record once per closed slot, since closed slots are counted by
    // their records.
    const data = {
      bookedDates: [{ _id: 'b', startDate: '2030-03-12', endDate: null, guestCount: guests }],
      closedSlots: Array.from({ length: closed }, () => ({ startDate: '2030-03-12', endDate: null })),
    };
    const day = convertBlockerData(data, { config: PER_PERSON, capacity, colors }).bookedDays.get('2030-03-12');
    // On a converted day guestCount holds the number of closed slots, not the guests of the
    // booking, and a missing count is read as 0.
    expect([day?.color, day?.position, day?.guestCount ?? 0]).toEqual([color, position, closed]);
    expect(day?.note ?? null).toBe(position === 'DISABLED' ? FULL_NOTE : null);
  });

  // Booked days are read only for an offer that is open by default. The last row crosses a year
  // end to show that the range goes on into January.
  it.each<[string, BookingConfig | null, string[]]>([
    ['a place calendar', null, []],
    ['an offer closed by default', CLOSED, []],
    ['an offer priced neither way', PLAIN, ['2030-12-31', '2031-01-01']],
  ])('reads booked days for %s', (_name, config, expected) => {
    const data = { bookedDates: [{ _id: 'b', startDate: '2030-12-31', endDate: '2031-01-01', guestCount: 1 }] };
    const booked = convertBlockerData(data, { config, capacity: 3, colors }).bookedDays;
    expect(keys(booked)).toEqual(expected);
    // A range of two days has a first and a last day and nothing between; both take the plain
    // booked colour because the offer is not priced per person.
    if (expected.length > 0) expect([...booked.values()].map((s) => [s.position, s.color])).toEqual([['FIRST', colors.booked], ['LAST', colors.booked]]);
  });

  // Each conversion starts from empty maps, so nothing of the first reply may show up in the
  // second.
  it('rebuilds from each reply: a day unblocked since is gone', () => {
    const first = convertBlockerData({ blockedDates: [{ _id: 'a', date: '2030-03-10', note: '' }] }, { config: null, capacity: null, colors });
    const second = convertBlockerData({ blockedDates: [{ _id: 'b', date: '2030-03-11', note: '' }] }, { config: null, capacity: null, colors });
    expect([keys(first.blockedDays), keys(second.blockedDays)]).toEqual([['2030-03-10'], ['2030-03-11']]);
  });
});

describe('tapToBlock', () => {
  // One reply with each kind of day: blocked on the 10th, opened on the 20th, a one-day booking on
  // the 14th and a booking from the 16th to the 18th. Days outside these are free.
  const data = {
    blockedDates: [{ _id: 'blk', date: '2030-03-10', note: 'Fiesta' }],
    availableDates: [{ _id: 'open', startDate: '2030-03-20', endDate: null }],
    bookedDates: [
      { _id: 'one', startDate: '2030-03-14', endDate: null, guestCount: 1 },
      { _id: 'span', startDate: '2030-03-16', endDate: '2030-03-18', guestCount: 1 },
    ],
  };
  const marksOf = (config: BookingConfig) => convertBlockerData(data, { config, capacity: 5, colors });
  // Marks as earlier taps would have left them. toAdd is a list in tap order, while toDelete maps
  // a day key to the setting of its block.
  const state = (toAdd: string[], toDelete: string[] = []): BlockMarks => ({
    toAdd: toAdd.map(d),
    toDelete: new Map(toDelete.map((k) => [k, new DateSetting({ id: 'blk', color: '', position: 'NA', note: '', rangedDates: null, guestCount: null })])),
  });
  // Reduces an outcome to day keys so the table can hold plain values; "ignore" stands for a tap
  // that changes nothing.
  const view = (outcome: ReturnType<typeof tapToBlock>) =>
    outcome.kind === 'marks'
      ? { toAdd: outcome.marks.toAdd.map(dayKey), toDelete: keys(outcome.marks.toDelete) }
      : outcome.kind === 'slots'
        ? { slots: [dayKey(outcome.range.startDate), outcome.range.endDate && dayKey(outcome.range.endDate)] }
        : 'ignore';

  // The rows on booked days show that pricing decides: per night the tap is ignored, per person it
  // opens the slots of the whole booking, and with neither the day is marked like a free one. A
  // second tap on a blocked day removes it from toDelete and must not put it into toAdd.
  it.each<[string, BookingConfig, string, BlockMarks, unknown]>([
    ['a free day is marked', PLAIN, '2030-03-11', NO_BLOCK_MARKS, { toAdd: ['2030-03-11'], toDelete: [] }],
    ['a marked day is unmarked', PLAIN, '2030-03-11', state(['2030-03-12', '2030-03-11']), { toAdd: ['2030-03-12'], toDelete: [] }],
    ['marks keep their order', PLAIN, '2030-03-09', state(['2030-03-12']), { toAdd: ['2030-03-12', '2030-03-09'], toDelete: [] }],
    ['a blocked day is marked for unblocking', PLAIN, '2030-03-10', NO_BLOCK_MARKS, { toAdd: [], toDelete: ['2030-03-10'] }],
    ['a day marked for unblocking tapped again: called off, not blocked twice', PLAIN, '2030-03-10', state([], ['2030-03-10']), { toAdd: [], toDelete: [] }],
    ['an opened day cannot be marked', PLAIN, '2030-03-20', NO_BLOCK_MARKS, 'ignore'],
    ['a booked day of a per-night offer', PER_NIGHT, '2030-03-17', NO_BLOCK_MARKS, 'ignore'],
    ['a one-day booking of a per-person offer: no end', PER_PERSON, '2030-03-14', NO_BLOCK_MARKS, { slots: ['2030-03-14', null] }],
    ['a middle day of a per-person booking: its whole range', PER_PERSON, '2030-03-17', NO_BLOCK_MARKS, { slots: ['2030-03-16', '2030-03-18'] }],
    ['a booked day of an offer priced neither way is marked', PLAIN, '2030-03-14', NO_BLOCK_MARKS, { toAdd: ['2030-03-14'], toDelete: [] }],
  ])('%s', (_name, config, day, block, expected) => {
    expect(view(tapToBlock(d(day), config, marksOf(config), block))).toEqual(expected);
  });

  it('saves the marks in tap order and the ids of the unblocked days, never an empty one', () => {
    // blockedDays holds the blocked 10th and also the opened 20th, yet just "blk" may go out. The
    // days to add are given out of date order, 12 before 9, to show that they are not sorted.
    const block = { toAdd: [d('2030-03-12'), d('2030-03-09')], toDelete: marksOf(PLAIN).blockedDays };
    // Comparing the JSON text pins the order of the keys as well as the values, and just the first
    // of the two offers is sent.
    expect(JSON.stringify(blockSaveBody('place', ['offer', 'other'], block, 'Repairs'))).toBe(
      JSON.stringify({ placeId: 'place', offerId: 'offer', toAdd: ['2030-03-12', '2030-03-09'], toDelete: ['blk'], note: 'Repairs' }),
    );
    // Missing ids become null; an undefined value would vanish from the JSON body.
    expect(blockSaveBody(undefined, null, NO_BLOCK_MARKS, '')).toEqual({ placeId: null, offerId: null, toAdd: [], toDelete: [], note: '' });
  });
});

describe('tapToPick', () => {
  // The only opened day is March 12, so a span is refused exactly when it touches that date.
  const blocked = convertBlockerData({ availableDates: [{ _id: 'x', startDate: '2030-03-12', endDate: null }] }, { config: CLOSED, capacity: null, colors }).blockedDays;
  // Lists the picked start and end, the reported day and end, and the notice, in that order.
  const view = (o: ReturnType<typeof tapToPick>) =>
    o.kind === 'ignore' ? 'ignore' : [o.pick.startDate && dayKey(o.pick.startDate), o.pick.endDate && dayKey(o.pick.endDate), dayKey(o.report.day), o.report.end && dayKey(o.report.end), o.notice];

  // The tapped day counts as the first, so three days from the 6th end on 6 + 3 - 1 = 8. From the
  // 10th the span reaches the opened 12th: the pick comes back empty, while the report still names
  // the 10th. The last row has maxDays 3 but does not allow several days, so maxDays has no
  // effect.
  it.each<[string, BookingConfig, string, unknown]>([
    ['three days from the 6th', CLOSED, '2030-03-06', ['2030-03-06', '2030-03-08', '2030-03-06', '2030-03-08', null]],
    ['across a year end', CLOSED, '2030-12-30', ['2030-12-30', '2031-01-01', '2030-12-30', '2031-01-01', null]],
    ['a span reaching an opened day is refused', CLOSED, '2030-03-10', [null, null, '2030-03-10', null, ALREADY_ADDED]],
    ['an opened day is ignored', CLOSED, '2030-03-12', 'ignore'],
    ['a one-day offer picks no end', new BookingConfig({ disabledCalendarByDefault: 'YES', maxDays: 3 }), '2030-03-06', ['2030-03-06', null, '2030-03-06', null, null]],
  ])('%s', (_name, config, day, expected) => {
    expect(view(tapToPick(d(day), config, blocked))).toEqual(expected);
  });
});

describe('blockerLook', () => {
  // One guest of five leaves room, so the booked days keep the per-person colour.
  const marks = convertBlockerData(
    {
      bookedDates: [
        { _id: 'one', startDate: '2030-03-14', endDate: null, guestCount: 1 },
        { _id: 'span', startDate: '2030-03-16', endDate: '2030-03-18', guestCount: 1 },
      ],
      blockedDates: [{ _id: 'blk', date: '2030-03-10', note: 'Fiesta' }],
    },
    { config: PER_PERSON, capacity: 5, colors },
  );
  // The clock reads 10:00 while the cells are midnights, so today lies before "now" as a moment
  // and must still not count as past.
  const ctx = { marks, block: NO_BLOCK_MARKS, pick: NO_PICK, shownMonth: d('2030-03-05'), now: new Date(2030, 2, 5, 10), primaryColor: '#880E4F', dangerColor: colors.danger };

  // Outer corners are rounded by 10 at the ends of a booking and not at all in its middle, while a
  // single day gets 5 on both sides. April 2 lies in the future and is muted because it is outside
  // the shown month.
  it.each<[string, string, Partial<ReturnType<typeof blockerLook>>]>([
    ['a one-day booking: radius 5', '2030-03-14', { radius: { left: 5, right: 5 }, background: colors.perPerson, textColor: 'white' }],
    ['a booking’s first day', '2030-03-16', { radius: { left: 10, right: 0 } }],
    ['a booking’s middle day', '2030-03-17', { radius: { left: 0, right: 0 } }],
    ['a booking’s last day', '2030-03-18', { radius: { left: 0, right: 10 } }],
    ['a blocked day with its note', '2030-03-10', { background: colors.danger, tooltip: 'Fiesta', status: 'blocked' }],
    ['a free day of the month', '2030-03-20', { background: 'transparent', textColor: 'black' }],
    ['a past day', '2030-03-04', { textColor: MUTED_TEXT }],
    ['today', '2030-03-05', { textColor: 'black' }],
    ['a day of the next month', '2030-04-02', { textColor: MUTED_TEXT }],
  ])('%s', (_name, day, expected) => {
    expect(blockerLook(d(day), ctx)).toMatchObject(expected);
  });

  // March 4, 2031 comes before March 5 by month and day, and March 20, 2029 comes after it, so a
  // comparison that left out the year would get both wrong. The shown month moves along so that
  // the muting cannot come from an outside day.
  it('compares whole dates: the same day of a later year is not past', () => {
    const later = { ...ctx, shownMonth: d('2031-03-01') };
    expect(blockerLook(d('2031-03-04'), later).textColor).toBe('black');
    expect(blockerLook(d('2029-03-20'), { ...ctx, shownMonth: d('2029-03-01') }).textColor).toBe(MUTED_TEXT);
  });

  it('shows a day marked for unblocking as free and a marked day in the danger colour', () => {
    // Reuses the converted setting of the 10th, note included, so the empty tooltip shows that the
    // look drops "Fiesta" once the day is marked for unblocking.
    const block = { toAdd: [d('2030-03-20')], toDelete: new Map([['2030-03-10', marks.blockedDays.get('2030-03-10')!]]) };
    expect(blockerLook(d('2030-03-10'), { ...ctx, block })).toMatchObject({ background: 'transparent', tooltip: '', status: 'marked to unblock' });
    expect(blockerLook(d('2030-03-20'), { ...ctx, block })).toMatchObject({ background: colors.danger, textColor: 'white' });
  });
});
