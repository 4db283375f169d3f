import { useCallback, useState } from 'react';

// Pictures of a long list are fetched as they come near the screen, through
// every scroller around them; the browser's own lazy loading reaches several
// screens ahead and shares a slow network with the picture the user looks at.

/** How far ahead of the screen (and of each scroller's edge) a picture is fetched, in px. */
export const NEAR_VIEW_MARGIN_PX = 500;

// Engines without scroller margins keep the browser's lazy loading (near at once).
const observes = typeof IntersectionObserver === 'function' && 'scrollMargin' in IntersectionObserver.prototype;

/** A ref for the element and whether it has come near the screen; stays true once it has. */
export function useNearView<E extends Element>(): [(element: E | null) => (() => void) | undefined, boolean] {
  const [near, setNear] = useState(!observes);
  const ref = useCallback(
    (element: E | null) => {
      if (!element || near) return undefined;
      const margin = `${NEAR_VIEW_MARGIN_PX}px`;
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer.disconnect();
          setNear(true);
        },
        { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    [near],
  );
  return [ref, near];
}
