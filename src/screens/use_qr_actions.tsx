import { useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { openExternalRoute } from '../navigation/app_navigation';
import { ACCENT_COLOR, withColorBlindMode } from '../utilities/custom_theme';
import { UrlLauncher } from '../utilities/url_launcher';
import { dialogWithAction } from '../widgets/simple_dialog';
import { launchSnackbar } from '../widgets/snackbar';
import { qrActionOf, RepeatGuard, URL_INVALID, type QrAction } from './qr/qr_link';

/**
 * What a scanned code does: a route of the app opens, a web link is offered,
 * anything else says it is not a link. `onCode` is for camera frames, where a
 * code left in view is acted on once.
 */
export function useQrActions() {
  const guard = useRef(new RepeatGuard(3000));
  // While a link waits for the user, further codes are not acted on.
  const confirming = useRef(false);

  const act = (action: QrAction) => {
    if (action.kind === 'route') {
      openExternalRoute(action.path);
      return;
    }
    if (action.kind === 'invalid') {
      launchSnackbar(URL_INVALID, 'ERROR');
      return;
    }
    const url = action.url;
    if (Capacitor.isNativePlatform()) {
      void UrlLauncher.send(url).catch(() => undefined);
      return;
    }
    // A browser opens a new tab only from a tap: the link is offered, not opened from a camera frame.
    confirming.current = true;
    void dialogWithAction(
      (close) => [
        <Box
          key="open"
          component="a"
          href={url.href}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => close()}
          sx={{ display: 'inline-flex', alignItems: 'center', alignSelf: 'center', gap: '6px', fontWeight: 700, color: withColorBlindMode(ACCENT_COLOR), py: '8px', px: '12px' }}
        >
          Open
          <OpenInNewRounded aria-hidden fontSize="small" />
        </Box>,
      ],
      'Open Link',
      { description: url.href },
    ).finally(() => {
      confirming.current = false;
    });
  };

  const onCode = (text: string) => {
    // Seen while a link waits too, so a code left in view is not offered again once it is handled.
    const fresh = guard.current.accept(text, Date.now());
    if (!fresh || confirming.current) return;
    act(qrActionOf(text));
  };

  return { act, onCode };
}
