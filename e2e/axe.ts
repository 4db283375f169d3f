import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on any serious or
 * critical violation, naming each rule and the elements it found.
 */
export async function expectNoSeriousA11yViolations(page: Page, view: string): Promise<void> {
  let blocking = await blockingViolations(page);
  // A snackbar may start leaving while axe reads the page (its time ran out meanwhile):
  // what is found then is measured again once that has settled, and only what stays counts.
  if (blocking.length > 0) blocking = await blockingViolations(page);
  expect(blocking, `accessibility of ${view}`).toEqual([]);
}

async function blockingViolations(page: Page): Promise<string[]> {
  await settledAnimations(page);
  // Target size (WCAG 2.2 AA, 24 × 24 px or room around) is off in axe by default.
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n')}`);
}

/**
 * Waits for the finite animations and transitions (a dialog fading in, a
 * snackbar leaving) to end, so contrast is measured on what stays on screen;
 * endless ones (spinners, shimmers) are left running.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}
