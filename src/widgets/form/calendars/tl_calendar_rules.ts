// The transport calendar's rules: the mode of a rate, what a day tap selects,
// and the start and end times of a booking by the hour.

import { addDays, differenceInCalendarDays, isSameMonth, lastDayOfMonth, startOfMonth } from 'date-fns';
import { MUTED_TEXT } from './calendar_blocker_rules';
import { dayKey, withTimeOfDay, type CellLook } from './calendar_rules';

export const TLCalendarMode = {
  normal: 'normal',
  normalWithTimer: 'normalWithTimer',
  week: 'week',
  month: 'month',
} as const;
export type TLCalendarMode = (typeof TLCalendarMode)[keyof typeof TLCalendarMode];

const MODE_OF_RATE: Readonly<Record<string, TLCalendarMode>> = {
  per_hour: TLCalendarMode.normalWithTimer,
  per_day: TLCalendarMode.normal,
  per_week: TLCalendarMode.week,
  per_month: TLCalendarMode.month,
};

/** The calendar's mode for a rate's type; a missing or unknown type is a plain day. */
export function modeOfRateType(type: string | null | undefined): TLCalendarMode {
  return (type != null && Object.hasOwn(MODE_OF_RATE, type) ? MODE_OF_RATE[type] : undefined) ?? TLCalendarMode.normal;
}

export interface DaySpan {
  startDate: Date;
  endDate: Date;
}

/** The days a tap selects, or null for a day before today. */
export function tlSelect(day: Date, mode: TLCalendarMode, now: Date): DaySpan | null {
  if (differenceInCalendarDays(day, now) < 0) return null;
  switch (mode) {
    case TLCalendarMode.week:
      return { startDate: day, endDate: addDays(day, 6) };
    case TLCalendarMode.month:
      return { startDate: startOfMonth(day), endDate: lastDayOfMonth(day) };
    default:
      return { startDate: day, endDate: day };
  }
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export const LAST_MINUTE: TimeOfDay = Object.freeze({ hours: 23, minutes: 59 });
export const SELECT_DATE_FIRST = 'Please select a date first';
export const END_BEFORE_START = 'The end time cannot be before the start time.';

const minutesOf = (t: TimeOfDay) => t.hours * 60 + t.minutes;

/** The notice of an end time beyond the longest span. */
export function maxHoursMessage(maxHours: number): string {
  return `Sorry, The max hour range of time is only up to selected from time to ${maxHours} hour(s)`;
}

/**
 * The end time after a start time was picked: with a longest span, the start's
 * hour plus the span at minute 0, capped at 23:59 so that it stays on the day;
 * without one the earlier end stays, unless it now lies before the start.
 */
export function endAfterStart(start: TimeOfDay, maxHours: number | null | undefined, end: TimeOfDay | null): TimeOfDay | null {
  if (maxHours != null) {
    const hours = start.hours + maxHours;
    const capped = hours <= 23 ? { hours, minutes: 0 } : LAST_MINUTE;
    return minutesOf(capped) < minutesOf(start) ? start : capped;
  }
  return end !== null && minutesOf(end) < minutesOf(start) ? null : end;
}

/** Why a picked end time is refused, or null when it is taken. Whole hours are compared with the longest span. */
export function endRefusal(end: TimeOfDay, start: TimeOfDay | null, maxHours: number | null | undefined): string | null {
  if (start === null) return null;
  if (minutesOf(end) < minutesOf(start)) return END_BEFORE_START;
  if (maxHours != null && end.hours - start.hours > maxHours) return maxHoursMessage(maxHours);
  return null;
}

/** What the caller is told: in the timed mode only once both times exist, the days at those times. */
export function tlReport(
  span: DaySpan | null,
  mode: TLCalendarMode,
  start: TimeOfDay | null,
  end: TimeOfDay | null,
): { start: Date; end: Date } | null {
  if (span === null) return null;
  if (mode !== TLCalendarMode.normalWithTimer) return { start: span.startDate, end: span.endDate };
  if (start === null || end === null) return null;
  return {
    start: withTimeOfDay(span.startDate, start.hours, start.minutes),
    end: withTimeOfDay(span.endDate, end.hours, end.minutes),
  };
}

/** How one day of the transport calendar is drawn. */
export function tlLook(
  day: Date,
  ctx: { startDate: Date | null; endDate: Date | null; shownMonth: Date; now: Date; primaryColor: string },
): CellLook {
  const { startDate, endDate } = ctx;
  const key = dayKey(day);
  const isStart = startDate !== null && differenceInCalendarDays(day, startDate) === 0;
  const isEnd = endDate !== null && differenceInCalendarDays(day, endDate) === 0;
  const isEdge = isStart || isEnd;
  const within =
    startDate !== null && endDate !== null && differenceInCalendarDays(day, startDate) >= 0 && differenceInCalendarDays(day, endDate) <= 0;
  let textColor = 'black';
  if (isEdge) textColor = 'white';
  else if (differenceInCalendarDays(day, ctx.now) < 0 || !isSameMonth(day, ctx.shownMonth)) textColor = MUTED_TEXT;
  return {
    key,
    isEdge,
    inRange: within && !isEdge,
    band: within ? { left: isStart || day.getDay() === 1, right: isEnd || day.getDay() === 0 } : null,
    textColor,
    background: isEdge ? ctx.primaryColor : 'transparent',
    radius: { left: 32, right: 32 },
    isToday: differenceInCalendarDays(day, ctx.now) === 0,
    tooltip: '',
    pickable: differenceInCalendarDays(day, ctx.now) >= 0,
  };
}
