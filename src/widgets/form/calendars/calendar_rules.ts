// The booking calendar's rules as pure functions: the month grid, the marks
// read from the calendar data, the tap pipeline and the span test. Days are
// local midnights keyed by their "yyyy-MM-dd" text, stepped with date-fns so
// that daylight-saving days are never skipped or doubled.

import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  format,
  isSameDay,
  isSameMonth,
  set,
  startOfDay,
  startOfMonth,
  subDays,
} from 'date-fns';
import { alpha } from '@mui/material/styles';
import { DateSetting } from '../../../models/date_data_model';
import { parseIsoDate, type JsonMap } from '../../../models/json_reader';
import type { BookingConfig } from '../../../utilities/booking_config';
import { GREY } from '../../../utilities/custom_theme';

export type DayMap = ReadonlyMap<string, DateSetting>;

export interface CalendarMarks {
  blockedDays: DayMap;
  bookedDays: DayMap;
  availableDays: DayMap;
}

export const NO_MARKS: CalendarMarks = Object.freeze({
  blockedDays: new Map(),
  bookedDays: new Map(),
  availableDays: new Map(),
});

export interface Selection {
  startDate: Date | null;
  endDate: Date | null;
}

export const EMPTY_SELECTION: Selection = Object.freeze({ startDate: null, endDate: null });

export const CHECKOUT_ONLY = 'Selected date is for checkout only';
export const BLOCKED_SELECTED = 'You selected blocked/booked dates.';
export const MAX_DAYS_PREFIX = 'Maximum number of days is ';
export const FULL_NOTE = 'Maximum capacity reached';
export const REMAINING_PREFIX = 'Remaining slots: ';

const YES = 'YES';

/** The key of the day a date falls on. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The 42 days of the grid of `month`'s month: six Monday-to-Sunday weeks, the first holding the 1st. */
export function monthGrid(month: Date): Date[] {
  const last = subDays(startOfMonth(month), 1);
  // Week day of the previous month's last day, Sunday counting as 0.
  const lead = last.getDay();
  const first = addDays(last, 1 - lead);
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/** Paging back: the last day of the previous month. */
export function previousMonth(shown: Date): Date {
  return subDays(startOfMonth(shown), 1);
}

/** Paging forward: the last day of the next month. */
export function nextMonth(shown: Date): Date {
  return subDays(startOfMonth(addMonths(startOfMonth(shown), 2)), 1);
}

const ZONED = /[T ]\d.*(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/**
 * The calendar day of a date text as a local midnight: a plain or local text
 * gives its own day, a text with a zone designator its day in UTC.
 */
export function calendarDayOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDate(value.trim());
  if (parsed === null) return null;
  if (!ZONED.test(value.trim())) return startOfDay(parsed);
  const day = new Date(2000, 0, 1);
  day.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  return startOfDay(day);
}

/** The records of a reply's list under `key`; anything else in it is skipped. */
export function listOf(data: JsonMap | null | undefined, key: string): JsonMap[] {
  const list = data?.[key];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e));
}

export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The days an entry covers, start to end inclusive; none when the end lies before the start. */
export function spanDays(start: Date, end: Date | null): Date[] {
  const n = end === null ? 1 : differenceInCalendarDays(end, start) + 1;
  return Array.from({ length: Math.max(0, n) }, (_, i) => addDays(start, i));
}

export interface ConvertOptions {
  config: BookingConfig;
  capacity: number | null | undefined;
  dangerColor: string;
  /** The blue of a booked day with room left, already through the colour-blind filter. */
  bookedColor: string;
  /** The colour of the days a merchant opened, for offers closed by default. */
  availableColor?: string;
}

/** The marks of the calendar data: blocked days, booked days with their slots, closed slots as one more guest. */
export function convertCalendarData(data: JsonMap | null | undefined, options: ConvertOptions): CalendarMarks {
  const { config, dangerColor, bookedColor } = options;
  const cap = options.capacity ?? 0;
  const perPerson = config.isRatePerPerson === YES;
  const perNight = config.isPerNight === YES;
  const blockedDays = new Map<string, DateSetting>();
  const bookedDays = new Map<string, DateSetting>();

  for (const entry of listOf(data, 'blockedDates')) {
    const day = calendarDayOf(entry.date);
    if (day === null) continue;
    blockedDays.set(
      dayKey(day),
      new DateSetting({ id: textOf(entry._id), color: dangerColor, position: 'DISABLED', note: textOf(entry.note), rangedDates: [day], guestCount: null }),
    );
  }

  for (const entry of listOf(data, 'bookedDates')) {
    const start = calendarDayOf(entry.startDate);
    if (start === null) continue;
    const end = calendarDayOf(entry.endDate);
    const guests = countOf(entry.guestCount);
    const full = guests >= cap;
    const color = perPerson && !full ? bookedColor : dangerColor;
    const days = spanDays(start, end);
    days.forEach((day, i) => {
      const edge = i === 0 || i === days.length - 1;
      // "NA" stands for the empty position: the day only shows as booked.
      let position: DateSetting['position'] = 'NA';
      if (perPerson && full) position = 'DISABLED';
      else if (perNight || perPerson) position = i === 0 ? 'FIRST' : i === days.length - 1 ? 'LAST' : 'MIDDLE';
      bookedDays.set(
        dayKey(day),
        new DateSetting({
          id: textOf(entry._id),
          color: perNight && edge ? alpha(color, 0.4) : color,
          position,
          note: perNight ? null : full ? FULL_NOTE : `${REMAINING_PREFIX}${cap - guests}`,
          rangedDates: end === null ? [start] : [start, end],
          guestCount: guests,
        }),
      );
    });
  }

  applyClosedSlots(bookedDays, data, cap, dangerColor, (_booked, guests) => `${REMAINING_PREFIX}${cap - guests}`);

  return { blockedDays, bookedDays, availableDays: availableDaysOf(data, options) };
}

/**
 * The days of the opened ranges, for offers closed by default (other offers
 * need none): a tap on any of them picks its whole range.
 */
function availableDaysOf(data: JsonMap | null | undefined, options: ConvertOptions): Map<string, DateSetting> {
  const days = new Map<string, DateSetting>();
  if (options.config.disabledCalendarByDefault !== YES) return days;
  for (const entry of listOf(data, 'availableDates')) {
    const start = calendarDayOf(entry.startDate);
    if (start === null) continue;
    const end = calendarDayOf(entry.endDate);
    const span = spanDays(start, end);
    const ranged = span.length > 1 ? [start, span[span.length - 1]] : [start];
    span.forEach((day, i) => {
      days.set(
        dayKey(day),
        new DateSetting({
          id: textOf(entry._id),
          color: options.availableColor ?? options.bookedColor,
          position: i === 0 ? 'FIRST' : i === span.length - 1 ? 'LAST' : 'MIDDLE',
          rangedDates: ranged,
          note: null,
          guestCount: null,
        }),
      );
    });
  }
  return days;
}

/** Whether the span from `from` to `to` (the later) holds a booked or blocked day other than an allowed edge. */
export function areBlockedDatesSelected(from: Date, to: Date, config: BookingConfig, marks: CalendarMarks): boolean {
  if (config.isRatePerPerson === YES) {
    const range = marks.bookedDays.get(dayKey(from))?.rangedDates;
    if (range && range.length > 0 && isSameDay(range[0], from) && isSameDay(range[range.length - 1], to)) return false;
  }
  const n = Math.abs(differenceInCalendarDays(to, from)) + (config.isPerNight === YES ? 0 : 1);
  for (let i = 1; i < n; i++) {
    const key = dayKey(addDays(from, i));
    if (marks.bookedDays.has(key) || marks.blockedDays.has(key)) return true;
  }
  return false;
}

function compareDays(a: Date, b: Date): number {
  return differenceInCalendarDays(a, b);
}

/** The selection after `day` was picked (after the tap rules let it through). */
export function onDateClick(selection: Selection, day: Date, config: BookingConfig): Selection {
  let { startDate, endDate } = selection;
  if (startDate === null) {
    startDate = day;
  } else if (isSameDay(day, startDate) || endDate !== null) {
    if (isSameDay(day, startDate)) startDate = null;
    else if (endDate !== null && isSameDay(endDate, day)) endDate = null;
  } else {
    endDate = day;
  }
  if (startDate === null && endDate !== null) {
    startDate = endDate;
    endDate = null;
  }
  if (startDate !== null && endDate !== null) {
    if (compareDays(endDate, startDate) <= 0) [startDate, endDate] = [endDate, startDate];
    if (compareDays(day, startDate) < 0) startDate = day;
    else if (compareDays(day, endDate) > 0) endDate = day;
    else if (Math.abs(compareDays(day, startDate)) <= Math.abs(compareDays(endDate, day))) startDate = day;
    else endDate = day;
  }
  if (config.allowMultipleDays !== YES) return { startDate: day, endDate: null };
  return { startDate, endDate };
}

export interface TapContext {
  config: BookingConfig;
  marks: CalendarMarks;
  shownMonth: Date;
  earliestDate: Date;
  /** The selection the parent passed in, restored when a span is too long. */
  initial: Selection;
}

export type TapOutcome =
  | { kind: 'ignore' }
  | { kind: 'disabledNote'; setting: DateSetting }
  | { kind: 'notice'; message: string; selection: Selection | null; reset: boolean }
  | { kind: 'select'; selection: Selection; report: boolean };

const IGNORE: TapOutcome = { kind: 'ignore' };

/** The range of a marked day as a selection; a one-date range has no end. */
function rangeSelection(setting: DateSetting): Selection | null {
  const range = setting.rangedDates;
  if (!range || range.length === 0) return null;
  return { startDate: range[0], endDate: range.length > 1 ? range[1] : null };
}

/** What a tap on `day` does, with the rules applied in their order. */
export function tapDay(selection: Selection, day: Date, ctx: TapContext): TapOutcome {
  const { config, marks } = ctx;
  const key = dayKey(day);
  const booked = marks.bookedDays.get(key);
  const blocked = marks.blockedDays.get(key);

  if (!isSameMonth(day, ctx.shownMonth)) return IGNORE;

  if (booked?.position === 'DISABLED' || blocked?.position === 'DISABLED') {
    if (blocked === undefined || !blocked.note) return IGNORE;
    return { kind: 'disabledNote', setting: blocked };
  }

  if (config.disabledCalendarByDefault === YES) {
    const available = marks.availableDays.get(key);
    const range = available === undefined ? null : rangeSelection(available);
    if (range === null) return IGNORE;
    return { kind: 'select', selection: range, report: true };
  }

  const perNight = config.isPerNight === YES;
  if (perNight && booked?.position === 'FIRST' && selection.startDate === null) {
    return { kind: 'notice', message: CHECKOUT_ONLY, selection: null, reset: false };
  }
  if (perNight && booked?.position === 'MIDDLE') return IGNORE;

  let working = selection;
  if (config.isFixedRange === YES) {
    if (booked !== undefined) {
      const range = rangeSelection(booked);
      if (range !== null) return { kind: 'select', selection: range, report: true };
    }
    const end = addDays(day, config.maxDays - 1);
    working = { startDate: selection.startDate, endDate: end };
    if (areBlockedDatesSelected(day, end, config, marks)) {
      return { kind: 'notice', message: BLOCKED_SELECTED, selection: EMPTY_SELECTION, reset: true };
    }
    const tooLong = (other: Date) => Math.abs(differenceInCalendarDays(day, other)) + 1 > config.maxDays;
    if ((working.startDate !== null && tooLong(working.startDate)) || tooLong(end)) {
      return { kind: 'notice', message: `${MAX_DAYS_PREFIX}${config.maxDays}`, selection: ctx.initial, reset: false };
    }
  }

  if (config.allowMultipleDays === YES && working.startDate !== null) {
    const start = working.startDate;
    const [from, to] = compareDays(start, day) <= 0 ? [start, day] : [day, start];
    if (areBlockedDatesSelected(from, to, config, marks)) {
      return { kind: 'notice', message: BLOCKED_SELECTED, selection: EMPTY_SELECTION, reset: true };
    }
  }

  if (compareDays(day, ctx.earliestDate) < 0) return IGNORE;
  const next = onDateClick(working, day, config);
  return { kind: 'select', selection: next, report: next.startDate !== null };
}

/** The start day at the picked time of day. */
export function withTimeOfDay(day: Date, hours: number, minutes: number): Date {
  return set(day, { hours, minutes, seconds: 0, milliseconds: 0 });
}

// ------------------------------------------------------------ drawing

export interface DayLookContext {
  config: BookingConfig;
  marks: CalendarMarks;
  selection: Selection;
  shownMonth: Date;
  earliestDate: Date;
  now: Date;
  primaryColor: string;
}

/** How one grid day is drawn, by the grid every calendar shares. */
export interface CellLook {
  key: string;
  /** Bold on a white-bordered disc: a chosen end. */
  isEdge: boolean;
  inRange: boolean;
  band: { left: boolean; right: boolean } | null;
  textColor: string;
  background: string;
  radius: { left: number; right: number };
  isToday: boolean;
  tooltip: string;
  pickable: boolean;
  /** What the day is ("blocked", "booked"), said after its date. */
  status?: string;
}

/** How one booking-calendar day is drawn. */
export type DayLook = CellLook;

/** How one grid day is drawn. */
export function dayLook(day: Date, ctx: DayLookContext): DayLook {
  const { marks, selection } = ctx;
  const key = dayKey(day);
  const { startDate, endDate } = selection;
  const isEdge = (startDate !== null && isSameDay(day, startDate)) || (endDate !== null && isSameDay(day, endDate));
  const inRange =
    startDate !== null && endDate !== null && compareDays(day, startDate) > 0 && compareDays(day, endDate) < 0;
  const booked = marks.bookedDays.get(key);
  const blocked = marks.blockedDays.get(key);
  const available = marks.availableDays.get(key);
  const inMonth = isSameMonth(day, ctx.shownMonth);
  const fadedEdge =
    ctx.config.isPerNight === YES && booked !== undefined && (booked.position === 'FIRST' || booked.position === 'LAST');

  let background = 'transparent';
  if (isEdge) background = ctx.primaryColor;
  else if (inRange) background = 'transparent';
  else if (booked) background = booked.color;
  else if (blocked) background = blocked.color;
  else if (available) background = available.color;

  let textColor: string;
  if (ctx.config.disabledCalendarByDefault === YES) textColor = available ? 'white' : alpha(GREY[500], 0.2);
  else if (isEdge) textColor = 'white';
  // Per-night edges are drawn at 40 %: white text on them would be unreadable.
  else if (booked || blocked) textColor = fadedEdge ? 'black' : 'white';
  else if (inMonth && compareDays(day, ctx.now) >= 0) textColor = 'black';
  else textColor = compareDays(day, ctx.earliestDate) >= 0 ? 'black' : alpha(GREY[500], 0.9);

  let radius = { left: 32, right: 32 };
  const shaped = available ?? booked;
  if (shaped && !(shaped.rangedDates?.length === 1)) {
    if (shaped.position === 'FIRST') radius = { left: 100, right: 0 };
    else if (shaped.position === 'MIDDLE') radius = { left: 0, right: 0 };
    else if (shaped.position === 'LAST') radius = { left: 0, right: 100 };
  }

  const band =
    startDate !== null && endDate !== null && (isEdge || inRange)
      ? { left: isSameDay(day, startDate) || day.getDay() === 1, right: isSameDay(day, endDate) || day.getDay() === 0 }
      : null;

  return {
    key,
    isEdge,
    inRange,
    band,
    textColor,
    background,
    radius,
    isToday: isSameDay(day, ctx.now),
    tooltip: (blocked?.note || booked?.note) ?? '',
    pickable: inMonth && compareDays(day, ctx.earliestDate) >= 0,
  };
}

/**
 * A closed slot counts as one more guest on every booked day it covers; a day
 * it fills is full. `openNote` is the note of a day that still has room.
 */
export function applyClosedSlots(
  bookedDays: Map<string, DateSetting>,
  data: JsonMap | null | undefined,
  cap: number,
  dangerColor: string,
  openNote: (booked: DateSetting, guests: number) => string | null,
): void {
  for (const entry of listOf(data, 'closedSlots')) {
    const start = calendarDayOf(entry.startDate);
    if (start === null) continue;
    for (const day of spanDays(start, calendarDayOf(entry.endDate))) {
      const key = dayKey(day);
      const booked = bookedDays.get(key);
      if (booked === undefined) continue;
      const guests = (booked.guestCount ?? 0) + 1;
      const full = guests >= cap;
      bookedDays.set(
        key,
        new DateSetting({
          id: booked.id,
          rangedDates: booked.rangedDates,
          color: full ? dangerColor : booked.color,
          position: full ? 'DISABLED' : booked.position,
          note: full ? FULL_NOTE : openNote(booked, guests),
          guestCount: guests,
        }),
      );
    }
  }
}
