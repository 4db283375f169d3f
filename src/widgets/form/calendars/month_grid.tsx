// The header row, day-name row and 42-day grid shared by the calendars; each
// calendar decides how a day looks and what a tap does.

import { Component, lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, styled } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { format } from 'date-fns';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { afterFirstContent } from '../../first_content';
import { LOAD_FAILED_TITLE } from '../../screen_states';
import { launchSnackbar } from '../../snackbar';
import { nextMonth, previousMonth, type CellLook } from './calendar_rules';
import type { TimeDialogProps } from './time_dialog';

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
  // One tooltip for the grid, on the day under the pointer or focus: 42 of them cost a phone a long frame.
  // The last note stays mounted once shown, so that it fades out as a tooltip does.
  const [tip, setTip] = useState<DayTip | null>(null);
  const touchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(touchTimer.current), []);
  const month = shownMonth.getTime();
  const open = (anchor: HTMLElement, text: string) => setTip({ anchor, text, month, open: true });
  const close = () => setTip((shown) => (shown === null || !shown.open ? shown : { ...shown, open: false }));
  const tips: TipHandlers = {
    show: (anchor, text) => {
      clearTimeout(touchTimer.current);
      if (text === '') close();
      else open(anchor, text);
    },
    hide: () => {
      clearTimeout(touchTimer.current);
      close();
    },
    // A long touch shows the note a while, as a tooltip does on touch screens.
    touch: (anchor, text) => {
      clearTimeout(touchTimer.current);
      if (text !== '') touchTimer.current = setTimeout(() => open(anchor, text), TOUCH_SHOW_MS);
    },
    untouch: () => {
      clearTimeout(touchTimer.current);
      touchTimer.current = setTimeout(close, TOUCH_HIDE_MS);
    },
  };
  return (
    <GridRoot
      role="grid"
      aria-label={format(shownMonth, 'MMMM yyyy')}
      onKeyDown={moveFocus}
      className={fillHeight ? 'fill' : undefined}
      style={{ '--day-primary': theme.primaryColor, '--day-band': alpha(theme.primaryColor, 0.4) } as CSSProperties}
    >
      <div role="row" className="week">
        {days.slice(0, 7).map((d) => (
          <div key={d.getDay()} role="columnheader" className="day-name">
            {format(d, 'EEE')}
          </div>
        ))}
      </div>
      {placeholder ??
        [0, 1, 2, 3, 4, 5].map((week) => (
          <div role="row" key={week} className="week">
            {days.slice(week * 7, week * 7 + 7).map((day) => (
              <DayCell key={day.getTime()} day={day} look={lookOf(day)} onTap={onTap} onHover={onHover} tips={tips} />
            ))}
          </div>
        ))}
      {tip && (
        // A note leaves with its month.
        <Tooltip open={tip.open && tip.month === month} title={tip.text} slotProps={{ popper: { anchorEl: tip.anchor } }}>
          <span hidden />
        </Tooltip>
      )}
    </GridRoot>
  );
}

const TOUCH_SHOW_MS = 700;
const TOUCH_HIDE_MS = 1500;

interface DayTip {
  anchor: HTMLElement;
  text: string;
  month: number;
  open: boolean;
}

interface TipHandlers {
  show: (anchor: HTMLElement, text: string) => void;
  hide: () => void;
  touch: (anchor: HTMLElement, text: string) => void;
  untouch: () => void;
}

// The grid's look in one class: its 42 days are plain elements, with only what differs per day inline.
const GridRoot = styled('div')({
  '&.fill': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  '& .week': { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' },
  '&.fill .week + .week': { flex: 1, minHeight: 0 },
  '& .day-name': { textAlign: 'center', fontSize: 16, fontWeight: 500, color: 'var(--day-primary)' },
  '& .day': { position: 'relative', aspectRatio: '1 / 1' },
  '&.fill .day': { aspectRatio: 'auto', minHeight: 32 },
  '& .day-band': { position: 'absolute', top: 4, bottom: 4, backgroundColor: 'var(--day-band)' },
  '& .day-button': {
    position: 'absolute',
    inset: 2,
    fontFamily: 'inherit',
    fontSize: 16,
    '@media (min-width: 361px)': { fontSize: 18 },
    '&.Mui-focusVisible': { outline: '2px solid var(--day-primary)', outlineOffset: 1 },
  },
  '& .day-edge': { border: '2px solid white', boxShadow: '0 0 4px rgba(158, 158, 158, 0.6)' },
  '& .day-today': { position: 'absolute', bottom: 3, left: 'calc(50% - 3px)', width: 6, height: 6, borderRadius: '50%' },
});

function DayCell({
  day,
  look,
  onTap,
  onHover,
  tips,
}: {
  day: Date;
  look: CellLook;
  onTap: (day: Date) => void;
  onHover?: (day: Date) => void;
  tips: TipHandlers;
}) {
  const name = [format(day, 'EEEE, MMMM d, yyyy'), look.status, look.tooltip].filter(Boolean).join(', ');
  const band = look.band;
  return (
    <div role="gridcell" className="day">
      {band && (
        <span
          aria-hidden
          className="day-band"
          style={{
            left: band.left ? 4 : 0,
            right: band.right ? 4 : 0,
            borderRadius: `${band.left ? 24 : 0}px ${band.right ? 24 : 0}px ${band.right ? 24 : 0}px ${band.left ? 24 : 0}px`,
          }}
        />
      )}
      <ButtonBase
        aria-label={name}
        aria-pressed={look.isEdge}
        aria-disabled={!look.pickable || undefined}
        aria-current={look.isToday ? 'date' : undefined}
        className={look.isEdge ? 'day-button day-edge' : 'day-button'}
        onClick={() => onTap(day)}
        onMouseEnter={(event) => {
          tips.show(event.currentTarget, look.tooltip);
          onHover?.(day);
        }}
        onMouseLeave={() => {
          tips.hide();
          onHover?.(day);
        }}
        onFocus={(event) => {
          if (focusVisible(event.currentTarget)) tips.show(event.currentTarget, look.tooltip);
        }}
        onBlur={tips.hide}
        onTouchStart={(event) => tips.touch(event.currentTarget, look.tooltip)}
        onTouchEnd={tips.untouch}
        style={{
          backgroundColor: look.background,
          borderRadius: `${look.radius.left}px ${look.radius.right}px ${look.radius.right}px ${look.radius.left}px`,
          color: look.textColor,
          fontWeight: look.isEdge ? 700 : 400,
        }}
      >
        {day.getDate()}
        {look.isToday && (
          <span aria-hidden className="day-today" style={{ backgroundColor: look.inRange ? 'white' : 'var(--day-primary)' }} />
        )}
      </ButtonBase>
    </div>
  );
}

function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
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

export type { TimeDialogProps };

// The time picker's code (the date-pickers library) comes when first wanted:
// evaluated with the calendar, it cost the booking form's opening a long task.
const loadTimeDialog = () => import('./time_dialog');
const lazyTimeDialog = () => lazy(() => loadTimeDialog().then((m) => ({ default: m.TimeDialog })));

/** A dialog whose code could not be fetched (offline): says so and closes, so the next open tries again. */
class DialogCodeBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onFailed();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** While `wanted`, fetches the time picker's code ahead of its first use, once the browser is idle. */
export function usePreloadedTimeDialog(wanted = true): void {
  useEffect(() => (wanted ? afterFirstContent(() => void loadTimeDialog().catch(() => undefined)) : undefined), [wanted]);
}

/** The time picker in a dialog; dismissing it picks nothing. */
export function TimeDialog(props: TimeDialogProps) {
  // One per opening: a failed fetch is asked for again the next time.
  const [Picker] = useState(lazyTimeDialog);
  const onFailed = () => {
    launchSnackbar(LOAD_FAILED_TITLE, 'ERROR');
    props.onClose();
  };
  return (
    <DialogCodeBoundary onFailed={onFailed}>
      <Suspense fallback={null}>
        <Picker {...props} />
      </Suspense>
    </DialogCodeBoundary>
  );
}
