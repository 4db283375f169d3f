// The listing card of the guests' lists (the home's listing ads and featured
// contents, the virtual tours page), and where a listing opens.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LocationOn from '@mui/icons-material/LocationOn';
import StarRounded from '@mui/icons-material/StarRounded';
import type { MarketingContent } from '../../../models/marketing_content_model';
import type { Place } from '../../../models/place_model';
import { User } from '../../../models/user_model';
import { PlaceProvider } from '../../../provider/place_provider';
import { useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { onOpenPlace } from '../../../navigation/screen_based_navigation';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Chippy } from '../../../widgets/chips';
import { insetsToCss, type Insets } from '../../../widgets/edge_insets';
import { IconText } from '../../../widgets/icon_text';
import { MediaTile } from '../../../widgets/media_tile';
import { FOCUS_RING_SX } from '../../../widgets/tiles/item_card';
import { PRESS_MS, usePressScale } from '../../../widgets/tiles/use_press_scale';
import { cardImageSource, cardKindOf, cardTexts, listingViewParams } from '../../listing/listing_view_rules';

/** The merchant's full name, or "" when the place holds only the merchant's id. */
export function merchantNameOf(place: Place): string {
  const merchant = place.merchantId instanceof User ? place.merchantId : null;
  return merchant ? `${merchant.firstName} ${merchant.lastName}` : '';
}

/** The listing page's route arguments; a listing whose link would lack a part is asked for by its id. */
export function listingRouteOf(place: Place): { type: string; owner: string; id: string } {
  const params = listingViewParams(place);
  // "owner" as the owner part makes the page look the id up alone.
  if (params.owner === '' || params.owner === '-' || params.id === '') return { type: 'establishment', owner: 'owner', id: place.id };
  return params;
}

/** A merchant's establishment opens its place page; an establishment or individual listing its listing page. */
export function openListingOrPlace(place: Place): void {
  if (cardKindOf(place) === 'merchant') {
    onOpenPlace(place);
    return;
  }
  pushNamed('listing-view', { params: listingRouteOf(place), extra: { placeId: place.id ?? '' } });
}

/** The listings' badge blue. */
const BADGE_COLOR = '#204E7E';

const hideBrokenImage = (event: { currentTarget: EventTarget }) => {
  (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
};

const LINE_SX = { fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', m: 0 } as const;

export interface ListingCardProps {
  place: Place;
  /** Its media replaces the picture. */
  content?: MarketingContent;
  margin?: Insets;
  /** Without it the picture takes the room the card leaves, which the caller bounds. */
  imageHeight?: number;
}

/** A listing: picture, name, categories, rate range and town; a tap counts a click and opens it. */
export function ListingCard({ place, content, margin, imageHeight }: ListingCardProps) {
  const places = useStore(PlaceProvider);
  const users = useStore(UserProvider);
  const theme = useCustomTheme();
  const kind = cardKindOf(place);
  const texts = cardTexts(place);
  const onTap = () => {
    // The count is not waited for: the page opens whatever its outcome.
    void places.registerView(users.user?.id ?? null, { placeId: place.id, viewType: 'clicked' });
    openListingOrPlace(place);
  };
  const press = usePressScale(onTap);
  const fill = imageHeight === undefined;
  return (
    <Box
      component="article"
      aria-label={texts.name === '' ? 'Listing' : texts.name}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: '100%',
        height: fill ? '100%' : undefined,
        m: insetsToCss(margin),
        border: `1px solid ${GREY[300]}`,
        borderRadius: '8px',
        backgroundColor: 'white',
        transform: `scale(${press.scale})`,
        transition: `transform ${PRESS_MS}ms linear`,
      }}
    >
      <ButtonBase
        aria-label={texts.name === '' ? 'Listing' : texts.name}
        {...press.handlers}
        sx={{ position: 'absolute', inset: 0, zIndex: 0, borderRadius: '8px', cursor: 'pointer', ...FOCUS_RING_SX }}
      />
      <Box
        sx={{
          position: 'relative',
          flex: fill ? '1 1 auto' : '0 0 auto',
          minHeight: fill ? 80 : undefined,
          height: imageHeight,
          borderRadius: '8px 8px 0 0',
          overflow: 'hidden',
          backgroundColor: GREY[300],
          // The card's own tap goes through the picture; the media's buttons keep theirs.
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto', zIndex: 1 },
        }}
      >
        {content ? (
          <MediaTile content={content} borderRadius={{ topLeft: 8, topRight: 8 }} />
        ) : (
          <Box
            component="img"
            src={cardImageSource(place)}
            alt=""
            loading="lazy"
            onError={hideBrokenImage}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        {kind === 'merchant' && (
          <Box sx={{ position: 'absolute', top: 8, left: 8, backgroundColor: 'white', border: `1px solid ${GREY[100]}`, borderRadius: '5px' }}>
            <IconText icon={StarRounded} text="Book Now" size={11} color={BADGE_COLOR} fontWeight={700} padding={{ horizontal: 8, vertical: 3 }} />
          </Box>
        )}
      </Box>
      <Box sx={{ p: '8px', pointerEvents: 'none', flexShrink: 0, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="p" sx={{ ...LINE_SX, color: theme.primaryColor }}>
              {texts.name}
            </Box>
            <Box component="p" sx={{ ...LINE_SX, color: GREY[700] }}>
              {texts.secondary}
            </Box>
          </Box>
          {texts.chip !== null && (
            <Box sx={{ flexShrink: 0, maxWidth: '50%', overflow: 'hidden' }}>
              <Chippy label={texts.chip} padding={{ horizontal: 8, vertical: 3 }} radius={3} />
            </Box>
          )}
        </Box>
        <Box sx={{ height: 16 }} />
        {texts.rate !== null && (
          <Box component="p" sx={{ ...LINE_SX, color: GREY[700] }}>
            {texts.rate}
          </Box>
        )}
        <IconText icon={LocationOn} text={texts.town} size={12} color={GREY[700]} expandText />
      </Box>
    </Box>
  );
}

// The home's article rows are the reader's own.
