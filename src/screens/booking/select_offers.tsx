import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import type { Offer } from '../../models/offer_model';
import type { Place } from '../../models/place_model';
import { BookingProvider } from '../../provider/booking_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { useLocation } from '../../navigation/app_history';
import type { ScreenProps } from '../../utilities/app_route';
import { ACCENT_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { onOpenOfferInfo } from '../../navigation/screen_based_navigation';
import { Button } from '../../widgets/button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { feedbackController } from '../../widgets/feedback_controller';
import { AddMinus } from '../../widgets/form/add_minus';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, RetryButton, ScreenStates, screenStatus } from '../../widgets/screen_states';
import { SearchBar } from '../../widgets/search_bar';
import { BoxShimmer } from '../../widgets/shimmers/box_shimmer';
import { GridShimmer } from '../../widgets/shimmers/grid_shimmer';
import { ItemCard } from '../../widgets/tiles/item_card';
import { usePagedList } from '../../widgets/use_paged_list';
import { useWindowSize } from '../../widgets/use_window_size';
import { Cart } from './booking_cart';
import {
  isOfferTypeBookable,
  isQuantityType,
  offerPriceText,
  offerTabs,
  offersQuery,
  offerTypeIdOf,
  onSelectOffer,
  type OfferSelectionArgs,
  type OfferTab,
  type SelectOfferMode,
} from './offer_selection';

const PULL = 'offers-pull';
const MORE = 'offers-more';
const SEARCH_DEBOUNCE_MS = 1000;
const GREY_TEXT = '#616161';
const UNSELECT_GREY = '#757575';
const BLACK87 = 'rgba(0, 0, 0, 0.87)';

// Breakpoint tables in the order given; pairs, since plain objects sort integer keys.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1],
  ['600', 1],
  ['800', 2],
  ['1080', 3],
  ['1200', 3],
  ['1400', 4],
  ['1800', 4],
  ['2400', 4],
];
const ASPECT_RATIOS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1.3],
  ['600', 1.3],
  ['800', 0.7],
  ['1080', 0.8],
  ['1400', 0.7],
  ['1800', 0.8],
  ['2400', 1.0],
];
const MAX_COLUMNS = 4;
const ROW_GAP = 40;
const COLUMN_GAP = 20;

/** The search field reaches the list shown now: the one that attached itself last. */
export class OfferListController {
  _customWidgetState: { onSearch: (searchKey: string) => void } | null = null;
  searchKey = '';

  attach(state: { onSearch: (searchKey: string) => void }): void {
    this._customWidgetState = state;
  }

  /** Only the list still attached lets go: a newer one may have taken its place. */
  detach(state: { onSearch: (searchKey: string) => void }): void {
    if (this._customWidgetState === state) this._customWidgetState = null;
  }

  onSearchOffer(searchKey: string): void {
    this.searchKey = searchKey;
    // A place without tabs has no list to search.
    this._customWidgetState?.onSearch(searchKey);
  }
}

function argsOf(raw: Readonly<Record<string, string | undefined>>): OfferSelectionArgs {
  return { ownerId: raw.ownerId, primaryCategory: raw.primaryCategory, offerType: raw.offerType, mode: raw.mode };
}

/** A centred grey notice with a close icon. */
function Notice({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '15px', py: '40px', color: GREY_TEXT, fontWeight: 700 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CloseRounded aria-hidden />
        <span>{text}</span>
      </Box>
      {children}
    </Box>
  );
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
  const count = useProvider(BookingProvider).bookingData.selectedOffers.length;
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
  const booking = useProvider(BookingProvider);
  const places = useStore(PlaceProvider);
  const [loaded, setLoaded] = useState<Place | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const cartPlace = booking.bookingData.placeId;
  const cartIsThisPlace = cartPlace !== null && (ownerId === undefined || cartPlace.id === ownerId);
  const place = cartIsThisPlace ? cartPlace : loaded;

  useEffect(() => {
    if (cartIsThisPlace || ownerId === undefined) return;
    let live = true;
    void places.getPlaceInfo(
      (code) => {
        if (!live) return;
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
    return () => {
      live = false;
    };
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

/** Offers of one place, a tab per offer type, and the cart. */
export function SelectOffers({ args: rawArgs }: ScreenProps['SelectOffers']) {
  const args = argsOf(rawArgs);
  const guest = useProvider(GuestProvider);
  const places = useProvider(PlaceProvider);
  const offers = useProvider(OfferProvider);
  const phone = useScreenType() === 'PHONE';
  const [offerListController] = useState(() => new OfferListController());
  const [searchText, setSearchText] = useState(offerListController.searchKey);
  const { place, failed, retry } = usePlaceOfSelection(args.ownerId);
  // The tab count is fixed by the first list of tabs that has any.
  const [fixedTabs, setFixedTabs] = useState<OfferTab[] | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  const initializing = guest.isLoading('initialize');
  const computed = place === null ? [] : offerTabs(place, guest.offerTypes, args.primaryCategory ?? '');
  if (fixedTabs === null && computed.length > 0) setFixedTabs(computed);
  const tabs = fixedTabs ?? computed;
  const active = tabs[Math.min(tabIndex, Math.max(0, tabs.length - 1))] as OfferTab | undefined;

  let body: ReactNode;
  if (places.isLoading('place-info') && place === null) {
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
      <Box role="tabpanel" id={`offers-panel-${active._id}`} aria-labelledby={`offers-tab-${active._id}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OfferList key={active._id} args={{ ...args, offerType: active._id }} listController={offerListController} />
      </Box>
    );
  }

  const tabBar =
    tabs.length === 0 ? null : (
      <Tabs
        value={tabs.indexOf(active ?? tabs[0])}
        onChange={(_e, index: number) => setTabIndex(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Offer types"
        slotProps={{ indicator: { sx: { backgroundColor: 'black' } } }}
        sx={{ minHeight: 44, '& .MuiTab-root': { color: GREY_TEXT, textTransform: 'none', fontWeight: 700, minHeight: 44 }, '& .MuiTab-root.Mui-selected': { color: 'black' } }}
      >
        {tabs.map((tab) => (
          <Tab key={tab._id} label={tab.name} id={`offers-tab-${tab._id}`} aria-controls={`offers-panel-${tab._id}`} />
        ))}
      </Tabs>
    );

  const cartButton = <CartButton key="cart" mode={args.mode} />;
  const appBar = phone ? (
    <CustomAppBar title="Select Offers" bottom={tabBar ?? undefined} actions={[cartButton]} />
  ) : (
    <CustomAppBar
      automaticallyImplyLeading={false}
      title={<Box sx={{ minWidth: 0, maxWidth: '100%' }}>{tabBar}</Box>}
      actions={[
        <Box key="search" sx={{ width: 300 }}>
          <SearchBar
            text={searchText}
            isLoading={offers.isLoading(PULL)}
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

export interface OfferListProps {
  args: OfferSelectionArgs;
  /** Given by offer selection, whose search field reaches the list through it. */
  listController?: OfferListController;
}

/** Holds "Book Now" after it opened the form, until this page shows again: a fast second tap would take the offer out. */
function useBookingLatch() {
  const { key } = useLocation();
  const latch = useRef<{ key: string; left: boolean } | null>(null);
  useEffect(() => {
    const held = latch.current;
    if (held === null) return;
    if (key !== held.key) held.left = true;
    else if (held.left) latch.current = null;
  }, [key]);
  return {
    held: () => latch.current !== null,
    hold: () => {
      latch.current = { key, left: false };
    },
  };
}

/** A paged grid of one place's offers with the cart actions of each card. */
export function OfferList({ args, listController }: OfferListProps) {
  const offers = useProvider(OfferProvider);
  const booking = useProvider(BookingProvider);
  const users = useStore(UserProvider);
  const theme = useCustomTheme();
  const windowSize = useWindowSize();
  const columns = Math.min(MAX_COLUMNS, useCustomSize(COLUMNS, { whole: true }));
  const aspectRatio = useCustomSize(ASPECT_RATIOS);
  const allOfferTypes = args.offerType === undefined;
  const filters = useRef<Record<string, string>>({});
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const latch = useBookingLatch();

  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => offers.getOffers(callback, tag, offersQuery(args, page, filters.current)),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => offers.isLoading(tag),
  });

  const refresh = list.refresh;
  useEffect(() => {
    if (!listController) return;
    const state = {
      onSearch: (searchKey: string) => {
        filters.current = { ...filters.current, searchKey };
        debouncer.run(() => refresh());
      },
    };
    listController.attach(state);
    return () => listController.detach(state);
  }, [listController, debouncer, refresh]);
  useEffect(
    () => () => {
      if (debouncer.timer !== null) clearTimeout(debouncer.timer);
    },
    [debouncer],
  );

  const cartPlace = booking.bookingData.placeId;
  const bookable = (offerTypeId?: string) => isOfferTypeBookable(offerTypeId, args, cartPlace);

  const select = (offer: Offer, mode: SelectOfferMode, quanity?: number) => {
    if (mode === 'BOOK_NOW' && latch.held()) return;
    const outcome = onSelectOffer(
      { booking, users, dangerColor: theme.dangerColor, openBookingForm: () => pushNamed('booking_form') },
      offer,
      { mode, quanity },
    );
    if (outcome === 'booked') latch.hold();
  };

  const status = screenStatus({
    loading: list.pulling || (!list.settled && offers.offers.length === 0),
    failed: list.failed,
    empty: offers.offers.length === 0,
  });
  const last = offers.offers.length - 1;

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {!allOfferTypes && !bookable() && (
        <Box role="note" sx={{ width: '100%', backgroundColor: '#FFC107', color: 'black', px: '15px', py: '10px', fontWeight: 600, boxSizing: 'border-box' }}>
          This offer type is only available for preview.
        </Box>
      )}
      <ScreenStates
        status={status}
        onRetry={list.refresh}
        loading={
          <GridShimmer
            itemCount={10}
            item={<SelectOfferShimmer />}
            padding={{ left: 15, top: 15, right: 15, bottom: 20 }}
            gridDelegate={{ crossAxisCount: columns, mainAxisSpacing: ROW_GAP, crossAxisSpacing: COLUMN_GAP, childAspectRatio: aspectRatio }}
          />
        }
        empty={<Notice text="Nothing to show." />}
      >
        <PullToRefresh onRefresh={list.refresh}>
          <Box
            component="ul"
            aria-label="Offers"
            sx={{
              listStyle: 'none',
              m: 0,
              p: '15px',
              pb: 'max(15px, env(safe-area-inset-bottom))',
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              rowGap: `${ROW_GAP}px`,
              columnGap: `${COLUMN_GAP}px`,
            }}
          >
            {offers.offers.map((offer, i) => (
              <Box component="li" key={offer.id} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
                {i === last && !list.endReached && list.loadingMore ? (
                  <BoxShimmer />
                ) : (
                  <OfferCard
                    offer={offer}
                    mode={args.mode}
                    bookable={bookable(offerTypeIdOf(offer))}
                    onOpen={() => onOpenOfferInfo(offer.id, { width: windowSize.width, height: windowSize.height, onClose: list.refresh })}
                    onSelect={(mode, quanity) => select(offer, mode, quanity)}
                  />
                )}
              </Box>
            ))}
          </Box>
          <EndSentinel onVisible={list.loadMore} rearm={offers.offers.length} />
        </PullToRefresh>
      </ScreenStates>
    </Box>
  );
}

const PILL_SX = { backgroundColor: 'white', borderRadius: '100px', px: '10px', py: '4px', fontWeight: 700, fontSize: 13 } as const;

function OfferCard({
  offer,
  mode,
  bookable,
  onOpen,
  onSelect,
}: {
  offer: Offer;
  mode: string | undefined;
  bookable: boolean;
  onOpen: () => void;
  onSelect: (mode: SelectOfferMode, quanity?: number) => void;
}) {
  const booking = useProvider(BookingProvider);
  const theme = useCustomTheme();
  const quantityType = isQuantityType(offerTypeIdOf(offer));
  const inCart = booking.isAddedToCart(offer.id);

  let action = null;
  if (bookable && mode !== 'UPLOAD') {
    action = quantityType ? (
      <AddMinus value={booking.getQuantity(offer.id) ?? 0} color={theme.primaryColor} label={offer.name} onChanged={(next) => onSelect('MULTI_QUANTITY', next)} />
    ) : (
      <Button
        text={inCart ? 'Unselect' : 'Book Now'}
        backgroundColor={inCart ? UNSELECT_GREY : 'transparent'}
        borderColor={inCart ? UNSELECT_GREY : ACCENT_COLOR}
        textColor={inCart ? 'white' : ACCENT_COLOR}
        radius={100}
        fontSize={13}
        fontWeight={700}
        padding={{ horizontal: 15, vertical: 8 }}
        aria={{ 'aria-label': `${inCart ? 'Unselect' : 'Book Now'} ${offer.name}` }}
        onTap={() => onSelect('BOOK_NOW')}
      />
    );
  }

  const selectButton =
    bookable && !quantityType ? (
      <Tooltip title="Select Button">
        <IconButton
          aria-label={`Select ${offer.name}`}
          aria-pressed={inCart}
          onClick={() => onSelect('SELECT')}
          sx={{ width: 35, height: 35, backgroundColor: 'white', '&:hover': { backgroundColor: '#F5F5F5' } }}
        >
          {inCart ? <CheckBoxRounded sx={{ color: theme.primaryColor }} /> : <CheckBoxOutlineBlank sx={{ color: BLACK87 }} />}
        </IconButton>
      </Tooltip>
    ) : undefined;

  return (
    <ItemCard
      imageUrl={offer.photos[0]?.medium}
      ariaLabel={offer.name}
      onTap={onOpen}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {offer.name}
          </Box>
          <Box sx={{ fontSize: 13, color: GREY_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{offer.description}</Box>
        </Box>
      }
      action={action}
      topLeft={selectButton}
      topRight={<Box sx={{ ...PILL_SX, color: theme.primaryColor }}>{offerPriceText(offer)}</Box>}
    />
  );
}

/** The loading tile of an offer grid. */
export function SelectOfferShimmer() {
  const bar = (width: number) => <Box sx={{ width, height: 15, borderRadius: '8px', backgroundColor: '#E0E0E0' }} />;
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: '10px' }}>
      <Box sx={{ flex: 1, borderRadius: '7px', backgroundColor: '#E0E0E0' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
          {bar(130)}
          {bar(50)}
        </Box>
        <Box sx={{ width: 70, height: 35, borderRadius: '100px', backgroundColor: '#E0E0E0' }} />
      </Box>
    </Box>
  );
}
