/*
 * Lets the user choose booking days from a month grid and, in the timed mode, a start and an end
 * time. A tapped day goes through tlSelect into the span; a picked time goes through endAfterStart
 * or endRefusal into the two time states. An accepted change ends in the same step, which asks
 * tlReport whether the selection is complete before the caller hears of it. The selection lives in
 * this component's state and starts empty, since the props carry a mode and a limit but no dates.
 * The rules themselves are pure functions, so what remains here is state, notices and layout.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { format } from 'date-fns';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../button';
import { dialogBuilder } from '../../simple_dialog';
import { CAPTION_GREY } from '../text_field_style';
import { monthGrid, withTimeOfDay } from './calendar_rules';
import { DayGrid, MonthHeader, TimeDialog, usePreloadedTimeDialog } from './month_grid';
import {
  endAfterStart,
  endRefusal,
  SELECT_DATE_FIRST,
  TLCalendarMode,
  tlLook,
  tlReport,
  tlSelect,
  type DaySpan,
  type TimeOfDay,
} from './tl_calendar_rules';

export interface TLCalendarProps {
  mode: TLCalendarMode;
  onDatesChanged: (start: Date, end: Date) => void;
  /** The longest span from the start time to the end time, in hours. */
  maxHours?: number | null;
}

const NOTICE = 'Notice';

/**
 * The date under the time is just a carrier for format and is not shown: 14 hours and 5 minutes
 * read "2:05 PM".
 */
const timeText = (t: TimeOfDay | null) => (t === null ? 'Select Time' : format(withTimeOfDay(new Date(), t.hours, t.minutes), 'h:mm a'));
const dateText = (d: Date | null) => (d === null ? 'Select date' : format(d, 'EEE, dd MMM'));
const timeOf = (d: Date): TimeOfDay => ({ hours: d.getHours(), minutes: d.getMinutes() });

/** The date picker of a transport booking: a day, a day with start and end times, a week or a month. */
export function TLCalendar({ mode, onDatesChanged, maxHours }: TLCalendarProps) {
  const theme = useCustomTheme();
  usePreloadedTimeDialog();
  // The month on view is separate from the selected span, so paging through months leaves the
  // selection as it is.
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [span, setSpan] = useState<DaySpan | null>(null);
  const [startTime, setStartTime] = useState<TimeOfDay | null>(null);
  const [endTime, setEndTime] = useState<TimeOfDay | null>(null);
  // Serves both as the open flag of the time dialog and as the record of which time it sets; null
  // means closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // The grid depends on the month alone, so picking days or times does not build it again.
  const days = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  const timed = mode === TLCalendarMode.normalWithTimer;
  const ranged = mode === TLCalendarMode.week || mode === TLCalendarMode.month;

  // Takes the new values as arguments because a state setter does not change the variables of the
  // current render; reading span or endTime here right after setting them would report the old
  // selection.
  const report = (next: DaySpan | null, start: TimeOfDay | null, end: TimeOfDay | null) => {
    const out = tlReport(next, mode, start, end);
    if (out !== null) onDatesChanged(out.start, out.end);
  };

  const tap = (day: Date) => {
    // The clock is read at the tap, so a page left open past midnight judges "before today" by the
    // new day. A refused day leaves the earlier span in place and reports nothing.
    const next = tlSelect(day, mode, new Date());
    if (next === null) return;
    setSpan(next);
    report(next, startTime, endTime);
  };

  // A time needs a day to belong to, so without a span the user gets a notice and the time dialog
  // stays closed.
  const openTime = (which: 'start' | 'end') => {
    if (span === null) void dialogBuilder(SELECT_DATE_FIRST, NOTICE);
    else setPicking(which);
  };

  const pickedStart = (time: TimeOfDay) => {
    // A new start can move or drop the end. With at most 8 hours, 14:30 sets the end to 22:00;
    // without a limit, a start of 10:00 keeps an end of 12:15 but turns 09:00 into null, and then
    // tlReport holds the report back until a new end is picked.
    const end = endAfterStart(time, maxHours, endTime);
    setStartTime(time);
    setEndTime(end);
    report(span, time, end);
  };

  const pickedEnd = (time: TimeOfDay) => {
    // The check runs before any state changes, so a refused end keeps the earlier one and the
    // caller hears nothing. With a start of 10:45 and at most 3 hours, 13:59 passes (13 - 10 = 3)
    // and 14:00 is refused (14 - 10 = 4).
    const refusal = endRefusal(time, startTime, maxHours);
    if (refusal !== null) {
      void dialogBuilder(refusal, NOTICE);
      return;
    }
    setEndTime(time);
    report(span, startTime, time);
  };

  // One instant per render, shared by the day cells and the time dialog's initial value, so the
  // cells cannot disagree about which day is today.
  const now = new Date();
  const caption = { color: CAPTION_GREY, fontSize: 12 };
  const timeSize = startTime === null ? 15 : 20;
  const timeButton = (which: 'start' | 'end', value: TimeOfDay | null, label: string) => (
    <ButtonBase
      aria-label={`${which === 'start' ? 'Start time' : 'End time'}, ${timeText(value)}`}
      onClick={() => openTime(which)}
      sx={{ flex: 1, flexDirection: 'column', fontFamily: 'inherit', py: '6px', borderRadius: '5px' }}
    >
      <Box sx={{ fontSize: timeSize, fontWeight: 700, color: theme.primaryColor }}>{timeText(value)}</Box>
      <Box sx={caption}>{label}</Box>
    </ButtonBase>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', height: 74, alignItems: 'stretch' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', px: '10px' }}>
          {ranged && <Box sx={caption}>From</Box>}
          <Box sx={{ fontSize: 18, fontWeight: 700 }} aria-live="polite">
            {dateText(span?.startDate ?? null)}
          </Box>
          {timed && span !== null && <Box sx={caption}>selected date</Box>}
        </Box>
        <Divider orientation="vertical" flexItem sx={{ borderColor: GREY[500] }} />
        <Box sx={{ flex: timed ? 2 : 1, display: 'flex', alignItems: 'center', px: '10px' }}>
          {ranged && (
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Box sx={caption}>To</Box>
              <Box sx={{ fontSize: 18, fontWeight: 700 }}>{dateText(span?.endDate ?? null)}</Box>
            </Box>
          )}
          {timed && (
            <>
              {timeButton('start', startTime, 'From')}
              {timeButton('end', endTime, 'To')}
            </>
          )}
        </Box>
      </Box>
      <Divider />
      <MonthHeader shownMonth={shownMonth} onShownMonth={setShownMonth} pattern="MMMM yyyy" />
      <DayGrid
        shownMonth={shownMonth}
        days={days}
        lookOf={(day) => tlLook(day, { startDate: span?.startDate ?? null, endDate: span?.endDate ?? null, shownMonth, now, primaryColor: theme.primaryColor })}
        onTap={tap}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button text="Reset" icon={RemoveCircle} backgroundColor="transparent" borderColor="transparent" textColor={theme.dangerColor} onTap={() => setSpan(null)} />
      </Box>
      {picking !== null && (
        <TimeDialog
          name={picking === 'start' ? 'Start time' : 'End time'}
          initial={
            picking === 'start'
              ? withTimeOfDay(now, startTime?.hours ?? now.getHours(), startTime?.minutes ?? 0)
              : endTime === null
                ? now
                : withTimeOfDay(now, endTime.hours, endTime.minutes)
          }
          onClose={() => setPicking(null)}
          onPicked={(time) => {
            const which = picking;
            // Closing does not depend on the outcome: after a refused end the dialog is gone too,
            // and the user opens it again from the time button.
            setPicking(null);
            if (which === 'start') pickedStart(timeOf(time));
            else pickedEnd(timeOf(time));
          }}
        />
      )}
    </Box>
  );
}
