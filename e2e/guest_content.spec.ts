import type { Browser, Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

/**
 * Stored as the ready JSON text, the form in which signIn writes it to storage.
 */
const BOHOL = '{"type":"province","locationId":"bohol"}';
/**
 * The article the calamity notification must lead to, compared with the address on a phone.
 */
const CALAMITY = '67c000000000000000000002';
/**
 * The chat id is left empty, so the two user ids say which conversation is meant. Guest and
 * merchant open this same path and differ only in their token.
 */
const threadPath = `/thread?chatId=&merchantId=${DEMO_MERCHANT_ID}&customerId=${DEMO_GUEST_ID}`;

/**
 * Signs in without the login pages by filling storage before the app's scripts run. It must be
 * called before the first `goto`, and it writes the same values again on each later load. The
 * location and the intro flag are set along with the token, so that the tests start past those
 * first-visit steps.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript(
    ([t, l]) => {
      // Init scripts also run inside frames. Only the top window may write, since a frame can
      // belong to another origin with a storage of its own, or with none it may use.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.accessToken', t);
      localStorage.setItem('CapacitorStorage.selected-location', l);
      localStorage.setItem('CapacitorStorage.tlIntroFlag', 'true');
    },
    [token, BOHOL] as const,
  );
}

/**
 * Returns the part of the page that holds the list, a dialog on a wide window and a tab panel on a
 * phone, so the tests can search within it without knowing which one they got. A width of exactly
 * 600 still counts as a phone.
 */
async function openNotifications(page: Page) {
  await page.goto('/');
  if (isWide(page)) {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    return page.getByRole('dialog', { name: 'Notifications' });
  }
  await page.getByRole('tab', { name: /Notifs/ }).click();
  return page.getByRole('tabpanel');
}

/**
 * Takes whatever openNotifications returned. The locator is evaluated anew at each use, so it
 * follows the list when it is reloaded.
 */
const rows = (scope: ReturnType<Page['getByRole']>) => scope.getByRole('list', { name: 'Notification list' }).getByRole('listitem');

test('notifications: the badge cleared, texts filled, paged by index, each kind opening its page', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const list = await openNotifications(page);
  await expect(rows(list)).toHaveCount(20);
  expect(backend.journal('/reset_notification_badge').length).toBeGreaterThan(0);
  // The journal keeps query values as strings. `skip` is the number of a page and not of a row:
  // the second page of 20 asks for 1, not for 20.
  expect(backend.journal('/get_user_notifications')[0].query).toMatchObject({ pageSize: '20', skip: '0' });
  await expect(list.getByText('Your wallet was topped up with ₱250.50.').first()).toBeVisible();
  await expect(list.getByText('Baclayon Church is still on your wish list.').first()).toBeVisible();
  // Every text whole: no placeholder left, no missing subject, and no merchant's request among a guest's.
  for (const text of await rows(list).allInnerTexts()) expect(text).toMatch(/^[A-Z][^*]*[.!]\n/);
  await expect(list.getByText(/new booking request/)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the notifications');

  // Bringing the last row into view is what asks for the next page.
  await rows(list).last().scrollIntoViewIfNeeded();
  await expect.poll(() => backend.journal('/get_user_notifications').map((e) => e.query.skip)).toContain('1');
  // The first page is full with 20 rows and the second adds the remaining 7.
  await expect(rows(list)).toHaveCount(27);

  // A badge push reloads page 0 from the shell: paging starts over, so the next page asked for is 1 again.
  // Pushed again only when a second has brought no reload; a push that still lands later
  // reloads page 0 once more (the list drawn anew), so the scroll to the end is tried until it holds.
  const pulls = backend.journal('/get_user_notifications').length;
  await expect
    .poll(
      () => {
        // Counts first and pushes afterwards, so a reload caused by this push is only seen on the
        // next round, a second later. With `pulls` at 2, for example, the push goes out while the
        // count is 2 and the polling ends once it reads 3.
        const seen = backend.journal('/get_user_notifications').length;
        if (seen === pulls) backend.standIn.emit(`count_badge_${DEMO_GUEST_ID}`, {});
        return seen;
      },
      { intervals: [1000] },
    )
    .toBeGreaterThan(pulls);
  // Back to one page: the reload drops the rows of the second page instead of keeping all 27.
  await expect(rows(list)).toHaveCount(20);
  await expect(async () => {
    // The short time limits let a failed round end early, so that the whole block can be tried
    // again from the scroll.
    await rows(list).last().scrollIntoViewIfNeeded({ timeout: 2000 });
    await expect(rows(list)).toHaveCount(27, { timeout: 2000 });
    // Looks at the latest request only. A list that had kept its old position would ask for page 2
    // here.
    expect(backend.journal('/get_user_notifications').map((e) => e.query.skip).slice(-1)).toEqual(['1']);
  }).toPass();

  // Wallet: its page.
  await list.getByRole('button', { name: /topped up with ₱250\.50/ }).first().click();
  await expect(page).toHaveURL(/\/wallet$/);
  // Opening the notification marks it as read with one request. The check polls because that
  // request may arrive after the page has changed.
  await expect.poll(() => backend.journal('/update_notification_status').length).toBe(1);
});

test('a booking notification opens the booking: its page on a phone, a dialog on a wide window', async ({ page, backend }) => {
  // Must run before the page opens, so that the list and the booking are loaded from the
  // scenario's data.
  await backend.scenario('booking-info-statuses');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const list = await openNotifications(page);
  await list.getByRole('button', { name: /Your booking at Alona Cove Resort is paid/ }).first().click();
  if (isWide(page)) {
    await expect(page.getByRole('dialog', { name: 'Booking Information' })).toBeVisible();
  } else {
    // On a phone the booking is a route of its own, and its address carries both the booking's id
    // and the side it is seen from.
    await expect(page).toHaveURL(/bookingId=6cd000000000000000000004/);
    await expect(page).toHaveURL(/mode=CUSTOMER/);
  }
  await expect.poll(() => backend.journal('/update_notification_status').map((e) => (e.body as { _id: string })._id)).toHaveLength(1);
});

test('a calamity notification opens the warning; "Mark as Resolved" refused leaves it open', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  const list = await openNotifications(page);
  await list.getByRole('button', { name: /Tagbilaran City replied to Marites/ }).first().click();
  // On a phone the article fills the page, so the whole body is searched. On a wide window the
  // search is narrowed to the dialog, because the page behind it remains in the document.
  let reader = page.locator('body');
  if (isWide(page)) {
    reader = page.getByRole('dialog', { name: 'Calamity Warning' });
    await expect(reader).toBeVisible();
  } else {
    await expect(page).toHaveURL(new RegExp(`/news-read\\?articleId=${CALAMITY}`));
  }
  await expect(reader.getByText('You asked for help.')).toBeVisible();
  await expect(reader.getByText('IN PROGRESS')).toBeVisible();
  // In the dialog of a wide window: no related list.
  if (isWide(page)) await expect(reader.getByRole('heading', { name: 'More Articles' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the calamity warning with its response');

  // The refusal comes with status 200 and says so only in its body, so the app has to read
  // `success` and may not go by the status. The test never lifts the fault, yet the second try
  // further down succeeds, so it counts on the planted answer being used up by the first.
  await backend.fault({ path: '/calamity/mark-resolved', status: 200, json: { success: false, message: 'This request is already closed.' } });
  await reader.getByRole('button', { name: 'Mark as Resolved' }).click();
  // The question opens in a dialog of its own, outside the reader, so it is looked up on the page.
  await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'This request is already closed.' })).toBeVisible();
  // The button must survive the refusal, since the guest needs it to try again.
  await expect(reader.getByRole('button', { name: 'Mark as Resolved' })).toBeVisible();

  await reader.getByRole('button', { name: 'Mark as Resolved' }).click();
  await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Confirm' }).click();
  // The match has to be exact. A loose one ignores letter case and would also find the text "Mark
  // as Resolved" on the button.
  await expect(reader.getByText('RESOLVED', { exact: true })).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Mark as Resolved' })).toHaveCount(0);
});

test('the reader: "Copy link", related articles that leave the news list alone, a failed load closes it', async ({ page, backend, context, consoleGuard }) => {
  // Without this permission the page could not read the clipboard back to check what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`/news_list?placeId=${DEMO_IDS.resort}&title=Articles`);
  const cards = page.getByRole('list', { name: 'Articles' }).getByRole('listitem');
  await expect(cards).toHaveCount(20);
  // Kept to compare after coming back, when the list must still begin with the same card.
  const firstTitle = (await cards.first().textContent()) ?? '';
  await cards.nth(1).getByRole('button').click();
  await expect(page).toHaveURL(/\/news-read\?articleId=/);
  const article = page.getByRole('article');
  await expect(article.getByRole('heading', { level: 2 })).toBeVisible();
  const related = page.getByRole('list', { name: 'More Articles' });
  await expect(related.getByRole('button').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the reader');

  await article.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied to Clipboard' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link ends in an id of 24 hexadecimal digits and the type, so only its form is checked and
  // not which article it names.
  expect(copied).toMatch(new RegExp(`/link/app/[0-9a-f]{24}\\?type=news$`));

  // Another article from the list replaces the one shown.
  const next = related.getByRole('button').first();
  // Read before the click, because the related list may change with the article. The text is cut
  // to 20 characters, trimmed, then cut to 10, so only the beginning of the title is compared with
  // the heading.
  const nextTitle = ((await next.textContent()) ?? '').slice(0, 20);
  await next.click();
  await expect(article.getByRole('heading', { level: 2 })).toContainText(nextTitle.trim().slice(0, 10));

  // A single step back must reach the list, although two articles were read: the second took the
  // place of the first and added no step of its own.
  await page.goBack();
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toHaveText(firstTitle);

  await backend.fault({ path: '/get-article', status: 500, json: { success: false, message: 'Server is down.' } });
  consoleGuard.expectFailedLoad('/get-article', 500);
  // Opens a card not visited before, so the article has to be asked for and meets the planted
  // failure.
  await cards.nth(2).getByRole('button').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  // The error is shown on the list: the reader has closed itself, and the address is the list's
  // again.
  await expect(page).toHaveURL(/\/news_list\?/);
});

/**
 * Opens the thread for a second person in a browser context of its own. Separate storage is
 * essential, as both tokens live under the same key and would overwrite each other in a shared
 * one. The window has the size of a phone, and the caller must close the returned context.
 */
async function openThread(browser: Browser, baseURL: string, token: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, token);
  await page.goto(threadPath);
  // The field is enabled only when the thread can take a message, so tests may type as soon as
  // this returns.
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  return { context, page };
}

/**
 * The emptied field is the sign that the text was taken, not that it was delivered. It holds for a
 * refused message too, so the caller has to check what became of it.
 */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
}

const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });

test('guest and merchant chat live; after a dropped connection each missed message shows once, in order', async ({ page, browser, backend, baseURL }) => {
  test.skip(isWide(page), 'two phones talk; the wide panes have their own test');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(threadPath);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  await expect(page.getByRole('region', { name: 'Last booking' }).or(messages(page))).toBeVisible();
  const merchant = await openThread(browser, baseURL!, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));

  await send(merchant.page, 'Good morning from the resort');
  await expect(messages(page).getByText('Good morning from the resort')).toHaveCount(1);

  // Guest and merchant each register for the chat, so a count above 1 means that both are
  // listening before the connection is cut.
  await expect.poll(() => backend.journal('/__socket/register_chat_recipient').length).toBeGreaterThan(1);
  // Counted before the cut, so that the reload after reconnecting shows as an increase.
  const before = backend.journal('/get-thread-list').length;
  // Cuts only the guest's sockets. The merchant stays connected and can go on sending, and the
  // guest remains cut off until the call to `allow` below.
  const drop = await fetch(`${backend.url}/__control/sockets/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: DEMO_GUEST_ID }) });
  expect(drop.ok).toBe(true);
  await send(merchant.page, 'First while you were away');
  await send(merchant.page, 'Second while you were away');
  // Proves that the guest really was offline. If the messages came through here, the checks after
  // reconnecting would say nothing about catching up.
  await expect(messages(page).getByText('First while you were away')).toHaveCount(0);
  await fetch(`${backend.url}/__control/sockets/allow`, { method: 'POST' });

  // Once back online, the guest's page loads the thread again. Waiting for that request first
  // makes the counts of 1 below meaningful: each missed message is there, and none is doubled by
  // the socket.
  await expect.poll(() => backend.journal('/get-thread-list').length).toBeGreaterThan(before);
  await expect(messages(page).getByText('First while you were away')).toHaveCount(1);
  await expect(messages(page).getByText('Second while you were away')).toHaveCount(1);
  // Drawn from the bottom up: the newest comes first in the page's order.
  const texts = await messages(page).innerText();
  expect(texts.indexOf('Second while you were away')).toBeLessThan(texts.indexOf('First while you were away'));

  // A phone number is refused and marked; a double tap sends one message.
  await send(page, 'Call me at 0917 123 4567');
  // The refused message stays in the sender's own thread with a mark beside it, which is found by
  // its accessible name.
  await expect(messages(page).getByRole('img', { name: 'Message not sent. Sending link or phone number is prohibited' })).toHaveCount(1);
  await expect(messages(page).getByText('Call me at 0917 123 4567')).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Message' }).fill('See you on Saturday');
  // The field is filled by hand because `send` clicks only once. Here two clicks in quick
  // succession must lead to one message.
  await page.getByRole('button', { name: 'Send' }).dblclick();
  await expect(messages(merchant.page).getByText('See you on Saturday')).toHaveCount(1);
  await expect(messages(page).getByText('See you on Saturday')).toHaveCount(1);
  // Both threads already show the message at this point, so its request is in the journal.
  // Searching the entry as JSON text finds the message wherever in the request it sits.
  expect(backend.journal('/send-message').filter((e) => JSON.stringify(e).includes('See you on Saturday'))).toHaveLength(1);
  await expectNoSeriousA11yViolations(page, 'the thread');
  await merchant.context.close();
});

test('a message with bidirectional overrides reads as it was written and cannot reorder what stands beside it', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(threadPath);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  // U+202E turns what follows around ("evil" would show as "live"); U+2066 opens an isolate it never closes.
  await send(page, '\u202Eevil \u2066pay 100');
  // The exact match already demands that the two control characters are gone, as the sent text was
  // longer than these 12 characters.
  const bubble = messages(page).getByText('evil pay 100', { exact: true });
  await expect(bubble).toHaveCount(1);
  const drawn = await bubble.evaluate((element) => {
    const text = element.firstChild as Text;
    // Measures the left edge of each character with a range one character wide, which gives 12
    // numbers for this text. It needs the message to be a single text node, the first child of the
    // bubble.
    const lefts = [...text.data].map((_, i) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    });
    return { data: text.data, lefts, isolation: getComputedStyle(element).unicodeBidi, dir: element.getAttribute('dir') };
  });
  expect(drawn.data).toBe('evil pay 100');
  // The isolation stops the direction of a message from reaching its neighbours, while `dir` set
  // to auto lets its own first letter decide how it runs.
  expect(drawn.isolation).toBe('isolate');
  expect(drawn.dir).toBe('auto');
  // Laid out left to right, letter after letter, as typed.
  expect(drawn.lefts).toEqual([...drawn.lefts].sort((a, b) => a - b));
  // A sorted list could still hold equal values. Twelve different edges show that no two letters
  // are drawn at the same spot.
  expect(new Set(drawn.lefts).size).toBe(drawn.lefts.length);
});

test('the booking banner opens the booking; the thread unregisters for it, registers again after, and unregisters on leaving', async ({ page, backend }) => {
  await backend.scenario('booking-info-statuses');
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/chats');
  await page.getByRole('list', { name: 'Chats' }).getByRole('listitem').first().getByRole('button').click();
  const banner = page.getByRole('region', { name: 'Last booking' });
  await expect(banner.getByText('Booking date')).toBeVisible();
  // Both counters read the journal anew at each call, which is what lets `expect.poll` wait for
  // them to rise.
  const registered = () => backend.journal('/__socket/register_chat_recipient').length;
  const unregistered = () => backend.journal('/__socket/unregister_chat_recipient').length;
  await expect.poll(registered).toBe(1);
  await banner.getByRole('button', { name: 'See Booking Details' }).click();
  // Leaving for the booking ends the registration, on a wide window too, where the thread stays on
  // screen behind the dialog.
  await expect.poll(unregistered).toBe(1);
  if (isWide(page)) {
    const dialog = page.getByRole('dialog', { name: 'Booking Information' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await expect(dialog).toHaveCount(0);
  } else {
    await expect(page).toHaveURL(/booking_info|booking-info|bookingId=/);
    await expect(page).toHaveURL(/mode=CUSTOMER/);
    await page.goBack();
  }
  // The second registration is the point of the test: without it the thread would look open again
  // but get no live messages.
  await expect.poll(registered).toBe(2);
  // Only on a phone does one more step back leave the thread, so only there is a second
  // unregistration expected. A wide window keeps it beside the list.
  if (!isWide(page)) {
    await page.goBack();
    await expect.poll(unregistered).toBe(2);
  }
});

test('the chat list: a failed load offers Retry; a chat opens by route or beside the list', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // Planted through the backend fixture, which notes the path, so the console guard lets the
  // browser's own line about the 500 pass.
  await backend.fault({ path: '/get-chat-list', status: 500, json: { message: 'Server is down.' } });
  await page.goto('/chats');
  await page.getByRole('button', { name: 'Retry' }).click();
  const chats = page.getByRole('list', { name: 'Chats' }).getByRole('listitem');
  await expect(chats).toHaveCount(1);
  // The last entry is the request made by Retry. It is compared as a whole, so an extra parameter
  // would fail it, and it must ask for page 0 again.
  expect(backend.journal('/get-chat-list').at(-1)?.query).toEqual({ userId: DEMO_GUEST_ID, pageSize: '20', page: '0' });
  if (isWide(page)) await expect(page.getByText('Select a Chat')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the chat list');
  await chats.first().getByRole('button').click();
  // Unread: marked read, and the badges counted again.
  await expect.poll(() => backend.journal().filter((e) => e.path.startsWith('/read-message/')).length).toBe(1);
  if (isWide(page)) {
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
    // On a wide window the thread opens in a pane beside the list, so the address must not change
    // to the thread's route.
    await expect(page).toHaveURL(/\/chats$|\/$/);
    // A reload of the list keeps the open thread.
    backend.standIn.emit(`reload_chatlist_${DEMO_GUEST_ID}`, {});
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  } else {
    await expect(page).toHaveURL(/\/thread\?chatId=/);
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  }
  await expectNoSeriousA11yViolations(page, 'a chat');
});

test('the shells open the cart in their drawer', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/');
  await page.getByRole('button', { name: /^Cart/ }).click();
  // Covers two ways the drawer may be built, as a named dialog or as a region inside a
  // presentation layer. It is used only for the last check, where neither form may remain.
  const drawer = page.getByRole('dialog', { name: 'Cart' }).or(page.getByRole('presentation').getByRole('region', { name: 'Your Cart' }));
  await expect(page.getByRole('region', { name: 'Your Cart' })).toBeVisible();
  await expect(page.getByText('Cart Empty')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the cart drawer');
  await page.getByRole('button', { name: 'Close cart' }).click();
  await expect(drawer).toHaveCount(0);
});
