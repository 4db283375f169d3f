// The app coming back to the foreground: its tab shown again on the web, its
// window focused again after it lost focus (a checkout in a window of its own
// leaves the app's tab visible), or the native app resumed. A checkout opened outside the app ends there, so this is
// when the app can learn what the gateway was told.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Runs `callback` once, the next time the app comes back; returns the cancel. */
export function onNextResume(callback: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    callback();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') finish();
  };
  let away = false;
  const onBlur = () => void (away = true);
  const onFocus = () => {
    if (away) finish();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  // The native shell reports its own resume; its web view may or may not report the tab shown.
  const native = Capacitor.isNativePlatform() ? App.addListener('resume', finish) : null;
  function stop() {
    done = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    void native?.then((handle) => handle.remove());
  }
  return stop;
}
