import { useState } from 'react';
import Box from '@mui/material/Box';
import { UserProvider } from '../provider/user_provider';
import { useProvider } from '../provider/provider_scope';
import { Button } from './button';
import { ConfirmationPrompt, EMPTY_PIN_MESSAGE } from './confirmation_prompt';
import { useLeave } from './use_leave';
import { dialogBuilder } from './simple_dialog';
import { launchSnackbar } from './snackbar';
import { useSingleFlight } from './use_single_flight';
import { useStoreCall } from './use_store_call';

/** Asks for the PIN just sent to the user's e-mail address and confirms the address with it. */
export function ConfirmEmail() {
  const users = useProvider(UserProvider);
  const storeCall = useStoreCall();
  const close = useLeave();
  const [pin, setPin] = useState('');

  // Sent once while out: a second tap in the same frame is dropped.
  const confirm = useSingleFlight(async () => {
    if (pin === '') {
      void dialogBuilder(EMPTY_PIN_MESSAGE, 'Error');
      return;
    }
    const outcome = await storeCall((cb) => users.submitConfirmationPin(cb, pin));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    void close();
  });

  return (
    <ConfirmationPrompt
      pin={pin}
      onPinChanged={setPin}
      action={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Button text="Confirm Email" isLoading={users.isLoading('submit_confirm_pin')} onTap={confirm} />
        </Box>
      }
    />
  );
}
