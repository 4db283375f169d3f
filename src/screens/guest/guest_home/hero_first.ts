// The home's hero is its largest picture: the category thumbnails drawn beside
// it wait until it has come (or failed), so on a slow line it has the
// connection to itself. Once it has, later homes need not wait again.

import { useSyncExternalStore } from 'react';

let settled = false;
const waiting = new Set<() => void>();

export function heroPictureSettled(): void {
  if (settled) return;
  settled = true;
  for (const wake of [...waiting]) wake();
}

export function useHeroPictureSettled(): boolean {
  return useSyncExternalStore(
    (wake) => {
      waiting.add(wake);
      return () => waiting.delete(wake);
    },
    () => settled,
    () => settled,
  );
}
