/*
 * Signs a listing owner in with two store calls made in order: the login, then the lookup of the
 * establishment under the id that the login left in the user store. The merchant panel opens only
 * when both answer 200. The typed texts live in the component's state, and one pure function turns
 * them into messages on each render; the same messages decide whether a call may start. A single
 * form is built once and placed in one of two spots, below the logo on narrow screens or in the
 * right half on wide ones.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import EmailRounded from '@mui/icons-material/EmailRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import trovaliaImage from '../../assets/images/trovalia.svg';
import { PlaceProvider } from '../../provider/place_provider';
import { useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { goNamed } from '../../navigation/app_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { BLACK_87 } from '../../widgets/form/text_field_style';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { ScreenFrame, useScreenPlacement, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { isValidEmail } from '../auth/auth_rules';
import { PasswordField } from '../auth/password_field';

/**
 * The page background, and so the whole right half on wide screens.
 */
export const LISTING_BLUE = '#5599D0';
// The brand blue is too light for text on white: the wide button's text and the label use a darker shade of it.
const LISTING_BLUE_TEXT = '#1F5F94';

/**
 * Checks both fields at once, so one attempt can mark both. Emptiness is tested before the format,
 * so an empty e-mail is told it is required and not that it is invalid: ('', 'x') gives email
 * 'Email is required' and password null. A null means that field has nothing to report. The
 * password is checked only for being there, so a single space passes.
 */
export function listingLoginErrors(email: string, password: string): { email: string | null; password: string | null } {
  return {
    email: email === '' ? 'Email is required' : isValidEmail(email) ? null : 'Email Invalid',
    password: password === '' ? 'Password is required' : null,
  };
}

/** Sign-in of listing owners: e-mail and password, then the merchant panel of their establishment. */
export function ListingAuth(_props: ScreenProps['ListingAuth']) {
  const theme = useCustomTheme();
  const users = useStore(UserProvider);
  const places = useStore(PlaceProvider);
  const storeCall = useStoreCall();
  // Phones and tablets share one layout; the other screen types get the two halves side by side.
  const compact = ['PHONE', 'TABLET'].includes(useScreenType());
  const placement = useScreenPlacement();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Turns true at the first attempt and is not set back, so untouched fields show no errors at
  // first, while later edits update or clear their message as the user types.
  const [checked, setChecked] = useState(false);
  // Worked out on each render from the current texts, so there is no error state to keep in step
  // with the fields.
  const errors = listingLoginErrors(email, password);
  const shown = (error: string | null) => (checked ? error : null);

  // Each await may end the attempt: a null outcome stops it without a word, and a code other than
  // 200 stops it with a snackbar. The lookup must come second, since the id it needs is known only
  // after the login.
  const logIn = useSingleFlight(async () => {
    // Set before the check below, or a refused first attempt would give the user no message.
    setChecked(true);
    // These errors belong to the render that created this callback; setting the flag above does
    // not change them, as they depend on the texts alone.
    if (errors.email || errors.password) return;
    const outcome = await storeCall((cb) => users.login(cb, { email, password }), { quiet: true });
    if (outcome === null) return;
    if (outcome.code !== 200) {
      launchSnackbar(outcome.message || 'Error!', 'ERROR');
      return;
    }
    // Read from the store after the login has answered, because a value taken at render time would
    // be from before it. Without a user the lookup is still made, with an empty id.
    const id = users.user?.id ?? '';
    const found = await storeCall((cb) => places.getEstablishment(cb, { id }), { quiet: true });
    if (found === null) return;
    // If this lookup fails, the user stays on this screen with the message; the login made above
    // is not undone here.
    if (found.code === 200) goNamed('merchant', { params: { pageId: 'home' } });
    else launchSnackbar(found.message || 'Error!', 'ERROR');
  });

  // Used on the e-mail field directly and on the box around the password field, which key presses
  // reach by bubbling.
  const onEnter = (event: React.KeyboardEvent) => {
    if (event.key === 'Enter') {
      // Stops the browser's own submit on Enter, which would run the form's onSubmit and start a
      // second login from the same key press.
      event.preventDefault();
      logIn();
    }
  };
  // Wide, the fields take no colour when focused; a dark outline still shows where the keyboard is.
  const focusBorderColor = compact ? undefined : BLACK_87;
  // Spread into the field first; the props written after it win, so slotProps and sx are merged by
  // hand there to keep what the style brings.
  const emailStyle = textFieldStyle(theme, { label: 'Email', prefixIcon: <EmailRounded aria-hidden />, floatingLabelBehavior: 'never', focusBorderColor, error: shown(errors.email) !== null });

  // Only one of the two places below renders this element. The texts are held by the component and
  // not by the form, so they survive a change of width that moves the form from one place to the
  // other.
  const loginForm = (
    <Box
      component="form"
      noValidate
      aria-label="Listing login"
      onSubmit={(e) => {
        // Without this the browser would load the page anew with the form's data.
        e.preventDefault();
        logIn();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: compact ? '20px' : 0, width: '100%', boxSizing: 'border-box' }}
    >
      <Box sx={{ height: compact ? 40 : 70 }} />
      <TextField
        {...emailStyle}
        fullWidth
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        onKeyDown={onEnter}
        error={shown(errors.email) !== null}
        helperText={shown(errors.email) ?? undefined}
        slotProps={{ ...emailStyle.slotProps, htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
        sx={{ ...emailStyle.sx, bgcolor: 'white' }}
      />
      <Box sx={{ height: 15 }} />
      <Box sx={{ width: '100%', bgcolor: 'white' }} onKeyDown={onEnter}>
        <PasswordField
          label="Password"
          value={password}
          onChange={setPassword}
          error={shown(errors.password)}
          shownEyeColor={theme.dangerColor}
          autoComplete="current-password"
          look={{ floatingLabelBehavior: 'never', prefixIcon: <LockRounded aria-hidden />, focusBorderColor }}
        />
      </Box>
      <Box sx={{ height: 25 }} />
      <Box sx={{ width: 200, height: 50, boxShadow: '0 4px 12px rgba(0,0,0,0.15)', borderRadius: '8px', '& > button': { width: '100%', height: '100%' } }}>
        <Button
          radius={8}
          text="LOGIN"
          onTap={logIn}
          isLoading={logIn.busy}
          fontSize={18}
          fontWeight={700}
          backgroundColor={compact ? LISTING_BLUE_TEXT : 'white'}
          textColor={compact ? 'white' : LISTING_BLUE_TEXT}
          borderColor={compact ? 'transparent' : LISTING_BLUE_TEXT}
          padding={{ vertical: 0, horizontal: 16 }}
        />
      </Box>
    </Box>
  );

  // The bar is laid over the content only when the screen is placed as a page. Its wrapper ignores
  // the pointer, so clicks on its empty stretch reach what lies below, and pointer events are
  // switched on again for the buttons alone.
  return (
    // The body runs behind a clear bar that holds only the back chevron.
    <ScreenFrame title="Listing Login" hideAppBar>
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', bgcolor: LISTING_BLUE, minHeight: 0, overflowY: 'auto' }}>
        {placement === 'page' && (
          <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none', '& button': { pointerEvents: 'auto' } }}>
            <CustomAppBar backgroundColor="transparent" foregroundColor={GREY[700]} elevation={0} />
          </Box>
        )}
        <Box sx={{ flex: compact ? 1 : '0 0 50%', minWidth: 0, bgcolor: 'white', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: compact ? '10px' : '120px', px: 2, boxSizing: 'border-box' }}>
          <Box component="img" src={trovaliaImage} alt="Trovalia" sx={{ width: compact ? 200 : 500, maxWidth: '100%' }} />
          <Box component="p" sx={{ m: 0, color: LISTING_BLUE_TEXT, fontSize: compact ? 20 : 30, fontWeight: 700 }}>
            LISTINGS
          </Box>
          {compact && <Box sx={{ width: '100%', maxWidth: 500 }}>{loginForm}</Box>}
        </Box>
        {!compact && (
          <Box sx={{ flex: '0 0 50%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {/* White behind the fields: their labels would be too faint on the blue. */}
            <Box sx={{ width: 500, maxWidth: 'calc(100% - 100px)', minHeight: 400, mx: '50px', px: '30px', boxSizing: 'border-box', bgcolor: 'white', borderRadius: '20px', display: 'flex' }}>
              {loginForm}
            </Box>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
