// Gallery entries of the booking lists and the rebooking form; the table in registry.tsx takes them all.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Booking } from '../models/booking_model';
import { MerchantProvider } from '../provider/merchant_provider';
import { useStore } from '../provider/provider_scope';
import type { BookingRequestsProps } from '../screens/booking/booking_requests';
import { BookingRequestsController } from '../screens/booking/booking_requests_controller';
import type { RebookingFormProps } from '../screens/booking/rebooking_form';
import { Button } from '../widgets/button';
import { showDialogModal } from '../widgets/dialog_modal';
import { useWindowSize } from '../widgets/use_window_size';
import { useStoreCall } from '../widgets/use_store_call';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { record } from './kit_props';

/** The booking page's part: "Request for Rebook" opens the form in its dialog. */
function RebookingFormCaller({ View, props }: KitCallerProps<RebookingFormProps>) {
  // The hook keeps the height current between renders, so a dialog opened after a resize uses the
  // new size.
  const { height } = useWindowSize();
  // The dialog gets nine tenths of the window's height: 800 gives 720. The form element is made at
  // the tap with the props of that moment, and `void` drops the returned promise because nothing
  // here waits for the dialog to close.
  const open = () =>
    void showDialogModal(<View {...props} />, 'Request for Rebooking', { width: 400, height: 0.9 * height, barrierDismissible: false });
  return <Button text="Request for Rebook" onTap={open} />;
}

/**
 * The merchant panel's part: it loads the managed establishment (the list's
 * "placeId") and its "upload a booking" action goes through the controller.
 */
function MerchantBookingsCaller({ View, props }: KitCallerProps<BookingRequestsProps>) {
  const merchant = useStore(MerchantProvider);
  const run = useStoreCall();
  // The initializer function runs for the first render's state, so one controller lasts as long as
  // the component. The button and the list must share it, or the button's `run` would not reach
  // this list.
  const [controller] = useState(() => new BookingRequestsController());
  const [ready, setReady] = useState(false);
  // A missing or non-string id becomes an empty string, and the load below still runs with it.
  const placeId = typeof props.args.placeId === 'string' ? props.args.placeId : '';
  useEffect(() => {
    // Only an outcome with code 200 enables the button. An undefined outcome compares as false
    // through `?.`, so the button stays without a tap handler.
    void run((callback) => merchant.getEstablishmentData(callback, placeId)).then((outcome) => setReady(outcome?.code === 200));
  }, [merchant, run, placeId]);
  // The list is drawn at once, whatever `ready` says; only the button waits for the establishment.
  // `minHeight: 0` lets the flex child shrink below its content, so a long list can scroll inside
  // the frame.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '10px' }}>
        <Button text="Upload a booking" onTap={ready ? () => controller.run() : undefined} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <View {...props} controller={controller} />
      </Box>
    </Box>
  );
}

export const rebookingEntries: Readonly<Record<string, KitEntry>> = {
  RebookingForm: kitEntry<RebookingFormProps>({
    load: () => import('../screens/booking/rebooking_form').then((m) => m.RebookingForm),
    decoders: { booking: record(Booking) },
    callbacks: { onSubmitted: 0 },
    caller: RebookingFormCaller,
  }),
  MerchantBookings: kitEntry<BookingRequestsProps>({
    // The key differs from the component: this entry shows `BookingRequests` as the merchant sees
    // it.
    load: () => import('../screens/booking/booking_requests').then((m) => m.BookingRequests),
    callbacks: {},
    caller: MerchantBookingsCaller,
    frame: { height: 700 },
  }),
};
