// Openers that suit the window: a route of the table on a phone, the same
// screen in a dialog or a sheet wider, opened by route name.

import type { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { sharePlaceLinkPattern } from '../utilities/reference_tables';
import { getScreenWidth } from '../utilities/screen_type';
import { pushNamed } from './app_navigation';
import { prepareRoute } from './open_screen';
import { openRoute, PHONE_AND_TABLET } from './open_route';

export interface WindowSize {
  width?: number;
  height?: number;
}

function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The given size, or the window's when no width is given. */
function sizeOf(options: WindowSize): { width: number; height: number } {
  if (options.width === undefined) return { width: getScreenWidth(), height: windowHeight() };
  return { width: options.width, height: options.height ?? windowHeight() };
}

/** A name as place links write it: lower case, blanks to "-", link-reserved characters dropped. */
export function slug(text: string): string {
  return text.toLowerCase().replace(/ /g, '-').replace(sharePlaceLinkPattern, '');
}

type PlaceRoute = { name: 'place'; params: { placeId: string } } | { name: 'merchant-place'; params: { placeId: string; owner: string } };

/** The place page's route: by id, or by the link of a place or an establishment. */
function placeRouteOf(place: Place | string): PlaceRoute {
  if (typeof place === 'string') return { name: 'place', params: { placeId: place } };
  if (place.placeType === 'establishment' || place.placeType === 'listing') {
    const merchant = place.merchantId instanceof User ? place.merchantId : null;
    const placeId = slug(place.estabName ?? '');
    const owner = slug(`${merchant?.firstName ?? ''}-${merchant?.lastName ?? ''}`);
    // Without a name the link has no path part to stand on; the id still opens the page.
    if (placeId !== '' && owner !== '-') return { name: 'merchant-place', params: { placeId, owner } };
  }
  return { name: 'place', params: { placeId: `${slug(place.name)}-${place.id.slice(-5)}` } };
}

/** The place page, by id, or by the link of a place or an establishment. */
export function onOpenPlace(place: Place | string): void {
  const route = placeRouteOf(place);
  if (route.name === 'place') pushNamed('place', { params: route.params });
  else pushNamed('merchant-place', { params: route.params });
}

/** `onOpenPlace`'s page, prepared on the pointer-down of its tap (its code and its first load). */
export function preparePlace(place: Place | string): void {
  const route = placeRouteOf(place);
  if (route.name === 'place') prepareRoute('place', { params: route.params });
  else prepareRoute('merchant-place', { params: route.params });
}

export function onOpenOfferInfo(offerId: string, options: WindowSize & { onClose?: () => void } = {}): void {
  const { width, height } = sizeOf(options);
  void openRoute('offer', { params: { offerId } }, {
    width,
    pageOn: PHONE_AND_TABLET,
    dialog: { title: 'Offer Information', width: 400, height: 0.9 * height, barrierDismissible: false, onClose: options.onClose },
  });
}

export function onOpenBookingInfo(bookingId: string, mode: string, onClose?: () => void, options: WindowSize = {}): void {
  const { width, height } = sizeOf(options);
  void openRoute('booking_info', { query: { bookingId, mode } }, {
    width,
    dialog: { title: 'Booking Information', width: 400, height: 0.9 * height, barrierDismissible: false, onClose },
  });
}

/** The review form; settles with true once a review was sent from it. */
export async function onOpenReviewForm(query: Record<string, string>, options: WindowSize = {}): Promise<boolean> {
  const { width, height } = sizeOf(options);
  const dialog = { title: 'Write your Review', width: 400, height: 0.8 * height, barrierDismissible: false };
  return (await openRoute('review_add', { query }, { width, dialog, pageOn: PHONE_AND_TABLET })) === true;
}

export function onOpenItinerary(itineraryId: string): void {
  pushNamed('suggested_itinerary', { params: { id: itineraryId } });
}

export async function openListingTerms(options: WindowSize = {}): Promise<void> {
  const { width, height } = sizeOf(options);
  await openRoute('terms_view_listing', {}, { width, pageOn: PHONE_AND_TABLET, dialog: { as: 'sheet', ariaLabel: 'Listing terms', top: 0.05 * height } });
}

/** The chat between a guest and a merchant: its route on a phone, the "Chat Box" dialog wider. */
export function onOpenThread(customerId: string, merchantId: string, options: WindowSize = {}): void {
  const query = { chatId: '', merchantId, customerId };
  void openRoute('thread', { query }, { width: sizeOf(options).width, pageOn: PHONE_AND_TABLET, dialog: { title: 'Chat Box' } });
}
