/*
 * Measures whether bars, floating buttons and texts stay in view and clear of each other at the
 * edges of the window. The usual path is to sign in, open a page, scroll to its end where needed,
 * and compare element boxes with each other or with the viewport, using tolerances instead of
 * exact positions. Tests for a single layout skip themselves on the other. A separate axe check
 * confirms that controls are named by the text they show.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { BOOKING_INFO_IDS } from '../dev-backend/scenarios/booking_info';
import { expect, isWide, test } from './fixtures';

// What the pages leave in view at their edges: bars, floating buttons, texts cut or covered.

const BOHOL = '{"type":"province","locationId":"bohol"}';
const RESORT = '67a000000000000000000001';

/**
 * In pixels from the viewport's top left corner, as both boundingBox and getBoundingClientRect
 * report, so boxes from either source can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

async function signIn(page: Page, token: string) {
  await page.addInitScript(
    ([value, location]) => {
      localStorage.setItem('CapacitorStorage.accessToken', value);
      localStorage.setItem('CapacitorStorage.selected-location', location);
    },
    [token, BOHOL] as const,
  );
}

/**
 * A box is a snapshot: take it after the scrolling is done and again after any further scroll. The
 * expectation turns a missing box into a readable failure before the non-null assertion is
 * reached.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'on screen').not.toBeNull();
  return box!;
}

/**
 * Strict comparisons, so boxes that only touch do not overlap. One ending at y 50 and one starting
 * at y 50 give 50 < 50, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls every scroller that holds `inside` to its end, as a user reaching the bottom would. */
async function scrollToEnd(inside: Locator) {
  // This function runs inside the page and cannot call helpers from the test.
  await inside.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      // The document's own scroller is named separately, because it scrolls even when its overflow
      // is not set to auto or scroll.
      const scrolls = ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) || el === document.scrollingElement;
      // The browser cuts the value down to the largest possible offset, so the full height always
      // means the end.
      if (scrolls && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    }
  });
}

/** Whether a text is shown whole: not cut by an ellipsis or clipped at its box. */
const shownWhole = (text: Locator) => text.evaluate((el) => el.scrollWidth <= el.clientWidth);

async function expectLabelInName(page: Page, view: string) {
  // Off in axe by default (its rule is marked experimental).
  const results = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  // The offending elements' HTML is collected so that a failure prints them instead of a bare
  // count.
  const found = results.violations.flatMap((v) => v.nodes.map((n) => n.html));
  expect(found, `label in name on ${view}`).toEqual([]);
}

test('a booking on a phone ends at its last line, the action bar at the window\'s bottom', async ({ page, backend }) => {
  test.skip(isWide(page), 'the page of a phone; wide, the booking is a dialog');
  // The scenario has to be loaded before the page asks for the booking.
  await backend.scenario('booking-info-statuses');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/booking/${BOOKING_INFO_IDS.processing}/merchant`);
  const view = page.getByRole('main', { name: 'Booking Details' });
  await expect(view.getByRole('heading', { level: 2 })).toHaveText('PROCESSING', { timeout: 15_000 });
  const booked = view.getByText(/^Booked on /);
  await scrollToEnd(booked);
  const bar = await boxOf(view.getByRole('toolbar', { name: 'Booking actions' }));
  const window = page.viewportSize()!;
  // The bar's own padding below its row of buttons.
  expect(bar.y + bar.height).toBeGreaterThan(window.height - 15);
  // Measured after the scroll. The line must end above the bar yet start in the lower half of the
  // window; in a window 800 high, that means below 400. The second condition rules out a large
  // empty gap under the text.
  const last = await boxOf(booked);
  expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
  expect(last.y).toBeGreaterThan(window.height / 2);
});

test('the merchant\'s bookings keep their menu button in the tab\'s bottom corner; the chat thread reaches the bottom', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto('/merchant-panel/home');
  // The chooser stands in front of the panel, so an establishment is picked before the tabs are
  // used.
  await page.getByRole('dialog', { name: 'Select Establishment' }).getByRole('button', { name: /^Alona Cove Resort,/ }).click();
  const tabs = page.getByRole('tablist', { name: 'Establishment tabs' });
  await tabs.getByRole('tab', { name: 'Bookings' }).click();
  const menu = await boxOf(page.getByRole('button', { name: 'Open menu' }));
  const window = page.viewportSize()!;
  // Above the phone's bottom tabs; on a wide window, near its bottom edge.
  const floor = isWide(page) ? window.height : (await boxOf(tabs)).y;
  // Together with the next check this leaves a band between 10 and 40 pixels above the floor. For
  // a floor at 800, the button's lower edge must lie above 760 and at most at 790.
  expect(menu.y + menu.height).toBeLessThanOrEqual(floor - 10);
  expect(menu.y + menu.height).toBeGreaterThan(floor - 40);
  expect(menu.x + menu.width).toBeGreaterThan(window.width - 40);

  await tabs.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('list', { name: 'Chats' }).getByRole('listitem').first().getByRole('button').click();
  const message = page.getByRole('textbox', { name: 'Message' });
  // The field's state shows that the thread is ready, so its box is not measured too early.
  await expect(message).toBeEnabled();
  const box = await boxOf(message);
  // Uses the floor measured on the Bookings tab: the top of the bottom tabs on a phone, the
  // window's lower edge when wide.
  expect(box.y + box.height).toBeGreaterThan(floor - 40);
});

test.describe('wide guest shell', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Skipping in the hook ends a phone's run before sign-in and covers each test in this group.
    test.skip(!isWide(page), 'the desktop shell');
    await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  });

  test('the wallet from the profile drawer closes the drawer; its last amount stays clear of the accessibility button', async ({ page }) => {
    await page.goto('/');
    await expectLabelInName(page, 'the locality home');
    await page.getByRole('button', { name: /^Hi, Marites/ }).click();
    const drawer = page.getByRole('dialog', { name: 'Profile' });
    await drawer.getByRole('button', { name: 'Open wallet' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByRole('region', { name: 'Balance' })).toContainText('₱1,500.00');
    await expectLabelInName(page, 'the wallet');

    const rows = page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem');
    // Waits for the rows to arrive, so that the last one is taken from a filled list.
    await expect(rows.first()).toBeVisible();
    const last = rows.last();
    await scrollToEnd(last);
    const button = await boxOf(page.getByRole('button', { name: 'Accessibility' }));
    expect(overlaps(await boxOf(last), button)).toBe(false);
  });

  test('the locality home\'s last cards stay clear of the accessibility button', async ({ page }) => {
    await page.goto('/');
    const provinces = page.getByRole('heading', { name: 'Provinces to Explore' });
    await expect(provinces).toBeVisible({ timeout: 15_000 });
    // The sections below are drawn as they come near: scrolled to the end until it stays the end.
    const atEnd = async () => {
      await scrollToEnd(provinces);
      // Running animations could still move the cards. Endless ones are let through, as waiting
      // for them would never finish.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
      return provinces.evaluate((node) => {
        const bottoms: number[] = [];
        for (let el: Element | null = node; el; el = el.parentElement) {
          const scrolls = ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) || el === document.scrollingElement;
          // The distance still left to scroll. With a height of 2000, a view of 800 and an offset
          // of 1199.5, 0.5 is left, and the limit of 1 below accepts such fractions. If nothing
          // scrolls, the list stays empty and counts as being at the end.
          if (scrolls && el.scrollHeight > el.clientHeight) bottoms.push(el.scrollHeight - el.scrollTop - el.clientHeight);
        }
        return bottoms.every((left) => left <= 1);
      });
    };
    await expect.poll(atEnd).toBe(true);
    const button = await boxOf(page.getByRole('button', { name: 'Accessibility' }));
    // Reads whatever images exist at this moment without waiting, hence after the poll. The
    // rectangles are copied into plain objects so that they can be passed from the page to the
    // test.
    const cards = await page.locator('main img').evaluateAll((imgs) =>
      imgs.map((img) => img.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );
    // The province cards are the last row, right above the button's room.
    expect(Math.max(...cards.map((c) => c.y + c.height))).toBeGreaterThan(page.viewportSize()!.height - 200);
    // Images without width are not drawn and cannot cover anything. The check before this one
    // matters too: unless cards reach the lowest 200 pixels, finding no overlap would prove
    // nothing.
    expect(cards.filter((card) => card.width > 0 && overlaps(card, button))).toEqual([]);
  });
});

test('the establishment chooser\'s rows are named by what they show', async ({ page, backend }) => {
  test.skip(!isWide(page), 'checked where it was found, 1280 wide');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto('/merchant-panel/home');
  const chooser = page.getByRole('dialog', { name: 'Select Establishment' });
  // The name joins the title with the status shown in the row, so a change to either text has to
  // reach the accessible name as well.
  await expect(chooser.getByRole('button', { name: 'Alona Cove Resort, Verified' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Island Tours, Waiting for verification, LISTING' })).toBeVisible();
  await expectLabelInName(page, 'the establishment chooser');
});

test('a phone shows the establishment form\'s long texts and the listing panel\'s title whole', async ({ page, backend }) => {
  test.skip(isWide(page), 'the phone\'s narrow width');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto(`/establishment/edit?mode=EDIT&establishmentId=${RESORT}`);
  const friendly = page.getByText('My establishment is senior, kid, and PWD friendly.');
  await expect(friendly).toBeVisible({ timeout: 15_000 });
  // Content wider than its box means cut text, so the width is compared only once the text is
  // visible.
  expect(await shownWhole(friendly)).toBe(true);
  // The text inside the button is measured, not the button, because the cut happens at the text's
  // own box.
  const timeTable = page.getByRole('button', { name: 'Edit Time Table' }).getByText('Edit Time Table');
  expect(await shownWhole(timeTable)).toBe(true);

  await page.goto('/merchant-panel/home');
  await page.getByRole('dialog', { name: 'Select Establishment' }).getByRole('button', { name: /^Island Tours,/ }).click();
  const title = page.locator('header').first().getByRole('heading', { name: 'Listing Account' });
  await expect(title).toBeVisible();
  // At a phone's width the title shares the header with the greeting button, so this fails if the
  // button takes too much of the row.
  expect(await shownWhole(title)).toBe(true);
  // The greeting gave way to the title; it still names the button.
  await expect(page.locator('header').first().getByRole('button', { name: 'Hi, Ramon' })).toBeVisible();
});
