import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { hold } from './network';

/**
 * A page of the app is up: its main landmark shows (whatever the screen draws inside it), or, on the
 * first showing of the region selector in a run, the intro card over it.
 */
const shellHeading = (page: Page) => page.getByRole('main').or(page.getByRole('dialog', { name: 'Welcome' })).last();


// A place the stand-in knows: the page closes itself when its place cannot be loaded.
const PLACE = '67a000000000000000000001';

/** The place page: its own page on a phone, the desktop shell's place page above 600 px. */
async function expectPlaceAbc(page: Page) {
  await expect(page).toHaveURL(new RegExp(`/place/${PLACE}$`));
  await expect(page.getByRole('main').last()).toBeVisible();
}

test('a cold start shows the splash, then the guest shell, loading the start-up data once', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trovalia' })).toBeVisible();
  await expect(page.getByText('Trovalia PH Corporation')).toBeVisible();
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(shellHeading(page)).toBeVisible();
  expect(backend.journal('/gethome')).toHaveLength(1);
  expect(backend.journal('/init-data')).toHaveLength(1);
});

test('the static splash stays on screen through the mount, and goes once the shell is in', async ({ page }) => {
  const releaseHome = await hold(page, (url) => url.pathname === '/gethome');
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await splash.evaluate((node) => node.setAttribute('data-seen', 'before-mount'));

  // Mounted, waiting for the home data: the very same nodes, not a copy.
  await expect(page.locator('[data-page-key] .splash-slot')).toHaveCount(1);
  await expect(page.locator('#splash[data-seen="before-mount"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trovalia' })).toHaveCount(1);

  releaseHome();
  await expect(shellHeading(page)).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('a stored merchant session opens the merchant panel', async ({ page, backend }) => {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  await expect(page.getByRole('main').last()).toBeVisible();
  expect(backend.journal('/profile')).toHaveLength(1);
});

test('the splash, the start-up screen and the shell pass the accessibility check', async ({ page }) => {
  // With the app's code held back, the static splash is all there is.
  const releaseApp = await hold(page, (url) => /^\/assets\/index-[^/]+\.js$/.test(url.pathname));
  const releaseHome = await hold(page, (url) => url.pathname === '/gethome');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Trovalia PH Corporation')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the static splash');

  releaseApp();
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Trovalia' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the start-up screen');

  releaseHome();
  await expect(shellHeading(page)).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  // The chooser's intro comes in once the dialog host has loaded: measured before it, axe would catch it fading in.
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guest shell');
});

test('a failed home-data load shows the failure view; Retry reaches the shell', async ({ page, backend }) => {
  await backend.fault({ path: '/gethome', status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' });
  await page.goto('/');
  await expect(page.getByText('Failed to initialize app.')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Invalid Format');
  await expectNoSeriousA11yViolations(page, 'the failure view');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(shellHeading(page)).toBeVisible();
});

test('a dropped home-data connection also ends on the failure view', async ({ page, backend }) => {
  // Chromium retries a GET whose connection closed without a reply, so drop a few.
  await backend.fault({ path: '/gethome', drop: true, count: 5 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('redirectUrl opens an in-app path and ignores an outside address', async ({ page }) => {
  await page.goto(`/?redirectUrl=%2Fplace%2F${PLACE}`);
  await expect(page).toHaveURL(new RegExp(`/place/${PLACE}$`));
  await expectPlaceAbc(page);

  await page.goto('/?redirectUrl=' + encodeURIComponent('https://evil.example/place/abc'));
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(shellHeading(page)).toBeVisible();
});

test('a place link opens inside the desktop shell above 600 px, and loads the start-up data', async ({ page, backend }) => {
  await page.goto(`/place/${PLACE}`);
  await expectPlaceAbc(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => backend.journal('/gethome').length).toBe(1);
});
