/*
 * Shows a month grid whose taps either collect days to block and unblock, open a panel for the
 * slots of a booked range, or pick a new available range, depending on the booking configuration.
 * The latest calendar reply is turned into marks, and the rules modules decide from those marks
 * what a tap means and how a day looks. Taps change local state; "Save" sends it, and the calendar
 * is loaded again after a 200. Two refs guard the asynchronous parts: one lets a single save run
 * at a time, the other tells a late answer that its slot panel has been closed or replaced.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import SaveIcon from '@mui/icons-material/Save';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { BookingConfig } from '../../../utilities/booking_config';
import { GREY, useCustomTheme, useWithColorBlindMode } from '../../../utilities/custom_theme';
import { Button } from '../../button';
import { insetsToCss, type Insets } from '../../edge_insets';
import { dialogBuilder } from '../../simple_dialog';
import { launchSnackbar } from '../../snackbar';
import { useStoreCall } from '../../use_store_call';
import type { AddMinusAction } from '../add_minus';
import { textFieldStyle } from '../text_field_style';
import {
  BLOCK_HINT,
  blockerLook,
  blockSaveBody,
  convertBlockerData,
  isPickingMode,
  NO_BLOCK_MARKS,
  NO_BLOCKER_MARKS,
  NO_PICK,
  tapToBlock,
  tapToPick,
  type BlockMarks,
  type Pick,
  type SlotRange,
} from './calendar_blocker_rules';
import { monthGrid } from './calendar_rules';
import { ManageSlots } from './manage_slots';
import { closedSlotRecord, manageSlots, NO_SLOT_CHANGES, slotCheckQuery, slotSaveBody, type SlotChanges } from './manage_slots_rules';
import { DayGrid, MonthHeader } from './month_grid';

/** The orange of booked days; dark enough for white numbers. */
export const BOOKED_ORANGE = '#B45309';

/**
 * At least one of offerIds and placeId has to be given, or no calendar is requested. A missing
 * bookingConfig means blocking mode without a legend entry for bookings.
 */
export interface CalendarBlockerProps {
  /**
   * The whole list is used to load the calendar, but slot checks and saves go to the first offer.
   */
  offerIds?: readonly string[] | null;
  placeId?: string | null;
  onReset?: () => void;
  padding?: Insets;
  bookingConfig?: BookingConfig | null;
  /**
   * Called in picking mode for each tap that is not ignored, including a refused one; end is null
   * when there is no range.
   */
  onDatesChanged: (day: Date, end: Date | null) => void;
  capacity?: number | null;
  viewOnly: boolean;
}

/** A dot in a colour and a bold label. */
export function CalendarLegend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <Box aria-hidden sx={{ width: 20, height: 20, borderRadius: '50%', backgroundColor: color }} />
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
    </Box>
  );
}

/** The merchant's month calendar of an offer or a place: blocks and unblocks days, manages slots, picks new available ranges. */
export function CalendarBlocker({
  offerIds,
  placeId,
  onReset,
  padding = 15,
  bookingConfig,
  onDatesChanged,
  capacity,
  viewOnly,
}: CalendarBlockerProps) {
  const theme = useCustomTheme();
  const colorBlind = useWithColorBlindMode();
  const store = useProvider(DatesProvider);
  const call = useStoreCall();
  // Chooses between the two modes: picking uses the pick state, blocking uses block, reason and
  // the slot panel.
  const picking = isPickingMode(bookingConfig);

  const [shownMonth, setShownMonth] = useState(() => new Date());
  // Null means no reply yet, which is different from an empty reply, kept as {}.
  const [data, setData] = useState<JsonMap | null>(null);
  const [block, setBlock] = useState<BlockMarks>(NO_BLOCK_MARKS);
  const [reason, setReason] = useState('');
  const [pick, setPick] = useState<Pick>(NO_PICK);
  // The slot panel is open exactly while this is set.
  const [slotRange, setSlotRange] = useState<SlotRange | null>(null);
  // Slot edits not yet saved; they belong to the current slotRange and are dropped when another
  // range is opened.
  const [slotChanges, setSlotChanges] = useState<SlotChanges>(NO_SLOT_CHANGES);
  // Set before the request goes out: a second tap in the same frame must not send again.
  const saving = useRef(false);
  // Number of the latest slot check, raised by each check and by closing the panel. Code that
  // waits for an answer remembers the number and compares it afterwards to learn whether its panel
  // is still the current one.
  const slotCheck = useRef(0);

  // A new object on each render, so the memo below depends on the three colour strings; depending
  // on the object would rebuild the maps every time.
  const colors = { danger: theme.dangerColor, perPerson: theme.blue800Color, booked: colorBlind(BOOKED_ORANGE) };
  const marks = useMemo(
    () => (data === null ? NO_BLOCKER_MARKS : convertBlockerData(data, { config: bookingConfig, capacity, colors })),
    // Colours follow the theme; the maps are rebuilt only from a new reply or a new theme.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, bookingConfig, capacity, colors.danger, colors.perPerson, colors.booked],
  );
  const days = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  // Null for a missing list and also for an empty one; slot checks and slot saves then do nothing.
  const offerId = offerIds?.[0] ?? null;

  // Resolves to null without a request when neither id is given. The callers act on code 200
  // alone, so null or a failure leaves the marks already on screen untouched.
  const fetchCalendar = useCallback(() => {
    if (!offerIds && !placeId) return Promise.resolve(null);
    return call((cb) => store.getCalendarDates(cb, { offerIds: offerIds ? [...offerIds] : null, placeId: placeId ?? null }));
  }, [call, store, offerIds, placeId]);
  const load = () =>
    void fetchCalendar().then((outcome) => {
      if (outcome?.code === 200) setData(store.calendarDates ?? {});
    });

  useEffect(() => {
    void fetchCalendar().then((outcome) => {
      if (outcome?.code === 200) setData(store.calendarDates ?? {});
    });
    // Loaded once when shown and after each save; new ids are a new calendar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the store for the slot figures of a range. The figures stay in the store, which the panel
  // gets as its provider; the outcome is used here just to close the panel on failure.
  const checkSlots = async (range: SlotRange) => {
    if (offerId === null) return;
    const mine = ++slotCheck.current;
    const outcome = await call((cb) => store.checkAvailableSlots(cb, slotCheckQuery(offerId, placeId, range)));
    // Suppose range A is check 1 and range B is opened as check 2. If A then fails, 1 no longer
    // equals 2 and the panel of B stays open.
    if (outcome !== null && outcome.code !== 200 && mine === slotCheck.current) setSlotRange(null);
  };

  // Sets the range before the check is answered, so the panel can show that it is waiting. Edits
  // made for an earlier range are cleared so they cannot be saved with this one.
  const openSlots = (range: SlotRange) => {
    if (!offerIds) return;
    setSlotRange(range);
    setSlotChanges(NO_SLOT_CHANGES);
    void checkSlots(range);
  };

  const tap = (day: Date) => {
    if (picking && bookingConfig) {
      const outcome = tapToPick(day, bookingConfig, marks.blockedDays);
      if (outcome.kind === 'ignore') return;
      // A refused span comes with an empty pick, so setting it also removes the range picked
      // before.
      setPick(outcome.pick);
      // Not awaited: the parent hears of the tap at once, not when the notice is dismissed.
      if (outcome.notice !== null) void dialogBuilder(outcome.notice, 'Notice');
      onDatesChanged(outcome.report.day, outcome.report.end);
      return;
    }
    const outcome = tapToBlock(day, bookingConfig, marks, block);
    if (outcome.kind === 'slots') openSlots(outcome.range);
    else if (outcome.kind === 'marks') setBlock(outcome.marks);
  };

  // Sends the marks and the reason. On 200 it clears the marks and loads the calendar again, since
  // the new blocks and their ids are known from the reply alone. On any other outcome it returns
  // early and the marks stay for another try.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const outcome = await call((cb) => store.saveBlockedDates(cb, blockSaveBody(placeId, offerIds, block, reason)));
      if (outcome?.code !== 200) return;
      setBlock(NO_BLOCK_MARKS);
    } finally {
      // Runs on success, refusal and exception alike; without it one failed save would block all
      // later ones.
      saving.current = false;
    }
    load();
  };

  // Shares the saving flag with save(), so a day save and a slot save cannot run at the same time.
  const saveSlots = async () => {
    if (offerId === null || slotRange === null || saving.current) return;
    saving.current = true;
    // Range and check number are taken before the wait, because the panel may be closed or moved
    // to another booking before the answer comes.
    const range = slotRange;
    const opened = slotCheck.current;
    try {
      const outcome = await call((cb) => store.saveBlockedDates(cb, slotSaveBody(offerId, slotChanges)));
      if (outcome?.code !== 200) return;
      launchSnackbar(outcome.message, 'SUCCESS');
      // Checked again only while the panel is still open on this range.
      if (opened !== slotCheck.current) return;
      // Reached only if no other check or close happened meanwhile, so edits begun for a newly
      // opened range are not wiped by the save of the old one.
      setSlotChanges(NO_SLOT_CHANGES);
      void checkSlots(range);
    } finally {
      saving.current = false;
    }
  };

  const onManageSlots = (value: number, action: AddMinusAction) => {
    if (slotRange === null) return;
    const range = slotRange;
    // The updater form builds on the latest changes, so quick taps on plus and minus add up
    // instead of overwriting each other.
    setSlotChanges((changes) => manageSlots(changes, value, action, store.closedDates, () => closedSlotRecord(offerIds ?? [], range)));
  };

  // Clears the unsaved choice of the active mode and sends nothing. The typed reason and the
  // loaded marks stay.
  const reset = () => {
    onReset?.();
    if (picking) setPick(NO_PICK);
    else setBlock(NO_BLOCK_MARKS);
  };

  // Read on each render, so which days count as past follows the clock instead of the moment of
  // mounting.
  const now = new Date();
  const lookContext = { marks, block, pick, shownMonth, now, primaryColor: theme.primaryColor, dangerColor: theme.dangerColor };
  const perPerson = bookingConfig?.isRatePerPerson === 'YES';
  const reasonStyle = textFieldStyle(theme, { label: 'Add reason' });
  const resetButton = (
    <Button text="Reset" icon={RemoveCircle} backgroundColor="transparent" borderColor={theme.dangerColor} textColor={theme.dangerColor} onTap={reset} />
  );

  // The outer box is positioned so that the slot panel can lie over its bottom edge without
  // pushing the grid.
  return (
    <Box sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '8px', p: insetsToCss(padding) }}>
      <MonthHeader shownMonth={shownMonth} onShownMonth={setShownMonth} />
      <DayGrid
        shownMonth={shownMonth}
        days={days}
        lookOf={(day) => blockerLook(day, lookContext)}
        onTap={tap}
        fillHeight
        placeholder={
          store.loading === 'dates-list' ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
              <CircularProgress aria-label="Loading calendar" sx={{ color: theme.primaryColor }} />
            </Box>
          ) : undefined
        }
      />
      {!viewOnly && (
        <Box sx={{ mt: '25px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {picking ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{resetButton}</Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'center', gap: '15px' }}>
                <CalendarLegend color={theme.dangerColor} label="Blocked" />
                {bookingConfig && (perPerson ? <CalendarLegend color={colors.perPerson} label="Manageable Slots" /> : <CalendarLegend color={colors.booked} label="Booked" />)}
              </Box>
              <Box sx={{ mt: '15px', textAlign: 'center', color: GREY[700] }}>{BLOCK_HINT}</Box>
              <TextField {...reasonStyle} fullWidth value={reason} onChange={(e) => setReason(e.target.value)} />
              <Box sx={{ display: 'flex', gap: '10px' }}>
                {resetButton}
                <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
                  <Button text="Save" icon={SaveIcon} onTap={() => void save()} isLoading={store.loading === 'save_blocked'} />
                </Box>
              </Box>
            </>
          )}
        </Box>
      )}
      {slotRange !== null && (
        <Box sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', width: 410, maxWidth: '100%', boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.25)', zIndex: 1 }}>
          <ManageSlots
            provider={store}
            slotRange={slotRange}
            toCloseSlot={slotChanges.toCloseSlot}
            toUncloseSlot={slotChanges.toUncloseSlot}
            onClose={() => {
              // Makes pending answers stale: a check that fails later changes nothing, and a save
              // that succeeds later starts no new check.
              slotCheck.current += 1;
              setSlotRange(null);
            }}
            onSave={() => void saveSlots()}
            onManageSlots={onManageSlots}
          />
        </Box>
      )}
    </Box>
  );
}
