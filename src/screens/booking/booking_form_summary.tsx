/*
 * Draws the closing panel of the booking form: how the guest pays, the cost lines and the button
 * that submits. The mode and the kind of place decide whether the payment method is plain text, a
 * choice or a fixed label. A new choice is stored in the booking and the subtotal is computed
 * again, and the amounts are then read back from that same booking. The hints under the method
 * follow the stored method, whichever way it was displayed.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import ButtonBase from '@mui/material/ButtonBase';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useState } from 'react';
import { BookingProvider, PAYMENT_ONLINE, PAYMENT_ON_SITE } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { useProvider } from '../../provider/provider_scope';
import { pesoText } from '../../utilities/money';
import { GREY, RED_800_COLOR, useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { useScreenType } from '../../utilities/screen_type';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { Button } from '../../widgets/button';
import { RadioGroup } from '../../widgets/form/radio_group';
import { IconText } from '../../widgets/icon_text';
import { PaymentBreakdown } from './booking_form_components/payment_breakdown';

/**
 * All entries but the last end in a newline of their own and the join adds another, which leaves a
 * blank line between groups. The line breaks show only because the tooltip is styled with
 * `pre-line`.
 */
export const PAYMENT_CHANNELS_NOTE = [
  'Debit/Credit (Visa, Mastercard)\n',
  'Pawnshops, 7/11, LBC, FamilyMart,\nCebuana Lhuillier, Palawan Pawnshops, Pay&Go\n',
  'GCash, Paymaya, Cliqq App',
].join('\n');

export const ON_SITE_NOTE = 'Must be paid before booked date otherwise booking will be automatically cancelled.';

export function displayGrandTotal(grandTotal: number): string {
  return pesoText(grandTotal);
}

/** "Payment Channels": the channels of an online payment, on tap and on hover. */
function PaymentChannels() {
  const colorBlind = useWithColorBlindMode();
  // One flag for both ways in: the tooltip's open and close events and the button's click write
  // it, and a click elsewhere clears it. With the zero touch delay a tap does not have to be held.
  const [open, setOpen] = useState(false);
  const red = colorBlind(RED_800_COLOR);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box sx={{ width: 200 }}>
        <Tooltip
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          placement="bottom-start"
          enterTouchDelay={0}
          describeChild
          slotProps={{
            transition: { timeout: { enter: 150, exit: 75 } },
            tooltip: { sx: { backgroundColor: red, color: 'white', whiteSpace: 'pre-line', fontSize: 13 } },
          }}
          title={PAYMENT_CHANNELS_NOTE}
        >
          <ButtonBase
            onClick={() => setOpen((o) => !o)}
            aria-expanded={open}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: red, fontFamily: 'inherit', fontSize: 14, fontWeight: 700, borderRadius: '4px' }}
          >
            Payment Channels
            <InfoRounded aria-hidden sx={{ fontSize: 18 }} />
          </ButtonBase>
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
}

export interface SummaryPanelProps {
  /**
   * Compared with exactly 'UPLOAD', case included; any other value is treated as a guest's own
   * request.
   */
  mode: string;
  protectedArea: boolean;
  /**
   * Called on tap with nothing checked here first, so checks on the booking belong to the caller.
   */
  onRequest: () => void;
}

/** The payment method, the totals and the button that sends the request. */
export function SummaryPanel({ mode, protectedArea, onRequest }: SummaryPanelProps) {
  const booking = useProvider(BookingProvider);
  // Needed for its loading state alone: a running slot check also turns the button to loading.
  const dates = useProvider(DatesProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const data = booking.bookingData;
  const upload = mode === 'UPLOAD';
  // Two of the calls are tracked by name in the booking store; the slot check is tracked in the
  // dates store, as a single `loading` value.
  const busy = booking.isLoading('create_booking') || booking.isLoading('compute_booking') || dates.loading === 'checkslots';
  const method = data.paymentMethod;

  // The order of the tests matters. An upload on a protected area gets plain text; the second
  // branch would match it as well and offer a choice. Other bookings on a protected area get the
  // radio buttons, and all remaining places get the label.
  let methodView;
  if (protectedArea && upload) {
    methodView = <IconText icon={PaymentsRounded} text={method} />;
  } else if (protectedArea) {
    methodView = (
      <RadioGroup
        ariaLabel="Payment Method"
        options={[PAYMENT_ONLINE, PAYMENT_ON_SITE]}
        value={method}
        color={theme.primaryColor}
        vertical={screenType === 'PHONE'}
        onChanged={(value) => {
          booking.updateBookingData('paymentMethod', String(value));
          // The method has to be stored first, because the computation takes no argument and reads
          // the booking.
          booking.computeSubTotal();
        }}
      />
    );
  } else {
    // Looks like a button but gets no onTap, so the method stays what the booking already holds.
    methodView = (
      <Box sx={{ alignSelf: 'flex-start' }}>
        <Button text={method} keepOpaque />
      </Box>
    );
  }

  // The three amounts are shown as stored and not added up here, so they agree only as far as the
  // store keeps them in step. A service fee that is null or undefined is shown as zero.
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label="Booking Summary" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <IconText icon={PaymentsRounded} text="Payment Method" fontWeight={700} size={15} />
          <Box sx={{ height: 10 }} />
          {methodView}
          {method === PAYMENT_ONLINE && (
            <>
              <Box sx={{ height: 15 }} />
              <PaymentChannels />
            </>
          )}
          {method === PAYMENT_ON_SITE && (
            <>
              <Box sx={{ height: 15 }} />
              <Box sx={{ width: 300, maxWidth: '100%', color: GREY[700], fontSize: 13 }}>{ON_SITE_NOTE}</Box>
            </>
          )}
          <Box sx={{ height: 30 }} />
          <IconText icon={ReceiptLongRounded} text="Booking Summary" fontWeight={700} size={15} />
          <PaymentBreakdown
            items={[
              { label: 'Total Cost', value: pesoText(data.total), type: 'normal' },
              { label: 'Service Fee', value: pesoText(data.serviceFee ?? 0), type: 'normal' },
              { label: 'Grand Total', value: displayGrandTotal(data.grandTotal), type: 'grand' },
            ]}
          />
          <Box sx={{ height: 25 }} />
          <Button text={upload ? 'Upload Walk-in Booking' : 'Request to Book'} isLoading={busy} onTap={onRequest} />
        </Box>
      }
    />
  );
}
