/*
 * Checks that pressing a button already sends the next page's first request, and that the opened
 * page uses that reply instead of asking again. `press` sends only the pointer-down, the journal
 * is counted, and the real click follows with the count expected to stay the same. A failing early
 * load must follow the same path up to its "Retry".
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expect, isWide, test } from './fixtures';

const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });
const RESORT = 'Alona Cove Resort';

async function openHome(page: Page) {
  await page.addInitScript((l) => {
    // Init scripts also run in iframes; the check limits the write to the top window.
    if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', l);
  }, BOHOL);
  await page.goto('/');
  await expect(page.locator('[data-screen="Destinations"]').getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
}

/**
 * `exact` keeps a longer category name containing this word from matching.
 */
const accommodation = (page: Page) => page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Accommodation', exact: true });
/**
 * Query values are strings, hence '0'. Later pages loaded by scrolling are left out of the count.
 */
const firstPages = (journal: Array<{ query: Record<string, string | string[]> }>) => journal.filter((e) => e.query.index === '0');

/** The finger comes down (and stays): the next page's first load goes out before any tap. */
async function press(target: Locator) {
  // No pointer-up or click follows, so a request seen after this can only come from the press.
  await target.dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch', button: 0 });
}

test('the next page\'s first load goes out on pointer-down, and the page takes that reply: each is asked for once', async ({ page, backend }) => {
  await openHome(page);
  // With nothing sent yet, the single request counted next belongs to the press.
  expect(backend.journal('/search_by_tab')).toHaveLength(0);
  await press(accommodation(page));
  await expect.poll(() => firstPages(backend.journal('/search_by_tab')).length).toBe(1);
  await accommodation(page).click();
  // The last page element is the one opened most recently; an earlier page may still be in the
  // document.
  const top = page.locator('[data-page-key]').last();
  await expect(top.getByRole('button', { name: RESORT }).first()).toBeVisible();
  expect(firstPages(backend.journal('/search_by_tab'))).toHaveLength(1);
  // The same query as the page's own first load.
  expect(firstPages(backend.journal('/search_by_tab'))[0].query).toMatchObject({ index: '0', categoryType: 'primary_category', locationType: 'province' });

  // The part above has run at both widths; wide windows stop here and report the test as skipped.
  test.skip(isWide(page), 'wide windows show a place inside the shell, which loads it itself');
  const card = top.getByRole('button', { name: RESORT }).first();
  await press(card);
  // A function, so every poll reads the journal afresh.
  const activities = () => backend.journal('/categories').filter((e) => e.query.categoryType === 'ACTIVITY');
  await expect.poll(() => backend.journal('/get-place-info').length).toBe(1);
  // The second tab's names go with it.
  await expect.poll(() => activities().length).toBe(1);
  await card.click();
  await expect(page.getByRole('heading', { name: RESORT, level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Other Info' }).click();
  expect(backend.journal('/get-place-info')).toHaveLength(1);
  expect(activities()).toHaveLength(1);
});

test('an early load that fails shows what the same failure shows today, and "Retry" asks again', async ({ page, backend }) => {
  await openHome(page);
  await backend.fault({ path: '/search_by_tab', status: 503, json: { message: 'Down for a moment.' }, count: 1 });
  await press(accommodation(page));
  // Waits until the press has used up the one failure before the click opens the page.
  await expect.poll(() => backend.journal('/search_by_tab').length).toBe(1);
  await accommodation(page).click();
  const top = page.locator('[data-page-key]').last();
  await expect(top.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Taken as the page's own load: not sent a second time.
  expect(backend.journal('/search_by_tab')).toHaveLength(1);
  await top.getByRole('button', { name: 'Retry' }).click();
  await expect(top.getByRole('button', { name: RESORT }).first()).toBeVisible();
  // One request from the press and one from "Retry" make two.
  expect(firstPages(backend.journal('/search_by_tab'))).toHaveLength(2);
});
