/*
 * Serves a built app on the loopback address for browser tests, with a configuration script
 * generated per server. Each request is decoded, then answered by that script, by a file under
 * `root`, or by the fallback page. The caller uses the returned `url` and must call `close` when
 * done.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/** Content types of the files a build holds. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the built app with a per-worker /app-config.js; unknown paths get `fallback` (index.html). */
export async function serveApp(
  root: string,
  config: Record<string, string>,
  { fallback = 'index.html' }: { fallback?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape ("/%E0%A4%A") is the client's fault, not a reason to fall over.
      res.writeHead(400, { 'content-type': CONTENT_TYPES['.txt'] });
      res.end('Bad request: malformed URL escape.');
      return;
    }
    if (path === '/app-config.js') {
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.js'] });
      res.end(`window.__TROVALIA_CONFIG__ = ${JSON.stringify(config)};`);
      return;
    }
    const file = normalize(join(root, path));
    try {
      // A path ending in a slash, such as "/", names no file; throwing sends it to the same
      // fallback as a failed read.
      if (!file.startsWith(root) || path.endsWith('/')) throw new Error('not a file');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      // Status 200 lets client-side routes like /destinations load directly. A missing script or
      // image gets this HTML too, not a 404.
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'] });
      res.end(await readFile(join(root, fallback)));
    }
  });
  // Port 0 asks the system for a free port, so parallel servers do not collide. The port is known
  // only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
