import { expect, test } from './fixtures';

test('the app loads its shell against the stand-in', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Trovalia' })).toBeVisible();
  expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
