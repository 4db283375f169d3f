/*
 * Invites a visitor to sign up, as a page or as a dialog. Both buttons navigate to a sign-in page,
 * but only "Sign In/Sign Up" waits for the outcome, through signInThenIntro. In the dialog that
 * button closes the overlay before navigating, whereas "Login to Listing" leaves it open.
 */
import Box from '@mui/material/Box';
import logoNoTextImage from '../assets/images/logo-notext.svg';
import noAccountBgImage from '../assets/images/no_account_bg.svg';
import { pushNamed } from '../navigation/app_navigation';
import { TITLE_FONT_FAMILY, useCustomTheme } from '../utilities/custom_theme';
import { PREF_TL_INTRO_FLAG, setKeyValue } from '../utilities/preferences';
import { Button } from './button';
import { useCloseOverlay } from './overlay_context';
import { pushNamedForResult } from './route_result';
import { showDialog } from './show_dialog';
import { showTLIntroDialog } from './tl_intro';

/**
 * Opens the sign-in page; after a sign-in (the page closes with true) shows the
 * intro and records that it was shown. Any other outcome does nothing.
 */
export async function signInThenIntro(): Promise<void> {
  // Stays pending until the opened page closes; leaving it with the back button yields undefined.
  const result = await pushNamedForResult<boolean>('auth');
  if (result !== true) return;
  // Not awaited, so the flag is stored while the intro is still open rather than after the user
  // closes it.
  void showTLIntroDialog();
  await setKeyValue(PREF_TL_INTRO_FLAG, 'true');
}

/** The invitation to sign up, on its own page or inside the sign-up dialog (`inDialog`). */
export function NoAccountBanner({ inDialog = false }: { inDialog?: boolean }) {
  const theme = useCustomTheme();
  // Supplied by the surrounding overlay; it can be missing, hence the optional call below.
  const closeDialog = useCloseOverlay();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'white' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="img"
          src={noAccountBgImage}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <Box sx={{ position: 'absolute', top: 0, right: 0, backgroundColor: 'white', p: '5px', display: 'flex' }}>
          <Box component="img" src={logoNoTextImage} alt="Trovalia" sx={{ width: 30, height: 30 }} />
        </Box>
      </Box>
      <Box sx={{ p: '25px 15px' }}>
        <Box component="h2" sx={{ m: 0, fontFamily: TITLE_FONT_FAMILY, fontSize: 17, fontWeight: 400, color: theme.primaryColor }}>
          {'There\u2019s so much more you can do when you sign up!'}
        </Box>
        <Box sx={{ height: 25 }} />
        <Box component="p" sx={{ m: 0 }}>
          Book offers and manage your travel, or register a merchant account and manage bookings!
        </Box>
        <Box sx={{ height: 25 }} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
            <Button
              text="Login to Listing"
              backgroundColor="transparent"
              textColor={theme.primaryColor}
              padding={10}
              fontSize={12}
              onTap={() => pushNamed('listing_auth')}
            />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
            <Button
              text="Sign In/Sign Up"
              padding={{ horizontal: 15, vertical: 10 }}
              fontSize={12}
              onTap={() => {
                // Closing comes first, so the sign-in page is not pushed while the dialog is still
                // open. The flow carries on after the banner unmounts, because signInThenIntro
                // uses no component state.
                if (inDialog) closeDialog?.();
                void signInThenIntro();
              }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The sign-up dialog shown when an action needs a signed-in user. */
export function showNoAccountDialog() {
  // Returns what showDialog gives, so a caller can await the closing. The banner fills its
  // parent's height, so the box sets one: 300 by 500, shrinking where there is less room.
  return showDialog(
    () => (
      <Box sx={{ width: 300, height: 500, maxWidth: '100%', maxHeight: '100%' }}>
        <NoAccountBanner inDialog />
      </Box>
    ),
    { insetPadding: { horizontal: 40, vertical: 24 }, ariaLabel: 'Sign up' },
  );
}
