/*
 * Drives the place page: its tabs, booking, wish list, view count, sharing, collapsing cover and
 * the ways a load can fail. The tests find their way by role and name through three small locators
 * for the heading, the counts and the tabs. Account, locality, scenario and clock are prepared
 * before `goto`, because init scripts run only when a page loads and the app reads its state at
 * the start. Where phone and wide layouts differ, a test branches on the project's name, and the
 * backend's journal tells what was really sent.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { PLACE_INFO_IDS } from '../dev-backend/fixtures/demo_place_info';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';

/**
 * The path holds the owner's slug and then the place's. The page joins them with a dot to make the
 * `placeId` it asks for: `ramon-villanueva.chocolate-hills-natural-monument`.
 */
const HILLS_PATH = '/place/ramon-villanueva/chocolate-hills-natural-monument';
const HILLS = 'Chocolate Hills Natural Monument';
/**
 * The category id that the booking address must carry for this place.
 */
const PROTECTED_AREA = '63c8a3eae44329603ff30990';

/**
 * Must run before the first `goto`: the script stores the token ahead of the app's own code on
 * each load.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** A locality chosen in an earlier run, so the shell behind a closed page shows no chooser. */
async function withLocality(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected-location', '{"type":"province","locationId":"bohol"}'));
}

/**
 * The name can stand in more than one level-1 heading, so tests that wait for the page take
 * `first()`. The test that leaves the page uses the whole set, as none may remain.
 */
const placeHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * The order is fixed by the first test; the wish-list tests rely on the wish count being the third
 * item, `nth(2)`.
 */
const counts = (page: Page) => page.getByRole('list', { name: 'Counts' }).getByRole('listitem');
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Place sections' }).getByRole('tab');

test("a place opens by its owner's and its name's slugs with header, tabs and book button; booking opens offer selection", async ({ page, backend }, info) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(HILLS_PATH);
  await expect(placeHeading(page, HILLS).first()).toBeVisible();
  // Every argument goes along: wide, the shell's page id too.
  expect(backend.journal('/get-place-info')[0].query).toEqual({
    ...(info.project.name === 'wide' ? { pageId: 'PLACE' } : {}),
    placeId: 'ramon-villanueva.chocolate-hills-natural-monument',
    owner: 'ramon-villanueva',
    userId: DEMO_GUEST_ID,
  });
  await expect(page.getByText('Protected Area', { exact: true })).toBeVisible();
  // Comparing the whole list pins down the order as well as the shortened numbers, such as 13K.
  await expect(counts(page)).toHaveText(['Views • 13K', 'Bookings • 356', 'Wishlists • 7', 'Carrying Capacity • 3K', 'Total Area • 5K Hectares']);
  await expect(tabs(page)).toHaveText(['Basic Info', 'Eco-tourism Info', 'Offers', 'Map', 'Reviews', 'Announcements', 'Nearby Places']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Brief Profile' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the place page');

  // A protected area's second tab: its activities open their details.
  await tabs(page).nth(1).click();
  await expect(page.getByRole('heading', { name: `Activities in ${HILLS}` })).toBeVisible();
  await page.getByRole('button', { name: 'Forest Walk' }).click();
  const details = page.getByRole('dialog', { name: 'Forest Walk' });
  await expect(details).toContainText('2 hours');
  await expect(details).toContainText('₱100');
  await expectNoSeriousA11yViolations(page, 'the activity details');
  // The dialog is closed before going on, so the checks that follow see the tab itself and the
  // book button is within reach.
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();
  await expect(page.getByText('Opening and Closing Time')).toBeVisible();
  await expectNoSeriousA11yViolations(page, "the protected area's second tab");

  await page.getByRole('button', { name: 'Book a Reservation' }).click();
  // `\\?` leaves an escaped question mark in the pattern; a bare one would make the letter before
  // it optional. `ownerId` carries the place's own id here, not the slug of the person who owns
  // it.
  await expect(page).toHaveURL(new RegExp(`/booking/offers\\?primaryCategory=${PROTECTED_AREA}&ownerId=${PLACE_INFO_IDS.chocolateHills}$`));
});

test('a museum has no offers to book; a public destination has no book button', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(`/place/${PLACE_INFO_IDS.museum}`);
  await expect(placeHeading(page, 'Baclayon Church Museum').first()).toBeVisible();
  // Six tabs against the protected area's seven: "Offers" is the one left out.
  await expect(tabs(page)).toHaveText(['Basic Info', 'Eco-tourism Info', 'Map', 'Reviews', 'Announcements', 'Nearby Places']);
  // The museum does have the button, but a tap answers with a message and the address stays as it
  // was.
  await page.getByRole('button', { name: 'Book a Reservation' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Sorry, this feature is only available on selected type of establishments/services as of the moment.' })).toBeVisible();
  await expect(page).toHaveURL(`/place/${PLACE_INFO_IDS.museum}`);

  await expect(page.getByRole('list', { name: 'Facilities' }).getByRole('listitem')).toHaveText(['Restrooms', 'Souvenir shop', 'Parking']);
  await expect(page.getByRole('list', { name: 'Modes of Transportation' }).getByRole('listitem')).toHaveText(['Private Car', 'Public Jeep', 'Tricycle from Tagbilaran']);

  // Featured activities take the pictures of their categories, old spellings too, and open nothing.
  await tabs(page).nth(1).click();
  const activities = page.getByRole('list', { name: 'Activities' }).getByRole('listitem');
  await expect(activities).toHaveText(['Forest Walk', 'Bird Watching', 'Caving', 'Church tour']);
  // In the protected area the same kind of entry is a button that opens details; here no entry may
  // be one.
  await expect(page.getByRole('list', { name: 'Activities' }).getByRole('button')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "the museum's second tab");

  await page.goto(`/place/${PLACE_INFO_IDS.plaza}`);
  await expect(placeHeading(page, 'Plaza Rizal Tagbilaran').first()).toBeVisible();
  // Waiting for the wish-list button first shows that the page's actions are drawn, so the missing
  // book button isn't just one that has not come yet.
  await expect(page.getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book a Reservation' })).toHaveCount(0);
});

test.describe('view registration', () => {
  // Time runs on its own until the page is in, then only when the test moves it.
  const pauseNow = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  test('one view 10 s after the page loaded, none before', async ({ page, backend }) => {
    // Installed before `goto`, so that the timer the page starts is on this clock.
    await page.clock.install();
    await page.goto(`/place/${PLACE_INFO_IDS.resort}`);
    // Under the installed clock the wide shell takes seconds longer to start.
    await expect(placeHeading(page, 'Alona Cove Resort').first()).toBeVisible({ timeout: 20_000 });
    // Pauses half a second ahead of the page's own time, because the clock can't be paused at a
    // moment already past.
    await pauseNow(page);
    // Counted from the call to `pauseNow`, 0.5 + 7 = 7.5 s have passed here and 12.5 s after the
    // next step, one on each side of the 10 s mark. The gap below 10 leaves room for the time
    // spent before the pause.
    await page.clock.runFor(7_000);
    expect(backend.journal('/views/register')).toHaveLength(0);
    await page.clock.runFor(5_000);
    // The timer fires during `runFor`, but its request needs real time to arrive, so the count is
    // polled.
    await expect.poll(() => backend.journal('/views/register').length).toBe(1);
    // Nobody signed in, so the view is sent with a null user and still counts.
    expect(backend.journal('/views/register')[0].body).toMatchObject({ placeId: PLACE_INFO_IDS.resort, userId: null, operatingSystem: 'android' });
    // Three more spans of 10 s pass without a second view, so the timer does not repeat.
    await page.clock.runFor(30_000);
    expect(backend.journal('/views/register')).toHaveLength(1);
  });

  test('leaving the page before 10 s registers nothing', async ({ page, backend }, info) => {
    await withLocality(page);
    await page.clock.install();
    await page.goto(`/place/${PLACE_INFO_IDS.resort}`);
    // Under the installed clock the wide shell takes seconds longer to start.
    await expect(placeHeading(page, 'Alona Cove Resort').first()).toBeVisible({ timeout: 20_000 });
    // Paused before leaving, so that a slow run can't drift past 10 s while the test is still
    // finding the way out.
    await pauseNow(page);
    // Phones close the page from its cover; wide, the side bar leads elsewhere.
    if (info.project.name === 'wide') await page.getByRole('button', { name: 'Merchants' }).click();
    else await page.getByTestId('place-cover').getByRole('button', { name: 'Back' }).click();
    // The page leaves with its transition, which runs on the paused clock.
    await page.clock.runFor(1_000);
    // Only once the heading is gone has the page really left; running the clock on earlier could
    // register a rightful view.
    await expect(placeHeading(page, 'Alona Cove Resort')).toHaveCount(0);
    // Far enough to fire a timer that had outlived its page.
    await page.clock.runFor(30_000);
    expect(backend.journal('/views/register')).toHaveLength(0);
  });
});

test.describe('the wish list', () => {
  test('adding and removing moves the count by one, only when the server agrees', async ({ page, backend }) => {
    await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto(HILLS_PATH);
    await expect(counts(page).nth(2)).toHaveText('Wishlists • 7');
    await page.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(page.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();
    await expect(counts(page).nth(2)).toHaveText('Wishlists • 8');
    expect(backend.journal('/likes/add')[0].query).toEqual({ placeId: PLACE_INFO_IDS.chocolateHills, mode: 'WISH_LIST' });

    // Removing goes through `/likes/add` as well, so a fault on that path refuses the removal. It
    // is set only now, after the adding has succeeded.
    await backend.fault({ path: '/likes/add', status: 500, json: { message: 'Wish list is down.' }, count: 1 });
    await page.getByRole('button', { name: 'Remove from Wishlist' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Wish list is down.' })).toBeVisible();
    // The refused removal leaves both the count at 8 and the button as they were.
    await expect(counts(page).nth(2)).toHaveText('Wishlists • 8');
    await expect(page.getByRole('button', { name: 'Remove from Wishlist' })).toBeVisible();

    // The single fault is used up, so the same tap now succeeds and the count goes from 8 back to
    // 7.
    await page.getByRole('button', { name: 'Remove from Wishlist' }).click();
    await expect(page.getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
    await expect(counts(page).nth(2)).toHaveText('Wishlists • 7');
  });

  test('signed out, the wish-list and book buttons show the sign-up banner and send nothing', async ({ page, backend }) => {
    await page.goto(HILLS_PATH);
    await expect(placeHeading(page, HILLS).first()).toBeVisible();
    await page.getByRole('button', { name: 'Add to Wishlist' }).click();
    const banner = page.getByRole('dialog', { name: 'Sign up' });
    await expect(banner).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the sign-up banner over the place page');
    // The banner is closed so that the second tap has to bring up its own, not find the first one
    // still open.
    await page.keyboard.press('Escape');
    await expect(banner).toBeHidden();
    await page.getByRole('button', { name: 'Book a Reservation' }).click();
    await expect(banner).toBeVisible();
    expect(backend.journal('/likes/add')).toHaveLength(0);
    // Booking must not have moved on to offer selection behind the banner.
    await expect(page).toHaveURL(HILLS_PATH);
  });
});

test('the phone cover collapses into a title bar; wide pages have none', async ({ page }, info) => {
  await page.goto(HILLS_PATH);
  await expect(placeHeading(page, HILLS).first()).toBeVisible();
  const cover = page.getByTestId('place-cover');
  // Wide pages have no cover to scroll, so the test ends here once "Share" is found on the page
  // itself.
  if (info.project.name === 'wide') {
    await expect(cover).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    return;
  }
  await expect(cover).toHaveAttribute('data-collapsed', 'false');
  await expect(cover.getByRole('button', { name: 'Share' })).toBeVisible();
  // The tabbed view scrolls, not the window, so the offset is set on that element. At 120 the
  // cover is still open and at 800 it has collapsed; the turning point lies somewhere between.
  await page.getByTestId('tabbed-view').evaluate((element) => element.scrollTo(0, 120));
  await expect(cover).toHaveAttribute('data-collapsed', 'false');
  await page.getByTestId('tabbed-view').evaluate((element) => element.scrollTo(0, 800));
  await expect(cover).toHaveAttribute('data-collapsed', 'true');
  await expect(cover.getByRole('heading', { level: 1, name: HILLS })).toBeVisible();
  // The strip stays pinned under the title bar.
  await expect(tabs(page).first()).toBeInViewport();
  await expectNoSeriousA11yViolations(page, 'the collapsed place page');
});

test('a link of the place that is no page, call or e-mail is refused', async ({ page }) => {
  await page.goto(`/place/${PLACE_INFO_IDS.resort}`);
  const social = page.getByRole('list', { name: 'Social Media' });
  // Matching the full list shows that the bad link is still offered and is refused only when
  // tapped.
  await expect(social.getByRole('listitem')).toHaveText(['Facebook', 'Call us', 'E-mail', 'Website']);
  await social.getByRole('button', { name: 'Website' }).click();
  await expect(page.getByRole('alert').filter({ hasText: "Can't open URL" })).toBeVisible();
});

test('a place that is not there shows its message and closes the page', async ({ page }) => {
  await withLocality(page);
  await page.goto('/place/no-such-place');
  await expect(page.getByRole('alert').filter({ hasText: 'Place not found.' })).toBeVisible();
  // A missing place has nothing to retry, so the page closes to the destinations; a server error,
  // in the next test, keeps its address.
  await expect(page).toHaveURL('/destinations');
});

test('a server error or a dropped load shows "Retry" in place of the page; "Retry" brings the page', async ({ page, backend }) => {
  await withLocality(page);
  await backend.fault({ path: '/get-place-info', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(`/place/${PLACE_INFO_IDS.resort}`);
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  await expect(page).toHaveURL(`/place/${PLACE_INFO_IDS.resort}`);
  await expectNoSeriousA11yViolations(page, 'the place page that did not load');
  // Dropped in the browser: the browser would send a dropped GET again by itself.
  await page.route((url) => url.pathname === '/get-place-info', (route) => route.abort('connectionclosed'), { times: 1 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No Internet' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(placeHeading(page, 'Alona Cove Resort').first()).toBeVisible();
  // Three loads were tried, yet the journal has two: the 500 and the last one. The one aborted in
  // the browser never reached the backend.
  expect(backend.journal('/get-place-info')).toHaveLength(2);
});

test('offline, the nearby places and the reviews say they did not load, with "Retry"', async ({ page, context, consoleGuard }) => {
  // Offline, the browser reports each request and socket it could not make, and the tab's code that did not come.
  consoleGuard.expect(/ERR_INTERNET_DISCONNECTED/);
  consoleGuard.expect('Failed to fetch dynamically imported module');
  await withLocality(page);
  await page.goto(`/place/${PLACE_INFO_IDS.resort}`);
  await expect(placeHeading(page, 'Alona Cove Resort').first()).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  // Cut off only after the page is in, so it is the tab's own load that fails and not the place's.
  await context.setOffline(true);
  await tabs(page).filter({ hasText: 'Nearby Places' }).click();
  await expect(retry).toBeVisible();
  // A list that did not load must not pass itself off as an empty one.
  await expect(page.getByText('Ooops, list is empty!')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the nearby places that did not load');
  // The connection comes back before the tap, or the retry would fail like the first try.
  await context.setOffline(false);
  await retry.click();
  await expect(page.getByRole('list', { name: 'Nearby places' })).toBeVisible();

  // The reviews' code is fetched when the tab first shows: offline, that fails, once, and says so.
  const reviewCode: string[] = [];
  page.on('request', (request) => {
    // Matches the built script by the start of its name, whatever the part after the hyphen is. A
    // request made offline still raises this event, so failed tries are counted too.
    if (/\/review_list-[^/]*\.js$/.test(new URL(request.url()).pathname)) reviewCode.push(request.url());
  });
  await context.setOffline(true);
  await tabs(page).filter({ hasText: 'Reviews' }).click();
  await expect(retry).toBeVisible();
  expect(reviewCode).toHaveLength(1);
  await context.setOffline(false);
  await retry.click();
  // Neither "Retry" nor the progress bar may remain: the first alone could also mean that the
  // reviews were still loading.
  await expect(retry).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test('without a share sheet, sharing copies the place link', async ({ page, context, backend }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Headless browsers may still offer a share sheet; take it away so the copy path is the one exercised.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
  await page.goto(HILLS_PATH);
  await expect(placeHeading(page, HILLS).first()).toBeVisible();
  // On a phone the button sits in the cover, so it is looked up there; wide, there is no cover and
  // the page has its own.
  const share = info.project.name === 'wide' ? page.getByRole('button', { name: 'Share' }) : page.getByTestId('place-cover').getByRole('button', { name: 'Share' });
  await share.click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied to Clipboard' })).toBeVisible();
  // The link uses the slugs with a slash between them, as the page's address does, not the dotted
  // id sent to the server.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.url}/link/app/ramon-villanueva/chocolate-hills-natural-monument`);
});

test('a place whose category, merchant and localities come as bare ids opens without their names', async ({ page, backend }) => {
  await backend.scenario('place-info-bare-references');
  await page.goto('/place/6cb000000000000000000001');
  await expect(placeHeading(page, 'Hidden Lagoon').first()).toBeVisible();
  // With its category only a bare id, the place gets "Other Info" as the second tab and no
  // "Offers".
  await expect(tabs(page)).toHaveText(['Basic Info', 'Other Info', 'Map', 'Reviews', 'Announcements', 'Nearby Places']);
  // The address ends at the comma because the localities that would follow have no names to show.
  // `exact` makes sure that no raw id stands in their place.
  await expect(page.getByText('Beach Road Tawala,', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a place without embedded records');
});
