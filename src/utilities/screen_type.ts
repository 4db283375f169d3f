// Window-width classes that screens switch their layout on.

import { useSyncExternalStore } from 'react';

export type ScreenType = 'PHONE' | 'TABLET' | 'LAPTOP' | 'LARGE';

/** Class of a width in logical (CSS) pixels. */
export function screenTypeOf(width: number): ScreenType {
  if (width <= 600) return 'PHONE';
  if (width <= 768) return 'TABLET';
  if (width <= 992) return 'LAPTOP';
  return 'LARGE';
}

/** The window's current width, measured afresh at every call. */
export function getScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Whether the width's class is one of `screenTypes`, e.g. checkScreenType(['PHONE', 'TABLET']). */
export function checkScreenType(screenTypes: readonly ScreenType[], width: number = getScreenWidth()): boolean {
  return screenTypes.includes(screenTypeOf(width));
}

/** Below 800 pixels; independent of the classes. */
export function isMobile(width: number = getScreenWidth()): boolean {
  return width < 800;
}

export type SizeTable =
  | ReadonlyMap<string, number | null | undefined>
  | ReadonlyArray<readonly [string, number | null | undefined]>
  | Readonly<Record<string, number | null | undefined>>;

function entriesOf(sizes: SizeTable): Iterable<readonly [string, number | null | undefined]> {
  if (sizes instanceof Map) return sizes.entries();
  if (Array.isArray(sizes)) return sizes as ReadonlyArray<readonly [string, number | null | undefined]>;
  return Object.entries(sizes);
}

/**
 * The size of the first entry whose whole-number key exceeds `value`, in the
 * table's order; `value` × 0.3 when none does (or that entry holds nothing).
 * Pass a Map or pairs when the order must not be ascending: plain objects sort integer keys.
 */
export function customSize(value: number, sizes: SizeTable): number {
  for (const [key, size] of entriesOf(sizes)) {
    if (Number.parseInt(key, 10) > value) return size ?? value * 0.3;
  }
  return value * 0.3;
}

/** Calls `onChange` on every window resize; returns the unsubscribe. */
export function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function screenTypeSnapshot(): ScreenType {
  return screenTypeOf(getScreenWidth());
}

function serverScreenType(): ScreenType {
  return 'PHONE';
}

/** The window's class; the component re-renders when a resize crosses a class boundary. */
export function useScreenType(): ScreenType {
  return useSyncExternalStore(subscribeToResize, screenTypeSnapshot, serverScreenType);
}

/** The window's width; re-renders on every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, getScreenWidth, () => 0);
}
