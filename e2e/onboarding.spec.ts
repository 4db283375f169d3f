import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

const BOHOL = '65b000000000000000000001';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function closeIntro(page: Page) {
  const intro = page.getByRole('dialog', { name: 'Welcome' });
  await intro.getByRole('button', { name: 'Tap here to close' }).click();
  await expect(intro).toBeHidden();
}

/** The selector's groups are up: the island cards on a phone, the heading on a wide window. */
async function expectSelector(page: Page) {
  if (isWide(page)) await expect(page.getByRole('heading', { name: 'Where do you want to go?' })).toBeVisible();
  else await expect(page.getByRole('button', { name: 'Mindanao', exact: true })).toBeVisible();
}

async function search(page: Page, text: string) {
  // On a phone the field is folded into its icon until tapped.
  if (!isWide(page)) await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search by province, municipality or city' }).fill(text);
}

async function openIsland(page: Page, island: string) {
  if (isWide(page)) await page.getByRole('button', { name: `View All in ${island}` }).click();
  else await page.getByRole('button', { name: island, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Explore ${island}` })).toBeVisible();
}

test('a fresh start opens the intro once in the run; a province found by search becomes the locality', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/destinations$/);
  await closeIntro(page);
  expect(await stored(page, 'tlIntroFlag')).toBe('true');
  await expectSelector(page);
  // Sent in the launch second, and taken by the selector: asked for once.
  expect(backend.journal('/search_destination/-')).toHaveLength(1);

  // The other layout mounts the selector anew: it fetches the groups again but opens no second intro.
  const own = page.viewportSize() ?? PHONE;
  await page.setViewportSize(isWide(page) ? PHONE : WIDE);
  await expectSelector(page);
  await expect.poll(() => backend.journal('/search_destination/-').length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.setViewportSize(own);
  await expectSelector(page);

  await search(page, 'Bohol');
  const visayas = page.getByRole('region', { name: 'Visayas' });
  await expect(visayas.getByRole('button', { name: 'Bohol' })).toBeVisible();
  // A search shows every match of a group, and no "View All".
  await expect(page.getByRole('button', { name: /^View All/ })).toHaveCount(0);
  expect(backend.journal('/search_destination/Bohol').map((e) => e.query)).toEqual([{ sortByIsland: 'true', islandName: '' }]);
  await expectNoSeriousA11yViolations(page, 'the region selector with search results');

  await visayas.getByRole('button', { name: 'Bohol' }).click();
  expect(await stored(page, 'selected-location')).toBe(`{"type":"province","locationId":"${BOHOL}"}`);
  // The shells now show the locality's page (a stand-in for now).
  await expect(page.locator('[data-screen="Destinations"]')).toBeVisible();
});

test('the explorer lists an island ten at a time, filters it, and hands a city over', async ({ page, backend }) => {
  await page.goto('/');
  await closeIntro(page);
  await openIsland(page, 'Luzon');

  const all = page.getByRole('region', { name: 'All' });
  await expect(all.getByRole('listitem')).toHaveCount(10);
  // A city names its province, a province its region.
  await expect(all.getByRole('button', { name: 'Benguet' })).toBeVisible();
  await expect(all.getByText('Cordillera Administrative Region').first()).toBeVisible();
  await page.getByRole('button', { name: 'Load More' }).click();
  await expect(all.getByRole('listitem')).toHaveCount(20);
  expect(backend.journal('/all-provinces-city').map((e) => e.query)).toEqual([
    { island: 'Luzon', page: '0', pageSize: '10', searchKey: '' },
    { island: 'Luzon', page: '1', pageSize: '10', searchKey: '' },
  ]);

  await page.getByRole('button', { name: 'Filter: All' }).click();
  await page.getByRole('menuitem', { name: 'City/Municipalities' }).click();
  const cities = page.getByRole('region', { name: 'Cities/Municipalities in Luzon' });
  await expect(cities.getByRole('listitem')).toHaveCount(10);

  // A search asks for page 0 of the matches and replaces the list.
  await page.getByRole('searchbox', { name: 'Search by province, municipality or city' }).fill('Baguio');
  await expect(cities.getByRole('listitem')).toHaveCount(1);
  expect(backend.journal('/cities').at(-1)?.query).toEqual({ island: 'Luzon', page: '0', pageSize: '10', searchKey: 'Baguio' });
  await expect(cities.getByText('Benguet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the island explorer');

  await cities.getByRole('button', { name: 'Baguio City' }).click();
  const record = JSON.parse((await stored(page, 'selected-location')) ?? '{}') as Record<string, string>;
  expect(record.type).toBe('city');
  await expect(page.locator('[data-screen="Destinations"]')).toBeVisible();
});

test('a dropped destination request shows ERROR; the guest gets the groups back', async ({ page, backend }) => {
  // The browser may send a GET again on a dropped connection (on a reused one only): every
  // try fails until the failure has shown, and none after.
  await backend.fault({ path: '/search_destination/-', drop: true, count: 10 });
  // The snackbar lasts three seconds: note that it was shown, however slow the page is to be asked.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // Any alert: the page's own failure view may stand before the snackbar.
      if ([...document.querySelectorAll('[role="alert"]')].some((el) => el.textContent?.includes('No Internet'))) (window as { sawNoInternet?: boolean }).sawNoInternet = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  // The error snackbar comes while the intro is still open.
  await expect.poll(() => page.evaluate(() => (window as { sawNoInternet?: boolean }).sawNoInternet === true), { timeout: 15_000 }).toBe(true);
  await backend.fault({ path: '/search_destination/-', count: 0 });
  await closeIntro(page);

  if (isWide(page)) {
    await page.getByRole('button', { name: 'Retry' }).click();
  } else {
    // The phone's island cards stand without the groups; a search fetches them again.
    await expectSelector(page);
    await search(page, 'Ce');
  }
  await expect(page.getByRole('region', { name: 'Visayas' }).getByRole('button', { name: 'Cebu', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the region selector after a failure');
});

test('the groups show eight provinces then "View All", or all of an island with fewer', async ({ page, backend }) => {
  test.skip(!isWide(page), 'the unsearched groups are the wide layout');
  await backend.scenario('onboard-small-island');
  await page.goto('/');
  await closeIntro(page);
  await expect(page.getByRole('region', { name: 'Luzon' }).getByRole('listitem')).toHaveCount(9);
  const mindanao = page.getByRole('region', { name: 'Mindanao' });
  await expect(mindanao.getByRole('listitem')).toHaveCount(4);
  await expect(mindanao.getByRole('button', { name: 'View All in Mindanao' })).toBeVisible();
});

test('the phone island cards open their island by position, with or without a featured province', async ({ page, backend }) => {
  test.skip(isWide(page), 'the island cards are the phone layout');
  await backend.scenario('onboard-no-featured');
  await page.goto('/');
  await closeIntro(page);
  await openIsland(page, 'Mindanao');
  await expect(page.getByRole('region', { name: 'All' }).getByRole('listitem')).toHaveCount(10);
  expect(backend.journal('/all-provinces-city')[0]?.query.island).toBe('Mindanao');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectSelector(page);
  await expectNoSeriousA11yViolations(page, 'the island cards');
});

test('the progress lasts until the latest search answers, not the first', async ({ page }) => {
  await page.goto('/');
  await closeIntro(page);
  await expectSelector(page);
  const releaseOlder = await hold(page, '/search_destination/Ce');
  const releaseNewer = await hold(page, '/search_destination/Cebu');

  await search(page, 'Ce');
  const olderSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/search_destination/Ce');
  await olderSent;
  const newerSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/search_destination/Cebu');
  await page.getByRole('searchbox', { name: 'Search by province, municipality or city' }).fill('Cebu');
  await newerSent;

  const olderAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/search_destination/Ce');
  releaseOlder();
  await olderAnswered;
  // The store's single tag is back to "stop" here, while the newer search is still out.
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  releaseNewer();
  await expect(page.getByRole('region', { name: 'Visayas' }).getByRole('button', { name: 'Cebu', exact: true })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
});

test('emptying the floating search fetches nothing; emptying the inline one fetches the groups again', async ({ page, backend }) => {
  await page.goto('/');
  await closeIntro(page);
  await expectSelector(page);
  await search(page, 'Ce');
  const visayas = page.getByRole('region', { name: 'Visayas' });
  await expect(visayas.getByRole('button', { name: 'Cebu', exact: true })).toBeVisible();
  expect(backend.journal('/search_destination/-')).toHaveLength(1);

  await page.getByRole('searchbox', { name: 'Search by province, municipality or city' }).fill('');
  if (isWide(page)) {
    await expect.poll(() => backend.journal('/search_destination/-').length).toBe(2);
    await expect(page.getByRole('button', { name: 'View All in Visayas' })).toBeVisible();
  } else {
    // Back on the island cards once the debouncer has fired, with no request for it.
    await expect(page.getByRole('button', { name: 'Visayas', exact: true })).toBeVisible();
    await expect(visayas).toHaveCount(0);
    expect(backend.journal('/search_destination/-')).toHaveLength(1);
  }
});
