import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { Server as SocketServer } from 'socket.io';
import { parseMultipart, type ParsedPart } from './multipart.ts';
import { StandInState, type JournalEntry } from './state.ts';
import { Auth } from './auth.ts';
import type { StandInContext } from './context.ts';
import { registerControl } from './control.ts';
import { registerMedia, withMediaOrigin } from './media.ts';
import { routeModules } from './routes/index.ts';

export type { StandInContext } from './context.ts';

export interface StandInOptions {
  port?: number;
  /** Enables /__control/*; tests only. */
  control?: boolean;
  /** Logs every request (demo mode). */
  verbose?: boolean;
  /** The origin of the links it hands out, when it is reached under another name than http://127.0.0.1:<port>. */
  origin?: string;
}

export interface StandIn extends StandInContext {
  app: FastifyInstance;
  url: string;
  port: number;
  /** Where the stand-in's payment gateway serves its checkout pages: the app's checkout host. */
  gatewayOrigin: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    parts?: ParsedPart[];
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function allowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  const extra = process.env.STANDIN_ALLOWED_ORIGINS?.split(',').map((s) => s.trim()) ?? [];
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}

/** Keeps the first path segment; later segments and the query are masked. */
export function maskPath(url: string): string {
  const path = url.split('?')[0];
  const [, first, ...rest] = path.split('/');
  return `/${first ?? ''}${rest.map((segment) => (/^[a-z-]+$/i.test(segment) ? `/${segment}` : '/…')).join('')}${url.includes('?') ? '?…' : ''}`;
}

function isInternal(path: string): boolean {
  return path.startsWith('/__control') || path.startsWith('/socket.io');
}

function journalOf(request: FastifyRequest): JournalEntry {
  const url = new URL(request.url, 'http://stand-in');
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key);
    query[key] = all.length === 1 ? all[0] : all;
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  const entry: JournalEntry = {
    method: request.method,
    path: url.pathname,
    url: request.url,
    query,
    headers,
    body: request.parts ? null : (request.body ?? null),
  };
  if (request.parts) entry.parts = request.parts.map(({ data: _data, ...rest }) => rest);
  return entry;
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // Request logging is our own: paths can carry PINs and e-mails, so only the
  // method, a masked path and the status are printed.
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  if (options.verbose) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${maskPath(request.url)} → ${reply.statusCode}`);
    });
  }
  const state = new StandInState();
  // Without test controls nothing reads the journal, so nothing is kept.
  state.journaling = options.control === true;
  // Set once it listens; a random port is only known then.
  const own: { origin?: string } = {};

  // JSON replies gzipped, as a production server sends them: the app's start is measured
  // on a slow line. Whole replies only (never a stream), so a body read halfway holds nothing open.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < 1024) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return gzipSync(payload, { level: 6 });
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'app-sprint-version', 'app-device-platform'],
  });

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      request.parts = parseMultipart(body as Buffer, request.headers['content-type'] ?? '');
      done(null, {});
    } catch (error) {
      const err = error as Error & { statusCode?: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Journal first, then any scripted fault for this path.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://stand-in').pathname;
    if (isInternal(path) || request.method === 'OPTIONS') return;
    state.record(journalOf(request));
    const fault = state.takeFault(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs ?? 0, 30_000)));
    // A delay alone slows the call down; the route then answers as usual.
    const delayOnly = Boolean(fault.delayMs) && fault.status === undefined && fault.json === undefined && fault.body === undefined && !fault.drop;
    if (delayOnly) return;
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const body = fault.json !== undefined ? JSON.stringify(fault.json) : (fault.body ?? '');
    reply
      .code(fault.status ?? 500)
      .header('content-type', fault.contentType ?? (fault.json !== undefined ? 'application/json; charset=utf-8' : 'text/html'))
      .send(body);
    return reply;
  });

  const io = new SocketServer(app.server, {
    cors: { origin: (origin, cb) => cb(null, allowedOrigin(origin)) },
  });

  const ctx: StandInContext = {
    state,
    auth: new Auth(state),
    io,
    emit: (event, data) => {
      io.emit(event, withMediaOrigin(ctx, data));
    },
    nextId: () => state.nextId(),
    origin: () => {
      if (own.origin === undefined) throw new Error('The stand-in has no origin before it listens.');
      return own.origin;
    },
  };

  registerMedia(app, ctx);
  for (const register of routeModules) register(app, ctx);
  if (options.control) registerControl(app, ctx);

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply.code(status).send({ success: false, message: error.message });
  });

  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const port = Number(new URL(address).port);
  const url = `http://127.0.0.1:${port}`;
  own.origin = (options.origin ?? url).replace(/\/+$/, '');

  return {
    ...ctx,
    app,
    url,
    port,
    gatewayOrigin: own.origin,
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
    },
  };
}
