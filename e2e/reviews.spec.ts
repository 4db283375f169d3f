import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { BOOKING_INFO_IDS as IDS } from '../dev-backend/scenarios/booking_info';
import { scenarios } from '../dev-backend/scenarios/index';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

/**
 * The backend's clock and the browser's are both set to this instant, so they agree on which
 * bookings lie in the past.
 */
const NOW = new Date('2026-12-01T02:00:00.000Z');
const RESORT = '67a000000000000000000001';
const BOHOL = '{"type":"province","locationId":"bohol"}';

// Manila is eight hours ahead of UTC, so NOW reads 10:00 on the same day, whatever zone the
// machine runs in.
test.use({ timezoneId: 'Asia/Manila' });
test.describe.configure({ timeout: 60_000 });

/**
 * Taken from the test function itself: its last overload is title, details, body, so index 2 is
 * the body, and the body's first parameter is the fixtures object.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * The reset must come first; run after the scenario, it would wipe the bookings just made.
 */
async function seed(backend: Backend) {
  backend.standIn.state.reset();
  backend.standIn.state.setClock(NOW.toISOString());
  scenarios['booking-info-statuses'](backend.standIn);
}

/**
 * Init scripts run in each new document before the page's own code, so the token and location are
 * there at the first read and after each later goto. The values travel as an argument, since the
 * function is serialised and cannot see outer variables.
 */
async function signIn(target: Page | BrowserContext, token: string) {
  await target.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
  await target.clock.install({ time: NOW });
}

/** The finished booking's page, and its review form (a page on a phone, a dialog when wide). */
async function openReviewForm(page: Page) {
  await page.goto(`/booking/${IDS.paidPast}/customer`);
  const view = isWide(page) ? page.getByRole('dialog', { name: 'Booking Information' }) : page.getByRole('main', { name: 'Booking Details' });
  await expect(view.getByRole('heading', { level: 2 })).toBeVisible({ timeout: 15_000 });
  await view.getByRole('toolbar', { name: 'Booking actions' }).getByRole('button', { name: 'Review' }).click();
  const form = isWide(page) ? page.getByRole('dialog', { name: 'Write your Review' }) : page.getByRole('main', { name: 'Review Form' });
  await expect(form.getByText('Share to us your experience in Alona Cove Resort!')).toBeVisible();
  return form;
}

/**
 * Stops right after the confirmation, so a caller can expect either a success or a refusal.
 */
async function confirmSubmit(page: Page, form: ReturnType<Page['getByRole']>, double = false) {
  await form.getByRole('button', { name: 'Submit Rating' }).click();
  const confirm = page.getByRole('dialog', { name: 'Submit Rating' });
  await expect(confirm).toContainText('Are you sure you want to submit this rating?');
  const yes = confirm.getByRole('button', { name: 'Yes, please proceed.' });
  if (double) await yes.dblclick();
  else await yes.click();
}

test('the guest reviews a finished booking: one request for a double tap, the booking reloaded once, the review in the list', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const form = await openReviewForm(page);
  await expectNoSeriousA11yViolations(page, 'the review form');

  // Without exact, a label also matches as part of a longer one.
  await form.getByLabel('Cleanliness', { exact: true }).fill('Spotless rooms and a kind staff');
  await form.getByRole('button', { name: 'Value for Money' }).click();
  await form.getByLabel('Value for Money', { exact: true }).fill('Fair price');
  // Leaving the category and coming back shows that each category keeps its own text.
  await form.getByRole('button', { name: /Cleanliness/ }).click();
  await expect(form.getByLabel('Cleanliness', { exact: true })).toHaveValue('Spotless rooms and a kind staff');
  await form.getByRole('group', { name: 'Categories' }).getByRole('button', { name: /Cleanliness/ }).getByLabel('written').waitFor();
  await form.getByText('Review Anonymously').click();
  // Opening the page has already loaded the booking, so the later check counts from here instead
  // of from zero.
  const loadsBefore = backend.journal(`/get_booking_single/${IDS.paidPast}`).length;

  await confirmSubmit(page, form, true);
  await expect(page.getByRole('status').filter({ hasText: 'Review submitted.' })).toBeVisible();
  await expect(form).toBeHidden();
  const sent = backend.journal('/add_review');
  expect(sent).toHaveLength(1);
  // The booking page reads the booking again once, after the submit.
  await expect.poll(() => backend.journal(`/get_booking_single/${IDS.paidPast}`).length).toBe(loadsBefore + 1);

  // The place page's Reviews tab: the guest's own review beside the statistics, never among the rows.
  await page.goto(`/place/info?placeId=${RESORT}&bookId=${IDS.paidPast}&selectedIndex=4`);
  // The guest's own review takes one place of a page of twenty, which leaves 20 - 1 = 19 rows in
  // the list.
  const own = page.getByRole('region', { name: 'Your Review' });
  await expect(own.getByRole('button', { name: 'Edit Review' })).toBeVisible({ timeout: 15_000 });
  await expect(own.getByText('Anonymous')).toBeVisible();
  const stats = page.getByRole('region', { name: 'Rating statistics' });
  await expect(stats).toContainText('overall rating based from');
  await expect(stats.getByRole('progressbar', { name: 'Cleanliness average' })).toBeVisible();
  // Page 0 holds the new review too; it is not a row.
  await expect(page.getByRole('list', { name: 'Reviews' }).getByRole('article')).toHaveCount(19);
  await expectNoSeriousA11yViolations(page, 'the reviews tab');
  await page.screenshot({ path: `/tmp/h37-reviews-tab-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
});

test('a foul word is refused and nothing is sent', async ({ page, backend }) => {
  await seed(backend);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const form = await openReviewForm(page);
  // Typed in capitals while the alert names the word in small letters, so the match has to ignore
  // case.
  await form.getByLabel('Cleanliness', { exact: true }).fill('The room was SHIT honestly');
  await confirmSubmit(page, form);
  await expect(page.getByRole('alert').filter({ hasText: 'You are not allowed to use foul words such as: shit' })).toBeVisible();
  await expect(form.getByLabel('Cleanliness', { exact: true })).toHaveValue('The room was SHIT honestly');
  // Read after the alert has appeared, when the refusal is already decided.
  expect(backend.journal('/add_review')).toHaveLength(0);
  await page.screenshot({ path: `/tmp/h37-review-form-${isWide(page) ? 'wide' : 'phone'}.png` });
});

test('the review list pages, and a failed first load offers Retry', async ({ page, backend }) => {
  // Only one request fails, so the same address answers normally when Retry asks again.
  await backend.fault({ path: `/get_reviews/${RESORT}/0`, status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(`/review/list?placeId=${RESORT}&placeName=Alona%20Cove%20Resort`);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the review list failure view');
  await page.getByRole('button', { name: 'Retry' }).click();
  const rows = page.getByRole('list', { name: 'Reviews' }).getByRole('article');
  await expect(rows).toHaveCount(20);
  await expect(page.getByRole('heading', { name: 'Alona Cove Resort' })).toBeVisible();
  expect(backend.journal(`/get_reviews/${RESORT}/0`).at(-1)?.query).toMatchObject({ pageSize: '20', page: '0', placeId: RESORT });
  // Bringing the last row into view loads the next page: 20 rows become 25, so the second page
  // adds five.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  await expectNoSeriousA11yViolations(page, 'the review list');
  await page.screenshot({ path: `/tmp/h37-review-list-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });
});
