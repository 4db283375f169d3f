/*
 * Weighs a finished build by reading its `.vite` manifest. The static imports are walked from the
 * root entries into one set of files, whose total is held to the budget. That same set then
 * filters the lazy list, so the walk must be complete before either is worked out. A missing
 * manifest or file rejects the whole call.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figure.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
}

/** What the start-up screen and the guest shell's first paint need: their static import closures. */
const FIRST_ROUTE_ROOTS = ['index.html', 'src/screens/guest/guest.tsx'];
/** Loaded by index.html before the app, outside the bundle. */
const PLAIN_SCRIPTS = ['app-config.js'];
const BUDGET_GZIP_KIB = 150;

const kib = (bytes: number) => bytes / 1024;

async function sizes(path: string) {
  const body = await readFile(path);
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** First-route JS against its budget, and the largest chunks that load later. */
export async function bundleSize(dist = 'dist'): Promise<Figure[]> {
  const manifest = JSON.parse(await readFile(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const first = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // Marking a file before following its imports ends cycles and counts a shared chunk once. A
    // key the manifest lacks adds nothing.
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  FIRST_ROUTE_ROOTS.forEach(visit);

  let raw = 0;
  let gzip = 0;
  for (const file of [...first, ...PLAIN_SCRIPTS]) {
    const size = await sizes(join(dist, file));
    raw += size.raw;
    gzip += size.gzip;
  }
  // Several manifest entries may name one file; only the first is kept.
  const lazy = await Promise.all(
    Object.values(manifest)
      .filter((c) => c.file.endsWith('.js') && !first.has(c.file))
      .filter((c, i, all) => all.findIndex((o) => o.file === c.file) === i)
      .map(async (c) => ({ name: c.src ?? c.file, ...(await sizes(join(dist, c.file))) })),
  );
  lazy.sort((a, b) => b.gzip - a.gzip);
  // The check uses the unrounded size: 153,640 bytes print as 150.0 KiB yet miss the budget.
  return [
    {
      name: 'first-route JS',
      value: `${kib(gzip).toFixed(1)} KiB gzip (${kib(raw).toFixed(1)} KiB raw, ${first.size + PLAIN_SCRIPTS.length} files)`,
      target: `≤ ${BUDGET_GZIP_KIB} KiB gzip`,
      ok: kib(gzip) <= BUDGET_GZIP_KIB,
    },
    ...lazy.slice(0, 5).map((c, i) => ({
      name: `lazy chunk ${i + 1}`,
      value: `${kib(c.gzip).toFixed(1)} KiB gzip (${kib(c.raw).toFixed(1)} KiB raw) ${c.name}`,
    })),
  ];
}
