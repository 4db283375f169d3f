/*
 * Lets the user choose which date a booking list is filtered by and over which days. The filter
 * edits a private copy of the caller's map: the radio options write into it at once, while the
 * calendar dialog collects its own span and hands it over on "Save". saveSpan then merges that
 * span into the copy, and spanText turns the copy into the line on screen. The caller sees nothing
 * of this until "Apply Filter" passes the whole copy on.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { format } from 'date-fns';
import { GREY, useCustomTheme } from '../utilities/custom_theme';
import { DateTimeExtension, stringToDateTime } from '../utilities/formatters';
import { normalCalendarPickerConfig } from '../utilities/reference_tables';
import { Button } from './button';
import { ButtonIcon } from './button_icon';
import { CalendarPopupView } from './form/calendars/calendar_popup';
import { RadioGroup } from './form/radio_group';
import { useCloseOverlay } from './overlay_context';
import { showDialog } from './show_dialog';

/**
 * An open map: keys this filter doesn't know travel through untouched, and the ones it reads are
 * checked for their type first.
 */
export type BookingFilterValue = Record<string, unknown>;

export interface BookingFilterProps {
  /** The filter as last applied; never changed here. */
  value: BookingFilterValue;
  /**
   * Receives the whole working copy, unknown keys included, not just what changed.
   */
  onApply: (value: BookingFilterValue) => void;
  /**
   * A bare signal; the working copy stays as it is. Since that copy is taken on mount, a new value
   * from the caller shows up only once the filter is mounted again.
   */
  onReset: () => void;
}

/**
 * The values are stored under filterBy. "startDate" is such a value here and also, separately, the
 * key that holds the first day of the span.
 */
export const FILTER_BY_OPTIONS = [
  { value: 'bookingDate', label: 'Booking Date' },
  { value: 'startDate', label: 'Arrival Date' },
] as const;

/**
 * Year first and zero-padded, which saveSpan relies on to compare days as text.
 */
const DAY = 'yyyy-MM-dd';
const EARLIEST_DATE = new Date(2000, 0, 1);

/**
 * A null means that side was not picked: the end is null while just a start is chosen, and both
 * are null before the first tap or after a reset.
 */
export interface PickedSpan {
  start: Date | null;
  end: Date | null;
}

/**
 * The filter after "Save" of the calendar: each picked day replaces its key,
 * a key without a pick keeps its value, except that an end left from before
 * that now lies before the new start is dropped, so the span never runs backwards.
 */
export function saveSpan(value: BookingFilterValue, { start, end }: PickedSpan): BookingFilterValue {
  // Copied first because the argument is React state, and the delete below would otherwise change
  // it in place.
  const next = { ...value };
  if (start !== null) {
    // format works in local time, so the stored day is the one tapped; a UTC text could land on
    // the day before or after.
    const startDay = format(start, DAY);
    next.startDate = startDay;
    // Days as "yyyy-MM-dd" compare as text.
    if (end === null && typeof next.endDate === 'string' && next.endDate !== '' && next.endDate < startDay) delete next.endDate;
  }
  // A picked end replaces the old one outright, so the check above concerns just an end left from
  // an earlier save.
  if (end !== null) next.endDate = format(end, DAY);
  return next;
}

/**
 * Turns "2024-02-05" into "February 05, 2024". Anything that is not a string, is empty or can't be
 * parsed becomes an empty text, so bad stored values don't break the filter.
 */
function dayText(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  const date = stringToDateTime(raw);
  return date === null ? '' : DateTimeExtension.formatWithoutTime(date);
}

/** "February 05, 2024 to February 09, 2024"; keys that are absent or unreadable add nothing. */
export function spanText(value: BookingFilterValue): string {
  const start = dayText(value.startDate);
  const end = dayText(value.endDate);
  return end === '' ? start : `${start} to ${end}`;
}

/**
 * The dialog's content. "Save" closes with the collected span and "Cancel" closes without a value,
 * which is how openCalendar tells them apart.
 */
function SpanCalendar() {
  const theme = useCustomTheme();
  const close = useCloseOverlay();
  // Starts empty even when the filter already has a span, so "Save" without a pick leaves the
  // stored days alone.
  const [span, setSpan] = useState<PickedSpan>({ start: null, end: null });
  return (
    <Box sx={{ width: 320, height: 600, maxWidth: '100%', maxHeight: 'calc(100vh - 30px)', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <CalendarPopupView
          earliestDate={EARLIEST_DATE}
          bookingConfig={normalCalendarPickerConfig}
          onDatesChanged={(start, end) => setSpan({ start, end })}
          // The calendar shows no pick after its own Reset, so "Save" must not write the old one.
          onReset={() => setSpan({ start: null, end: null })}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', p: '15px', pt: '10px' }}>
        <Button text="Cancel" backgroundColor={theme.dangerColor} borderColor="transparent" onTap={() => close?.()} />
        <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
          <Button text="Save" borderColor="transparent" onTap={() => close?.(span)} />
        </Box>
      </Box>
    </Box>
  );
}

/** The date filter of the booking lists; works on its own copy until "Apply Filter". */
export function BookingFilter({ value: initial, onApply, onReset }: BookingFilterProps) {
  const theme = useCustomTheme();
  // The initializer runs on mount only, so later changes of the prop don't overwrite what the user
  // is editing.
  const [value, setValue] = useState<BookingFilterValue>(() => ({ ...initial }));

  const openCalendar = async () => {
    const picked = await showDialog<PickedSpan>(() => <SpanCalendar />, {
      insetPadding: 15,
      ariaLabel: 'Choose the dates',
    });
    // Closing without a value skips the merge. The updater form matters after the await: it merges
    // into the newest copy, not the one from when the dialog opened.
    if (picked) setValue((v) => saveSpan(v, picked));
  };

  // Derived on each render rather than kept in state, so the line can't drift from the copy that
  // will be applied.
  const span = spanText(value);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '15px' }}>
        <Box component="h2" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '5px', fontSize: 13, fontWeight: 700 }}>
          <FilterAlt aria-hidden sx={{ fontSize: 14 }} />
          Date Filter
        </Box>
        <Box sx={{ height: 10 }} />
        <RadioGroup
          options={FILTER_BY_OPTIONS}
          value={value.filterBy}
          vertical
          color={theme.primaryColor}
          ariaLabel="Filter by"
          onChanged={(filterBy) => setValue((v) => ({ ...v, filterBy }))}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '5px' }}>
          <Box sx={{ fontWeight: 700 }}>Selected Date:</Box>
          <ButtonIcon
            icon={CalendarMonth}
            size={30}
            iconSize={18}
            backgroundColor={theme.primaryColor}
            ariaLabel="Choose the dates"
            onPressed={() => void openCalendar()}
          />
        </Box>
        <Box aria-live="polite" sx={{ minHeight: '1.5em', mt: '5px' }}>
          {span}
        </Box>
        <Box role="separator" sx={{ borderTop: `1px dotted ${GREY[500]}`, mt: '10px' }} />
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', p: '10px 15px', backgroundColor: GREY[50] }}>
        <Button text="Reset" backgroundColor={theme.dangerColor} borderColor="transparent" onTap={onReset} />
        <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
          <Button text="Apply Filter" borderColor="transparent" onTap={() => onApply(value)} />
        </Box>
      </Box>
    </Box>
  );
}
