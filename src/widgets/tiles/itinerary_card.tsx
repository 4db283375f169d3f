/*
 * Draws a suggested itinerary as one large button: title, description, a row of round place photos
 * and a line on whom it suits. Tapping it hands the itinerary's id to the navigation helper. Each
 * thumbnail tracks its own loading failure, so one broken photo does not affect its neighbours.
 * Texts are clamped to a fixed number of lines to keep the card's height under control.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import type { SuggestedItinerary } from '../../models/article_model';
import type { Place } from '../../models/place_model';
import { useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { onOpenItinerary } from '../../navigation/screen_based_navigation';
import { imageErrorHandler } from '../image_error_builder';

export interface SuggestedItineraryCardProps {
  itinerary: SuggestedItinerary;
}

/** The closing line: "This itinerary is suitable for " and the kinds of traveller, lower case. */
export function suitableForLine(isFriendlyFor: readonly string[]): string {
  // Lower-cases the joined list, not the whole sentence: ['Families', 'Solo'] gives "This
  // itinerary is suitable for families, solo."
  return `This itinerary is suitable for ${isFriendlyFor.join(', ').toLowerCase()}.`;
}

function PlaceThumbnail({ place }: { place: Place }) {
  // A plain flag is never reset, so a failed thumbnail stays failed until it is mounted anew. The
  // list key holds the place's id and position, so a different place in that position starts
  // fresh, and a place listed twice still has distinct keys.
  const [failed, setFailed] = useState(false);
  // A place without photos uses the placeholder. The picture is 40 wide and the border adds 2 on
  // each side outside it, so a thumbnail takes 44 in the row.
  const url = place.photos[0]?.small ?? PLACEHOLDER_IMAGE_URL;
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', border: '2px solid white', overflow: 'hidden', flexShrink: 0, boxSizing: 'content-box' }}>
      {failed ? (
        imageErrorHandler(40, 40, { borderRadius: 100 })
      ) : (
        <Box component="img" src={url} alt={place.name} loading="lazy" onError={() => setFailed(true)} sx={{ width: 40, height: 40, objectFit: 'cover', display: 'block' }} />
      )}
    </Box>
  );
}

/** At most `lines` lines, cut with an ellipsis. */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** A suggested itinerary of the locality home, on the app's gradient. */
export function SuggestedItineraryCard({ itinerary }: SuggestedItineraryCardProps) {
  const theme = useCustomTheme();
  // Returns a function that is applied to the gradient's fixed end colour below; the start colour
  // comes straight from the theme.
  const withColorBlindMode = useWithColorBlindMode();
  // The blocks inside refuse to shrink, and the one flexible spacer before the closing line takes
  // the spare height. That pushes the closing line to the bottom on a tall card and leaves a gap
  // of at least 10 on a short one, where the overflow is cut.
  return (
    <Box sx={{ display: 'flex', height: '100%', pr: '15px', boxSizing: 'border-box' }}>
      <ButtonBase
        aria-label={itinerary.title}
        onClick={() => onOpenItinerary(itinerary.id)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
          font: 'inherit',
          // The description's 300 and the padding: every line stays inside the card.
          width: 350,
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          borderRadius: '10px',
          px: '25px',
          py: '15px',
          color: 'white',
          background: `linear-gradient(to bottom right, ${theme.primaryColor}, ${withColorBlindMode('#1D6CBB')})`,
          '&:focus-visible': { outline: '3px solid white', outlineOffset: '-5px' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%', flexShrink: 0 }}>
          <DirectionsRounded aria-hidden sx={{ fontSize: 17, flexShrink: 0 }} />
          <Box component="span" sx={{ ml: '5px', fontSize: 16, fontWeight: 700, lineHeight: 1.35, minWidth: 0, ...clamp(2) }}>
            {itinerary.title}
          </Box>
        </Box>
        <Box sx={{ height: 5, flexShrink: 0 }} />
        <Box sx={{ width: 300, maxWidth: '100%', fontSize: 14, lineHeight: 1.4, flexShrink: 0, ...clamp(3) }}>
          {itinerary.description}
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'nowrap', overflow: 'hidden', maxWidth: '100%', flexShrink: 0 }}>
          {itinerary.places.map((place, index) => (
            <PlaceThumbnail key={`${place.id}-${index}`} place={place} />
          ))}
        </Box>
        <Box sx={{ flex: 1, minHeight: 10 }} />
        {/* Plain white: white at 60 % on the lighter end of the gradient falls below 4.5:1. */}
        <Box component="span" sx={{ color: 'white', fontSize: 13, maxWidth: '100%', flexShrink: 0, ...clamp(2) }}>
          {suitableForLine(itinerary.isFriendlyFor)}
        </Box>
      </ButtonBase>
    </Box>
  );
}
