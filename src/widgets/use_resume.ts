import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { onNextResume } from '../services/app_resume';

/**
 * Returns `arm`: after it, `action` runs once when the app next comes back to
 * the foreground. Arming again waits afresh (one run, not one per arm); the
 * wait ends with the component.
 */
export function useOnNextResume(action: () => void): () => void {
  const latest = useRef(action);
  const cancel = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
  return useCallback(() => {
    cancel.current?.();
    cancel.current = onNextResume(() => {
      cancel.current = null;
      latest.current();
    });
  }, []);
}
