/*
 * Checks the basics the other journeys rest on: the app starts and sends its headers, and the test
 * server survives bad URLs.
 */
import { expect, test } from './fixtures';

test('the app starts against the stand-in: it asks for the home data with its headers and shows a page', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/destinations$/);
  // A fresh start shows the region selector with its intro card over it.
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
  const [home] = backend.journal('/gethome');
  expect(home.headers['app-device-platform']).toBe('android');
  expect(home.headers['app-sprint-version']).toMatch(/^\d+\.\d+\.\d+$/);
});

test('the test server answers a malformed escape with 400 and keeps serving', async ({ baseURL }) => {
  // The last escape, `%A`, lacks its second hex digit, so decoding throws. The good request at the
  // end shows the server still runs.
  expect((await fetch(`${baseURL}/booking/%E0%A4%A`)).status).toBe(400);
  expect((await fetch(`${baseURL}/%`)).status).toBe(400);
  expect((await fetch(`${baseURL}/destinations`)).status).toBe(200);
});
