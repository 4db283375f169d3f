import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { closeThen } from '../../widgets/close_then';
import { ConfirmAccountDeletion } from '../../widgets/confirm_account_deletion';
import { showDialogModal } from '../../widgets/dialog_modal';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { currentWindowSize } from '../../widgets/use_window_size';
import { deletionDialogSize } from './edit_profile_rules';

const KEY_HOLD_MS = 500;

/** Acts on a long press only; keyboards have none, so holding Enter or Space as long counts as one. */
function LongPressDeleteButton({ onLongPress }: { onLongPress: () => void }) {
  const theme = useCustomTheme();
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const release = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  useEffect(() => release, []);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}
      onKeyDown={(event) => {
        if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
        release();
        hold.current = setTimeout(() => {
          hold.current = null;
          onLongPress();
        }, KEY_HOLD_MS);
      }}
      onKeyUp={release}
      onBlur={release}
    >
      {/* The full danger colour: white text on it at 80% would fall below 4.5:1. */}
      <Button text="LONG PRESS TO DELETE ACCOUNT" backgroundColor={theme.dangerColor} borderColor={theme.dangerColor} onLongPress={onLongPress} />
    </Box>
  );
}

/** "Delete Account": asks first, then a long press sends the PIN and the email confirmation opens. */
export function useAccountDeletion(): () => void {
  const users = useProvider(UserProvider);
  const storeCall = useStoreCall();
  const deleteAccount = useSingleFlight(async () => {
    const outcome = await storeCall((cb) => users.sendAccountDeletionConfirmationPin(cb));
    if (outcome?.code !== 200) return;
    void showDialogModal(<ConfirmAccountDeletion />, 'Confirm Through Email', {
      barrierDismissible: false,
      ...deletionDialogSize(currentWindowSize()),
    });
  });
  const openDeletion = () =>
    void dialogWithAction(
      (closeDialog) => [
        // The next dialog opens once this one's history step is gone.
        <LongPressDeleteButton key="delete" onLongPress={() => closeThen(closeDialog, deleteAccount)} />,
      ],
      'Are you sure?',
      { description: 'Deleting your account is irreversible.\nThis will also include the establishments\nyou added and their offers.' },
    );
  return openDeletion;
}
