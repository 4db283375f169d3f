import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import type { DateData } from '../../models/date_data_model';
import { BookingProvider } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { useProvider } from '../../provider/provider_scope';
import { ACCENT_COLOR, GREY } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { CalendarPopupView, type CalendarPickerController, type CalendarPopupViewProps } from '../../widgets/form/calendars/calendar_popup';
import { SelectAvailableDates } from '../../widgets/form/calendars/available_dates_select';
import { TLCalendar } from '../../widgets/form/calendars/tl_calendar_picker';
import { useScreenType } from '../../utilities/screen_type';
import type { FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import type { OfferExtra } from '../../models/booking_model';
import { arrivalChips, blockedDayMessage, needsSlotCheck, routeCalendarOf, slotQuery, timeSlotText } from './booking_form_rules';
import type { SlotCheck } from './use_slot_check';

export interface DatePanelProps {
  slots: SlotCheck;
  calendarController: CalendarPickerController;
  selectedAvailableDate: DateData | null;
  setSelectedAvailableDate: (range: DateData | null) => void;
  capacity: number | null;
  /** False for the first stage: the month grid, the form's heaviest part, follows it. */
  calendarReady: boolean;
}

// The calendar's room from the first frame, so nothing below it moves when it
// is drawn or when its days come in: six rows of square days across the panel
// under the rows of fixed height (chosen dates, month, day names, "Reset").
// The units are the frame's width (a size container).
const CALENDAR_FRAME_SX = { containerType: 'inline-size' } as const;
const CALENDAR_ROOM_SX = { minHeight: 380, '@supports (min-height: 1cqw)': { minHeight: 'calc(600cqw / 7 + 198px)' } } as const;

// Memoised: the form draws again on every change to the booking (a guest
// step, each letter of the note, a new total); the month grid only when what
// it shows changes.
const Calendar = memo(CalendarPopupView);

type CalendarHandlers = Pick<CalendarPopupViewProps, 'onReset' | 'onDatesChanged' | 'onDisabledDayTap'>;

/** Handlers that keep their identity and call the latest ones given. */
function useSteadyHandlers(latest: Required<CalendarHandlers>): Required<CalendarHandlers> {
  const ref = useRef(latest);
  useLayoutEffect(() => {
    ref.current = latest;
  });
  return useMemo(
    () => ({
      onReset: () => ref.current.onReset(),
      onDatesChanged: (start, end, reject) => ref.current.onDatesChanged(start, end, reject),
      onDisabledDayTap: (setting) => ref.current.onDisabledDayTap(setting),
    }),
    [],
  );
}

/** `value` as first given for as long as `key` stays the same. */
function useSameWhileEqual<T>(value: T, key: string): T {
  const [held, setHeld] = useState({ key, value });
  if (held.key === key) return held.value;
  setHeld({ key, value });
  return value;
}

/** The dates of the booking, their room check and the time of arrival. */
export function DatePanel({ slots, calendarController, selectedAvailableDate, setSelectedAvailableDate, capacity, calendarReady }: DatePanelProps) {
  const booking = useProvider(BookingProvider);
  const dates = useProvider(DatesProvider);
  const data = booking.bookingData;
  const place = data.placeId;
  const offers = data.selectedOffers;
  const config = booking._bookingConfig;
  // The same list while the same offers are chosen, so the calendar is not drawn again for nothing.
  const idsKey = JSON.stringify(offers.map((o) => o.id));
  const offerIds = useMemo(() => JSON.parse(idsKey) as string[], [idsKey]);
  // The earliest day is fixed when the panel first shows, as the calendar expects.
  const [now] = useState(() => new Date());
  const checking = dates.loading === 'checkslots';
  // The booking makes its settings and may read its dates anew on any change;
  // the calendar gets the same ones while they hold the same values.
  const calendarConfig = useSameWhileEqual(config, config === null ? '' : JSON.stringify(config));
  const startTime = data.startDate?.getTime() ?? null;
  const endTime = data.endDate?.getTime() ?? null;
  const shownStart = useMemo(() => (startTime === null ? null : new Date(startTime)), [startTime]);
  const shownEnd = useMemo(() => (endTime === null ? null : new Date(endTime)), [endTime]);

  const query = (start: Date, end: Date | null, none: '{}' | '""') =>
    slotQuery({
      placeId: place?.id ?? '',
      offerIds,
      startDate: start,
      endDate: end,
      paymentMethod: data.paymentMethod,
      timeSlot: timeSlotText(data.timeSlot, none),
    });

  const onReset = () => {
    booking.updateBookingData('startDate', null);
    booking.updateBookingData('endDate', null);
    slots.setAvailableSlotCount(-1);
  };

  const onPick = (start: Date, end: Date | null, reject: () => void) => {
    booking.updateBookingData('startDate', start);
    booking.updateBookingData('endDate', end);
    if (needsSlotCheck(place, offers[0], config)) {
      slots.checkAvailableSlots(query(start, end, '{}'), (ok) => {
        if (!ok) reject();
      });
    }
    if (config?.computation === 'PER_NIGHT') booking.computeSubTotal();
  };

  const onAvailableDate = (range: DateData) => {
    setSelectedAvailableDate(range);
    if (range.startDate === null) return;
    slots.checkAvailableSlots(query(range.startDate, range.endDate, '""'), (ok) => {
      if (ok) {
        booking.updateBookingData('startDate', range.startDate);
        booking.updateBookingData('endDate', range.endDate);
      } else {
        setSelectedAvailableDate(null);
        booking.updateBookingData('startDate', null);
        booking.updateBookingData('endDate', null);
      }
    });
  };

  const handlers = useSteadyHandlers({
    onReset,
    onDatesChanged: onPick,
    onDisabledDayTap: (setting) => slots.setSlotMessage((current) => blockedDayMessage(current, setting.note)),
  });

  const chips = arrivalChips(offers[0]?.timesOfArrival ?? [], data.arrivalTime);
  const showStatus = slots.slotMessage !== '' || checking;

  return (
    <RoundedContainer
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {showStatus && (
            <>
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 24 }}>
                {checking && <CircularProgress size={13} aria-label="Checking available slots" sx={{ color: ACCENT_COLOR }} />}
                {slots.slotMessage !== '' && (
                  <Box component="span" sx={{ flex: 1, fontWeight: 700, fontSize: 14, whiteSpace: 'pre-wrap' }}>
                    {slots.slotMessage}
                  </Box>
                )}
              </Box>
              <Divider sx={{ mt: '4px' }} />
              <Box sx={{ height: 15 }} />
            </>
          )}
          {config?.disabledCalendarByDefault === 'YES' ? (
            <SelectAvailableDates value={selectedAvailableDate} offerIds={offerIds} onSelect={onAvailableDate} />
          ) : (
            calendarConfig !== null && (
              <Box sx={CALENDAR_FRAME_SX}>
                <Box sx={CALENDAR_ROOM_SX}>
                  {calendarReady && (
                    <Calendar
                      controller={calendarController}
                      offerIds={offerIds}
                      placeId={place?.id ?? null}
                      earliestDate={now}
                      selectedStartDate={shownStart}
                      selectedEndDate={shownEnd}
                      onReset={handlers.onReset}
                      bookingConfig={calendarConfig}
                      onDatesChanged={handlers.onDatesChanged}
                      onDisabledDayTap={handlers.onDisabledDayTap}
                      capacity={capacity}
                      timeSlot={timeSlotText(data.timeSlot, '{}')}
                    />
                  )}
                </Box>
              </Box>
            )
          )}
          {chips.length > 0 && (
            <Box sx={{ mt: '15px' }}>
              <Box component="h3" sx={{ fontSize: 14, fontWeight: 700, m: 0 }}>
                Time of Arrival
              </Box>
              <Box sx={{ height: 15 }} />
              <Box role="group" aria-label="Time of Arrival" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {chips.map((chip, i) => (
                  <ButtonBase
                    key={`${chip.label}-${i}`}
                    aria-pressed={chip.selected}
                    onClick={() => booking.updateBookingData('arrivalTime', chip.entry)}
                    sx={{
                      px: '12px',
                      py: '6px',
                      borderRadius: '3px',
                      color: 'white',
                      fontSize: 14,
                      fontFamily: 'inherit',
                      backgroundColor: chip.selected ? ACCENT_COLOR : GREY[600],
                    }}
                  >
                    {chip.label}
                  </ButtonBase>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      }
    />
  );
}

export interface TranspoDatePickerProps {
  index: number;
  form: FormThings | undefined;
  onPicked: (index: number, patch: Partial<OfferExtra>) => void;
}

/** The date (and hours) of one transport route. */
export function TranspoDatePicker({ index, form, onPicked }: TranspoDatePickerProps) {
  const booking = useProvider(BookingProvider);
  const screenType = useScreenType();
  const small = screenType === 'PHONE' || screenType === 'TABLET';
  const { mode, maxHours } = routeCalendarOf(form);
  return (
    <Box sx={{ border: `1px solid ${GREY[500]}`, borderRadius: '10px', width: small ? '100%' : '25vw', boxSizing: 'border-box', overflow: 'hidden' }}>
      <TLCalendar
        key={`${mode}-${maxHours ?? ''}`}
        mode={mode}
        maxHours={maxHours}
        onDatesChanged={(start, end) => {
          onPicked(index, { startDate: start, endDate: end });
          booking.updateBookingData('startDate', start);
        }}
      />
    </Box>
  );
}
