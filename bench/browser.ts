import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { installProbe, pageScript, type Content } from './probe.ts';

/** A phone, as the e2e phone project has it. */
export const PHONE = { width: 390, height: 844 } as const;
/** The slowdown of a mid-range phone against this machine. */
export const CPU_SLOWDOWN = 4;
const CONTENT_TIMEOUT_MS = 30_000;

/** The preference keys a returning user's storage holds (Capacitor's web store). */
export const STORED = {
  location: 'CapacitorStorage.selected-location',
  token: 'CapacitorStorage.accessToken',
  /** What the home keeps of its hero for the next start. */
  hero: 'CapacitorStorage.home-hero',
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface Visit {
  storage?: Record<string, string>;
  /** CPU slowdown; 1 for none. */
  cpu?: number;
}

/** A fresh context (cold cache, empty storage but `storage`) with the probe, at the phone's size. */
export async function openPage(browser: Browser, { storage = {}, cpu = CPU_SLOWDOWN }: Visit = {}): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  try {
    await context.addInitScript({ content: pageScript(installProbe, { storage }) });
    const page = await context.newPage();
    if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** performance.now() of the first frame in which `content` is seen. */
export async function contentSeen(page: Page, content: Content, timeout = CONTENT_TIMEOUT_MS): Promise<number> {
  const handle = await page.waitForFunction((c) => (window.__bench.seen(c) ? performance.now() : false), content, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the pointer going down on `target` to the first frame of the next page that shows `content`. */
export async function tapToContent(page: Page, target: Locator, content: Content, timeout = CONTENT_TIMEOUT_MS): Promise<number> {
  const leaving = await page.evaluate(() => {
    window.__bench.tapAt = null;
    return window.__bench.topPage();
  });
  await target.click();
  const handle = await page.waitForFunction(
    ([c, from]) => {
      const bench = window.__bench;
      return bench.tapAt !== null && bench.seen(c, from) ? performance.now() - bench.tapAt : false;
    },
    [content, leaving] as const,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Waits until the page has gone `quietMs` without a new long task or a new
 * fetched file (and has loaded), or `maxMs` in all.
 */
export async function settle(page: Page, quietMs = 1500, maxMs = 30_000): Promise<void> {
  const started = Date.now();
  let last = '';
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    const now = await page.evaluate(
      () => `${document.readyState}:${window.__bench.longTasks.length}:${performance.getEntriesByType('resource').length}`,
    );
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (now.startsWith('complete') && Date.now() - quietSince >= quietMs) {
      return;
    }
    await page.waitForTimeout(250);
  }
}

export interface Scripts {
  count: number;
  /** Bytes as sent (brotli, as the bench serves them). */
  bytes: number;
}

/** The script files whose fetch started by `before` (performance.now()), once those have arrived. */
export async function scriptsFetchedBy(page: Page, before: number): Promise<Scripts> {
  await settle(page, 1000, 15_000);
  return page.evaluate((until) => {
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'),
    );
    return { count: scripts.length, bytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0) };
  }, before);
}
