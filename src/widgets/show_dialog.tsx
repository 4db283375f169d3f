import type { ReactNode } from 'react';
import { feedbackController, type OverlayRenderProps } from './feedback_controller';
import type { Insets } from './edge_insets';
import { frameSlot, SlotFrame } from './overlay_frame';

/** The result every close or "Dismiss" button of the app's dialogs closes with. */
export const DIALOG_OK = 'OK';
export type DialogResult = typeof DIALOG_OK;

/** The props of `showDialog`'s frame, drawn by the feedback host. */
export interface DialogFrameProps extends OverlayRenderProps<unknown> {
  builder: () => ReactNode;
  options: ShowDialogOptions;
}

/** Filled by the feedback host with `DialogFrame`. */
export const dialogFrame = frameSlot<DialogFrameProps>();

export interface ShowDialogOptions {
  /** A tap outside closes the dialog without a result (default true). Escape always closes it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** No fill and no shadow: the content draws its own surface. */
  transparent?: boolean;
  /** Space kept to the window's edges (default 40 horizontal, 24 vertical). */
  insetPadding?: Insets;
  /** Fills the window, without inset or corner radius. */
  fullScreen?: boolean;
  /** Corner radius of the dialog's surface (default 8). */
  radius?: number;
  /** Accessible name of the dialog when its content has no heading. */
  ariaLabel?: string;
}

/**
 * Shows `builder`'s view in a dialog; the promise settles with the value the
 * content closes it with (through `useCloseOverlay`), or undefined.
 */
export function showDialog<T = DialogResult>(
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return feedbackController.showOverlay<T>(({ open, close, onExited }) => (
    <SlotFrame slot={dialogFrame} props={{ open, close: close as (result?: unknown) => void, onExited, builder, options }} />
  ));
}
