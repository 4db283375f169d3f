// The entry sequence: prepare preferences, version and push, then mount the
// app after a one-second delay; index.html shows the static splash meanwhile,
// and the guest shell's code is fetched during the wait.

import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/fredoka-one/latin-400.css';
// The preferences plugin's web half, in the entry chunk: the entry sequence
// writes a preference before its timer starts, and the plugin would otherwise
// fetch this small module first, one round trip later.
import '@capacitor/preferences/dist/esm/web.js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env } from './env/env';
import { MyApp } from './app/my_app';
import { preloadFailedInit } from './screens/initialize_screen';
import { pushService, type PushService } from './services/push_service';
import { getVersionNameAndBuildNumber, setAppVersion } from './utilities/app_version';
import { preloadScreen } from './app/route_screens';
import { preloadFeedbackHost, preloadScreenHost } from './app/app_router';
import { ThemeSwitcherWidget } from './utilities/custom_theme';
import { PREF_TL_INTRO_FLAG, preferences, type PreferenceStore } from './utilities/preferences';

export const START_DELAY_MS = 1000;

export interface MainDeps {
  preferences: PreferenceStore;
  push: PushService;
  versionNameAndBuildNumber: () => Promise<string>;
  mount: () => void;
  /** Starts fetching the code that the first screens need soon after the mount. */
  preloadShell: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
}

function mountApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <ThemeSwitcherWidget child={<MyApp />} />
    </StrictMode>,
  );
}

const defaultDeps = (): MainDeps => ({
  preferences,
  push: pushService(),
  versionNameAndBuildNumber: getVersionNameAndBuildNumber,
  mount: mountApp,
  preloadShell: () => {
    preloadScreen('Guest');
    preloadFeedbackHost();
    preloadScreenHost();
    preloadFailedInit();
  },
  setTimer: (run, ms) => setTimeout(run, ms),
});

/** Returns once the delayed mount is scheduled. */
export async function main(deps: MainDeps = defaultDeps()): Promise<void> {
  try {
    // The intro card is offered again after every start.
    await deps.preferences.setKeyValue(PREF_TL_INTRO_FLAG, 'false');
  } catch (error) {
    console.error('start-up: could not write the intro flag', error);
  }
  try {
    setAppVersion(await deps.versionNameAndBuildNumber());
  } catch (error) {
    console.error('start-up: could not read the version', error);
  }
  // Not awaited: push set-up must never hold the start back.
  void Promise.resolve()
    .then(() => deps.push.setAppId(Env.ONESIGNAL_APP_ID))
    .catch(() => undefined);
  void Promise.resolve()
    .then(() => deps.push.promptForPermission())
    .catch(() => undefined);
  deps.setTimer(deps.mount, START_DELAY_MS);
  // Fetched inside the wait, once the timer runs: the shell's chunk (and the
  // feedback host and failure view) are in before the start-up requests go out.
  deps.preloadShell();
}

if (import.meta.env.MODE !== 'test') void main();
