import type { Locator, Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expect, test } from './fixtures';

const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });
const home = (page: Page) => page.locator('[data-screen="Destinations"]');

/** Scrolls `scroller` to its end until no more records come, and gives the records' names. */
async function scrollToEnd(scroller: Locator, records: Locator, axis: 'x' | 'y'): Promise<string[]> {
  let before = -1;
  for (let round = 0; round < 40; round++) {
    const now = await records.count();
    if (now === before) break;
    before = now;
    await scroller.evaluate((el, a) => (a === 'x' ? (el.scrollLeft = el.scrollWidth) : (el.scrollTop = el.scrollHeight)), axis);
    // The next records come when the end is near: wait for them, or for none to come.
    await expect.poll(() => records.count(), { timeout: 2000 }).toBeGreaterThan(now).catch(() => undefined);
  }
  return records.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''));
}

test('with ten times the records, a long row draws its first ones and the rest on approach, none dropped', async ({ page, backend }) => {
  await backend.scenario('home-x10');
  await page.addInitScript((l) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', l);
  }, BOHOL);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();

  const categories = home(page).getByRole('list', { name: 'Categories' });
  const circles = categories.getByRole('button');
  // Drawn in steps, not all at once.
  await expect(circles.first()).toBeVisible();
  const drawnFirst = await circles.count();
  const names = await scrollToEnd(categories, circles, 'x');
  expect(names.length).toBeGreaterThan(drawnFirst);
  expect(new Set(names).size).toBe(names.length);
  // The tenth copy of the demo's categories is there: the last records were reached.
  expect(names.some((n) => / 10$/.test(n.trim()))).toBe(true);

  const provinces = home(page).getByRole('list', { name: 'Provinces' });
  await provinces.scrollIntoViewIfNeeded();
  const provinceNames = await scrollToEnd(provinces, provinces.getByRole('listitem').getByRole('button'), 'x');
  expect(provinceNames.some((n) => / 10$/.test(n.trim()))).toBe(true);
});
