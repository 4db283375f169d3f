import type { Browser } from '@playwright/test';
import { contentSeen, CPU_SLOWDOWN, launchBrowser, openPage, scriptsFetchedBy, type Scripts } from './browser.ts';
import { kb, median, ms, type Report } from './figure.ts';
import type { Content } from './probe.ts';
import { CONTENT, RETURNING } from './screens.ts';
import { FLOOR_CONTENT, type BenchSite } from './serve.ts';

/** The app waits this long on purpose before it mounts. */
const START_DELAY_MS = 1000;
/** The first page slides in over this long before the bench counts it as seen. */
const SLIDE_MS = 300;
/** What the app spends on purpose before its first content, taken off before holding it to the floor. */
const ON_PURPOSE_MS = START_DELAY_MS + SLIDE_MS;
const FLOOR_GOAL = 1.3;
const BUDGET_KB = 200;
const BUDGET_SCRIPTS = 30;

interface Visitor {
  key: 'new' | 'returning' | 'floor' | 'static';
  url: (site: BenchSite) => string;
  content: Content;
  storage: Record<string, string>;
  /** Who the visitor is in the figures' names, when it is one of the app's. */
  who?: string;
}

const FLOOR: Content = { selector: FLOOR_CONTENT, name: 'Guest' };

const VISITORS: Visitor[] = [
  { key: 'new', url: (s) => `${s.origin}/`, content: CONTENT.regionChooser, storage: {}, who: 'new visitor' },
  { key: 'returning', url: (s) => `${s.origin}/`, content: CONTENT.home, storage: RETURNING, who: 'returning guest' },
  { key: 'floor', url: (s) => s.frameworkFloorUrl, content: FLOOR, storage: {} },
  { key: 'static', url: (s) => s.staticFloorUrl, content: FLOOR, storage: {} },
];

async function visit(browser: Browser, url: string, visitor: Visitor, count: boolean): Promise<{ time: number; scripts: Scripts | null }> {
  const { page, close } = await openPage(browser, { storage: visitor.storage });
  try {
    await page.goto(url);
    const time = await contentSeen(page, visitor.content);
    return { time, scripts: count ? await scriptsFetchedBy(page, time) : null };
  } finally {
    await close();
  }
}

/**
 * The first content of a cold start at 4× CPU: which scripts the browser
 * fetched until then (new visitor and returning guest), and how long it took
 * against a page of the same framework, round by round from one server.
 */
export async function firstContent(site: BenchSite, report: Report, rounds: number): Promise<void> {
  const browser = await launchBrowser();
  try {
    const times = new Map<Visitor['key'], Array<number | undefined>>(VISITORS.map((v) => [v.key, []]));
    const errors = new Map<Visitor['key'], unknown>();
    const counted = new Set<Visitor['key']>();
    for (let round = 0; round < rounds; round++) {
      for (const visitor of VISITORS) {
        const count = visitor.who !== undefined && !counted.has(visitor.key);
        try {
          const { time, scripts } = await visit(browser, visitor.url(site), visitor, count);
          times.get(visitor.key)!.push(time);
          if (scripts && visitor.who) {
            counted.add(visitor.key);
            report.figure({
              name: `${visitor.who}: script to first content`,
              value: kb(scripts.bytes) + ' brotli',
              budget: `≤ ${BUDGET_KB} KB`,
              ok: scripts.bytes / 1024 <= BUDGET_KB,
            });
            report.figure({
              name: `${visitor.who}: script requests to first content`,
              value: String(scripts.count),
              budget: `≤ ${BUDGET_SCRIPTS}`,
              ok: scripts.count <= BUDGET_SCRIPTS,
            });
          }
        } catch (error) {
          times.get(visitor.key)!.push(undefined);
          if (!errors.has(visitor.key)) errors.set(visitor.key, error);
        }
      }
    }
    for (const visitor of VISITORS) {
      if (visitor.who && !counted.has(visitor.key)) {
        report.fail(`${visitor.who}: script to first content`, errors.get(visitor.key));
      }
    }

    // Paired round by round, so a busy moment of the machine weighs on both sides.
    const pairs = (a: Visitor['key'], b: Visitor['key'], less = 0) =>
      times.get(a)!.flatMap((x, i) => {
        const y = times.get(b)![i];
        return x !== undefined && y !== undefined ? [(x - less) / y] : [];
      });
    const timesOf = (key: Visitor['key']) => times.get(key)!.filter((t): t is number => t !== undefined);
    const how = (rounds: number) => `median of ${rounds} round${rounds === 1 ? '' : 's'}, ${CPU_SLOWDOWN}× CPU, cold cache`;
    const floorTime = () => ms(median(timesOf('floor')));
    for (const visitor of VISITORS.filter((v) => v.key === 'new' || v.key === 'returning')) {
      const name = `first content / framework floor, ${visitor.who}`;
      const ratios = pairs(visitor.key, 'floor', ON_PURPOSE_MS);
      if (ratios.length === 0) {
        report.fail(name, errors.get(visitor.key) ?? errors.get('floor'));
        continue;
      }
      const ratio = median(ratios);
      report.figure({
        name,
        value:
          `${ratio.toFixed(2)}× (${ms(median(timesOf(visitor.key)) - ON_PURPOSE_MS)} after the ${START_DELAY_MS} ms launch second and the ${SLIDE_MS} ms slide, ` +
          `React + MUI theme + router ${floorTime()}; ${how(ratios.length)})`,
        budget: `≤ ${FLOOR_GOAL}×`,
        ok: ratio <= FLOOR_GOAL,
      });
    }
    const plainRatios = pairs('new', 'static', ON_PURPOSE_MS);
    if (plainRatios.length > 0) {
      report.figure({
        name: 'first content / static HTML (for information)',
        value: `${median(plainRatios).toFixed(2)}× (static page ${ms(median(timesOf('static')))})`,
      });
    }
  } finally {
    await browser.close();
  }
}
