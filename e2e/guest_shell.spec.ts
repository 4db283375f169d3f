/*
 * Drives the guest shell in a browser, in a phone form and a wide form told apart by the
 * Playwright project name. Each test first calls startWith to seed localStorage, then loads a
 * page, because the stored locality and session must be in place before the app reads them. From
 * there the tests act through roles and accessible names, and look at page frames (data-page-key,
 * data-page-phase) where scroll position or slide state matters. Tests that need server state also
 * use the backend fixture: they create accounts or tokens, change stored data, inject a failure or
 * read the journal of requests.
 */
import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { accountDataOf } from '../dev-backend/routes/guest_state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { hold } from './network';

/**
 * Kept as a JSON string because localStorage holds only strings; startWith stores it exactly as
 * written here.
 */
const BOHOL = '{"type":"province","locationId":"bohol"}';

/** A locality chosen in an earlier run, and optionally a stored session. */
async function startWith(page: Page, { token = null, location = BOHOL }: { token?: string | null; location?: string | null } = {}) {
  // An init script runs on each document load before the page's own scripts, so the app finds
  // these values on its first read and again after every later page.goto. The function is
  // serialised into the browser and cannot see this scope, which is why token and location travel
  // as an argument.
  await page.addInitScript(
    ([t, l]) => {
      // A null writes nothing; it does not remove a value that is already stored. With both
      // defaults, the page starts signed out with a locality chosen.
      if (t) localStorage.setItem('CapacitorStorage.accessToken', t);
      if (l) localStorage.setItem('CapacitorStorage.selected-location', l);
    },
    [token, location] as const,
  );
}

/** How far the first page's own scroller is scrolled. */
const offset = (page: Page) =>
  page.locator('[data-page-key]').first().evaluate((frame) => Math.max(...[frame, ...frame.querySelectorAll('*')].map((e) => e.scrollTop)));

test.describe('phone shell', () => {
  // Playwright requires the first parameter to be an object pattern, even an empty one, before the
  // test info can be taken as the second. Under any other project, the tests of this group are
  // reported as skipped.
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'phone', 'the phone form'));

  test('the shell slides in over the launch screen already drawn, never as a blank page', async ({ page }) => {
    await startWith(page);
    await page.addInitScript(() => {
      const seen = { entering: 0, blank: 0 };
      // Hung on window so that the test can read the tallies later with page.evaluate. The object
      // lives only as long as this document: a full reload would start it again from zero.
      (window as unknown as { __entering: typeof seen }).__entering = seen;
      // Each callback looks at all entering frames, not only the nodes that changed, so one frame
      // may be counted several times. That does no harm, as the tallies are only compared with
      // zero. Callbacks run as microtasks after the DOM changes, so a frame inserted empty and
      // filled in a later task is still caught.
      new MutationObserver(() => {
        for (const frame of document.querySelectorAll('[data-page-phase="enter"]')) {
          seen.entering++;
          if (frame.childElementCount === 0) seen.blank++;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page-phase'] });
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="Destinations"]')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __entering: { entering: number; blank: number } }).__entering);
    // Without this check, the blank count would also be 0 if no entering frame had ever been seen,
    // and the test would prove nothing.
    expect(seen.entering).toBeGreaterThan(0);
    expect(seen.blank).toBe(0);
  });

  test("a new visitor's intro card opens once the region chooser has slid in, not during the slide", async ({ page }) => {
    // A null location leaves no stored locality, which is what makes this a first visit.
    await startWith(page, { location: null });
    await page.addInitScript(() => {
      const phases: string[] = [];
      (window as unknown as { __introOver: string[] }).__introOver = phases;
      new MutationObserver(() => {
        // Only the first appearance of a dialog is recorded; once phases has an entry, later
        // mutations return early.
        if (phases.length > 0 || !document.querySelector('[role="dialog"]')) return;
        const frames = [...document.querySelectorAll('[data-page-key]')];
        // The phase is read at the moment the dialog enters the DOM, from the last frame in
        // document order. If there is no frame, or it has no phase, 'none' is stored and the
        // comparison with 'idle' fails.
        phases.push(frames.at(-1)?.getAttribute('data-page-phase') ?? 'none');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __introOver: string[] }).__introOver)).toEqual(['idle']);
  });

  test('a scroll made as the home replaces its placeholder is never cut back', async ({ page }) => {
    await startWith(page);
    // The sections under the first screen held back: the page stays shorter than its placeholder.
    const release = await hold(page, (url) => /^\/assets\/home_(rows|lower)-[\w-]+\.js$/.test(url.pathname));
    // And every animation at a quarter of its speed, so the placeholder's fade outlasts the page's slide.
    const cdp = await page.context().newCDPSession(page);
    // The playback rate is set through the DevTools protocol, which only Chromium browsers offer.
    // At 0.25, an animation of 200 ms takes 800 ms.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    await page.goto('/');
    const home = page.locator('[data-screen="Destinations"]');
    await expect(home.getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
    // The home's scroller, read every frame for a while from now on.
    const series = page.locator('[data-page-key]').first().evaluate(
      (frame) =>
        new Promise<number[]>((resolve) => {
          // This promise is deliberately not awaited where it is created: the sampling runs in the
          // page while the test goes on to turn the wheel, and its result is collected afterwards.
          const seen: number[] = [];
          const end = performance.now() + 3000;
          const read = () => {
            // Taking the largest scrollTop of the frame and all its descendants avoids naming the
            // element that scrolls: values of 0, 0 and 250 give 250.
            seen.push(Math.max(...[frame, ...frame.querySelectorAll('*')].map((e) => e.scrollTop)));
            if (performance.now() < end) requestAnimationFrame(read);
            else resolve(seen);
          };
          read();
        }),
    );
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the page
    // first.
    await page.mouse.move(195, 500);
    // A page still sliding in takes no wheel: turned again until it moves.
    await expect
      .poll(async () => {
        // The wheel is turned only while the offset is still 0. Once the page has moved, the poll
        // just reads it, so the test does not keep on scrolling.
        if ((await offset(page)) === 0) await page.mouse.wheel(0, 250);
        return offset(page);
      }, { intervals: [50] })
      .toBeGreaterThan(0);
    // Awaited before release, so the held sections stay away for the whole sampling. The check
    // below keeps each sample smaller than the one before it: 0, 120, 250 gives an empty list,
    // while 0, 250, 180 gives [180] and fails.
    const offsets = await series;
    release();
    // Only the wheel moves it, and only down.
    expect(offsets.filter((now, i) => i > 0 && now < offsets[i - 1])).toEqual([]);
  });

  test('a covered page is not drawn while covered, and comes back where it was scrolled to', async ({ page }) => {
    await startWith(page);
    await page.goto('/');
    const home = page.locator('[data-screen="Destinations"]');
    await expect(home.getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
    const categories = page.getByRole('list', { name: 'Categories' });
    await expect(categories.getByRole('button', { name: 'Accommodation', exact: true })).toBeVisible();
    // Scrolled once the sections under the first screen are drawn: before, there is little to scroll.
    await expect(home.getByRole('heading', { name: 'News', level: 2 })).toBeVisible();
    // The home's own scroller, moved a little (its categories still in view).
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 250);
    // Read once the wheel's scroll has come to rest: the position the page is left at.
    let before = -1;
    // The position counts as resting when two reads 250 ms apart agree and exceed 100. The start
    // value of -1 cannot match a first read, and the threshold keeps two reads of 0, before the
    // scroll has begun, from passing. Reads of 0, 140, 250, 250 succeed on the fourth, leaving
    // before at 250 for the comparison at the end.
    await expect
      .poll(
        async () => {
          const now = await offset(page);
          const resting = now === before && now > 100;
          before = now;
          return resting;
        },
        { intervals: [250] },
      )
      .toBe(true);
    // Clicked by coordinates, because a locator's click may first scroll its target into view and
    // so change the position just recorded.
    const box = (await categories.getByRole('button', { name: 'Accommodation', exact: true }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/discover-categories-by-location/);
    // The home stays in the DOM beneath the page opened over it, so the first frame is the covered
    // one.
    const covered = page.locator('[data-page-key]').first();
    await expect(covered).toHaveAttribute('aria-hidden', 'true');
    // With content-visibility set to hidden, the browser skips rendering the frame's contents
    // while the elements themselves remain in the document.
    expect(await covered.evaluate((frame) => getComputedStyle(frame).contentVisibility)).toBe('hidden');
    await page.goBack();
    await expect(home.getByRole('heading', { name: 'Bohol', level: 1 })).toBeVisible();
    // Waits until the page on top has left the DOM, so the offset is read with the home as the
    // only frame.
    await expect(page.locator('[data-page-key]')).toHaveCount(1);
    expect(await offset(page)).toBe(before);
  });

  test('bottom tabs and Discover sub-tabs change by tap; the title goes back to the locality chooser', async ({ page }) => {
    await startWith(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/destinations$/);
    const bottom = page.getByRole('tablist', { name: 'Guest tabs' });
    const discover = page.getByRole('tablist', { name: 'Discover' });
    await expect(bottom.getByRole('tab', { name: 'Discover', selected: true })).toBeVisible();
    await expect(discover.getByRole('tab')).toHaveCount(9);
    await expect(page.locator('[data-screen="Destinations"]')).toBeVisible();
    // Signed out: the QR button alone.
    await expect(page.getByRole('button', { name: 'Scan QR' })).toBeVisible();
    // An expectation of zero passes at once if nothing has been drawn yet. It carries weight here
    // because the QR button was awaited first.
    await expect(page.getByRole('button', { name: 'Chats' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cart' })).toHaveCount(0);

    await discover.getByRole('tab', { name: 'Hotlines' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search hotlines' })).toBeVisible();
    await discover.getByRole('tab', { name: 'Community Guides' }).click();
    await expect(page.getByRole('tablist', { name: 'Show' }).getByRole('tab', { name: 'Community Guides', selected: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the Discover tab');

    await bottom.getByRole('tab', { name: 'Bookings' }).click();
    await expect(bottom.getByRole('tab', { name: 'Bookings', selected: true })).toBeVisible();
    // Signed out, the bookings page is the sign-up banner.
    await expect(page.getByRole('heading', { name: /sign up!/ })).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Booking status' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the Bookings tab');

    await page.getByRole('button', { name: 'Trovalia' }).click();
    // No locality now: the chooser, with its intro on its first showing.
    await expect(page.getByRole('dialog', { name: 'Welcome' }).or(page.getByRole('region', { name: 'Destinations' })).first()).toBeVisible();
    await expect(page.locator('[data-screen="Destinations"]')).toHaveCount(0);
    // The intro is modal: the tabs under it are back in reach once it is closed.
    const intro = page.getByRole('dialog', { name: 'Welcome' });
    // isVisible answers for this instant and does not wait, so the intro is closed only if it is
    // open by now.
    if (await intro.isVisible()) await intro.getByRole('button', { name: 'Tap here to close' }).click();
    await expect(bottom.getByRole('tab', { name: 'Discover', selected: true })).toBeVisible();
    await expect(discover.getByRole('tab', { name: 'Destinations', selected: true })).toBeVisible();
  });

  test('every tab route opens Discover on its first sub-tab', async ({ page }) => {
    await startWith(page);
    // page.goto loads a fresh document for each path, so every round tests a cold start on that
    // address and not a tab change inside a running shell.
    for (const path of ['/your-bookings', '/hotlines', '/wishlist']) {
      await page.goto(path);
      await expect(page.getByRole('tablist', { name: 'Guest tabs' }).getByRole('tab', { name: 'Discover', selected: true })).toBeVisible();
      await expect(page.getByRole('tablist', { name: 'Discover' }).getByRole('tab', { name: 'Destinations', selected: true })).toBeVisible();
    }
  });
});

// Placed outside both groups so that it runs in either form; the wide flag below picks the steps
// and selectors that differ.
test('badges stay hidden at 0 and follow count_badge after a later sign-in', async ({ page, backend }, info) => {
  const account = backend.standIn.auth.createAccount('65a0000000000000000000aa', '2026-01-01T00:00:00.000Z', {
    email: 'rosa@example.ph',
    password: 'Rosa1234!',
    firstName: 'Rosa',
    lastName: 'Dela Cruz',
  });
  // No token is stored, since this test has to pass through the sign-in form to show that counts
  // reach a shell that began signed out.
  await startWith(page);
  const wide = info.project.name === 'wide';
  if (wide) {
    // The shell is up before anyone signs in.
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In' }).click();
  } else {
    await page.goto('/auth');
  }
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByLabel('Email', { exact: true }).fill('rosa@example.ph');
  await page.getByLabel('Password', { exact: true }).fill('Rosa1234!');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/destinations$/);
  if (wide) {
    // Signed in from the header: the intro once, and its flag stored.
    await page.getByRole('dialog', { name: 'Welcome' }).getByText('Tap here to close').click();
    await expect(page.getByRole('dialog', { name: 'Welcome' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tlIntroFlag'))).toBe('true');
  }

  // Matched by its beginning only, because the accessible name may go on with the count once there
  // is one.
  const chats = page.getByRole('button', { name: /^Chats/ });
  await expect(chats).toBeVisible();
  // Waits until the counts have been requested, so that the checks for a hidden badge are not made
  // before the app has even asked.
  await expect.poll(() => backend.journal('/badge-count').length).toBeGreaterThan(0);
  // At 0 the wide header draws no badge at all (its count would be text the button's name lacks); the phone's stays hidden.
  const noCount = wide ? '.MuiBadge-badge' : '.MuiBadge-invisible';
  // The two forms expect opposite things: in the wide one no badge element may exist (count 0), in
  // the phone one exactly one badge must exist and carry the invisible class (count 1).
  await expect(chats.locator(noCount)).toHaveCount(wide ? 0 : 1);
  await expect(page.getByRole('button', { name: /^Cart/ }).locator(noCount)).toHaveCount(wide ? 0 : 1);

  const data = accountDataOf(backend.standIn)(account);
  data.messageCount = 3;
  data.notifBadge = 4;
  // Marks how long the journal is now. Slicing from this mark later leaves only requests made
  // after the change: with 2 entries before and 3 after, slice(2) keeps the last one.
  const notificationsBefore = backend.journal('/get_user_notifications').length;
  // The socket connects on its own time: emit until the counts arrive.
  await expect
    .poll(async () => {
      // The event name contains the account's id, and the payload is empty. The counts therefore
      // cannot come from the event itself; the app has to fetch them after receiving it.
      backend.standIn.emit(`count_badge_${account.id}`, {});
      return (await chats.textContent()) ?? '';
    })
    .toContain('3');
  await expect(page.getByRole('button', { name: /^Chats/ }).locator('.MuiBadge-invisible')).toHaveCount(0);
  const pulled = backend.journal('/get_user_notifications').slice(notificationsBefore);
  // Checked before pulled[0] is read, so a missing request fails as a clear assertion and not as
  // an error on undefined.
  expect(pulled.length).toBeGreaterThan(0);
  // Query values are compared as strings, the form they have in a URL.
  expect(pulled[0].query).toMatchObject({ pageSize: '20', skip: '0' });
  // The bell is a button in the wide header but one of the bottom tabs on the phone, hence the two
  // roles.
  const bell = wide ? page.getByRole('button', { name: /^Notifications/ }) : page.getByRole('tab', { name: /Notifs/ });
  await expect(bell).toContainText('4');
  await expectNoSeriousA11yViolations(page, 'the shell with its badges');
});

test.describe('wide shell', () => {
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'wide', 'the wide form'));

  test('side bar pages switch the page and its title; a keyed page has a back arrow', async ({ page }) => {
    await startWith(page);
    await page.goto('/');
    const nav = page.getByRole('navigation', { name: 'Guest pages' });
    await expect(nav.getByRole('button', { name: 'Destinations' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: 'Eco-tourism Destinations in Protected Areas' })).toHaveCount(0);
    // Signed out: only "Contact Trovalia" below the line.
    await expect(nav.getByRole('button', { name: 'Travel Wish List' })).toHaveCount(0);
    await expect(nav.getByRole('button', { name: 'Contact Trovalia' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login to Listing' })).toBeVisible();
    expect(await page.title()).toMatch(/^Trovalia \| /);

    await nav.getByRole('button', { name: 'Merchants' }).click();
    // Scoped to the banner so that the header's title is checked, and not a heading of the same
    // name within the page.
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Merchants' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search merchants' })).toBeVisible();
    await nav.getByRole('button', { name: 'Merchant Corner' }).click();
    await expect(page.getByRole('list', { name: 'Merchant corner' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accessibility' })).toBeVisible();
    await page.getByRole('button', { name: 'Accessibility' }).click();
    await expect(page.getByRole('dialog', { name: 'Accessibility Settings' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the accessibility settings over the shell');
    await page.keyboard.press('Escape');

    // A place the stand-in knows: the page closes itself when its place cannot be loaded.
    await page.goto('/place/67a000000000000000000001');
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Establishment Info' })).toBeVisible();
    await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('button', { name: 'Merchants' }).click();
    // The arrow belongs to pages opened for one particular item. Moving to a side bar page must
    // remove it.
    await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the wide shell on a side-bar page');
  });

  test('an offer link opens its dialog over the merchant corner; a booking link over the bookings, without the accessibility button', async ({ page, backend }) => {
    await startWith(page, { token: backend.standIn.auth.issueToken(DEMO_GUEST_ID) });
    await page.goto('/offer/67b000000000000000000002');
    // The dialog hides the shell from assistive technology; the shell is still drawn below it.
    const title = (name: string) => page.getByRole('banner', { includeHidden: true }).getByRole('heading', { name, includeHidden: true });
    await expect(page.getByRole('dialog', { name: 'Offer Information' })).toBeVisible();
    await expect(title('Merchant Corner')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the offer dialog over the shell');
    // The booking's read is held: an unknown booking would close its dialog once answered.
    await hold(page, (url) => url.pathname.startsWith('/get_booking_single/'));
    await page.goto('/booking/b1/customer');
    await expect(page.getByRole('dialog', { name: 'Booking Information' })).toBeVisible();
    await expect(title('Your Bookings')).toBeVisible();
    // includeHidden matters for these absences: the open dialog hides the shell from role queries,
    // so without it a button still drawn underneath would go unnoticed and the count would be 0
    // anyway.
    await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Accessibility', includeHidden: true })).toHaveCount(0);
  });

  test('the end drawer shows notifications, the cart and the profile; the side bar narrows at 1000 px', async ({ page, backend }) => {
    backend.standIn.auth.createAccount('65a0000000000000000000ab', '2026-01-01T00:00:00.000Z', {
      email: 'lito@example.ph',
      password: 'Lito1234!',
      firstName: 'Lito',
      lastName: 'Santos',
    });
    const account = backend.standIn.auth.findByEmail('lito@example.ph');
    await startWith(page, { token: backend.standIn.auth.issueToken(account!.id) });
    await page.goto('/');
    const nav = page.getByRole('navigation', { name: 'Guest pages' });
    await expect(nav.getByRole('button', { name: 'Travel Wish List' })).toBeVisible();
    // An unconfirmed address: the banner, while the side bar has its labels.
    const banner = page.getByRole('region', { name: 'Email Verification' });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Verify Now' }).click();
    await expect(page.getByRole('dialog', { name: 'Email Confirmation' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Email Confirmation' }).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: /^Notifications/ }).click();
    const drawer = page.getByRole('dialog', { name: 'Notifications' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the notifications drawer');
    await page.keyboard.press('Escape');
    // The drawer must be gone before the next header button is used: while a modal is open, the
    // header behind it is hidden from role queries and covered for clicks.
    await expect(drawer).toHaveCount(0);
    await page.getByRole('button', { name: /^Cart/ }).click();
    await expect(page.getByRole('dialog', { name: 'Cart' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Hi, Lito/ }).click();
    await expect(page.getByRole('dialog', { name: 'Profile' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Opening and closing the three drawers must leave the address alone, as they lie over the
    // page and are not pages of their own.
    await expect(page).toHaveURL(/\/destinations$/);

    await nav.getByRole('button', { name: 'Your Bookings' }).click();
    await expect(page.getByRole('button', { name: 'Accessibility' })).toHaveCount(0);

    // Tests both sides of the breakpoint: at 1000 px the side bar is 50 px wide, without labels or
    // banner; at 1001 px it is 250 px and the banner returns.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(banner).toHaveCount(0);
    // The width is measured once, with no retry. The expectation on the banner just before it does
    // the waiting for the new layout.
    expect(await nav.evaluate((node) => node.getBoundingClientRect().width)).toBe(50);
    await expect(nav.getByText('Merchants')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the narrow side bar');
    await page.setViewportSize({ width: 1001, height: 800 });
    await expect(banner).toBeVisible();
    expect(await nav.evaluate((node) => node.getBoundingClientRect().width)).toBe(250);
  });

  test('"Switch to Merchant" without an establishment offers to register, a failure says so; "Contact Trovalia" opens its dialog', async ({ page, backend }) => {
    await startWith(page, { token: backend.standIn.auth.issueToken(DEMO_GUEST_ID) });
    await page.goto('/');
    const nav = page.getByRole('navigation', { name: 'Guest pages' });
    await nav.getByRole('button', { name: 'Switch to Merchant' }).click();
    await expect(page.getByRole('dialog', { name: 'Add new' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Add new' }).getByRole('button', { name: 'Close' }).click();

    // Set only after the first switch has been tried, so that one gets the normal answer and the
    // second meets the failure.
    await backend.fault({ path: '/merchant/estbalishments', status: 500, json: { success: false, message: 'Server is down.' } });
    await nav.getByRole('button', { name: 'Switch to Merchant' }).click();
    // The text comes from the message field of the faulted response, which shows that the server's
    // own words reach the user.
    await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
    // Checked after the alert has appeared, when the outcome is known: a failed request must not
    // be treated like an account without an establishment.
    await expect(page.getByRole('dialog', { name: 'Add new' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/destinations$/);

    await nav.getByRole('button', { name: 'Contact Trovalia' }).click();
    const contacts = page.getByRole('dialog', { name: 'Trovalia Contacts' });
    await expect(contacts.getByRole('button', { name: /^E-Mail \(/ })).toBeVisible();
  });

  test('"Switch to Merchant" opens the merchant panel for a merchant', async ({ page, backend }) => {
    // The same button as in the previous test, but signed in with the merchant account, so the
    // switch leads to the panel and not to the registration dialog.
    await startWith(page, { token: backend.standIn.auth.issueToken(DEMO_MERCHANT_ID) });
    await page.goto('/destinations');
    await page.getByRole('navigation', { name: 'Guest pages' }).getByRole('button', { name: 'Switch to Merchant' }).click();
    await expect(page).toHaveURL(/\/merchant-panel\/home$/);
  });
});
