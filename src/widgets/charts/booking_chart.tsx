/*
 * Draws the booking statistics panel: a column chart that loads in its own chunk, above two grids
 * of figure cards. Once a signed-in user is known, an effect asks the dashboard store to load that
 * user's counts, and when the call settles the cards are filled from the store. The chart takes
 * its counts from the store on each render, whereas the cards live in component state and change
 * only after the load.
 */
import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import { DashboardProvider, STATUS_COUNT } from '../../provider/dashboard_provider';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useCustomTheme } from '../../utilities/custom_theme';
import { useCustomSize, useScreenType } from '../screen_frame';
import { BoxShimmer } from '../shimmers/box_shimmer';
import { useStoreCall } from '../use_store_call';
import {
  customLabel,
  fillFigures,
  initialFigures,
  STATUS_RATIOS,
  SUMMARY_RATIOS,
  type FigureEntry,
} from './booking_chart_rules';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount the chart.
 */
const BookingColumnChart = lazy(() => import('./booking_column_chart'));

/**
 * Shared by the surrounding box and the chart, so the cards below do not move when the shimmer
 * gives way to the columns.
 */
const CHART_HEIGHT = 260;

export interface CustomItemCardProps {
  title: string;
  value: string;
}

/** One figure: its value above its title. */
export function CustomItemCard({ title, value }: CustomItemCardProps) {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        px: '10px',
        overflow: 'hidden',
        backgroundColor: 'rgba(238, 238, 238, 0.5)',
        borderRadius: '5px',
      }}
    >
      <Box sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Box>
      <Box sx={{ fontWeight: 700 }}>{title}</Box>
    </Box>
  );
}

/**
 * The column count fixes a card's width and the ratio then gives its height: in a grid 410 px wide
 * with two columns and one 10 px gap, a card is 200 px wide and, at ratio 2, about 100 px high.
 * The zero minimum lets columns shrink below the width of their text.
 */
function FigureGrid({ entries, columns, ratio, label }: { entries: readonly FigureEntry[]; columns: number; ratio: number; label: string }) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}>
      {entries.map((entry) => (
        <Box component="li" key={entry.key} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
          <CustomItemCard title={entry.title} value={entry.value} />
        </Box>
      ))}
    </Box>
  );
}

/** The "Booking Statistics" panel of the signed-in user's own booking lists. */
export function BookingChart() {
  const dashboard = useProvider(DashboardProvider);
  const userStore = useProvider(UserProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  // The function itself is passed, so React builds the starting cards on mount and not on each
  // render.
  const [figures, setFigures] = useState(initialFigures);
  const summaryRatio = useCustomSize(SUMMARY_RATIOS);
  const statusRatio = useCustomSize(STATUS_RATIOS);
  const userId = userStore.user?.id ?? null;
  const compact = useScreenType() === 'PHONE';
  // One load per panel, also under a development double mount.
  const started = useRef(false);
  const headingId = useId();

  useEffect(() => {
    if (started.current || userId === null) return;
    // Set only when a user is known, so a run without one does not use up the single load, and set
    // before the call, so a second run of the effect during the load stops at the check above.
    started.current = true;
    // A failure shows its snackbar in `run`; the cards then show what the store holds.
    void run((callback) => dashboard.getBookingStatusCount(callback, { id: userId })).then((outcome) => {
      // A null outcome leaves the cards as they are. A failed reply is not null and goes on to the
      // refill.
      if (outcome === null) return;
      // The update starts from the latest cards, and a card whose status has no record keeps the
      // value it had.
      setFigures((f) => fillFigures(f, dashboard.bookingStatusCounts, dashboard.totalPaid));
    });
  }, [dashboard, run, userId]);

  const counts = dashboard.bookingStatusCounts;
  // The chart is exposed as one image, so this text carries its figures. Unlike the axis ticks, a
  // status without a label appears under its raw name, as in "Payment Pending: 2, rebook: 1".
  const description =
    counts.length === 0
      ? 'No bookings yet'
      : counts.map((c) => `${customLabel(c.status) ?? c.status}: ${c.count}`).join(', ');

  return (
    <Box component="section" aria-labelledby={headingId} aria-busy={dashboard.isLoading(STATUS_COUNT)} sx={{ width: '100%', overflow: 'auto', boxSizing: 'border-box', p: '10px' }}>
      <Box
        component="h2"
        id={headingId}
        sx={{ m: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '5px', fontSize: 18, fontWeight: 700 }}
      >
        <BarChartRounded aria-hidden sx={{ fontSize: 18 }} />
        Booking Statistics
      </Box>
      <Box role="img" aria-label={`Bookings per status: ${description}`} sx={{ height: CHART_HEIGHT }}>
        <Suspense fallback={<BoxShimmer radius={5} />}>
          <BookingColumnChart counts={counts} color={theme.primaryColor} height={CHART_HEIGHT} compact={compact} />
        </Suspense>
      </Box>
      <Box sx={{ height: 20 }} />
      <FigureGrid entries={figures.summaryItems} columns={2} ratio={summaryRatio} label="Summary" />
      <Box sx={{ height: 10 }} />
      <FigureGrid entries={figures.statusItems} columns={3} ratio={statusRatio} label="Closed bookings" />
    </Box>
  );
}
