// Routes that reach the app from outside while it runs: an opened push
// notification's `pageRoute` and incoming app links (trovaliaph:…). Installed
// once at the router's root, so they work whichever page is showing; each
// opens only when it is an in-app path of the route table.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { openExternalRoute } from './app_navigation';
import { pushService, type PushService } from '../services/push_service';

/** The platform's stream of incoming app links; returns the unsubscribe. */
export type AppLinkSource = (onLink: (link: string) => void) => () => void;

/** Native shells deliver links through the App plugin; a browser opens links as page loads instead. */
export const capacitorAppLinks: AppLinkSource = (onLink) => {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('appUrlOpen', (event) => onLink(event.url)).catch((error: unknown) => {
    console.error('app links: could not listen', error);
    return null;
  });
  return () => {
    void handle.then((h) => h?.remove());
  };
};

export interface ExternalRouteSources {
  push?: PushService;
  links?: AppLinkSource;
  /** Opens an accepted location; returns whether it was opened. */
  open?: (location: unknown) => boolean;
}

/** Starts routing opened notifications and app links; returns the function that stops it. */
export function installExternalRoutes(sources: ExternalRouteSources = {}): () => void {
  const push = sources.push ?? pushService();
  const open = sources.open ?? ((location: unknown) => openExternalRoute(location));
  push.setNotificationOpenedHandler((data) => {
    const route = data?.pageRoute;
    if (typeof route === 'string' && route !== '') open(route);
  });
  const stopLinks = (sources.links ?? capacitorAppLinks)((link) => {
    if (link) open(link);
  });
  return () => {
    push.setNotificationOpenedHandler(null);
    stopLinks();
  };
}
