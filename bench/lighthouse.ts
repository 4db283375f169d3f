import { chromium } from '@playwright/test';
import lighthouse, { type Flags } from 'lighthouse';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import { contentSeen, launchBrowser, openPage, settle, STORED } from './browser.ts';
import { median, seconds, type Report } from './figure.ts';
import { lcpChain } from './lcp_chain.ts';
import { installProbe, pageScript, type Content, type ProbeNews } from './probe.ts';
import { CONTENT, PATHS, RETURNING, ROAD } from './screens.ts';
import { FLOOR_CONTENT, type BenchSite } from './serve.ts';

const RUNS = 3;
/** Runs of the three that must meet a budget. */
const NEEDED = 2;
/** Absolute budgets; the score and LCP are held against the framework floor's, measured in the same run. */
const BUDGET = { tbt: 300, cls: 0.05 } as const;

/**
 * The mobile preset, waiting longer for quiet than its default second: the
 * app's launch second is quiet on purpose, and on a busy machine the default
 * would end the run inside it, before the screen is drawn.
 */
const QUIET_MS = 3000;
const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  pauseAfterFcpMs: QUIET_MS,
  pauseAfterLoadMs: QUIET_MS,
  networkQuietThresholdMs: QUIET_MS,
  cpuQuietThresholdMs: QUIET_MS,
  // Its check leaves the page and comes back, which only costs time here.
  skipAudits: ['bf-cache'],
};

interface Screen {
  name: string;
  path: string;
  content: Content;
  signedIn?: boolean;
  /** Taps this button once it shows, so the run goes on to the screen it opens. */
  then?: string;
  /** Points of performance score the screen may lose against the floor page. */
  scoreBelowFloor: number;
  /** Milliseconds of LCP the screen may take beyond the floor page's. */
  lcpAboveFloor: number;
}

const BOOK_NOW = ROAD[3].tap.name;

// The floor draws a heading with the app's framework, theme and fonts; every
// screen here has a photograph as its largest content, which needs its data
// and the picture from the media origin after that code. A screen behind a tap
// (or a slideshow) may lose more score than one a guest lands on.
const LANDING = { scoreBelowFloor: 10, lcpAboveFloor: 1200 };
const BY_LINK = { scoreBelowFloor: 10, lcpAboveFloor: 1500 };
const BEHIND_TAP = { scoreBelowFloor: 15, lcpAboveFloor: 1500 };

const SCREENS: Screen[] = [
  { name: 'home', path: '/', content: CONTENT.home, ...LANDING },
  { name: 'place page', path: PATHS.place, content: CONTENT.place, ...BY_LINK },
  { name: 'offer page', path: PATHS.offer, content: CONTENT.offer, ...BEHIND_TAP },
  { name: 'offer selection', path: PATHS.offerSelection, content: CONTENT.offerSelection, signedIn: true, ...BEHIND_TAP },
  { name: 'News list', path: PATHS.newsList, content: CONTENT.newsList, ...LANDING },
  // A user flow: offer selection, then "Book Now" as soon as it shows.
  { name: 'booking form', path: PATHS.offerSelection, content: CONTENT.bookingForm, signedIn: true, then: BOOK_NOW, ...BEHIND_TAP },
];

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The largest paint as the page's own observer saw it (the browser runs unthrottled under simulation). */
  lcpElement: string;
  lcpSeenAt: number;
  /** The path the simulated LCP waits for, or why it could not be followed. */
  lcpChain: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs in the page: taps the button named `name` once it has been painted (an
 * untrusted click, so LCP keeps counting). Not in the task that inserts it: no
 * finger can tap a button before its frame is on the screen.
 */
function tapWhenShown(name: string): void {
  const find = () => [...document.querySelectorAll('button[aria-label]')].find((b) => b.getAttribute('aria-label') === name) as HTMLElement | undefined;
  const observer = new MutationObserver(() => {
    const button = find();
    if (!button) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => button.click(), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

// What a screen's warm-up visit left for the next start (the home's hero), by path:
// a returning guest has seen the screen before.
const keptForNextStart = new Map<string, Record<string, string>>();

function storageOf(site: BenchSite, screen: Pick<Screen, 'signedIn' | 'path'>): Record<string, string> {
  const kept = keptForNextStart.get(screen.path) ?? {};
  return screen.signedIn ? { ...RETURNING, ...kept, [STORED.token]: site.guestToken() } : { ...RETURNING, ...kept };
}

/** One cold Lighthouse navigation (mobile preset, simulated throttling) in a browser of its own. */
async function audit(site: BenchSite, screen: Pick<Screen, 'name' | 'path' | 'content' | 'signedIn' | 'then'>): Promise<Run> {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, `--remote-debugging-port=${port}`] });
  try {
    const remote = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    try {
      const page = await remote.newPage();
      // What the probe learns is sent out as it comes: the page may have been replaced by the end of the run.
      const heard: { news: ProbeNews | null; listening: boolean } = { news: null, listening: true };
      await page.exposeFunction('__benchNews', (text: string) => {
        const next = JSON.parse(text) as ProbeNews;
        if (heard.listening && (heard.news === null || heard.news.timeOrigin === next.timeOrigin)) heard.news = next;
      });
      await page.evaluateOnNewDocument(pageScript(installProbe, { storage: storageOf(site, screen), watch: screen.content }));
      if (screen.then) await page.evaluateOnNewDocument(pageScript(tapWhenShown, screen.then));
      const result = await lighthouse(`${site.origin}${screen.path}`, FLAGS, undefined, page);
      heard.listening = false;
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      const { contentAt, lcp } = heard.news ?? { contentAt: null, lcp: null };
      if (contentAt === null) throw new Error(`the ${screen.name} never showed its content during the run`);
      const metric = (id: string) => {
        const value = lhr.audits[id]?.numericValue;
        if (typeof value !== 'number') throw new Error(`no ${id}`);
        return value;
      };
      return {
        score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        lcpElement: lcp?.element ?? 'none reported',
        lcpSeenAt: lcp?.time ?? NaN,
        lcpChain: await lcpChain(result.artifacts).catch((error: unknown) => `not followed (${String(error).split('\n')[0]})`),
      };
    } finally {
      await remote.disconnect();
    }
  } finally {
    await browser.close();
  }
}

/** Each screen once, unmeasured, so the stand-in has made its pictures before Lighthouse asks for them. */
async function warmUp(site: BenchSite, screens: Screen[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const screen of screens) {
      const { page, close } = await openPage(browser, { storage: storageOf(site, screen), cpu: 1 });
      try {
        if (screen.then) await page.addInitScript({ content: pageScript(tapWhenShown, screen.then) });
        await page.goto(`${site.origin}${screen.path}`);
        await contentSeen(page, screen.content);
        await settle(page, 1000, 15_000);
        const hero = await page.evaluate((key) => localStorage.getItem(key), STORED.hero);
        if (hero !== null) keptForNextStart.set(screen.path, { [STORED.hero]: hero });
      } catch {
        // The measured runs report what goes wrong.
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
  }
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** The framework floor page, as Lighthouse sees it (its path below the site's origin). */
function floorScreen(site: BenchSite) {
  return { name: 'framework floor', path: new URL(site.frameworkFloorUrl).pathname, content: { selector: FLOOR_CONTENT, name: 'Guest' } };
}

/** Three cold runs of one page; a failed run is told, the rest are kept. */
async function runsOf(site: BenchSite, screen: Parameters<typeof audit>[1]): Promise<{ runs: Run[]; failed: string }> {
  const runs: Run[] = [];
  let failure: unknown;
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await audit(site, screen));
    } catch (error) {
      failure ??= error;
    }
  }
  if (runs.length === 0) throw failure;
  const failed = runs.length < RUNS ? ` (${RUNS - runs.length} of ${RUNS} runs failed: ${String(failure instanceof Error ? failure.message : failure).split('\n')[0]})` : '';
  return { runs, failed };
}

const spread = (values: number[], text: (v: number) => string) => `${values.map(text).join(' / ')} (median ${text(median(values))})`;
const whole = (v: number) => String(Math.round(v));
const millis = (v: number) => `${Math.round(v)} ms`;

/**
 * Lighthouse mobile, three cold runs per screen, printed screen by screen: the
 * framework floor first, whose medians the screens' score and LCP are held to.
 */
export async function lighthouseMobile(site: BenchSite, report: Report, only: (name: string) => boolean = () => true): Promise<void> {
  const screens = SCREENS.filter((s) => only(s.name));
  await warmUp(site, screens);
  const floorPage = floorScreen(site);
  let floor: { score: number; lcp: number } | null = null;
  await report.step('Lighthouse framework floor', async () => {
    const { runs, failed } = await runsOf(site, floorPage);
    floor = { score: median(runs.map((r) => r.score)), lcp: median(runs.map((r) => r.lcp)) };
    report.figure({
      name: 'Lighthouse framework floor (for the budgets)',
      value:
        `performance ${spread(runs.map((r) => r.score), whole)}, LCP ${spread(runs.map((r) => r.lcp), seconds)}, ` +
        `TBT ${spread(runs.map((r) => r.tbt), millis)}${failed}`,
    });
  });
  const base = floor as { score: number; lcp: number } | null;
  if (base === null) return;
  for (const screen of screens) {
    await report.step(`Lighthouse ${screen.name}`, async () => {
      const { runs, failed } = await runsOf(site, screen);
      const line = (label: string, values: number[], text: (v: number) => string, pass: (v: number) => boolean, budget: string) =>
        report.figure({
          name: `Lighthouse ${screen.name}: ${label}`,
          value: `${spread(values, text)}${failed}`,
          budget: `${budget} in ${NEEDED} of ${RUNS}`,
          ok: values.filter(pass).length >= NEEDED,
        });
      const minScore = base.score - screen.scoreBelowFloor;
      const maxLcp = base.lcp + screen.lcpAboveFloor;
      line('performance', runs.map((r) => r.score), whole, (v) => v >= minScore, `≥ ${minScore} (floor ${whole(base.score)} − ${screen.scoreBelowFloor})`);
      line('LCP', runs.map((r) => r.lcp), seconds, (v) => v <= maxLcp, `≤ ${seconds(maxLcp)} (floor ${seconds(base.lcp)} + ${seconds(screen.lcpAboveFloor)})`);
      line('TBT', runs.map((r) => r.tbt), millis, (v) => v <= BUDGET.tbt, `≤ ${BUDGET.tbt} ms`);
      line('CLS', runs.map((r) => r.cls), (v) => v.toFixed(3), (v) => v <= BUDGET.cls, `≤ ${BUDGET.cls}`);
      report.figure({
        name: `Lighthouse ${screen.name}: LCP element`,
        value: `${mostCommon(runs.map((r) => r.lcpElement))}, painted at ${Math.round(median(runs.map((r) => r.lcpSeenAt)))} ms unthrottled (PerformanceObserver)`,
      });
      // The run whose LCP is the median's: what its estimate waited for.
      const middle = [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)];
      report.figure({ name: `Lighthouse ${screen.name}: LCP path`, value: `${middle.lcpChain} (simulated, the optimistic graph)` });
    });
  }
}
