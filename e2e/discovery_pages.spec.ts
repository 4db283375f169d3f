import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { DEMO_PAGES_IDS, HERITAGE_SITES_CATEGORY } from '../dev-backend/fixtures/demo_pages';
import type { JournalEntry } from '../dev-backend/journal';
import { ITEMS_IDS, unansweredWarning } from '../dev-backend/scenarios/items';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { callbackLog, kitPath, test as kitTest } from './gallery_fixtures';
import { hold } from './network';

/**
 * Kept as the exact text that goes into storage, so it is written without another
 * `JSON.stringify`.
 */
const BOHOL = '{"type":"province","locationId":"bohol"}';
/**
 * Goes into the form's address as `articleId` and is expected back unchanged in the multipart
 * answer.
 */
const WARNING = '67c100000000000000000008';
/**
 * The address the lookup gives for latitude 9.65, longitude 123.85. Tests that grant that position
 * expect it in the field, and in the sent `fullAddress` unless the guest typed another.
 */
const TAGBILARAN_ADDRESS = 'Poblacion, 6300, Tagbilaran City, Bohol, Philippines';

/**
 * Turns the recorded multipart parts into a name-to-value object. Parts with a filename are
 * uploads and are left out; an entry without parts gives `{}`. If a name came twice, the later
 * value would win. Keys keep the order in which the parts were sent, which the multipart test
 * relies on.
 */
const fieldsOf = (entry: JournalEntry) => Object.fromEntries((entry.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));

/** The stored locality of an earlier run, and a session when given. */
async function startWith(page: Page, token: string | null = null) {
  // An init script runs before the page's own scripts on every document load, not just the first.
  // A later `goto` or reload would therefore write this locality over whatever the app had stored,
  // so tests that depend on a changed locality must move inside the running app.
  await page.addInitScript(
    ([t, l]) => {
      // With a null token the key isn't written at all, which leaves the guest signed out.
      if (t) localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.selected-location', l);
    },
    [token, BOHOL] as const,
  );
}

/** A page of the guest shell: a Discover sub-tab on the phone, a side-bar page when wide. */
async function openShellPage(page: Page, label: string, path: string) {
  // Wide, the address is opened directly and the home page is never visited. The phone goes
  // through `/destinations` and its tab, so the home loads first there; the heritage tests depend
  // on that difference.
  if (isWide(page)) {
    await page.goto(path);
    return;
  }
  await page.goto('/destinations');
  await page.getByRole('tablist', { name: 'Discover' }).getByRole('tab', { name: label }).click();
}

/** The same page from inside the running shell, so what the stores hold stays. */
async function switchShellPage(page: Page, label: string) {
  // A shell that was replaced leaves once its page transition ends.
  await expect(isWide(page) ? page.getByRole('navigation', { name: 'Guest pages' }) : page.getByRole('tablist', { name: 'Guest tabs' })).toHaveCount(1);
  // Clicks rather than `goto`: a new document would lose the stores and run the init script again.
  if (isWide(page)) await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('button', { name: label }).click();
  else await page.getByRole('tablist', { name: 'Discover' }).getByRole('tab', { name: label }).click();
}

/**
 * Photo buttons are looked up inside this group, so a button of the same name elsewhere on the
 * page can't match.
 */
const wall = (page: Page) => page.getByRole('group', { name: 'Photo wall' });
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Photos' });

test.describe('photo wall', () => {
  test('pages at its end; a locality\'s "Explore" closes the viewer and shows its home in the one shell', async ({ page, backend }) => {
    await startWith(page);
    await openShellPage(page, 'Discover Places', '/discover-places');
    await expect(wall(page).getByRole('button', { name: 'Bohol', exact: true })).toBeVisible();
    // Query values are strings, as they stand in the address. `toEqual` also refuses additional
    // parameters, so this shows that the stored locality does not narrow the wall.
    expect(backend.journal('/photos/all')[0].query).toEqual({ pageSize: '5', page: '0', primaryCategory: '6129ca033a1726fc45828e0f' });
    // No loading placeholder: only the thin bar, gone once the page is in.
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the photo wall');

    // Wheel events go to whatever lies under the mouse, so the pointer must be over the wall
    // before scrolling.
    await wall(page).hover();
    await page.mouse.wheel(0, 20000);
    // Polled because the request follows the scroll with a delay. The full list is compared, so a
    // repeated page 0 or a skipped page 1 would fail.
    await expect.poll(() => backend.journal('/photos/all').map((e) => e.query.page)).toEqual(['0', '1']);

    await wall(page).getByRole('button', { name: 'Bohol', exact: true }).click();
    await expect(viewer(page)).toContainText('Home of the Chocolate Hills');
    await expect(viewer(page)).toContainText('1/1');
    await expectNoSeriousA11yViolations(page, 'the photo viewer');
    await viewer(page).getByRole('button', { name: 'Explore' }).click();

    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/destinations$/);
    // Compared as text, so the key order counts too: `type` first, then `locationId`.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected-location'))).toBe(
      JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol }),
    );
    // One shell: its navigation once, and Back does not lead to a second one.
    const shellNav = isWide(page) ? page.getByRole('navigation', { name: 'Guest pages' }) : page.getByRole('tablist', { name: 'Guest tabs' });
    // This assertion retries, so a shell still leaving during its transition is tolerated; one
    // that stays makes the count 2 and fails.
    await expect(shellNav).toHaveCount(1);
  });

  test('a failed first page says so, not an empty wall; "Retry" brings the photos', async ({ page, backend }) => {
    // `count: 1` spends the fault on the first request, so the one sent by "Retry" gets the normal
    // answer. It has to be set before the page opens.
    await backend.fault({ path: '/photos/all', status: 500, json: { message: 'Photos are down.' }, count: 1 });
    await startWith(page);
    await openShellPage(page, 'Discover Places', '/discover-places');
    await expect(page.getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Photos are down.' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the photo wall after a failure');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(wall(page).getByRole('button', { name: 'Bohol', exact: true })).toBeVisible();
    // Two requests for page 0: the retry repeats the page that failed instead of moving on to page
    // 1.
    expect(backend.journal('/photos/all').map((e) => e.query.page)).toEqual(['0', '0']);
  });

  // Covers two dialogs stacked on each other, viewer and review, and that they survive a visit to
  // another page and back.
  test('a review opens its own dialog on the way to its place; an article opens to read', async ({ page }) => {
    await startWith(page);
    await openShellPage(page, 'Discover Places', '/discover-places');
    await wall(page).getByRole('button', { name: 'Baclayon Church', exact: true }).click();
    await expect(viewer(page)).toContainText('Baclayon Church Review');
    await viewer(page).getByRole('button', { name: 'Read Review' }).click();
    const review = page.getByRole('dialog', { name: 'Review' });
    await expect(review).toContainText('The coral-stone walls');
    await expectNoSeriousA11yViolations(page, 'the review dialog of the wall');
    await review.getByRole('button', { name: 'Visit' }).click();
    await expect(page).toHaveURL(new RegExp(`/place/${DEMO_PAGES_IDS.baclayon}$`));
    // The viewer waits under the place page.
    await page.goBack();
    // Going back must bring the review dialog again, not just the wall beneath it.
    await expect(review).toBeVisible();
  });
});

test.describe('hotlines', () => {
  test('island groups, a search, and a number dialled on the phone or copied wide', async ({ page, context, backend }) => {
    await startWith(page);
    // The wide branch reads the clipboard back with `readText()`, which is refused without the
    // read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Holds the directory's answer so that "FETCHING..." stays on the screen long enough to be
    // seen. The hold must be in place before the page sends its request; calling `release` lets it
    // through.
    const release = await hold(page, '/search-emergency-hotlines');
    await openShellPage(page, 'Hotlines', '/hotlines');
    await expect(page.getByText('FETCHING...')).toBeVisible();
    release();
    await expect(page.getByText('FETCHING...')).toHaveCount(0);

    if (isWide(page)) {
      // Wide shows the three groups at once under headings, while the phone shows one tab at a
      // time and starts on Luzon. Bohol belongs to Visayas, hence the tab click in the other
      // branch.
      for (const group of ['LUZON', 'VISAYAS', 'MINDANAO']) await expect(page.getByRole('heading', { name: group })).toBeVisible();
      await expect(page.getByRole('tablist', { name: 'Island groups' })).toHaveCount(0);
    } else {
      await expect(page.getByRole('tab', { name: 'Luzon', selected: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Visayas' }).click();
    }
    // The province whose island is "mindanao", not "Mindanao", is never listed.
    await expect(page.getByRole('button', { name: 'Davao Occidental' })).toHaveCount(0);
    // The directory opens in steps: the province reveals its cities, and the city its numbers.
    // Both clicks are needed before a number can be found.
    await page.getByRole('button', { name: 'Bohol', exact: true }).click();
    await page.getByRole('button', { name: 'Tagbilaran City', exact: true }).click();
    await expectNoSeriousA11yViolations(page, 'the hotlines');

    if (isWide(page)) {
      await page.getByRole('button', { name: 'Copy 911' }).click();
      // The notice may carry either role, so both are accepted and the text decides.
      await expect(page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: 'Copied successfully' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('911');
    } else {
      const links = page.getByRole('link');
      await expect(page.getByRole('link', { name: '117', exact: true })).toHaveAttribute('href', 'tel:117');
      await expect(page.getByRole('link', { name: '911', exact: true })).toHaveAttribute('href', 'tel:911');
      // The link keeps the number as displayed, with brackets, space and hyphen, and does not
      // reduce it to digits.
      await expect(page.getByRole('link', { name: '(038) 411-0000' })).toHaveAttribute('href', 'tel:(038) 411-0000');
      // `count()` reads once without retrying, so it comes after the assertions that wait for the
      // links. More than 3 means the list holds at least one number beyond the three just checked.
      expect(await links.count()).toBeGreaterThan(3);
      // On the phone a tap dials and must not copy as well, so no copy notice may appear.
      await page.getByRole('link', { name: '143', exact: true }).click();
      await expect(page.getByText('Copied successfully')).toHaveCount(0);
    }

    // Counting from here makes the check independent of how many requests opening the page took.
    // `fill` enters the whole word in one step, so a single further request is awaited.
    const before = backend.journal('/search-emergency-hotlines').length;
    await page.getByRole('searchbox', { name: 'Search hotlines' }).fill('cebu');
    await expect.poll(() => backend.journal('/search-emergency-hotlines').length).toBe(before + 1);
    expect(backend.journal('/search-emergency-hotlines').at(-1)?.query).toEqual({ addressName: 'cebu' });
    await expect(page.getByRole('button', { name: 'Cebu', exact: true })).toBeVisible();
    // The search result replaces the directory: provinces that don't match must disappear, not
    // just have Cebu added to them.
    await expect(page.getByRole('button', { name: 'Bohol', exact: true })).toHaveCount(0);
  });
});

test.describe('hotlines, failing', () => {
  test('a failed directory says so, not three empty groups; "Retry" brings it', async ({ page, backend }) => {
    await backend.fault({ path: '/search-emergency-hotlines', status: 500, json: { message: 'Hotlines are down.' }, count: 1 });
    await startWith(page);
    await openShellPage(page, 'Hotlines', '/hotlines');
    await expect(page.getByRole('alert').filter({ hasText: 'Failed to load.' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the hotlines after a failure');
    await page.getByRole('button', { name: 'Retry' }).click();
    // The phone starts on the Luzon tab after the retry as well, so Bohol needs its tab; wide
    // already shows it.
    if (!isWide(page)) await page.getByRole('tab', { name: 'Visayas' }).click();
    await expect(page.getByRole('button', { name: 'Bohol', exact: true })).toBeVisible();
    expect(backend.journal('/search-emergency-hotlines')).toHaveLength(2);
  });

  test('wide, the accessibility button covers none of the last rows', async ({ page }) => {
    test.skip(!isWide(page), 'the floating button is the wide shell\'s');
    await startWith(page);
    await openShellPage(page, 'Hotlines', '/hotlines');
    // This wait matters for the measurement below: with no row loaded, `Math.max()` of an empty
    // list is `-Infinity`, and the comparison would pass without testing anything.
    await expect(page.getByRole('button', { name: 'Bohol', exact: true })).toBeVisible();
    // The page area scrolls, not the window, so the scroll is done on that element. At its end the
    // last rows are as high as they can get.
    await page.locator('[data-page-id]').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    const fab = (await page.getByRole('button', { name: 'Accessibility' }).boundingBox())!;
    // Finds the lowest bottom edge among the buttons, leaving out the accessibility button itself,
    // which would otherwise count as its own obstacle. Both values are measured from the top of
    // the viewport and grow downwards: with the floating button at y = 700, a last row ending at
    // 690 passes and one ending at 710 fails.
    const lowest = await page
      .getByRole('main')
      .getByRole('button')
      .evaluateAll((els) => Math.max(...els.filter((el) => el.getAttribute('aria-label') !== 'Accessibility').map((el) => el.getBoundingClientRect().bottom)));
    expect(lowest).toBeLessThanOrEqual(fab.y);
  });
});

test.describe('cultural heritage', () => {
  const siteCells = (page: Page) => page.getByRole('list', { name: 'Heritage Sites' }).getByRole('listitem');

  test('without a chosen locality: every site; the chips switch to articles, which open in a dialog', async ({ page, backend }) => {
    test.skip(!isWide(page), "phones load the stored locality with the home, so the sites are that locality's (the next journeys)");
    await startWith(page);
    // Opened directly, so the home has not loaded the stored locality. Bohol is in storage, yet
    // the query below carries no location.
    await openShellPage(page, 'Cultural Heritage', '/cultural-heritage');
    await expect(siteCells(page).filter({ hasText: 'Fort San Pedro' })).toBeVisible();
    expect(backend.journal('/get-establishments').at(-1)?.query).toEqual({ pageSize: '20', page: '0', secondaryCategory: HERITAGE_SITES_CATEGORY });
    await expect(page.getByRole('button', { name: /^Only In/ })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the heritage sites');

    await page.getByRole('button', { name: 'Traditions' }).click();
    const traditions = page.getByRole('list', { name: 'Traditions' });
    await expect(traditions.getByRole('button', { name: 'Sandugo Festival' })).toBeVisible();
    expect(backend.journal('/get-articles').at(-1)?.query).toEqual({ pageSize: '20', page: '0', articleType: 'featuredTraditions' });
    await traditions.getByRole('button', { name: 'Sandugo Festival' }).click();
    const news = page.getByRole('dialog', { name: 'News' });
    await expect(news).toBeVisible();
    // Worked widths for the formula below: a 1280 px window gives min(500, 1216, 1250) = 500, and
    // a 520 px window gives min(500, 494, 490) = 490. Precision 0 allows a difference of less than
    // half a pixel.
    const width = (await news.boundingBox())!.width;
    const window = page.viewportSize()!.width;
    // 500 px within 95 % of the window; the dialog frame keeps 15 px to each edge besides.
    expect(width).toBeCloseTo(Math.min(500, window * 0.95, window - 30), 0);
  });

  test('after exploring Bohol: "Only In Bohol" narrows the sites until it is removed', async ({ page, backend }) => {
    await startWith(page);
    await openShellPage(page, 'Discover Places', '/discover-places');
    // "Explore" is what makes Bohol the chosen locality in the running app; the value in storage
    // alone doesn't do so on wide screens.
    await wall(page).getByRole('button', { name: 'Bohol', exact: true }).click();
    await viewer(page).getByRole('button', { name: 'Explore' }).click();
    await expect(page).toHaveURL(/\/destinations$/);
    // `openShellPage` would load a new document here and drop the choice just made.
    await switchShellPage(page, 'Cultural Heritage');

    // The accessible name adds ", remove" to tell what a click does, while the visible text is
    // just "Only In Bohol"; hence the two separate checks.
    const onlyIn = page.getByRole('button', { name: 'Only In Bohol, remove' });
    await expect(onlyIn).toHaveText('Only In Bohol');
    await expect(siteCells(page).filter({ hasText: 'Baclayon Church' })).toBeVisible();
    await expect(siteCells(page).filter({ hasText: 'Fort San Pedro' })).toHaveCount(0);
    expect(backend.journal('/get-establishments').at(-1)?.query).toMatchObject({ locationId: DEMO_IDS.bohol, locationType: 'province' });
    await expectNoSeriousA11yViolations(page, 'the heritage sites of Bohol');

    // The article chips are narrowed too, without the button.
    await page.getByRole('button', { name: 'Intangible Heritage' }).click();
    await expect(page.getByRole('list', { name: 'Intangible Heritage' }).getByRole('listitem')).toHaveCount(4);
    await expect(onlyIn).toHaveCount(0);
    // Returning to the sites brings the button back, so the narrowing outlives a switch of chips.
    // The locator is resolved anew at each use, so it finds the button even if it was rendered
    // again.
    await page.getByRole('button', { name: 'Heritage Sites' }).click();
    await onlyIn.click();
    await expect(siteCells(page).filter({ hasText: 'Fort San Pedro' })).toBeVisible();
    // The latest request must lack the key altogether, so removing the filter asks the backend
    // again instead of reusing the narrowed list.
    expect(backend.journal('/get-establishments').at(-1)?.query).not.toHaveProperty('locationId');
    await expect(onlyIn).toHaveCount(0);
  });

  test('no site: the empty list offers "Retry", which asks for page 0 again', async ({ page, backend }) => {
    // Chosen before the page opens, as the first request must already find no sites.
    await backend.scenario('pages-no-heritage-sites');
    await startWith(page);
    await openShellPage(page, 'Cultural Heritage', '/cultural-heritage');
    await expect(page.getByText('Ooops, list is empty!')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the empty heritage list');
    const before = backend.journal('/get-establishments').length;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => backend.journal('/get-establishments').length).toBe(before + 1);
    expect(backend.journal('/get-establishments').at(-1)?.query.page).toBe('0');
  });
});

test.describe('calamity response', () => {
  // Title and locality are shown by the form straight from the address. They contain spaces, a
  // colon and a comma, so they are encoded.
  const formPath = `/calamityresponse/form?articleId=${WARNING}&articleTitle=${encodeURIComponent('Advisory: strong waves')}&articleLocality=${encodeURIComponent('Panglao, Bohol')}`;
  const location = (page: Page) => page.getByRole('textbox', { name: 'Your Location' });
  const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });
  const submit = (page: Page) => page.getByRole('button', { name: 'Submit Response' });

  // Needs both steps: the permission lets the page ask, and the set position is what it gets. Call
  // it before the page opens, since the form asks for the position on loading.
  async function locatedAt(context: BrowserContext, latitude: number, longitude: number) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude, longitude });
  }

  test('without a signed-in guest the sign-in opens first', async ({ page }) => {
    // No token is passed, so the form's address must lead to the sign-in.
    await startWith(page);
    await page.goto(formPath);
    await expect(page).toHaveURL(/\/auth/);
  });

  test('with the position granted: its address fills the field and the answer goes out once, as multipart', async ({ page, context, backend }) => {
    await locatedAt(context, 9.65, 123.85);
    await startWith(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    // Matches by the start of the path because the rest varies with the lookup. While it is held,
    // the "Getting position..." status can be checked; calling `lookup` lets the answer through.
    const lookup = await hold(page, (url) => url.pathname.startsWith('/__mapbox/geocoding/'));
    await page.goto(formPath);
    await expect(page.getByRole('heading', { name: 'Advisory: strong waves' })).toBeVisible();
    await expect(page.getByText('Panglao, Bohol')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Getting position...' })).toBeVisible();
    lookup();
    await expect(location(page)).toHaveValue(TAGBILARAN_ADDRESS);
    await expect(page.getByText('Getting position...')).toHaveCount(0);
    // A page of its own has its app bar at every width; only the dialog of the wide home goes without.
    await expect(page.getByRole('heading', { name: 'Calamity Response' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the calamity response form');

    // The address is already filled, so the empty message is the one missing field, and "Field
    // required" appears once. The check must stop the form before a request goes out, hence the
    // empty journal below.
    await submit(page).click();
    await expect(page.getByText('Field required')).toHaveCount(1);
    await expect(page.getByRole('alert').filter({ hasText: 'You missed required fields.' })).toBeVisible();
    expect(backend.journal('/warning-response')).toHaveLength(0);

    await message(page).fill('Water is rising near the pier.');
    // Keeps the first request unanswered while the second click of the double click lands. Without
    // the hold the form might already have left, and the guard against sending twice would go
    // untested.
    const send = await hold(page, '/warning-response');
    await submit(page).dblclick();
    send();
    await expect(page).toHaveURL(/\/destinations$/);
    const sent = backend.journal('/warning-response');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // `toEqual` on objects ignores key order, so the order of the fields is checked separately
    // here.
    expect(Object.keys(fieldsOf(sent[0]))).toEqual(['status', 'userId', 'articleId', 'coordinates', 'fullAddress', 'message']);
    expect(fieldsOf(sent[0])).toEqual({
      status: 'NEED_HELP',
      userId: DEMO_GUEST_ID,
      articleId: WARNING,
      coordinates: '{"longitude":123.85,"latitude":9.65}',
      fullAddress: TAGBILARAN_ADDRESS,
      message: 'Water is rising near the pier.',
    });
  });

  test('a position that comes after the guest typed an address adds only its coordinates', async ({ page, context, backend }) => {
    await locatedAt(context, 9.65, 123.85);
    await startWith(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    const lookup = await hold(page, (url) => url.pathname.startsWith('/__mapbox/geocoding/'));
    await page.goto(formPath);
    await expect(page.getByText('Getting position...')).toBeVisible();
    // Typed while the lookup is still held; this order creates the race. The late address must not
    // overwrite the guest's text, but the coordinates are still sent.
    await location(page).fill('Purok 3, Dauis');
    lookup();
    await expect(page.getByText('Getting position...')).toHaveCount(0);
    await expect(location(page)).toHaveValue('Purok 3, Dauis');
    await message(page).fill('Need a boat.');
    await submit(page).click();
    await expect.poll(() => backend.journal('/warning-response').length).toBe(1);
    expect(fieldsOf(backend.journal('/warning-response')[0])).toMatchObject({
      coordinates: '{"longitude":123.85,"latitude":9.65}',
      fullAddress: 'Purok 3, Dauis',
    });
  });

  // No geolocation permission is granted in this test, which is what makes the position fail.
  test('with the position refused: the guest picks a point on the map; a 201 is a failure and the form stays', async ({ page, backend }) => {
    await startWith(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await page.goto(formPath);
    await expect(page.getByRole('alert').filter({ hasText: 'Failed to get position.' })).toBeVisible();
    await expect(location(page)).toHaveValue('');

    await page.getByRole('button', { name: 'Pick on the map' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Location' });
    const map = sheet.getByRole('region', { name: 'Map. Tap to pin a location.' });
    // The map's style and shapes come from the stand-in, never from outside.
    await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
    // The bounding box is read after the map has loaded, and the click goes to its centre in whole
    // pixels: a box at x = 100 with width 401 gives 300.5, rounded to 301.
    const box = (await map.boundingBox())!;
    await page.mouse.click(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
    // Waits for the address of the tapped point, so that "Save" has something to hand over.
    await expect(sheet.getByRole('status').filter({ hasText: 'Philippines' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the map picker sheet');
    await sheet.getByRole('button', { name: 'Save' }).click();
    // Saving keeps the sheet open until its close control.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The address is remembered from the field rather than fixed in the test, and later compared
    // with what was sent.
    const picked = await location(page).inputValue();
    expect(picked).toMatch(/Philippines$/);

    await message(page).fill('Roof blown off.');
    // A 201 is a 2xx status with `success: true`, yet the form must treat it as a failure, show
    // its message and keep the input. The fault serves one request, so the next submit gets the
    // normal answer.
    await backend.fault({ path: '/warning-response', count: 1, status: 201, json: { success: true, message: 'Already received.' } });
    await submit(page).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Already received.' })).toBeVisible();
    await expect(page).toHaveURL(/\/calamityresponse\/form\?/);
    await expect(message(page)).toHaveValue('Roof blown off.');

    await submit(page).click();
    await expect(page).toHaveURL(/\/destinations$/);
    const sent = backend.journal('/warning-response');
    // Both attempts reached the backend; the second is examined, to show that the form kept the
    // picked address and point after the failure.
    expect(sent).toHaveLength(2);
    const fields = fieldsOf(sent[1]);
    expect(fields.fullAddress).toBe(picked);
    const point = JSON.parse(fields.coordinates ?? '') as { longitude: number; latitude: number };
    expect(Object.keys(point)).toEqual(['longitude', 'latitude']);
    // The lower limits also catch swapped values: for a point such as 123.85, 9.65 the longitude
    // would be 9.65 and fail the check against 116.
    expect(point.latitude).toBeGreaterThan(4);
    expect(point.longitude).toBeGreaterThan(116);
  });
});

kitTest.describe('"Your Response" dialog', () => {
  kitTest('wide: the form in a dialog of 30 % (at least 320 px); a sent answer closes it and tells the card', async ({ page, context, backend }) => {
    kitTest.skip(!isWide(page), 'the dialog shows on wide screens');
    await backend.scenario('items-unanswered-warning');
    // Stores just the token; `startWith` would seed a locality as well, which this card journey
    // does not use.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), backend.standIn.auth.issueToken(DEMO_GUEST_ID));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 9.65, longitude: 123.85 });
    const card = kitPath('CalamityCard', { article: unansweredWarning(), index: 0 });
    const dialog = page.getByRole('dialog', { name: 'Your Response' });
    // On a tablet 30 % would be 210 px: the dialog keeps 320.
    const wide = page.viewportSize()!;
    // Set before the card is opened, so the dialog is laid out at 700 px from the start. The
    // original size is kept in `wide` and restored for the second half.
    await page.setViewportSize({ width: 700, height: wide.height });
    await page.goto(card);
    await page.getByRole('button', { name: 'Need Help' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Your Location' })).toHaveValue(TAGBILARAN_ADDRESS);
    expect((await dialog.boundingBox())!.width).toBeCloseTo(320, 0);
    await page.setViewportSize(wide);
    await page.goto(card);
    await page.getByRole('button', { name: 'Need Help' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Your Location' })).toHaveValue(TAGBILARAN_ADDRESS);
    const window = page.viewportSize()!.width;
    // The dialog takes 30 % of the window, at least 320 px and at most 95 %. At 1280 px that is
    // 384; at 1000 px the 300 is raised to 320.
    expect((await dialog.boundingBox())!.width).toBeCloseTo(Math.min(Math.max(0.3 * window, 320), 0.95 * window), 0);
    // The dialog goes without the headings that the form shows as a page of its own.
    await expect(dialog.getByRole('heading')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the "Your Response" dialog');
    await dialog.getByRole('textbox', { name: 'Message' }).fill('Trapped on the second floor.');
    await dialog.getByRole('button', { name: 'Submit Response' }).click();
    await expect(dialog).toHaveCount(0);
    // The exact list shows that the card was told once, and with no other callback.
    await expect(callbackLog(page)).toHaveText(['onResponded()']);
    // The "Need Help" button decides the status, and the article comes from the card instead of
    // from an address.
    expect(fieldsOf(backend.journal('/warning-response')[0])).toMatchObject({ articleId: ITEMS_IDS.warning, status: 'NEED_HELP' });
  });
});
