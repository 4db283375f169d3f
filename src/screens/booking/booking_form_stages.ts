import { startTransition, useEffect, useState, type RefObject } from 'react';
import { useAfterPageEntrance } from '../../widgets/page_entrance';

// The booking form draws in stages: what the guest reads first (the chosen
// offers, the dates' frame) with the page, the rest once the page has come to
// rest, a part at a time. Drawn while the page still slides in, the rest held
// up the page's settling: the stack's own update waits for a render already
// under way.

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
