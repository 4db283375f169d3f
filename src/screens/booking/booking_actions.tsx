// The controls of the booking page that act on the booking, for its guest and
// its merchant. Nothing here changes a status on the device: every action
// asks the server, reports, and (mostly) reloads the booking.

import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import RateReviewIcon from '@mui/icons-material/RateReview';
import BoltIcon from '@mui/icons-material/Bolt';
import type { Booking } from '../../models/booking_model';
import { isMap } from '../../models/json_reader';
import { BookingProvider } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { FAILURE_MESSAGE, messageOf } from '../../provider/store';
import { pushNamed } from '../../navigation/app_navigation';
import { onOpenReviewForm } from '../../navigation/screen_based_navigation';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { placeDiscoveryOptions } from '../../utilities/formatters';
import { CHECKOUT_LAUNCH_FAILED, CHECKOUT_TITLE, onContact, onOpenUrl } from '../../widgets/openers';
import { Button } from '../../widgets/button';
import { closeThen } from '../../widgets/close_then';
import { showDialogModal } from '../../widgets/dialog_modal';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { dialogBuilder, dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall, type StoreOperation } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import {
  bookerIdOf,
  canContact,
  currentStatusName,
  isBookingPast,
  merchantIdOf,
  placeOf,
  rebookAllowedAt,
  type BarControl,
  type BookingControls,
} from './booking_info_rules';

export const NOT_CONFIRMED = 'This booking is not yet confirmed by the establishment.';
/**
 * Shown for two refusals, completing a booking and reviewing the place, both decided by
 * isBookingPast.
 */
export const NOT_ENDED = 'This feature is only enabled after booking date ends.';
/**
 * The 48 hours here are wording only; rebookAllowedAt decides whether a request is refused, so a
 * change of the limit has to touch both.
 */
export const REBOOK_TOO_LATE = 'Please be reminded that a request for a rebooking should be made at least 48 hours prior to your reserved date/s.';
export const CONTACT_REFUSED = 'You may only contact merchant once the booking has been paid or approved to be paid on-site.';
export const REASON_REQUIRED = 'Reason of rejection is required!';
export const REVIEW_POSTED = 'Your review has already been posted. Click to view.';

/**
 * Values of the dates store's loading field that also hold back Pay Now, Accept Booking, Mark as
 * Paid and Approve.
 */
const DATES_BUSY = new Set(['checkslots', 'checkdates']);

/** What the actions need of the page: the booking they act on, the reload, and the clock. */
export interface BookingActionContext {
  booking: Booking;
  /** The booking the page was opened for; an action on any other booking is dropped. */
  bookingId: string;
  reload: () => void;
  /** Reads the booking again, once, when the guest comes back to the app (after a checkout opened outside it). */
  reloadOnReturn: () => void;
  /**
   * A function and not a fixed date, so the checks on the stay's end and on rebooking use the
   * moment of the tap, even if the page was rendered long before.
   */
  now: () => Date;
}

/**
 * Shows the success message and tells the caller whether the code was 200. A null outcome gives
 * false with no message from here. The rebooking answers reload on this result; the other callers
 * ignore it.
 */
function snackbarOf(outcome: { code: number; message: string } | null): boolean {
  if (outcome === null) return false;
  // Failures already showed as "ERROR" in the store call.
  if (outcome.code === 200) launchSnackbar(outcome.message, 'SUCCESS');
  return outcome.code === 200;
}

/**
 * The action button of a confirmation: off from its first tap, so a double
 * tap on it sends one request.
 */
function ConfirmButton({ text, onConfirm, danger = false }: { text: string; onConfirm: () => void; danger?: boolean }) {
  const theme = useCustomTheme();
  // Nothing sets this back to false, so one button confirms at most once; confirming again takes a
  // newly opened dialog.
  const [used, setUsed] = useState(false);
  const tap = useSingleFlight(() => {
    if (used) return;
    setUsed(true);
    onConfirm();
  });
  return (
    <Button
      text={text}
      onTap={used ? undefined : tap}
      keepOpaque
      backgroundColor={danger ? theme.dangerColor : theme.primaryColor}
      borderColor={danger ? theme.dangerColor : undefined}
    />
  );
}

/**
 * Returns while the dialog is still open; run is handed to closeThen only when the action button
 * is tapped. The booking held by the store can change in between, which is why the handlers test
 * current() inside run and not just before opening.
 */
function confirm(title: string, action: string, run: () => void, description?: string): void {
  void dialogWithAction(
    (close) => [<ConfirmButton key="confirm" text={action} onConfirm={() => closeThen(close, run)} />],
    title,
    description === undefined ? {} : { description },
  );
}

/** The reason dialog of a rejection; `requireReason` refuses an empty one and keeps the dialog open. */
function ReasonForm({ action, requireReason, onSubmit, close }: { action: string; requireReason: boolean; onSubmit: (reason: string) => void; close: () => void }) {
  const theme = useCustomTheme();
  const [reason, setReason] = useState('');
  const [used, setUsed] = useState(false);
  const submit = useSingleFlight(() => {
    if (used) return;
    // This check comes before setUsed(true), so a refused empty reason leaves the button live and
    // the guest or merchant can type one and tap again. With requireReason false, the empty text
    // goes on to onSubmit.
    if (requireReason && reason === '') {
      void dialogBuilder(REASON_REQUIRED, 'Ooops');
      return;
    }
    setUsed(true);
    closeThen(close, () => onSubmit(reason));
  });
  const style = textFieldStyle(theme, { label: 'Your reason' });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <TextField {...style} value={reason} multiline onChange={(event) => setReason(event.target.value)} />
      <Box sx={{ height: 15 }} />
      <Button text={action} onTap={used ? undefined : submit} keepOpaque backgroundColor={theme.dangerColor} />
    </Box>
  );
}

/**
 * The word in `what` completes the sentence: 'rebooking' gives "the rebooking will be rejected."
 * The dialog can't be dismissed through its barrier, so a stray tap outside doesn't discard a
 * half-typed reason.
 */
function askReason(title: string, what: string, action: string, requireReason: boolean, onSubmit: (reason: string) => void): void {
  void dialogWithAction(
    (close) => [<ReasonForm key="reason" action={action} requireReason={requireReason} onSubmit={onSubmit} close={() => close()} />],
    title,
    { description: `Please include a reason why\nthe ${what} will be rejected.`, barrierDismissible: false },
  );
}

/** What every action needs: the store, the store call, and whether the page still shows this booking. */
function useActionBase({ booking, bookingId }: BookingActionContext) {
  const store = useStore(BookingProvider);
  const storeCall = useStoreCall();
  const id = booking.id;
  // The page may be holding another booking for a moment (a reload, a stale store): act on none then.
  const current = () => id === bookingId && store.bookingInfo?.id === bookingId;
  // Passes the options through unchanged. onReject is the one action that sets quiet, and it shows
  // a failure in its own dialog.
  const call = <E,>(operation: StoreOperation<E>, options?: { quiet?: boolean }) => storeCall(operation, options);
  return { store, call, current, id, status: currentStatusName(booking) };
}

/**
 * "Pay Now" of a booking awaiting payment. Busy from the tap until the reply has
 * been handled, whatever it was; a booking paid meanwhile is read again; once a
 * checkout is open, the page reads the booking again when the guest comes back.
 */
function usePayment(context: BookingActionContext) {
  const { store, current, id, status } = useActionBase(context);
  const { reload, reloadOnReturn } = context;
  const { height } = useWindowSize();
  // Kept apart from the store's 'pay_booking' tag because the work outlasts the request: opening
  // the checkout is awaited too. The bar shows Pay Now as loading while either of them is on.
  const [paying, setPaying] = useState(false);

  const pay = async () => {
    // payBooking hands its reply to a callback, so the reply is carried out through this variable.
    // It stays null if the callback gets null or isn't called before the await ends.
    let body: Record<string, unknown> | null = null;
    await store.payBooking((_code, reply) => {
      body = reply;
    }, { _id: id });
    // TypeScript doesn't follow the assignment made inside the callback and would still take body
    // for null here; the cast restores the wider type so the checks below compile.
    const reply = body as Record<string, unknown> | null;
    if (reply === null) return;
    // Tested before the success flag, so a reply such as { success: false, data: { isPaid: true }
    // } reloads the page and shows no error: the booking is already paid and there is nothing left
    // to open.
    if (isMap(reply.data) && reply.data.isPaid === true) {
      reload();
      return;
    }
    // Only the boolean true counts as success; a reply without the flag is handled as a failure.
    if (reply.success !== true) {
      launchSnackbar(messageOf(reply, FAILURE_MESSAGE), 'ERROR');
      return;
    }
    // A missing checkoutUrl, or one that isn't text, becomes the empty text and so ends in the
    // launch error below.
    const url = typeof reply.checkoutUrl === 'string' ? reply.checkoutUrl : '';
    // A payment "accepted" with nowhere to pay would leave the guest waiting for nothing.
    if (url === '') {
      launchSnackbar(CHECKOUT_LAUNCH_FAILED, 'ERROR');
      return;
    }
    // The reload on return is armed only when onOpenUrl reports a truthy result; a checkout that
    // didn't open leaves nothing to wait for.
    if (await onOpenUrl({ title: CHECKOUT_TITLE, url }, { height, checkout: true })) reloadOnReturn();
  };

  const onPayBooking = async () => {
    if (!current()) return;
    // Refused on the device before the busy state is set, so no request goes out for a booking
    // that is still processing.
    if (status === 'processing') {
      launchSnackbar(NOT_CONFIRMED, 'ERROR');
      return;
    }
    setPaying(true);
    try {
      await pay();
    } finally {
      // The finally covers each early return in pay() as well as a thrown error; without it, a
      // failure would leave Pay Now loading for as long as the page is mounted.
      setPaying(false);
    }
  };

  return { onPayBooking, paying };
}

/** The guest's own actions: cancel a request, complete and review an ended stay, ask for a rebooking, the survey. */
function useGuestActions(context: BookingActionContext) {
  const { store, call, current, id } = useActionBase(context);
  const { booking, reload, now } = context;
  const { height } = useWindowSize();
  const place = placeOf(booking);

  const onCancel = () =>
    confirm('Confirm Cancellation?', 'Confirm', async () => {
      // Tested at the moment of confirming, not when the dialog opened: if the store has moved to
      // another booking meanwhile, nothing is sent and nothing is reloaded.
      if (!current()) return;
      snackbarOf(await call((cb) => store.cancelBooking(cb, { _id: id })));
      // Runs whatever the outcome was, so after a failed cancellation the page also shows the
      // booking as the server has it. Completing, accepting, marking as paid and the survey follow
      // the same pattern.
      reload();
    }, 'This action cannot be undone.');

  const onMarkComplete = () => {
    // The stay must have ended before the confirmation even opens; an early tap gets the NOT_ENDED
    // snackbar and sends nothing.
    if (!isBookingPast(booking, now())) {
      launchSnackbar(NOT_ENDED, 'ERROR');
      return;
    }
    confirm('Confirm Action', 'Complete Booking', async () => {
      if (!current()) return;
      snackbarOf(await call((cb) => store.guestCompleteBooking(id, cb)));
      reload();
    }, 'Are you sure you want\nto complete this booking?');
  };

  // A booking without a place gives empty texts here, so the review form and the place page still
  // receive strings.
  const reviewArgs = { placeId: place?.id ?? '', placeName: place?.name ?? '', bookId: id };

  const onReviewPlace = async () => {
    if (!isBookingPast(booking, now())) {
      launchSnackbar(NOT_ENDED, 'ERROR');
      return;
    }
    // The form closes with true after a submit only.
    if (await onOpenReviewForm(reviewArgs, { height })) reload();
  };

  // Navigates only and sends no booking request, so it has neither the current() test nor the
  // check on the stay's end.
  const onViewReview = () => pushNamed('place_info', { query: { placeId: reviewArgs.placeId, bookId: id, selectedIndex: '4' } });

  const onRequestRebook = async () => {
    if (!current()) return;
    if (!rebookAllowedAt(booking, now())) {
      launchSnackbar(REBOOK_TOO_LATE, 'ERROR');
      return;
    }
    // The form's module is loaded on the first request and reused afterwards. The dialog can open
    // only once the import has resolved, so there is a short gap between the tap and the form.
    const { RebookingForm } = await import('./rebooking_form');
    // The dialog takes nine tenths of the window's height, so 800 gives 720. The form gets reload
    // as its onSubmitted callback, because this function doesn't wait for the dialog to close.
    void showDialogModal(<RebookingForm booking={booking} onSubmitted={reload} />, 'Request for Rebooking', {
      width: 400,
      height: 0.9 * height,
      barrierDismissible: false,
    });
  };

  const onSurvey = (value: string) => {
    // Looks up the chosen option to get its label for the dialog; a value that matches no option
    // is dropped. The guest confirms the label, while the request carries the raw value.
    const option = placeDiscoveryOptions({ filter: value });
    if (option === null) return;
    confirm('Confirm', 'Proceed', async () => {
      if (!current()) return;
      snackbarOf(await call((cb) => store.surveyResponse(cb, { bookingId: id, discoveredThrough: value })));
      reload();
    }, `"${option.optionLabel}"`);
  };

  return { onCancel, onMarkComplete, onReviewPlace, onViewReview, onRequestRebook, onSurvey };
}

/** The merchant's answers to a request: accept, reject or cancel it, mark an on-site payment paid. */
function useMerchantActions(context: BookingActionContext) {
  const { store, call, current, id } = useActionBase(context);
  const { reload } = context;

  const onAccept = () =>
    confirm('Confirm Action', 'Accept Booking', async () => {
      if (!current()) return;
      snackbarOf(await call((cb) => store.merchantAcceptRequest(cb, { id })));
      reload();
    });

  const onReject = () =>
    askReason('Reject Booking', 'booking', 'Reject Booking', true, async (reason) => {
      if (!current()) return;
      // With quiet set, the failure is reported by the dialog two lines down, and a success shows
      // no message at all; the reloaded page is the only sign of it.
      const outcome = await call((cb) => store.merchantDeclineRequest(id, cb, { reason }), { quiet: true });
      // Unlike the confirmed actions above, a null outcome stops here without a reload. Any real
      // answer, success or failure, goes on to reload.
      if (outcome === null) return;
      if (outcome.code !== 200) void dialogBuilder(outcome.message, 'Ooops');
      reload();
    });

  const onMarkPaid = () =>
    confirm('Confirm Action', 'Mark Booking as Paid', async () => {
      if (!current()) return;
      snackbarOf(await call((cb) => store.markBookingAsPaid(id, cb)));
      reload();
    });

  return { onAccept, onReject, onMarkPaid };
}

/** The merchant's answer to a rebooking request; the page reloads only after a success. */
function useRebookAnswers(context: BookingActionContext) {
  const { store, call, current, id } = useActionBase(context);
  const { booking, reload } = context;
  // Both answers name the offers by id, taken from the booking this hook was rendered with; no
  // selected offers gives an empty list.
  const offerIds = () => booking.selectedOffers.map((o) => o.id);

  const onDeclineRebook = () =>
    askReason('Reject Rebooking', 'rebooking', 'Reject Rebooking', false, async (reason) => {
      if (!current()) return;
      // The reason is optional here, so it may be the empty text. The two answers differ in shape:
      // declining sends offerIds as JSON text, such as '["a","b"]', and approving sends the array
      // ["a","b"] itself.
      const body = { bookingId: id, action: 'DECLINED', reason, offerIds: JSON.stringify(offerIds()) };
      // snackbarOf does two jobs in this condition: it shows the success message and decides on
      // the reload. After a failure the page stays as it is, with the request still there to
      // answer.
      if (snackbarOf(await call((cb) => store.rebookMerchantResponse(cb, body)))) reload();
    });

  const onApproveRebook = () =>
    confirm('Confirm', 'Approve Rebooking', async () => {
      if (!current()) return;
      const body = { bookingId: id, action: 'APPROVED', offerIds: offerIds() };
      if (snackbarOf(await call((cb) => store.rebookMerchantResponse(cb, body)))) reload();
    }, 'Accept rebooking request?');

  return { onDeclineRebook, onApproveRebook };
}

/** The operations behind every control, bound to one booking. */
export function useBookingActions(context: BookingActionContext) {
  // The four hooks run on every render, whoever is viewing, as React needs a fixed order of hook
  // calls. Which of their actions can be reached is decided by the controls that get drawn.
  const payment = usePayment(context);
  const guest = useGuestActions(context);
  const merchant = useMerchantActions(context);
  const rebook = useRebookAnswers(context);
  const { booking } = context;

  // Both viewers; refused outside the statuses in which the two may talk.
  const onContactOther = () => {
    if (!canContact(currentStatusName(booking))) {
      launchSnackbar(CONTACT_REFUSED, 'ERROR');
      return;
    }
    // A missing id is passed on as the empty text, so onContact has to cope with that.
    onContact(bookerIdOf(booking) ?? '', merchantIdOf(booking) ?? '');
  };

  // The groups are merged by spreading, so action names must stay distinct across the hooks; a
  // repeated name would silently keep just the later one.
  return { ...payment, ...guest, ...merchant, ...rebook, onContactOther };
}

/**
 * Derived from the hook, so an action added to one of the groups reaches the components below
 * without a second declaration.
 */
export type BookingActions = ReturnType<typeof useBookingActions>;

/** The right-aligned row of the bottom bar. */
export function BookingActionBar({ controls, actions }: { controls: BookingControls; actions: BookingActions }) {
  const theme = useCustomTheme();
  const store = useProvider(BookingProvider);
  const dates = useProvider(DatesProvider);
  const datesBusy = DATES_BUSY.has(dates.loading);
  // With withDates set, a running date check counts as busy too: while dates.loading is
  // 'checkslots', busy('accept_request', true) is true though nothing is being accepted, and
  // busy('cancel_booking') is unaffected.
  const busy = (tag: string, withDates = false) => store.isLoading(tag) || (withDates && datesBusy);
  // Both wrappers are made here and not inside button(), since hooks can't be called from a switch
  // that runs once per control. These two actions await a page or form that opens, so repeated
  // taps are guarded here.
  const pay = useSingleFlight(actions.onPayBooking);
  const review = useSingleFlight(actions.onReviewPlace);
  const danger = { backgroundColor: theme.dangerColor, borderColor: theme.dangerColor };

  // Draws one control of the bar. The control's name is also its React key, so a name may appear
  // only once in controls.bar.
  const button = (control: BarControl) => {
    switch (control) {
      case 'cancel':
        return <Button key={control} text="Cancel" {...danger} margin={{ right: 15 }} isLoading={busy('cancel_booking')} onTap={actions.onCancel} />;
      case 'pay':
        return (
          <Box key={control} sx={{ flex: 1, display: 'flex' }}>
            <Box sx={{ flex: 1, '& > button': { width: '100%' } }}>
              <Button text="Pay Now" isLoading={busy('pay_booking', true) || actions.paying} onTap={pay} backgroundColor={theme.primaryColor} />
            </Box>
          </Box>
        );
      case 'complete':
        return <Button key={control} text="Mark as Complete" isLoading={busy('complete_booking')} onTap={actions.onMarkComplete} backgroundColor={theme.primaryColor} />;
      case 'review':
        return (
          <Box key={control} sx={{ flex: 1, ml: '15px', '& > button': { width: '100%' } }}>
            <Button text="Review" icon={RateReviewIcon} onTap={review} backgroundColor={theme.primaryColor} />
          </Box>
        );
      // minWidth 0 lets this flex item become narrower than its long text, which would otherwise
      // push the row wider than a small screen.
      case 'reviewPosted':
        return (
          <Box key={control} sx={{ flex: 1, minWidth: 0, '& > button': { width: '100%' } }}>
            <Button text={REVIEW_POSTED} fontSize={12} onTap={actions.onViewReview} backgroundColor={theme.primaryColor} />
          </Box>
        );
      case 'reject':
        return <Button key={control} text="Reject Booking" {...danger} margin={{ right: 15 }} isLoading={busy('decline_request')} onTap={actions.onReject} />;
      // Shares onReject and the 'decline_request' tag with the case above: the same reason dialog,
      // the same request, another label on the button.
      case 'cancelBooking':
        return <Button key={control} text="Cancel Booking" {...danger} isLoading={busy('decline_request')} onTap={actions.onReject} />;
      case 'accept':
        return <Button key={control} text="Accept Booking" isLoading={busy('accept_request', true)} onTap={actions.onAccept} backgroundColor={theme.primaryColor} />;
      case 'markPaid':
        return <Button key={control} text="Mark as Paid" isLoading={busy('mark_booking_paid', true)} onTap={actions.onMarkPaid} backgroundColor={theme.primaryColor} />;
    }
  };

  // The controls appear in the order of controls.bar; the minimum height keeps the row in place
  // when that list is empty.
  return (
    <Box role="toolbar" aria-label="Booking actions" sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 48 }}>
      {controls.bar.map(button)}
    </Box>
  );
}

/** "Decline" and "Approve" of a rebooking request. */
export function RebookAnswerButtons({ actions }: { actions: BookingActions }) {
  const theme = useCustomTheme();
  const store = useProvider(BookingProvider);
  const dates = useProvider(DatesProvider);
  // Each button watches its own tag, named after the action it sends, so declining doesn't show
  // Approve as loading. Only Approve also waits for a running date check.
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Button
        text="Decline"
        backgroundColor={theme.dangerColor}
        borderColor={theme.dangerColor}
        padding={{ horizontal: 12, vertical: 8 }}
        isLoading={store.isLoading('rebook_DECLINED')}
        onTap={actions.onDeclineRebook}
      />
      <Button
        text="Approve"
        backgroundColor={theme.primaryColor}
        padding={{ horizontal: 12, vertical: 8 }}
        isLoading={store.isLoading('rebook_APPROVED') || DATES_BUSY.has(dates.loading)}
        onTap={actions.onApproveRebook}
      />
    </Box>
  );
}

function OutlinedButton({ text, icon, onTap }: { text: string; icon: typeof ChatBubbleIcon; onTap: () => void }) {
  const theme = useCustomTheme();
  return (
    <Button
      text={text}
      icon={icon}
      onTap={onTap}
      backgroundColor="transparent"
      textColor={theme.primaryColor}
      borderColor={theme.primaryColor}
      radius={3}
      fontSize={12}
    />
  );
}

/**
 * The label names the other party, and case is ignored: both 'customer' and 'CUSTOMER' give
 * "Contact Merchant", while any other mode gives "Contact Guest".
 */
export function ContactButton({ mode, actions }: { mode: string; actions: BookingActions }) {
  return <OutlinedButton text={`Contact ${mode.toUpperCase() === 'CUSTOMER' ? 'Merchant' : 'Guest'}`} icon={ChatBubbleIcon} onTap={actions.onContactOther} />;
}

export function RequestRebookButton({ actions }: { actions: BookingActions }) {
  // Guards the gap while the form's module loads, when a second tap could otherwise open a second
  // dialog.
  const tap = useSingleFlight(actions.onRequestRebook);
  return (
    <Box sx={{ mt: '15px', mb: '10px' }}>
      <OutlinedButton text="Request for Rebook" icon={BookmarkIcon} onTap={tap} />
    </Box>
  );
}

/** The one-question survey of how the guest found the place. */
export function QuickSurvey({ placeName, actions }: { placeName: string; actions: BookingActions }) {
  const theme = useCustomTheme();
  const style = textFieldStyle(theme, { label: `How did you learn about ${placeName}` });
  // The select's value is fixed at the empty text, so a choice only opens the confirmation and
  // never stays selected; after backing out, the guest can pick the same option again.
  return (
    <Box sx={{ pb: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', fontWeight: 700, mb: '10px' }}>
        <BoltIcon aria-hidden sx={{ fontSize: 18 }} />
        Quick Survey
      </Box>
      <TextField {...style} select fullWidth value="" onChange={(event) => actions.onSurvey(event.target.value)}>
        {placeDiscoveryOptions().map((option) => (
          <MenuItem key={option.optionValue} value={option.optionValue}>
            {option.optionLabel}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ mt: '15px', borderTop: `1px dashed ${GREY[400]}` }} />
    </Box>
  );
}
