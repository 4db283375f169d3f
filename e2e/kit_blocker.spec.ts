import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { CALENDAR_IDS } from '../dev-backend/scenarios/calendar';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday, dayName } from './calendar_days';
import { expect, kitPath, test } from './gallery_fixtures';

const blockerProps = {
  offerIds: [CALENDAR_IDS.perPersonTour],
  placeId: CALENDAR_IDS.tourPlace,
  capacity: 10,
  bookingConfig: { isRatePerPerson: 'YES', computation: 'PER_PERSON' },
  viewOnly: false,
};

// Both steps must come before the page opens: the scenario supplies the calendar that is fetched
// on load, and the init script stores the token ahead of the app's own code.
test.beforeEach(async ({ page, backend }) => {
  await backend.scenario('calendar-per-person');
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
});

/**
 * Day 6 is blocked in the scenario. Waiting for its name to say so keeps a test from clicking a
 * calendar that is drawn but not yet loaded, where day 6 would still look free.
 */
async function openBlocker(page: Page) {
  await page.goto(kitPath('CalendarBlocker', blockerProps));
  // The blocked day's look comes from the loaded calendar.
  await expect(await dayButton(page, dayFromToday(6))).toHaveAccessibleName(new RegExp(`^${dayName(dayFromToday(6))}, blocked`));
}

/**
 * Moves the pointer off the day last clicked so that its tooltip closes; one caught half faded
 * could upset axe's contrast figures.
 */
async function checkA11y(page: Page, view: string) {
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, view);
}

test('blocker: marks are saved once per click burst, kept after a failure, and the calendar reloads after a save', async ({ page, backend }) => {
  await openBlocker(page);
  // Days 8 and 9 are free and day 6 is already blocked, so the same click marks the first two to
  // block and the last to unblock.
  const [d8, d9, d6] = [dayFromToday(8), dayFromToday(9), dayFromToday(6)];
  await (await dayButton(page, d8)).click();
  await (await dayButton(page, d9)).click();
  await (await dayButton(page, d6)).click();
  await expect(await dayButton(page, d8)).toHaveAccessibleName(`${dayName(d8)}, marked to block`);
  await expect(await dayButton(page, d6)).toHaveAccessibleName(new RegExp(`^${dayName(d6)}, marked to unblock`));
  await page.getByLabel('Add reason').fill('Road repairs');

  // Slow and failing: a double click sends one request, and the marks survive the failure.
  await backend.fault({ path: '/save-blocked-dates', count: 1, delayMs: 400, status: 500, json: { success: false, message: 'Calendar is locked.' } });
  // The 400 ms delay holds the first request open while the second click lands, so a repeated save
  // would show up as a second journal entry.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByRole('alert')).toContainText('Calendar is locked.');
  expect(backend.journal('/save-blocked-dates')).toHaveLength(1);
  await expect(await dayButton(page, d8)).toHaveAccessibleName(`${dayName(d8)}, marked to block`);
  await expect(await dayButton(page, d6)).toHaveAccessibleName(new RegExp(`^${dayName(d6)}, marked to unblock`));
  await expect(page.getByLabel('Add reason')).toHaveValue('Road repairs');

  // The fault was set for one request, so this save gets through, with the marks and the note left
  // from the failed one.
  await page.getByRole('button', { name: 'Save' }).click();
  // One load came from opening the page; the second is the reload after the successful save.
  await expect.poll(() => backend.journal('/calendar/dates').length).toBe(2);
  const saves = backend.journal('/save-blocked-dates');
  expect(saves).toHaveLength(2);
  expect(saves[1].body).toEqual(saves[0].body);
  // Days to block are sent as dates, while the day to unblock is sent as the 24-digit hex id of
  // its existing block.
  expect(saves[1].body).toEqual({
    placeId: CALENDAR_IDS.tourPlace,
    offerId: CALENDAR_IDS.perPersonTour,
    toAdd: [d8, d9],
    toDelete: [expect.stringMatching(/^[0-9a-f]{24}$/)],
    note: 'Road repairs',
  });
  // The reloaded calendar: the new days blocked, the old block gone.
  await expect(await dayButton(page, d9)).toHaveAccessibleName(new RegExp(`^${dayName(d9)}, blocked`));
  // A plain string must match the whole name, so this also proves that no "blocked" or mark suffix
  // is left.
  await expect(await dayButton(page, d6)).toHaveAccessibleName(dayName(d6));
  await checkA11y(page, 'CalendarBlocker');
});

test('slot panel: a booked day opens its figures; one more closed slot is saved with "SUCCESS" and counted again', async ({ page, backend }) => {
  await openBlocker(page);
  const d3 = dayFromToday(3);
  await (await dayButton(page, d3)).click();
  const panel = page.getByRole('region', { name: 'Manage slots' });
  await expect(panel).toContainText('Reserved Slots: 7/10');
  // Of 10 places 7 are reserved, so at most 10 - 7 = 3 can be closed.
  await expect(panel).toContainText('Slots to Close: 0/3');
  await panel.getByRole('button', { name: 'Increase slots to close' }).click();
  await expect(panel).toContainText('Slots to Close: 1/3');
  await checkA11y(page, 'ManageSlots');

  await panel.getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(page.getByRole('status').filter({ hasText: 'Calendar saved.' })).toBeVisible();
  expect(backend.journal('/save-blocked-dates')).toHaveLength(1);
  const body = backend.journal('/save-blocked-dates')[0].body ;
  // One closed slot on one day goes out as a single entry that starts at midnight and has a null
  // end; the lists with nothing to do are sent empty, not left out.
  expect(body).toEqual({
    offerId: CALENDAR_IDS.perPersonTour,
    toDelete: [],
    toCloseSlot: [{ offerIds: [CALENDAR_IDS.perPersonTour], bookingId: null, mode: 'CLOSED-SLOT', startDate: `${d3}T00:00:00.000`, endDate: null, INCREASE: 'CLOSED-SLOT' }],
    toUncloseSlot: [],
  });
  // Checked again after the save: the closed slot is now the stand-in's.
  await expect.poll(() => backend.journal('/check-available-slots').length).toBe(2);
  await expect(panel).toContainText('Slots to Close: 1/3');

  await panel.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(panel).toHaveCount(0);
});
