import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { callbackLog, kitPath, test as kitTest } from './gallery_fixtures';
import { hold } from './network';

/**
 * The path a save is sent to. Tests use it both to hold that request back and to pick its entries
 * out of the journal.
 */
const UPDATE = `/account/update/${DEMO_GUEST_ID}`;

/**
 * The init script runs in each new document before the app's own scripts, so the token is already
 * stored when the app first reads it. Call this before page.goto; on a page that is already open
 * it does nothing until the next load. A full reload also stores the token again, even after a
 * log-out.
 */
async function signInWithStoredToken(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}



/**
 * Good news is looked up by the role "status" and errors by "alert", so a message shown with the
 * wrong role fails the test. The text may be any part of the message.
 */
const successSnackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const errorSnackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Turns the parts of a multipart body into a plain object of its text fields. Parts with a
 * filename are dropped, missing parts give an empty object, and of two parts with one name the
 * last value stays. Names such as these keep the order they were sent in, which the check on
 * Object.keys relies on.
 */
const fieldsOf = (parts: { name: string; value?: string; filename?: string }[] | undefined) =>
  Object.fromEntries((parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));

test.describe('profile editing', () => {
  test('an untouched locked number saves at once, once on a double tap, with the record less the backend\u2019s keys', async ({ page, backend }) => {
    await backend.scenario('profile-city-record');
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/edit-profile');
    const phone = page.getByLabel('Contact Number');
    await expect(phone).toHaveValue('9171234567');
    await expect(phone).toHaveAttribute('readonly', '');
    await expect(page.getByLabel('First Name')).toHaveValue('Marites');
    await expect(page.getByRole('button', { name: 'Change Phone Number' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the profile editor');

    // The spaces around the name are deliberate: the field sent further down must be "Maria", so
    // the editor has to trim it.
    await page.getByLabel('First Name').fill('  Maria ');
    // With the first save held open, the second click of the double click lands while that save is
    // still pending. Without this the save might finish and leave the page before the second click
    // counts.
    const release = await hold(page, UPDATE);
    await page.getByRole('button', { name: 'Save' }).dblclick();
    release();
    await expect(successSnackbar(page, 'Profile updated.')).toBeVisible();
    await expect(page).toHaveURL(/\/destinations$/);

    // The journal is read once, without retrying, so it comes after the message and the new
    // address have shown that the save is over.
    const sent = backend.journal(UPDATE);
    expect(sent).toHaveLength(1);
    // The number is unchanged, so neither a PIN request nor a PIN confirmation may have been sent.
    expect(backend.journal().filter((e) => e.path.startsWith('/phone-number/'))).toHaveLength(0);
    const fields = fieldsOf(sent[0].parts);
    // Compares the whole list in order, so a key of the loaded record that should stay behind
    // fails here, as does a missing one. The values are checked separately below, except for email
    // and socialMedia.
    expect(Object.keys(fields)).toEqual(['_id', 'firstName', 'lastName', 'email', 'gender', 'phoneNumber', 'cityId', 'socialMedia']);
    expect(fields).toMatchObject({ _id: DEMO_GUEST_ID, firstName: 'Maria', lastName: 'Dalisay', gender: 'Female', phoneNumber: '9171234567', cityId: '65c000000000000000000001' });
  });

  test('a new number is saved only after its PIN is confirmed', async ({ page, backend }) => {
    await backend.scenario('profile-no-phone');
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/edit-profile');
    const phone = page.getByLabel('Contact Number');
    await expect(phone).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Change Phone Number' })).toHaveCount(0);

    // Nine digits, one short of ten, together with a last name of blanks only: a single Save has
    // to report both fields.
    await phone.fill('917555000');
    await page.getByLabel('Last Name').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Contact number must have 10 digits.')).toBeVisible();
    await expect(page.getByText('This field is required')).toBeVisible();
    await page.getByLabel('Last Name').fill('Dalisay');
    await expect(errorSnackbar(page, 'You missed required fields.')).toBeVisible();
    // Eleven digits are typed and the field keeps the first ten: 91755500001 becomes 9175550000.
    await phone.fill('91755500001');
    await expect(phone).toHaveValue('9175550000');

    await page.getByRole('button', { name: 'Save' }).click();
    const prompt = page.getByRole('dialog', { name: 'Confirm your number' });
    await expect(prompt.getByText('+639175550000')).toBeVisible();
    // The prompt is already open at this point, so an empty journal shows that the save waits for
    // the PIN.
    expect(backend.journal(UPDATE)).toHaveLength(0);
    await expectNoSeriousA11yViolations(page, 'the PIN prompt over the profile editor');

    await prompt.getByLabel('Input 6-digit pin here').fill('123456');
    await prompt.getByRole('button', { name: 'Confirm Number' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    // The exact list proves one PIN request followed by one confirmation, with nothing repeated.
    // The path carries the ten digits without the +63 that the prompt shows.
    expect(backend.journal().filter((e) => e.path.startsWith('/phone-number/')).map((e) => e.path)).toEqual([
      '/phone-number/generate-pin/9175550000',
      '/phone-number/confirm-pin/123456',
    ]);
    const sent = backend.journal(UPDATE);
    expect(sent).toHaveLength(1);
    expect(fieldsOf(sent[0].parts).phoneNumber).toBe('9175550000');
  });

  test('"Change Phone Number" confirms the old number, then frees and empties the field', async ({ page, backend }) => {
    // No scenario is chosen, so this runs on the backend's default record, which has a phone
    // number; without one the button would not be offered.
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/edit-profile');
    await page.getByRole('button', { name: 'Change Phone Number' }).click();
    const prompt = page.getByRole('dialog', { name: 'Confirm your number' });
    await prompt.getByLabel('Input 6-digit pin here').fill('123456');
    await prompt.getByRole('button', { name: 'Confirm Number' }).click();
    await expect(prompt).toBeHidden();
    await expect(page.getByText('You may now change your phone number.')).toBeVisible();
    const phone = page.getByLabel('Contact Number');
    await expect(phone).toHaveValue('');
    await expect(phone).not.toHaveAttribute('readonly', '');
    // Query values are text, hence 'true' in quotes. The flag has to go with the confirmation of
    // the old number.
    expect(backend.journal('/phone-number/confirm-pin/123456')[0].query).toMatchObject({ willChangeNumber: 'true' });
  });

  test('a picked photo is cropped, shown and sent as the "photo" part', async ({ page, backend }) => {
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/edit-profile');
    // Waits until the record has filled the form, so the photo is picked in a loaded editor.
    await expect(page.getByLabel('First Name')).toHaveValue('Marites');
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // Hands the file straight to the input from memory, so no system file chooser opens and no
    // picture is needed on disk.
    await page.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const cropper = page.getByRole('dialog', { name: 'Crop the photo' });
    await expect(cropper.getByRole('radiogroup', { name: 'Aspect ratio' })).toBeVisible();
    await cropper.getByRole('button', { name: 'Done' }).click();
    await expect(cropper).toBeHidden();
    // A blob: address means the preview comes from the browser's own memory, before anything has
    // been uploaded.
    await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    // The file part is the one with a filename, which is exactly what fieldsOf leaves out.
    const photo = backend.journal(UPDATE)[0].parts?.find((p) => p.filename !== undefined);
    expect(photo).toMatchObject({ name: 'photo', filename: 'me.png' });
    expect(photo?.contentType).toMatch(/^image\/png/);
  });

  test('"Delete Account" acts on a long press only, then asks for the e-mailed PIN', async ({ page, backend }) => {
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto('/user/edit-profile');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const sure = page.getByRole('dialog', { name: 'Are you sure?' });
    // Inside this test the name hold is this button and hides the imported function that holds
    // requests.
    const hold = sure.getByRole('button', { name: 'LONG PRESS TO DELETE ACCOUNT' });
    await expectNoSeriousA11yViolations(page, 'the deletion warning');
    // A plain click presses and releases at once, so it must not ask for a PIN.
    await hold.click();
    expect(backend.journal('/account-delete-generate-pin')).toHaveLength(0);

    // mouse.down acts wherever the pointer is, so the pointer has to be moved over the button
    // first.
    await hold.hover();
    await page.mouse.down();
    // The button stays pressed until the next dialog shows, so no press time is written into the
    // test. It also proves that the action starts during the press and not on release.
    const confirm = page.getByRole('dialog', { name: 'Confirm Through Email' });
    await expect(confirm).toBeVisible();
    await page.mouse.up();
    // Counted after the release, so letting go must not have sent a second request.
    expect(backend.journal('/account-delete-generate-pin')).toHaveLength(1);
    await expect(sure).toBeHidden();
    await expectNoSeriousA11yViolations(page, 'the deletion PIN dialog');
  });

  test('a profile that fails to load says so and stays, with "Retry"', async ({ page, backend, consoleGuard }) => {
    // The browser logs a failed load to the console, so the expected one is announced to the guard
    // beforehand.
    consoleGuard.expectFailedLoad('/profile', 500);
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    // The start-up's profile passes; the editor's own load fails.
    let calls = 0;
    // Matching on the pathname alone ignores the host and any query.
    await page.route(
      (url) => url.pathname === '/profile',
      async (route) => {
        calls += 1;
        // Call 1 is the start-up's and passes, call 2 is the editor's and gets the 500, and call
        // 3, made by "Retry", passes again. An extra profile request before the editor's own would
        // shift this count and fail the wrong one.
        if (calls === 2) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' });
        else await route.fallback();
      },
    );
    await page.goto('/user/edit-profile');
    await expect(errorSnackbar(page, 'Failed to load profile')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/edit-profile$/);
    await expectNoSeriousA11yViolations(page, 'the profile editor whose profile did not load');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Marites');
  });

  test('under a dropped profile at start-up the editor stays put, says so and offers "Retry"; no sign-in is asked', async ({ page, backend, consoleGuard }) => {
    consoleGuard.expect(/ERR_CONNECTION_CLOSED \(\S+\/profile\)$/);
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    // The start-up's profile and the page's second ask are dropped (in the browser, which would otherwise send them again).
    await page.route((url) => url.pathname === '/profile', (route) => route.abort('connectionclosed'), { times: 2 });
    await page.goto('/user/edit-profile');
    // The longer limit leaves time for both dropped requests before the message appears.
    await expect(errorSnackbar(page, 'No Internet')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/user\/edit-profile$/);
    const main = page.getByRole('main', { name: 'Edit Profile' });
    await expect(main.getByRole('button', { name: 'Back' })).toBeVisible();
    // The route drops two requests only, so this third one reaches the backend and fills the form.
    await main.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Marites');
    await expect(page).toHaveURL(/\/user\/edit-profile$/);
  });

  test('a session the backend no longer knows (401) asks for a sign-in', async ({ page, consoleGuard }) => {
    consoleGuard.expectFailedLoad('/profile', 401);
    // This token was not issued by the backend, unlike those in the other tests, so the profile
    // request is answered with 401.
    await signInWithStoredToken(page, 'expired-session');
    await page.goto('/user/edit-profile');
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('without a user the page asks for a sign-in; closing it opens the guest shell', async ({ page }) => {
    await page.goto('/user/edit-profile');
    await expect(page).toHaveURL(/\/auth$/);
    await expectNoSeriousA11yViolations(page, 'the sign-in page over the profile editor');
    // Closing must lead to the guest shell and not back to the editor, which would ask for a
    // sign-in again.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
  });
});

test.describe('profile page', () => {
  kitTest('shows the account, shares through the clipboard and logs out', async ({ page, backend }) => {
    await backend.scenario('profile-rich');
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    // No share sheet in a desktop browser: the clipboard is the fallback, watched here.
    await page.addInitScript(() => {
      const copied: string[] = [];
      // The list hangs on window so that page.evaluate can read it later; the test runs in another
      // process and cannot see the page's variables.
      (window as unknown as { copied: string[] }).copied = copied;
      // Both are getters or methods inherited by navigator, so they are shadowed with
      // defineProperty; a plain assignment would not replace the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true });
    });
    await page.goto(kitPath('Profile', {}));
    const profile = page.getByRole('region', { name: 'Profile' });
    await expect(profile.getByRole('heading', { name: 'Marites Dalisay' })).toBeVisible();
    await expect(profile.getByText('guest@trovalia.test')).toBeVisible();
    await expect(profile.getByText('+639171234567', { exact: true })).toBeVisible();
    await expect(profile.getByText('₱1,234.50')).toBeVisible();
    // The picture's address must carry a date and time after its version, as in
    // small.svg?v=1&2025-01-31T08:00.
    await expect(profile.locator('img').first()).toHaveAttribute('src', /small\.svg\?v=1&\d{4}-\d\d-\d\dT/);
    // Given a list, toHaveText checks the number and order of the buttons as well as their labels.
    await expect(profile.getByRole('list', { name: 'Shortcuts' }).getByRole('button')).toHaveText([
      'Wish List', 'Scratch Map', 'Switch to Merchant', 'Open Accessibility', 'Contact Trovalia', 'Share App', 'Rate App',
    ]);
    await expectNoSeriousA11yViolations(page, 'the profile page');

    await profile.getByRole('button', { name: 'Share App' }).click();
    await expect(successSnackbar(page, 'Share text copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      'Download the Trovalia App on Google Play Store and App Store! Visit https://www.trovalia.example for more information!',
    ]);

    await profile.getByRole('button', { name: 'Log Out' }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(confirm).toContainText('You are about to log out');
    await confirm.getByRole('button', { name: 'Yes, please proceed.' }).click();
    // A list of one entry means that logging out called onClose exactly once.
    await expect(callbackLog(page)).toHaveText(['onClose()']);
    await expect(page.getByRole('button', { name: 'Sign In/Sign Up' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBe('');
  });

  kitTest('without a phone number the wallet asks for one first', async ({ page, backend }) => {
    await backend.scenario('profile-no-phone');
    await signInWithStoredToken(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto(kitPath('Profile', {}));
    const profile = page.getByRole('region', { name: 'Profile' });
    await expect(profile.getByRole('heading', { name: 'Marites Dalisay' })).toBeVisible();
    // Checked after the heading is visible, because on a page that has not loaded yet a count of
    // zero would prove nothing.
    await expect(profile.getByText(/^\+63/)).toHaveCount(0);
    await profile.getByRole('button', { name: 'Open wallet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ooops' });
    await expect(dialog).toContainText('Accessing the wallet requires a phone number.');
    await expectNoSeriousA11yViolations(page, 'the missing phone number dialog');
    await dialog.getByRole('button', { name: 'Add Phone Number' }).click();
    await expect(page).toHaveURL(/\/user\/edit-profile$/);
  });
});
