import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { BOOKING_INFO_IDS as IDS } from '../dev-backend/scenarios/booking_info';
import { bookingsOf } from '../dev-backend/routes/booking_records';
import { expectNoSeriousA11yViolations } from './axe';
import { scenarios } from '../dev-backend/scenarios/index';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

// The stand-in's clock and the browsers' clocks stand at the same moment, in Manila.
const NOW = new Date('2026-12-01T02:00:00.000Z');
/**
 * Kept as JSON text because localStorage holds strings only; signIn writes it as it stands.
 */
const BOHOL = '{"type":"province","locationId":"bohol"}';

// Dates on the page and the 48-hour rule depend on the zone, so the machine's own zone must not
// leak in. The browser made in otherBrowser names the same zone.
test.use({ timezoneId: 'Asia/Manila' });
// Two browsers and cold starts in most journeys.
test.describe.configure({ timeout: 60_000 });

/**
 * Read off the signature of `test` itself: index 2 is the test body in the form that takes title,
 * details and body, and its first argument is the fixtures object. The type follows the fixture
 * without an import of its own.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/** The scenario seeded at the pinned moment (the control route would reset the clock first). */
async function seed(backend: Backend, scenario = 'booking-info-statuses') {
  // The reset goes first, so nothing is left from an earlier test and the clock set next isn't put
  // back. The scenario runs last, on the emptied state and at the pinned moment.
  backend.standIn.state.reset();
  backend.standIn.state.setClock(NOW.toISOString());
  // A name the table doesn't have gives undefined, and calling that throws, so a misspelt scenario
  // stops the test here and not at some later assertion.
  scenarios[scenario](backend.standIn);
}

/**
 * Takes a page or a whole context; given a context, pages opened in it later are signed in as
 * well. A page already on screen stays as it is until its next navigation.
 */
async function signIn(target: Page | BrowserContext, token: string) {
  // The script runs before the page's own scripts, so the app finds the token at its first read.
  // The function is sent to the browser as text and can't see variables of this module, which is
  // why the values travel as an argument.
  await target.addInitScript(
    ([value, location]) => {
      // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this
      // prefix. Without the prefix the app would start signed out.
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
  // The page's Date starts at the seeded moment and goes on from there. Having the clock installed
  // also lets a test move it later, as the rebooking journey does.
  await target.clock.install({ time: NOW });
}

/** A second signed-in browser beside the test's own page, of the same size. */
async function otherBrowser(browser: Browser, page: Page, baseURL: string | undefined, token: string): Promise<Page> {
  // The viewport is copied so that openBooking, which asks for the page's width, takes the same
  // branch in both browsers. The baseURL lets its relative addresses resolve.
  const context = await browser.newContext({ viewport: page.viewportSize(), timezoneId: 'Asia/Manila', baseURL });
  await signIn(context, token);
  // The sign-in above was made on the context, so this page has the token from its first load.
  // Whoever calls this closes the context when done with it.
  return context.newPage();
}

/** Opens a booking by its link: a page on a phone, the shell's dialog on a wide window. */
async function openBooking(page: Page, id: string, side: 'customer' | 'merchant'): Promise<Locator> {
  await page.goto(`/booking/${id}/${side}`);
  // The two layouts have different roles and names, so the caller gets whichever one applies and
  // looks for everything else inside it. A locator is looked up anew at each use, so it can be
  // made before the booking has loaded.
  const view = isWide(page) ? page.getByRole('dialog', { name: 'Booking Information' }) : page.getByRole('main', { name: 'Booking Details' });
  // A cold start (splash, profile, home data) comes first.
  await expect(view.getByRole('heading', { level: 2 })).toBeVisible({ timeout: 15_000 });
  return view;
}

/** The guest comes back to the app's tab, as the browser reports it once the checkout's tab is closed. */
async function comeBack(page: Page) {
  await page.evaluate(() => {
    // The property is normally a read-only getter on the prototype; an own property on the
    // document hides it. It must be configurable because a test may come back twice on the same
    // page, and defining it again would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The status is the view's level 2 heading. Playwright refuses a locator that matches two elements
 * here, so a second such heading in the view would fail the checks.
 */
const statusOf = (view: Locator) => view.getByRole('heading', { level: 2 });
/**
 * Going through the toolbar keeps its buttons apart from those of the same name in a dialog:
 * "Accept Booking" and "Reject Booking" each stand in both places.
 */
const bar = (view: Locator) => view.getByRole('toolbar', { name: 'Booking actions' });

test('the merchant accepts a request: one request for a double tap, and the guest then reads it awaiting payment', async ({ page, backend, browser, baseURL }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  const merchant = await openBooking(page, IDS.processing, 'merchant');
  // Read before acting, so that the later "PAYMENT PENDING" proves a change and not a state the
  // booking was already in.
  await expect(statusOf(merchant)).toHaveText('PROCESSING');
  // The merchant's figure: the net share, without the peso sign.
  await expect(merchant.getByTestId('booking-total')).toHaveText('8,550.00');
  // The figures fit a price of 9,000: 5% of it is 450, the merchant's share is 9,000 - 450 =
  // 8,550, and the guest further down pays 9,000 + 450 = 9,450.
  await expect(merchant.getByText('5% or ₱450.00')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the merchant\'s booking page');

  await bar(merchant).getByRole('button', { name: 'Accept Booking' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Action' });
  await expectNoSeriousA11yViolations(page, 'the accept confirmation');
  // Both taps land on the dialog's button, not on the toolbar's. The second must not send the
  // request again, which the journal shows below.
  await confirm.getByRole('button', { name: 'Accept Booking' }).dblclick();
  await expect(statusOf(merchant)).toHaveText('PAYMENT PENDING');
  // The journal is read once, without waiting. It therefore comes after the status check, which
  // waits until the answer has reached the page.
  expect(backend.journal('/merchant/accept_request')).toHaveLength(1);
  expect(backend.journal('/merchant/accept_request')[0].query).toEqual({ id: IDS.processing });
  await expect(bar(merchant).getByRole('button', { name: 'Cancel Booking' })).toBeVisible();

  // The token comes from the same backend, so the guest reads the very booking the merchant has
  // just accepted.
  const guestPage = await otherBrowser(browser, page, baseURL, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const guest = await openBooking(guestPage, IDS.processing, 'customer');
  await expect(statusOf(guest)).toHaveText('PAYMENT PENDING');
  await expect(guest.getByText('+ Service Fee: ₱450.0')).toBeVisible();
  await expect(guest.getByTestId('booking-total')).toHaveText('₱9,450.00');
  await expect(bar(guest).getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await guestPage.context().close();
});

test('"Pay Now" opens the checkout in a new tab once for a double tap; paid there, the booking reads paid', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const guest = await openBooking(page, IDS.paymentPending, 'customer');
  await expect(statusOf(guest)).toHaveText('PAYMENT PENDING');
  await expectNoSeriousA11yViolations(page, 'the guest\'s booking page');

  // Held, the payment stays in flight while the second tap lands.
  const release = await hold(page, '/pay');
  // The wait starts before the tap and is awaited only after the release. Started after the tap,
  // it could miss a tab that had already opened.
  const checkoutTab = page.context().waitForEvent('page');
  await bar(guest).getByRole('button', { name: 'Pay Now' }).dblclick();
  // Let go only when both taps are done. Released earlier, the first payment might be over by the
  // second tap, and the test would no longer be about a payment in flight.
  release();
  const checkout = await checkoutTab;
  await expect(checkout.getByRole('heading', { name: 'Pisopay Checkout' })).toBeVisible();
  expect(backend.journal('/pay')).toHaveLength(1);
  // The booking is named in the body alone, under `_id`.
  expect(backend.journal('/pay')[0].body).toEqual({ _id: IDS.paymentPending });
  await checkout.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await checkout.close();

  // Back in the app, the page reads the booking once: paid, and no second payment offered.
  const reads = () => backend.journal(`/get_booking_single/${IDS.paymentPending}`).length;
  // Counted after the checkout tab has closed, so that the difference covers only the reads the
  // two returns cause.
  const before = reads();
  await comeBack(page);
  await expect(statusOf(guest)).toHaveText('PAID');
  await comeBack(page);
  // The first return finds the booking paid and adds one read; the second finds nothing left to
  // wait for and adds none. With 1 read before, the count must be 2, not 3.
  expect(reads()).toBe(before + 1);
  await expect(guest.getByText('Booking has been successfully paid.')).toBeVisible();
  // The name goes on with the transaction's ID, which isn't known here, so the pattern fixes only
  // its beginning.
  await expect(guest.getByRole('button', { name: /^Copy Transaction ID\. / })).toBeVisible();
  await expect(bar(guest).getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  await expect(bar(guest).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  expect(backend.journal('/pay')).toHaveLength(1);
});

test('"Pay Now" is usable again after a server error, a dropped connection and a tap offline', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const guest = await openBooking(page, IDS.paymentPending, 'customer');
  const payNow = bar(guest).getByRole('button', { name: 'Pay Now' });
  // The browser sends a POST again once by itself when a reused connection drops: the drop is made
  // in the browser, so that what the app hears is the connection lost, not the stand-in's next answer.
  const dropPay = () => page.route((url) => url.pathname === '/pay', (route) => route.abort('connectionclosed'), { times: 1 });
  // Each row holds a label for the failure message, a step that breaks the next payment, and the
  // text the guest should see. Offline stands last because it lasts until it is switched off,
  // while the other two are used up by one request.
  const failures: [string, () => Promise<unknown>, string][] = [
    ['a 500', () => backend.fault({ path: '/pay', count: 1, status: 500, json: { message: 'The gateway is down.' } }), 'The gateway is down.'],
    ['a drop', dropPay, 'No Internet'],
    ['offline', () => page.context().setOffline(true), 'No Internet'],
  ];
  for (const [what, failing, shown] of failures) {
    await failing();
    await payNow.click();
    // "No Internet" is expected in two rows, and the earlier alert may still be on screen when the
    // next one comes. Taking the last match avoids an error over two matching alerts.
    await expect(page.getByRole('alert').filter({ hasText: shown }).last(), what).toBeVisible({ timeout: 10_000 });
    await expect(payNow, what).toBeEnabled();
    // Enabled and not busy are checked apart, since a button could accept taps again and still be
    // announced as working.
    await expect(payNow, what).not.toHaveAttribute('aria-busy');
  }
  await page.context().setOffline(false);
  // Three taps, one entry: only the 500 came from the backend. The drop was aborted inside the
  // browser and the offline tap never left it.
  expect(backend.journal('/pay')).toHaveLength(1);

  // The snack bars stand above the bar, so the next tap reaches the button.
  const checkoutTab = page.context().waitForEvent('page');
  await payNow.click();
  // Closed without paying, so the booking stays unpaid and "Pay Now" has to be usable again at the
  // end.
  await (await checkoutTab).close();
  expect(backend.journal('/pay')).toHaveLength(2);
  await expect(payNow).toBeEnabled();
});

test('a booking paid meanwhile elsewhere is read again on "Pay Now", with nothing said to have failed', async ({ page, backend }) => {
  await seed(backend);
  // Kept in a variable because the page and the direct requests below both act as this guest.
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  await signIn(page, token);
  const guest = await openBooking(page, IDS.paymentPending, 'customer');
  await expect(statusOf(guest)).toHaveText('PAYMENT PENDING');
  // Paid on another device, through the same gateway.
  const pay = await fetch(`${backend.url}/pay`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ _id: IDS.paymentPending }),
  });
  const { checkoutUrl } = (await pay.json()) as { checkoutUrl: string };
  // Node sends this request, not the page, so the page hears nothing of it. It still shows
  // "PAYMENT PENDING" while the backend already holds the booking as paid.
  expect((await fetch(`${checkoutUrl}/confirm`, { method: 'POST' })).ok).toBe(true);

  await bar(guest).getByRole('button', { name: 'Pay Now' }).click();
  await expect(statusOf(guest)).toHaveText('PAID');
  // Checked after "PAID" has appeared, when the tap's outcome is known. The guest's booking is in
  // order, so an error message would mislead.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(bar(guest).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
});

test('"Pay Now" on a request not yet accepted, and a checkout answer without an address, send the guest nowhere', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const processing = await openBooking(page, IDS.processing, 'customer');
  // The button is offered even while the request is still processing. The app answers the tap by
  // itself, which the empty journal below confirms.
  await bar(processing).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'This booking is not yet confirmed by the establishment.' })).toBeVisible();
  expect(backend.journal('/pay')).toHaveLength(0);

  // A fault can also be a success with the wrong content: status 200, but no `checkoutUrl`. It is
  // set before the second booking opens and serves a single payment request.
  await backend.fault({ path: '/pay', status: 200, json: { success: true, message: 'Checkout created.' }, count: 1 });
  const pending = await openBooking(page, IDS.paymentPending, 'customer');
  await bar(pending).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to launch url for checkout. Try again.' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the failed checkout');
});

test('the guest asks to rebook 48 hours ahead or more; the merchant approves, and the guest reads the answer', async ({ page, backend, browser, baseURL }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // The start is taken from the stored booking, so the times below stay right if the scenario's
  // dates move.
  const stored = bookingsOf(backend.standIn).find((b) => b._id === IDS.paidUpcoming)!;
  // The stay starts at 08:00 in Manila on its day.
  const start = new Date(`${stored.startDate}+08:00`);
  // 47 hours and 59 minutes are 172,740,000 ms, one minute less than the 172,800,000 ms of 48
  // hours: the nearest whole minute that must still be refused.
  await page.clock.setSystemTime(new Date(start.getTime() - 47 * 3_600_000 - 59 * 60_000));
  const guest = await openBooking(page, IDS.paidUpcoming, 'customer');
  await guest.getByRole('button', { name: 'Request for Rebook' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'at least 48 hours prior to your reserved date/s.' })).toBeVisible();
  // Looked for only after the alert has shown, so the app has already made its choice and the
  // dialog isn't merely late.
  await expect(page.getByRole('dialog', { name: 'Request for Rebooking' })).toHaveCount(0);

  // Time goes on between the setting and the tap: a minute to spare over the 48 hours.
  await page.clock.setSystemTime(new Date(start.getTime() - 48 * 3_600_000 - 60_000));
  await guest.getByRole('button', { name: 'Request for Rebook' }).click();
  const form = page.getByRole('dialog', { name: 'Request for Rebooking' });
  await expect(form.getByRole('button', { name: 'Submit Request' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the rebooking dialog');
  // Closed without sending anything; this half is only about when the form may open.
  await form.getByRole('button', { name: 'Close' }).click();

  // The merchant answers the request waiting on another booking.
  const merchantPage = await otherBrowser(browser, page, baseURL, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  const merchant = await openBooking(merchantPage, IDS.rebook, 'merchant');
  const details = merchant.getByRole('region', { name: 'Rebook Details' });
  await expect(details).toContainText('Our flight was moved by a week.');
  await expect(details.getByRole('button', { name: /Proof of reason/ })).toHaveCount(2);
  await expectNoSeriousA11yViolations(merchantPage, 'the rebooking request');
  await details.getByRole('button', { name: 'Approve' }).click();
  // Tapped twice, as with accepting; the journal below must hold one answer.
  await merchantPage.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Approve Rebooking' }).dblclick();
  await expect(statusOf(merchant)).toHaveText('PAID');
  await expect(merchant.getByText('Your rebook request has been approved.')).toBeVisible();
  const answers = backend.journal('/rebook-merchant-response');
  expect(answers).toHaveLength(1);
  // An approval sends its offers as a real array, while a decline sends them as JSON text.
  // `toEqual` tells the two apart, so the form of each is pinned down.
  expect(answers[0].body).toEqual({ bookingId: IDS.rebook, action: 'APPROVED', offerIds: ['67b000000000000000000001'] });

  // The guest's page loads afresh here, so the text comes from the backend's stored answer and not
  // from anything the page had kept.
  const answered = await openBooking(page, IDS.rebook, 'customer');
  await expect(answered.getByText('Your rebook request has been approved.')).toBeVisible();
  // Once approved, the guest can't ask again.
  await expect(answered.getByRole('button', { name: 'Request for Rebook' })).toHaveCount(0);
  await merchantPage.context().close();
});

test('a declined rebooking sends its offers as JSON text and keeps "Request for Rebook"', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  const merchant = await openBooking(page, IDS.rebook, 'merchant');
  await merchant.getByRole('region', { name: 'Rebook Details' }).getByRole('button', { name: 'Decline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject Rebooking' });
  await dialog.getByRole('textbox', { name: 'Your reason' }).fill('Fully booked.');
  await dialog.getByRole('button', { name: 'Reject Rebooking' }).click();
  await expect(merchant.getByText('Your rebook request has been declined.')).toBeVisible();
  await expect(merchant.getByText('Reason: Fully booked.')).toBeVisible();
  // The quotes around the list matter: `offerIds` is one string with an array written inside it.
  // The reason goes along as typed, without the "Reason: " that the page puts before it.
  expect(backend.journal('/rebook-merchant-response')[0].body).toEqual({
    bookingId: IDS.rebook,
    action: 'DECLINED',
    reason: 'Fully booked.',
    offerIds: '["67b000000000000000000001"]',
  });
});

test('a rejection needs a reason; with one the booking reads disapproved for both', async ({ page, backend, browser, baseURL }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  const merchant = await openBooking(page, IDS.processingOther, 'merchant');
  await bar(merchant).getByRole('button', { name: 'Reject Booking' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reject Booking' });
  await expectNoSeriousA11yViolations(page, 'the reject dialog');
  // Pressed with the reason still empty. The message opens in a dialog of its own and the reject
  // dialog stays open beneath it, so the test can go on filling it in after "Dismiss".
  await dialog.getByRole('button', { name: 'Reject Booking' }).click();
  const ooops = page.getByRole('dialog', { name: 'Ooops' });
  await expect(ooops).toContainText('Reason of rejection is required!');
  await ooops.getByRole('button', { name: 'Dismiss' }).click();
  // The missing reason is caught in the app; no request has gone out yet, so the count of 1
  // further down belongs wholly to the second try.
  expect(backend.journal(`/merchant/decline-request/${IDS.processingOther}`)).toHaveLength(0);

  await dialog.getByRole('textbox', { name: 'Your reason' }).fill('The room is closed for repairs.');
  await dialog.getByRole('button', { name: 'Reject Booking' }).dblclick();
  await expect(statusOf(merchant)).toHaveText('DISAPPROVED');
  await expect(merchant.getByText('Reason: The room is closed for repairs.')).toBeVisible();
  const sent = backend.journal(`/merchant/decline-request/${IDS.processingOther}`);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ reason: 'The room is closed for repairs.' });
  // No action is left after a rejection. The count is also 0 when the toolbar itself isn't drawn,
  // so either way of showing this passes.
  await expect(bar(merchant).getByRole('button')).toHaveCount(0);

  const guestPage = await otherBrowser(browser, page, baseURL, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const guest = await openBooking(guestPage, IDS.processingOther, 'customer');
  await expect(statusOf(guest)).toHaveText('DISAPPROVED');
  await expect(guest.getByText('Reason: The room is closed for repairs.')).toBeVisible();
  await expect(bar(guest).getByRole('button')).toHaveCount(0);
  await guestPage.context().close();
});

test('a guest on the merchant link is refused; the stand-in refuses the merchant view too', async ({ page, backend }) => {
  await seed(backend);
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  await signIn(page, token);
  // Opened directly and not through openBooking, which would wait for a booking's heading; here
  // the app refuses before it reads any booking.
  await page.goto(`/booking/${IDS.processing}/merchant`);
  await expect(page.getByText('Only the merchant of this booking can open it this way.')).toBeVisible();
  expect(backend.journal(`/get_booking_single/${IDS.processing}`)).toHaveLength(0);
  await expectNoSeriousA11yViolations(page, 'the refused merchant link');

  // The app's refusal alone would leave the data readable to anyone who asks for it directly, so
  // the same guest's token is tried on the backend with the merchant's mode.
  const reply = await fetch(`${backend.url}/get_booking_single/${IDS.processing}?bookingId=${IDS.processing}&mode=MERCHANT`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.status).toBe(403);
});

test('a failed load says so with "Retry"; the page\'s edges show a dash', async ({ page, backend }) => {
  await seed(backend, 'booking-info-edges');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // One failure only, so that the "Retry" below gets the real answer.
  await backend.fault({ path: `/get_booking_single/${IDS.paidPast}`, status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(`/booking-info?bookingId=${IDS.paidPast}&mode=CUSTOMER`);
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  // This form of the link is expected to give the full page at either width, so there is no choice
  // of layout here. The same locator serves the later bookings too, as it is looked up again after
  // each navigation.
  const view = page.getByRole('main', { name: 'Booking Details' });
  await expect(statusOf(view)).toHaveText('PAID');

  // Over: completing asks first; a booking whose dates are over can be completed.
  await bar(view).getByRole('button', { name: 'Mark as Complete' }).click();
  await page.getByRole('dialog', { name: 'Confirm Action' }).getByRole('button', { name: 'Complete Booking' }).click();
  await expect(statusOf(view)).toHaveText('COMPLETED');
  expect(backend.journal(`/merchant-complete-request/${IDS.paidPast}`)).toHaveLength(1);

  await page.goto(`/booking-info?bookingId=${IDS.cancelled}&mode=CUSTOMER`);
  await expect(statusOf(view)).toHaveText('—');
  await expect(bar(view).getByRole('button')).toHaveCount(0);
  await expect(view.getByRole('button', { name: /^Contact/ })).toHaveCount(0);

  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/booking-info?bookingId=${IDS.rebook}&mode=MERCHANT`);
  // Text of neighbouring elements is joined without a space, so the label runs straight into the
  // dash that stands for the missing dates.
  await expect(view.getByRole('region', { name: 'Rebook Details' })).toContainText('Dates Requested—');
});

test('a paid booking whose dates are ahead can be neither completed nor reviewed; a reviewed one links to its review', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const upcoming = await openBooking(page, IDS.paidUpcoming, 'customer');
  for (const name of ['Mark as Complete', 'Review']) {
    await bar(upcoming).getByRole('button', { name }).click();
    // Both buttons give the same message, and the first alert may still be there when the second
    // appears; one match is enough.
    await expect(page.getByRole('alert').filter({ hasText: 'This feature is only enabled after booking date ends.' }).first()).toBeVisible();
  }
  expect(backend.journal(`/merchant-complete-request/${IDS.paidUpcoming}`)).toHaveLength(0);

  const reviewed = await openBooking(page, IDS.completedReviewed, 'customer');
  await bar(reviewed).getByRole('button', { name: 'Your review has already been posted. Click to view.' }).click();
  // The pattern isn't anchored, so the host may be anything. The question mark is escaped, since
  // bare it would make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`/place/info\\?placeId=67a000000000000000000001&bookId=${IDS.completedReviewed}&selectedIndex=4`));
});

test('the survey answer, the contact rule and the review of a booking that is over', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const processing = await openBooking(page, IDS.processing, 'customer');
  // The button is there on an unpaid booking, but a tap only explains the rule.
  await processing.getByRole('button', { name: 'Contact Merchant' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'You may only contact merchant once the booking has been paid' })).toBeVisible();

  const over = await openBooking(page, IDS.paidPast, 'customer');
  await over.getByRole('combobox', { name: `How did you learn about Alona Cove Resort` }).click();
  await page.getByRole('option', { name: 'Referral from a friend' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm' });
  await expect(confirm).toContainText('"Referral from a friend"');
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(over.getByText('Place discovered through:')).toBeVisible();
  await expect(over.getByText('Referral from a friend')).toBeVisible();
  await expect(over.getByRole('combobox')).toHaveCount(0);
  // The page shows the label "Referral from a friend", while the request carries the code
  // `friend_referral`. Comparing the whole list checks the number of answers as well as their
  // content.
  expect(backend.journal('/booking/answer-survey').map((e) => e.body)).toEqual([{ bookingId: IDS.paidPast, discoveredThrough: 'friend_referral' }]);

  await bar(over).getByRole('button', { name: 'Review' }).click();
  // A wide window asks for the review in a dialog over the booking; a phone goes to a page of its
  // own and takes the place and booking along in the address.
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'Write your Review' });
    await expect(dialog.getByText('Share to us your experience in Alona Cove Resort!')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the review dialog');
  } else {
    // A space in a query may be written as + or as %20, depending on how the address is built;
    // both are accepted.
    await expect(page).toHaveURL(new RegExp(`/review/add\\?placeId=67a000000000000000000001&placeName=Alona(\\+|%20)Cove(\\+|%20)Resort&bookId=${IDS.paidPast}`));
  }
});
