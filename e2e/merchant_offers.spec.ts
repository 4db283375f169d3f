import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { MERCHANT_OFFER_IDS } from '../dev-backend/fixtures/demo_merchant_offers';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday } from './calendar_days';
import { expect, kitPath, test } from './gallery_fixtures';
import { hold } from './network';

type Backend = { standIn: { auth: { issueToken(id: string): string } } };

const RESORT = '67a000000000000000000001';
const HILLS = '67a000000000000000000002';
const WHEELS = '67a000000000000000000004';
const CANYON = MERCHANT_OFFER_IDS.canyonOperator;
/**
 * Kept inline so that the photo upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function openTabs(page: Page, backend: Backend, establishment: string): Promise<void> {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  // The address built by `kitPath` already has a query here, so the establishment is joined with
  // `&`.
  await page.goto(`${kitPath('OfferTabs', {})}&establishment=${establishment}`);
}

test.describe('offer tabs', () => {
  test('tabs from the enabled types and the work’s, each once; a failed page offers Retry', async ({ page, backend }) => {
    // Fails one request only: the first tab's page shows Retry, and the retry gets the real
    // offers.
    await backend.fault({ path: '/get-offers-by-type', status: 500, count: 1 });
    await openTabs(page, backend, CANYON);
    // The list fixes number and order, so a type named by both sources must still give a single
    // tab.
    await expect(page.getByRole('tab')).toHaveText(['Tour Packages', 'Day Tours']);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Canyon and Sardine Run Package')).toBeVisible();
    await expect(page.getByText('₱5,400.00 /per pax')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the offer tabs');
    // A type the category cannot book shows for preview only.
    await page.getByRole('tab', { name: 'Day Tours' }).click();
    await expect(page.getByText('Kawasan Canyoneering Day Tour')).toBeVisible();
    await expect(page.getByRole('note')).toHaveText('This offer type will only be available for preview and not for booking.');
  });

  test('a tab switched while its page is held never shows the old tab’s offers', async ({ page, backend }) => {
    // The held type belongs to the tab shown first, so its offers are still on their way when Day
    // Tours is chosen. Requests for the other tab don't match and go through.
    const release = await hold(page, (url) => url.pathname === '/get-offers-by-type' && url.searchParams.get('offerTypeId') === '60b8a287f788d825f02721b5');
    await openTabs(page, backend, CANYON);
    await page.getByRole('tab', { name: 'Day Tours' }).click();
    await expect(page.getByText('Kawasan Canyoneering Day Tour')).toBeVisible();
    release();
    // The held reply lands after the shown tab's own.
    await page.waitForResponse((r) => r.url().includes('offerTypeId=60b8a287f788d825f02721b5'));
    await expect(page.getByText('Kawasan Canyoneering Day Tour')).toBeVisible();
    await expect(page.getByText('Canyon and Sardine Run Package')).toHaveCount(0);
  });

  test('a transport establishment’s tiles show no price; deleting asks first and reloads page 0', async ({ page, backend }) => {
    await openTabs(page, backend, WHEELS);
    await expect(page.getByText('Bohol Van Rental')).toBeVisible();
    await expect(page.getByText(/₱/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete Bohol Van Rental' }).click();
    await page.getByRole('menuitem', { name: 'Cancel' }).click();
    // Cancel must send nothing, so the journal for this offer stays empty until the deletion is
    // confirmed.
    expect(backend.journal('/delete-offer/67b000000000000000000003')).toHaveLength(0);
    await page.getByRole('button', { name: 'Delete Bohol Van Rental' }).click();
    await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
    await expect(page.getByText('Offer deleted.')).toBeVisible();
    // The van was the only offer shown, so the reloaded grid is empty.
    await expect(page.getByText('List Empty.')).toBeVisible();
  });
});

test('the next page of offers comes at the end of the grid', async ({ page, backend }) => {
  await backend.scenario('merchant-offers-paged');
  await openTabs(page, backend, RESORT);
  const tiles = page.getByRole('button', { name: /^Edit / });
  await expect(tiles).toHaveCount(20);
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the grid.
  await tiles.first().hover();
  // Far more than the grid's height; the browser stops at the end, which is what asks for the next
  // page.
  await page.mouse.wheel(0, 20000);
  await expect(tiles).toHaveCount(25);
  // Pages count from 0: the first brings 20 offers and the second the other 5. Exactly two
  // requests are expected, so the short second page must not lead to a third.
  expect(backend.journal('/get-offers-by-type').map((e) => e.query.page)).toEqual(['0', '1']);
});

test.describe('the offer form in its dialog', () => {
  // Skips at 768 itself as well. A project without a fixed viewport counts as width 0 and is
  // skipped too.
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 768, 'phones and tablets open the form as a page');

  test('adds a room: sent once for a double tap, photos as parts, the grid reloaded', async ({ page, backend }) => {
    await openTabs(page, backend, RESORT);
    // Waits for the grid, so that the offer added later is seen to come from a reload.
    await expect(page.getByText('Deluxe Sea-View Room')).toBeVisible();
    await page.getByRole('button', { name: 'Add Offer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add offer' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('You missed required fields.')).toBeVisible();
    // Saving the empty form marks two fields, besides the general notice.
    await expect(dialog.getByText('Field required')).toHaveCount(2);
    // Rooms are always over nights: no multiple-days box.
    await expect(dialog.getByRole('checkbox', { name: 'Allow multiple days' })).toHaveCount(0);

    await dialog.getByRole('textbox', { name: 'Name' }).fill('Hillside Suite');
    await expect(dialog.getByRole('heading', { name: 'Add Hillside Suite' })).toBeVisible();
    const rate = dialog.getByRole('textbox', { name: 'Rate' });
    // Pesos with centavos are refused, even when written as a plain number.
    await rate.fill('1500.50');
    await dialog.getByRole('textbox', { name: 'Description' }).fill('A suite on the hill.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Rate invalid')).toBeVisible();
    // Written as people write pesos; the backend is sent the plain number.
    await rate.fill('₱5,200');
    await dialog.locator('input[type="file"]').first().setInputFiles([{ name: 'suite.png', mimeType: 'image/png', buffer: PNG }]);
    await expectNoSeriousA11yViolations(page, 'the add offer dialog');

    // With the request held, the second click of the double tap falls while the first save is
    // still pending. An instant reply could close the dialog before that click and leave the case
    // untested.
    const release = await hold(page, '/add-offer');
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    release();
    await expect(page.getByText('Offer added.')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Hillside Suite')).toBeVisible();
    const sent = backend.journal('/add-offer');
    expect(sent).toHaveLength(1);
    const parts = sent[0].parts ?? [];
    // Parts with a file name are uploads; leaving them out makes this read the text fields only.
    const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.value;
    expect(field('name')).toBe('Hillside Suite');
    // The peso sign and the comma are gone: "₱5,200" is sent as `5200`.
    expect(field('rate')).toBe('5200');
    // Sent as true although the form shows no such box for a room.
    expect(field('allowMultipleDays')).toBe('true');
    expect(field('offerType')).toBe('60b8a27af788d825f02721ae');
    // Photos travel as file parts under one field name, told apart by their file names.
    expect(parts.filter((p) => p.name === 'photos' && p.filename === 'suite.png')).toHaveLength(1);
  });

  test('a refused save says so and keeps the form', async ({ page, backend, consoleGuard }) => {
    consoleGuard.expectFailedLoad('/add-offer', 500);
    await backend.fault({ path: '/add-offer', status: 500, json: { success: false, message: 'Server is down.' } } as never);
    await openTabs(page, backend, RESORT);
    await expect(page.getByText('Deluxe Sea-View Room')).toBeVisible();
    await page.getByRole('button', { name: 'Add Offer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add offer' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Hillside Suite');
    await dialog.getByRole('textbox', { name: 'Rate' }).fill('5200');
    await dialog.getByRole('textbox', { name: 'Description' }).fill('A suite on the hill.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The notice shows the message from the body of the failed reply, not a text of the form's
    // own.
    await expect(page.getByText('Server is down.')).toBeVisible();
    // The dialog stays open with what was typed, so the merchant can try again.
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Hillside Suite');
  });

  test('edits the Entrance Fee: its student discount, an arrival time; the last photo deleted', async ({ page, backend }) => {
    await openTabs(page, backend, HILLS);
    await page.getByRole('button', { name: 'Edit Entrance Fee' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit offer' });
    await expect(dialog.getByRole('heading', { name: 'Edit Entrance Fee' })).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Foreign Guest Rate' })).toHaveValue('200');
    const discount = dialog.getByRole('textbox', { name: 'Student Discount (In Percentage)' });
    await expect(discount).toHaveValue('15');
    await discount.fill('20');

    await dialog.getByRole('button', { name: 'Add Time' }).click();
    // Labels count from 1, so the time just added is the third and the offer came with two.
    await dialog.getByRole('button', { name: 'Set arrival time 3' }).click();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Arrival time').fill('15:30');
    await picker.getByRole('button', { name: 'OK' }).click();
    // Entered as 15:30 and shown on a 12-hour clock; the save below sends the 24-hour form again.
    await expect(dialog.getByText('3:30 PM')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the edit offer dialog');

    const photos = dialog.getByRole('group', { name: 'Photos' });
    await photos.getByRole('button', { name: /delete/i }).click();
    await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
    // The group disappears together with its last photo, which the save then reports as
    // `hasExistingPhotos` false.
    await expect(photos).toBeHidden();

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Offer updated.')).toBeVisible();
    const parts = backend.journal('/update-offer/67b000000000000000000023')[0].parts ?? [];
    const field = (name: string) => parts.find((p) => p.name === name)?.value;
    expect(field('hasExistingPhotos')).toBe('false');
    expect(field('ownerId')).toBe(HILLS);
    const discounts = JSON.parse(field('discounts') ?? '[]') as { code: string; value: unknown }[];
    // Comparing with a one-item list also rules out a duplicate: the edited discount must replace
    // the old 15, not stand beside it. The value is sent as text.
    expect(discounts.filter((d) => d.code === '63eef253a8d8215db67e9student').map((d) => d.value)).toEqual(['20']);
    const arrivals = JSON.parse(field('timesOfArrival') ?? '[]') as { arrivalTime: string }[];
    // A new time goes to the end of the list, and its entry holds `arrivalTime` and nothing else.
    expect(arrivals.at(-1)).toEqual({ arrivalTime: '15:30' });
  });

  test('a vehicle with two routes: the route sheets above the dialog, rates shown wide', async ({ page, backend }) => {
    await openTabs(page, backend, WHEELS);
    await expect(page.getByText('Bohol Van Rental')).toBeVisible();
    await page.getByRole('button', { name: 'Add Offer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add offer' });
    await expect(dialog.getByRole('heading', { name: 'Add Offer' })).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Hiace Van');
    await dialog.getByRole('textbox', { name: 'Description' }).fill('Twelve seats.');
    // Name and description are filled, so what stops this save is the missing destination.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please add at least 1 destination.')).toBeVisible();

    // Anda gets two rates and Panglao one, to cover both ways a route's price is shown. The comma
    // in "1,500" checks that a typed separator is understood.
    for (const [to, amounts] of [['Anda', ['4000', '1,500']], ['Panglao', ['900']]] as const) {
      await dialog.getByRole('button', { name: 'New Destination' }).click();
      const sheet = page.getByRole('dialog', { name: 'New Destination' });
      // Drawn above the form's dialog: its controls take the clicks.
      const fields = sheet.getByRole('textbox');
      await fields.nth(0).fill('Tagbilaran City');
      await fields.nth(1).fill(to);
      // The type is chosen before ADD creates the rate's row, and the rows are labelled from 1
      // while `i` counts from 0. The first rate is per day, the second per hour.
      for (const [i, amount] of amounts.entries()) {
        await sheet.getByRole('button', { name: /^Rate type:/ }).click();
        await page.getByRole('menuitem', { name: i === 0 ? 'Per Day' : 'Per Hour' }).click();
        await sheet.getByRole('button', { name: 'ADD' }).click();
        await sheet.getByRole('group', { name: `Rate ${i + 1}` }).getByRole('textbox', { name: 'Rate' }).fill(amount);
      }
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
    }
    // Several rates are shown from lowest to highest, whatever the order of entry: 4000 and 1500
    // read as ₱1500.0 - ₱4000.0. A single rate stands alone.
    await expect(dialog.getByText('| ₱1500.0 - ₱4000.0')).toBeVisible();
    await expect(dialog.getByText('| ₱900.0')).toBeVisible();

    await dialog.getByRole('button', { name: 'Save' }).click();
    // The route editor's own notes are still queued ahead of the form's.
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Hiace Van')).toBeVisible();
    const parts = backend.journal('/add-offer')[0].parts ?? [];
    const field = (name: string) => parts.find((p) => p.name === name)?.value;
    // Neither field was touched, so the form sends its starting value of 1 for both.
    expect(field('seatCapacity')).toBe('1');
    expect(field('numberOfSlots')).toBe('1');
    const routes = JSON.parse(field('routes') ?? '[]') as { to: string; rates: { rate: number }[] }[];
    // The routes and their rates keep the order of entry, unlike the sorted range on screen, and
    // rates are sent as numbers: "1,500" becomes 1500.
    expect(routes.map((r) => [r.to, r.rates.map((x) => x.rate)])).toEqual([['Anda', [4000, 1500]], ['Panglao', [900]]]);
  });
});

test.describe('available dates', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.scenario('merchant-offer-dates');
  });

  test('a range opened, slots closed and reopened, a range deleted', async ({ page, backend }) => {
    await openTabs(page, backend, CANYON);
    await page.getByRole('tab', { name: 'Day Tours' }).click();
    await page.getByRole('button', { name: 'Kawasan Canyoneering Day Tour dates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kawasan Canyoneering Day Tour Available Dates' });
    const ranges = dialog.getByRole('list', { name: 'Available dates' }).getByRole('listitem');
    await expect(ranges).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, 'the available dates');

    await ranges.first().getByRole('button', { name: 'Manage Slots' }).click();
    const slots = dialog.getByRole('region', { name: 'Manage slots' });
    // Of 12 slots, 2 are closed at the start. One step down and two up go 2, 1, 2, 3.
    await expect(slots.getByText('Slots to Close: 2/12')).toBeVisible();
    await slots.getByRole('button', { name: /decrease/i }).click();
    await slots.getByRole('button', { name: /increase/i }).click();
    await slots.getByRole('button', { name: /increase/i }).click();
    await slots.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Calendar saved.')).toBeVisible();
    const saved = backend.journal('/save-blocked-dates')[0].body as { toCloseSlot: Record<string, unknown>[]; toUncloseSlot: unknown[] };
    expect(saved.toUncloseSlot).toEqual([]);
    // Only the net change is sent: from 2 closed slots to 3 makes one slot to close and none to
    // reopen, though the count went down on the way.
    expect(saved.toCloseSlot).toHaveLength(1);
    // Key names and their order are both compared, so an extra, missing or moved key fails the
    // test.
    expect(Object.keys(saved.toCloseSlot[0])).toEqual(['offerIds', 'bookingId', 'mode', 'startDate', 'endDate']);
    await expect(slots.getByText('Slots to Close: 3/12')).toBeVisible();

    await ranges.first().getByRole('button', { name: 'Delete' }).click();
    // Confirmed with a double click, yet the journal must hold a single deletion.
    await page.getByRole('button', { name: 'Confirm Delete' }).dblclick();
    await expect(page.getByText('Date deleted.')).toBeVisible();
    await expect(dialog.getByText('List Empty')).toBeVisible();
    expect(backend.journal('/delete-date')).toHaveLength(1);
  });

  test('ranges that fail to load offer Retry, never an empty list', async ({ page, backend }) => {
    await openTabs(page, backend, CANYON);
    await page.getByRole('tab', { name: 'Day Tours' }).click();
    // The ranges load when the dialog opens, so the fault has to be in place before that click.
    await backend.fault({ path: '/calendar/dates', status: 500, count: 1 });
    await page.getByRole('button', { name: 'Kawasan Canyoneering Day Tour dates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kawasan Canyoneering Day Tour Available Dates' });
    // A failed load must not look like an offer without dates; Retry then brings the one range
    // there is.
    await expect(dialog.getByText('List Empty')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog.getByRole('list', { name: 'Available dates' }).getByRole('listitem')).toHaveCount(1);
  });

  test('a range picked in the add sheet goes out as its days', async ({ page, backend }) => {
    await openTabs(page, backend, CANYON);
    await page.getByRole('tab', { name: 'Day Tours' }).click();
    await page.getByRole('button', { name: 'Kawasan Canyoneering Day Tour dates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kawasan Canyoneering Day Tour Available Dates' });
    await dialog.getByRole('button', { name: 'Add available date' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add available dates.' });
    // Nothing is picked yet, so the sheet asks for a date and stays open for the steps that
    // follow.
    await sheet.getByRole('button', { name: 'Add Available Date' }).click();
    await expect(page.getByText('Please select date')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();

    // The days are counted from today, so the test doesn't expire as fixed dates would.
    const [first, middle, last] = [20, 21, 22].map(dayFromToday);
    // The tour runs three days: a tap picks its whole run.
    await (await dayButton(sheet, first)).click();
    await sheet.getByRole('button', { name: 'Add Available Date' }).click();
    await expect(sheet).toBeHidden();
    const body = backend.journal('/add-available-date')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['offerIds', 'mode', 'startDate', 'endDate', 'rangedDates']);
    // Days go out as midnight without a zone, so they can't shift when read elsewhere. The end
    // date is the last day itself, not the day after it.
    expect(body).toMatchObject({ offerIds: [MERCHANT_OFFER_IDS.canyonDayTour], mode: 'AVAILABLE-DATE', startDate: `${first}T00:00:00.000`, endDate: `${last}T00:00:00.000` });
    // Besides its two ends, the range lists each of its days, here three from the single tap.
    expect(body.rangedDates).toEqual([first, middle, last].map((d) => `${d}T00:00:00.000`));
    // The scenario's own range and the new one.
    await expect(dialog.getByRole('list', { name: 'Available dates' }).getByRole('listitem')).toHaveCount(2);
  });
});
