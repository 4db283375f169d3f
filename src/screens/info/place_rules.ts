// The place page's decisions, apart from its views: what it asks the backend,
// which tabs and buttons a place gets, its share link and its activity tiles.

import { Category } from '../../models/category_model';
import type { Offer } from '../../models/offer_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { Place } from '../../models/place_model';
import { BASE_URL } from '../../env/env';
import { getBookableOfferType } from '../../utilities/booking_config';
import { shortenNumber } from '../../utilities/short_number';
import { photoSrcSet, type PhotoSizes } from '../../utilities/photo_sizes';
import { sharePlaceLinkPattern } from '../../utilities/reference_tables';

export const PROTECTED_AREA = '63c8a3eae44329603ff30990';
export const MUSEUM = '607565bdeb4b1f0da480b187';
export const PUBLIC_DESTINATION = '607564a97d84680d7f2b3a31';
export const SHOPPING = '607564a97d84680d7f2b3a91';
export const ACCOMMODATION = '6129ca033a1726fc45828e0f';

/** The place's primary category id, whether it holds the record or the id; "" without one. */
export function primaryCategoryIdOf(place: Place): string {
  const c = place.primaryCategory;
  if (c instanceof Category) return c.id;
  return typeof c === 'string' ? c : '';
}

export function isProtectedArea(place: Place): boolean {
  return primaryCategoryIdOf(place) === PROTECTED_AREA;
}

/** Only a category held as a record counts: a bare id is not enough. */
export function isPublicOrMuseum(place: Place): boolean {
  const c = place.primaryCategory;
  return c instanceof Category && (c.id === MUSEUM || c.id === PUBLIC_DESTINATION);
}

/** The name of an embedded record (category, merchant's locality ...); "" for a bare id or nothing. */
export function nameOf(ref: unknown): string {
  if (typeof ref !== 'object' || ref === null) return '';
  const name = (ref as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

function slugPart(text: string): string {
  return text.toLowerCase().replace(/ /g, '-').replace(sharePlaceLinkPattern, '-');
}

/** The link shared for a place: `BASE_URL`/link/app/<owner slug>/<name slug>. */
export function getShareUrl(place: Place, baseUrl: string = BASE_URL): string {
  const merchant = place.merchantId;
  const first = typeof merchant === 'object' && merchant !== null ? (merchant.firstName ?? '') : '';
  const last = typeof merchant === 'object' && merchant !== null ? (merchant.lastName ?? '') : '';
  return `${baseUrl}/link/app/${slugPart(`${first}-${last}`)}/${slugPart(place.name)}`;
}

/** The identifier sent for the place: "owner.placeId" when the route names an owner. */
export function placeIdentifierOf(args: Readonly<Record<string, string>>): string {
  const placeId = args.placeId ?? '';
  const owner = args.owner ?? '';
  return owner !== '' ? `${owner}.${placeId}` : placeId;
}

/** The activity categories the page's second tab names (asked for with the place itself). */
export const ACTIVITY_CATEGORIES = { categoryType: 'ACTIVITY' } as const;

/** Every argument goes along; `placeId` and `userId` are the page's own. */
export function placeQueryOf(args: Readonly<Record<string, string>>, userId: string | null): Record<string, string> {
  return { ...args, placeId: placeIdentifierOf(args), userId: userId ?? '' };
}

/** The tab shown first: a decimal index naming a tab, else the first. */
export function selectedIndexOf(text: string | undefined, tabCount: number): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return n < tabCount ? n : 0;
}

export type PlaceTabKey = 'basic' | 'eco' | 'other' | 'offers' | 'map' | 'reviews' | 'announcements' | 'nearby';

export const TAB_LABELS: Readonly<Record<PlaceTabKey, string>> = {
  basic: 'Basic Info',
  eco: 'Eco-tourism Info',
  other: 'Other Info',
  offers: 'Offers',
  map: 'Map',
  reviews: 'Reviews',
  announcements: 'Announcements',
  nearby: 'Nearby Places',
};

/** The tabs in order; "Offers" only when the category has an offer type to book. */
export function placeTabsOf(place: Place): PlaceTabKey[] {
  const second: PlaceTabKey = isProtectedArea(place) || isPublicOrMuseum(place) ? 'eco' : 'other';
  const offers: PlaceTabKey[] = getBookableOfferType(primaryCategoryIdOf(place)).length > 0 ? ['offers'] : [];
  return ['basic', second, ...offers, 'map', 'reviews', 'announcements', 'nearby'];
}

/** The book button's text, or null when the place has none. */
export function bookButtonTextOf(place: Place | null): string | null {
  if (place === null || !place.isVerified) return null;
  const category = primaryCategoryIdOf(place);
  if (category === PUBLIC_DESTINATION) return null;
  return category === SHOPPING ? 'Shop' : 'Book a Reservation';
}

export const UNAVAILABLE_BOOKING = 'Sorry, this feature is only available on selected type of establishments/services as of the moment.';

export type BookingStart =
  | { kind: 'unavailable' }
  | { kind: 'other-shop' }
  | { kind: 'book'; query: { primaryCategory: string; ownerId: string } };

/** What "Book a Reservation" does for this place and the cart as it stands. */
export function bookingStartOf(place: Place, cart: { placeId: Place | null; selectedOffers: readonly Offer[] }): BookingStart {
  const categoryId = primaryCategoryIdOf(place);
  if (getBookableOfferType(categoryId).length === 0) return { kind: 'unavailable' };
  if (cart.placeId !== null && cart.placeId.id !== place.id && cart.selectedOffers.length > 0) return { kind: 'other-shop' };
  return { kind: 'book', query: { primaryCategory: categoryId, ownerId: place.id } };
}

export type CounterIcon = 'views' | 'bookings' | 'wishlists' | 'capacity' | 'area';

export interface HeaderCounter {
  icon: CounterIcon;
  label: string;
  value: string;
}

/** The header's counters: the three counts always, capacity and area when above 0. */
export function headerCountersOf(place: Place, wishlists: number = place.wishlists): HeaderCounter[] {
  const counters: HeaderCounter[] = [
    { icon: 'views', label: 'Views', value: shortenNumber(place.views) },
    { icon: 'bookings', label: 'Bookings', value: shortenNumber(place.bookings) },
    { icon: 'wishlists', label: 'Wishlists', value: shortenNumber(wishlists) },
  ];
  if (place.carryingCapacity > 0) counters.push({ icon: 'capacity', label: 'Carrying Capacity', value: shortenNumber(place.carryingCapacity) });
  if (place.totalArea > 0) {
    const unit = isProtectedArea(place) ? 'Hectares' : 'Square Miles';
    counters.push({ icon: 'area', label: 'Total Area', value: `${shortenNumber(place.totalArea)} ${unit}` });
  }
  return counters;
}

// ---------------------------------------------------------------- activities

const LEGACY_ACTIVITY_NAMES: Readonly<Record<string, string>> = {
  kayakking: 'Kayaking/Rafting',
  'nature walk': 'Nature Walking',
  'bird-watching': 'Bird Watching',
  spelunking: 'Caving/Spelunking',
};

/** The category name a featured activity goes by: old spellings by their new name, others as written. */
export function activityDisplayName(text: string): string {
  return LEGACY_ACTIVITY_NAMES[text.toLowerCase()] ?? text;
}

export interface ActivityTile {
  category: Category | null;
  name: string;
  /** The activity record whose details a tap shows; null for featured activities. */
  details: Readonly<Record<string, unknown>> | null;
}

/** An embedded activity category, or null for a bare id or an unreadable record. */
function activityCategoryOf(value: unknown): Category | null {
  if (value instanceof Category) return value;
  if (typeof value !== 'object' || value === null) return null;
  try {
    return Category.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * The tiles of the activities section: a museum's or public destination's
 * featured names matched to the activity categories, else the place's own
 * activity records.
 */
export function activityTilesOf(place: Place, categories: readonly Category[]): ActivityTile[] {
  if (place.activities.length === 0 && place.featuredPlaceActivities.length === 0) return [];
  if (isPublicOrMuseum(place)) {
    return place.featuredPlaceActivities
      .filter((text): text is string => typeof text === 'string')
      .map((text) => {
        const wanted = activityDisplayName(text);
        return { category: categories.find((c) => c.name === wanted) ?? null, name: text, details: null };
      });
  }
  return place.activities
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null && !Array.isArray(a))
    .map((activity) => ({
      category: activityCategoryOf(activity.activityId),
      name: typeof activity.name === 'string' ? activity.name : '',
      details: activity,
    }));
}

export interface LabelValue {
  label: string;
  value: string;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The rows of an activity's details; rows whose value is missing are left out. */
export function activityDetailRows(activity: Readonly<Record<string, unknown>>): { rows: LabelValue[]; ratesHeading: boolean; rates: LabelValue[] } {
  const rows: LabelValue[] = [];
  const add = (label: string, value: string | null) => {
    if (value !== null) rows.push({ label, value });
  };
  const withUnit = (value: unknown, unit: string) => {
    const text = textOf(value);
    return text === null ? null : `${text}${unit}`;
  };
  add('Distance from tourist info center', withUnit(activity.distanceFromTouristInfoCenter, ' kilometers'));
  add('Estimated Duration', withUnit(activity.estimatedDuration, ' hours'));
  add('Level of Difficulty', withUnit(activity.levelOfDifficulty, ' / 10'));
  add('Required equipment to bring', textOf(activity.requiredEquipmentToBring));
  add('Has equipment available for rent', activity.hasEquipmentAvailableForRent === true ? 'Yes' : null);
  add('Has available guide', activity.hasAvailableGuide === true ? 'Yes' : null);
  const rates = typeof activity.rates === 'object' && activity.rates !== null ? (activity.rates as Record<string, unknown>) : {};
  const rateRows: LabelValue[] = [];
  const rate = (label: string, value: unknown) => {
    const text = textOf(value);
    if (text !== null) rateRows.push({ label, value: `₱${text}` });
  };
  rate('Local', rates.local);
  rate('Foreign', rates.foreign);
  rate('PWD/Senior', rates.pwd_senior_students);
  const ratesHeading = ['local', 'foreign', 'pwd_senior_students'].every((k) => rates[k] !== undefined && rates[k] !== null);
  return { rows, ratesHeading, rates: rateRows };
}

// ---------------------------------------------------------------- transport modes

export interface TransportTile {
  label: string;
  picture: string;
  standard: boolean;
}

const STANDARD_MODES: ReadonlyArray<{ label: string; texts: readonly string[]; picture: string }> = [
  { label: 'Private Car', texts: ['car', 'By car'], picture: 'car.png' },
  { label: 'Private Motorcycle', texts: ['motorcycle_private', 'By motorcycle'], picture: 'motorbike.png' },
  { label: 'Private Van', texts: ['van'], picture: 'van.png' },
  { label: 'Public Boat', texts: ['boat'], picture: 'ship.png' },
  { label: 'Public Jeep', texts: ['jeep', 'Public transportation is available'], picture: 'jeep.png' },
  { label: 'Public Motorcycle', texts: ['motorcycle_public'], picture: 'public_motor.png' },
  { label: 'By Foot', texts: ['foot', 'Trekking from the main road'], picture: 'footprint.png' },
];
const KNOWN_MODE_TEXTS = new Set(STANDARD_MODES.flatMap((m) => m.texts));

/** The standard modes present, in table order, then every other text as its own tile. */
export function transportTilesOf(modes: readonly string[]): TransportTile[] {
  const tiles: TransportTile[] = STANDARD_MODES.filter((m) => m.texts.some((t) => modes.includes(t))).map((m) => ({
    label: m.label,
    picture: m.picture,
    standard: true,
  }));
  for (const mode of modes) {
    if (!KNOWN_MODE_TEXTS.has(mode)) tiles.push({ label: mode, picture: 'additional_transpo.png', standard: false });
  }
  return tiles;
}

/**
 * The phone's cover: the medium size at most, like the home's hero (a phone
 * screen's width, at its density, is well served by it).
 */
export function placeCoverOf(photo: PhotoSizes | null): { src: string; srcSet: string | undefined; sizes: string } {
  if (photo === null) return { src: PLACEHOLDER_IMAGE_URL, srcSet: undefined, sizes: '100vw' };
  return {
    src: photo.medium || PLACEHOLDER_IMAGE_URL,
    srcSet: photoSrcSet(photo, { from: 'small', upTo: 'medium', placeholder: PLACEHOLDER_IMAGE_URL }),
    sizes: '100vw',
  };
}
