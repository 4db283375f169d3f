/*
 * Shows one offer and lets the guest book it, wish-list it, copy its link or open its owner.
 * OfferInfo loads the offer into the shared OfferProvider and uses its own state to decide whether
 * the spinner, the retry view, the empty note or the content is shown. A separate timer registers
 * the view, independent of the load. Once an offer is ready, OfferContent joins the details to the
 * sticky bottom bar and owns the wish-list state that both display. Cart state stays in
 * BookingProvider, and the bar reports presses upward instead of changing it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import DiscountOutlined from '@mui/icons-material/DiscountOutlined';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import type { Offer } from '../../models/offer_model';
import { BookingProvider } from '../../provider/booking_provider';
import { OfferProvider } from '../../provider/offer_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { pushNamed } from '../../navigation/app_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { thousandsSeparator } from '../../utilities/money';
import { onOpenPlace } from '../../navigation/screen_based_navigation';
import type { AppIcon } from '../../widgets/app_icon';
import { showBottomSheet } from '../../widgets/bottom_modal';
import { Button } from '../../widgets/button';
import { ButtonIcon } from '../../widgets/button_icon';
import { useClampOverflows } from '../../widgets/use_clamp_overflows';
import { addressLine, BookingsLabel, CoverImage, Slideshow, ViewsLabel, WishListLabel } from '../../widgets/card_pieces';
import { AddMinus } from '../../widgets/form/add_minus';
import { RouteViewer } from '../../widgets/form/route_viewer';
import { IconText } from '../../widgets/icon_text';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { useLeave } from '../../widgets/use_leave';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useMarkPageContent } from '../../widgets/first_content';
import { offerQueryOf } from './offer_prefetch';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import { useWindowSize } from '../../widgets/use_window_size';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import {
  discountChips,
  isBookable,
  isQuantityOffer,
  isTranspoServe,
  offerShareUrl,
  onAddOffer,
  ownerRecordOf,
  rateBadge,
  requirementChips,
  showsItinerary,
  tourTimeText,
  OFFER_LINK_COPIED,
  OFFER_LINK_FAILED,
  type AddOfferMode,
} from './offer_info_rules';

/** A view counts once the guest has stayed this long. */
export const OFFER_VIEW_DELAY_MS = 8000;

// Amber dark enough for white text to read (4.5:1).
const FOREIGN_RATE_AMBER = '#8A5300';
/**
 * The collapsed height of ExpandableText; anything beyond it is hidden until the reader expands
 * the text.
 */
const CLAMPED_LINES = 4;

/** One offer: photos, details, and the bar that puts it into the cart or onto the wish list. */
export function OfferInfo({ args }: ScreenProps['OfferInfo']) {
  const offers = useProvider(OfferProvider);
  const booking = useProvider(BookingProvider);
  const places = useProvider(PlaceProvider);
  const users = useStore(UserProvider);
  const call = useStoreCall();
  const leave = useLeave();
  // A route without an id still yields a string here. answeredFor and failedFor start as null,
  // which equals no string, so the first render counts as loading in either case.
  const offerId = args.offerId ?? '';
  // The store may still hold the offer of an earlier visit: nothing shows before this page's own answer.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  // The offer whose load did not get through, and the tries: "Retry" asks again.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The number is not shown anywhere; raising it changes the effect's dependencies, and that is
  // what makes "Retry" load again.
  const [attempt, setAttempt] = useState(0);

  const begin = useLatestGuard();
  // Loads the offer and sorts the answer three ways: a 200 opens the content, a refusal leaves the
  // page, and any other failure offers a retry. The offer itself is not taken from the outcome; it
  // is read from the store further down.
  useEffect(() => {
    const current = begin();
    void call((callback) => offers.getOfferInfo(callback, offerQueryOf(args, users.user?.id ?? null))).then((outcome) => {
      // An answer overtaken by a later run must not touch the state. If the route moves from offer
      // A to offer B while A is still loading, A's late failure would otherwise be handled as if
      // it belonged to the page now shown. A null outcome changes nothing either.
      if (!current() || outcome === null) return;
      // A failure that is not a refusal may pass, so the page stays and offers "Retry". A refusal,
      // such as the 404 with a message in the tests, would not change on another try and closes
      // the page below.
      if (outcome.code !== 200 && !isRefusal(outcome)) {
        setFailedFor(offerId);
        return;
      }
      // Clears the mark of an earlier failed try. The failure view is chosen before all others, so
      // a retry that succeeded would still show it if this stayed set.
      setFailedFor(null);
      if (outcome.code !== 200) {
        void leave();
        return;
      }
      // This opens the gate for the content and is reached only on a 200. Until it holds the
      // current id, the page keeps its spinner, whatever offer the store has.
      setAnsweredFor(offerId);
    });
    // Once per offer and try; the query is the route's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offerId, attempt]);

  useEffect(() => {
    // The wait starts with the page, not with the offer's arrival. The user id is read when the
    // timer fires, so it is the one the store holds at that moment, or null without a user.
    const timer = setTimeout(() => void places.registerView(users.user?.id ?? null, { offerId }), OFFER_VIEW_DELAY_MS);
    // Leaving or switching offers cancels a wait that has not run out: a guest who goes after 7999
    // ms registers nothing, one who stays 8000 ms registers one view, and a longer stay adds no
    // more because the timeout fires once.
    return () => clearTimeout(timer);
    // One view per offer shown, however often its load is tried.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offerId]);

  // failedFor keeps its value while a retry is running, so the loading check is needed to swap the
  // failure view for the spinner during that time.
  const failed = failedFor === offerId && !offers.isLoading('offer_info');
  // Loading covers both the wait for this page's first answer and any later load under the same
  // tag. For example, with "a" answered and the route now on "b", the ids differ and the spinner
  // returns at once, before the effect has even started its request.
  const loading = !failed && (answeredFor !== offerId || offers.isLoading('offer_info'));
  // The store has room for one offer and other pages can replace it, so its id is compared again
  // even after a successful answer. A mismatch gives null instead of someone else's offer.
  const offer = !loading && offers.offer !== null && offers.offer.id === offerId ? offers.offer : null;
  // The failure view and the empty note count as content too; only the spinner does not.
  useMarkPageContent(!loading);

  let body: ReactNode;
  if (failed) {
    body = <FailureView onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (loading) {
    body = (
      <Box role="status" aria-label="Loading offer" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '40px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (offer === null) {
    // Reached when the load was answered but the store holds no offer, or one with a different id.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconText icon={CloseRounded} text="Nothing to Show" color={GREY[700]} />
      </Box>
    );
  } else {
    body = <OfferContent offer={offer} booking={booking} places={places} users={users} />;
  }

  return (
    <ScreenFrame title="Offer Info" appBar={{ backgroundColor: 'white', foregroundColor: 'black', elevation: 0.2 }}>
      {body}
    </ScreenFrame>
  );
}

/**
 * Ties the details and the bar to the stores. The wish-list flag and count live here because the
 * heart in the bar and the count in the details must change together.
 */
function OfferContent({ offer, booking, places, users }: { offer: Offer; booking: BookingProvider; places: PlaceProvider; users: UserProvider }) {
  const theme = useCustomTheme();
  const call = useStoreCall();
  const closeOverlay = useCloseOverlay();
  // The wish-list flag and count as the last toggle of this offer left them.
  const [wish, setWish] = useState<{ id: string; listed: boolean; count: number } | null>(null);
  // The local toggle wins over the loaded offer only while the ids match. This component can stay
  // mounted when another offer comes in, and the id check keeps the first offer's heart and count
  // from showing on the second.
  const listed = wish?.id === offer.id ? wish.listed : offer.isWishListed;
  const wishCount = wish?.id === offer.id ? wish.count : offer.wishListCount;

  // From a dialog the next page opens once the dialog has stepped back.
  const leaveThen = (open: () => void) => {
    // Outside a dialog there is no overlay to close, and the call is simply skipped.
    closeOverlay?.();
    open();
  };

  // Passes the stores and a way to the booking form into onAddOffer, which holds the cart rules.
  // The form is opened through leaveThen so that a dialog around this offer does not stay above
  // it. The quantity is left undefined for a single-quantity offer.
  const addOffer = (mode: AddOfferMode, quantity?: number) =>
    onAddOffer(
      { booking, users, dangerColor: theme.dangerColor, openBookingForm: () => leaveThen(() => pushNamed('booking_form')) },
      offer,
      { mode, quantity },
    );

  // Toggles must not overlap: each one works out the next flag and count from the values of its
  // own render, so two running side by side would both start from the same state and one change
  // would be lost.
  const toggleWish = useSingleFlight(async () => {
    if (!accountIsLoggedIn(users)) return;
    const outcome = await call((callback) => places.addToWishlist(callback, { offerId: offer.id, mode: 'WISH_LIST' }));
    // A null outcome or any code but 200 leaves the heart and count as they were; nothing is shown
    // ahead of the answer, so there is nothing to roll back.
    if (outcome?.code !== 200) return;
    // The request does not say whether to add or remove, so the new state is the opposite of the
    // one displayed. A listed offer with a count of 5 becomes unlisted with 4; a listed one whose
    // count is 0 stays at 0 instead of showing -1.
    setWish({ id: offer.id, listed: !listed, count: Math.max(0, wishCount + (listed ? -1 : 1)) });
  });

  // The cart values are read from the booking store on each render, and a quantity the store does
  // not have is shown as 0.
  return (
    // The bar sticks to the bottom of whatever scrolls: the page, or the dialog around it.
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1 }}>
        <OfferPhotos offer={offer} />
        <OfferDetails offer={offer} wishCount={wishCount} onOpenOwner={() => leaveThen(() => onOpenPlace(offer.getPlaceId()))} />
      </Box>
      <BottomBar
        offer={offer}
        listed={listed}
        wishBusy={places.isLoading('add_to_wish')}
        onWish={toggleWish}
        inCart={booking.isAddedToCart(offer.id)}
        quantity={booking.getQuantity(offer.id) ?? 0}
        onAdd={addOffer}
      />
    </Box>
  );
}

function OfferPhotos({ offer }: { offer: Offer }) {
  const { height } = useWindowSize();
  // Both branches share this box, so the photo area is half the window's height with or without
  // photos: 400 pixels in a window of 800. Details below therefore start at the same place.
  const box = { height: 0.5 * height, display: 'flex', flexDirection: 'column', position: 'relative', backgroundColor: 'grey.300' } as const;
  // An offer without photos gets the placeholder cover, so Slideshow is never given an empty list.
  if (offer.photos.length === 0) {
    return (
      <Box sx={box}>
        <CoverImage url={PLACEHOLDER_IMAGE_URL} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <Slideshow urls={offer.photos.map((p) => p.large)} photos={offer.photos} label={offer.name} />
    </Box>
  );
}

/**
 * Rendered as an h3 because the offer's name is the h2 above it; screen readers can then step
 * through the sections.
 */
function SectionLabel({ text, icon }: { text: string; icon?: AppIcon }) {
  return (
    <Box component="h3" sx={{ m: 0, mt: '20px', mb: '8px', fontSize: 14 }}>
      <IconText text={text} icon={icon} fontWeight={700} size={14} color="black" />
    </Box>
  );
}

/**
 * Works out all derived values first and then lays the sections out, leaving out those that have
 * nothing to say. The wish-list count comes in as a prop instead of from the offer, since a toggle
 * changes the count but not the offer object.
 */
function OfferDetails({ offer, wishCount, onOpenOwner }: { offer: Offer; wishCount: number; onOpenOwner: () => void }) {
  const theme = useCustomTheme();
  const badge = rateBadge(offer);
  const transport = isTranspoServe(offer);
  const itinerary = showsItinerary(offer);
  // A null text means there is no time to show, and the whole section goes, label included.
  const dayTour = tourTimeText(offer.dayTour);
  const nightTour = tourTimeText(offer.nightTour);
  const discounts = discountChips(offer.discounts);
  const requirements = requirementChips(offer.requirements);
  // Trimmed before the emptiness check below, so a policy made only of spaces or line breaks does
  // not leave a heading with nothing under it.
  const policy = (offer.bookingAndCancellationPolicy ?? '').trim();
  // The base look of discounts, requirements and the foreign rate; the rate spreads it first and
  // then overrides the corner radius and the background, so that order matters.
  const chip = { display: 'inline-flex', borderRadius: '100px', px: '10px', py: '4px', fontSize: 12, fontWeight: 700, color: 'white', backgroundColor: theme.primaryColor } as const;

  const copyLink = async () => {
    try {
      // Awaited so that success is announced only after the write has gone through. Where the
      // browser offers no clipboard object, reading writeText from it throws, and that lands in
      // the same catch as a refused permission.
      await navigator.clipboard.writeText(offerShareUrl(offer));
      launchSnackbar(OFFER_LINK_COPIED, 'SUCCESS');
    } catch {
      // A refused clipboard is not reported as copied.
      launchSnackbar(OFFER_LINK_FAILED, 'ERROR');
    }
  };

  // Opens the offer's routes in a sheet up to 800 pixels wide. The hidden overflow keeps the route
  // viewer inside the rounded top corners. Only transport offers show the button that calls this.
  const openRoutes = () =>
    void showBottomSheet(
      () => (
        <Box sx={{ width: '100vw', maxWidth: 800, mx: 'auto', height: '95vh', borderTopLeftRadius: '10px', borderTopRightRadius: '10px', overflow: 'hidden' }}>
          <RouteViewer routes={offer.routes} name={offer.name} offer={offer} highlighted={false} viewOnly={false} />
        </Box>
      ),
      { isDismissible: false, ariaLabel: `${offer.name}'s Destinations` },
    );

  // The foreign rate is tested with "> 0" because a bare 0 before && would be printed by React as
  // text. A requirement becomes a tab stop only if it has a description, so that keyboard users
  // can reach its tooltip without stopping at chips that have none.
  return (
    <Box sx={{ px: '15px', pt: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
            {offer.name}
          </Box>
          <Box role="group" aria-label="Views, bookings and wish lists" sx={{ display: 'flex', gap: '12px', mt: '6px' }}>
            <ViewsLabel count={offer.viewCount} />
            <BookingsLabel count={offer.bookingCount} />
            <WishListLabel count={wishCount} color={theme.redColor} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Box sx={{ backgroundColor: theme.primaryColor, color: 'white', borderRadius: '5px', px: '10px', py: '5px', fontSize: 14, fontWeight: badge.bold ? 700 : 400 }}>
            {badge.text}
          </Box>
          <Box sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color: GREY[800] }}>{badge.suffix}</Box>
        </Box>
      </Box>

      <MerchantRow offer={offer} onTap={onOpenOwner} />

      {offer.foreignerRate > 0 && (
        <>
          <SectionLabel text="Rate for foreign guests" icon={PaymentsOutlined} />
          <Box sx={{ ...chip, borderRadius: '5px', backgroundColor: FOREIGN_RATE_AMBER }}>{`₱${thousandsSeparator(offer.foreignerRate)}`}</Box>
        </>
      )}

      <SectionLabel text="Description" />
      <Box sx={{ fontSize: 15, whiteSpace: 'pre-line' }}>{offer.description}</Box>

      {transport && (
        <>
          <SectionLabel text="Seat Capacity" icon={EventSeatRounded} />
          <Box sx={{ width: 30, height: 30, borderRadius: '50%', backgroundColor: 'grey.300', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 700 }}>
            {offer.seatCapacity}
          </Box>
        </>
      )}

      {itinerary && offer.itinerary !== '' && (
        <>
          <SectionLabel text="Itinerary" />
          <ExpandableText text={offer.itinerary} />
        </>
      )}
      {itinerary && offer.callTimeAndPlace !== '' && (
        <>
          <SectionLabel text="Call Time and Place" />
          <ExpandableText text={offer.callTimeAndPlace} />
        </>
      )}

      {dayTour !== null && (
        <>
          <SectionLabel text="Day Tour In/Out Time" icon={AccessTimeRounded} />
          <Box sx={{ fontSize: 14 }}>{dayTour}</Box>
        </>
      )}
      {nightTour !== null && (
        <>
          <SectionLabel text="Night Tour In/Out Time" icon={AccessTimeRounded} />
          <Box sx={{ fontSize: 14 }}>{nightTour}</Box>
        </>
      )}

      {discounts.length > 0 && (
        <>
          <SectionLabel text="Discounts" icon={DiscountOutlined} />
          <Box component="ul" aria-label="Discounts" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {discounts.map((text, i) => (
              <Box component="li" key={i} sx={chip}>
                {text}
              </Box>
            ))}
          </Box>
        </>
      )}

      {requirements.length > 0 && (
        <>
          <SectionLabel text="Requirements" icon={DescriptionOutlined} />
          <Box component="ul" aria-label="Requirements" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {requirements.map((r, i) => (
              <Box component="li" key={i}>
                <Tooltip title={r.description} enterTouchDelay={500} describeChild>
                  <Box component="span" tabIndex={r.description === '' ? undefined : 0} sx={chip}>
                    {r.label}
                  </Box>
                </Tooltip>
              </Box>
            ))}
          </Box>
        </>
      )}

      {transport && (
        <Box sx={{ mt: '20px' }}>
          <Button text="View Offer Destinations" icon={DirectionsCarRounded} onTap={openRoutes} backgroundColor={theme.primaryColor} textColor="white" />
        </Box>
      )}

      <Box sx={{ mt: '20px', display: 'flex' }}>
        <Button text="Copy Offer Link" icon={LinkRounded} onTap={() => void copyLink()} backgroundColor={GREY[300]} borderColor={GREY[300]} textColor="black" fontSize={11} />
      </Box>

      {(offer.dataPrivacy ?? '') !== '' && (
        <>
          <SectionLabel text="Data Privacy" icon={ShieldOutlined} />
          <ExpandableText text={offer.dataPrivacy ?? ''} />
        </>
      )}
      {policy !== '' && (
        <>
          <SectionLabel text="Booking and Cancellation Policy" icon={PolicyOutlined} />
          <ExpandableText text={policy} />
        </>
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** "Offer By" the owner, with its town; an owner sent as a bare id shows without its name. */
function MerchantRow({ offer, onTap }: { offer: Offer; onTap: () => void }) {
  const owner = ownerRecordOf(offer);
  // Once the picture fails to load it is taken out, and the grey circle behind it remains instead
  // of a broken-image sign.
  const [failed, setFailed] = useState(false);
  // The chain falls through to the placeholder when there is no owner record, when its photo list
  // is empty, or when the first photo has no thumbnail.
  const url = owner?.photos[0]?.thumbnail ?? PLACEHOLDER_IMAGE_URL;
  // addressLine needs a record to read, so a missing owner is handled first; the empty town then
  // hides the second line of the row.
  const town = owner === null ? '' : addressLine(owner);
  return (
    <Box sx={{ mt: '15px', borderTop: '1px solid', borderColor: 'grey.300', pt: '10px' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '10px', width: '100%', textAlign: 'left', borderRadius: '5px' }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '50%', overflow: 'hidden', backgroundColor: 'grey.300', flexShrink: 0 }}>
          {!failed && <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 12 }}>
            Offer By <Box component="span" sx={{ fontWeight: 700 }}>{owner?.name ?? ''}</Box>
          </Box>
          {town !== '' && <Box sx={{ fontSize: 12, fontWeight: 700, color: GREY[700] }}>{town}</Box>}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** Four lines, then "...show more"; expanded, " show less". */
function ExpandableText({ text }: { text: string }) {
  const theme = useCustomTheme();
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Measuring makes sense only while the text is clamped, since expanded text has nothing cut off;
  // hence the flag. The text is passed along because a different one may fit where the last did
  // not.
  const overflows = useClampOverflows(ref, !expanded, text);
  const link = { color: theme.dangerColor, fontSize: 14, fontWeight: 700, fontFamily: 'inherit', verticalAlign: 'baseline' } as const;
  // Text that fits gets no link at all. "show less" does not look at the overflow result, so
  // expanded text can still be folded again although nothing overflows at that point. The clamp
  // styles are dropped entirely when expanded, and pre-line keeps the line breaks of the source
  // text.
  return (
    <Box>
      <Box
        ref={ref}
        sx={{
          fontSize: 14,
          whiteSpace: 'pre-line',
          ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: CLAMPED_LINES, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {text}
      </Box>
      {expanded ? (
        <ButtonBase onClick={() => setExpanded(false)} aria-expanded sx={link}>
          {' show less'}
        </ButtonBase>
      ) : (
        overflows && (
          <Box component="span" sx={{ fontSize: 14 }}>
            {'… '}
            <ButtonBase onClick={() => setExpanded(true)} aria-expanded={false} sx={link}>
              ...show more
            </ButtonBase>
          </Box>
        )
      )}
    </Box>
  );
}

/**
 * The bar keeps no state of its own: everything it displays comes in here, and each press goes
 * back out through onWish or onAdd.
 */
interface BottomBarProps {
  offer: Offer;
  listed: boolean;
  /**
   * True while the store reports a wish-list request under way; it puts the heart into its loading
   * look.
   */
  wishBusy: boolean;
  onWish: () => void;
  inCart: boolean;
  /**
   * Used only by the stepper of a quantity offer; the single-quantity button goes by inCart
   * instead.
   */
  quantity: number;
  /**
   * The quantity accompanies MULTI_QUANTITY and is the value the stepper reports; SINGLE_QUANTITY
   * is sent without one.
   */
  onAdd: (mode: AddOfferMode, quantity?: number) => void;
}

/**
 * Picks one of three controls to stand beside the heart: a note, a stepper or a cart button. The
 * heart does not depend on that choice, so an offer that cannot be booked can still be
 * wish-listed.
 */
function BottomBar({ offer, listed, wishBusy, onWish, inCart, quantity, onAdd }: BottomBarProps) {
  const theme = useCustomTheme();
  const red = theme.redColor;
  const bookable = isBookable(offer);
  let control: ReactNode;
  // Tested before the quantity case, so an offer that is not bookable shows neither stepper nor
  // cart button, whatever its type.
  if (!bookable) {
    control = <Box sx={{ flex: 1, textAlign: 'right', color: GREY[700], fontSize: 14 }}>For preview only.</Box>;
  } else if (isQuantityOffer(offer)) {
    // The stepper displays the quantity it is given, so a change becomes visible once the booking
    // store has taken it and this bar renders again.
    control = (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <AddMinus value={quantity} onChanged={(value) => onAdd('MULTI_QUANTITY', value)} label={offer.name} />
      </Box>
    );
  } else {
    // Both faces of the button send the same call, and nothing in it says add or remove. The
    // label, icon and colour follow inCart, so they must come from the same cart that the call
    // changes.
    control = (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <Box sx={{ flex: 1, '& > *': { width: '100%' } }}>
          <Button
            text={inCart ? 'Remove from Cart' : 'Add to Cart'}
            icon={inCart ? CloseRounded : ShoppingCartRounded}
            backgroundColor={inCart ? theme.dangerColor : theme.primaryColor}
            borderColor={inCart ? theme.dangerColor : theme.primaryColor}
            textColor="white"
            expandText
            onTap={() => onAdd('SINGLE_QUANTITY')}
          />
        </Box>
      </Box>
    );
  }
  // Sticky keeps the bar in view while the details scroll beneath it, and the z-index holds it
  // above them. The bottom padding grows with the device's safe area: an inset of 34 pixels gives
  // 44, and a screen without one keeps 10.
  return (
    <Box
      role="group"
      aria-label="Offer actions"
      sx={{
        flexShrink: 0,
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '15px',
        backgroundColor: 'white',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
        px: '15px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <ButtonIcon
        icon={listed ? FavoriteRounded : FavoriteBorderRounded}
        ariaLabel={listed ? 'Remove from wish list' : 'Add to wish list'}
        onPressed={onWish}
        isLoading={wishBusy}
        size={45}
        iconSize={25}
        backgroundColor={red}
        iconColor="white"
      />
      {control}
    </Box>
  );
}
