import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { customSize } from '../utilities/screen_type';
import { feedbackController } from './feedback_controller';
import { DIALOG_OK, type DialogResult } from './show_dialog';
import { useWindowSize } from './use_window_size';

export interface DialogModalOptions {
  width?: number;
  height?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Runs once after the dialog has closed, however it closed. */
  onClose?: () => void;
}

/** The default size of `showDialogModal` for a window of `width` by `height`. */
export function dialogModalDefaultSize(width: number, height: number): { width: number; height: number } {
  const w = width * 0.9;
  const narrow = width * 0.8;
  const h = height * 0.9;
  return {
    width: customSize(width, [
      ['400', w],
      ['800', w],
      ['1080', narrow],
      ['1400', narrow],
      ['1800', narrow],
      ['2400', narrow],
    ]),
    height: customSize(height, [
      ['400', h],
      ['800', h],
      ['1080', h],
      ['1400', h],
      ['1800', h],
      ['2400', height * 0.8],
    ]),
  };
}

interface DialogModalFrameProps extends DialogModalOptions {
  title: string;
  child: ReactNode;
  open: boolean;
  close: (result?: DialogResult) => void;
  onExited: () => void;
}

function DialogModalFrame({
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
  const defaults = dialogModalDefaultSize(viewport.width, viewport.height);
  const titleId = useId();
  // Pointer events over maps and iframes: the backdrop already covers them on the web.
  return (
    <Dialog
      keepMounted
      open={open}
      maxWidth={false}
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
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

/**
 * A large titled dialog with a close button, sized by the window unless told.
 * Settles with "OK" when its close button closed it, else undefined.
 */
export function showDialogModal(
  child: ReactNode,
  title: string,
  options: DialogModalOptions = {},
): Promise<DialogResult | undefined> {
  const result = feedbackController.showOverlay<DialogResult>((props) => (
    <DialogModalFrame {...options} {...props} title={title} child={child} />
  ));
  const { onClose } = options;
  return onClose
    ? result.then((value) => {
        onClose();
        return value;
      })
    : result;
}
