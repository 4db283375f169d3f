// The one view for a PIN sent by SMS, and the pattern every caller follows
// around it: ask for a PIN, open the prompt only when one was sent, confirm,
// and close the prompt after a confirmed PIN.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { useProviderSelector } from '../provider/provider_scope';
import type { StoreCallback } from '../provider/store';
import { UserProvider } from '../provider/user_provider';
import { WalletProvider } from '../provider/wallet_provider';
import { ACCENT_COLOR, useCustomTheme } from '../utilities/custom_theme';
import { pinText } from '../utilities/pin_text';
import { Button } from './button';
import { displayPhoneNumber } from './form/phone_number';
import { textFieldStyle } from './form/text_field_style';
import { useCloseOverlay } from './overlay_context';
import { useScreenType } from './screen_frame';
import { showDialog } from './show_dialog';
import { dialogBuilder } from './simple_dialog';
import { launchSnackbar } from './snackbar';
import { useSingleFlight } from './use_single_flight';
import { runStoreCall } from './use_store_call';

export interface SMSOTPPromptProps {
  /** Where the PIN went, with or without "+63". */
  phoneNumber: string;
  /** Runs with the PIN's digits; while its promise runs, further taps are ignored. */
  onConfirm: (pin: string) => unknown;
  onResend: () => unknown;
  /** "Cancel" shows unless this is false. */
  showCancel?: boolean;
}

/** Enters a PIN sent by SMS; what "Resend Pin" and "Confirm Number" do is the caller's. */
export function SMSOTPPrompt({ phoneNumber, onConfirm, onResend, showCancel }: SMSOTPPromptProps) {
  const theme = useCustomTheme();
  const close = useCloseOverlay();
  const wide = useScreenType() !== 'PHONE';
  const [pin, setPin] = useState('');
  const resending = useProviderSelector(UserProvider, (u) => u.isLoading('phone_number_otp'));
  const generating = useProviderSelector(WalletProvider, (w) => w.isLoading('generate_pin'));
  const confirmingNumber = useProviderSelector(UserProvider, (u) => u.isLoading('confirm_number_otp'));
  const confirmingPin = useProviderSelector(WalletProvider, (w) => w.isLoading('confirm_pin'));
  const resend = useSingleFlight(() => onResend());
  const confirm = useSingleFlight(() => onConfirm(pin));
  const style = textFieldStyle(theme, { label: 'Input 6-digit pin here' });

  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      {showCancel !== false && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            onClick={() => close?.()}
            sx={{ display: 'flex', gap: '4px', alignItems: 'center', color: theme.dangerColor, fontWeight: 700, fontSize: 14, borderRadius: '4px', px: 1, py: '4px' }}
          >
            <CloseRounded aria-hidden sx={{ fontSize: 18 }} />
            Cancel
          </ButtonBase>
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: '8px' }}>
        <Box aria-hidden sx={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: '#E3EBF3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SmsRounded sx={{ fontSize: 48, color: theme.primaryColor }} />
        </Box>
        <Box component="p" sx={{ m: 0 }}>
          We&apos;ve sent a confirmation pin to
        </Box>
        <Box component="p" sx={{ m: 0, fontWeight: 700, color: theme.primaryColor }}>
          {displayPhoneNumber(phoneNumber)}
        </Box>
      </Box>
      <TextField
        {...style}
        fullWidth
        type="tel"
        value={pin}
        onChange={(event) => setPin(pinText(event.target.value))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
        slotProps={{ ...style.slotProps, htmlInput: { autoComplete: 'one-time-code', inputMode: 'numeric' } }}
      />
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', justifyContent: 'space-between', gap: '10px' }}>
        <Button text="Resend Pin" onTap={resend} isLoading={resending || generating} backgroundColor="transparent" borderColor="transparent" textColor={ACCENT_COLOR} />
        <Button text="Confirm Number" onTap={confirm} isLoading={confirmingNumber || confirmingPin} />
      </Box>
    </Box>
  );
}

export interface SmsPinVerification {
  phoneNumber: string;
  /** Asks the backend to send a PIN (also for "Resend Pin"). */
  requestPin: (callback: StoreCallback) => unknown;
  confirmPin: (pin: string, callback: StoreCallback) => unknown;
  /** The dialog's size (profile editing: 400 by 60% of the height). */
  width?: number;
  height?: number | string;
  showCancel?: boolean;
  /** How a refused first PIN request is told: a snackbar (default) or an "Error" alert. */
  requestFailure?: 'snackbar' | 'alert';
}

const always = () => true;

/**
 * Asks for a PIN and, once one was sent, opens the prompt until a PIN is
 * confirmed (true) or the prompt is cancelled (false). A refused request shows
 * the backend's message, so the user learns why no PIN came.
 */
export async function verifyBySmsPin(flow: SmsPinVerification): Promise<boolean> {
  // Not bound to a view: the caller may go on after its own view is gone.
  const alert = flow.requestFailure === 'alert';
  const sent = await runStoreCall((callback) => flow.requestPin(callback), { quiet: alert }, always);
  if (sent?.code !== 200) {
    if (alert && sent) void dialogBuilder(sent.message, 'Error');
    return false;
  }
  const confirmed = await showDialog<boolean>(() => <SmsPinDialog flow={flow} />, {
    barrierDismissible: false,
    radius: 8,
    insetPadding: { horizontal: 15, vertical: 24 },
    ariaLabel: 'Confirm your number',
  });
  return confirmed === true;
}

function SmsPinDialog({ flow }: { flow: SmsPinVerification }) {
  const close = useCloseOverlay();
  const onResend = async () => {
    const outcome = await runStoreCall((callback) => flow.requestPin(callback), { quiet: true }, always);
    if (outcome === null) return;
    if (outcome.code === 200) launchSnackbar(outcome.message, 'SUCCESS');
    else void dialogBuilder(outcome.message, 'Error');
  };
  const onConfirm = async (pin: string) => {
    const outcome = await runStoreCall((callback) => flow.confirmPin(pin, callback), { quiet: true }, always);
    if (outcome === null) return;
    if (outcome.code !== 200) {
      void dialogBuilder(outcome.message, 'Error');
      return;
    }
    close?.(true);
    launchSnackbar(outcome.message, 'SUCCESS');
  };
  return (
    <Box sx={{ width: flow.width ?? 400, maxWidth: '100%', height: flow.height ?? '60vh' }}>
      <SMSOTPPrompt phoneNumber={flow.phoneNumber} onConfirm={onConfirm} onResend={onResend} showCancel={flow.showCancel} />
    </Box>
  );
}
