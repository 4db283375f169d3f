// The share sheet where the browser has one, else the clipboard; or the clipboard alone.

import { Share } from '@capacitor/share';
import { launchSnackbar } from '../../../widgets/snackbar';

export const COPIED_TO_CLIPBOARD = 'Copied to Clipboard';

/** Shares `text`; without a share sheet it is copied, with "Copied to Clipboard". */
export async function shareLink(text: string): Promise<void> {
  const canShare = await Share.canShare().then(
    (answer) => answer.value,
    () => false,
  );
  if (canShare) {
    try {
      await Share.share({ text });
      return;
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure.
      if (error instanceof Error && /cancel|abort/i.test(error.message)) return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    launchSnackbar(COPIED_TO_CLIPBOARD, 'SUCCESS');
  } catch {
    launchSnackbar('Sharing is not available here.', 'ERROR');
  }
}

/** Copies `text` on every device, share sheet or not, with "Copied to Clipboard". */
export async function copyLink(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    launchSnackbar('Could not copy the link.', 'ERROR');
    return;
  }
  launchSnackbar(COPIED_TO_CLIPBOARD, 'SUCCESS');
}
