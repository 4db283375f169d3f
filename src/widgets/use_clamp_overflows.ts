import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the clamped text in `ref` overflows its box, measured again while
 * `folded` whenever `content` changes or the box is resized. Measured when the
 * browser reports the box's size, after its own layout: read in the commit, the
 * first measure laid out the whole new page there and then. The answer is
 * drawn before that frame is painted, so a toggle never shows a frame late.
 */
export function useClampOverflows(ref: RefObject<HTMLElement | null>, folded: boolean, content: string): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !folded) return;
    const measure = () => element.scrollHeight > element.clientHeight + 1;
    if (typeof ResizeObserver === 'undefined') {
      setOverflows(measure());
      return;
    }
    const observer = new ResizeObserver(() => {
      const next = measure();
      flushSync(() => setOverflows(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, folded, content]);
  return overflows;
}
