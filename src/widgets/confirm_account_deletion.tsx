import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { UserProvider } from '../provider/user_provider';
import { useProvider } from '../provider/provider_scope';
import { goNamed } from '../navigation/app_navigation';
import { useCustomTheme } from '../utilities/custom_theme';
import { Button } from './button';
import { ConfirmationPrompt, EMPTY_PIN_MESSAGE } from './confirmation_prompt';
import { dialogBuilder } from './simple_dialog';
import { launchSnackbar } from './snackbar';
import { useSingleFlight } from './use_single_flight';
import { useStoreCall } from './use_store_call';

const KEY_HOLD_MS = 500;

/** Asks for the PIN just sent to the user's e-mail address and deletes the account with it, on a long press only. */
export function ConfirmAccountDeletion() {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const storeCall = useStoreCall();
  const [pin, setPin] = useState('');
  // Keyboards have no long press: holding Enter or Space as long counts as one.
  const keyHold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const releaseKey = () => {
    if (keyHold.current !== null) clearTimeout(keyHold.current);
    keyHold.current = null;
  };
  useEffect(() => releaseKey, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
    releaseKey();
    keyHold.current = setTimeout(() => {
      keyHold.current = null;
      confirm();
    }, KEY_HOLD_MS);
  };

  // A deletion goes out once: a second press while it is out is dropped.
  const confirm = useSingleFlight(async () => {
    if (pin === '') {
      void dialogBuilder(EMPTY_PIN_MESSAGE, 'Error');
      return;
    }
    const outcome = await storeCall((cb) => users.accountDelete(cb, pin));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // The account is gone: the guest shell replaces every page, the profile editor included.
    goNamed('guest');
  });

  return (
    <ConfirmationPrompt
      pin={pin}
      onPinChanged={setPin}
      background="white"
      action={
        <Box sx={{ display: 'flex', flexDirection: 'column' }} onKeyDown={onKeyDown} onKeyUp={releaseKey} onBlur={releaseKey}>
          <Button
            text="LONG PRESS TO CONFIRM DELETION"
            backgroundColor={theme.dangerColor}
            borderColor={theme.dangerColor}
            isLoading={users.isLoading('account_delete')}
            onLongPress={confirm}
          />
        </Box>
      }
    />
  );
}
