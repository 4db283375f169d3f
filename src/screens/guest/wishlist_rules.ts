// What a wish-list card shows and does, read from the raw record the store keeps.

import type { JsonMap } from '../../models/json_reader';
import { CityMunicipality, Province } from '../../models/locality_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';

export type WishKind = 'placeId' | 'offerId' | 'provinceId' | 'cityId';

export const WISH_TABS: readonly { label: string; kind: WishKind }[] = [
  { label: 'Places', kind: 'placeId' },
  { label: 'Offers', kind: 'offerId' },
  { label: 'Provinces', kind: 'provinceId' },
  { label: 'Cities/Municipalities', kind: 'cityId' },
];

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The request of one page of a tab: paging, the mode, the search once typed, then the tab's own kind. */
export function wishQueryOf(kind: WishKind, page: number, searchKey: string | null): Record<string, string> {
  return { pageSize: '20', page: String(page), mode: 'WISH_LIST', ...(searchKey === null ? {} : { searchKey }), showOnly: kind };
}

export interface WishCard {
  /** "" when the record is missing: such a card does nothing on a tap. */
  id: string;
  name: string;
  photo: string;
}

export function wishCardOf(item: JsonMap | null | undefined): WishCard {
  const photos = item?.photos;
  const photo = Array.isArray(photos) && photos.length > 0 ? photos[0] : item?.photo;
  const medium = isMap(photo) && typeof photo.medium === 'string' && photo.medium !== '' ? photo.medium : PLACEHOLDER_IMAGE_URL;
  return {
    id: typeof item?._id === 'string' ? item._id : '',
    name: typeof item?.name === 'string' ? item.name : '',
    photo: medium,
  };
}

/** The province or city of a card, or null when the record cannot be read as one. */
export function localityOf(kind: WishKind, item: JsonMap): Province | CityMunicipality | null {
  try {
    if (kind === 'provinceId') return Province.fromJson(item);
    if (kind === 'cityId') return CityMunicipality.fromJson(item);
  } catch {
    return null;
  }
  return null;
}

/** The grid's columns: 2 under 800 pixels, 3 under 1080, else 4 (also past 2400). */
export function wishColumnsOf(width: number): number {
  if (width < 800) return 2;
  if (width < 1080) return 3;
  return 4;
}
