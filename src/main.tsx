// The entry sequence: prepare preferences, version and push, then mount the
// app after a one-second delay; index.html shows the static splash meanwhile,
// and the guest shell's code is fetched during the wait.

import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/fredoka-one/latin-400.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env } from './env/env';
import { MyApp } from './my_app';
import { pushService, type PushService } from './services/push_service';
import { getVersionNameAndBuildNumber, setAppVersion } from './utilities/app_version';
import { preloadScreen } from './utilities/route_screens';
import { ThemeSwitcherWidget } from './utilities/custom_theme';
import { PREF_TL_INTRO_FLAG, preferences, type PreferenceStore } from './utilities/preferences';

export const START_DELAY_MS = 1000;

export interface MainDeps {
  preferences: PreferenceStore;
  push: PushService;
  versionNameAndBuildNumber: () => Promise<string>;
  mount: () => void;
  /** Starts fetching the code of the screen most starts end on. */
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
  preloadShell: () => preloadScreen('Guest'),
  setTimer: (run, ms) => setTimeout(run, ms),
});

/** Returns once the delayed mount is scheduled. */
export async function main(deps: MainDeps = defaultDeps()): Promise<void> {
  // The shell's chunk arrives while the start waits, not after the start-up requests.
  deps.preloadShell();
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
}

if (import.meta.env.MODE !== 'test') void main();
