import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import EmailRounded from '@mui/icons-material/EmailRounded';
import trovaliaImage from '../../assets/images/trovalia.svg';
import { PlaceProvider } from '../../provider/place_provider';
import { useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { goNamed } from '../../navigation/app_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { isValidEmail } from '../auth/auth_rules';
import { PasswordField } from '../auth/password_field';

export const LISTING_BLUE = '#5599D0';
// The brand blue is too light for text on white: the wide button's text and the label use a darker shade of it.
const LISTING_BLUE_TEXT = '#1F5F94';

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
  const compact = ['PHONE', 'TABLET'].includes(useScreenType());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  const errors = listingLoginErrors(email, password);
  const shown = (error: string | null) => (checked ? error : null);

  const logIn = useSingleFlight(async () => {
    setChecked(true);
    if (errors.email || errors.password) return;
    const outcome = await storeCall((cb) => users.login(cb, { email, password }), { quiet: true });
    if (outcome === null) return;
    if (outcome.code !== 200) {
      launchSnackbar(outcome.message || 'Error!', 'ERROR');
      return;
    }
    const id = users.user?.id ?? '';
    const found = await storeCall((cb) => places.getEstablishment(cb, { id }), { quiet: true });
    if (found === null) return;
    if (found.code === 200) goNamed('merchant', { params: { pageId: 'home' } });
    else launchSnackbar(found.message || 'Error!', 'ERROR');
  });

  const onEnter = (event: React.KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      logIn();
    }
  };
  const emailStyle = textFieldStyle(theme, { label: 'Email', prefixIcon: <EmailRounded aria-hidden />, floatingLabelBehavior: 'never', error: shown(errors.email) !== null });

  const loginForm = (
    <Box
      component="form"
      noValidate
      aria-label="Listing login"
      onSubmit={(e) => {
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
        <PasswordField label="Password" value={password} onChange={setPassword} error={shown(errors.password)} shownEyeColor={theme.dangerColor} autoComplete="current-password" />
      </Box>
      <Box sx={{ height: 25 }} />
      <Box sx={{ width: 200, boxShadow: '0 4px 12px rgba(0,0,0,0.15)', borderRadius: '8px' }}>
        <Button
          text="LOGIN"
          onTap={logIn}
          isLoading={logIn.busy}
          fontSize={18}
          fontWeight={700}
          backgroundColor={compact ? LISTING_BLUE_TEXT : 'white'}
          textColor={compact ? 'white' : LISTING_BLUE_TEXT}
          borderColor={compact ? 'transparent' : LISTING_BLUE_TEXT}
          padding={{ vertical: 13, horizontal: 16 }}
        />
      </Box>
    </Box>
  );

  return (
    <ScreenFrame title="Listing Login" appBar={{ backgroundColor: 'white', foregroundColor: GREY[700], elevation: 0 }}>
      <Box sx={{ flex: 1, display: 'flex', bgcolor: LISTING_BLUE, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ flex: 1, bgcolor: 'white', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: compact ? '10px' : '120px', px: 2 }}>
          <Box component="img" src={trovaliaImage} alt="Trovalia" sx={{ width: compact ? 200 : 500, maxWidth: '100%' }} />
          <Box component="p" sx={{ m: 0, color: LISTING_BLUE_TEXT, fontSize: compact ? 20 : 30, fontWeight: 700 }}>
            LISTINGS
          </Box>
          {compact && <Box sx={{ width: '100%', maxWidth: 500 }}>{loginForm}</Box>}
        </Box>
        {!compact && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            // White behind the fields: their labels would be too faint on the blue.
            <Box sx={{ width: 500, minHeight: 400, mx: '50px', px: '30px', boxSizing: 'border-box', bgcolor: 'white', borderRadius: '20px', display: 'flex' }}>{loginForm}</Box>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
