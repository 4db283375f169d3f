import { startTransition, useEffect, useState, type RefObject } from 'react';

// The booking form draws in two stages: what the guest reads first (the chosen
// offers, the dates' frame) with the page, the rest once the page has come to
// rest. Drawn while the page still slides in, the rest held up the page's
// settling: the stack's own update waits for a render already under way.

/** The page frame's phase attribute, as the page stack sets it. */
const PHASE = 'data-page-phase';
/** At most this long after the form mounts, the rest is drawn whatever the page says. */
const LATEST_MS = 1500;

/**
 * False until the page holding `ref`'s element has finished entering (at once
 * outside a page, or on a page that entered without a transition), then true,
 * in a render that yields to taps.
 */
export function useAfterPageEntrance(ref: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    let done = false;
    const reveal = () => {
      if (done) return;
      done = true;
      startTransition(() => setEntered(true));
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
