/*
 * Draws the card for a listing and decides where a tap on it leads. Two separate fields steer it:
 * the kind in the listing details selects the title, images and destination, while the place type
 * selects the card form and the "Book Now" badge. The title and image helpers are pure functions
 * of the place, each with a chain of fallbacks, and the component feeds their results into either
 * the slideshow card or the compact one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import StarRateRounded from '@mui/icons-material/StarRateRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { CityMunicipality } from '../models/locality_model';
import type { Place, WorkAndExperiences } from '../models/place_model';
import { User } from '../models/user_model';
import { pushNamed } from '../navigation/app_navigation';
import { GREY } from '../utilities/custom_theme';
import { isVideoType } from '../utilities/formatters';
import { realToString } from '../utilities/real_to_string';
import { onOpenPlace, slug } from '../navigation/screen_based_navigation';
import { addressLine, AddressSubtitle, BLACK87, merchantPhotoUrl, photoOfUrl, PLACEHOLDER_IMAGE_URL, Slideshow } from './card_pieces';
import { IconText } from './icon_text';
import { InstaCard } from './tiles/insta_card';
import { ItemCard } from './tiles/item_card';

/**
 * Asking for instaStyle is not enough by itself: a place whose type is neither establishment nor
 * listing still gets the compact card.
 */
export interface PlaceCardSwitcherListingProps {
  instaStyle: boolean;
  place: Place;
}

/** The badge colour of listings; close to the accent but its own. */
const BADGE_COLOR = '#204E7E';

/** The listing's kind: "merchant" without listing details. */
export function listingTypeOf(place: Pick<Place, 'listingDetails'>): string {
  // A missing details object and a missing type inside it both end up as "merchant", which
  // openListing uses to choose the place page.
  return place.listingDetails?.type ?? 'merchant';
}

function defaultWork(place: Pick<Place, 'listingDetails'>): WorkAndExperiences | undefined {
  // If several works are marked as default, the first in order wins. Without listing details the
  // whole chain short-circuits to undefined.
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault);
}

function merchantName(place: Pick<Place, 'merchantId'>): string {
  // The field may hold something other than a loaded User; the name parts are then empty and the
  // result is a single space, not an empty string.
  const m = place.merchantId instanceof User ? place.merchantId : null;
  return `${m?.firstName ?? ''} ${m?.lastName ?? ''}`;
}

/** A sample work as an image: a video's address names its thumbnail instead. */
export function sampleWorkImage(url: string): string {
  // Both the folder name and the ending change: .../SampleWorks/cut.mp4 becomes
  // .../VideoThumbnail/cut.mp4.jpg. Addresses not recognised as video pass through untouched.
  return isVideoType(url) ? `${url.replaceAll('SampleWorks', 'VideoThumbnail')}.jpg` : url;
}

function sampleWorks(work: WorkAndExperiences | undefined): string[] {
  // Drops entries that are not strings or are empty, so callers can take the first element or the
  // length as meaning a usable address. A missing work gives an empty list.
  return (work?.sampleWorks ?? []).filter((w): w is string => typeof w === 'string' && w !== '');
}

/** The title: the default work of an individual (else the person's name), the place name otherwise. */
export function listingTitle(place: Place): string {
  if (listingTypeOf(place) !== 'individual') return place.name;
  // The person's name is used only when there is no default work or its name is null or undefined.
  return defaultWork(place)?.name ?? merchantName(place);
}

/** The compact card's image. */
export function listingPhotoUrl(place: Place): string {
  // The last resort for every path below: the merchant's photo, or the placeholder image if there
  // is none.
  const merchant = merchantPhotoUrl(place) ?? PLACEHOLDER_IMAGE_URL;
  // An individual's own place photos take precedence here; the sample works are consulted only
  // when there are none. With a default work of [cut.mp4, shot.png] and no photos, the card shows
  // the thumbnail of cut.mp4.
  if (listingTypeOf(place) === 'individual' && place.photos.length === 0) {
    const work = defaultWork(place);
    if (work === undefined) return merchant;
    const first = sampleWorks(work)[0];
    return first === undefined ? merchant : sampleWorkImage(first);
  }
  return place.photos[0]?.medium ?? merchant;
}

/** The images of the slideshow, in order. */
export function listingSlides(place: Place): string[] {
  const merchant = merchantPhotoUrl(place) ?? PLACEHOLDER_IMAGE_URL;
  // Unlike the compact image, the slides of an individual skip the place's photos entirely and
  // come from the default work.
  if (listingTypeOf(place) === 'individual') {
    const works = sampleWorks(defaultWork(place));
    return works.length > 0 ? works.map(sampleWorkImage) : [merchant];
  }
  // Both branches return at least one address, so the slideshow is not handed an empty list.
  return place.photos.length > 0 ? place.photos.map((p) => p.medium) : [merchant];
}

/** A merchant's listing opens its place page; every other listing its public view. */
export function openListing(place: Place): void {
  if (listingTypeOf(place) === 'merchant') {
    onOpenPlace(place);
    return;
  }
  // The route's type is "establishment" for individuals too. The id parameter is a slug of the
  // name, such as "ana’s-tours--trips" for "Ana’s Tours & Trips", and cannot be turned back into a
  // record id, so the real id travels in extra.
  pushNamed('listing-view', {
    params: { type: 'establishment', owner: slug(merchantName(place)), id: slug(place.estabName ?? '') },
    extra: { placeId: place.id },
  });
}

function BadgeBox({ children }: { children?: ReactNode }) {
  // The minimum size keeps a small white box visible when the child is false, as it is for
  // slideshow cards of places that are not establishments.
  return <Box sx={{ backgroundColor: 'white', border: `1px solid ${GREY[100]}`, borderRadius: '5px', display: 'flex', minWidth: 10, minHeight: 10 }}>{children}</Box>;
}

/** The card of a listing ad at the head of a list. */
export function PlaceCardSwitcherListing({ instaStyle, place }: PlaceCardSwitcherListingProps) {
  const title = listingTitle(place);
  // The address line is built only when the city is a loaded CityMunicipality object; otherwise
  // the address stays empty.
  const address = place.cityId instanceof CityMunicipality ? addressLine(place) : '';
  const open = () => openListing(place);

  if (instaStyle && (place.placeType === 'establishment' || place.placeType === 'listing')) {
    // One array supplies both the slides and the viewer's photos, which keeps their positions
    // aligned: tapping slide 2 opens the viewer at 2.
    const slides = listingSlides(place);
    // Trimming removes the joining space that remains when the title is a person's name with a
    // part missing.
    const name = title.trim();
    return (
      <InstaCard
        onTap={open}
        title={name}
        subtitle={
          <AddressSubtitle address={address} />
        }
        action={
          <BadgeBox>
            {place.placeType === 'establishment' && (
              <IconText icon={StarRounded} text="Book Now" size={12} color="white" fontWeight={700} padding={{ horizontal: 8, vertical: 5 }} backgroundColor={BADGE_COLOR} radius={5} />
            )}
          </BadgeBox>
        }
        // The viewer opens over what the slides show, not over the place's own photo records.
        photos={<Slideshow urls={slides} photos={slides.map(photoOfUrl)} label={name} />}
      />
    );
  }

  // Reads the place type, not the kind from listingTypeOf, so an individual's listing can also
  // carry the badge and rating if its place type is establishment.
  const isEstablishment = place.placeType === 'establishment';
  return (
    <ItemCard
      imageUrl={listingPhotoUrl(place)}
      ariaLabel={title}
      onTap={open}
      content={
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minWidth: 0 }}>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ height: 5 }} />
            <Box component="h3" sx={{ m: 0, fontSize: 14, color: BLACK87, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </Box>
            <Box sx={{ color: BLACK87, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{address}</Box>
          </Box>
          {isEstablishment && <IconText icon={StarRateRounded} text={realToString(place.review ?? 0)} color="black" />}
        </Box>
      }
      topLeft={
        isEstablishment ? (
          <BadgeBox>
            <IconText icon={StarRounded} text="Book Now" size={12} color={BADGE_COLOR} fontWeight={700} padding={{ horizontal: 10, vertical: 3 }} />
          </BadgeBox>
        ) : undefined
      }
    />
  );
}

/** The card of a listing, by window style: `instaStyle` on phones. */
export function placeCardSwitcherListing(instaStyle: boolean, place: Place) {
  // The key ties the card's state to the place: when a different place takes this position in a
  // list, React mounts a fresh card instead of carrying over the old one's state.
  return <PlaceCardSwitcherListing key={place.id} instaStyle={instaStyle} place={place} />;
}
