/*
 * Opens the same conversation first as the guest and then as the merchant, and checks that the
 * title bar names the other side with the right picture. The merchant is given a photo in the
 * backend's data beforehand, while the guest is left as seeded and is expected to show the
 * placeholder.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { makePhoto } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';

const threadPath = `/thread?chatId=&merchantId=${DEMO_MERCHANT_ID}&customerId=${DEMO_GUEST_ID}`;

/** Screenshots to look at by hand, not compared. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/parts/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

test('the thread\'s title bar shows the other side\'s photo beside the name, or the placeholder without one', async ({ page, backend }) => {
  const merchant = backend.standIn.auth.findByEmail('merchant@trovalia.test');
  if (merchant === undefined) throw new Error('no demo merchant');
  // Changes the backend's own record, so it must happen before the first page load reads the
  // profile.
  merchant.profile.photo = makePhoto('people/ramon');
  const sides = [
    { viewer: DEMO_GUEST_ID, name: 'Ramon Villanueva', photo: /\/__media\/people\/ramon\/small\.svg$/ },
    { viewer: DEMO_MERCHANT_ID, name: 'Marites Dalisay', photo: /\/images\/placeholder\.svg$/ },
  ];
  for (const side of sides) {
    await page.addInitScript((token) => localStorage.setItem('CapacitorStorage.accessToken', token), backend.standIn.auth.issueToken(side.viewer));
    await page.goto(threadPath);
    // The app bar: a header, though inside the main landmark it is no banner.
    const bar = page.locator('header');
    await expect(bar.getByRole('heading', { name: side.name })).toBeVisible();
    const photo = bar.locator('img');
    await expect(photo).toHaveAttribute('src', side.photo);
    // `boundingBox` gives null for an element that is not visible, which fails this match as well.
    expect(await photo.boundingBox()).toMatchObject({ width: 30, height: 30 });
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  }
  // After the loop the page still shows the merchant's view, so the screenshot and the
  // accessibility check cover that side.
  await shot(page, 'thread-title');
  await expectNoSeriousA11yViolations(page, 'the thread');
});
