/*
 * Walks through the merchant corner and the pages it leads to: the how-to, the guides, the terms
 * and the way into registration. Most tests store a location, and a token where one is needed,
 * before the app loads, then reach the corner through the shell's own navigation; others open a
 * page directly by its address. Wide screens show dialogs where phones push pages, so many steps
 * branch on isWide. The backend's journal tells which requests were made, and faults or held
 * requests produce the failure and loading states. Faults must be set before the request they are
 * meant for.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

/**
 * Kept as a JSON string because local storage holds only strings; it is stored as the selected
 * location before the app starts.
 */
const BOHOL = JSON.stringify({ type: 'province', locationId: DEMO_IDS.bohol });

/**
 * Without a token the visitor stays a guest, as nothing is written for it. The init script runs
 * before the page's own scripts, and again on every later load of this page, so later goto calls
 * keep the location and the session.
 */
async function start(page: Page, token: string | null = null) {
  await page.addInitScript(
    ([t, l]) => {
      if (t) localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.selected-location', l);
    },
    [token, BOHOL] as const,
  );
  await page.goto('/');
}

/** The corner: a side-bar page of the wide shell, the last Discover tab on a phone. */
async function openCorner(page: Page) {
  if (isWide(page)) await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('button', { name: 'Merchant Corner' }).click();
  else await page.getByRole('tab', { name: 'Merchant Corner' }).click();
  // Waiting for the three entries lets callers click one straight away.
  await expect(page.getByRole('list', { name: 'Merchant corner' }).getByRole('listitem')).toHaveCount(3);
}

const featured = (page: Page) => page.getByRole('list', { name: 'Featured' }).getByRole('listitem');

test('the entries push their pages on a phone and open dialogs wider; the terms are a dialog at every width', async ({ page, backend }) => {
  await start(page);
  await openCorner(page);
  await expect(featured(page)).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'the merchant corner');

  await page.getByRole('button', { name: 'How to Register' }).click();
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'HOW TO' });
    await expect(dialog.getByRole('heading', { name: 'REGISTER YOUR ESTABLISHMENT' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'LIST WITH US' })).toBeVisible();
    // The wide dialog shows both sections at once, so it needs no tabs; the phone splits the same
    // content between "Enterprise" and "Listing".
    await expect(dialog.getByRole('tab')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the how-to dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  } else {
    await expect(page).toHaveURL(/\/merchant\/howto$/);
    // "Enterprise" first; only a tap moves to "Listing".
    await expect(page.getByRole('tab', { name: 'Enterprise' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Register Your Establishment' })).toBeVisible();
    // Hidden rather than absent: toBeHidden passes whether the other tab's content is kept in the
    // page or not rendered at all.
    await expect(page.getByRole('heading', { name: 'List Your:' })).toBeHidden();
    await page.getByRole('tab', { name: 'Listing' }).click();
    await expect(page.getByRole('heading', { name: 'List Your:' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register Your Establishment' })).toBeHidden();
    await expectNoSeriousA11yViolations(page, 'the how-to page, listing tab');
    // Returns to the corner, where the next entry is clicked. The wide branch gets there by
    // closing the dialog.
    await page.goBack();
  }

  await page.getByRole('button', { name: 'Guides and Tutorials' }).click();
  // One locator for both layouts, so the checks on the guides are written once and only the way in
  // and out differs.
  const guides = isWide(page) ? page.getByRole('dialog', { name: 'Merchant Guides' }) : page.getByRole('main', { name: 'Guides and Tutorials' });
  if (!isWide(page)) await expect(page).toHaveURL(/\/guides_and_tutorials$/);
  // Matches the start of the name because the button's full name goes on with "(opens in a new
  // tab)". first() allows for the same guide being listed more than once.
  await expect(guides.getByRole('button', { name: /^Answering bookings/ }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guides');
  if (isWide(page)) await guides.getByRole('button', { name: 'Close' }).click();
  else await page.goBack();

  // Marks the place in the journal, so that slice(before) below holds only what was requested
  // after the dialog was asked for.
  const before = backend.journal().length;
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(terms.getByRole('button', { name: 'Establishment' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the terms dialog');
  // The dialog loads nothing of its own.
  expect(backend.journal().slice(before).filter((e) => !e.path.startsWith('/__'))).toEqual([]);
  // The merchants' terms are the stand-in's page; its host is also the test's checkout host, so it opens outside.
  const merchantsTerms = page.context().waitForEvent('page');
  // The wait for the new page is already running at this point; begun after the click, it could
  // miss the tab.
  await terms.getByRole('button', { name: 'Establishment' }).click();
  const outside = await merchantsTerms;
  await expect(outside.getByRole('heading', { name: 'Terms and Conditions for Merchants' }).first()).toBeVisible();
  await outside.close();
  // The terms dialog must still be open after the outside tab is closed, as its second button is
  // used without opening it again.
  await terms.getByRole('button', { name: 'Listing' }).click();
  if (isWide(page)) {
    const sheet = page.getByRole('dialog', { name: 'Listing terms' });
    await expect(sheet.getByRole('heading', { name: 'Terms and Conditions (LISTINGS)' })).toBeVisible();
    // In the sheet the page has no bar of its own.
    await expect(sheet.getByRole('button', { name: 'Close' })).toHaveCount(0);
  } else {
    await expect(page).toHaveURL(/\/terms\/view-listing$/);
    await expect(page.getByRole('heading', { name: 'Terms and Conditions (LISTINGS)' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Listing Terms and Conditions' })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'the listing terms');
});

test("\"Featured\" comes from the corner's own request; discovery's listing ads stay as they were", async ({ page, backend }) => {
  await start(page);
  // The home's five ads: all of them beside the towns on a wide screen, the 4th and 5th again below on both.
  const homeAds = page.getByRole('list', { name: isWide(page) ? 'Listing ads' : 'More listing ads', exact: true }).getByRole('listitem');
  await expect(homeAds).toHaveCount(isWide(page) ? 5 : 2);
  // allTextContents doesn't wait, so each ad must first have some visible text; otherwise empty
  // placeholders could be recorded as the expected state.
  for (const ad of await homeAds.all()) await expect(ad).toHaveText(/\S/);
  const shownOnHome = await homeAds.allTextContents();

  await openCorner(page);
  await expect(featured(page)).toHaveCount(2);
  const requests = backend.journal('/listing/ads/new');
  // The home's request comes first and the corner's second. The second asks for a limit of 2,
  // which matches the two cards shown.
  expect(requests).toHaveLength(2);
  expect(requests[1].query).toEqual({ limit: '2' });

  // Back on the home its own request fails: it still shows its own ads, not the corner's pair. (The wide
  // shell's "Destinations" opens the locality chooser instead, so the phone's tab shows it.)
  if (isWide(page)) return;
  await backend.fault({ path: '/listing/ads/new', status: 500, json: { message: 'Server is down.' } });
  await page.getByRole('tab', { name: 'Destinations' }).click();
  // Waits until the home has really asked again, as the third request. Without this the comparison
  // below could pass before the failing request was even made.
  await expect.poll(() => backend.journal('/listing/ads/new').length).toBe(3);
  // Given an array, toHaveText compares the number of ads and their order as well as their text.
  await expect(homeAds).toHaveText(shownOnHome);
});

test('a failed featured request offers "Retry"; the entries stay', async ({ page, backend }) => {
  await start(page);
  // The home asks first: it takes no fault meant for the corner.
  await expect.poll(() => backend.journal('/listing/ads/new').length).toBe(1);
  await backend.fault({ path: '/listing/ads/new', status: 500, json: { message: 'Server is down.' }, count: 1 });
  // Holds only the corner's request, told apart by limit=2; the home uses the same path and is let
  // through. The hold has to exist before the corner opens, so that the progress bar stays long
  // enough to be seen.
  const release = await hold(page, (url) => url.pathname === '/listing/ads/new' && url.searchParams.get('limit') === '2');
  await openCorner(page);
  await expect(page.getByRole('heading', { name: 'Featured' }).getByRole('progressbar')).toBeVisible();
  release();
  const failure = page.getByRole('alert').filter({ hasText: 'Failed to load.' });
  await expect(failure).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the corner, featured failed');
  // The fault had a count of 1 and is spent by now, so this second request gets the two ads.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(featured(page)).toHaveCount(2);
});

test('guides: a failure offers "Retry"; cards open their web page in a new tab', async ({ page, backend, context }) => {
  // Set before the first navigation, since the page asks for its guides as it opens.
  await backend.fault({ path: '/merchant/guides', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto('/guides_and_tutorials');
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the guides failure view');
  await page.getByRole('button', { name: 'Retry' }).first().click();
  const card = page.getByRole('button', { name: 'Answering bookings (opens in a new tab)' }).first();
  await expect(card).toBeVisible();
  if (isWide(page)) {
    // Three guides: the odd last one takes the whole row of each panel.
    for (const panel of ['For Enterprise', 'For Establishments and Services']) {
      const cells = page.getByRole('region', { name: panel }).getByRole('listitem');
      await expect(cells).toHaveCount(3);
      // Measures the three cells of a panel. boundingBox gives null for an element that isn't
      // visible, in which case the checks below would throw.
      const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
      // The first cell is square once rounded to whole pixels, and the second starts at the same
      // height, so the two share a row.
      expect(Math.round(a!.width)).toBe(Math.round(a!.height));
      expect(b!.y).toBe(a!.y);
      // A full row is two cells plus the gap between them. With cells of 300 and a gap of 16, the
      // last would be 616 wide, more than 600. Its height must still match the first cell's to
      // within a pixel, so it isn't square.
      expect(c!.width).toBeGreaterThan(a!.width * 2);
      expect(Math.abs(c!.height - a!.height)).toBeLessThan(1);
    }
  }
  const popup = context.waitForEvent('page');
  await card.click();
  const tab = await popup;
  // Polled because a new tab can still report a blank address just after it opens. The check after
  // it makes sure the guides page itself stayed where it was.
  await expect.poll(() => tab.url()).toMatch(/\/__outside\/guides\/answering-bookings$/);
  await expect(page).toHaveURL(/\/guides_and_tutorials$/);
});

test('guides: a guide whose link is no web page is no button', async ({ page, backend }) => {
  // Here the fault replaces a successful answer: status 200 with a single guide whose link isn't a
  // web address.
  await backend.fault({
    path: '/merchant/guides',
    status: 200,
    json: { data: { merchant_guides: [{ title: 'Scripted', subLabel: 'x', thumbnailUrl: '', link: 'javascript:alert(1)' }] } },
  });
  await page.goto('/guides_and_tutorials');
  // The title must be on screen first. A count of zero buttons would also hold on a page that
  // hasn't loaded its guides yet.
  await expect(page.getByText('Scripted').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Scripted/ })).toHaveCount(0);
});

test('"Register Your Establishment" opens the establishment form for a signed-in user, the sign-up dialog for anyone else', async ({ page, backend }) => {
  // Opened without start(), so no token is stored and the visitor isn't signed in.
  await page.goto('/merchant/howto');
  await page.getByRole('button', { name: 'Register Your Establishment' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign up' })).toBeVisible();
  // The sign-up dialog opens over the how-to page; the address must not have moved on to the form.
  await expect(page).toHaveURL(/\/merchant\/howto$/);
  // A listing asks for no account first: the wizard deals with it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Sign up' })).toBeHidden();
  // On a phone the listing types are behind the second tab, while a wide screen shows them right
  // away.
  if (!isWide(page)) await page.getByRole('tab', { name: 'Listing' }).click();
  await page.getByRole('button', { name: 'Service' }).click();
  await expect(page).toHaveURL(/\/listing-registration\?type=individual$/);

  // Signs in within the same test: the new init script takes effect with the navigation to the
  // home that start() makes, and the corner is then reached again from there.
  await start(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await openCorner(page);
  await page.getByRole('button', { name: 'How to Register' }).click();
  await page.getByRole('button', { name: 'Register Your Establishment' }).click();
  await expect(page).toHaveURL(/\/merchant\/registration\?mode=REGISTRATION$/);
  // On a wide screen the how-to was a dialog; it must not stay open over the form it led to. On a
  // phone there was none to begin with.
  await expect(page.getByRole('dialog', { name: 'HOW TO' })).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Registration' })).toBeVisible();

  // The registration page's button leads to the same form.
  await page.goto('/merchant_corner_register');
  if (!isWide(page)) await page.getByRole('tab', { name: 'Establishment and Services' }).click();
  await expectNoSeriousA11yViolations(page, 'the registration page');
  await page.getByRole('button', { name: 'Register Your Establishment' }).click();
  await expect(page).toHaveURL(/\/merchant\/registration\?mode=REGISTRATION$/);
});

test('the terms page opened first: the dialog on a page, whose close leads to the guest shell', async ({ page }) => {
  // Stores the location but doesn't visit the home as start() would, because the terms page has to
  // be the first page opened.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.selected-location', l), BOHOL);
  await page.goto('/terms/view');
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the terms page');
  // There is no earlier page of the app to go back to, so closing has to lead somewhere of its
  // own: out of the terms and onto the shell.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).not.toHaveURL(/\/terms\/view/);
  // The heading matches the stored location. The exact match keeps out longer headings that merely
  // contain the name.
  await expect(page.getByRole('heading', { name: 'Bohol', exact: true })).toBeVisible();
});
