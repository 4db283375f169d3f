/*
 * Checks that calendar records, booking counts and option entries are built and written as
 * expected, with the clock frozen around each test. JSON fixtures go in through `fromJson` and
 * come back out through `toJson`. Broken variants drop or replace one key, and the test then
 * compares the key path carried by the thrown error. The two text parsers are checked on their
 * local calendar fields, because they return plain local dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/date_data.json';
import { isUtcDate } from './json_reader';
import { BookingStatusCount, DateData, TextValue, parseMonthYear, parsePlainDate } from './date_data_model';
import { readError, without } from './test_support';

const { closedSlot, availableDate } = fixture.dateData;
/**
 * Listed in the order `toJson` writes them: the round-trip test compares this with `Object.keys`,
 * and array equality depends on order.
 */
const DATE_DATA_KEYS = [
  '_id', 'offerIds', 'bookingId', 'mode', 'startDate', 'endDate', 'rangedDates', 'createdAt', 'updatedAt', 'guests',
];
const ZERO_GUESTS = { infant: 0, child: 0, adolescent: 0, student: 0, adult: 0, senior: 0, pwd: 0 };

beforeEach(() => {
  // Replaces `Date` alone, so `setTimeout` and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T00:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('DateData', () => {
  it('reads a closed slot with its range and guests', () => {
    const d = DateData.fromJson(closedSlot);
    expect(d).toMatchObject({ mode: 'CLOSED-SLOT', bookingId: '66c000000000000000000001', offerIds: closedSlot.offerIds });
    expect(d.rangedDates.map((x) => x.toISOString())).toEqual(closedSlot.rangedDates);
    expect(d.startDate?.toISOString()).toBe('2024-05-10T00:00:00.000Z');
    expect(d.guests.toJson()).toEqual({ ...ZERO_GUESTS, child: 1, adult: 2, senior: 1 });
  });

  it('round-trips a closed slot through its ten-key writer, dates still in UTC', () => {
    const out = DateData.fromJson(closedSlot).toJson();
    expect(Object.keys(out)).toEqual(DATE_DATA_KEYS);
    expect(out.rangedDates).toEqual(closedSlot.rangedDates);
    expect(out.startDate).toBe('2024-05-10T00:00:00.000Z');
    // Reading the written form again must give the same output, which shows that `toJson` supplies
    // the keys `fromJson` requires.
    expect(DateData.fromJson(out).toJson()).toEqual(out);
  });

  it('defaults a missing booking, end date and guests, and keeps a local date local', () => {
    const d = DateData.fromJson(availableDate);
    expect(d.bookingId).toBe('');
    expect(d.endDate).toBeNull();
    // A date text without a zone is read as local time, and `writeDate` then leaves out the "Z",
    // as the expected start date below shows.
    expect(isUtcDate(d.startDate as Date)).toBe(false);
    const out = d.toJson();
    expect(out).toMatchObject({
      bookingId: '',
      startDate: '2024-06-01T08:00:00.000',
      endDate: null,
      rangedDates: ['2024-06-01T08:00:00.000'],
      guests: ZERO_GUESTS,
    });
  });

  it('treats null like a missing key where a default exists', () => {
    const d = DateData.fromJson({ ...closedSlot, bookingId: null, guests: null, endDate: null, note: null, date: null });
    expect(d.toJson()).toMatchObject({ bookingId: '', guests: ZERO_GUESTS, endDate: null });
  });

  it('gives each record its own zero guests', () => {
    const a = DateData.fromJson(availableDate);
    const b = DateData.fromJson(availableDate);
    // Counters are changed in place, so a zero record shared between the two would make `b` show 2
    // as well.
    a.guests.adult = 2;
    expect(b.guests.adult).toBe(0);
  });

  // Start date, end date, booking and guests are left out here because `fromJson` accepts a record
  // without them.
  it.each(['_id', 'offerIds', 'mode', 'rangedDates', 'createdAt', 'updatedAt'])('fails without "%s"', (key) => {
    expect(readError(() => DateData.fromJson(without(closedSlot, key))).key).toBe(key);
  });

  // List failures name the element's index. Month 13 fails here because ranged dates go through
  // `parseIsoDate`, while `parsePlainDate` would carry it into the next year. In the last case
  // infant is present and the optional counters are skipped, so adult is the first to fail, under
  // the prefix "guests.".
  it.each([
    ['an offer id that is not text', { offerIds: ['a', 7] }, 'offerIds[1]'],
    ['a ranged date that is not a date', { rangedDates: ['2024-05-10T00:00:00.000Z', '2024-13-01'] }, 'rangedDates[1]'],
    ['a ranged date that is a number', { rangedDates: [1715299200000] }, 'rangedDates[0]'],
    ['an invalid start date', { startDate: 'soon' }, 'startDate'],
    ['a "date" that is not text', { date: 20240510 }, 'date'],
    ['guests without adults', { guests: { infant: 0, senior: 0 } }, 'guests.adult'],
  ])('fails on %s', (_label, patch, key) => {
    expect(readError(() => DateData.fromJson({ ...closedSlot, ...patch })).key).toBe(key);
  });

  it('does not write "date" or "note"', () => {
    const out = DateData.fromJson(closedSlot).toJson();
    expect(out).not.toHaveProperty('date');
    expect(out).not.toHaveProperty('note');
  });
});

// Expected months count from 0. Excess days carry over: 30 February 2024 is one day past the 29th,
// so it gives 1 March, [2024, 2, 1]. Year 0099 must stay 99, where the `Date` constructor would
// turn 99 into 1999.
describe('parsePlainDate', () => {
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-02-30', [2024, 2, 1]],
    ['2024-13-01', [2025, 0, 1]],
    ['2024-01-32', [2024, 1, 1]],
    ['2024-02-05-x', [2024, 1, 5]],
    ['0099-01-01', [99, 0, 1]],
  ])('reads %s as a local midnight', (text, [y, m, d]) => {
    const date = parsePlainDate(text);
    expect(date).not.toBeNull();
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([y, m, d, 0, 0]);
    expect(isUtcDate(date as Date)).toBe(false);
  });

  // The last text does split into three pieces, but the third is "05T08:00", which is not a whole
  // number.
  it.each(['2024-02', '20240205', '', 'yyyy-mm-dd', '2024-02-05T08:00'])('gives nothing for "%s"', (text) => {
    expect(parsePlainDate(text)).toBeNull();
  });
});

describe('parseMonthYear', () => {
  it.each([
    ['03 2025', [2025, 2, 1]],
    ['13 2024', [2025, 0, 1]],
    ['12 2024 extra', [2024, 11, 1]],
  ])('reads %s as the first of the month', (text, [y, m, d]) => {
    const date = parseMonthYear(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([y, m, d, 0]);
  });

  // Two spaces split "03  2025" into "03", "" and "2025", so the year is looked for in the empty
  // piece.
  it.each(['2025', 'March 2025', '03  2025', '', '03-2025'])('gives nothing for "%s"', (text) => {
    expect(parseMonthYear(text)).toBeNull();
  });
});

describe('calendar days in a zone with daylight saving', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it('puts the day of a clock change at its local midnight', () => {
    process.env.TZ = 'America/New_York';
    const date = parsePlainDate('2024-03-10');
    expect(date?.getHours()).toBe(0);
    expect(date?.getDate()).toBe(10);
    // New York clocks move forward at 02:00 that day, so midnight is still five hours behind UTC.
    // Using the afternoon's four-hour offset would give 04:00Z.
    expect(date?.toISOString()).toBe('2024-03-10T05:00:00.000Z');
  });
});

describe('BookingStatusCount', () => {
  // The written form cannot be read back by `fromJson`, which requires "_id".
  it('reads "_id" as the status and writes it under "status"', () => {
    const out = BookingStatusCount.fromJson({ _id: 'paid', count: 4 }).toJson();
    expect(Object.keys(out)).toEqual(['status', 'count']);
    expect(out).toEqual({ status: 'paid', count: 4 });
    expect(fixture.bookingStatusCounts.map((c) => BookingStatusCount.fromJson(c).count)).toEqual([3, 5, 4, 1]);
  });

  it('takes a count of 4.0 as the whole number it is', () => {
    expect(BookingStatusCount.fromJson({ _id: 'paid', count: 4.0 }).count).toBe(4);
  });

  it.each([
    [{ _id: 3, count: 4 }, '_id'],
    [{ _id: 'paid', count: 4.5 }, 'count'],
    [{ _id: 'paid', count: '4' }, 'count'],
    [{ _id: 'paid' }, 'count'],
  ])('fails on %j', (json, key) => {
    expect(readError(() => BookingStatusCount.fromJson(json)).key).toBe(key);
  });
});

describe('TextValue', () => {
  it('needs only a label; the other fields are null or undefined', () => {
    const entry = new TextValue({ label: 'Destinations' });
    expect(entry).toMatchObject({ label: 'Destinations', value: undefined, icon: null, extra: null, onTap: null });
    const page = new TextValue({ label: 'Your Wallet', value: 'WALLET', extra: { tooltipMessage: 'x' } });
    expect(page.value).toBe('WALLET');
    expect(page.extra).toEqual({ tooltipMessage: 'x' });
  });
});
