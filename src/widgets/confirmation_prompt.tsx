/*
 * Lays out the screen on which a user types an e-mailed PIN. It keeps no PIN itself: the parent
 * passes the value in, receives each edit through onPinChanged and supplies the button that
 * submits it. Only the address shown comes from UserProvider.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import EmailIcon from '@mui/icons-material/Email';
import { useProviderSelector } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { useCustomTheme } from '../utilities/custom_theme';
import { textFieldStyle } from './form/text_field_style';

/**
 * The deletion and e-mail prompts both show this when the PIN is exactly '', before any request
 * goes out.
 */
export const EMPTY_PIN_MESSAGE = 'Please enter pin!';

/** The shared page of the e-mail PIN prompts: where the PIN went, its field and the page's action. */
export function ConfirmationPrompt({
  pin,
  onPinChanged,
  action,
  background,
}: {
  /**
   * The field is controlled, so typing has no visible effect unless the parent stores what
   * onPinChanged reports and passes it back here.
   */
  pin: string;
  onPinChanged: (pin: string) => void;
  /**
   * Placed below the field. Loading state, tap or long press, and the empty check all belong to
   * the parent.
   */
  action: ReactNode;
  background?: string;
}) {
  const theme = useCustomTheme();
  // Gives null both without a user and for a user without an address.
  const email = useProviderSelector(UserProvider, (s) => s.user?.email ?? null);
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        textAlign: 'center',
        p: '20px',
        backgroundColor: background,
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // 10 % of the primary colour over the page.
          backgroundColor: `color-mix(in srgb, ${theme.primaryColor} 10%, transparent)`,
        }}
      >
        <EmailIcon aria-hidden sx={{ fontSize: 30, color: theme.primaryColor }} />
      </Box>
      <Box sx={{ height: 30 }} />
      <Box component="p" sx={{ m: 0 }}>
        An email has been sent to
      </Box>
      {/* Shown only to a signed-in user; without one the line stays empty. */}
      <Box component="p" sx={{ m: 0, fontWeight: 700, color: theme.primaryColor, overflowWrap: 'anywhere' }}>
        {email ?? ''}
      </Box>
      <Box sx={{ height: 30 }} />
      <TextField {...textFieldStyle(theme, { label: 'Enter pin here...' })} value={pin} multiline onChange={(e) => onPinChanged(e.target.value)} />
      <Box sx={{ height: 15 }} />
      {action}
    </Box>
  );
}
