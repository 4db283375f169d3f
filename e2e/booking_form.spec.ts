/*
 * Drives the booking form in a real browser, from choosing an offer to the request the backend
 * receives, and checks both what the page shows and what was sent. A test signs in first, since
 * the token must be in storage before the first page loads, then usually reaches the form through
 * the offer list so that the cart is filled. Shared helpers pick dates, find the summary and open
 * the confirmation. The backend fixture issues tokens, injects faults and scenarios, and keeps a
 * journal of requests by path. Journal checks come after a visible result, so that a count is not
 * read before the page has acted.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday } from './calendar_days';
import { expect, isWide, test } from './fixtures';

/**
 * The same id is used twice: as ownerId in the offers address and as the placeId expected in the
 * create request.
 */
const RESORT = '67a000000000000000000001';
const ACCOMMODATION = '6129ca033a1726fc45828e0f';
const ROOM = 'Deluxe Sea-View Room';

/**
 * Kept as JSON text because localStorage holds only strings; signIn stores it unchanged.
 */
const BOHOL = '{"type":"province","locationId":"bohol"}';

/** Signed in, with a locality chosen (so the guest shell opens on its home). */
async function signIn(page: Page, token: string) {
  // An init script runs before the page's own scripts on every navigation, so signIn has to come
  // before the first goto. The callback runs in the browser and cannot see variables of the test,
  // which is why the token and locality are passed as an argument.
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
}

/** From the offer list to the booking form, with one offer booked. */
async function bookOffer(page: Page, ownerId: string, primaryCategory: string, offer: string) {
  // The form is reached by clicking through, not by its address: opened directly, it finds an
  // empty cart and leaves again, as the empty-cart test shows.
  await page.goto(`/booking/offers?ownerId=${ownerId}&primaryCategory=${primaryCategory}`);
  await page.getByRole('button', { name: `Book Now ${offer}` }).click();
  await expect(page).toHaveURL(/\/booking\/form$/);
  await expect(page.getByRole('main', { name: 'Booking Form' })).toBeVisible();
}

/**
 * Both arguments are days counted from today, so the dates never slip into the past. The start is
 * clicked before the end: 3 and 5 give a stay of two nights, 3 and 4 a stay of one.
 */
async function pickNights(page: Page, from: number, to: number) {
  await (await dayButton(page, dayFromToday(from))).click();
  await (await dayButton(page, dayFromToday(to))).click();
}

/**
 * A locator is looked up again at each use, so calling this before or after the summary redraws
 * makes no difference.
 */
const summary = (page: Page) => page.getByRole('region', { name: 'Booking Summary' });
/**
 * Scoped to the summary because narrow screens also show a total in a floating bar.
 */
const grandTotalRow = (page: Page) => summary(page).locator('[data-row-type="grand"]');

/**
 * Opens the confirmation and ticks its checkbox but does not send anything. The sheet is returned
 * so that the caller can compare its text first, or choose how to press the final button.
 */
async function requestAndConfirm(page: Page) {
  await summary(page).getByRole('button', { name: 'Request to Book' }).click();
  const sheet = page.getByRole('region', { name: 'Confirm Booking' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox').click();
  return sheet;
}

test('a room at Alona Cove Resort: dates, guests, totals, and the request lands on the guest shell', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, RESORT, ACCOMMODATION, ROOM);
  await expect(page.getByRole('region', { name: 'Selected Offers' }).getByText(ROOM)).toBeVisible();
  // A room needs no room check: picks only recompute the total.
  await pickNights(page, 3, 5);
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  // Waits for the priced total to arrive, matching only its start: the currency sign directly
  // before the 9 rules out an amount such as ₱19,000. Two nights land in the nine thousands here,
  // while the one-night tests expect the four thousands.
  await expect(grandTotalRow(page)).toContainText('₱9,');
  // Read only once the total is shown, when the picks have already been handled; earlier, an empty
  // journal would prove little.
  expect(backend.journal('/check-available-slots')).toHaveLength(0);
  await expectNoSeriousA11yViolations(page, 'the booking form');

  // The floating bar belongs to the narrow layout. On a wide page it must be absent from the
  // document altogether, not just hidden, hence the count of zero in the other branch.
  if (!isWide(page, 1000)) {
    // Scrolled into the form, the floating bar shows the same total.
    const scroller = page.getByTestId('booking-form-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    const bar = page.getByRole('region', { name: 'Grand Total' });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText(await grandTotalRow(page).locator('dd').innerText());
    // At the end of the list the summary shows it instead.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(bar).toBeHidden();
  } else {
    await expect(page.getByRole('region', { name: 'Grand Total' })).toHaveCount(0);
  }

  // Taken before the confirmation opens, so the sheet is compared with the amount the guest saw on
  // the form.
  const shown = await grandTotalRow(page).locator('dd').innerText();
  const sheet = await requestAndConfirm(page);
  await expect(sheet).toContainText(shown);
  await expectNoSeriousA11yViolations(page, 'the booking confirmation');
  await sheet.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(page.getByRole('status').filter({ hasText: 'Booking submitted.' })).toBeVisible();
  const creates = backend.journal('/booking/create');
  expect(creates).toHaveLength(1);
  // Parts with a filename are uploads; the rest are plain form fields and become one object keyed
  // by name. If a name occurred twice, the last value would win.
  const fields = Object.fromEntries((creates[0].parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
  expect(fields).toMatchObject({ bookerId: DEMO_GUEST_ID, placeId: RESORT, paymentMethod: 'Online Payment' });
});

test('an empty cart goes back to the guest shell and sends nothing', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/booking/form');
  // The alert and the redirect are awaited before the journal is read, so the zero counts below
  // cover the whole visit to the form.
  await expect(page.getByRole('alert').filter({ hasText: 'Your cart is empty' })).toBeVisible();
  await expect(page).toHaveURL(/\/destinations$/);
  expect(backend.journal('/booking/compute-total')).toHaveLength(0);
  expect(backend.journal('/check-available-slots')).toHaveLength(0);
});

test('a failed total shows the banner and refuses the request; "Retry" brings the totals', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, RESORT, ACCOMMODATION, ROOM);
  await pickNights(page, 3, 4);
  // Each change is priced a second after the last; only the one after the fault may fail.
  await expect(summary(page).getByRole('button', { name: 'Request to Book' })).toBeEnabled();
  // The fault is limited to one reply, so the guest change below fails and the later "Retry" gets
  // a real total.
  await backend.fault({ path: '/booking/compute-total', status: 500, json: { message: 'Down.' }, count: 1 });
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  const banner = page.getByRole('alert').filter({ hasText: 'Failed to compute booking total, please retry.' });
  await expect(banner).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the compute-error banner');
  // The button can still be pressed after a failed total; the refusal comes as an alert, and the
  // confirmation must not open.
  await summary(page).getByRole('button', { name: 'Request to Book' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Please make sure booking total is correct.' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Confirm Booking' })).toHaveCount(0);

  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toBeHidden();
  await expect(grandTotalRow(page)).toContainText('₱4,');
});

test('a late total never replaces the latest one, and the button waits for it', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, RESORT, ACCOMMODATION, ROOM);
  // The promise callback runs at once, so releaseFirst is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let computes = 0;
  // Indexed by the order in which requests went out, not the order of replies. While the first is
  // held, the second fills index 1, which makes the length 2 with a gap at index 0.
  const grandTotals: number[] = [];
  // Registered before any date is picked, so the very first pricing request is already counted and
  // held.
  await page.route(
    (url) => url.pathname === '/booking/compute-total',
    async (route: Route) => {
      // The number is taken before the first await, so each request keeps its own even when
      // several are in flight.
      const mine = ++computes;
      // Only the first request waits, and it does so before being forwarded, so the backend prices
      // it after the second one.
      if (mine === 1) await firstHeld;
      const response = await route.fetch();
      const body = (await response.json()) as { data: { grandTotal: number } };
      grandTotals[mine - 1] = body.data.grandTotal;
      await route.fulfill({ response });
    },
  );
  await pickNights(page, 3, 4);
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  // The counter rises as soon as a request is caught, so this passes while the reply is still
  // held. Waiting here also keeps the next picks from being merged into the first request.
  await expect.poll(() => computes).toBe(1);
  // The button is busy while a total is out.
  await expect(summary(page).locator('button[aria-busy="true"]')).toBeVisible();
  await pickNights(page, 10, 13);
  // A length of 2 means the second total has been read, although the first is still missing.
  await expect.poll(() => grandTotals.length).toBe(2);
  // Formats the number the way the page does: 13500 becomes ₱13,500.00.
  const latest = `₱${grandTotals[1].toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
  await expect(grandTotalRow(page)).toContainText(latest);
  // The first reply comes last, and changes nothing.
  releaseFirst();
  await expect.poll(() => grandTotals[0]).toBeDefined();
  // The two amounts have to differ, one night against three; if they were equal, a stale total on
  // the page could not be told from the latest.
  expect(grandTotals[0]).not.toBe(grandTotals[1]);
  await expect(summary(page).getByRole('button', { name: 'Request to Book' })).toBeEnabled();
  await expect(grandTotalRow(page)).toContainText(latest);
});

test('a double tap on "Confirm Booking" sends one request; a refusal keeps everything for another try', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, RESORT, ACCOMMODATION, ROOM);
  await pickNights(page, 3, 5);
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  await expect(grandTotalRow(page)).toContainText('₱9,');
  // The delay keeps the first request open for 300 ms, so the second click of the double tap falls
  // while it is still unanswered. The refusal applies once, leaving the second try to succeed.
  await backend.fault({ path: '/booking/create', status: 409, json: { success: false, message: 'Those dates were just taken.' }, count: 1, delayMs: 300 });

  const sheet = await requestAndConfirm(page);
  await sheet.getByRole('button', { name: 'Confirm Booking' }).dblclick();
  await expect(page.getByRole('alert').filter({ hasText: 'Those dates were just taken.' })).toBeVisible();
  // The journal also counts refused requests: one here for the double tap, and two at the end
  // after the retry.
  expect(backend.journal('/booking/create')).toHaveLength(1);
  await expect(page).toHaveURL(/\/booking\/form$/);
  // Dates, guests and totals are still there; the same button sends again.
  await expect(page.getByRole('button', { name: 'Decrease Adult' })).toBeEnabled();
  await expect(grandTotalRow(page)).toContainText('₱9,');
  const again = await requestAndConfirm(page);
  await again.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  expect(backend.journal('/booking/create')).toHaveLength(2);
});

test('a walk-in booking uploaded by the merchant returns to the offers, keeping them for the next guest', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/booking/offers?ownerId=${RESORT}&primaryCategory=${ACCOMMODATION}&mode=UPLOAD`);
  await page.getByRole('button', { name: `Select ${ROOM}` }).click();
  await page.getByRole('button', { name: /Selected Offers/ }).click();
  await page.getByRole('dialog', { name: 'Your Cart' }).getByRole('button', { name: 'Booking Form' }).click();
  const privacy = page.getByRole('dialog', { name: 'Data Privacy' });
  // The notice is dealt with only if it is showing; both paths must end on the upload form checked
  // next.
  if (await privacy.isVisible()) await privacy.getByRole('button', { name: 'Proceed to Booking Form' }).click();
  await expect(page.getByRole('main', { name: 'Upload Walk-in Booking' })).toBeVisible();
  await expect(summary(page).getByRole('button', { name: 'Walk-in Payment' })).toBeVisible();
  await pickNights(page, 3, 4);
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  await expect(grandTotalRow(page)).toContainText('₱4,');
  await summary(page).getByRole('button', { name: 'Upload Walk-in Booking' }).click();
  // The walk-in flow opens the sheet with a differently named button and ticks no checkbox, so
  // requestAndConfirm does not fit here.
  const sheet = page.getByRole('region', { name: 'Confirm Booking' });
  await sheet.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/booking\/offers\?/);
  await expect(page.getByRole('status').filter({ hasText: 'Booking submitted.' })).toBeVisible();
  expect(backend.journal('/booking/create')).toHaveLength(1);
  // The 1 in the button's name shows that the offer is still selected after the booking went out.
  await expect(page.getByRole('button', { name: /Selected Offers 1/ })).toBeVisible();
});

const HILLS = '67a000000000000000000002';
const PROTECTED_AREA = '63c8a3eae44329603ff30990';

test('a protected area checks the picked day for room, caps the counters and asks for the arrival time', async ({ page, backend }) => {
  await backend.scenario('protected-area-two-left');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, HILLS, PROTECTED_AREA, 'Entrance Fee');
  const day = dayFromToday(3);
  await (await dayButton(page, day)).click();
  // One picked day must lead to exactly one check; polling gives the request time to arrive.
  await expect.poll(() => backend.journal('/check-available-slots').length).toBe(1);
  const [check] = backend.journal('/check-available-slots');
  // Each offer under its own key, the missing end as the bare key, no time slot as "{}".
  expect(check.url).toMatch(/[?&]endDate(&|$)/);
  expect(check.query).toMatchObject({ placeId: HILLS, offerId: '67b000000000000000000023', startDate: day, paymentMethod: 'Online Payment', timeSlot: '{}' });
  const status = page.getByRole('status').filter({ hasText: 'slots available' });
  await expect(status).toHaveText(/ \| 2 slots available$/);

  const more = page.getByRole('button', { name: 'Increase Adult' });
  await more.click();
  await page.getByRole('button', { name: 'Increase Senior' }).click();
  // The limit covers all guest types together: one adult and one senior use up the two slots, so a
  // second adult is refused.
  await expect(more).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'the protected-area form');

  await summary(page).getByRole('button', { name: 'Request to Book' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Please select your time of arrival.' })).toBeVisible();
  const chip = page.getByRole('group', { name: 'Time of Arrival' }).getByRole('button', { name: '8:00 AM' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
});

// One pixel of PNG: the pickers take images only.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/**
 * Text fields of a multipart request by name. An entry without parts gives an empty object, and a
 * part without a value an empty string.
 */
const fieldsOf = (entry: { parts?: { name: string; filename?: string; value?: string }[] }) =>
  Object.fromEntries((entry.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value ?? '']));
/**
 * Uploads as "field:filename", for example "requirements:ana-pwd.png", so one comparison checks
 * both the field and the picture.
 */
const filesOf = (entry: { parts?: { name: string; filename?: string }[] }) =>
  (entry.parts ?? []).filter((p) => p.filename !== undefined).map((p) => `${p.name}:${p.filename}`);

test('a protected area with three guests, one deleted and a PWD with a photo: the request carries the photo at its index', async ({ page, backend }) => {
  test.slow();
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, HILLS, PROTECTED_AREA, 'Entrance Fee');
  await (await dayButton(page, dayFromToday(3))).click();
  await expect(page.getByRole('status').filter({ hasText: 'slots available' })).toBeVisible();
  await page.getByRole('group', { name: 'Time of Arrival' }).getByRole('button', { name: '8:00 AM' }).click();
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  await page.getByRole('button', { name: 'Increase Adult' }).click();
  await page.getByRole('button', { name: 'Increase Senior' }).click();
  // The exact match keeps "Guest 1" from also matching a longer name that contains it.
  const card = (n: number) => page.getByRole('group', { name: `Guest ${n}`, exact: true });
  await expect(card(3)).toBeVisible();
  // The guests are adult, adult, senior. Removing the second moves the senior up, so card(2) below
  // is the senior's.
  await page.getByRole('button', { name: 'Remove guest 2' }).click();
  await expect(page.getByRole('group', { name: /^Guest \d$/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Decrease Adult' })).toBeEnabled();

  // Details are checked before the summary opens.
  await summary(page).getByRole('button', { name: 'Request to Book' }).click();
  await expect(card(1).getByText('Field required').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Confirm Booking' })).toHaveCount(0);

  for (const [n, name] of [[1, 'Ana Cruz'], [2, 'Lola Cruz']] as const) {
    await card(n).getByRole('textbox', { name: 'Name of Guest' }).fill(name);
    await card(n).getByRole('button', { name: 'Open the province list' }).click();
    // The province list is a dialog of the page, not of the card, so it is searched for from the
    // page; the check after it waits until the choice has reached the right card.
    await page.getByRole('dialog', { name: 'Select Province' }).getByRole('button', { name: 'Bohol' }).click();
    await expect(card(n).getByRole('textbox', { name: 'Select Province' })).toHaveValue('Bohol');
  }
  await card(1).getByRole('checkbox', { name: 'This guest is a PWD' }).click();
  const pwd = card(1).getByRole('group', { name: 'PWD ID' });
  await pwd.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Upload Photo' }).click();
  // The file is set straight on the input, so no system file chooser opens. The preview image then
  // shows that the form has taken it.
  await pwd.locator('input[type=file]').setInputFiles(picture('ana-pwd.png'));
  await expect(pwd.getByRole('button', { name: 'Choose a picture: PWD ID' }).locator('img')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guest cards of the form');

  await expect(summary(page).getByRole('button', { name: 'Request to Book' })).toBeEnabled();
  const sheet = await requestAndConfirm(page);
  await sheet.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  const [create] = backend.journal('/booking/create');
  expect(filesOf(create)).toEqual(['requirements:ana-pwd.png']);
  const rows = JSON.parse(fieldsOf(create).guestInfo) as { name: string; guestType: string; requirements: { _id: string; photo?: unknown }[] }[];
  expect(rows.map((r) => [r.name, r.guestType])).toEqual([
    ['Ana Cruz', 'Adult'],
    ['Lola Cruz', 'Senior'],
  ]);
  // The row holds the photo's position among the uploaded files, not the photo itself: with a
  // single upload that is 0.
  expect(rows[0].requirements.find((r) => r._id === '63eef253a8d8215db67e9pwd')?.photo).toBe(0);
  expect(JSON.parse(fieldsOf(create).guests)).toMatchObject({ adult: 1, senior: 1 });
});

const WHEELS = '67a000000000000000000004';
const TRANSPORT = '6129cb8e3a1726fc45828e12';

test('a van on two routes, one with a driver: route details, documents and dates go out with the request', async ({ page, backend }) => {
  test.slow();
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await bookOffer(page, WHEELS, TRANSPORT, 'Bohol Van Rental');
  await page.getByRole('button', { name: 'Tagbilaran City to Panglao' }).click();
  await page.getByRole('button', { name: 'Tagbilaran City to Anda' }).click();
  const line1 = page.getByRole('region', { name: 'Route 1: Tagbilaran City to Panglao' });
  await line1.getByRole('checkbox', { name: 'With Driver' }).click();
  const form1 = page.getByRole('form', { name: /^Route 1: / });
  const form2 = page.getByRole('form', { name: /^Route 2: / });
  // The documents depend on the driver choice: the route with a driver asks for an ID, the one
  // without for proof of billing and a driver's license.
  await expect(form1.getByRole('button', { name: 'Choose a picture: ID' })).toBeVisible();
  await expect(form2.getByRole('button', { name: 'Choose a picture: Proof of billing' })).toBeVisible();

  // Without a date and documents the request is refused, naming what is missing.
  await summary(page).getByRole('button', { name: 'Request to Book' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Some input field are blank. Please provide.' })).toBeVisible();

  for (const [form, name, phone] of [[form1, 'Ben Reyes', '9181234567'], [form2, 'Ana Cruz', '9171234567']] as const) {
    await form.getByRole('textbox', { name: 'Name' }).fill(name);
    await form.getByRole('textbox', { name: 'Contact Number' }).fill(phone);
    // Searched within the form, since each route has its own calendar and the same day appears in
    // both.
    await (await dayButton(form, dayFromToday(4))).click();
  }
  // The input sits beside the button, so the locator steps up to the button's parent and looks for
  // it there. Route 1 gets no picture, and its request still goes out.
  await form2.getByRole('button', { name: 'Choose a picture: Proof of billing' }).locator('xpath=..').locator('input[type=file]').setInputFiles(picture('billing.png'));
  await form2.getByRole('button', { name: "Choose a picture: Driver's license" }).locator('xpath=..').locator('input[type=file]').setInputFiles(picture('license.png'));
  await expectNoSeriousA11yViolations(page, 'the route forms of the form');

  const sheet = await requestAndConfirm(page);
  await sheet.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  const [create] = backend.journal('/booking/create');
  // Sorted so that the order of the parts does not matter. The suffix counts routes from zero:
  // both files belong to Route 2, hence _1, matching the second entry of the extras below.
  expect(filesOf(create).sort()).toEqual(['driversLicense_1:license.png', 'proofBilling_1:billing.png']);
  const extras = JSON.parse(fieldsOf(create).selectedOffersExtra) as { name: string; routeId: string; withDriver: boolean; offerId: string; endDate: string | null }[];
  expect(extras.map((e) => [e.name, e.routeId, e.withDriver, e.offerId])).toEqual([
    ['Ben Reyes', '67b100000000000000000001', true, '67b000000000000000000003'],
    ['Ana Cruz', '67b100000000000000000003', false, '67b000000000000000000003'],
  ]);
  // Only one day was clicked per route, yet an end date must still be sent for both.
  expect(extras.every((e) => e.endDate !== null)).toBe(true);
  expect(JSON.parse(fieldsOf(create).guests)).toMatchObject({ adult: 1 });
});
