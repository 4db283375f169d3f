/*
 * Turns the sheet's options into a bottom drawer: `open` drives it, a close request goes to
 * `close`, and `onExited` runs once the closing slide has finished.
 */
import Drawer from '@mui/material/Drawer';
import type { BottomSheetFrameProps } from './bottom_modal';

/** `showBottomSheet`'s frame: MUI's bottom drawer with the options' barrier, margin and surface. */
export function BottomSheetFrame({ builder, options, open, close, onExited }: BottomSheetFrameProps) {
  // A `topMarginFactor` of 0.25 becomes a `maxHeight` of 75%.
  const { isDismissible = true, transparent = true, topMarginFactor = 0, ariaLabel } = options;
  return (
    <Drawer
      keepMounted
      anchor="bottom"
      open={open}
      onClose={(_event, reason) => {
        // Only the backdrop is barred; Escape still closes a sheet that is not dismissible.
        if (reason === 'backdropClick' && !isDismissible) return;
        close();
      }}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': ariaLabel,
          'aria-modal': true,
          sx: {
            maxHeight: `${(1 - topMarginFactor) * 100}%`,
            overflow: 'hidden',
            ...(transparent ? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } : {}),
          },
        },
      }}
    >
      {builder()}
    </Drawer>
  );
}
