// What a scanned code may do. A code is outside input: it opens an in-app
// page only through the route table's check, an outside page only when it is
// an absolute http(s) address, and nothing else.

import { DEEP_LINK_SCHEME, inAppPathOfLink } from '../../utilities/app_route';

export type QrAction = { kind: 'route'; path: string } | { kind: 'outside'; url: URL } | { kind: 'invalid' };

export const URL_INVALID = 'URL Invalid';

export function qrActionOf(text: string | null | undefined): QrAction {
  const raw = (text ?? '').trim();
  if (raw === '') return { kind: 'invalid' };
  if (raw.toLowerCase().startsWith(`${DEEP_LINK_SCHEME}:`)) {
    const path = inAppPathOfLink(raw);
    return path === null ? { kind: 'invalid' } : { kind: 'route', path };
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { kind: 'invalid' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'invalid' };
  // Credentials in a link only serve to disguise its host.
  if (url.hostname === '' || url.username !== '' || url.password !== '') return { kind: 'invalid' };
  return { kind: 'outside', url };
}

/**
 * The scanner reports a code on every frame it stays in view; one is acted on
 * again only after it has been out of sight for `windowMs`.
 */
export class RepeatGuard {
  private readonly windowMs: number;
  private lastText: string | null = null;
  private lastSeen = Number.NEGATIVE_INFINITY;

  constructor(windowMs = 3000) {
    this.windowMs = windowMs;
  }

  /** Whether the code seen at `now` is to be acted on. */
  accept(text: string, now: number): boolean {
    const repeat = text === this.lastText && now - this.lastSeen < this.windowMs;
    this.lastText = text;
    this.lastSeen = now;
    return !repeat;
  }
}
