import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context.ts';
import type { ParsedPart } from './multipart.ts';
import { Pictures } from './pictures.ts';

// Pictures the stand-in serves itself, so demo data and uploads never point at
// an outside host: uploaded bytes as sent, and for seeded records a made-up
// photograph per path (a JPEG of the size the link names, whatever ending the
// link has). Seeds name their pictures by a path under /__media/ or by the
// storage host the fixtures were written with; replies carry both as links on
// the stand-in's own origin.

export const MEDIA_PREFIX = '/__media/';
/** The picture host the JSON fixtures name; never contacted. */
export const FIXTURE_MEDIA_HOST = 'https://cdn.trovalia.example/';
export const PHOTO_SIZES = ['thumbnail', 'small', 'medium', 'large', 'original'] as const;

type Json = Record<string, unknown>;

interface Upload {
  contentType: string;
  data: Buffer;
}

interface MediaSlice {
  uploads: Map<string, Upload>;
  bytes: number;
}

/** Uploads past this push out the oldest, so a long demo session stays bounded. */
const UPLOAD_LIMIT_BYTES = 64 * 1024 * 1024;

function mediaSlice(ctx: StandInContext): () => MediaSlice {
  return ctx.state.defineSlice<MediaSlice>('media', () => ({ uploads: new Map(), bytes: 0 }));
}

/** A seeded picture's path: resolved against the stand-in's origin when a reply is built. */
export function mediaPath(path: string): string {
  return `${MEDIA_PREFIX}${path.replace(/^\/+/, '')}`;
}

/** The five sizes of one seeded picture. */
export function mediaPhoto(path: string): Json {
  return Object.fromEntries(PHOTO_SIZES.map((size) => [size, mediaPath(`${path}/${size}.svg`)]));
}

/** The one form of a picture link, whichever of its three forms (path, fixture host, own origin) it comes in. */
export function canonicalMedia(ctx: StandInContext, link: string): string {
  if (link.startsWith(FIXTURE_MEDIA_HOST)) return `${MEDIA_PREFIX}${link.slice(FIXTURE_MEDIA_HOST.length)}`;
  const own = `${ctx.origin()}${MEDIA_PREFIX}`;
  if (link.startsWith(own)) return `${MEDIA_PREFIX}${link.slice(own.length)}`;
  return link;
}

/** Whether two links name the same picture: the app sends back the links it was given. */
export function sameMedia(ctx: StandInContext, a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && canonicalMedia(ctx, a) === canonicalMedia(ctx, b);
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of `value` with every seeded picture link made absolute on the stand-in's origin. */
export function withMediaOrigin<T>(ctx: StandInContext, value: T): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const canonical = canonicalMedia(ctx, v);
      return canonical.startsWith(MEDIA_PREFIX) ? `${ctx.origin()}${canonical}` : v;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === 'object' && v !== null && isPlain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/**
 * Keeps an uploaded file and returns its photo record (all five sizes are the
 * bytes as sent), on the stand-in's own origin.
 */
export function storeUpload(
  ctx: StandInContext,
  part: Pick<ParsedPart, 'data' | 'contentType' | 'filename'>,
  folder = 'uploads',
  id = ctx.nextId(),
): Json {
  const slice = mediaSlice(ctx)();
  slice.uploads.set(id, { contentType: part.contentType ?? 'application/octet-stream', data: part.data });
  slice.bytes += part.data.length;
  for (const [oldest, upload] of slice.uploads) {
    if (slice.bytes <= UPLOAD_LIMIT_BYTES || oldest === id) break;
    slice.uploads.delete(oldest);
    slice.bytes -= upload.data.length;
  }
  // The file's name stays in the link, so a reader can tell which upload went where.
  const name = (part.filename ?? '').replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80) || 'photo.jpg';
  const base = `${ctx.origin()}${MEDIA_PREFIX}${folder}/${id}`;
  return Object.fromEntries(PHOTO_SIZES.map((size) => [size, `${base}/${size}-${name}`]));
}

export function registerMedia(app: FastifyInstance, ctx: StandInContext): void {
  const slice = mediaSlice(ctx);
  const pictures = new Pictures();
  app.addHook('onClose', async () => pictures.close());
  // Every reply of the app's paths carries its picture links on the stand-in's
  // origin; the test controls report requests exactly as they came.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/__control') ? payload : withMediaOrigin(ctx, payload),
  );
  app.get<{ Params: { '*': string } }>(`${MEDIA_PREFIX}*`, async (request, reply) => {
    const path = request.params['*'];
    const [folder, id] = path.split('/');
    const upload = folder && id ? slice().uploads.get(id) : undefined;
    reply.header('cache-control', 'public, max-age=3600');
    if (upload) return reply.type(upload.contentType).send(upload.data);
    return reply.type('image/jpeg').send(await pictures.jpeg(path));
  });
}
