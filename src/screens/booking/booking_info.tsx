/*
 * Shows one booking with its status, offers, totals and details, and the actions open to whoever
 * is looking. BookingInfo loads it through the shared store after the first frame, works out how
 * the total is split, and draws the body only while the store holds the booking named in the args.
 * The body derives the viewer, then the allowed controls, and passes these with one actions object
 * down to the sections, which merely read the booking. Changes come back as a fresh load through
 * fetchBookingInfo, at once or when the guest returns to the app.
 */
import { createElement, useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddBoxIcon from '@mui/icons-material/AddBox';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ExploreIcon from '@mui/icons-material/Explore';
import GroupsIcon from '@mui/icons-material/Groups';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import { format } from 'date-fns';
import type { Booking } from '../../models/booking_model';
import { User } from '../../models/user_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { CATEGORY_ID, computeMerchantCut, computeTrovaliaCut, getBookingConfig } from '../../utilities/booking_config';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { label5, label6 } from '../../utilities/customized_labels';
import { placeDiscoveryOptions } from '../../utilities/formatters';
import { thousandsSeparator } from '../../utilities/money';
import { onOpenOfferInfo } from '../../navigation/screen_based_navigation';
import { formatTimeOfDay, stringToTime } from '../../utilities/time_text';
import { OfferItem } from '../../widgets/booking/offer_item';
import { ComputationType } from '../../widgets/booking/offer_item_rules';
import { OfferItemTranpo } from '../../widgets/booking/offer_item_tranpo';
import { showImageViewer } from '../../widgets/image_viewer';
import { useCanPop } from '../../widgets/overlay_context';
import { useLeave } from '../../widgets/use_leave';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { useSnackbarClearance } from '../../widgets/snackbar_clearance';
import { useOnNextResume } from '../../widgets/use_resume';
import { useStoreCall } from '../../widgets/use_store_call';
import { BookingActionBar, ContactButton, QuickSurvey, RebookAnswerButtons, RequestRebookButton, useBookingActions, type BookingActions } from './booking_actions';
import { GuestCount, GuestInfoList, CopyableButton } from './booking_form_components/guest_info_list';
import {
  bookingControls,
  bookingDatesText,
  bookingMultiplier,
  currentStatusName,
  cutPercent,
  CURRENCY_SIGN,
  getBookingTotal,
  getPrimaryCategory,
  placeOf,
  rebookAnswer,
  requestedDatesText,
  statusHeading,
  viewerOf,
  type BookingControls,
} from './booking_info_rules';

const LIGHT_TEXT = 'rgba(0, 0, 0, 0.6)';
const DOTTED = `1px dashed ${GREY[400]}`;

/**
 * The two shares, as text, kept with the id of the booking they were worked out for. The id lets
 * the page drop them when it turns to another booking, rather than show one booking's share beside
 * another's total.
 */
interface Cuts {
  bookingId: string;
  merchantCut: string;
  platformCut: string;
}

/**
 * Pairs of a label and its key in booking.guests, in display order. `as const` keeps the keys
 * literal, which is what lets them index the guests record with type checking.
 */
const GUEST_LINES = [
  ['Senior', 'senior'],
  ['Adult', 'adult'],
  ['Student', 'student'],
  ['Adolescent', 'adolescent'],
  ['Child', 'child'],
  ['Infant', 'infant'],
] as const;

/**
 * Takes the raw stored value: anything that is not a string, or that stringToTime cannot read,
 * gives '' instead of an error, so callers need no check of their own.
 */
function timeText(text: unknown): string {
  const time = typeof text === 'string' ? stringToTime(text) : null;
  return time === null ? '' : formatTimeOfDay(time);
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element and would
 * not render the component.
 */
function Heading({ icon: Icon, children }: { icon: typeof PersonIcon; children: ReactNode }) {
  return (
    <Box component="h3" sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13, fontWeight: 700, m: 0, mt: '15px', mb: '5px' }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      {children}
    </Box>
  );
}

/** One booking with what its guest or its merchant may do next. */
export function BookingInfo({ args }: ScreenProps['BookingInfo']) {
  const bookingId = args.bookingId ?? '';
  // Upper-cased so that 'customer' and 'CUSTOMER' act alike in the comparisons below; a missing
  // mode means the guest's view. The request itself sends the args as they came, not this value.
  const mode = (args.mode ?? 'CUSTOMER').toUpperCase();
  // Follows the whole store on purpose: when another page replaces bookingInfo, this page has to
  // be drawn again to notice that the booking is no longer its own.
  const store = useProvider(BookingProvider);
  const user = useProviderSelector(UserProvider, (s) => s.user);
  const storeCall = useStoreCall();
  const leave = useLeave();
  const canPop = useCanPop();
  // Filled in after the booking itself, so the body can be drawn while this is still null or
  // belongs to an earlier booking.
  const [cuts, setCuts] = useState<Cuts | null>(null);
  // Set only where there is no page to go back to; elsewhere a failed load leaves the page
  // instead.
  const [failed, setFailed] = useState(false);

  const fetchBookingInfo = useCallback(async () => {
    const query: Record<string, string> = { ...args };
    const outcome = await storeCall((cb) => store.getBookingInfo(cb, query));
    // A null outcome ends the load without touching any state here: no failure view and no leaving
    // the page.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      // The store call showed the message; the page goes away, or says so where there is nothing to go back to.
      if (canPop) void leave();
      else setFailed(true);
      return;
    }
    // The result is taken from the store, where the call leaves it; the outcome is used for its
    // code alone.
    const loaded = store.bookingInfo;
    // Another page may have put its own booking in the store while this call was under way. Its
    // shares are of no use here, so nothing is computed for it.
    if (loaded === null || loaded.id !== bookingId) return;
    // Neither share depends on the other, so both are awaited together. The body may already be on
    // screen at this point, with the amounts still blank.
    const [merchantCut, platformCut] = await Promise.all([
      computeMerchantCut(loaded.merchantCutPercentage, loaded.serviceFee, loaded.total),
      computeTrovaliaCut(loaded.merchantCutPercentage, loaded.serviceFee, loaded.total),
    ]);
    // Tagged with the id of the booking the figures came from, not with whatever the store holds
    // by now, since it may have changed during the wait.
    setCuts({ bookingId: loaded.id, merchantCut, platformCut });
  }, [args, bookingId, canPop, leave, store, storeCall]);

  // A checkout opened outside the app: the booking's next load, when the guest comes back, shows what was paid.
  const reloadOnReturn = useOnNextResume(() => void fetchBookingInfo());

  useEffect(() => {
    // After the first frame, as the page's other loads; one per booking opened, actions reload on their own.
    const frame = requestAnimationFrame(() => void fetchBookingInfo());
    // A page closed before its first frame, or an effect that is run again at once, cancels the
    // planned load, so no read is sent for it.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bookingId, mode]);

  // May be null or some other booking. Opened for B while the store still holds A, the ids differ
  // and the spinner stays. The loading flag counts as well: during a reload the spinner replaces
  // the body even though the id matches, and the body is then mounted anew.
  const booking = store.bookingInfo;
  // Another booking still in the store (the last one opened) must never show as this one.
  const ready = booking !== null && booking.id === bookingId && !store.isLoading('booking_info');

  // Failure is tested first. After a failed load the booking is usually not ready either, so with
  // the tests the other way round the spinner would hide the retry button.
  return (
    <ScreenFrame title="Booking Details" appBar={{ backgroundColor: grey[50], foregroundColor: 'black', elevation: 0 }}>
      {failed ? (
        <FailureView
          onRetry={() => {
            // Cleared before the new load starts, so the spinner shows while it runs; another
            // failure sets it again.
            setFailed(false);
            void fetchBookingInfo();
          }}
        />
      ) : !ready ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200, backgroundColor: 'white' }}>
          <CircularProgress aria-label="Loading booking" thickness={1} />
        </Box>
      ) : (
        <BookingInfoBody
          booking={booking}
          bookingId={bookingId}
          mode={mode}
          user={user}
          cuts={cuts?.bookingId === bookingId ? cuts : null}
          reload={() => void fetchBookingInfo()}
          reloadOnReturn={reloadOnReturn}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Mounted only for a booking that has passed the `ready` test, so `booking` is not null here and
 * its id equals `bookingId`. The scrolling part and the action bar are siblings in a column, which
 * keeps the bar outside the part that scrolls.
 */
function BookingInfoBody({
  booking,
  bookingId,
  mode,
  user,
  cuts,
  reload,
  reloadOnReturn,
}: {
  booking: Booking;
  bookingId: string;
  mode: string;
  user: User | null;
  /**
   * Null until the shares of this very booking are known; Totals then shows blanks in their place.
   */
  cuts: Cuts | null;
  /**
   * Loads right away, for changes made inside the app, whereas reloadOnReturn below puts the load
   * off until the guest comes back.
   */
  reload: () => void;
  reloadOnReturn: () => void;
}) {
  const theme = useCustomTheme();
  // The viewer comes first because the controls depend on it: the same booking allows different
  // steps to its guest and to its merchant.
  const viewer = viewerOf(booking, user, mode);
  const controls = bookingControls(booking, viewer);
  // The clock is handed over as a function, so an action can read the time when it runs and not
  // the time at which the page was drawn, which may be long past on a page left open.
  const actions = useBookingActions({ booking, bookingId, reload, reloadOnReturn, now: () => new Date() });
  const actionBar = useSnackbarClearance<HTMLDivElement>();
  // Can be null, in which case the line under the heading is left out, while the heading itself is
  // still made from statusName.
  const status = booking.currentStatus();
  const statusName = currentStatusName(booking);
  // A reason, where there is one, takes the place of the general text for the status; '' selects
  // that general text.
  const reason = status?.reason ?? '';

  // `minHeight: 0` is needed on both boxes: a flex child does not shrink below its content by
  // default, so the inner box would grow with the booking and push the action bar down instead of
  // scrolling.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ backgroundColor: theme.primaryColor, color: 'white', p: '15px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
                {statusHeading(statusName)}
              </Box>
              {status !== null && <Box sx={{ fontSize: 13 }}>{reason !== '' ? `Reason: ${reason}` : label5(statusName)}</Box>}
            </Box>
            {createElement(label6(statusName), { 'aria-hidden': true, sx: { height: 25, width: 25 } })}
          </Box>
          <CopyableButton label={bookingId} value={bookingId} />
        </Box>
        <Box sx={{ px: '15px', pt: '25px' }}>
          <RebookBanner booking={booking} />
          {statusName === 'rebook' && <RebookDetails booking={booking} canAnswer={controls.answerRebook} actions={actions} />}
          {controls.survey && <QuickSurvey placeName={placeOf(booking)?.name ?? ''} actions={actions} />}
          <Offers booking={booking} />
          <Totals booking={booking} mode={mode} cuts={cuts} />
        </Box>
        <Box sx={{ height: 8, backgroundColor: grey[200], my: '30px' }} />
        <Details booking={booking} mode={mode} controls={controls} actions={actions} />
      </Box>
      {/* Sticky: in a dialog the whole content scrolls, and the bar must stay in view there too. */}
      <Box
        ref={actionBar}
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 1,
          backgroundColor: grey[50],
          borderTop: `0.5px solid ${grey[300]}`,
          px: '15px',
          py: '10px',
          pb: 'calc(10px + env(safe-area-inset-bottom))',
        }}
      >
        <BookingActionBar controls={controls} actions={actions} />
      </Box>
    </Box>
  );
}

function RebookBanner({ booking }: { booking: Booking }) {
  const theme = useCustomTheme();
  // Null means there is no answer to announce, and the banner takes up no space. An action of
  // 'DECLINED' reads "has been declined" and adds the reason; the comparison uses the stored
  // upper-case word, and only the display lowers it.
  const answer = rebookAnswer(booking);
  if (answer === null) return null;
  return (
    <Box sx={{ pb: '10px', mb: '10px', borderBottom: `1px solid ${grey[300]}` }}>
      <Box sx={{ color: theme.primaryColor, fontWeight: 700 }}>Your rebook request has been {answer.action.toLowerCase()}.</Box>
      {answer.action === 'DECLINED' && <Box sx={{ fontSize: 13 }}>Reason: {answer.reason}</Box>}
    </Box>
  );
}

function RebookDetails({ booking, canAnswer, actions }: { booking: Booking; canAnswer: boolean; actions: BookingActions }) {
  // This section is drawn only while the current status is 'rebook', so the current entry is the
  // request itself: its dates, reason and photos are the ones asked about.
  const entry = booking.currentStatus();
  // A missing entry or missing photos give an empty list, and the proof part is then left out.
  // Each thumbnail opens the viewer on the whole list at its own position, while the spoken labels
  // count from 1.
  const photos = entry?.photos ?? [];
  return (
    <Box component="section" aria-label="Rebook Details" sx={{ pb: '10px', mb: '15px', borderBottom: `1px solid ${grey[300]}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', pb: '10px', borderBottom: `1px solid ${grey[300]}` }}>
        <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
          Rebook Details
        </Box>
        {canAnswer && <RebookAnswerButtons actions={actions} />}
      </Box>
      <Box sx={{ fontWeight: 700, mt: '10px' }}>Dates Requested</Box>
      <Box sx={{ fontSize: 13 }}>{requestedDatesText(entry)}</Box>
      <Box sx={{ fontWeight: 700, mt: '10px' }}>Reason</Box>
      <Box sx={{ fontSize: 13 }}>{entry?.reason ?? ''}</Box>
      {photos.length > 0 && (
        <>
          <Box sx={{ fontWeight: 700, mt: '10px', mb: '5px' }}>Proof of Reason</Box>
          <Box sx={{ display: 'flex', gap: '5px', height: 60, overflowX: 'auto' }}>
            {photos.map((photo, i) => (
              <ButtonBase key={i} aria-label={`Proof of reason ${i + 1}`} onClick={() => void showImageViewer(photos, i)} sx={{ flexShrink: 0 }}>
                <Box component="img" src={photo.small} alt="" sx={{ width: 60, height: 60, objectFit: 'cover', display: 'block' }} />
              </ButtonBase>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The read-only counterpart of the form's offer list: transport lines are marked viewOnly with an
 * onChanged that does nothing, and the other lines open the offer's own page.
 */
function Offers({ booking }: { booking: Booking }) {
  const category = getPrimaryCategory(booking);
  const place = placeOf(booking);
  const protectedArea = category === CATEGORY_ID.PROTECTED_AREAS;
  return (
    <Box component="section" aria-label="Selected Offer/s">
      <Box component="h3" sx={{ display: 'flex', alignItems: 'center', gap: '6px', m: 0, mb: '10px', fontSize: 14, fontWeight: 700 }}>
        <AddBoxIcon aria-hidden sx={{ fontSize: 18 }} />
        Selected Offer/s
      </Box>
      {booking.selectedOffers.map((offer, index) => {
        // Looked up for each offer, as the settings depend on the offer as well as the place.
        // Without a place there is no config, the computation becomes 'NONE', and the multiplier
        // is still asked for with null.
        const config = place === null ? null : getBookingConfig(place, offer);
        const computation = config?.computation ?? 'NONE';
        const multiplier = bookingMultiplier(booking, config, { index, quantity: offer.quantity });
        // Each transport line gets the full list of the booking's extras, not just its own. In the
        // other branch, proofs are enforced for protected areas only, and the `as never` cast
        // turns type checking off for guestInfo, so a change to the row type on either side has to
        // be matched by hand.
        return category === CATEGORY_ID.TRANSPORT ? (
          <OfferItemTranpo key={offer.id} offer={offer} multiplier={multiplier} computation={computation} viewOnly extras={booking.selectedOffersExtra} onChanged={() => undefined} />
        ) : (
          <Box key={offer.id} sx={{ mb: '15px' }}>
            <OfferItem
              offer={offer}
              multiplier={multiplier}
              computation={computation}
              separateDates={booking.separateDates}
              guestInfo={booking.guestInfo as never}
              computationType={protectedArea ? ComputationType.protectedArea : ComputationType.normal}
              enforceProofs={protectedArea}
              onOpen={() => onOpenOfferInfo(offer.id, { onClose: () => undefined })}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function Totals({ booking, mode, cuts }: { booking: Booking; mode: string; cuts: Cuts | null }) {
  // Comparing with true makes a missing place count as not excluded, so the value is a plain
  // boolean for getBookingTotal.
  const excluded = placeOf(booking)?.isExcludedInCut === true;
  // Needs both the guest's view and a fee above zero. With a fee of 50 the guest reads a "+
  // Service Fee" line; in any other mode the same booking shows the percentage and the platform's
  // share, unless the place is excluded from the cut.
  const feeLine = mode === 'CUSTOMER' && booking.serviceFee > 0;
  // Both shares fall back to '' while `cuts` is null, so the panel can be drawn before they are
  // worked out, and is drawn again once they arrive.
  return (
    <Box sx={{ textAlign: 'right', fontSize: 12, mt: '10px' }}>
      {feeLine ? (
        <Box>
          + Service Fee: {CURRENCY_SIGN}
          {thousandsSeparator(booking.serviceFee)}
        </Box>
      ) : (
        !excluded && (
          <>
            <Box>Deducted with Trovalia service fee:</Box>
            <Box sx={{ fontWeight: 700 }}>
              {cutPercent(booking.merchantCutPercentage)}% or {CURRENCY_SIGN}
              {cuts?.platformCut ?? ''}
            </Box>
          </>
        )
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 15, fontWeight: 700 }}>
          <AddCircleIcon aria-hidden sx={{ fontSize: 18 }} />
          Booking Total
        </Box>
        <Box data-testid="booking-total" sx={{ fontSize: 18, fontWeight: 700 }}>
          {getBookingTotal({ mode, isExcludedInCut: excluded, merchantCut: cuts?.merchantCut ?? '', total: booking.total, serviceFee: booking.serviceFee })}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the remaining facts of the booking and leaves out most headings whose value is absent.
 * With separateDates set, the booking-wide date, arrival time and time slot are all skipped.
 */
function Details({ booking, mode, controls, actions }: { booking: Booking; mode: string; controls: BookingControls; actions: BookingActions }) {
  const category = getPrimaryCategory(booking);
  const transport = category === CATEGORY_ID.TRANSPORT;
  const place = placeOf(booking);
  // Undefined when the booking has no offers. The check on the next line is needed even though
  // plain array indexing may not show that in the type.
  const first = booking.selectedOffers[0];
  // The first offer's settings speak for the whole booking here: they decide whether the
  // reservation time is shown. A start at 08:00 then reads "08:00 AM".
  const config = place !== null && first !== undefined ? getBookingConfig(place, first) : null;
  // bookerId can hold a loaded User or something else, such as a bare id. Only a User has a name
  // and an email to show; otherwise the name line stays empty.
  const booker = booking.bookerId instanceof User ? booking.bookerId : null;
  const arrival = timeText(booking.arrivalTime.arrivalTime);
  const slot = booking.timeSlot;
  // A slot counts only if its inTime is a non-empty string, so an empty slot object draws nothing.
  // The slot's key serves as the heading when it is non-empty text, and 'Time Slot' otherwise.
  const slotIn = typeof slot.inTime === 'string' && slot.inTime !== '' ? slot.inTime : null;
  // Null is what hides the section, and it comes only from an empty stored answer. Any other
  // answer is turned into the label of its option, or into '' if no option matches.
  const discovered = booking.discoveredThrough === '' ? null : (placeDiscoveryOptions({ filter: booking.discoveredThrough })?.optionLabel ?? '');
  // Checked as a pair so that no empty column is drawn when neither button is allowed.
  const showControls = controls.contact || controls.requestRebook;

  // Guests come in two forms. Without detail rows, or for transport, the counts above zero are
  // listed: two adults and no one else give a single line, Adult with 2. With detail rows on any
  // other kind of place, each guest's row is shown instead of the counts.
  return (
    <Box sx={{ px: '15px', pb: '20px', fontSize: 13 }}>
      <Heading icon={PersonIcon}>Guest Name</Heading>
      <Box>{booker === null ? '' : `${booker.firstName} ${booker.lastName}`}</Box>
      {category === CATEGORY_ID.PROTECTED_AREAS && booker !== null && <Box>{booker.email}</Box>}
      {!booking.separateDates && (
        <>
          {!transport && (
            <>
              <Heading icon={CalendarMonthIcon}>Booking Date</Heading>
              <Box sx={{ fontWeight: 700 }}>{bookingDatesText(booking.startDate, booking.endDate)}</Box>
            </>
          )}
          {typeof booking.arrivalTime.arrivalTime === 'string' && (
            <>
              <Heading icon={AccessTimeIcon}>Time of Arrival</Heading>
              <Box>{arrival}</Box>
            </>
          )}
          {slotIn !== null && (
            <>
              <Heading icon={AccessTimeIcon}>{typeof slot.key === 'string' && slot.key !== '' ? slot.key : 'Time Slot'}</Heading>
              <Box>
                {timeText(slotIn)} - {timeText(slot.outTime)}
              </Box>
            </>
          )}
        </>
      )}
      {config?.isByQuantity === 'YES' && booking.startDate !== null && (
        <>
          <Heading icon={AccessTimeIcon}>Time of Reservation</Heading>
          <Box sx={{ fontWeight: 700 }}>{format(booking.startDate, 'hh:mm a')}</Box>
        </>
      )}
      {!transport && <Heading icon={GroupsIcon}>Guests</Heading>}
      {booking.guestInfo.length === 0 || transport ? (
        GUEST_LINES.filter(([, key]) => booking.guests[key] > 0).map(([label, key]) => <GuestCount key={key} label={label} value={String(booking.guests[key])} />)
      ) : (
        <GuestInfoList guestInfo={booking.guestInfo} />
      )}
      <Heading icon={PaymentsIcon}>Payment Method</Heading>
      <Box>{booking.paymentMethod}</Box>
      {(booking.traceId !== '' || booking.transactionId !== '') && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mt: '10px' }}>
          {booking.traceId !== '' && <CopyableButton label={`Trace No. ${booking.traceId}`} value={booking.traceId} color={grey[600]} />}
          {booking.transactionId !== '' && <CopyableButton label={`Transaction ID. ${booking.transactionId}`} value={booking.transactionId} color={grey[600]} />}
        </Box>
      )}
      {discovered !== null && (
        <>
          <Heading icon={ExploreIcon}>Place discovered through:</Heading>
          <Box>{discovered}</Box>
        </>
      )}
      {booking.note !== '' && (
        <>
          <Heading icon={NotesIcon}>Note</Heading>
          <Box sx={{ textAlign: 'justify' }}>{booking.note}</Box>
        </>
      )}
      <Box sx={{ borderTop: DOTTED, my: '15px' }} />
      {showControls && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {controls.contact && <ContactButton mode={mode} actions={actions} />}
          {controls.requestRebook && <RequestRebookButton actions={actions} />}
        </Box>
      )}
      <Box sx={{ color: LIGHT_TEXT, mt: '10px' }}>Booked on {format(booking.createdAt, 'MMMM dd, yyyy | hh:mm a')}</Box>
    </Box>
  );
}
