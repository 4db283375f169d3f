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

// While anything listens for resizes, the window's size is kept from the last
// resize: on a phone, reading innerWidth or innerHeight lays the page out
// there and then, so every render that asked for the screen's class after a
// change paid for a style and layout pass in the middle of its task. With no
// one listening it is read afresh.
let kept: { width: number; height: number } | null = null;
let listening = 0;

function keepSize(): void {
  kept = { width: window.innerWidth, height: window.innerHeight };
}

function sizeNow(): { width: number; height: number } {
  if (kept) return kept;
  const size = { width: window.innerWidth, height: window.innerHeight };
  if (listening > 0) kept = size;
  return size;
}

/** The window's current width (kept from the last resize while anything listens for one). */
export function getScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : sizeNow().width;
}

/** The window's current height, kept as the width is. */
export function getWindowHeight(): number {
  return typeof window === 'undefined' ? 0 : sizeNow().height;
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
  // The kept size is renewed first, so every listener reads the new one.
  if (listening++ === 0) window.addEventListener('resize', keepSize);
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    if (--listening > 0) return;
    window.removeEventListener('resize', keepSize);
    kept = null;
  };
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
