import { useCallback, useRef, useState } from 'react';
import type { StoreOutcome } from '../../../widgets/use_store_call';

export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * The state of the latest load of each section: a section's older load that
 * ends late changes nothing, and sections that share a store tag (or a tag the
 * first reply removes) still each show their own progress.
 */
export function useLatestLoad<K extends string>(): {
  stateOf: (key: K) => LoadState;
  track: (key: K, load: Promise<StoreOutcome | null>) => void;
} {
  const [states, setStates] = useState<Partial<Record<K, LoadState>>>({});
  const latest = useRef(new Map<K, number>());
  const track = useCallback((key: K, load: Promise<StoreOutcome | null>) => {
    const mine = (latest.current.get(key) ?? 0) + 1;
    latest.current.set(key, mine);
    setStates((s) => ({ ...s, [key]: 'loading' }));
    void load.then((outcome) => {
      // Null: the screen went away.
      if (outcome === null || latest.current.get(key) !== mine) return;
      setStates((s) => ({ ...s, [key]: outcome.code === 200 ? 'done' : 'failed' }));
    });
  }, []);
  const stateOf = useCallback((key: K): LoadState => states[key] ?? 'idle', [states]);
  return { stateOf, track };
}

