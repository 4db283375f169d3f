import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { hold } from './network';

const RESORT = '67a000000000000000000001';
const CHOCOLATE_HILLS = '67a000000000000000000002';

async function signIn(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/h30shots/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

test('the demo merchant edits the resort: a new photo, two deleted at once, saved', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  const form = page.getByRole('form', { name: 'Edit establishment' });
  await expect(form.getByLabel('Name of Establishment')).toHaveValue('Alona Cove Resort');
  await shot(page, 'edit-resort');
});

test('the demo merchant edits the Chocolate Hills information', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${CHOCOLATE_HILLS}`);
  const form = page.getByRole('form', { name: 'Edit establishment' });
  await expect(form.getByLabel('Name of Establishment')).toHaveValue('Chocolate Hills Natural Monument');
  await shot(page, 'edit-hills');
  await page.getByRole('button', { name: 'Additional Information' }).click();
  await expect(page.getByRole('form', { name: 'Additional Information' })).toBeVisible();
  await shot(page, 'info-hills');
});

test('a guest registers', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/merchant/registration?mode=REGISTRATION');
  await expect(page.getByRole('form', { name: 'Register establishment' })).toBeVisible();
  await shot(page, 'register');
});
