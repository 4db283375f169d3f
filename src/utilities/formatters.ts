// Display text for numbers, words, dates, addresses and small lists.
// Numbers and dates are formatted for en-US.

import { format } from 'date-fns';
import { isUtcDate, parseIsoDate } from '../models/json_reader';

// ---------------------------------------------------------------- numbers

// Its own module: screens that show counts but no dates do not take date-fns along.
export { shortenNumber } from './short_number';

// ---------------------------------------------------------------- text

export const ExtString = {
  /** "mANILA" → "Manila". */
  capitalize(text: string): string {
    if (text.length === 0) return text;
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },
};

// ---------------------------------------------------------------- dates

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The same wall-clock fields as a local Date, so date-fns prints a UTC date's own fields. */
function ownZoneFields(date: Date): Date {
  if (!isUtcDate(date)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/** `date` printed with its own fields: a UTC date as stored, not moved to local time. */
export function formatAsStored(date: Date, pattern: string): string {
  return format(ownZoneFields(date), pattern);
}

export const DateTimeExtension = {
  /**
   * Relative time of a past moment. Counts elapsed time, not calendar days:
   * "Yesterday" is 24 to 47 hours ago.
   */
  timeAgo(date: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - date.getTime();
    const days = Math.trunc(elapsed / DAY);
    const hours = Math.trunc(elapsed / HOUR);
    const minutes = Math.trunc(elapsed / MINUTE);
    const seconds = Math.trunc(elapsed / SECOND);
    if (days >= 2) return format(date, 'MMM dd, yy');
    if (days === 1) return `Yesterday at ${format(date, 'hh:mma')}`;
    if (hours >= 2) return `${hours} hours ago`;
    if (hours === 1) return 'An hour ago';
    if (minutes >= 2) return `${minutes} minutes ago`;
    if (minutes === 1) return 'A minute ago';
    if (seconds < 3) return 'Just now';
    return `${seconds} seconds ago`;
  },

  /** "March 05, 2024", in the date's own zone (UTC dates print their UTC day). */
  formatWithoutTime(date: Date): string {
    return format(ownZoneFields(date), 'MMMM dd, yyyy');
  },
};

/** Any value's text read as an ISO-8601 date or date-time; null when it isn't one. */
export function stringToDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoDate(String(value));
}

// ---------------------------------------------------------------- addresses

export interface DisplayPurokBarangayOptions {
  addNewLine?: boolean;
}

/**
 * First line of a Philippine address: "Purok 5 " + "San Isidro, " and a line
 * break, so the city and province the caller appends start on a new line.
 */
export function displayPurokBarangay(
  barangay: string,
  purok: string,
  options: DisplayPurokBarangayOptions = {},
): string {
  const addNewLine = options.addNewLine ?? false;
  let out = '';
  if (purok !== '') out += `${purok.trim()} `;
  if (barangay !== '') out += `${barangay.trim()}, `;
  if (barangay !== '' || (addNewLine && purok !== '')) out += '\n';
  return out;
}

// ---------------------------------------------------------------- lists

export const Iterables = {
  /** Groups in list order; the map keeps keys in order of first appearance. */
  groupBy<T, K>(list: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const element of list) {
      const key = keyOf(element);
      const group = groups.get(key);
      if (group) group.push(element);
      else groups.set(key, [element]);
    }
    return groups;
  },
};

/** Whether a file name or address looks like a video; a plain case-sensitive containment test. */
export function isVideoType(text: string): boolean {
  return text.includes('mp4') || text.includes('mov') || text.includes('avi');
}

// ---------------------------------------------------------------- booking survey

export interface PlaceDiscoveryOption {
  optionValue: string;
  optionLabel: string;
}

const PLACE_DISCOVERY_OPTIONS: readonly PlaceDiscoveryOption[] = [
  { optionValue: 'trovalia_app', optionLabel: 'From the Trovalia App' },
  { optionValue: 'friend_referral', optionLabel: 'Referral from a friend' },
  { optionValue: 'social_media', optionLabel: 'From a social media site' },
];

export interface PlaceDiscoveryFilter {
  filter?: string;
}

/** How a guest found the place: every option, or the one whose value is `filter` (null when none). */
export function placeDiscoveryOptions(): PlaceDiscoveryOption[];
export function placeDiscoveryOptions(options: { filter: string }): PlaceDiscoveryOption | null;
export function placeDiscoveryOptions(
  options?: PlaceDiscoveryFilter,
): PlaceDiscoveryOption[] | PlaceDiscoveryOption | null;
export function placeDiscoveryOptions(
  options: PlaceDiscoveryFilter = {},
): PlaceDiscoveryOption[] | PlaceDiscoveryOption | null {
  const list = PLACE_DISCOVERY_OPTIONS.map((o) => ({ ...o }));
  if (options.filter === undefined) return list;
  return list.findLast((o) => o.optionValue === options.filter) ?? null;
}
