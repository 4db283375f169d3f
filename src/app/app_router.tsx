// The router the app root mounts: the history for locations, the page stack
// for rendering, and the redirect that loads the start-up data when a location
// is opened past the start-up screen.

import { Component, lazy, Suspense, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useStoreScope, type StoreScope } from '../provider/provider_scope';
import { releaseStaticSplashUnlessClaimed } from '../startup_splash';
import {
  AppRouterProvider,
  createBrowserHistoryRouter,
  createMemoryHistoryRouter,
  useLocation,
  type AppLocation,
  type MemoryHistoryOptions,
} from '../navigation/app_history';
import { installBackButton } from '../navigation/back_button';
import { installExternalRoutes } from '../navigation/external_routes';
import { setActiveRouter, type AppRouter } from '../navigation/app_navigation';
import { PageStack } from './page_stack';
import { preloadScreen, screenComponents } from './route_screens';
import { screenLoaders } from '../screens/screen_loaders';
import { prefetchScreenData, preloadScreenData } from '../screens/screen_data';
import { resolveLocation } from '../utilities/app_route';
import { getScreenWidth } from '../utilities/screen_type';
import { registerScreenHost, type ScreenHost } from '../navigation/open_screen';
import { feedbackController } from '../widgets/feedback_controller';
import { afterFirstContent, awaitPageContent } from '../widgets/first_content';
import { startupLoaderOf } from '../provider/startup_loader';

// Snack bars and dialogs wait in their queue until the host is in, so the host
// (and the parts of MUI only it uses) need not hold back the first screen.
const loadFeedbackHost = () => import('../widgets/feedback_host');

/** Fetches the feedback host's code ahead of the mount (the entry sequence calls it during its wait). */
export function preloadFeedbackHost(): void {
  void loadFeedbackHost().catch(() => undefined);
}

const FeedbackHost = lazy<ComponentType>(() =>
  loadFeedbackHost().then(
    (m) => ({ default: m.FeedbackHost }),
    (error: unknown) => {
      // Without its code the app still works; only its messages stay unseen.
      console.error('feedback host: could not load', error);
      return { default: () => null };
    },
  ),
);

// Screens opened by name in a dialog or sheet: the host's frames stay off the
// first screen as well. It loads on first use, or ahead during the start's wait.
const loadScreenHost = () => import('./screen_host');
let loadedScreenHost: ScreenHost | null = null;

function screenHostModule(): Promise<ScreenHost> {
  return loadScreenHost().then((m) => (loadedScreenHost = m.appScreenHost));
}

/** Fetches the screen host's code ahead of its first use (the entry sequence calls it during its wait). */
export function preloadScreenHost(): void {
  void screenHostModule().catch(() => undefined);
}

const screenHost: ScreenHost = {
  open: (name, props, options) =>
    loadedScreenHost ? loadedScreenHost.open(name, props, options) : screenHostModule().then((host) => host.open(name, props, options)),
  closeTop: () => feedbackController.closeTop(),
  preload: (name) => {
    void screenHostModule()
      .then((host) => host.preload(name))
      .catch(() => undefined);
  },
  preloadLocation: (location) => {
    const { page } = resolveLocation(location, getScreenWidth());
    if (page.screen in screenLoaders) preloadScreen(page.screen as keyof typeof screenLoaders);
    preloadScreenData(page);
  },
  prepareLocation: (location) => {
    const { page } = resolveLocation(location, getScreenWidth());
    if (page.screen in screenLoaders) preloadScreen(page.screen as keyof typeof screenLoaders);
    if (routerScope) prefetchScreenData(page, routerScope);
  },
};

// The stores of the mounted router, for the loads a tap sends ahead of its page.
let routerScope: StoreScope | null = null;

function useRouterScope(): void {
  const scope = useStoreScope();
  useEffect(() => {
    routerScope = scope;
    return () => {
      if (routerScope === scope) routerScope = null;
    };
  }, [scope]);
}

/**
 * After the next frame of every navigation: when the home data are still
 * missing and no start-up load is running, start one (a deep link skips the
 * start-up screen). The location itself never changes.
 */
function useStartupRedirect(): void {
  const location = useLocation();
  const scope = useStoreScope();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      startupLoaderOf(scope).ensureLoaded();
    });
    return () => cancelAnimationFrame(frame);
  }, [location.key, scope]);
}

interface BoundaryState {
  error: unknown;
  locationKey: string;
}

/** A page that threw while rendering: shown in place of the stack, with a way home; the next navigation clears it. */
class RouteErrorBoundary extends Component<{ location: AppLocation; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null, locationKey: this.props.location.key };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('Unknown render error') };
  }

  static getDerivedStateFromProps(props: { location: AppLocation }, state: BoundaryState): Partial<BoundaryState> | null {
    return props.location.key === state.locationKey ? null : { error: null, locationKey: props.location.key };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to render', error, info.componentStack);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <Suspense fallback={null}>
        <screenComponents.RouteNotFound location={this.props.location.pathname} reason="Something went wrong on this page." />
      </Suspense>
    );
  }
}

/**
 * The feedback host's code waits for the first content, unless a snack bar or
 * a dialog asks for it sooner: both wait in their queue until it is in.
 */
function useFeedbackHostWanted(): boolean {
  const wanted = useSyncExternalStore(feedbackController.subscribe, () => {
    const { overlays, snackbars } = feedbackController.getSnapshot();
    return overlays.length > 0 || snackbars.length > 0;
  });
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstContent(() => setDrawn(true)), []);
  const [kept, setKept] = useState(false);
  if ((wanted || drawn) && !kept) setKept(true);
  return kept || wanted || drawn;
}

// The pages whose first content marks itself (the start-up splash, then the shell's first page).
const SELF_MARKING: ReadonlySet<string> = new Set(['InitializeScreen', 'Guest', 'GuestDesktop']);

function RouterRoot() {
  const location = useLocation();
  // A page opened first by its link marks the first content once its body is drawn.
  // Set before the page draws: its body may be held already (prefetched) and mark at once.
  useState(() => {
    if (!SELF_MARKING.has(resolveLocation(location.pathname + location.search, getScreenWidth()).page.screen)) awaitPageContent();
  });
  const feedbackHost = useFeedbackHostWanted();
  useStartupRedirect();
  useRouterScope();
  useEffect(() => installExternalRoutes(), []);
  useEffect(() => installBackButton(), []);
  // Runs after the first page's own layout effects: a start that is not on the
  // start-up screen has no use for the static splash.
  useLayoutEffect(() => releaseStaticSplashUnlessClaimed(), []);
  return (
    <>
      <RouteErrorBoundary location={location}>
        <PageStack />
      </RouteErrorBoundary>
      {feedbackHost && (
        <Suspense fallback={null}>
          <FeedbackHost />
        </Suspense>
      )}
    </>
  );
}

/** The router app: the history's hooks, the page stack and the feedback host. */
export function AppRouterView({ router }: { router: AppRouter }) {
  return (
    <AppRouterProvider router={router}>
      <RouterRoot />
    </AppRouterProvider>
  );
}

export interface AppRouterOptions {
  /** In-memory history (tests); the browser's otherwise. */
  memory?: MemoryHistoryOptions;
}

/**
 * Makes a router over the route table and makes it the one that navigation
 * helpers drive; screens opened by name in a dialog or sheet come from the same table.
 */
export function createAppRouter(options: AppRouterOptions = {}): AppRouter {
  const router = options.memory ? createMemoryHistoryRouter(options.memory) : createBrowserHistoryRouter();
  setActiveRouter(router);
  registerScreenHost(screenHost);
  return router;
}

let appRoute: AppRouter | null = null;

/** `AppRoute`: the app's router, made on first use and kept for the run. */
export function getAppRoute(): AppRouter {
  appRoute ??= createAppRouter();
  return appRoute;
}
