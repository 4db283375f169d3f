// Plain forms of the listing-ad and article cards, until their own screens
// bring the full ones: a picture, a name, and the tap they are meant to have.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import type { MarketingContent } from '../../../models/marketing_content_model';
import type { Place } from '../../../models/place_model';
import { User } from '../../../models/user_model';
import { PlaceProvider } from '../../../provider/place_provider';
import { useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { onOpenPlace, slug } from '../../../navigation/screen_based_navigation';
import { GREY } from '../../../utilities/custom_theme';

/** The merchant's full name, or "" when the place holds only the merchant's id. */
export function merchantNameOf(place: Place): string {
  const merchant = place.merchantId instanceof User ? place.merchantId : null;
  return merchant ? `${merchant.firstName} ${merchant.lastName}` : '';
}

/** A listing of someone who is no merchant opens its listing page; anything else the place page. */
export function openListingOrPlace(place: Place): void {
  const id = slug(place.estabName ?? '');
  const owner = slug(merchantNameOf(place));
  if (place.placeType === 'listing') {
    // Without a name or an embedded merchant the link has no path part to stand on; the id still opens the place.
    if (id === '' || owner === '') onOpenPlace(place.id);
    else pushNamed('listing-view', { params: { type: 'establishment', id, owner }, extra: { placeId: place.id } });
    return;
  }
  onOpenPlace(place);
}

function imageOf(place: Place, content: MarketingContent | undefined): string {
  const media = content?.photos?.[0]?.medium ?? content?.videoThumbnail?.medium ?? content?.photoUrl ?? null;
  return media ?? place.photos[0]?.medium ?? PLACEHOLDER_IMAGE_URL;
}

// The cards' styles, made once: the home draws many of each.
const LISTING_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  width: '100%',
  borderRadius: '10px',
  overflow: 'hidden',
  backgroundColor: 'white',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  textAlign: 'left',
} as const;
const LISTING_FILL_SX = { ...LISTING_SX, height: '100%' } as const;
const LISTING_IMAGE_SX = { width: '100%', minHeight: 0, objectFit: 'cover', backgroundColor: 'grey.300', display: 'block' } as const;
const LISTING_IMAGE_FILL_SX = { ...LISTING_IMAGE_SX, height: 'auto', flex: 1 } as const;
const LISTING_NAME_SX = { px: '10px', py: '8px', fontWeight: 700, fontSize: 14, color: GREY[900], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const hideBrokenImage = (event: { currentTarget: EventTarget }) => {
  (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
};

export interface ListingCardProps {
  place: Place;
  content?: MarketingContent;
  /** Without it the picture takes the room the card leaves. */
  imageHeight?: number;
}

/** A listing ad: its picture and name; a tap counts a click and opens it. */
export function ListingCard({ place, content, imageHeight }: ListingCardProps) {
  const places = useStore(PlaceProvider);
  const users = useStore(UserProvider);
  const name = place.estabName || place.name || merchantNameOf(place);
  const onTap = () => {
    void places.registerView(users.user?.id ?? null, { placeId: place.id, viewType: 'clicked' });
    openListingOrPlace(place);
  };
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name === '' ? 'Listing' : name}
      sx={imageHeight === undefined ? LISTING_FILL_SX : LISTING_SX}
    >
      <Box
        component="img"
        src={imageOf(place, content)}
        alt=""
        loading="lazy"
        onError={hideBrokenImage}
        sx={imageHeight === undefined ? LISTING_IMAGE_FILL_SX : { ...LISTING_IMAGE_SX, height: imageHeight }}
      />
      <Box sx={LISTING_NAME_SX}>
        {name}
      </Box>
    </ButtonBase>
  );
}

// The home's article rows are the reader's own.
export { ArticleItem } from '../article_item';
