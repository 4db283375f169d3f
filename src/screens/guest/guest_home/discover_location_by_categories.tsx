/*
 * Shows one town's places as horizontally scrolling rows, one per category, with a heart on
 * wish-listed cards. On mount, two requests go out on the next animation frame, one for the rows
 * and one for the wish list, and the render reads both results back from PlaceProvider. The two
 * are independent: a failed rows request leaves the page, while the wish list outcome is ignored.
 * The exported helpers pick each card's title and picture from a chain of fallbacks.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import type { Place, WorkAndExperiences } from '../../../models/place_model';
import { User } from '../../../models/user_model';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { leavePage } from '../../../navigation/route_result';
import { GREY, useCustomTheme, useWithColorBlindMode } from '../../../utilities/custom_theme';
import { label11 } from '../../../utilities/customized_labels';
import { showDoubleBounce } from '../../../widgets/icon_loaders';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { ScreenFrame, useScreenPlacement } from '../../../widgets/screen_frame';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { useStoreCall } from '../../../widgets/use_store_call';
import { merchantNameOf, openListingOrPlace } from './destinations_cards';

/**
 * Width and height of a card, and also the minimum height of a row, so the three have to change
 * together.
 */
const CARD = 250;

/**
 * Returns the canceller for the scheduled run. Calling it before the frame stops the run
 * altogether; calling it afterwards does nothing.
 */
function afterFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/**
 * Gives null when there are no listing details, no works or no flagged work, so callers test for
 * one value. If several works are flagged, the first in list order wins.
 */
export function defaultWorkOf(place: Place): WorkAndExperiences | null {
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault) ?? null;
}

/** The default work's name, else the place's, else the merchant's (nothing when the merchant is only an id). */
export function cardTitleOf(place: Place): string {
  const work = defaultWorkOf(place);
  if (work !== null && work.name !== '') return work.name;
  // An empty string counts as a missing name, which is why these steps compare with '' instead of
  // using ??.
  if (place.name !== '') return place.name;
  return merchantNameOf(place);
}

/** The place's first photo, else the default work's first certificate, else the merchant's photo, else the placeholder. */
export function imageSource(place: Place): string {
  // The truthiness test lets an empty URL fall through just as a missing photo does. Indexing an
  // empty array gives undefined, so no length check is needed.
  const photo = place.photos[0]?.medium;
  if (photo) return photo;
  const certificate = defaultWorkOf(place)?.certificates[0]?.medium;
  if (certificate) return certificate;
  // merchantId holds either a full User or just an id, and only the User has a photo to offer.
  const merchant = place.merchantId instanceof User ? place.merchantId : null;
  return merchant?.photo?.small ?? PLACEHOLDER_IMAGE_URL;
}

/**
 * The heart depends only on wishListed, which the parent works out, so the card never reads the
 * wish list itself. A card without a title is still announced, as 'Place'.
 */
function PlaceCard({ place, wishListed }: { place: Place; wishListed: boolean }) {
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  const title = cardTitleOf(place);
  return (
    <PhotoCard
      width={CARD}
      height={CARD}
      imageUrl={imageSource(place)}
      title={title}
      ariaLabel={title === '' ? 'Place' : title}
      onOpen={() => openListingOrPlace(place)}
      topLeft={
        place.placeType === 'establishment' ? (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', backgroundColor: 'white', color: GREY[900], borderRadius: '10px', px: '8px', py: '2px', fontSize: 12, fontWeight: 700 }}>
            <StarRounded aria-hidden sx={{ fontSize: 14, color: '#B26A00' }} />
            Book Now
          </Box>
        ) : undefined
      }
      topRight={
        wishListed ? <FavoriteRounded aria-label="In your wish list" sx={{ color: withColorBlindMode(theme.redAccentColor), filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.5))' }} /> : undefined
      }
    />
  );
}

/** A town's places, one row per category, with the guest's wish-listed places marked. */
export function DiscoverLocationByCategories({ args }: ScreenProps['DiscoverLocationByCategories']) {
  const places = useProvider(PlaceProvider);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const placement = useScreenPlacement();
  const locationName = args.locationName ?? '';

  // Both calls wait for a frame, so a page that is unmounted before then sends no request.
  useEffect(() => {
    const query = { ...args };
    // Only an outcome with a code other than 200 closes the page; a null outcome leaves it open.
    const cancelRows = afterFrame(() => {
      void call((cb) => places.getPlacesByCategory(cb, query)).then((outcome) => {
        // The snackbar has told why; a page without its rows is of no use.
        if (outcome !== null && outcome.code !== 200) void leavePage();
      });
    });
    const cancelWishes = afterFrame(() => {
      void call((cb) => places.getWishList(cb, 'wish_list_pull', { pageSize: '99', mode: 'WISH_LIST' }));
    });
    // This only stops calls still waiting for their frame. A request that has already started is
    // not aborted here.
    return () => {
      cancelRows();
      cancelWishes();
    };
    // Once per page: the route's arguments do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A set of ids makes the check for each card a single lookup. It is rebuilt on each render, so
  // hearts follow the current wish list even when it arrives after the rows.
  const wished = new Set(places.wishList.map((p) => p.id));
  // The keys are category objects, not ids, so an entry carries the id and name that its row
  // heading needs.
  const groups = [...places.placesByCategory.entries()];

  const title = (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
      <Box component="span" sx={{ fontSize: 12, color: theme.primaryColor }}>
        Discover
      </Box>
      <Box component="span" sx={{ fontWeight: 800 }}>
        {locationName}
      </Box>
    </Box>
  );

  let body;
  // Loading is tested before emptiness; otherwise a running request with no groups yet would show
  // the empty placeholder.
  if (places.isLoading('places_by_category')) {
    body = (
      <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', py: '60px' }}>
        {showDoubleBounce({ size: 60 })}
      </Box>
    );
  } else if (groups.length === 0) {
    body = <ListEmptyPlaceholder />;
  } else {
    // The row key joins the category id with its position, so two entries with the same id still
    // get distinct keys.
    body = groups.map(([category, list], i) => {
      // The capital letter matters: JSX would read a lowercase name as an HTML tag instead of this
      // component.
      const Icon = label11(category.id);
      return (
        <Box component="section" key={`${category.id}-${i}`} aria-label={category.name} sx={{ pt: '20px' }}>
          <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, px: '15px', pb: '10px', fontSize: 18, fontWeight: 800, color: GREY[900] }}>
            <Icon aria-hidden />
            {category.name}
          </Box>
          <Box component="ul" aria-label={`${category.name} places`} sx={{ display: 'flex', gap: '15px', overflowX: 'auto', listStyle: 'none', m: 0, px: '15px', pb: '5px', minHeight: CARD }}>
            {list.map((place) => (
              <Box component="li" key={place.id} sx={{ flexShrink: 0 }}>
                <PlaceCard place={place} wishListed={wished.has(place.id)} />
              </Box>
            ))}
          </Box>
        </Box>
      );
    });
  }

  // The frame gets a plain text title even though its bar is hidden. The two-line bar is drawn
  // only when the placement is 'page'.
  return (
    <ScreenFrame title={locationName === '' ? 'Discover' : `Discover ${locationName}`} hideAppBar>
      {/* Two lines of title: the frame's own bar takes only a text. */}
      {placement === 'page' && <CustomAppBar title={title} position="sticky" />}
      <Box sx={{ pb: '30px' }}>{body}</Box>
    </ScreenFrame>
  );
}
