import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that run `onLongPress` after a held press, and tell the
 * click that follows such a press to do nothing.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        fired.current = false;
        if (!onLongPress || event.button !== 0) return;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event: { preventDefault: () => void }) => {
        // Touch browsers open the context menu on a long press.
        if (onLongPress) event.preventDefault();
      },
    },
    /** True once for the click that ends a long press. */
    consumeLongPressClick(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
