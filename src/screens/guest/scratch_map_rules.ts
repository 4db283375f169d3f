// What the scratch map derives from the province outlines and the guest's trip
// entries: the order of the list, the three statistics and the pictures.

import type { MapPath } from '../../models/scratch_map_paths_model';
import type { Photo } from '../../models/photo_model';

/** Enough of a trip entry for the map's sums. */
export interface TripEntry {
  provinceId: string;
  photos: readonly Photo[];
}

export interface ScratchStatistic {
  label: 'Explored' | 'To Go' | 'Complete';
  value: string;
}

/** The outlines by title, compared by code units (capitals before lower case). */
export function sortedPaths(paths: readonly MapPath[]): MapPath[] {
  return [...paths].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/**
 * "Explored" counts the provinces of the map that have an entry, each once: a
 * second entry for a province, or one for a province the map does not draw,
 * would otherwise push "To Go" below zero and "Complete" past 100 %. Before the
 * outlines are read there are no provinces, and "Complete" reads 0.00%.
 */
export function scratchStatistics(paths: readonly Pick<MapPath, 'provinceId'>[], entries: readonly Pick<TripEntry, 'provinceId'>[]): ScratchStatistic[] {
  const visited = new Set(entries.map((e) => e.provinceId));
  const provinces = new Set(paths.map((p) => p.provinceId));
  const explored = [...provinces].filter((id) => visited.has(id)).length;
  const complete = provinces.size === 0 ? 0 : (explored / provinces.size) * 100;
  return [
    { label: 'Explored', value: String(explored) },
    { label: 'To Go', value: String(Math.max(0, provinces.size - explored)) },
    { label: 'Complete', value: `${complete.toFixed(2)}%` },
  ];
}

/** The picture of a province's row: the first photo of its first entry, or none (the grey circle). */
export function rowPhotoOf(entries: readonly TripEntry[], provinceId: string): string | null {
  const entry = entries.find((e) => e.provinceId === provinceId);
  const url = entry?.photos[0]?.small ?? '';
  return url === '' ? null : url;
}

export const DEFAULT_CARD_FILE_NAME = 'scratch-map.png';

/**
 * The card's file name from the guest's first name: characters that a file
 * system or a download refuses (separators, reserved marks, controls) become
 * nothing, and a name left empty, or only dots, gives "scratch-map.png".
 */
export function cardFileName(firstName: string): string {
  const safe = firstName
    .replace(/\s+/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 64)
    .trim();
  return safe === '' ? DEFAULT_CARD_FILE_NAME : `${safe}.png`;
}
