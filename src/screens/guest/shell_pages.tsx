// The pages the guest shells show inside themselves (the home's discovery
// pages, the account, booking and chat pages, the merchant panel), each in its
// own chunk, and the frame they fill. The home's pages are fetched ahead once
// the first content is drawn.

import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { ProfileProps } from './profile';
import Box from '@mui/material/Box';
import { lazyScreen, lazyScreensOf } from '../lazy_screen';
import { afterFirstContent } from '../../widgets/first_content';
import type { RouteArgs } from '../../utilities/app_route';
import { OverlayCloseContext } from '../../widgets/overlay_context';
import { SignedInGuard } from '../../widgets/signed_in_guard';

/** The category ids of the tour-package and community-guide pages. */
export const TOUR_PACKAGES_CATEGORY = '6129cb4f3a1726fc45828e11';
export const COMMUNITY_GUIDES_CATEGORY = '607564a97d84680d7f2b3a92';

export type { ProfileProps } from './profile';

// Once their code is in, these pages draw at once (their own placeholder first), with no blank frame of Suspense.
const LazyEstablishments = lazyScreen<object>('Establishments', () => import('./guest_home/establishments').then((m) => ({ default: m.Establishments })));
const LazyTourPackages = lazyScreen<{ primaryCategory: string }>('TourPackages', () => import('./guest_home/tour_packages').then((m) => ({ default: m.TourPackages })));
const LazyProtectedAreas = lazyScreen<object>('ProtectedAreas', () => import('./guest_home/protected_areas').then((m) => ({ default: m.ProtectedAreas })));
const LazyDestinations = lazyScreen<{ onChangeLocation: () => void }>('Destinations', () => import('./guest_home/destinations').then((m) => ({ default: m.Destinations })));
const LazyVirtualRealities = lazyScreen<object>('VirtualRealities', () => import('./guest_home/virtual_realities').then((m) => ({ default: m.VirtualRealities })));
const LazyInitialRegionSelector = lazyScreen<object>('InitialRegionSelector', () => import('../initial_region/initial_region_selector').then((m) => ({ default: m.InitialRegionSelector })));

// The route table's screens that the shells show inside themselves. They are
// made here, not taken from the table, which loads the shells; of one name
// they share their code with the table's, so a page loaded there shows at once.
const screens = lazyScreensOf({
  DiscoverWithGridPhotos: () => import('./guest_home/discover_with_grid_photos').then((m) => ({ default: m.DiscoverWithGridPhotos })),
  Hotlines: () => import('./guest_home/hotlines').then((m) => ({ default: m.Hotlines })),
  CulturalHeritage: () => import('./guest_home/cultural_heritage').then((m) => ({ default: m.CulturalHeritage })),
  BookingRequests: () => import('../booking/booking_requests').then((m) => ({ default: m.BookingRequests })),
  ScratchMap: () => import('./scratch_map').then((m) => ({ default: m.ScratchMap })),
  WishlistTabs: () => import('./wishlist_tabs').then((m) => ({ default: m.WishlistTabs })),
  Wallet: () => import('../wallet/wallet').then((m) => ({ default: m.Wallet })),
  PlaceInfo: () => import('../info/place_info').then((m) => ({ default: m.PlaceInfo })),
  NewsView: () => import('./news_view').then((m) => ({ default: m.NewsView })),
  SelectOffers: () => import('../booking/select_offers').then((m) => ({ default: m.SelectOffers })),
  SuggestedItineraryView: () => import('./suggested_itinerary_view').then((m) => ({ default: m.SuggestedItineraryView })),
  ChatList: () => import('../chat/chat/chat_list').then((m) => ({ default: m.ChatList })),
  MerchantPanel: () => import('../merchant/panel/merchant_panel').then((m) => ({ default: m.MerchantPanel })),
  Notifications: () => import('./notifications').then((m) => ({ default: m.Notifications })),
  Cart: () => import('../booking/booking_cart').then((m) => ({ default: m.Cart })),
  MerchantCorner: () => import('./merchant_corner/merchant_corner').then((m) => ({ default: m.MerchantCorner })),
});

const LazyProfile = lazy(() => import('./profile').then((m) => ({ default: m.Profile })));

/**
 * Fetches the code of the shells' pages ahead of their first tap, so switching
 * to one shows its content or its placeholder at once.
 */
export function preloadShellPages(): void {
  for (const page of [LazyDestinations, LazyInitialRegionSelector, LazyEstablishments, LazyTourPackages, LazyProtectedAreas, LazyVirtualRealities]) {
    void page.load().catch(() => undefined);
  }
  for (const name of ['DiscoverWithGridPhotos', 'Hotlines', 'CulturalHeritage'] as const) void screens[name].load().catch(() => undefined);
}

/** The shell's first page, fetched with the shell during the launch second: the home for a stored locality, else the region chooser. */
export function preloadFirstShellPage(hasLocality: boolean): void {
  void (hasLocality ? LazyDestinations : LazyInitialRegionSelector).load().catch(() => undefined);
}

/** A shell's preload of its pages, once the first content is drawn and the browser is idle. */
export function usePreloadShellPages(): void {
  useEffect(() => afterFirstContent(preloadShellPages), []);
}

export function ShellProfile(props: ProfileProps) {
  return <LazyProfile {...props} />;
}

/** The support contacts dialog of the profile page, loaded with that page. */
export function onContactTrovalia(): void {
  void import('./profile').then((m) => m.onContactTrovalia());
}

/**
 * The box a shell page fills: at least its height, growing (and scrolling)
 * with a longer page, so pages laid out to fill their frame get its height.
 */
export const PAGE_AREA_SX = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  display: 'grid',
  gridTemplateRows: 'minmax(100%, max-content)',
  gridTemplateColumns: 'minmax(0, 1fr)',
} as const;

/** A page of the shell, loading without hiding the shell around it. */
export function ShellPage({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={<Box role="progressbar" aria-label="Loading" sx={{ height: 3, backgroundColor: 'grey.200' }} />}
    >
      {children}
    </Suspense>
  );
}

export const shellPages = {
  InitialRegionSelector: () => <LazyInitialRegionSelector />,
  Destinations: ({ onChangeLocation }: { onChangeLocation: () => void }) => <LazyDestinations onChangeLocation={onChangeLocation} />,
  Establishments: () => <LazyEstablishments />,
  TourPackages: ({ primaryCategory }: { primaryCategory: string }) => <LazyTourPackages key={primaryCategory} primaryCategory={primaryCategory} />,
  ProtectedAreas: () => <LazyProtectedAreas />,
  DiscoverWithGridPhotos: () => <screens.DiscoverWithGridPhotos />,
  Hotlines: () => <screens.Hotlines />,
  CulturalHeritage: () => <screens.CulturalHeritage />,
  VirtualRealities: () => <LazyVirtualRealities />,
  MerchantCorner: () => <screens.MerchantCorner />,
  // The drawer's close is the shell's own state; the page's close button reaches it as the overlay's close.
  Notifications: ({ inDrawer = false, onClose }: { inDrawer?: boolean; onClose?: () => void }) => (
    <OverlayCloseContext.Provider value={onClose ?? null}>
      <screens.Notifications inDrawer={inDrawer} />
    </OverlayCloseContext.Provider>
  ),
  Cart: ({ onClose }: { onClose?: () => void }) => <screens.Cart onClose={onClose} />,
  BookingRequests: () => <screens.BookingRequests args={{ mode: 'CUSTOMER' }} />,
  // The shell's own account pages ask a visitor to sign in, as their routes do.
  ScratchMap: () => (
    <SignedInGuard title="Scratch Map">
      <screens.ScratchMap showAppBar={false} />
    </SignedInGuard>
  ),
  WishlistTabs: () => <screens.WishlistTabs showAppBar={false} />,
  Wallet: () => (
    <SignedInGuard title="Wallet">
      <screens.Wallet />
    </SignedInGuard>
  ),
  PlaceInfo: ({ args }: { args: RouteArgs }) => <screens.PlaceInfo args={{ ...args }} />,
  NewsView: ({ args }: { args: RouteArgs }) => <screens.NewsView args={{ ...args }} />,
  SelectOffers: ({ args }: { args: RouteArgs }) => <screens.SelectOffers args={{ ...args }} />,
  SuggestedItineraryView: ({ args }: { args: RouteArgs }) => <screens.SuggestedItineraryView args={{ ...args }} />,
  ChatList: () => <screens.ChatList />,
  MerchantPanel: () => <screens.MerchantPanel params={{ pageId: '' }} />,
} as const;
