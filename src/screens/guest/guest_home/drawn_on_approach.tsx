import { useEffect, useRef, useState, type RefObject } from 'react';

// A long section of the home draws its first records, then more as the user
// scrolls towards its end: a marker after the last drawn record, watched
// against the list's scroller with a margin, asks for the next step before it
// shows. Every record stays reachable; without IntersectionObserver (tests,
// old engines) every record is drawn at once.

/** How far ahead of the scroller's edge the next records are drawn, in px. */
export const APPROACH_MARGIN_PX = 600;

function scrollerOf(element: HTMLElement, axis: 'x' | 'y'): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * How many of `total` records to draw, and the ref of the marker to put after
 * the last drawn one (drawn only while some are left). `axis` is the way the
 * list scrolls: "x" for a row, "y" for a column in the page.
 */
export function useDrawnOnApproach<E extends HTMLElement>(
  total: number,
  { first, step, axis }: { first: number; step: number; axis: 'x' | 'y' },
): { count: number; marker: RefObject<E | null> } {
  const [count, setCount] = useState(() => (typeof IntersectionObserver === 'function' ? Math.min(first, total) : total));
  const marker = useRef<E | null>(null);
  const shown = Math.min(Math.max(count, Math.min(first, total)), total);
  const more = shown < total;
  useEffect(() => {
    const element = marker.current;
    if (!more || !element) return;
    const margin = axis === 'x' ? `0px ${APPROACH_MARGIN_PX}px` : `${APPROACH_MARGIN_PX}px 0px`;
    let observer: IntersectionObserver | null = null;
    // Finding the scroller reads computed styles: in the commit that drew the
    // page, that styled the whole new page there and then, inside React's deep
    // stack. A frame later it is one style pass among the frame's own.
    const frame = requestAnimationFrame(() => {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(Math.max(c, shown) + step, total));
        },
        { root: scrollerOf(element, axis), rootMargin: margin },
      );
      observer.observe(element);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [axis, more, shown, step, total]);
  return { count: shown, marker };
}

const MARKER_SX = { flexShrink: 0, width: '1px', height: '1px', listStyle: 'none' } as const;

/** The marker as a list item of a row. */
export function ApproachMarker({ marker }: { marker: RefObject<HTMLLIElement | null> }) {
  return <li ref={marker} aria-hidden style={MARKER_SX} />;
}
