/*
 * Draws the card that confirms a registration and opens it as a dialog. The card takes its close
 * function from the overlay around it, so it needs no props, and the registration hook awaits the
 * opening function's promise before it closes the page.
 */
import Box from '@mui/material/Box';
import CloseIcon from '@mui/icons-material/Close';
import { useCustomTheme } from '../../../utilities/custom_theme';
import registrationPicture from '../../../assets/images/trovalia.svg';
import { Button } from '../../../widgets/button';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { showDialog } from '../../../widgets/show_dialog';

/** The word that a registration went through and waits for verification. */
export function RegistrationSuccessDialog() {
  // May be missing when the card is drawn outside an overlay; Dismiss then does nothing.
  const close = useCloseOverlay();
  const theme = useCustomTheme();
  return (
    <Box sx={{ width: 300, maxWidth: '90vw', height: 400, backgroundColor: 'white', borderRadius: '10px', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', textAlign: 'center' }}>
      <Box sx={{ color: theme.primaryColor, fontSize: 17, fontFamily: 'FredokaOne, sans-serif' }}>Trovalia</Box>
      <img src={registrationPicture} alt="" width={80} height={80} />
      <Box sx={{ fontWeight: 700 }}>Registration Successful</Box>
      <Box>You will be notified once your establishment has been verified!</Box>
      <Button text="Dismiss" icon={CloseIcon} backgroundColor="transparent" textColor={theme.dangerColor} fontWeight={700} onTap={() => close?.()} />
    </Box>
  );
}

/**
 * Hands back showDialog's promise so that the caller can wait on it. The radius of 10 matches the
 * card's own corners.
 */
export function showRegistrationSuccessDialog(): Promise<unknown> {
  return showDialog(() => <RegistrationSuccessDialog />, { ariaLabel: 'Registration Successful', radius: 10 });
}
