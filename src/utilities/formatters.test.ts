/*
 * Checks the display formatters mostly through tables of input and expected text. Number
 * formatting is also compared with the runtime's own Intl output over a repeatable pseudo-random
 * sample. The relative-time cases freeze the clock, since timeAgo reads the current time by
 * default. Several expected dates are written as local wall-clock fields, so the time zone of the
 * test process matters to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtcDate, parseIsoDate } from '../models/json_reader';
import { DateTimeExtension, ExtString, Iterables, displayPurokBarangay, isVideoType, placeDiscoveryOptions, shortenNumber, stringToDateTime } from './formatters';
import { realToString } from './real_to_string';

describe('realToString', () => {
  // Whole numbers keep a '.0' and negative zero keeps its sign, neither of which String() would
  // give: String(5) is '5' and String(-0) is '0'.
  it.each<[number, string]>([
    [5, '5.0'],
    [950, '950.0'],
    [1500.5, '1500.5'],
    [123, '123.0'],
    [-150, '-150.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (n, text) => {
    expect(realToString(n)).toBe(text);
  });
});

describe('shortenNumber', () => {
  // 1150 is 1.15 thousand, and the nearest double to 1.15 lies slightly below it, so toFixed(1)
  // would give '1.1'. The expected '1.2K' therefore depends on rounding the decimal digits.
  it.each<[number, string]>([
    [999, '999'],
    [1200, '1.2K'],
    [15300, '15K'],
    [2500000, '2.5M'],
    [3100000000, '3.1B'],
    [7000000000000, '7T'],
    // halves go up by the decimal text; a count rounded up to 1000 of a unit takes the next one
    [1150, '1.2K'],
    [9950, '10K'],
    [999500, '1M'],
    [153400, '153K'],
    [0.0051, '0.0051'],
    [-1200, '-1.2K'],
  ])('%s → %s', (n, text) => {
    expect(shortenNumber(n)).toBe(text);
  });
});

describe('counts as en-US Intl writes them', () => {
  it('agrees with Intl.NumberFormat on a wide sample of values', () => {
    const compact = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });
    // A fixed seed makes every run test the same values, so a reported difference can be
    // reproduced.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const differ: string[] = [];
    for (let i = 0; i < 20000; i++) {
      // The scale runs from 10^-6 to 10^13 and the value is cut to between 0 and 4 decimals, which
      // covers fractions, plain counts and every unit suffix up to T.
      let value = Number((random() * 10 ** (Math.floor(random() * 20) - 6)).toFixed(Math.floor(random() * 5)));
      // Halves at every place, where rounding goes wrong first.
      if (random() < 0.3) value = Math.round(value / 50) * 50 + 0.5 * 10 ** (Math.floor(random() * 4) - 2);
      if (random() < 0.3) value = -value;
      // Differences are collected rather than asserted one at a time, so a failure lists all the
      // values that disagree.
      if (shortenNumber(value) !== compact.format(value)) differ.push(`${value}: ${shortenNumber(value)}, Intl ${compact.format(value)}`);
    }
    expect(differ).toEqual([]);
  });
});

describe('ExtString.capitalize', () => {
  it.each([
    ['mANILA', 'Manila'],
    ['', ''],
    ['a', 'A'],
    ['élan VITAL', 'Élan vital'],
  ])('%s → %s', (input, output) => {
    expect(ExtString.capitalize(input)).toBe(output);
  });
});

describe('DateTimeExtension.timeAgo', () => {
  // Months count from 0, so this is 7 March 2024, 15:07:30 local time.
  const now = new Date(2024, 2, 7, 15, 7, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    // timeAgo is called without its second argument below, so its default new Date() has to return
    // this moment.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A negative offset gives a moment after now, which the last row of the table uses.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  // Units are truncated, not rounded: 119 minutes is 1 whole hour and 47 hours is 1 whole day. The
  // 47-hour case falls on 5 March at 16:07, two calendar dates back, and still reads 'Yesterday'.
  // A future date gives negative counts, which pass every earlier test and end at the 'seconds <
  // 3' branch.
  it.each<[string, number, string]>([
    ['48 hours', 48 * H, 'Mar 05, 24'],
    ['9 days', 9 * 24 * H, 'Feb 27, 24'],
    ['47 hours', 47 * H, 'Yesterday at 04:07PM'],
    ['24 hours', 24 * H, 'Yesterday at 03:07PM'],
    ['23 h 59 min', 24 * H - M, '23 hours ago'],
    ['2 hours', 2 * H, '2 hours ago'],
    ['119 minutes', 119 * M, 'An hour ago'],
    ['60 minutes', 60 * M, 'An hour ago'],
    ['59 minutes', 59 * M, '59 minutes ago'],
    ['2 minutes', 2 * M, '2 minutes ago'],
    ['61 seconds', 61 * S, 'A minute ago'],
    ['59 seconds', 59 * S, '59 seconds ago'],
    ['3 seconds', 3 * S, '3 seconds ago'],
    ['2 seconds', 2 * S, 'Just now'],
    ['the future', -5 * H, 'Just now'],
  ])('%s ago', (_label, ms, text) => {
    expect(DateTimeExtension.timeAgo(ago(ms))).toBe(text);
  });

  it('prints the morning hours with a leading zero and AM', () => {
    // This moment is a little over 30 hours before the frozen time, so it takes the one-day
    // branch.
    expect(DateTimeExtension.timeAgo(new Date(2024, 2, 6, 9, 5))).toBe('Yesterday at 09:05AM');
  });
});

describe('DateTimeExtension.formatWithoutTime', () => {
  it('prints a local date', () => {
    expect(DateTimeExtension.formatWithoutTime(new Date(2024, 2, 5, 23, 30))).toBe('March 05, 2024');
  });

  it("prints a UTC date's own day, not Manila's", () => {
    // 20:00Z on the 5th is already the 6th in Manila.
    const utc = parseIsoDate('2024-03-05T20:00:00.000Z');
    // The class is checked first because formatWithoutTime prints UTC fields only for dates
    // recognised as UTC; a plain Date would print its local day.
    expect(utc).toBeInstanceOf(UtcDate);
    expect(DateTimeExtension.formatWithoutTime(utc as Date)).toBe('March 05, 2024');
  });
});

describe('stringToDateTime', () => {
  // Expected texts are local fields. The row ending in Z turns 08:00 into 16:00, which holds only
  // when the tests run in a zone eight hours ahead of UTC. The number 20240305 is accepted because
  // the value is turned into text before parsing.
  it.each<[unknown, string | null]>([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:00:00', '2024-03-05T08:00:00.000'],
    ['2024-03-05T08:00:00Z', '2024-03-05T16:00:00.000'],
    ['2024-02-30', null],
    ['March 5, 2024', null],
    ['', null],
    [null, null],
    [undefined, null],
    [20240305, '2024-03-05T00:00:00.000'],
  ])('%o', (value, localText) => {
    const date = stringToDateTime(value);
    if (localText === null) {
      expect(date).toBeNull();
      return;
    }
    const d = date as Date;
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // Built from the local getters because toISOString would print the UTC fields instead.
    expect(
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`,
    ).toBe(localText);
  });
});

describe('displayPurokBarangay', () => {
  // A barangay brings the line break by itself; a purok alone brings it only with addNewLine. The
  // single space in the last row counts as non-empty, then trims to nothing, leaving just the
  // comma, space and break.
  it.each<[string, string, boolean, string]>([
    ['San Isidro', 'Purok 5', false, 'Purok 5 San Isidro, \n'],
    ['  San Isidro ', ' Purok 5 ', false, 'Purok 5 San Isidro, \n'],
    ['San Isidro', '', false, 'San Isidro, \n'],
    ['', 'Purok 5', false, 'Purok 5 '],
    ['', 'Purok 5', true, 'Purok 5 \n'],
    ['', '', true, ''],
    // emptiness is tested before trimming
    [' ', '', false, ', \n'],
  ])('barangay "%s", purok "%s", addNewLine %s', (barangay, purok, addNewLine, text) => {
    expect(displayPurokBarangay(barangay, purok, { addNewLine })).toBe(text);
  });
});

describe('Iterables.groupBy', () => {
  it('keeps keys in order of first appearance and elements in list order', () => {
    const grouped = Iterables.groupBy(['b1', 'a1', 'b2', 'c1', 'a2'], (s) => s[0]);
    expect([...grouped.keys()]).toEqual(['b', 'a', 'c']);
    expect(grouped.get('b')).toEqual(['b1', 'b2']);
    expect(grouped.get('a')).toEqual(['a1', 'a2']);
  });

  it('keeps integer-like keys in order of appearance too', () => {
    // A plain object would list these keys in ascending order, '1', '2', '3'; a Map keeps the
    // order of insertion.
    expect([...Iterables.groupBy([3, 1, 2, 3], (n) => String(n)).keys()]).toEqual(['3', '1', '2']);
  });
});

describe('isVideoType', () => {
  // The match is on letters anywhere in the text, not on the extension: 'removal' contains 'mov',
  // while '.MOV' fails on case.
  it.each<[string, boolean]>([
    ['clip.mp4', true],
    ['https://cdn.example/v/clip.MOV', false],
    ['https://cdn.example/removal.jpg', true],
    ['travel.avi?x=1', true],
    ['photo.jpeg', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isVideoType(text)).toBe(expected);
  });
});

describe('placeDiscoveryOptions', () => {
  it('lists the three options in order', () => {
    expect(placeDiscoveryOptions()).toEqual([
      { optionValue: 'trovalia_app', optionLabel: 'From the Trovalia App' },
      { optionValue: 'friend_referral', optionLabel: 'Referral from a friend' },
      { optionValue: 'social_media', optionLabel: 'From a social media site' },
    ]);
  });

  it('finds one option by value, or nothing', () => {
    // With a filter the result is a single object or null, not a list.
    expect(placeDiscoveryOptions({ filter: 'social_media' })).toEqual({
      optionValue: 'social_media',
      optionLabel: 'From a social media site',
    });
    expect(placeDiscoveryOptions({ filter: 'billboard' })).toBeNull();
  });

  it('hands out copies', () => {
    // The change is made to a returned object; if the shared constant were handed out, the next
    // call would show 'changed'.
    placeDiscoveryOptions()[0].optionLabel = 'changed';
    expect(placeDiscoveryOptions()[0].optionLabel).toBe('From the Trovalia App');
  });
});
