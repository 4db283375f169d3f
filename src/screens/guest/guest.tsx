import { Suspense, useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ScreenProps } from '../../utilities/app_route';
import { isWide } from '../../utilities/app_route';
import { canPop } from '../../navigation/app_navigation';
import { currentOverlayDepth } from '../../navigation/history_entry';
import { getScreenWidth, useScreenType } from '../../utilities/screen_type';
import { preloadNoAccountDialog } from '../../widgets/conditional_launching';
import { DEFAULT_SNACKBAR_DURATION, feedbackController } from '../../widgets/feedback_controller';
import { afterFirstContent } from '../../widgets/first_content';
import { useShellChannel } from './shell_channel';
import { lazyScreen } from '../lazy_screen';

// Both forms load apart from the shell, so the first route stays small; the
// one the window needs now is fetched as soon as this code is in. Once in, it
// draws with the shell: through Suspense the page would slide in blank, and
// React holds back the form's reveal after a fallback for a moment.
const loadDesktop = () => import('./guest_desktop');
const loadMobile = () => import('./guest_mobile');
const GuestDesktop = lazyScreen<ScreenProps['GuestDesktop']>('GuestDesktop', () => loadDesktop().then((m) => ({ default: m.GuestDesktop })));
const GuestMobile = lazyScreen<object>('GuestMobile', () => loadMobile().then((m) => ({ default: m.GuestMobile })));
if (typeof window !== 'undefined') void (isWide(getScreenWidth()) ? GuestDesktop.load() : GuestMobile.load()).catch(() => undefined);

/**
 * The native back button on the phone shell's first page: the first press
 * only warns, every later one leaves the app. In a browser Back belongs to the
 * browser's history, and a page with one below it goes back as any page does.
 */
function useBackGuard(active: boolean): void {
  const pressedOnce = useRef(false);
  useEffect(() => {
    if (!active || !Capacitor.isNativePlatform()) return;
    const listening = App.addListener('backButton', () => {
      if (canPop() || currentOverlayDepth() > 0) return;
      if (pressedOnce.current) {
        void App.exitApp();
        return;
      }
      pressedOnce.current = true;
      feedbackController.enqueueSnackbar('Tap back again to exit', '', DEFAULT_SNACKBAR_DURATION);
    });
    return () => void listening.then((handle) => handle.remove());
  }, [active]);
}

/**
 * The store-version check, once the shell's first screen is drawn; its dialog
 * code loads only then. The sign-up dialog's code is fetched at the same time,
 * ahead of the first gated action.
 */
function useStoreVersionCheck(): void {
  useEffect(() => {
    let mounted = true;
    const cancel = afterFirstContent(() => {
      preloadNoAccountDialog();
      import('../../widgets/does_need_update').then(
        (m) => m.doesNeedUpdate({ isMounted: () => mounted }),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
}

/** The guest shell: the wide form above 600 px (on the page `tabIndex`), else the phone form on its first tab. */
export function Guest({ tabIndex }: ScreenProps['Guest']) {
  const wide = useScreenType() !== 'PHONE';
  useShellChannel();
  useStoreVersionCheck();
  useBackGuard(!wide);
  return <Suspense fallback={null}>{wide ? <GuestDesktop tabIndex={tabIndex} args={null} /> : <GuestMobile />}</Suspense>;
}
