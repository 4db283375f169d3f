// The router the app root mounts: the route table for matching and history,
// the page stack for rendering, and the redirect that loads the start-up data
// when a location is opened past the start-up screen.

import { useEffect } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  useLocation,
  useRouteError,
  type RouteObject,
} from 'react-router';
import { useStoreScope } from '../provider/provider_scope';
import { RouteNotFound } from '../screens/route_not_found';
import { installExternalRoutes } from './external_routes';
import { installBackButton } from './back_button';
import { FeedbackHost } from '../widgets/feedback_host';
import { matcherRoutes } from './app_route';
import { setActiveRouter, type AppRouter } from './app_navigation';
import { PageStack } from './page_stack';
import { startupLoaderOf } from './startup_loader';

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

function RouterRoot() {
  useStartupRedirect();
  useEffect(() => installExternalRoutes(), []);
  useEffect(() => installBackButton(), []);
  return (
    <>
      <PageStack />
      <FeedbackHost />
    </>
  );
}

/** A page that threw while rendering: shown in place of the stack, with a way home. */
function RouteErrorBoundary() {
  const error = useRouteError();
  const location = useLocation();
  const reason = error instanceof Error ? 'Something went wrong on this page.' : null;
  return <RouteNotFound location={location.pathname} reason={reason} />;
}

/** Route objects: the table under one root that renders the stack; "*" catches the rest. */
export function appRouteObjects(): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RouterRoot />,
      errorElement: <RouteErrorBoundary />,
      children: [...matcherRoutes.map((r) => ({ ...r, element: null })), { id: 'not_found', path: '*', element: null }],
    },
  ];
}

export interface AppRouterOptions {
  /** In-memory history (tests); the browser's otherwise. */
  memory?: { initialEntries?: string[]; initialIndex?: number };
}

/** Makes a router over the route table and makes it the one that navigation helpers drive. */
export function createAppRouter(options: AppRouterOptions = {}): AppRouter {
  const routes = appRouteObjects();
  const router = options.memory ? createMemoryRouter(routes, options.memory) : createBrowserRouter(routes);
  setActiveRouter(router);
  return router;
}

let appRoute: AppRouter | null = null;

/** `AppRoute`: the app's router, made on first use and kept for the run. */
export function getAppRoute(): AppRouter {
  appRoute ??= createAppRouter();
  return appRoute;
}
