import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CloseIcon from '@mui/icons-material/Close';
import { useCustomTheme } from '../utilities/custom_theme';
import type { Insets } from './edge_insets';
import { feedbackController } from './feedback_controller';
import { IconText } from './icon_text';
import { frameSlot, SlotFrame } from './overlay_frame';
import type { DialogResult } from './show_dialog';

/** The centred red "Dismiss" button that ends the app's alert dialogs. */
export function DismissButton({ onClick }: { onClick: () => void }) {
  const theme = useCustomTheme();
  return (
    <ButtonBase onClick={onClick} sx={{ alignSelf: 'center', borderRadius: '4px', px: 1, py: '6px' }}>
      <IconText
        icon={CloseIcon}
        text="Dismiss"
        color={theme.dangerColor}
        fontWeight={700}
        alignment="center"
        textAlign="center"
      />
    </ButtonBase>
  );
}

/** What the feedback host's frame of `dialogWithAction` receives. */
export interface ActionDialogProps {
  open: boolean;
  onClose: (result?: unknown) => void;
  onExited: () => void;
  barrierDismissible: boolean;
  title: string;
  description: string | undefined;
  actionsPadding: Insets;
  actions: readonly ReactNode[];
}

/** What the feedback host's frame of `dialogBuilder` receives. */
export interface MessageDialogProps {
  open: boolean;
  close: (result?: DialogResult) => void;
  onExited: () => void;
  message: string;
  title: string;
}

// Filled by the feedback host with the frames of simple_dialog_frames.
export const actionDialogFrame = frameSlot<ActionDialogProps>();
export const messageDialogFrame = frameSlot<MessageDialogProps>();

export interface DialogWithActionOptions {
  description?: string;
  /** Around the action area (default 20 horizontal, 25 vertical). */
  actionsPadding?: Insets;
  barrierDismissible?: boolean;
  /** Kept for callers; the dialog's backdrop already keeps pointer events off maps and iframes on the web. */
  withPointerIncerceptor?: boolean;
}

/** The actions, or a function that builds them given the dialog's close function. */
export type DialogActions = readonly ReactNode[] | ((close: (result?: unknown) => void) => readonly ReactNode[]);

/**
 * An alert dialog with the caller's buttons stacked above "Dismiss". Each
 * action closes the dialog itself when it needs to (the `close` given to an
 * actions builder, or `useCloseOverlay` inside an action's component).
 * Settles with "OK" after "Dismiss", with an action's close value, or undefined.
 */
export function dialogWithAction(
  actions: DialogActions,
  title: string,
  options: DialogWithActionOptions = {},
): Promise<unknown> {
  const { description, actionsPadding = { horizontal: 20, vertical: 25 }, barrierDismissible = true } = options;
  return feedbackController.showOverlay<unknown>(({ open, close, onExited }) => (
    <SlotFrame
      slot={actionDialogFrame}
      props={{
        open,
        onClose: close,
        onExited,
        barrierDismissible,
        title,
        description,
        actionsPadding,
        actions: typeof actions === 'function' ? actions(close) : actions,
      }}
    />
  ));
}

/** An alert with a title, a message and "Dismiss"; settles with "OK" after "Dismiss", else undefined. */
export function dialogBuilder(message: string, title: string): Promise<DialogResult | undefined> {
  return feedbackController.showOverlay<DialogResult>(({ open, close, onExited }) => (
    <SlotFrame slot={messageDialogFrame} props={{ open, close, onExited, message, title }} />
  ));
}
