/*
 * Checks the field readers and writers that turn JSON values into typed ones, mostly through
 * tables of small one-key objects. The tables set out how strict each reader is about missing,
 * null, fractional and wrongly typed values. Date tests follow a text through parsing, arithmetic
 * and writing, and depend on whether the date is marked as UTC or local. The last group covers
 * fields that hold either an id or a whole record, and the key paths reported from nested levels.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDays } from 'date-fns';
import {
  JsonReadError,
  UtcDate,
  asMap,
  intFromText,
  isUtcDate,
  lenientDateOrNow,
  lenientInt,
  nestedRecord,
  nullableInt,
  optBool,
  optDate,
  optDateOrNow,
  optInt,
  optReal,
  optString,
  parseIsoDate,
  plainMap,
  readCount,
  readCountOrNumber,
  realFromText,
  recordList,
  refByObject,
  refByString,
  refList,
  reqDate,
  reqInt,
  reqReal,
  reqRefByString,
  reqString,
  stringList,
  writeDate,
  writeRef,
  writeRefList,
  type JsonMap,
} from './json_reader';

/**
 * A minimal record for the reference and list tests. It keeps "_id" under `id`, so a converted
 * record and its raw JSON are not equal and the tests can tell them apart.
 */
class Thing {
  constructor(public id: string) {}
  static fromJson(json: unknown): Thing {
    // Gives two depths of failure: a value that is not an object fails in `asMap`, and a bad id
    // fails in `reqString` with "_id" added to the path.
    return new Thing(reqString(asMap(json), '_id'));
  }
  toJson(): JsonMap {
    return { _id: this.id };
  }
}

/**
 * Runs a read that should fail and returns the key path its error carries.
 */
function failureKey(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e.key;
    // Other errors pass through unchanged, so a plain `TypeError` shows up as itself and not as a
    // wrong key.
    throw e;
  }
  // Reached when `fn` returned normally, so a read that wrongly succeeds fails the test.
  throw new Error('did not fail');
}

// Fractions show the differences best. `reqInt` fails on 3.5, `optInt` falls back to its default,
// and `nullableInt` gives null. `intFromText` fails on the text "12.5" but gives 0 for the number
// 12.5, while `lenientInt` gives 0 for fractions, junk text and objects alike.
describe('scalar readers', () => {
  // [reader, value, expected | 'fails']
  const cases: [string, (j: JsonMap) => unknown, unknown, unknown][] = [
    ['reqString text', (j) => reqString(j, 'k'), 'a', 'a'],
    ['reqString missing', (j) => reqString(j, 'k'), undefined, 'fails'],
    ['reqString null', (j) => reqString(j, 'k'), null, 'fails'],
    ['reqString number', (j) => reqString(j, 'k'), 5, 'fails'],
    ['optString missing', (j) => optString(j, 'k'), undefined, ''],
    ['optString null with default', (j) => optString(j, 'k', 'x'), null, 'x'],
    ['optString wrong type still fails', (j) => optString(j, 'k'), true, 'fails'],
    ['optBool missing', (j) => optBool(j, 'k'), undefined, false],
    ['optBool text fails', (j) => optBool(j, 'k'), 'true', 'fails'],
    ['reqInt 3', (j) => reqInt(j, 'k'), 3, 3],
    ['reqInt 3.0 (same JSON as 3)', (j) => reqInt(j, 'k'), 3.0, 3],
    ['reqInt 3.5 fails', (j) => reqInt(j, 'k'), 3.5, 'fails'],
    ['reqInt text fails', (j) => reqInt(j, 'k'), '3', 'fails'],
    ['optInt missing', (j) => optInt(j, 'k', 1), undefined, 1],
    ['optInt fraction gives the default', (j) => optInt(j, 'k', 1), 1.25, 1],
    ['optInt text fails', (j) => optInt(j, 'k', 1), '2', 'fails'],
    ['nullableInt fraction gives none', (j) => nullableInt(j, 'k'), 2.5, null],
    ['reqReal whole', (j) => reqReal(j, 'k'), 4, 4],
    ['reqReal fraction', (j) => reqReal(j, 'k'), 4.5, 4.5],
    ['reqReal missing', (j) => reqReal(j, 'k'), undefined, 'fails'],
    ['optReal null', (j) => optReal(j, 'k', 0.05), null, 0.05],
    ['optReal text fails', (j) => optReal(j, 'k'), '1', 'fails'],
    ['intFromText text', (j) => intFromText(j, 'k'), '12', 12],
    ['intFromText number', (j) => intFromText(j, 'k'), 12, 12],
    ['intFromText missing', (j) => intFromText(j, 'k'), undefined, 0],
    ['intFromText "12.5" fails', (j) => intFromText(j, 'k'), '12.5', 'fails'],
    ['intFromText fractional number gives the default', (j) => intFromText(j, 'k'), 12.5, 0],
    ['intFromText junk fails', (j) => intFromText(j, 'k'), 'twelve', 'fails'],
    ['realFromText text', (j) => realFromText(j, 'k'), '250.5', 250.5],
    ['realFromText number', (j) => realFromText(j, 'k'), 250, 250],
    ['realFromText empty fails', (j) => realFromText(j, 'k'), '', 'fails'],
    ['realFromText bool fails', (j) => realFromText(j, 'k'), true, 'fails'],
    ['lenientInt text', (j) => lenientInt(j, 'k'), '1998', 1998],
    ['lenientInt fraction', (j) => lenientInt(j, 'k'), 2015.5, 0],
    ['lenientInt junk', (j) => lenientInt(j, 'k'), 'est. 1998', 0],
    ['lenientInt object', (j) => lenientInt(j, 'k'), {}, 0],
    ['readCount object', (j) => readCount(j, 'k'), { count: 3 }, 3],
    ['readCount empty object', (j) => readCount(j, 'k'), {}, 0],
    ['readCount missing', (j) => readCount(j, 'k'), undefined, 0],
    ['readCount bare number fails', (j) => readCount(j, 'k'), 3, 'fails'],
    ['readCount fractional count gives 0', (j) => readCount(j, 'k'), { count: 1.5 }, 0],
    ['readCount text count fails', (j) => readCount(j, 'k'), { count: '1' }, 'fails'],
    ['readCountOrNumber bare number', (j) => readCountOrNumber(j, 'k'), 7, 7],
    ['readCountOrNumber object', (j) => readCountOrNumber(j, 'k'), { count: 7 }, 7],
    ['readCountOrNumber text fails', (j) => readCountOrNumber(j, 'k'), '7', 'fails'],
    ['readCountOrNumber fractional number gives 0', (j) => readCountOrNumber(j, 'k'), 7.5, 0],
    ['plainMap missing', (j) => plainMap(j, 'k'), undefined, {}],
    ['plainMap list fails', (j) => plainMap(j, 'k'), [], 'fails'],
    ['stringList missing', (j) => stringList(j, 'k'), undefined, []],
    ['stringList non-text element fails', (j) => stringList(j, 'k'), ['a', 1], 'fails'],
  ];

  it.each(cases)('%s', (_name, read, value, expected) => {
    // An undefined value in the table stands for an absent key, while null is put into the object
    // as a real value.
    const json: JsonMap = value === undefined ? {} : { k: value };
    if (expected === 'fails') {
      expect(() => read(json)).toThrow(JsonReadError);
      // Matches the start of the path alone, since a failure inside a list or object can name
      // something deeper than "k".
      expect(failureKey(() => read(json))).toMatch(/^k/);
    } else {
      expect(read(json)).toEqual(expected);
    }
  });
});

describe('dates', () => {
  // An offset is applied and the result marked as UTC: 02:24:18 on 1 April at +08:00 is 18:24:18
  // on 31 March. Digits beyond milliseconds are cut, so .083123 becomes 83 ms. Texts without a
  // zone are local, even a bare date, which `Date` itself would read as UTC. Midnight on 5 March
  // in Manila is therefore 16:00 UTC on the 4th.
  it.each([
    // text, expected instant (ms since epoch), utc?
    ['2022-03-31T18:24:18.083Z', Date.UTC(2022, 2, 31, 18, 24, 18, 83), true],
    ['2022-03-31T18:24:18Z', Date.UTC(2022, 2, 31, 18, 24, 18), true],
    ['2022-03-31T18:24:18.083123Z', Date.UTC(2022, 2, 31, 18, 24, 18, 83), true],
    ['2022-04-01T02:24:18+08:00', Date.UTC(2022, 2, 31, 18, 24, 18), true],
    ['2022-03-31T13:24:18-0500', Date.UTC(2022, 2, 31, 18, 24, 18), true],
    // Manila is UTC+8 all year
    ['2024-03-05T08:00:00.000', Date.UTC(2024, 2, 5, 0, 0, 0), false],
    ['2024-03-05 08:00', Date.UTC(2024, 2, 5, 0, 0, 0), false],
    ['2024-03-05', Date.UTC(2024, 2, 4, 16, 0, 0), false],
    ['2024-02-29T00:00:00', Date.UTC(2024, 1, 28, 16), false],
  ])('parses %s', (text, instant, utc) => {
    const d = parseIsoDate(text);
    expect(d?.getTime()).toBe(instant);
    expect(isUtcDate(d!)).toBe(utc);
  });

  // Values out of range are refused, not carried over: 29 February 2023 does not become 1 March,
  // and an offset of 25 hours is no offset.
  it.each(['', 'null', 'yesterday', '2023-02-29', '2024-13-01', '2024-03-05T25:00', '03/05/2024', '2024-03-05T08:00:00+25:00'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  // The original offset is not kept, so a +08:00 text comes back in UTC with "Z". A local date
  // comes back without a zone, and year 0099 keeps its four digits.
  it.each([
    ['2022-03-31T18:24:18.083Z', '2022-03-31T18:24:18.083Z'],
    ['2022-04-01T02:24:18+08:00', '2022-03-31T18:24:18.000Z'],
    ['2024-03-05T08:00:00', '2024-03-05T08:00:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['0099-01-02T03:04:05.006', '0099-01-02T03:04:05.006'],
  ])('writes %s back as %s', (text, written) => {
    expect(writeDate(parseIsoDate(text)!)).toBe(written);
  });

  it('keeps UTC through date-fns arithmetic', () => {
    const next = addDays(parseIsoDate('2024-03-05T00:00:00.000Z')!, 1);
    // The result must be of the same class as the input, because a plain `Date` would be written
    // as local time, without the "Z".
    expect(next).toBeInstanceOf(UtcDate);
    expect(writeDate(next)).toBe('2024-03-06T00:00:00.000Z');
    expect(writeDate(addDays(new Date(2024, 2, 5, 8), 1))).toBe('2024-03-06T08:00:00.000');
  });

  // The forms differ in what they forgive. `reqDate` needs a valid text, `optDate` turns missing
  // or null into null, `optDateOrNow` turns missing into the current time, and `lenientDateOrNow`
  // does that for unparsable text too.
  it('applies the four forms to missing, junk and valid values', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T04:00:00Z'));
    try {
      // The clock stands still, so the fallback dates can be compared to the exact millisecond.
      const now = Date.now();
      const missing: JsonMap = {};
      const junk: JsonMap = { d: 'not a date' };
      const number: JsonMap = { d: 5 };
      const valid: JsonMap = { d: '2024-01-02T03:04:05.000Z' };

      expect(() => reqDate(missing, 'd')).toThrow(JsonReadError);
      expect(() => reqDate(junk, 'd')).toThrow(JsonReadError);
      expect(reqDate(valid, 'd').toISOString()).toBe('2024-01-02T03:04:05.000Z');

      expect(optDate(missing, 'd')).toBeNull();
      expect(optDate({ d: null }, 'd')).toBeNull();
      expect(() => optDate(junk, 'd')).toThrow(JsonReadError);
      expect(optDateOrNow(missing, 'd').getTime()).toBe(now);
      // The fallback covers an absent value, not one of the wrong type: the number 5 still fails.
      expect(() => optDateOrNow(number, 'd')).toThrow(JsonReadError);

      expect(lenientDateOrNow(junk, 'd').getTime()).toBe(now);
      expect(lenientDateOrNow(missing, 'd').getTime()).toBe(now);
      expect(lenientDateOrNow(valid, 'd').toISOString()).toBe('2024-01-02T03:04:05.000Z');
    } finally {
      // Runs even when an expectation above throws, so the frozen clock does not reach later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('references and nested records', () => {
  // Both readers must agree on these inputs: text stays an id, an object becomes a record, and
  // missing or null gives null.
  it.each([
    ['id text', { r: '650db7e717f835277c19c0d4' }, '650db7e717f835277c19c0d4'],
    ['object', { r: { _id: 'abc' } }, new Thing('abc')],
    ['missing', {}, null],
    ['null', { r: null }, null],
  ])('by string / by object: %s', (_name, json, expected) => {
    expect(refByString(json, 'r', Thing.fromJson, null)).toEqual(expected);
    expect(refByObject(json, 'r', Thing.fromJson)).toEqual(expected);
  });

  it('by string takes the model default for a missing key and fails on other kinds', () => {
    expect(refByString({}, 'r', Thing.fromJson, '')).toBe('');
    expect(() => refByString({ r: 5 }, 'r', Thing.fromJson, null)).toThrow(JsonReadError);
    // A list is an object to `typeof`, so this shows that it is still refused as a record.
    expect(() => refByObject({ r: [] }, 'r', Thing.fromJson)).toThrow(JsonReadError);
    expect(() => reqRefByString({}, 'r', Thing.fromJson)).toThrow(JsonReadError);
  });

  // In the mixed case the text in first place leaves the whole list unconverted, so the second
  // element stays raw JSON with "_id" and does not become a `Thing`.
  it.each([
    ['empty', [], []],
    ['ids', ['a', 'b'], ['a', 'b']],
    ['records', [{ _id: 'a' }, { _id: 'b' }], [new Thing('a'), new Thing('b')]],
    ['mixed, text first: kept as sent', ['a', { _id: 'b' }], ['a', { _id: 'b' }]],
  ])('reference list: %s', (_name, list, expected) => {
    expect(refList({ l: list }, 'l', Thing.fromJson)).toEqual(expected);
  });

  // Each level puts its own key or index in front of the path from below, so the bad id in the
  // second element becomes "outer[1]._id". When the element itself is of the wrong kind, the path
  // ends at its index.
  it('names the failing key through nested levels', () => {
    const json = { outer: [{ _id: 'a' }, { _id: 5 }] };
    expect(failureKey(() => recordList(json, 'outer', Thing.fromJson))).toBe('outer[1]._id');
    expect(failureKey(() => recordList({ outer: ['x'] }, 'outer', Thing.fromJson))).toBe('outer[0]');
    expect(failureKey(() => nestedRecord({ n: { _id: null } }, 'n', Thing.fromJson))).toBe('n._id');
    expect(failureKey(() => nestedRecord({ n: 'x' }, 'n', Thing.fromJson))).toBe('n');
    // Catches the error to check its message. If nothing is thrown the result is undefined, and
    // the comparison below fails.
    const error = (() => {
      try {
        recordList(json, 'outer', Thing.fromJson);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toBe('outer[1]._id: expected text, got whole number 5');
  });

  it('writes references as held, records through their writers', () => {
    expect(writeRef('abc')).toBe('abc');
    expect(writeRef(null)).toBeNull();
    expect(writeRef(new Thing('abc'))).toEqual({ _id: 'abc' });
    const ids = ['a', 'b'];
    // `toBe` requires the very same array, so a list of ids is handed out uncopied and a later
    // change to it shows in the written output.
    expect(writeRefList(ids)).toBe(ids);
    expect(writeRefList([new Thing('a')])).toEqual([{ _id: 'a' }]);
  });
});
