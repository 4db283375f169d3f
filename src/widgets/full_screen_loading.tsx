import Box from '@mui/material/Box';
import { showDoubleBounce } from './icon_loaders';
import { showDialog } from './show_dialog';
import { feedbackController } from './feedback_controller';

/**
 * A veil that a tap outside can't close, with the app's loading animation.
 * Gives back the function that closes it (the caller's "pop").
 */
export function showFullScreenLoading(): () => void {
  let close: (() => void) | null = null;
  const before = new Set(feedbackController.getSnapshot().overlays.map((o) => o.id));
  void showDialog(
    () => (
      <Box sx={{ width: 50, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{showDoubleBounce()}</Box>
    ),
    { barrierDismissible: false, transparent: true, insetPadding: { horizontal: 0, vertical: 0 }, ariaLabel: 'Loading' },
  );
  const veil = feedbackController.getSnapshot().overlays.find((o) => !before.has(o.id));
  close = () => veil?.close(undefined);
  return () => close?.();
}
