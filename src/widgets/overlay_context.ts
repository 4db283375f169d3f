import { createContext, useCallback, useContext } from 'react';
import { canPop, pop } from '../navigation/app_navigation';

/** The close function of the dialog or sheet a view sits in; null on a page. */
export const OverlayCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Closes the dialog or sheet that holds the caller, with an optional result; null outside one. */
export function useCloseOverlay(): ((result?: unknown) => void) | null {
  return useContext(OverlayCloseContext);
}

/**
 * Closes what the caller is shown in: its dialog or sheet when it has one, else
 * the current page (never the app's first page).
 */
export function usePopRoute(): (result?: unknown) => void {
  const closeOverlay = useCloseOverlay();
  return useCallback(
    (result?: unknown) => {
      if (closeOverlay) closeOverlay(result);
      else pop();
    },
    [closeOverlay],
  );
}

/** Whether `usePopRoute` has something to close. */
export function useCanPop(): boolean {
  return useCloseOverlay() !== null || canPop();
}
