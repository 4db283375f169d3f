/*
 * Drives the news list and the marketing contents of one establishment in a real browser and
 * checks both what the page shows and what the backend received. Tests that need a session put a
 * token into local storage before the first navigation, then open a component by its kit path.
 * From there they click through dialogs and read the backend's journal to see which requests and
 * multipart parts arrived. Each step in a test builds on the tile count and journal length left by
 * the step before, so the order matters. Phone and wide layouts share the tests and branch on
 * isWide.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import type { JournalEntry } from '../dev-backend/state';
import { expectNoSeriousA11yViolations } from './axe';
import { isWide } from './fixtures';
import { hold } from './network';
import { expect, kitPath, test } from './gallery_fixtures';

// The merchant's content as the panel holds it (the gallery with the managed
// establishment): the news list's "Add", and the marketing contents with
// their uploads.

const RESORT = DEMO_IDS.resort;
/**
 * The establishment whose marketing list is expected to come back empty; "List Empty" is asserted
 * against it, so it must have no ads in the backend's data.
 */
const WHEELS = '67a000000000000000000004';
/**
 * Sent as the content of every file that choose() picks, the .mp4 ones included. Only the name and
 * MIME type tell the uploads apart, so nothing here tests how a file's bytes are handled.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const SHOTS = '/tmp/h35b-shots';

/**
 * Takes the fixture's type from the test function itself: the third argument of test is the body,
 * and the body's first parameter holds the fixtures. The helpers thus follow any change to the
 * fixture without a separate type import.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * Must run before open(): an init script only takes effect on navigations that start after it is
 * added. It then runs again on every load, so the session also survives page.reload().
 */
async function signIn(page: Page, backend: Backend) {
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * The path from kitPath may already carry a query, and a second "?" would become part of a value.
 * A path with "?" gets "&establishment=..." and one without gets "?establishment=...".
 */
function open(page: Page, name: string, establishment: string, props?: Record<string, unknown>) {
  const path = kitPath(name, props);
  return page.goto(`${path}${path.includes('?') ? '&' : '?'}establishment=${establishment}`);
}

/**
 * The viewport width is part of the file name, so runs at different widths don't overwrite each
 * other: "marketing-grid" at 1280 pixels becomes marketing-grid-1280.png.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png`, fullPage: true });
const tiles = (page: Page) => page.getByRole('list', { name: 'Marketing contents' }).getByRole('listitem');
/**
 * A multipart part without a filename is a plain form field. The result is an object of name to
 * value, so the order of the fields doesn't matter to toEqual; an entry without parts gives {}.
 */
const fieldsOf = (entry: JournalEntry) => Object.fromEntries((entry.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
/**
 * The counterpart of fieldsOf: only the parts with a filename, as strings such as "photos:
 * pool.png". It stays an array, so the order and number of the files are compared too.
 */
const filesOf = (entry: JournalEntry) => (entry.parts ?? []).filter((p) => p.filename !== undefined).map((p) => `${p.name}: ${p.filename}`);
/**
 * Reads the journal afresh on each call, so an index means the nth upload request so far. A
 * request sent by mistake would shift the later indexes and break their checks.
 */
const uploads = (backend: Backend) => backend.journal('/listing/add-marketing-content');

/**
 * The wait for the file chooser starts before the click. Started afterwards, it could miss an
 * event that has already fired and hang until the timeout.
 */
async function choose(page: Page, trigger: Locator, file: { name: string; mimeType: string }) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ ...file, buffer: PNG });
}

/**
 * The button reads "Add Photo" on a wide screen and just "Photo" on a phone. The match is exact
 * because names otherwise match by substring and ignore case, so "Photo" could also find other
 * buttons. The dialog for a photo is titled "Upload Image", hence the second mapping.
 */
async function openUpload(page: Page, kind: 'Photo' | 'Video') {
  await page.getByRole('button', { name: isWide(page) ? `Add ${kind}` : kind, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: kind === 'Photo' ? 'Upload Image' : 'Upload Video' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('NewsList, managing', () => {
  test('"Add" opens the form with the establishment; saved, the list reloads', async ({ page, backend }) => {
    await signIn(page, backend);
    await open(page, 'NewsList', RESORT, { args: { placeId: RESORT, mode: 'MANAGE' } });
    const cards = page.getByRole('list', { name: 'Articles' }).getByRole('listitem');
    await expect(cards).toHaveCount(20);
    // Counted only after the 20 cards are shown, so the first load is already in the number and
    // the reload after saving can be told apart from it.
    const loads = backend.journal('/get-articles').length;
    await page.getByRole('button', { name: isWide(page) ? 'Add Article' : 'Add' }).click();
    if (!isWide(page)) {
      // A phone opens the form's page (the gallery has no page stack), handed the establishment's ids.
      await expect(page).toHaveURL(new RegExp(`/article/form\\?placeId=${RESORT}&cityId=${DEMO_IDS.panglao}&provinceId=${DEMO_IDS.bohol}`));
      // The rest of the test is about the dialog, which a phone doesn't open; there the URL with
      // its three ids is the whole check.
      return;
    }
    const dialog = page.getByRole('dialog', { name: 'Add Article' });
    await expect(dialog.getByRole('form', { name: 'Article' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the article form dialog');
    await shot(page, 'article-dialog');
    await dialog.getByRole('radio', { name: 'News Article' }).click();
    await dialog.getByRole('textbox', { name: 'News Headline' }).fill('Free kayaks for guests this week');
    await dialog.getByRole('textbox', { name: 'Content' }).fill('Ask at the beach hut.');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Polled because the dialog may close before the reload's request reaches the journal.
    await expect.poll(() => backend.journal('/get-articles').length).toBe(loads + 1);
    // The reload must put the new article at the top, not merely somewhere in the list.
    await expect(cards.first()).toContainText('Free kayaks for guests this week');
  });
});

test.describe('MarketingContentList', () => {
  test('the ads in a grid, the buttons by size, and a delete after "Confirm Delete"', async ({ page, backend }) => {
    await signIn(page, backend);
    await open(page, 'MarketingContentList', RESORT);
    await expect(tiles(page)).toHaveCount(4);
    // Comparing the whole array proves two things at once: the list was requested exactly once,
    // and placeId was the only query parameter.
    expect(backend.journal('/listing/list-marketing-content').map((e) => e.query)).toEqual([{ placeId: RESORT }]);
    if (isWide(page)) {
      await expect(page.getByRole('heading', { name: 'Marketing Contents' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add Photo' })).toBeVisible();
    } else {
      await expect(page.getByRole('heading', { name: 'Marketing Contents' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Photo', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Video', exact: true })).toBeVisible();
    }
    await expect(tiles(page).getByRole('button', { name: 'Play video' })).toHaveCount(1);
    // Keeps half-loaded pictures out of the screenshot. An image that failed to load also counts
    // as complete, so this waits but doesn't prove that the pictures arrived.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await shot(page, 'marketing-grid');
    await expectNoSeriousA11yViolations(page, 'the marketing contents');

    await tiles(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
    await expect(tiles(page)).toHaveCount(3);
    // The request's path goes on after this prefix, so the journal is filtered by its start
    // instead of asked for one exact path.
    expect(backend.journal().filter((e) => e.path.startsWith('/listing/delete-marketing-content/'))).toHaveLength(1);
  });

  test('no ads: "List Empty"; a failed load: Retry', async ({ page, backend, consoleGuard }) => {
    // Announces the 500 that this test provokes itself further down with backend.fault.
    consoleGuard.expectFailedLoad('/listing/list-marketing-content', 500);
    await signIn(page, backend);
    await open(page, 'MarketingContentList', WHEELS);
    await expect(page.getByText('List Empty')).toBeVisible();
    await shot(page, 'marketing-empty');

    // Loading: a spinner, not "List Empty".
    const release = await hold(page, '/listing/list-marketing-content');
    await open(page, 'MarketingContentList', RESORT);
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('List Empty')).toHaveCount(0);
    await shot(page, 'marketing-loading');
    release();
    await expect(tiles(page)).toHaveCount(4);

    // With a count of 1 the reload uses up the failure, and the request made by "Retry" gets the
    // real answer.
    await backend.fault({ path: '/listing/list-marketing-content', status: 500, json: { message: 'Server is down.' }, count: 1 });
    await page.reload();
    await expect(page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) })).toBeVisible();
    await expect(page.getByText('List Empty')).toHaveCount(0);
    await shot(page, 'marketing-failure');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(tiles(page)).toHaveCount(4);
  });

  test('an upload of each kind sends its own parts, and the list grows', async ({ page, backend }) => {
    await signIn(page, backend);
    await open(page, 'MarketingContentList', RESORT);
    await expect(tiles(page)).toHaveCount(4);
    // The two fields every upload must carry. The link uploads below add photoUrl or videoUrl to
    // them; the file uploads carry nothing more.
    const ids = { userId: DEMO_MERCHANT_ID, placeId: RESORT };

    // A photo file; Save waits for a choice.
    let dialog = await openUpload(page, 'Photo');
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await shot(page, 'upload-image-empty');
    await expectNoSeriousA11yViolations(page, 'the upload dialog');
    await choose(page, dialog.getByRole('button', { name: 'Select a photo' }), { name: 'pool.png', mimeType: 'image/png' });
    await expect(dialog.getByRole('img', { name: 'Chosen photo pool.png' })).toBeVisible();
    await shot(page, 'upload-image-picked');
    // A double click on purpose: the second click must not send a second upload. The check for one
    // journal entry, made once the fifth tile is there, would catch it.
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(5);
    expect(uploads(backend)).toHaveLength(1);
    expect([fieldsOf(uploads(backend)[0]), filesOf(uploads(backend)[0])]).toEqual([ids, ['photos: pool.png']]);

    // A photo link (one the stand-in serves): typed links are web addresses only.
    const typed = `${backend.url}/__media/ads/typed-link/medium.svg`;
    dialog = await openUpload(page, 'Photo');
    const url = dialog.getByRole('textbox', { name: 'Or upload from URL' });
    // A link with another scheme has to be refused in the form. The upload at index 1 is later the
    // typed web address, which shows that this attempt sent nothing.
    await url.fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Enter a link that starts with http:// or https://')).toBeVisible();
    await url.fill(typed);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(6);
    expect([fieldsOf(uploads(backend)[1]), filesOf(uploads(backend)[1])]).toEqual([{ ...ids, photoUrl: typed }, []]);

    // A video file; a link typed after it drops it, and a file picked after a link empties the link.
    dialog = await openUpload(page, 'Video');
    await choose(page, dialog.getByRole('button', { name: 'Select a video' }), { name: 'old.mp4', mimeType: 'video/mp4' });
    await expect(dialog.getByText('old.mp4')).toBeVisible();
    // One character is enough to drop the chosen file; the link needn't be valid yet.
    await dialog.getByRole('textbox', { name: 'Or upload from URL' }).fill('h');
    await expect(dialog.getByText('old.mp4')).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'Or upload from URL' }).blur();
    await choose(page, dialog.getByRole('button', { name: 'Select a video' }), { name: 'reef.mp4', mimeType: 'video/mp4' });
    await expect(dialog.getByText('reef.mp4')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Or upload from URL' })).toHaveValue('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(7);
    // Only reef.mp4 goes out, with no videoUrl: neither the dropped old.mp4 nor the emptied link
    // leaves a trace in the request.
    expect([fieldsOf(uploads(backend)[2]), filesOf(uploads(backend)[2])]).toEqual([ids, ['video: reef.mp4']]);

    // A video link needs its thumbnail: "Ooops" first, nothing sent.
    dialog = await openUpload(page, 'Video');
    await dialog.getByRole('textbox', { name: 'Or upload from URL' }).fill('https://videos.bohol.example/house-reef');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const ooops = page.getByRole('dialog', { name: 'Ooops' });
    await expect(ooops).toContainText('Please add a thumbnail');
    await ooops.getByRole('button', { name: 'Dismiss' }).click();
    // Still the three earlier uploads: the photo file, the photo link and the video file.
    expect(uploads(backend)).toHaveLength(3);
    await shot(page, 'upload-video-link');
    // The link typed before "Ooops" is not entered again; the last check finds it in videoUrl, so
    // dismissing the message must leave the form as it was.
    await choose(page, dialog.getByRole('button', { name: 'Choose a picture: Video Thumbnail' }), { name: 'reef-thumb.png', mimeType: 'image/png' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(tiles(page)).toHaveCount(8);
    expect([fieldsOf(uploads(backend)[3]), filesOf(uploads(backend)[3])]).toEqual([{ ...ids, videoUrl: 'https://videos.bohol.example/house-reef' }, ['videoThumbnail: reef-thumb.png']]);
  });

  test('a refused upload keeps the dialog open with its choice', async ({ page, backend, consoleGuard }) => {
    consoleGuard.expectFailedLoad('/listing/add-marketing-content', 500);
    await signIn(page, backend);
    await open(page, 'MarketingContentList', RESORT);
    await expect(tiles(page)).toHaveCount(4);
    // Only the first Save fails. The second sends the same link without retyping it and must
    // succeed.
    await backend.fault({ path: '/listing/add-marketing-content', status: 500, json: { message: 'Upload failed, try again.' }, count: 1 });
    const dialog = await openUpload(page, 'Photo');
    await dialog.getByRole('textbox', { name: 'Or upload from URL' }).fill(`${backend.url}/__media/ads/retried/medium.svg`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Upload failed, try again.')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Or upload from URL' })).toHaveValue(`${backend.url}/__media/ads/retried/medium.svg`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Four ads plus one: the refused attempt must not have added a tile.
    await expect(tiles(page)).toHaveCount(5);
  });
});
