// What the route viewer does to the cart: one entry per route in
// "selectedOffersExtra", and the offer in "selectedOffers" exactly while one
// of its routes is there. Every change goes through the booking store.
import { createElement } from 'react';
import { OfferExtra } from '../../models/booking_model';
import { isMap } from '../../models/json_reader';
import type { Offer } from '../../models/offer_model';
import { Place } from '../../models/place_model';
import type { Rates, RouteDestination } from '../../models/route_destination_model';
import type { BookingProvider, OfferExtraEntry } from '../../provider/booking_provider';
import { realToString } from '../../utilities/real_to_string';
import { Button } from '../button';
import { dialogWithAction } from '../simple_dialog';

export const OTHER_SHOP_TITLE = 'Ooops';
export const OTHER_SHOP_MESSAGE = 'Your cart still has offers from other shop.';

/** A rate's label by its type; per hour counts its hours, with a trailing blank. */
export function customLabel(rate: Pick<Rates, 'type' | 'timeHour'>): string {
  switch (rate.type) {
    case 'per_hour':
      return rate.timeHour === null ? 'hour' : `${rate.timeHour} hour${rate.timeHour === 1 ? '' : 's'} `;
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

/** The two summary lines of a rate: "₱1500.0/Per Day" and the driver line. */
export function rateSummary(rate: Rates): [string, string] {
  const price = `₱${realToString(rate.rate ?? 0)}/${customLabel(rate)}`;
  if (rate.withDriver !== true) return [price, 'Without Driver'];
  return [price, rate.withDriverRate === null ? 'With Driver' : `With Driver (₱${realToString(rate.withDriverRate)})`];
}

export function ratesOf(route: RouteDestination): Rates[] {
  return route.rates ?? [];
}

/** The chosen rate's index; 0 when unset or no longer within the rates. */
export function selectedRateIndexOf(route: RouteDestination): number {
  const index = route.selectedRateIndex ?? 0;
  return Number.isInteger(index) && index >= 0 && index < ratesOf(route).length ? index : 0;
}

export function routeRateKey(route: RouteDestination, index: number): string {
  return `${route.id ?? ''}_${index}`;
}

function routeIdOf(entry: OfferExtraEntry): unknown {
  return entry instanceof OfferExtra ? entry.routeId : isMap(entry) ? entry.routeId : undefined;
}

function offerIdOf(entry: OfferExtraEntry): unknown {
  return entry instanceof OfferExtra ? entry.offerId : isMap(entry) ? entry.offerId : undefined;
}

function cartEntryOf(store: BookingProvider, routeId: string): OfferExtraEntry | undefined {
  return store.bookingData.selectedOffersExtra.find((e) => routeIdOf(e) === routeId);
}

export function isRouteInCart(store: BookingProvider, route: RouteDestination): boolean {
  return route.id !== null && cartEntryOf(store, route.id) !== undefined;
}

let formKeys = 0;

/** A new cart entry for a route: the booking form fills in the guest's details later. */
export function cartEntry(offer: Offer, route: RouteDestination, index: number, selectedRates: Rates | null): OfferExtra {
  return new OfferExtra({
    name: '',
    contactNumber: '',
    selectedRates,
    proofBilling: null,
    driversLicense: null,
    idPicture: null,
    offerId: offer.id,
    routeId: route.id ?? '',
    startDate: new Date(),
    endDate: null,
    formKey: `route-form-${++formKeys}`,
    withDriver: false,
    routeRateKey: routeRateKey(route, index),
  });
}

function placeIdOf(offer: Offer): string | null {
  try {
    return offer.getPlaceId();
  } catch {
    return null;
  }
}

/**
 * The cart holds offers and they belong to a shop other than `offer`'s, by the
 * booking's place or by an offer's own: adding to it would mix two shops. A
 * place left over from an emptied cart does not count.
 */
export function otherShopInCart(store: BookingProvider, offer: Offer): boolean {
  const { placeId, selectedOffers } = store.bookingData;
  if (selectedOffers.length === 0) return false;
  const place = placeIdOf(offer);
  if (placeId !== null && placeId !== undefined && placeId.id !== place) return true;
  return selectedOffers.some((o) => placeIdOf(o) !== place);
}

/**
 * Stops a cart change that would mix two shops: shows "Ooops", whose "Reset
 * Booking" empties the cart. The change is not retried after a reset. True
 * when the change may go ahead.
 */
export function guardOtherShop(store: BookingProvider, offer: Offer, dangerColor: string): boolean {
  if (!otherShopInCart(store, offer)) return true;
  showOtherShopDialog(store, dangerColor);
  return false;
}

/** "Ooops": the cart holds another shop's offers; its "Reset Booking" empties the cart. */
export function showOtherShopDialog(store: BookingProvider, dangerColor: string): void {
  void dialogWithAction(
    (close) => [
      createElement(Button, {
        key: 'reset',
        text: 'Reset Booking',
        backgroundColor: dangerColor,
        borderColor: dangerColor,
        onTap: () => {
          store.resetBooking();
          close();
        },
      }),
    ],
    OTHER_SHOP_TITLE,
    { description: OTHER_SHOP_MESSAGE },
  );
}

/** Puts the offer into "selectedOffers" while one of its routes is in the cart, and takes it out after the last. */
function syncOffer(store: BookingProvider, offer: Offer, routes: readonly RouteDestination[]): void {
  const routeIds = new Set([...offer.routes, ...routes].map((r) => r.id).filter((id) => id !== null));
  const hasRoutes = store.bookingData.selectedOffersExtra.some(
    (e) => offerIdOf(e) === offer.id || routeIds.has(routeIdOf(e) as string),
  );
  if (hasRoutes !== store.isAddedToCart(offer.id)) store.updateSelectedOffers(offer);
}

/**
 * A rate chip: the route remembers the choice; a route in the cart keeps its
 * entry with only the rate and its key changed, one outside it is put in.
 */
export function chooseRate(store: BookingProvider, offer: Offer, route: RouteDestination, index: number, routes: readonly RouteDestination[] = []): void {
  const rate = ratesOf(route)[index];
  if (rate === undefined) return;
  route.selectedRateIndex = index;
  const existing = route.id === null ? undefined : cartEntryOf(store, route.id);
  if (existing !== undefined) {
    const key = routeRateKey(route, index);
    const changed = existing instanceof OfferExtra ? new OfferExtra({ ...existing, selectedRates: rate, routeRateKey: key }) : { ...existing, selectedRates: rate, routeRateKey: key };
    // A map entry (the booking form's own) is matched by its "routeId" as well.
    store.updateSelectedOfferExtra(changed as OfferExtra, 'add');
    return;
  }
  store.updateSelectedOfferExtra(cartEntry(offer, route, index, rate), 'add');
  syncOffer(store, offer, routes);
}

/** The cart button: the route goes in (without a chosen rate in the entry) or out. */
export function toggleRoute(store: BookingProvider, offer: Offer, route: RouteDestination, routes: readonly RouteDestination[] = []): void {
  const entry = cartEntry(offer, route, selectedRateIndexOf(route), null);
  store.updateSelectedOfferExtra(entry, isRouteInCart(store, route) ? 'remove' : 'add');
  syncOffer(store, offer, routes);
}

/** The offer's owner as the booking's place; an id alone becomes a place record of that id. */
export function ownerPlace(store: BookingProvider, offer: Offer): Place {
  if (offer.ownerId instanceof Place) return offer.ownerId;
  const current = store.bookingData.placeId;
  return current !== null && current.id === offer.ownerId ? current : Place.fromJson({ _id: offer.ownerId });
}

/** "Proceed to Booking": the offer's shop becomes the booking's place and the offer is in the cart. */
export function proceedToBooking(store: BookingProvider, offer: Offer): void {
  const place = ownerPlace(store, offer);
  const current = store.bookingData.placeId;
  // A place left from an emptied cart would make the store reset the routes just chosen.
  if (current !== null && current.id !== place.id) store.updateBookingData('placeId', null);
  store.updateBookingData('placeId', place);
  if (!store.isAddedToCart(offer.id)) store.updateSelectedOffers(offer);
}
