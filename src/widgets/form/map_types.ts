// The screens' door to the map: the words of `map_contract` and the lazily loaded view.

import { lazy } from 'react';

export * from './map_contract';

/** The one map of the app; its code (and the map library) is fetched when a map is about to show. */
export const MapView = lazy(() => import('./map_view'));
