/*
 * Draws a place as a read-only card that opens the place when tapped, with a heart coloured by
 * whether the guest has wish-listed it. Address, rate text and heart colour are worked out first
 * and shared by two layouts. The photo-first one puts the counts in a footer that depends on the
 * rate, while the compact one puts them in a corner box that depends on the counts themselves.
 * Images fall back from the place's photos to the merchant's photo and then to a placeholder.
 */
import Box from '@mui/material/Box';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import type { Place } from '../models/place_model';
import { useWithColorBlindMode } from '../utilities/custom_theme';
import { onOpenPlace } from '../navigation/screen_based_navigation';
import { Button } from './button';
import {
  addressLine,
  BLACK54,
  BLACK87,
  BookingsLabel,
  AddressSubtitle,
  COUNT_COLOR,
  CountBox,
  HEART_RED,
  merchantPhotoUrl,
  PLACEHOLDER_IMAGE_URL,
  SingleImage,
  Slideshow,
  StatsRow,
  ViewsLabel,
  WishListLabel,
} from './card_pieces';
import { InstaCard } from './tiles/insta_card';
import { ItemCard } from './tiles/item_card';

export interface PlaceCardSwitcherProps {
  instaStyle: boolean;
  /**
   * Affects the heart's colour alone; nothing on the card changes the wish list.
   */
  isWishListed: boolean;
  place: Place;
}

/**
 * Unlike a truthiness test, this lets 0 and the empty string through, so a rate of 0 is still
 * shown.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** "₱<cheapest> to ₱<expensive>", the values as the record holds them; null without a cheapest rate. */
export function placeRateText(place: Pick<Place, 'rateRange'>): string | null {
  // A record without `rateRange` reads as an empty object and gives null, which callers take as
  // "no rate line".
  const { cheapest, expensive } = place.rateRange ?? {};
  if (!present(cheapest)) return null;
  // Plain `String` adds no thousands separators or decimals: 1500 and 4000 give "₱1500 to ₱4000".
  return `₱${String(cheapest)} to ₱${present(expensive) ? String(expensive) : ''}`;
}

/** The compact card's image: the first photo, else the merchant's photo, else the placeholder. */
export function placeImageUrl(place: Pick<Place, 'photos' | 'merchantId'>): string {
  // An empty list makes `photos[0]` undefined, and `?.` passes that on to the next choice. The
  // list itself must exist.
  return place.photos[0]?.medium ?? merchantPhotoUrl(place) ?? PLACEHOLDER_IMAGE_URL;
}

/** The card of a place in the guest's lists: photo-first on phones, compact elsewhere. */
export function PlaceCardSwitcher({ instaStyle, isWishListed, place }: PlaceCardSwitcherProps) {
  const withColorBlindMode = useWithColorBlindMode();
  // Just the red goes through the colour-blind adjustment; an unlisted place's heart takes the
  // same neutral colour constant in either mode.
  const heart = isWishListed ? withColorBlindMode(HEART_RED) : COUNT_COLOR;
  const address = addressLine(place);
  const rate = placeRateText(place);
  const open = () => onOpenPlace(place);

  // Takes a size and returns the row of three counts. `heart` is passed to the wish-list label
  // alone, and missing views show as 0.
  const placeStats = (size: number) => (
    <StatsRow
      labels={[
        <ViewsLabel key="v" count={place.views ?? 0} size={size} />,
        <BookingsLabel key="b" count={place.bookings} size={size} />,
        <WishListLabel key="w" count={place.wishlists} size={size} color={heart} />,
      ]}
    />
  );

  // The photo-first layout ties the counts to the rate: `placeStats` is called inside the footer,
  // so a place without a cheapest rate shows neither, even with many views.
  if (instaStyle) {
    // The trimmed name also labels the slideshow. The compact layout uses the name untrimmed.
    const title = place.name.trim();
    return (
      <InstaCard
        onTap={open}
        title={title}
        subtitle={
          <AddressSubtitle address={address} />
        }
        action={<Button text="Details" icon={InfoOutlineRounded} padding={{ horizontal: 8, vertical: 7 }} fontSize={12} onTap={open} />}
        photos={
          place.photos.length > 0 ? (
            <Slideshow urls={place.photos.map((p) => p.large)} photos={place.photos} label={title} />
          ) : (
            <SingleImage url={merchantPhotoUrl(place) ?? PLACEHOLDER_IMAGE_URL} />
          )
        }
        footer={
          rate === null ? undefined : (
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: '4px', pl: '15px', pt: '15px', pr: '15px' }}>
              <MonetizationOnRounded aria-hidden sx={{ fontSize: 14, color: BLACK87 }} />
              <Box sx={{ width: 5 }} />
              <Box component="span" sx={{ color: BLACK54, fontSize: 13, mr: '12px' }}>
                {rate}
              </Box>
              {placeStats(11.5)}
            </Box>
          )
        }
      />
    );
  }

  // One count above zero is enough to show both: 0 bookings and 2 wish-list entries give a box
  // reading 2 and 0. With both at zero the corner stays empty.
  const showCounts = place.wishlists > 0 || place.bookings > 0;
  return (
    <ItemCard
      imageUrl={placeImageUrl(place)}
      ariaLabel={place.name}
      onTap={open}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ height: 5 }} />
          <Box component="h3" sx={{ m: 0, fontSize: 14, color: BLACK87, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {place.name}
          </Box>
          <Box sx={{ color: BLACK87, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{address}</Box>
        </Box>
      }
      topRight={
        showCounts ? (
          <CountBox
            label="Wish lists and bookings"
            first={<WishListLabel count={place.wishlists} size={12} color={heart} />}
            second={<BookingsLabel count={place.bookings} size={12} />}
          />
        ) : undefined
      }
    />
  );
}

/** The card of a place, by window style: `instaStyle` on phones. */
export function placeCardSwitcher(instaStyle: boolean, isWishListed: boolean, place: Place) {
  // Keyed by the place, so that in a list React matches cards to places rather than to positions.
  return <PlaceCardSwitcher key={place.id} instaStyle={instaStyle} isWishListed={isWishListed} place={place} />;
}
