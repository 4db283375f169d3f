// Handing the card's picture on: to the share sheet where the browser can share
// files, else as a download.

export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** The parts of `navigator` and `document` the hand-over uses; tests give their own. */
export interface ShareHost {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download(blob: Blob, fileName: string): void;
}

function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function browserShareHost(): ShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    download: downloadBlob,
  };
}

/**
 * Shares the one picture file, without text, where files can be shared, else
 * downloads it. "shared" only once the sheet reports a completed share; the
 * guest closing the sheet is "cancelled", not a failure. Any other error of
 * the sheet is thrown.
 */
export async function shareOrSave(blob: Blob, fileName: string, host: ShareHost = browserShareHost()): Promise<ShareOutcome> {
  const file = new File([blob], fileName, { type: 'image/png' });
  const data: ShareData = { files: [file] };
  let canShareFiles: boolean;
  try {
    canShareFiles = host.share !== undefined && host.canShare !== undefined && host.canShare(data);
  } catch {
    canShareFiles = false;
  }
  if (!canShareFiles || host.share === undefined) {
    host.download(blob, fileName);
    return 'saved';
  }
  try {
    await host.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}
