import type { FastifyReply, FastifyRequest } from 'fastify';

// Query reading and paging for every route area, equally strict everywhere: a
// page key that is present must be a whole number, so a client writer bug
// (page=NaN, page=-1) answers 400 instead of a quiet first page.

export type RawQuery = Record<string, string | string[] | undefined>;

export function rawQueryOf(request: FastifyRequest): RawQuery {
  return (request.query ?? {}) as RawQuery;
}

/** Query values as single texts (a repeated key keeps its first value). */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawQueryOf(request))) {
    if (value !== undefined) out[key] = Array.isArray(value) ? (value[0] ?? '') : value;
  }
  return out;
}

/** One text value of a query key (the first when repeated). */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const v = rawQueryOf(request)[key];
  return Array.isArray(v) ? v[0] : v;
}

/** A value as one text: the first of a repeated key, "" when absent. */
export function textParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** A list sent as repeated keys, as comma-separated text, or both. */
export function listParam(value: string | string[] | undefined): string[] {
  const all = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return all.flatMap((v) => v.split(',')).map((v) => v.trim()).filter((v) => v !== '');
}

export interface Paging {
  /** From 0. */
  page: number;
  size: number;
}

export interface PagingKeys {
  /** The page key: "page" unless the path names it otherwise ("index", "skip"). */
  page?: string;
  size?: string;
  /** Both keys must be sent; otherwise an absent key takes its default (page 0, `defaultSize`). */
  required?: boolean;
  defaultSize?: number;
}

export const MAX_PAGE_SIZE = 1000;
const WHOLE = /^\d+$/;

function refuse(reply: FastifyReply, message: string): undefined {
  void reply.code(400).send({ success: false, message });
  return undefined;
}

/**
 * The page keys of a list, strictly: each sent key is decimal text, the size
 * from 1 to MAX_PAGE_SIZE. Sends a 400 naming the key and returns undefined otherwise.
 */
export function readPaging(query: Record<string, string | undefined>, reply: FastifyReply, keys: PagingKeys = {}): Paging | undefined {
  const pageKey = keys.page ?? 'page';
  const sizeKey = keys.size ?? 'pageSize';
  const values: Record<string, number> = {};
  for (const [key, fallback] of [
    [sizeKey, keys.defaultSize ?? 20],
    [pageKey, 0],
  ] as const) {
    const text = query[key];
    if (text === undefined) {
      if (keys.required) return refuse(reply, `Missing required key "${key}".`);
      values[key] = fallback;
    } else if (!WHOLE.test(text)) {
      return refuse(reply, `Key "${key}" must be a whole number of 0 or more, got "${text}".`);
    } else {
      values[key] = Number(text);
    }
  }
  const size = values[sizeKey];
  if (size < 1 || size > MAX_PAGE_SIZE) return refuse(reply, `Key "${sizeKey}" must be between 1 and ${MAX_PAGE_SIZE}.`);
  return { page: values[pageKey], size };
}

/** One page of a list, and whether it is the last. */
export function pageSlice<T>(list: readonly T[], paging: Paging): { items: T[]; isEndReached: boolean } {
  const start = paging.page * paging.size;
  return { items: list.slice(start, start + paging.size), isEndReached: start + paging.size >= list.length };
}

/** A required 24-hex id in the query; 400 otherwise. */
export function requireId(query: Record<string, string>, key: string, reply: FastifyReply): string | undefined {
  const value = query[key];
  if (value === undefined || !/^[0-9a-f]{24}$/.test(value)) return refuse(reply, `Key "${key}" must be a record id.`);
  return value;
}

/** An optional whole-number key (a count such as "limit"): `fallback` when absent, 400 when not 1…MAX_PAGE_SIZE. */
export function readCount(query: Record<string, string | undefined>, key: string, fallback: number, reply: FastifyReply): number | undefined {
  const text = query[key];
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!WHOLE.test(text) || n < 1 || n > MAX_PAGE_SIZE) return refuse(reply, `Key "${key}" must be a whole number from 1 to ${MAX_PAGE_SIZE}, got "${text}".`);
  return n;
}
