import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { feedbackController } from './feedback_controller';
import { resolveInsets, type Insets } from './edge_insets';

/** The result every close or "Dismiss" button of the app's dialogs closes with. */
export const DIALOG_OK = 'OK';
export type DialogResult = typeof DIALOG_OK;

export interface ShowDialogOptions {
  /** A tap outside closes the dialog without a result (default true). Escape always closes it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** No fill and no shadow: the content draws its own surface. */
  transparent?: boolean;
  /** Space kept to the window's edges (default 40 horizontal, 24 vertical). */
  insetPadding?: Insets;
  /** Fills the window, without inset or corner radius. */
  fullScreen?: boolean;
  /** Corner radius of the dialog's surface (default 8). */
  radius?: number;
  /** Accessible name of the dialog when its content has no heading. */
  ariaLabel?: string;
}

/**
 * Shows `builder`'s view in a dialog; the promise settles with the value the
 * content closes it with (through `useCloseOverlay`), or undefined.
 */
export function showDialog<T = DialogResult>(
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, barrierColor, transparent = false, fullScreen = false, radius = 8, ariaLabel } = options;
  const inset = resolveInsets(options.insetPadding ?? { horizontal: 40, vertical: 24 });
  return feedbackController.showOverlay<T>(({ open, close, onExited }) => (
    <Dialog
      keepMounted
      open={open}
      fullScreen={fullScreen}
      maxWidth={false}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        close();
      }}
      slotProps={{
        transition: { onExited },
        backdrop: barrierColor ? { sx: { backgroundColor: barrierColor } } : {},
        paper: {
          'aria-label': ariaLabel,
          sx: {
            ...(fullScreen
              ? {}
              : {
                  margin: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
                  maxWidth: `calc(100% - ${inset.left + inset.right}px)`,
                  maxHeight: `calc(100% - ${inset.top + inset.bottom}px)`,
                  borderRadius: `${radius}px`,
                }),
            ...(transparent ? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } : {}),
          },
        },
      }}
    >
      {builder()}
    </Dialog>
  ));
}
