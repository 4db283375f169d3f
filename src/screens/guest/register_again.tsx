/*
 * Shows an "Add new" dialog with three buttons, each of which closes the dialog and pushes a
 * registration route. The two listing buttons share one route and differ only in the `type` query
 * value, while the first passes a `mode` instead.
 */
import Box from '@mui/material/Box';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import { pushNamed } from '../../navigation/app_navigation';
import { Button } from '../../widgets/button';
import { showDialogModal } from '../../widgets/dialog_modal';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { closeThen } from '../../widgets/close_then';

function RegisterChoices() {
  const close = useCloseOverlay();
  // The push is handed to closeThen as a callback together with this dialog's own close, so no
  // button navigates directly from its tap.
  const open = (go: () => void) => closeThen(close, go);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '16px', p: '16px', height: '100%' }}>
      <Button text="Establishment" icon={AddBoxOutlined} onTap={() => open(() => pushNamed('merchant_registration', { query: { mode: 'REGISTRATION' } }))} />
      <Button text="Listing Establishment" icon={AddBoxOutlined} onTap={() => open(() => pushNamed('listing-registration', { query: { type: 'establishment' } }))} />
      <Button text="Listing Services" icon={AddBoxOutlined} onTap={() => open(() => pushNamed('listing-registration', { query: { type: 'individual' } }))} />
    </Box>
  );
}

/** What a user without establishments may register: an establishment or a listing. */
export function onRegisterAgain(): void {
  void showDialogModal(<RegisterChoices />, 'Add new', { width: 300, height: 300 });
}
