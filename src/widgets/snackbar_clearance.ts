// A page's bar at the bottom of the window (a "Submit" or "Pay Now" row) stays
// usable while a snack bar shows: the snack bar rises above it, as it would
// above a bottom bar on a phone, instead of covering the button it reports on.

import { useCallback, useRef } from 'react';

const bars = new Set<HTMLElement>();

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  // Covered pages of the stack keep their layout but are hidden.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** How far above the window's bottom edge a snack bar must stand to leave the shown bottom bars clear. */
export function snackbarLift(): number {
  let lift = 0;
  for (const bar of bars) {
    if (!shown(bar)) continue;
    const { top, height } = bar.getBoundingClientRect();
    if (height === 0) continue;
    lift = Math.max(lift, window.innerHeight - top);
  }
  return Math.max(0, Math.round(lift));
}

/** A ref for a bottom bar that snack bars must not cover. */
export function useSnackbarClearance<T extends HTMLElement>(): (element: T | null) => void {
  const current = useRef<T | null>(null);
  return useCallback((element: T | null) => {
    if (current.current) bars.delete(current.current);
    current.current = element;
    if (element) bars.add(element);
  }, []);
}
