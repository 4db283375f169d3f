// The choices of the region selector and the island explorer that are worth a
// table test: the stored selection, the island cards, the explorer's tags and
// the rule that only the latest request ends a load.

import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { isMap, type JsonMap } from '../../models/json_reader';
import type { CityMunicipality, Province } from '../../models/locality_model';
import type { LocalityChoice } from '../../provider/guest_provider';

export const ISLAND_GROUPS = ['Luzon', 'Visayas', 'Mindanao'] as const;
export type IslandGroup = (typeof ISLAND_GROUPS)[number];

/** The choice of a locality that the store keeps and saves. */
export type SelectionRecord = LocalityChoice;

export function provinceSelection(province: Province): SelectionRecord {
  return { type: 'province', locationId: province.id };
}

export function citySelection(city: CityMunicipality): SelectionRecord {
  return { type: 'city', locationId: city.id };
}

/** An item of the all-localities list is a city exactly when it names its province. */
export function itemSelection(item: JsonMap): SelectionRecord {
  const provinceId = item.provinceId;
  return { type: provinceId !== undefined && provinceId !== null ? 'city' : 'province', locationId: String(item._id ?? '') };
}

export interface IslandCard {
  island: IslandGroup;
  imageUrl: string;
}

/**
 * The three island cards of the phone layout. Each card is its island by
 * position, so a missing or misfiled featured province only loses its photo,
 * never the island the card opens.
 */
export function islandCards(featured: readonly [Province | null, Province | null, Province | null]): IslandCard[] {
  return ISLAND_GROUPS.map((island, i) => ({ island, imageUrl: featured[i]?.photo.medium || PLACEHOLDER_IMAGE_URL }));
}

/** The name of an embedded reference ({_id, name} or a whole record), '' for a bare id. */
export function refName(ref: unknown): string {
  if (ref instanceof Object && typeof (ref as { name?: unknown }).name === 'string') return (ref as { name: string }).name;
  return '';
}

/** The caption of an all-localities item: its province for a city, else its region ("None" when unnamed). */
export function allItemCaption(item: JsonMap): { title: string; subtitle: string; imageUrl: string } {
  const name = typeof item.name === 'string' ? item.name : '';
  const province = item.provinceId;
  const region = item.regionId;
  let subtitle: string;
  if (province !== undefined && province !== null) subtitle = isMap(province) && typeof province.name === 'string' ? province.name : '';
  else subtitle = isMap(region) && typeof region.name === 'string' ? region.name : 'None';
  const photo = item.photo;
  const medium = isMap(photo) && typeof photo.medium === 'string' && photo.medium !== '' ? photo.medium : PLACEHOLDER_IMAGE_URL;
  return { title: name, subtitle, imageUrl: medium };
}

export const EXPLORER_FILTERS = ['All', 'Provinces', 'City/Municipalities'] as const;
export type ExplorerFilter = (typeof EXPLORER_FILTERS)[number];

/** Per filter: the tag of a first load or filter change, of a search, and of a further page. */
export const FILTER_TAGS: Readonly<Record<ExplorerFilter, { pull: string; search: string; more: string }>> = {
  All: { pull: 'all_list', search: 'all_list', more: 'all_list_more' },
  Provinces: { pull: 'province_pull', search: 'province_search', more: 'province_more' },
  'City/Municipalities': { pull: 'city_pull', search: 'city_search', more: 'city_more' },
};

/**
 * Which request is the latest. The store keeps one loading tag that the first
 * reply to come back clears, so a view that trusted it would stop its progress
 * while a newer request is still out, and take an older reply's end flag for
 * the newer list. Only the answer of the latest request counts.
 */
export class LatestRequest {
  private latest = 0;
  private answered = 0;

  /** A new request; every earlier one is stale from now on. */
  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  /** The answer of request `token`: true when it is the latest (its outcome counts). */
  settle(token: number): boolean {
    if (token !== this.latest) return false;
    this.answered = token;
    return true;
  }

  /** The latest request has not been answered. */
  get pending(): boolean {
    return this.answered !== this.latest;
  }
}

export const SEARCH_HINT = 'Search by province, municipality or city';
