/*
 * Puts the shell's cart page in a right-hand drawer, at most 400 px or 90% of the window wide, and
 * tells it that it sits in a dialog.
 */
import Drawer from '@mui/material/Drawer';
import { ScreenPlacementProvider } from '../../widgets/screen_placement';
import { shellPages } from './shell_pages';

/** The phone shell's cart, from the right. */
export function CartDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer anchor="right" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Cart', sx: { width: 'min(400px, 90vw)' } } as object }}>
      <ScreenPlacementProvider placement="dialog">
        <shellPages.Cart onClose={onClose} />
      </ScreenPlacementProvider>
    </Drawer>
  );
}
