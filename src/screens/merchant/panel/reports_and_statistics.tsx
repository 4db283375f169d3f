/*
 * Draws three charts for one year of the current establishment and lets the merchant change the
 * year. Choosing a year or getting another establishment starts the three loads side by side; the
 * provider holds the figures, while a separate load state per chart decides between spinner,
 * columns and the empty notice. A retry repeats just the chart it belongs to. An effect and the
 * year menu can both start loads, and a ref keeps them from doing so twice for one change.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { DashboardItem } from '../../../models/dashboard_model';
import { ListingProvider, VIEW_TYPE_APPEAR_COUNT, VIEW_TYPE_CLICKED } from '../../../provider/listing_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { ColumnChart } from '../../../widgets/charts/column_chart';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { RetryButton } from '../../../widgets/screen_states';
import { useStoreCall } from '../../../widgets/use_store_call';
import { getMonth, reportYears } from './reports_and_statistics_rules';
import { useLatestLoad, type LoadState } from './use_latest_load';

/**
 * Shared by the spinner's box and the chart, so the page does not jump when the figures arrive.
 */
const CHART_HEIGHT = 300;

/**
 * The keys under which the loads are tracked, one per chart, so their states stay apart.
 */
type Chart = 'profile' | 'appear' | 'clicks';

function YearControl({ year, onChosen }: { year: number; onChosen: (year: number) => void }) {
  // Held in state rather than in a ref, so the menu is drawn again with its anchor once the button
  // exists.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  // Links the button to the menu for screen readers. It is set only while the menu is open, as a
  // closed one is not in the page and the id would point at nothing.
  const menuId = useId();
  const years = reportYears(new Date().getFullYear());
  return (
    <>
      <ButtonBase
        ref={setAnchor}
        aria-label={`Year ${year}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(true)}
        sx={{ fontFamily: 'inherit', fontSize: 18, fontWeight: 700, borderRadius: '5px', px: '8px', py: '4px', '&:focus-visible': { outline: `2px solid ${GREY[800]}` } }}
      >
        {year}
        <ArrowDropDownRounded aria-hidden />
      </ButtonBase>
      <Menu
        id={menuId}
        open={open}
        anchorEl={anchor}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '6px', maxHeight: 360 } } }}
      >
        {years.map((y) => (
          <MenuItem
            key={y}
            selected={y === year}
            onClick={() => {
              // Closing comes first, then the choice is passed on. Picking the year already shown
              // is passed on as well, and so loads its figures again.
              setOpen(false);
              onChosen(y);
            }}
          >
            {y}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function ChartSection({ title, items, state, onRetry }: { title: string; items: readonly DashboardItem[]; state: LoadState; onRetry: () => void }) {
  const theme = useCustomTheme();
  const headingId = useId();
  let body;
  // "idle" counts as loading: the loads start in an effect, after the first drawing, and without
  // this the empty notice would flash before them.
  if (state === 'loading' || state === 'idle') {
    body = (
      <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={`Loading ${title}`} size={30} thickness={2} sx={{ color: theme.primaryColor }} />
      </Box>
    );
  } else if (state === 'done' && items.length > 0) {
    // An item's id is turned into the month label, and an item without a value is drawn as 0, so
    // its month keeps its column.
    body = (
      <ColumnChart
        title={title}
        seriesLabel={title}
        color={theme.primaryColor}
        height={CHART_HEIGHT}
        entries={items.map((item) => ({ label: getMonth(String(item.id)), value: item.value ?? 0 }))}
      />
    );
  } else {
    // Reached by a finished load without items and by a failed one. Both show the same notice, but
    // only the failed one offers a retry.
    body = (
      <Box sx={{ pb: '120px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', color: GREY[700], py: '10px' }}>
          <CloseRounded aria-hidden />
          Data empty
        </Box>
        {/* A failed load has nothing of the chosen year to show, and may work a second time. */}
        {state === 'failed' && <RetryButton onRetry={onRetry} />}
      </Box>
    );
  }
  return (
    <Box component="section" aria-labelledby={headingId} aria-busy={state === 'loading'} sx={{ minWidth: 0 }}>
      <Box component="h2" id={headingId} sx={{ m: 0, mb: '10px', fontSize: 16, fontWeight: 700, color: GREY[700] }}>
        {title}
      </Box>
      {body}
    </Box>
  );
}

/** A year's monthly profile views, marketing reach and ad clicks of the establishment the merchant store holds. */
export function ReportsAndStatistics() {
  const listing = useProvider(ListingProvider);
  const merchant = useProvider(MerchantProvider);
  const run = useStoreCall();
  const phone = useScreenType() === 'PHONE';
  // The initial year is worked out once, on mounting, and then changes only through the menu.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const { stateOf, track } = useLatestLoad<Chart>();
  const placeId = merchant.establishment?.id ?? '';

  const load = useCallback(
    (chart: Chart, y: number) => {
      // The year goes out as text, 2024 as "2024", along with the establishment's id; all three
      // requests share these two values.
      const common = { year: String(y), placeId };
      // Profile views have a call of their own. The other two charts share one call and differ
      // only in the view type sent with it.
      if (chart === 'profile') track('profile', run((cb) => listing.getProfileView(cb, common), { quiet: true }));
      else {
        const viewType = chart === 'appear' ? VIEW_TYPE_APPEAR_COUNT : VIEW_TYPE_CLICKED;
        track(chart, run((cb) => listing.getMarketingContentStats(cb, { viewType, ...common }), { quiet: true }));
      }
    },
    [listing, placeId, run, track],
  );
  // Starts the three loads without waiting between them, so a slow or failed one does not hold
  // back the others.
  const reloadAll = useCallback(
    (y: number) => {
      load('profile', y);
      load('appear', y);
      load('clicks', y);
    },
    [load],
  );

  // The establishment whose figures were last requested by the effect. It starts as null, which no
  // `placeId` equals, so the first run always loads.
  const started = useRef<string | null>(null);
  useEffect(() => {
    // The effect also runs when the year changes, because it reads it. Going from 2024 to 2023 for
    // the same establishment, `choose` has already started the loads, and this check stops a
    // second round.
    if (started.current === placeId) return;
    started.current = placeId;
    // Another establishment is loaded for the year on display, not for the current one.
    reloadAll(year);
  }, [placeId, reloadAll, year]);

  // Passes `y` on directly, since `year` keeps its old value in this closure until the next
  // drawing.
  const choose = (y: number) => {
    setYear(y);
    reloadAll(y);
  };

  // The sections are built once and placed in either layout below. Each retry asks for the year on
  // display at that moment.
  const profile = <ChartSection title="Profile View" items={listing.profileViews} state={stateOf('profile')} onRetry={() => load('profile', year)} />;
  const appear = <ChartSection title="Marketing Content Reached" items={listing.appearCounts} state={stateOf('appear')} onRetry={() => load('appear', year)} />;
  const clicks = <ChartSection title="Ads Click" items={listing.clicks} state={stateOf('clicks')} onRetry={() => load('clicks', year)} />;

  // On a phone the charts are stacked; otherwise the profile views take the full width above the
  // other two. The zero minimum of the grid's columns lets them shrink below their content's
  // width, so a wide chart cannot push its neighbour out.
  return (
    <ScreenFrame title="Reports and Statistics" hideAppBar>
    <Box sx={{ p: '16px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <YearControl year={year} onChosen={choose} />
      </Box>
      {phone ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
          {profile}
          {appear}
          {clicks}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '32px' }}>
          {profile}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '32px' }}>
            {appear}
            {clicks}
          </Box>
        </Box>
      )}
    </Box>
    </ScreenFrame>
  );
}
