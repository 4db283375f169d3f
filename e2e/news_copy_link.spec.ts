import type { Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expect, test } from './fixtures';

/** Screenshots to look at by hand, not compared. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/parts/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

test('"Copy link" copies the article\'s link even where a share sheet is offered', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A phone's browser: the share sheet exists, and is noted if opened.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as { shared?: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await page.goto(`/news_list?placeId=${DEMO_IDS.resort}&title=Articles`);
  await page.getByRole('list', { name: 'Articles' }).getByRole('listitem').first().getByRole('button').click();
  const article = page.getByRole('article');
  await article.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied to Clipboard' })).toBeVisible();
  // The id must be 24 lowercase hex digits, and nothing may follow `type=news`.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/link\/app\/[0-9a-f]{24}\?type=news$/);
  // `canShare` answers yes to everything, so an empty list means the sheet was passed over, not
  // that it was unavailable.
  expect(await page.evaluate(() => (window as { shared?: unknown[] }).shared)).toEqual([]);
  await shot(page, 'news-copied');
});
