import { lazy, Suspense } from 'react';

// Its own chunk: the shells show it only until a locality is chosen.
const Selector = lazy(() => import('./initial_region_selector').then((m) => ({ default: m.InitialRegionSelector })));

/** The region selector, loaded on first show. */
export function LazyInitialRegionSelector() {
  return (
    <Suspense fallback={null}>
      <Selector />
    </Suspense>
  );
}
