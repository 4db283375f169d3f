// The pages the guest shells show inside themselves. Screens that exist load
// in their own chunks; the discovery pages and panels not built yet show their
// stand-in with the arguments they are given.

import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import type { ProfileProps } from './profile';
import Box from '@mui/material/Box';
import { lazyScreen, lazyScreens } from '../screen_loaders';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';
import type { RouteArgs } from '../../utilities/app_route';

/** The category ids of the tour-package and community-guide pages. */
export const TOUR_PACKAGES_CATEGORY = '6129cb4f3a1726fc45828e11';
export const COMMUNITY_GUIDES_CATEGORY = '607564a97d84680d7f2b3a92';

function Pending({ name, args = {} }: { name: string; args?: object }) {
  return <ScreenPlaceholder name={name} args={args} />;
}

export type { ProfileProps } from './profile';

// Once their code is in, these pages draw at once (their own placeholder first), with no blank frame of Suspense.
const LazyEstablishments = lazyScreen<object>(() => import('./guest_home/establishments').then((m) => ({ default: m.Establishments })));
const LazyTourPackages = lazyScreen<{ primaryCategory: string }>(() => import('./guest_home/tour_packages').then((m) => ({ default: m.TourPackages })));
const LazyProtectedAreas = lazyScreen<object>(() => import('./guest_home/protected_areas').then((m) => ({ default: m.ProtectedAreas })));
const LazyDestinations = lazyScreen<{ onChangeLocation: () => void }>(() => import('./guest_home/destinations').then((m) => ({ default: m.Destinations })));
const LazyVirtualRealities = lazyScreen<object>(() => import('./guest_home/virtual_realities').then((m) => ({ default: m.VirtualRealities })));
const LazyInitialRegionSelector = lazyScreen<object>(() => import('../initial_region/initial_region_selector').then((m) => ({ default: m.InitialRegionSelector })));

const LazyProfile = lazy(() => import('./profile').then((m) => ({ default: m.Profile })));

/**
 * Fetches the code of the shells' pages ahead of their first tap, so switching
 * to one shows its content or its placeholder at once.
 */
export function preloadShellPages(): void {
  for (const page of [LazyDestinations, LazyInitialRegionSelector, LazyEstablishments, LazyTourPackages, LazyProtectedAreas, LazyVirtualRealities]) {
    void page.load().catch(() => undefined);
  }
  for (const name of ['DiscoverWithGridPhotos', 'Hotlines', 'CulturalHeritage'] as const) void lazyScreens[name].load().catch(() => undefined);
}

/** A shell's preload of its pages, once the browser is idle after the shell's first paint. */
export function usePreloadShellPages(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preloadShellPages, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preloadShellPages, 200);
    return () => clearTimeout(timer);
  }, []);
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
  DiscoverWithGridPhotos: () => <lazyScreens.DiscoverWithGridPhotos />,
  Hotlines: () => <lazyScreens.Hotlines />,
  CulturalHeritage: () => <lazyScreens.CulturalHeritage />,
  VirtualRealities: () => <LazyVirtualRealities />,
  MerchantCorner: () => <Pending name="MerchantCorner" />,
  Notifications: ({ inDrawer = false }: { inDrawer?: boolean }) => <Pending name="Notifications" args={{ inDrawer }} />,
  Cart: () => <Pending name="Cart" />,
  BookingRequests: () => <lazyScreens.BookingRequests args={{ mode: 'CUSTOMER' }} />,
  ScratchMap: () => <lazyScreens.ScratchMap showAppBar={false} />,
  WishlistTabs: () => <lazyScreens.WishlistTabs showAppBar={false} />,
  Wallet: () => <lazyScreens.Wallet />,
  PlaceInfo: ({ args }: { args: RouteArgs }) => <lazyScreens.PlaceInfo args={{ ...args }} />,
  NewsView: ({ args }: { args: RouteArgs }) => <lazyScreens.NewsView args={{ ...args }} />,
  SelectOffers: ({ args }: { args: RouteArgs }) => <lazyScreens.SelectOffers args={{ ...args }} />,
  SuggestedItineraryView: ({ args }: { args: RouteArgs }) => <lazyScreens.SuggestedItineraryView args={{ ...args }} />,
  ChatList: () => <lazyScreens.ChatList />,
  MerchantPanel: () => <lazyScreens.MerchantPanel params={{ pageId: '' }} />,
} as const;
