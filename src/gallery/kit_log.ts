// How the gallery writes one callback call as a line of its log. Lines are
// compared as text by the kit journeys, so the format stays fixed: strings as
// JSON, dates as local days (with the time when it is not midnight), records
// through their writer, files by name, type and size, maps and objects as compact JSON.

import { format } from 'date-fns';

function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

/** A local day, plus the time of day when it is not midnight; "Invalid Date" as such. */
export function formatLogDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const midnight = date.getHours() === 0 && date.getMinutes() === 0;
  return format(date, midnight ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm');
}

function hasWriter(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** A value as JSON can hold it: records written, maps and sets as their entries, dates as log dates. */
function toPlain(value: unknown, seen: Set<object>): unknown {
  if (isDate(value)) return formatLogDate(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function') return `<function ${value.name || 'anonymous'}>`;
  if (value === undefined) return null;
  if (typeof value !== 'object' || value === null) return value;
  // A picked file by what identifies it; its own fields are not enumerable.
  if (typeof File !== 'undefined' && value instanceof File) return { name: value.name, type: value.type, size: value.size };
  if (seen.has(value)) return '<cycle>';
  seen.add(value);
  try {
    if (hasWriter(value)) return toPlain(value.toJson(), seen);
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[String(k)] = toPlain(v, seen);
      return out;
    }
    if (value instanceof Set) return [...value].map((v) => toPlain(v, seen));
    if (Array.isArray(value)) return value.map((v) => toPlain(v, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/** One argument as the log shows it. */
export function formatLogArg(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (isDate(value)) return formatLogDate(value);
  if (typeof value === 'function') return `<function ${value.name || 'anonymous'}>`;
  return JSON.stringify(toPlain(value, new Set())) ?? String(value);
}

/** `name(arg, …)`. */
export function formatLogLine(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map(formatLogArg).join(', ')})`;
}
