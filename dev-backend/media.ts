import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context.ts';
import type { ParsedPart } from './multipart.ts';

// Pictures the stand-in serves itself, so demo data and uploads never point at
// an outside host: uploaded bytes as sent, and for seeded records a generated
// placeholder picture per path. Seeds name their pictures by a path under
// /__media/ or by the storage host the fixtures were written with; replies
// carry both as links on the stand-in's own origin.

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

const SIZE_PIXELS: Record<string, [number, number]> = {
  thumbnail: [160, 120],
  small: [320, 240],
  medium: [640, 480],
  large: [1280, 960],
  original: [1280, 960],
};

/** A picture for any path: a landscape in colours drawn from the path, so each photo looks its own. */
export function placeholderSvg(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  const file = segments.at(-1) ?? '';
  const size = file.replace(/\.[a-z0-9]+$/i, '');
  const [width, height] = SIZE_PIXELS[size] ?? [640, 480];
  const digest = createHash('sha256').update(segments.slice(0, -1).join('/')).digest();
  const hue = (digest[0] * 360) / 256;
  const sunX = Math.round(width * (0.2 + (digest[1] / 255) * 0.6));
  const ridge = (offset: number, amplitude: number) => {
    const points = Array.from({ length: 6 }, (_, i) => {
      const x = Math.round((i / 5) * width);
      const y = Math.round(height * (offset - ((digest[2 + i] / 255) * amplitude)));
      return `${x},${y}`;
    });
    return `0,${height} ${points.join(' ')} ${width},${height}`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},60%,70%)"/><stop offset="1" stop-color="hsl(${((hue + 30) % 360).toFixed(0)},55%,52%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${sunX}" cy="${Math.round(height * 0.3)}" r="${Math.round(height * 0.09)}" fill="hsl(45,95%,75%)"/>
<polygon points="${ridge(0.72, 0.3)}" fill="hsl(${((hue + 120) % 360).toFixed(0)},30%,40%)"/>
<polygon points="${ridge(0.9, 0.18)}" fill="hsl(${((hue + 140) % 360).toFixed(0)},35%,28%)"/>
</svg>`;
}

export function registerMedia(app: FastifyInstance, ctx: StandInContext): void {
  const slice = mediaSlice(ctx);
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
    return reply.type('image/svg+xml').send(placeholderSvg(path));
  });
}
