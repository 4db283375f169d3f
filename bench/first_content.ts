import { chromium, type Browser } from '@playwright/test';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createStandIn } from '../dev-backend/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { serveApp } from '../e2e/static_server.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The app waits this long on purpose before it mounts. */
const START_DELAY_MS = 1000;
const SHELL = '[data-screen="Guest"] h1';

// The floor: the shell's first text as plain HTML, nothing to run.
const FLOOR_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Trovalia</title></head>
<body><main data-screen="Guest"><h1>Guest</h1><dl aria-label="Arguments"><dt>tabIndex</dt><dd>none</dd></dl><button>Destinations</button></main></body></html>`;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Navigation to the shell's first content at 4× CPU slowdown, less the start delay, against a static page. */
export async function firstContent(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'trovalia-bench-'));
  const standIn = await createStandIn({});
  let app: Awaited<ReturnType<typeof serveApp>> | null = null;
  let browser: Browser | null = null;
  try {
    await cp(resolve('dist'), root, { recursive: true });
    await writeFile(join(root, 'first-content-floor.html'), FLOOR_HTML);
    app = await serveApp(root, { baseUrl: standIn.url });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    // Alternate, so drift in the machine's load hits both alike.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await timeToContent(browser, `${app.url}/`));
      floorTimes.push(await timeToContent(browser, `${app.url}/first-content-floor.html`));
    }
    const appMs = median(appTimes) - START_DELAY_MS;
    const floorMs = median(floorTimes);
    return (
      `first content: ${appMs.toFixed(0)} ms after the ${START_DELAY_MS} ms start delay vs ${floorMs.toFixed(0)} ms ` +
      `for static HTML, ratio ${(appMs / floorMs).toFixed(2)} (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, cold cache)`
    );
  } finally {
    await browser?.close();
    await app?.close();
    await standIn.close();
    await rm(root, { recursive: true, force: true });
  }
}
