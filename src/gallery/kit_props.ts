// A gallery page's view name and props, from its path and `?props=` JSON.
// Plain values pass as they are; a prop whose type JSON cannot carry names a
// decoder in its registry entry. Decoders throw `KitPropsError` on input they
// cannot read, and the page shows the message instead of a half-built view.

import { isValid, parseISO } from 'date-fns';
import { BookingConfig, type BookingConfigFields } from '../utilities/booking_config';
import type { LatLng } from '../utilities/location_services';
import type { KitDecoder, KitEntry } from './kit_entry';
import { formatLogLine } from './kit_log';

export class KitPropsError extends Error {}

const describe = (raw: unknown) => (raw === undefined ? 'nothing' : JSON.stringify(raw));

function fail(path: string, wanted: string, raw: unknown): never {
  throw new KitPropsError(`${path}: expected ${wanted}, got ${describe(raw)}`);
}

/** ISO text (`2024-03-05`, `2024-03-05T08:00`, with or without a zone) to a Date. */
export const date: KitDecoder = (raw, path) => {
  if (typeof raw !== 'string') fail(path, 'ISO date text', raw);
  const parsed = parseISO(raw);
  if (!isValid(parsed)) fail(path, 'ISO date text', raw);
  return parsed;
};

/** `[latitude, longitude]` to the app's point. */
export const position: KitDecoder = (raw, path): LatLng => {
  if (!Array.isArray(raw) || raw.length !== 2 || !raw.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    fail(path, '[latitude, longitude]', raw);
  }
  return { latitude: raw[0] as number, longitude: raw[1] as number };
};

/** A record through its own reader; the reader's error is the message. */
export function record<T>(type: { fromJson(json: unknown): T; name?: string }): KitDecoder {
  return (raw, path) => {
    try {
      return type.fromJson(raw);
    } catch (error) {
      throw new KitPropsError(`${path}: not a ${type.name ?? 'record'}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}

/** A member of a const-object enum, by the member's name. */
export function enumOf(members: Readonly<Record<string, unknown>>): KitDecoder {
  return (raw, path) => {
    if (typeof raw !== 'string' || !Object.hasOwn(members, raw)) fail(path, `one of ${Object.keys(members).join(', ')}`, raw);
    return members[raw];
  };
}

/** `BookingConfig` from its fields. */
export const bookingConfig: KitDecoder = (raw, path) => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(path, 'the fields of a BookingConfig', raw);
  return new BookingConfig(raw as Partial<BookingConfigFields>);
};

/** A list, each item through `item`. */
export function listOf(item: KitDecoder): KitDecoder {
  return (raw, path) => {
    if (!Array.isArray(raw)) fail(path, 'a list', raw);
    return raw.map((v, i) => item(v, `${path}[${i}]`));
  };
}

/**
 * One of several record types, named by a one-key object: {"Place": …} or
 * {"Offer": …} reads the JSON with that type's decoder.
 */
export function oneOf(decoders: Readonly<Record<string, KitDecoder>>): KitDecoder {
  return (raw, path) => {
    const names = Object.keys(decoders);
    const keys = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? Object.keys(raw) : [];
    if (keys.length !== 1 || !Object.hasOwn(decoders, keys[0])) fail(path, `one of {${names.map((n) => `"${n}": …`).join('} or {')}}`, raw);
    const key = keys[0];
    return decoders[key]((raw as Record<string, unknown>)[key], `${path}.${key}`);
  };
}

/** Either null (kept) or what `inner` reads. */
export function nullable(inner: KitDecoder): KitDecoder {
  return (raw, path) => (raw === null ? null : inner(raw, path));
}

/** The `?props=` text as an object; empty or absent is no props. */
export function parsePropsJson(text: string | null): Record<string, unknown> {
  if (text === null || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new KitPropsError(`props are not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new KitPropsError(`props must be a JSON object, got ${describe(parsed)}`);
  }
  return parsed as Record<string, unknown>;
}

/** Applies each prop's decoder; props without one pass as they are. */
export function decodeProps(raw: Record<string, unknown>, decoders: Readonly<Record<string, KitDecoder | undefined>> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const decode = decoders[key];
    out[key] = decode ? decode(value, key) : value;
  }
  return out;
}

/** The props decoded, with each callback (unless given as null) replaced by its logger. */
export function buildKitProps(entry: KitEntry, search: string, log: (line: string) => void): Record<string, unknown> {
  const raw = parsePropsJson(new URLSearchParams(search).get('props'));
  const props = decodeProps(raw, entry.decoders);
  for (const [name, arity] of Object.entries<number | undefined>(entry.callbacks)) {
    if (raw[name] === null || arity === undefined) continue;
    props[name] = (...args: unknown[]) => log(formatLogLine(name, args.slice(0, arity)));
  }
  return props;
}

export const KIT_PREFIX = '/__kit';

/** The view name of a gallery path; '' for the index; null when the path is not the gallery's. */
export function kitNameOf(pathname: string): string | null {
  if (pathname === KIT_PREFIX || pathname === `${KIT_PREFIX}/`) return '';
  if (!pathname.startsWith(`${KIT_PREFIX}/`)) return null;
  const segment = pathname.slice(KIT_PREFIX.length + 1).replace(/\/+$/, '');
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
