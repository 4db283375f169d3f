/*
 * Shows the bookings of one status as a paged grid, with a date filter and, for guests, a chart in
 * its place. Requests go through the paging hook to the booking store, whose single list is shared
 * by the tabs, so results stay hidden until this view's own first page has arrived. Filters are
 * kept twice, in a ref for requests and in state for the badge. The parent reloads the view
 * through a small controller that the view attaches itself to on mount.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { onOpenBookingInfo } from '../../navigation/screen_based_navigation';
import type { BookingFilterValue } from '../../widgets/booking_filter';
import { BookingFilter } from '../../widgets/booking_filter';
import { ButtonIcon } from '../../widgets/button_icon';
import { ExpandableFab } from '../../widgets/expandable_fab';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { useCustomSize } from '../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, screenStatus } from '../../widgets/screen_states';
import { showDialog } from '../../widgets/show_dialog';
import { BookingCard } from '../../widgets/tiles/booking_card';
import { usePagedList } from '../../widgets/use_paged_list';
import {
  BOOKINGS_MORE,
  BOOKINGS_PULL,
  bookingListQuery,
  filterCount,
  GRID_COLUMNS,
  GRID_RATIOS,
  gridOf,
  viewerModeOf,
  type ListArgs,
} from './booking_requests_rules';

/**
 * Split off so the chart code loads when the statistics are first shown. React's lazy expects a
 * default export, hence the mapping of the named one.
 */
const BookingChart = lazy(() => import('../../widgets/charts/booking_chart').then((m) => ({ default: m.BookingChart })));

/**
 * Pixels, used both between the tiles and as the padding around the grid.
 */
const GAP = 20;
const SHIMMER_TILES = 10;
const FADE_MS = 300;
export const LIST_EMPTY_TEXT = 'List empty.';

/** What the screen asks of the list of the tab shown. */
export interface BookingsListViewState {
  refreshList: () => void;
}

/** Reaches the list that started last, which is the list of the tab shown. */
export class BookingsListViewController {
  /**
   * Null while no list is mounted, in which case a reload request does nothing.
   */
  _customWidgetState: BookingsListViewState | null = null;

  /** Called by the view when it starts; returns the detach for when it goes. */
  attach(state: BookingsListViewState): () => void {
    // The latest caller replaces the previous one; there is no queue or list of views.
    this._customWidgetState = state;
    return () => {
      // The identity check keeps a late detach from an old view from clearing a newer view that
      // attached in the meantime.
      if (this._customWidgetState === state) this._customWidgetState = null;
    };
  }

  /** Reloads the registered list from its first page. */
  refreshList(): void {
    this._customWidgetState?.refreshList();
  }
}

/** The loading tile: grey blocks where a card's picture, name, dates and total go. */
export function BookingListShimmer() {
  // Blocks keep their fixed size in a short tile because shrinking is turned off.
  const bar = (width: number, height: number, color = GREY[100]) => (
    <Box sx={{ width, height, borderRadius: '5px', backgroundColor: color, flexShrink: 0 }} />
  );
  return (
    <Box aria-hidden sx={{ height: '100%', boxSizing: 'border-box', p: '10px', borderRadius: '5px', backgroundColor: GREY[300], display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        {bar(70, 60, GREY[500])}
        {bar(90, 20)}
      </Box>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      {bar(160, 25)}
      <Box sx={{ height: 10, flexShrink: 0 }} />
      {bar(80, 15)}
      <Box sx={{ flex: 1 }} />
      {bar(80, 15)}
    </Box>
  );
}

/**
 * What the filter dialog closes with. Dismissing it gives no outcome at all, which is why a reset
 * needs a value of its own.
 */
type FilterOutcome = { apply: BookingFilterValue } | { reset: true };

function FilterDialogBody({ value }: { value: BookingFilterValue }) {
  const close = useCloseOverlay();
  return (
    <Box sx={{ width: 300, height: 400, maxWidth: '100%' }}>
      <BookingFilter value={value} onApply={(next) => close?.({ apply: next })} onReset={() => close?.({ reset: true })} />
    </Box>
  );
}

export interface BookingsListViewProps {
  controller: BookingsListViewController;
  /** The screen's arguments with this tab's "status". */
  args: ListArgs;
}

/** One status tab: a paged grid of booking cards, its date filter and, for guests, the statistics. */
export function BookingsListView({ controller, args }: BookingsListViewProps) {
  const booking = useProvider(BookingProvider);
  const theme = useCustomTheme();
  const mode = viewerModeOf(args);
  // Drives the badge and re-rendering; requests read the ref below instead.
  const [filters, setFilters] = useState<BookingFilterValue>({});
  // Read when the deferred request goes out, which may be before the next render.
  const filtersRef = useRef<BookingFilterValue>({});
  const [showChart, setShowChart] = useState(false);
  const grid = gridOf(useCustomSize(GRID_COLUMNS, { whole: true }), useCustomSize(GRID_RATIOS));

  // The hook decides which page is wanted and under which tag; the store performs the request and
  // reports loading by the same tag. Both tags must match those the store uses, or the loading
  // state would be missed.
  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => booking.getBookings(callback, tag, bookingListQuery(page, filtersRef.current, args)),
    pullTag: BOOKINGS_PULL,
    moreTag: BOOKINGS_MORE,
    isLoading: (tag) => booking.isLoading(tag),
  });
  // Taken out of the hook's result so that the effect below depends on this function alone and not
  // on the whole result object.
  const { refresh } = list;

  useEffect(() => {
    const state: BookingsListViewState = { refreshList: refresh };
    // Returns the detach as the effect's cleanup, so the controller lets go of the view when it
    // unmounts.
    return controller.attach(state);
  }, [controller, refresh]);

  // The store's one list is every tab's: until this list's own first page came
  // back, what it holds belongs to another tab (or an older request) and stays hidden.
  const [owned, setOwned] = useState(false);
  // Setting state during render is allowed here because the guard makes it happen once. The flag
  // then stays true, so a later pull or a failed reload does not hide the bookings already owned;
  // a tab change remounts the view and starts from false.
  if (!owned && list.settled && !list.failed) setOwned(true);
  const bookings = owned || (list.settled && !list.failed) ? booking.bookings : [];

  const applyFilters = (next: BookingFilterValue) => {
    // The ref must be written before the reload. State set here is not visible until the next
    // render, so a request reading it could go out with the old filter.
    filtersRef.current = next;
    setFilters(next);
    refresh();
  };

  const openFilter = async () => {
    const outcome = await showDialog<FilterOutcome>(() => <FilterDialogBody value={filtersRef.current} />, { ariaLabel: 'Booking filter' });
    // Dismissed without a choice: the filter stays and no request is made.
    if (!outcome) return;
    // A reset becomes an empty filter, which brings the badge back to 0 and reloads the unfiltered
    // list.
    applyFilters('apply' in outcome ? { ...outcome.apply } : {});
  };

  // An unsettled list counts as loading, so the empty text does not flash before the first answer.
  const status = screenStatus({
    loading: list.pulling || !list.settled,
    failed: list.failed,
    empty: bookings.length === 0,
  });
  const last = bookings.length - 1;
  // Shared by the loading grid and the real one, so tiles keep their places when the cards arrive.
  const gridSx = {
    display: 'grid',
    gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
    gap: `${GAP}px`,
    listStyle: 'none',
    m: 0,
    p: `${GAP}px`,
  } as const;
  // The ratio is width over height. In a list 600 wide with 2 columns at 1.3, each tile is (600 -
  // 40 - 20) / 2 = 270 wide and about 208 high.
  const tileSx = { aspectRatio: `${grid.ratio}`, minWidth: 0 } as const;

  // The chart replaces just the markup. The paging hook and the filter live in this component, so
  // loaded pages survive switching there and back. While a further page loads, the last card gives
  // its tile to the shimmer instead of a tile being added, so the grid does not grow and shrink.
  // The sentinel is rearmed by the number of bookings, which changes when a page brings new ones.
  const body = showChart ? (
    <Suspense fallback={<CircularProgress size={30} aria-label="Loading" sx={{ m: '30px auto', display: 'block' }} />}>
      <BookingChart />
    </Suspense>
  ) : (
    <ScreenStates
      status={status}
      onRetry={refresh}
      loading={
        <Box component="ul" role="status" aria-label="Loading bookings" sx={gridSx}>
          {Array.from({ length: SHIMMER_TILES }, (_, i) => (
            <Box component="li" key={i} sx={tileSx}>
              <BookingListShimmer />
            </Box>
          ))}
        </Box>
      }
      empty={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '60px', color: GREY[700], fontWeight: 700 }}>
          <InboxOutlined aria-hidden />
          <span>{LIST_EMPTY_TEXT}</span>
        </Box>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box component="ul" aria-label="Bookings" sx={gridSx}>
          {bookings.map((b, i) => (
            <Box component="li" key={b.id} sx={tileSx}>
              {i === last && list.loadingMore && !list.endReached ? (
                <BookingListShimmer />
              ) : (
                <BookingCard booking={b} mode={mode} onTap={() => onOpenBookingInfo(b.id, mode, refresh)} />
              )}
            </Box>
          ))}
        </Box>
        <EndSentinel onVisible={list.loadMore} rearm={bookings.length} />
      </PullToRefresh>
    </ScreenStates>
  );

  const count = filterCount(filters);
  // The Fade key changes with the status and with the chart, which remounts the content and plays
  // the fade again. The bottom padding lets the last cards scroll clear of the floating buttons.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '90px' }}>
        <Fade key={showChart ? 'chart' : status} in appear timeout={FADE_MS}>
          <Box>{body}</Box>
        </Fade>
      </Box>
      {/* The fan needs room to open; only its buttons take taps. */}
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, width: 150, height: 150, pointerEvents: 'none', '& button': { pointerEvents: 'auto' } }}>
        <ExpandableFab distance={80}>
          <Badge badgeContent={count} showZero color="error" overlap="circular" aria-hidden={false}>
            <ButtonIcon icon={FilterAltRounded} backgroundColor={theme.primaryColor} ariaLabel={`Filter (${count})`} onPressed={() => void openFilter()} />
          </Badge>
          {mode === 'CUSTOMER' && (
            <ButtonIcon
              icon={showChart ? BookmarkRounded : BarChartRounded}
              backgroundColor={theme.primaryColor}
              ariaLabel={showChart ? 'Show bookings' : 'Show statistics'}
              onPressed={() => setShowChart((s) => !s)}
            />
          )}
        </ExpandableFab>
      </Box>
    </Box>
  );
}
