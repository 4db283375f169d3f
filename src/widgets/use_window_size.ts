import { useSyncExternalStore } from 'react';
import { getScreenWidth, getWindowHeight, subscribeToResize } from '../utilities/screen_type';

/** The window's size in logical pixels; re-renders on resize. */
export function useWindowSize(): { width: number; height: number } {
  return {
    width: useSyncExternalStore(subscribeToResize, getScreenWidth, () => 0),
    height: useSyncExternalStore(subscribeToResize, getWindowHeight, () => 0),
  };
}

/** The window's size now: for a size taken once, as a dialog opens, without re-rendering on resize. */
export function currentWindowSize(): { width: number; height: number } {
  return { width: getScreenWidth(), height: getWindowHeight() };
}
