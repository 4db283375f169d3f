// Navigation by name or by path, through the one router the app root mounts.
// Screens never build locations by hand; they name a route and its arguments.

import type { AppRouter } from './app_history';
import { currentOverlayDepth, historyIndex, leaveOverlayEntries, pendingHistoryStep } from './history_entry';
import {
  acceptInAppPath,
  inAppPathOfLink,
  pathOf,
  pathOfName,
  type NamedPathArgs,
  type RouteName,
} from '../utilities/app_route';
import { closeTopScreen } from './open_screen';

export type { AppRouter };

/**
 * How a location was reached: "go" replaces the page stack, "push" covers the
 * current page, "replace" swaps only the top page.
 */
export type NavMode = 'go' | 'push' | 'replace';

/** What travels in the history entry beside the location. */
export interface NavState {
  nav: NavMode;
  /** The caller's extra object (one route reads it). */
  extra: unknown;
}

export function navStateOf(state: unknown): NavState | null {
  if (typeof state !== 'object' || state === null) return null;
  const nav = (state as { nav?: unknown }).nav;
  if (nav !== 'go' && nav !== 'push' && nav !== 'replace') return null;
  return { nav, extra: (state as { extra?: unknown }).extra ?? null };
}

let active: AppRouter | null = null;

/** The router mounted by the app root; set when it is created. */
export function setActiveRouter(router: AppRouter | null): void {
  active = router;
}

function router(): AppRouter {
  if (!active) throw new Error('No router is mounted yet');
  return active;
}

export interface NavigateOptions {
  extra?: unknown;
}

function navigate(location: string, mode: NavMode, options: NavigateOptions): void {
  // A dialog that just closed is still stepping back over its entry: that step
  // would take away a page pushed now, so the navigation follows it.
  const pending = pendingHistoryStep();
  if (pending) {
    void pending.then(() => navigate(location, mode, options));
    return;
  }
  const state: NavState = { nav: mode, extra: options.extra ?? null };
  const go = () => void router().navigate(location, { replace: mode !== 'push', state });
  // Over a dialog's history entry a replace would keep the page below it: leave the entries first.
  const depth = mode === 'push' ? 0 : currentOverlayDepth();
  if (depth > 0) void leaveOverlayEntries(depth).then(go);
  else go();
}

/** Opens `location`, replacing the page stack. */
export function go(location: string, options: NavigateOptions = {}): void {
  navigate(location, 'go', options);
}

/** Opens `location` on top of the current page. */
export function push(location: string, options: NavigateOptions = {}): void {
  navigate(location, 'push', options);
}

export function goNamed<N extends RouteName>(name: N, ...[options]: NamedPathArgs<N, NavigateOptions>): void {
  go(pathOfName(name, options), options);
}

export function pushNamed<N extends RouteName>(name: N, ...[options]: NamedPathArgs<N, NavigateOptions>): void {
  push(pathOfName(name, options), options);
}

/** Whether there is an app page below the current one to go back to. */
export function canPop(): boolean {
  return historyIndex() > 0;
}

/** Back to the page below; on the first page it does nothing (the web app must not leave itself). */
export function pop(): boolean {
  if (!canPop()) return false;
  void router().navigate(-1);
  return true;
}

/** Pops the top dialog or sheet, else the top route. */
export function routeGoBack(): void {
  if (!closeTopScreen()) pop();
}

/**
 * Opens a location that came from outside (a push notification's `pageRoute`,
 * an app link, a QR code) only when it is an in-app path of the route table.
 * Returns whether it was opened.
 */
export function openExternalRoute(location: unknown, options: { mode?: NavMode } = {}): boolean {
  const accepted = inAppPathOfLink(location);
  if (!accepted) return false;
  navigate(accepted, options.mode ?? 'push', {});
  return true;
}

export { acceptInAppPath, inAppPathOfLink, pathOf };
