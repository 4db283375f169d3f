import type { Locator, Page } from '@playwright/test';
import { LISTER, LISTING_DEMO_IDS } from '../dev-backend/fixtures/demo_listing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

/**
 * Kept in memory, so no test depends on an image on disk. The picked files all share these bytes
 * and differ only by name, which is how the tests tell them apart.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Successes are announced with the role status and errors with alert, so a message shown as the
 * wrong kind is not found. The text matches as a part of the message.
 */
const successSnackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const errorSnackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
// Snack bars queue, three seconds each: a message may wait behind the ones before it.
const QUEUED = { timeout: 12_000 };
type Parts = { name: string; value?: string; filename?: string }[] | undefined;
/**
 * A part with a filename is a file, anything else a plain field. Keys keep the order in which the
 * parts were sent, which the checks on Object.keys rely on; a repeated name would keep its last
 * value, and missing parts give an empty object.
 */
const fieldsOf = (parts: Parts) => Object.fromEntries((parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
/**
 * Returns a list rather than an object so that repeats survive: two uploaded photos give
 * ['photos', 'photos'].
 */
const fileFields = (parts: Parts) => (parts ?? []).filter((p) => p.filename !== undefined).map((p) => p.name);

async function choose(page: Page, button: Locator, files: ReturnType<typeof png>[]) {
  // Waiting for the chooser starts together with the click. If the click were awaited first, the
  // event could fire before anyone listened and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(files);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/h32-shots/${name}-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
}

/**
 * Must come before the first goto, since the init script only acts on later page loads. It runs
 * again on each of them, so a second goto in the same test is still signed in.
 */
async function signIn(page: Page, backend: { standIn: { auth: { issueToken(id: string): string } } }, id: string) {
  const token = backend.standIn.auth.issueToken(id);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** Region, province and city in the address dialog. */
async function pickAddress(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Select your address' });
  // Taken from the region down to the city. Each click waits for its button to be there, so no
  // extra waits are needed between the levels.
  await dialog.getByRole('button', { name: 'Central Visayas' }).click();
  await dialog.getByRole('button', { name: 'Bohol' }).click();
  await dialog.getByRole('button', { name: 'Panglao' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
}

/** Pins the map; a pin whose address names no known city asks for the address by hand. */
async function pinOnMap(page: Page) {
  await page.getByRole('button', { name: 'Show Map' }).click();
  const map = page.getByRole('region', { name: 'Map. Tap to pin a location.' });
  // The click below goes to bare screen coordinates and, unlike a locator click, waits for
  // nothing. Without this check it could land on a map that is not ready and pin nothing.
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  const box = (await map.boundingBox())!;
  // Halfway across and 70% of the way down: a map at (0, 100) measuring 400 by 300 is clicked at
  // (200, 310).
  await page.mouse.click(Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.7));
  const sheet = page.getByRole('dialog', { name: 'Pin your location' });
  // The sheet has to show an address in the Philippines before Save is pressed, so the save does
  // not run ahead of the lookup.
  await expect(sheet.getByRole('status').filter({ hasText: 'Philippines' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  const addressDialog = page.getByRole('dialog', { name: 'Select your address' });
  const saved = successSnackbar(page, 'Save successful.');
  // Either outcome is accepted, and first() keeps the check from failing if both are on screen. It
  // has to stand before the isVisible below, which answers at once and would miss a dialog that is
  // still opening.
  await expect(addressDialog.or(saved).first()).toBeVisible();
  if (await addressDialog.isVisible()) await pickAddress(page);
}

test.describe('listing registration', () => {
  // The steps depend on one another: the account yields the user id that the listing must carry,
  // the listing opens the photos step, and the e-mailed password is what logs in at the end.
  // Refused submits are tried along the way, before the valid one.
  test('a visitor registers an establishment listing, uploads its photos and logs in to the merchant panel', async ({ page, backend }) => {
    // One journey through every step of the wizard.
    test.setTimeout(90_000);
    await page.goto('/listing-registration?type=establishment');
    await expect(page.getByRole('navigation', { name: 'Registration steps' })).toBeVisible();
    await expect(page.getByLabel('First Name')).toBeVisible();
    await shot(page, '1-account');
    await expectNoSeriousA11yViolations(page, 'the account step');
    expect(backend.journal('/listing/registration-status')[0].query).toMatchObject({ formMode: 'add' });

    await page.getByLabel('First Name').fill('Nena');
    await page.getByLabel('Last Name').fill('Cruz');
    await page.getByRole('textbox', { name: 'Email' }).fill('nena@example.test');
    // The letter is dropped and the rest cut to ten digits: 9a17123456789 becomes 917123456789,
    // then 9171234567.
    await page.getByLabel('Contact Number').fill('9a17123456789');
    await expect(page.getByLabel('Contact Number')).toHaveValue('9171234567');
    await page.getByRole('button', { name: 'Register Account' }).click();
    await expect(errorSnackbar(page, 'Profile photo is required. Please add.')).toBeVisible(QUEUED);
    await choose(page, page.getByRole('button', { name: 'Choose a picture: Profile (2x2 photo formal attire)' }), [png('me.png')]);
    await page.getByRole('combobox', { name: 'Site 1' }).click();
    await page.getByRole('option', { name: 'Facebook' }).click();
    // A site is chosen but its link is left blank, so another row is refused. The unfinished row
    // is not sent either: socialMedia goes out as '[]' below.
    await page.getByRole('button', { name: 'Add New' }).click();
    await expect(errorSnackbar(page, 'Social/Link is blank. Please provide before adding new one')).toBeVisible(QUEUED);

    // The answer is held back while the double click lands, so the second click comes with the
    // first request still open. Without the hold a quick answer could move the wizard on and hide
    // a double submission.
    const release = await hold(page, '/listing/create-account');
    await page.getByRole('button', { name: 'Register Account' }).dblclick();
    release();
    const prompt = page.getByRole('dialog', { name: 'Confirm your number' });
    await expect(prompt).toBeVisible();
    // A new account gets no Cancel button in this prompt.
    await expect(prompt.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await shot(page, '2-pin');
    const created = backend.journal('/listing/create-account');
    expect(created).toHaveLength(1);
    // Compares the names in the order sent, so a field that is added, lost or moved fails here,
    // not only a wrong value.
    expect(Object.keys(fieldsOf(created[0].parts))).toEqual(['firstName', 'lastName', 'email', 'phoneNumber', 'suffix', 'socialMedia']);
    expect(fieldsOf(created[0].parts)).toMatchObject({ phoneNumber: '9171234567', socialMedia: '[]' });
    expect(fileFields(created[0].parts)).toEqual(['photo']);
    const pinRequest = backend.journal('/phone-number/generate-pin/9171234567');
    // The id of the account just made, read from the PIN request's query. The saved listing must
    // later name the same id as its merchantID.
    const newUserId = pinRequest[0].query.userId as string;
    expect(newUserId).toMatch(/^[0-9a-f]{24}$/);
    const pin = (backend.journal('/__sms').at(-1)!.body as { pin: string }).pin;
    await prompt.getByLabel('Input 6-digit pin here').fill(pin);
    await prompt.getByRole('button', { name: 'Confirm Number' }).click();

    // The listing information of an establishment.
    await expect(page.getByLabel('Name of Establishment')).toBeVisible();
    await shot(page, '3-establishment');
    await page.getByLabel('Name of Establishment').fill('Nena’s Kitchen');
    await page.getByLabel('Description').fill('Home-cooked Boholano food.');
    const year = page.getByRole('combobox', { name: 'Year Started' });
    // An entry of 20199 turns into 2023, not into its first four digits. The 2019 typed next is
    // kept and reaches the backend as yearEstablished.
    await year.fill('20199');
    await expect(year).toHaveValue('2023');
    await year.fill('2019');
    // Sent nearly empty on purpose, to see the field messages before anything is filled in. No
    // request may come of it: the journal must hold a single save at the end.
    await page.getByRole('button', { name: 'Register Establishment' }).click();
    await expect(page.getByText('this is required')).toBeVisible();
    await expect(page.getByText('Field required')).toHaveCount(3);
    await page.getByLabel('Regional Address').click();
    await pickAddress(page);
    await page.getByLabel('Barangay').fill('Tawala');
    await page.getByLabel('Street').fill('Circumferential Road');
    await page.getByRole('combobox', { name: 'Type of establishment (Primary)' }).click();
    await page.getByRole('option', { name: 'Accommodation' }).click();
    // The exact match is needed because this label is also the beginning of "Type of establishment
    // (Primary)", and a loose one would find both boxes.
    const secondary = page.getByRole('combobox', { name: 'Type of establishment', exact: true });
    await secondary.fill('Resort');
    // Enter turns the typed text into a removable entry, which is sent as a JSON list,
    // '["Resort"]'.
    await secondary.press('Enter');
    await expect(page.getByRole('button', { name: 'Remove Resort' })).toBeVisible();
    // The remaining checks answer one at a time: the terms first, and the missing pin only once
    // the terms are accepted. Pinning the map earlier would leave the second message untested.
    await page.getByRole('button', { name: 'Register Establishment' }).click();
    await expect(errorSnackbar(page, 'Please Read And Confirm our Terms And Condition')).toBeVisible(QUEUED);
    await page.getByRole('checkbox', { name: /I agree to the/ }).click();
    await page.getByRole('button', { name: 'Register Establishment' }).click();
    await expect(errorSnackbar(page, 'Please pin your location.')).toBeVisible(QUEUED);
    await pinOnMap(page);
    await expectNoSeriousA11yViolations(page, 'the establishment listing form');
    // Held for the same reason as the account request: the double click must produce one listing,
    // not two.
    const saving = await hold(page, '/listing/add-edit-listing');
    await page.getByRole('button', { name: 'Register Establishment' }).dblclick();
    saving();

    // Photos.
    await expect(page.getByRole('button', { name: 'Add to Add Photos' })).toBeVisible();
    // The journal is read once, without retrying, so it is read only after the photos step has
    // appeared, which shows that the save was answered.
    const saved = backend.journal('/listing/add-edit-listing');
    expect(saved).toHaveLength(1);
    // A new listing is sent without an _id; the update in the next test carries one along with
    // action 'update'.
    expect(Object.keys(fieldsOf(saved[0].parts))).toEqual([
      'name', 'description', 'primaryCategory', 'secondaryCategory', 'enabledOfferTypes', 'isSeniorFriendly', 'isPwdFriendly', 'isPetFriendly',
      'barangay', 'street', 'cityId', 'provinceId', 'regionId', 'location', 'listingDetails', 'action', 'merchantID',
    ]);
    expect(fieldsOf(saved[0].parts)).toMatchObject({ action: 'add', merchantID: newUserId, secondaryCategory: '["Resort"]', listingDetails: '{"type":"establishment","yearEstablished":"2019"}' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(errorSnackbar(page, 'Please add photos first')).toBeVisible(QUEUED);
    await choose(page, page.getByRole('button', { name: 'Add to Add Photos' }), [png('a.png'), png('b.png')]);
    await shot(page, '4-photos');
    await expectNoSeriousA11yViolations(page, 'the photos step');
    await page.getByRole('button', { name: 'Submit' }).click();

    // Log in with the e-mailed password.
    await expect(page.getByText("We've sent your password to your email.")).toBeVisible();
    const uploaded = backend.journal('/listing/photos');
    expect(uploaded).toHaveLength(1);
    // Both pictures travel in one request, as two parts under the same name.
    expect(fileFields(uploaded[0].parts)).toEqual(['photos', 'photos']);
    await shot(page, '5-account-login');
    await page.getByRole('button', { name: 'Login Now' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await shot(page, '6-login');
    await expectNoSeriousA11yViolations(page, 'the listing login');
    const password = (backend.journal('/__email').at(-1)!.body as { password: string }).password;
    await page.getByRole('textbox', { name: 'Email' }).fill('nena@example.test');
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    // Submits with the Enter key instead of the button, which covers the form's keyboard path.
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  });

  // The second work starts as the default. Moving the mark to the first must not reorder the
  // works, drop their categories or give them new ids, and this is checked on the page as well as
  // in the saved request.
  test('an individual listing with two works: "Set default" moves the mark; the save keeps ids and values', async ({ page, backend }) => {
    await backend.scenario('listing-owner');
    await signIn(page, backend, LISTING_DEMO_IDS.lister);
    await page.goto(`/listing-registration?type=individual&mode=edit&placeId=${LISTING_DEMO_IDS.individual}`);
    const rows = page.getByRole('group', { name: /^Work\/Experience/ });
    await expect(rows).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Certificates/Sample Works' })).toBeVisible();
    await expect(rows.first().getByLabel('Brand Name')).toHaveValue('Bohol Trail Guide');
    // Checked again after the mark has moved, to show that the second work's own category survives
    // a change made in the other row.
    await expect(rows.nth(1).getByRole('button', { name: 'Remove Photography' })).toBeVisible();
    await shot(page, '7-service');
    await expectNoSeriousA11yViolations(page, 'the service listing form');

    await rows.first().getByRole('checkbox', { name: 'Set default name for listing' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.first().getByRole('checkbox', { name: 'Set default name for listing' })).toHaveAttribute('aria-checked', 'true');
    // Only one work may be the default, so ticking the first has to clear the second.
    await expect(rows.nth(1).getByRole('checkbox', { name: 'Set default name for listing' })).toHaveAttribute('aria-checked', 'false');
    await expect(rows.nth(1).getByRole('button', { name: 'Remove Photography' })).toBeVisible();
    await rows.first().getByLabel('Brand Name').fill('Bohol Trail Guides');
    const saving = await hold(page, '/listing/add-edit-listing');
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    saving();
    // The upload button takes its name from the edited brand, so the photos step works with the
    // new name and not the one first loaded.
    await expect(page.getByRole('button', { name: 'Add to Bohol Trail Guides Sample Works' })).toBeVisible();
    const sent = backend.journal('/listing/add-edit-listing');
    expect(sent).toHaveLength(1);
    // The works travel as JSON text inside one form field, so they must be parsed before their ids
    // and flags can be compared.
    const details = JSON.parse(fieldsOf(sent[0].parts).listingDetails!) as { workAndExperiences: Record<string, unknown>[] };
    expect(details.workAndExperiences.map((w) => [w.id, w.name, w.isDefault])).toEqual([
      ['6aa0000000000000000000a1', 'Bohol Trail Guides', true],
      ['6aa0000000000000000000a2', 'Liza Lenses', false],
    ]);
    expect(details.workAndExperiences[0]).toMatchObject({ primaryCategory: LISTING_DEMO_IDS.services, secondaryCategory: ['Tour Guiding'], offerTypes: ['Tour Packages'] });
    expect(fieldsOf(sent[0].parts)).toMatchObject({ action: 'update', _id: LISTING_DEMO_IDS.individual });
  });

  // Two visits in one test: the first goes through the account and the chooser, the second opens
  // the listing directly in edit mode. The photo count carries over from one to the other, from
  // two to three.
  test('an owner with two listings updates the account, selects one, edits it and goes on to its photos; a failed edit upload keeps the files', async ({ page, backend, consoleGuard }) => {
    await backend.scenario('listing-owner');
    await signIn(page, backend, LISTING_DEMO_IDS.lister);
    await page.goto('/listing-registration?type=establishment');
    await expect(page.getByRole('button', { name: 'Update Account' })).toBeVisible();
    await expect(page.getByLabel('Contact Number')).toHaveAttribute('readonly', '');
    await expect(page.getByRole('button', { name: 'Change phone number' })).toBeVisible();
    await page.getByRole('button', { name: 'Update Account' }).click();
    await expect(page.getByRole('heading', { name: 'Select Listing' })).toBeVisible();
    // Called without a path, the journal gives its entries for all paths. Updating an account
    // whose number is unchanged must not ask for a PIN.
    expect(backend.journal().filter((e) => e.path.startsWith('/phone-number/'))).toHaveLength(0);
    await shot(page, '8-select');
    await expectNoSeriousA11yViolations(page, 'the listing chooser');
    await page.getByRole('button', { name: /^Liza’s Garden Cafe/ }).click();
    await expect(page.getByLabel('Name of Establishment')).toHaveValue('Liza’s Garden Cafe');
    await expect(page.getByRole('button', { name: 'Update Establishment' })).toBeVisible();
    await page.getByRole('button', { name: 'Update Establishment' }).click();
    await expect(page.getByRole('button', { name: 'Add to Add Photos' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Uploaded establishment photos' }).getByRole('listitem')).toHaveCount(2);
    // Choosing a listing makes the save an update of that listing; action 'add' here would create
    // a duplicate.
    expect(fieldsOf(backend.journal('/listing/add-edit-listing')[0].parts)).toMatchObject({ action: 'update', _id: LISTING_DEMO_IDS.establishment });

    // The same listing opened in edit mode: a failed upload keeps what was picked.
    await page.goto(`/listing-registration?type=establishment&mode=edit&placeId=${LISTING_DEMO_IDS.establishment}`);
    await page.getByRole('button', { name: 'Establishment Photos' }).click();
    await choose(page, page.getByRole('button', { name: 'Add to Add Photos' }), [png('c.png')]);
    // Fails one upload only, so the second Submit goes through without picking the file again.
    await backend.fault({ path: '/listing/photos', status: 500, count: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'c.png' })).toBeVisible();
    consoleGuard.expectFailedLoad('/listing/photos', 500);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(successSnackbar(page, 'Photos uploaded.')).toBeVisible(QUEUED);
    // The two photos from before plus c.png make three. The file must also leave the list of
    // picked ones, or another Submit would upload it again.
    await expect(page.getByRole('list', { name: 'Uploaded establishment photos' }).getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('listitem', { name: 'c.png' })).toHaveCount(0);
  });

  test('the listing login checks its fields, shows refusals and an account without an establishment', async ({ page, backend, consoleGuard }) => {
    consoleGuard.expectFailedLoad('/account/login', 401);
    await backend.scenario('listing-owner');
    await page.goto('/listing-auth');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email' }).fill('not-an-email');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Email Invalid')).toBeVisible();
    // Neither the empty form nor the malformed e-mail may reach the backend; both are stopped on
    // the page.
    expect(backend.journal('/account/login')).toHaveLength(0);

    await page.getByRole('textbox', { name: 'Email' }).fill(LISTER.email);
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page).toHaveURL(/\/listing-auth$/);

    await page.getByRole('textbox', { name: 'Email' }).fill('guest@trovalia.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('guest1234');
    // This login is held during the double click too, so that a second request would show up in
    // the count below.
    const release = await hold(page, '/account/login');
    await page.getByRole('button', { name: 'LOGIN' }).dblclick();
    release();
    await expect(errorSnackbar(page, "Account doesn't have a registered Establishment")).toBeVisible(QUEUED);
    // One request for the wrong password and one for the double click; a total of three would mean
    // that both clicks were sent.
    expect(backend.journal('/account/login')).toHaveLength(2);
    await expect(page).toHaveURL(/\/listing-auth$/);
  });

  // The account and the PIN are separate requests, so the first can succeed while the second
  // fails. Trying again must pick up at the PIN.
  test('a failed PIN request after the account was made says why; "Register Account" then checks the number again without a second account; Back closes the PIN prompt', async ({ page, backend, consoleGuard }) => {
    await page.goto('/listing-registration?type=individual');
    await page.getByLabel('First Name').fill('Nena');
    await page.getByLabel('Last Name').fill('Cruz');
    await page.getByRole('textbox', { name: 'Email' }).fill('nena2@example.test');
    await page.getByLabel('Contact Number').fill('9171234567');
    await choose(page, page.getByRole('button', { name: 'Choose a picture: Profile (2x2 photo formal attire)' }), [png('me.png')]);
    // Armed before the button is pressed and good for one request: the first PIN request fails and
    // the retry is answered.
    await backend.fault({ path: '/phone-number/generate-pin/9171234567', status: 500, count: 1 });
    consoleGuard.expectFailedLoad('/phone-number/generate-pin/9171234567', 500);
    await page.getByRole('button', { name: 'Register Account' }).click();
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button').first().click();
    await expect(alert).toBeHidden();

    await page.getByRole('button', { name: 'Register Account' }).click();
    const prompt = page.getByRole('dialog', { name: 'Confirm your number' });
    await expect(prompt).toBeVisible();
    // Still one after two presses of the button: the retry reuses the account already made.
    expect(backend.journal('/listing/create-account')).toHaveLength(1);
    const requests = backend.journal('/phone-number/generate-pin/9171234567');
    expect(requests).toHaveLength(2);
    // The same id in both requests ties the new PIN to the first account.
    expect(requests[1].query.userId).toBe(requests[0].query.userId);

    // Back closes only the prompt. The wizard stays at its address with the account step showing,
    // so the visitor does not lose their place.
    await page.goBack();
    await expect(prompt).toBeHidden();
    await expect(page.getByRole('button', { name: 'Register Account' })).toBeVisible();
    await expect(page).toHaveURL(/\/listing-registration/);
  });

  test('a refused status request says why before the wizard closes', async ({ page, backend, consoleGuard }) => {
    // The wizard asks for the status as it opens, so the fault has to be in place before the goto.
    await backend.fault({ path: '/listing/registration-status', status: 500, count: 1 });
    consoleGuard.expectFailedLoad('/listing/registration-status', 500);
    await page.goto('/listing-registration');
    // Closed to the guest shell, whose chooser intro is modal: the snackbar shows over it but sits outside the dialog's tree.
    await expect(page.getByRole('alert', { includeHidden: true })).toBeVisible(QUEUED);
    // Checked after the message, since both must hold: the reason is shown and the wizard's
    // address is left.
    await expect(page).not.toHaveURL(/\/listing-registration/);
  });
});
