/*
 * Gathers new dates, a reason and photos in local state and sends them through the booking store
 * as one rebooking request. The calendar writes the dates and clears them on reset, and both the
 * collapsed summary and the submit handler read that same state. Submitting runs the checks of the
 * rules module first and the store call second. Only an outcome with code 200 leads on to the
 * success message, the parent's callback and the closing of the overlay; after a failed check or
 * another outcome the entered values stay, so the guest can try again.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import type { Booking } from '../../models/booking_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import { itemMultiplier } from '../../utilities/booking_config';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Accordion } from '../../widgets/accordion';
import { OfferItem } from '../../widgets/booking/offer_item';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { CalendarPopupView } from '../../widgets/form/calendars/calendar_popup';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import {
  getOfferCapacity,
  INITIATE_REBOOK,
  rebookingBody,
  rebookingConfig,
  rebookingProblem,
  requestedDatesSummary,
  reservationText,
  type RequestedDates,
} from './rebooking_rules';

export interface RebookingFormProps {
  /**
   * The calendar's rules, the picked dates, the reason and the photos are state of the mounted
   * form, so they don't follow a change of this prop. A parent that switches to another booking
   * has to remount the form, for instance with a new key.
   */
  booking: Booking;
  /**
   * Runs only after an outcome with code 200, not when a check or the request fails.
   */
  onSubmitted: () => void;
}

/** The guest's request to move a booking to new dates, with a reason and optional proof photos. */
export function RebookingForm({ booking, onSubmitted }: RebookingFormProps) {
  const store = useProvider(BookingProvider);
  const theme = useCustomTheme();
  // May be missing, which is why it is called with `?.` after a successful submit.
  const close = useCloseOverlay();
  const run = useStoreCall();
  const headingId = useId();
  // Set once: the calendar keeps its own selection against these rules.
  const [bookingConfig] = useState(() => rebookingConfig(booking));
  // Kept in state so that each render hands the calendar the same Date object and the earliest day
  // stays put while the form is open.
  const [now] = useState(() => new Date());
  // Null means nothing is picked, at the start or after a reset. A single day is an object whose
  // endDate is null, which counts as picked.
  const [requested, setRequested] = useState<RequestedDates | null>(null);
  const [reason, setReason] = useState('');
  // New files go after the present ones and removal is by index, so the order here has to match
  // what AddPhotos shows. Both changes use the updater form, which keeps quick successive changes
  // from overwriting each other.
  const [photos, setPhotos] = useState<File[]>([]);
  // This flag only reaches the button; the submit handler does not test it.
  const busy = store.isLoading(INITIATE_REBOOK);

  const onSubmitRequest = useSingleFlight(async () => {
    // Gives one problem at a time, dates before reason: with both missing the guest first reads
    // NO_DATES_MESSAGE, and NO_REASON_MESSAGE only once dates are picked.
    const problem = rebookingProblem({ requested, reason });
    // A null `requested` already yields a message from rebookingProblem. The second test is there
    // for the type checker, so that `requested` is non-null when rebookingBody takes it below.
    if (problem !== null || requested === null) {
      launchSnackbar(problem ?? '', 'ERROR');
      return;
    }
    // A refusal comes up as the kit's "ERROR" snackbar; the form stays as it is.
    const outcome = await run((callback) => store.initiateRebook(callback, { photos }, rebookingBody(booking, requested, reason)));
    if (outcome === null || outcome.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // The parent hears of the success before the overlay is asked to close.
    onSubmitted();
    close?.();
  });

  // The calendar takes the time slot as JSON text, with "{}" standing for none.
  const timeSlot = Object.keys(booking.timeSlot).length === 0 ? '{}' : JSON.stringify(booking.timeSlot);
  return (
    <Box component="form" aria-labelledby={headingId} onSubmit={(e) => e.preventDefault()} sx={{ backgroundColor: 'white', p: '15px', display: 'flex', flexDirection: 'column' }}>
      <Box component="h3" id={headingId} sx={{ m: 0, mb: '10px', fontSize: 15, fontWeight: 700 }}>
        Selected Offers
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {booking.selectedOffers.map((offer, i) => (
          <OfferItem key={`${offer.id}-${i}`} offer={offer} multiplier={itemMultiplier(booking, bookingConfig, { index: i })} computation={bookingConfig.computation} />
        ))}
      </Box>
      <Box sx={{ height: 15 }} />
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
        Date/s of Reservation
      </Box>
      <Box sx={{ mt: '5px' }}>{reservationText(booking.startDate, booking.endDate)}</Box>
      <Box sx={{ height: 10 }} />
      <Divider />
      <Box sx={{ height: 20 }} />
      <Accordion
        title="Select Date"
        value={requestedDatesSummary(requested)}
        content={
          <Box sx={{ mt: '15px' }}>
            <CalendarPopupView
              offerIds={booking.selectedOffers.map((o) => o.id)}
              placeId={null}
              earliestDate={now}
              bookingConfig={bookingConfig}
              capacity={getOfferCapacity(booking, store.getActiveOfferIndex())}
              timeSlot={timeSlot}
              onDatesChanged={(startDate, endDate) => setRequested({ startDate, endDate })}
              onReset={() => setRequested(null)}
            />
          </Box>
        }
      />
      <Box sx={{ height: 10 }} />
      <Divider />
      <Box sx={{ height: 20 }} />
      <TextField
        {...textFieldStyle(theme, { label: 'Add Reason' })}
        multiline
        minRows={3}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      <Box sx={{ height: 20 }} />
      <AddPhotos
        title="Proof of Reason"
        photos={photos}
        onAdd={(files) => setPhotos((current) => [...current, ...files])}
        onRemove={(index) => setPhotos((current) => current.filter((_, i) => i !== index))}
      />
      <Box sx={{ height: 20 }} />
      <Button text="Submit Request" icon={FileUploadRounded} isLoading={busy} onTap={onSubmitRequest} />
    </Box>
  );
}
