import { readFileSync } from 'node:fs';

const cache = new Map<string, string>();

/** A fresh copy of a JSON fixture under dev-backend/fixtures/ (read once, parsed per call). */
export function fixture<T = unknown>(path: string): T {
  let text = cache.get(path);
  if (text === undefined) {
    text = readFileSync(new URL(`./fixtures/${path}`, import.meta.url), 'utf8');
    cache.set(path, text);
  }
  return JSON.parse(text) as T;
}
