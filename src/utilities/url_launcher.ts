// Outside links (pages, dialer, e-mail, SMS, maps) and the payment gateway's
// checkout. Only the schemes these uses need are opened; the checkout only on
// its configured origin (scheme, host and port).

import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { CHECKOUT_HOST } from '../env/env';

/** What opens a URL on this platform; tests replace it. */
export type UrlOpener = (url: URL) => Promise<void>;

const WEB_SCHEMES = new Set(['https:', 'http:']);
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'geo:', 'maps:']);

export const UNABLE_TO_OPEN = 'Unable to open the email';

/** The URI as a URL when one of the allowed schemes opens it, else null. */
export function launchableUrl(uri: string | URL): URL | null {
  let url: URL;
  try {
    url = typeof uri === 'string' ? new URL(uri.trim()) : uri;
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(url.protocol)) return url.hostname === '' ? null : url;
  return HANDOFF_SCHEMES.has(url.protocol) ? url : null;
}

/** Opens an http(s) page in the system browser (native shell) or a new tab with no opener. */
export async function openPageOutside(url: URL): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url: url.href });
    return;
  }
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

const platformOpener: UrlOpener = async (url) => {
  if (WEB_SCHEMES.has(url.protocol)) {
    await openPageOutside(url);
    return;
  }
  // The shell hands tel:, mailto:, sms: and map schemes to the system; the page stays.
  window.location.assign(url.href);
};

export const UrlLauncher = {
  opener: platformOpener,

  /** Opens the URI with the platform, or fails with "Unable to open the email". */
  async send(uri: string | URL): Promise<void> {
    const url = launchableUrl(uri);
    if (url === null) throw new Error(UNABLE_TO_OPEN);
    try {
      await UrlLauncher.opener(url);
    } catch {
      throw new Error(UNABLE_TO_OPEN);
    }
  },
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin that a checkout setting names: "https://pay.example" or
 * "http://127.0.0.1:8787" as written, a bare "pay.example" as https. Plain
 * http only for a loopback host (the local stand-in gateway); anything else,
 * or an empty setting, names no origin and every checkout is refused.
 */
export function checkoutOriginOf(setting: string): string | null {
  const text = setting.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.origin;
  return null;
}

/** A checkout address of the payment gateway: exactly the configured origin, no credentials. */
export function isCheckoutUrl(raw: unknown, checkoutHost: string = CHECKOUT_HOST): boolean {
  if (typeof raw !== 'string' || raw.trim() === '') return false;
  const origin = checkoutOriginOf(checkoutHost);
  if (origin === null) return false;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return false;
  }
  return url.origin === origin && url.username === '' && url.password === '';
}
