/*
 * Works through the guest cards and the route forms of a booking, each alone on a gallery page.
 * The tests fill in the fields as a guest would, then read the lists that the gallery page prints
 * beside the panel: the form's rows, the counters, the shared files and the route entries. Those
 * lists show what the form really holds, which the cards alone can't. Most of the care goes to
 * data kept in step, such as photos that are stored in one shared list and pointed to by position.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { threeGuests, twoRoutes } from './booking_panels_data';
import { isWide } from './fixtures';
import { expect, kitPath, test } from './gallery_fixtures';

// One pixel of PNG: enough for the pickers, which take images only.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Built in memory, so no file on disk is needed. The content is the same each time, and only the
 * name tells one upload from another in the printed lists.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Counts from 1, as the cards are titled, while the rows and photo positions count from 0. The
 * exact match matters, because "Guest 1" would otherwise also fit a longer name that contains it.
 */
const card = (page: Page, n: number) => page.getByRole('group', { name: `Guest ${n}`, exact: true });
const rows = (page: Page) => page.getByRole('list', { name: 'Guest rows' }).getByRole('listitem');

/**
 * The mode is chosen first, and then the file is given straight to the field's input, so no system
 * file window opens. The option is looked for on the whole page, since the open list need not sit
 * inside the field.
 */
async function uploadRequirement(page: Page, field: Locator, name: string) {
  await field.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Upload Photo' }).click();
  await field.locator('input[type=file]').setInputFiles(picture(name));
}

// The panels alone, signed out: the totals that each change asks for are refused.
test.beforeEach(({ consoleGuard }) => consoleGuard.expectFailedLoad('/booking/compute-total', 401));

test('Guest cards: only the lead guest has the contact number; photos stay with their guests when one is deleted', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('GuestInfoPanel', threeGuests));
  await expect(card(page, 3)).toBeVisible();
  await expect(card(page, 1).getByRole('heading')).toHaveText('Adult Guest | Lead Guest');
  await expect(card(page, 2).getByRole('heading')).toHaveText('Senior Guest');
  await expect(page.getByRole('textbox', { name: 'Contact Number' })).toHaveCount(1);
  await expect(card(page, 1).getByRole('textbox', { name: 'Contact Number' })).toBeVisible();
  // The park's requirement joins every guest's row, beside the senior's own.
  await expect(rows(page).nth(1)).toContainText('Senior ID: no mode, no photo | Signed Waiver: no mode, no photo');

  await card(page, 1).getByRole('textbox', { name: 'Name of Guest' }).fill('Ana Cruz');
  await uploadRequirement(page, card(page, 1).getByRole('group', { name: 'Signed Waiver' }), 'ana-waiver.png');
  await card(page, 2).getByRole('textbox', { name: 'Name of Guest' }).fill('Lola Cruz');
  // The tick is what adds the "PWD ID" field, so it has to come before the upload into it.
  await card(page, 2).getByRole('checkbox', { name: 'This guest is a PWD' }).click();
  await uploadRequirement(page, card(page, 2).getByRole('group', { name: 'PWD ID' }), 'lola-pwd.png');
  await expect(card(page, 2).getByRole('button', { name: 'Choose a picture: PWD ID' }).locator('img')).toBeVisible();
  // Ana's waiver was uploaded first and sits at position 0 of the shared files, so Lola's picture
  // is photo 1. Her two older requirements stay without a photo.
  await expect(rows(page).nth(1)).toContainText('PWD | Senior ID: no mode, no photo | Signed Waiver: no mode, no photo | PWD ID: PHOTO, photo 1 (lola-pwd.png)');
  await expectNoSeriousA11yViolations(page, 'the guest cards');

  await page.getByRole('button', { name: 'Remove guest 1' }).click();
  // The pattern counts the cards alone; the requirement fields inside them are groups too.
  await expect(page.getByRole('group', { name: /^Guest \d$/ })).toHaveCount(2);
  // The lead is whoever stands first, so the title and the contact number pass to the next guest.
  await expect(card(page, 1).getByRole('heading')).toHaveText('Senior Guest | Lead Guest');
  await expect(card(page, 1).getByRole('textbox', { name: 'Contact Number' })).toBeVisible();
  // The deleted guest was an adult, so only that counter goes down: two cards remain, for one
  // adult and one senior.
  await expect(page.getByLabel('Counters')).toHaveText('Counters: adult 1, senior 1, student 0, child 0');
  await expect(page.getByLabel('Shared files')).toHaveText('Shared files: lola-pwd.png');
  await expect(rows(page).first()).toContainText('"Lola Cruz"');
  // With Ana's waiver gone from the shared files, Lola's picture moves from position 1 to 0 and
  // her row must follow. A row still saying 1 would point past the end of the list.
  await expect(rows(page).first()).toContainText('PWD ID: PHOTO, photo 0 (lola-pwd.png)');

  await page.getByRole('button', { name: 'Prepare upload' }).click();
  const upload = page.getByRole('list', { name: 'Upload' }).getByRole('listitem');
  await expect(upload.first()).toHaveText('files: lola-pwd.png');
  // The first item lists the files and the rows come after it. The position in a row must fit the
  // list actually sent, not the one from before the deletion.
  await expect(upload.nth(1)).toContainText('PWD ID: PHOTO, photo 0 (lola-pwd.png)');
});

test('Guest cards: the province sheet searches as typed and shows the whole list again once closed; a pick fills the field', async ({ page, backend }) => {
  await backend.scenario('default');
  // Installed before the page loads, so that its timers belong to this clock and can be run
  // forward further down.
  await page.clock.install();
  await page.goto(kitPath('GuestInfoPanel', threeGuests));
  const lead = card(page, 1);
  await lead.getByRole('button', { name: 'Open the province list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Province' });
  const provinces = sheet.getByRole('list', { name: 'Provinces' }).getByRole('listitem');
  const all = await provinces.count();
  // The length is read from the page and not written here, so the list may grow. It must be well
  // above one for the narrowing to "Bohol" to prove anything.
  expect(all).toBeGreaterThan(3);
  await sheet.getByRole('searchbox').fill('boh');
  await expect(provinces).toHaveText(['Bohol']);
  await expectNoSeriousA11yViolations(page, 'the province sheet');

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await lead.getByRole('button', { name: 'Open the province list' }).click();
  // The search text went with the sheet: the full count is back without clearing the box by hand.
  await expect(provinces).toHaveCount(all);
  await provinces.getByRole('button', { name: 'Bohol' }).click();
  await expect(sheet).toBeHidden();
  await expect(lead.getByRole('textbox', { name: 'Select Province' })).toHaveValue('Bohol');
  await expect(rows(page).first()).toContainText('Local Bohol');

  // Closed before its search ran: the search never narrows the list afterwards.
  await lead.getByRole('button', { name: 'Open the province list' }).click();
  await sheet.getByRole('searchbox').fill('ceb');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // Two seconds pass at once, so a search still waiting from before the sheet closed would run now
  // and show up as a shorter list below.
  await page.clock.fastForward(2000);
  await lead.getByRole('button', { name: 'Open the province list' }).click();
  await expect(provinces).toHaveCount(all);
  await sheet.getByRole('button', { name: 'Close' }).click();

  // A foreign guest picks a country instead; the province goes.
  await lead.getByRole('combobox', { name: 'Guest 1 residence' }).click();
  await page.getByRole('option', { name: 'Foreign' }).click();
  // Changing the residence starts the country empty; the earlier "Bohol" must not be carried into
  // it.
  await expect(lead.getByRole('textbox', { name: 'Select Country' })).toHaveValue('');
  await lead.getByRole('textbox', { name: 'Select Country' }).click();
  await page.getByRole('dialog', { name: 'Select Country' }).getByRole('searchbox').fill('japan');
  await page.getByRole('dialog', { name: 'Select Country' }).getByRole('button', { name: 'Japan' }).click();
  await expect(rows(page).first()).toContainText('Foreign Japan');
});

test('Guest cards: the form\'s check names each wrong field; a link needs a complete http(s) address', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('GuestInfoPanel', threeGuests));
  const lead = card(page, 1);
  await lead.getByRole('textbox', { name: 'Contact Number' }).fill('91712');
  const waiver = lead.getByRole('group', { name: 'Signed Waiver' });
  await waiver.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Via Link' }).click();
  await waiver.getByRole('textbox', { name: 'Link of hosted file' }).fill('drive.example/waiver');

  await page.getByRole('button', { name: 'Check guests' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Details' })).toHaveText('Details incomplete');
  await expect(lead.getByText('Phone number must have 10 digits.')).toBeVisible();
  await expect(lead.getByText('Url invalid! It must be a complete url that is prefixed with an https:// protocol.')).toBeVisible();
  // These are the fields still empty. The lead's number and link hold text, so they get the
  // messages of their own rules.
  await expect(page.getByText('Field required')).toHaveCount(6);
  await expectNoSeriousA11yViolations(page, 'the guest cards with their messages');

  await waiver.getByRole('textbox', { name: 'Link of hosted file' }).fill('https://drive.example/waiver');
  // Emptied and not corrected: the ten-digit message speaks only of a number that was entered, so
  // it has to go.
  await lead.getByRole('textbox', { name: 'Contact Number' }).fill('');
  // Matched by its beginning only. The message goes as the link is put right, without "Check
  // guests" being pressed again.
  await expect(lead.getByText('Url invalid!', { exact: false })).toHaveCount(0);
  await expect(lead.getByText('Phone number must have 10 digits.')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('Signed Waiver: LINK, url https://drive.example/waiver');
});

test('Guest cards: rows out of step with the counters draw one card per row still counted', async ({ page, backend }) => {
  await backend.scenario('default');
  // One row is left while the counters still speak of two adults and a senior, three guests in
  // all.
  await page.goto(kitPath('GuestInfoPanel', { ...threeGuests, guestInfo: threeGuests.guestInfo.slice(0, 1) }));
  await expect(card(page, 1)).toBeVisible();
  await expect(page.getByRole('group', { name: /^Guest \d$/ })).toHaveCount(1);
  // Removing the last row takes the whole form away. The adult counter still goes down by one,
  // from 2 to 1, and the senior stays counted although no row is left for either.
  await page.getByRole('button', { name: 'Remove guest 1' }).click();
  await expect(page.getByRole('form', { name: 'Guests Information' })).toHaveCount(0);
  await expect(page.getByLabel('Counters')).toHaveText('Counters: adult 1, senior 1, student 0, child 0');
});

test('Route details: with a driver an ID, without one billing and license; each form keeps its own entry and checks its fields', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('TranspoRequirements', twoRoutes));
  // These forms change their layout at 1000, so the width is asked for with that limit. Only the
  // wide heading says whether a driver comes along.
  const wide = isWide(page, 1000);
  const first = page.getByRole('form', { name: /^Route 1: / });
  const second = page.getByRole('form', { name: /^Route 2: / });
  await expect(first.getByRole('heading')).toHaveText(wide ? 'Additional Details (With Driver)' : 'Transport Service Additional Details');
  await expect(second.getByRole('heading')).toHaveText(wide ? 'Additional Details (Without Driver)' : 'Transport Service Additional Details');
  await expect(first.getByRole('button', { name: 'Choose a picture: ID' })).toBeVisible();
  await expect(first.getByRole('button', { name: /Proof of billing|Driver's license/ })).toHaveCount(0);
  await expect(second.getByRole('button', { name: 'Choose a picture: Proof of billing' })).toBeVisible();
  await expect(second.getByRole('button', { name: "Choose a picture: Driver's license" })).toBeVisible();
  // The entry kept what was entered for its route.
  await expect(second.getByRole('textbox', { name: 'Name' })).toHaveValue('Ana Cruz');
  await expect(second.getByLabel('Route 2 dates')).toBeVisible();

  await page.getByRole('button', { name: 'Check routes' }).click();
  // The name and the contact number are what the first route lacks. Its missing ID picture isn't
  // counted, and the second route, already filled in, stays without messages.
  await expect(first.getByText('Field required')).toHaveCount(2);
  await expect(second.getByText('Field required')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the route forms');

  await first.getByRole('textbox', { name: 'Name' }).fill('Ben Reyes');
  await first.getByRole('textbox', { name: 'Contact Number' }).fill('12345');
  await expect(first.getByText('Phone number must have 10 digits.')).toBeVisible();
  await first.getByRole('textbox', { name: 'Contact Number' }).fill('9181234567');
  // The file input stands beside the button and not inside it, so the path climbs to the button's
  // parent before looking for it. Scoping by the button keeps the license apart from the proof of
  // billing.
  await second.getByRole('button', { name: "Choose a picture: Driver's license" }).locator('xpath=..').locator('input[type=file]').setInputFiles(picture('license.png'));
  const entries = page.getByRole('list', { name: 'Route entries' }).getByRole('listitem');
  // Compared as a whole list: what was typed for the first route must not show in the second, and
  // the license belongs to the second alone. The form takes ten digits, and the entry holds them
  // with +63 in front.
  await expect(entries).toHaveText([
    'r1: "Ben Reyes" | +639181234567 | ID none | billing none | license none',
    'r2: "Ana Cruz" | +639171234567 | ID none | billing none | license license.png',
  ]);
  await page.getByRole('button', { name: 'Check routes' }).click();
  // Complete although the ID and the proof of billing are still "none": this check asks for the
  // text fields, not for the pictures.
  await expect(page.getByRole('status').filter({ hasText: 'Details' })).toHaveText('Details complete');
});
