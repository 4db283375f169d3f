import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

const BOHOL = '{"type":"province","locationId":"bohol"}';

/**
 * Must be called before goto: the script it registers runs ahead of the page's own code, which
 * then finds the token and location in place.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
}

/**
 * The label has to be the tab's wording, since it forms part of the list's accessible name.
 */
const grid = (page: Page, label: string) => page.getByRole('list', { name: `Wish-listed ${label}` }).getByRole('listitem');

test('the wish list: tabs, a search after a pause, the locality sheet and Visit', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/user/wishlist');
  await expect(grid(page, 'Places')).toHaveCount(1, { timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the wish list');

  await page.getByRole('tab', { name: 'Provinces' }).click();
  await expect(grid(page, 'Provinces')).toHaveCount(4);
  // Switching tabs has already made requests to this path, so the search is judged on the entries
  // after this count.
  const before = backend.journal('/user/places').length;
  // A burst of keys within the pause: one request, with the whole text.
  await page.getByRole('searchbox', { name: 'Search your wish list' }).pressSequentially('pala', { delay: 40 });
  await expect(grid(page, 'Provinces')).toHaveCount(1);
  const searches = backend.journal('/user/places').slice(before);
  // Four keys at 40 ms apart must give one entry, "pala", and none for "p", "pa" or "pal".
  expect(searches.map((e) => e.query.searchKey)).toEqual(['pala']);
  expect(searches[0].query).toMatchObject({ showOnly: 'provinceId', page: '0', mode: 'WISH_LIST' });

  await page.getByRole('button', { name: 'Palawan', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Province Details' });
  await expect(sheet.getByText('Palawan').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the province sheet');
  await page.screenshot({ path: `/tmp/h37-wish-sheet-${isWide(page) ? 'wide' : 'phone'}.png` });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('tab', { name: 'Cities/Municipalities' }).click();
  await expect(grid(page, 'Cities/Municipalities')).toHaveCount(4);
  await page.screenshot({ path: `/tmp/h37-wish-cities-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
  await page.getByRole('button', { name: 'Visit Vigan City' }).click();
  // signIn stored a province, so finding a city here shows that Visit replaced the selection.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected-location'))).toContain('"type":"city"');
  await expect(page).not.toHaveURL(/wishlist/);
});

test('a reply for a tab already left never fills the one on show', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/user/wishlist');
  await expect(grid(page, 'Places')).toHaveCount(1, { timeout: 15_000 });
  // The hold is in place before the Offers tab is clicked, and matches that tab's requests alone,
  // so the cities load freely.
  const release = await hold(page, (url) => url.pathname === '/user/places' && url.searchParams.get('showOnly') === 'offerId');
  await page.getByRole('tab', { name: 'Offers' }).click();
  await page.getByRole('tab', { name: 'Cities/Municipalities' }).click();
  await expect(grid(page, 'Cities/Municipalities')).toHaveCount(4);
  // Listening starts before the release; otherwise the reply could pass unseen and the wait would
  // time out. finished() then waits for the whole body.
  const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('showOnly') === 'offerId');
  release();
  await (await late).finished();
  expect(backend.journal('/user/places').filter((e) => e.query.showOnly === 'offerId')).toHaveLength(1);
  // The late offers reply came and went: the towns stay.
  await expect(grid(page, 'Cities/Municipalities')).toHaveCount(4);
  await expect(grid(page, 'Cities/Municipalities').first()).toContainText(/City|Banaue/);
});
