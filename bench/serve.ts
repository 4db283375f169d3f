import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createStandIn } from '../dev-backend/server.ts';
import { CONTENT_TYPES } from '../e2e/static_server.ts';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The build as a production host serves it: gzip for text, a per-run
 * /app-config.js, index.html for app paths. (The test server sends
 * everything uncompressed, which no phone would ever be given.)
 */
async function serveCompressed(root: string, config: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const send = (body: Buffer, ext: string) => {
      const headers: Record<string, string> = { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (gzip && COMPRESSIBLE.has(ext)) {
        headers['content-encoding'] = 'gzip';
        body = gzipSync(body, { level: 9 });
      }
      res.writeHead(200, headers);
      res.end(body);
    };
    if (path === '/app-config.js') return send(Buffer.from(`window.__TROVALIA_CONFIG__ = ${JSON.stringify(config)};`), '.js');
    const file = normalize(join(root, path));
    try {
      if (!file.startsWith(root) || path.endsWith('/')) throw new Error('not a file');
      send(await readFile(file), extname(file));
    } catch {
      send(await readFile(join(root, 'index.html')), '.html');
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

// The floor for information only: the shell's first text as plain HTML, nothing to run.
const STATIC_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Trovalia</title></head>
<body><main data-screen="Guest"><h1>Guest</h1><dl aria-label="Arguments"><dt>tabIndex</dt><dd>none</dd></dl><button>Destinations</button></main></body></html>`;

export interface BenchSite {
  /** The built app, at "/". */
  appUrl: string;
  /** React + the app's MUI theme + its router, rendering the shell's heading. */
  frameworkFloorUrl: string;
  staticFloorUrl: string;
  close(): Promise<void>;
}

/** The production build and the two floor pages from one server, and the stand-in. */
export async function serveBenchSite(): Promise<BenchSite> {
  const root = await mkdtemp(join(tmpdir(), 'trovalia-bench-'));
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
  const standIn = await createStandIn({});
  const app = await serveCompressed(root, { baseUrl: standIn.url });
  return {
    appUrl: `${app.url}/`,
    frameworkFloorUrl: `${app.url}/framework-floor/index.html`,
    staticFloorUrl: `${app.url}/static-floor.html`,
    async close() {
      await app.close();
      await standIn.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
