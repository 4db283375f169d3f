import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

/** Screenshots to look at by hand, not compared. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/parts/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

test('the listing login: only its own texts, labels kept inside the fields, a full LOGIN button, the box centred on its half', async ({ page }) => {
  await page.goto('/listing-auth');
  const form = page.getByRole('form', { name: 'Listing login' });
  const login = form.getByRole('button', { name: 'LOGIN' });
  await expect(login).toBeVisible();

  // MUI pads each outline with zero-width spaces.
  // MUI pads each outline with zero-width spaces.
  await expect(page.getByRole('main')).toHaveText(/^LISTINGS[\s\u200b]*LOGIN$/);
  await form.getByRole('textbox', { name: 'Password' }).fill('secret');
  await form.getByRole('textbox', { name: 'Email' }).fill('owner@trovalia.test');
  // Kept inside: no label floats above either field, filled or not.
  await expect(form.locator('label')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Password' })).toHaveAttribute('placeholder', 'Password');

  const button = await login.boundingBox();
  expect(button).toMatchObject({ width: 200, height: 50 });
  // Centred on the right half when wide, on the page on a phone.
  const box = await form.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (box === null) throw new Error('the form is not drawn');
  expect(Math.abs(box.x + box.width / 2 - (isWide(page) ? (width * 3) / 4 : width / 2))).toBeLessThan(2);
  await shot(page, 'listing-login');
  await expectNoSeriousA11yViolations(page, 'the listing login');
});
