/*
 * Shows the open date ranges of one offer and lets the merchant add a range, delete one or edit
 * the slots inside one. The calendar sits in the shared dates store; the screen parses it, keeps
 * the ranges naming this offer and draws them as rows. Requests go through the store-call wrapper,
 * and code 200 lets the next step run. Adding and deleting end in a fresh load of the calendar,
 * while saving slots asks again for the managed range. Slot edits gather in local state until
 * Save.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddBoxIcon from '@mui/icons-material/AddBox';
import DeleteIcon from '@mui/icons-material/Delete';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import ListIcon from '@mui/icons-material/List';
import { format } from 'date-fns';
import { DateData } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import type { Offer } from '../../../models/offer_model';
import type { Place } from '../../../models/place_model';
import { DatesProvider } from '../../../provider/dates_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { getBookingConfig } from '../../../utilities/booking_config';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import type { AddMinusAction } from '../../../widgets/form/add_minus';
import { Modal, showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { CalendarBlocker } from '../../../widgets/form/calendars/calendar_blocker';
import type { SlotRange } from '../../../widgets/form/calendars/calendar_blocker_rules';
import { ManageSlots } from '../../../widgets/form/calendars/manage_slots';
import { NO_SLOT_CHANGES, manageSlots, slotCheckQuery, slotSaveBody, type SlotChanges } from '../../../widgets/form/calendars/manage_slots_rules';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { useCustomSize } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { dialogBuilder, dialogWithAction } from '../../../widgets/simple_dialog';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { availableDateBody, localIso } from './offer_form_rules';

const DAY = 'MMM dd, yyyy';

/**
 * The text for a row and for the delete confirmation. No start gives an empty string, even if an
 * end is set; a start alone gives one day, and both give two days joined by " - ". The pattern
 * pads the day, so the 5th reads 05.
 */
export function rangeText(date: Pick<DateData, 'startDate' | 'endDate'>): string {
  if (date.startDate === null) return '';
  const start = format(date.startDate, DAY);
  return date.endDate === null ? start : `${start} - ${format(date.endDate, DAY)}`;
}

/** A slot to close over the managed range, keys in the backend's order. */
export function closeSlotRecord(offerId: string, range: SlotRange): JsonMap {
  // The end stays null when the range has none. The start has no such check, so the caller must
  // hold a range with a start day; the Manage Slots button tests for one before it opens the
  // panel.
  return { offerIds: [offerId], bookingId: null, mode: 'CLOSED-SLOT', startDate: localIso(range.startDate), endDate: range.endDate === null ? null : localIso(range.endDate) };
}

function rangesOf(calendarDates: JsonMap | null): DateData[] {
  const list = calendarDates?.availableDates;
  if (!Array.isArray(list)) return [];
  // Parsing is guarded per entry: when fromJson throws, the entry becomes an empty array, which
  // flatMap drops. Three entries with a bad second one thus give two ranges, not an empty screen.
  return list.flatMap((json) => {
    try {
      return [DateData.fromJson(json)];
    } catch {
      return [];
    }
  });
}

// Side margins of the add sheet by window width.
const SHEET_MARGIN: ReadonlyArray<readonly [string, number]> = [['800', 0], ['936', 0.25], ['2400', 0.35]];

export interface AddAvailableDateProps {
  onSaved: () => void;
  offer: Offer;
  place: Place | null;
}

/** The sheet that opens a day or a range of days of the offer. */
export function AddAvailableDate({ onSaved, offer, place }: AddAvailableDateProps) {
  const dates = useProvider(DatesProvider);
  const call = useStoreCall();
  const close = useCloseOverlay();
  // A ref rather than state: picking days need not render the sheet again, and the tap on Add
  // reads whatever was picked last. A reset puts both ends back to null.
  const picked = useRef<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  const add = useSingleFlight(async () => {
    const { start, end } = picked.current;
    // The end day is optional and passes on as null, but a start day is required: without one no
    // request goes out and the sheet stays open.
    if (start === null) {
      await dialogBuilder('Please select date', 'Error');
      return;
    }
    const outcome = await call((cb) => dates.addAvailableDate(cb, availableDateBody(offer.id, start, end)));
    // A null outcome fails this test too, so anything but 200 leaves the sheet open with the
    // picked days kept for another try.
    if (outcome?.code !== 200) return;
    close?.();
    onSaved();
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CalendarBlocker
          offerIds={[offer.id]}
          bookingConfig={place ? getBookingConfig(place, offer) : null}
          viewOnly={false}
          onDatesChanged={(day, end) => (picked.current = { start: day, end })}
          onReset={() => (picked.current = { start: null, end: null })}
        />
      </Box>
      <Box sx={{ p: '15px' }}>
        <Button text="Add Available Date" isLoading={add.busy || dates.loading === 'add_available_date'} onTap={() => add()} />
      </Box>
    </Box>
  );
}

/** The open date ranges of an offer whose calendar is closed by default: their slots, deletion and new ranges. */
export function AvailableDates({ offer, placeId }: { offer: Offer; placeId: string }) {
  const theme = useCustomTheme();
  const dates = useProvider(DatesProvider);
  const merchant = useProvider(MerchantProvider);
  const call = useStoreCall();
  const sideFactor = useCustomSize(SHEET_MARGIN);
  const [slotData, setSlotData] = useState<SlotRange | null>(null);
  const [changes, setChanges] = useState<SlotChanges>(NO_SLOT_CHANGES);

  const [failed, setFailed] = useState(false);
  // Also serves as the retry of the failure view and the reload after an add or a delete. A null
  // outcome leaves the failed flag as it was; a real one sets or clears it.
  const fetchDates = () =>
    void call((cb) => dates.getCalendarDates(cb, { offerIds: [offer.id] })).then((outcome) => {
      if (outcome !== null) setFailed(outcome.code !== 200);
    });
  useEffect(() => {
    // Waiting one frame lets the cleanup cancel the load if the screen is gone before then.
    // React's Strict Mode runs effects twice in development, and there the first frame is
    // cancelled, so one request is sent.
    const frame = requestAnimationFrame(fetchDates);
    return () => cancelAnimationFrame(frame);
    // Loads when shown; deletions and additions load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const manage = (range: SlotRange) => {
    // Pending edits are cleared first because the save body is built from the offer id and the
    // changes alone: picks left from another range would otherwise be sent with this one's.
    setChanges(NO_SLOT_CHANGES);
    setSlotData(range);
    void call((cb) => dates.checkAvailableSlots(cb, slotCheckQuery(offer.id, placeId, range))).then((outcome) => {
      // The panel opens before the answer is in, so a failed check has to close it again.
      if (outcome !== null && outcome.code !== 200) setSlotData(null);
    });
  };

  const saveSlots = useSingleFlight(async () => {
    const outcome = await call((cb) => dates.saveBlockedDates(cb, slotSaveBody(offer.id, changes)));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // Opening the same range again clears the saved changes and asks for the slots anew, so a
    // second Save does not send them twice.
    if (slotData) manage(slotData);
  });

  const remove = useSingleFlight(async (index: number, date: DateData) => {
    // The index is the row's place in the filtered list. The row's Delete button compares the
    // store's loading key with that same index, so row 0 spins on delete_date_0.
    const outcome = await call((cb) => dates.deleteDate(cb, index, { dateId: date.id }));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    fetchDates();
  });

  const confirmDelete = (index: number, date: DateData) =>
    void dialogWithAction(
      (close) => [
        <Button key="confirm" text="Confirm Delete" backgroundColor={theme.dangerColor} borderColor={theme.dangerColor} onTap={() => {
          close();
          remove(index, date);
        }} />,
      ],
      'Confirm',
      { description: rangeText(date) },
    );

  const openAdd = () => {
    // Measured once per opening, so resizing with the sheet open does not change the margins. The
    // factor is a share of this width for each side: 0.25 of a 1000 px window gives 250 px left
    // and right, which leaves 500 px for the sheet.
    const width = window.innerWidth;
    void showBottomSheet(
      () => (
        <Box sx={{ mx: `${width * sideFactor}px`, height: '85vh' }}>
          <Modal
            title="Add available dates."
            heightFactor={0.85}
            sideMargin={0}
            content={<AddAvailableDate offer={offer} place={merchant.establishment} onSaved={fetchDates} />}
          />
        </Box>
      ),
      { isDismissible: false, ariaLabel: 'Add available dates.' },
    );
  };

  // The store holds the last calendar asked for, which may be another offer's.
  const ranges = rangesOf(dates.calendarDates).filter((d) => d.offerIds.includes(offer.id));
  // The order of the cases matters. Loading comes first, and failure is tested before emptiness so
  // that a failed load is not reported as an empty list. A failed reload with ranges still in the
  // store keeps the rows on screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      {slotData && (
        <ManageSlots
          provider={dates}
          slotRange={{ ...slotData }}
          toCloseSlot={changes.toCloseSlot}
          toUncloseSlot={changes.toUncloseSlot}
          onManageSlots={(v: number, action: AddMinusAction) =>
            setChanges((c) => manageSlots(c, v, action, dates.closedDates, () => closeSlotRecord(offer.id, slotData)))
          }
          onSave={() => saveSlots()}
          onClose={() => setSlotData(null)}
        />
      )}
      {dates.loading === 'dates-list' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
          <CircularProgress thickness={2} aria-label="Loading dates" sx={{ color: theme.primaryColor }} />
        </Box>
      ) : failed && ranges.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FailureView onRetry={fetchDates} />
        </Box>
      ) : ranges.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 200, color: GREY[700] }}>
          <ListIcon aria-hidden />
          <Typography>List Empty</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="Available dates" sx={{ listStyle: 'none', m: 0, px: '15px', py: '20px', flex: 1, overflowY: 'auto', pb: '80px' }}>
          {ranges.map((date, index) => (
            <Box component="li" key={date.id || index}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{rangeText(date)}</Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '5px' }}>
                <Button
                  text="Manage Slots"
                  icon={EventSeatIcon}
                  backgroundColor="transparent"
                  borderColor="transparent"
                  textColor={theme.primaryColor}
                  onTap={() => date.startDate && manage({ startDate: date.startDate, endDate: date.endDate })}
                />
                <Button
                  text="Delete"
                  icon={DeleteIcon}
                  backgroundColor="transparent"
                  borderColor="transparent"
                  textColor={theme.dangerColor}
                  isLoading={dates.loading === `delete_date_${index}`}
                  onTap={() => confirmDelete(index, date)}
                />
              </Box>
              <Divider sx={{ mb: '20px' }} />
            </Box>
          ))}
        </Box>
      )}
      <Fab aria-label="Add available date" onClick={openAdd} sx={{ position: 'absolute', bottom: 15, left: '50%', transform: 'translateX(-50%)', backgroundColor: 'white', color: theme.primaryColor }}>
        <AddBoxIcon />
      </Fab>
    </Box>
  );
}
