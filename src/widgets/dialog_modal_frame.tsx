/*
 * Draws the dialog that showDialogModal puts on the overlay list. Open state, close and onExited
 * come from the feedback controller, so the frame only reports how it was dismissed. The close
 * button passes DIALOG_OK, while a tap outside or Escape passes nothing, which lets the caller
 * tell them apart.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { DialogModalFrameProps } from './dialog_modal';
import { dialogModalDefaultSize } from './dialog_modal_size';
import { DIALOG_OK } from './show_dialog';
import { useWindowSize } from './use_window_size';

/** `showDialogModal`'s frame: a titled dialog with a close button. */
export function DialogModalFrame({
  title,
  child,
  width,
  height,
  backgroundColor = 'white',
  foregroundColor = 'black',
  barrierDismissible = true,
  open,
  close,
  onExited,
}: DialogModalFrameProps) {
  const viewport = useWindowSize();
  // Each side falls back on its own, so a caller may give only a width. The paper's maximum still
  // applies: a width of 500 in a 400 wide window is cut to 370.
  const defaults = dialogModalDefaultSize(viewport.width, viewport.height);
  // Links the title to aria-labelledby, with an id that stays unique when several dialogs are
  // mounted.
  const titleId = useId();
  // Pointer events over maps and iframes: the backdrop already covers them on the web.
  return (
    <Dialog
      keepMounted
      open={open}
      maxWidth={false}
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // Only the backdrop is held back; Escape goes on to close even when barrierDismissible is
        // false.
        if (reason === 'backdropClick' && !barrierDismissible) return;
        close();
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            width: width ?? defaults.width,
            height: height ?? defaults.height,
            maxWidth: 'calc(100% - 30px)',
            maxHeight: '100%',
            margin: '0 15px',
            borderRadius: '8px',
            overflow: 'hidden',
            backgroundColor,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', pl: '15px', flexShrink: 0 }}>
        <Typography id={titleId} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: foregroundColor }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => close(DIALOG_OK)} sx={{ color: foregroundColor }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{child}</Box>
    </Dialog>
  );
}

