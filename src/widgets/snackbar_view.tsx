import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Portal from '@mui/material/Portal';
import SnackbarContent from '@mui/material/SnackbarContent';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useCustomTheme } from '../utilities/custom_theme';
import { feedbackController, type SnackbarEntry } from './feedback_controller';
import { snackbarLift } from './snackbar_clearance';

const ICON_SIZE = 24;

/** The head of the queue; the host renders it and it removes itself when its time is up. */
export function SnackbarView({ entry }: { entry: SnackbarEntry | undefined }) {
  const theme = useCustomTheme();
  const id = entry?.id;
  const duration = entry?.duration;
  // Placed as each one is attached, before it is painted: the page's bottom bar may have come or gone.
  const place = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const lift = snackbarLift();
    // Above MUI's own offset from the edge (8 on a phone, 24 wider).
    element.style.bottom = lift > 0 ? `${lift + (window.innerWidth >= 600 ? 24 : 8)}px` : '';
    // A nested dialog that closes while the bar is up hides every other body child
    // again, the bar included; the message must still be read.
    const reveal = () => {
      if (element.getAttribute('aria-hidden') !== null) element.removeAttribute('aria-hidden');
    };
    reveal();
    const observer = new MutationObserver(reveal);
    observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, []);

  // Timed here rather than by MUI so that hovering or leaving the window does not stretch it.
  useEffect(() => {
    if (id === undefined || duration === undefined) return;
    const timer = setTimeout(() => feedbackController.dismissSnackbar(id), duration);
    return () => clearTimeout(timer);
  }, [id, duration]);

  if (!entry) return null;
  const background =
    entry.type === 'SUCCESS' ? theme.primaryColor : entry.type === 'ERROR' ? theme.dangerColor : undefined;
  const Icon = entry.type === 'SUCCESS' ? CheckBoxOutlined : entry.type === 'ERROR' ? WarningRounded : null;

  // A body child of its own, made when shown: an open dialog hides the page's
  // existing content from screen readers, and the message must still be read.
  return (
    <Portal>
      <Snackbar
        key={entry.id}
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        ref={place}
      >
        <SnackbarContent
          role={entry.type === 'ERROR' ? 'alert' : 'status'}
          sx={{
            width: '100%',
            '& .MuiSnackbarContent-message': { width: '100%' },
            ...(background ? { bgcolor: background } : {}),
          }}
          message={
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
              {Icon ? (
                <Icon aria-hidden sx={{ color: 'white', fontSize: ICON_SIZE }} />
              ) : (
                <Box aria-hidden sx={{ width: ICON_SIZE, height: ICON_SIZE, flexShrink: 0 }} />
              )}
              <Box component="span" sx={{ flex: 1, color: 'white', fontFamily: '"Nunito", sans-serif', fontWeight: 700 }}>
                {entry.message}
              </Box>
            </Box>
          }
        />
      </Snackbar>
    </Portal>
  );
}
