/*
 * Drives the listing pages and the home's listing ads in a browser and checks both what the page
 * shows and which requests the test backend recorded in its journal. The `beforeEach` hook puts
 * the backend into one scenario before a page is opened, so the tests share their data but not
 * their state. A test opens a path, waits for something visible that proves the data has arrived,
 * then acts and reads the journal. Steps that differ by layout branch on `isWide`, since phones
 * and wide screens get other controls. The view registration tests also take over the page's
 * clock, and there the order install, open, pause, run matters.
 */
import type { Page } from '@playwright/test';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { HOME_IDS } from '../dev-backend/fixtures/demo_home';
import { LISTING_DEMO_IDS } from '../dev-backend/fixtures/demo_listing';
import { LISTER_WEBSITE, LISTING_VIEW_IDS } from '../dev-backend/fixtures/demo_listing_view';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

const SHOTS = '/tmp/h33a-shots';
// The demo listing's link: its owner's and its name's slugs (the curly apostrophe is no link character).
const CAFE_KEY = 'liza-soberano.liza’s-garden-cafe';
/**
 * The link carries the curly apostrophe percent-encoded (%E2%80%99) and splits owner and name by a
 * slash, while `CAFE_KEY` holds the raw character and joins the two by a dot. The first test
 * checks that the page turns the one form into the other.
 */
const CAFE_PATH = `/listing-view/establishment/liza-soberano/${encodeURIComponent('liza’s-garden-cafe')}`;
/**
 * An individual's listing is addressed by an id after `owner`, not by two slugs.
 */
const INDIVIDUAL_PATH = `/listing-view/individual/owner/${LISTING_DEMO_IDS.individual}`;

/** The whole page: the pages scroll inside their own boxes, so the window grows to the tallest of them for the picture. */
async function shot(page: Page, name: string) {
  // `viewportSize()` is null when the browser context has no fixed viewport, so the assertion
  // relies on the configuration setting one.
  const size = page.viewportSize()!;
  // With nothing inside `main` this yields -Infinity, and the `Math.max` on the next line then
  // falls back to the present height.
  const tallest = await page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('main *'), (e) => e.scrollHeight)));
  // The 80 pixels leave room around the tallest box, and the result stays between the present
  // height and 8000. In a window 720 high, a box of 1500 gives 1580, one of 500 keeps 720, and one
  // of 9000 is cut to 8000.
  await page.setViewportSize({ width: size.width, height: Math.min(Math.max(tallest + 80, size.height), 8000) });
  await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  // Later steps of the same test must run at the size they were started with, so the picture's
  // height is undone at once.
  await page.setViewportSize(size);
}

/**
 * Accepts either kind of listing page, for tests that ask whether a listing is up or gone and not
 * which kind it is.
 */
const listing = (page: Page) => page.getByRole('main', { name: /Establishment Info|Services View/ });

test.beforeEach(async ({ backend }) => {
  // Runs for the nested `describe` as well. It has to come before `goto`, because the page asks
  // for its data as it opens.
  await backend.scenario('listing-view');
});

test('an establishment listing: header, documents, offers by type, contacts and links, the calendar', async ({ page, backend }) => {
  await page.goto(CAFE_PATH);
  const main = page.getByRole('main', { name: 'Establishment Info' });
  await expect(main.getByRole('heading', { name: 'Liza’s Garden Cafe', level: 1 })).toBeVisible();
  // The heading above cannot show the name before the lookup has answered, so the entry is already
  // in the journal and needs no polling. `toEqual` also fails on an additional query parameter.
  expect(backend.journal('/yellowpage/listing')[0].query).toEqual({ type: 'SPECIFIC', _id: CAFE_KEY });
  await expect(main.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(2);
  await expect(main.getByRole('heading', { name: 'Owner Info' })).toBeVisible();
  await expect(main.getByText('Liza Soberano', { exact: true })).toBeVisible();
  await expect(main.getByRole('list', { name: 'Business documents' }).getByRole('listitem')).toHaveCount(2);

  const offers = main.getByRole('list', { name: 'Offers' }).getByRole('listitem');
  // The full count is checked first, so that the 2 after the filter proves a narrowing. `offers`
  // is a locator that is looked up anew at each check, so one constant serves before and after.
  await expect(offers).toHaveCount(3);
  await main.getByRole('toolbar', { name: 'Offer types' }).getByRole('button', { name: 'Food and Beverages' }).click();
  await expect(offers).toHaveCount(2);
  await main.getByRole('button', { name: 'clear filter' }).click();
  await expect(offers).toHaveCount(3);
  // The button that clears the filter goes away together with the filter.
  await expect(main.getByRole('button', { name: 'clear filter' })).toHaveCount(0);

  const contacts = main.getByRole('list', { name: 'Contacts' });
  await expect(contacts.getByText('Views : 128')).toBeVisible();
  await expect(contacts.getByText('Established in 2016')).toBeVisible();
  // Written without a scheme, opened as https, in a new tab.
  const website = contacts.getByRole('link', { name: LISTER_WEBSITE });
  await expect(website).toHaveAttribute('href', `https://${LISTER_WEBSITE}/`);
  await expect(website).toHaveAttribute('target', '_blank');
  await expect(contacts.getByRole('link', { name: 'lister@trovalia.test' })).toHaveAttribute('href', 'mailto:lister@trovalia.test');
  const social = main.getByRole('list', { name: 'Social links' });
  await expect(social.getByRole('link')).toHaveCount(3);
  // The pattern leaves host and port open and pins the path, so the check does not depend on where
  // the backend listens.
  await expect(social.getByRole('link', { name: 'Facebook' })).toHaveAttribute('href', /^http:\/\/[^/]+\/__outside\/facebook\/liza\.lists$/);
  await expect(social.getByRole('link', { name: 'Other link' })).toHaveAttribute('target', '_blank');
  await expect(main.getByText('Pet Friendly')).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Liza’s Garden Cafe\'s Calendar' })).toBeVisible();
  const map = main.getByRole('region', { name: 'Map of Liza’s Garden Cafe' });
  await expect(map).toBeVisible();
  await expect(map).toHaveAttribute('data-map-type', 'hybrid');
  // The marker count below means something once the map reports itself loaded, and that may take
  // longer than the default wait.
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  await expect(map.locator('.app-map-marker')).toHaveCount(1);
  await shot(page, 'estab');
  await expectNoSeriousA11yViolations(page, 'an establishment listing');

  // Phones dial; laptops copy the number.
  if (isWide(page)) {
    // `readText` below runs inside the page, so the read permission has to be there before the
    // clipboard is checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await contacts.getByRole('button', { name: 'Copy +639171230000' }).click();
    // Copying is asynchronous; the message is the sign that the clipboard may be read.
    await expect(page.getByRole('status').filter({ hasText: 'Copied successfully' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+639171230000');
    // Without a share sheet the link goes to the clipboard.
    await main.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied to Clipboard' })).toBeVisible();
    // The shared link keeps the apostrophe raw, unlike `CAFE_PATH`. The message awaited before it
    // is worded differently from the number's, so the earlier copy cannot satisfy it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/[^/]+\/link\/app\/liza-soberano\/liza’s-garden-cafe$/);
  } else {
    await expect(contacts.getByRole('link', { name: '+639171230000' })).toHaveAttribute('href', 'tel:+639171230000');
  }
});

test('an individual listing: works with certificates and samples (a video by its thumbnail), no "Established in"', async ({ page }) => {
  await page.goto(INDIVIDUAL_PATH);
  const main = page.getByRole('main', { name: 'Services View' });
  // The default work (the second) names the page.
  await expect(main.getByRole('heading', { name: 'Liza Lenses', level: 1 })).toBeVisible();
  // The category line under the name, and the work's own.
  await expect(main.locator('h1 + p')).toHaveText('Creatives | Photography');
  await expect(main.getByRole('article', { name: 'Liza Lenses' }).getByText('Creatives | Photography', { exact: true })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Personal Info' })).toBeVisible();
  await expect(main.getByRole('article')).toHaveCount(2);
  const samples = main.getByRole('list', { name: 'Sample works of Liza Lenses' }).getByRole('img');
  await expect(samples).toHaveCount(2);
  // `nth` counts from zero, so this is the second sample: the video `reel.mp4`, shown by a still
  // whose name adds `.jpg`.
  await expect(samples.nth(1)).toHaveAttribute('src', /\/VideoThumbnail\/reel\.mp4\.jpg$/);
  await expect(main.getByRole('list', { name: 'Certificates of Liza Lenses' }).getByRole('listitem')).toHaveCount(2);
  // A count of zero passes at once on a page that is still empty. These two checks prove something
  // because the content above has already been awaited.
  await expect(main.getByText(/^Established in/)).toHaveCount(0);
  await expect(main.getByText(/Calendar$/)).toHaveCount(0);
  await shot(page, 'individual');
  await expectNoSeriousA11yViolations(page, 'an individual listing');
});

test('a spinner while the lookup is out; a failed one shows the failure, not "Data Not Found"; "Retry" brings the page; the page has a way out', async ({ page, backend }) => {
  // `count: 1` spends the fault on the first lookup, so the one sent by "Retry" gets the real
  // listing.
  await backend.fault({ path: '/yellowpage/listing', status: 500, json: { message: 'Server is down.' }, count: 1 });
  // Has to be in place before `goto`, or the lookup could be over before the spinner is looked
  // for.
  const release = await hold(page, '/yellowpage/listing');
  await page.goto(CAFE_PATH);
  await expect(page.getByRole('progressbar', { name: 'Loading the listing' })).toBeVisible();
  await shot(page, 'loading');
  await expectNoSeriousA11yViolations(page, 'the listing loading');
  release();
  await expect(page.getByText('Failed to load.')).toBeVisible();
  await expect(page.getByText('Data Not Found')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, 'failure');
  await expectNoSeriousA11yViolations(page, 'the listing failure view');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(listing(page).getByRole('heading', { name: 'Liza’s Garden Cafe', level: 1 })).toBeVisible();
  // One failed lookup and one from "Retry": the page does not repeat a failed lookup by itself.
  expect(backend.journal('/yellowpage/listing')).toHaveLength(2);
});

test('a link to a listing the backend does not know shows "Data Not Found"', async ({ page, consoleGuard }) => {
  // Announced before the page opens, because the browser writes the 404 to the console as soon as
  // it arrives.
  consoleGuard.expectFailedLoad('/yellowpage/listing', 404);
  await page.goto('/listing-view/establishment/liza-soberano/no-such-cafe');
  await expect(page.getByText('Data Not Found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test.describe('view registration', () => {
  // Reads the page's own clock and stops it half a second ahead, since `pauseAt` can move forward
  // but not back. Without the margin the chosen moment could be past by the time the call arrives.
  // From then on the page's time moves by `runFor` alone.
  const pauseNow = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  test('one view 10 s after the load, with the lookup key', async ({ page, backend }) => {
    // The clock must be replaced before the page loads, so that the timers it sets are ones the
    // test can move.
    await page.clock.install();
    await page.goto(CAFE_PATH);
    await expect(listing(page).getByRole('heading', { name: 'Liza’s Garden Cafe', level: 1 })).toBeVisible({ timeout: 20_000 });
    await pauseNow(page);
    // With the half second of the pause this makes 8.5 s plus what passed before it, still short
    // of 10. The 3 s further down bring it to at least 11.5 s, past the mark.
    await page.clock.runFor(8_000);
    expect(backend.journal('/views/register')).toHaveLength(0);
    await page.clock.runFor(3_000);
    // `runFor` fires the timer, but the request then travels in real time, hence the polling.
    await expect.poll(() => backend.journal('/views/register').length).toBe(1);
    // Nobody is signed in here, so the user is null. The null `viewType` tells this view from the
    // `clicked` one that an ad sends.
    expect(backend.journal('/views/register')[0].body).toMatchObject({ placeId: CAFE_KEY, userId: null, viewType: null });
    // Another half minute shows that the view is not registered again while the page stays open.
    await page.clock.runFor(30_000);
    expect(backend.journal('/views/register')).toHaveLength(1);
  });

  test('leaving at 5 s registers none', async ({ page, backend }) => {
    await page.clock.install();
    await page.goto(CAFE_PATH);
    await expect(listing(page).getByRole('heading', { name: 'Liza’s Garden Cafe', level: 1 })).toBeVisible({ timeout: 20_000 });
    await pauseNow(page);
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: 'Back' }).click();
    // The clock stands still, so whatever the navigation does on a timer needs this second before
    // the listing can be gone.
    await page.clock.runFor(1_000);
    await expect(listing(page)).toHaveCount(0);
    // Takes the time well past 10 s; a timer that outlived the page would register its view here.
    await page.clock.runFor(30_000);
    expect(backend.journal('/views/register')).toHaveLength(0);
  });
});

test('the offers open from their tiles', async ({ page }) => {
  await page.goto(CAFE_PATH);
  // Anchored at the start only, so the tile's name may go on after the title.
  await listing(page).getByRole('button', { name: /^Garden Breakfast Set/ }).click();
  if (isWide(page)) await expect(page.getByRole('dialog', { name: 'Offer Information' })).toBeVisible();
  else await expect(page).toHaveURL(new RegExp(`/offer/${LISTING_VIEW_IDS.breakfast}`));
});

test('a listing ad of the home counts a click, then opens its page: a listing page for a listing, the place page for a merchant', async ({ page, backend }) => {
  // Runs before the page's own scripts, so the home finds the place already chosen. It also runs
  // in embedded frames, which the check for the top window leaves alone. The value is passed as an
  // argument because the function is sent to the browser and cannot see this module's constants.
  await page.addInitScript((locality) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.selected-location', locality);
  }, JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol }));
  await page.goto('/');
  const home = page.locator('[data-screen="Destinations"]');
  // Wide screens list every ad beside the towns, the individual guide among them; phones end the towns with two shops.
  const ads = home.getByRole('list', { name: isWide(page) ? 'Listing ads' : 'More listing ads', exact: true });
  const name = isWide(page) ? 'Panglao Island Hopping Guide' : 'Panglao Kayak Rentals';
  // The list is matched by its exact name, since "Listing ads" would otherwise match "More listing
  // ads" as well.
  const card = ads.getByRole('article', { name });
  await expect(card).toBeVisible();
  await expect(card.getByText('Book Now')).toHaveCount(isWide(page) ? 0 : 1);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'home-cards');
  await card.getByRole('button', { name }).click();
  // The same path also takes ordinary views, so the clicks are picked out by `viewType`. Polling
  // covers the time the request is under way.
  await expect.poll(() => backend.journal('/views/register').filter((e) => (e.body as { viewType?: string }).viewType === 'clicked').length).toBe(1);
  const clicked = backend.journal('/views/register').find((e) => (e.body as { viewType?: string }).viewType === 'clicked');
  expect(clicked?.body).toMatchObject({ placeId: isWide(page) ? HOME_IDS.listing : expect.stringMatching(/^[0-9a-f]{24}$/), viewType: 'clicked' });
  if (isWide(page)) {
    await expect(page).toHaveURL(/\/listing-view\/establishment\/nonoy-abellana\/panglao-island-hopping-guide$/);
    await expect(listing(page).getByRole('heading', { name: 'Panglao Island Hopping Guide', level: 1 })).toBeVisible();
  } else {
    // The `$` belongs to the first alternative alone: the address either ends in the shop's slugs
    // or has `/place/` somewhere in it.
    await expect(page).toHaveURL(/\/merchant-place\/shop-owner-41\/panglao-kayak-rentals$|\/place\//);
    // `first()` allows the name to head more than one element, which a plain locator would reject
    // as ambiguous.
    await expect(page.getByRole('heading', { name: 'Panglao Kayak Rentals' }).first()).toBeVisible();
  }
});
