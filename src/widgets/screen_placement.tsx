// Where a screen is shown (see screen_frame.tsx). Apart from the frame itself,
// so the page stack can set it without loading the app bar on the first screen.

import { createContext, useContext, type ReactNode } from 'react';

/** "page": a page of the stack; "shell": inside the desktop shell; "dialog": a dialog or sheet; "embedded": a part of another screen. */
export type ScreenPlacement = 'page' | 'shell' | 'dialog' | 'embedded';

const ScreenPlacementContext = createContext<ScreenPlacement>('page');

/** Set by the page stack, the desktop shell and the overlay host for what they show. */
export function ScreenPlacementProvider({ placement, children }: { placement: ScreenPlacement; children: ReactNode }) {
  return <ScreenPlacementContext.Provider value={placement}>{children}</ScreenPlacementContext.Provider>;
}

export function useScreenPlacement(): ScreenPlacement {
  return useContext(ScreenPlacementContext);
}
