import { useCallback, useEffect, useRef } from 'react';

/**
 * The late-reply guard. Each `begin()` hands out a check that stays true until
 * the component unmounts or `begin()` is called again, so a reply to an older
 * request, or one that comes after the view went away, changes nothing. Call
 * `begin()` first thing in an effect (before any early return), so a change of
 * its inputs retires the request already out, as the effect's cleanup would.
 */
export function useLatestGuard(): () => () => boolean {
  const latest = useRef(0);
  // Counted as gone only once unmounted: a child's effect may begin before this one has run.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      latest.current += 1;
    };
  }, []);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => !gone.current && latest.current === mine;
  }, []);
}
