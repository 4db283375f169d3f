/*
 * Runs the wallet of a signed-in guest against the backend: top-ups with their checkout in a
 * second tab, the pending and last transaction lists, receipts, failures and the width at which
 * pages turn into dialogs. The hook plants the token and location before each test, `openWallet`
 * brings the page to a loaded state and `fillTopUp` prepares a form without sending it. Requests
 * are counted in the backend's journal, and `hold` or `fault` delays or breaks a reply so that the
 * moment in between can be checked.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { scenarios } from '../dev-backend/scenarios/index';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { hold } from './network';

const BOHOL = '{"type":"province","locationId":"bohol"}';
const PENDING_TOP_UP = '66f100000000000000000002';
const CHECKOUT_FAILED = 'Failed to launch url for checkout. Try again.';

/**
 * The limit belongs to this screen: 768 still counts as narrow and 769 as wide. Without a viewport
 * size the width is taken as 0, so narrow.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 768;

test.beforeEach(async ({ page, backend }) => {
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  // `addInitScript` passes a single argument to the page, so both values travel in one array.
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
});

/**
 * This and the two helpers below build locators, which search the page at each use; a reload does
 * not make them stale.
 */
const balance = (page: Page) => page.getByRole('region', { name: 'Balance' });
const list = (page: Page, group: 'Pending' | 'Last') => page.getByRole('list', { name: `${group} Transactions` });
const rows = (page: Page, group: 'Pending' | 'Last') => list(page, group).getByRole('listitem');

/** The group's list on screen: a tab of its own on a phone, a column on a wide window. */
async function show(page: Page, group: 'Pending' | 'Last'): Promise<Locator> {
  // On a phone the list is behind its tab and must be brought up before its rows can be clicked or
  // scrolled.
  if (!isWide(page)) await page.getByRole('tab', { name: `${group} Transactions` }).click();
  await expect(list(page, group)).toBeVisible();
  return list(page, group);
}

/** Comes back to the app's tab after a checkout in another. */
async function comeBack(page: Page) {
  await page.bringToFront();
  // The event is sent by hand, so the refresh under test does not depend on the browser firing it
  // when tabs change.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Returns once the balance and a first pending row are in. A test with an empty wallet, a failing
 * list or a failing balance cannot use it and opens the page itself.
 */
async function openWallet(page: Page) {
  await page.goto('/wallet');
  await expect(balance(page)).toContainText('₱1,500.00');
  await expect(rows(page, 'Pending').first()).toBeVisible();
}

/**
 * Leaves the form filled but unsent and returns it, so each test chooses between "Continue" and
 * "Cancel".
 */
async function fillTopUp(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Top Up Wallet' }).click();
  const form = page.getByRole('form', { name: 'Wallet top-up' });
  await form.getByLabel('Top up Amount').fill(amount);
  await form.getByLabel('Provincial Address').fill('Tagbilaran City, Bohol');
  await form.getByLabel('Phone Number').fill('9171234567');
  return form;
}

test('a top-up paid on the gateway page shows under "last" with the new balance', async ({ page, backend }) => {
  await openWallet(page);
  const form = await fillTopUp(page, '500');
  await expectNoSeriousA11yViolations(page, 'the top-up form');

  // The wait is set up before the click, because the new tab could open before a later listener is
  // in place. The promise is awaited only after the click.
  const checkoutTab = page.context().waitForEvent('page');
  await form.getByRole('button', { name: 'Continue' }).click();
  const checkout = await checkoutTab;
  await expect(form).toBeHidden();
  const [sent] = backend.journal('/initiate-topup');
  // The amount goes out as a string, and the session id is the guest's id, a hyphen and 13 digits.
  expect(sent.body).toEqual({ amount: '500', address: 'Tagbilaran City, Bohol', phoneNumber: '9171234567', sessionId: expect.stringMatching(new RegExp(`^${DEMO_GUEST_ID}-\\d{13}$`)) });
  await checkout.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await checkout.close();

  // Back in the app, the balance and the lists are read again.
  await comeBack(page);
  // The opening 1,500 plus the 500 paid gives 2,000. The reload below checks that the sum also
  // comes back from the backend.
  await expect(balance(page)).toContainText('₱2,000.00');
  await page.reload();
  await expect(balance(page)).toContainText('₱2,000.00');
  // Only the demo's older top-up still waits.
  await expect(list(page, 'Pending').getByText('TAP TO CONTINUE TOP UP')).toHaveCount(1);
  const last = await show(page, 'Last');
  // The `s` flag lets the dots run across line breaks in the row's text. The new top-up is
  // expected as the first row.
  await expect(last.getByRole('listitem').first()).toContainText(/TOPUP.*Top up by Marites D\..*₱500\.0.*SUCCESS/s);
});

test('a pending top-up resumes its checkout from its row', async ({ page, backend }) => {
  await openWallet(page);
  const checkoutTab = page.context().waitForEvent('page');
  await list(page, 'Pending').getByRole('button', { name: /^TAP TO CONTINUE TOP UP/ }).click();
  const checkout = await checkoutTab;
  // Comparing the whole mapped list checks the body and, at once, that exactly one payment was
  // asked for.
  expect(backend.journal('/pay').map((e) => e.body)).toEqual([{ _id: PENDING_TOP_UP, transactionType: 'topup' }]);
  await checkout.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await checkout.close();

  await comeBack(page);
  // The balance rises from 1,500 to 1,800, so this older top-up is worth 300.
  await expect(balance(page)).toContainText('₱1,800.00');
  await expect(list(page, 'Pending').getByText('TAP TO CONTINUE TOP UP')).toHaveCount(0);
});

test('rows open their receipt or their booking', async ({ page, backend }) => {
  // The booking a payment row names, as `npm start` seeds it.
  scenarios['booking-info-statuses'](backend.standIn);
  await openWallet(page);
  await list(page, 'Pending').getByRole('button', { name: /^REMITTANCE/ }).click();
  const receipt = page.getByRole('dialog', { name: 'Receipt' });
  await expect(receipt).toContainText('Jose A.');
  await expect(receipt).toContainText('Cebuana Pick-up');
  // The fee stands beside the amount and is not added into it.
  await expect(receipt).toContainText('₱1,000.00 + ₱15.0 Fee');
  await expectNoSeriousA11yViolations(page, 'a pending remittance\'s receipt');
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(receipt).toBeHidden();

  // A subscription still pending opens nothing.
  await list(page, 'Pending').getByRole('button', { name: /^ADSUBSCRIPTION/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const last = await show(page, 'Last');
  // Row names are matched from their start. Without the `^`, a search for PAYMENT further down
  // would also find the BILLSPAYMENT rows.
  await last.getByRole('button', { name: /^BILLSPAYMENT/ }).first().click();
  await expect(receipt).toContainText('Successfully paid to');
  await expect(receipt).toContainText('Tagbilaran Water District');
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(receipt).toBeHidden();

  // A booking payment opens its booking, seen by this guest as its guest.
  await last.getByRole('button', { name: /^PAYMENT.*Running Balance/ }).first().click();
  // The same row leads to a dialog on a wide window and to a page of its own on a phone, where the
  // URL carries the booking and the guest's role.
  if (isWide(page)) {
    await expect(page.getByRole('dialog', { name: 'Booking Information' })).toBeVisible();
  } else {
    await expect(page).toHaveURL(/\/booking-info\?bookingId=6cd000000000000000000005&mode=CUSTOMER$/);
  }
});

test('a failed first page shows the failure view; Retry loads the rows', async ({ page, backend }) => {
  // Each of the two lists asks for its own first page, so two failures are needed to break both;
  // "Retry" then gets a normal reply.
  await backend.fault({ path: '/get-transaction-list', status: 500, json: { message: 'Server is down.' }, count: 2 });
  await page.goto('/wallet');
  // A wide window shows both lists side by side without tab panels, so the search falls back to
  // the whole body and takes the first match.
  const pendingPanel = isWide(page) ? page.locator('body') : page.getByRole('tabpanel', { name: 'Pending Transactions' });
  await expect(pendingPanel.getByRole('alert').filter({ hasText: 'Failed to load.' }).first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the wallet\'s failure view');
  await pendingPanel.getByRole('button', { name: 'Retry' }).first().click();
  await expect(rows(page, 'Pending')).toHaveCount(5);
});

test('a wallet without transactions says so in both lists', async ({ page, backend }) => {
  await backend.scenario('wallet-empty');
  // The scenario started the stand-in afresh: this sign-in runs after the first one.
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  await page.goto('/wallet');
  // The balance is unchanged in this scenario; just the lists are empty.
  await expect(balance(page)).toContainText('₱1,500.00');
  await expect(page.getByText('List Empty').first()).toBeVisible();
  if (isWide(page)) {
    // Counts only the messages on screen, one for each column.
    await expect(page.getByText('List Empty').filter({ visible: true })).toHaveCount(2);
  } else {
    await page.getByRole('tab', { name: 'Last Transactions' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Last Transactions' }).getByText('List Empty')).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'the empty wallet');
});

test('scrolling "last" to its end loads page 1 once', async ({ page, backend }) => {
  await openWallet(page);
  const last = await show(page, 'Last');
  // A full page holds 20 rows. The next one brings 3 more, which gives the 23 expected after the
  // scroll.
  await expect(last.getByRole('listitem')).toHaveCount(20);
  await last.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(last.getByRole('listitem')).toHaveCount(23);
  await last.getByRole('listitem').last().scrollIntoViewIfNeeded();
  // Going up and down again reaches the end a further time, which would send another request if
  // the list did not know it was complete.
  await last.getByRole('listitem').first().scrollIntoViewIfNeeded();
  await last.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(last.getByText('Fetching more items.')).toHaveCount(0);
  // Both lists use the same path, so the requests are told apart by `name`.
  const asked = backend.journal('/get-transaction-list').filter((e) => e.query.name === 'last');
  // The exact list fails on a repeated page 1 as well as on a request for page 2.
  expect(asked.map((e) => e.query)).toEqual([
    { pageSize: '20', index: '0', name: 'last' },
    { pageSize: '20', index: '1', name: 'last' },
  ]);
  await expectNoSeriousA11yViolations(page, 'the last transactions');
});

test('Continue refuses an amount it cannot take as meant, unsent, and sends one top-up for a double tap', async ({ page, backend }) => {
  await openWallet(page);
  const form = await fillTopUp(page, '0');
  const amount = form.getByLabel('Top up Amount');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('The amount must be more than ₱0.')).toBeVisible();

  // Typed key by key, then pasted whole: the field keeps the text and says why it cannot take it.
  await amount.clear();
  await amount.pressSequentially('10.50');
  // The text must stay as typed: if the field dropped the point, 10.50 would turn into 1050.
  await expect(amount).toHaveValue('10.50');
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Input invalid!')).toBeVisible();
  // Each entry pairs a pasted text with its message. A negative amount has a message of its own,
  // while exponent notation counts as invalid input.
  for (const [pasted, message] of [
    ['-5', 'The amount cannot be negative.'],
    ['1e12', 'Input invalid!'],
  ] as const) {
    await amount.fill(pasted);
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(amount).toHaveValue(pasted);
    await expect(form.getByText(message)).toBeVisible();
  }
  // None of the four refused amounts, 0, 10.50, -5 and 1e12, may have reached the backend.
  expect(backend.journal('/initiate-topup')).toHaveLength(0);

  // This one is accepted: the thousands separator and the zero cents are dropped, and '1000' is
  // sent. In contrast to 10.50 above, nothing of the value is lost.
  await amount.fill('1,000.00');
  // Slows the reply down by 400 ms, so the second click of the double tap comes while the first
  // request is still on its way.
  await backend.fault({ path: '/initiate-topup', count: 1, delayMs: 400 });
  const checkoutTab = page.context().waitForEvent('page');
  await form.getByRole('button', { name: 'Continue' }).dblclick();
  const checkout = await checkoutTab;
  await checkout.close();
  expect(backend.journal('/initiate-topup')).toHaveLength(1);
  expect(backend.journal('/initiate-topup')[0].body).toMatchObject({ amount: '1000' });
  expect(backend.journal('/pay')).toHaveLength(1);
});

test('a payment accepted without a checkout address says so once and opens nothing', async ({ page, backend }) => {
  await openWallet(page);
  const form = await fillTopUp(page, '500');
  // Covers two payment requests: the one after "Continue" and the one when the row is resumed
  // below. The reply reports success but carries no checkout address.
  await backend.fault({ path: '/pay', count: 2, status: 200, json: { success: true, message: 'Checkout created.' } });
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert').filter({ hasText: CHECKOUT_FAILED })).toHaveCount(1);
  // The form stays, and no page was opened.
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toBeHidden();

  // The top-up just made waits in the list; resumed, it meets the same reply.
  await expect(list(page, 'Pending').getByRole('button', { name: /^TAP TO CONTINUE TOP UP/ })).toHaveCount(2);
  // Two rows match now, the demo's own and the one just made; either gets the same prepared reply.
  await list(page, 'Pending').getByRole('button', { name: /^TAP TO CONTINUE TOP UP/ }).first().click();
  await expect.poll(() => backend.journal('/pay').length).toBe(2);
  // The alert from the first attempt may still be showing, so any one match is enough here.
  await expect(page.getByRole('alert').filter({ hasText: CHECKOUT_FAILED }).first()).toBeVisible();
  // The app's own tab is the only one in the context, so no empty checkout tab was left open.
  expect(page.context().pages()).toHaveLength(1);
});

test('a failed balance load closes the phone page but keeps the wide wallet in its shell', async ({ page, backend }) => {
  if (isWide(page)) {
    await backend.fault({ path: '/profile', status: 500, json: { message: 'Server is down.' }, count: 2 });
    await page.goto('/wallet');
    await expect(page.getByRole('alert').filter({ hasText: 'Failed to load current balance. Try again.' })).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByRole('button', { name: 'Top Up Wallet' })).toBeVisible();
    // An entry of the surrounding shell still shows, so the failure did not take the page down.
    await expect(page.getByText('Destinations').first()).toBeVisible();
    return;
  }
  // A phone opens the wallet from the account page; a failed load goes back there.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('tab', { name: 'Profile' }).click();
  // Held from here on, not from the start, so the app can load its account page first. Without the
  // hold the failure could send the phone back before the /wallet address is checked.
  const release = await hold(page, '/profile');
  await backend.fault({ path: '/profile', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.getByRole('button', { name: 'Open wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  release();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to load current balance. Try again.' })).toBeVisible();
  // The page has left the wallet while its alert still shows on the account page.
  await expect(page).not.toHaveURL(/\/wallet$/);
  await expect(page.getByRole('button', { name: 'Open wallet' })).toBeVisible();
});

test('Bills Payment and Remittance push their page up to 768 px and open a dialog from 769', async ({ page }, info) => {
  // The test sets both sides of the limit itself, so running it in one project is enough.
  test.skip(info.project.name !== 'wide', 'sets its own widths');
  // Keeps the balance waiting, which makes its "Processing..." text stay long enough to be seen.
  const release = await hold(page, '/profile');
  await page.setViewportSize({ width: 768, height: 844 });
  await page.goto('/wallet');
  await expect(balance(page)).toContainText('Processing...');
  release();
  await expect(balance(page)).toContainText('₱1,500.00');
  await balance(page).getByRole('button', { name: 'Bills Payment' }).click();
  await expect(page).toHaveURL(/\/wallet\/bills-payment$/);
  await page.goBack();
  await balance(page).getByRole('button', { name: 'Remittance' }).click();
  await expect(page).toHaveURL(/\/wallet\/remittance$/);

  // One pixel more and a fresh load: the same button must now open a dialog and leave the URL
  // alone.
  await page.setViewportSize({ width: 769, height: 844 });
  await page.goto('/wallet');
  await balance(page).getByRole('button', { name: 'Remittance' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remittance' });
  await expect(dialog).toBeVisible();
  // 0.35 × 769 is 269.15, so 269 is expected. Both sides are rounded because layout widths can be
  // fractional.
  expect(Math.round((await dialog.boundingBox())!.width)).toBe(Math.round(0.35 * 769));
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a top-up cancelled while it is on its way: its reply is dropped and the lists start over', async ({ page, backend }) => {
  await openWallet(page);
  const form = await fillTopUp(page, '500');
  // Holds the top-up request so that "Cancel" can be pressed while it is still unanswered.
  const release = await hold(page, '/initiate-topup');
  await form.getByRole('button', { name: 'Continue' }).click();
  // Taken before "Cancel", as a baseline: the restart adds two requests, one for each list.
  const before = backend.journal('/get-transaction-list').length;
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toBeHidden();
  await expect.poll(() => backend.journal('/get-transaction-list').length).toBe(before + 2);
  release();
  // The request reaches the journal after its release, so cancelling the form did not call it back
  // and the top-up is still made.
  await expect.poll(() => backend.journal('/initiate-topup').length).toBe(1);
  // The made top-up is listed when the lists next start over; no payment is asked for it.
  await page.reload();
  await expect(list(page, 'Pending').getByRole('button', { name: /^TAP TO CONTINUE TOP UP/ })).toHaveCount(2);
  // Normally the top-up's reply leads on to a payment request. None here means the late reply was
  // ignored, and no dialog came back either.
  expect(backend.journal('/pay')).toHaveLength(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
