import type { Booking } from '../../models/booking_model';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';

export interface RebookingFormProps {
  booking: Booking;
  onSubmitted: () => void;
}

/** Stand-in until this view is built: shows what it is handed. */
export function RebookingForm({ booking }: RebookingFormProps) {
  return <ScreenPlaceholder name="RebookingForm" args={{ bookingId: booking.id }} />;
}
