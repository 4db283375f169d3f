// What the locality home derives from the stores: the chosen locality from the
// preference, the queries of its requests, the lines of its header and the
// layout of its staggered grid.

import { useCallback, useEffect, useRef } from 'react';
import { CityMunicipality, Province } from '../../../models/locality_model';
import type { JsonMap } from '../../../models/json_reader';
import type { SelectedLocation } from '../../../provider/guest_provider';
import { customSize } from '../../../utilities/screen_type';
import { photoSrcSet, type PhotoSizes } from '../../../utilities/photo_sizes';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import type { Query } from '../../../services/api_services';

/** The locality of one load, as the preference gave it. */
export interface Locality {
  type: string;
  id: string;
  /** Every entry of the preference, sent as they are. */
  raw: JsonMap;
}

/** The preference's map as a locality, or null when it holds no usable one. */
export function localityOf(raw: JsonMap | null): Locality | null {
  if (raw === null) return null;
  const { type, locationId } = raw;
  if (typeof type !== 'string' || typeof locationId !== 'string' || locationId === '') return null;
  return { type, id: locationId, raw };
}

/** The home's `/get-location` query: the stored choice's texts, and the user. */
export function destinationsQuery(locality: Locality, userId: string | null): Query {
  const out: Query = {};
  for (const [key, value] of Object.entries(locality.raw)) if (typeof value === 'string') out[key] = value;
  return { ...out, userId };
}

/** The hero's picture at the window's class: a phone asks for no more than the medium size. */
export function heroImageOf(photo: PhotoSizes, phone: boolean): { src: string; srcSet: string | undefined; sizes: string } {
  return {
    src: phone ? photo.medium : photo.large,
    srcSet: photoSrcSet(photo, { from: 'small', upTo: phone ? 'medium' : 'large', placeholder: PLACEHOLDER_IMAGE_URL }),
    sizes: phone ? '100vw' : '(min-width: 1280px) 1280px, 100vw',
  };
}

/** {provinceId} for a province, {cityId} for any other kind. */
export function localityKey(locality: Pick<Locality, 'type' | 'id'>): Record<string, string> {
  return locality.type === 'province' ? { provinceId: locality.id } : { cityId: locality.id };
}

/** The four requests made after the locality came: their queries, in order. */
export function followUpQueries(locality: Locality, userId: string | null) {
  return {
    calamity: {
      articleType: 'calamityWarning',
      userId,
      place: JSON.stringify({ placeId: locality.id, placeType: locality.type }),
      pageSize: '1000',
      page: '0',
    },
    itineraries: { locationId: locality.id, locationType: locality.type, page: '0', pageSize: '100' },
    listings: { ...localityKey(locality), limit: '5' },
    marketing: { ...localityKey(locality), limit: '10' },
  };
}

export type LoadedLocality = Province | CityMunicipality;

/** The locality record the home can show; a raw map from a picker is not one yet. */
export function loadedLocality(selected: SelectedLocation | null): LoadedLocality | null {
  return selected instanceof Province || selected instanceof CityMunicipality ? selected : null;
}

/**
 * Whether the store holds a locality home to show: every reply of the home
 * lists the other provinces, and most bring towns, categories or news.
 */
export function holdsHome(guest: {
  provinces: readonly unknown[];
  cityMunicipalities: readonly unknown[];
  primaryCategories: readonly unknown[];
  articles: readonly unknown[];
}): boolean {
  return guest.provinces.length > 0 || guest.cityMunicipalities.length > 0 || guest.primaryCategories.length > 0 || guest.articles.length > 0;
}

/** The embedded record's name; a reference that is only an id names nothing. */
export function refName(ref: unknown): string {
  if (ref !== null && typeof ref === 'object' && typeof (ref as { name?: unknown }).name === 'string') return (ref as { name: string }).name;
  return '';
}

/** Under the name: a province's island, a city's province. */
export function secondLine(locality: LoadedLocality): string {
  return locality instanceof Province ? locality.island : refName(locality.provinceId);
}

/** "Read More" is offered only for a description with more than blanks. */
export function hasDescription(locality: LoadedLocality): boolean {
  return locality.description.trim() !== '';
}

/** The locality after the wish-list toggle answered 200: flag inverted, count one up or down. */
export function toggledWish<T extends LoadedLocality>(locality: T): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(locality) as object) as T, locality);
  copy.isWishListed = !locality.isWishListed;
  copy.wishListCount = locality.wishListCount + (copy.isWishListed ? 1 : -1);
  return copy;
}

/**
 * The staggered grid's column table: three columns beside the ads' column,
 * four without it; from 2400 px on the table's last value holds.
 */
export function placesGridTable(hasListingAds: boolean): ReadonlyArray<readonly [string, number]> {
  const wide = hasListingAds ? 3 : 4;
  return [
    ['400', 2],
    ['800', 2],
    ['1080', wide],
    ['1400', wide],
    ['1800', wide],
    ['2400', 4],
    [String(Number.MAX_SAFE_INTEGER), 4],
  ];
}

export function placesGridColumns(width: number, hasListingAds: boolean): number {
  return Math.trunc(customSize(width, placesGridTable(hasListingAds)));
}

/** 120, 240, 360, then again. */
export function tileHeight(index: number): number {
  return 120 * ((index % 3) + 1);
}

/** Each cell goes to the column that is shortest so far, as a staggered grid fills. */
export function staggered<T>(cells: readonly { item: T; height: number }[], columns: number): T[][] {
  const out: T[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  const heights = out.map(() => 0);
  for (const cell of cells) {
    let k = 0;
    for (let i = 1; i < heights.length; i++) if (heights[i] < heights[k]) k = i;
    out[k].push(cell.item);
    heights[k] += cell.height;
  }
  return out;
}

/** 1 up to 1000 px, 0 wider: the e-mail block leaves wider windows to the side bar's banner. */
export const EMAIL_BLOCK_TABLE: ReadonlyArray<readonly [string, number]> = [
  ['1001', 1],
  [String(Number.MAX_SAFE_INTEGER), 0],
];

export const COUNT_VIEW_DELAY_MS = 8000;

/**
 * The one pending wait before a locality view is registered: starting a new
 * one replaces the old, and leaving the page cancels it.
 */
export function useCountViewTimer(delay = COUNT_VIEW_DELAY_MS): (action: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(
    (action: () => void) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, delay);
    },
    [delay],
  );
}
