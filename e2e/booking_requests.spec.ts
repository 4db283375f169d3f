/*
 * Drives the booking list page in a browser and checks both what it shows and which requests it
 * sent. Each test starts from the 'bookings-by-status' scenario, opens /booking/list with a mode
 * in the address, and compares the cards on screen with the backend's journal of requests.
 * Whatever must be in place for the first load, such as the sign-in token, a fault or a held
 * reply, is set up before goto. The tests cover paging, the date filter, failure and retry, late
 * replies, opening a booking, and the merchant and signed-out views.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { BOOKINGS_FLOW_IDS, PAID_COUNT } from '../dev-backend/scenarios/bookings_flow';
import { expectNoSeriousA11yViolations } from './axe';
import { dayButton, dayFromToday } from './calendar_days';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

/**
 * The locator is evaluated anew at each assertion, so the same call serves before and after a tab
 * change. It counts 0 when the list is not rendered, which the statistics check relies on.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Bookings', exact: true }).getByRole('listitem');
/**
 * Used as a journal key, a fault path and a URL pathname to compare with, so it must stay a bare
 * path with no query string.
 */
const perStatus = (status: string) => `/get-booking-per-status/${status}`;
/**
 * Given as an array to toHaveText, this fixes the number of tabs and their order as well as each
 * full label.
 */
const LABELS = ['Processing', 'Rebook', 'Onsite payment pending', 'Payment pending', 'Paid', 'Completed', 'Disapproved', 'Cancelled'];

async function signIn(page: Page, backend: { standIn: { auth: { issueToken(id: string): string } } }, id = DEMO_GUEST_ID) {
  const token = backend.standIn.auth.issueToken(id);
  // An init script runs before the page's own scripts on each load, so the token is already stored
  // when the app first reads it. Added after goto, it would take effect only from the next load.
  // The token travels as an argument because the function runs in the browser and cannot see this
  // scope.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

async function openFab(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
}

test.beforeEach(async ({ backend }) => {
  await backend.scenario('bookings-by-status');
});

test('a guest’s tabs run in status order; Processing loads first; Paid pages against the journal', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto('/booking/list?mode=CUSTOMER');
  const tabs = page.getByRole('tablist', { name: 'Booking status' }).getByRole('tab');
  await expect(tabs).toHaveText(LABELS);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(1);
  const [first] = backend.journal(perStatus('processing'));
  // Comparing entries rather than the object checks the order of the query parameters too.
  expect(Object.entries(first.query)).toEqual([['pageSize', '20'], ['index', '0'], ['mode', 'CUSTOMER'], ['status', 'processing']]);
  await expectNoSeriousA11yViolations(page, 'the guest’s processing list');

  await page.getByRole('tab', { name: 'Paid', exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
  await cards(page).last().scrollIntoViewIfNeeded();
  // Two pages of 20 must yield all the paid bookings, so PAID_COUNT has to be above 20 and at most
  // 40 for the indexes 0 and 1 below to hold.
  await expect(cards(page)).toHaveCount(PAID_COUNT);
  // The end reached, further scrolling asks for nothing.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => backend.journal(perStatus('paid')).map((e) => e.query.index)).toEqual(['0', '1']);
  await expectNoSeriousA11yViolations(page, 'the guest’s paid list');

  // The guest's view button swaps the grid for the statistics and back.
  await openFab(page);
  await page.getByRole('button', { name: 'Show statistics' }).click();
  await expect(page.getByRole('heading', { name: 'Booking Statistics' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show bookings' }).click();
  // The full count returns with no scrolling in between, so both loaded pages are shown again, not
  // only the first.
  await expect(cards(page)).toHaveCount(PAID_COUNT);
});

test('the arrival-date filter: the badge counts its keys, the request carries them from index 0; Reset clears them', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto('/booking/list?mode=CUSTOMER');
  await page.getByRole('tab', { name: 'Paid', exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
  await openFab(page);
  await page.getByRole('button', { name: 'Filter (0)' }).click();
  const filter = page.getByRole('dialog', { name: 'Booking filter' });
  await expect(filter).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the booking filter');
  await filter.getByRole('radio', { name: 'Arrival Date' }).click();
  await filter.getByRole('button', { name: 'Choose the dates' }).click();
  // Days are counted from today. The range 0 to 20 takes in the booking at day 14 and also the one
  // at day 20, so the end date is inclusive; an end of 19 would leave one card.
  const start = dayFromToday(0);
  const end = dayFromToday(20);
  await (await dayButton(page, start)).click();
  await (await dayButton(page, end)).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await filter.getByRole('button', { name: 'Apply Filter' }).click();
  await expect(filter).toBeHidden();

  // Upcoming, in 14 days; and the declined rebooking in 20 days (the past stay's dates are before today).
  await expect(cards(page)).toHaveCount(2);
  // Read only after the count has settled at 2, so the last journal entry is the filtered request
  // and not the earlier unfiltered one.
  const last = backend.journal(perStatus('paid')).at(-1)!;
  expect(Object.entries(last.query)).toEqual([
    ['pageSize', '20'],
    ['index', '0'],
    ['filterBy', 'startDate'],
    ['startDate', start],
    ['endDate', end],
    ['mode', 'CUSTOMER'],
    ['status', 'paid'],
  ]);
  // The three keys are filterBy, startDate and endDate; mode, status and the paging values are not
  // counted.
  await expect(page.getByRole('button', { name: 'Filter (3)' })).toBeVisible();

  await page.getByRole('button', { name: 'Filter (3)' }).click();
  await filter.getByRole('button', { name: 'Reset' }).click();
  await expect(cards(page)).toHaveCount(20);
  expect(Object.keys(backend.journal(perStatus('paid')).at(-1)!.query)).toEqual(['pageSize', 'index', 'mode', 'status']);
  await expect(page.getByRole('button', { name: 'Filter (0)' })).toBeAttached();
});

test('a failed first page shows the failure view, not "List empty."; Retry loads the list', async ({ page, backend }) => {
  await signIn(page, backend);
  // With a count of 1 the fault is used up by the first load, so the request sent by Retry gets
  // the ordinary reply.
  await backend.fault({ path: perStatus('processing'), status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto('/booking/list?mode=CUSTOMER');
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
  await expect(page.getByText('List empty.')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the bookings failure view');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(1);
});

test('a late reply for another tab never shows in the tab chosen since', async ({ page, backend }) => {
  await signIn(page, backend);
  // The hold must be in place before goto, since Processing is requested as soon as the list
  // opens.
  const release = await hold(page, perStatus('processing'));
  await page.goto('/booking/list?mode=CUSTOMER');
  await expect(page.getByRole('status', { name: 'Loading bookings' })).toBeVisible();
  await page.getByRole('tab', { name: 'Completed', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  const completed = await cards(page).first().innerText();
  // Listening starts before release, otherwise the reply could arrive before anyone waits for it.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === perStatus('processing'));
  release();
  await answered;
  // One more round trip of the page, so the late reply has been handled.
  await page.getByRole('tab', { name: 'Completed', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  // Processing and Completed hold one card each, so the count alone could not tell a stale list
  // from the right one; the card's text can.
  expect(await cards(page).first().innerText()).toBe(completed);
  expect(backend.journal(perStatus('processing'))).toHaveLength(1);
});

test('a card opens the booking: a page on a phone, the "Booking Information" dialog when wide', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto('/booking/list?mode=CUSTOMER');
  await cards(page).first().getByRole('button').click();
  if (isWide(page)) {
    await expect(page.getByRole('dialog', { name: 'Booking Information' })).toBeVisible();
    // Counted while the dialog is open, so the single extra request polled for below belongs to
    // the closing.
    const before = backend.journal(perStatus('processing')).length;
    await page.getByRole('dialog', { name: 'Booking Information' }).getByRole('button', { name: 'Close' }).click();
    // Closing the dialog reloads the list from page 0.
    await expect.poll(() => backend.journal(perStatus('processing')).length).toBe(before + 1);
    expect(backend.journal(perStatus('processing')).at(-1)!.query.index).toBe('0');
  } else {
    await expect(page).toHaveURL(new RegExp(`/booking-info\\?bookingId=${BOOKINGS_FLOW_IDS.processing}&mode=CUSTOMER$`));
  }
});

test('the merchant lists the establishment’s bookings, without the statistics button', async ({ page, backend }) => {
  await signIn(page, backend, DEMO_MERCHANT_ID);
  await page.goto(`/booking/list?mode=MERCHANT&placeId=${DEMO_IDS.resort}`);
  // A merchant's start-up loads more before the list asks.
  await expect(cards(page)).toHaveCount(1, { timeout: 15_000 });
  // Unlike the guest's request, this one carries placeId. Here only names and values are compared,
  // not their order.
  expect(backend.journal(perStatus('processing'))[0].query).toEqual({ pageSize: '20', index: '0', mode: 'MERCHANT', placeId: DEMO_IDS.resort, status: 'processing' });
  await page.getByRole('tab', { name: 'Paid', exact: true }).click();
  await expect(cards(page)).toHaveCount(20);
  await openFab(page);
  await expect(page.getByRole('button', { name: 'Filter (0)' })).toBeVisible();
  // The filter button was awaited first, so the menu is known to be open; with a closed menu a
  // count of 0 would prove nothing.
  await expect(page.getByRole('button', { name: 'Show statistics' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the merchant’s paid list');

  // The transport booking is another place's: the resort has nothing awaiting payment.
  await page.getByRole('tab', { name: 'Payment pending', exact: true }).click();
  await expect(page.getByText('List empty.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'an empty list');
});

test('signed out, the bookings are only the sign-up banner', async ({ page }) => {
  await page.goto('/booking/list?mode=CUSTOMER');
  // Waiting for the heading first means the zero counts below are taken on a rendered page, not on
  // one still loading.
  await expect(page.getByRole('heading', { name: /sign up!/ })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the signed-out bookings');
});
