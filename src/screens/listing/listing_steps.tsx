/*
 * Renders two steps of the listing wizard: a prompt that leads on to the login route, and a picker
 * over the registrationListings held by ListingProvider. In the picker, a tapped row and "Add New"
 * go through one handler, which writes the choice to the provider and then reports it to the
 * parent through onSelect, with null standing for a new listing. Row titles and verification texts
 * are decided in listing_rules, so the markup here only turns those results into text and colours.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import type { Place } from '../../models/place_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { ListingProvider } from '../../provider/listing_provider';
import { useProvider } from '../../provider/provider_scope';
import { pushNamed } from '../../navigation/app_navigation';
import { DARK_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { Button } from '../../widgets/button';
import { listingTitle, listingVerification } from './listing_rules';

/** Sends the user to the listing login, after registering or with an account they already have. */
export function AccountLogin({ isExisting }: { isExisting: boolean }) {
  const theme = useCustomTheme();
  // isExisting changes only the sentence shown; the button pushes the same route in both cases.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2, textAlign: 'center' }}>
      <Box aria-hidden sx={{ width: 110, height: 110, borderRadius: '50%', bgcolor: alpha(theme.primaryColor, 0.05), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SmsRounded sx={{ fontSize: 70, color: theme.primaryColor }} />
      </Box>
      <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line', fontWeight: 600 }}>
        {isExisting ? 'Please login to your Trovalia account' : "We've sent your password to your email.\nPlease check."}
      </Box>
      <Button text="Login Now" icon={LoginRounded} onTap={() => pushNamed('listing_auth')} />
    </Box>
  );
}

/** Picks one of the owner's listings to edit, or starts a new one. */
export function SelectListing({ onSelect }: { onSelect: (place: Place | null) => void }) {
  const theme = useCustomTheme();
  const store = useProvider(ListingProvider);
  // Text colour for each tone that listingVerification can return. The keys must match the
  // VerificationLook tones: a tone added there needs an entry here, or the lookup in the row no
  // longer compiles.
  const tone = { primary: theme.primaryColor, warning: DARK_COLOR, danger: theme.dangerColor } as const;
  // The provider is set before onSelect is called, so whatever the parent starts in response comes
  // after the choice was handed over. Swapping the two calls would let the parent move on while
  // the provider still holds the previous listing.
  const choose = (place: Place | null) => {
    store.setEstablishment(place);
    onSelect(place);
  };
  return (
    <RoundedContainer
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
            Select Listing
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {store.registrationListings.map((place) => {
              // An unverified place with an empty history gives "Waiting for verification" in the
              // warning tone; with a history, the status of its last entry is shown in the danger
              // tone.
              const verification = listingVerification(place);
              // Kept in a variable because the button's aria-label and the visible row must say
              // the same. The name of a default work wins over the place's own name.
              const title = listingTitle(place);
              return (
                <li key={place.id}>
                  <ButtonBase
                    onClick={() => choose(place)}
                    aria-label={`${title}, ${verification.text}`}
                    sx={{ width: '100%', display: 'flex', gap: 2, p: 1, justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1 }}
                  >
                    <Box component="img" alt="" src={place.photos[0]?.small ?? PLACEHOLDER_IMAGE_URL} sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ fontWeight: 600 }}>{title}</Box>
                      {verification.tone === 'warning' ? (
                        // Warning yellow is too faint as text on white: it backs dark text instead.
                        <Box component="span" sx={{ fontWeight: 700, fontSize: 13, color: DARK_COLOR, bgcolor: theme.warningColor, px: '6px', borderRadius: '4px' }}>{verification.text}</Box>
                      ) : (
                        <Box sx={{ fontWeight: 700, fontSize: 13, color: tone[verification.tone] }}>{verification.text}</Box>
                      )}
                    </Box>
                    <Box sx={{ width: 80, textAlign: 'center', fontSize: 12, color: 'white', bgcolor: theme.primaryColor, borderRadius: '5px', py: '4px', flexShrink: 0 }}>LISTING</Box>
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
          <Box>
            <Button text="Add New" icon={AddRounded} onTap={() => choose(null)} />
          </Box>
        </Box>
      }
    />
  );
}
