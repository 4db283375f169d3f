import { startTransition, useEffect, useState, type RefObject } from 'react';

// The booking form draws in stages: what the guest reads first (the chosen
// offers, the dates' frame) with the page, the rest once the page has come to
// rest, a part at a time. Drawn while the page still slides in, the rest held
// up the page's settling: the stack's own update waits for a render already
// under way.

/** The page frame's phase attribute, as the page stack sets it. */
const PHASE = 'data-page-phase';
/** At most this long after the form mounts, the rest is drawn whatever the page says. */
const LATEST_MS = 1500;

/**
 * How many of `stages` later stages are drawn: none until the page holding
 * `ref`'s element has finished entering (at once outside a page, or on a page
 * that entered without a transition), then one more after each has been
 * committed, each in a render that yields to taps. Each stage is a commit of
 * its own, so no single task mounts them all.
 */
export function useStagesAfterEntrance(ref: RefObject<HTMLElement | null>, stages: number): number {
  const [drawn, setDrawn] = useState(0);
  const entered = useAfterPageEntrance(ref);
  useEffect(() => {
    if (entered && drawn < stages) startTransition(() => setDrawn((n) => Math.min(stages, n + 1)));
  }, [entered, drawn, stages]);
  return drawn;
}

function useAfterPageEntrance(ref: RefObject<HTMLElement | null>): boolean {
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
