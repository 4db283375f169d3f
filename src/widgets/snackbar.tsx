import {
  DEFAULT_SNACKBAR_DURATION,
  feedbackController,
  type SnackbarType,
} from './feedback_controller';

// The bar itself (`SnackbarView`) is the host's, loaded with it: a message
// queued before then waits in the controller and shows once the host is up.

/**
 * Queues a snack bar: it shows after the ones already waiting, each for its own
 * `duration` (ms, default 3000). "SUCCESS" and "ERROR" get their icon and colour.
 */
export function launchSnackbar(message: string, type: SnackbarType, options: { duration?: number } = {}): void {
  feedbackController.enqueueSnackbar(message, type, options.duration ?? DEFAULT_SNACKBAR_DURATION);
}
