import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { fadeIn } from '../../keyframes';
import { format } from 'date-fns';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY } from '../../../utilities/custom_theme';
import { IconText } from '../../icon_text';
import { useStoreCall } from '../../use_store_call';
import { CustomCalendarView, type CustomCalendarViewProps } from './calendar_picker';

export const DATES_LIST = 'dates-list';

// The block fades in as it mounts, in CSS: a transition from script would
// have the browser style and lay out the whole new calendar at once, inside
// the commit that draws it.
const BLOCK_SX = { display: 'flex', flexDirection: 'column', animation: `${fadeIn} 400ms cubic-bezier(0.4, 0, 0.2, 1)` } as const;

/** Lets a screen ask the block it is attached to for a fresh load of the calendar data. */
export class CalendarPickerController {
  private reload: (() => void) | null = null;

  /** Does nothing while no block is attached or after it was removed. */
  onLoadCalendar(): void {
    this.reload?.();
  }

  /** The block's hook-up; returns the detach. */
  attach(reload: () => void): () => void {
    this.reload = reload;
    return () => {
      if (this.reload === reload) this.reload = null;
    };
  }
}

/** The calendar's own settings, plus what to load: the popup fetches the data it marks. */
export interface CalendarPopupViewProps extends Omit<CustomCalendarViewProps, 'calendarDates'> {
  controller?: CalendarPickerController;
  offerIds?: readonly string[] | null;
  placeId?: string | null;
  timeSlot?: string | null;
}

/** The request of a load: one text, so any change of offers, place or time slot shows. */
export function calendarRequestKey(offerIds: readonly string[] | null | undefined, placeId?: string | null, timeSlot?: string | null): string {
  return JSON.stringify([offerIds ?? null, placeId ?? null, timeSlot ?? null]);
}

function DateColumn({ label, date }: { label: string; date: Date | null }) {
  return (
    <Box sx={{ flex: 1, px: '12px', py: '10px' }}>
      <Box sx={{ color: GREY[700], fontSize: 16, fontWeight: 100 }}>{label}</Box>
      <Box sx={{ fontSize: 16, fontWeight: 700 }} aria-live="polite">
        {date === null ? 'Select date' : format(date, 'EEE, dd MMM')}
      </Box>
    </Box>
  );
}

/**
 * The date-selection block of the booking screens: loads the offers' calendar
 * data, shows the chosen dates and the booking calendar under them.
 */
export function CalendarPopupView({
  controller,
  offerIds,
  placeId,
  timeSlot,
  earliestDate,
  selectedStartDate = null,
  selectedEndDate = null,
  bookingConfig,
  capacity,
  onDatesChanged,
  onReset,
  onDisabledDayTap,
}: CalendarPopupViewProps) {
  const store = useProvider(DatesProvider);
  const run = useStoreCall();
  const offersKey = JSON.stringify(offerIds ?? null);
  const requestKey = calendarRequestKey(offerIds, placeId, timeSlot);
  const [dates, setDates] = useState({ offersKey, startDate: selectedStartDate, endDate: selectedEndDate });
  // Other offers were chosen: back to the dates passed in.
  if (dates.offersKey !== offersKey) setDates({ offersKey, startDate: selectedStartDate, endDate: selectedEndDate });
  const [reloads, setReloads] = useState(0);
  // The data this block loaded, with the request it answers: a block never
  // marks days from data loaded for other offers.
  const [loaded, setLoaded] = useState<{ key: string; data: JsonMap | null; count: number } | null>(null);

  useEffect(() => controller?.attach(() => setReloads((n) => n + 1)), [controller]);

  // The load whose answer this block has had: until the one for the current request is
  // in, the block says it is fetching (a month drawn before it was taken away at once).
  const wanted = `${requestKey}#${reloads}`;
  const [answered, setAnswered] = useState<string | null>(null);

  useEffect(() => {
    if (offerIds === undefined || offerIds === null) return;
    const body = { offerIds: [...offerIds], placeId: placeId ?? null, timeSlot: timeSlot ?? null };
    void run((callback) => store.getCalendarDates(callback, body)).then((outcome) => {
      if (outcome === null) return;
      setAnswered(wanted);
      setLoaded((previous) =>
        outcome.code === 200
          ? { key: requestKey, data: store.calendarDates, count: (previous?.count ?? 0) + 1 }
          : previous && { ...previous, count: previous.count + 1 },
      );
    });
    // The request key stands for offerIds, placeId and timeSlot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKey, reloads, store, run]);

  const calendarDates = loaded !== null && loaded.key === requestKey ? loaded.data : null;
  const multiple = bookingConfig.allowMultipleDays === 'YES';

  const clear = () => setDates((d) => ({ ...d, startDate: null, endDate: null }));

  return (
    <Box sx={BLOCK_SX}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DateColumn label={multiple ? 'From' : 'Date'} date={dates.startDate} />
        <Box sx={{ height: 74, width: multiple ? '0.4px' : 0, backgroundColor: GREY[500] }} />
        {multiple && <DateColumn label="To" date={dates.endDate} />}
      </Box>
      <Divider />
      {store.loading === DATES_LIST || (offerIds != null && answered !== wanted) ? (
        <Box sx={{ py: '30px', display: 'flex', justifyContent: 'center' }} role="status">
          <IconText text="Fetching information" fontWeight={700} isLoading alignment="center" />
        </Box>
      ) : (
        <CustomCalendarView
          key={`${requestKey}|${loaded?.count ?? 0}`}
          earliestDate={earliestDate}
          bookingConfig={bookingConfig}
          capacity={capacity}
          selectedStartDate={dates.startDate}
          selectedEndDate={dates.endDate}
          calendarDates={calendarDates}
          onReset={() => {
            clear();
            onReset();
          }}
          onDatesChanged={(start, end, reject) => {
            setDates((d) => ({ ...d, startDate: start, endDate: end }));
            onDatesChanged(start, end, () => {
              clear();
              reject();
              onReset();
            });
          }}
          onDisabledDayTap={(setting) => onDisabledDayTap?.(setting)}
        />
      )}
    </Box>
  );
}
