/*
 * Draws two modal frames on MUI's Dialog: one with an optional description and a column of the
 * caller's actions, the other with just a message. Neither holds open state: `open` comes in as a
 * prop, a wish to close goes out through the callback, and `onExited` runs once the closing
 * transition has ended. The dismiss button passes DIALOG_OK, while the backdrop and Escape pass no
 * value.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { insetsToCss } from './edge_insets';
import { DIALOG_OK } from './show_dialog';
import { DismissButton, type ActionDialogProps, type MessageDialogProps } from './simple_dialog';

/**
 * The 30px in both limits is the 15px margin counted on two sides, so change them together: in a
 * 360px wide window the paper is at most 330px wide.
 */
const PAPER_SX = {
  margin: '15px',
  maxWidth: 'calc(100% - 30px)',
  maxHeight: 'calc(100% - 30px)',
  borderRadius: '8px',
} as const;

/** `dialogWithAction`'s frame: the title, the description, the actions and "Dismiss". */
export function ActionDialog({
  open,
  onClose,
  onExited,
  barrierDismissible,
  title,
  description,
  actionsPadding,
  actions,
}: ActionDialogProps) {
  const titleId = useId();
  // Only `undefined` means no description; an empty string still renders its box. The box and the
  // aria reference share that test, or the reference would name an id that is not on the page.
  const descriptionId = useId();
  return (
    <Dialog
      keepMounted
      open={open}
      aria-labelledby={titleId}
      aria-describedby={description === undefined ? undefined : descriptionId}
      onClose={(_event, reason) => {
        // MUI reports a backdrop click and Escape through the same handler; only the first is held
        // back here, so Escape still closes.
        if (reason === 'backdropClick' && !barrierDismissible) return;
        onClose();
      }}
      slotProps={{ transition: { onExited }, paper: { sx: PAPER_SX } }}
    >
      <Box id={titleId} component="h2" sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 500 }}>
        {title}
      </Box>
      {description !== undefined && (
        <Box id={descriptionId} sx={{ p: '16px 24px 0', color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'pre-line' }}>
          {description}
        </Box>
      )}
      <Box sx={{ padding: insetsToCss(actionsPadding), display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {actions.map((action, index) => (
            <Box key={index} sx={{ display: 'flex', justifyContent: 'center' }}>
              {action}
            </Box>
          ))}
          <Box sx={{ height: 25 }} />
          <DismissButton onClick={() => onClose(DIALOG_OK)} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** `dialogBuilder`'s frame: the title, the message and "Dismiss". */
export function MessageDialog({
  open,
  close,
  onExited,
  message,
  title,
}: MessageDialogProps) {
  const titleId = useId();
  const messageId = useId();
  // MUI's event and reason are dropped in `onClose`, so they cannot reach `close` as the dialog's
  // result.
  return (
    <Dialog
      keepMounted
      open={open}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '8px' } } }}
    >
      <Box id={titleId} component="h2" sx={{ m: 0, p: '24px 24px 0', fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      <Box id={messageId} sx={{ p: '16px 24px 24px', color: 'rgba(0, 0, 0, 0.87)' }}>
        {message}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
        <DismissButton onClick={() => close(DIALOG_OK)} />
      </Box>
    </Dialog>
  );
}
