// The header row, day-name row and 42-day grid shared by the calendars; each
// calendar decides how a day looks and what a tap does.

import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { format } from 'date-fns';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { DatePickersProvider } from '../date_pickers_provider';
import { nextMonth, previousMonth } from './calendar_rules';

/** How one grid day is drawn. */
export interface CellLook {
  key: string;
  /** Bold on a white-bordered disc: a chosen end. */
  isEdge: boolean;
  inRange: boolean;
  band: { left: boolean; right: boolean } | null;
  textColor: string;
  background: string;
  radius: { left: number; right: number };
  isToday: boolean;
  tooltip: string;
  pickable: boolean;
  /** What the day is ("blocked", "booked"), said after its date. */
  status?: string;
}

export interface MonthHeaderProps {
  shownMonth: Date;
  onShownMonth: (month: Date) => void;
  /** The month's pattern ("MMMM, yyyy" or "MMMM yyyy"). */
  pattern?: string;
}

/** The round back and forward buttons around the shown month; no earliest or latest month. */
export function MonthHeader({ shownMonth, onShownMonth, pattern = 'MMMM, yyyy' }: MonthHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton aria-label="Previous month" onClick={() => onShownMonth(previousMonth(shownMonth))} sx={ARROW_SX}>
        <ChevronLeft />
      </IconButton>
      <Box component="h3" aria-live="polite" sx={{ m: 0, fontSize: 18, fontWeight: 500, color: 'black' }}>
        {format(shownMonth, pattern)}
      </Box>
      <IconButton aria-label="Next month" onClick={() => onShownMonth(nextMonth(shownMonth))} sx={ARROW_SX}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

export interface DayGridProps {
  shownMonth: Date;
  days: readonly Date[];
  lookOf: (day: Date) => CellLook;
  onTap: (day: Date) => void;
  onHover?: (day: Date) => void;
  onLongPress?: (day: Date) => void;
  /** Rows share a bounded height instead of square cells. */
  fillHeight?: boolean;
  /** Shown in the grid's place (a load in progress). */
  placeholder?: ReactNode;
}

/** The day names and six weeks of day buttons, each named with its full date; arrow keys move between them. */
export function DayGrid({ shownMonth, days, lookOf, onTap, onHover, fillHeight = false, placeholder }: DayGridProps) {
  const theme = useCustomTheme();
  const rowSx = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', ...(fillHeight ? { flex: 1, minHeight: 0 } : {}) };
  return (
    <Box
      role="grid"
      aria-label={format(shownMonth, 'MMMM yyyy')}
      onKeyDown={moveFocus}
      sx={fillHeight ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : undefined}
    >
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {days.slice(0, 7).map((d) => (
          <Box key={d.getDay()} role="columnheader" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500, color: theme.primaryColor }}>
            {format(d, 'EEE')}
          </Box>
        ))}
      </Box>
      {placeholder ??
        [0, 1, 2, 3, 4, 5].map((week) => (
          <Box role="row" key={week} sx={rowSx}>
            {days.slice(week * 7, week * 7 + 7).map((day) => (
              <DayCell key={day.getTime()} day={day} look={lookOf(day)} fillHeight={fillHeight} onTap={onTap} onHover={onHover} />
            ))}
          </Box>
        ))}
    </Box>
  );
}

function DayCell({
  day,
  look,
  fillHeight,
  onTap,
  onHover,
}: {
  day: Date;
  look: CellLook;
  fillHeight: boolean;
  onTap: (day: Date) => void;
  onHover?: (day: Date) => void;
}) {
  const theme = useCustomTheme();
  const name = [format(day, 'EEEE, MMMM d, yyyy'), look.status, look.tooltip].filter(Boolean).join(', ');
  return (
    <Box role="gridcell" sx={{ position: 'relative', ...(fillHeight ? { minHeight: 32 } : { aspectRatio: '1 / 1' }) }}>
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
          onClick={() => onTap(day)}
          onMouseEnter={onHover && (() => onHover(day))}
          onMouseLeave={onHover && (() => onHover(day))}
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

const ARROW_SX = { width: 38, height: 38, border: `1px solid ${GREY[500]}`, color: 'black' } as const;

export interface TimeDialogProps {
  /** The dialog's accessible name. */
  name: string;
  initial: Date;
  onClose: () => void;
  onPicked: (time: Date) => void;
}

/** The time picker in a dialog; dismissing it picks nothing. */
export function TimeDialog({ name, initial, onClose, onPicked }: TimeDialogProps) {
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': name } }}>
      <DatePickersProvider>
        <StaticTimePicker
          defaultValue={initial}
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
