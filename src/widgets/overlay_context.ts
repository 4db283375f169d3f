import { createContext, useContext } from 'react';
import { canPop } from '../navigation/app_navigation';

/** The close function of the dialog or sheet a view sits in; null on a page. */
export const OverlayCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Closes the dialog or sheet that holds the caller, with an optional result; null outside one. */
export function useCloseOverlay(): ((result?: unknown) => void) | null {
  return useContext(OverlayCloseContext);
}

/** Whether the caller is in a dialog or sheet, or on a page with one below it to go back to. */
export function useCanPop(): boolean {
  return useCloseOverlay() !== null || canPop();
}
