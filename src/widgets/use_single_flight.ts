import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps an async action so that a second call while the first runs is
 * ignored. The guard is a ref, set in the same tick as the tap: a busy look
 * drawn from a loading tag comes a render later, too late for a double tap.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (result instanceof Promise) {
      result.finally(() => {
        running.current = false;
      }).catch(() => undefined);
    } else {
      running.current = false;
    }
  }, []);
}
