/*
 * Drives the merchant panel in a browser against the dev backend: picking an establishment, the
 * tabs and app bar actions that follow from it, notifications, failed or late answers, and the
 * refusal of guests. The first test signs in through the form; the others seed an access token
 * before the first page load. Small locator helpers are shared by the tests, which branch on
 * isWide where phones and wide screens differ. Scenarios, faults and held requests shape what the
 * page receives, and the backend's journal then tells which requests went out and how often.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { MERCHANT_PANEL_IDS } from '../dev-backend/fixtures/demo_merchant_panel';
import { accountDataOf } from '../dev-backend/routes/guest_state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

/**
 * Id behind the Chocolate Hills notice: tests look for it in the page's URL and hold back the data
 * request that ends in it.
 */
const HILLS = '67a000000000000000000002';

/**
 * The one part of the backend fixture that signInAs touches. Structural typing lets a test pass
 * its whole fixture here.
 */
type Backend = { standIn: { auth: { issueToken(id: string): string } } };

/**
 * Signs in without the form by issuing a token on the backend and placing it in local storage.
 * Call it before page.goto: an init script runs ahead of the page's own scripts, and only on loads
 * that start after it was added. It runs again on every full load, so tests that call goto several
 * times stay signed in.
 */
async function signInAs(page: Page, backend: Backend, id: string): Promise<void> {
  const token = backend.standIn.auth.issueToken(id);
  // The token travels as an argument because the function is serialised and run in the browser,
  // where this scope's variables do not exist.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * A locator is looked up afresh at each use, so calling this after the dialog closed or reopened
 * gives the current state and never a stale element.
 */
const selector = (page: Page) => page.getByRole('dialog', { name: 'Select Establishment' });
/**
 * The button's accessible name has to begin with the establishment's name and a comma; status and
 * other details may follow. The name goes into the pattern as it is, so pass plain words without
 * regular expression characters.
 */
const row = (page: Page, name: string) => selector(page).getByRole('button', { name: new RegExp(`^${name},`) });
const errorSnackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * A page can hold more than one header element, and acting on several matches at once is an error
 * in Playwright; first() settles on the one that comes earliest in the document.
 */
const appBar = (page: Page) => page.locator('header').first();
/** The establishment's tabs: the bottom bar on phones, the side menu wider. */
const tabNames = (page: Page) => page.getByRole('tablist', { name: 'Establishment tabs' }).getByRole('tab');

test('a merchant signs in, picks an establishment and works in its tabs', async ({ page }) => {
  await page.goto('/auth');
  await page.getByLabel('Email', { exact: true }).fill('merchant@trovalia.test');
  await page.getByLabel('Password', { exact: true }).fill('merchant1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  // Signing in with a merchant's account leads straight to the panel; the test never navigates
  // there itself.
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);

  // Every row says where its review stands; a listing is marked and named by its default work.
  await expect(row(page, 'Alona Cove Resort')).toContainText('Verified');
  await expect(row(page, 'Island Tours')).toContainText('Waiting for verification');
  await expect(row(page, 'Island Tours')).toContainText('LISTING');
  await expect(row(page, 'Panglao Dive Shop')).toContainText('Rejected');
  await expectNoSeriousA11yViolations(page, 'the establishment selector');
  // An outside tap keeps it open.
  await page.mouse.click(5, 400);
  await expect(selector(page)).toBeVisible();
  // "Add More" offers the registrations over it; the selector stays beneath.
  await selector(page).getByRole('button', { name: 'Add More' }).click();
  const addNew = page.getByRole('dialog', { name: 'Add new' });
  await expect(addNew.getByRole('button', { name: 'Listing Services' })).toBeVisible();
  await addNew.getByRole('button', { name: 'Close' }).click();
  // Waiting for the closed dialog to be gone makes the next check about the selector alone, not
  // about a moment when both are still on screen.
  await expect(addNew).toHaveCount(0);
  await expect(selector(page)).toBeVisible();

  await row(page, 'Chocolate Hills Natural Monument').click();
  await expect(selector(page)).toHaveCount(0);
  // The title tells the kind of account: an establishment reads "Merchant", while an individual
  // listing reads "Listing Account" in a later test.
  await expect(appBar(page).getByRole('heading', { name: 'Merchant' })).toBeVisible();
  // A protected area shows its ten tabs at every width.
  await expect(tabNames(page)).toHaveText([
    'Dashboard', 'Bookings', 'Offers', 'Chats', 'Announcements', 'Reviews', 'Manage Map', 'Manage Activities', 'Marketing Contents', 'Reports and Statistics',
  ]);
  // Shares its label with the tab list and differs by role. The tab list exists at every width,
  // the navigation landmark on wide screens alone, which is why phones expect a count of zero
  // below.
  const menu = page.getByRole('navigation', { name: 'Establishment tabs' });
  if (isWide(page)) {
    await expect(menu).toContainText('Remaining Balance: ₱2,500.00');
    await expect(menu.getByRole('heading', { name: 'Chocolate Hills Natural Monument' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Switch Establishment' })).toBeVisible();
    // Compact, the menu keeps its icons and the switch, without header or balance.
    await menu.getByRole('button', { name: 'Collapse menu' }).click();
    // The negated check retries until the text is gone, so it also waits for the menu to finish
    // collapsing before the checks after it run.
    await expect(menu).not.toContainText('Remaining Balance');
    await expect(menu.getByRole('heading')).toHaveCount(0);
    await expect(menu.getByRole('tab', { name: 'Manage Map' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Switch Establishment' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the compact side menu');
    // Expanded again so that the accessibility check after this block examines the full menu; the
    // compact one was examined just before.
    await menu.getByRole('button', { name: 'Expand menu' }).click();
  } else {
    // The width check that follows rounds to whole pixels: toBeCloseTo with 0 digits accepts a
    // difference below 0.5, so 59.7 passes and 60.5 fails. A tab that is not rendered has no box,
    // which gives undefined and fails as well.
    await expect(menu).toHaveCount(0);
    // Ten tabs scroll, 60 px each.
    expect((await tabNames(page).first().boundingBox())?.width).toBeCloseTo(60, 0);
  }
  await expectNoSeriousA11yViolations(page, 'the panel with its tabs');

  // The switch in the app bar opens the selector again, over what is managed.
  await appBar(page).getByRole('button', { name: 'Switch Establishment' }).click();
  await row(page, 'Alona Cove Resort').click();
  await expect(selector(page)).toHaveCount(0);
  // Given an array, toHaveText compares the number and the order of the tabs too, so this also
  // proves that Manage Map and Manage Activities went away with the protected area. A resort shows
  // eight tabs when wide; phones leave out Announcements and Reviews and show six.
  await expect(tabNames(page)).toHaveText(
    isWide(page)
      ? ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Announcements', 'Reviews', 'Marketing Contents', 'Reports and Statistics']
      : ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Marketing Contents', 'Reports and Statistics'],
  );
});

test.describe('with one establishment', () => {
  // Both steps come before any page.goto: the scenario has to be in place when the panel first
  // asks for its establishments, and the token when its scripts start.
  test.beforeEach(async ({ page, backend }) => {
    await backend.scenario('merchant-one-establishment');
    await signInAs(page, backend, DEMO_MERCHANT_ID);
  });

  test('it loads at once; Bookings, Offers and Chats set the app bar’s actions', async ({ page, backend }) => {
    await page.goto('/merchant-panel/home');
    await expect(tabNames(page).first()).toBeVisible();
    // Checked after the tabs are visible. A count of zero would also hold on a page that has not
    // drawn anything yet, so the order of these two lines matters.
    await expect(selector(page)).toHaveCount(0);
    // One request means the sole establishment was chosen without a click and was not loaded twice
    // on the way.
    expect(backend.journal(`/get-merchant-data/${DEMO_IDS.resort}`)).toHaveLength(1);
    const bar = appBar(page);

    await tabNames(page).filter({ hasText: 'Offers' }).click();
    await expect(bar.getByRole('button', { name: 'Add Offer' })).toBeVisible();
    // On Offers the add button takes the place of the switch; on Chats the switch, the bell and
    // the profile button return and the add button goes.
    await expect(bar.getByRole('button', { name: 'Switch Establishment' })).toHaveCount(0);

    await tabNames(page).filter({ hasText: 'Chats' }).click();
    await expect(bar.getByRole('button', { name: /^Notifications/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Switch Establishment' })).toBeVisible();
    await expect(bar.getByRole('button', { name: /Hi, Ramon/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Add Offer' })).toHaveCount(0);

    await tabNames(page).filter({ hasText: 'Bookings' }).click();
    const upload = bar.getByRole('button', { name: 'Upload Booking' });
    await expect(upload).toBeVisible();
    // The button reaches the bookings screen once it is shown.
    await expect(page.getByRole('tablist', { name: 'Booking status' })).toBeVisible();
    await expect(bar.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);
    await upload.click();
    // Becomes the end of a regular expression on phones, closed by $. The parameters must
    // therefore appear in exactly this order with nothing after them.
    const query = `primaryCategory=6129ca033a1726fc45828e0f&ownerId=${DEMO_IDS.resort}&offerType=60b8a27af788d825f02721ae&mode=UPLOAD`;
    if (isWide(page)) {
      await expect(page.getByRole('dialog', { name: 'Upload a booking' })).toBeVisible();
      // The dialog can be visible before its request has reached the backend, so the journal is
      // polled instead of read once. Reading entry 0 on the next line is safe only after this
      // wait.
      await expect.poll(() => backend.journal('/get-offers').length).toBeGreaterThan(0);
      expect(backend.journal('/get-offers')[0].query).toMatchObject({ ownerId: DEMO_IDS.resort });
    } else {
      await expect(page).toHaveURL(new RegExp(`/booking/offers\\?${query}$`));
    }
  });

  test('a badge event refreshes the bell and the notifications in the drawer', async ({ page, backend }) => {
    await page.goto('/merchant-panel/home');
    const bell = appBar(page).getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 2 new');

    // Hands out the account's data by id alone, hence the cast. The object is changed in place on
    // the backend's side, so the page learns of it when it asks again, not at the moment of the
    // change.
    const data = accountDataOf(backend.standIn)({ id: DEMO_MERCHANT_ID } as never);
    data.notifBadge = 3;
    // A copy of the second notification supplies the remaining fields; id, viewed flag and place
    // are replaced. The place's name ends up in the text the drawer is later searched for, and
    // unshift puts the entry at the head of the list.
    data.notifications.unshift({ ...data.notifications[1], _id: '6f3800000000000000000fff', isViewed: false, placeId: { _id: DEMO_IDS.resort, name: 'Alona Cove Resort' } });
    // Marks where the journal stood before the event. With 1 earlier request, slice(1) leaves out
    // that one, so pulled[0] is the first request the event caused.
    const before = backend.journal('/get_user_notifications').length;
    // The socket connects on its own time: emit until the count arrives.
    await expect
      .poll(async () => {
        // Sent anew on every round of the poll, since an event emitted before the socket is
        // connected would be lost. Several rounds can lead to several requests, which is why the
        // first one is examined and no total is asserted.
        backend.standIn.emit(`count_badge_${DEMO_MERCHANT_ID}`, {});
        // A bell without a label reads as an empty string, which does not match, so the poll goes
        // on instead of failing on null.
        return (await bell.getAttribute('aria-label')) ?? '';
      })
      .toBe('Notifications, 3 new');
    const pulled = backend.journal('/get_user_notifications').slice(before);
    // Query values arrive as text, so they are compared with '20' and '0' and not with numbers.
    // Skip 0 means the list is read again from its start.
    expect(pulled[0].query).toMatchObject({ pageSize: '20', skip: '0' });

    await bell.click();
    const drawer = page.getByRole('dialog', { name: 'Notifications' });
    await expect(drawer.getByText('Alona Cove Resort is now verified.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the notifications drawer');
    // Closes the drawer before the app bar is used again for the profile.
    await page.keyboard.press('Escape');
    await appBar(page).getByRole('button', { name: /Hi, Ramon/ }).click();
    // A loose match can hit both the name and other text containing it; first() keeps the check to
    // a single element.
    await expect(page.getByRole('dialog', { name: 'Profile' }).getByText('Ramon', { exact: false }).first()).toBeVisible();
  });

  test('back from a panel opened first leads to the guest shell', async ({ page }) => {
    await page.goto('/merchant-panel/home');
    await expect(tabNames(page).first()).toBeVisible();
    // The panel is the first page this browser opened, so there is no earlier page of the app to
    // return to and Back has to choose a destination itself.
    await appBar(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
  });
});

test('a merchant without establishments is offered the registrations', async ({ page, backend }) => {
  await backend.scenario('merchant-none');
  await signInAs(page, backend, DEMO_MERCHANT_ID);
  await page.goto('/merchant-panel/home');
  // Opens without a click: with nothing to select, the registrations come up in place of the
  // selector.
  const addNew = page.getByRole('dialog', { name: 'Add new' });
  // Without exact, the name would also match any longer button name that contains the word.
  await expect(addNew.getByRole('button', { name: 'Establishment', exact: true })).toBeVisible();
  await addNew.getByRole('button', { name: 'Close' }).click();
  await expect(selector(page)).toHaveCount(0);
  // Once the dialog is dismissed, the page itself still offers the way in, so closing it is no
  // dead end.
  await page.getByRole('button', { name: 'Add new' }).click();
  await addNew.getByRole('button', { name: 'Establishment', exact: true }).click();
  await expect(page).toHaveURL(/\/merchant\/registration\?mode=REGISTRATION$/);
});

test.describe('failures', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signInAs(page, backend, DEMO_MERCHANT_ID);
  });

  test('a failed establishments list offers "Retry", which opens the selector', async ({ page, backend }) => {
    // With count 1 the fault is used up by the first request. The Retry below therefore meets a
    // normal answer, with no need to lift the fault.
    await backend.fault({ path: '/merchant/estbalishments', status: 500, json: { message: 'Server is down.' }, count: 1 });
    await page.goto('/merchant-panel/home');
    await expect(errorSnackbar(page, 'Server is down.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the failed panel');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(row(page, 'Alona Cove Resort')).toBeVisible();
  });

  test('an establishment that fails to load keeps the selector open', async ({ page, backend }) => {
    // Aimed at one establishment's data, so the list of establishments still loads and the
    // selector can open.
    await backend.fault({ path: `/get-merchant-data/${DEMO_IDS.resort}`, status: 500, json: { message: 'Server is down.' }, count: 1 });
    await page.goto('/merchant-panel/home');
    await row(page, 'Alona Cove Resort').click();
    await expect(errorSnackbar(page, 'Server is down.')).toBeVisible();
    await expect(selector(page)).toBeVisible();
    // The same row is clicked again on purpose: the failed attempt must leave it usable, and this
    // second request succeeds because the fault was spent.
    await row(page, 'Alona Cove Resort').click();
    await expect(selector(page)).toHaveCount(0);
    await expect(tabNames(page).first()).toBeVisible();
  });

  test('a list that answers after the panel closed opens nothing', async ({ page, backend }) => {
    // The hold has to be placed before page.goto, or the request would already be on its way when
    // the route is set up.
    const release = await hold(page, '/merchant/estbalishments');
    await page.goto('/merchant-panel/home');
    await appBar(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    // The wait is registered before release() is called. The other way round, a quick answer could
    // arrive before anyone listens, and the test would hang until its timeout.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/merchant/estbalishments');
    release();
    await answered;
    // Confirms that the held request did reach the backend, once, so the absence of the selector
    // is tested after a real answer.
    await expect.poll(() => backend.journal('/merchant/estbalishments').length).toBe(1);
    await expect(selector(page)).toHaveCount(0);
  });
});

test('an individual listing: four tabs, its cover with the first entry only, "Add Offer" by its default work', async ({ page, backend }) => {
  await signInAs(page, backend, DEMO_MERCHANT_ID);
  await page.goto('/merchant-panel/home');
  await row(page, 'Island Tours').click();
  await expect(appBar(page).getByRole('heading', { name: 'Listing Account' })).toBeVisible();
  // These four tabs are expected at both widths, unlike a resort's, which vary.
  await expect(tabNames(page)).toHaveText(['Listing Dashboard', 'Offers', 'Marketing Contents', 'Reports and Statistics']);
  const menu = page.getByRole('navigation', { name: 'Establishment tabs' });
  // Matches on a fragment of the image address that contains the listing's id, so the cover of
  // another place cannot satisfy it.
  const cover = page.locator(`img[src*="places/${MERCHANT_PANEL_IDS.islandTours}/1/large"]`);
  if (isWide(page)) {
    await expect(cover).toBeVisible();
    // While the cover is shown the side menu has no heading. Leaving the first tab reverses this:
    // the cover goes and the heading appears.
    await expect(menu.getByRole('heading')).toHaveCount(0);
    await tabNames(page).filter({ hasText: 'Offers' }).click();
    await expect(cover).toHaveCount(0);
    // Not an establishment: the header names its owner.
    await expect(menu.getByRole('heading', { name: 'Ramon Villanueva' })).toBeVisible();
  } else {
    await expect(cover).toHaveCount(0);
    await tabNames(page).filter({ hasText: 'Offers' }).click();
  }
  await expect(page.getByRole('tablist', { name: 'Offer types' })).toBeVisible();
  await appBar(page).getByRole('button', { name: 'Add Offer' }).click();
  // Adding an offer is a dialog when wide and a page of its own on phones. The pattern fixes the
  // owner as the first parameter and the mode as the last, and lets others stand between them.
  if (isWide(page)) await expect(page.getByRole('dialog', { name: 'Add offer' })).toBeVisible();
  else await expect(page).toHaveURL(new RegExp(`/offer-form\\?ownerId=${MERCHANT_PANEL_IDS.islandTours}&.*mode=ADD$`));
});

test('opened by route, the tabs wait for the establishment asked for, not the one before it', async ({ page, backend }) => {
  await signInAs(page, backend, DEMO_MERCHANT_ID);
  await page.goto('/merchant-panel/home');
  await row(page, 'Alona Cove Resort').click();
  // Waits until the resort's tabs are there. Without a fully loaded first establishment, the later
  // check that its tabs do not show through would prove nothing.
  await expect(tabNames(page).filter({ hasText: 'Dashboard' })).toHaveCount(1);
  // The verification notice names the Chocolate Hills: it opens that establishment's page.
  const release = await hold(page, `/get-merchant-data/${HILLS}`);
  await appBar(page).getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('dialog', { name: 'Notifications' }).getByText('Chocolate Hills Natural Monument is now verified.').click();
  await expect(page).toHaveURL(new RegExp(`/establishment/info\\?establishmentId=${HILLS}$`));
  await expect(page.getByRole('status').filter({ hasText: 'Getting establishment data' })).toBeVisible();
  // Limited to the last main in the document, so tabs that belong to the panel opened earlier are
  // not counted. Until the held answer comes, the new page may show its loading status but no
  // tabs.
  await expect(page.getByRole('main').last().getByRole('tablist')).toHaveCount(0);
  release();
  const view = page.getByRole('main', { name: 'Your Establishment' });
  // Manage Map is a tab of the protected area and not of the resort, so its presence shows whose
  // tabs these are.
  await expect(view.getByRole('tab', { name: 'Manage Map' })).toHaveCount(1);
  await expect(view.getByRole('heading', { name: 'Your Establishment' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the establishment opened by route');
  await view.getByRole('button', { name: 'Back' }).click();
  // Here Back has the panel behind it and returns there, unlike a panel opened first, which leads
  // to the guest shell.
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
});

test('back from an establishment a notification opened, the panel shows its own again', async ({ page, backend }) => {
  await signInAs(page, backend, DEMO_MERCHANT_ID);
  await page.goto('/merchant-panel/home');
  await row(page, 'Alona Cove Resort').click();
  const ownTabs = isWide(page)
    ? ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Announcements', 'Reviews', 'Marketing Contents', 'Reports and Statistics']
    : ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Marketing Contents', 'Reports and Statistics'];
  await expect(tabNames(page)).toHaveText(ownTabs);
  await appBar(page).getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('dialog', { name: 'Notifications' }).getByText('Chocolate Hills Natural Monument is now verified.').click();
  const view = page.getByRole('main', { name: 'Your Establishment' });
  // The notification's establishment must have loaded completely before Back is pressed; the next
  // test covers the case where it has not.
  await expect(view.getByRole('tab', { name: 'Manage Map' })).toHaveCount(1);
  // Taken just before Back, so that the later comparison counts the reload alone. With 1 load so
  // far, the journal must hold 2 afterwards.
  const loadsBefore = backend.journal(`/get-merchant-data/${DEMO_IDS.resort}`).length;
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  // Its own establishment, loaded again: not the protected area the notification opened.
  await expect(tabNames(page)).toHaveText(ownTabs);
  await expect(tabNames(page).filter({ hasText: 'Manage Map' })).toHaveCount(0);
  if (isWide(page)) await expect(page.getByRole('navigation', { name: 'Establishment tabs' }).getByRole('heading', { name: 'Alona Cove Resort' })).toBeVisible();
  expect(backend.journal(`/get-merchant-data/${DEMO_IDS.resort}`)).toHaveLength(loadsBefore + 1);
  // Its tabs work on it: the app bar follows them as before.
  await tabNames(page).filter({ hasText: 'Offers' }).click();
  await expect(appBar(page).getByRole('button', { name: 'Add Offer' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the panel back on its own establishment');
});

test('the notification’s establishment answering only after Back does not take the panel over', async ({ page, backend }) => {
  await signInAs(page, backend, DEMO_MERCHANT_ID);
  await page.goto('/merchant-panel/home');
  await row(page, 'Alona Cove Resort').click();
  await expect(tabNames(page).filter({ hasText: 'Dashboard' })).toHaveCount(1);
  // Set after the resort has loaded and before the notification is clicked, so just the second
  // establishment is delayed.
  const release = await hold(page, `/get-merchant-data/${HILLS}`);
  await appBar(page).getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('dialog', { name: 'Notifications' }).getByText('Chocolate Hills Natural Monument is now verified.').click();
  await expect(page.getByRole('status').filter({ hasText: 'Getting establishment data' })).toBeVisible();
  // While it loads the page has no app bar: the system's Back leaves it.
  await page.goBack();
  await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  // Listening starts before the release, for otherwise the answer could slip past. Awaiting it
  // puts the late data in the browser before the panel's tabs are checked.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/get-merchant-data/${HILLS}`);
  release();
  await answered;
  // Two loads of the resort: one from the click on its row, one after Back returned to the panel.
  await expect.poll(() => backend.journal(`/get-merchant-data/${DEMO_IDS.resort}`).length).toBe(2);
  await expect(tabNames(page).filter({ hasText: 'Dashboard' })).toHaveCount(1);
  await expect(tabNames(page).filter({ hasText: 'Manage Map' })).toHaveCount(0);
});

/**
 * Each entry is opened in turn by the guest test and must show the refusal. A new merchant route
 * is covered once it is added here.
 */
const MERCHANT_ROUTES = [
  '/merchant-panel/home',
  `/establishment/info?establishmentId=${DEMO_IDS.resort}`,
  `/establishment/edit?mode=EDIT&establishmentId=${DEMO_IDS.resort}`,
  '/map?mode=MANAGE',
  '/activities/manage',
  '/offer-form?mode=ADD',
  '/offer-form-transpo?mode=ADD',
  '/article/form?mode=ADD',
  `/booking/list?mode=MERCHANT&ownerId=${DEMO_IDS.resort}`,
  '/map-picker-transpo',
];

/**
 * Picks merchant requests out of the journal by the start of their path. The slash after
 * "merchant" matters: /merchant/estbalishments matches, while /merchant-panel/home does not.
 * Entries without a closing slash also match longer paths, such as /get-merchant-data/ followed by
 * an id.
 */
const MERCHANT_PATHS = /^\/(merchant\/|get-merchant-data|get-offers-by-type|get_merchant_summary|merchant-update-establishment|establishment\/|get-booking-per-status\/)/;

test('a guest is refused at every merchant route, and no merchant request goes out', async ({ page, backend }) => {
  // A signed-in guest, so the refusal depends on the kind of account and not on a missing sign-in.
  await signInAs(page, backend, DEMO_GUEST_ID);
  for (const location of MERCHANT_ROUTES) {
    await page.goto(location);
    await expect(page.getByText(/^Only merchants can/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'For merchants only' })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'the refusal page');
  // The journal spans all the routes visited above. Comparing paths with an empty list, instead of
  // checking a length, makes a failure print which requests went out.
  expect(backend.journal().map((e) => e.path).filter((p) => MERCHANT_PATHS.test(p))).toEqual([]);
  // The registration of a first establishment stays open to guests.
  await page.goto('/merchant/registration?mode=REGISTRATION');
  await expect(page.getByText(/^Only merchants can/)).toHaveCount(0);
});
