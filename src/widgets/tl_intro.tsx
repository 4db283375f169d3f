/*
 * Draws a welcome card and opens it as a dialog. The card fills whatever box it is given, and the
 * dialog function supplies that box and the dark barrier behind it. Closing runs the other way:
 * the card takes the close function from the overlay around it and passes back the OK result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import phMapImage from '../assets/images/ph_map.svg';
import trovaliaImage from '../assets/images/trovalia.svg';
import { useCloseOverlay } from './overlay_context';
import { DIALOG_OK, showDialog } from './show_dialog';

/** The welcome card shown after signing in; "Tap here to close" closes its dialog with "OK". */
export function TLIntro() {
  // May be absent, which the optional call below allows for: the card still draws, and tapping the
  // close text then does nothing.
  const close = useCloseOverlay();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          backgroundColor: 'white',
          borderRadius: '10px',
          p: '13px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            component="img"
            src={phMapImage}
            alt="Map of the Philippines"
            sx={{ height: 150, flex: 1, minWidth: 0, objectFit: 'contain' }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
            <Box sx={{ fontWeight: 700 }}>MABUHAY PHILIPPINES</Box>
            <Box>1489 Municipalities</Box>
            <Box>82 Provinces</Box>
            <Box>146 Cities</Box>
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center', fontWeight: 700 }}>Where do you want to go?</Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Box component="img" src={trovaliaImage} alt="Trovalia" sx={{ width: 40, height: 40 }} />
        </Box>
      </Box>
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <ButtonBase
        onClick={() => close?.(DIALOG_OK)}
        sx={{ alignSelf: 'center', color: 'rgba(255, 255, 255, 0.54)', fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}
      >
        Tap here to close
      </ButtonBase>
    </Box>
  );
}

/** The intro dialog: `TLIntro` in a 300 × 300 box over a dark barrier. */
export function showTLIntroDialog() {
  // The result of `showDialog` is returned as it is, so a caller can follow the dialog's outcome.
  // The panel is transparent because the card paints its own white background and the close text
  // below it is translucent white, which needs the dark barrier to be legible. The width shrinks
  // with a narrow container; the height stays at 300.
  return showDialog(
    () => (
      <Box sx={{ width: 300, height: 300, maxWidth: '100%' }}>
        <TLIntro />
      </Box>
    ),
    { transparent: true, insetPadding: { horizontal: 40, vertical: 24 }, barrierColor: 'rgba(0, 0, 0, 0.87)', ariaLabel: 'Welcome' },
  );
}
