import { Suspense, memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DiscountOutlined from '@mui/icons-material/DiscountOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import ReviewsOutlined from '@mui/icons-material/ReviewsOutlined';
import type { Place } from '../../models/place_model';
import { BookingProvider } from '../../provider/booking_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProviderSelector, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { pushNamed } from '../../navigation/app_navigation';
import { useMarkPageContent } from '../../widgets/first_content';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { useCustomTheme } from '../../utilities/custom_theme';
import type { AppIcon } from '../../widgets/app_icon';
import { useLeave } from '../../widgets/use_leave';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ScreenFrame, useScreenPlacement, useScreenType } from '../../widgets/screen_frame';
import { showOtherShopDialog } from '../../widgets/form/route_cart';
import { RetryBoundary } from '../../widgets/retry_boundary';
import { FailureView } from '../../widgets/screen_states';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import { lazyScreensOf, retryFailedScreenLoads } from '../lazy_screen';
import { OfferList } from '../booking/offer_list';
import { BookButton, PlaceHeaderInfo, WishlistButton } from './place_header';
import {
  TAB_LABELS,
  UNAVAILABLE_BOOKING,
  ACTIVITY_CATEGORIES,
  bookButtonTextOf,
  bookingStartOf,
  getShareUrl,
  placeIdentifierOf,
  placeQueryOf,
  placeTabsOf,
  primaryCategoryIdOf,
  selectedIndexOf,
  type PlaceTabKey,
} from './place_rules';
import { BasicInfo, OtherInfo } from './place_sections/info_sections';
import { NearbyPlaces } from './place_widgets/nearby_place';
import { shareLink } from './place_widgets/share_link';
import { TabbedView, type TabEntry } from './place_widgets/tabbed_view/tabbed_view';

export const VIEW_DELAY_MS = 10_000;

// The tabs' screens load with their tab. They are made here, not taken from the
// route table: the table loads this page, and would load itself in a circle.
const tabScreens = lazyScreensOf({
  ManageMap: () => import('../merchant/establishment/manage_map').then((m) => ({ default: m.ManageMap })),
  ReviewList: () => import('../guest/review_list').then((m) => ({ default: m.ReviewList })),
  NewsView: () => import('../guest/news_view').then((m) => ({ default: m.NewsView })),
});

const TAB_ICONS: Readonly<Record<PlaceTabKey, AppIcon>> = {
  basic: InfoRounded,
  eco: EnergySavingsLeafOutlined,
  other: InfoOutlined,
  offers: DiscountOutlined,
  map: MapOutlined,
  reviews: ReviewsOutlined,
  announcements: AnnouncementOutlined,
  nearby: NearMeOutlined,
};

// The store keeps only the newest place request's reply: a page whose request
// was overtaken by another place page's must not take that page's place.
let latestFetch = 0;

/** The information page of one place: header, tabs and sections; a view counts after 10 s on it. */
export function PlaceInfo({ args }: ScreenProps['PlaceInfo']) {
  // The page draws again only for what it shows: the stores notify for every
  // tag and for the pages opened over this one.
  const places = useStore(PlaceProvider);
  const merchants = useStore(MerchantProvider);
  // Read at the tap only: the cart's changes need not draw the page again.
  const booking = useStore(BookingProvider);
  const users = useStore(UserProvider);
  const storeHasPlace = useProviderSelector(PlaceProvider, (p) => p.place !== null);
  const isWishListed = useProviderSelector(PlaceProvider, (p) => p.isWishListed);
  const wishing = useProviderSelector(PlaceProvider, (p) => p.isLoading('add_to_wish'));
  const userId = useProviderSelector(UserProvider, (u) => u.user?.id ?? null);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const phone = useScreenType() === 'PHONE';
  // Only this page's own answer fills it: a place an earlier page left in the store never shows here.
  const [place, setPlace] = useState<Place | null>(null);
  // The wish-list count as this page last learnt it (the place record stays as read).
  const [wishlists, setWishlists] = useState<number | null>(null);
  const placeRef = useRef<Place | null>(null);
  const photosRef = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);
  const retry = useRef<() => void>(() => undefined);

  const leave = useLeave();
  const close = useCallback(() => void leave(), [leave]);

  useEffect(() => {
    if (!args.placeId) {
      close();
      return;
    }
    const userId = users.user?.id ?? null;
    const query = placeQueryOf(args, userId);
    const load = (retries: number) => {
      const mine = ++latestFetch;
      void call((callback) => places.getPlaceInfo(callback, query)).then((outcome) => {
        if (outcome === null) return;
        if (outcome.code !== 200) {
          // No such place: the page closes. A request that did not get through: "Retry" in its place.
          if (isRefusal(outcome)) close();
          else setFailed(true);
          return;
        }
        if (mine !== latestFetch) {
          if (retries > 0) load(retries - 1);
          return;
        }
        if (places.place === null) {
          close();
          return;
        }
        const arrived = places.place;
        placeRef.current = arrived;
        // Drawn at once, not as a transition: cut into slices, the drawing
        // took several times as long on a slow phone, to spare a task the
        // page hardly has.
        setPlace(arrived);
      });
    };
    retry.current = () => {
      setFailed(false);
      load(1);
    };
    load(1);
    void call((callback) => merchants.getCategories(callback, ACTIVITY_CATEGORIES));
    const identifier = placeIdentifierOf(args);
    // The record's own id once known: the backend counts views by it.
    const timer = setTimeout(() => void places.registerView(userId, { placeId: placeRef.current?.id ?? identifier }), VIEW_DELAY_MS);
    return () => clearTimeout(timer);
    // The fetch runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBookReservation = () => {
    if (place === null) return;
    const start = bookingStartOf(place, booking.bookingData);
    if (start.kind === 'unavailable') {
      launchSnackbar(UNAVAILABLE_BOOKING, 'ERROR', { duration: 4000 });
      return;
    }
    if (start.kind === 'other-shop') {
      showOtherShopDialog(booking, theme.dangerColor);
      return;
    }
    booking.updateBookingData('placeId', place);
    pushNamed('booking_offers', { query: start.query });
  };

  const onBook = () => {
    if (accountIsLoggedIn(users)) onBookReservation();
  };

  const onWish = useSingleFlight(async () => {
    const shown = place;
    if (shown === null || !accountIsLoggedIn(users)) return;
    const outcome = await call((callback) => places.addToWishlist(callback, { placeId: shown.id, mode: 'WISH_LIST' }));
    if (outcome?.code !== 200) return;
    // The store flipped its flag before answering.
    const added = places.isWishListed;
    setWishlists((count) => Math.max(0, (count ?? shown.wishlists) + (added ? 1 : -1)));
  });

  useMarkPageContent(failed || place !== null);

  if (failed) {
    return (
      <PendingFrame phone={phone} elevation={0}>
        <FailureView onRetry={() => retry.current()} />
      </PendingFrame>
    );
  }
  if (place === null) return <PlaceLoading phone={phone} />;
  if (!storeHasPlace) {
    return (
      <PendingFrame phone={phone}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', minHeight: 200 }}>
          <CloseRounded aria-hidden />
          <span>No Data</span>
        </Box>
      </PendingFrame>
    );
  }

  const shareUrl = getShareUrl(place);
  const keys = placeTabsOf(place);
  const selectedIndex = selectedIndexOf(args.selectedIndex, keys.length);
  const bookText = bookButtonTextOf(place);
  const bookButton = bookText === null ? null : <BookButton text={bookText} onTap={onBook} />;
  const wishlistButton = <WishlistButton isWishListed={isWishListed} isLoading={wishing} onTap={onWish} />;

  const contentOf = (key: PlaceTabKey): ReactNode => {
    switch (key) {
      case 'basic':
        return <BasicInfo place={place} phone={phone} photosRef={photosRef} />;
      case 'eco':
      case 'other':
        return <OtherInfoTab place={place} phone={phone} />;
      case 'offers':
        return <OfferList args={{ primaryCategory: primaryCategoryIdOf(place), ownerId: place.id }} />;
      case 'map':
        return <tabScreens.ManageMap place={place} mode="viewFacilities" embedded />;
      case 'reviews':
        return (
          <tabScreens.ReviewList
            args={{ placeId: place.id, placeName: place.name, ...(userId ? { userId } : {}), ...(args.bookId ? { bookId: args.bookId } : {}) }}
            showAppBar={false}
            hideReviewButton={false}
          />
        );
      case 'announcements':
        return <tabScreens.NewsView args={{ placeId: place.id, title: `${place.name} | News, Events and Advisories`, hideAppBar: true }} />;
      case 'nearby':
        return <NearbyPlaces place={place} />;
    }
  };

  const tabs = (): TabEntry[] =>
    keys.map((key) => ({
      label: TAB_LABELS[key],
      icon: TAB_ICONS[key],
      // A tab whose code cannot be fetched (offline) says so, with "Retry", instead of spinning on.
      value: (
        <RetryBoundary onRetry={retryFailedScreenLoads}>
          <Suspense fallback={<TabLoading />}>{contentOf(key)}</Suspense>
        </RetryBoundary>
      ),
    }));

  return (
    <ScreenFrame title={place.name} hideAppBar>
      <TabbedView
        header={{ placeName: place.name, shareUrl }}
        headerContent={
          <PlaceHeaderInfo
            place={place}
            wishlists={wishlists ?? place.wishlists}
            phone={phone}
            selectedIndex={selectedIndex}
            openedFromNotif={args.openedFromNotif === 'true'}
            bookButton={bookButton}
            wishlistButton={wishlistButton}
            onShare={() => void shareLink(shareUrl)}
          />
        }
        coverPhoto={place.photos[0] ?? null}
        selectedIndex={selectedIndex}
        tabs={tabs}
      />
    </ScreenFrame>
  );
}

const BAR_HEIGHT = 56;

// The loaded page draws its cover from the phone's top edge: until then the
// bar lies over the page instead of pushing it down, so nothing moves when the
// place arrives.
function PendingFrame({ phone, elevation, children }: { phone: boolean; elevation?: number; children: ReactNode }) {
  const placement = useScreenPlacement();
  const bar = phone && placement === 'page';
  return (
    <ScreenFrame title="" hideAppBar>
      {bar && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
          <CustomAppBar title="" toolbarHeight={BAR_HEIGHT} elevation={elevation} />
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pt: bar ? `${BAR_HEIGHT}px` : 0 }}>{children}</Box>
    </ScreenFrame>
  );
}

// The stores notify while the place loads (its answer, the categories): the
// spinner and its bar stay as drawn.
const PlaceLoading = memo(function PlaceLoading({ phone }: { phone: boolean }) {
  const theme = useCustomTheme();
  return (
    <PendingFrame phone={phone} elevation={0}>
      <Box role="progressbar" aria-label="Loading the place" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
        <CircularProgress size={36} thickness={2} sx={{ color: theme.primaryColor }} />
      </Box>
    </PendingFrame>
  );
});

/** The second tab, reading the activity categories itself: their arrival draws it alone, not the whole page. */
function OtherInfoTab({ place, phone }: { place: Place; phone: boolean }) {
  const categories = useProviderSelector(MerchantProvider, (m) => m.categories);
  return <OtherInfo place={place} categories={categories} phone={phone} />;
}

function TabLoading() {
  const theme = useCustomTheme();
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
      <CircularProgress size={28} thickness={2} sx={{ color: theme.primaryColor }} />
    </Box>
  );
}
