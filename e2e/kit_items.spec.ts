import type { Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import type { JournalEntry } from '../dev-backend/journal';
import { DEMO_PIN, ITEMS_IDS, unansweredWarning, unreportedReview } from '../dev-backend/scenarios/items';
import { expectNoSeriousA11yViolations } from './axe';
import { isWide } from './fixtures';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';
import { hold } from './network';

/**
 * Call this before page.goto: the init script runs ahead of the page's own scripts, so the app
 * finds the token at its first start. It runs again on every later document load in the same page
 * and writes the token anew.
 */
async function signIn(page: Page, backend: { standIn: { auth: { issueToken(id: string): string } } }, accountId: string) {
  const token = backend.standIn.auth.issueToken(accountId);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * Turns the parts of a sent form into an object by field name. An entry without parts gives an
 * empty object, and of two parts with one name the last wins.
 */
const fieldsOf = (entry: JournalEntry) => Object.fromEntries((entry.parts ?? []).map((p) => [p.name, p.value]));

test.describe('CalamityCard', () => {
  const props = { article: unansweredWarning(), index: 2 };

  test.beforeEach(async ({ page, backend }) => {
    await backend.scenario('items-unanswered-warning');
    await signIn(page, backend, DEMO_GUEST_ID);
  });

  test('"Mark as Safe" sends SAFE with the position and its address, then shows the answer', async ({ page, context, backend }) => {
    // Permission and position are set before the page opens, so the card can read the position
    // without a browser prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 9.55, longitude: 123.77 });
    await page.goto(kitPath('CalamityCard', props));
    const card = page.getByRole('article', { name: 'Calamity warning: Typhoon signal no. 2 over Bohol' });
    await expect(card).toContainText('Panglao, Bohol');
    // Backend HTML shows as words only.
    await expect(card).toContainText('Sea travel is suspended.');

    await card.getByRole('button', { name: 'Mark as Safe' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(dialog).toContainText('LGU of Panglao, Bohol.');
    await expectNoSeriousA11yViolations(page, 'the calamity confirmation');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // Given a list, toHaveText also checks the number of lines, so this means exactly one call.
    // Waiting for it first ensures that the request is already in the journal read below.
    await expect(callbackLog(page)).toHaveText(['onResponded()']);
    const sent = backend.journal('/warning-response');
    expect(sent).toHaveLength(1);
    // The coordinates travel as a JSON string, so the comparison covers the order of the keys too:
    // longitude comes first. For the address, any string is accepted.
    expect(fieldsOf(sent[0])).toEqual({
      userId: DEMO_GUEST_ID,
      articleId: ITEMS_IDS.warning,
      status: 'SAFE',
      coordinates: '{"longitude":123.77,"latitude":9.55}',
      fullAddress: expect.any(String),
    });
    await expect(card).toContainText('You marked yourself safe.');
    await expect(card).toContainText('Your location has been included with your response.');
    await expect(card.getByRole('button', { name: 'Mark as Safe' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'an answered CalamityCard');
  });

  // No permission is granted here, unlike in the test above, so the browser refuses the position.
  // The card must stop before its confirmation dialog and leave the button usable for another try.
  test('with the position refused: "Failed to get position." and nothing sent', async ({ page, backend }) => {
    await page.goto(kitPath('CalamityCard', props));
    await page.getByRole('button', { name: 'Mark as Safe' }).click();
    await expect(page.getByRole('alert')).toContainText('Failed to get position.');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(backend.journal('/warning-response')).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'Mark as Safe' })).toBeEnabled();
    await expectNoSeriousA11yViolations(page, 'CalamityCard');
  });

  test('a refused answer shows the server\'s message and keeps the buttons', async ({ page, context, backend }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 9.55, longitude: 123.77 });
    // With the count at 1 the fault is meant for a single request, the one that Confirm sends.
    await backend.fault({ path: '/warning-response', count: 1, status: 500, json: { success: false, message: 'Responses are closed.' } });
    await page.goto(kitPath('CalamityCard', props));
    await page.getByRole('button', { name: 'Mark as Safe' }).click();
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('alert')).toContainText('Responses are closed.');
    await expect(page.getByRole('button', { name: 'Mark as Safe' })).toBeEnabled();
    await expect(callbackLog(page)).toHaveCount(0);
  });

  test('"Need Help" and the card itself open the response form and the article as the window suits', async ({ page }) => {
    await page.goto(kitPath('CalamityCard', props));
    // One behaviour, two layouts: a wide window opens the form and the article as dialogs over the
    // card, a narrow one navigates to their own routes. Both branches need care when either target
    // changes.
    if (isWide(page)) {
      await page.getByRole('button', { name: 'Need Help' }).click();
      const form = page.getByRole('dialog', { name: 'Your Response' });
      await expect(form.getByRole('textbox', { name: 'Your Location' })).toBeVisible();
      await expect(form.getByRole('button', { name: 'Submit Response' })).toBeVisible();
      // A tap outside does not close it.
      await page.mouse.click(5, 5);
      await expect(form).toBeVisible();
      await form.getByRole('button', { name: 'Close' }).click();
      await expect(form).toHaveCount(0);

      await page.getByRole('button', { name: 'Typhoon signal no. 2 over Bohol' }).click();
      const article = page.getByRole('dialog', { name: 'Calamity Warning' });
      // The reader in its compact form, inside the dialog.
      await expect(article).toContainText('Sea travel is suspended.');
      await expectNoSeriousA11yViolations(page, 'the calamity article dialog');
    } else {
      await page.getByRole('button', { name: 'Typhoon signal no. 2 over Bohol' }).click();
      await expect(page).toHaveURL(new RegExp(`/news-read\\?articleId=${ITEMS_IDS.warning}$`));
      // The article took over the page, so the test returns to the card before it can press the
      // other button.
      await page.goBack();
      await page.getByRole('button', { name: 'Need Help' }).click();
      await expect(page).toHaveURL(/\/calamityresponse\/form\?/);
      const query = new URL(page.url()).searchParams;
      // Comparing the whole query means that an added or missing parameter fails, not just a wrong
      // value.
      expect(Object.fromEntries(query)).toEqual({ articleId: ITEMS_IDS.warning, articleTitle: 'Typhoon signal no. 2 over Bohol', articleLocality: 'Panglao, Bohol' });
      await expectNoSeriousA11yViolations(page, 'the left gallery');
    }
  });
});

test.describe('ReviewItem', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.scenario('items-unreported-review');
    await signIn(page, backend, DEMO_MERCHANT_ID);
  });

  // The establishment is added with an ampersand, which relies on kitPath having already started
  // the query for the props. Passing null for onEdit leaves that callback out, while onReported
  // stays in place and is logged.
  const open = (page: Page, review: unknown) =>
    page.goto(`${kitPath('ReviewItem', { review, merchantView: false, textIndent: 70, onEdit: null })}&establishment=${DEMO_IDS.resort}`);

  test('report: a blank reason is refused, a failure keeps the reason, and a report goes out once', async ({ page, backend }) => {
    await open(page, unreportedReview(backend.url));
    const item = page.getByRole('article', { name: 'Review by Maricel Santos' });
    await expect(item).toContainText('Good');
    // Backend text stays text.
    await expect(item).toContainText('Friendly staff <b>and</b> a quiet beach.');
    await item.getByRole('button', { name: 'Report Review' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report Review' });
    // The first submit happens with the field still empty; the journal must show that it never
    // reached the server.
    await dialog.getByRole('button', { name: 'Submit Report' }).click();
    await expect(dialog).toContainText("Please don't leave this field blank.");
    expect(backend.journal('/report-review-denr')).toHaveLength(0);

    await dialog.getByLabel('Report details').fill('Not a guest of ours.');
    await backend.fault({ path: '/report-review-denr', count: 1, status: 500, json: { success: false, message: 'Reports are paused.' } });
    // Holding the request keeps the first report under way while the second click of the double
    // click lands. The journal must then show one report and not two.
    const release = await hold(page, (url) => url.pathname === '/report-review-denr');
    await dialog.getByRole('button', { name: 'Submit Report' }).dblclick();
    release();
    // The open dialog hides the page's live regions from the accessibility tree, so the text is looked up as text.
    await expect(page.getByText('Reports are paused.')).toBeVisible();
    expect(backend.journal('/report-review-denr')).toHaveLength(1);
    // The typed reason has to outlive the failure, because the next submit sends it again without
    // refilling the field.
    await expect(dialog.getByLabel('Report details')).toHaveValue('Not a guest of ours.');

    await dialog.getByRole('button', { name: 'Submit Report' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText('Review reported.');
    await expect(callbackLog(page)).toHaveText(['onReported()']);
    const reports = backend.journal('/report-review-denr');
    // Two requests in all: the one answered with the fault and the one accepted. The second entry
    // is therefore the successful report.
    expect(reports).toHaveLength(2);
    expect(reports[1].body).toEqual({ id: ITEMS_IDS.review, input: 'Not a guest of ours.' });
    await expectNoSeriousA11yViolations(page, 'ReviewItem');
  });

  test('the authority\'s evaluation stands in for the button; the merchant\'s view and the photo wall show neither', async ({ page, backend }) => {
    // Adds an evaluation to the plain review. The same object then serves two views, which shows
    // that the status line depends on the view as well as on the data.
    const violated = { ...unreportedReview(backend.url), hideByDenr: [{ status: true, text: 'violated' }] };
    await open(page, violated);
    await expect(page.getByText('Review evaluation status: Violated, this review is hidden.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report Review' })).toHaveCount(0);

    // In the merchant's view the same review is headed by another name and offers editing. The
    // article is awaited first, so the missing status line is not just a page that has yet to
    // draw.
    await page.goto(kitPath('ReviewItem', { review: violated, merchantView: true, onReported: null }));
    const item = page.getByRole('article', { name: 'Review by Ana Lim' });
    await expect(item).toBeVisible();
    await expect(item.getByRole('button', { name: 'Edit Review' })).toBeVisible();
    await expect(page.getByText(/Review evaluation status/)).toHaveCount(0);

    // With both callbacks null the review is for reading only: no report button appears although
    // nothing has been evaluated, but the photos still open.
    await page.goto(kitPath('ReviewItem', { review: unreportedReview(backend.url), onEdit: null, onReported: null }));
    await expect(page.getByRole('article', { name: 'Review by Maricel Santos' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report Review' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'a ReviewItem of the photo wall');
    await page.getByRole('button', { name: 'Photo 2 of 2' }).click();
    await expect(page.getByRole('dialog', { name: 'Photos' })).toBeVisible();

  });
});

test.describe('confirmation prompts', () => {
  // Matches by prefix because these request paths carry on after the last slash, so a whole path
  // could not be compared.
  const pinRequests = (backend: { journal(path?: string): JournalEntry[] }, prefix: string) => backend.journal().filter((e) => e.path.startsWith(prefix));

  test('ConfirmEmail: an empty PIN asks for one, a wrong one says so, the right one goes once', async ({ page, backend }) => {
    await backend.scenario('items-unconfirmed-email');
    await signIn(page, backend, DEMO_GUEST_ID);
    await page.goto(kitPath('ConfirmEmail'));
    await expect(page.getByText('guest@trovalia.test')).toBeVisible();

    await page.getByRole('button', { name: 'Confirm Email' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect(error).toContainText('Please enter pin!');
    await error.getByRole('button', { name: 'Dismiss' }).click();
    // An empty field is caught on the page and costs no request, which matters for the count at
    // the end of this test.
    expect(pinRequests(backend, '/confirm-pin/')).toHaveLength(0);

    const field = page.getByLabel('Enter pin here...');
    await field.fill('000000');
    await page.getByRole('button', { name: 'Confirm Email' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid pin.');
    await expect(field).toHaveValue('000000');

    await field.fill(DEMO_PIN);
    const release = await hold(page, (url) => url.pathname.startsWith('/confirm-pin/'));
    await page.getByRole('button', { name: 'Confirm Email' }).dblclick();
    release();
    await expect(page.getByRole('status')).toContainText('Verification has been successful.');
    // One request for the wrong PIN and one for the right one. A third would mean that the double
    // click got through twice.
    expect(pinRequests(backend, '/confirm-pin/')).toHaveLength(2);
    await expectNoSeriousA11yViolations(page, 'ConfirmEmail');
  });

  test('ConfirmAccountDeletion: a tap does nothing, a long press deletes and opens the guest shell', async ({ page, backend }) => {
    await backend.scenario('items-deletion-pin');
    await signIn(page, backend, DEMO_GUEST_ID);
    await page.goto(kitPath('ConfirmAccountDeletion'));
    await page.getByLabel('Enter pin here...').fill(DEMO_PIN);
    const button = page.getByRole('button', { name: 'LONG PRESS TO CONFIRM DELETION' });
    await expectNoSeriousA11yViolations(page, 'ConfirmAccountDeletion');
    // A click presses and releases at once, so it must count as too short even with the right PIN
    // filled in.
    await button.click();
    expect(pinRequests(backend, '/account/delete/')).toHaveLength(0);

    await button.hover();
    // The button is held until the delete request shows up in the journal, so the test needs no
    // fixed press time and keeps working if the required length changes within the poll's limit.
    await page.mouse.down();
    await expect.poll(() => pinRequests(backend, '/account/delete/').length).toBe(1);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/destinations$/);
    // The init script of signIn would write the token back on a full page load, so this check also
    // relies on the app reaching the guest shell without reloading the document.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBe('');
  });
});
