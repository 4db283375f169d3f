// The Android back button of a native shell: the top dialog or sheet first, then the page.

import { Capacitor } from '@capacitor/core';
import { routeGoBack } from './app_navigation';

/** Listens to the native back button; a no-op in the browser, where Back is the history's. Returns the stop. */
export function installBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => routeGoBack()).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    stopped = true;
    remove?.();
  };
}
