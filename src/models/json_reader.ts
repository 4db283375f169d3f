// Shared readers and writers for the backend's JSON records.
//
// Every reader takes the decoded object and a key and either returns the
// field's value or throws a JsonReadError naming the key (nested failures are
// prefixed with the outer key: "selectedOffers[1].ownerId.photos[0].large").
// Record readers are passed as plain function references (`Photo.fromJson`),
// so they must not rely on `this`.

export type JsonMap = Record<string, unknown>;

/** A record reader as the helpers below take it. */
export type RecordReader<T> = (json: unknown) => T;

/** Anything with a writer; `writeRef` and friends use it to tell records from ids. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** The data fields of a record class (its methods left out): the constructor's one options object. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** A reference list holds either the ids as sent or the embedded records. */
export type RefList<T> = T[] | string[];

export class JsonReadError extends Error {
  readonly key: string;

  constructor(key: string, problem: string) {
    super(`${key}: ${problem}`);
    this.name = 'JsonReadError';
    this.key = key;
  }

  /** Same error, one level further out: `photos[2]` + `large` -> `photos[2].large`. */
  static within(outerKey: string, error: unknown): unknown {
    if (!(error instanceof JsonReadError)) return error;
    const inner = error.key.startsWith('[') ? error.key : `.${error.key}`;
    const problem = error.message.slice(error.key.length + 2);
    return new JsonReadError(`${outerKey}${inner}`, problem);
  }
}

// ---------------------------------------------------------------- type tests

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `whole number ${value}` : `number ${value}`;
  if (typeof value === 'string') return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(key, `expected ${expected}, got ${describe(value)}`);
}

/** The value as a string-keyed object, or a JsonReadError under `what`. */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (isMap(value)) return value;
  throw wrongType(what, 'an object', value);
}

// ---------------------------------------------------------------- text

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  throw wrongType(key, 'text', v);
}

/** Missing or null gives `fallback`; any other non-text fails. */
export function optString(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongType(key, 'text', v);
}

export function nullableString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(key, 'text', v);
}

// ---------------------------------------------------------------- flags

export function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  throw wrongType(key, 'true or false', v);
}

export function optBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongType(key, 'true or false', v);
}

export function nullableBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(key, 'true or false', v);
}

// ---------------------------------------------------------------- numbers
// JSON can't tell 3 from 3.0, so a whole-number field takes any integral
// number and a real field takes any number.

export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrongType(key, 'a whole number', v);
}

// Where a whole-number field has a default (or may be none), a fractional
// number gives that default instead of failing: one odd count must not make a
// whole list unreadable. A value that isn't a number at all still fails.

export function optInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (v === undefined || v === null) return fallback;
  throw wrongType(key, 'a whole number', v);
}

export function nullableInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (v === undefined || v === null) return null;
  throw wrongType(key, 'a whole number', v);
}

export function reqReal(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v === 'number') return v;
  throw wrongType(key, 'a number', v);
}

export function optReal(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongType(key, 'a number', v);
}

export function nullableReal(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(key, 'a number', v);
}

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Parses a whole number from text ("12", " -3 "); null when it isn't one. */
export function parseWholeText(text: string): number | null {
  return WHOLE_TEXT.test(text) ? Number(text) : null;
}

/** Parses a real number from text ("250.5", "1e3"); null when it isn't one (the empty text isn't). */
export function parseRealText(text: string): number | null {
  return REAL_TEXT.test(text) ? Number(text) : null;
}

/** A whole number the backend may send as a number or as its text; missing or null gives `fallback`, anything unparsable fails. */
export function intFromText(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') {
    const n = parseWholeText(v);
    if (n !== null) return n;
  }
  throw wrongType(key, 'a whole number or its text', v);
}

/** A real number the backend may send as a number or as its text; missing or null gives `fallback`, anything unparsable fails. */
export function realFromText(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') {
    const n = parseRealText(v);
    if (n !== null) return n;
  }
  throw wrongType(key, 'a number or its text', v);
}

/** A whole number as a number or text; anything else (missing, a fraction, junk) gives `fallback`. Never fails. */
export function lenientInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  if (typeof v === 'string') return parseWholeText(v) ?? fallback;
  return fallback;
}

// ---------------------------------------------------------------- counters

/** {"count": n} -> n; a missing key, object or count (or a fractional one) gives 0. */
export function readCount(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (!isMap(v)) throw wrongType(key, 'a counter object', v);
  const c = v.count;
  if (c === undefined || c === null) return 0;
  if (typeof c === 'number') return Number.isInteger(c) ? c : 0;
  throw wrongType(`${key}.count`, 'a whole number', c);
}

/** As readCount, but a bare whole number is taken as the count too (a fractional one gives 0, as a fractional count does). */
export function readCountOrNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  return readCount(json, key);
}

// ---------------------------------------------------------------- dates
// A date is a plain Date; one whose text carried "Z" or an offset is a UtcDate
// (a Date subclass), which writeDate writes back with "Z". date-fns keeps the
// subclass through its arithmetic (it constructs results from the argument's
// constructor), so addDays on a UTC date stays UTC.

export class UtcDate extends Date {}

export function isUtcDate(date: Date): boolean {
  return date instanceof UtcDate;
}

// ISO-8601 as the backend and the calendars send it: date, optional time with
// optional fraction, optional "Z" or offset. Without a zone the time is local.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses ISO-8601 text; null when it isn't a valid date. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].length >= 3 ? m[7].slice(0, 3) : m[7].padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;

  if (m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100 && year >= 0) local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new UtcDate(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return utc;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function strictDate(key: string, v: unknown): Date {
  if (typeof v === 'string') {
    const d = parseIsoDate(v);
    if (d !== null) return d;
  }
  throw wrongType(key, 'an ISO-8601 date', v);
}

/** Strict: must be present and valid. */
export function reqDate(json: JsonMap, key: string): Date {
  return strictDate(key, json[key]);
}

/** Strict when present: missing or null gives null; present text must be valid. */
export function optDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return strictDate(key, v);
}

/** Strict when present: missing or null gives the time of reading. */
export function optDateOrNow(json: JsonMap, key: string): Date {
  const v = json[key];
  if (v === undefined || v === null) return new Date();
  return strictDate(key, v);
}

/** Lenient: anything that isn't valid ISO-8601 text gives the time of reading. Never fails. */
export function lenientDateOrNow(json: JsonMap, key: string): Date {
  const v = json[key];
  return (typeof v === 'string' ? parseIsoDate(v) : null) ?? new Date();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

function padYear(y: number): string {
  if (y >= 0 && y <= 9999) return y < 1000 ? String(y).padStart(4, '0') : String(y);
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

/** ISO-8601 text: `2024-03-05T08:00:00.000` for a local date, `2024-03-05T00:00:00.000Z` for a UtcDate. */
export function writeDate(date: Date): string {
  if (date instanceof UtcDate) return date.toISOString();
  return (
    `${padYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`
  );
}

export function writeDateOrNull(date: Date | null | undefined): string | null {
  return date === null || date === undefined ? null : writeDate(date);
}

// ---------------------------------------------------------------- nested records and lists

function readWithin<T>(key: string, value: unknown, read: RecordReader<T>): T {
  if (!isMap(value)) throw wrongType(key, 'an object', value);
  try {
    return read(value);
  } catch (e) {
    throw JsonReadError.within(key, e);
  }
}

/** One nested record; missing or null gives null. */
export function nestedRecord<T>(json: JsonMap, key: string, read: RecordReader<T>): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readWithin(key, v, read);
}

/** One nested record; missing or null fails. */
export function reqNestedRecord<T>(json: JsonMap, key: string, read: RecordReader<T>): T {
  return readWithin(key, json[key], read);
}

function readList<T>(key: string, v: unknown[], read: RecordReader<T>): T[] {
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = readWithin(`${key}[${i}]`, v[i], read);
  return out;
}

/** A list of records, each element an object; missing or null gives []. */
export function recordList<T>(json: JsonMap, key: string, read: RecordReader<T>): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return readList(key, v, read);
}

/** A list of records that must be present. */
export function reqRecordList<T>(json: JsonMap, key: string, read: RecordReader<T>): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return readList(key, v, read);
}

/** A list of plain values kept as decoded; missing or null gives []. */
export function plainList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v;
  throw wrongType(key, 'a list', v);
}

export function nullablePlainList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v;
  throw wrongType(key, 'a list', v);
}

/** A list of texts (each element checked); missing or null gives []. */
export function stringList(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw wrongType(`${key}[${i}]`, 'text', v[i]);
  }
  return v as string[];
}

/** A list of texts that must be present (each element checked). */
export function reqStringList(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return stringList(json, key);
}

/** A list of plain values that must be present. */
export function reqPlainList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (Array.isArray(v)) return v;
  throw wrongType(key, 'a list', v);
}

/** A list of numbers (each element checked, whole or real); missing or null gives []. */
export function realList(json: JsonMap, key: string): number[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'number') throw wrongType(`${key}[${i}]`, 'a number', v[i]);
  }
  return v as number[];
}

/** An object kept as decoded; missing or null gives {}. */
export function plainMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (isMap(v)) return v;
  throw wrongType(key, 'an object', v);
}

export function nullablePlainMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (isMap(v)) return v;
  throw wrongType(key, 'an object', v);
}

/** Any JSON value as received; missing gives null. */
export function anyValue(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

// ---------------------------------------------------------------- references

/**
 * By string: text is the id, an object is read as the record. Missing or null
 * gives `fallback` (pass null or "" as the model says).
 */
export function refByString<T, F extends string | null>(
  json: JsonMap,
  key: string,
  read: RecordReader<T>,
  fallback: F,
): string | T | F {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return fallback;
  return readWithin(key, v, read);
}

/** By string, where the key must be present. */
export function reqRefByString<T>(json: JsonMap, key: string, read: RecordReader<T>): string | T {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) throw wrongType(key, 'an id or an object', v);
  return readWithin(key, v, read);
}

/** By object: an object is read as the record, an id text is kept, missing or null gives null. */
export function refByObject<T>(json: JsonMap, key: string, read: RecordReader<T>): string | T | null {
  const v = json[key];
  if (isMap(v)) return readWithin(key, v, read);
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(key, 'an id or an object', v);
}

/**
 * A list of references judged by its first element: [] stays [], a text first
 * keeps the list as sent (ids), otherwise every element is read as a record.
 */
export function refList<T>(json: JsonMap, key: string, read: RecordReader<T>): RefList<T> {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  if (v.length === 0) return [];
  if (typeof v[0] === 'string') return v as string[];
  return readList(key, v, read);
}

// ---------------------------------------------------------------- writers

export function isWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

/** A reference as held when it is an id or null, as the record's map when it holds a record. */
export function writeRef(value: unknown): unknown {
  return isWritable(value) ? value.toJson() : value;
}

/** A reference list: records as their maps, ids as held (the same list). */
export function writeRefList(list: readonly unknown[]): unknown[] {
  if (list.length === 0 || !isWritable(list[0])) return list as unknown[];
  return list.map(writeRef);
}

/** A list of records as their maps, in order. */
export function writeList(list: readonly JsonWritable[]): JsonMap[] {
  const out = new Array<JsonMap>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i].toJson();
  return out;
}

/** Id of a reference field whatever it holds: the record's `id`, else the value as text. */
export function refId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string') {
    return (value as { id: string }).id;
  }
  return String(value);
}
