/*
 * Opens the offer forms straight from their addresses and checks what they show and, after a save,
 * which form fields reached the backend. Each test signs in before its first navigation, as the
 * token is planted by a script that runs on page load. The query string gives the form its start:
 * an owner and a type for a new offer, an offer's id and type for an existing one. The journal is
 * read only after the notice of success, when the request is sure to have been logged.
 */
import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { MERCHANT_OFFER_IDS } from '../dev-backend/fixtures/demo_merchant_offers';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

// The offer forms as the pages of their routes, as phones and tablets open them.

type Backend = { standIn: { auth: { issueToken(id: string): string } } };

const RESORT = '67a000000000000000000001';
const ROOMS = '60b8a27af788d825f02721ae';
const ENTRANCE = '63c8a61ae44329603ff375f5';
const VAN = '67b000000000000000000003';

async function signIn(page: Page, backend: Backend): Promise<void> {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * Encodes the values for the address, so `[]` travels as `%5B%5D`.
 */
const query = (args: Record<string, string>) => new URLSearchParams(args).toString();

test('a room added on the form page, opened first: sent once, then the way out leads home', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto(`/offer-form?${query({ mode: 'ADD', ownerId: RESORT, _id: ROOMS, name: 'Rooms', applicableCategories: '[]' })}`);
  await expect(page.getByRole('heading', { name: 'Add', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Hillside Suite');
  // The heading follows the name field as it is typed, before anything is saved.
  await expect(page.getByRole('heading', { name: 'Add Hillside Suite' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Rate', exact: true }).fill('5200');
  await page.getByRole('textbox', { name: 'Description' }).fill('A suite on the hill.');
  await expectNoSeriousA11yViolations(page, 'the offer form page');
  // The second click must not send a second request; the journal is checked for exactly one.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByText('Offer added.')).toBeVisible();
  expect(backend.journal('/add-offer')).toHaveLength(1);
  // The form was the first page opened, so there is no earlier app page to go back to. The test
  // asks only that the form is left.
  await expect(page).not.toHaveURL(/offer-form/);
});

test('the day and night tour of the Chocolate Hills on its edit page', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto(`/offer-form?${query({ mode: 'EDIT', offerId: MERCHANT_OFFER_IDS.hillsTour, offerType: ENTRANCE })}`);
  await expect(page.getByRole('heading', { name: 'Edit Sunrise and Night Sky Tour' })).toBeVisible();
  // The protected area's groups come once its establishment has loaded.
  await expect(page.getByText('5:30 AM - 9:00 AM')).toBeVisible();
  await expect(page.getByText('7:00 PM - 9:30 PM')).toBeVisible();
  await expect(page.getByText('5:00 AM')).toBeVisible();
  // A rate with a fraction is refused on Save; the whole number 400 is accepted below.
  await page.getByRole('textbox', { name: 'Rate', exact: true }).fill('350.75');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Rate invalid')).toBeVisible();
  await page.getByRole('textbox', { name: 'Rate', exact: true }).fill('400');

  // The dial opens on the tour's times; dismissed, it changes nothing.
  await page.getByRole('button', { name: 'Edit night tour time' }).click();
  const dial = page.getByRole('dialog', { name: 'Select time range' });
  await expect(dial.getByText('12 am')).toBeVisible();
  await expect(dial.getByRole('heading')).toHaveText('7:00 PM - 9:30 PM');
  await dial.getByRole('button', { name: 'Cancel' }).click();
  await expect(dial).toBeHidden();
  await expect(page.getByText('7:00 PM - 9:30 PM')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the tour times');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Offer updated.')).toBeVisible();
  // Entry 0 is the first save that reached the backend. Its rate is 400, which also shows that the
  // refused 350.75 was not sent. The fallbacks turn a missing part into a failed comparison
  // instead of a thrown error.
  const parts = backend.journal(`/update-offer/${MERCHANT_OFFER_IDS.hillsTour}`)[0].parts ?? [];
  const field = (name: string) => parts.find((p) => p.name === name)?.value;
  // Times are shown on a 12-hour clock but sent as padded 24-hour text: 5:30 AM becomes `05:30`.
  expect(JSON.parse(field('dayTour') ?? '{}')).toEqual({ isAllowed: true, inTime: '05:30', outTime: '09:00' });
  expect(field('rate')).toBe('400');
});

test('a vehicle’s edit page: its routes without rate texts on a phone, each opened in its sheet', async ({ page, backend }) => {
  test.skip(isWide(page, 768), 'wider screens open the form in a dialog');
  await signIn(page, backend);
  await page.goto(`/offer-form-transpo?${query({ mode: 'EDIT', offerId: VAN, offerType: '60b8a287f788d825f02721b4' })}`);
  await expect(page.getByRole('heading', { name: 'Add Offer' })).toBeVisible();
  const routes = page.getByRole('list', { name: 'Routes' }).getByRole('listitem');
  await expect(routes).toHaveCount(3);
  // The dialog on wide screens puts a route's rates after it, as in "| ₱900.0"; on a phone that
  // text must be absent.
  await expect(page.getByText(/\| ₱/)).toHaveCount(0);
  await routes.nth(2).getByRole('button', { name: /^Edit route/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Destination' });
  await expect(sheet.getByRole('textbox').nth(1)).toHaveValue('Anda');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // `nth` counts from 0, so this removes the second of three routes and leaves Panglao and Anda.
  await routes.nth(1).getByRole('button', { name: /^Delete route/ }).click();
  await expect(routes).toHaveCount(2);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Offer updated.')).toBeVisible();
  const parts = backend.journal(`/update-offer/${VAN}`)[0].parts ?? [];
  const routesSent = JSON.parse(parts.find((p) => p.name === 'routes')?.value ?? '[]') as { to: string; id: string | null }[];
  // The save sends the whole remaining list in its order; the deleted route is simply not in it.
  expect(routesSent.map((r) => r.to)).toEqual(['Panglao', 'Anda']);
  // The address names no owner, so the form has to take it from the data it loaded.
  expect(parts.find((p) => p.name === 'ownerId')?.value).toBe('67a000000000000000000004');
});

test('an offer that cannot load closes its page with the message', async ({ page, backend, consoleGuard }) => {
  // Declared before the page opens, because the browser reports a failed request on its console as
  // soon as it happens.
  consoleGuard.expectFailedLoad('/get-offer', 500);
  await backend.fault({ path: '/get-offer', status: 500, count: 1 });
  await signIn(page, backend);
  await page.goto(`/offer-form?${query({ mode: 'EDIT', offerId: MERCHANT_OFFER_IDS.hillsTour, offerType: ENTRANCE })}`);
  await expect(page).not.toHaveURL(/offer-form/);
});
