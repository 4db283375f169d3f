import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the press takes to shrink and how long the view waits before growing back. */
export const PRESS_MS = 100;
/** The smallest scale while pressed: the press runs 0 → 0.05, drawn at 1 minus that. */
export const PRESSED_SCALE = 0.95;

/**
 * The press animation of tappable tiles: the view shrinks at once on a press,
 * the tap runs its callback before anything else, and the view grows back
 * 100 ms after the tap or when the press is cancelled. Nothing runs after unmount.
 */
export function usePressScale(onTap: () => void) {
  const [scale, setScale] = useState(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const restore = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setScale(1);
    }, PRESS_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clear();
    };
  }, []);

  return {
    scale,
    handlers: {
      onPointerDown: (event: { button: number }) => {
        if (event.button !== 0) return;
        clear();
        setScale(PRESSED_SCALE);
      },
      onPointerLeave: () => {
        if (timer.current === null) restore();
      },
      onPointerCancel: restore,
      onClick: () => {
        onTap();
        setScale(PRESSED_SCALE);
        restore();
      },
    },
  };
}
