// Screens in a dialog or a sheet, opened by route name. Nothing below app/
// names a screen component: app/ registers the host that knows the route
// table's components and draws them, so the floors below it stay free of the
// screens (and of the import circle the screens' own openers would close).

import { pathOf, type NamedPathArgs, type RouteName, type ScreenName, type ScreenProps } from '../utilities/app_route';

/** The routes a view may open over the page, with the screen each shows on a phone. */
export const overlayScreens = {
  offer: 'OfferInfo',
  booking_info: 'BookingInfo',
  booking_offers: 'SelectOffers',
  thread: 'Thread',
  review_add: 'ReviewForm',
  news_read: 'NewsView',
  calamity_response: 'CalamityResponse',
  terms_view_listing: 'TermsConditionListing',
  place_info: 'PlaceInfo',
  'listing-view': 'ListingEstablishmentView',
  wallet_bills_payment: 'SelectBiller',
  wallet_remittance: 'Remittance',
  bill_payment: 'BillsPayment',
  remittance_add_beneficiary: 'AddBeneficiary',
} as const satisfies Partial<Record<RouteName, ScreenName>>;

export type OverlayRouteName = keyof typeof overlayScreens;

/** What the screen of `N` takes: dialogs hand some screens more than the route would (a callback, a flag). */
export type OverlayScreenProps<N extends OverlayRouteName> = ScreenProps[(typeof overlayScreens)[N]];

export interface ScreenDialogOptions {
  as: 'dialog';
  title: string;
  width?: number;
  height?: number;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Runs once after the dialog has closed, however it closed. */
  onClose?: () => void;
}

export interface ScreenSheetOptions {
  as: 'sheet';
  ariaLabel: string;
  /** Space above the sheet's page column, in px. */
  top?: number;
}

export type OpenScreenOptions = ScreenDialogOptions | ScreenSheetOptions;

/** What app/ registers at start-up: it draws a route's screen over the page and closes the top one. */
export interface ScreenHost {
  /** Settles when the dialog or sheet closes, with the value it closed with. */
  open<N extends OverlayRouteName>(name: N, props: OverlayScreenProps<N>, options: OpenScreenOptions): Promise<unknown>;
  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTop(): boolean;
  /** Fetches the code of the route's screen ahead of its first use. */
  preload(name: OverlayRouteName): void;
  /** Fetches the code of the screen that an in-app location shows at the window's width. */
  preloadLocation?(location: string): void;
  /** `preloadLocation`, and the screen's first load where it can be sent before the screen mounts. */
  prepareLocation?(location: string): void;
}

let host: ScreenHost | null = null;

export function registerScreenHost(next: ScreenHost | null): void {
  host = next;
}

/** Opens the screen of route `name` in a dialog or a sheet: `openScreen('offer', { args: { offerId } }, { as: 'dialog', title })`. */
export function openScreen<N extends OverlayRouteName>(name: N, props: OverlayScreenProps<N>, options: OpenScreenOptions): Promise<unknown> {
  // A missing host is a wiring fault of the app's start, never a user's doing: fail loudly.
  if (!host) return Promise.reject(new Error(`No screen host is registered to open "${name}"`));
  return host.open(name, props, options);
}

/** Fetches the code of a screen that a visible control opens, so the tap shows it at once. */
export function preloadOverlayScreen(name: OverlayRouteName): void {
  host?.preload(name);
}

/** Fetches the code of the page a visible control pushes (`pushNamed`'s arguments), so the tap shows it sooner. */
export function preloadRoute<N extends RouteName>(name: N, ...args: NamedPathArgs<N>): void {
  host?.preloadLocation?.(pathOf(name, ...args));
}

/**
 * On the pointer-down of the tap that pushes this page: its code, and its
 * first load where the screen allows it (the page's own request then takes
 * that reply, so nothing is sent twice).
 */
export function prepareRoute<N extends RouteName>(name: N, ...args: NamedPathArgs<N>): void {
  host?.prepareLocation?.(pathOf(name, ...args));
}

/** Closes the topmost dialog or sheet, as Back does; false when none is open. */
export function closeTopScreen(): boolean {
  return host?.closeTop() ?? false;
}
