/*
 * Checks the merchant's screen for the activities of an establishment: reading them, choosing
 * which ones it has, editing one, and linking or removing offers. Most tests open the component in
 * the gallery through `open`, which names the establishment in the address; the last one opens the
 * real route in the app. `signIn` puts a token into the page's storage, so it must run after the
 * scenario is set and before the page is opened. Each change is checked twice, by what `posts`
 * finds in the backend's journal and by what the screen shows afterwards. Failures are set up with
 * `backend.fault`, mostly for one request, so that the next try succeeds.
 */
import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { test as appTest } from './fixtures';
import { expect, kitPath, test } from './gallery_fixtures';

// The protected area's activities, as the merchant panel shows them: the
// Chocolate Hills with a forest walk (every statistic, two linked offers) and
// bird watching (only its establishments' statistics).
const HILLS = '67a000000000000000000002';
/**
 * This one and the next are activities: the one open at the start, and the one added later.
 */
const FOREST_WALK = '66e300000000000000000001';
const TREKKING = '66e300000000000000000004';
/**
 * This one and the two after it are offers. The first two are linked to the forest walk from the
 * start; `DAY_TOUR` is the one that gets linked.
 */
const COUNTRYSIDE_TOUR = '6d9000000000000000000501';
const TARSIER_WALK = '6d9000000000000000000505';
const DAY_TOUR = '67d000000000000000000011';
/**
 * Edits, links and removals all go to this one path, so a test tells them apart by the body.
 */
const UPDATE = `/establishment/update-activities/${HILLS}`;
const STATS = '/vure/most-availed-statistics';
const SHOTS = '/tmp/h35a-shots';

// Pictures and accessibility scans count towards a test's time, and several tests take more than
// one of each.
test.describe.configure({ timeout: 60_000 });

/**
 * Takes the type from `test` itself: the third parameter of its (title, details, body) form is the
 * body, and that function's first parameter holds the fixtures.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

async function signIn(page: Page, backend: Backend) {
  // The token comes from the backend's own state, and a scenario resets that state. A token issued
  // before a scenario change is therefore of no use after it.
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  // Stored by an init script, so it is there before the app's first line runs. Called after
  // `goto`, it would not take effect until the next load.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * `kitPath` already adds a query when it gets props, so the establishment joins with `&` then and
 * with `?` otherwise.
 */
const open = (page: Page, name = 'ManageActivities', props?: Record<string, unknown>) => page.goto(`${kitPath(name, props)}${props ? '&' : '?'}establishment=${HILLS}`);

async function shot(page: Page, name: string) {
  // The width in the file name keeps the pictures of different screen sizes apart.
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png`, fullPage: true });
}

const details = (page: Page) => page.getByRole('list', { name: 'Activity Details' });
const linked = (page: Page) => page.getByRole('list', { name: 'Linked offers' });
/**
 * Counts what was sent as a change; requests by another method on the same path are left out.
 */
const posts = (backend: Backend, path: string) => backend.journal(path).filter((e) => e.method === 'POST');

test.describe('ManageActivities', () => {
  test.beforeEach(async ({ page, backend }) => {
    // The scenario comes first because it resets the state that the token issued by `signIn` lives
    // in.
    await backend.scenario('default');
    await signIn(page, backend);
  });

  test('tabs in category order, the details, four charts and the linked offers; another tab never shows the first one\'s figures', async ({ page, backend }) => {
    await open(page);
    await expect(page.getByRole('progressbar', { name: 'Loading activity' })).toBeVisible();
    await shot(page, 'activities-loading');
    const tabs = page.getByRole('tab');
    // Given a list, `toHaveText` checks the number of tabs and their order along with each text.
    await expect(tabs).toHaveText(['Forest Walk', 'Bird Watching']);
    await expect(details(page)).toContainText('1.2 kilometers');
    // The sections sit under the screen's own heading, one level down.
    await expect(page.getByRole('tabpanel').getByRole('heading', { level: 2 })).toHaveText(['Activity Details', 'Rates', 'Most availed offers', 'Most booked establishments/services', 'Guest count by establishments/services', 'Guest count by offer']);
    await expect(details(page)).toContainText('Water, hat and walking shoes');
    await expect(page.getByRole('list', { name: 'Rates' })).toContainText('₱50');
    // A chart is an image whose accessible name starts with its title and a colon, followed by its
    // figures. Bird watching's chart below reads "Most booked establishments/services: Loboc River
    // Guides Cooperative: 6".
    for (const title of ['Most availed offers', 'Most booked establishments/services', 'Guest count by establishments/services', 'Guest count by offer']) {
      await expect(page.getByRole('img', { name: new RegExp(`^${title.replace('/', '\\/')}: `) })).toBeVisible();
    }
    await expect(linked(page).getByRole('listitem')).toHaveCount(2);
    await expect(linked(page)).toContainText('Owned by Hinagdanan Cave Tours');
    // `at(-1)` takes the latest request, the one behind the figures now on the screen.
    expect(backend.journal(STATS).at(-1)?.query).toEqual({ activityId: FOREST_WALK, placeId: HILLS });
    await shot(page, 'activities-content');
    await expectNoSeriousA11yViolations(page, 'activity details');

    await tabs.filter({ hasText: 'Bird Watching' }).click();
    // Matched to its end, so a figure left over from the forest walk would break it. It is also
    // the wait that gives the two zero counts below their meaning: by now the second activity's
    // figures are in.
    await expect(page.getByRole('img', { name: /^Most booked establishments\/services: Loboc River Guides Cooperative: 6$/ })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Most availed offers: / })).toHaveCount(0);
    await expect(page.getByRole('img', { name: /^Guest count by offer: / })).toHaveCount(0);
    await expect(details(page)).toContainText('No data');
    await expect(page.getByText('List Empty')).toBeVisible();
    await shot(page, 'activities-second-tab');
  });

  test('adding an activity: ticked, confirmed, sent once, and its tab appears in category order', async ({ page, backend }) => {
    await open(page);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await page.getByRole('button', { name: 'Activities' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add/Remove Activities' });
    // What the establishment already has comes ticked, so unticking would mean removal.
    await expect(dialog.getByRole('checkbox', { name: 'Forest Walk' })).toBeChecked();
    await dialog.getByRole('checkbox', { name: 'Trekking' }).click();
    await expect(dialog.getByRole('checkbox', { name: 'Trekking' })).toBeChecked();
    await shot(page, 'activities-select');
    await expectNoSeriousA11yViolations(page, 'add/remove activities');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    const confirm = page.getByRole('dialog', { name: 'Save changes?' });
    // The second click of the pair must not send a second request; the list of sent bodies below
    // would then have two entries.
    await confirm.getByRole('button', { name: 'Yes, please proceed' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('tab')).toHaveText(['Forest Walk', 'Bird Watching', 'Trekking']);
    const sent = posts(backend, '/vure/select_deselect_activities');
    // The body holds the differences alone: the forest walk stays ticked and is in neither list.
    expect(sent.map((e) => e.body)).toEqual([{ toRemove: [], toAdd: [TREKKING], placeId: HILLS }]);
    // Adding an activity does not move the merchant away from the open tab.
    await expect(page.getByRole('tab', { name: 'Forest Walk' })).toHaveAttribute('aria-selected', 'true');
  });

  test('editing: the checks stop Save, then the record is sent once with new rates and shown after the reload', async ({ page, backend }) => {
    await open(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByRole('dialog', { name: 'Edit Activity' });
    // An empty field and a rate that is no number fail two different checks, and both messages
    // have to show after one press of Save.
    await form.getByLabel('Distance (from tourist info center)').fill('');
    await form.getByLabel('Local Rate').fill('abc');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByText('Field required')).toBeVisible();
    await expect(form.getByText('Rate invalid')).toBeVisible();
    // Read after the messages are visible, when the press of Save has been dealt with, so zero
    // means that nothing was sent.
    expect(posts(backend, UPDATE)).toHaveLength(0);
    await shot(page, 'activity-form-checks');
    await expectNoSeriousA11yViolations(page, 'activity form');

    await form.getByLabel('Distance (from tourist info center)').fill('3.5');
    await form.getByLabel('Local Rate').fill('75');
    await form.getByRole('button', { name: 'Increase Level of Difficulty' }).click();
    await form.getByRole('button', { name: 'Save' }).dblclick();
    await expect(form).toBeHidden();
    const sent = posts(backend, UPDATE);
    // The double click on Save must count once here too.
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { activityId: string; activityData: Record<string, unknown> };
    expect(body.activityId).toBe(FOREST_WALK);
    // The typed rate goes out as the string '75', while the two rates left alone stay numbers as
    // they were loaded. `toMatchObject` lets the record hold further fields, but a list has to
    // match whole, so `offersToLink` must be empty.
    expect(body.activityData).toMatchObject({ distanceFromTouristInfoCenter: '3.5', levelOfDifficulty: 5, rates: { local: '75', foreign: 100, pwd_senior_students: 40 }, offersToLink: [] });
    // The form is closed by now, so these values come from the screen behind it and show that it
    // took up the change.
    await expect(details(page)).toContainText('3.5 kilometers');
    await expect(details(page)).toContainText('5 / 10');
    await expect(page.getByRole('list', { name: 'Rates' })).toContainText('₱75');
    // The form sent the linked offers as it got them; they are still linked.
    await expect(linked(page).getByRole('listitem')).toHaveCount(2);
  });

  test('linking: a typing burst sends one search without the linked offers; the chosen offer is linked', async ({ page, backend }) => {
    await open(page);
    await expect(linked(page).getByRole('listitem')).toHaveCount(2);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Link Offers' });
    await expect(dialog.getByText("Type an offer's name to find it.")).toBeVisible();
    // Pressed with nothing chosen: the message appears and the dialog stays open for the search
    // that follows.
    await dialog.getByRole('button', { name: 'Add these offers' }).click();
    await expect(page.getByText('Please select offers')).toBeVisible();
    // Four keys 60 ms apart. Without a pause before searching, the page would send "t", "to",
    // "tou" and "tour" as separate searches.
    await dialog.getByRole('searchbox', { name: 'Search offers' }).pressSequentially('tour', { delay: 60 });
    const found = dialog.getByRole('list', { name: 'Found offers' });
    await expect(found.getByRole('checkbox', { name: 'Bohol Countryside Day Tour' })).toBeVisible();
    // The path also serves requests without a search key; those are no searches and are left out.
    const searches = backend.journal('/get-offers').filter((e) => e.query.searchKey !== undefined);
    // Numbers arrive as strings in a query. The offers already linked are named for exclusion, so
    // the backend leaves them out of the results.
    expect(searches.map((e) => e.query)).toEqual([{ pageSize: '20', page: '0', searchKey: 'tour', excludedOffers: [COUNTRYSIDE_TOUR, TARSIER_WALK] }]);
    // This name contains "tour" as well, so its absence shows the exclusion at work. The check
    // follows a visible result, because an empty list would pass it too.
    await expect(found.getByRole('checkbox', { name: 'Chocolate Hills Countryside Tour' })).toHaveCount(0);
    await found.getByRole('checkbox', { name: 'Bohol Countryside Day Tour' }).click();
    await expect(dialog.getByRole('heading', { level: 2, name: 'Selected Offers (1)' })).toBeVisible();
    await shot(page, 'link-offers');
    await expectNoSeriousA11yViolations(page, 'link offers');
    await dialog.getByRole('button', { name: 'Add these offers' }).dblclick();
    await expect(dialog).toBeHidden();
    const sent = posts(backend, UPDATE);
    expect(sent).toHaveLength(1);
    // Links that exist and links to be made travel in separate fields. Both lists are compared
    // whole, so an offer that slipped into the wrong one would fail here.
    expect((sent[0].body as { activityData: unknown }).activityData).toMatchObject({ linkedOffers: [COUNTRYSIDE_TOUR, TARSIER_WALK], offersToLink: [DAY_TOUR] });
    await expect(linked(page).getByRole('listitem')).toHaveCount(3);
    await expect(linked(page)).toContainText('Bohol Countryside Day Tour');
  });

  test('searching: nothing found says so; a failed search keeps the last results', async ({ page, backend }) => {
    await open(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Link Offers' });
    const search = dialog.getByRole('searchbox', { name: 'Search offers' });
    await shot(page, 'link-offers-start');
    await search.fill('zzz');
    await expect(dialog.getByText('No offers found.')).toBeVisible();
    await shot(page, 'link-offers-none');
    // Puts one result on the screen, so there is something for the failed search to keep.
    await search.fill('cave');
    await expect(dialog.getByRole('checkbox', { name: 'Guided Cave Visit' })).toBeVisible();
    // Set once the search for "cave" has shown its result; any earlier, and that search would have
    // used up the single fault.
    await backend.fault({ path: '/get-offers', status: 500, count: 1, json: { success: false, message: 'Search is down.' } });
    await search.fill('tour');
    await expect(page.getByText('Search is down.')).toBeVisible();
    await expect(dialog.getByRole('checkbox', { name: 'Guided Cave Visit' })).toBeVisible();
    await shot(page, 'link-offers-failed');
  });

  test('removing a linked offer: a 500 leaves it listed; a 200 takes it off', async ({ page, backend }) => {
    await open(page);
    await expect(linked(page).getByRole('listitem')).toHaveCount(2);
    await backend.fault({ path: UPDATE, status: 500, count: 1, json: { success: false, message: 'Server error.' } });
    // Used twice with the same steps, so the two outcomes differ by the backend's answer alone.
    const remove = async () => {
      await linked(page).getByRole('button', { name: 'Remove Tarsier Night Walk' }).click();
      await page.getByRole('dialog', { name: 'Remove offer' }).getByRole('button', { name: 'Proceed' }).click();
    };
    await remove();
    // The message has to be awaited first: before the answer is in, two listed offers would prove
    // nothing.
    await expect(page.getByText('Server error.')).toBeVisible();
    await expect(linked(page).getByRole('listitem')).toHaveCount(2);
    await remove();
    await expect(linked(page).getByRole('listitem')).toHaveCount(1);
    await expect(linked(page)).not.toContainText('Tarsier Night Walk');
    const bodies = posts(backend, UPDATE).map((e) => (e.body as { activityData: { linkedOffers: unknown } }).activityData.linkedOffers);
    // A removal sends the offers that are to remain. Both bodies are equal, so the failed try left
    // nothing behind that changed the second one.
    expect(bodies).toEqual([[COUNTRYSIDE_TOUR], [COUNTRYSIDE_TOUR]]);
  });

  test('the statistics fail: no chart, a way to ask again, and the charts once they load', async ({ page, backend, consoleGuard }) => {
    // The browser logs a failed load to the console, so it is announced before the page opens.
    consoleGuard.expectFailedLoad(STATS, 500);
    await backend.fault({ path: STATS, status: 500, count: 1, json: { success: false, message: 'Statistics are down.' } });
    await open(page);
    await expect(page.getByText('The statistics did not load.')).toBeVisible();
    await expect(page.getByRole('img', { name: /^Most availed offers: / })).toHaveCount(0);
    // The details do not depend on the statistics and show even when those fail.
    await expect(details(page)).toContainText('1.2 kilometers');
    await shot(page, 'activities-stats-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('img', { name: /^Most availed offers: / })).toBeVisible();

    // Another activity whose figures fail shows none of the forest walk's that the store still holds.
    await backend.fault({ path: STATS, status: 500, count: 1, json: { success: false, message: 'Statistics are down.' } });
    // The fault set just above is used up by this tab's request, as the first one was by the
    // opening of the page.
    await page.getByRole('tab', { name: 'Bird Watching' }).click();
    await expect(page.getByText('The statistics did not load.')).toBeVisible();
    // Looks for images on the whole page, so a chart left over from the other tab would be found
    // under any title.
    await expect(page.getByRole('img')).toHaveCount(0);
  });

  test('no activity yet: "Add Activity" and no tab row', async ({ page, backend }) => {
    await backend.scenario('activities-empty');
    // A scenario starts from a reset state: the sign-in is made again.
    await signIn(page, backend);
    await open(page);
    await expect(page.getByRole('button', { name: 'Add Activity' })).toBeVisible();
    // Follows the visible button, since a page still loading would have no tabs either.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await shot(page, 'activities-empty');
    await expectNoSeriousA11yViolations(page, 'activities empty');
  });

  test('the categories fail: a failure with "Retry", not an empty tab', async ({ page, backend }) => {
    await backend.scenario('activities-empty');
    await signIn(page, backend);
    // Comes after the scenario change, which resets the state, and before the page asks for the
    // categories.
    await backend.fault({ path: '/categories', status: 500, count: 1, json: { success: false, message: 'Categories are down.' } });
    await open(page);
    await expect(page.getByText('Categories are down.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Activity' })).toHaveCount(0);
    await shot(page, 'activities-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    // The same data as in the test before, so the empty state is right once the categories are in.
    // Shown any earlier, it would pass a failure off as "no activities".
    await expect(page.getByRole('button', { name: 'Add Activity' })).toBeVisible();
  });
});

// Uses the app's fixtures, not the gallery's, so the route itself is opened. The `beforeEach`
// above belongs to the other `describe`, which is why scenario and sign-in are made here.
appTest.describe('the manage_activities route', () => {
  appTest('opened by its link before the panel chose an establishment: a way to the panel and a way back', async ({ page, backend }) => {
    await backend.scenario('default');
    await signIn(page, backend);
    await page.goto('/activities/manage');
    const main = page.getByRole('main', { name: 'Manage Activities' });
    await expect(main.getByText('Choose your establishment in the merchant panel first.')).toBeVisible();
    await expect(main.getByRole('button', { name: 'Back' })).toBeVisible();
    // Without an establishment there is nothing to add activities to, so the button is shown but
    // cannot be pressed.
    await expect(main.getByRole('button', { name: 'Activities' })).toBeDisabled();
    await shot(page, 'activities-route-first');
    await expectNoSeriousA11yViolations(page, 'activities route');
    await main.getByRole('button', { name: 'Merchant Panel' }).click();
    await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  });
});
