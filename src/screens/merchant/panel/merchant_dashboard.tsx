/*
 * Shows one establishment's booking, guest and offer figures for a chosen month or year, read from
 * the merchant store. Choosing a filter, month or year goes through getBookingsSummary, which
 * keeps the range and starts three loads, each tracked under its own section name. A section can
 * therefore fail and be retried while the others stay on screen. The figures are not held in
 * component state: the views read them from the store once their section's state allows it. The
 * page has two columns from a window width of 1000, with the calendar at the side, and a single
 * column below that.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ButtonBase from '@mui/material/ButtonBase';
import AnnouncementRounded from '@mui/icons-material/AnnouncementRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import ReviewsRounded from '@mui/icons-material/ReviewsRounded';
import { format, parse, isValid } from 'date-fns';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import type { GuestCategorizedCount } from '../../../models/dashboard_model';
import { TextValue } from '../../../models/date_data_model';
import type { Place } from '../../../models/place_model';
import { pushNamed } from '../../../navigation/app_navigation';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { customSize } from '../../../utilities/screen_type';
import { Button } from '../../../widgets/button';
import { ColumnChart, type ColumnChartEntry } from '../../../widgets/charts/column_chart';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { VerificationStatusBanner } from '../../../widgets/establishment_verification_status';
import { CalendarBlocker } from '../../../widgets/form/calendars/calendar_blocker';
import { MonthGrid } from '../../../widgets/form/month_year_picker';
import { HorizontalListViewV2 } from '../../../widgets/horizontal_list_nav_v2';
import { imageErrorHandler } from '../../../widgets/image_error_builder';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import {
  chartWidth,
  DASHBOARD_YEARS,
  isProtectedArea,
  offerEntries,
  rangeOf,
  summaryRows,
  type DashboardFilter,
  type DateRange,
} from './merchant_dashboard_rules';

/**
 * Bounds of the month picker, January 2000 to December 2100, since Date counts months from 0. They
 * are wider than the year menu, which offers 2022 to 2030.
 */
const FIRST_MONTH = new Date(2000, 0, 1);
const LAST_MONTH = new Date(2100, 11, 1);
import { useLatestLoad } from './use_latest_load';

/**
 * Given both to the scrolling frame and to the chart inside it, so the two heights stay equal.
 */
const CHART_HEIGHT = 300;

export interface DashboardButtonProps {
  entry: TextValue;
}

/** One quick link: its icon and label, the whole row tappable. */
export function DashboardButton({ entry }: DashboardButtonProps) {
  const theme = useCustomTheme();
  // Held under a capitalised name because JSX reads a lowercase tag as a plain HTML element. An
  // entry without an icon shows its label alone.
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={() => entry.onTap?.()}
      sx={{
        width: '100%',
        fontFamily: 'inherit',
        justifyContent: 'flex-start',
        gap: '15px',
        p: '10px',
        borderRadius: '5px',
        color: theme.primaryColor,
        '&:focus-visible': { outline: `2px solid ${theme.primaryColor}` },
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 19 }} />}
      <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
        {entry.label}
      </Box>
    </ButtonBase>
  );
}

export interface DashboardBoxProps {
  label: string;
  /** Already formatted by the caller. */
  value: string;
  /**
   * Left out by the rows of this dashboard, which space their boxes with a flex gap instead.
   */
  margin?: string | number;
}

/** One figure above its label, sharing its row's width equally with the others. */
export function DashboardBox({ label, value, margin }: DashboardBoxProps) {
  // A flex basis of 0 with minWidth 0 gives the boxes equal widths whatever they hold. A value too
  // long for its box is cut with an ellipsis, and the title attribute keeps the full text
  // reachable.
  return (
    <Box
      component="li"
      sx={{ flex: '1 1 0', minWidth: 0, listStyle: 'none', m: margin, p: '15px', borderRadius: '5px', backgroundColor: GREY[100], textAlign: 'left' }}
    >
      <Box title={value} sx={{ fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Box>
      <Box sx={{ color: GREY[700], fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
    </Box>
  );
}

/**
 * A list with its default margin and padding removed. Its children must render list items, as
 * DashboardBox does, for the markup to stay valid.
 */
function BoxRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ display: 'flex', gap: '15px', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}

function Heading({ children, icon }: { children: ReactNode; icon?: boolean }) {
  return (
    <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', gap: '5px' }}>
      {icon && <BarChartRounded aria-hidden sx={{ fontSize: 20 }} />}
      {children}
    </Box>
  );
}

/**
 * Fixed vertical space. Without flexShrink 0 a flex column short of room could squeeze it.
 */
function Gap({ h }: { h: number }) {
  return <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;
}

/**
 * The spinner has no text of its own, so the label is what a screen reader announces.
 */
function Progress({ label }: { label: string }) {
  const theme = useCustomTheme();
  return <CircularProgress aria-label={label} thickness={2} size={30} sx={{ color: theme.primaryColor }} />;
}

/** A chart of the recipe every dashboard chart shares, scrolled sideways when wider than the column. */
function DashboardChart({ title, entries, seriesLabel, windowWidth }: { title: string; entries: readonly ColumnChartEntry[]; seriesLabel: string; windowWidth: number }) {
  // The width grows with the number of columns, so labels keep their room and the list scrolls
  // instead. In a window 1280 wide, four entries give 600 + 4 * 50 = 800 and five give 600 + 5 *
  // 80 = 1000.
  const theme = useCustomTheme();
  return (
    <HorizontalListViewV2
      width={chartWidth(windowWidth, entries.length)}
      height={CHART_HEIGHT}
      child={<ColumnChart title={title} entries={entries} color={theme.primaryColor} height={CHART_HEIGHT} seriesLabel={seriesLabel} />}
    />
  );
}

/**
 * The city and province may arrive as a record or as something else, such as a bare id. Only an
 * object with a string name yields text, and the rest gives '', which the card filters out so that
 * no stray comma shows. The null test is needed because typeof null is 'object'.
 */
function nameOf(ref: unknown): string {
  return typeof ref === 'object' && ref !== null && typeof (ref as { name?: unknown }).name === 'string' ? (ref as { name: string }).name : '';
}

function EstablishmentCard({ place, windowHeight }: { place: Place; windowHeight: number }) {
  // The optional chaining covers a place without photos, and || rather than ?? also sends an empty
  // medium address to the placeholder.
  const url = place.photos[0]?.medium || PLACEHOLDER_IMAGE_URL;
  // Holds the address that failed rather than a flag. When the place or its photo changes, the new
  // address no longer matches and is tried without any reset. If the placeholder itself fails, the
  // fallback box is shown in the same way.
  const [failed, setFailed] = useState<string | null>(null);
  // 35% of the window height, so a window 800 high gives 280. The image and its fallback share it,
  // which keeps the page from jumping when a photo fails.
  const height = Math.round(windowHeight * 0.35);
  const theme = useCustomTheme();
  return (
    <Box component="section" aria-label="Establishment">
      {failed === url ? (
        imageErrorHandler(height, '100%', { borderRadius: 5 })
      ) : (
        <Box component="img" src={url} alt={place.name} onError={() => setFailed(url)} sx={{ display: 'block', width: '100%', height, objectFit: 'cover', borderRadius: '5px' }} />
      )}
      <Gap h={15} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
          {place.name}
        </Box>
        <Button
          text="Edit"
          icon={EditRounded}
          fontSize={11}
          padding={{ horizontal: 10, vertical: 6 }}
          backgroundColor={theme.primaryColor}
          onTap={() => pushNamed('establishment_edit', { query: { mode: 'EDIT', establishmentId: place.id } })}
        />
      </Box>
      <Box sx={{ color: GREY[700] }}>
        {[nameOf(place.cityId), nameOf(place.provinceId)].filter((n) => n !== '').join(', ')}
      </Box>
    </Box>
  );
}

/** A button that opens a menu of values below it. */
function MenuButton<V extends string | number>({
  text,
  icon,
  outlined,
  entries,
  onChosen,
}: {
  text: string;
  icon: typeof FilterListRounded;
  outlined: boolean;
  /**
   * The value doubles as the React key, so it must be unique within one menu.
   */
  entries: ReadonlyArray<{ label: string; value: V }>;
  onChosen: (value: V) => void;
}) {
  const theme = useCustomTheme();
  // The anchor is state and not a ref, so that mounting the span triggers a render which hands the
  // element to the menu.
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const [open, setOpen] = useState(false);
  // Two of these buttons can be on screen at once, the filter and the year, so each needs an id of
  // its own. The button points to it only while the menu is open.
  const menuId = useId();
  return (
    <Box component="span" ref={setAnchor} sx={{ display: 'inline-flex' }}>
      <Button
        text={text}
        trailingIcon={icon}
        backgroundColor={outlined ? 'transparent' : theme.primaryColor}
        borderColor={outlined ? theme.primaryColor : undefined}
        textColor={outlined ? theme.primaryColor : 'white'}
        padding={{ horizontal: 14, vertical: 8 }}
        aria={{ 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? menuId : undefined }}
        onTap={() => setOpen(true)}
      />
      <Menu
        id={menuId}
        open={open}
        anchorEl={anchor}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { elevation: 2, sx: { mt: '6px' } } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        {entries.map((e) => (
          <MenuItem
            key={e.value}
            onClick={() => {
              // Closes the menu before reporting the choice, because the handler may start loads
              // and replace the buttons around it.
              setOpen(false);
              onChosen(e.value);
            }}
          >
            {e.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * A component of its own so that the hook for closing runs inside the dialog's content and not in
 * the dashboard that opens it.
 */
function MonthPickerDialogBody({ value, onChosen }: { value: Date; onChosen: (month: Date) => void }) {
  const close = useCloseOverlay();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <MonthGrid
        initialDate={value}
        firstDate={FIRST_MONTH}
        lastDate={LAST_MONTH}
        onPicked={(month) => {
          // The close function may be absent, in which case the month is still reported.
          close?.();
          onChosen(month);
        }}
      />
    </Box>
  );
}

/**
 * The labels are repeated in the text of the filter button below, so a change to one needs the
 * same change there.
 */
const FILTERS: ReadonlyArray<{ label: string; value: DashboardFilter }> = [
  { label: 'By Year', value: 'BY_YEAR' },
  { label: 'By Month', value: 'BY_MONTH' },
];
/**
 * Built once when the module loads. The label is text for the menu, while the value stays a number
 * for the Date constructor.
 */
const YEAR_ENTRIES = DASHBOARD_YEARS.map((y) => ({ label: String(y), value: y }));

/**
 * The month a range begins in, for the picker and its button. Parsing with a pattern reads the day
 * as local midnight, whereas new Date('2024-02-01') reads it as UTC and would show January west of
 * Greenwich.
 */
function startOf(range: DateRange | null): Date {
  const d = range ? parse(range.startDate, 'yyyy-MM-dd', new Date()) : new Date();
  // parse returns an invalid date instead of throwing, and format would throw on it later, so
  // unreadable text falls back to today.
  return isValid(d) ? d : new Date();
}

/**
 * The names under which the loads are tracked, one per part of the page that can wait, fail and
 * retry by itself.
 */
type Section = 'summary' | 'guests' | 'offers';

/** The dashboard of the establishment the merchant store holds: a month's or a year's bookings and guests. */
export function MerchantDashboard() {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  const run = useStoreCall();
  const screenType = useScreenType();
  const { width, height } = useWindowSize();
  const [filter, setFilter] = useState<DashboardFilter>('BY_MONTH');
  // Null until the first load begins. Until then the month and year controls are hidden and a
  // retry does nothing.
  const [range, setRange] = useState<DateRange | null>(null);
  const { stateOf, track } = useLatestLoad<Section>();
  const place = merchant.establishment;
  // The callbacks and the effect depend on this id rather than on the place object, so a refreshed
  // object with the same id does not start the loads again.
  const placeId = place?.id ?? null;

  // Starts the request of one section and returns nothing. The outcome reaches the page by two
  // ways: the tracked state says how the load stands, and the store holds the rows.
  const load = useCallback(
    (section: Section, r: DateRange, id: string) => {
      if (section === 'summary') {
        // The three store calls take different shapes: snake case dates here, the id inside the
        // object for guests, and the id as a separate argument for offers.
        track('summary', run((cb) => merchant.getMerchantSummary(cb, { start_date: r.startDate, end_date: r.endDate })));
      } else if (section === 'guests') {
        track('guests', run((cb) => merchant.getGuestStats(cb, { establishmentId: id, startDate: r.startDate, endDate: r.endDate })));
      } else {
        track('offers', run((cb) => merchant.getMostAvailedEstablishmentOffers(cb, id, { startDate: r.startDate, endDate: r.endDate })));
      }
    },
    [merchant, run, track],
  );

  // The single way to change the period. The filter is passed in rather than read from state,
  // because a setFilter call made just before has not taken effect yet in this render.
  const getBookingsSummary = useCallback(
    (date: Date, by: DashboardFilter) => {
      if (placeId === null) return;
      // One range is worked out and shared by all three loads, so the sections describe the same
      // period. Any day will do as input: 10 February 2023 by month becomes 2023-02-01 to
      // 2023-02-28.
      const r = rangeOf(by, date);
      setRange(r);
      load('summary', r, placeId);
      load('guests', r, placeId);
      load('offers', r, placeId);
    },
    [load, placeId],
  );

  // The first range, once per establishment (also under a development double mount).
  const started = useRef<string | null>(null);
  useEffect(() => {
    // The effect also runs again when getBookingsSummary changes identity, and without this guard
    // that would throw the user back to the current month. Only the last id is remembered, so
    // going from one establishment to another and back loads afresh.
    if (placeId === null || started.current === placeId) return;
    started.current = placeId;
    // Another establishment starts from the current month, whatever filter was chosen for the
    // previous one.
    setFilter('BY_MONTH');
    getBookingsSummary(new Date(), 'BY_MONTH');
  }, [placeId, getBookingsSummary]);

  // Placed after the hooks, since React needs the same hooks in the same order on every render.
  // The code below relies on it and reads the place without null checks.
  if (place === null) {
    return (
      <ScreenFrame title="Dashboard" hideAppBar>
        <Box sx={{ p: '30px' }}>
          <ListEmptyPlaceholder title="No establishment selected." />
        </Box>
      </ScreenFrame>
    );
  }

  // Repeats one section for the range on screen and leaves the other two alone.
  const retry = (section: Section) => {
    if (range) load(section, range, place.id);
  };
  // Switching the filter starts from the present again, the current month or the current year, and
  // does not carry over the period chosen before.
  const chooseFilter = (by: DashboardFilter) => {
    setFilter(by);
    getBookingsSummary(by === 'BY_MONTH' ? new Date() : new Date(new Date().getFullYear(), 0, 1), by);
  };
  // The choice comes back through onChosen, so whatever the dialog call returns is dropped. The
  // button that opens it is shown only under the month filter, hence the fixed 'BY_MONTH'.
  const openMonthPicker = () => {
    void showDialogModal(<MonthPickerDialogBody value={startOf(range)} onChosen={(month) => getBookingsSummary(month, 'BY_MONTH')} />, 'Select Month', {
      width: 380,
      height: 420,
    });
  };

  // Built once and placed in one of two spots: beside the heading above a width of 1200, otherwise
  // below it. The year button takes its text from the range, so '2025-01-01' shows 2025.
  const filterButtons = (
    <Box role="group" aria-label="Period" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      <MenuButton text={filter === 'BY_MONTH' ? 'By Month' : 'By Year'} icon={FilterListRounded} outlined={false} entries={FILTERS} onChosen={chooseFilter} />
      {filter === 'BY_YEAR' && range && (
        <MenuButton
          text={range.startDate.slice(0, 4)}
          icon={FilterListRounded}
          outlined
          entries={YEAR_ENTRIES}
          onChosen={(year) => getBookingsSummary(new Date(year, 0, 1), 'BY_YEAR')}
        />
      )}
      {filter === 'BY_MONTH' && range && (
        <Button
          text={format(startOf(range), 'MMMM yyyy')}
          trailingIcon={CalendarMonthRounded}
          backgroundColor="transparent"
          borderColor={theme.primaryColor}
          textColor={theme.primaryColor}
          padding={{ horizontal: 14, vertical: 8 }}
          aria={{ 'aria-haspopup': 'dialog' }}
          onTap={openMonthPicker}
        />
      )}
    </Box>
  );

  // Decides on the verification banner and the quick links. The column layout goes by the window
  // width instead, so the two tests can disagree.
  const phoneOrTablet = screenType === 'PHONE' || screenType === 'TABLET';
  const summaryState = stateOf('summary');
  // An idle state shows the spinner as well, because the first render comes before the effect has
  // started a load. The spinner's box takes 40% of the window height, which holds the space until
  // the rows arrive. The guest statistics sit in this section too but follow their own state.
  const summary = (
    <Box component="section" aria-label="Booking Summary" aria-busy={summaryState === 'loading'}>
      {!place.isVerified && phoneOrTablet && (
        <>
          <VerificationStatusBanner place={place} />
          <Gap h={30} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Booking Summary
        </Box>
        {width > 1200 && filterButtons}
      </Box>
      {width <= 1200 && (
        <>
          <Gap h={10} />
          {filterButtons}
        </>
      )}
      <Gap h={25} />
      {summaryState === 'loading' || summaryState === 'idle' ? (
        <Box sx={{ height: Math.round(height * 0.4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Progress label="Loading the booking summary" />
        </Box>
      ) : summaryState === 'failed' ? (
        <FailureView onRetry={() => retry('summary')} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
          {summaryRows(merchant.summary).map((row, i) => (
            <BoxRow key={i} label={`Summary row ${i + 1}`}>
              {row.map((b) => (
                <DashboardBox key={b.label} label={b.label} value={b.value} />
              ))}
            </BoxRow>
          ))}
        </Box>
      )}
      <GuestStatistics state={stateOf('guests')} onRetry={() => retry('guests')} windowWidth={width} />
    </Box>
  );

  const offers = <OfferStatistics state={stateOf('offers')} onRetry={() => retry('offers')} windowWidth={width} />;
  // Made once for both layouts. The dashboard's figures do not use the calendar's dates, so the
  // change callback does nothing.
  const calendar = <CalendarBlocker placeId={place.id} padding={0} viewOnly={false} onDatesChanged={() => undefined} />;

  if (width >= 1000) {
    // Side padding in pixels, picked by window width. From the '1080' pair on it is a share of the
    // width: at 1400 the '1400' pair holds 14, and at 2400 the '2400' pair holds 360. It is
    // written out with px below because sx would multiply a bare number by the theme's spacing.
    const inset = customSize(width, [
      ['400', 15],
      ['800', 15],
      ['1080', width * 0.01],
      ['1400', width * 0.01],
      ['1800', width * 0.01],
      ['2400', width * 0.15],
    ]);
    // The left column needs minWidth 0, or a wide chart would stretch it instead of scrolling. The
    // calendar keeps its 400 pixels and scrolls within its own height.
    return (
      <ScreenFrame title="Dashboard" hideAppBar>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: `${inset}px`, gap: '50px', boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1, minWidth: 0, py: '15px', display: 'flex', flexDirection: 'column' }}>
          <EstablishmentCard place={place} windowHeight={height} />
          <Gap h={20} />
          {summary}
          <Gap h={20} />
          {offers}
        </Box>
        <Box component="section" aria-label="Availability" sx={{ py: '15px', flexShrink: 0 }}>
          <Box sx={{ width: 400, height: 650, overflowY: 'auto', boxSizing: 'border-box', p: '15px', borderRadius: '10px', backgroundColor: 'white', boxShadow: '0 2px 10px rgba(0,0,0,0.12)' }}>
            {calendar}
            <Gap h={15} />
          </Box>
        </Box>
      </Box>
      </ScreenFrame>
    );
  }

  const protectedArea = isProtectedArea(place.primaryCategory);
  // The labels serve as React keys and must differ. The map and activities links appear only for a
  // protected area, and the whole list is drawn only on a phone or tablet.
  const links = [
    new TextValue({ label: 'Announcements', value: 'news_list', icon: AnnouncementRounded, onTap: () => pushNamed('news_list', { query: { placeId: place.id, title: 'Articles', mode: 'MANAGE' } }) }),
    new TextValue({ label: 'Reviews', value: 'review_list', icon: ReviewsRounded, onTap: () => pushNamed('review_list', { query: { placeName: place.name, placeId: place.id } }) }),
    ...(protectedArea
      ? [
          new TextValue({ label: 'Manage Map', value: 'manage_map', icon: MapRounded, onTap: () => pushNamed('manage_map', { query: { mode: 'MANAGE' } }) }),
          new TextValue({ label: 'Manage Activities', value: 'manage_activities', icon: DirectionsWalkRounded, onTap: () => pushNamed('manage_activities') }),
        ]
      : []),
  ];
  // The single column keeps the order card, summary, offers, links, calendar. The calendar's
  // section is at least 80% of the window height.
  return (
    <ScreenFrame title="Dashboard" hideAppBar>
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column' }}>
      <EstablishmentCard place={place} windowHeight={height} />
      <Gap h={15} />
      {summary}
      <Gap h={15} />
      {offers}
      {phoneOrTablet && (
        <>
          <Divider />
          <Gap h={15} />
          <Box component="nav" aria-label="Quick links" sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
            {links.map((entry) => (
              <DashboardButton key={entry.label} entry={entry} />
            ))}
          </Box>
          <Gap h={5} />
          <Divider />
        </>
      )}
      <Gap h={15} />
      <Box component="section" aria-label="Availability" sx={{ minHeight: Math.round(height * 0.8) }}>
        {calendar}
        <Gap h={15} />
      </Box>
    </Box>
    </ScreenFrame>
  );
}

/**
 * Falls back to the id only when the label is null or undefined; an empty label stays empty.
 */
const labelOf = (c: GuestCategorizedCount) => c.idLabel ?? c.id;

/**
 * Takes the load state from the dashboard but reads the rows from the store itself, so the state
 * has to be checked before the rows are used.
 */
function GuestStatistics({ state, onRetry, windowWidth }: { state: string; onRetry: () => void; windowWidth: number }) {
  const merchant = useProvider(MerchantProvider);
  const stats = merchant.guestStats;
  if (state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '30px' }}>
        <Progress label="Loading the guest statistics" />
      </Box>
    );
  }
  if (state === 'failed') {
    return (
      <>
        <Gap h={30} />
        <FailureView title="The guest statistics did not load." onRetry={onRetry} />
      </>
    );
  }
  // Nothing is drawn while idle, unlike the summary with its spinner. The null test also covers a
  // finished load that left no statistics in the store.
  if (state !== 'done' || stats === null) return null;
  // A group without rows is left out together with its heading. Box keys are indexes, so two rows
  // with the same label do not clash.
  return (
    <Box component="section" aria-label="Guest statistics">
      {stats.gender.length > 0 && (
        <>
          <Gap h={30} />
          <Heading>Guests By Gender</Heading>
          <Gap h={10} />
          <BoxRow label="Guests By Gender">
            {stats.gender.map((c, i) => (
              <DashboardBox key={i} label={labelOf(c)} value={String(c.count)} />
            ))}
          </BoxRow>
        </>
      )}
      {stats.address.length > 0 && (
        <>
          <Gap h={20} />
          <Heading>Guests by Origin</Heading>
          <Gap h={10} />
          <BoxRow label="Guests by Origin">
            {stats.address.map((c, i) => (
              <DashboardBox key={i} label={`${labelOf(c)} Tourists`} value={String(c.count)} />
            ))}
          </BoxRow>
        </>
      )}
      {stats.ageGroup.length > 0 && (
        <>
          <Gap h={20} />
          <Heading>Guests by Group</Heading>
          <Gap h={10} />
          <BoxRow label="Guests by Group">
            {stats.ageGroup.map((c, i) => (
              <DashboardBox key={i} label={labelOf(c)} value={String(c.count)} />
            ))}
          </BoxRow>
        </>
      )}
      {stats.province.length > 0 && (
        <>
          <Gap h={40} />
          <Heading>Guests by Province</Heading>
          <Gap h={10} />
          <DashboardChart
            title="Guests by Province"
            seriesLabel="Guests"
            windowWidth={windowWidth}
            entries={stats.province.map((c) => ({ label: labelOf(c), value: c.count }))}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Follows the same order as the guest statistics: loading, failed, not done, then the rows. One
 * load stands behind both charts, so they wait and fail together.
 */
function OfferStatistics({ state, onRetry, windowWidth }: { state: string; onRetry: () => void; windowWidth: number }) {
  const merchant = useProvider(MerchantProvider);
  const theme = useCustomTheme();
  if (state === 'loading') {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}>
        <CircularProgress aria-hidden size={16} thickness={3} sx={{ color: theme.primaryColor }} />
        Fetching data...
      </Box>
    );
  }
  if (state === 'failed') return <FailureView title="The offer statistics did not load." onRetry={onRetry} />;
  if (state !== 'done') return null;
  // The second argument names the field that becomes the column's height. A row without a usable
  // number stays as a column of 0, and one without a name is labelled '***', so a chart is missing
  // only when its list is empty.
  const guests = offerEntries(merchant.guestCountByOffers, 'guestCount');
  const booked = offerEntries(merchant.mostAvailedOffers, 'bookingsCount');
  return (
    <Box component="section" aria-label="Offer statistics">
      {guests.length > 0 && (
        <>
          <Gap h={30} />
          <Heading icon>Guest count by offer</Heading>
          <Gap h={10} />
          <DashboardChart title="Guest count by offer" seriesLabel="Guests" windowWidth={windowWidth} entries={guests} />
        </>
      )}
      {booked.length > 0 && (
        <>
          <Gap h={30} />
          <Heading icon>Most availed offers</Heading>
          <Gap h={10} />
          <DashboardChart title="Most availed offers" seriesLabel="Bookings" windowWidth={windowWidth} entries={booked} />
        </>
      )}
    </Box>
  );
}
