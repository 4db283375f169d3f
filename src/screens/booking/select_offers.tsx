import { memo, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import type { Place } from '../../models/place_model';
import { BookingProvider } from '../../provider/booking_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProviderSelector, useStore } from '../../provider/provider_scope';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { TabStrip } from '../../widgets/tab_strip';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { feedbackController } from '../../widgets/feedback_controller';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { RetryButton } from '../../widgets/screen_states';
import { SearchBar } from '../../widgets/search_bar';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import { Cart } from './booking_cart';
import { Notice, OfferList, OfferListController, PULL } from './offer_list';
import { offerTabs, type OfferSelectionArgs, type OfferTab } from './offer_selection';


function argsOf(raw: Readonly<Record<string, string | undefined>>): OfferSelectionArgs {
  return { ownerId: raw.ownerId, primaryCategory: raw.primaryCategory, offerType: raw.offerType, mode: raw.mode };
}

/** Opens the cart as the end drawer of the page; Back closes it. */
function openCart(mode: string | undefined): void {
  void feedbackController.showOverlay(({ open, close, onExited }) => (
    <Drawer
      anchor="right"
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { role: 'dialog', 'aria-label': 'Your Cart', 'aria-modal': true, sx: { width: 400, maxWidth: '100vw' } } }}
    >
      <Cart args={mode === undefined ? {} : { mode }} onClose={() => close()} />
    </Drawer>
  ));
}

function CartButton({ mode }: { mode: string | undefined }) {
  const theme = useCustomTheme();
  const count = useProviderSelector(BookingProvider, (b) => b.bookingData.selectedOffers.length);
  return (
    <ButtonBase
      onClick={() => openCart(mode)}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: theme.primaryColor, borderRadius: '5px', px: '10px', py: '8px', fontWeight: 600, fontSize: 14 }}
    >
      <ShoppingCartRounded aria-hidden sx={{ fontSize: 20 }} />
      <span>{mode === 'UPLOAD' ? 'Selected Offers' : 'Your Cart'}</span>
      <Box component="span" aria-label={`${count} selected`} sx={{ minWidth: 20, height: 20, px: '5px', borderRadius: '10px', backgroundColor: theme.primaryColor, color: 'white', fontSize: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        {count}
      </Box>
    </ButtonBase>
  );
}

/** The place whose offers are shown: the cart's when it is this one, else loaded once. */
function usePlaceOfSelection(ownerId: string | undefined): { place: Place | null; failed: boolean; retry: () => void } {
  const booking = useStore(BookingProvider);
  // Only the cart's place: the page is not drawn again for every change to the cart.
  const cartPlace = useProviderSelector(BookingProvider, (b) => b.bookingData.placeId);
  const places = useStore(PlaceProvider);
  const [loaded, setLoaded] = useState<Place | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const cartIsThisPlace = cartPlace !== null && (ownerId === undefined || cartPlace.id === ownerId);
  const place = cartIsThisPlace ? cartPlace : loaded;

  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (cartIsThisPlace || ownerId === undefined) return;
    void places.getPlaceInfo(
      (code) => {
        if (!current()) return;
        const found = places.place;
        if (code !== 200 || found === null) {
          setFailed(true);
          return;
        }
        setLoaded(found);
        // Another shop's cart is kept: it is the guest's to reset, through "Ooops".
        if (booking.bookingData.selectedOffers.length === 0) booking.updateBookingData('placeId', found);
      },
      { placeId: ownerId },
    );
    // Once per visit (and per "Retry"); the cart's own changes don't reload the place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownerId, attempt]);

  return {
    place,
    failed: failed && place === null,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

const TAB_STRIP_HEIGHT = 44;
const TAB_STRIP_ROOM_SX = { height: TAB_STRIP_HEIGHT } as const;

const OFFER_TAB_SX = {
  minHeight: TAB_STRIP_HEIGHT,
  minWidth: 90,
  maxWidth: 360,
  padding: '12px 16px',
  fontSize: 14,
  lineHeight: 1.25,
  letterSpacing: '0.02857em',
  fontWeight: 700,
  color: GREY[700],
  '&[aria-selected="true"]': { color: 'black' },
} as const;
const OFFER_TAB_INDICATOR = { color: 'black', height: 2 } as const;

// Memoised: the page draws again on every change to the cart. The strip does
// not measure itself (MUI's Tabs did, laying out the whole new page with it).
const OfferTypeTabs = memo(function OfferTypeTabs({ tabs, value, onSelect }: { tabs: readonly OfferTab[]; value: number; onSelect: (index: number) => void }) {
  return (
    <TabStrip
      ariaLabel="Offer types"
      count={tabs.length}
      currentIndex={value}
      onSelect={onSelect}
      idPrefix="offers"
      scrollable
      renderTab={(i) => tabs[i].name}
      indicator={OFFER_TAB_INDICATOR}
      tabSx={OFFER_TAB_SX}
      focusRipple
    />
  );
});

/** Offers of one place, a tab per offer type, and the cart. */
export function SelectOffers({ args: rawArgs }: ScreenProps['SelectOffers']) {
  const args = argsOf(rawArgs);
  // What the page reads of the home data; the store's other lists (countries, provinces) don't draw it again.
  const offerTypes = useProviderSelector(GuestProvider, (g) => g.offerTypes);
  const initializing = useProviderSelector(GuestProvider, (g) => g.isLoading('initialize'));
  // Only the two loads it shows: the page is not drawn again for every notify of the place and offer stores.
  const placeInfoLoading = useProviderSelector(PlaceProvider, (p) => p.isLoading('place-info'));
  const searching = useProviderSelector(OfferProvider, (o) => o.isLoading(PULL));
  const phone = useScreenType() === 'PHONE';
  const [offerListController] = useState(() => new OfferListController());
  const [searchText, setSearchText] = useState(offerListController.searchKey);
  const { place, failed, retry } = usePlaceOfSelection(args.ownerId);
  // The tab count is fixed by the first list of tabs that has any.
  const [fixedTabs, setFixedTabs] = useState<OfferTab[] | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  const computed = place === null ? [] : offerTabs(place, offerTypes, args.primaryCategory ?? '');
  if (fixedTabs === null && computed.length > 0) setFixedTabs(computed);
  const tabs = fixedTabs ?? computed;
  const active = tabs[Math.min(tabIndex, Math.max(0, tabs.length - 1))] as OfferTab | undefined;

  const placeLoading = placeInfoLoading && place === null;
  let body: ReactNode;
  if (placeLoading) {
    body = (
      <Box role="status" aria-label="Loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '40px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (place === null) {
    body = <Notice text="Place doesn't exist.">{failed && <RetryButton onRetry={retry} />}</Notice>;
  } else if (tabs.length === 0 && initializing) {
    body = <Notice text="Please wait..." />;
  } else if (active === undefined) {
    body = null;
  } else {
    body = (
      <Box role="tabpanel" id="offers-panel" aria-labelledby={`offers-tab-${tabs.indexOf(active)}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OfferList key={active._id} args={{ ...args, offerType: active._id }} listController={offerListController} />
      </Box>
    );
  }

  const tabBar = tabs.length === 0 ? null : <OfferTypeTabs tabs={tabs} value={tabs.indexOf(active ?? tabs[0])} onSelect={setTabIndex} />;
  // The strip's room while its tabs are on their way, so the list below does not move when they come.
  const tabsPending = tabs.length === 0 && (placeLoading || (place !== null && initializing));
  const phoneBottom = tabBar ?? (tabsPending ? <Box aria-hidden sx={TAB_STRIP_ROOM_SX} /> : undefined);

  const cartButton = <CartButton key="cart" mode={args.mode} />;
  const appBar = phone ? (
    <CustomAppBar title="Select Offers" bottom={phoneBottom} actions={[cartButton]} />
  ) : (
    <CustomAppBar
      automaticallyImplyLeading={false}
      title={<Box sx={{ minWidth: 0, maxWidth: '100%' }}>{tabBar}</Box>}
      actions={[
        <Box key="search" sx={{ width: 300 }}>
          <SearchBar
            text={searchText}
            isLoading={searching}
            ariaLabel="Search offers"
            onChanged={(text) => {
              setSearchText(text);
              offerListController.onSearchOffer(text);
            }}
          />
        </Box>,
        cartButton,
      ]}
    />
  );

  return (
    <ScreenFrame title="Select Offers" hideAppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {appBar}
        {body}
      </Box>
    </ScreenFrame>
  );
}
