import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';
import { hold } from './network';


/**
 * Narrows a look-up to the landmark that holds the view, which keeps its buttons and texts apart
 * from the rest of the gallery page.
 */
const kitMain = (page: Page, name: string) => page.getByRole('main', { name: `Kit: ${name}` });

test('SearchBar: each change and the submit are logged; the page passes the accessibility check', async ({ page, backend }) => {
  await page.goto(kitPath('SearchBar', { hint: 'Search places' }));
  const field = page.getByRole('searchbox', { name: 'Search places' });
  await expect(field).toBeVisible();
  // Checked before any typing, so the lines counted later can only come from the keys pressed.
  await expect(callbackLog(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the SearchBar gallery page');

  await field.pressSequentially('abc');
  await field.press('Enter');
  // Three keys give three growing texts. Enter reports the full text once more, which is why "abc"
  // stands twice.
  await expect(callbackLog(page)).toHaveText(['onChanged("a")', 'onChanged("ab")', 'onChanged("abc")', 'onChanged("abc")']);
  expect(backend.journal('/gethome')).toHaveLength(1);
});

test('SearchBar: the gallery keeps the text and passes it back, so an emptied bar collapses on blur', async ({ page }) => {
  await page.goto(kitPath('SearchBar', { isCollapsible: true }));
  await kitMain(page, 'SearchBar').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('a');
  await field.blur();
  await expect(callbackLog(page)).toHaveText(['onChanged("a")', 'onFocusLost()']);
  // The bar still holds "a", so losing the focus reports onFocusLost() but does not collapse it.
  // Only the empty text further down does.
  await expect(field).toBeVisible();

  await field.fill('');
  await field.blur();
  await expect(callbackLog(page)).toHaveText(['onChanged("a")', 'onFocusLost()', 'onChanged("")', 'onFocusLost()']);
  await expect(field).toHaveCount(0);
  await expect(kitMain(page, 'SearchBar').getByRole('button', { name: 'Search' })).toBeVisible();
});

test('PhotoCard: props from JSON show, and a tap logs onOpen() without the click event', async ({ page }) => {
  await page.goto(kitPath('PhotoCard', { title: 'Hello', subtitle: 'World' }));
  const card = kitMain(page, 'PhotoCard');
  await expect(card.getByText('Hello', { exact: true })).toBeVisible();
  await expect(card.getByText('World', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Hello' }).click();
  await expect(callbackLog(page)).toHaveText(['onOpen()']);
  await card.getByRole('button', { name: 'Hello' }).click();
  // A list given to toHaveText must match in number as well as in text, so one tap adds exactly
  // one line. An event passed along would show between the parentheses.
  await expect(callbackLog(page)).toHaveText(['onOpen()', 'onOpen()']);
});

test('a callback given as null stays null: the PhotoCard takes no taps', async ({ page }) => {
  // JSON keeps a null but drops an undefined, so null is the value that can tell the gallery to
  // leave a callback out.
  await page.goto(kitPath('PhotoCard', { title: 'Hello', onOpen: null }));
  const card = kitMain(page, 'PhotoCard');
  await expect(card.getByText('Hello', { exact: true })).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);
});

test('an unknown name says so and lists the views there are', async ({ page }) => {
  await page.goto(kitPath('NoSuchView'));
  await expect(page.getByRole('heading', { name: 'No view named “NoSuchView”' })).toBeVisible();
  const views = page.getByRole('list', { name: 'Views' });
  await expect(views.getByRole('link', { name: 'SearchBar' })).toBeVisible();
  await views.getByRole('link', { name: 'PhotoCard' }).click();
  // The pattern ends right after the name, so the link must lead to the view without a props
  // query.
  await expect(page).toHaveURL(/\/__kit\/PhotoCard$/);
  await expect(kitMain(page, 'PhotoCard')).toBeVisible();
});

test('props that are not a JSON object are reported, not half applied', async ({ page }) => {
  // Written by hand because kitPath always encodes valid JSON. The query decodes to "{not json",
  // which opens an object and then fails to parse.
  await page.goto('/__kit/PhotoCard?props=%7Bnot%20json');
  await expect(page.getByRole('alert')).toContainText('The props could not be read: props are not valid JSON');
  await expect(callbackLog(page)).toHaveCount(0);
});

test('the view waits for the home data', async ({ page, backend }) => {
  // The hold has to be in place before the page opens, or the request could be answered before the
  // loading text is looked at.
  const releaseHome = await hold(page, (url) => url.pathname === '/gethome');
  await page.goto(kitPath('SearchBar'));
  await expect(page.getByRole('status')).toHaveText('Loading the start-up data…');
  await expect(kitMain(page, 'SearchBar')).toHaveCount(0);
  releaseHome();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  expect(backend.journal('/gethome')).toHaveLength(1);
  // No token is stored in this test, so the start-up has no profile to ask for.
  expect(backend.journal('/profile')).toHaveLength(0);
});

test('with a stored token, the view waits for the profile too', async ({ page, backend }) => {
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  // An init script runs before the page's own scripts, so the token is already in storage when the
  // app first reads it.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  const releaseProfile = await hold(page, (url) => url.pathname === '/profile');
  await page.goto(kitPath('SearchBar'));
  await expect.poll(() => backend.journal('/gethome').length).toBe(1);
  await expect(page.getByRole('status')).toHaveText('Loading the start-up data…');
  releaseProfile();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  expect(backend.journal('/profile')).toHaveLength(1);
});
