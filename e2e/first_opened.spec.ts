/*
 * Opens inner pages as the first navigation of a browser page and follows the way out of each.
 * Before every test a guest token and a province are stored, so the app starts signed in and with
 * a region chosen. Where the layout differs, a test branches on the window's width: a wide window
 * shows a dialog or list with the side bar, a phone a full page whose "Back" must lead to the
 * destinations. The first expectation after each goto gets a longer timeout, as it waits for the
 * whole app to start.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { scenarios } from '../dev-backend/scenarios/index';
import { BOOKING_INFO_IDS } from '../dev-backend/scenarios/booking_info';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';

// Pages opened first, by a link, a reload or a notification: each has a way
// out, and it leads to the guest shell.

const BOHOL = '{"type":"province","locationId":"bohol"}';
/**
 * The offer test expects the title "Deluxe Sea-View Room" under this id.
 */
const ROOM = '67b000000000000000000001';
const WARNING = '67c100000000000000000008';

// A cold start comes first in each.
test.describe.configure({ timeout: 60_000 });

/**
 * A width of exactly 600 still counts as a phone, and so does a page without a fixed viewport,
 * whose width is taken as 0.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 600;
const COLD_START = { timeout: 20_000 };

async function signedIn(page: Page, token: string) {
  // The function runs in the browser and cannot see this module's constants, so both values are
  // handed over as one argument. It must be registered before goto, which the beforeEach below
  // sees to.
  await page.addInitScript(
    ([t, l]) => {
      localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.selected-location', l);
    },
    [token, BOHOL] as const,
  );
}

/** The guest shell: the phone's tab bar, or the wide side bar. */
const guestShell = (page: Page): Locator =>
  isWide(page) ? page.getByRole('navigation', { name: 'Guest pages' }) : page.getByRole('tablist', { name: 'Guest tabs' });

/**
 * Presses the given control and expects an address that ends in "/destinations", with nothing
 * after it, and the shell that fits the window's width.
 */
async function leadsHome(page: Page, control: Locator) {
  await control.click();
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(guestShell(page)).toBeVisible();
}

test.beforeEach(async ({ page, backend }) => {
  await signedIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
});

test('an offer opened by its link: its page has "Back" on a phone, its dialog over the shell a close', async ({ page }) => {
  await page.goto(`/offer/${ROOM}`);
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'Offer Information' });
    await expect(dialog.getByRole('heading', { name: 'Deluxe Sea-View Room' })).toBeVisible(COLD_START);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Zero matches means the dialog has left the page, not just been hidden; the shell under it
    // must then be in view.
    await expect(dialog).toHaveCount(0);
    await expect(guestShell(page)).toBeVisible();
    return;
  }
  const main = page.getByRole('main', { name: 'Offer Info' });
  await expect(main.getByRole('heading', { name: 'Deluxe Sea-View Room' })).toBeVisible(COLD_START);
  await leadsHome(page, main.getByRole('button', { name: 'Back' }));
});

test('a booking opened by its link: its page has "Back" on a phone, its dialog over the shell a close', async ({ page, backend }) => {
  // Fills the backend with the bookings behind BOOKING_INFO_IDS. It has to come before goto,
  // because the page asks for its booking as it opens.
  scenarios['booking-info-statuses'](backend.standIn);
  await page.goto(`/booking/${BOOKING_INFO_IDS.paymentPending}/customer`);
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'Booking Information' });
    // The status is the dialog's only level 2 heading; a second one would make this locator
    // ambiguous and fail the test.
    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText('PAYMENT PENDING', COLD_START);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(guestShell(page)).toBeVisible();
    return;
  }
  const main = page.getByRole('main', { name: 'Booking Details' });
  await expect(main.getByRole('heading', { level: 2 })).toHaveText('PAYMENT PENDING', COLD_START);
  await leadsHome(page, main.getByRole('button', { name: 'Back' }));
});

test('the QR scanner opened by its address has "Back"', async ({ page }) => {
  await page.goto('/qr_scanner');
  // This page has the same way out at both widths, so there is no branch here.
  const back = page.getByRole('main', { name: 'Trovalia' }).getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible(COLD_START);
  await expectNoSeriousA11yViolations(page, 'the QR scanner opened first');
  await leadsHome(page, back);
});

test('the guest\'s bookings by their link: inside the shell when wide, a page with "Back" on a phone', async ({ page }) => {
  await page.goto('/booking/list?mode=CUSTOMER');
  await expect(page.getByRole('tab', { name: 'Processing', exact: true })).toHaveAttribute('aria-selected', 'true', COLD_START);
  if (isWide(page)) {
    // The shell is home: its side bar leads to every other page.
    const nav = guestShell(page);
    await expect(nav.getByRole('button', { name: 'Your Bookings' })).toHaveAttribute('aria-current', 'page');
    await nav.getByRole('button', { name: 'Destinations' }).click();
    // No locality yet: the chooser opens with its modal intro, which hides the side bar until closed.
    const intro = page.getByRole('dialog', { name: 'Welcome' });
    // isVisible answers at once instead of waiting, so a run in which no intro is shown goes
    // straight on to the side bar.
    if (await intro.isVisible()) await intro.getByRole('button', { name: 'Tap here to close' }).click();
    await expect(nav.getByRole('button', { name: 'Destinations' })).toHaveAttribute('aria-current', 'page');
    return;
  }
  const main = page.getByRole('main', { name: 'Bookings' });
  await expect(main.getByRole('heading', { name: 'Bookings' })).toBeVisible();
  await leadsHome(page, main.getByRole('button', { name: 'Back' }));
});

test('the calamity form by its link: title and "Back", a readable width, "Submit Response" clear of the snack bar', async ({ page }) => {
  // No position granted: "Failed to get position." shows at once.
  await page.goto(`/calamityresponse/form?articleId=${WARNING}`);
  const main = page.getByRole('main', { name: 'Calamity Response' });
  await expect(main.getByRole('heading', { name: 'Calamity Response' })).toBeVisible(COLD_START);
  const snack = page.getByRole('alert').filter({ hasText: 'Failed to get position.' });
  await expect(snack).toBeVisible();
  const submit = main.getByRole('button', { name: 'Submit Response' });
  // The three boxes are measured together, while the snack bar is still up, so that they describe
  // the same layout.
  const [snackBox, submitBox, fieldBox] = await Promise.all([snack.boundingBox(), submit.boundingBox(), main.getByRole('textbox', { name: 'Your Location' }).boundingBox()]);
  // The lower edge of the snack bar may touch the button but not overlap it: a bar at 500 with a
  // height of 48 needs the button to start at 548 or below.
  expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(submitBox!.y);
  expect(fieldBox!.width).toBeLessThanOrEqual(600);
  // Tappable while the snack bar shows.
  await submit.click();
  // Shows that the press reached the form. The text filter tells this alert from the one about the
  // position, which has the same role.
  await expect(page.getByRole('alert').filter({ hasText: 'You missed required fields.' })).toBeVisible({ timeout: 10_000 });
  await leadsHome(page, main.getByRole('button', { name: 'Back' }));
});
