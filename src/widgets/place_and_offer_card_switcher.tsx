/*
 * Draws one place or offer as a card, photo-first or compact, and lets a guest book an offer
 * straight from it. The component works out subtitle, footer and cart button once, then hands them
 * to one of two tile layouts. A tap on the cart button runs through the sign-in check and the shop
 * guard before the shared booking store changes, and a booking ends by pushing the form. The card
 * redraws when the store's version changes, which is how the button's label follows the cart. A
 * latch kept in refs blocks repeated taps while the guest is away at the form.
 */
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Favorite from '@mui/icons-material/Favorite';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import type { BookingProvider } from '../provider/booking_provider';
import { useStore } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { pushNamed } from '../navigation/app_navigation';
import { useInRouterContext, useLocation } from '../navigation/app_history';
import { accountIsLoggedIn } from './conditional_launching';
import { ACCENT_COLOR, useCustomTheme } from '../utilities/custom_theme';
import { pesoText } from '../utilities/money';
import { onOpenOfferInfo, onOpenPlace } from '../navigation/screen_based_navigation';
import { Button } from './button';
import {
  addressLine,
  BLACK54,
  BLACK87,
  BookingsLabel,
  CountBox,
  PLACEHOLDER_IMAGE_URL,
  SingleImage,
  Slideshow,
  StatsRow,
  ViewsLabel,
  WishListLabel,
} from './card_pieces';
import { guardOtherShop, ownerPlace } from './form/route_cart';
import { IconText } from './icon_text';
import { InstaCard } from './tiles/insta_card';
import { ItemCard } from './tiles/item_card';
import { useWindowSize } from './use_window_size';

/**
 * The code tells the two apart with `instanceof Offer`, so an item must be a real class instance:
 * a plain object merely shaped like an offer would be drawn as a place.
 */
export type PlaceOrOffer = Place | Offer;

export interface PlaceAndOfferCardSwitcherProps {
  store: BookingProvider;
  item: PlaceOrOffer;
  /**
   * Chooses the layout, and with it the cart button's wording ("Book Now" or "Book") and corner
   * radius.
   */
  instaStyle: boolean;
}

/** What a tap on an offer's cart button did. */
export type CartActionOutcome = 'signed-out' | 'other-shop' | 'removed' | 'booked';

/**
 * The cart button of an offer: a signed-in guest only, never two shops in one
 * cart; an offer in the cart comes out; otherwise the cart starts again with
 * this offer alone and the booking form opens.
 */
export function offerCartAction(store: BookingProvider, users: Pick<UserProvider, 'user'>, offer: Offer, dangerColor: string): CartActionOutcome {
  // Both gates run before anything is written, so a refused tap leaves the cart as it was.
  if (!accountIsLoggedIn(users)) return 'signed-out';
  if (!guardOtherShop(store, offer, dangerColor)) return 'other-shop';
  // Membership is read from the store at tap time rather than taken from the drawn label.
  // `updateSelectedOffers` serves both directions: here it takes the offer out, below it puts it
  // in, so this check has to come before the reset.
  if (store.isAddedToCart(offer.id)) {
    store.updateSelectedOffers(offer);
    return 'removed';
  }
  // The reset must precede the two writes, or it would clear the place and offer just set. The
  // form is pushed last, so it opens on a cart that is already filled.
  store.resetBooking();
  store.updateBookingData('placeId', ownerPlace(store, offer));
  store.updateSelectedOffers(offer);
  pushNamed('booking_form');
  return 'booked';
}

/** "₱2,500.00/package", "₱950.0/per pax". */
export function offerRateText(offer: Offer): string {
  return `${pesoText(offer.rateAsNumber())}${offer.isRatePerPerson ? '/per pax' : '/package'}`.trim();
}

/** "Rates range from ₱<cheapest> to ₱<expensive>"; null without a cheapest rate. */
export function placeRangeText(place: Place): string | null {
  // A missing `rateRange` becomes an empty object and so ends in null. Only undefined and null
  // count as no rate: a cheapest of 0 with an expensive of 500 still gives "Rates range from ₱0 to
  // ₱500".
  const { cheapest, expensive } = place.rateRange ?? {};
  if (cheapest === undefined || cheapest === null) return null;
  return `Rates range from ₱${String(cheapest)} to ₱${expensive === undefined || expensive === null ? '' : String(expensive)}`;
}

/** Reports every location the router shows; only mounted under a router. */
function LocationWatcher({ onLocation }: { onLocation: (key: string) => void }) {
  const { key } = useLocation();
  // A layout effect runs before the browser paints, so the current key is already recorded by the
  // time the guest can tap what is shown.
  useLayoutEffect(() => onLocation(key), [key, onLocation]);
  return null;
}

/**
 * After a tap that booked and opened the form, further taps do nothing until
 * the guest is back on this card's page: a fast second tap on "Book Now"
 * would otherwise find the offer in the cart and take it out again.
 */
function useBookingLatch() {
  const inRouter = useInRouterContext();
  // Refs rather than state: a second tap must see the latch at once, without waiting for a render,
  // and changing it needs no redraw.
  const shown = useRef<string | null>(null);
  const latch = useRef<{ key: string | null; left: boolean } | null>(null);
  // Touches nothing but refs, so it can stay the same function for the card's lifetime, and the
  // watcher's effect reruns just when the key changes.
  const onLocation = useCallback((key: string) => {
    shown.current = key;
    const held = latch.current;
    if (held === null) return;
    // Release takes two steps. Held at key "a", a report of "b" (the form) sets `left`; the next
    // report of "a" then clears the latch. A report of "a" before any other key changes nothing,
    // so the latch cannot open before the guest has actually gone away.
    if (key !== held.key) held.left = true;
    else if (held.left) latch.current = null;
  }, []);
  return {
    watcher: inRouter ? <LocationWatcher onLocation={onLocation} /> : null,
    isHeld: () => latch.current !== null,
    // Must be called while `shown` still holds the card's own page. If the form's key were
    // recorded instead, coming back to the card would not count as a return.
    hold: () => {
      latch.current = { key: shown.current, left: false };
    },
  };
}

/**
 * Redraws the caller on store changes. The snapshot is the version, because the store stays the
 * same object when its contents change and comparing it would show no difference. `subscribe` is
 * passed on its own, so it has to work without being called on the store.
 */
function useNotifier(store: BookingProvider): void {
  const version = useCallback(() => store.version, [store]);
  useSyncExternalStore(store.subscribe, version, version);
}

/** The card of a place or an offer; an offer's button puts it into the cart and opens the booking form. */
export function PlaceAndOfferCardSwitcher({ store, item, instaStyle }: PlaceAndOfferCardSwitcherProps) {
  useNotifier(store);
  const users = useStore(UserProvider);
  const theme = useCustomTheme();
  const windowSize = useWindowSize();
  const latch = useBookingLatch();

  const isOffer = item instanceof Offer;
  const photos = item.photos ?? [];
  // The two models name their counters differently. A place's views may be absent and then count
  // as 0.
  const views = isOffer ? item.viewCount : (item.views ?? 0);
  const bookings = isOffer ? item.bookingCount : item.bookings;
  const wishlists = isOffer ? item.wishListCount : item.wishlists;
  const title = item.name;

  const open = () => {
    if (item instanceof Offer) onOpenOfferInfo(item.id, { width: windowSize.width, height: windowSize.height, onClose: () => undefined });
    else onOpenPlace(item);
  };

  let subtitle;
  let footer;
  if (item instanceof Offer) {
    subtitle = (
      <Box sx={{ display: 'flex' }}>
        <IconText text={offerRateText(item)} size={12} fontWeight={700} color={theme.primaryColor} />
      </Box>
    );
    // `ownerId` may hold the whole place or something else, such as a bare reference; a name can
    // be shown just in the first case, otherwise the text stays empty.
    const owner = item.ownerId instanceof Place ? item.ownerId.name : '';
    footer = (
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '15px', pt: '15px', pr: '15px', minWidth: 0 }}>
        <Favorite aria-hidden sx={{ fontSize: 14, color: BLACK87, flexShrink: 0 }} />
        <Box sx={{ width: 5, flexShrink: 0 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 400, color: BLACK87, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {owner}
        </Box>
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <StatsRow labels={[<ViewsLabel key="v" count={views} />, <BookingsLabel key="b" count={bookings} />, <WishListLabel key="w" count={wishlists} />]} />
      </Box>
    );
  } else {
    subtitle = <IconText icon={PlaceRounded} text={addressLine(item)} color={BLACK87} />;
    const rate = placeRangeText(item);
    // Without a cheapest rate the place gets no footer at all, rather than an icon with nothing
    // beside it.
    footer =
      rate === null ? undefined : (
        <Box sx={{ display: 'flex', alignItems: 'center', pl: '15px', pt: '15px', pr: '15px' }}>
          <MonetizationOnRounded aria-hidden sx={{ fontSize: 14, color: BLACK87 }} />
          <Box sx={{ width: 5 }} />
          <Box component="span" sx={{ color: BLACK54, fontSize: 13 }}>
            {rate}
          </Box>
        </Box>
      );
  }

  let cartButton = null;
  if (item instanceof Offer) {
    const inCart = store.isAddedToCart(item.id);
    const tapCart = () => {
      // Stops before the store is consulted; by now the offer is in the cart, so going on would
      // take the removal path.
      if (latch.isHeld()) return;
      // The other outcomes open no form, so they leave the button live: a guest who has just
      // unbooked can book again at once.
      if (offerCartAction(store, users, item, theme.dangerColor) === 'booked') latch.hold();
    };
    cartButton = (
      <Button
        text={inCart ? 'Unbook' : instaStyle ? 'Book Now' : 'Book'}
        backgroundColor={inCart ? grey[600] : theme.primaryColor}
        borderColor={inCart ? grey[600] : ACCENT_COLOR}
        textColor="white"
        padding={{ horizontal: 15, vertical: 10 }}
        radius={instaStyle ? 5 : 100}
        fontSize={12}
        fontWeight={700}
        onTap={tapCart}
      />
    );
  }

  // Places have no cart button, so this layout gives them "Details", which opens the same page as
  // a tap on the card.
  if (instaStyle) {
    return (
      <>
        {latch.watcher}
        <InstaCard
          onTap={open}
          title={title}
          subtitle={subtitle}
          action={cartButton ?? <Button text="Details" icon={InfoOutlineRounded} padding={{ horizontal: 8, vertical: 7 }} fontSize={12} onTap={open} />}
          photos={photos.length === 0 ? <SingleImage url={PLACEHOLDER_IMAGE_URL} /> : <Slideshow urls={photos.map((p) => p.large)} photos={photos} label={title} />}
          footer={footer}
        />
      </>
    );
  }

  // The compact layout leaves a place without a button and shows neither footer nor views;
  // bookings and wish lists move to the top right corner. With no photos the image address is
  // undefined.
  return (
    <>
      {latch.watcher}
      <ItemCard
        imageUrl={photos[0]?.small}
        ariaLabel={title}
        onTap={open}
        content={
          <Box sx={{ minWidth: 0 }}>
            <Box component="h3" sx={{ m: 0, fontSize: 14, color: BLACK87, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </Box>
            <Box sx={{ height: 5 }} />
            {subtitle}
          </Box>
        }
        action={cartButton ?? undefined}
        topRight={<CountBox label="Bookings and wish lists" first={<BookingsLabel count={bookings} />} second={<WishListLabel count={wishlists} />} />}
      />
    </>
  );
}

/** The card of a place or an offer, by window style: `instaStyle` on phones. */
export function placeAndOfferCardSwitcher(store: BookingProvider, item: PlaceOrOffer, instaStyle: boolean) {
  // The key ties the component, and with it the latch, to one item: when another item takes this
  // position in a list, it starts with a fresh latch.
  return <PlaceAndOfferCardSwitcher key={item.id} store={store} item={item} instaStyle={instaStyle} />;
}
