import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { DEMO_GUEST_ID } from '../dev-backend/auth.ts';
import { scenarios } from '../dev-backend/scenarios.ts';
import { createStandIn, type StandIn } from '../dev-backend/server.ts';
import { CONTENT_TYPES } from '../e2e/static_server.ts';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The build as a production host serves it: gzip for text, a per-run
 * /app-config.js, index.html for app paths. (The test server sends
 * everything uncompressed, which no phone would ever be given.) Bodies are
 * compressed once and kept, so the server's own work stays out of the figures.
 */
async function serveCompressed(root: string, config: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const send = (key: string, body: Buffer, ext: string) => {
      const headers: Record<string, string> = { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (gzip && COMPRESSIBLE.has(ext)) {
        headers['content-encoding'] = 'gzip';
        let packed = compressed.get(key);
        if (!packed) compressed.set(key, (packed = gzipSync(body, { level: 9 })));
        body = packed;
      }
      res.writeHead(200, headers);
      res.end(body);
    };
    if (path === '/app-config.js') return send(path, Buffer.from(`window.__TROVALIA_CONFIG__ = ${JSON.stringify(config)};`), '.js');
    const file = normalize(join(root, path));
    try {
      if (!file.startsWith(root) || path.endsWith('/')) throw new Error('not a file');
      send(file, await readFile(file), extname(file));
    } catch {
      send('index.html', await readFile(join(root, 'index.html')), '.html');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

/** The floor page's first content; the static floor draws the same. */
export const FLOOR_CONTENT = '[data-screen="Guest"] h1';

// The floor for information only: the framework floor's first text as plain HTML, nothing to run.
const STATIC_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Trovalia</title></head>
<body><main data-screen="Guest"><h1>Guest</h1><dl aria-label="Arguments"><dt>tabIndex</dt><dd>none</dd></dl><button>Destinations</button></main></body></html>`;

export interface BenchSite {
  /** The built app's origin, without a trailing slash. */
  origin: string;
  /** React + the app's MUI theme + its router, rendering one heading. */
  frameworkFloorUrl: string;
  staticFloorUrl: string;
  standIn: StandIn;
  /** A session of the demo guest, for the screens that need one. */
  guestToken(): string;
  /** The demo data again, with a named scenario on top ("default" for none). */
  scenario(name: string): void;
  close(): Promise<void>;
}

/** The production build and the two floor pages from one server, and the stand-in. */
export async function serveBenchSite(): Promise<BenchSite> {
  const root = await mkdtemp(join(tmpdir(), 'trovalia-bench-'));
  try {
    await cp(resolve('dist'), root, { recursive: true });
    await writeFile(join(root, 'static-floor.html'), STATIC_HTML);
    await build({
      configFile: false,
      root: resolve('bench/floor'),
      base: '/framework-floor/',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: join(root, 'framework-floor'), emptyOutDir: true },
    });
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  const standIn = await createStandIn({});
  const app = await serveCompressed(root, { baseUrl: standIn.url, checkoutHost: standIn.url });
  return {
    origin: app.url,
    frameworkFloorUrl: `${app.url}/framework-floor/index.html`,
    staticFloorUrl: `${app.url}/static-floor.html`,
    standIn,
    guestToken: () => standIn.auth.issueToken(DEMO_GUEST_ID),
    scenario(name) {
      const seed = scenarios[name];
      if (!seed) throw new Error(`no scenario "${name}"`);
      standIn.state.reset();
      seed(standIn);
    },
    async close() {
      await app.close();
      await standIn.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
