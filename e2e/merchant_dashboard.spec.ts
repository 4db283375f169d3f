import type { Locator, Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { isWide } from './fixtures';
import { expect, kitPath, test } from './gallery_fixtures';

// The browser's clock stands in mid-March 2026, in Manila; the scenarios' bookings are on fixed days.
const NOW = new Date('2026-03-15T02:00:00.000Z');
const RESORT = DEMO_IDS.resort;
const HILLS = '67a000000000000000000002';
/**
 * The path carries the resort's id, so faults and holds keyed on it leave requests for other
 * establishments alone.
 */
const SUMMARY = `/get_merchant_summary/${RESORT}`;
const SHOTS = '/tmp/h31-shots';

// 02:00 UTC on 15 March is 10:00 the same day in Manila, whatever zone the machine is in. Midnight
// of 1 March in Manila is still 28 February in UTC, so a range formatted through UTC would fail
// the `2026-03-01` checks below.
test.use({ timezoneId: 'Asia/Manila' });
test.describe.configure({ timeout: 60_000 });

/**
 * Read from the signature of `test` itself: its third argument is the test body, whose first
 * parameter holds the fixtures. The type therefore follows the fixture without being declared
 * twice.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * Call this before the first `goto`. The init script runs ahead of the page's own scripts on each
 * load, so the token is already in local storage when the app starts, also after a second `open`
 * in the same test.
 */
async function signIn(page: Page, backend: Backend) {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  // Time starts at `NOW` and runs on, so the page's timers still fire. Only the browser is
  // affected; the test process keeps the real time.
  await page.clock.install({ time: NOW });
}

const open = (page: Page, name: string, establishment: string = RESORT) => page.goto(`${kitPath(name)}?establishment=${establishment}`);

/**
 * `exact` matters here: text is otherwise matched as a case-insensitive part, and "Booking
 * Requests" would also find "Rebooking Requests".
 */
const box = (page: Page, label: string): Locator => page.getByRole('listitem').filter({ has: page.getByText(label, { exact: true }) });

async function expectBoxes(page: Page, values: Record<string, string>) {
  // The item's text holds label and figure together, so the figure is looked for within it. Each
  // check retries, so callers needn't wait for the load first.
  for (const [label, value] of Object.entries(values)) await expect(box(page, label).first()).toContainText(value);
}

/**
 * Gives undefined while nothing is logged for the path. Callers poll it because a request may
 * leave some time after the click that causes it.
 */
const lastQuery = (backend: Backend, path: string) => backend.journal(path).at(-1)?.query;

/**
 * Holds the replies to requests that `match` until released; the returned
 * `drawn` settles once the browser has read a held reply whole and the page
 * has run the tasks that follow it.
 */
async function holdReplies(page: Page, match: (url: URL) => boolean) {
  // A promise runs its executor at once, so `release` is set before this function goes on; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(match, async (route) => {
    // The request goes to the backend at once and only the answer waits. The journal therefore
    // lists a held request in its true place, which the check of years at the end of the reports
    // tests relies on.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  const drawn = async () => {
    // Listening starts when `drawn` is called, so call it before `release`; otherwise the event
    // could pass unseen and the wait would run into its timeout.
    await page.waitForEvent('requestfinished', (r) => match(new URL(r.url())));
    await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve))));
  };
  return { release, drawn };
}

/**
 * The width in the name keeps pictures of one view apart: the first dashboard test writes
 * `dashboard-content-1000.png` as well as one at its starting width when the screen is wide. The
 * pictures are only written, not compared.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png`, fullPage: true });
}

test.describe('MerchantDashboard', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.scenario('dashboard-bookings');
    await signIn(page, backend);
  });

  test('a month, a year, 2022 and back to the month: the ranges sent and the figures shown', async ({ page, backend }) => {
    await open(page, 'MerchantDashboard');
    await expect(page.getByRole('heading', { name: 'Alona Cove Resort' })).toBeVisible();
    // The seven status figures add up to the total: 1 + 1 + 1 + 2 + 1 + 1 + 1 = 8.
    await expectBoxes(page, { 'Total Earnings': '₱ 3,234.50', 'Total Bookings': '8', 'Booking Requests': '1', 'Rebooking Requests': '1', 'Payment Pending': '1', Paid: '2', Cancelled: '1', Declined: '1', Completed: '1' });
    // One range goes to three endpoints in different forms: snake case here, camel case for the
    // other two, and the tourist count takes the establishment in its query instead of its path.
    // The end date is the month's last day.
    await expect.poll(() => lastQuery(backend, SUMMARY)).toEqual({ start_date: '2026-03-01', end_date: '2026-03-31' });
    await expect.poll(() => lastQuery(backend, `/most-availed-statistics/${RESORT}`)).toEqual({ startDate: '2026-03-01', endDate: '2026-03-31' });
    await expect.poll(() => lastQuery(backend, '/merchant/tourist-count')).toEqual({ establishmentId: RESORT, startDate: '2026-03-01', endDate: '2026-03-31' });
    // The guest figures agree with one another: 12 adults and 1 child make the 13 seen under the
    // other labels and in the province chart.
    await expectBoxes(page, { Female: '13', 'Local Tourists': '13', Adult: '12', Child: '1' });
    await expect(page.getByRole('img', { name: /^Guests by Province: Bohol: 13$/ })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Guest count by offer: / })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Most availed offers: / })).toBeVisible();
    await expect(page.getByRole('button', { name: 'March 2026' })).toBeVisible();
    await shot(page, 'dashboard-content');
    if (isWide(page)) {
      // The two-column layout starts at 1000.
      await page.setViewportSize({ width: 1000, height: 800 });
      await expect(page.getByRole('region', { name: 'Availability' })).toBeVisible();
      await shot(page, 'dashboard-content');
      // The size stays with the page, so it is set back before the accessibility scan and the
      // steps that follow.
      await page.setViewportSize({ width: 1280, height: 800 });
    }
    await expectNoSeriousA11yViolations(page, 'the dashboard of a month');

    await page.getByRole('button', { name: 'By Month' }).click();
    await page.getByRole('menuitem', { name: 'By Year' }).click();
    await expect(page.getByRole('button', { name: '2026', exact: true })).toBeVisible();
    await expect.poll(() => lastQuery(backend, SUMMARY)).toEqual({ start_date: '2026-01-01', end_date: '2026-12-31' });
    // The whole year adds 2 bookings and ₱ 5,000.00 to March's 8 and ₱ 3,234.50.
    await expectBoxes(page, { 'Total Bookings': '10', 'Total Earnings': '₱ 8,234.50' });

    await page.getByRole('button', { name: '2026', exact: true }).click();
    // Given a list, the check fixes the number and the order of the items too: nine years, 2022 to
    // 2030.
    await expect(page.getByRole('menuitem')).toHaveText(['2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030']);
    await page.getByRole('menuitem', { name: '2022' }).click();
    await expectBoxes(page, { 'Total Bookings': '2', 'Total Earnings': '₱ 8,000.00', Completed: '1' });
    await expect.poll(() => lastQuery(backend, SUMMARY)).toEqual({ start_date: '2022-01-01', end_date: '2022-12-31' });
    await expect.poll(() => lastQuery(backend, '/merchant/tourist-count')).toMatchObject({ startDate: '2022-01-01', endDate: '2022-12-31' });

    // Back to "By Month": the current month, whatever year was shown.
    await page.getByRole('button', { name: 'By Year' }).click();
    await page.getByRole('menuitem', { name: 'By Month' }).click();
    await expect(page.getByRole('button', { name: 'March 2026' })).toBeVisible();
    await expect.poll(() => lastQuery(backend, SUMMARY)).toEqual({ start_date: '2026-03-01', end_date: '2026-03-31' });

    // The picker: a leap February two years back.
    await page.getByRole('button', { name: 'March 2026' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Month' });
    await expect(dialog.getByRole('button', { name: 'March 2026', pressed: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the month picker');
    // Each click goes back one year, so two lead from 2026 to 2024.
    await dialog.getByRole('button', { name: 'Previous year' }).click();
    await dialog.getByRole('button', { name: 'Previous year' }).click();
    await dialog.getByRole('button', { name: 'February 2024' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'February 2024' })).toBeVisible();
    // 2024 is a leap year, so the range must end on the 29th; a fixed 28 days would fail here.
    await expect.poll(() => lastQuery(backend, SUMMARY)).toEqual({ start_date: '2024-02-01', end_date: '2024-02-29' });
    await expectBoxes(page, { 'Total Bookings': '0', 'Total Earnings': '₱ 0.0' });
    // An empty month keeps its boxes, at zero, and the statistics region stays in the document,
    // but no chart is drawn in it. `toBeAttached` asks only for presence, not for visible content.
    await expect(page.getByRole('region', { name: 'Offer statistics' })).toBeAttached();
    await expect(page.getByRole('img', { name: /^Most availed offers/ })).toHaveCount(0);
  });

  test("an older range's reply that comes after a newer one's never shows", async ({ page }) => {
    await open(page, 'MerchantDashboard');
    // March has to be drawn before the hold is set up, so that the next summary request is the one
    // for the year.
    await expectBoxes(page, { 'Total Bookings': '8' });
    // Hold the year 2026's summary; 2022's goes through.
    const held = await holdReplies(page, (url) => url.pathname === SUMMARY && url.searchParams.get('start_date') === '2026-01-01');
    await page.getByRole('button', { name: 'By Month' }).click();
    await page.getByRole('menuitem', { name: 'By Year' }).click();
    // Shows that the 2026 request is still waiting before 2022 is chosen, which fixes the order
    // the test is about.
    await expect(page.getByRole('progressbar', { name: 'Loading the booking summary' })).toBeVisible();
    await page.getByRole('button', { name: '2026', exact: true }).click();
    await page.getByRole('menuitem', { name: '2022' }).click();
    await expectBoxes(page, { 'Total Bookings': '2' });

    // Started before the release but awaited after it, as awaiting it here would block for good.
    // Without this wait the checks below could pass merely because the stale reply had not yet
    // arrived.
    const drawn = held.drawn();
    held.release();
    await drawn;
    // Had the held reply been drawn, these would read 10 and ₱ 8,234.50.
    await expectBoxes(page, { 'Total Bookings': '2', 'Total Earnings': '₱ 8,000.00' });
    await expect(page.getByRole('button', { name: '2022', exact: true })).toBeVisible();
  });

  test('a failed summary shows the failure view; "Retry" shows the boxes', async ({ page, backend }) => {
    // Both faults are set before the page opens and apply to one request each, so the first load
    // fails and a retry gets real data.
    await backend.fault({ path: SUMMARY, count: 1, status: 500, json: { success: false, message: 'Summary is down.' } });
    await backend.fault({ path: '/merchant/tourist-count', count: 1, status: 503, json: { success: false, message: 'Counts are down.' } });
    await open(page, 'MerchantDashboard');
    const summary = page.getByRole('region', { name: 'Booking Summary' });
    await expect(summary.getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
    await expect(summary.getByRole('alert').filter({ hasText: 'The guest statistics did not load.' })).toBeVisible();
    // The offers are not held back by them.
    await expect(page.getByRole('img', { name: /^Most availed offers: / })).toBeVisible();
    await shot(page, 'dashboard-failure');
    await expectNoSeriousA11yViolations(page, 'the dashboard with a failed summary');
    // Two Retry buttons are in the region now and the summary's comes first. Once it has succeeded
    // one is left, so the next click needs no `first()`.
    await summary.getByRole('button', { name: 'Retry' }).first().click();
    await expectBoxes(page, { 'Total Bookings': '8', Paid: '2' });
    await summary.getByRole('button', { name: 'Retry' }).click();
    await expectBoxes(page, { Female: '13' });
    // Two entries each: the failed load, which is logged as well, and its Retry. A retry the page
    // made by itself would add a third.
    expect(backend.journal(SUMMARY).map((e) => e.query.start_date)).toEqual(['2026-03-01', '2026-03-01']);
    expect(backend.journal('/merchant/tourist-count').map((e) => e.query.startDate)).toEqual(['2026-03-01', '2026-03-01']);
  });

  test('the loading look, then the quick links of a protected area open their routes', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Here the request itself waits, not just its reply. The prefixes match any establishment, and
    // later loads in this test pass straight through because `released` stays resolved.
    await page.route(
      (url) => url.pathname.startsWith('/get_merchant_summary/') || url.pathname.startsWith('/most-availed-statistics/'),
      async (route) => {
        await released;
        await route.fallback();
      },
    );
    await open(page, 'MerchantDashboard', HILLS);
    await expect(page.getByRole('progressbar', { name: 'Loading the booking summary' })).toBeVisible();
    await expect(page.getByText('Fetching data...')).toBeVisible();
    await shot(page, 'dashboard-loading');
    release();
    await expectBoxes(page, { 'Total Bookings': '0' });
    // A locator is looked up anew at each use, so this one still serves after the page has been
    // opened again further down.
    const links = page.getByRole('navigation', { name: 'Quick links' }).getByRole('button');
    if (isWide(page)) {
      await expect(links).toHaveCount(0);
      return;
    }
    await expect(links).toHaveText(['Announcements', 'Reviews', 'Manage Map', 'Manage Activities']);
    // Each pattern is tied to the end of the address. A space in the place name may be written as
    // `+` or `%20`, and both are accepted.
    const cases: Array<[string, RegExp]> = [
      ['Announcements', new RegExp(`/news_list\\?placeId=${HILLS}&title=Articles&mode=MANAGE$`)],
      ['Reviews', new RegExp(`/review/list\\?placeName=Chocolate(\\+|%20)Hills(\\+|%20)Natural(\\+|%20)Monument&placeId=${HILLS}$`)],
      ['Manage Map', /\/map\?mode=MANAGE$/],
      ['Manage Activities', /\/activities\/manage$/],
    ];
    for (const [name, path] of cases) {
      // Each click leaves the dashboard, so it is opened again for the next link.
      await open(page, 'MerchantDashboard', HILLS);
      await page.getByRole('button', { name }).click();
      await expect(page.getByRole('heading', { name: 'Left the gallery' })).toBeVisible();
      await expect(page.locator('code')).toHaveText(path);
    }
    // Any other establishment has the first two.
    await open(page, 'MerchantDashboard');
    await expect(links).toHaveText(['Announcements', 'Reviews']);
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('code')).toHaveText(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  });
});

test.describe('ReportsAndStatistics', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.scenario('reports-months');
    await signIn(page, backend);
  });

  // A chart is read through its accessible name, which lists its values as "March: 14, July: 6";
  // months without a value are left out.
  const chart = (page: Page, name: string) => page.getByRole('region', { name }).getByRole('img');
  const empty = (page: Page, name: string) => page.getByRole('region', { name }).getByText('Data empty');

  test('a year\'s months by name; another year\'s after a change; a failed load says "Data empty" and offers Retry', async ({ page, backend }) => {
    await open(page, 'ReportsAndStatistics');
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: March: 14, July: 6');
    await expect(chart(page, 'Marketing Content Reached')).toHaveAccessibleName('Marketing Content Reached: February: 40, March: 55, April: 30');
    await expect(empty(page, 'Ads Click')).toBeVisible();
    await expect.poll(() => lastQuery(backend, '/listing/profile-view')).toEqual({ year: '2026', placeId: RESORT });
    // Both go out at once; the stand-in may log them in either order.
    expect(backend.journal('/listing/marketing-content-stats').map((e) => e.query)).toEqual(
      expect.arrayContaining([
        { viewType: 'marketing_content_appear_count', year: '2026', placeId: RESORT },
        { viewType: 'clicked', year: '2026', placeId: RESORT },
      ]),
    );
    // `arrayContaining` would let further requests pass, so the length is checked as well.
    expect(backend.journal('/listing/marketing-content-stats')).toHaveLength(2);
    await shot(page, 'reports-content');
    await expectNoSeriousA11yViolations(page, 'the reports');

    await page.getByRole('button', { name: 'Year 2026' }).click();
    const years = page.getByRole('menuitem');
    await expect(years.first()).toHaveText('2022');
    // This list runs to 2036, further than the dashboard's, which ends at 2030.
    await expect(years.last()).toHaveText('2036');
    await page.getByRole('menuitem', { name: '2025' }).click();
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: January: 3, December: 9');
    await expect(empty(page, 'Marketing Content Reached')).toBeVisible();
    await expect.poll(() => lastQuery(backend, '/listing/profile-view')).toEqual({ year: '2025', placeId: RESORT });
    // Either of the two requests may have been logged last, so only the year they share is
    // compared.
    await expect.poll(() => lastQuery(backend, '/listing/marketing-content-stats')).toMatchObject({ year: '2025' });
    await shot(page, 'reports-empty');

    // Set only after the 2025 request has been seen in the journal, so the single fault falls on
    // the coming load of 2026.
    await backend.fault({ path: '/listing/profile-view', count: 1, status: 500, json: { message: 'Statistics are down.' } });
    await page.getByRole('button', { name: 'Year 2025' }).click();
    await page.getByRole('menuitem', { name: '2026' }).click();
    // A failed load shows the same words as a year without data; the Retry button is what tells
    // them apart. The other chart loads regardless.
    await expect(empty(page, 'Profile View')).toBeVisible();
    await expect(chart(page, 'Marketing Content Reached')).toHaveAccessibleName(/^Marketing Content Reached: February: 40/);
    await page.getByRole('region', { name: 'Profile View' }).getByRole('button', { name: 'Retry' }).click();
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: March: 14, July: 6');
  });

  test('a reply for a year no longer chosen never shows', async ({ page, backend }) => {
    await open(page, 'ReportsAndStatistics');
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: March: 14, July: 6');
    const held = await holdReplies(page, (url) => url.pathname === '/listing/profile-view' && url.searchParams.get('year') === '2025');
    await page.getByRole('button', { name: 'Year 2026' }).click();
    await page.getByRole('menuitem', { name: '2025' }).click();
    // The chosen year's load first empties its chart.
    await expect(page.getByRole('progressbar', { name: 'Loading Profile View' })).toBeVisible();
    await shot(page, 'reports-loading');
    await page.getByRole('button', { name: 'Year 2025' }).click();
    await page.getByRole('menuitem', { name: '2026' }).click();
    // Choosing 2025 had emptied the chart, so these values come from a new load and are not left
    // over from the first.
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: March: 14, July: 6');
    const drawn = held.drawn();
    held.release();
    await drawn;
    await expect(chart(page, 'Profile View')).toHaveAccessibleName('Profile View: March: 14, July: 6');
    // 2026 is asked for twice, so the page did not reuse its first answer. The held 2025 request
    // stands between them because it reached the backend at once.
    expect(backend.journal('/listing/profile-view').map((e) => e.query.year)).toEqual(['2026', '2025', '2026']);
  });
});
