import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

const BOHOL = '{"type":"province","locationId":"bohol"}';
const HINT = 'Please check your transactions before trying again.';

// An init script runs before the page's own scripts on navigation, so the token and the location
// are already stored when the app starts. It must be registered before openWallet calls goto.
test.beforeEach(async ({ page, backend }) => {
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
});

// Exact: the forms over the wallet carry a "Current Balance" region of their own.
const balance = (page: Page) => page.getByRole('region', { name: 'Balance', exact: true });
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Transaction PIN' });

/**
 * Besides opening the page, this pins the starting balance at ₱1,500.00. The closing balances in
 * the tests below are worked out from that figure, so a change to the guest's opening funds breaks
 * them too.
 */
async function openWallet(page: Page) {
  await page.goto('/wallet');
  await expect(balance(page)).toContainText('₱1,500.00');
}

/**
 * Names just what lastPin needs from the backend fixture, the journal and its bodies. Tests that
 * also read a request's query use the fixture's own type.
 */
type Journal = { journal: (path?: string) => { body: unknown }[] };

/** The PIN the stand-in texted last, read as the user reads an SMS: once one has been sent. */
async function lastPin(backend: Journal): Promise<string> {
  // The poll ends as soon as one SMS exists, and the newest entry is then read. After a resend it
  // does not wait for the second message, so a caller needing that PIN must wait for it first.
  await expect.poll(() => backend.journal('/__sms').length).toBeGreaterThan(0);
  return (backend.journal('/__sms').at(-1)?.body as { pin: string }).pin;
}

/**
 * Enters the given PIN, or the last texted one when none is given, and presses the button once. It
 * does not check the outcome, so the same helper serves right, wrong and dropped confirmations.
 */
async function confirmPin(page: Page, backend: Journal, pin?: string) {
  const dialog = pinDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Input 6-digit pin here').fill(pin ?? (await lastPin(backend)));
  await dialog.getByRole('button', { name: 'Confirm Number' }).click();
}

/**
 * Walks from the wallet to the bill form and returns when the Amount field is visible. The
 * returned locator is looked up afresh on each use, so it stays usable when the page re-renders.
 */
async function openBillForm(page: Page): Promise<Locator> {
  await openWallet(page);
  await page.getByRole('button', { name: 'Bills Payment', exact: true }).click();
  await page.getByRole('button', { name: /Bohol Light Company/ }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  const form = page.getByRole('form', { name: 'Pay Bohol Light Company' });
  await expect(form.getByLabel('Amount')).toBeVisible();
  return form;
}

/**
 * Fills the fields with valid values, leaving the amount to the caller. The month dialog and the
 * service options are looked up on the page, not within the form, so the lookup does not depend on
 * where they are rendered.
 */
async function fillBill(page: Page, form: Locator, amount: string) {
  await form.getByLabel('Account Number').fill('5566778899');
  await form.getByRole('button', { name: 'Choose Billing Month' }).click();
  // The pattern accepts March of any four-digit year, which keeps the test from depending on the
  // date it is run.
  await page.getByRole('dialog', { name: 'Billing Month' }).getByRole('button', { name: /^March \d{4}$/ }).click();
  await form.getByRole('combobox', { name: 'Service Type' }).click();
  await page.getByRole('option', { name: 'Residential' }).click();
  await form.getByLabel('Amount').fill(amount);
}

async function openRemittance(page: Page): Promise<Locator> {
  await openWallet(page);
  await page.getByRole('button', { name: 'Remittance', exact: true }).click();
  const form = page.getByRole('form', { name: 'Remittance' });
  await expect(form).toBeVisible();
  return form;
}

/**
 * Picks a beneficiary and returns once the chooser is hidden and the form shows the choice.
 * Waiting for the pressed state before closing makes sure the pick has registered.
 */
async function chooseBeneficiary(page: Page, form: Locator, name: string) {
  await form.getByRole('button', { name: 'Select One' }).click();
  const chooser = page.getByRole('dialog', { name: 'Select Beneficiary' });
  await chooser.getByRole('button', { name: `Select ${name}` }).click();
  // The chooser stays open after a pick; the form behind it shows the pick already.
  await expect(chooser.getByRole('button', { name: `Select ${name}` })).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByRole('button', { name: 'Close' }).click();
  await expect(chooser).toBeHidden();
  // Compares just the first word of the name, so the form may show the rest in another shape.
  await expect(form.getByRole('region', { name: 'Chosen beneficiary' })).toContainText(name.split(' ')[0]);
}

test('a bill is paid with its PIN: one payment, a receipt, the balance read again', async ({ page, backend }) => {
  const consoleLines: string[] = [];
  // Attached before the first navigation, so console output from the whole flow is there for the
  // PIN check at the end.
  page.on('console', (message) => consoleLines.push(message.text()));
  const form = await openBillForm(page);
  await expect(form.getByText('Fee ₱10.00')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Current Balance' })).toContainText('₱1500.0');
  await fillBill(page, form, '100');
  // The month picked as "March" plus a year reads back as "03" plus a year, the same shape the
  // payment request must carry.
  await expect(form.getByRole('textbox', { name: 'Billing Month' })).toHaveValue(/^03 \d{4}$/);
  await expectNoSeriousA11yViolations(page, 'the bills form');

  // A double click stands for an impatient user: two clicks must still ask for a single PIN. The
  // dialog is awaited before the count is read.
  await page.getByRole('button', { name: 'Pay', exact: true }).dblclick();
  await expect(pinDialog(page)).toBeVisible();
  expect(backend.journal('/generate-transaction-pin')).toHaveLength(1);
  // toEqual admits no further query keys. A bill also sends the type "remittance", and the session
  // id must be the guest's id, a dash and 13 digits.
  expect(backend.journal('/generate-transaction-pin')[0].query).toEqual({
    transactionType: 'remittance',
    sessionId: expect.stringMatching(new RegExp(`^${DEMO_GUEST_ID}-\\d{13}$`)),
  });
  await expectNoSeriousA11yViolations(page, 'the PIN dialog');
  // The PIN is kept in a variable, and confirmPin is not used, because the button is
  // double-clicked here and the digits are searched for later.
  const pin = await lastPin(backend);
  await pinDialog(page).getByLabel('Input 6-digit pin here').fill(pin);
  await pinDialog(page).getByRole('button', { name: 'Confirm Number' }).dblclick();

  const receipt = page.getByRole('dialog', { name: 'Receipt' });
  await expect(receipt).toBeVisible();
  expect(backend.journal('/confirm-transaction-pin')).toHaveLength(1);
  const paid = backend.journal('/initiate-bills-payment');
  expect(paid).toHaveLength(1);
  // The amount and the fee travel as strings, the fee with two decimals. toMatchObject leaves room
  // for other keys in the body.
  expect(paid[0].body).toMatchObject({ billerId: 'BLC01', amount: '100', fee: '10.00' });
  // The biller's own fields are sent as JSON text inside the body, so they are parsed before
  // comparing. The service type goes as its whole option object, not just the label picked.
  expect(JSON.parse((paid[0].body as { billerFields: string }).billerFields)).toEqual({
    accountNumber: '5566778899',
    billingMonth: expect.stringMatching(/^03 \d{4}$/),
    serviceType: { name: 'Residential', value: 'RES', toolTipMsg: null },
  });
  await page.keyboard.press('Escape');
  await expect(receipt).toBeHidden();
  // 1,500 less the 100 bill and the 10 fee leaves 1,390.
  await expect(balance(page)).toContainText('₱1,390.00');
  await expect(page.getByRole('form', { name: 'Pay Bohol Light Company' })).toHaveCount(0);

  // The PIN was never written down anywhere the page keeps things.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
  expect(kept).not.toContain(pin);
  // Comparing the filtered lines with an empty list, rather than a count with zero, prints the
  // offending lines when this fails.
  expect(consoleLines.filter((line) => line.includes(pin))).toEqual([]);
});

test('a wrong PIN says so and pays nothing; the form keeps its values', async ({ page, backend }) => {
  const form = await openBillForm(page);
  await fillBill(page, form, '50');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  // Guarantees a mismatch: 000000 is sent unless that happens to be the real PIN, and then 111111
  // is. Reading the real one also waits until it has been texted.
  const wrong = (await lastPin(backend)) === '000000' ? '111111' : '000000';
  await confirmPin(page, backend, wrong);
  // The error is a dialog too, so it is told apart from the PIN dialog by its text.
  const alert = page.getByRole('dialog').filter({ hasText: 'Incorrect PIN.' });
  await expect(alert).toContainText('Error');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(pinDialog(page)).toBeVisible();
  // A resend is one request per tap, under the same session.
  await pinDialog(page).getByRole('button', { name: 'Resend Pin' }).dblclick();
  await expect(page.getByText(/^We sent a PIN to/)).toBeVisible();
  const asked = backend.journal('/generate-transaction-pin');
  // Two in total: the request made by Pay and one for the double-clicked resend. Equal queries
  // then show that the session id was kept.
  expect(asked).toHaveLength(2);
  expect(asked[1].query).toEqual(asked[0].query);
  await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(pinDialog(page)).toBeHidden();
  expect(backend.journal('/initiate-bills-payment')).toHaveLength(0);
  await expect(form.getByLabel('Amount')).toHaveValue('50');
});

test('a bill amount the wallet cannot pay exactly is refused before any PIN; a pasted PIN goes as its digits', async ({ page, backend }) => {
  const form = await openBillForm(page);
  // The other fields get valid values here, so a refusal below can come from the amount alone.
  await fillBill(page, form, '0.001');
  const amount = form.getByLabel('Amount');
  for (const [typed, message] of [
    ['0.001', 'Enter at most two decimals (centavos).'],
    ['0.00', 'The amount must be more than ₱0.'],
    ['-5', 'The amount cannot be negative.'],
  ] as const) {
    await amount.fill(typed);
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // Under the field and in the snackbar alike.
    await expect(page.getByText(message)).toHaveCount(2);
    // A refused amount stays as typed, neither rounded nor cleared, so the user can correct it.
    await expect(amount).toHaveValue(typed);
  }
  // Covers the three refused attempts together: none of them got as far as asking for a PIN.
  expect(backend.journal('/generate-transaction-pin')).toHaveLength(0);

  // The thousands comma is accepted on input and dropped on sending: 1,000.50 goes out as 1000.50.
  // With the fee of 10 it comes to 1,010.50, within the balance.
  await amount.fill('1,000.50');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const pin = await lastPin(backend);
  // As pasted from the text message: spaces around it and between its groups.
  const field = pinDialog(page).getByLabel('Input 6-digit pin here');
  // For a PIN of 123456 this fills "  123 456 ", ten characters, and the field must end up holding
  // the six digits.
  await field.fill(`  ${pin.slice(0, 3)} ${pin.slice(3)} `);
  await expect(field).toHaveValue(pin);
  await pinDialog(page).getByRole('button', { name: 'Confirm Number' }).click();
  // The stand-in takes only the texted PIN: one confirmation, and it went through.
  await expect(page.getByRole('dialog', { name: 'Receipt' })).toBeVisible();
  expect(backend.journal('/confirm-transaction-pin')).toHaveLength(1);
  expect(backend.journal('/initiate-bills-payment')[0].body).toMatchObject({ amount: '1000.50', fee: '10.00' });
});

test('a remittance to a bank beneficiary: the fee of the amount typed, one transfer, a receipt', async ({ page, backend }) => {
  const form = await openRemittance(page);
  await expect(form.getByText("You haven't selected a beneficiary yet.")).toBeVisible();
  await chooseBeneficiary(page, form, 'Rosario Dalisay');
  await form.getByLabel('Amount').fill('1000');
  await expect(form.getByText('Service fee is ₱25')).toBeVisible();
  // 1,000 plus the fee of 25. toHaveText compares the whole text, so anything beside the sum would
  // fail.
  await expect(page.getByRole('status', { name: 'Total' })).toHaveText('₱1,025');
  await form.getByLabel('Purpose of Remittance').fill('Family support');
  await expectNoSeriousA11yViolations(page, 'the remittance form');

  await page.getByRole('button', { name: 'Proceed' }).dblclick();
  await confirmPin(page, backend);
  await expect(page.getByRole('dialog', { name: 'Receipt' })).toBeVisible();
  const sent = backend.journal('/initiate-remittance');
  expect(sent).toHaveLength(1);
  // Unlike the bill's fee, the service fee is sent as a number, while the amount remains a string.
  expect(sent[0].body).toMatchObject({ remitChannel: 'RBGID', amount: '1000', serviceFee: 25, purposeOfRemittance: 'Family support' });
  await page.keyboard.press('Escape');
  // 1,500 less 1,025 leaves 475. The text is matched as a part, so one decimal or two both pass.
  await expect(balance(page)).toContainText('₱475.0');
});

test('a remittance to a pick-up beneficiary uses the fee of its branch', async ({ page, backend }) => {
  const form = await openRemittance(page);
  await chooseBeneficiary(page, form, 'Jose Abellana');
  await form.getByLabel('Amount').fill('499');
  // 499 is one peso under the minimum. Refilling the same field with 1,000 then brings up the fee.
  await expect(form.getByText('Minimum amount is ₱500')).toBeVisible();
  await form.getByLabel('Amount').fill('1000');
  await expect(form.getByText('Service fee is ₱30')).toBeVisible();
  await form.getByLabel('Purpose of Remittance').fill('Tuition');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await confirmPin(page, backend);
  await expect(page.getByRole('dialog', { name: 'Receipt' })).toBeVisible();
  expect(backend.journal('/initiate-remittance')[0].body).toMatchObject({ remitChannel: 'CLD', cebuanaBranch: 'NORTHLUZON', serviceFee: 30 });
  await page.keyboard.press('Escape');
  // The fee is 30 here against 25 for the bank transfer, so 1,500 less 1,030 leaves 470.
  await expect(balance(page)).toContainText('₱470.0');
});

test('a dropped remittance shows no receipt, reads the balance and lists again, and says to look first', async ({ page, backend }) => {
  const form = await openRemittance(page);
  await chooseBeneficiary(page, form, 'Rosario Dalisay');
  await form.getByLabel('Amount').fill('600');
  await form.getByLabel('Purpose of Remittance').fill('Rent');
  await page.getByRole('button', { name: 'Proceed' }).click();
  // The browser itself sends a request again when a kept-alive connection drops.
  await backend.fault({ path: '/initiate-remittance', method: 'POST', count: 10, drop: true });
  // Opening the wallet may already have read the profile and the list, so the counts so far are
  // the baseline. They are taken before the PIN is confirmed, so reads caused by the drop count as
  // new.
  const profiles = backend.journal('/profile').length;
  const lists = backend.journal('/get-transaction-list').length;
  await confirmPin(page, backend);
  await expect(page.getByText(HINT)).toBeVisible();
  // The number of tries is noted once the hint shows, not fixed at one, since the browser may have
  // repeated the request. What matters is that it stops growing afterwards.
  const tries = backend.journal('/initiate-remittance').length;
  await expect(page.getByRole('dialog', { name: 'Receipt' })).toHaveCount(0);
  await expect.poll(() => backend.journal('/profile').length).toBeGreaterThan(profiles);
  // At least two more list reads are expected, and polling allows for their arriving after the
  // hint.
  await expect.poll(() => backend.journal('/get-transaction-list').length).toBeGreaterThanOrEqual(lists + 2);
  // Nothing tried again by itself; the form is still there with its input.
  expect(backend.journal('/initiate-remittance')).toHaveLength(tries);
  await expect(form.getByLabel('Amount')).toHaveValue('600');
});

test('a beneficiary is added with one request: the 21 keys, a bank picked from the list', async ({ page, backend }) => {
  const form = await openRemittance(page);
  await form.getByRole('button', { name: 'Add Beneficiary' }).click();
  const add = page.getByRole('form', { name: 'Add Beneficiary' });
  await add.getByRole('checkbox', { name: 'Bank Transfer' }).click();
  await add.getByRole('button', { name: 'Select Bank' }).click();
  await page.getByRole('button', { name: 'Island Thrift Bank' }).click();
  await expect(add.getByRole('button', { name: 'Island Thrift Bank' })).toBeVisible();
  await add.getByLabel('Account No.').fill('1234567890');
  // Eleven digits go in and ten stay: 91712345678 becomes 9171234567, which is also what the
  // request must carry.
  await add.getByLabel('Mobile Number').fill('91712345678');
  await expect(add.getByLabel('Mobile Number')).toHaveValue('9171234567');
  for (const [label, value] of [
    ['First Name', 'Liza'], ['Last Name', 'Soberano'], ['Birth Place', 'Panglao'], ['Nationality', 'Filipino'], ['Address 1', '3 Rizal Avenue'], ['City', 'Panglao'],
  ]) {
    // Labels match on any part of their text by default; exact keeps a short one from also hitting
    // a longer label.
    await add.getByLabel(label, { exact: true }).fill(value);
  }
  await expectNoSeriousA11yViolations(page, 'the add-beneficiary form');
  await page.getByRole('button', { name: 'Add', exact: true }).dblclick();
  await expect(page.getByText('Beneficiary has been added successfully.')).toBeVisible();
  const sent = backend.journal('/add-beneficiary');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, string>;
  // Fields left blank are sent too, as the empty birthDate below shows, so the key count holds
  // although just some inputs were filled.
  expect(Object.keys(body)).toHaveLength(21);
  expect(body).toMatchObject({ userId: DEMO_GUEST_ID, remitChannel: 'RBGID', bankCode: 'ITB', bankName: 'Island Thrift Bank', birthDate: '', mobileNo: '9171234567' });
  await expect(add).toHaveCount(0);
});

test('biller search by name, and a biller whose fields cannot be had closes its form', async ({ page }) => {
  await openWallet(page);
  await page.getByRole('button', { name: 'Bills Payment', exact: true }).click();
  const search = page.getByRole('searchbox', { name: 'Search biller' });
  await search.fill('cebu');
  await expect(page.getByRole('list', { name: 'Billers' }).getByRole('listitem')).toHaveCount(1);
  // This word matches no biller's name. Proceeding with nothing chosen must then ask for a biller
  // instead of opening a form.
  await search.fill('Electricity');
  await expect(page.getByText('No result')).toBeVisible();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Please select a biller')).toBeVisible();
  await search.fill('');
  await page.getByRole('button', { name: 'Water', exact: true }).click();
  await page.getByRole('button', { name: /Panglao Water Works/ }).click();
  await expectNoSeriousA11yViolations(page, 'the biller list');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('This biller is unavailable right now.')).toBeVisible();
  // After the refusal the user is back at the list, with the biller still on show.
  await expect(page.getByRole('button', { name: /Panglao Water Works/ })).toBeVisible();
  // The address is checked on narrow screens only; on wide ones this test makes no claim about it.
  if (!isWide(page)) await expect(page).toHaveURL(/\/wallet\/bills-payment$/);
});

test('beneficiaries that could not be had offer Retry, not an empty list', async ({ page, backend }) => {
  const form = await openRemittance(page);
  // Set before the chooser is opened and limited to one failure, so the first load fails and Retry
  // gets a real answer.
  await backend.fault({ path: `/get-beneficiaries/${DEMO_GUEST_ID}`, status: 500, count: 1 });
  await form.getByRole('button', { name: 'Select One' }).click();
  const chooser = page.getByRole('dialog', { name: 'Select Beneficiary' });
  await expect(page.getByText('Failed to get beneficiaries. Reopen page to refresh.')).toBeVisible();
  await chooser.getByRole('button', { name: 'Retry' }).click();
  await expect(chooser.getByRole('button', { name: 'Select Rosario Dalisay' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the beneficiary chooser');
});
