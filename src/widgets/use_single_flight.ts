import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/** The guarded action; `busy` is true while its reply is out, and changing it re-renders. */
export type SingleFlight<A extends unknown[]> = ((...args: A) => void) & { readonly busy: boolean };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Wraps an async action so that a second call while the first runs is
 * ignored. The guard is a ref, set in the same tick as the tap: a busy look
 * drawn from a loading tag comes a render later, too late for a double tap.
 * `busy` is for the look (a disabled button, a spinner); the ref still guards.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): SingleFlight<A> {
  const running = useRef(false);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);
  useLayoutEffect(() => {
    latest.current = action;
  });
  // A new function only when `busy` changes, so a view that passes it down re-renders with the flag.
  return useMemo(() => {
    const run = (...args: A) => {
      if (running.current) return;
      running.current = true;
      let result: unknown;
      try {
        result = latest.current(...args);
      } catch (error) {
        running.current = false;
        throw error;
      }
      if (isThenable(result)) {
        setBusy(true);
        Promise.resolve(result).finally(() => {
          running.current = false;
          setBusy(false);
        }).catch(() => undefined);
      } else {
        running.current = false;
      }
    };
    run.busy = busy;
    return run;
  }, [busy]);
}
