/*
 * Draws a banner inviting the guest to the scratch map, with one round photo for each of three
 * featured provinces. The provinces come in through the props and may be null, in which case
 * placeholders stand in and the banner keeps its shape. The button checks for a signed-in user at
 * the moment of the tap and only then opens the map.
 */
import Box from '@mui/material/Box';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import type { Province } from '../models/locality_model';
import { PLACEHOLDER_IMAGE_URL } from '../models/photo_model';
import { useStore } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { pushNamed } from '../navigation/app_navigation';
import { accountIsLoggedIn } from './conditional_launching';
import { ACCENT_COLOR } from '../utilities/custom_theme';
import { Button } from './button';

/**
 * Any object with these three fields will do; the banner needs nothing else from its provider.
 */
export interface FeaturedProvinces {
  /**
   * Used twice: as the banner's backdrop and as the first circle.
   */
  luzonProvince: Province | null;
  visayasProvince: Province | null;
  mindanaoProvince: Province | null;
}

/**
 * A null province gives the placeholder photo and an empty `alt`, which screen readers skip. A
 * province that is present must have a `photo`, though its `small` may be missing. With
 * `border-box` the white ring counts towards the size: 40 leaves 36 pixels of photo.
 */
function Circle({ province, size }: { province: Province | null; size: number }) {
  return (
    <Box
      component="img"
      src={province?.photo.small ?? PLACEHOLDER_IMAGE_URL}
      alt={province?.name ?? ''}
      loading="lazy"
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', border: '2px solid white', ml: '5px', boxSizing: 'border-box' }}
    />
  );
}

/** The invitation to the scratch map, over the featured Luzon province's photo. */
export function ScratchMapFeature({ guestProvider }: { guestProvider: FeaturedProvinces }) {
  const users = useStore(UserProvider);
  const { luzonProvince, visayasProvince, mindanaoProvince } = guestProvider;
  // The backdrop takes the medium photo because it is stretched over the whole banner, while the
  // circles make do with the small one.
  const ground = luzonProvince?.photo.medium ?? PLACEHOLDER_IMAGE_URL;
  // The photo is a layer of its own at 45% opacity over black, which darkens it behind the white
  // text without fading the text too. The content box is positioned as well, so it paints above
  // that layer. `encodeURI` turns quotes and spaces in the address into escapes, so they cannot
  // end the quoted CSS `url("…")` early.
  return (
    <Box
      sx={{
        position: 'relative',
        mx: '15px',
        mt: '40px',
        px: '20px',
        py: '50px',
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: 'black',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${encodeURI(ground)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          opacity: 0.45,
        }}
      />
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ color: 'white', fontSize: 15, fontWeight: 700 }}>
            Want to document
            <br />
            your trips?
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Circle province={luzonProvince} size={40} />
            <Circle province={visayasProvince} size={50} />
            <Circle province={mindanaoProvince} size={40} />
          </Box>
        </Box>
        <Box sx={{ height: 40 }} />
        <Button
          text="Try our scratch map now!"
          trailingIcon={KeyboardDoubleArrowRightRounded}
          backgroundColor="white"
          borderColor="white"
          textColor={ACCENT_COLOR}
          onTap={() => {
            // Without a user the gate has shown the sign-up dialog instead.
            if (accountIsLoggedIn(users)) pushNamed('user_scratchmap');
          }}
        />
      </Box>
    </Box>
  );
}
