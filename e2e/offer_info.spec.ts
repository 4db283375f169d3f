/*
 * Drives the offer page: cart, share link, wish list, preview-only offers, failures and the
 * delayed view count, then the nearby-places component alone in the gallery. Most steps go through
 * `offerView`, which hides whether the offer is a dialog or a page, so one test serves both
 * widths. Sign-in, scenarios, faults and the fake clock have to be set up before the page is
 * opened, because the app reads or meets them while it loads. Results are checked on the page and,
 * for requests, in the backend's journal.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { OFFER_INFO_IDS } from '../dev-backend/fixtures/demo_offer_info';
import { OFFER_INFO_SCENARIO_IDS } from '../dev-backend/scenarios/offer_info';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { expect as kitExpect, kitPath, test as kitTest } from './gallery_fixtures';

/**
 * The two offers belong to different shops; the "Ooops" test depends on that.
 */
const ROOM = '67b000000000000000000001';
const LUNCH_BUFFET = '67b000000000000000000021';

/** The offer page: its own page on a phone, the "Offer Information" dialog on a wide window. */
const offerView = (page: Page): Locator =>
  isWide(page) ? page.getByRole('dialog', { name: 'Offer Information' }) : page.getByRole('main', { name: 'Offer Info' });

/**
 * Stores the token through an init script, which runs before the app's own code on each page load.
 * Call it before the first `goto`; a page already open won't notice it.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** Moves the app to `path` as its own links do, keeping what it holds in memory (the cart). */
async function openInApp(page: Page, path: string) {
  // `pushState` changes the address without telling anyone, so the `popstate` event is sent by
  // hand to make the app's router look at the new address.
  await page.evaluate((target) => {
    // The new entry's index is one above the current one: 2 gives 3, and an entry with no state
    // counts as 0 and gives 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/**
 * Opens an offer with a full page load, so whatever the app held only in memory is lost. Use
 * `openInApp` where the cart must survive.
 */
async function openOffer(page: Page, id: string, name: string) {
  await page.goto(`/offer/${id}`);
  // Wide, the shell around the dialog loads first.
  await expect(offerView(page).getByRole('heading', { name })).toBeVisible({ timeout: 15_000 });
}

test('a room goes into the cart and out again; a quantity offer counts up and down', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await openOffer(page, ROOM, 'Deluxe Sea-View Room');
  const view = offerView(page);
  await expect(view.getByText('/whole package')).toBeVisible();
  await view.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(view.getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the offer page with the offer in the cart');
  await view.getByRole('button', { name: 'Remove from Cart' }).click();
  await expect(view.getByRole('button', { name: 'Add to Cart' })).toBeVisible();

  // The room was taken out first, so this offer of another shop meets no objection from the cart.
  await openOffer(page, LUNCH_BUFFET, 'Lunch Buffet Cruise');
  const increase = offerView(page).getByRole('button', { name: /^Increase/ });
  await increase.click();
  await increase.click();
  // Two taps up from 0 give 2; the tap down below brings it to 1.
  await expect(offerView(page).getByRole('group', { name: 'Offer actions' })).toContainText('2');
  await offerView(page).getByRole('button', { name: /^Decrease/ }).click();
  await expect(offerView(page).getByRole('group', { name: 'Offer actions' })).toContainText('1');
});

test('the tour package fills every section and opens the booking form when added', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await openOffer(page, OFFER_INFO_IDS.dayTour, 'Bohol Countryside Day Tour');
  const view = offerView(page);
  await expect(view.getByText('Offer By Hinagdanan Cave Tours')).toBeVisible();
  await expect(view.getByText('Panglao, Bohol')).toBeVisible();
  await expect(view.getByText('₱3,200.00')).toBeVisible();
  await expect(view.getByText('8:00 AM - 5:30 PM')).toBeVisible();
  // An array given to `toHaveText` fixes the number of items and their order, not just their
  // presence.
  await expect(view.getByRole('list', { name: 'Discounts' }).getByRole('listitem')).toHaveText(['20% - Senior Citizen', '10% - Student']);
  await expect(view.getByRole('list', { name: 'Requirements' }).getByRole('listitem')).toHaveText(['Senior ID', 'Student ID', 'Valid ID']);
  // The day tour has no night times, so the label must be gone too and not stand there without a
  // value.
  await expect(view.getByText('Night Tour In/Out Time')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the tour package');
  await view.getByRole('button', { name: 'Add to Cart' }).click();
  // The path must end there or go on with a query, so a longer path that merely starts the same
  // does not pass.
  await expect(page).toHaveURL(/\/booking\/form(\?|$)/);
});

test('another shop’s cart: "Ooops", then "Reset Booking" and the offer goes in on the next tap', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await openOffer(page, ROOM, 'Deluxe Sea-View Room');
  await offerView(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(offerView(page).getByRole('button', { name: 'Remove from Cart' })).toBeVisible();
  // Wide, the first offer's dialog is closed before the next opens, so that only one dialog of
  // that name is up.
  if (isWide(page)) await offerView(page).getByRole('button', { name: 'Close' }).click();
  // A `goto` would reload the app and empty the cart, and the "Ooops" dialog would have no reason
  // to come.
  await openInApp(page, `/offer/${LUNCH_BUFFET}`);
  const view = offerView(page);
  await expect(view.getByRole('heading', { name: 'Lunch Buffet Cruise' })).toBeVisible();
  // This tap is the one refused: the room still in the cart is from the other shop.
  await view.getByRole('button', { name: /^Increase/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Ooops' });
  await expect(dialog).toContainText('Your cart still has offers from other shop.');
  await expectNoSeriousA11yViolations(page, 'the other-shop dialog');
  await dialog.getByRole('button', { name: 'Reset Booking' }).click();
  await expect(dialog).toBeHidden();
  // Nothing was added by the refused tap.
  await expect(view.getByRole('group', { name: 'Offer actions' })).toContainText('0');
  // Resetting emptied the cart but did not replay the refused tap, so it takes this new one to go
  // from 0 to 1.
  await view.getByRole('button', { name: /^Increase/ }).click();
  await expect(view.getByRole('group', { name: 'Offer actions' })).toContainText('1');
});

// No sign-in here: copying the link works for a guest without an account.
test('"Copy Offer Link" puts the offer’s share link on the clipboard', async ({ page, context, backend }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOffer(page, OFFER_INFO_IDS.dayTour, 'Bohol Countryside Day Tour');
  await offerView(page).getByRole('button', { name: 'Copy Offer Link' }).click();
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  // The link is built on the backend's address, not on that of the page being viewed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.url}/link/app/${OFFER_INFO_IDS.dayTour}?type=offer`);
});

test('a listing’s offer is for preview only; signed out, the heart asks to sign up', async ({ page }) => {
  await openOffer(page, OFFER_INFO_IDS.listingRoom, 'Garden Room for Two');
  const view = offerView(page);
  await expect(view.getByText('For preview only.')).toBeVisible();
  // The pattern covers both "Add to Cart" and "Remove from Cart", so neither state of the button
  // may show.
  await expect(view.getByRole('button', { name: /Cart$/ })).toHaveCount(0);
  await view.getByRole('button', { name: 'Add to wish list' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign up' })).toBeVisible();
});

test('the heart wish-lists the offer and counts it', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await openOffer(page, OFFER_INFO_IDS.dayTour, 'Bohol Countryside Day Tour');
  const view = offerView(page);
  const counts = view.getByRole('group', { name: 'Views, bookings and wish lists' });
  // The starting count is checked first, so that the 8 below is known to come from this tap.
  await expect(counts).toContainText('7');
  await view.getByRole('button', { name: 'Add to wish list' }).click();
  await expect(view.getByRole('button', { name: 'Remove from wish list' })).toBeVisible();
  await expect(counts).toContainText('8');
  // Comparing the whole mapped journal proves that one tap sent one request, as well as what it
  // carried.
  expect(backend.journal('/likes/add').map((e) => e.query)).toEqual([{ offerId: OFFER_INFO_IDS.dayTour, mode: 'WISH_LIST' }]);
});

test('an offer whose shop and kind come as bare ids still opens, without their names', async ({ page, backend }) => {
  // The scenario has to be in place before the offer is fetched.
  await backend.scenario('offer-info-bare-refs');
  await openOffer(page, OFFER_INFO_SCENARIO_IDS.bareOffer, 'Mystery Island Trip');
  // `exact` matters: with a shop name the text would go on, as in "Offer By Hinagdanan Cave
  // Tours". Here nothing may follow.
  await expect(offerView(page).getByText('Offer By', { exact: true })).toBeVisible();
  await expect(offerView(page).getByText('For preview only.')).toBeVisible();
});

test('an offer that is not there shows its message and closes', async ({ page, consoleGuard }) => {
  // Announced before the navigation, because the browser logs the 404 while the page is loading.
  consoleGuard.expectFailedLoad('/get-offer', 404);
  await page.goto('/offer/67b0000000000000000000ff');
  await expect(page.getByText('Offer not found.')).toBeVisible();
  await expect(offerView(page)).toHaveCount(0);
  // Opened straight from the link on a phone, the page gives way to the guest shell.
  if (!isWide(page)) await expect(page).toHaveURL(/\/destinations/);
});

test('an offer that could not be fetched shows its message and "Retry" in place; "Retry" shows it', async ({ page, backend }) => {
  await backend.fault({ path: '/get-offer', status: 500, json: { message: 'Offer service is down.' }, count: 1 });
  await page.goto(`/offer/${ROOM}`);
  await expect(page.getByText('Offer service is down.')).toBeVisible();
  // Unlike a missing offer, a failed fetch keeps the address, so "Retry" still knows which offer
  // to ask for.
  await expect(page).toHaveURL(`/offer/${ROOM}`);
  await offerView(page).getByRole('button', { name: 'Retry' }).click();
  await expect(offerView(page).getByRole('heading', { name: 'Deluxe Sea-View Room' })).toBeVisible();
  // One entry for the 500 and one for the retry; a third would mean the app had asked again by
  // itself.
  expect(backend.journal('/get-offer')).toHaveLength(2);
});

test.describe('view registration', () => {
  test('staying 8 s registers one view; staying longer none more', async ({ page, backend }) => {
    // The clock is installed before the page opens, so that the app's view timer is created on it
    // and `runFor` can fire it.
    await page.clock.install();
    await openOffer(page, ROOM, 'Deluxe Sea-View Room');
    await page.clock.runFor(8000);
    // The fake clock fires the timer at once, but the request still travels in real time, hence
    // the poll.
    await expect.poll(() => backend.journal('/views/register').length).toBe(1);
    expect(backend.journal('/views/register')[0].body).toMatchObject({ offerId: ROOM, placeId: null });
    // Another 30 s would cover three more rounds of 8 s, so a timer that repeated would show here.
    await page.clock.runFor(30_000);
    await expect(offerView(page)).toBeVisible();
    expect(backend.journal('/views/register')).toHaveLength(1);
  });

  test('leaving before 8 s registers none', async ({ page, backend }) => {
    await page.clock.install();
    await openOffer(page, ROOM, 'Deluxe Sea-View Room');
    if (isWide(page)) await offerView(page).getByRole('button', { name: 'Close' }).click();
    else await page.goBack();
    // The page must be gone before the clock moves on. Otherwise the timer could still fire on an
    // open page and the test would prove nothing about leaving.
    await expect(offerView(page)).toHaveCount(0);
    // 20 s is well past the 8 s mark, so a timer left running would have fired.
    await page.clock.runFor(20_000);
    // A request fired by then would be in the journal once the page has idled.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(backend.journal('/views/register')).toHaveLength(0);
  });
});

kitTest.describe('nearby places (gallery)', () => {
  // Fetches the homestay's record from the backend, in the test process and not in the page, so
  // the component gets the same data the server gives out. The cast checks nothing at run time: a
  // failed reply would surface only later, as a missing place.
  async function homestayJson(url: string) {
    const reply = await fetch(`${url}/get-place-info?placeId=${OFFER_INFO_IDS.homestay}`);
    return ((await reply.json()) as { placeInfo: Record<string, unknown> }).placeInfo;
  }

  kitTest('lists the places near by with their distance, and the pinned points by kind', async ({ page, backend }) => {
    await page.goto(kitPath('NearbyPlaces', { place: await homestayJson(backend.url) }));
    const list = page.getByRole('list', { name: 'Nearby places' });
    await kitExpect(list.getByRole('article').first()).toBeVisible();
    await kitExpect(list.getByRole('article', { name: 'Hinagdanan Cave Tours' })).toContainText('1.30 km');
    await kitExpect(page.getByRole('button', { name: 'Restaurants: 3' })).toBeVisible();
    await kitExpect(page.getByRole('button', { name: 'Hospitals/Clinics: 2' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the nearby list');
    // `count` does not wait, so it is read only after the first card has shown, and before the map
    // opens over the list.
    const places = await list.getByRole('article').count();
    await page.getByRole('button', { name: 'View Map' }).click();
    const sheet = page.getByRole('dialog', { name: 'Dauis Garden Homestay' });
    await kitExpect(sheet.getByRole('region', { name: 'Map of Dauis Garden Homestay' })).toBeVisible();
    // The four kinds of pinned points, then one button per nearby place listed.
    const legend = sheet.getByRole('list', { name: 'Map legend' });
    // With five places listed, for example, the legend needs 4 + 5 = 9 entries.
    await kitExpect(legend.getByRole('listitem')).toHaveCount(4 + places);
    // A nearby place is a single point, hence the 1, while a kind counts its points, as in
    // "Restaurants: 3".
    await kitExpect(legend.getByRole('button', { name: 'Hinagdanan Cave Tours: 1' })).toBeVisible();
  });

  kitTest('a dropped request shows a message and "Retry"', async ({ page, backend }) => {
    // The browser tries a dropped request again on its own; every try is dropped.
    await backend.fault({ path: '/places/nearby', drop: true, count: 10 });
    // The snackbar lasts three seconds: note that it was shown, however slow the page is to be asked.
    await page.addInitScript(() => {
      // The observer watches the document itself, since the body may not exist yet when an init
      // script runs. `characterData` also catches an alert whose text changes in place.
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"]')?.textContent?.includes('No Internet')) (window as { sawNoInternet?: boolean }).sawNoInternet = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(kitPath('NearbyPlaces', { place: await homestayJson(backend.url) }));
    // The flag is never cleared, so a late poll still learns of a snackbar that has already gone.
    await kitExpect.poll(() => page.evaluate(() => (window as { sawNoInternet?: boolean }).sawNoInternet === true), { timeout: 15_000 }).toBe(true);
    // A failed load is not an empty neighbourhood.
    await kitExpect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await kitExpect(page.getByText('Ooops, list is empty!')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the nearby list after a failure');
  });
});
