/*
 * Walks a guest from offer selection through the cart to the booking form, and on its own the
 * booking confirmation, checking both the screen and the requests recorded in the backend's
 * journal. Tests made with `test` open the app's real route; the `kitTest` ones open one screen by
 * name through `kitPath`, with its arguments given directly. `isWide` decides which layout a test
 * expects. A test that needs a signed-in guest calls `signIn` before its first navigation, because
 * the token is planted by an init script.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { callbackLog, expect as kitExpect, kitPath, test as kitTest } from './gallery_fixtures';

const RESORT = '67a000000000000000000001';
const ACCOMMODATION = '6129ca033a1726fc45828e0f';
const PROTECTED_AREA = '63c8a3eae44329603ff30990';
const OFFERS_PATH = `/booking/offers?ownerId=${RESORT}&primaryCategory=${ACCOMMODATION}`;

/**
 * Waits for the tabs and not for any offer, so the test with a failing list can use it as well. A
 * caller that needs a certain offer must wait for it itself.
 */
async function openSelection(page: Page) {
  await page.goto(OFFERS_PATH);
  await expect(page.getByRole('tab', { name: 'Rooms' })).toBeVisible();
}

/**
 * An init script runs in every new document before the page's own scripts, so the token is already
 * in storage when the app starts. Called after `goto`, it would take effect only at the next load.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

test('above 600 px the route hands offer selection to the desktop shell with its arguments', async ({ page }) => {
  test.skip(!isWide(page), 'phones open the screen itself (the journeys below)');
  await page.goto(OFFERS_PATH);
  // The desktop shell shows the screen as its page, with the place's offers.
  await expect(page.getByRole('tab', { name: 'Rooms' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Deluxe Sea-View Room' })).toBeVisible();
  // The guest navigation around the screen is the sign that the shell frames it.
  await expect(page.getByRole('navigation', { name: 'Guest pages' })).toBeVisible();
});

test.describe('offer selection', () => {
  test.beforeEach(({ page }) => {
    // Skipping in the hook ends the test before its body runs, so the bodies below can rely on the
    // narrow layout, such as the "Select Offers" heading, which the wide layout lacks.
    test.skip(isWide(page), 'above 600 px the desktop shell shows the screen; see the gallery journey below');
  });

  test('a room at Alona Cove Resort goes into the cart and on to the booking form', async ({ page, backend }) => {
    await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await openSelection(page);

    // Bookable types first; the resort's tour packages are a preview only.
    await expect(page.getByRole('tab')).toHaveText(['Rooms', 'Tour Packages']);
    await expect(page.getByRole('heading', { name: 'Select Offers' })).toBeVisible();
    // Later lookups go through this card, so a button on another offer cannot match by accident.
    const room = page.getByRole('article', { name: 'Deluxe Sea-View Room' });
    await expect(room.getByText('₱4,500.00')).toBeVisible();
    // `at(-1)` takes the newest request. The base address only lets `URL` parse a relative path;
    // its host is never looked at.
    const sent = new URL(backend.journal('/get-offers').at(-1)!.url, 'http://stand-in').searchParams;
    // The spread keeps order and repeats, so a missing, extra, doubled or moved parameter fails
    // here.
    expect([...sent.keys()]).toEqual(['ownerId', 'offerType', 'primaryCategory', 'pageSize', 'page', 'bookableOfferTypes']);
    expect(sent.get('offerType')).toBe('60b8a27af788d825f02721ae');

    await room.getByRole('button', { name: 'Select Deluxe Sea-View Room' }).click();
    await expect(room.getByRole('button', { name: 'Unselect Deluxe Sea-View Room' })).toBeVisible();
    // The count is part of the button's accessible name, so the pattern checks the cart's content
    // without opening it.
    await expect(page.getByRole('button', { name: /Your Cart 1 selected/ })).toBeVisible();

    await page.getByRole('tab', { name: 'Tour Packages' }).click();
    await expect(page.getByText('This offer type is only available for preview.')).toBeVisible();
    const tour = page.getByRole('article', { name: 'Panglao Island Hopping' });
    await expect(tour).toBeVisible();
    // A count of zero would also hold before the card is drawn, which is why the card's visibility
    // is awaited first.
    await expect(tour.getByRole('button', { name: /Book Now|Select/ })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'offer selection');

    // Finding "1 selected" again after the tab change shows that the choice made under Rooms was
    // kept.
    await page.getByRole('button', { name: /Your Cart 1 selected/ }).click();
    const cart = page.getByRole('dialog', { name: 'Your Cart' });
    await expect(cart.getByRole('article', { name: 'Deluxe Sea-View Room' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the cart');
    await cart.getByRole('button', { name: 'Proceed to Booking' }).click();

    // The privacy dialog stands between the cart and the form; the URL changes only after its own
    // button is pressed.
    const privacy = page.getByRole('dialog', { name: 'Data Privacy' });
    await expect(privacy.getByText('Guest details are shared only with the resort.')).toBeVisible();
    await privacy.getByRole('button', { name: 'Proceed to Booking Form' }).click();
    await expect(page).toHaveURL(/\/booking\/form$/);
    await expectNoSeriousA11yViolations(page, 'the booking form');
  });

  test('a visitor who taps "Book Now" is asked to sign in, and the cart stays empty', async ({ page }) => {
    await openSelection(page);
    await page.getByRole('button', { name: 'Book Now Deluxe Sea-View Room' }).click();
    const invite = page.getByRole('dialog', { name: 'Sign up' });
    await expect(invite).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the sign-up invitation');
    await expect(invite.getByRole('button', { name: 'Sign In/Sign Up' })).toBeVisible();
    // Leaving by Escape must not add the room behind the dialog, hence the check for "0 selected"
    // below.
    await page.keyboard.press('Escape');
    await expect(invite).toBeHidden();
    await expect(page.getByRole('button', { name: /Your Cart 0 selected/ })).toBeVisible();

    // The invitation closes and the sign-in page opens in the same tap, and stays.
    await page.getByRole('button', { name: 'Book Now Deluxe Sea-View Room' }).click();
    // `invite` is a locator, looked up anew at each use, so it also finds the dialog's second
    // showing.
    await invite.getByRole('button', { name: 'Sign In/Sign Up' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('a failed list offers "Retry", and an empty one says so', async ({ page, backend }) => {
    // Set before the page opens, and for one request only: the first load fails and the one sent
    // by "Retry" gets the normal reply.
    await backend.fault({ path: '/get-offers', status: 500, count: 1 });
    await openSelection(page);
    // The alert sits inside the tab panel while the tabs stay up, so `openSelection` still
    // succeeds with a failed list.
    await expect(page.getByRole('tabpanel').getByRole('alert')).toContainText('Failed to load.');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('article', { name: 'Deluxe Sea-View Room' })).toBeVisible();

    // The page keeps the rows it already has, so the new scenario shows only after a reload.
    await backend.scenario('offers-none');
    await page.reload();
    await expect(page.getByText('Nothing to show.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'an empty offer list');
  });
});

// Runs at both widths and branches inside, since the search box exists on the wide layout alone.
kitTest('offer selection at this width: the search above 600 px, then "Book Now" opens the form', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(kitPath('SelectOffers', { args: { ownerId: RESORT, primaryCategory: ACCOMMODATION } }));
  await kitExpect(page.getByRole('tab')).toHaveText(['Rooms', 'Tour Packages']);
  const search = page.getByRole('searchbox', { name: 'Search offers' });
  if (isWide(page)) {
    await kitExpect(page.getByRole('heading', { name: 'Select Offers' })).toHaveCount(0);
    await search.fill('nothing like it');
    await kitExpect(page.getByText('Nothing to show.')).toBeVisible();
    // The empty message was awaited first, so the search request is already in the journal when
    // its last entry is read.
    const sent = new URL(backend.journal('/get-offers').at(-1)!.url, 'http://stand-in').searchParams;
    kitExpect(sent.get('searchKey')).toBe('nothing like it');
    // A new search has to start from the first page, whose number is 0.
    kitExpect(sent.get('page')).toBe('0');
    // Clearing the search brings the room back, which the steps after the branch need at either
    // width.
    await search.fill('');
  } else {
    await kitExpect(search).toHaveCount(0);
  }
  const room = page.getByRole('article', { name: 'Deluxe Sea-View Room' });
  await room.getByRole('button', { name: 'Book Now Deluxe Sea-View Room' }).click();
  await kitExpect(page).toHaveURL(/\/booking\/form$/);
});

kitTest.describe('booking confirmation', () => {
  kitTest('needs the terms ticked, and a double tap on "Confirm Booking" sends once', async ({ page }) => {
    // The fee and total here add up to 1,050 while `grandTotal` is 1,070. The panel must show
    // ₱1,070.00, so the given figure is displayed and not a sum of those two.
    await page.goto(
      kitPath('BookingConfirm', {
        title: 'Confirm Booking',
        bookingData: {
          guests: { infant: 0, child: 1, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
          startDate: '2030-01-11T00:00:00',
          endDate: '2030-01-12T00:00:00',
          total: 1000,
          serviceFee: 50,
          grandTotal: 1070,
        },
        primaryCategory: PROTECTED_AREA,
      }),
    );
    const panel = page.getByRole('region', { name: 'Confirm Booking' });
    await kitExpect(panel.getByText('Jan 11, 2030')).toBeVisible();
    await kitExpect(panel.getByText('₱1,070.00')).toBeVisible();
    await kitExpect(panel.getByText(/Protected Area Note/)).toBeVisible();
    // Checks the frame's address only; whether the terms page itself loads is not tested here.
    await kitExpect(panel.locator('iframe[title="Terms and Conditions"]')).toHaveAttribute('src', /\/terms-condition\?hideExtra=true$/);

    const confirm = panel.getByRole('button', { name: 'Confirm Booking' });
    await confirm.click();
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await kitExpect(refusal).toContainText('Please accept the terms and conditions!');
    await refusal.getByRole('button', { name: 'Dismiss' }).click();
    // Read after the refusal has been shown and dismissed, so the click has been handled by then
    // and an empty log means the callback was held back.
    await kitExpect(callbackLog(page)).toHaveCount(0);

    await panel.getByRole('checkbox').click();
    await kitExpect(panel.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The second click lands at once after the first. `toHaveText` with an array demands exactly
    // that many entries, so a second `onConfirm()` would fail the next check.
    await confirm.dblclick();
    await kitExpect(callbackLog(page)).toHaveText(['onConfirm()']);
    await kitExpect(confirm).toBeDisabled();
    await expectNoSeriousA11yViolations(page, 'the booking confirmation');
  });
});
