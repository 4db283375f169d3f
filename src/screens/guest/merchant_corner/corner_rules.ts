// The merchant corner's pure rules: its grids, its pictures and the links of
// its guides.

import { buildEnv, stripTrailingSlash } from '../../../env/env';
import { customSize } from '../../../utilities/screen_type';

/** Columns of the corner's grids by window width: one below 800, three below 1080, four from there. */
export const CORNER_COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['800', 1],
  ['1080', 3],
  [String(Number.MAX_SAFE_INTEGER), 4],
];

export function cornerColumns(width: number): number {
  return customSize(width, CORNER_COLUMNS);
}

/** One cell of a guides grid; a cell of `span` 2 takes a whole row at the height of one card. */
export interface GuideCell<T> {
  item: T;
  span: 1 | 2;
}

/**
 * The cells of the wide guides panels (two columns): an odd last guide spans
 * both columns, so the panel never ends in a half-empty row.
 */
export function guideCells<T>(guides: readonly T[]): GuideCell<T>[] {
  const oddLast = guides.length % 2 === 1 ? guides.length - 1 : -1;
  return guides.map((item, index) => ({ item, span: index === oddLast ? 2 : 1 }));
}

/** A guide's link as a web page to open in a new tab: absolute http(s) with a host only, else null. */
export function guideLinkOf(raw: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}

export type CornerPicture = 'howto' | 'tutorial' | 'terms' | 'register_bg';

/**
 * The corner's pictures: "<setting>/merchant_corner/<name>.jpg" on the
 * operator's storage when `VITE_MERCHANT_CORNER_IMAGES` names it, else the
 * app's own drawings.
 */
export function cornerImageUrl(name: CornerPicture, storage: string = buildEnv.VITE_MERCHANT_CORNER_IMAGES ?? ''): string {
  const base = stripTrailingSlash(storage.trim());
  if (base === '' || name === 'register_bg') return `/images/merchant_corner/${name}.svg`;
  return `${base}/merchant_corner/${name}.jpg`;
}
