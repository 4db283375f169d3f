// Links that come with a place's data (social pages, the protected area's law)
// open only as web pages, calls or e-mails; anything else is refused.

import { UrlLauncher } from '../../../utilities/url_launcher';

const PLACE_LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The link as a URL when it is a page, a call or an e-mail, else null. */
export function placeLinkOf(raw: string): URL | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (!PLACE_LINK_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return null;
  return url;
}

/** Opens the link outside the app; false when it is refused or the platform cannot open it. */
export async function openPlaceLink(raw: string): Promise<boolean> {
  const url = placeLinkOf(raw);
  if (url === null) return false;
  try {
    await UrlLauncher.send(url);
    return true;
  } catch {
    return false;
  }
}
