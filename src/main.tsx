// The entry sequence: prepare preferences, version and push, then mount the
// app after a one-second delay; index.html shows the static splash meanwhile,
// and the start-up loads and the first screen's code go out during the wait.

// The preferences plugin's web half, in the entry chunk: the entry sequence
// writes a preference before its timer starts, and the plugin would otherwise
// fetch this small module first, one round trip later.
import '@capacitor/preferences/dist/esm/web.js';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env } from './env/env';
import { MyApp } from './app/my_app';
import { preloadFailedInit } from './screens/initialize_screen';
import { pushService, type PushService } from './services/push_service';
import { getVersionNameAndBuildNumber, setAppVersion } from './utilities/app_version';
import { preloadScreen } from './app/route_screens';
import { preloadFeedbackHost, preloadScreenHost } from './app/app_router';
import { ThemeSwitcherWidget } from './utilities/custom_theme';
import { PREF_SELECTED_LOCATION, PREF_TL_INTRO_FLAG, preferences, type PreferenceStore } from './utilities/preferences';
import { AppProvider } from './provider/app_provider';
import { createAppScope } from './provider/app_providers';
import type { StoreScope } from './provider/provider_scope';
import { startupLoaderOf } from './provider/startup_loader';
import { afterFirstContent } from './widgets/first_content';
import { screenLoaders } from './screens/screen_loaders';
import { prefetchScreenData } from './screens/screen_data';
import { resolveLocation } from './utilities/app_route';
import { getScreenWidth } from './utilities/screen_type';

export const START_DELAY_MS = 1000;

export interface MainDeps {
  preferences: PreferenceStore;
  push: PushService;
  versionNameAndBuildNumber: () => Promise<string>;
  mount: () => void;
  /** Starts the start-up loads and fetching the first screen's code, ahead of the mount. */
  preloadShell: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
}

// Made before the mount: the start-up loads go out during the launch second
// and their answers are in these stores when the screens read them.
let appScope: StoreScope | null = null;
const scopeOfApp = () => (appScope ??= createAppScope());

let mounted = false;

function mountApp(): void {
  mounted = true;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  const root = createRoot(container);
  // A transition: the first drawing comes in slices, not one long task (the splash stays until it commits).
  startTransition(() => {
    root.render(
      <StrictMode>
        <ThemeSwitcherWidget child={<MyApp scope={scopeOfApp()} />} />
      </StrictMode>,
    );
  });
}

// The shells that show the locality home (the start-up screen leads there unless it has a path to open).
const HOME_SCREENS: ReadonlySet<string> = new Set(['Guest', 'GuestDesktop']);

/** The first screen's code and data, during the launch second; the rest once its content is drawn. */
function preloadFirstScreen(): void {
  const scope = scopeOfApp();
  startupLoaderOf(scope).prefetch();
  // A page opened by its link: its own code, and the shell (where its back control leads) once it is drawn.
  const { page } = resolveLocation(window.location.pathname + window.location.search, getScreenWidth());
  if (page.screen === 'InitializeScreen' || HOME_SCREENS.has(page.screen)) preloadScreen('Guest');
  else afterFirstContent(() => preloadScreen('Guest'));
  if (page.screen in screenLoaders) preloadScreen(page.screen as keyof typeof screenLoaders);
  // Its own first load too, once the session's profile has answered (the query names the user):
  // the page takes that reply; after the mount the page sends it itself.
  void startupLoaderOf(scope)
    .pending()
    ?.profile.then(() => {
      if (!mounted) prefetchScreenData(page, scope);
    });
  void preferences
    .getValue(PREF_SELECTED_LOCATION)
    .then((saved) => {
      // A returning guest's home: its own record and its hero's picture come in this second too.
      const toHome = page.screen === 'InitializeScreen' ? page.props.redirectUrl === null : HOME_SCREENS.has(page.screen);
      if (saved !== '' && toHome) {
        void import('./screens/guest/guest_home/destinations_prefetch').then((m) => m.prefetchHome(scope)).catch(() => undefined);
      } else if (toHome) {
        // A new visitor's home is the region chooser: its island groups come in this second too.
        scope.get(AppProvider).prefetchRegions();
      }
      return import('./screens/guest/shell_pages').then((m) => m.preloadFirstShellPage(saved !== ''));
    })
    .catch(() => undefined);
  afterFirstContent(() => {
    preloadFeedbackHost();
    preloadScreenHost();
    preloadFailedInit();
    linkManifest();
  });
}

/** The web app manifest (installing, the home-screen icon): nothing the first screen draws needs it. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
}

const defaultDeps = (): MainDeps => ({
  preferences,
  push: pushService(),
  versionNameAndBuildNumber: getVersionNameAndBuildNumber,
  mount: mountApp,
  preloadShell: preloadFirstScreen,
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
  // Inside the wait, once the timer runs: the start-up loads and the first
  // screen's code are on their way before the mount.
  deps.preloadShell();
}

if (import.meta.env.MODE !== 'test') void main();
