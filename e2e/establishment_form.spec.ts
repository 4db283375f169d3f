/*
 * Drives the establishment registration and edit forms in a browser, then reads the backend's
 * request journal to check what was really sent. Signed-in tests plant an access token before the
 * first navigation, work the forms through accessible roles, and look up journal entries by path.
 * The number of entries matters as much as their content: a double click must give one request,
 * and a refused form none. Multipart entries are split into text fields and files by two small
 * helpers. The edit tests rely on values already stored for the establishments they open.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import type { JournalEntry } from '../dev-backend/state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { hold } from './network';

/**
 * The edit tests assert values stored under these ids, such as names, the resort's town and photo
 * count, or a capacity of 3000, so a change to that data must be matched here.
 */
const RESORT = '67a000000000000000000001';
const CHOCOLATE_HILLS = '67a000000000000000000002';
const WHEELS = '67a000000000000000000004';
/**
 * The same bytes serve for each upload, even the one named as a PDF: the tests check which parts
 * carry a file, not what is in it.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * An init script runs on each page load before the page's own scripts, so this must be called
 * before goto for the app to start signed in. It also puts the token back on every later load of
 * the same page.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** Screenshots to look at by hand, not compared. */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/h30shots/${name}-${page.viewportSize()?.width}.png`, fullPage: true });

/**
 * A part without a file name counts as a text field. An entry without parts gives an empty object,
 * and if a name is repeated the last value wins.
 */
const fieldsOf = (entry: JournalEntry) => Object.fromEntries((entry.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
/**
 * Returns the form field names of the uploaded files, not their file names. Repeats are kept, so
 * two uploads under "photos" would give that name twice.
 */
const filesOf = (entry: JournalEntry) => (entry.parts ?? []).filter((p) => p.filename !== undefined).map((p) => p.name);

/**
 * Uploads through the button the user would press. The file type follows the name:
 * "proclamation.pdf" is sent as application/pdf, anything not ending in ".pdf" as image/png.
 */
async function pick(page: Page, button: string, name: string) {
  // The wait starts before the click and is awaited after it; begun after the click, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/png', buffer: PNG });
}

test('a guest registers an establishment: the checks in order, one request, the dialog, then back', async ({ page, backend }) => {
  // The map picker draws its map on the software renderer: the journey takes longer than most.
  test.setTimeout(60_000);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/');
  // Leaves one more "/" entry in the history before the form is opened, so there is an earlier
  // page to return to when the form closes.
  await page.evaluate(() => history.pushState({}, '', '/'));
  await page.goto('/merchant/registration?mode=REGISTRATION');
  const form = page.getByRole('form', { name: 'Register establishment' });
  await expect(form).toBeVisible();
  await shot(page, 'register-empty');

  // From here the test cures one refusal at a time: empty fields, offers, map pin, terms, then
  // documents. Each new message shows that the form has moved past the check before it, so the
  // steps must stay in this order.
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('You missed some fields.')).toBeVisible();
  await expect(form.getByText('Field required').first()).toBeVisible();

  await form.getByRole('textbox', { name: 'Name of Establishment', exact: true }).fill('Panglao Sea Breeze Inn');
  await form.getByRole('button', { name: 'Choose Type of Establishment' }).click();
  const categories = page.getByRole('dialog', { name: 'Type of Establishment' });
  await categories.getByRole('button', { name: 'Accommodation' }).click();
  await categories.getByRole('button', { name: 'Save Changes' }).click();
  // The dialog must be gone before the test goes on filling in the form behind it.
  await expect(categories).toBeHidden();
  await form.getByRole('textbox', { name: 'Barangay', exact: true }).fill('Danao');
  await form.getByRole('textbox', { name: 'Street', exact: true }).fill('Alona Road');
  await form.getByRole('textbox', { name: 'Contact Person', exact: true }).fill('Ana Reyes');
  // Letters are dropped and the rest is cut to ten digits: "917abc12345678" leaves 91712345678,
  // which is eleven long, so the last 8 goes.
  await form.getByRole('textbox', { name: 'Contact Number', exact: true }).fill('917abc12345678');
  await expect(form.getByRole('textbox', { name: 'Contact Number', exact: true })).toHaveValue('9171234567');

  await form.getByRole('button', { name: 'Choose Regional Address' }).click();
  const address = page.getByRole('dialog', { name: 'Select your address' });
  // The address is narrowed from region to province to town, while the form's text field shows it
  // the other way round, town first.
  await address.getByRole('button', { name: 'Central Visayas' }).click();
  await address.getByRole('button', { name: 'Bohol' }).click();
  await address.getByRole('button', { name: 'Panglao' }).click();
  await address.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('textbox', { name: 'Regional Address', exact: true })).toHaveValue('Panglao, Bohol, Central Visayas');

  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Please enable at least one offer.')).toBeVisible();
  // A single offer is enough to pass this check; the next refusal is about the map.
  await form.getByRole('button', { name: 'Rooms' }).click();
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Please pin your location on map.')).toBeVisible();

  await form.getByRole('button', { name: 'Show Map' }).click();
  // The sheet leaves 5 % of the window above it; the map takes most of the rest.
  const picker = page.getByRole('region', { name: 'Map. Tap to pin a location.' });
  await expect(picker.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  const viewport = page.viewportSize()!;
  expect((await picker.boundingBox())!.height).toBeGreaterThan(viewport.height * 0.6);
  // Typed key by key, so that the search box gets the input as a user would give it; fill would
  // set the whole text at once.
  await page.getByRole('searchbox', { name: 'Search a place' }).pressSequentially('Tagbilaran');
  await page.getByRole('list', { name: 'Places found' }).getByRole('button').first().click();
  // Waits until the picked place is named as the current address, so that Save stores that place.
  await expect(page.getByRole('status').filter({ hasText: 'Tagbilaran City' })).toBeVisible();
  await page.screenshot({ path: `/tmp/maps/establishment-show-map-${viewport.width}.png` });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save successful.')).toBeVisible();

  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Please accept the Terms and Conditions')).toBeVisible();
  // The terms are found by position, as the last checkbox of the form. A checkbox added below them
  // would be ticked instead.
  await form.getByRole('checkbox').last().click();
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Please add your BUSINESS PERMIT, STAFF ID and SEC/DTI Certificate!')).toBeVisible();
  await pick(page, 'Choose a picture: Please upload business permit', 'permit.png');
  await pick(page, 'Choose a picture: Please upload your Staff ID', 'staff.png');
  await pick(page, 'Choose a picture: Please upload SEC or DTI certificate', 'sec.png');
  // Five presses of "Register" have been refused by now, and none of them may have reached the
  // backend.
  expect(backend.journal('/merchant/registration')).toHaveLength(0);
  await expectNoSeriousA11yViolations(page, 'the registration form');
  await shot(page, 'register-filled');

  // The second click comes before the form can close; the journal must still hold exactly one
  // registration.
  await form.getByRole('button', { name: 'Register' }).dblclick();
  const dialog = page.getByRole('dialog', { name: 'Registration Successful' });
  await expect(dialog).toBeVisible();
  await shot(page, 'register-success');
  const sent = backend.journal('/merchant/registration');
  expect(sent).toHaveLength(1);
  const fields = fieldsOf(sent[0]);
  // Multipart values arrive as text, hence '[]' and 'false' in quotes. toMatchObject lets the
  // request carry further fields that are not listed here.
  expect(fields).toMatchObject({ merchantID: DEMO_GUEST_ID, name: 'Panglao Sea Breeze Inn', secondaryCategory: '[]', type: 'Private', openTime: '[]', isVerified: 'false' });
  // The contact details travel as JSON inside one field. This comparison is strict, so an extra
  // key would fail it, and the number is the shortened one from the form.
  expect(JSON.parse(fields.businessInformation!)).toEqual({ specialTraining: '', contactPerson: 'Ana Reyes', contactNumber: '9171234567' });
  // Sorted because the order of the parts does not matter; capitals sort before small letters,
  // which puts the SEC/DTI certificate first.
  expect(filesOf(sent[0]).sort()).toEqual(['SECDTICertificate', 'businessPermit', 'staffId']);
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(form).toBeHidden();
});

test('"Show Map" on the resort: the sheet holds a usable map pinned at the resort, and its address names the form\'s town', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  const form = page.getByRole('form', { name: 'Edit establishment' });
  // Also waits for the stored record to be loaded before the map is opened. Only the start of the
  // address is fixed here; the full text is checked after the pin is saved.
  await expect(form.getByRole('textbox', { name: 'Regional Address', exact: true })).toHaveValue(/^Panglao, Bohol/);
  await form.getByRole('button', { name: 'Show Map' }).click();
  const picker = page.getByRole('region', { name: 'Map. Tap to pin a location.' });
  await expect(picker.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  const viewport = page.viewportSize()!;
  const box = (await picker.boundingBox())!;
  expect(box.height).toBeGreaterThan(viewport.height * 0.6);
  // In a window 800 high the map has to be more than 480 tall and may start no higher than 40 from
  // the top.
  expect(box.y).toBeGreaterThanOrEqual(viewport.height * 0.05);
  await expect(page.getByRole('status').filter({ hasText: 'Philippines' })).toHaveText('Tawala, 6340, Panglao, Bohol, Philippines');
  // Exactly one marker without any tap: the picker opens with the stored position already pinned.
  await expect(picker.locator('.app-map-marker')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the map picker sheet');
  await page.screenshot({ path: `/tmp/maps/establishment-edit-map-${viewport.width}.png` });
  // The exact match is needed because names match by substring otherwise, and the edit form has a
  // "Save Changes" button too.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save successful.')).toBeVisible();
  // Saving the pin rewrites the form's address from the place found on the map, now with the
  // region at the end.
  await expect(form.getByRole('textbox', { name: 'Regional Address', exact: true })).toHaveValue('Panglao, Bohol, Central Visayas');
});

test('the demo merchant edits the resort: a new photo, two deleted at once, one save', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  const form = page.getByRole('form', { name: 'Edit establishment' });
  await expect(form.getByRole('textbox', { name: 'Name of Establishment', exact: true })).toHaveValue('Alona Cove Resort');
  await expect(form.getByRole('textbox', { name: 'Regional Address', exact: true })).toHaveValue(/Panglao, Bohol/);
  const photos = page.getByRole('region', { name: 'Photos' });
  await expect(photos.getByRole('img')).toHaveCount(4);
  await expect(page.getByRole('group', { name: 'Steps' })).toHaveCount(0);
  await shot(page, 'edit-resort');

  // Keeps the delete requests unanswered so that both are under way together. Without it the first
  // could finish early, leaving three photos and no "Delete photo 4" to press.
  const release = await hold(page, '/customer-admin/place-delete-photo');
  await photos.getByRole('button', { name: 'Delete photo 2' }).click();
  await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
  await photos.getByRole('button', { name: 'Delete photo 4' }).click();
  await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
  // Both photos are marked while their requests wait; only after the release does the count fall
  // from four to two.
  await expect(photos.getByLabel('Deleting')).toHaveCount(2);
  release();
  await expect(photos.getByRole('img')).toHaveCount(2);
  const deleted = backend.journal('/customer-admin/place-delete-photo').map((e) => (e.body as { link: string }).link);
  expect(deleted).toHaveLength(2);
  // The number in each link shows that the right photos went, in the order they were pressed, and
  // that the second request was not shifted by the first deletion.
  expect(deleted[0]).toMatch(/alona-cove\/2\//);
  expect(deleted[1]).toMatch(/alona-cove\/4\//);

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add to Add Photos' }).click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PNG });
  await expectNoSeriousA11yViolations(page, 'the edit form');
  await page.getByRole('button', { name: 'Save Changes' }).dblclick();
  await expect(page.getByText('Establishment updated.')).toBeVisible();
  await expect(form).toBeHidden();
  // Everything after the first entry lands in "more", which must be empty: the double click may
  // save only once.
  const [update, ...more] = backend.journal(`/merchant-update-establishment/${RESORT}`);
  expect(more).toHaveLength(0);
  const fields = fieldsOf(update);
  expect(fields.hasExistingPhotos).toBe('true');
  expect(fields.secondaryCategory).toBe('67c000000000000000000001');
  // The kept photos must not come back as a text field; "photos" appears only as the file part
  // checked below.
  expect(fields.photos).toBeUndefined();
  expect(fields.verificationHistory).toBeUndefined();
  // One name in the list means one file part: only the newly added picture is uploaded.
  expect(filesOf(update)).toEqual(['photos']);
});

test('the Chocolate Hills information: saved twice, the file sent once, no privacy texts', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${CHOCOLATE_HILLS}`);
  await expect(page.getByRole('form', { name: 'Edit establishment' }).getByRole('textbox', { name: 'Name of Establishment' })).toHaveValue('Chocolate Hills Natural Monument');
  await page.getByRole('button', { name: 'Additional Information' }).click();
  const info = page.getByRole('form', { name: 'Additional Information' });
  await expect(info.getByRole('textbox', { name: 'Carrying Capacity', exact: true })).toHaveValue('3000');
  // The starting state of both toggles is fixed first, because the click on "RAMSAR Sites" further
  // down flips whatever is set.
  await expect(info.getByRole('button', { name: 'UNESCO World Heritage Sites' })).toHaveAttribute('aria-pressed', 'true');
  await expect(info.getByRole('button', { name: 'RAMSAR Sites' })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'info-hills');

  // An emptied required field has to stop the save. The journal count at the end covers this
  // attempt too, since it would add an entry.
  await info.getByRole('textbox', { name: 'Carrying Capacity', exact: true }).fill('');
  await info.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('You missed some fields.')).toBeVisible();
  await info.getByRole('textbox', { name: 'Carrying Capacity', exact: true }).fill('120');
  await info.getByRole('button', { name: 'RAMSAR Sites' }).click();
  await info.getByRole('checkbox', { name: 'Boat' }).click();
  await info.getByRole('combobox', { name: 'Submission Mode' }).click();
  await page.getByRole('option', { name: 'Upload' }).click();
  await pick(page, 'Select File', 'proclamation.pdf');
  await expect(info.getByText('proclamation.pdf')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the additional information');

  await info.getByRole('button', { name: 'Save Changes' }).dblclick();
  await expect(page.getByText('Establishment updated.')).toBeVisible();
  // The form stays open after this save and keeps the new value, which makes a second save from
  // the same page possible.
  await expect(info.getByRole('textbox', { name: 'Carrying Capacity', exact: true })).toHaveValue('120');
  await info.getByRole('button', { name: 'Save Changes' }).click();
  // Counted in the journal, since the message of the first save may still be on the screen. The
  // double click stands for one entry and this last click for the other.
  await expect.poll(() => backend.journal(`/merchant-update-establishment/${CHOCOLATE_HILLS}`).length).toBe(2);
  const [first, second] = backend.journal(`/merchant-update-establishment/${CHOCOLATE_HILLS}`);
  expect(filesOf(first)).toEqual(['legalDocumentFile']);
  // A file that was sent with the first save must not be uploaded again by the second.
  expect(filesOf(second)).toEqual([]);
  for (const entry of [first, second]) {
    const fields = fieldsOf(entry);
    expect(fields.dataPrivacy).toBeUndefined();
    expect(fields.bookingAndCancellationPolicy).toBeUndefined();
    expect(fields.carryingCapacity).toBe('120');
    // Only "Boat" was ticked, so the other five come from the stored record, free text included,
    // and the new one is added at the end. Both saves must carry the full list.
    expect(JSON.parse(fields.modesOfTransportation!)).toEqual(['car', 'van', 'jeep', 'foot', 'Habal-habal from Carmen', 'boat']);
  }
});

test('signed out at the registration: the invitation, and the form closes', async ({ page, backend }) => {
  // No token is planted here, so the app starts signed out and the form must give way to a dialog
  // without sending anything.
  await page.goto('/merchant/registration?mode=REGISTRATION');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page).not.toHaveURL(/merchant\/registration/);
  await expect(page.getByRole('form', { name: 'Register establishment' })).toHaveCount(0);
  expect(backend.journal('/merchant/registration')).toHaveLength(0);
});

test('an establishment stored without a location loads and is asked for one when saved', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${WHEELS}`);
  const form = page.getByRole('form', { name: 'Edit establishment' });
  await expect(form.getByRole('textbox', { name: 'Name of Establishment' })).toHaveValue('Bohol Wheels Transport');
  // Loading must cope with the missing position; only the save asks for it, and it is refused
  // before any request is made.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Please pin your location on map.')).toBeVisible();
  expect(backend.journal(`/merchant-update-establishment/${WHEELS}`)).toHaveLength(0);
});

/** Notes every snackbar the page shows, however short it stays: "alert: …" for errors, "status: …" for the rest. */
async function recordSnackbars(page: Page) {
  // Has to be set up before the first goto: the observer is then in place before the page's own
  // scripts run. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { seenAlerts?: string[] }).seenAlerts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"], [role="status"]')) {
        const entry = `${el.getAttribute('role')}: ${el.textContent}`;
        // The whole document is searched again after every change, so a message that stays would
        // be noted repeatedly without this check. An element whose text changes is noted once for
        // each text.
        if (el.textContent && !seen.includes(entry)) seen.push(entry);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader rather than the list, so that expect.poll can fetch the current notes
  // again and again.
  return () => page.evaluate(() => (window as { seenAlerts?: string[] }).seenAlerts ?? []);
}

test('an edit whose load fails shows ERROR and closes', async ({ page, backend }) => {
  const snackbars = await recordSnackbars(page);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  // Set before the page is opened, because the form asks for its data on loading. With a count of
  // 1 only the first such request fails.
  await backend.fault({ path: `/get-merchant-data/${RESORT}`, status: 500, json: { message: 'Records are down.' }, count: 1 });
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  // Read from the recorded notes, since the form closes at once and the message may be gone by the
  // time the page is looked at. The "alert" prefix also checks that it was shown as an error.
  await expect.poll(snackbars).toContain('alert: Records are down.');
  await expect(page).not.toHaveURL(/establishment\/edit/);
  await expect(page.getByRole('form', { name: 'Edit establishment' })).toHaveCount(0);
});

test('"Switch to Merchant" without establishments offers "Add new"; "Establishment" opens the registration', async ({ page, backend }, info) => {
  test.skip(info.project.name !== 'wide', "the side bar's entry");
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // With a province stored, the app starts on the guest's home instead of the region chooser.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected-location', '{"type":"province","locationId":"bohol"}'));
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Switch to Merchant' }).click();
  const chooser = page.getByRole('dialog', { name: 'Add new' });
  await expect(chooser.getByRole('button', { name: 'Listing Services' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the add-new chooser');
  await chooser.getByRole('button', { name: 'Establishment', exact: true }).click();
  await expect(chooser).toBeHidden();
  await expect(page).toHaveURL(/\/merchant\/registration\?mode=REGISTRATION$/);
  await expect(page.getByRole('form', { name: 'Register establishment' })).toBeVisible();
});
