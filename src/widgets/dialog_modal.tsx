import type { ReactNode } from 'react';
import { feedbackController, type OverlayRenderProps } from './feedback_controller';
import { frameSlot, SlotFrame } from './overlay_frame';
import type { DialogResult } from './show_dialog';

export { dialogModalDefaultSize } from './dialog_modal_size';

export interface DialogModalOptions {
  width?: number;
  height?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Runs once after the dialog has closed, however it closed. */
  onClose?: () => void;
}

/** What the feedback host's frame of `showDialogModal` receives. */
export interface DialogModalFrameProps extends DialogModalOptions, OverlayRenderProps<DialogResult> {
  title: string;
  child: ReactNode;
}

/** Filled by the feedback host with `DialogModalFrame`. */
export const dialogModalFrame = frameSlot<DialogModalFrameProps>();

/**
 * A large titled dialog with a close button, sized by the window unless told.
 * Settles with "OK" when its close button closed it, else undefined.
 */
export function showDialogModal(
  child: ReactNode,
  title: string,
  options: DialogModalOptions = {},
): Promise<DialogResult | undefined> {
  const result = feedbackController.showOverlay<DialogResult>((props) => (
    <SlotFrame slot={dialogModalFrame} props={{ ...options, ...props, title, child }} />
  ));
  const { onClose } = options;
  return onClose
    ? result.then((value) => {
        onClose();
        return value;
      })
    : result;
}
