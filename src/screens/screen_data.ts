// First loads that a screen lets the tap opening it send on pointer-down,
// before the screen mounts: the screen's own first request then takes that
// reply (`APIServices.prefetchGet`), a failure included, so nothing is sent
// twice and nothing behaves otherwise. Each loader comes with the screen's
// own query code (and its store), off the first screen; it is fetched with
// the screen's code ahead of the tap, so the pointer-down sends at once.

import type { StoreScope } from '../provider/provider_scope';
import type { ScreenPage } from '../utilities/app_route';

type Send = (props: ScreenPage['props'], scope: StoreScope) => void;
type DataLoaders = { [S in ScreenPage['screen']]?: () => Promise<(props: Extract<ScreenPage, { screen: S }>['props'], scope: StoreScope) => void> };

const screenDataLoaders: DataLoaders = {
  DiscoverCategoryByLocation: () => import('./guest/guest_home/category_query').then((m) => ({ args }, scope) => m.prefetchCategoryPage(args, scope)),
  PlaceInfo: () => import('./info/place_prefetch').then((m) => ({ args }, scope) => m.prefetchPlace(args, scope)),
  OfferInfo: () => import('./info/offer_prefetch').then((m) => ({ args }, scope) => m.prefetchOffer(args, scope)),
  NewsList: () => import('./guest/news_list_query').then((m) => ({ args }, scope) => m.prefetchNewsList(args, scope)),
};

const loaded = new Map<string, Send>();

function loadSender(screen: ScreenPage['screen']): Promise<Send> | null {
  const load = screenDataLoaders[screen] as (() => Promise<Send>) | undefined;
  if (!load) return null;
  return load().then((send) => {
    loaded.set(screen, send);
    return send;
  });
}

/** Fetches the code that sends the page's first load, with the page's own code. */
export function preloadScreenData(page: ScreenPage): void {
  if (!loaded.has(page.screen)) void loadSender(page.screen)?.catch(() => undefined);
}

/** Sends the page's first load ahead, when its screen has one to send: at once when its code is in. */
export function prefetchScreenData(page: ScreenPage, scope: StoreScope): void {
  const send = loaded.get(page.screen);
  if (send) {
    send(page.props, scope);
    return;
  }
  void loadSender(page.screen)
    ?.then((s) => s(page.props, scope))
    .catch(() => undefined);
}
