import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { Offer } from '../../models/offer_model';
import { BookingProvider } from '../../provider/booking_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import { useLocation } from '../../navigation/app_history';
import { ACCENT_COLOR, GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { onOpenOfferInfo } from '../../navigation/screen_based_navigation';
import { preloadRoute } from '../../navigation/open_screen';
import { afterFirstContent } from '../../widgets/first_content';
import { Button } from '../../widgets/button';
import { AddMinus } from '../../widgets/form/add_minus';
import { useCustomSize } from '../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, screenStatus } from '../../widgets/screen_states';
import { BoxShimmer } from '../../widgets/shimmers/box_shimmer';
import { GridShimmer } from '../../widgets/shimmers/grid_shimmer';
import { ItemCard } from '../../widgets/tiles/item_card';
import { usePagedList } from '../../widgets/use_paged_list';
import { useWindowSize } from '../../widgets/use_window_size';
import {
  isOfferTypeBookable,
  isQuantityType,
  offerPriceText,
  offersQuery,
  offerTypeIdOf,
  onSelectOffer,
  type OfferSelectionArgs,
  type SelectOfferMode,
} from './offer_selection';

// One place's offers as a paged grid of cards with their cart actions: a tab
// of offer selection, and the offers tab of a place's page.

/** The list's first-page tag: offer selection shows its search busy under it. */
export const PULL = 'offers-pull';
const MORE = 'offers-more';
const SEARCH_DEBOUNCE_MS = 1000;
const UNSELECT_GREY = GREY[600];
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
const SHIMMER_PADDING = { left: 15, top: 15, right: 15, bottom: 20 } as const;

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

/** A centred grey notice with a close icon. */
export function Notice({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '15px', py: '40px', color: GREY[700], fontWeight: 700 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CloseRounded aria-hidden />
        <span>{text}</span>
      </Box>
      {children}
    </Box>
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

  // "Book Now" opens the booking form: its code comes once the list is up and the browser is idle.
  useEffect(() => afterFirstContent(() => preloadRoute('booking_form')), []);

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
  // Which cards show as chosen follows a tap just after the tap's own frame,
  // in which "Book Now" opens the booking form. The cart's actions read the
  // cart itself, and the quantities show at once.
  const shownCart = useDeferredValue(booking.bookingData.selectedOffers);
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
  const open = (offer: Offer) => onOpenOfferInfo(offer.id, { width: windowSize.width, height: windowSize.height, onClose: list.refresh });
  // The cells keep one pair of handlers that reach the latest ones, so a change
  // to the cart draws again only the cards whose state it changed.
  const actions = useRef({ select, open });
  useLayoutEffect(() => {
    actions.current = { select, open };
  });
  const onSelect = useCallback((offer: Offer, mode: SelectOfferMode, quanity?: number) => actions.current.select(offer, mode, quanity), []);
  const onOpen = useCallback((offer: Offer) => actions.current.open(offer), []);

  // The same element while the grid's shape holds: the list draws again on
  // every notify of its stores while it loads, the tiles need not.
  const shimmer = useMemo(
    () => (
      <GridShimmer
        itemCount={10}
        item={<SelectOfferShimmer />}
        padding={SHIMMER_PADDING}
        gridDelegate={{ crossAxisCount: columns, mainAxisSpacing: ROW_GAP, crossAxisSpacing: COLUMN_GAP, childAspectRatio: aspectRatio }}
      />
    ),
    [columns, aspectRatio],
  );
  const status = screenStatus({
    loading: list.pulling || (!list.settled && offers.offers.length === 0),
    failed: list.failed,
    empty: offers.offers.length === 0,
  });
  const last = offers.offers.length - 1;

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {!allOfferTypes && !bookable() && (
        <Box role="note" sx={{ width: '100%', backgroundColor: theme.amberColor, color: 'black', px: '15px', py: '10px', fontWeight: 600, boxSizing: 'border-box' }}>
          This offer type is only available for preview.
        </Box>
      )}
      <ScreenStates
        status={status}
        onRetry={list.refresh}
        loading={shimmer}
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
              <OfferCell
                key={offer.id}
                offer={offer}
                aspectRatio={aspectRatio}
                loading={i === last && !list.endReached && list.loadingMore}
                mode={args.mode}
                bookable={bookable(offerTypeIdOf(offer))}
                inCart={shownCart.some((o) => o.id === offer.id)}
                quantity={booking.getQuantity(offer.id) ?? 0}
                onOpen={onOpen}
                onSelect={onSelect}
              />
            ))}
          </Box>
          <EndSentinel onVisible={list.loadMore} rearm={offers.offers.length} />
        </PullToRefresh>
      </ScreenStates>
    </Box>
  );
}

const PILL_SX = { backgroundColor: 'white', borderRadius: '100px', px: '10px', py: '4px', fontWeight: 700, fontSize: 13 } as const;

interface OfferCellProps {
  offer: Offer;
  aspectRatio: number;
  /** The last cell while the next page loads. */
  loading: boolean;
  mode: string | undefined;
  bookable: boolean;
  inCart: boolean;
  quantity: number;
  onOpen: (offer: Offer) => void;
  onSelect: (offer: Offer, mode: SelectOfferMode, quanity?: number) => void;
}

// Memoised: the list draws again on every change to the cart, a cell only when its own state changed.
const OfferCell = memo(function OfferCell({ aspectRatio, loading, ...card }: OfferCellProps) {
  return (
    <Box component="li" sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
      {loading ? <BoxShimmer /> : <OfferCard {...card} />}
    </Box>
  );
});

function OfferCard({ offer, mode, bookable, inCart, quantity, onOpen, onSelect: selectOffer }: Omit<OfferCellProps, 'aspectRatio' | 'loading'>) {
  const theme = useCustomTheme();
  const quantityType = isQuantityType(offerTypeIdOf(offer));
  const onSelect = (selectMode: SelectOfferMode, quanity?: number) => selectOffer(offer, selectMode, quanity);

  let action = null;
  if (bookable && mode !== 'UPLOAD') {
    action = quantityType ? (
      <AddMinus value={quantity} color={theme.primaryColor} label={offer.name} onChanged={(next) => onSelect('MULTI_QUANTITY', next)} />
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
          sx={{ width: 35, height: 35, backgroundColor: 'white', '&:hover': { backgroundColor: GREY[100] } }}
        >
          {inCart ? <CheckBoxRounded sx={{ color: theme.primaryColor }} /> : <CheckBoxOutlineBlank sx={{ color: BLACK87 }} />}
        </IconButton>
      </Tooltip>
    ) : undefined;

  return (
    <ItemCard
      imageUrl={offer.photos[0]?.medium}
      ariaLabel={offer.name}
      onTap={() => onOpen(offer)}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {offer.name}
          </Box>
          <Box sx={{ fontSize: 13, color: GREY[700], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{offer.description}</Box>
        </Box>
      }
      action={action}
      topLeft={selectButton}
      topRight={<Box sx={{ ...PILL_SX, color: theme.primaryColor }}>{offerPriceText(offer)}</Box>}
    />
  );
}

// The tile's look in one class: ten tiles of plain elements cost the list's
// first frame far less than a styled box for each of their parts.
const ShimmerTile = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  gap: '10px',
  '& > .photo': { flex: 1, borderRadius: '7px', backgroundColor: GREY[300] },
  '& > .foot': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  '& .lines': { display: 'flex', flexDirection: 'column', gap: '5px' },
  '& .line': { height: 15, borderRadius: '8px', backgroundColor: GREY[300] },
  '& .pill': { width: 70, height: 35, borderRadius: '100px', backgroundColor: GREY[300] },
});

/** The loading tile of an offer grid. */
export function SelectOfferShimmer() {
  return (
    <ShimmerTile aria-hidden>
      <div className="photo" />
      <div className="foot">
        <div className="lines">
          <div className="line" style={{ width: 130 }} />
          <div className="line" style={{ width: 50 }} />
        </div>
        <div className="pill" />
      </div>
    </ShimmerTile>
  );
}
