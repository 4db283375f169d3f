import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { DEMO_GUEST_ID } from '../dev-backend/auth.ts';
import { scenarios } from '../dev-backend/scenarios/index.ts';
import { createStandIn, type StandIn } from '../dev-backend/server.ts';
import { CONTENT_TYPES } from '../e2e/static_server.ts';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

type Encoding = 'br' | 'gzip';

/** What the request takes, best first: brotli, then gzip. */
function encodingOf(acceptEncoding: string | string[] | undefined): Encoding | null {
  const accepted = String(acceptEncoding ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/** As the build compresses: brotli at its highest quality, gzip at 9. */
function pack(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 });
}

/**
 * The build as a static host or CDN serves it: a text file's `.br` (or `.gz`)
 * sibling written by the build, sent as it is to a browser that takes it, a
 * per-run /app-config.js, index.html for app paths. (The test server sends
 * everything uncompressed, which no phone would ever be given.) What has no
 * sibling (the floor pages, the config) is compressed once the same way and
 * kept, so the server's own work stays out of the figures.
 */
async function serveCompressed(root: string, config: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const compressed = new Map<string, Buffer>();
  const packed = async (key: string, body: Buffer, encoding: Encoding, file: string | null): Promise<Buffer> => {
    const cacheKey = `${encoding}:${key}`;
    let out = compressed.get(cacheKey);
    if (!out) {
      const sibling = file === null ? null : await readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`).catch(() => null);
      compressed.set(cacheKey, (out = sibling ?? pack(body, encoding)));
    }
    return out;
  };
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const encoding = encodingOf(req.headers['accept-encoding']);
    const send = async (key: string, body: Buffer, ext: string, file: string | null) => {
      const headers: Record<string, string> = { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (encoding !== null && COMPRESSIBLE.has(ext)) {
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
        body = await packed(key, body, encoding, file);
      }
      res.writeHead(200, headers);
      res.end(body);
    };
    if (path === '/app-config.js') return send(path, Buffer.from(`window.__TROVALIA_CONFIG__ = ${JSON.stringify(config)};`), '.js', null);
    const file = normalize(join(root, path));
    try {
      if (!file.startsWith(root) || path.endsWith('/')) throw new Error('not a file');
      await send(file, await readFile(file), extname(file), file);
    } catch {
      const index = join(root, 'index.html');
      await send('index.html', await readFile(index), '.html', index);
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
