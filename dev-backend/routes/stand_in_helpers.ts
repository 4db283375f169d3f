import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ParsedPart } from '../multipart.ts';
import type { StandInContext } from '../server.ts';

// Small pieces shared by the merchant, listing, wallet, article and chat areas.

/**
 * Records something the stand-in did on the side (an SMS it "sent", a socket
 * event it received) in the journal, so tests read it like a request.
 */
export function recordSynthetic(ctx: StandInContext, method: string, path: string, body: unknown): void {
  ctx.state.journal.push({ method, path, url: path, query: {}, headers: {}, body });
}

/** True when the test controls are mounted: nothing is printed for a person then. */
export function isUnderTestControl(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__control/reset' });
}

export type Json = Record<string, unknown>;

/** The five stored sizes of an uploaded image. */
export function photoRecord(base: string): Json {
  return {
    thumbnail: `${base}/thumbnail.jpg`,
    small: `${base}/small.jpg`,
    medium: `${base}/medium.jpg`,
    large: `${base}/large.jpg`,
    original: `${base}/original.jpg`,
  };
}

/** Photos for the file parts (optionally only those named `name`), as the storage would list them. */
export function uploadedPhotos(ctx: StandInContext, parts: readonly ParsedPart[] | undefined, name?: string): Json[] {
  return (parts ?? [])
    .filter((p) => p.filename !== undefined && (name === undefined || p.name === name))
    .map(() => photoRecord(`https://cdn.trovalia.example/uploads/${ctx.nextId()}`));
}

/** A number sent as a number or as its text; NaN when it is neither. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Multipart text fields decoded: JSON objects and lists, numbers and flags as such, the rest as text. */
export function decodeFields(fields: Record<string, string>): Json {
  const out: Json = {};
  for (const [key, text] of Object.entries(fields)) {
    const t = text.trim();
    if (t === 'true' || t === 'false') out[key] = t === 'true';
    else if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        out[key] = JSON.parse(t);
      } catch {
        out[key] = text;
      }
    } else out[key] = text;
  }
  return out;
}

export function queryOf(request: FastifyRequest): Record<string, string | string[] | undefined> {
  return (request.query ?? {}) as Record<string, string | string[] | undefined>;
}

/** One text value of a query key (the first when repeated). */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const v = queryOf(request)[key];
  return Array.isArray(v) ? v[0] : v;
}

/** Page `page` (from 0) of `size` items, and whether it is the last. */
export function pageOf<T>(items: readonly T[], page: number, size: number): { items: T[]; isEndReached: boolean } {
  const p = Number.isInteger(page) && page >= 0 ? page : 0;
  const s = Number.isInteger(size) && size > 0 ? size : 20;
  const slice = items.slice(p * s, p * s + s);
  return { items: slice, isEndReached: p * s + s >= items.length };
}

export function clone<T>(value: T): T {
  return structuredClone(value);
}
