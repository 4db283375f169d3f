// Work a page starts once it has come to rest: done while the page still
// slides in, it holds up the page's settling (the stack's own update waits for
// a render already under way) and the first content with it.

import { useEffect, useState, type RefObject } from 'react';

/** The page frame's phase attribute, as the page stack sets it. */
const PHASE = 'data-page-phase';
/** At most this long after the mount, the page counts as entered whatever it says. */
const LATEST_MS = 1500;

/**
 * Whether the page holding `ref`'s element has finished entering: at once
 * outside a page, or on a page that entered without a transition.
 */
export function useAfterPageEntrance(ref: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    let done = false;
    const reveal = () => {
      if (done) return;
      done = true;
      setEntered(true);
    };
    const frame = ref.current?.closest(`[${PHASE}]`) ?? null;
    if (frame === null || frame.getAttribute(PHASE) !== 'enter') {
      reveal();
      return;
    }
    const observer = new MutationObserver(() => {
      if (frame.getAttribute(PHASE) !== 'enter') reveal();
    });
    observer.observe(frame, { attributes: true, attributeFilter: [PHASE] });
    const timer = setTimeout(reveal, LATEST_MS);
    return () => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [ref]);
  return entered;
}
