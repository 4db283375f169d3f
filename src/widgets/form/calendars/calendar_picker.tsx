/*
 * Shows one month at a time and turns taps on its days into a selection that the parent is told
 * about. The decisions lie in the calendar rules: tapDay returns an outcome, and the component
 * carries it out by setting state, opening a notice or calling the parent. The selection lives
 * here, while the parent receives each reported change together with a callback that clears it.
 * Day marks are computed once at mount, whereas the look of each day is worked out again on every
 * render.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MoreTime from '@mui/icons-material/MoreTime';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { format } from 'date-fns';
import type { DateSetting } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { useStore } from '../../../provider/provider_scope';
import type { BookingConfig } from '../../../utilities/booking_config';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../button';
import { dialogBuilder } from '../../simple_dialog';
import {
  convertCalendarData,
  dayKey,
  dayLook,
  EMPTY_SELECTION,
  monthGrid,
  tapDay,
  withTimeOfDay,
  type Selection,
} from './calendar_rules';
import { DayGrid, MonthHeader, TimeDialog, usePreloadedTimeDialog } from './month_grid';

export type RejectSelection = () => void;
/**
 * The end is null while only a start is chosen. A parent may call reject during the report or
 * later.
 */
export type DatesChanged = (start: Date, end: Date | null, reject: RejectSelection) => void;

export interface CustomCalendarViewProps {
  earliestDate: Date;
  /**
   * The two selected dates seed the selection at mount. Changing them later does not move it,
   * though each tap still passes the current values to the rules.
   */
  selectedStartDate?: Date | null;
  selectedEndDate?: Date | null;
  bookingConfig: BookingConfig;
  /**
   * Read only when the marks are built, so a new capacity needs a newly mounted calendar.
   */
  capacity?: number | null;
  onDatesChanged: DatesChanged;
  /**
   * Called for the Reset button and also when a refused tap asks for a reset.
   */
  onReset: () => void;
  onDisabledDayTap?: (setting: DateSetting) => void;
  /**
   * The calendar data to mark; when left out, what the dates store holds at
   * creation. Null marks nothing.
   */
  calendarDates?: JsonMap | null;
}

const NOTICE = 'Notice';

/** The month calendar on which a guest picks the day or the span of a booking. */
export function CustomCalendarView({
  earliestDate,
  selectedStartDate = null,
  selectedEndDate = null,
  bookingConfig,
  capacity,
  onDatesChanged,
  onReset,
  onDisabledDayTap,
  calendarDates,
}: CustomCalendarViewProps) {
  const theme = useCustomTheme();
  const store = useStore(DatesProvider);
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [selection, setSelection] = useState<Selection>({ startDate: selectedStartDate, endDate: selectedEndDate });
  const [timeOpen, setTimeOpen] = useState(false);
  // Lets a late reject be ignored once the calendar is gone; the ref callback on the root box
  // keeps it up to date.
  const mounted = useRef(true);
  // Converted once, on the data held at creation: a reload comes as a new calendar.
  const [marks] = useState(() =>
    convertCalendarData(calendarDates === undefined ? store.calendarDates : calendarDates, {
      config: bookingConfig,
      capacity,
      dangerColor: theme.dangerColor,
      bookedColor: theme.blue800Color,
      availableColor: theme.green800Color,
    }),
  );
  const days = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  const now = new Date();

  const reject: RejectSelection = () => {
    if (mounted.current) setSelection(EMPTY_SELECTION);
  };
  // An empty selection is not reported; clearing reaches the parent through onReset instead.
  const report = (next: Selection) => {
    if (next.startDate === null) return;
    try {
      onDatesChanged(next.startDate, next.endDate, reject);
    } catch {
      // A failing parent must not leave the calendar half updated.
    }
  };

  const tap = (day: Date) => {
    const outcome = tapDay(selection, day, {
      config: bookingConfig,
      marks,
      shownMonth,
      earliestDate,
      initial: { startDate: selectedStartDate, endDate: selectedEndDate },
    });
    switch (outcome.kind) {
      case 'ignore':
        return;
      case 'disabledNote':
        onDisabledDayTap?.(outcome.setting);
        return;
      case 'notice':
        // The notice is not awaited, so the selection and the reset below take effect while it is
        // still open.
        void dialogBuilder(outcome.message, NOTICE);
        // Null means the current selection stays as it is.
        if (outcome.selection !== null) setSelection(outcome.selection);
        if (outcome.reset) onReset();
        return;
      case 'select':
        // Set before reporting: if the parent rejects during the report, the empty selection is
        // queued last and wins. In the opposite order the rejected days would reappear.
        setSelection(outcome.selection);
        if (outcome.report) report(outcome.selection);
    }
  };

  const hover = (setting: DateSetting | undefined) => {
    if (setting?.note) onDisabledDayTap?.(setting);
  };

  const lookContext = { config: bookingConfig, marks, selection, shownMonth, earliestDate, now, primaryColor: theme.primaryColor };
  const byQuantity = bookingConfig.isByQuantity === 'YES';
  // Hooks must run on every render, so the condition is passed in and not wrapped around the call.
  usePreloadedTimeDialog(byQuantity);

  return (
    <Box
      ref={(node: HTMLElement | null) => {
        // Being an inline function, this runs with null and then with the node whenever a render
        // is committed, so the flag ends up true until the box is really removed.
        mounted.current = node !== null;
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <MonthHeader shownMonth={shownMonth} onShownMonth={setShownMonth} />
      <DayGrid
        shownMonth={shownMonth}
        days={days}
        lookOf={(day) => dayLook(day, lookContext)}
        onTap={tap}
        onHover={(day) => hover(marks.blockedDays.get(dayKey(day)))}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {byQuantity && selection.startDate !== null && (
          <Box sx={{ flex: 2 }}>
            <Button
              text={format(selection.startDate, 'hh:mm a')}
              icon={MoreTime}
              backgroundColor="transparent"
              borderColor="transparent"
              textColor={theme.primaryColor}
              onTap={() => setTimeOpen(true)}
              aria={{ 'aria-label': `Start time ${format(selection.startDate, 'hh:mm a')}` }}
            />
          </Box>
        )}
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            text="Reset"
            icon={RemoveCircle}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.dangerColor}
            onTap={() => {
              onReset();
              // Clears to nothing, not back to the dates the parent passed in.
              setSelection(EMPTY_SELECTION);
            }}
          />
        </Box>
      </Box>
      {timeOpen && selection.startDate !== null && (
        <TimeDialog
          name="Start time"
          initial={selection.startDate}
          onClose={() => setTimeOpen(false)}
          onPicked={(time) => {
            setTimeOpen(false);
            // Only the time of the start changes. March 10 at 00:00 with 12:00 PM picked becomes
            // March 10 at 12:00, and the end is kept. The result is reported like a tap, so the
            // parent can reject it too.
            const next = { ...selection, startDate: withTimeOfDay(selection.startDate ?? time, time.getHours(), time.getMinutes()) };
            setSelection(next);
            report(next);
          }}
        />
      )}
    </Box>
  );
}
