// Which component draws each screen of the route table. Screens load on first
// use, so the start-up splash ships without them.

import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from './app_route';
import { InitializeScreen } from '../screens/initialize_screen';
import { RouteNotFound } from '../screens/route_not_found';
import { lazyScreens } from '../screens/screen_loaders';

type ScreenComponents = { [K in ScreenName]: ComponentType<ScreenProps[K]> };

export const screenComponents: ScreenComponents = {
  InitializeScreen,
  RouteNotFound,
  ...lazyScreens,
};

export { preloadScreen } from '../screens/screen_loaders';
