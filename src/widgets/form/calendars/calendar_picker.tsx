import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MoreTime from '@mui/icons-material/MoreTime';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { format } from 'date-fns';
import type { DateSetting } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { useStore } from '../../../provider/provider_scope';
import type { BookingConfig } from '../../../utilities/booking_config';
import { useCustomTheme, useWithColorBlindMode } from '../../../utilities/custom_theme';
import { Button } from '../../button';
import { dialogBuilder } from '../../simple_dialog';
import { DatePickersProvider } from '../date_pickers_provider';
import {
  convertCalendarData,
  dayLook,
  EMPTY_SELECTION,
  monthGrid,
  nextMonth,
  previousMonth,
  tapDay,
  withTimeOfDay,
  type Selection,
} from './calendar_rules';

/** The blue of a booked day with slots left; dark enough for white text. */
export const BOOKED_BLUE = '#1565C0';
/** The green of a day opened for an offer closed by default; dark enough for white text. */
export const AVAILABLE_GREEN = '#2E7D32';

export type RejectSelection = () => void;
export type DatesChanged = (start: Date, end: Date | null, reject: RejectSelection) => void;

export interface CustomCalendarViewProps {
  earliestDate: Date;
  selectedStartDate?: Date | null;
  selectedEndDate?: Date | null;
  bookingConfig: BookingConfig;
  capacity?: number | null;
  onDatesChanged: DatesChanged;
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
  const colorBlind = useWithColorBlindMode();
  const store = useStore(DatesProvider);
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [selection, setSelection] = useState<Selection>({ startDate: selectedStartDate, endDate: selectedEndDate });
  const [timeOpen, setTimeOpen] = useState(false);
  const mounted = useRef(true);
  // Converted once, on the data held at creation: a reload comes as a new calendar.
  const [marks] = useState(() =>
    convertCalendarData(calendarDates === undefined ? store.calendarDates : calendarDates, {
      config: bookingConfig,
      capacity,
      dangerColor: theme.dangerColor,
      bookedColor: colorBlind(BOOKED_BLUE),
      availableColor: colorBlind(AVAILABLE_GREEN),
    }),
  );
  const days = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  const now = new Date();

  const reject: RejectSelection = () => {
    if (mounted.current) setSelection(EMPTY_SELECTION);
  };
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
        void dialogBuilder(outcome.message, NOTICE);
        if (outcome.selection !== null) setSelection(outcome.selection);
        if (outcome.reset) onReset();
        return;
      case 'select':
        setSelection(outcome.selection);
        if (outcome.report) report(outcome.selection);
    }
  };

  const hover = (setting: DateSetting | undefined) => {
    if (setting?.note) onDisabledDayTap?.(setting);
  };

  const lookContext = { config: bookingConfig, marks, selection, shownMonth, earliestDate, now, primaryColor: theme.primaryColor };
  const byQuantity = bookingConfig.isByQuantity === 'YES';

  return (
    <Box
      ref={(node: HTMLElement | null) => {
        mounted.current = node !== null;
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Previous month" onClick={() => setShownMonth(previousMonth(shownMonth))} sx={ARROW_SX}>
          <ChevronLeft />
        </IconButton>
        <Box component="h3" aria-live="polite" sx={{ m: 0, fontSize: 18, fontWeight: 500, color: 'black' }}>
          {format(shownMonth, 'MMMM, yyyy')}
        </Box>
        <IconButton aria-label="Next month" onClick={() => setShownMonth(nextMonth(shownMonth))} sx={ARROW_SX}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={format(shownMonth, 'MMMM yyyy')} onKeyDown={moveFocus}>
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {days.slice(0, 7).map((d) => (
            <Box
              key={d.getDay()}
              role="columnheader"
              sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500, color: theme.primaryColor }}
            >
              {format(d, 'EEE')}
            </Box>
          ))}
        </Box>
        {[0, 1, 2, 3, 4, 5].map((week) => (
          <Box role="row" key={week} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {days.slice(week * 7, week * 7 + 7).map((day) => {
              const look = dayLook(day, lookContext);
              const blocked = marks.blockedDays.get(look.key);
              const name = format(day, 'EEEE, MMMM d, yyyy') + (look.tooltip ? `, ${look.tooltip}` : '');
              return (
                <Box role="gridcell" key={look.key} sx={{ position: 'relative', aspectRatio: '1 / 1' }}>
                  {look.band && (
                    <Box
                      aria-hidden
                      sx={{
                        position: 'absolute',
                        top: 4,
                        bottom: 4,
                        left: look.band.left ? 4 : 0,
                        right: look.band.right ? 4 : 0,
                        backgroundColor: alpha(theme.primaryColor, 0.4),
                        borderTopLeftRadius: look.band.left ? 24 : 0,
                        borderBottomLeftRadius: look.band.left ? 24 : 0,
                        borderTopRightRadius: look.band.right ? 24 : 0,
                        borderBottomRightRadius: look.band.right ? 24 : 0,
                      }}
                    />
                  )}
                  <Tooltip title={look.tooltip} disableHoverListener={look.tooltip === ''}>
                    <ButtonBase
                      aria-label={name}
                      aria-pressed={look.isEdge}
                      aria-disabled={!look.pickable || undefined}
                      aria-current={look.isToday ? 'date' : undefined}
                      onClick={() => tap(day)}
                      onMouseEnter={() => hover(blocked)}
                      onMouseLeave={() => hover(blocked)}
                      sx={{
                        position: 'absolute',
                        inset: 2,
                        backgroundColor: look.background,
                        borderTopLeftRadius: look.radius.left,
                        borderBottomLeftRadius: look.radius.left,
                        borderTopRightRadius: look.radius.right,
                        borderBottomRightRadius: look.radius.right,
                        border: look.isEdge ? '2px solid white' : undefined,
                        boxShadow: look.isEdge ? '0 0 4px rgba(158, 158, 158, 0.6)' : undefined,
                        color: look.textColor,
                        fontFamily: 'inherit',
                        fontSize: 16,
                        fontWeight: look.isEdge ? 700 : 400,
                        '@media (min-width: 361px)': { fontSize: 18 },
                        '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: 1 },
                      }}
                    >
                      {day.getDate()}
                      {look.isToday && (
                        <Box
                          aria-hidden
                          sx={{
                            position: 'absolute',
                            bottom: 3,
                            left: 'calc(50% - 3px)',
                            width: 6,
                            height: 6,
                            borderRadius: '50%',
                            backgroundColor: look.inRange ? 'white' : theme.primaryColor,
                          }}
                        />
                      )}
                    </ButtonBase>
                  </Tooltip>
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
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
              setSelection(EMPTY_SELECTION);
            }}
          />
        </Box>
      </Box>
      {timeOpen && selection.startDate !== null && (
        <StartTimeDialog
          start={selection.startDate}
          onClose={() => setTimeOpen(false)}
          onPicked={(time) => {
            setTimeOpen(false);
            const next = { ...selection, startDate: withTimeOfDay(selection.startDate ?? time, time.getHours(), time.getMinutes()) };
            setSelection(next);
            report(next);
          }}
        />
      )}
    </Box>
  );
}

const GRID_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** Arrow keys move between the day buttons of the shown grid. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  const step = GRID_STEPS[event.key];
  if (step === undefined) return;
  const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
  const index = buttons.indexOf(event.target as HTMLElement);
  const next = buttons[index + step];
  if (index < 0 || next === undefined) return;
  event.preventDefault();
  next.focus();
}

const ARROW_SX = { width: 38, height: 38, border: '1px solid #9E9E9E', color: 'black' } as const;

function StartTimeDialog({ start, onClose, onPicked }: { start: Date; onClose: () => void; onPicked: (time: Date) => void }) {
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': 'Start time' } }}>
      <DatePickersProvider>
        <StaticTimePicker
          defaultValue={start}
          onAccept={(time) => {
            if (time === null || Number.isNaN(time.getTime())) onClose();
            else onPicked(time);
          }}
          onClose={onClose}
        />
      </DatePickersProvider>
    </Dialog>
  );
}
