/*
 * Shows a booking once more before it is sent and passes the confirm tap on to the caller. The
 * facts come in as bookingData and are only formatted here; the one piece of state declared is
 * whether the terms are accepted. A tap runs through a single-flight wrapper, which first checks
 * that state and then either shows an error dialog or calls onConfirm. Upload mode drops the terms
 * and starts out accepted. The panel closes itself only through Cancel; what follows a confirmed
 * booking is up to onConfirm.
 */
import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import { format } from 'date-fns';
import { BASE_URL } from '../../env/env';
import type { Guests } from '../../models/guest_model';
import { CATEGORY_ID } from '../../utilities/booking_config';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { pesoText } from '../../utilities/money';
import { onOpenUrl } from '../../widgets/openers';
import { Button } from '../../widgets/button';
import { CheckBox } from '../../widgets/form/check_box';
import { webViewSandbox, webViewUrl } from '../../widgets/in_app_webview';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { PaymentBreakdown } from './booking_form_components/payment_breakdown';

/**
 * Used twice for protected areas: as the red note and as the info of the grand total row. The
 * note's pre-line style keeps the line break.
 */
export const PROTECTED_AREA_NOTE =
  'Protected Area Note: Guests with discounts or with free admission,\nif required proof will not be submitted, rate will be counted as regular price.';
export const TERMS_REQUIRED_MESSAGE = 'Please accept the terms and conditions!';

const CANCEL_RED = '#B71C1C';
const DATE_FORMAT = 'MMM dd, yyyy';

/** What the confirmation reads of the booking in progress. */
export interface BookingConfirmData {
  guests?: Guests | null;
  startDate?: Date | null;
  endDate?: Date | null;
  total?: number;
  serviceFee?: number;
  grandTotal?: number;
  [key: string]: unknown;
}

export interface BookingConfirmProps {
  title: string;
  bookingData: BookingConfirmData;
  /** Sends the booking; the button stays disabled until its promise settles. */
  onConfirm: () => Promise<unknown> | unknown;
  primaryCategory: string;
  mode?: string;
}

/**
 * Adds up the guest groups; missing guests count as 0. One child and two adults give 3. A group
 * added to Guests must be added here too, or the head count falls short.
 */
export function guestTotal(guests: Guests | null | undefined): number {
  if (!guests) return 0;
  return guests.adult + guests.senior + guests.adolescent + guests.child + guests.infant + guests.student + guests.pwd;
}

/**
 * Rejects NaN, the infinities and non-numbers such as '50', so amounts like these are treated as
 * missing.
 */
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The server's grand total once computed; before that, total plus fee. */
export function grandTotalOf(data: BookingConfirmData): number {
  // A stored 0 counts as not computed yet. With total 1000 and fee 50, a grandTotal of 1070 gives
  // 1070, while 0 falls through to 1050.
  if (finite(data.grandTotal) && data.grandTotal > 0) return data.grandTotal;
  // Each part falls back to 0 by itself: a total of 1000 with a NaN fee gives 1000.
  return (finite(data.total) ? data.total : 0) + (finite(data.serviceFee) ? data.serviceFee : 0);
}

function dateText(value: unknown): string | null {
  // The format function of date-fns throws a RangeError on an invalid date, so the check comes
  // first. Null leaves that date out of the panel.
  return value instanceof Date && !Number.isNaN(value.getTime()) ? format(value, DATE_FORMAT) : null;
}

/** The last step before a booking is sent: its facts, the terms and "Confirm Booking". */
export function BookingConfirm({ title, bookingData, onConfirm, primaryCategory, mode }: BookingConfirmProps) {
  const theme = useCustomTheme();
  const close = useCloseOverlay();
  const upload = mode === 'UPLOAD';
  // Upload mode draws no checkbox, so acceptance has to start as true or the button could never
  // send. The initial value is read on the first render only; a later change of mode wouldn't
  // alter it.
  const [termsAccepted, setTermsAccepted] = useState(upload);

  const protectedArea = primaryCategory === CATEGORY_ID.PROTECTED_AREAS;
  const start = dateText(bookingData.startDate);
  const end = dateText(bookingData.endDate);
  // A null result leaves the terms frame out, and its bordered box stays empty.
  const termsUrl = webViewUrl(`${BASE_URL}/terms-condition?hideExtra=true`);

  // While one call is out, further taps are dropped and busy disables the button below. That
  // covers a second tap that arrives before the disabled state is drawn.
  const confirm = useSingleFlight(() => {
    if (!termsAccepted) {
      // Not awaited: the tap ends here, so the button isn't held busy while the dialog is open.
      void dialogBuilder(TERMS_REQUIRED_MESSAGE, 'Error');
      return;
    }
    // The promise must be returned, for the wrapper stays busy until it settles; without it the
    // button would open up again at once.
    return onConfirm();
  });

  // With terms to show, the fixed height of 80vh gives their frame, the one stretching child of
  // this column, the space the other rows leave. Upload mode has no frame, so the height follows
  // the content.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        width: 380,
        maxWidth: '100%',
        mx: 'auto',
        height: upload ? 'auto' : '80vh',
        backgroundColor: 'white',
        borderRadius: '10px',
        p: '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        color: 'black',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
        <ButtonBase onClick={() => close?.()} sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: CANCEL_RED, borderRadius: '5px', px: '6px', py: '4px', fontWeight: 700 }}>
          <CloseRounded aria-hidden sx={{ fontSize: 18 }} />
          Cancel
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px', mt: '15px', mb: '15px' }}>
        <PeopleAltRounded aria-hidden sx={{ fontSize: 18 }} />
        <Box component="span" aria-label={`${guestTotal(bookingData.guests)} guests`} sx={{ fontWeight: 700, mr: '10px' }}>
          {guestTotal(bookingData.guests)}
        </Box>
        <CalendarMonthRounded aria-hidden sx={{ fontSize: 18 }} />
        {start !== null && <span>{start}</span>}
        {end !== null && (
          <>
            <ChevronRightRounded aria-label="to" role="img" sx={{ fontSize: 18 }} />
            <span>{end}</span>
          </>
        )}
      </Box>
      {!upload && (
        <Box sx={{ flex: 1, minHeight: 120, border: `1px solid ${GREY[300]}`, borderRadius: '5px', overflow: 'hidden' }}>
          {termsUrl !== null && (
            <Box
              component="iframe"
              title="Terms and Conditions"
              src={termsUrl.href}
              sandbox={webViewSandbox(termsUrl)}
              referrerPolicy="no-referrer"
              sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
            />
          )}
        </Box>
      )}
      {protectedArea && (
        // Drawn in the panel's own flow, so it never covers the terms or the dialogs above the panel.
        <Box role="note" sx={{ position: 'relative', mt: '10px', mb: '-20px', backgroundColor: theme.red800Color, color: 'white', fontSize: 12, borderRadius: '5px', p: '8px 10px', whiteSpace: 'pre-line' }}>
          {PROTECTED_AREA_NOTE}
          <Box aria-hidden sx={{ position: 'absolute', bottom: -6, right: 40, width: 0, height: 0, borderLeft: '6px solid transparent', borderRight: '6px solid transparent', borderTop: `6px solid ${theme.red800Color}` }} />
        </Box>
      )}
      <PaymentBreakdown
        items={[
          {
            label: 'Grand Total',
            value: pesoText(grandTotalOf(bookingData)),
            type: 'grand',
            info: protectedArea ? PROTECTED_AREA_NOTE : undefined,
          },
        ]}
      />
      {!upload && (
        <CheckBox
          value={termsAccepted}
          onChanged={() => setTermsAccepted((v) => !v)}
          padding={{ vertical: 15, horizontal: 0 }}
          spans={
            <Box component="span" sx={{ fontSize: 14, color: 'black' }}>
              <Box component="span" sx={{ fontWeight: 700 }}>
                By completing this booking,
              </Box>
              <br />
              {'I agree to all  '}
              <Box
                component="a"
                href={`${BASE_URL}/terms-condition`}
                onClick={(event: MouseEvent) => {
                  // Keeps the browser from following the href, which would leave the booking in
                  // progress; the page opens through onOpenUrl instead.
                  event.preventDefault();
                  void onOpenUrl({ title: 'Terms and Conditions', url: `${BASE_URL}/terms-condition` });
                }}
                sx={{ color: theme.primaryColor, fontWeight: 700, textDecoration: 'underline', textDecorationThickness: '3px', cursor: 'pointer' }}
              >
                Terms and Conditions
              </Box>
            </Box>
          }
        />
      )}
      <Box sx={{ mt: upload ? '20px' : 0 }}>
        <Button
          text="Confirm Booking"
          // Without a tap handler the button is disabled until the reply.
          onTap={confirm.busy ? undefined : confirm}
          padding={{ horizontal: 18, vertical: 14 }}
        />
      </Box>
    </Box>
  );
}
