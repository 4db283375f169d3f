/*
 * Opens pages directly by their links and checks that each leads somewhere useful: a sent form, a
 * finished edit, a request to sign in, or a failure that can be retried. Each test seeds browser
 * storage with visit before its first page load, shapes the backend by a scenario or fault where
 * it needs one, and then acts as the user would. The backend's journal serves as the proof that
 * something was sent once, or not at all. Screenshots are taken along the way and decide nothing
 * about the outcome.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { LISTING_DEMO_IDS } from '../dev-backend/fixtures/demo_listing';
import { BOOKING_INFO_IDS } from '../dev-backend/scenarios/booking_info';
import { scenarios } from '../dev-backend/scenarios/index';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

// Roads a new user takes that used to end nowhere: a form opened first that
// closes, pages that need an account or a merchant, a list that could not load.

const BOHOL = '{"type":"province","locationId":"bohol"}';
const RESORT = '67a000000000000000000001';

// Applies to each test in the file. The signed-out walk needs the room, with seven full page loads
// in a single test.
test.describe.configure({ timeout: 60_000 });

/**
 * Does not navigate: it registers a script that fills storage on each later load, so call it
 * before page.goto. A null token leaves the token key untouched and does not clear it, so a
 * sign-in made through the form during the test survives a reload.
 */
async function visit(page: Page, token: string | null) {
  await page.addInitScript(
    ([t, l]) => {
      // Init scripts run in every frame, embedded ones included; storage is written from the top
      // page alone.
      if (window !== window.top) return;
      if (t !== null) localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.selected-location', l);
      localStorage.setItem('CapacitorStorage.tlIntroFlag', 'true');
    },
    [token, BOHOL] as const,
  );
}

/**
 * The wait is a courtesy to the picture: if the network never falls quiet, the error is swallowed
 * and the screenshot is taken anyway.
 */
async function shot(page: Page, name: string) {
  // Pictures drawn before the picture is taken.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The width is part of the file name, so a wide run and a phone run do not overwrite each other,
  // as in wallet-signed-out-wide.png and wallet-signed-out-phone.png.
  await page.screenshot({ path: `/tmp/roads-a/${name}-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
}

/**
 * The guest shell has a different landmark at each width, so its presence is tested through
 * whichever one applies.
 */
const guestShell = (page: Page) =>
  isWide(page) ? page.getByRole('navigation', { name: 'Guest pages' }) : page.getByRole('tablist', { name: 'Guest tabs' });

test('a review form opened by its link closes to the guest shell once sent, and sends once', async ({ page, backend }) => {
  // The scenario function is applied straight to the backend object, ahead of the page load,
  // because the link below refers to one of its bookings.
  scenarios['booking-info-statuses'](backend.standIn);
  await visit(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(`/review/add?placeId=${RESORT}&placeName=${encodeURIComponent('Alona Cove Resort')}&bookId=${BOOKING_INFO_IDS.paidPast}`);
  const form = page.getByRole('main', { name: 'Review Form' });
  await form.getByLabel('Cleanliness', { exact: true }).fill('Clean and quiet');
  await form.getByRole('button', { name: 'Submit Rating' }).click();
  // A double click confirms twice in quick succession. The journal check at the end demands a
  // single /add_review, so the second click must have no effect.
  await page.getByRole('dialog', { name: 'Submit Rating' }).getByRole('button', { name: 'Yes, please proceed.' }).dblclick();
  await expect(page.getByRole('status').filter({ hasText: 'Review submitted.' })).toBeVisible();
  // The form was the first page opened and has nothing to go back to, so it closes to the guest
  // shell.
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(guestShell(page)).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(backend.journal('/add_review')).toHaveLength(1);
});

test('a listing owner edits a description: Submit on the photos already there finishes the edit, uploading nothing', async ({ page, backend }) => {
  await backend.scenario('listing-owner');
  await visit(page, backend.standIn.auth.issueToken(LISTING_DEMO_IDS.lister));
  await page.goto('/merchant-panel/home');
  const selector = page.getByRole('dialog', { name: 'Select Establishment' });
  await selector.getByRole('button').filter({ hasText: 'Liza Lenses' }).first().click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/listing-registration\?/);
  const description = page.getByLabel('Short description').first();
  await description.fill('Guided walks through the Loboc forest, now with river stops.');
  // This first Submit leads on to the photos step; the list of uploaded certificates appearing is
  // the sign that it was reached. The second Submit, with no file chosen, ends the edit.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('list', { name: /uploaded certificates/ }).first()).toBeVisible();
  await shot(page, 'listing-photos-step');
  await page.getByRole('button', { name: 'Submit' }).click();
  // Back on the listing's dashboard, which reads the listing again.
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Please add photos first' })).toHaveCount(0);
  // Two presses of Submit but one saved edit, and no photo request, since the photos were already
  // there.
  expect(backend.journal('/listing/add-edit-listing')).toHaveLength(1);
  expect(backend.journal('/listing/photos')).toHaveLength(0);
});

/**
 * Pairs of a link and the name of the main region it opens. The name limits the search for the
 * sign-in button to that page, so it must match the page's label exactly as the role lookup reads
 * it.
 */
const ACCOUNT_PAGES = [
  ['/wallet', 'Wallet'],
  ['/wallet/bills-payment', 'Select Biller'],
  ['/wallet/remittance', 'Wallet'],
  ['/remittance/add-beneficiary', 'Add Beneficiary'],
  ['/billspayment/form?billerId=MERALCO&name=Meralco&fee=15.00', 'Pay Bill'],
  ['/user/scratchmap', 'Scratch Map'],
] as const;

test('signed out, the wallet, its forms and the scratch map ask for a sign-in and send nothing; signed in there, the wallet follows', async ({ page, backend }) => {
  await visit(page, null);
  for (const [location, title] of ACCOUNT_PAGES) {
    await page.goto(location);
    // Wide, the wallet is a page of the shell, and asks inside it.
    const inShell = location === '/wallet' && isWide(page);
    const scope = inShell ? page.locator('body') : page.getByRole('main', { name: title });
    await expect(scope.getByRole('button', { name: 'Sign In/Sign Up' })).toBeVisible({ timeout: 15_000 });
    // Follows the check for the sign-in button, so the page has settled by the time the missing
    // balance is asserted.
    await expect(scope.getByText(/Current Balance/)).toHaveCount(0);
    if (inShell) await expect(guestShell(page)).toBeVisible();
  }
  await shot(page, 'scratchmap-signed-out');
  // The loop ended on the scratch map. Returning to the wallet makes it the page from which the
  // sign-in below starts.
  await page.goto('/wallet');
  await expect(page.getByRole('button', { name: 'Sign In/Sign Up' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'wallet-signed-out');
  await expectNoSeriousA11yViolations(page, 'an account page asking for a sign-in');
  // Read before signing in, because the wallet's requests are expected afterwards. The words match
  // anywhere in the path and in either case: /fetch-biller-list is caught by "biller".
  const accountCalls = backend.journal().filter((e) => /wallet|biller|beneficiar|remit|bank|scratch|transaction/i.test(e.path));
  expect(accountCalls.map((e) => e.path)).toEqual([]);

  await page.getByRole('button', { name: 'Sign In/Sign Up' }).click();
  await page.getByLabel('Email', { exact: true }).fill('guest@trovalia.test');
  await page.getByLabel('Password', { exact: true }).fill('guest1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  // The test does not navigate after logging in, so a visible balance means the sign-in led back
  // to the wallet.
  await expect(page.getByText('Your Balance')).toBeVisible({ timeout: 15_000 });
});

test('Select Biller opened by its link: a failed list is a failure with Retry, never "List Empty"', async ({ page, backend, consoleGuard }) => {
  await visit(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // Fails the first request and no other. The second fault further down is set before Retry is
  // clicked, so that it meets the request the click sends.
  await backend.fault({ path: '/fetch-biller-list', status: 500, count: 1 });
  await page.goto('/wallet/bills-payment');
  const main = page.getByRole('main', { name: 'Select Biller' });
  const failure = main.getByRole('alert');
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
  await expect(main.getByText('List Empty')).toHaveCount(0);
  await shot(page, 'select-biller-failed');
  await expectNoSeriousA11yViolations(page, 'Select Biller after a failed load');
  // Announces the failed load to the console guard as an intended one. Path and status are given
  // for each failure separately, 500 here and 502 later.
  consoleGuard.expectFailedLoad('/fetch-biller-list', 500);

  // An HTML error page from a proxy reads the same way.
  await backend.fault({ path: '/fetch-biller-list', status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', count: 1 });
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(main.getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(main.getByText('List Empty')).toHaveCount(0);
  consoleGuard.expectFailedLoad('/fetch-biller-list', 502);

  // No fault is left at this point, so this Retry receives the real list and the failure notice
  // has to make way for it.
  await main.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
  await expect(main.getByRole('list', { name: 'Billers' }).getByRole('listitem').first()).toBeVisible();
  await expect(main.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  // Three requests in all: the 500, the 502 and the success. A higher number would mean that the
  // page repeats a failed request without being asked.
  expect(backend.journal('/fetch-biller-list')).toHaveLength(3);
});
