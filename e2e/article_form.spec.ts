import type { Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import type { JournalEntry } from '../dev-backend/state';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

// The merchant's article form, on its route (a page after another page) and
// from the news list it belongs to. The gallery journeys (the list with the
// managed establishment, "Add" in its dialog) are in merchant_content.spec.ts.

const ADD_PATH = `/article/form?placeId=${DEMO_IDS.resort}&cityId=${DEMO_IDS.panglao}&provinceId=${DEMO_IDS.bohol}`;
/** The demo merchant's first article: a news item with two photos. */
const FIRST_ARTICLE = '67c100000000000000000001';
const SUNSETS = 'https://photos.bohol.example/alona-sunsets';
const SHOTS = '/tmp/h35b-shots';

/**
 * Derives the fixture's type from the test function: Parameters reads the overload (title,
 * details, body), so index 2 is the body, and the body's first argument holds the fixtures.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

async function signIn(page: Page, backend: Backend) {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/** The form on its page, opened over the guest home so it has a page to close to. */
async function openForm(page: Page, path: string) {
  await page.goto('/guest');
  // The app has to be up before the address changes, or nothing would be listening for the event
  // dispatched below.
  await expect(page.getByRole('main').first()).toBeVisible();
  await page.evaluate((target) => {
    // The router keeps its position in the history as idx, so the new entry gets one more than the
    // current: from 0 it becomes 1, with the key "e2e-1". pushState fires no popstate by itself,
    // so the event is sent by hand; the app then moves to the target without a page load.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

const form = (page: Page) => page.getByRole('form', { name: 'Article' });
const saveButton = (page: Page, name: 'Add' | 'Save') => page.getByRole('button', { name, exact: true });
/**
 * The article travels as JSON text in the part named "info". A missing entry or part gives an
 * empty object, so the test fails on a comparison instead of a parsing error.
 */
const infoOf = (entry: JournalEntry | undefined) => JSON.parse(entry?.parts?.find((p) => p.name === 'info')?.value ?? '{}') as Record<string, unknown>;
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/article-${name}-${page.viewportSize()?.width}.png`, fullPage: true });

test('an event without a date is refused; as news it is added with the establishment ids', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.goto(ADD_PATH);
  await expect(form(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Event Article' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'add');
  await expectNoSeriousA11yViolations(page, 'the article form');

  await saveButton(page, 'Add').click();
  // The two messages belong to the name and the content, which are filled in next. The date is
  // asked for only once both are there.
  await expect(form(page).getByText('Field required')).toHaveCount(2);

  await page.getByRole('textbox', { name: 'Event Name' }).fill('Sandugo night market');
  await page.getByRole('textbox', { name: 'Content' }).fill('Stalls by the beach every Friday.');
  await saveButton(page, 'Add').click();
  await expect(page.getByText('Please set the event date.')).toBeVisible();
  // The refusal comes from the form itself: no request has left the page.
  expect(backend.journal('/admin/add-news-articles')).toHaveLength(0);

  // The calendar opens under the date button; the event's dates are then shown on it.
  await page.getByRole('button', { name: 'Set Date' }).click();
  await expect(page.getByText('Select date').first()).toBeVisible();
  await shot(page, 'calendar');

  await page.getByRole('radio', { name: 'News Article' }).click();
  // Switching the type relabels the field but keeps what was typed in it.
  await expect(page.getByRole('textbox', { name: 'News Headline' })).toHaveValue('Sandugo night market');
  await expect(page.getByRole('button', { name: 'Set Date' })).toHaveCount(0);
  // A double tap sends one article.
  await saveButton(page, 'Add').dblclick();
  // The request arrives some time after the click, so the journal is polled rather than read once.
  await expect.poll(() => backend.journal('/admin/add-news-articles').length).toBe(1);
  // The whole object is compared, so a field added to the payload fails here too. The three ids
  // come from the query of ADD_PATH, and both dates are null because the article is now news.
  expect(infoOf(backend.journal('/admin/add-news-articles')[0])).toEqual({
    title: 'Sandugo night market',
    content: 'Stalls by the beach every Friday.',
    startDate: null,
    endDate: null,
    willBeHostedBy: '',
    articleType: 'newsArticle',
    placeId: DEMO_IDS.resort,
    cityId: DEMO_IDS.panglao,
    provinceId: DEMO_IDS.bohol,
    externalUrlImage: '',
    externalUrl: '',
  });
  await expect(form(page)).toBeHidden();
});

test('a link preview fills only what the page gave, after typing stops, with Add busy meanwhile', async ({ page, backend }) => {
  await signIn(page, backend);
  await openForm(page, ADD_PATH);
  await page.getByRole('textbox', { name: 'Content' }).fill('My own words about the sunsets.');
  const url = page.getByRole('textbox', { name: 'External URL' });

  // Not a web page: nothing is asked for, and Add is free again after the pause.
  await url.fill('javascript:alert(1)');
  // Busy has to be seen first. Checking only for "not busy" could pass before the pause had even
  // begun.
  await expect(saveButton(page, 'Add')).toHaveAttribute('aria-busy', 'true');
  await expect(saveButton(page, 'Add')).not.toHaveAttribute('aria-busy', 'true');
  expect(backend.journal('/__link-preview')).toHaveLength(0);

  await url.fill('');
  // Types key by key, 20 ms apart, where fill would set the text in one step. Only this shows that
  // a burst is gathered into one request.
  await url.pressSequentially(SUNSETS, { delay: 20 });
  await expect(saveButton(page, 'Add')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('textbox', { name: 'Event Name' })).toHaveValue('Alona Beach sunsets, a photo essay');
  // The page has no description: the typed content stays.
  await expect(page.getByRole('textbox', { name: 'Content' })).toHaveValue('My own words about the sunsets.');
  await expect(saveButton(page, 'Add')).not.toHaveAttribute('aria-busy', 'true');
  // A burst of keystrokes makes one preview request.
  expect(backend.journal('/__link-preview').map((e) => e.query.url)).toEqual([SUNSETS]);
  await shot(page, 'preview');

  // An event with an outside link needs no date.
  await saveButton(page, 'Add').click();
  await expect.poll(() => backend.journal('/admin/add-news-articles').length).toBe(1);
  expect(infoOf(backend.journal('/admin/add-news-articles')[0])).toMatchObject({
    title: 'Alona Beach sunsets, a photo essay',
    externalUrl: SUNSETS,
    externalUrlImage: expect.stringContaining('/__media/previews/alona-sunsets/large.svg'),
  });
});

test('a refused photo delete keeps the photo; a deleted one is not sent back on Save', async ({ page, backend, consoleGuard }) => {
  consoleGuard.expectFailedLoad('/delete-photo');
  await signIn(page, backend);
  await openForm(page, `/article/form?articleId=${FIRST_ARTICLE}&mode=EDIT`);
  const photos = page.getByRole('list', { name: 'Photos' }).getByRole('listitem');
  await expect(photos).toHaveCount(2);
  // Keeps half-loaded photos out of the screenshot. An image that failed to load counts as
  // complete as well, so this cannot hang on a broken one.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await shot(page, 'edit');
  await expectNoSeriousA11yViolations(page, 'the article form, editing');

  // The refusal sits in the body, under status 200, so the form must look at "success" and not
  // just the status. With a count of 1 the fault is used up by the first delete, and the second
  // one below reaches the ordinary route.
  await backend.fault({ path: '/delete-photo', status: 200, json: { success: false, message: 'The photo is in use.' }, count: 1 });
  await photos.first().getByRole('button', { name: 'Delete photo' }).click();
  await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
  await expect(page.getByText('The photo is in use.')).toBeVisible();
  await expect(photos).toHaveCount(2);

  await photos.first().getByRole('button', { name: 'Delete photo' }).click();
  await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
  await expect(photos).toHaveCount(1);

  await saveButton(page, 'Save').click();
  await expect(page.getByText('Article updated.')).toBeVisible();
  const sent = infoOf(backend.journal('/admin/update-news-articles')[0]);
  expect(sent).toMatchObject({ _id: FIRST_ARTICLE, id: FIRST_ARTICLE });
  // The first of two photos was deleted, so the list sent back holds the second alone.
  expect((sent.existingPhotos as { large: string }[]).map((p) => p.large)).toEqual([expect.stringContaining(`/articles/${FIRST_ARTICLE}/2/large.svg`)]);
});

test('a failed load shows Retry; deleting the article asks first, then closes the form', async ({ page, backend, consoleGuard }) => {
  consoleGuard.expectFailedLoad('/get-article', 500);
  await signIn(page, backend);
  await backend.fault({ path: '/get-article', status: 500, json: { message: 'Server is down.' }, count: 1 });
  await openForm(page, `/article/form?articleId=${FIRST_ARTICLE}&mode=EDIT`);
  await expect(page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) })).toBeVisible();
  await shot(page, 'failure');
  // The fault was spent on the first load, so this one gets the stored article.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(form(page)).toBeVisible();

  await page.getByRole('button', { name: 'Delete Article' }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(confirm).toContainText('Do you want to proceed?');
  await confirm.getByRole('button', { name: 'Delete Article' }).click();
  await expect(form(page)).toBeHidden();
  // The id goes in the query, not in a body. One entry also shows that opening the dialog deleted
  // nothing by itself.
  expect(backend.journal('/admin/remove-news-articles').map((e) => e.query._id)).toEqual([FIRST_ARTICLE]);
});

test('from the news list, managing: the form saves and the list reloads', async ({ page, backend }) => {
  test.skip(isWide(page), 'wide screens open the form as a dialog: the gallery journey covers it with the establishment');
  await signIn(page, backend);
  await page.goto(`/news_list?placeId=${DEMO_IDS.resort}&mode=MANAGE`);
  const cards = page.getByRole('list', { name: 'Articles' }).getByRole('listitem');
  await expect(cards).toHaveCount(20);
  // Counted once the cards are shown, so that the reload after saving is exactly one more.
  const before = backend.journal('/get-articles').length;
  await cards.first().getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/article\/form\?/);
  // The label depends on the type of the article that happens to be first, so either one is
  // accepted.
  const headline = page.getByRole('textbox', { name: /News Headline|Event Name/ });
  // Waits for the stored article to arrive; text typed earlier could be replaced by it.
  await expect(headline).not.toHaveValue('');
  await headline.fill('Renamed by the merchant');
  await saveButton(page, 'Save').click();
  await expect(page).toHaveURL(/\/news_list\?/);
  await expect.poll(() => backend.journal('/get-articles').length).toBe(before + 1);
  await expect(cards.first()).toContainText('Renamed by the merchant');
});
