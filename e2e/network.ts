import type { Page, Route } from '@playwright/test';

/**
 * Holds the browser's requests to `match` (a path, or a URL test) until the
 * returned function is called; then they go on to the stand-in as usual.
 */
export async function hold(page: Page, match: string | ((url: URL) => boolean)): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const matches = typeof match === 'string' ? (url: URL) => url.pathname === match : match;
  await page.route(matches, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}
