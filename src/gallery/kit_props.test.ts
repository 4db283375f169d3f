/*
 * Covers the way from a gallery URL to the props a view gets. The first tables run single decoders
 * on JSON values, good and bad, and check the message as well as the error class. The later cases
 * go through `parsePropsJson`, `decodeProps` and `buildKitProps`, which builds on the other two,
 * and end with the view name taken from the path. Expected dates are mostly built from local
 * parts, because ISO text without a zone is read as local time.
 */
import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../models/photo_model';
import { SubscriptionAccess } from '../models/marketing_content_model';
import { BookingConfig } from '../utilities/booking_config';
import { kitEntry, type KitDecoder } from './kit_entry';
import {
  bookingConfig,
  buildKitProps,
  date,
  decodeProps,
  enumOf,
  kitNameOf,
  KitPropsError,
  listOf,
  nullable,
  oneOf,
  parsePropsJson,
  position,
  record,
} from './kit_props';

describe('decoders read what JSON cannot carry', () => {
  it.each<[string, KitDecoder, unknown, unknown]>([
    ['a day as local midnight', date, '2024-03-05', new Date(2024, 2, 5)],
    ['a local date-time', date, '2024-03-05T08:00:00.000', new Date(2024, 2, 5, 8)],
    ['a UTC instant', date, '2024-03-05T00:00:00Z', new Date(Date.UTC(2024, 2, 5))],
    ['a position', position, [9.3, 123.3], { latitude: 9.3, longitude: 123.3 }],
    ['a record through fromJson', record(Photo), { large: 'l' }, expect.objectContaining({ large: 'l', small: expect.any(String) })],
    ['an enum by member name', enumOf(SubscriptionAccess), 'reportsStatistics', SubscriptionAccess.reportsStatistics],
    ['a list', listOf(date), ['2024-01-01'], [new Date(2024, 0, 1)]],
    ['null, kept', nullable(date), null, null],
    ['one of two, by its key', oneOf({ Photo: record(Photo), When: date }), { When: '2024-01-01' }, new Date(2024, 0, 1)],
  ])('%s', (_, decode, raw, value) => {
    // `toEqual` compares dates by their instant and honours the `expect.any` matcher in the Photo
    // row, where `small` is absent from the JSON and still comes out as text.
    expect(decode(raw, 'p')).toEqual(value);
  });

  it('builds a BookingConfig from its fields, the rest at their defaults', () => {
    const config = bookingConfig({ allowMultipleDays: 'YES', maxDays: 3 }, 'config');
    expect(config).toBeInstanceOf(BookingConfig);
    expect(config).toMatchObject({ allowMultipleDays: 'YES', maxDays: 3, isPerNight: 'NO' });
  });

  // Messages start with the path handed in, and nested decoders extend it: the second list item
  // fails as `when[1]`, the value under `When` as `when.When`. The `toString` row holds because
  // `enumOf` accepts own keys only.
  it.each<[string, KitDecoder, unknown, string]>([
    ['date text that is no date', date, '5 March', 'when: expected ISO date text, got "5 March"'],
    ['a date as a number', date, 1709596800000, 'when: expected ISO date text'],
    ['a position of one number', position, [9.3], 'when: expected [latitude, longitude], got [9.3]'],
    ['a position as an object', position, { latitude: 1, longitude: 2 }, 'expected [latitude, longitude]'],
    ['a record its reader refuses', record(Photo), 'photo', 'when: not a Photo'],
    ['an enum by its value casing', enumOf({ A: 'a' }), 'a', 'when: expected one of A, got "a"'],
    ['an inherited name as an enum member', enumOf({ A: 'a' }), 'toString', 'expected one of A'],
    ['booking fields as a list', bookingConfig, [], 'expected the fields of a BookingConfig'],
    ['a bad list item', listOf(date), ['2024-01-01', 'x'], 'when[1]: expected ISO date text'],
    ['one of two under an unknown key', oneOf({ Photo: record(Photo), When: date }), { Offer: {} }, 'expected one of {"Photo": …} or {"When": …}'],
    ['one of two under both keys', oneOf({ Photo: record(Photo), When: date }), { Photo: {}, When: '2024-01-01' }, 'expected one of'],
    ['one of two, its record refused', oneOf({ When: date }), { When: 'x' }, 'when.When: expected ISO date text'],
  ])('refuses %s', (_, decode, raw, message) => {
    expect(() => decode(raw, 'when')).toThrow(KitPropsError);
    // A string given to `toThrow` matches any part of the message, so rows may leave out the path
    // or the `got` ending.
    expect(() => decode(raw, 'when')).toThrow(message);
  });
});

describe('parsePropsJson', () => {
  it.each<[string | null, Record<string, unknown>]>([
    [null, {}],
    ['', {}],
    ['{"title":"Hello","n":2}', { title: 'Hello', n: 2 }],
  ])('%j', (text, props) => {
    expect(parsePropsJson(text)).toEqual(props);
  });

  // The text `null` is valid JSON but no object, so it is refused, while an absent parameter (a
  // real null) means no props.
  it.each<[string, string]>([
    ['{"title":', 'props are not valid JSON'],
    ['[1,2]', 'props must be a JSON object, got [1,2]'],
    ['"text"', 'props must be a JSON object'],
    ['null', 'props must be a JSON object, got null'],
  ])('refuses %j', (text, message) => {
    expect(() => parsePropsJson(text)).toThrow(message);
  });
});

it('decodeProps applies only the decoders of props that are given', () => {
  // The spy still decodes through `date`. `missing` has a decoder but no value; calling it would
  // throw, since `date` refuses undefined.
  const when = vi.fn(date);
  expect(decodeProps({ title: 'x', day: '2024-03-05' }, { day: when, missing: date })).toEqual({ title: 'x', day: new Date(2024, 2, 5) });
  expect(when).toHaveBeenCalledWith('2024-03-05', 'day');
});

describe('buildKitProps', () => {
  interface Props {
    onPick: (day: Date, note: string) => void;
    onOpen: (() => void) | null;
    day?: Date;
    title?: string;
  }
  const entry = kitEntry<Props>({
    load: () => Promise.resolve(() => null),
    decoders: { day: date },
    callbacks: { onPick: 2, onOpen: 0 },
  });
  // Encoding keeps characters such as `&` and `+` in the JSON from being read as query syntax;
  // `URLSearchParams` decodes them again.
  const search = (props: unknown) => `?props=${encodeURIComponent(JSON.stringify(props))}`;

  it('decodes props and logs each call with the arguments its type declares', () => {
    const lines: string[] = [];
    const props = buildKitProps(entry, search({ day: '2024-03-05', title: 'T' }), (line) => lines.push(line));
    expect(props).toMatchObject({ day: new Date(2024, 2, 5), title: 'T' });
    // Three arguments go in and `onPick` declares 2, so the last object never reaches the line.
    (props.onPick as (...a: unknown[]) => void)(new Date(2024, 2, 6, 9, 15), 'hi', { extra: 'event' });
    (props.onOpen as (...a: unknown[]) => void)({ type: 'click' });
    expect(lines).toEqual(['onPick(2024-03-06 09:15, "hi")', 'onOpen()']);
  });

  it('keeps a callback given as null, and logs one given as anything else', () => {
    // Only null switches a callback off; the text given for `onPick` is overwritten by the logger.
    const props = buildKitProps(entry, search({ onOpen: null, onPick: 'ignored' }), () => undefined);
    expect(props.onOpen).toBeNull();
    expect(props.onPick).toBeTypeOf('function');
  });

  it('reports undecodable props as a KitPropsError', () => {
    expect(() => buildKitProps(entry, search({ day: 'soon' }), () => undefined)).toThrow('day: expected ISO date text, got "soon"');
  });
});

describe('kitNameOf', () => {
  // The index gives an empty name and a foreign path gives null, so the two must not be tested
  // alike. `%E0` alone is malformed UTF-8, `decodeURIComponent` throws on it, and the raw segment
  // is returned.
  it.each<[string, string | null]>([
    ['/__kit/SearchBar', 'SearchBar'],
    ['/__kit/SearchBar/', 'SearchBar'],
    ['/__kit/Some%20View', 'Some View'],
    ['/__kit/bad%E0', 'bad%E0'],
    ['/__kit', ''],
    ['/__kit/', ''],
    ['/__kitten', null],
    ['/destinations', null],
  ])('%s → %j', (path, name) => {
    expect(kitNameOf(path)).toBe(name);
  });
});
