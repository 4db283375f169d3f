import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { median, type Figure } from './figure.ts';
import type { BenchSite } from './serve.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** The app waits this long on purpose before it mounts. */
const START_DELAY_MS = 1000;
const GOAL = 1.3;
const SHELL = '[data-screen="Guest"] h1';

// Runs before the document: notes when the shell's heading first exists, then the frame after (its paint).
const PROBE = `(() => {
  const selector = ${JSON.stringify(SHELL)};
  const seen = () => {
    if (window.__firstContent !== undefined || !document.querySelector(selector)) return false;
    window.__firstContent = null;
    requestAnimationFrame(() => { window.__firstContent = performance.now(); });
    return true;
  };
  new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

async function timeToContent(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstContent?: number | null }).__firstContent ?? false,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Navigation to the shell's first content at 4× CPU slowdown, less the start
 * delay, against a page of the same framework (the goal) and static HTML (for
 * information), all from one server, interleaved round by round.
 */
export async function firstContent(site: BenchSite): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app: number[] = [];
    const framework: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push((await timeToContent(browser, site.appUrl)) - START_DELAY_MS);
      framework.push(await timeToContent(browser, site.frameworkFloorUrl));
      plain.push(await timeToContent(browser, site.staticFloorUrl));
    }
    const ratio = median(app.map((a, i) => a / framework[i]));
    return [
      {
        name: 'shell first content / framework floor',
        value:
          `${ratio.toFixed(2)}× (app ${median(app).toFixed(0)} ms after the ${START_DELAY_MS} ms delay, React + MUI theme + router floor ` +
          `${median(framework).toFixed(0)} ms; median of ${RUNS} interleaved rounds, ${CPU_SLOWDOWN}× CPU slowdown, cold cache)`,
        target: `≤ ${GOAL}×`,
        ok: ratio <= GOAL,
      },
      {
        name: 'shell first content / static HTML',
        value: `${median(app.map((a, i) => a / plain[i])).toFixed(2)}× (static page ${median(plain).toFixed(0)} ms; for information)`,
      },
    ];
  } finally {
    await browser.close();
  }
}
