import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const cache = new Map<string, string>();

/** A fresh copy of a JSON fixture under dev-backend/fixtures/ (read once, parsed per call). */
export function fixture<T = unknown>(path: string): T {
  let text = cache.get(path);
  if (text === undefined) {
    text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), `fixtures/${path}`), 'utf8');
    cache.set(path, text);
  }
  return JSON.parse(text) as T;
}
