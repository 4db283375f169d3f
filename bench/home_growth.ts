/*
 * Measures how the home page grows with its data, as ratios to a baseline taken in the same run.
 * Two steps share one browser and must run in this order: the first leaves its medians in `base`,
 * the second switches the site's scenario and divides by them. Every load gets a fresh context, so
 * none starts with another's cache.
 */
import { HOME_GROWTH } from '../dev-backend/scenarios/home.ts';
import { contentSeen, CPU_SLOWDOWN, launchBrowser, openPage, settle } from './browser.ts';
import { median, ms, type Report } from './figure.ts';
import { CONTENT, RETURNING } from './screens.ts';
import type { BenchSite } from './serve.ts';

const DOM_BUDGET = 1.5;
const LONG_TASK_BUDGET = 2;

interface Load {
  nodes: number;
  longTasks: number;
}

/**
 * The returning guest's home at 4× CPU once it has come to rest: how many
 * elements it holds and how long its long tasks took in all, with the demo
 * data and with ten times its records.
 */
export async function homeGrowth(site: BenchSite, report: Report, rounds: number): Promise<void> {
  const browser = await launchBrowser();
  const load = async (): Promise<Load> => {
    const { page, close } = await openPage(browser, { storage: RETURNING });
    try {
      await page.goto(`${site.origin}/`);
      await contentSeen(page, CONTENT.home);
      // Reaching the 45 s limit does not throw, so a home that never goes quiet is still counted
      // as it stands.
      await settle(page, 2000, 45_000);
      return page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        longTasks: window.__bench.longTasks.reduce((sum, d) => sum + d, 0),
      }));
    } finally {
      await close();
    }
  };
  const measure = async (): Promise<Load> => {
    const loads: Load[] = [];
    // Loads run one after another so they don't compete for the processor. The two medians are
    // taken separately and may come from different loads.
    for (let i = 0; i < rounds; i++) loads.push(await load());
    return { nodes: median(loads.map((l) => l.nodes)), longTasks: median(loads.map((l) => l.longTasks)) };
  };
  const how = `${CPU_SLOWDOWN}× CPU${rounds > 1 ? `, median of ${rounds}` : ''}`;
  try {
    let base: Load | null = null;
    await report.step('home at 1× data', async () => {
      site.scenario('default');
      base = await measure();
      report.figure({ name: 'home at 1× data: DOM nodes', value: String(base.nodes) });
      report.figure({ name: 'home at 1× data: long-task total', value: `${ms(base.longTasks)} (${how})` });
    });
    await report.step(`home at ${HOME_GROWTH}× data`, async () => {
      site.scenario(`home-x${HOME_GROWTH}`);
      const grown = await measure();
      // If the first step failed, this throw makes the step report its figure as missing.
      if (!base) throw new Error('no 1× figures to compare with');
      // With 800 nodes at 1×, 1,160 give 1.45 and pass, while 1,240 give 1.55 and miss.
      const nodes = grown.nodes / base.nodes;
      // A home with no long task at all has nothing to grow from.
      const tasks = base.longTasks === 0 ? (grown.longTasks === 0 ? 1 : Infinity) : grown.longTasks / base.longTasks;
      report.figure({
        name: `home at ${HOME_GROWTH}× data: DOM nodes`,
        value: `${grown.nodes} (${nodes.toFixed(2)}× the 1× home)`,
        budget: `≤ ${DOM_BUDGET}×`,
        ok: nodes <= DOM_BUDGET,
      });
      report.figure({
        name: `home at ${HOME_GROWTH}× data: long-task total`,
        value: `${ms(grown.longTasks)} (${tasks.toFixed(2)}× the 1× home; ${how})`,
        budget: `≤ ${LONG_TASK_BUDGET}×`,
        ok: tasks <= LONG_TASK_BUDGET,
      });
    });
  } finally {
    // The scenario belongs to the shared site, so it is put back even after a failed step.
    site.scenario('default');
    await browser.close();
  }
}
