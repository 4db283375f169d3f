// The code of every screen but the start-up and error pages, loaded on first
// use so the first route ships without it. The route table's components and
// the start-up screen's preloading share these, so a preloaded screen renders
// at once.

import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../utilities/app_route';
import { lazyScreensOf } from './lazy_screen';

/** Loaders of the lazily loaded screens, so a screen can be fetched ahead of its first use. */
export const screenLoaders = {
  // Each entry loads a module and wraps one named export as `{ default: ... }`, the shape React's
  // lazy components expect a loader to resolve to. For this entry the promise yields `{ default:
  // AddBeneficiary }`. The arrow function matters: `import()` starts the download as soon as it
  // runs, so without the wrapper every screen would be fetched when this table is evaluated. The
  // path stays a literal string in each entry because bundlers need that to split the screen into
  // a chunk of its own.
  AddBeneficiary: () => import('./wallet/add_beneficiary').then((m) => ({ default: m.AddBeneficiary })),
  ArticleForm: () => import('./merchant/content/article_form').then((m) => ({ default: m.ArticleForm })),
  Auth: () => import('./auth/auth').then((m) => ({ default: m.Auth })),
  BillsPayment: () => import('./wallet/bills_payment').then((m) => ({ default: m.BillsPayment })),
  BookingForm: () => import('./booking/booking_form').then((m) => ({ default: m.BookingForm })),
  BookingInfo: () => import('./booking/booking_info').then((m) => ({ default: m.BookingInfo })),
  BookingRequests: () => import('./booking/booking_requests').then((m) => ({ default: m.BookingRequests })),
  CalamityResponse: () => import('./guest/guest_home/calamity_response').then((m) => ({ default: m.CalamityResponse })),
  ChangePassword: () => import('./auth/change_password').then((m) => ({ default: m.ChangePassword })),
  ChatList: () => import('./chat/chat/chat_list').then((m) => ({ default: m.ChatList })),
  CulturalHeritage: () => import('./guest/guest_home/cultural_heritage').then((m) => ({ default: m.CulturalHeritage })),
  DiscoverCategoryByLocation: () => import('./guest/guest_home/discover_category_by_location').then((m) => ({ default: m.DiscoverCategoryByLocation })),
  DiscoverLocationByCategories: () => import('./guest/guest_home/discover_location_by_categories').then((m) => ({ default: m.DiscoverLocationByCategories })),
  DiscoverWithGridPhotos: () => import('./guest/guest_home/discover_with_grid_photos').then((m) => ({ default: m.DiscoverWithGridPhotos })),
  EditProfile: () => import('./guest/edit_profile').then((m) => ({ default: m.EditProfile })),
  EstablishmentForm: () => import('./merchant/establishment/establishment_form').then((m) => ({ default: m.EstablishmentForm })),
  EstablishmentView: () => import('./merchant/panel/establishment_view').then((m) => ({ default: m.EstablishmentView })),
  Guest: () => import('./guest/guest').then((m) => ({ default: m.Guest })),
  GuestDesktop: () => import('./guest/guest_desktop').then((m) => ({ default: m.GuestDesktop })),
  GuidesAndTutorials: () => import('./guest/merchant_corner/guides_and_tutorials').then((m) => ({ default: m.GuidesAndTutorials })),
  Hotlines: () => import('./guest/guest_home/hotlines').then((m) => ({ default: m.Hotlines })),
  HowTo: () => import('./guest/merchant_corner/how_to').then((m) => ({ default: m.HowTo })),
  ListingAuth: () => import('./listing/listing_auth').then((m) => ({ default: m.ListingAuth })),
  ListingEstablishmentView: () => import('./listing/listing_establishment_view').then((m) => ({ default: m.ListingEstablishmentView })),
  ListingRegistrationForm: () => import('./listing/listing_registration_form').then((m) => ({ default: m.ListingRegistrationForm })),
  ManageActivities: () => import('./merchant/activities/manage_activities').then((m) => ({ default: m.ManageActivities })),
  ManageMap: () => import('./merchant/establishment/manage_map').then((m) => ({ default: m.ManageMap })),
  // Key and export differ here: the module exports `MapPickerTranspoPage`, while the table, and so
  // `lazyScreens` and `preloadScreen`, know the screen as `MapPickerTranspo`. Copying the pattern
  // of the neighbouring entries, where both names agree, would pick an export name this entry does
  // not use.
  MapPickerTranspo: () => import('./merchant/offers/map_picker_transpo').then((m) => ({ default: m.MapPickerTranspoPage })),
  MerchantPanel: () => import('./merchant/panel/merchant_panel').then((m) => ({ default: m.MerchantPanel })),
  NewsList: () => import('./guest/news_list').then((m) => ({ default: m.NewsList })),
  NewsView: () => import('./guest/news_view').then((m) => ({ default: m.NewsView })),
  OfferForm: () => import('./merchant/offers/offer_form').then((m) => ({ default: m.OfferForm })),
  OfferFormTranspo: () => import('./merchant/offers/offer_form_transpo').then((m) => ({ default: m.OfferFormTranspo })),
  OfferInfo: () => import('./info/offer_info').then((m) => ({ default: m.OfferInfo })),
  PlaceInfo: () => import('./info/place_info').then((m) => ({ default: m.PlaceInfo })),
  QRScanner: () => import('./qr_scanner').then((m) => ({ default: m.QRScanner })),
  RegisterMerchant: () => import('./guest/merchant_corner/register_merchant').then((m) => ({ default: m.RegisterMerchant })),
  Remittance: () => import('./wallet/remittance').then((m) => ({ default: m.Remittance })),
  ReviewForm: () => import('./guest/review_form').then((m) => ({ default: m.ReviewForm })),
  ReviewList: () => import('./guest/review_list').then((m) => ({ default: m.ReviewList })),
  ScratchMap: () => import('./guest/scratch_map').then((m) => ({ default: m.ScratchMap })),
  SelectBiller: () => import('./wallet/select_biller').then((m) => ({ default: m.SelectBiller })),
  SelectOffers: () => import('./booking/select_offers').then((m) => ({ default: m.SelectOffers })),
  SuggestedItineraryView: () => import('./guest/suggested_itinerary_view').then((m) => ({ default: m.SuggestedItineraryView })),
  TermsAndCondition: () => import('./listing/terms_and_condition').then((m) => ({ default: m.TermsAndCondition })),
  TermsConditionListing: () => import('./guest/guest_home/terms_condition_listing').then((m) => ({ default: m.TermsConditionListing })),
  Thread: () => import('./chat/chat/thread').then((m) => ({ default: m.Thread })),
  Wallet: () => import('./wallet/wallet').then((m) => ({ default: m.Wallet })),
  WishlistTabs: () => import('./guest/wishlist_tabs').then((m) => ({ default: m.WishlistTabs })),
} as const;

/** Pages of the shells that no route opens by themselves take no props. */
type PropsOf<K> = K extends ScreenName ? ScreenProps[K] : Record<string, never>;
/**
 * Derived from the loader table's keys, so a new loader entry gets a typed component with no
 * second list to keep in step. A key that is also a `ScreenName` takes that route's props, as
 * `AddBeneficiary` takes `ScreenProps['AddBeneficiary']`; a key that is not takes an object that
 * may hold no properties. The added `load` is what lets code outside React fetch the screen
 * without rendering it, and its result is `unknown` because callers only wait for it.
 */
type LazyScreens = { [K in keyof typeof screenLoaders]: ComponentType<PropsOf<K>> & { load: () => Promise<unknown> } };

/**
 * Built once, when the module is evaluated, so each screen keeps the same component identity
 * between renders. Calling `lazyScreensOf` during a render could hand React a different component
 * type, and React would then unmount the screen and lose its state.
 */
export const lazyScreens: LazyScreens = lazyScreensOf(screenLoaders);

/** Starts loading a screen's code without showing it (the splash warms up the shell). */
export function preloadScreen(name: keyof typeof screenLoaders): void {
  // Fire and forget: the caller gets no promise and cannot tell when the code has arrived. A
  // failed download is swallowed because preloading is only a head start; without the catch it
  // would surface as an unhandled rejection.
  void lazyScreens[name].load().catch(() => undefined);
}
