/*
 * Loads the calendar dates of some offers and lists their opened ranges as buttons. An effect asks
 * the store when the offer ids change; rendering reads the store's shared `calendarDates` and
 * `loading`, so a load begun by another view shows here too. The choice belongs to the caller: a
 * tap only calls `onSelect`, and the highlight follows `value`.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForward from '@mui/icons-material/ArrowForward';
import DateRange from '@mui/icons-material/DateRange';
import { format } from 'date-fns';
import { DateData } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { DatesProvider } from '../../../provider/dates_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { IconText } from '../../icon_text';
import { useStoreCall } from '../../use_store_call';
import { calendarDayOf } from './calendar_rules';
import { DATES_LIST } from './calendar_popup';

export interface AvailableRange {
  entry: DateData;
  /** The days as read: a text with a zone designator gives its day in UTC. */
  start: Date;
  /**
   * Null when the entry has no readable end; the range is then shown as a single date.
   */
  end: Date | null;
}

/** The opened ranges of the calendar data, in the reply's order; unreadable entries and those without a start are left out. */
export function availableRanges(data: JsonMap | null | undefined): AvailableRange[] {
  const list = data?.availableDates;
  // Covers data not loaded yet, a reply without the list and a value that is no array.
  if (!Array.isArray(list)) return [];
  const ranges: AvailableRange[] = [];
  for (const raw of list) {
    let entry: DateData;
    try {
      entry = DateData.fromJson(raw);
    } catch {
      // One entry that fails to parse is skipped, so the rest of the list still shows.
      continue;
    }
    const json = raw as JsonMap;
    // The day is taken from the raw text, not from the parsed entry: '2030-01-10T20:00:00.000Z'
    // stays January 10 even where local time is already the 11th.
    const start = calendarDayOf(json.startDate);
    if (start === null) continue;
    ranges.push({ entry, start, end: calendarDayOf(json.endDate) });
  }
  return ranges;
}

export interface SelectAvailableDatesProps {
  value?: DateData | null;
  offerIds: readonly string[];
  onSelect: (entry: DateData) => void;
}

/**
 * `dd` pads the day to two digits, as in 'Feb 01, 2030'.
 */
const PATTERN = 'MMM dd, yyyy';

/** The date ranges a merchant opened for an offer closed by default; a tap picks one. */
export function SelectAvailableDates({ value, offerIds, onSelect }: SelectAvailableDatesProps) {
  const theme = useCustomTheme();
  const store = useProvider(DatesProvider);
  const run = useStoreCall();
  // A caller may build a new array on every render; as text, equal ids give an equal key and no
  // new request. Order counts: the same ids rearranged load again.
  const offersKey = JSON.stringify(offerIds);

  useEffect(() => {
    void run((callback) => store.getCalendarDates(callback, { offerIds: JSON.parse(offersKey) as string[] }));
  }, [offersKey, store, run]);

  const ranges = availableRanges(store.calendarDates);
  let body;
  // Loading is tested before emptiness, so the message about missing dates does not appear while
  // the list is being fetched.
  if (store.loading === DATES_LIST) {
    body = <CircularProgress aria-label="Loading available dates" sx={{ alignSelf: 'center', color: theme.primaryColor }} />;
  } else if (ranges.length === 0) {
    body = <Box sx={{ color: GREY[700], fontWeight: 700 }}>Merchant hasn&apos;t added available dates.</Box>;
  } else {
    body = ranges.map(({ entry, start, end }) => {
      // Compared by id, not by object, because each render parses the entries anew. `!= null`
      // covers both null and a `value` left out.
      const selected = value != null && entry.id === value.id;
      const color = selected ? 'white' : 'black';
      // The label joins the days with 'to' because the arrow between them is hidden from assistive
      // technology.
      const label = end === null ? format(start, PATTERN) : `${format(start, PATTERN)} to ${format(end, PATTERN)}`;
      return (
        <ButtonBase
          key={entry.id}
          aria-label={label}
          aria-pressed={selected}
          onClick={() => onSelect(entry)}
          sx={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            py: '15px',
            borderRadius: '5px',
            backgroundColor: selected ? theme.primaryColor : 'transparent',
            color,
            fontFamily: 'inherit',
            fontSize: 14,
          }}
        >
          <span>{format(start, PATTERN)}</span>
          {end !== null && (
            <>
              <ArrowForward aria-hidden sx={{ fontSize: 14, color }} />
              <span>{format(end, PATTERN)}</span>
            </>
          )}
        </ButtonBase>
      );
    });
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <IconText text="Select Date" icon={DateRange} fontWeight={700} size={16} />
      <Box sx={{ height: 10 }} />
      {body}
    </Box>
  );
}
