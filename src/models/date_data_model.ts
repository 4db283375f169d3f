// Calendar date records of offers, the per-day display state of the calendars,
// booking counts per status, and the option entry used by every list and menu.

import type { ElementType } from 'react';
import {
  type Fields,
  type JsonMap,
  JsonReadError,
  asMap,
  nestedRecord,
  nullableString,
  optDate,
  optString,
  parseIsoDate,
  parseWholeText,
  reqDate,
  reqInt,
  reqPlainList,
  reqString,
  reqStringList,
  writeDate,
  writeDateOrNull,
} from './json_reader';
import { emptyGuests, Guests } from './guest_model';

/** Kinds of date record the calendars tell apart. */
export const DATE_MODE_CLOSED_SLOT = 'CLOSED-SLOT';

/** A calendar date record of one or more offers: a closed slot, an opened date, a booked range. */
export class DateData {
  declare id: string;
  declare offerIds: string[];
  declare bookingId: string;
  /** "CLOSED-SLOT" or "AVAILABLE-DATE". */
  declare mode: string;
  declare startDate: Date | null;
  declare endDate: Date | null;
  declare rangedDates: Date[];
  declare createdAt: Date;
  declare updatedAt: Date;
  declare guests: Guests;

  constructor(fields: Fields<DateData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DateData {
    const j = asMap(json, 'DateData');
    const record = new DateData({
      id: reqString(j, '_id'),
      offerIds: [...reqStringList(j, 'offerIds')],
      bookingId: optString(j, 'bookingId'),
      mode: reqString(j, 'mode'),
      startDate: optDate(j, 'startDate'),
      endDate: optDate(j, 'endDate'),
      rangedDates: readRangedDates(j),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      guests: nestedRecord(j, 'guests', Guests.fromJson) ?? emptyGuests(),
    });
    // "date" and "note" are checked for their type but not kept; an unparsable "date" is fine.
    const plain = nullableString(j, 'date');
    if (plain !== null) parsePlainDate(plain);
    optString(j, 'note');
    return record;
  }

  /** Written for closed slots being reopened; a missing start or end goes out as null. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      offerIds: [...this.offerIds],
      bookingId: this.bookingId,
      mode: this.mode,
      startDate: writeDateOrNull(this.startDate),
      endDate: writeDateOrNull(this.endDate),
      rangedDates: this.rangedDates.map(writeDate),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      guests: this.guests.toJson(),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

function readRangedDates(j: JsonMap): Date[] {
  return reqPlainList(j, 'rangedDates').map((v, i) => {
    const d = typeof v === 'string' ? parseIsoDate(v) : null;
    if (d === null) throw new JsonReadError(`rangedDates[${i}]`, 'expected an ISO-8601 date');
    return d;
  });
}

/** A day's place in a marked range. */
export type DayPosition = 'FIRST' | 'MIDDLE' | 'LAST' | 'NA' | 'DISABLED';

/** Display state of one calendar day, built by the calendars; never read from or written to JSON. */
export class DateSetting {
  /** The date record the day comes from, or "". */
  declare id: string;
  declare position: DayPosition;
  /** CSS colour the day is painted with. */
  declare color: string;
  /** The range's start, and its end when there is one. */
  declare rangedDates: Date[] | null;
  declare note: string | null;
  /** Guests already booked on the day. */
  declare guestCount: number | null;

  constructor(fields: Fields<DateSetting>) {
    Object.assign(this, fields);
  }
}

// Year, month and day as the local midnight; out-of-range values carry over
// into the next unit (month 13, day 32), as the Date setters do.
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** "yyyy-MM-dd" (pieces after the third ignored) as a local date, or null. Never fails. */
export function parsePlainDate(text: string): Date | null {
  const pieces = text.split('-');
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces.slice(0, 3).map(parseWholeText);
  if (year === null || month === null || day === null) return null;
  return localDate(year, month, day);
}

/** "MM yyyy" as the first of that month, local midnight, or null. Never fails. */
export function parseMonthYear(text: string): Date | null {
  const pieces = text.split(' ');
  if (pieces.length < 2) return null;
  const month = parseWholeText(pieces[0]);
  const year = parseWholeText(pieces[1]);
  if (month === null || year === null) return null;
  return localDate(year, month, 1);
}

/** Number of bookings in one status; the backend groups by status under "_id". */
export class BookingStatusCount {
  declare status: string;
  declare count: number;

  constructor(fields: Fields<BookingStatusCount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BookingStatusCount {
    const j = asMap(json, 'BookingStatusCount');
    return new BookingStatusCount({ status: reqString(j, '_id'), count: reqInt(j, 'count') });
  }

  toJson(): JsonMap {
    return { status: this.status, count: this.count };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export interface TextValueFields<V = unknown> {
  label: string;
  value?: V;
  icon?: ElementType | null;
  extra?: Record<string, unknown> | null;
  onTap?: (() => void) | null;
}

/** A label with a value: the entry of every option list, tab list and menu. */
export class TextValue<V = unknown> {
  label: string;
  /** What the entry stands for: an id, a page key, a map, a view. */
  value: V | undefined;
  icon: ElementType | null;
  /** Further data (a tooltip, a loading flag, image paths, an id). */
  extra: Record<string, unknown> | null;
  onTap: (() => void) | null;

  constructor(fields: TextValueFields<V>) {
    this.label = fields.label;
    this.value = fields.value;
    this.icon = fields.icon ?? null;
    this.extra = fields.extra ?? null;
    this.onTap = fields.onTap ?? null;
  }
}
