/*
 * Lets a merchant set a tour's in and out times and the guests' arrival times. Each picker opens a
 * dialog that keeps its own draft and settles a promise: OK passes the draft on, Cancel passes
 * nothing. The pickers store no times themselves; they report a choice through callbacks and show
 * what comes back in their props, so the owner must save the value for it to appear.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { formatTimeOfDay, stringToTime, timeToString, type TimeOfDay } from '../../../utilities/time_text';
import { Button } from '../../../widgets/button';
import { CheckBox } from '../../../widgets/form/check_box';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { showDialog } from '../../../widgets/show_dialog';
import { TimeRangeDial } from '../../../widgets/time_range_dial';

/**
 * Within this module the name hides the DOM's global `Range` type.
 */
interface Range {
  start: TimeOfDay;
  end: TimeOfDay;
}

function RangeDialog({ initial }: { initial: Range }) {
  const theme = useCustomTheme();
  // The close function is called optionally, so outside an overlay the buttons do nothing instead
  // of throwing.
  const close = useCloseOverlay();
  // `initial` only seeds the draft; a later change of the prop would not reach it. The dial's
  // updates build on the previous state, so moving one handle keeps the latest value of the other.
  const [range, setRange] = useState(initial);
  return (
    <Box sx={{ width: 500, maxWidth: '100%', height: 700, maxHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box sx={{ backgroundColor: 'white', borderRadius: '12px', p: '20px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, mb: '10px' }}>
          {formatTimeOfDay(range.start)} - {formatTimeOfDay(range.end)}
        </Typography>
        <TimeRangeDial
          start={range.start}
          end={range.end}
          color={theme.primaryColor}
          onChanged={(handle, time) => setRange((r) => (handle === 'start' ? { ...r, start: time } : { ...r, end: time }))}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', mt: '10px' }}>
          <Button text="Cancel" onTap={() => close?.()} backgroundColor="transparent" borderColor="transparent" textColor={theme.primaryColor} />
          <Button text="OK" onTap={() => close?.(range)} />
        </Box>
      </Box>
    </Box>
  );
}

/** The range dial in its own box; settles with the chosen range, or undefined when dismissed. */
export function onSelectTimeRange(start: TimeOfDay | null, end: TimeOfDay | null): Promise<Range | undefined> {
  // Each end has its own default: a start of 09:30 with no end opens as 09:30 to 17:00.
  const initial = { start: start ?? { hour: 8, minute: 0 }, end: end ?? { hour: 17, minute: 0 } };
  return showDialog<Range>(() => <RangeDialog initial={initial} />, { transparent: true, ariaLabel: 'Select time range' });
}

export interface InOutPickerProps {
  label: string;
  inTime: TimeOfDay | null;
  outTime: TimeOfDay | null;
  isAllowed: boolean;
  /**
   * Receives the new state, already inverted from `isAllowed`, not the current one.
   */
  onAllowed: (value: boolean) => void;
  /**
   * Called with both ends together, and only after OK.
   */
  onRange: (start: TimeOfDay, end: TimeOfDay) => void;
}

/** Whether a tour runs, and its in and out times. */
export function InOutPicker({ label, inTime, outTime, isAllowed, onAllowed, onRange }: InOutPickerProps) {
  const edit = async () => {
    // A dismissed dialog gives undefined, and the times already set stay as they are.
    const range = await onSelectTimeRange(inTime, outTime);
    if (range) onRange(range.start, range.end);
  };
  // Unticking hides the times but does not clear them; only `onAllowed` is called. The hint shows
  // while either time is missing. The button's label is derived from the question, so "Is Day Tour
  // allowed?" becomes "Edit Day Tour time"; a label of another shape is used unchanged.
  return (
    <Box>
      <CheckBox label={label} value={isAllowed} onChanged={() => onAllowed(!isAllowed)} />
      {isAllowed && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: '8px' }}>
          {inTime === null || outTime === null ? (
            <Typography sx={{ color: GREY[700] }}>Tap edit button to set time</Typography>
          ) : (
            <Typography>
              {formatTimeOfDay(inTime)} - {formatTimeOfDay(outTime)}
            </Typography>
          )}
          <IconButton aria-label={label.replace(/^Is (.*) allowed\?$/, 'Edit $1 time')} onClick={() => void edit()}>
            <EditIcon />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

function TimeDialog({ initial }: { initial: TimeOfDay }) {
  const close = useCloseOverlay();
  const [text, setText] = useState(timeToString(initial));
  return (
    <Box component="form" sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '15px', minWidth: 260 }} onSubmit={(e) => {
      // Without this the browser would submit the form itself and reload the page.
      e.preventDefault();
      const time = stringToTime(text);
      // Text that gives no time leaves the dialog open. Midnight passes, because the time is an
      // object and not a number.
      if (time) close?.(time);
    }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>Select time</Typography>
      <Box component="label" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
        Arrival time
        <input type="time" value={text} onChange={(e) => setText(e.target.value)} style={{ fontSize: 18, padding: 8 }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px' }}>
        <Button text="Cancel" onTap={() => close?.()} backgroundColor="transparent" borderColor="transparent" textColor="#1F4E7E" />
        <Button text="OK" onTap={() => {
          // The same parse and condition as in the submit handler; keep the two in step so that
          // Enter and OK behave alike.
          const time = stringToTime(text);
          if (time) close?.(time);
        }} />
      </Box>
    </Box>
  );
}

/**
 * Reads the device's local clock, as a starting point for an entry with no time yet.
 */
function nowTime(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

export interface ArrivalTimePickerProps {
  entry: Readonly<Record<string, unknown>>;
  onTime: (time: TimeOfDay) => void;
  onRemove: () => void;
  /**
   * Zero-based; the accessible labels add 1, so index 0 is read as "arrival time 1".
   */
  index: number;
}

/** One expected arrival time of guests. */
export function ArrivalTimePicker({ entry, onTime, onRemove, index }: ArrivalTimePickerProps) {
  const theme = useCustomTheme();
  // The entry is an untyped record, so anything but a string counts as not set and shows "Please
  // set time".
  const text = typeof entry.arrivalTime === 'string' ? entry.arrivalTime : '';
  const time = text === '' ? null : stringToTime(text);
  const pick = async () => {
    const picked = await showDialog<TimeOfDay>(() => <TimeDialog initial={time ?? nowTime()} />, { ariaLabel: 'Select time' });
    // Dismissing keeps the old time. A picked time is only reported, and the text changes once the
    // owner passes an updated entry.
    if (picked) onTime(picked);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
      <IconButton aria-label={`Set arrival time ${index + 1}`} onClick={() => void pick()} sx={{ width: 28, height: 28 }}>
        <EditNoteIcon sx={{ fontSize: 14 }} />
      </IconButton>
      <Typography sx={{ ml: '8px', fontWeight: 600, flex: 1 }}>{time ? formatTimeOfDay(time) : 'Please set time'}</Typography>
      <IconButton aria-label={`Remove arrival time ${index + 1}`} onClick={onRemove} sx={{ width: 30, height: 30, backgroundColor: theme.dangerColor, color: 'white', '&:hover': { backgroundColor: theme.dangerColor } }}>
        <CloseRounded sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
