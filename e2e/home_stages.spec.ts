/*
 * Checks the locality home from a start with Bohol already stored as the chosen place: first what
 * is on screen before scrolling, then the sections further down. The place goes into localStorage
 * ahead of navigation, so the app finds it while starting. A table pairs section titles with
 * locators for their records, and one loop scrolls to each section and asks for at least one
 * record.
 */
import type { Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';

const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });
const home = (page: Page) => page.locator('[data-screen="Destinations"]');

test('a stored-locality start draws the first viewport, and scrolling reaches every section with its records', async ({ page }, info) => {
  await page.addInitScript((l) => {
    // Init scripts run in child frames too, so the check leaves the writing to the top page alone.
    if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', l);
  }, BOHOL);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeInViewport();
  await expect(home(page).getByRole('list', { name: 'Categories' }).getByRole('button').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the locality home, its first viewport');

  // Each section below the first viewport, brought into view, shows its records.
  type Records = (section: ReturnType<Page['locator']>) => ReturnType<Page['locator']>;
  // The news rows are the phone's alone.
  const news: Array<[string, Records]> = info.project.name === 'phone' ? [['News', (s) => s.getByRole('listitem')]] : [];
  const sections: Array<[string, Records]> = [
    ...news,
    ['Calamity Warnings', (s) => s.getByRole('list', { name: 'Calamity warnings' }).getByRole('listitem')],
    ['Suggested Itineraries', (s) => s.getByRole('list', { name: 'Itineraries' }).getByRole('listitem')],
    ['Places in Bohol', (s) => s.getByRole('button')],
    ['You might like', (s) => s.getByRole('button')],
    ['Provinces to Explore', (s) => s.getByRole('button')],
  ];
  for (const [name, records] of sections) {
    // A section may be found by its region role or by its aria-label; when both match, first()
    // keeps the later strict calls from failing.
    const section = home(page).getByRole('region', { name }).or(home(page).locator(`section[aria-label="${name}"]`)).first();
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByRole('heading', { name })).toBeInViewport();
    await expect(records(section).first()).toBeVisible();
    // count() does not wait, so it relies on the visibility check before it having waited for a
    // record.
    expect(await records(section).count(), name).toBeGreaterThan(0);
  }
  await expect(home(page).getByRole('list', { name: 'More listing ads' }).getByRole('button').first()).toBeVisible();
});
