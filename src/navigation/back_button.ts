// The Android back button of a native shell: the top dialog or sheet first, then the page.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { routeGoBack } from './app_navigation';

/** Listens to the native back button; a no-op in the browser, where Back is the history's. Returns the stop. */
export function installBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listening = App.addListener('backButton', () => routeGoBack());
  return () => void listening.then((handle) => handle.remove());
}
