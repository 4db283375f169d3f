// The code of every screen but the start-up and error pages, loaded on first
// use so the first route ships without it. The route table's components and
// the start-up screen's preloading share these, so a preloaded screen renders
// at once.

import { createElement, lazy, useState, type ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../utilities/app_route';

/**
 * A screen whose code loads on first use. Unlike React's `lazy` alone, a page
 * made after the code is in (for instance preloaded during the splash) renders
 * at once, without a round through Suspense.
 */
export function lazyScreen<P extends object>(loader: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> & { load: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const load = () => {
    pending ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next page that needs it tries again.
        pending = null;
        Deferred = lazy(load);
        throw error;
      },
    );
    return pending;
  };
  let Deferred = lazy(load);
  function LazyScreen(props: P) {
    // Chosen once per page, so a page never swaps its component (and its state).
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    return createElement(Component, props);
  }
  return Object.assign(LazyScreen, { load });
}

/** Loaders of the lazily loaded screens, so a screen can be fetched ahead of its first use. */
export const screenLoaders = {
  AddBeneficiary: () => import('./wallet/add_beneficiary').then((m) => ({ default: m.AddBeneficiary })),
  ArticleForm: () => import('./merchant/article_form').then((m) => ({ default: m.ArticleForm })),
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
  EstablishmentForm: () => import('./merchant/establishment_form').then((m) => ({ default: m.EstablishmentForm })),
  EstablishmentView: () => import('./merchant/establishment_view').then((m) => ({ default: m.EstablishmentView })),
  Guest: () => import('./guest/guest').then((m) => ({ default: m.Guest })),
  GuestDesktop: () => import('./guest/guest_desktop').then((m) => ({ default: m.GuestDesktop })),
  GuidesAndTutorials: () => import('./guest/merchant_corner/guides_and_tutorials').then((m) => ({ default: m.GuidesAndTutorials })),
  Hotlines: () => import('./guest/guest_home/hotlines').then((m) => ({ default: m.Hotlines })),
  HowTo: () => import('./guest/merchant_corner/how_to').then((m) => ({ default: m.HowTo })),
  ListingAuth: () => import('./listing/listing_auth').then((m) => ({ default: m.ListingAuth })),
  ListingEstablishmentView: () => import('./listing/listing_establishment_view').then((m) => ({ default: m.ListingEstablishmentView })),
  ListingRegistrationForm: () => import('./listing/listing_registration_form').then((m) => ({ default: m.ListingRegistrationForm })),
  ManageActivities: () => import('./merchant/manage_activities').then((m) => ({ default: m.ManageActivities })),
  ManageMap: () => import('./merchant/manage_map').then((m) => ({ default: m.ManageMap })),
  MapPickerTranspo: () => import('../widgets/form/map_picker_transpo').then((m) => ({ default: m.MapPickerTranspoPage })),
  MerchantPanel: () => import('./merchant/merchant_panel').then((m) => ({ default: m.MerchantPanel })),
  NewsList: () => import('./guest/news_list').then((m) => ({ default: m.NewsList })),
  NewsView: () => import('./guest/news_view').then((m) => ({ default: m.NewsView })),
  OfferForm: () => import('./merchant/offer_form').then((m) => ({ default: m.OfferForm })),
  OfferFormTranspo: () => import('./merchant/offer_form_transpo').then((m) => ({ default: m.OfferFormTranspo })),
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
type LazyScreens = { [K in keyof typeof screenLoaders]: ComponentType<PropsOf<K>> & { load: () => Promise<unknown> } };

export const lazyScreens: LazyScreens = {
  AddBeneficiary: lazyScreen(screenLoaders.AddBeneficiary),
  ArticleForm: lazyScreen(screenLoaders.ArticleForm),
  Auth: lazyScreen(screenLoaders.Auth),
  BillsPayment: lazyScreen(screenLoaders.BillsPayment),
  BookingForm: lazyScreen(screenLoaders.BookingForm),
  BookingInfo: lazyScreen(screenLoaders.BookingInfo),
  BookingRequests: lazyScreen(screenLoaders.BookingRequests),
  CalamityResponse: lazyScreen(screenLoaders.CalamityResponse),
  ChangePassword: lazyScreen(screenLoaders.ChangePassword),
  ChatList: lazyScreen(screenLoaders.ChatList),
  CulturalHeritage: lazyScreen(screenLoaders.CulturalHeritage),
  DiscoverCategoryByLocation: lazyScreen(screenLoaders.DiscoverCategoryByLocation),
  DiscoverLocationByCategories: lazyScreen(screenLoaders.DiscoverLocationByCategories),
  DiscoverWithGridPhotos: lazyScreen(screenLoaders.DiscoverWithGridPhotos),
  EditProfile: lazyScreen(screenLoaders.EditProfile),
  EstablishmentForm: lazyScreen(screenLoaders.EstablishmentForm),
  EstablishmentView: lazyScreen(screenLoaders.EstablishmentView),
  Guest: lazyScreen(screenLoaders.Guest),
  GuestDesktop: lazyScreen(screenLoaders.GuestDesktop),
  GuidesAndTutorials: lazyScreen(screenLoaders.GuidesAndTutorials),
  Hotlines: lazyScreen(screenLoaders.Hotlines),
  HowTo: lazyScreen(screenLoaders.HowTo),
  ListingAuth: lazyScreen(screenLoaders.ListingAuth),
  ListingEstablishmentView: lazyScreen(screenLoaders.ListingEstablishmentView),
  ListingRegistrationForm: lazyScreen(screenLoaders.ListingRegistrationForm),
  ManageActivities: lazyScreen(screenLoaders.ManageActivities),
  ManageMap: lazyScreen(screenLoaders.ManageMap),
  MapPickerTranspo: lazyScreen(screenLoaders.MapPickerTranspo),
  MerchantPanel: lazyScreen(screenLoaders.MerchantPanel),
  NewsList: lazyScreen(screenLoaders.NewsList),
  NewsView: lazyScreen(screenLoaders.NewsView),
  OfferForm: lazyScreen(screenLoaders.OfferForm),
  OfferFormTranspo: lazyScreen(screenLoaders.OfferFormTranspo),
  OfferInfo: lazyScreen(screenLoaders.OfferInfo),
  PlaceInfo: lazyScreen(screenLoaders.PlaceInfo),
  QRScanner: lazyScreen(screenLoaders.QRScanner),
  RegisterMerchant: lazyScreen(screenLoaders.RegisterMerchant),
  Remittance: lazyScreen(screenLoaders.Remittance),
  ReviewForm: lazyScreen(screenLoaders.ReviewForm),
  ReviewList: lazyScreen(screenLoaders.ReviewList),
  ScratchMap: lazyScreen(screenLoaders.ScratchMap),
  SelectBiller: lazyScreen(screenLoaders.SelectBiller),
  SelectOffers: lazyScreen(screenLoaders.SelectOffers),
  SuggestedItineraryView: lazyScreen(screenLoaders.SuggestedItineraryView),
  TermsAndCondition: lazyScreen(screenLoaders.TermsAndCondition),
  TermsConditionListing: lazyScreen(screenLoaders.TermsConditionListing),
  Thread: lazyScreen(screenLoaders.Thread),
  Wallet: lazyScreen(screenLoaders.Wallet),
  WishlistTabs: lazyScreen(screenLoaders.WishlistTabs),
};

/** Starts loading a screen's code without showing it (the splash warms up the shell). */
export function preloadScreen(name: keyof typeof screenLoaders): void {
  void lazyScreens[name].load().catch(() => undefined);
}
