import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GuestProvider } from '../provider/guest_provider';
import { useStore, useStoreScope } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import type { ScreenProps } from '../utilities/app_route';
import { acceptInAppPath, go, goNamed } from '../utilities/app_navigation';
import { TITLE_FONT_FAMILY } from '../utilities/custom_theme';
import { QuickAction } from '../utilities/quick_action';
import { preloadScreen } from './screen_loaders';
import { startupLoaderOf } from '../utilities/startup_loader';
import { FailedInit } from '../widgets/failed_init';
import { showDoubleBounce } from '../widgets/icon_loaders';
import { launchSnackbar } from '../widgets/snackbar';

export type InitStatus = 'WAITING' | 'FAILED';

/** A start-up that has not finished by then shows the failure view rather than a splash that turns on and on. */
export const STARTUP_TIMEOUT_MS = 30_000;

/** Every shortcut leads to the QR scanner, replacing whatever is shown. */
export function handleRouteTo(_type: string): void {
  goNamed('qr_scanner');
}

function preloadImage(url: string | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

/** The splash, with the same layout as the static one in index.html so that mounting does not jump. */
function Splash() {
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="h1" sx={{ fontFamily: TITLE_FONT_FAMILY, fontSize: 25, lineHeight: 1.2, mb: '10px' }}>
          Trovalia
        </Typography>
        {showDoubleBounce({ size: 19 })}
      </Box>
      <Typography
        sx={{
          textAlign: 'center',
          color: 'grey.500',
          fontWeight: 700,
          pb: 'calc(15px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        Trovalia PH Corporation
      </Typography>
    </Box>
  );
}

/**
 * The first screen: restores the saved locality, loads the profile, the initial
 * data and the home data, then opens `redirectUrl` (when it is an in-app path),
 * the merchant panel for a "subscriber", or the guest shell.
 */
export function InitializeScreen({ redirectUrl }: ScreenProps['InitializeScreen']) {
  const [initStatus, setInitStatus] = useState<InitStatus>('WAITING');
  const scope = useStoreScope();
  const guest = useStore(GuestProvider);
  const user = useStore(UserProvider);
  const mounted = useRef(false);
  const attempt = useRef(0);

  const initializeApp = useCallback(
    (fresh: boolean) => {
      const mine = ++attempt.current;
      const live = () => mounted.current && attempt.current === mine;
      const run = startupLoaderOf(scope).run({ fresh });
      const fail = () => {
        clearTimeout(timer);
        if (live()) setInitStatus('FAILED');
      };
      const timer = setTimeout(fail, STARTUP_TIMEOUT_MS);

      void run.initData.then(({ code, message }) => {
        if (live() && code !== 200) launchSnackbar(message, 'ERROR');
      });
      void run.home.then(async ({ code, message }) => {
        if (!live()) return clearTimeout(timer);
        if (code !== 200 && code !== 201) {
          // 103 and 500 speak for themselves in the failure view; others also say what went wrong.
          if (code !== 103 && code !== 500) launchSnackbar(message, 'ERROR');
          return fail();
        }
        preloadImage(guest.featuredPlace?.photos[0]?.large);
        // A stored session decides between the merchant panel and the shell: wait for its profile.
        await run.profile;
        clearTimeout(timer);
        if (!live()) return;
        const target = acceptInAppPath(redirectUrl);
        if (target) go(target);
        else if (user.user?.isMerchant()) goNamed('merchant', { params: { pageId: 'home' } });
        else goNamed('guest');
      });
    },
    [scope, guest, user, redirectUrl],
  );

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      initializeApp(false);
      QuickAction.initialize(handleRouteTo, []);
      preloadScreen('Guest');
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [initializeApp]);

  const onRetry = useCallback(() => {
    setInitStatus('WAITING');
    initializeApp(true);
  }, [initializeApp]);

  if (initStatus === 'WAITING') return <Splash />;
  if (initStatus === 'FAILED') return <FailedInit onRetry={onRetry} />;
  return <Box />;
}
