// The top of the locality home: the photo with its buttons, and the locality's
// name, counts, description and wish-list toggle.

import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageSearchRounded from '@mui/icons-material/ImageSearchRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Province } from '../../../models/locality_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { accountIsLoggedIn } from '../../../widgets/conditional_launching';
import { ACCENT_COLOR, GREY } from '../../../utilities/custom_theme';
import { shortenNumber } from '../../../utilities/short_number';
import { isMobile } from '../../../utilities/screen_type';
import { Modal, showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { RetryBoundary } from '../../../widgets/retry_boundary';
import { retryFailedScreenLoads } from '../../lazy_screen';
import { openSearchDestinations } from './search_destinations_open';
import { rememberHomeHero } from './home_hero_memory';
import { hasDescription, heroImageOf, loadedLocality, localityKey, secondLine, toggledWish, type LoadedLocality, type Locality } from './destinations_rules';

/**
 * Used for the header's text and for the icon and label colours of the white buttons laid over the
 * photo.
 */
const TEXT = GREY[900];
/**
 * The quieter grey of the two lines around the name: "Explore" above it and the second line below.
 */
const MUTED = GREY[700];

// The details and their contacts load with the first "Read more", off the home's first screen.
const RegionInfo = lazy(() => import('../../info/region').then((m) => ({ default: m.RegionInfo })));

/**
 * Shown inside the sheet that is already open, so a tap on "Read More" gets an answer at once even
 * while the details' code is still on its way.
 */
function RegionInfoLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
      <CircularProgress aria-label="Loading details" />
    </Box>
  );
}

/**
 * RegionInfo is given no props, so the record passed in here decides nothing but the sheet's
 * title.
 */
function openReadMore(locality: LoadedLocality): void {
  // The test is on the class, not on a field: a plain object with a province's fields would be
  // titled as a city or municipality.
  const title = locality instanceof Province ? 'Province Details' : 'City/Municipality Details';
  // Suspense covers only the wait. A failed import is thrown when RegionInfo renders and passes
  // through Suspense, so the boundary has to stand outside it to catch the error and offer the
  // retry.
  const content = (
    <RetryBoundary onRetry={retryFailedScreenLoads}>
      <Suspense fallback={<RegionInfoLoading />}>
        <RegionInfo />
      </Suspense>
    </RetryBoundary>
  );
  // The promise is dropped because nothing here depends on how the sheet closes. The title doubles
  // as the sheet's accessible name.
  void showBottomSheet(() => <Modal title={title} content={content} heightFactor={isMobile() ? 0.9 : 0.8} />, {
    isDismissible: false,
    ariaLabel: title,
  });
}

/** The add/remove toggle: signed-out guests get the sign-up banner; a 200 flips the mark and the count. */
function WishToggle({ locality, loaded }: { locality: Locality | null; loaded: LoadedLocality }) {
  // The one store of the three that is read while rendering, for the busy flag; users and guest
  // are read inside the tap handler, when their values are needed.
  const places = useProvider(PlaceProvider);
  const users = useStore(UserProvider);
  const guest = useStore(GuestProvider);
  const call = useStoreCall();
  // The flag lives in the store and not in this component, so the spinner follows the store's
  // request rather than a local state that would have to be reset on each way out of the handler.
  const busy = places.isLoading('add_to_wish');
  // A double tap would flip the mark twice.
  const onTap = useSingleFlight(async () => {
    // The order matters: without a locality the handler leaves before accountIsLoggedIn runs, so
    // no sign-up banner appears for a tap that has nothing to send.
    if (locality === null || !accountIsLoggedIn(users)) return;
    // The same request serves adding and removing: nothing in it is taken from the mark shown on
    // the button.
    const outcome = await call((cb) => places.addToWishlist(cb, { ...localityKey(locality), mode: 'WISH_LIST' }));
    // A null outcome, which comes once the page is gone, also fails this test. Nothing was flipped
    // ahead of the reply, so there is nothing to undo here.
    if (outcome?.code !== 200) return;
    // The record may have been replaced by a reload meanwhile: flip what is shown now.
    const current = loadedLocality(guest.selectedLocation);
    // The guest may have moved to another locality during the wait. If the tap was on id 12 and
    // the store now holds id 15, the ids differ and the new record stays untouched. The flip
    // starts from the current record and not from the captured one, so values that a reload
    // brought in are kept.
    if (current !== null && current.id === loaded.id) guest.setSelectedLocation(toggledWish(current));
  });
  // Label and icon follow the record, so they change only once the flipped record comes back down
  // as a prop; during the request the button merely shows that it is loading.
  return (
    <Button
      text={loaded.isWishListed ? 'Remove from Wishlist' : 'Add to Wishlist'}
      icon={loaded.isWishListed ? FavoriteRounded : FavoriteBorderRounded}
      isLoading={busy}
      onTap={onTap}
      backgroundColor={ACCENT_COLOR}
      textColor="white"
      radius={100}
      padding={{ horizontal: 15, vertical: 8 }}
      margin={{ top: 10 }}
    />
  );
}

/** Name, second line, counts, description, "Read More" and the wish-list toggle. */
export function LocalityHeader({ locality, loaded }: { locality: Locality | null; loaded: LoadedLocality | null }) {
  // Needed for the phone layout, where the page draws this header even while no record is held;
  // Hero always passes one.
  if (loaded === null) return null;
  // Trimmed so that a description of nothing but spaces counts as empty and leaves no blank block
  // above the buttons.
  const description = loaded.description.trim();
  // The counts are shown shortened, while their labels give the full number to screen readers.
  // Both come from the record, so a wish-list flip updates the count here as well as the button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: TEXT }}>
      <Box sx={{ fontSize: 16, color: MUTED }}>Explore</Box>
      <Box component="h1" sx={{ m: 0, fontSize: 32, fontWeight: 800, lineHeight: 1.1 }}>
        {loaded.name}
      </Box>
      <Box sx={{ fontSize: 16, color: MUTED }}>{secondLine(loaded)}</Box>
      <Box sx={{ display: 'flex', gap: '15px', mt: '6px', fontSize: 14 }}>
        <Box component="span" aria-label={`${loaded.viewCount} views`} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          <VisibilityRounded aria-hidden sx={{ fontSize: 18 }} />
          {shortenNumber(loaded.viewCount)}
        </Box>
        <Box component="span" aria-label={`${loaded.wishListCount} wish-listed`} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          <FavoriteRounded aria-hidden sx={{ fontSize: 18 }} />
          {shortenNumber(loaded.wishListCount)}
        </Box>
      </Box>
      {description !== '' && (
        <Box sx={{ mt: '8px', fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', maxWidth: 600 }}>{description}</Box>
      )}
      {hasDescription(loaded) && (
        <ButtonBase onClick={() => openReadMore(loaded)} sx={{ mt: '4px', gap: '4px', color: ACCENT_COLOR, fontWeight: 700, fontSize: 14 }}>
          <ArrowCircleUpRounded aria-hidden sx={{ fontSize: 18 }} />
          Read More
        </ButtonBase>
      )}
      <WishToggle locality={locality} loaded={loaded} />
    </Box>
  );
}

/** The locality's photo with the back and search buttons; wide, the header over its left side and the news button. */
export function Hero({
  locality,
  loaded,
  phone,
  hasArticles,
  onChangeLocation,
}: {
  /**
   * The stored choice, which may be null; it identifies the place for the wish-list request and
   * the remembered picture, while the texts and photo come from the loaded record.
   */
  locality: Locality | null;
  loaded: LoadedLocality;
  /**
   * On a phone the page draws LocalityHeader itself, pulled 80px up over the photo. The fade below
   * is solid white for its lowest 90px, so changing either number means checking the other.
   */
  phone: boolean;
  /**
   * Read only in the wide layout, for the news button.
   */
  hasArticles: boolean;
  /**
   * The page wraps Hero in memo, so a function that is new on each render would make it draw again
   * each time.
   */
  onChangeLocation: () => void;
}) {
  // After a load error the image is taken out and the grey background shows in its place; the
  // fade, the texts and the buttons stay usable.
  const [failed, setFailed] = useState(false);
  // On a phone the height follows the window: at 800px the photo is 400px high and its fade 45% of
  // that, 180px. At 600px the fade would be 135px, and its minimum raises it to 140px.
  const height = phone ? '50vh' : '450px';
  const picture = heroImageOf(loaded.photo, phone);
  // Taken apart so that the effect below compares the separate values and not the identity of the
  // picture object.
  const { src, srcSet, sizes } = picture;
  useEffect(() => {
    // Skipped without a locality or a source, as there would be nothing to file the picture under
    // or nothing to fetch. The layout is passed along because the picture was chosen for it.
    if (locality && src) rememberHomeHero(locality, { src, srcSet, sizes }, phone);
  }, [locality, src, srcSet, sizes, phone]);
  const searchLabel = `Search in ${loaded.name}`;
  // The layers have no z-index, so their order here is their stacking: photo, fade or panel, then
  // buttons. Placed earlier, the back button would lie under the wide panel. That panel's text
  // stays on solid white: in a 1000px box the panel is 600px wide and solid up to 450px, and the
  // text, 70% of the 570px inside the padding, ends at 429px.
  return (
    <Box sx={{ position: 'relative', width: '100%', height, overflow: 'hidden', backgroundColor: 'grey.300' }}>
      {!failed && (
        <Box
          component="img"
          // The size that fills the window at its density; the start-up may have fetched it already.
          {...picture}
          alt=""
          // The page's largest picture: asked for first, its box fixed before it arrives.
          fetchPriority="high"
          width={phone ? 390 : 1280}
          height={phone ? 390 : 520}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {phone ? (
        // Solid white where the header overlaps the photo, so its text keeps its contrast over any picture.
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%', minHeight: 140, background: 'linear-gradient(to top, #fff 0, #fff 90px, rgba(255, 255, 255, 0) 100%)' }} />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: '60%',
            pl: '30px',
            pt: '80px',
            boxSizing: 'border-box',
            background: 'linear-gradient(to right, #fff 0, #fff 75%, rgba(255, 255, 255, 0) 100%)',
          }}
        >
          {/* Kept on the panel's solid part, whatever the photo behind the fade. */}
          <Box sx={{ width: '70%' }}>
            <LocalityHeader locality={locality} loaded={loaded} />
          </Box>
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 15, left: 15, right: 15, display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconButton aria-label="Change location" onClick={onChangeLocation} sx={{ backgroundColor: 'white', color: TEXT, '&:hover': { backgroundColor: 'grey.100' } }}>
          <ChevronLeftRounded />
        </IconButton>
        <ButtonBase
          onClick={() => void openSearchDestinations()}
          sx={{
            ml: phone ? 0 : 'auto',
            flex: phone ? 1 : undefined,
            minWidth: 0,
            maxWidth: '100%',
            justifyContent: 'flex-start',
            gap: '8px',
            px: '15px',
            height: 40,
            borderRadius: '20px',
            backgroundColor: 'white',
            color: TEXT,
            fontSize: 14,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          }}
        >
          <ImageSearchRounded aria-hidden sx={{ fontSize: 20, flexShrink: 0 }} />
          <Box component="span" sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {searchLabel}
          </Box>
        </ButtonBase>
      </Box>
      {!phone && hasArticles && (
        <Box sx={{ position: 'absolute', right: 15, bottom: 15 }}>
          <Button
            text={`${loaded.name} News`}
            icon={InsertDriveFileRounded}
            onTap={() => pushNamed('news_read', { query: { pageId: 'NEWS' } })}
            backgroundColor="white"
            textColor={TEXT}
            radius={100}
            padding={{ horizontal: 15, vertical: 8 }}
          />
        </Box>
      )}
    </Box>
  );
}
