// The rules the discovery grids share: their column tables, the filter panel's
// counts and labels, and which image and title a result card shows.

import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { Category } from '../../../models/category_model';
import { isMap } from '../../../models/json_reader';
import type { Place, WorkAndExperiences } from '../../../models/place_model';
import { User } from '../../../models/user_model';
import type { SizeTable } from '../../../utilities/screen_type';
import { slug } from '../../../navigation/screen_based_navigation';
import type { Filters } from '../../../widgets/filter_bar';

export const MERCHANTS_CATEGORY = '6129ca033a1726fc45828e0f';
export const PROTECTED_AREA_CATEGORY = '63c8a3eae44329603ff30990';
export const DESTINATIONS_CATEGORY = '607564a97d84680d7f2b3a31';
export const COMMUNITY_GUIDES_CATEGORY = '607564a97d84680d7f2b3a92';
export const TOUR_PACKAGES_CATEGORY = '6129cb4f3a1726fc45828e11';
/** The offer type a tour-packages tab narrows to once chosen. */
export const PACKAGE_OFFER_TYPE = '60b8a287f788d825f02721b5';

/** Categories with pages of their own: no chip in the merchants grid. */
const OWN_PAGE_CATEGORIES = new Set([DESTINATIONS_CATEGORY, COMMUNITY_GUIDES_CATEGORY, TOUR_PACKAGES_CATEGORY]);

type Table = ReadonlyArray<readonly [string, number]>;

/**
 * Past a table's last breakpoint the size rule would give 0.3 × the width (720
 * columns at 2400 px); wide windows keep the last entry instead.
 */
function keepLast(table: Table): Table {
  return [...table, ['1000000000', table[table.length - 1][1]]];
}

export interface GridTables {
  columns: SizeTable;
  ratio: SizeTable;
}

export const MERCHANT_GRID: GridTables = {
  columns: keepLast([['400', 1], ['600', 1], ['1080', 3], ['1400', 4], ['1800', 5], ['2400', 5]]),
  ratio: keepLast([['400', 0.9], ['600', 0.9], ['800', 0.9], ['1080', 1.0], ['1400', 0.8], ['1800', 0.7], ['2400', 0.7]]),
};

export const PROTECTED_AREA_GRID: GridTables = {
  columns: keepLast([['400', 1], ['600', 1], ['800', 2], ['1080', 3], ['1400', 4], ['1800', 5], ['2400', 5]]),
  ratio: keepLast([['400', 1.3], ['600', 1.3], ['800', 0.7], ['1080', 0.8], ['1400', 0.8], ['1800', 0.8], ['2400', 0.8]]),
};

export const TOUR_PACKAGE_GRID: GridTables = {
  columns: keepLast([['400', 1], ['600', 1], ['800', 2], ['1080', 3], ['1200', 3], ['1400', 4], ['1800', 4], ['2400', 5]]),
  ratio: keepLast([['400', 0.9], ['600', 0.9], ['800', 0.9], ['1080', 1.0], ['1200', 0.8], ['1400', 0.8], ['1800', 0.8], ['2400', 0.8]]),
};

export const SEARCH_GRID: GridTables = {
  columns: keepLast([['400', 2], ['800', 2], ['1080', 3], ['1400', 4], ['1800', 5], ['2400', 6]]),
  ratio: keepLast([['400', 0.6], ['800', 0.7], ['1080', 0.7], ['1400', 0.7], ['1800', 0.8], ['2400', 0.9]]),
};

export const CATEGORY_GRID: GridTables = {
  columns: keepLast([['600', 1], ['800', 3], ['1080', 4], ['2400', 5]]),
  ratio: keepLast([['2400', 0.8]]),
};

// ------------------------------------------------------------ filters

/** The filter button's badge: the chosen filters, not their display texts. */
export function filterBadgeCount(filters: Filters): number {
  return Object.keys(filters).filter((key) => !key.includes('_label')).length;
}

/** The display texts of the chosen filters, in their order, joined for the labels line. */
export function filterLabelLine(filters: Filters): string {
  return Object.entries(filters)
    .filter(([key, value]) => key.includes('_label') && value !== undefined && value !== null && value !== '')
    .map(([, value]) => String(value))
    .join(', ');
}

/** The filters as query values (a list stays a list of texts); a value without one is left out. */
export function filterQuery(filters: Filters): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(filters)) {
    if (value === undefined || value === null) continue;
    query[key] = Array.isArray(value) ? value.map((v) => String(v)) : typeof value === 'string' ? value : String(value);
  }
  return query;
}

/** The merchants grid's chips: the home data's categories without those that have pages of their own. */
export function chipCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => !OWN_PAGE_CATEGORIES.has(c.id));
}

/**
 * The secondary categories of the last category with `primaryId`; an entry that
 * is only an id, or no record at all, is skipped.
 */
export function secondaryCategoriesOf(categories: readonly Category[], primaryId: string): Category[] {
  let primary: Category | undefined;
  for (let i = categories.length - 1; i >= 0; i--) {
    if (categories[i].id === primaryId) {
      primary = categories[i];
      break;
    }
  }
  const raw = primary?.secondaryCategories ?? [];
  const out: Category[] = [];
  for (const entry of raw) {
    if (!isMap(entry)) continue;
    try {
      out.push(Category.fromJson(entry));
    } catch {
      // A record the reader refuses is left out; the others still show.
    }
  }
  return out;
}

// ------------------------------------------------------------ result cards

export function defaultWorkOf(place: Pick<Place, 'listingDetails'>): WorkAndExperiences | undefined {
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault);
}

function merchantOf(place: Pick<Place, 'merchantId'>): User | null {
  return place.merchantId instanceof User ? place.merchantId : null;
}

/** The owner's "First Last"; a merchant that came only as an id has no name: "". */
export function ownerName(place: Pick<Place, 'merchantId'>): string {
  const merchant = merchantOf(place);
  if (merchant === null) return '';
  return `${merchant.firstName ?? ''} ${merchant.lastName ?? ''}`;
}

const nonEmpty = (url: string | null | undefined): url is string => typeof url === 'string' && url !== '';

/** First photo, else the default work's first certificate, else the owner's photo, else the placeholder. */
function imageChain(place: Place, photoSize: 'small' | 'medium', merchantSize: 'small'): string {
  const photo = place.photos[0]?.[photoSize];
  if (nonEmpty(photo)) return photo;
  const certificate = defaultWorkOf(place)?.certificates[0]?.medium;
  if (nonEmpty(certificate)) return certificate;
  const owner = merchantOf(place)?.photo?.[merchantSize];
  if (nonEmpty(owner)) return owner;
  return PLACEHOLDER_IMAGE_URL;
}

/** The search sheet's card image (the photo's small size). */
export function searchImageOf(place: Place): string {
  return imageChain(place, 'small', 'small');
}

/** The category page's card image (the photo's medium size). */
export function categoryImageOf(place: Place): string {
  return imageChain(place, 'medium', 'small');
}

/** A protected area's image: its first photo or the placeholder. */
export function protectedAreaImageOf(place: Place): string {
  const photo = place.photos[0]?.medium;
  return nonEmpty(photo) ? photo : PLACEHOLDER_IMAGE_URL;
}

/** The search card's title: a listing's default work, else its owner; any other place its name. */
export function searchTitleOf(place: Place): string {
  if (place.placeType !== 'listing') return place.name;
  const work = defaultWorkOf(place);
  const title = work !== undefined ? work.name : ownerName(place);
  // An owner held only as an id has no name to show: the listing's own name stands in.
  return title !== '' ? title : place.name;
}

/** The category card's title: the default work's name, else the place's, else the owner's. */
export function categoryTitleOf(place: Place): string {
  const work = defaultWorkOf(place)?.name;
  if (nonEmpty(work)) return work;
  if (place.name !== '') return place.name;
  return ownerName(place);
}

function idOf(ref: string | Category | null | undefined): string {
  if (ref === null || ref === undefined) return '';
  return typeof ref === 'string' ? ref : ref.id;
}

/** The search card's category: its icon's id and the name shown beside it. */
export function categoryLabelOf(place: Place, categories: readonly Category[]): { id: string; name: string } {
  const primary = place.primaryCategory;
  const id = idOf(primary);
  if (primary instanceof Category && primary.name !== '') return { id, name: primary.name };
  const works = place.listingDetails?.workAndExperiences ?? [];
  const fallback = idOf((defaultWorkOf(place) ?? works[0])?.primaryCategory);
  if (fallback !== '') {
    for (let i = categories.length - 1; i >= 0; i--) {
      if (categories[i].id === fallback) return { id, name: categories[i].name };
    }
  }
  return { id, name: '' };
}

/** The path parameters of a listing's public page. */
export function listingViewParams(place: Place): { type: string; owner: string; id: string } {
  const owner = slug(ownerName(place));
  const id = slug(place.estabName ?? '');
  // A link missing a part would not open; "owner" makes the page look the listing up by its id.
  if (owner === '' || id === '') return { type: 'establishment', owner: 'owner', id: place.id };
  return { type: 'establishment', owner, id };
}
