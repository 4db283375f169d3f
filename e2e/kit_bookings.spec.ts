import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { makeOffer, makePhoto, makePlace, makeUser } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

/**
 * The path carries the guest's id, so a fault or a journal lookup on it concerns that guest's own
 * statistics.
 */
const STATUS_COUNT = `/booking-status-count/${DEMO_GUEST_ID}`;

/**
 * Must be called before page.goto, since the init script takes effect at the next navigation. The
 * backend type asks for no more than issueToken, the one part used here.
 */
async function signInAsGuest(page: Page, backend: { standIn: { auth: { issueToken(id: string): string } } }) {
  const token = backend.standIn.auth.issueToken(DEMO_GUEST_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

const kitMain = (page: Page, name: string) => page.getByRole('main', { name: `Kit: ${name}` });
/**
 * The title is matched exactly because a loose match ignores case and accepts parts of words:
 * "Booking Requests" would also find the "Rebooking Requests" item.
 */
const figure = (page: Page, list: string, title: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

test('BookingChart: a guest sees their own bookings per status', async ({ page, backend }) => {
  await backend.scenario('bookings-guest-statuses');
  await signInAsGuest(page, backend);
  await page.goto(kitPath('BookingChart'));
  const panel = kitMain(page, 'BookingChart');
  await expect(panel.getByRole('heading', { name: 'Booking Statistics' })).toBeVisible();
  // The total covers open and closed bookings: 3 + 1 + 1 + 2 in the summary and 1 + 1 + 1 under
  // the closed ones make 10.
  await expect(figure(page, 'Summary', 'Total Number of Booking')).toContainText('10');
  await expect(figure(page, 'Summary', 'Total Payment')).toContainText('₱ 16,345.50');
  for (const [title, value] of [['Booking Requests', '3'], ['Rebooking Requests', '1'], ['Payment Pending', '1'], ['Paid', '2']]) {
    await expect(figure(page, 'Summary', title)).toContainText(value);
  }
  for (const title of ['Cancelled', 'Declined', 'Completed']) await expect(figure(page, 'Closed bookings', title)).toContainText('1');
  // The chart is one image to assistive technology, and its name has to carry the numbers. The
  // pattern is tied to the start only, so more statuses may follow "Paid: 2".
  await expect(panel.getByRole('img', { name: /^Bookings per status: Processing: 3, rebook: 1, Payment Pending: 1, Paid: 2/ })).toBeVisible();
  await expect(panel.locator('svg text', { hasText: 'Processing' })).toBeVisible();
  // The checks above have waited for the loaded figures, so the journal can be read once here
  // without polling.
  expect(backend.journal(STATUS_COUNT)).toHaveLength(1);
  await expectNoSeriousA11yViolations(page, 'BookingChart');
});

test('BookingChart: a failed load shows the server\'s message, then zeros', async ({ page, backend }) => {
  await backend.scenario('bookings-guest-statuses');
  // The fault has to be in place before navigation, because the statistics are requested as soon
  // as the chart opens.
  await backend.fault({ path: STATUS_COUNT, status: 500, json: { message: 'Statistics are resting.' } });
  await signInAsGuest(page, backend);
  await page.goto(kitPath('BookingChart'));
  await expect(page.getByRole('alert')).toHaveText('Statistics are resting.');
  await expect(figure(page, 'Summary', 'Total Number of Booking')).toContainText('0');
  await expect(figure(page, 'Summary', 'Total Payment')).toContainText('₱ 0.00');
  await expect(figure(page, 'Closed bookings', 'Completed')).toContainText('0');
  // Asks only that the empty chart is in the document, not that it is visible; its name tells the
  // reader that there are no bookings.
  await expect(kitMain(page, 'BookingChart').getByRole('img', { name: 'Bookings per status: No bookings yet' })).toBeAttached();
  await expectNoSeriousA11yViolations(page, 'BookingChart after a failure');
});

test('BookingFilter: a span picked in the calendar is applied with the keys the filter does not know', async ({ page }) => {
  // The filter starts with a status it has no control for in this test; that key must come back
  // unchanged when the filter is applied.
  await page.goto(kitPath('BookingFilter', { value: { status: 'paid', filterBy: 'bookingDate' } }));
  const filter = kitMain(page, 'BookingFilter');
  await filter.getByRole('radio', { name: 'Arrival Date' }).click();
  await filter.getByRole('button', { name: 'Choose the dates' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choose the dates' });
  const days = calendar.getByRole('gridcell').getByRole('button');
  // The anchors make the whole button text count, so only a day 10 matches. Should the dialog draw
  // more than one month, first() takes the earliest, and the 12th is picked the same way.
  await days.filter({ hasText: /^10$/ }).first().click();
  await days.filter({ hasText: /^12$/ }).first().click();
  await calendar.getByRole('button', { name: 'Save' }).click();
  await expect(calendar).toBeHidden();
  // The month names and the year are left open because the calendar opens on a month that the test
  // does not fix.
  await expect(filter.getByText(/^\w+ 10, \d{4} to \w+ 12, \d{4}$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'BookingFilter');

  await filter.getByRole('button', { name: 'Apply Filter' }).click();
  await expect(callbackLog(page)).toHaveCount(1);
  // textContent() takes the line as it stands, so the count check before it makes sure that the
  // callback has been logged.
  const line = (await callbackLog(page).first().textContent()) ?? '';
  // Strips the wrapper and keeps the argument: onApply({"status":"paid"}) becomes
  // {"status":"paid"}, which JSON.parse can read.
  const applied = JSON.parse(line.replace(/^onApply\((.*)\)$/, '$1')) as Record<string, string>;
  // Choosing "Arrival Date" turns filterBy from bookingDate into startDate, while status passes
  // through.
  expect(applied).toMatchObject({ status: 'paid', filterBy: 'startDate' });
  // The last two characters of each date are its day, so the check holds in whatever month the
  // calendar opened.
  expect([applied.startDate.slice(-2), applied.endDate.slice(-2)]).toEqual(['10', '12']);

  await filter.getByRole('button', { name: 'Reset' }).click();
  await expect(callbackLog(page).last()).toHaveText('onReset()');
  await expect(filter.getByRole('radio', { name: 'Arrival Date' })).toHaveAttribute('aria-checked', 'false');
});

test('BookingCard: the merchant sees the net after the share; a tap is handed back', async ({ page, backend }) => {
  const booking = {
    _id: '6cc000000000000000000001',
    serviceFee: 100,
    total: 2500,
    merchantCutPercentage: 0.05,
    bookerId: DEMO_GUEST_ID,
    placeId: makePlace(),
    status: [],
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
    startDate: '2024-02-05T00:00:00.000',
    endDate: '2024-02-09T00:00:00.000',
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '',
    createdAt: '2024-01-20T03:00:00.000Z',
    updatedAt: '2024-01-20T03:00:00.000Z',
    selectedOffers: [makeOffer({ name: 'Garden Room', photos: [makePhoto('offers/garden', backend.url)] })],
  };
  await page.goto(kitPath('BookingCard', { booking, mode: 'MERCHANT' }));
  // The merchant's figure takes the service fee off first and then the share: 2500 - 100 = 2400,
  // and 2400 less 5% (120) is 2280. Taking the share first would give 2275.
  const tile = kitMain(page, 'BookingCard').getByRole('button', { name: /^Garden Room, Feb 05, 2024 - Feb 09, 2024, Total ₱2,280.00$/ });
  await expect(tile).toContainText('Booked on January 20, 2024');
  await tile.click();
  // Given a list, toHaveText also checks the length, so a tap that was reported twice would fail.
  await expect(callbackLog(page)).toHaveText(['onTap()']);
  await expectNoSeriousA11yViolations(page, 'BookingCard');
});

test('ChatCard and ChatBubble: a conversation from the stand-in, unread, with a photo message', async ({ page, backend }) => {
  await backend.scenario('bookings-guest-statuses');
  await signInAsGuest(page, backend);
  await page.goto(kitPath('ChatConversation'));
  const view = kitMain(page, 'ChatConversation');
  // The merchant's photos are the last message: the card names their sender, not "You".
  await expect(view.getByRole('button', { name: /^Unread:\s*Ramon Villanueva .* Ramon:$/ })).toBeVisible();
  const messages = view.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  await expect(messages).toHaveCount(3);
  await expect(messages.nth(0)).toContainText('Hello! Are there dive slots this Saturday?');
  // The third message holds the photos, and its first one opens the viewer. Closing it again
  // matters for the axe check, which would otherwise see the dialog on top of the conversation.
  await messages.nth(2).getByRole('button', { name: 'Photo 1 of 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photos' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'a conversation');
});

test('ChatBubble: a refused message shows its warning, reachable by keyboard', async ({ page }) => {
  const thread = {
    _id: 'm2',
    userId: makeUser({ _id: DEMO_GUEST_ID, firstName: 'Juan' }),
    chatId: 'c1',
    message: { string: 'Call me at 0917 123 4567', photos: [] },
    createdAt: '2024-04-03T09:00:00.000Z',
    updatedAt: '2024-04-03T09:00:00.000Z',
  };
  await page.goto(kitPath('ChatBubble', { thread, isMine: true, notSent: true }));
  const warning = kitMain(page, 'ChatBubble').getByRole('img', { name: 'Message not sent. Sending link or phone number is prohibited' });
  // Focus is used instead of hovering, so the tooltip must open without a pointer.
  await warning.focus();
  await expect(page.getByRole('tooltip')).toHaveText('Message not sent. Sending link or phone number is prohibited');
  await expectNoSeriousA11yViolations(page, 'ChatBubble');
});
