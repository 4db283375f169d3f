// Where a screen is shown decides what frame it gets: a pushed page draws its
// own app bar, a dialog or sheet already has a title and a close button, and
// inside the desktop shell the shell owns the header. Screens ask here; none
// measures the window or guesses its placement itself.

import { useCallback, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { customSize, getScreenWidth, subscribeToResize, useScreenType, type SizeTable } from '../utilities/screen_type';
import { CustomAppBar, type CustomAppBarOptions } from './custom_app_bar';
export { useLeave } from './use_leave';
import { useScreenPlacement } from './screen_placement';

export { ScreenPlacementProvider, useScreenPlacement, type ScreenPlacement } from './screen_placement';

export { useScreenType };

/**
 * `customSize` of the window width, truncated when `whole`; the caller re-renders
 * only when the result changes, not on every pixel of a resize.
 */
export function useCustomSize(sizes: SizeTable, options: { whole?: boolean } = {}): number {
  const whole = options.whole ?? false;
  // One reader per table: a new one each render has React read the width
  // again after every commit, and reading it makes the browser lay out the
  // page the commit just changed, there and then.
  const read = useCallback(() => {
    const size = customSize(getScreenWidth(), sizes);
    return whole ? Math.trunc(size) : size;
  }, [sizes, whole]);
  return useSyncExternalStore(subscribeToResize, read, read);
}

export interface ScreenFrameProps {
  /** The page's title: the app bar's on a page, the landmark's name everywhere. */
  title: string;
  /** Leaves the app bar out even on a page (an embedded screen asks so). */
  hideAppBar?: boolean;
  /** A `title` here is a view drawn in the bar in place of the text (a photo beside a name); `title` above still names the landmark. */
  appBar?: Omit<CustomAppBarOptions, 'title'> & { title?: ReactElement | null };
  children: ReactNode;
}

/**
 * The outer frame of a screen. On a page it draws the app bar and marks the
 * content as the page's main region; elsewhere it draws only the content, since
 * the dialog, sheet or shell around it brings its own header.
 */
export function ScreenFrame({ title, hideAppBar = false, appBar, children }: ScreenFrameProps) {
  const placement = useScreenPlacement();
  const ownPage = placement === 'page';
  const showBar = ownPage && !hideAppBar;
  // Embedded in a tab, the screen fills the tab: a list's scroller and floating button end at the tab's
  // bottom, not at the content's; taller content still scrolls in the tab.
  const fill = placement === 'embedded' ? { flex: 1, minHeight: 0 } : { minHeight: ownPage ? '100%' : undefined, height: ownPage ? '100%' : undefined };
  return (
    <Box component={ownPage ? 'main' : 'section'} aria-label={title === '' ? undefined : title} sx={{ display: 'flex', flexDirection: 'column', ...fill }}>
      {showBar && <CustomAppBar title={title} position="sticky" {...appBar} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
