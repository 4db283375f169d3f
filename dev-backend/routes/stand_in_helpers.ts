import type { FastifyInstance } from 'fastify';
import { storeUpload } from '../media.ts';
import type { ParsedPart } from '../multipart.ts';
import type { StandInContext } from '../context.ts';

// Small pieces shared by the merchant, listing, wallet, article and chat areas.

/**
 * Records something the stand-in did on the side (an SMS it "sent", a socket
 * event it received) in the journal, so tests read it like a request. A message
 * it "sent" stays `readable`: a test reads the PIN or password there, as a
 * person would in their inbox.
 */
export function recordSynthetic(ctx: StandInContext, method: string, path: string, body: unknown, options: { readable?: boolean } = {}): void {
  ctx.state.record({ method, path, url: path, query: {}, headers: {}, body }, options);
}

/** True when the test controls are mounted: nothing is printed for a person then. */
export function isUnderTestControl(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__control/reset' });
}

export type Json = Record<string, unknown>;

/** Photos for the file parts (optionally only those named `name`), kept and served by the stand-in. */
export function uploadedPhotos(ctx: StandInContext, parts: readonly ParsedPart[] | undefined, name?: string): Json[] {
  return (parts ?? []).filter((p) => p.filename !== undefined && (name === undefined || p.name === name)).map((p) => storeUpload(ctx, p));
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

export function clone<T>(value: T): T {
  return structuredClone(value);
}
