/*
 * Drives the news list through paging, searching, a failed load, opening an article and editing
 * one. The tests act through the page as a reader would; where the number or order of requests
 * matters, they read the backend's journal for `/get-articles`. Journal entries stand in the order
 * they came, so a step is checked by index or by comparing the count before and after it.
 */
import type { Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

/**
 * The locator is resolved anew at each use, so it stays right after the list has grown, shrunk or
 * reloaded.
 */
const articles = (page: Page) => page.getByRole('list', { name: 'Articles' }).getByRole('listitem');
const listPath = `/news_list?placeId=${DEMO_IDS.resort}&title=Articles`;

test('the news list pages, searches after a pause, and says when nothing matches', async ({ page, backend }) => {
  await page.goto(listPath);
  await expect(page.getByRole('main', { name: 'Articles' })).toBeVisible();
  await expect(articles(page)).toHaveCount(20);
  const [first] = backend.journal('/get-articles');
  // `toEqual` is exact: a parameter too many fails as well as one missing. Query values are
  // compared as text, hence '20' and '0'.
  expect(first.query).toEqual({ pageSize: '20', page: '0', placeId: DEMO_IDS.resort, title: 'Articles' });
  await expectNoSeriousA11yViolations(page, 'the news list');

  // Scrolled to its end, the grid asks for the next page once.
  await articles(page).last().scrollIntoViewIfNeeded();
  await expect(articles(page)).toHaveCount(40);
  expect(backend.journal('/get-articles').map((e) => e.query.page)).toEqual(['0', '1']);

  // Keystrokes within the pause make one request, for page 0 with the text.
  await page.getByRole('searchbox', { name: 'Search articles' }).pressSequentially('dolphin', { delay: 30 });
  // Pages 0 and 1 left two entries, so the search for the seven letters is the third, at index 2.
  await expect.poll(() => backend.journal('/get-articles').length).toBe(3);
  expect(backend.journal('/get-articles')[2].query).toMatchObject({ page: '0', searchKey: 'dolphin' });
  await expect(articles(page).first()).toContainText(/dolphin/i);

  await page.getByRole('searchbox', { name: 'Search articles' }).fill('no such words');
  await expect(page.getByText('Nothing to show.')).toBeVisible();
  await expect(articles(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the empty news list');
});

test('a failed first load shows the failure view; Retry loads the list', async ({ page, backend }) => {
  // `count: 1` spends the fault on the first request, which lets "Retry" get the real list.
  await backend.fault({ path: '/get-articles', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(listPath);
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the news list failure view');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(articles(page)).toHaveCount(20);
});

test('a card opens the article; managing, "Edit" opens the form and the list reloads after it', async ({ page, backend }) => {
  await page.goto(listPath);
  await articles(page).first().getByRole('button').click();
  await expect(page).toHaveURL(/\/news-read\?articleId=/);

  await page.goto(`/news_list?placeId=${DEMO_IDS.resort}&mode=MANAGE`);
  await expect(articles(page)).toHaveCount(20);
  await expectNoSeriousA11yViolations(page, 'the news list, managing');
  // The journal still holds the requests of the first visit, so the reload below is measured from
  // here and not from zero. The 20 cards awaited above make sure the managed list's own request is
  // already counted.
  const before = backend.journal('/get-articles').length;
  await articles(page).first().getByRole('button', { name: 'Edit' }).click();
  if (isWide(page)) {
    // Wide: the form is a dialog over the list. Back closes the dialog and stays on the list.
    const dialog = page.getByRole('dialog', { name: 'Edit Article' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/news_list\?/);
    await expect(articles(page)).toHaveCount(20);
  } else {
    await expect(page).toHaveURL(/\/article\/form\?articleId=.*&mode=EDIT/);
    await page.goBack();
    await expect(page).toHaveURL(/\/news_list\?/);
    // However the form's page closed, the list starts over from page 0.
    await expect.poll(() => backend.journal('/get-articles').length).toBe(before + 1);
    expect(backend.journal('/get-articles').at(-1)?.query.page).toBe('0');
  }
});
