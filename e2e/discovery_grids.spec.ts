/*
 * Walks through the paged lists of places and offers, plus the search within a locality, comparing
 * the cards on screen with the requests in `backend.journal`. Each test stores a locality, opens a
 * page directly or through `openShellPage`, then scrolls, picks chips or filters. Expected card
 * counts follow from the page size plus the ads placed in front. The journal keeps growing during
 * a test, so its assertions depend on the order of the steps: a new request shows up as a longer
 * list or a new last entry.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { kitPath, test as kitTest } from './gallery_fixtures';

/**
 * The stored locality as ready-made text. The requests checked below use the id in `BOHOL`
 * instead, which comes from the address or from the kit page's parameters.
 */
const BOHOL_PREF = '{"type":"province","locationId":"bohol"}';
const BOHOL = '65b000000000000000000001';
/**
 * Category ids as they appear in the queries. The merchants grid starts on `STAYS`, and its "Food
 * and Drinks" chip switches to `FOOD`.
 */
const STAYS = '6129ca033a1726fc45828e0f';
const FOOD = '607564a97d84680d7f2b3a90';
const TOURS = '6129cb4f3a1726fc45828e11';
/**
 * Sent as `offerType`, beside the primary category and not in place of it.
 */
const PACKAGE_TYPE = '60b8a287f788d825f02721b5';
/**
 * A secondary category: choosing its chip changes both `categoryType` and `categoryId` in the
 * request.
 */
const RESORT = '67c000000000000000000001';

async function withLocality(page: Page) {
  // Runs before the app's scripts on each navigation, so it must be registered before the first
  // `goto`. The text is passed as an argument because the function cannot see constants of the
  // test once it is in the browser.
  await page.addInitScript((pref) => localStorage.setItem('CapacitorStorage.selected-location', pref), BOHOL_PREF);
}

/** A shell page: the wide shell's page by its path; on a phone, its Discover sub-tab. */
/**
 * Opens a shell page; `faults` start before the page's own requests. Phones open
 * on the locality home, whose requests (its own listing ads among them) are let
 * settle first, so a fault meant for the page is not spent on the home.
 */
async function openShellPage(page: Page, path: string, tab: string, faults: () => Promise<void> = async () => {}) {
  // On a wide window the path itself opens the page, so the faults have to be there before the
  // navigation.
  if (isWide(page)) {
    await faults();
    await page.goto(path);
    return;
  }
  await page.goto(path);
  // Waits for a pause in network traffic. Without it, a one-time fault on `/listing/ads/new` could
  // be used up by the home, and the page under test would load normally.
  await page.waitForLoadState('networkidle');
  await faults();
  // The tap that makes the page send its requests, hence after the faults.
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/** Notes every error snackbar's text, however briefly it shows. */
async function watchSnackbars(page: Page) {
  // Register before navigating, as the list lives in the document and begins empty with each new
  // one. Only alerts are noted, without a role in front, and a repeated text is kept once.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { seenAlerts?: string[] }).seenAlerts = seen;
    // Reacts to changes in the DOM, so it also catches a snackbar that is gone before the test
    // next looks.
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="alert"]')) {
        const text = node.textContent ?? '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
/**
 * Reads the notes so far without waiting. A check that a message did not appear is meaningful only
 * after something later has been seen.
 */
const seenAlerts = (page: Page) => page.evaluate(() => (window as { seenAlerts?: string[] }).seenAlerts ?? []);

/**
 * Ads and places are items of one list, so a count covers both. `exact` keeps a name from matching
 * a longer one that contains it.
 */
const cells = (page: Page, name: string) => page.getByRole('list', { name, exact: true }).getByRole('listitem');

test('merchants: ads first, chips, and each page asked for once', async ({ page, backend }) => {
  // A long journey of several pages and accessibility checks.
  test.slow();
  await withLocality(page);
  await openShellPage(page, '/merchants', 'Merchants');
  // Two listing ads, then ten places.
  await expect(cells(page, 'Merchants')).toHaveCount(12);
  await expect(cells(page, 'Merchants').first()).toContainText(/Alona Homestay Host|Dauis Garden Homestay/);
  // The grid's own ads (phones asked for the home's first).
  const ads = backend.journal('/listing/ads/new').find((e) => e.query.primaryCategory !== undefined);
  // The limit of 15 is only the most the grid asks for; the demo data has two such ads, which
  // gives 2 + 10 = 12 cards.
  expect(ads?.query).toEqual({ primaryCategory: STAYS, limit: '15' });
  // The full list of requests is compared, so page 0 fetched twice would fail even though the
  // screen looked right.
  expect(backend.journal('/get-establishments').map((e) => e.query)).toEqual([{ pageSize: '10', page: '0', primaryCategory: STAYS }]);
  await expectNoSeriousA11yViolations(page, 'the merchants grid');

  // Bringing the last card into view is what makes the grid fetch its next page: 12 + 10 = 22
  // cards, and the ads are not added again.
  await cells(page, 'Merchants').last().scrollIntoViewIfNeeded();
  await expect(cells(page, 'Merchants')).toHaveCount(22);
  expect(backend.journal('/get-establishments').map((e) => e.query.page)).toEqual(['0', '1']);

  // The header slid away while scrolling toward the end; scrolling back brings it in.
  await expect(page.getByRole('navigation', { name: 'Categories' })).not.toBeInViewport();
  await cells(page, 'Merchants').first().scrollIntoViewIfNeeded();
  await expect(page.getByRole('navigation', { name: 'Categories' })).toBeInViewport();
  // A chip: the ads of that category, then its page 0, once.
  await page.getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: 'Food and Drinks' }).click();
  await expect(cells(page, 'Merchants').filter({ hasText: 'Loboc River Floating Restaurant' })).toHaveCount(1);
  // The new category replaces the cards instead of being added below them.
  await expect(cells(page, 'Merchants').filter({ hasText: 'Alona Cove Resort' })).toHaveCount(0);
  const pages = backend.journal('/get-establishments');
  // Paging starts again at 0 for the new category. The list also rules out a page 2 of the old
  // one, which the scrolling might have started.
  expect(pages.map((e) => [e.query.page, e.query.primaryCategory])).toEqual([
    ['0', STAYS],
    ['1', STAYS],
    ['0', FOOD],
  ]);
  expect(backend.journal('/listing/ads/new').at(-1)?.query.primaryCategory).toBe(FOOD);

  // The filter: a dialog on phones, the side panel wide; saving reloads page 0 with the flag and its label.
  await page.getByRole('button', { name: 'Filters' }).click();
  // Settled once for both layouts, so the steps that follow can use the same locator.
  const filters = isWide(page) ? page.getByRole('complementary', { name: 'Filters' }) : page.getByRole('dialog', { name: 'Filters' });
  await filters.getByText('Pet Friendly').click();
  await expectNoSeriousA11yViolations(page, 'the merchants filter');
  await filters.getByRole('button', { name: 'Save' }).click();
  // Three requests were counted above, so the fourth is the one sent by "Save". Waiting for it
  // makes sure that the last entry read next is the right one.
  await expect.poll(() => backend.journal('/get-establishments').length).toBe(4);
  // The chosen category is kept when the filter is applied. Flags travel as the text 'true'.
  expect(backend.journal('/get-establishments').at(-1)?.query).toMatchObject({ page: '0', primaryCategory: FOOD, isPetFriendly: 'true' });
  await expect(page.getByRole('button', { name: 'Filters, 1 chosen' })).toBeVisible();
  if (isWide(page)) await expect(filters).toBeHidden();
  else await expect(page.getByRole('dialog', { name: 'Filters' })).toHaveCount(0);
});

test('merchants: a dropped page shows the snackbar; "Retry" loads page 0', async ({ page, backend }) => {
  // On a phone the load would come before the fault, so the failure could not be aimed at this
  // grid.
  test.skip(!isWide(page), 'phones load the merchants tab with the shell, before a fault could be set for it alone');
  await watchSnackbars(page);
  await withLocality(page);
  // Both faults are needed: with ads on show the grid would not be empty. The callback runs before
  // the navigation on a wide window.
  await openShellPage(page, '/merchants', 'Merchants', async () => {
    // Without ads and with the places' connection dropped, the grid has nothing to show.
    await backend.fault({ path: '/listing/ads/new', status: 500, json: { message: 'Ads are down.' }, count: 1 });
    // The browser may send a GET again on a dropped connection (on a reused one only): every
    // try fails until the failure has shown, and none after.
    await backend.fault({ path: '/get-establishments', drop: true, count: 10 });
  });
  // Matched by a part of the text, since the snackbar may say more than these words.
  await expect.poll(async () => (await seenAlerts(page)).some((t) => t.includes('No Internet')), { timeout: 15_000 }).toBe(true);
  await backend.fault({ path: '/get-establishments', count: 0 });
  // The failed ads showed nothing of their own.
  expect((await seenAlerts(page)).some((t) => t.includes('Ads are down.'))).toBe(false);
  await expect(page.getByText('Ooops, list is empty!')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the empty merchants grid');
  await page.getByRole('button', { name: 'Retry' }).click();
  // The ads' fault was for one request, so after "Retry" both parts are back: two ads and ten
  // places.
  await expect(cells(page, 'Merchants')).toHaveCount(12);
  expect(backend.journal('/get-establishments').at(-1)?.query.page).toBe('0');
});

test('merchants: when the ads fail, page 0 still loads', async ({ page, backend }) => {
  test.skip(!isWide(page), 'phones load the merchants tab with the shell, before a fault could be set for it alone');
  await withLocality(page);
  await openShellPage(page, '/merchants', 'Merchants', () =>
    backend.fault({ path: '/listing/ads/new', status: 500, json: { message: 'Ads are down.' }, count: 1 }),
  );
  // Ten and not twelve: the places alone. The failed ads neither hold up page 0 nor leave gaps in
  // the grid.
  await expect(cells(page, 'Merchants')).toHaveCount(10);
  await expect(cells(page, 'Merchants').first()).toContainText('Alona Cove Resort');
  // Requests without a category are left out, and exactly one for page 0 must remain.
  expect(backend.journal('/get-establishments').filter((e) => e.query.primaryCategory !== undefined).map((e) => e.query.page)).toEqual(['0']);
});

test('a category page: chips, the filter drawer and paging by index', async ({ page, backend }) => {
  // A long journey of several pages and accessibility checks.
  test.slow();
  await withLocality(page);
  // The address carries all that the page needs, from the locality's name to the category's, so it
  // opens directly on phones and wide windows alike.
  await page.goto(
    `/discover-categories-by-location?locationId=${BOHOL}&locationType=province&locationName=Bohol&primaryCategoryName=Accommodation&primaryCategoryId=${STAYS}`,
  );
  await expect(page.getByRole('heading', { name: 'Bohol Accommodation' })).toBeVisible();
  // One full page of 20, with no ads in front, unlike the merchants grid.
  await expect(cells(page, 'Accommodation')).toHaveCount(20);
  const [first] = backend.journal('/search_by_tab');
  // Keys in their order: size, index, locality, category.
  expect(Object.entries(first.query)).toEqual([
    ['pageSize', '20'],
    ['index', '0'],
    ['locationType', 'province'],
    ['locationId', BOHOL],
    ['categoryType', 'primary_category'],
    ['categoryId', STAYS],
  ]);
  const chips = page.getByRole('navigation', { name: 'Categories' }).getByRole('button');
  // Given an array, `toHaveText` checks the number of chips and their order as well as their
  // texts.
  await expect(chips).toHaveText(['All', 'Resort', 'Homestay']);
  await expectNoSeriousA11yViolations(page, 'a category page');

  await cells(page, 'Accommodation').last().scrollIntoViewIfNeeded();
  // Every stay of Bohol in the demo data.
  await expect(cells(page, 'Accommodation')).toHaveCount(32);
  // The second page brings 32 - 20 = 12 stays, less than a full one. This endpoint numbers its
  // pages with `index`, not `page`.
  expect(backend.journal('/search_by_tab').map((e) => e.query.index)).toEqual(['0', '1']);

  await chips.filter({ hasText: 'Resort' }).click();
  // Two requests came from paging, so the third belongs to the chip. The count is awaited before
  // that entry is read by its position.
  await expect.poll(() => backend.journal('/search_by_tab').length).toBe(3);
  expect(backend.journal('/search_by_tab')[2].query).toMatchObject({ index: '0', categoryType: 'secondary_category', categoryId: RESORT });
  // The demo data's Bohol resorts.
  await expect(cells(page, 'Accommodation')).toHaveCount(17);

  await page.getByRole('button', { name: 'Filters' }).click();
  // Found by what it contains, not by its name. It is a dialog at both widths here, while the
  // merchants grid uses a side panel on wide windows.
  const drawer = page.getByRole('dialog').filter({ hasText: 'Pet Friendly' });
  await drawer.getByText('Pet Friendly').click();
  await expectNoSeriousA11yViolations(page, 'the category filter drawer');
  await drawer.getByRole('button', { name: 'Save' }).click();
  await expect(drawer).toBeHidden();
  await expect.poll(() => backend.journal('/search_by_tab').length).toBe(4);
  // The filter narrows the current chip: the category is still the resort one, and the index is
  // back at 0. This endpoint gets the label of the flag beside the flag itself.
  expect(backend.journal('/search_by_tab')[3].query).toMatchObject({
    index: '0',
    categoryId: RESORT,
    isPetFriendly: 'true',
    isPetFriendly_label: 'Pet Friendly',
  });
});

test('a category page: a failed first page shows the failure view; "Retry" loads page 0', async ({ page, backend }) => {
  await withLocality(page);
  // Set before the navigation, because the page asks for its first items on opening. With `count:
  // 1` the next try succeeds.
  await backend.fault({ path: '/search_by_tab', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(
    `/discover-categories-by-location?locationId=${BOHOL}&locationType=province&locationName=Bohol&primaryCategoryName=Accommodation&primaryCategoryId=${STAYS}`,
  );
  await expect(page.getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a failed category page');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cells(page, 'Accommodation')).toHaveCount(20);
  // Two requests for index 0: the failed one, which the journal notes as well, and the one from
  // "Retry".
  expect(backend.journal('/search_by_tab').map((e) => e.query.index)).toEqual(['0', '0']);
});

test('tour packages: offers first without a type, the type from the first tap on its tab; guides open on their own tab', async ({ page, backend }) => {
  // A long journey of several pages and accessibility checks.
  test.slow();
  await withLocality(page);
  await openShellPage(page, '/tour-packages', 'Tour Packages');
  const tabs = page.getByRole('tablist', { name: 'Show' });
  await expect(tabs.getByRole('tab', { name: 'Tour Packages' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells(page, 'Tour Packages').filter({ hasText: 'Chocolate Hills Countryside Tour' })).toHaveCount(1);
  // The exact match shows that no `offerType` is sent at first. That is why the cave entrance,
  // which is no package, is among the cards until the tab is tapped.
  expect(backend.journal('/get-offers')[0].query).toEqual({ pageSize: '20', page: '0', primaryCategory: TOURS });
  await expect(cells(page, 'Tour Packages').filter({ hasText: 'Hinagdanan Cave Entrance' })).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'the tour packages');

  await tabs.getByText('Tour Operators').click();
  await expect(cells(page, 'Tour Operators').filter({ hasText: 'Hinagdanan Cave Tours' })).toHaveCount(1);
  // The operators come from another endpoint than the packages, under the same primary category.
  expect(backend.journal('/get-establishments').at(-1)?.query).toEqual({ pageSize: '20', page: '0', primaryCategory: TOURS });

  await tabs.getByText('Tour Packages').click();
  // Coming back to the tab loads it again with the type added, not from the cards shown before.
  await expect.poll(() => backend.journal('/get-offers').length).toBe(2);
  expect(backend.journal('/get-offers')[1].query).toMatchObject({ page: '0', offerType: PACKAGE_TYPE });
  // The entrance fee is not a package.
  await expect(cells(page, 'Tour Packages').filter({ hasText: 'Chocolate Hills Countryside Tour' })).toHaveCount(1);
  await expect(cells(page, 'Tour Packages').filter({ hasText: 'Hinagdanan Cave Entrance' })).toHaveCount(0);

  // The journal still holds the requests of the steps above. Remembering its length lets
  // `slice(before)` pick out those sent for the guides: with 3 entries before, it starts at the
  // fourth.
  const before = backend.journal('/get-establishments').length;
  await openShellPage(page, '/community-guides', 'Community Guides');
  await expect(page.getByRole('tablist', { name: 'Show' }).getByRole('tab', { name: 'Community Guides' })).toHaveAttribute('aria-selected', 'true');
  // Its ads first, then its places.
  await expect(cells(page, 'Community Guides').first()).toContainText('Chocolate Hills Trail Guide');
  await expect(cells(page, 'Community Guides').filter({ hasText: 'Anda Cave Guides' })).toHaveCount(1);
  // One request for the guides' own category, and none left over from the tour operators on the
  // neighbouring tab.
  expect(backend.journal('/get-establishments').slice(before).map((e) => e.query.primaryCategory)).toEqual(['607564a97d84680d7f2b3a92']);
  await expectNoSeriousA11yViolations(page, 'the community guides');
});

test('protected areas: the wide page lists them, 20 a page', async ({ page, backend }) => {
  test.skip(!isWide(page), 'a page of the wide shell only');
  await withLocality(page);
  await page.goto('/eco-tourism-destinations-in-protected-areas');
  await expect(page.getByRole('searchbox', { name: 'Search protected areas' })).toBeVisible();
  await expect(cells(page, 'Protected areas')).toHaveCount(6);
  // Six areas fit in one page of 20, so a single request for page 0 is the complete list.
  expect(backend.journal('/get-establishments').map((e) => e.query)).toEqual([{ pageSize: '20', page: '0', primaryCategory: '63c8a3eae44329603ff30990' }]);
  await expectNoSeriousA11yViolations(page, 'the protected areas');
});

kitTest('the search in the locality: "alona" finds places; a tap opens a route on phones, a dialog wider', async ({ page, backend }) => {
  // A long journey of several pages and accessibility checks.
  kitTest.slow();
  // Taken before the loop below resizes the window, then used to restore a fitting size and to
  // choose the expected way of opening a place.
  const wide = isWide(page);
  await withLocality(page);
  await page.goto(kitPath('SearchDestinations', { locationId: BOHOL }));
  await page.getByRole('button', { name: 'Search in Bohol' }).click();
  const sheet = page.getByRole('region', { name: 'Search in Bohol' });
  await expect(cells(page, 'Results').first()).toBeVisible();
  // Opening the sheet already lists places of the locality. The exact match shows that no
  // `searchKey` is sent until something is typed.
  expect(backend.journal('/get-establishments')[0].query).toEqual({ pageSize: '20', page: '0', locationId: BOHOL, locationType: 'province' });
  await expectNoSeriousA11yViolations(page, 'the search sheet');

  await sheet.getByRole('searchbox').fill('alona');
  await expect(cells(page, 'Results').filter({ hasText: 'Alona Cove Resort' })).toHaveCount(1);
  await expect(cells(page, 'Results').filter({ hasText: 'Loboc River Floating Restaurant' })).toHaveCount(0);
  // Reads the last entry, so it does not matter how many requests the typing caused. The search
  // starts again at page 0.
  expect(backend.journal('/get-establishments').at(-1)?.query).toMatchObject({ page: '0', searchKey: 'alona' });

  // The field sits under the app bar up to 700 px, in it above.
  const field = sheet.getByRole('searchbox');
  const title = sheet.getByText('Search in Bohol', { exact: true });
  // The two widths on either side of the limit: 700 still puts the field below the title, 701
  // moves it into the bar.
  for (const [width, under] of [[700, true], [701, false]] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect
      .poll(async () => {
        // Under means more than 30 px lower than the title. With the title at y 12 the limit is
        // 42, so a field at 64 counts as under and one at 10 does not. While either has no box the
        // result is null, which equals neither expected value, so the poll goes on.
        const [f, t] = [await field.boundingBox(), await title.boundingBox()];
        return f && t ? f.y > t.y + 30 : null;
      })
      .toBe(under);
  }
  // Back to a size that suits the run, since the 701 px left by the loop fits neither layout's
  // usual window and the next tap depends on the width.
  await page.setViewportSize(wide ? { width: 1280, height: 800 } : { width: 390, height: 844 });

  await cells(page, 'Results').filter({ hasText: 'Alona Cove Resort' }).getByRole('button').first().click();
  if (wide) {
    const dialog = page.getByRole('dialog', { name: 'Place Info' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Alona Cove Resort');
  } else {
    await expect(page).toHaveURL(/\/place\/info\?placeId=67a000000000000000000001&userId=$/);
  }
});

kitTest('the search in the locality: a listing opens its public page by its owner and name', async ({ page }) => {
  kitTest.slow();
  const wide = isWide(page);
  await withLocality(page);
  await page.goto(kitPath('SearchDestinations', { locationId: BOHOL }));
  await page.getByRole('button', { name: 'Search in Bohol' }).click();
  await page.getByRole('region', { name: 'Search in Bohol' }).getByRole('searchbox').fill('homestay host');
  // Without photos, titled and pictured by its default work.
  const card = cells(page, 'Results').filter({ hasText: 'Alona Homestay Host' });
  // One card is waited for before it is tapped, so the tap does not land on a result from before
  // the search.
  await expect(card).toHaveCount(1);
  // The end of the address shows which picture was chosen: a medium-sized certificate image, as
  // this listing has no photos of its own.
  await expect(card.locator('img').first()).toHaveAttribute('src', /\/__media\/grids\/certificates\/1\/medium\.svg$/);
  await card.getByRole('button').first().click();
  // A listing opens by words in its address on a phone, where the place in the test above opens by
  // its id. On a wide window both use the same dialog.
  if (wide) await expect(page.getByRole('dialog', { name: 'Place Info' }).getByRole('heading', { name: 'Alona Homestay Host', level: 1 })).toBeVisible();
  else await expect(page).toHaveURL(/\/listing-view\/establishment\/maria-santos\/santos-homestay$/);
});
