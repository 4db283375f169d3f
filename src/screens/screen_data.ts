// First loads that a screen lets the tap opening it send on pointer-down,
// before the screen mounts: the screen's own first request then takes that
// reply (`APIServices.prefetchGet`), a failure included, so nothing is sent
// twice and nothing behaves otherwise. Each loader comes with the screen's
// own query code (and its store), fetched with it, off the first screen.

import type { StoreScope } from '../provider/provider_scope';
import type { ScreenPage } from '../utilities/app_route';

type DataLoaders = { [S in ScreenPage['screen']]?: (props: Extract<ScreenPage, { screen: S }>['props'], scope: StoreScope) => Promise<void> };

const screenDataLoaders: DataLoaders = {
  DiscoverCategoryByLocation: ({ args }, scope) => import('./guest/guest_home/category_query').then((m) => m.prefetchCategoryPage(args, scope)),
  PlaceInfo: ({ args }, scope) => import('./info/place_prefetch').then((m) => m.prefetchPlace(args, scope)),
};

/** Sends the page's first load ahead, when its screen has one to send. */
export function prefetchScreenData(page: ScreenPage, scope: StoreScope): void {
  const load = screenDataLoaders[page.screen] as ((props: ScreenPage['props'], scope: StoreScope) => Promise<void>) | undefined;
  void load?.(page.props, scope).catch(() => undefined);
}
