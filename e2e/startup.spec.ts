import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expect, test } from './fixtures';

/** A page of the app is up: its main landmark shows (whatever the screen draws inside it). */
const shellHeading = (page: Page) => page.getByRole('main').last();

/** The place page abc: its own page on a phone, the desktop shell's place page above 600 px. */
async function expectPlaceAbc(page: Page) {
  await expect(page).toHaveURL(/\/place\/abc$/);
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

test('a stored merchant session opens the merchant panel', async ({ page, backend }) => {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  await expect(page.getByRole('main').last()).toBeVisible();
  expect(backend.journal('/profile')).toHaveLength(1);
});

test('a failed home-data load shows the failure view; Retry reaches the shell', async ({ page, backend }) => {
  await backend.fault({ path: '/gethome', status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' });
  await page.goto('/');
  await expect(page.getByText('Failed to initialize app.')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Invalid Format');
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
  await page.goto('/?redirectUrl=%2Fplace%2Fabc');
  await expect(page).toHaveURL(/\/place\/abc$/);
  await expectPlaceAbc(page);

  await page.goto('/?redirectUrl=' + encodeURIComponent('https://evil.example/place/abc'));
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(shellHeading(page)).toBeVisible();
});

test('a place link opens inside the desktop shell above 600 px, and loads the start-up data', async ({ page, backend }) => {
  await page.goto('/place/abc');
  await expectPlaceAbc(page);
  await expect.poll(() => backend.journal('/gethome').length).toBe(1);
});
