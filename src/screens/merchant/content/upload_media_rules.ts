// What the upload dialog hands back, and the request the marketing list makes
// of it: a file or a link, never both; a video link goes with its thumbnail.

import type { PickedFile, UploadFiles } from '../../../services/multipart';
import { isWebUrl } from '../../../services/link_preview';

export type MediaKind = 'image' | 'video';

/** A video given by its link, with the picture shown for it. */
export interface VideoLink {
  externalUrl: string;
  videoThumbnail: PickedFile;
}

/** The dialog's result: a picked file, a photo's link, a video's link with its thumbnail, or nothing. */
export type UploadResult = PickedFile | string | VideoLink | null;

export interface UploadChoice {
  /** The text typed in the link field; null before the first keystroke. */
  urlText: string | null;
  picked: PickedFile | null;
  thumbnail: PickedFile | null;
}

export const THUMBNAIL_MISSING = 'Please add a thumbnail';
export const LINK_INVALID = 'Enter a link that starts with http:// or https://';

/** Why Save hands nothing on: a typed link that is not a web address, or a video link without its thumbnail. */
export function uploadRefusal(kind: MediaKind, choice: UploadChoice): 'link' | 'thumbnail' | null {
  const url = choice.urlText?.trim() ?? '';
  if (url === '') return null;
  if (!isWebUrl(url)) return 'link';
  return kind === 'video' && choice.thumbnail === null ? 'thumbnail' : null;
}

/** Whether Save has anything to hand on: a picked file or a typed link. */
export function hasChoice(choice: UploadChoice): boolean {
  return (choice.urlText?.trim() ?? '') !== '' || choice.picked !== null;
}

/** The result of Save, once `uploadRefusal` let it through. */
export function uploadResult(kind: MediaKind, choice: UploadChoice): UploadResult {
  const url = choice.urlText?.trim() ?? '';
  if (url !== '') {
    if (kind === 'video') return choice.thumbnail === null ? null : { externalUrl: url, videoThumbnail: choice.thumbnail };
    return url;
  }
  return choice.picked;
}

function isVideoLink(result: UploadResult): result is VideoLink {
  return typeof result === 'object' && result !== null && 'externalUrl' in result;
}

/** The text fields and file parts of the upload request for the dialog's result. */
export function uploadRequest(kind: MediaKind, result: UploadResult, ids: { userId: string; placeId: string }): { fields: Record<string, string>; files: UploadFiles } {
  const fields: Record<string, string> = { userId: ids.userId, placeId: ids.placeId };
  const files: UploadFiles = {};
  if (result === null) return { fields, files };
  if (typeof result === 'string') {
    if (kind === 'image') fields.photoUrl = result;
  } else if (isVideoLink(result)) {
    fields.videoUrl = result.externalUrl;
    files.videoThumbnail = [result.videoThumbnail];
  } else {
    files[kind === 'image' ? 'photos' : 'video'] = [result];
  }
  return { fields, files };
}
