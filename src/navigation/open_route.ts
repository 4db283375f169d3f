// One way to open a screen that is a page on a phone and may be a dialog (or a
// sheet) on a wider window, with one answer: the value it closed with. By
// default a phone (up to 600 px) gets the page; screens that stay pages on a
// tablet too name the classes that get the page.

import { checkScreenType, getScreenWidth, type ScreenType } from '../utilities/screen_type';
import { pathOfName, PHONE_MAX_WIDTH, resolveLocation, type NamedPathArgs, type NamedPathOptions } from '../utilities/app_route';
import type { NavigateOptions } from './app_navigation';
import {
  openScreen,
  overlayScreens,
  type OverlayRouteName,
  type OpenScreenOptions,
  type OverlayScreenProps,
  type ScreenDialogOptions,
  type ScreenSheetOptions,
} from './open_screen';
import { pushNamedForResult } from './route_result';

/** How the route shows when wide; `props` only where the dialog's screen takes more than the route gives it (a flag, a callback). */
export type RouteOverlayOptions<N extends OverlayRouteName> = (Omit<ScreenDialogOptions, 'as'> | ScreenSheetOptions) & {
  props?: Partial<OverlayScreenProps<N>>;
};

export interface OpenRouteOptions<N extends OverlayRouteName> {
  /** Wide, the screen opens over the page; without it the route is always a page. */
  dialog?: RouteOverlayOptions<N>;
  /** The width to decide by; the window's by default. */
  width?: number;
  /** The screen classes that get the page (a phone's alone by default). */
  pageOn?: readonly ScreenType[];
}

/** For screens that are pages on a tablet too. */
export const PHONE_AND_TABLET: readonly ScreenType[] = ['PHONE', 'TABLET'];
const PHONE_ONLY: readonly ScreenType[] = ['PHONE'];

/** The route's arguments, as `pushNamed` takes them. */
export type RouteOptionsOf<N extends OverlayRouteName> = NamedPathOptions<N> & NavigateOptions;

/** The props the route hands its screen on a phone, so the dialog shows the same screen with the same arguments. */
function phonePropsOf<N extends OverlayRouteName>(name: N, route: RouteOptionsOf<N>): object {
  const built = resolveLocation(pathOfName(name, route), PHONE_MAX_WIDTH, route.extra ?? null);
  return built.page.screen === overlayScreens[name] ? built.page.props : {};
}

/** Whether `openRoute` with a dialog and these classes pushes the page instead, at this width. */
export function opensAsPage(pageOn: readonly ScreenType[] = PHONE_ONLY, width: number = getScreenWidth()): boolean {
  return checkScreenType(pageOn, width);
}

/**
 * Opens route `name`: pushed as a page, or, on a window wider than a phone and
 * when `dialog` is given, in a dialog or sheet. Settles with what the screen
 * closed with (`useLeave(result)`), undefined when it was left otherwise.
 */
export function openRoute<N extends OverlayRouteName>(name: N, route: RouteOptionsOf<N>, options: OpenRouteOptions<N> = {}): Promise<unknown> {
  const { dialog } = options;
  if (!dialog || opensAsPage(options.pageOn, options.width)) return pushNamedForResult(name, ...([route] as NamedPathArgs<N, NavigateOptions>));
  const { props, ...overlay } = dialog;
  const screenProps = { ...phonePropsOf(name, route), ...props } as OverlayScreenProps<N>;
  const shown: OpenScreenOptions = 'as' in overlay ? overlay : { ...overlay, as: 'dialog' };
  return openScreen(name, screenProps, shown);
}
