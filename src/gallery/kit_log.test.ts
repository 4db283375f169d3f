/*
 * Fixes the exact text of the gallery's log, since lines are compared as text. One table runs
 * single values through `formatLogArg`, a separate case covers an object that holds itself, and a
 * second table joins names and arguments through `formatLogLine`. Expected days are local, so the
 * results depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../models/photo_model';
import { formatLogArg, formatLogLine } from './kit_log';

const photo = new Photo({ thumbnail: 't', small: 's', medium: 'm', large: 'l', original: 'o' });

describe('formatLogArg', () => {
  // The UTC row needs a local zone eight hours ahead of UTC: 16:00Z on 4 March is then midnight on
  // 5 March, so only the day is printed. In another zone a time would follow.
  it.each<[string, unknown, string]>([
    ['text as JSON', 'a "b"', '"a \\"b\\""'],
    ['empty text', '', '""'],
    ['a whole number', 4, '4'],
    ['a real', 1.5, '1.5'],
    ['a flag', false, 'false'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a local midnight as its day', new Date(2024, 2, 5), '2024-03-05'],
    ['a local time with its hour', new Date(2024, 2, 5, 8, 30), '2024-03-05 08:30'],
    ['one minute past midnight', new Date(2024, 11, 31, 0, 1), '2024-12-31 00:01'],
    ['a UTC instant in local time', new Date('2024-03-04T16:00:00Z'), '2024-03-05'],
    ['an invalid date', new Date(Number.NaN), 'Invalid Date'],
    ['a record through its writer', photo, '{"thumbnail":"t","small":"s","medium":"m","large":"l","original":"o"}'],
    ['a map in its order', new Map<unknown, unknown>([[2, 'b'], ['a', 1]]), '{"2":"b","a":1}'],
    ['a map of dates and records', new Map([['day', new Date(2024, 0, 2)]]), '{"day":"2024-01-02"}'],
    ['a plain object, compact', { latitude: 9.5, longitude: 123.25 }, '{"latitude":9.5,"longitude":123.25}'],
    ['a list of text and records', ['s', photo], '["s",{"thumbnail":"t","small":"s","medium":"m","large":"l","original":"o"}]'],
    ['a set', new Set(['x', 'y']), '["x","y"]'],
    ['an undefined field as null', { a: undefined }, '{"a":null}'],
    ['a picked file by name, type and size', new File(['abc'], 'logo.png', { type: 'image/png' }), '{"name":"logo.png","type":"image/png","size":3}'],
  ])('%s', (_, value, text) => {
    expect(formatLogArg(value)).toBe(text);
  });

  it('names a cycle instead of looping', () => {
    const node: Record<string, unknown> = { id: 1 };
    // `toPlain` puts the node in `seen` before it walks the fields, so `self` meets it there and
    // becomes the marker.
    node.self = node;
    expect(formatLogArg(node)).toBe('{"id":1,"self":"<cycle>"}');
  });
});

describe('formatLogLine', () => {
  it.each<[string, unknown[], string]>([
    ['onOpen', [], 'onOpen()'],
    ['onChanged', ['abc'], 'onChanged("abc")'],
    ['onRange', [new Date(2024, 2, 5), new Date(2024, 2, 7, 14, 0)], 'onRange(2024-03-05, 2024-03-07 14:00)'],
  ])('%s%j', (name, args, line) => {
    expect(formatLogLine(name, args)).toBe(line);
  });
});
