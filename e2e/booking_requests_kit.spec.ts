/*
 * Checks the rebooking form and the merchant's booking list mounted on their own, with their props
 * passed in the page address through kitPath. For the form, a test signs in, fetches a real
 * booking from the backend with the same token, and hands a trimmed copy to the component. Results
 * are then read from three places: the screen, the log of callbacks the component fired, and the
 * backend's journal, including the parts of the upload. The scenario is set again before each
 * test, so the booking dates stay relative to today.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { BOOKINGS_FLOW_IDS } from '../dev-backend/scenarios/bookings_flow';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday } from './calendar_days';
import { isWide } from './fixtures';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';
import { hold } from './network';

type Backend = { url: string; standIn: { auth: { issueToken(id: string): string } } };

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Returns the token as well as storing it, because bookingProps needs it for a request made
 * outside the browser.
 */
async function signIn(page: Page, backend: Backend, id: string): Promise<string> {
  const token = backend.standIn.auth.issueToken(id);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  return token;
}

/** The booking as the booking page holds it, trimmed to what the form reads so it fits in the page address. */
async function bookingProps(backend: Backend, token: string, id: string): Promise<Record<string, unknown>> {
  // This fetch runs in the test process, where the page's storage does not reach, so the token
  // goes into the header by hand.
  const reply = await fetch(`${backend.url}/get_booking_single/${id}`, { headers: { authorization: `Bearer ${token}` } });
  type Rec = Record<string, unknown>;
  const json = ((await reply.json()) as { bookingInfo: Rec }).bookingInfo;
  // In the reply placeId holds the whole place record, not an id.
  const place = json.placeId as Rec;
  // The spread comes first so that the fields after it replace the originals. The booker and the
  // primary category shrink from records to their ids, and photo lists are emptied. A reply where
  // one of those records is null throws here.
  return {
    ...json,
    bookerId: (json.bookerId as Rec)._id,
    placeId: { _id: place._id, name: place.name, photos: [], primaryCategory: (place.primaryCategory as Rec)._id, merchantID: place.merchantID, carryingCapacity: place.carryingCapacity, coordinates: place.coordinates, placeType: place.placeType },
    selectedOffers: (json.selectedOffers as Rec[]).map((o) => ({ ...o, photos: [] })),
  };
}

test.beforeEach(async ({ backend }) => {
  await backend.scenario('bookings-by-status');
});

test('the rebooking form: dates of the booking’s length, a reason and photos, sent once for a double tap', async ({ page, backend }) => {
  const token = await signIn(page, backend, DEMO_GUEST_ID);
  // Upcoming in 14 days, 3 days long.
  await page.goto(kitPath('RebookingForm', { booking: await bookingProps(backend, token, BOOKINGS_FLOW_IDS.paidUpcoming) }));
  await page.getByRole('button', { name: 'Request for Rebook' }).click();
  const dialog = page.getByRole('dialog', { name: 'Request for Rebooking' });
  await expect(dialog.getByText(/^\w+ \d\d, \d{4} to \w+ \d\d, \d{4}$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the rebooking form');

  const submit = dialog.getByRole('button', { name: 'Submit Request' });
  // Submitting the empty form reports the dates first; the missing reason is reported only once
  // dates are chosen, as the second submit shows.
  await submit.click();
  await expect(page.getByText('Please select date/s.')).toBeVisible();

  await dialog.getByRole('button', { name: 'Select Date' }).click();
  const from = dayFromToday(30);
  await (await dayButton(page, from)).click();
  // From any start, the calendar takes the booking's three days.
  const to = dayFromToday(32);
  // Without a zone the added time makes the string parse as local midnight. A bare date would
  // parse as UTC and show the day before in zones west of it. The two-digit day gives the form
  // "Jan 05, 2026".
  const short = (day: string) => new Date(`${day}T00:00:00`).toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
  // A single click on day 30 fills the range up to day 32, counting both ends: 30, 31, 32.
  await expect(dialog.getByText(`${short(from)} to ${short(to)}`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the rebooking calendar');

  await submit.click();
  await expect(page.getByText('Please add reason.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Add Reason' }).fill('Our flight was moved.');
  await dialog.locator('input[type="file"]').setInputFiles([
    { name: 'ticket.png', mimeType: 'image/png', buffer: PNG },
    { name: 'notice.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(dialog.getByRole('listitem', { name: 'notice.png' })).toBeVisible();

  // Holding the reply keeps the first request pending while the second click lands. Otherwise a
  // quick reply could close the form between the clicks and the double tap would go untested.
  const release = await hold(page, '/initiate-rebook');
  await submit.dblclick();
  release();
  await expect(page.getByText('Rebooking requested.')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(callbackLog(page)).toHaveText(['onSubmitted()']);

  const sent = backend.journal('/initiate-rebook');
  expect(sent).toHaveLength(1);
  const parts = sent[0].parts ?? [];
  // Text fields and files arrive in one list of parts; a part without a filename is a text field.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.value;
  // The 'null' fallback turns a missing field into a failed comparison instead of a parse error.
  // The times carry no zone suffix, so they are plain calendar days.
  expect(JSON.parse(field('datesRequested') ?? 'null')).toEqual({ startDate: `${from}T00:00:00.000`, endDate: `${to}T00:00:00.000` });
  // The current stay runs from day 14 to day 16, the same three days in length as the requested
  // one.
  expect(JSON.parse(field('datesOfReservation') ?? 'null')).toEqual({ startDate: `${dayFromToday(14)}T00:00:00.000`, endDate: `${dayFromToday(16)}T00:00:00.000` });
  expect(field('reason')).toBe('Our flight was moved.');
  expect(field('bookingId')).toBe(BOOKINGS_FLOW_IDS.paidUpcoming);
  // Both files are sent under the same repeated field name.
  expect(parts.filter((p) => p.filename !== undefined).map((p) => p.name)).toEqual(['photos', 'photos']);
});

test('a refused rebooking keeps the form open with what the guest entered', async ({ page, backend }) => {
  const token = await signIn(page, backend, DEMO_GUEST_ID);
  await page.goto(kitPath('RebookingForm', { booking: await bookingProps(backend, token, BOOKINGS_FLOW_IDS.paidUpcoming) }));
  await page.getByRole('button', { name: 'Request for Rebook' }).click();
  const dialog = page.getByRole('dialog', { name: 'Request for Rebooking' });
  await dialog.getByRole('button', { name: 'Select Date' }).click();
  await (await dayButton(page, dayFromToday(30))).click();
  await dialog.getByRole('textbox', { name: 'Add Reason' }).fill('Moved.');
  // The refusal comes with status 200 and success false, so the form has to judge by the body and
  // not by the HTTP status.
  await backend.fault({ path: '/initiate-rebook', status: 200, json: { success: false, message: 'Those dates are full.' }, count: 1 });
  await dialog.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Those dates are full.')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Add Reason' })).toHaveValue('Moved.');
  // No callback was logged, so the parent is not told of a submission that was refused.
  await expect(callbackLog(page)).toHaveCount(0);
});

test('the merchant’s upload opens offer selection in "UPLOAD" on the paid tab', async ({ page, backend }) => {
  await signIn(page, backend, DEMO_MERCHANT_ID);
  await page.goto(kitPath('MerchantBookings', { args: { mode: 'MERCHANT', placeId: DEMO_IDS.resort } }));
  const upload = page.getByRole('button', { name: 'Upload a booking' });
  await expect(page.getByRole('list', { name: 'Bookings', exact: true }).getByRole('listitem')).toHaveCount(1);
  await expect(upload).toBeEnabled();
  await upload.click();
  // Goes into a regular expression unescaped on narrow windows, so its values must hold no special
  // characters. The order of the parameters matters there as well.
  const query = `primaryCategory=6129ca033a1726fc45828e0f&ownerId=${DEMO_IDS.resort}&offerType=60b8a27af788d825f02721ae&mode=UPLOAD`;
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'Upload a booking' });
    await expect(dialog).toBeVisible();
    // Behind the modal dialog the page is hidden from the accessibility tree.
    await expect(page.getByRole('tab', { name: 'Paid', exact: true, includeHidden: true })).toHaveAttribute('aria-selected', 'true');
    // The dialog can be visible before its offers are requested, so the journal is polled before
    // its first entry is read.
    await expect.poll(() => backend.journal('/get-offers').length).toBeGreaterThan(0);
    expect(backend.journal('/get-offers')[0].query).toMatchObject({ ownerId: DEMO_IDS.resort });
    await expectNoSeriousA11yViolations(page, 'the upload dialog');
    // Closing the dialog reloads the paid list from its first page.
    const before = backend.journal('/get-booking-per-status/paid').length;
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await expect.poll(() => backend.journal('/get-booking-per-status/paid').length).toBe(before + 1);
    expect(backend.journal('/get-booking-per-status/paid').at(-1)!.query.index).toBe('0');
  } else {
    await expect(page.getByRole('main', { name: 'Left the gallery' })).toBeVisible();
    // On a narrow window the component navigates away instead of opening a dialog, so the choice
    // of place, offer type and mode is checked in the address.
    await expect(page).toHaveURL(new RegExp(`/booking/offers\\?${query}$`));
  }
});
