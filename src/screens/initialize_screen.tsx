import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { GuestProvider } from '../provider/guest_provider';
import { claimStaticSplash, hasStaticSplash } from '../startup_splash';
import { useStore, useStoreScope } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import type { ScreenProps } from '../utilities/app_route';
import { acceptInAppPath, go, goNamed } from '../navigation/app_navigation';
import { QuickAction } from '../utilities/quick_action';
import { startupLoaderOf } from '../provider/startup_loader';
import { showDoubleBounce } from '../widgets/icon_loaders';
import { DEFAULT_SNACKBAR_DURATION, feedbackController } from '../widgets/feedback_controller';
import { afterFirstContent } from '../widgets/first_content';

export type InitStatus = 'WAITING' | 'FAILED';

/** A start-up that has not finished by then shows the failure view rather than a splash that turns on and on. */
export const STARTUP_TIMEOUT_MS = 30_000;

/** Every shortcut leads to the QR scanner, replacing whatever is shown. */
export function handleRouteTo(_type: string): void {
  goNamed('qr_scanner');
}

// The failure view and the snack bar's view load apart from the splash: most
// starts never show them. The entry sequence fetches the failure view during
// its wait (and the screen again once up), so it can still show when the
// network goes away afterwards.
const loadFailedInit = () => import('../widgets/failed_init');

export function preloadFailedInit(): void {
  void loadFailedInit().catch(() => undefined);
}
const FailedInit = lazy(() => loadFailedInit().then((m) => ({ default: m.FailedInit })));

const showError = (message: string) => feedbackController.enqueueSnackbar(message, 'ERROR', DEFAULT_SNACKBAR_DURATION);

function preloadImage(url: string | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

/**
 * The splash. While the static one of index.html is still up, that one stays
 * (this page's frame lets it show through); after a retry the same markup is
 * drawn here, with the same styles.
 */
function Splash() {
  const [keepsStatic] = useState(hasStaticSplash);
  useLayoutEffect(() => (keepsStatic ? claimStaticSplash() : undefined), [keepsStatic]);
  if (keepsStatic) return <div className="splash-slot" />;
  return (
    <main className="splash" aria-busy="true">
      <div className="splash-center">
        <h1 className="splash-title">Trovalia</h1>
        {showDoubleBounce({ size: 19 })}
      </div>
      <p className="splash-foot">Trovalia PH Corporation</p>
    </main>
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
        if (live() && code !== 200) showError(message);
      });
      void run.home.then(async ({ code, message }) => {
        if (!live()) return clearTimeout(timer);
        if (code !== 200 && code !== 201) {
          // 103 and 500 speak for themselves in the failure view; others also say what went wrong.
          if (code !== 103 && code !== 500) showError(message);
          return fail();
        }
        // For the pages drawn over it later; not in the way of the first screen's own pictures.
        const featured = guest.featuredPlace?.photos[0]?.large;
        afterFirstContent(() => preloadImage(featured));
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
      preloadFailedInit();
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
  if (initStatus === 'FAILED') {
    return (
      <Suspense fallback={null}>
        <FailedInit onRetry={onRetry} />
      </Suspense>
    );
  }
  return <Box />;
}
