// The rules of choosing offers into the cart, apart from the views: the tabs of
// a place, the price texts, which types can be booked and the card actions.

import type { Offer } from '../../models/offer_model';
import type { OfferType } from '../../models/offer_type_model';
import { Place } from '../../models/place_model';
import type { BookingProvider } from '../../provider/booking_provider';
import type { UserProvider } from '../../provider/user_provider';
import { getBookableOfferType } from '../../utilities/booking_config';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { pesoText } from '../../utilities/money';
import { realToString } from '../../utilities/real_to_string';
import { guardOtherShop, ownerPlace } from '../../widgets/form/route_cart';
import { launchSnackbar } from '../../widgets/snackbar';

/** Food and shopping are sold by quantity: a stepper instead of a select button. */
export const QUANTITY_OFFER_TYPES: readonly string[] = ['60b8a287f788d825f02721b0', '60b8a287f788d825f02721b7'];

export const OFFERS_PAGE_SIZE = 20;
export const NOT_VERIFIED_MESSAGE = 'This establishment is not yet verified!';

/** Route arguments of offer selection and of the place page's offer tab. */
export interface OfferSelectionArgs {
  ownerId?: string;
  primaryCategory?: string;
  offerType?: string;
  mode?: string;
}

export interface OfferTab {
  _id: string;
  name: string;
}

/**
 * One tab per enabled offer type of the place: those bookable at its primary
 * category first, in the place's order, then the rest in reverse order. An id
 * the home data does not know gets no tab.
 */
export function offerTabs(place: Place | null, offerTypes: readonly OfferType[], primaryCategory: string): OfferTab[] {
  if (place === null) return [];
  const bookable = getBookableOfferType(primaryCategory);
  const tabs: OfferTab[] = [];
  for (const id of place.enabledOfferTypeIds) {
    const type = offerTypes.findLast((t) => t.id === id);
    if (type !== undefined) tabs.push({ _id: type.id, name: type.name });
  }
  const first = tabs.filter((t) => bookable.includes(t._id));
  const rest = tabs.filter((t) => !bookable.includes(t._id)).reverse();
  return [...first, ...rest];
}

/** The offer's type id, or "" for a record without a usable one. */
export function offerTypeIdOf(offer: Offer): string {
  try {
    return offer.getOffertypeId();
  } catch {
    return '';
  }
}

export function isQuantityType(offerTypeId: string): boolean {
  return QUANTITY_OFFER_TYPES.includes(offerTypeId);
}

/** Bookable: a type of the primary category's list, and the cart's place (if any) is not a listing. */
export function isOfferTypeBookable(offerTypeId: string | undefined, args: OfferSelectionArgs, cartPlace: Place | null): boolean {
  const id = offerTypeId ?? args.offerType;
  if (id === undefined || !getBookableOfferType(args.primaryCategory ?? '').includes(id)) return false;
  return cartPlace?.placeType !== 'listing';
}

/**
 * "₱<lowest> - ₱<highest>" over every rate of every route, as plain reals
 * (₱1500.0 - ₱2500.0). Without a single rate value, the offer's own rate.
 */
export function priceRange(offer: Offer): string {
  const rates = offer.routes
    .flatMap((route) => route.rates ?? [])
    .map((rate) => rate.rate)
    .filter((rate): rate is number => typeof rate === 'number' && Number.isFinite(rate))
    .sort((a, b) => a - b);
  if (rates.length === 0) return pesoText(offer.rateAsNumber());
  return `₱${realToString(rates[0])} - ₱${realToString(rates[rates.length - 1])}`;
}

/** The price pill of a card: the range of a transport offer, else its rate. */
export function offerPriceText(offer: Offer): string {
  return offer.routes.length > 0 ? priceRange(offer) : pesoText(offer.rateAsNumber());
}

/** The query of one page, keys in the order the backend documents them. */
export function offersQuery(args: OfferSelectionArgs, page: number, filters: Readonly<Record<string, string>>): Record<string, string> {
  const query: Record<string, string> = {};
  if (args.ownerId !== undefined) query.ownerId = args.ownerId;
  if (args.offerType !== undefined) query.offerType = args.offerType;
  if (args.primaryCategory !== undefined) query.primaryCategory = args.primaryCategory;
  query.pageSize = String(OFFERS_PAGE_SIZE);
  query.page = String(page);
  query.bookableOfferTypes = getBookableOfferType(args.primaryCategory ?? '').join(',');
  return { ...query, ...filters };
}

export type SelectOfferMode = 'BOOK_NOW' | 'SELECT' | 'MULTI_QUANTITY';

export type SelectOfferOutcome = 'signed-out' | 'unverified' | 'other-shop' | 'changed' | 'booked';

export interface SelectOfferDeps {
  booking: BookingProvider;
  users: Pick<UserProvider, 'user'>;
  dangerColor: string;
  openBookingForm: () => void;
}

function isVerifiedOwner(offer: Offer): boolean {
  return offer.ownerId instanceof Place && offer.ownerId.isVerified === true;
}

/**
 * A card's action. Nothing in the cart changes until every guard has passed:
 * sign-in first (a visitor is asked to sign in whatever the offer), then a
 * verified shop, then one shop per cart.
 */
export function onSelectOffer(deps: SelectOfferDeps, offer: Offer, options: { mode: SelectOfferMode; quanity?: number }): SelectOfferOutcome {
  const { booking } = deps;
  if (!accountIsLoggedIn(deps.users)) return 'signed-out';
  if (!isVerifiedOwner(offer)) {
    launchSnackbar(NOT_VERIFIED_MESSAGE, 'ERROR');
    return 'unverified';
  }
  if (!guardOtherShop(booking, offer, deps.dangerColor)) return 'other-shop';
  // Routes chosen for this offer are chosen again in the form.
  if (booking.isAddedToCart(offer.id)) booking.clearSelectedOfferExtra();
  booking.updateBookingData('placeId', ownerPlace(booking, offer));
  if (options.mode === 'MULTI_QUANTITY') booking.addDecreaseOffer(offer, options.quanity ?? 0);
  else booking.updateSelectedOffers(offer);
  if (options.mode === 'BOOK_NOW' && booking.isAddedToCart(offer.id)) {
    // The form opens on the cart's first offer; chosen with the cart's change,
    // the form's first frame already shows it and its opening has nothing to redraw.
    booking.setActiveOfferId(null);
    deps.openBookingForm();
    return 'booked';
  }
  return 'changed';
}
