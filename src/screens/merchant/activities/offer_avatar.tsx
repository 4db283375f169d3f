/*
 * Draws a small round photo for an offer and swaps in the placeholder when there is no photo or it
 * fails to load.
 */
import Box from '@mui/material/Box';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { GREY } from '../../../utilities/custom_theme';

/** An offer's first photo, 50 × 50 in a circle; the placeholder without one. */
export function OfferAvatar({ photo }: { photo: string | null }) {
  return (
    <Box
      component="img"
      src={photo ?? PLACEHOLDER_IMAGE_URL}
      alt=""
      onError={(e) => {
        const img = e.currentTarget;
        // Stops an endless round of errors when the placeholder itself cannot be loaded.
        if (!img.src.endsWith(PLACEHOLDER_IMAGE_URL)) img.src = PLACEHOLDER_IMAGE_URL;
      }}
      sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, backgroundColor: GREY[200] }}
    />
  );
}
