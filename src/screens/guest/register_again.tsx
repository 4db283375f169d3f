import Box from '@mui/material/Box';
import { pushNamed } from '../../navigation/app_navigation';
import { Button } from '../../widgets/button';
import { showDialogModal } from '../../widgets/dialog_modal';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { closeThen } from '../../widgets/close_then';

function RegisterChoices() {
  const close = useCloseOverlay();
  const open = (go: () => void) => closeThen(close, go);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '15px' }}>
      <Button text="Establishment" onTap={() => open(() => pushNamed('merchant_registration', { query: { mode: 'REGISTRATION' } }))} />
      <Button text="Listing Establishment" onTap={() => open(() => pushNamed('listing-registration', { query: { type: 'establishment' } }))} />
      <Button text="Listing Services" onTap={() => open(() => pushNamed('listing-registration', { query: { type: 'individual' } }))} />
    </Box>
  );
}

/** What a user without establishments may register: an establishment or a listing. */
export function onRegisterAgain(): void {
  void showDialogModal(<RegisterChoices />, 'Add new', { width: 300, height: 300 });
}
