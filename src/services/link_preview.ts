// The page preview of an outside link: a scraper service reads the page and
// answers its title, description and picture. It is an outside service, so
// the user's token never goes to it, and whatever it answers is only text.

import { LINK_PREVIEW_URL, REQUEST_TIMEOUT_MS } from '../env/env';

export interface LinkPreview {
  title: string;
  description: string;
  /** An http(s) picture link, or ''. */
  image: string;
}

export const EMPTY_PREVIEW: LinkPreview = { title: '', description: '', image: '' };

/** Whether `text` is a page address the preview may read: http(s) with a host. */
export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The three values of a reply; anything missing or odd reads as ''. */
export function readPreview(body: unknown): LinkPreview {
  if (typeof body !== 'object' || body === null) return EMPTY_PREVIEW;
  const j = body as Record<string, unknown>;
  const image = textOf(j.image);
  return { title: textOf(j.title), description: textOf(j.description), image: isWebUrl(image) ? image : '' };
}

export type LinkPreviewFetcher = (url: string) => Promise<LinkPreview>;

/** The preview of `url`; empty for a link that is not a web page or a page that could not be read. Never throws. */
export const fetchLinkPreview: LinkPreviewFetcher = async (url) => {
  if (!isWebUrl(url)) return EMPTY_PREVIEW;
  try {
    const reply = await fetch(`${LINK_PREVIEW_URL}?url=${encodeURIComponent(url.trim())}`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    if (!reply.ok) return EMPTY_PREVIEW;
    return readPreview(await reply.json());
  } catch {
    return EMPTY_PREVIEW;
  }
};
