import type { ComponentType } from 'react';

// A dialog's frame (MUI's Dialog and what it brings) is drawn only by the
// feedback host, so its code comes with the host's, after the first content:
// a show function renders the frame from its slot, which the host fills when
// it loads. Until then what was asked for waits in the controller's queue.

/** Where the host puts a frame component that a show function renders. */
export interface FrameSlot<P> {
  component: ComponentType<P> | null;
}

export function frameSlot<P>(): FrameSlot<P> {
  return { component: null };
}

/** The slot's frame, once the host has filled it (it renders overlays only then). */
export function SlotFrame<P extends object>({ slot, props }: { slot: FrameSlot<P>; props: P }) {
  const Frame = slot.component;
  return Frame ? <Frame {...props} /> : null;
}
