/*
 * Turns a place's verification state into one banner. `isVerified` is tested first, so it wins
 * over whatever the history holds; after that the last history entry decides between the waiting
 * notice and the refusal.
 */
import Box from '@mui/material/Box';
import Verified from '@mui/icons-material/Verified';
import type { Place } from '../models/place_model';
import { GREY, useCustomTheme } from '../utilities/custom_theme';
import { IconText } from './icon_text';

/** Verified, refused (with the reason) or waiting, by the place's verification state. */
export function VerificationStatusBanner({ place }: { place: Pick<Place, 'isVerified' | 'verificationHistory'> }) {
  const theme = useCustomTheme();
  // `at(-1)` gives undefined for an empty history, which is what selects the waiting notice below.
  const last = place.verificationHistory.at(-1);
  let content = null;
  if (place.isVerified) {
    content = (
      <Box sx={{ display: 'flex' }}>
        <IconText
          icon={Verified}
          text="Verified"
          size={12}
          color="white"
          fontWeight={700}
          // White 12 px text needs the darker green for 4.5:1.
          backgroundColor={theme.green800Color}
          radius={3}
          padding={{ horizontal: 15, vertical: 5 }}
        />
      </Box>
    );
  } else if (last === undefined) {
    content = (
      <Box sx={{ backgroundColor: GREY[800], borderRadius: '3px', p: '10px', color: 'white' }}>
        Please wait for the administrators to verify your establishment.
      </Box>
    );
  } else if (last.status !== 'Verified') {
    // The stored status serves as the bold heading, and an empty reason adds no second row.
    // `role="alert"` lets screen readers announce the refusal.
    content = (
      <Box role="alert" sx={{ backgroundColor: theme.redColor, borderRadius: '3px', p: '10px', color: 'white' }}>
        <Box sx={{ fontWeight: 700 }}>{last.status}</Box>
        {last.declinationReason !== '' && <Box>{last.declinationReason}</Box>}
      </Box>
    );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column' }}>{content}</Box>;
}
