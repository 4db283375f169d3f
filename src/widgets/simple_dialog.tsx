import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import CloseIcon from '@mui/icons-material/Close';
import { useCustomTheme } from '../utilities/custom_theme';
import { insetsToCss, type Insets } from './edge_insets';
import { feedbackController } from './feedback_controller';
import { IconText } from './icon_text';
import { DIALOG_OK, type DialogResult } from './show_dialog';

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

const PAPER_SX = {
  margin: '15px',
  maxWidth: 'calc(100% - 30px)',
  maxHeight: 'calc(100% - 30px)',
  borderRadius: '8px',
} as const;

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
    <ActionDialog
      open={open}
      onClose={close}
      onExited={onExited}
      barrierDismissible={barrierDismissible}
      title={title}
      description={description}
      actionsPadding={actionsPadding}
      actions={typeof actions === 'function' ? actions(close) : actions}
    />
  ));
}

function ActionDialog({
  open,
  onClose,
  onExited,
  barrierDismissible,
  title,
  description,
  actionsPadding,
  actions,
}: {
  open: boolean;
  onClose: (result?: unknown) => void;
  onExited: () => void;
  barrierDismissible: boolean;
  title: string;
  description: string | undefined;
  actionsPadding: Insets;
  actions: readonly ReactNode[];
}) {
  const titleId = useId();
  const descriptionId = useId();
  return (
    <Dialog
      keepMounted
      open={open}
      aria-labelledby={titleId}
      aria-describedby={description === undefined ? undefined : descriptionId}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        onClose();
      }}
      slotProps={{ transition: { onExited }, paper: { sx: PAPER_SX } }}
    >
      <Box id={titleId} component="h2" sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 500 }}>
        {title}
      </Box>
      {description !== undefined && (
        <Box id={descriptionId} sx={{ p: '16px 24px 0', color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'pre-line' }}>
          {description}
        </Box>
      )}
      <Box sx={{ padding: insetsToCss(actionsPadding), display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {actions.map((action, index) => (
            <Box key={index} sx={{ display: 'flex', justifyContent: 'center' }}>
              {action}
            </Box>
          ))}
          <Box sx={{ height: 25 }} />
          <DismissButton onClick={() => onClose(DIALOG_OK)} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** An alert with a title, a message and "Dismiss"; settles with "OK" after "Dismiss", else undefined. */
export function dialogBuilder(message: string, title: string): Promise<DialogResult | undefined> {
  return feedbackController.showOverlay<DialogResult>(({ open, close, onExited }) => (
    <MessageDialog open={open} close={close} onExited={onExited} message={message} title={title} />
  ));
}

function MessageDialog({
  open,
  close,
  onExited,
  message,
  title,
}: {
  open: boolean;
  close: (result?: DialogResult) => void;
  onExited: () => void;
  message: string;
  title: string;
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      keepMounted
      open={open}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '8px' } } }}
    >
      <Box id={titleId} component="h2" sx={{ m: 0, p: '24px 24px 0', fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      <Box id={messageId} sx={{ p: '16px 24px 24px', color: 'rgba(0, 0, 0, 0.87)' }}>
        {message}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
        <DismissButton onClick={() => close(DIALOG_OK)} />
      </Box>
    </Dialog>
  );
}
