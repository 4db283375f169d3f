// Openers that suit the window: a route of the table on narrow windows, the
// same view in a dialog or a sheet on wide ones.

import Box from '@mui/material/Box';
import type { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { showBottomSheet } from '../widgets/bottom_modal';
import { showDialogModal } from '../widgets/dialog_modal';
import { InAppWebView, showWebViewSheet, type WebViewArgs } from '../widgets/in_app_webview';
import { InAppWebView2 } from '../widgets/in_app_webview2';
import { dialogBuilder } from '../widgets/simple_dialog';
import { launchSnackbar } from '../widgets/snackbar';
import { push, pushNamed } from './app_navigation';

export { routeGoBack } from './app_navigation';
import { sharePlaceLinkPattern } from '../utilities/reference_tables';
import { screenComponents } from '../app/route_screens';
import { checkScreenType, getScreenWidth } from '../utilities/screen_type';
import { isCheckoutUrl, openPageOutside } from '../utilities/url_launcher';

/** A titled page for the in-app web view. */
export type WebPageData = WebViewArgs;

export const CHECKOUT_TITLE = 'Pisopay Checkout';
export const CHECKOUT_LAUNCH_FAILED = 'Failed to launch url for checkout. Try again.';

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

const isNarrow = (width: number) => checkScreenType(['PHONE', 'TABLET'], width);

/** A name as place links write it: lower case, blanks to "-", link-reserved characters dropped. */
export function slug(text: string): string {
  return text.toLowerCase().replace(/ /g, '-').replace(sharePlaceLinkPattern, '');
}

/** The place page, by id, or by the link of a place or an establishment. */
export function onOpenPlace(place: Place | string): void {
  if (typeof place === 'string') {
    pushNamed('place', { params: { placeId: place } });
    return;
  }
  if (place.placeType === 'establishment' || place.placeType === 'listing') {
    const merchant = place.merchantId instanceof User ? place.merchantId : null;
    const placeId = slug(place.estabName ?? '');
    const owner = slug(`${merchant?.firstName ?? ''}-${merchant?.lastName ?? ''}`);
    // Without a name the link has no path part to stand on; the id still opens the page.
    if (placeId !== '' && owner !== '-') {
      pushNamed('merchant-place', { params: { placeId, owner } });
      return;
    }
  }
  pushNamed('place', { params: { placeId: `${slug(place.name)}-${place.id.slice(-5)}` } });
}

export function onOpenOfferInfo(offerId: string, options: WindowSize & { onClose?: () => void } = {}): void {
  const { width, height } = sizeOf(options);
  if (isNarrow(width)) {
    pushNamed('offer', { params: { offerId } });
    return;
  }
  const OfferInfo = screenComponents.OfferInfo;
  void showDialogModal(<OfferInfo args={{ offerId }} />, 'Offer Information', {
    width: 400,
    height: 0.9 * height,
    barrierDismissible: false,
    onClose: options.onClose,
  });
}

/** Only the width against 600 decides here; the tablet class plays no part. */
export function onOpenBookingInfo(bookingId: string, mode: string, onClose?: () => void, options: WindowSize = {}): void {
  const { width, height } = sizeOf(options);
  if (width > 600) {
    const BookingInfo = screenComponents.BookingInfo;
    void showDialogModal(<BookingInfo args={{ bookingId, mode }} />, 'Booking Information', {
      width: 400,
      height: 0.9 * height,
      barrierDismissible: false,
      onClose,
    });
    return;
  }
  pushNamed('booking_info', { query: { bookingId, mode } });
}

export function onOpenItinerary(itineraryId: string): void {
  pushNamed('suggested_itinerary', { params: { id: itineraryId } });
}

export async function openListingTerms(options: WindowSize = {}): Promise<void> {
  const { width, height } = sizeOf(options);
  if (isNarrow(width)) {
    push('/terms/view-listing');
    return;
  }
  const Terms = screenComponents.TermsConditionListing;
  await showBottomSheet(
    () => (
      <Box sx={{ backgroundColor: 'white', maxWidth: 750, width: '100%', mx: 'auto', mt: `${0.05 * height}px`, px: '20px', overflowY: 'auto' }}>
        <Terms />
      </Box>
    ),
    { transparent: true, ariaLabel: 'Listing terms' },
  );
}

/**
 * Opens a page. A checkout address of the payment gateway goes to the outside
 * browser; any other page opens in the in-app web view sheet, except where a
 * checkout was meant (the "Pisopay Checkout" title or `checkout`): then it is
 * refused with a snack bar. Resolves when done, with whether the page opened.
 */
export async function onOpenUrl(data: WebPageData, options: { height?: number; checkout?: boolean } = {}): Promise<boolean> {
  const checkout = options.checkout ?? data.title === CHECKOUT_TITLE;
  if (isCheckoutUrl(data.url)) {
    try {
      await openPageOutside(new URL(String(data.url).trim()));
      return true;
    } catch {
      launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
      return false;
    }
  }
  if (checkout) {
    launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
    return false;
  }
  await showWebViewSheet(<InAppWebView args={data} />, data.title ?? undefined);
  return true;
}

/** The second web view; never the outside browser. */
export function onOpenUrl2(data: WebPageData): void {
  void showWebViewSheet(<InAppWebView2 args={data} />, data.title ?? undefined);
}

export function onContact(customerId: string, merchantId: string, options: WindowSize = {}): void {
  if (customerId === merchantId) {
    void dialogBuilder('You are messaging to your own account', 'Error');
    return;
  }
  const args = { chatId: '', merchantId, customerId };
  if (isNarrow(sizeOf(options).width)) {
    pushNamed('thread', { query: args });
    return;
  }
  const Thread = screenComponents.Thread;
  void showDialogModal(<Thread args={args} />, 'Chat Box');
}
