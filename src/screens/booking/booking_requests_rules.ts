// The pure parts of the booking lists: tab order, the page query, the grid
// sizes and the walk-in upload's offer type.

import type { Place } from '../../models/place_model';
import { CATEGORY_ID, OFFER_TYPE_ID } from '../../utilities/booking_config';
import type { SizeTable } from '../../utilities/screen_type';

/** The booking statuses in tab order. */
export const tabs = [
  'processing',
  'rebook',
  'onsite_payment_pending',
  'payment_pending',
  'paid',
  'completed',
  'disapproved',
  'cancelled',
] as const;

export type BookingTab = (typeof tabs)[number];

export const PAID_TAB_INDEX = tabs.indexOf('paid');

export const BOOKINGS_PULL = 'bookings_pull';
export const BOOKINGS_MORE = 'bookings_more';
export const BOOKINGS_PAGE_SIZE = 20;

export type ListArgs = Readonly<Record<string, unknown>>;

function queryText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The query of one page, in this order, a later key overwriting an earlier
 * one: "pageSize", "index", the filter's keys, then the list's own arguments.
 */
export function bookingListQuery(page: number, filters: ListArgs, args: ListArgs): Record<string, string> {
  const query: Record<string, string> = { pageSize: String(BOOKINGS_PAGE_SIZE), index: String(page) };
  for (const source of [filters, args]) {
    for (const [key, value] of Object.entries(source)) {
      const text = queryText(value);
      if (text === null) continue;
      // Re-inserted so that an overwritten key takes its later place.
      delete query[key];
      query[key] = text;
    }
  }
  return query;
}

/** The list's own arguments: the screen's, with its tab's status. */
export function listArgsOf(screenArgs: ListArgs, status: BookingTab): Record<string, unknown> {
  return { ...screenArgs, mode: viewerModeOf(screenArgs), status };
}

/** "MERCHANT" only when asked for; a bare route opens the guest's own lists. */
export function viewerModeOf(args: ListArgs): 'CUSTOMER' | 'MERCHANT' {
  return args.mode === 'MERCHANT' ? 'MERCHANT' : 'CUSTOMER';
}

/** The filter badge: how many filter keys are set. */
export function filterCount(filters: ListArgs): number {
  return Object.keys(filters).length;
}

// Columns and tile proportion (width ÷ height) by window width; the far bound
// keeps the widest row past 2400, where the lookup would give 0.3 × the width.
export const GRID_COLUMNS: SizeTable = [
  ['400', 1],
  ['600', 1],
  ['800', 2],
  ['1080', 3],
  ['1200', 3],
  ['1400', 4],
  ['1800', 4],
  ['2400', 5],
  ['1000000', 5],
];
export const GRID_RATIOS: SizeTable = [
  ['400', 1.2],
  ['600', 1.5],
  ['800', 1.3],
  ['1080', 1.0],
  ['1200', 1.0],
  ['1400', 1.0],
  ['1800', 1.0],
  ['2400', 1.2],
  ['1000000', 1.2],
];

/** The grid from the two table lookups (`useCustomSize`). */
export function gridOf(columns: number, ratio: number): { columns: number; ratio: number } {
  return { columns: Math.max(1, Math.trunc(columns)), ratio };
}

const UPLOAD_OFFER_TYPES: ReadonlyMap<string, string> = new Map([
  [CATEGORY_ID.ACCOMMODATION, OFFER_TYPE_ID.PER_NIGHT],
  [CATEGORY_ID.TOUR_PACKAGES, OFFER_TYPE_ID.PACKAGE],
  [CATEGORY_ID.COMMUNITY_GUIDES, OFFER_TYPE_ID.PACKAGE],
  [CATEGORY_ID.CATEGORY_6129CAA0, OFFER_TYPE_ID.PACKAGE],
  [CATEGORY_ID.FOOD, '60b8a287f788d825f02721b0'],
  [CATEGORY_ID.SHOPS, '60b8a287f788d825f02721b7'],
  [CATEGORY_ID.PROTECTED_AREAS, OFFER_TYPE_ID.PROTECTED_AREA_OFFER],
]);

export const UPLOAD_REFUSED_MESSAGE = 'Sorry, this feature is only available on selected type of establishments/services as of the moment.';
export const UPLOAD_REFUSED_MS = 4000;
export const UPLOAD_DIALOG_TITLE = 'Upload a booking';

/** The offer type a walk-in booking of a place of this primary category is made of; null where uploads are not offered. */
export function uploadOfferTypeOf(categoryId: string): string | null {
  return UPLOAD_OFFER_TYPES.get(categoryId) ?? null;
}

/** What offer selection is opened with for a walk-in booking at `place`, or null when its category has none. */
export function uploadArgsOf(place: Place): Record<string, string> | null {
  const primaryCategory = place.getPrimaryCategoryId();
  const offerType = uploadOfferTypeOf(primaryCategory);
  if (offerType === null) return null;
  return { primaryCategory, ownerId: place.id, offerType, mode: 'UPLOAD' };
}
