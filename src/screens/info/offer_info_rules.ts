// The rules of the offer page apart from its view: the rate badge and its
// suffix, which sections show, whether the offer can be booked, and what the
// cart controls do to the booking in progress.

import { BASE_URL } from '../../env/env';
import type { Offer } from '../../models/offer_model';
import { OfferType } from '../../models/offer_type_model';
import { Place } from '../../models/place_model';
import type { BookingProvider } from '../../provider/booking_provider';
import type { UserProvider } from '../../provider/user_provider';
import { CATEGORY_ID, getBookableOfferType, OFFER_TYPE_ID } from '../../utilities/booking_config';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { thousandsSeparator } from '../../utilities/money';
import { realToString } from '../../utilities/real_to_string';
import { formatTimeOfDay, stringToTime } from '../../utilities/time_text';
import { guardOtherShop, ownerPlace } from '../../widgets/form/route_cart';
import { offerTypeIdOf, QUANTITY_OFFER_TYPES } from '../booking/offer_selection';

const CURRENCY_SIGN = '₱';

/** Types whose itinerary and call time are shown. */
export const ITINERARY_OFFER_TYPES: readonly string[] = ['60b8a283f788d825f02721af', OFFER_TYPE_ID.PACKAGE];

export const OFFER_LINK_COPIED = 'Copied to Clipboard';
export const OFFER_LINK_FAILED = 'Could not copy the link.';

/** The owner when the offer embeds it; a bare id has no record to read. */
export function ownerRecordOf(offer: Offer): Place | null {
  return offer.ownerId instanceof Place ? offer.ownerId : null;
}

/** The type when the offer embeds it. */
export function offerTypeRecordOf(offer: Offer): OfferType | null {
  return offer.offerType instanceof OfferType ? offer.offerType : null;
}

/** A transport offer: it has routes. */
export function isTranspoServe(offer: Offer): boolean {
  return offer.routes.length > 0;
}

/** Lowest and highest rate of the first route only; 0 and 0 without rates. */
export function priceRange(offer: Offer): [number, number] {
  const rates = (offer.routes[0]?.rates ?? [])
    .map((r) => r.rate)
    .filter((r): r is number => typeof r === 'number' && Number.isFinite(r));
  if (rates.length === 0) return [0, 0];
  return [Math.min(...rates), Math.max(...rates)];
}

/** The badge's label of a rate type; any other type is the empty text. */
export function rateTypeLabel(type: string | null): string {
  switch (type) {
    case 'per_hour':
      return 'Per Hour';
    case 'per_day':
      return 'Per Day';
    case 'per_week':
      return 'Per Week';
    case 'per_month':
      return 'Per Month';
    default:
      return '';
  }
}

/** Every route's rate types in order, each label once, joined; a route without rates adds nothing. */
export function getTypeJoined(offer: Offer): string {
  const labels: string[] = [];
  for (const route of offer.routes) {
    for (const rate of route.rates ?? []) {
      const label = rateTypeLabel(rate.type);
      if (!labels.includes(label)) labels.push(label);
    }
  }
  return labels.join(', ');
}

/** The rate badge (bold for a plain rate) and the suffix under it. */
export function rateBadge(offer: Offer): { text: string; bold: boolean; suffix: string } {
  if (isTranspoServe(offer)) {
    const [low, high] = priceRange(offer);
    return { text: `${CURRENCY_SIGN}${realToString(low)} - ${CURRENCY_SIGN}${realToString(high)}`, bold: false, suffix: getTypeJoined(offer) };
  }
  return {
    text: `${CURRENCY_SIGN}${thousandsSeparator(offer.rateAsNumber())}`,
    bold: true,
    suffix: offer.isRatePerPerson ? '/per pax' : '/whole package',
  };
}

function isIntegerText(text: string): boolean {
  return /^[+-]?\d+$/.test(text.trim());
}

/**
 * The discount chips: none at all unless some value reads as a whole number
 * above 0; then one per discount whose value is there and not 0.
 */
export function discountChips(discounts: readonly unknown[]): string[] {
  const entries = discounts.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null);
  const any = entries.some((d) => d.value !== null && d.value !== undefined && isIntegerText(String(d.value)) && Number(String(d.value)) > 0);
  if (!any) return [];
  return entries
    .filter((d) => d.value !== null && d.value !== undefined && Number(d.value) !== 0)
    .map((d) => `${String(d.value)}% - ${typeof d.label === 'string' ? d.label : ''}`);
}

export interface RequirementChip {
  label: string;
  description: string;
}

export function requirementChips(requirements: readonly unknown[]): RequirementChip[] {
  return requirements
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ label: typeof r.label === 'string' ? r.label : '', description: typeof r.description === 'string' ? r.description : '' }));
}

/**
 * "8:00 AM - 5:00 PM" of an allowed day or night tour; null when the tour is
 * not allowed or either end is not an hour and minute, so no half-made time shows.
 */
export function tourTimeText(tour: Readonly<Record<string, unknown>> | null): string | null {
  if (tour === null || tour.isAllowed !== true) return null;
  const inTime = stringToTime(typeof tour.inTime === 'string' ? tour.inTime : null);
  const outTime = stringToTime(typeof tour.outTime === 'string' ? tour.outTime : null);
  if (inTime === null || outTime === null) return null;
  return `${formatTimeOfDay(inTime)} - ${formatTimeOfDay(outTime)}`;
}

export function showsItinerary(offer: Offer): boolean {
  return ITINERARY_OFFER_TYPES.includes(offerTypeIdOf(offer));
}

export function offerShareUrl(offer: Pick<Offer, 'id'>): string {
  return `${BASE_URL}/link/app/${encodeURIComponent(offer.id)}?type=offer`;
}

/** Not for a listing's offers; otherwise the owner's category must list the offer's type. */
export function isBookable(offer: Offer): boolean {
  const owner = ownerRecordOf(offer);
  if (owner === null) return false;
  if (owner.placeType === 'listing') return false;
  const category = owner.primaryCategory === null ? '' : owner.getPrimaryCategoryId();
  return getBookableOfferType(category).includes(offerTypeIdOf(offer));
}

export function isQuantityOffer(offer: Offer): boolean {
  return QUANTITY_OFFER_TYPES.includes(offerTypeIdOf(offer));
}

export type AddOfferMode = 'SINGLE_QUANTITY' | 'MULTI_QUANTITY';
export type AddOfferOutcome = 'signed-out' | 'other-shop' | 'changed' | 'booked';

export interface AddOfferDeps {
  booking: BookingProvider;
  users: Pick<UserProvider, 'user'>;
  dangerColor: string;
  openBookingForm: () => void;
}

/**
 * The cart controls. Nothing in the cart changes before the sign-in and the
 * one-shop guards have passed; a refused tap keeps the routes already chosen.
 */
export function onAddOffer(deps: AddOfferDeps, offer: Offer, options: { mode: AddOfferMode; quantity?: number }): AddOfferOutcome {
  const { booking } = deps;
  if (!accountIsLoggedIn(deps.users)) return 'signed-out';
  if (!guardOtherShop(booking, offer, deps.dangerColor)) return 'other-shop';
  const type = offerTypeRecordOf(offer);
  if (type !== null && type.applicableCategories.includes(CATEGORY_ID.TRANSPORT) && booking.bookingData.selectedOffersExtra.length > 0) {
    booking.clearSelectedOfferExtra();
  }
  if (options.mode === 'MULTI_QUANTITY') {
    booking.updateBookingData('placeId', ownerPlace(booking, offer));
    booking.addDecreaseOffer(offer, options.quantity ?? 0);
    return 'changed';
  }
  if (booking.isAddedToCart(offer.id)) {
    booking.updateSelectedOffers(offer);
    return 'changed';
  }
  // A single-quantity offer starts a new cart.
  booking.resetBooking();
  booking.updateBookingData('placeId', ownerPlace(booking, offer));
  booking.updateSelectedOffers(offer);
  if (booking.isAddedToCart(offer.id) && offerTypeIdOf(offer) === OFFER_TYPE_ID.PACKAGE) {
    deps.openBookingForm();
    return 'booked';
  }
  return 'changed';
}
