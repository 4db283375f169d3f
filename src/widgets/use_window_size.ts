import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;
const height = () => window.innerHeight;

/** The window's size in logical pixels; re-renders on resize. */
export function useWindowSize(): { width: number; height: number } {
  return {
    width: useSyncExternalStore(subscribe, width, () => 0),
    height: useSyncExternalStore(subscribe, height, () => 0),
  };
}
