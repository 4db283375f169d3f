/*
 * Turns the options of `showDialog` into an MUI dialog and calls `builder` for its content on each
 * render. `open` and `close` come from the overlay's owner, and `onExited` reports back once the
 * closing transition has finished.
 */
import Dialog from '@mui/material/Dialog';
import { resolveInsets } from './edge_insets';
import type { DialogFrameProps } from './show_dialog';

/** `showDialog`'s frame: MUI's dialog with the options' inset, radius and barrier. */
export function DialogFrame({ builder, options, open, close, onExited }: DialogFrameProps) {
  const { barrierDismissible = true, barrierColor, transparent = false, fullScreen = false, radius = 8, ariaLabel } = options;
  // The default inset limits the surface to the window's width less 80 px and its height less 48
  // px. Full screen skips margins, limits and radius.
  const inset = resolveInsets(options.insetPadding ?? { horizontal: 40, vertical: 24 });
  return (
    <Dialog
      keepMounted
      open={open}
      fullScreen={fullScreen}
      maxWidth={false}
      onClose={(_event, reason) => {
        // Only the backdrop is blocked; Escape arrives with another reason and still closes,
        // without a result.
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
  );
}
