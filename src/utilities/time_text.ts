// The time text of opening hours and offer times, shared with the backend:
// 8:00 is written "08:0" (the minute never padded) and read back with an
// optional " AM" / " PM". Offer time slots ("H:mm", "8:30") and arrival times
// go through the same reader.

import { format } from 'date-fns';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "08:0", "09:5", "13:30": the hour padded to two digits, the minute as a plain number. */
export function timeToString(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${time.minute}`;
}

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?: (AM|PM))?$/;

/**
 * Reads hour ":" minute, optionally followed by " AM" or " PM" (12-hour clock).
 * Null for no text, any other text or an hour or minute out of range, so one
 * odd record cannot show as a made-up time.
 */
export function stringToTime(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = TIME_TEXT.exec(text.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3];
  if (minute > 59) return null;
  if (half === undefined) {
    if (hour > 23) return null;
  } else {
    if (hour < 1 || hour > 12) return null;
    if (half === 'PM' && hour !== 12) hour += 12;
    if (half === 'AM' && hour === 12) hour = 0;
  }
  return { hour, minute };
}

/** The short time form people read, such as "8:00 AM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return format(new Date(2000, 0, 1, time.hour, time.minute), 'p');
}

/** A stored time text as people read it; a text that is not a time is shown as it stands. */
export function displayTimeText(text: string): string {
  const time = stringToTime(text);
  return time === null ? text : formatTimeOfDay(time);
}

export const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** Minutes since midnight, any integer (wrapped into the day), as a time of day. */
export function timeOfMinutes(minutes: number): TimeOfDay {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(m / 60), minute: m % 60 };
}
