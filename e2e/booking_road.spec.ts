/*
 * Follows one booking through its whole life: the guest requests a room, the merchant accepts it,
 * and the guest pays in a checkout tab. Guest and merchant each have a browser context of their
 * own, and what they share is the backend's state. The booking's id is read from the backend's
 * records after the request and then used to open it by link on either side. The steps depend on
 * one another, as the status must go from Processing to Payment pending to Paid.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { bookingsOf } from '../dev-backend/routes/booking_records';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday } from './calendar_days';
import { expect, isWide, test } from './fixtures';

const RESORT = '67a000000000000000000001';
/**
 * Used both in the name of the button that books the room and as the text that finds its card in
 * the lists.
 */
const ROOM = 'Deluxe Sea-View Room';
const BOHOL = '{"type":"province","locationId":"bohol"}';

// Two browsers, a checkout tab and cold starts.
test.describe.configure({ timeout: 120_000 });

/**
 * The page passed in only lends its viewport size. The new context has separate storage, so the
 * guest's and merchant's tokens cannot overwrite each other. The caller closes the context.
 */
async function signedIn(browser: Browser, page: Page, baseURL: string | undefined, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: page.viewportSize(), baseURL });
  // Set on the context rather than on a page, so it also runs in tabs opened later, before their
  // own scripts.
  await context.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
  return context.newPage();
}

/** A booking by its link: a page on a phone, the shell's dialog on a wide window. */
async function openBooking(page: Page, id: string, side: 'customer' | 'merchant'): Promise<Locator> {
  await page.goto(`/booking/${id}/${side}`);
  const view = isWide(page) ? page.getByRole('dialog', { name: 'Booking Information' }) : page.getByRole('main', { name: 'Booking Details' });
  // The level 2 heading carries the status, so waiting for it means callers can read the status
  // straight away.
  await expect(view.getByRole('heading', { level: 2 })).toBeVisible({ timeout: 15_000 });
  return view;
}

/**
 * Limited to the toolbar because the confirmation dialog has an "Accept Booking" button too.
 */
const bar = (view: Locator) => view.getByRole('toolbar', { name: 'Booking actions' });
const cards = (page: Page) => page.getByRole('list', { name: 'Bookings', exact: true }).getByRole('listitem');

test('the road: a room booked from the resort\'s page, accepted by the merchant, paid at the checkout', async ({ page, backend, browser, baseURL }) => {
  const guest = await signedIn(browser, page, baseURL, backend.standIn.auth.issueToken(DEMO_GUEST_ID));

  // The place page leads to its offers, the offers to the form.
  await guest.goto(`/place/${RESORT}`);
  await guest.getByRole('button', { name: 'Book a Reservation' }).click();
  await expect(guest).toHaveURL(/\/booking\/offers\?/);
  await guest.getByRole('button', { name: `Book Now ${ROOM}` }).click();
  await expect(guest).toHaveURL(/\/booking\/form$/);
  await (await dayButton(guest, dayFromToday(10))).click();
  await (await dayButton(guest, dayFromToday(12))).click();
  await guest.getByRole('button', { name: 'Increase Adult' }).click();
  const summary = guest.getByRole('region', { name: 'Booking Summary' });
  // Pins only the leading part of the total: "₱9,500.00" would pass. Waiting for it also makes
  // sure the price is worked out before the one-time read below, which does not retry.
  await expect(summary.locator('[data-row-type="grand"]')).toContainText('₱9,');
  const shown = await summary.locator('[data-row-type="grand"] dd').innerText();
  await summary.getByRole('button', { name: 'Request to Book' }).click();
  const sheet = guest.getByRole('region', { name: 'Confirm Booking' });
  // The confirmation must repeat exactly the total seen in the summary.
  await expect(sheet).toContainText(shown);
  await sheet.getByRole('checkbox').click();
  await sheet.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(guest).toHaveURL(/\/destinations$/);
  // Takes the first match, so it is the new booking only while the starting data holds no other
  // one by this guest at this resort.
  const [booking] = bookingsOf(backend.standIn).filter((b) => b.bookerId === DEMO_GUEST_ID && b.placeId === RESORT);
  expect(booking).toBeDefined();

  // The guest finds it under "Processing".
  await guest.goto('/booking/list?mode=CUSTOMER');
  await expect(guest.getByRole('tab', { name: 'Processing', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(guest).filter({ hasText: ROOM })).toHaveCount(1);
  await expectNoSeriousA11yViolations(guest, 'the new booking under Processing');

  // The merchant accepts it.
  const merchant = await signedIn(browser, page, baseURL, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  const request = await openBooking(merchant, booking._id, 'merchant');
  await expect(request.getByRole('heading', { level: 2 })).toHaveText('PROCESSING');
  await bar(request).getByRole('button', { name: 'Accept Booking' }).click();
  // The toolbar button only asks for confirmation; the status changes after this second press.
  await merchant.getByRole('dialog', { name: 'Confirm Action' }).getByRole('button', { name: 'Accept Booking' }).click();
  await expect(request.getByRole('heading', { level: 2 })).toHaveText('PAYMENT PENDING');
  await merchant.context().close();

  // The guest pays at the checkout, in a tab of its own.
  const mine = await openBooking(guest, booking._id, 'customer');
  await expect(mine.getByRole('heading', { level: 2 })).toHaveText('PAYMENT PENDING');
  // The wait starts before the click and is awaited after it, otherwise the new tab could open
  // unnoticed.
  const checkoutTab = guest.context().waitForEvent('page');
  await bar(mine).getByRole('button', { name: 'Pay Now' }).click();
  const checkout = await checkoutTab;
  await checkout.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await checkout.close();

  // Opening the link again loads the booking afresh, so the heading shows the status the backend
  // now holds.
  const paid = await openBooking(guest, booking._id, 'customer');
  await expect(paid.getByRole('heading', { level: 2 })).toHaveText('PAID');
  await guest.goto('/booking/list?mode=CUSTOMER');
  await guest.getByRole('tab', { name: 'Paid', exact: true }).click();
  await expect(cards(guest).filter({ hasText: ROOM })).toHaveCount(1);
  await guest.context().close();
});
