// Which component draws each screen of the route table. Screens load on first
// use, so the start-up splash ships without them.

import { lazy, type ComponentType } from 'react';
import type { ScreenName, ScreenProps } from '../utilities/app_route';
import { InitializeScreen } from '../screens/initialize_screen';
import { lazyScreens } from '../screens/screen_loaders';

type ScreenComponents = { [K in ScreenName]: ComponentType<ScreenProps[K]> };

export const screenComponents: ScreenComponents = {
  InitializeScreen,
  // The error page too loads on use: no start needs it.
  RouteNotFound: lazy(() => import('../screens/route_not_found').then((m) => ({ default: m.RouteNotFound }))),
  ...lazyScreens,
};

export { preloadScreen } from '../screens/screen_loaders';
