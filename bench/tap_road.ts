import type { Page } from '@playwright/test';
import { contentSeen, CPU_SLOWDOWN, launchBrowser, openPage, settle, STORED, tapToContent } from './browser.ts';
import { median, ms, type Report } from './figure.ts';
import { CONTENT, RETURNING, ROAD } from './screens.ts';
import type { BenchSite } from './serve.ts';

const BUDGET_MS = 800;

function target(page: Page, tap: (typeof ROAD)[number]['tap']) {
  // The page in front: the ones below it hold the same controls.
  const top = page.locator('[data-page-key][data-page-phase="idle"]').last();
  const scope = 'within' in tap ? top.getByRole('list', { name: tap.within }) : top;
  return scope.getByRole(tap.role, { name: tap.name, exact: true }).first();
}

/**
 * A signed-in returning guest goes from the home to the booking form at 4×
 * CPU, each round in a fresh browser context (nothing cached): the time from
 * the tap to the next screen showing its content, once its page has come to
 * rest. Each tap waits for the screen before it to settle, so a step is timed
 * on its own.
 */
export async function tapRoad(site: BenchSite, report: Report, rounds: number, warmUp: boolean): Promise<void> {
  const browser = await launchBrowser();
  try {
    const times: number[][] = ROAD.map(() => []);
    const errors: unknown[] = ROAD.map(() => undefined);
    for (let round = warmUp ? -1 : 0; round < rounds; round++) {
      const { page, close } = await openPage(browser, { storage: { ...RETURNING, [STORED.token]: site.guestToken() } });
      try {
        for (const [i, step] of ROAD.entries()) {
          try {
            if (i === 0) {
              await page.goto(`${site.origin}/`);
              await contentSeen(page, CONTENT.home);
            }
            await settle(page, 1000, 15_000);
            const time = await tapToContent(page, target(page, step.tap), step.next);
            if (round >= 0) times[i].push(time);
          } catch (error) {
            errors[i] ??= error;
            break;
          }
        }
      } finally {
        await close();
      }
    }
    for (const [i, step] of ROAD.entries()) {
      const name = `tap ${step.step}`;
      if (times[i].length === 0) {
        report.fail(name, errors[i] ?? 'an earlier step failed');
        continue;
      }
      const value = median(times[i]);
      report.figure({
        name,
        value: `${ms(value)} (${times[i].map((t) => Math.round(t)).join(' / ')}; median of ${times[i].length}, ${CPU_SLOWDOWN}× CPU)`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: value <= BUDGET_MS,
      });
    }
  } finally {
    await browser.close();
  }
}
