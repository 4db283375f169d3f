/*
 * Drives the locality home and the pages opened from it in a browser, and checks what is on screen
 * against the requests the backend noted. A test seeds localStorage and sets up faults or
 * scenarios first, then navigates, acts and reads `backend.journal`. Seeding and snackbar
 * recording work through init scripts, so they must be registered before `page.goto`. Journal
 * checks come after a wait for something visible, or are polled, because requests arrive in their
 * own time. Where phones and wide windows differ, `isWide` picks the expected layout.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { geographyOf } from '../dev-backend/routes/guest_state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

/**
 * The exact string put into storage. The test of Back compares the stored value with it as text,
 * so the order of the keys counts here, not just their values.
 */
const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });
/**
 * The requests that follow a successful `/get-location`. The tests expect one of each after a load
 * that worked and none after one that failed, which shows that they wait for the location.
 */
const FOLLOW_UPS = ['/get-articles', '/suggested-itineraries/list', '/listing/ads/new', '/marketing-content/ads/new'];

/**
 * A locator, not an element: it is looked up again at each use, so it stays valid across reloads,
 * and a count of 0 means that the home has left the page.
 */
const home = (page: Page) => page.locator('[data-screen="Destinations"]');
/**
 * Gives the raw text under the key, or null when the key is absent. Callers that need the fields
 * must parse it.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.selected-location'));

/** A stored locality and, optionally, a session, as an earlier run left them. */
async function startWith(page: Page, { token = null, location = BOHOL }: { token?: string | null; location?: string | null } = {}) {
  // An init script runs before the page's own scripts, on every navigation and so on
  // `page.reload()` too: a locality the app has changed since is written over again. The values go
  // in as an argument because the function is sent to the browser as text and cannot see variables
  // of the test.
  await page.addInitScript(
    ([t, l]) => {
      // The app's own window only: not the frames of the pages it shows.
      if (window !== window.top) return;
      // A null token or location is skipped, not stored as the text "null", so the app finds no
      // such key.
      if (t) localStorage.setItem('CapacitorStorage.accessToken', t);
      if (l) localStorage.setItem('CapacitorStorage.selected-location', l);
    },
    [token, location] as const,
  );
}

/** A guest who signed up just now: e-mail not confirmed, no gender. */
function newGuest(backend: Parameters<Parameters<typeof test>[2]>[0]['backend']): { id: string; token: string } {
  // Creates the account directly in the backend, with no sign-up through the pages. Tests that use
  // it get a guest whose survey is still unanswered, which is what makes "Quick Survey" appear.
  backend.standIn.auth.createAccount('65a0000000000000000000ab', '2026-01-01T00:00:00.000Z', {
    email: 'lito@example.ph',
    password: 'Lito1234!',
    firstName: 'Lito',
    lastName: 'Santos',
  });
  // Read back by e-mail so that the id used in expected paths and bodies is the one the backend
  // holds. The `!` rests on the account having been created just above.
  const account = backend.standIn.auth.findByEmail('lito@example.ph')!;
  return { id: account.id, token: backend.standIn.auth.issueToken(account.id) };
}

/** Notes every snackbar the page shows, however short it stays: "alert: …" for errors, "status: …" for the rest. */
async function recordSnackbars(page: Page) {
  // Must be registered before `page.goto`, or the first document loads without the observer. Each
  // new document starts its own empty list, so entries from before a reload are gone.
  await page.addInitScript(() => {
    // An entry is kept once per role and text. The list can prove that a message appeared, but not
    // how often.
    const seen: string[] = [];
    (window as { seenAlerts?: string[] }).seenAlerts = seen;
    // The observer is called after each batch of DOM changes, so a snackbar that goes between two
    // polls of the test is still noted. It watches `document` because the body need not exist yet
    // when the script runs, and `characterData` catches new text put into an element that stays.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"], [role="status"]')) {
        // The role comes first, so an error and a notice with the same words stay apart. Tests
        // look for a whole entry in the array: 'alert: Could not save.' matches only if the
        // element holds that text and nothing more.
        const entry = `${el.getAttribute('role')}: ${el.textContent}`;
        if (el.textContent && !seen.includes(entry)) seen.push(entry);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Hands back a reader, not the list, so that `expect.poll` can ask the page afresh each time. A
  // page without a list reads as empty.
  return () => page.evaluate(() => (window as { seenAlerts?: string[] }).seenAlerts ?? []);
}

test("Bohol's home shows its sections in order, asking for each once", async ({ page, backend }) => {
  const guest = newGuest(backend);
  await startWith(page, { token: guest.token });
  // The answer to `/get-location` is held until `release()` is called, which keeps the loading
  // state on screen long enough for the accessibility check. It has to be in place before the
  // navigation sends the request.
  const release = await hold(page, '/get-location');
  await page.goto('/');
  await expect(home(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the locality home loading');
  release();

  // These waits are needed before the headings are read below: `allTextContents()` takes what is
  // there at that moment and does not wait for late sections.
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  await expect(home(page).getByText('Visayas', { exact: true })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'You might like' })).toBeVisible();
  await expect(home(page).getByRole('list', { name: 'Calamity warnings' }).getByRole('listitem').first()).toBeVisible();
  await expect(home(page).getByRole('list', { name: 'Itineraries' }).getByRole('listitem').first()).toBeVisible();
  await expect(home(page).getByRole('group', { name: 'Quick Survey' })).toBeVisible();

  // Expected order of the second-level headings. A phone shows all eight, while a wide window
  // leaves out "News" and "Email Verification" and so has six.
  const order = [
    'Offers',
    ...(isWide(page) ? [] : ['News', 'Email Verification']),
    'Calamity Warnings',
    'Suggested Itineraries',
    'Places in Bohol',
    'You might like',
    'Provinces to Explore',
  ];
  // Headings not named in `order` are dropped before the comparison, so a new section does not
  // break the test. A missing, repeated or misplaced one of those listed does.
  const headings = (await home(page).getByRole('heading', { level: 2 }).allTextContents()).map((t) => t.trim());
  expect(headings.filter((t) => order.includes(t))).toEqual(order);
  // The public places and museums lead the categories.
  await expect(home(page).getByRole('list', { name: 'Categories' }).getByRole('button').nth(0)).toHaveText('Public Places');
  await expect(home(page).getByRole('list', { name: 'Categories' }).getByRole('button').nth(1)).toHaveText('Museums');
  // Phones end the towns with two listing ads; wide screens list all five beside them, and the 4th and 5th again below.
  await expect(home(page).getByRole('list', { name: 'More listing ads' }).getByRole('button')).toHaveCount(2);
  // `exact` matters: names match by part and without regard to case otherwise, so "Listing ads"
  // would also find the list "More listing ads".
  if (isWide(page)) await expect(home(page).getByRole('list', { name: 'Listing ads', exact: true }).getByRole('button')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page, 'the locality home');

  const [location] = backend.journal('/get-location');
  // `toEqual` fails on an extra parameter as well as a missing one. Query values are text, hence
  // '5' and '10' below, while `toMatchObject` for the articles tolerates further parameters.
  expect(location.query).toEqual({ type: 'province', locationId: DEMO_IDS.bohol, userId: guest.id });
  // The path is passed as the message, so a failure inside the loop says which request was missing
  // or sent twice.
  for (const path of FOLLOW_UPS) expect(backend.journal(path), path).toHaveLength(1);
  expect(backend.journal('/get-location')).toHaveLength(1);
  expect(backend.journal('/listing/ads/new')[0].query).toEqual({ provinceId: DEMO_IDS.bohol, limit: '5' });
  expect(backend.journal('/marketing-content/ads/new')[0].query).toEqual({ provinceId: DEMO_IDS.bohol, limit: '10' });
  expect(backend.journal('/get-articles')[0].query).toMatchObject({ articleType: 'calamityWarning', userId: guest.id, pageSize: '1000', page: '0' });

  // One view, 8 s after the load.
  await expect.poll(() => backend.journal('/views/register').length, { timeout: 15_000 }).toBe(1);
  // Read after the poll has found exactly one entry, so index 0 exists. Its 15 s limit leaves room
  // for the 8 s delay, which the default wait might not.
  expect(backend.journal('/views/register')[0].body).toMatchObject({ userId: guest.id, provinceId: DEMO_IDS.bohol });
});

test('the quick survey shows a failure as ERROR and stays; an answer saved removes it', async ({ page, backend }) => {
  const guest = newGuest(backend);
  const snackbars = await recordSnackbars(page);
  await startWith(page, { token: guest.token });
  await page.goto('/');
  const survey = home(page).getByRole('group', { name: 'Quick Survey' });
  await expect(survey).toBeVisible();
  // `count: 1` spends the fault on the first save, so the same button works the second time. The
  // guest's id is part of the path, so it must be the id of the account that is signed in.
  await backend.fault({ path: `/account/update/${guest.id}`, status: 500, json: { message: 'Could not save.' }, count: 1 });
  await survey.getByRole('button', { name: 'She/Her' }).click();
  await expect.poll(snackbars).toContain('alert: Could not save.');
  await expect(survey).toBeVisible();
  // The same answer again: after a failure the survey must still accept it and send a new request.
  await survey.getByRole('button', { name: 'She/Her' }).click();
  // The journal notes the failed request too, so the two taps give 2.
  await expect.poll(() => backend.journal(`/account/update/${guest.id}`).length).toBe(2);
  // Queued behind the error, which stays its three seconds.
  await expect.poll(snackbars, { timeout: 10_000 }).toContain('status: Your response has already been saved. Thank you.');
  await expect(survey).toHaveCount(0);
});

test('a failed first load says so and asks for nothing more; "Retry" brings the home', async ({ page, backend }) => {
  // Set before `page.goto`, since the home asks for its location as soon as it opens. The one
  // failure is used up there, and "Retry" meets a working backend.
  await backend.fault({ path: '/get-location', status: 500, json: { message: 'Server is down.' }, count: 1 });
  const snackbars = await recordSnackbars(page);
  await startWith(page);
  await page.goto('/');
  await expect.poll(snackbars).toContain('alert: Server is down.');
  // Nothing held: the failure, not an empty page.
  await expect(home(page).getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
  // A section heading would mean that the home was drawn without data behind it.
  await expect(home(page).getByRole('heading', { name: 'Provinces to Explore' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the locality home after a failure');
  // Still one request after the failure has shown: the page does not try again by itself, and the
  // second one counted below comes from "Retry".
  expect(backend.journal('/get-location')).toHaveLength(1);
  for (const path of FOLLOW_UPS) expect(backend.journal(path), path).toHaveLength(0);

  await home(page).getByRole('button', { name: 'Retry' }).click();
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'Places in Bohol' })).toBeVisible();
  expect(backend.journal('/get-location')).toHaveLength(2);
  // Polled, unlike the zero checks above, because these requests go out after the location has
  // arrived and may reach the journal later than the headings reach the screen.
  for (const path of FOLLOW_UPS) await expect.poll(() => backend.journal(path).length, path).toBe(1);
});

test('a failed switch to another province keeps the home on show, with the snackbar alone', async ({ page, backend }) => {
  const snackbars = await recordSnackbars(page);
  await startWith(page);
  await page.goto('/');
  // Waits until the first load is done. A fault set earlier would be spent on Bohol's own
  // `/get-location` and not on the switch to Cebu.
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  await backend.fault({ path: '/get-location', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await home(page).getByRole('list', { name: 'Provinces' }).getByRole('button', { name: 'Cebu' }).click();
  await expect.poll(snackbars).toContain('alert: Server is down.');
  // What the stores still hold stays: the towns of the home shown before.
  await expect(home(page).getByRole('button', { name: 'Tagbilaran City', exact: true })).toBeVisible();
  // "Retry" belongs to the failure view, so its absence shows that the old home was not replaced
  // by it.
  await expect(home(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('the wish-list toggle: signed in it flips and counts; signed out it asks to sign in first', async ({ page, backend }) => {
  // In this scenario the guest's own wish is already among the 13, so removing it gives 12 and
  // adding it again gives 13.
  await backend.scenario('home-wished');
  await startWith(page, { token: backend.standIn.auth.issueToken(DEMO_GUEST_ID) });
  await page.goto('/');
  await expect(home(page).getByLabel('13 wish-listed')).toBeVisible();
  await home(page).getByRole('button', { name: 'Remove from Wishlist' }).click();
  await expect(home(page).getByRole('button', { name: 'Add to Wishlist' })).toBeVisible();
  await expect(home(page).getByLabel('12 wish-listed')).toBeVisible();
  await home(page).getByRole('button', { name: 'Add to Wishlist' }).click();
  await expect(home(page).getByLabel('13 wish-listed')).toBeVisible();
  // Removing and adding send the same path and the same query. The request does not say which way
  // to flip, so a request sent twice by mistake would undo itself; the list therefore checks for
  // exactly one per tap.
  expect(backend.journal('/likes/add').map((e) => e.query)).toEqual([
    { provinceId: DEMO_IDS.bohol, mode: 'WISH_LIST' },
    { provinceId: DEMO_IDS.bohol, mode: 'WISH_LIST' },
  ]);

});

test('signed out, the wish-list toggle shows the sign-up banner and sends nothing', async ({ page, backend }) => {
  await startWith(page);
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Add to Wishlist' }).click();
  const banner = page.getByRole('dialog', { name: 'Sign up' });
  await expect(banner).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the sign-up banner over the home');
  // Checked once the banner is up, when the tap has been handled, so an empty journal here means
  // the toggle stopped at the banner.
  expect(backend.journal('/likes/add')).toHaveLength(0);
  await banner.getByRole('button', { name: 'Sign In/Sign Up' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('"Offers" opens the category page of the locality with its five parameters', async ({ page }) => {
  await startWith(page);
  await page.goto('/');
  await home(page).getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Museums' }).click();
  await expect(page).toHaveURL(/\/discover-categories-by-location\?/);
  // Compared as decoded pairs, so neither the order of the parameters nor their encoding in the
  // address matters, but a sixth parameter would fail.
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  expect(params).toEqual({
    locationId: DEMO_IDS.bohol,
    locationType: 'province',
    locationName: 'Bohol',
    primaryCategoryName: 'Museums',
    primaryCategoryId: '607565bdeb4b1f0da480b187',
  });
});

test('Back forgets the locality for this run only; "Explore More" forgets it for good', async ({ page }) => {
  await startWith(page);
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Change location' }).click();
  await expect(home(page)).toHaveCount(0);
  // Has to be read before the reload, because the script from `startWith` writes the same locality
  // again on the next load and would hide a value cleared by "Change location".
  expect(await stored(page)).toBe(BOHOL);

  await page.reload();
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  await home(page).getByRole('button', { name: 'Explore More' }).click();
  await expect(home(page)).toHaveCount(0);
  expect(await stored(page)).toBe('');
});

test('a province of "Provinces to Explore" becomes the locality and the page reloads for it', async ({ page, backend }) => {
  await startWith(page);
  await page.goto('/');
  await home(page).getByRole('list', { name: 'Provinces' }).getByRole('button', { name: 'Cebu' }).click();
  await expect(home(page).getByRole('heading', { name: 'Cebu', level: 1 })).toBeVisible();
  // Parsed before comparing, so the order of the keys in the stored text is free.
  expect(JSON.parse((await stored(page)) ?? '')).toEqual({ type: 'province', locationId: '65b000000000000000000002' });
  // The whole list is compared: one load for each province, Bohol first, with no second request
  // for either.
  expect(backend.journal('/get-location').map((e) => e.query.locationId)).toEqual([DEMO_IDS.bohol, '65b000000000000000000002']);
});

test('virtual tours: the grid of the locality, a tap opens the tour in the web view, two featured ads', async ({ page, backend }) => {
  await startWith(page);
  await page.goto('/');
  // The same page has two ways in: a button in the navigation of a wide window, a tab of
  // "Discover" on a phone.
  if (isWide(page)) await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('button', { name: 'Virtual Tours' }).click();
  else await page.getByRole('tablist', { name: 'Discover' }).getByRole('tab', { name: 'Virtual Tours' }).click();
  const tours = page.getByRole('list', { name: 'Virtual tours' });
  await expect(tours.getByRole('button', { name: 'Loboc River Cruise' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Featured' }).getByRole('button')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'the virtual tours');
  expect(backend.journal('/get-virtual-tours')[0].query).toMatchObject({ locationId: DEMO_IDS.bohol, articleType: 'featuredPlace', page: '0' });
  // The home under the tours asks for its own ads too, in its own time.
  expect(backend.journal('/listing/ads/new').map((e) => e.query)).toContainEqual({ limit: '2' });

  await tours.getByRole('button', { name: 'Loboc River Cruise' }).click();
  const sheet = page.getByRole('dialog', { name: 'Loboc River Cruise' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('iframe')).toHaveAttribute('src', /\/virtual-tour\/loboc-river$/);
  // The `src` alone does not show that the tour loaded, so this looks for a heading inside the
  // frame. Init scripts run in frames too, which is why `startWith` leaves any window but the top
  // one alone.
  await expect(sheet.frameLocator('iframe').getByRole('heading', { name: 'Loboc River Cruise' })).toBeVisible();
});

test("a town's places by category: rows, badges, the guest's hearts, a listing opens its page", async ({ page, backend }) => {
  await backend.scenario('home-wished');
  await startWith(page, { token: backend.standIn.auth.issueToken(DEMO_GUEST_ID) });
  await page.goto('/');
  await home(page).getByRole('region', { name: 'Places in Bohol' }).getByRole('button', { name: 'Panglao', exact: true }).click();
  // The town's id and name both travel in the address, and the `$` rules out anything after them.
  await expect(page).toHaveURL(/\/discover-location-by-categories\?locationId=65c000000000000000000002&locationName=Panglao$/);
  const rows = page.getByRole('main', { name: 'Discover Panglao' });
  const stays = rows.getByRole('region', { name: 'Accommodation' });
  await expect(stays.getByRole('button', { name: 'Alona Cove Resort' })).toBeVisible();
  await expect(stays.getByText('Book Now').first()).toBeVisible();
  // The heart is looked up inside the one list item that holds the resort, so a heart on a
  // neighbouring card cannot satisfy the check.
  await expect(stays.getByRole('listitem').filter({ hasText: 'Alona Cove Resort' }).getByLabel('In your wish list')).toBeVisible();
  const museums = rows.getByRole('region', { name: 'Museums' });
  await expect(museums.getByRole('button', { name: 'Dauis Church Museum' })).toBeVisible();
  await expect(museums.getByText('Book Now')).toHaveCount(0);
  await expect(museums.getByLabel('In your wish list')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "a town's places by category");
  // The name is sent along with the id, though the id is already in the path.
  expect(backend.journal('/get_places_by_id/65c000000000000000000002')[0].query).toEqual({ locationId: '65c000000000000000000002', locationName: 'Panglao' });
  expect(backend.journal('/user/places')[0].query).toEqual({ pageSize: '99', mode: 'WISH_LIST' });

  const guide = rows.getByRole('region', { name: 'Tour Packages' }).getByRole('button', { name: 'Panglao Island Hopping Guide' });
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(page).toHaveURL(/\/listing-view\/establishment\/nonoy-abellana\/panglao-island-hopping-guide$/);
});

test("a failed load of a town's rows shows ERROR and closes the page", async ({ page, backend }) => {
  const snackbars = await recordSnackbars(page);
  await startWith(page);
  await page.goto('/');
  // Can be set after the navigation without a race: the rows of a town are requested when the town
  // is opened, which happens on the next line.
  await backend.fault({ path: '/get_places_by_id/65c000000000000000000002', status: 500, json: { message: 'Rows are down.' }, count: 1 });
  await home(page).getByRole('region', { name: 'Places in Bohol' }).getByRole('button', { name: 'Panglao', exact: true }).click();
  await expect.poll(snackbars).toContain('alert: Rows are down.');
  await expect(page).toHaveURL(/\/destinations$/);
  await expect(home(page).getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
  // Signed out: the wish list is not asked for.
  expect(backend.journal('/user/places')).toHaveLength(0);
});

test('a town as the locality: its province under its name, and every request names it by cityId', async ({ page, backend }) => {
  await startWith(page, { location: JSON.stringify({ type: 'city', locationId: DEMO_IDS.panglao }) });
  await page.goto('/');
  const name = home(page).getByRole('heading', { name: 'Panglao', level: 1 });
  await expect(name).toBeVisible();
  // The first element after the heading under the same parent. This ties the province's name to
  // its place right below the town's, where a search by text could find "Bohol" elsewhere on the
  // page.
  await expect(name.locator('xpath=following-sibling::*[1]')).toHaveText('Bohol');
  await expect(home(page).getByRole('region', { name: 'Places in Panglao' }).getByRole('button', { name: 'Panglao', exact: true })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'You might like' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, "a town's home");
  // An exact match, so a leftover `provinceId` would fail it. The itineraries below name the town
  // differently, by `locationId` together with `locationType`.
  expect(backend.journal('/listing/ads/new')[0].query).toEqual({ cityId: DEMO_IDS.panglao, limit: '5' });
  expect(backend.journal('/marketing-content/ads/new')[0].query).toEqual({ cityId: DEMO_IDS.panglao, limit: '10' });
  expect(backend.journal('/suggested-itineraries/list')[0].query).toEqual({ locationId: DEMO_IDS.panglao, locationType: 'city', page: '0', pageSize: '100' });
  await home(page).getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
  await expect(page).toHaveURL(/locationType=city/);
});

test('the cards keep their content inside: warnings, itineraries, and the towns fill the columns beside the ads', async ({ page }) => {
  await startWith(page);
  await page.goto('/');
  const warning = home(page).getByRole('list', { name: 'Calamity warnings' }).getByRole('article').first();
  await expect(warning).toBeVisible();
  // `boundingBox()` gives null for an element that is not visible, so the `!` depends on the wait
  // just above.
  const card = (await warning.boundingBox())!;
  for (const name of ['Mark as Safe', 'Need Help']) {
    const button = (await warning.getByRole('button', { name }).boundingBox())!;
    // Compares right edges, then bottom edges. With a card at x 16 and 300 wide the limit is 316:
    // a button at x 200 may be up to 116 wide.
    expect(button.x + button.width, name).toBeLessThanOrEqual(card.x + card.width);
    expect(button.y + button.height, name).toBeLessThanOrEqual(card.y + card.height);
  }
  // Counts elements whose content is larger than their box, with one pixel allowed for rounding:
  // at a client width of 200, a scroll width of 201 passes and 202 is counted. It does not wait
  // and gives 0 when nothing matches, so the cards must be on screen before it is called.
  const overflows = (selector: string) =>
    page.locator(selector).evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).length);
  expect(await overflows('[aria-label="Calamity warnings"] article')).toBe(0);

  const itineraries = home(page).getByRole('list', { name: 'Itineraries' }).getByRole('button');
  await expect(itineraries.nth(1)).toBeVisible();
  const [a, b] = [(await itineraries.nth(0).boundingBox())!, (await itineraries.nth(1).boundingBox())!];
  // The first card ends before the second begins, so the two lie side by side without overlapping.
  expect(a.x + a.width).toBeLessThanOrEqual(b.x);
  expect(await overflows('[aria-label="Itineraries"] button')).toBe(0);

  // The towns in every column of the grid: two on a phone, three beside the ads' column on a wide window.
  // The listing ads are cards whose one button lies under their content.
  const towns = home(page).getByRole('region', { name: 'Places in Bohol' }).locator('button:not(article > button)').filter({ hasNot: page.locator('img[loading="lazy"]') });
  await expect(towns.first()).toBeVisible();
  // Counts columns by the distinct left edges of the buttons. Edges at 16, 200, 16 and 200 make a
  // set of two, so two columns; rounding keeps fractions of a pixel from adding false ones.
  const lefts = new Set((await towns.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))));
  expect(lefts.size).toBe(isWide(page) ? 3 : 2);
});

test('a very long name wraps inside the page; control characters in a name reorder nothing around it', async ({ page, backend }) => {
  // These are the backend's own records, and changing a name here changes what it serves. That has
  // to happen before the page asks for them.
  const { cities, provinces } = geographyOf(backend.standIn)();
  const bohol = provinces.find((p) => p._id === DEMO_IDS.bohol)!;
  // 3005 characters without a space, so there is no ordinary place to break the line.
  bohol.name = `Bohol${'o'.repeat(3000)}`;
  const dauis = cities.find((c) => c.name === 'Dauis')!;
  // U+202E makes the text after it run from right to left until its effect is ended.
  dauis.name = 'Dauis \u202Eexe.live';
  await startWith(page);
  await page.goto('/');
  const title = home(page).getByRole('heading', { level: 1 });
  await expect(title).toContainText('Bohol');
  const width = await home(page).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  // The home must not scroll sideways: its content may exceed its visible width by no more than
  // one pixel of rounding.
  expect(width.scroll).toBeLessThanOrEqual(width.client + 1);
  const spoof = home(page).getByText('Dauis \u202Eexe.live');
  await expect(spoof).toBeVisible();
  // `isolate` closes the name off from the text around it, so the override cannot reach past its
  // element.
  expect(await spoof.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
});
