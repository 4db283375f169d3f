// A 24-hour ring with two handles, start and end; the range runs clockwise
// from start to end and may pass midnight. Midnight sits at the bottom, noon at
// the top. Each handle is a slider for the keyboard and for screen readers.

import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { formatTimeOfDay, minutesOf, timeOfMinutes, type TimeOfDay } from '../utilities/time_text';

export type DialHandle = 'start' | 'end';

export interface TimeRangeDialProps {
  start: TimeOfDay;
  end: TimeOfDay;
  /**
   * The dial keeps no time of its own: a handle moves only when the parent passes the new `start`
   * or `end` back in.
   */
  onChanged: (handle: DialHandle, time: TimeOfDay) => void;
  /** Ticks, track and handles. */
  color: string;
  /** Drawn at half opacity; it still takes input. */
  dimmed?: boolean;
}

/**
 * The position gives the time: entry k is drawn at k × 180 minutes, so the eight entries fill the
 * 1440-minute day starting at midnight. Adding or removing one would put the labels at wrong
 * hours.
 */
export const DIAL_LABELS = ['12 am', '3 am', '6 am', '9 am', '12 pm', '3 pm', '6 pm', '9 pm'] as const;

/**
 * Lengths here are units of the 300 × 300 viewBox, not screen pixels. The ring's middle line has
 * radius 150 − 60 = 90 and the labels sit at 90 + 9 + 26 = 125, which leaves 25 units to the edge
 * for their text.
 */
const SIZE = 300;
const CENTRE = SIZE / 2;
const INSET = 60;
const RADIUS = CENTRE - INSET;
const RING_WIDTH = 18;
const LABEL_RADIUS = RADIUS + RING_WIDTH / 2 + 26;
const HANDLE_RADIUS = 13;
const DAY = 1440;
/** The step of a drag and of the arrow keys. */
export const DIAL_STEP = 5;

/** Angle of a time on the ring, radians, y downwards: midnight at π/2 (bottom), clockwise. */
export function angleOfMinutes(minutes: number): number {
  // With y pointing down, a growing angle turns clockwise on screen. 360 minutes gives π, the left
  // side, and 720 gives 3π/2, the top.
  return Math.PI / 2 + (minutes / DAY) * 2 * Math.PI;
}

/** The time at a point of the dial (design coordinates), to the step. */
export function minutesAtPoint(x: number, y: number): number {
  const angle = Math.atan2(y - CENTRE, x - CENTRE);
  const turns = (angle - Math.PI / 2) / (2 * Math.PI);
  // `atan2` returns −π to π, so `turns` runs from −0.75 to 0.25 and the double remainder brings it
  // into 0 to 1. The top of the ring (150, 60) has angle −π/2, hence −0.5 turns, which becomes 0.5
  // and 720 minutes, noon.
  const minutes = (((turns % 1) + 1) % 1) * DAY;
  // Rounding can reach the full day: 1438 rounds to 1440, and the last remainder turns it into 0,
  // midnight.
  return (Math.round(minutes / DIAL_STEP) * DIAL_STEP) % DAY;
}

function pointAt(minutes: number, radius: number): [number, number] {
  const a = angleOfMinutes(minutes);
  return [CENTRE + radius * Math.cos(a), CENTRE + radius * Math.sin(a)];
}

function arcPath(from: number, to: number): string {
  // The added day handles ranges past midnight: from 1320 (10 pm) to 360 (6 am) is −960, which
  // becomes 480 minutes. Equal times give 0 and draw no arc, so they look like an empty range, not
  // a full day.
  const span = (((to - from) % DAY) + DAY) % DAY;
  if (span === 0) return '';
  const [x1, y1] = pointAt(from, RADIUS);
  const [x2, y2] = pointAt(to, RADIUS);
  // The large-arc flag is needed above half a day, since two points on a circle are joined by a
  // short and a long arc: 9 am to 10 pm spans 780 minutes and takes the long one. The sweep flag 1
  // keeps it clockwise.
  return `M ${x1} ${y1} A ${RADIUS} ${RADIUS} 0 ${span > DAY / 2 ? 1 : 0} 1 ${x2} ${y2}`;
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: DIAL_STEP,
  ArrowRight: DIAL_STEP,
  ArrowDown: -DIAL_STEP,
  ArrowLeft: -DIAL_STEP,
  PageUp: 60,
  PageDown: -60,
};

export function TimeRangeDial({ start, end, onChanged, color, dimmed = false }: TimeRangeDialProps) {
  const svg = useRef<SVGSVGElement>(null);
  // A ref, not state: pointer moves must see the grabbed handle at once, and nothing drawn depends
  // on it.
  const dragging = useRef<DialHandle | null>(null);
  const times: Record<DialHandle, TimeOfDay> = { start, end };

  const timeAtPointer = (event: PointerEvent): TimeOfDay | null => {
    const box = svg.current?.getBoundingClientRect();
    // An element without size would make the scale 0 and the division below meaningless. Callers
    // treat null as no input.
    if (!box || box.width === 0 || box.height === 0) return null;
    // The square viewBox is centred in the element (meet).
    const scale = Math.min(box.width, box.height) / SIZE;
    // Takes off the empty margin beside the centred square before scaling. In a 600 × 300 box the
    // scale is 1 and the margin 150, so a pointer 300 from the left edge lands on x = 150, the
    // centre.
    const x = (event.clientX - box.left - (box.width - SIZE * scale) / 2) / scale;
    const y = (event.clientY - box.top - (box.height - SIZE * scale) / 2) / scale;
    return timeOfMinutes(minutesAtPoint(x, y));
  };

  const move = (event: PointerEvent) => {
    const handle = dragging.current;
    if (handle === null) return;
    const time = timeAtPointer(event);
    // Many moves fall within the same 5-minute step, so the parent is told only when the time
    // differs from the one it last passed in.
    if (time !== null && minutesOf(time) !== minutesOf(times[handle])) onChanged(handle, time);
  };

  const grab = (handle: DialHandle) => (event: PointerEvent<SVGCircleElement>) => {
    event.preventDefault();
    // Without this the press would bubble to `pressDial`, which picks by distance and could take
    // the other handle when the two are close.
    event.stopPropagation();
    dragging.current = handle;
    // The svg captures the pointer because the move and release handlers sit there, so a drag goes
    // on outside the dial. The optional call lets the drag start where pointer capture is not
    // available.
    svg.current?.setPointerCapture?.(event.pointerId);
    (event.currentTarget as SVGElement).focus();
  };

  // A press elsewhere on the dial takes the nearer handle there and keeps dragging it.
  const pressDial = (event: PointerEvent<SVGSVGElement>) => {
    const time = timeAtPointer(event);
    if (time === null) return;
    const at = minutesOf(time);
    // Distance goes around the ring: 1430 (11:50 pm) and 10 (12:10 am) differ by 1420 directly but
    // by 20 across midnight. On a tie the start handle is taken.
    const distance = (m: number) => Math.min(Math.abs(m - at), DAY - Math.abs(m - at));
    const nearer: DialHandle = distance(minutesOf(start)) <= distance(minutesOf(end)) ? 'start' : 'end';
    event.preventDefault();
    dragging.current = nearer;
    svg.current?.setPointerCapture?.(event.pointerId);
    if (at !== minutesOf(times[nearer])) onChanged(nearer, time);
  };

  const release = (event: PointerEvent) => {
    // Also runs on cancel. Once this is null, `move` ignores the pointer, so hovering over the
    // dial changes nothing.
    dragging.current = null;
    if (svg.current?.hasPointerCapture?.(event.pointerId)) svg.current.releasePointerCapture(event.pointerId);
  };

  const onKey = (handle: DialHandle) => (event: KeyboardEvent) => {
    const current = minutesOf(times[handle]);
    let next: number | null = null;
    // Steps add to the current time instead of snapping to multiples of 5, so 9:02 goes to 9:07.
    // The sum is not wrapped here: ArrowDown at midnight passes −5 and PageUp at 11:55 pm passes
    // 1495 to `timeOfMinutes`.
    if (event.key in KEY_STEPS) next = current + KEY_STEPS[event.key];
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = DAY - DIAL_STEP;
    if (next === null) return;
    // Reached only for keys the slider uses, so the arrow and page keys do not scroll the page
    // while Tab keeps its normal effect.
    event.preventDefault();
    onChanged(handle, timeOfMinutes(next));
  };

  // Called as a plain function, not used as a component. It is created anew on each render, so as
  // a component type it would remount the circle every time and lose keyboard focus in the middle
  // of a change.
  const handle = (which: DialHandle, name: string) => {
    const minutes = minutesOf(times[which]);
    const [x, y] = pointAt(minutes, RADIUS);
    return (
      <circle
        role="slider"
        tabIndex={0}
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={DAY - 1}
        aria-valuenow={minutes}
        aria-valuetext={formatTimeOfDay(times[which])}
        cx={x}
        cy={y}
        r={HANDLE_RADIUS}
        fill={which === 'start' ? color : 'white'}
        stroke={color}
        strokeWidth={4}
        onPointerDown={grab(which)}
        onKeyDown={onKey(which)}
        style={{ cursor: 'grab', outline: 'none' }}
        className="dial-handle"
      />
    );
  };

  const startMinutes = minutesOf(start);
  const endMinutes = minutesOf(end);

  // Later elements paint on top, so the handles come last, above the ring and the range. When both
  // times are equal the closing handle covers the opening one and takes the press. `touchAction:
  // 'none'` stops the browser from turning a touch drag into scrolling.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: SIZE,
        mx: 'auto',
        opacity: dimmed ? 0.5 : 1,
        '& .dial-handle:focus-visible': { stroke: 'black', strokeWidth: 3 },
      }}
    >
      <svg
        ref={svg}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="group"
        aria-label="Opening hours dial"
        width="100%"
        style={{ display: 'block', touchAction: 'none', userSelect: 'none' }}
        onPointerDown={pressDial}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={release}
      >
        <circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="none" stroke="rgba(158, 158, 158, 0.2)" strokeWidth={RING_WIDTH} />
        <path d={arcPath(startMinutes, endMinutes)} fill="none" stroke={color} strokeOpacity={0.5} strokeWidth={RING_WIDTH} />
        {DIAL_LABELS.map((text, k) => {
          const minutes = k * 180;
          const [x1, y1] = pointAt(minutes, RADIUS + RING_WIDTH / 2 + 2);
          const [x2, y2] = pointAt(minutes, RADIUS + RING_WIDTH / 2 + 10);
          const [lx, ly] = pointAt(minutes, LABEL_RADIUS);
          return (
            <g key={text} aria-hidden>
              <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={2} />
              <text x={lx} y={ly} textAnchor="middle" dominantBaseline="central" fontSize={13} fill="rgba(0, 0, 0, 0.87)">
                {text}
              </text>
            </g>
          );
        })}
        <text x={CENTRE} y={CENTRE - 10} textAnchor="middle" fontSize={16} fontWeight={700} fill="black" aria-hidden>
          {formatTimeOfDay(start)}
        </text>
        <text x={CENTRE} y={CENTRE + 14} textAnchor="middle" fontSize={13} fill="rgba(0, 0, 0, 0.7)" aria-hidden>
          {`to ${formatTimeOfDay(end)}`}
        </text>
        {handle('start', 'Opening time')}
        {handle('end', 'Closing time')}
      </svg>
    </Box>
  );
}
