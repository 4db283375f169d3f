/*
 * Checks a guest's map of visited provinces: the three figures, the coloured outlines, the photos
 * kept for each province, and the card that is shared or downloaded. Each test signs in before its
 * first navigation, then finds elements through small locator helpers that look them up afresh at
 * each use. Delays, failures and browser overrides are set up ahead of the action that meets them,
 * and sent requests are read from the backend's journal. Where the layouts differ, isWide chooses
 * the route or the extra checks.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';
import { hold } from './network';

const BOHOL = '{"type":"province","locationId":"bohol"}';
/**
 * One buffer serves as every picked file, so the picks differ only by name and the tests need no
 * image on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/**
 * Compared with the fill attribute as text, so the letters' case has to match the markup.
 */
const GREY_400 = '#BDBDBD';
const DANGER = '#D6302B';
// The outlines' design box, which the map fits into its canvas.
const DESIGN_WIDTH = 702.39001;
/**
 * Width over height is about 0.58. A canvas wider than that is limited by its height and leaves
 * empty room at both sides.
 */
const DESIGN_HEIGHT = 1209.4381;
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/h37b-${name}-${isWide(page) ? 'wide' : 'phone'}.png` });

/**
 * Has to run before the first goto, because an init script reaches only documents opened after it
 * is added.
 */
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
 * In page order: visited, remaining, percentage. An array given to toHaveText checks the number of
 * elements as well as their order, so 8 of 80 must read exactly 8, 72 and 10.00%.
 */
const figures = (page: Page) => page.getByRole('definition');
const province = (page: Page, name: string) => page.getByRole('list', { name: 'Provinces' }).getByRole('button', { name, exact: true });
/**
 * The list is found by the province's name, so photos listed under another province are not
 * counted.
 */
const photos = (page: Page, name: string) => page.getByRole('list', { name: `${name} photos` }).getByRole('listitem');
/**
 * Takes the first match, because a locator that finds several elements makes single-element checks
 * throw.
 */
const outline = (page: Page, code: string) => page.locator(`main svg path[data-province="${code}"], section svg path[data-province="${code}"]`).first();

/** Each outline's code and fill, in drawing order. */
const fills = (map: Locator) => map.locator('path').evaluateAll((paths) => paths.map((p) => `${p.getAttribute('data-province')}:${p.getAttribute('fill')}`));

/** Where an outline is drawn, as shares of the country's box fitted into its map. */
async function placeOf(page: Page, code: string) {
  // A bounding box is null for an element that is not visible; the throw below then names the
  // province instead of failing later in the arithmetic.
  const [canvas, shape] = await Promise.all([page.getByRole('img', { name: /^Scratch map:/ }).first().boundingBox(), outline(page, code).boundingBox()]);
  if (!canvas || !shape) throw new Error(`${code} is not drawn`);
  // The smaller ratio lets the whole country fit without distortion. For a 400 by 400 canvas the
  // ratios are about 0.569 and 0.331, so height decides.
  const scale = Math.min(canvas.width / DESIGN_WIDTH, canvas.height / DESIGN_HEIGHT);
  // What is left over is split evenly on both sides. In the 400 by 400 case the drawing is about
  // 232 wide and starts (400 - 232) / 2 = 84 pixels from the canvas's left edge. Measuring from
  // the canvas itself would shift each share by that margin.
  const box = { x: canvas.x + (canvas.width - DESIGN_WIDTH * scale) / 2, y: canvas.y + (canvas.height - DESIGN_HEIGHT * scale) / 2, width: DESIGN_WIDTH * scale, height: DESIGN_HEIGHT * scale };
  return {
    left: (shape.x - box.x) / box.width,
    right: (shape.x + shape.width - box.x) / box.width,
    top: (shape.y - box.y) / box.height,
    bottom: (shape.y + shape.height - box.y) / box.height,
  };
}

/** The scroll offset of the box that scrolls the province list. */
const listScroll = (page: Page) =>
  page.getByRole('list', { name: 'Provinces' }).evaluate((list) => {
    // Climbs from the list's parent to the nearest ancestor whose computed overflow scrolls.
    // Finding none gives -1, which cannot be mistaken for a list resting at offset 0.
    let node = list.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    return node?.scrollTop ?? -1;
  });

test('the demo guest’s record: figures, circles and the map, with the card’s button only on the page', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  // Held before navigation, since a quick answer could replace the loading text before it is
  // checked.
  const release = await hold(page, '/scratch-map/get-visited');
  await page.goto('/user/scratchmap');
  await expect(page.getByRole('status').filter({ hasText: 'Fetching places' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'scratch-loading');
  release();
  // Eight provinces of eighty, one of them visited without photos.
  await expect(figures(page)).toHaveText(['8', '72', '10.00%']);
  // A row carries one image however many photos the province has; Palawan has four.
  await expect(province(page, 'Palawan').locator('img')).toHaveCount(1);
  await expect(province(page, 'Cebu').locator('img')).toHaveCount(0);
  await expect(province(page, 'Camiguin').locator('img')).toHaveCount(0);
  await expect(outline(page, 'PH-PLW')).toHaveAttribute('fill', DANGER);
  await expect(outline(page, 'PH-CAM')).toHaveAttribute('fill', GREY_400);
  // The map's accessible name repeats the count of the figures, and its opening words are what the
  // map locators here match on.
  await expect(page.getByRole('img', { name: 'Scratch map: 8 of 80 provinces visited' })).toBeVisible();
  // Palawan is the long island at the west, from the middle of the country down.
  const palawan = await placeOf(page, 'PH-PLW');
  // In units of the design box, the left edge lies within about 35 of the west side and the island
  // spans more than about 175. The wide tolerances allow for small drawing changes but not for a
  // misplaced outline.
  expect(palawan.left).toBeLessThan(0.05);
  expect(palawan.right - palawan.left).toBeGreaterThan(0.25);
  expect(palawan.top).toBeGreaterThan(0.45);
  expect(palawan.bottom).toBeLessThan(0.9);
  await expect(page.getByRole('button', { name: 'Share your scratch map' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the scratch map');
  await page.screenshot({ path: `/tmp/h37b-scratch-content-${isWide(page) ? 'wide' : 'phone'}.png`, fullPage: true });

  // The remaining steps concern the desktop shell only, so a phone ends here.
  if (!isWide(page)) return;
  // The desktop shell's page has no bar and no card.
  await page.goto('/your-scratch-map');
  await expect(figures(page)).toHaveText(['8', '72', '10.00%'], { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Share your scratch map' })).toHaveCount(0);
  await shot(page, 'scratch-shell');
});

test('a guest without trips: every province grey, 0 explored, 0.00%', async ({ page, backend }) => {
  // The merchant's account has no visited provinces, which gives 0, 80 - 0 = 80, and 0.00%.
  await signIn(page, backend.standIn.auth.issueToken(DEMO_MERCHANT_ID));
  await page.goto('/user/scratchmap');
  await expect(figures(page)).toHaveText(['0', '80', '0.00%'], { timeout: 15_000 });
  await expect(page.getByRole('list', { name: 'Provinces' }).locator('img')).toHaveCount(0);
  await expect(page.locator('main svg path[fill="#BDBDBD"]')).toHaveCount(80);
  await shot(page, 'scratch-empty');
});

test('a trip upload for a province without photos colours it and counts it', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(isWide(page) ? '/your-scratch-map' : '/user/scratchmap');
  await expect(figures(page)).toHaveText(['8', '72', '10.00%'], { timeout: 15_000 });
  await province(page, 'Camiguin').click();
  const view = page.getByRole('region', { name: 'Your Camiguin Photos' });
  await expect(view.getByText('Bucket Empty')).toBeVisible();
  await shot(page, 'trip-empty');

  // Two picks go up in one request.
  const input = view.locator('input[type=file]');
  // Setting files on an input replaces its earlier selection. Three entries after picks of one and
  // two therefore show that the page gathers the picks itself.
  await input.setInputFiles([picture('white-island.png')]);
  await input.setInputFiles([picture('falls.png'), picture('blurry.png')]);
  const strip = view.getByRole('list', { name: 'Photos to upload' }).getByRole('listitem');
  await expect(strip).toHaveCount(3);
  // Removed before the upload, so this name must be missing from the files checked in the journal
  // below.
  await view.getByRole('button', { name: 'Remove blurry.png' }).click();
  await expect(strip).toHaveCount(2);
  await shot(page, 'trip-picked');
  await view.getByRole('button', { name: 'Upload Photos' }).click();
  await expect(photos(page, 'Camiguin')).toHaveCount(2);
  await expect(view.getByRole('list', { name: 'Photos to upload' })).toHaveCount(0);
  // Beside the photos on a wide screen; on a phone the list comes back on closing them.
  if (isWide(page)) await expect(figures(page)).toHaveText(['9', '71', '11.25%']);
  await expectNoSeriousA11yViolations(page, 'the trip photos');
  await shot(page, 'trip-content');

  // The parts of the multipart body fall into two groups: those without a file name are plain
  // fields, those with one are photos.
  const [sent] = backend.journal('/scratch-map/add-trip');
  const fields = Object.fromEntries((sent.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
  // The comparison is exact, so an extra field fails it as surely as a missing one.
  expect(fields).toEqual({ userId: DEMO_GUEST_ID, provinceId: '65b000000000000000000004', provinceCode: 'PH-CAM' });
  // Both files use the same field name and keep the order in which they were picked.
  expect((sent.parts ?? []).filter((p) => p.filename !== undefined).map((p) => `${p.name}:${p.filename}`)).toEqual(['photos:white-island.png', 'photos:falls.png']);

  await view.getByRole('button', { name: 'Close photos' }).click();
  // Checked on both layouts now, since closing the photos brings a phone back to its list.
  await expect(figures(page)).toHaveText(['9', '71', '11.25%']);
  await expect(outline(page, 'PH-CAM')).toHaveAttribute('fill', DANGER);
  await expect(province(page, 'Camiguin').locator('img')).toHaveCount(1);
});

test('deleting one trip photo asks first and removes that photo only', async ({ page, backend }) => {
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/user/scratchmap');
  // Scrolled here first, because the click would otherwise do the scrolling itself and the offset
  // read next would be out of date.
  await province(page, 'Palawan').scrollIntoViewIfNeeded({ timeout: 15_000 });
  const before = await listScroll(page);
  await province(page, 'Palawan').click();
  await expect(photos(page, 'Palawan')).toHaveCount(4, { timeout: 15_000 });
  await shot(page, 'trip-palawan');

  // A tap opens the viewer on that photo.
  await page.getByRole('button', { name: 'Photo 3 of 4' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photos' });
  await expect(viewer).toBeVisible();
  await shot(page, 'trip-viewer');
  // Escape must close the viewer alone; the next step still needs the province's photos behind it.
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();

  await page.getByRole('button', { name: 'Delete photo 2' }).click();
  await page.getByRole('menuitem', { name: 'Cancel' }).click();
  // Opening the menu and cancelling must send nothing, which also keeps the journal empty for the
  // single deletion read below.
  expect(backend.journal('/scratch-map/delete-photo')).toHaveLength(0);

  await page.getByRole('button', { name: 'Delete photo 2' }).click();
  await page.getByRole('menuitem', { name: 'Confirm Delete' }).click();
  await expect(photos(page, 'Palawan')).toHaveCount(3);
  const [deleted] = backend.journal('/scratch-map/delete-photo');
  // The request names both the trip's record and the photo's link. The button counts from one, so
  // photo 2 matches the folder 2 in the link, while the pattern leaves host and file extension
  // open.
  expect(deleted.query.id).toBe('67f300000000000000000001');
  expect(String(deleted.query.link)).toMatch(/\/trips\/palawan\/2\/large\./);
  // The figures stay: the province keeps its other photos.
  await page.getByRole('button', { name: 'Close photos' }).click();
  await expect(figures(page)).toHaveText(['8', '72', '10.00%']);
  // A phone's list comes back where the guest left it.
  if (!isWide(page)) {
    // An offset of 0 would make the next comparison pass even if the list had simply been drawn
    // anew at its top.
    expect(before).toBeGreaterThan(0);
    expect(await listScroll(page)).toBe(before);
  }
});

test('another province’s photos never show while a province loads, nor after its load fails', async ({ page, backend, consoleGuard }) => {
  // A 500 answer also leaves an error in the browser's console, so it is announced to the guard
  // before it happens.
  consoleGuard.expectFailedLoad('/scratch-map/bucket-entry', 500);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto(isWide(page) ? '/your-scratch-map' : '/user/scratchmap');
  await province(page, 'Palawan').click();
  await expect(photos(page, 'Palawan')).toHaveCount(4, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Close photos' }).click();

  // The path names no province, so the fault is set only after Palawan has loaded; set earlier, it
  // would hit that load instead.
  await backend.fault({ path: '/scratch-map/bucket-entry', status: 500 });
  await province(page, 'Aklan').click();
  const view = page.getByRole('region', { name: 'Your Aklan Photos' });
  await expect(view.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Palawan's photos bring delete buttons with them, so a single one here would mean that the old
  // photos were still shown.
  await expect(page.getByRole('button', { name: /^Delete photo/ })).toHaveCount(0);
  await shot(page, 'trip-failure');
  await view.getByRole('button', { name: 'Retry' }).click();
  // The fault is used up by the first load, and the same button now brings this province's own
  // three photos.
  await expect(photos(page, 'Aklan')).toHaveCount(3);
});

test('a failed load shows in place with Retry, in the desktop shell too', async ({ page, backend, consoleGuard }) => {
  consoleGuard.expectFailedLoad('/scratch-map/get-visited', 500);
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await backend.fault({ path: '/scratch-map/get-visited', status: 500 });
  await page.goto(isWide(page) ? '/your-scratch-map' : '/user/scratchmap');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
  // The failure is shown where it happened, without sending the guest to another route.
  if (isWide(page)) await expect(page).toHaveURL(/your-scratch-map/);
  await shot(page, 'scratch-failure');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(figures(page)).toHaveText(['8', '72', '10.00%']);
});

test('the card: downloaded as the guest’s name where files cannot be shared', async ({ page, backend }) => {
  await page.addInitScript(() => {
    // A property set on navigator itself hides the one inherited from its prototype. With both
    // methods undefined before the page's code runs, the card has to take the download path.
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  // A guest with a profile photo, served by the stand-in on its own origin: the capture reads it across origins.
  const photo = `${backend.url}/__media/people/marites/small.jpg`;
  await page.route(
    (url) => url.pathname === '/profile',
    async (route) => {
      // The real answer is fetched and only its photo replaced. Passing the reply on to fulfill
      // keeps its status and headers.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { profile: Record<string, unknown> } };
      body.data.profile.photo = { thumbnail: photo, small: photo, medium: photo, large: photo, original: photo };
      await route.fulfill({ response: reply, json: body });
    },
  );
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/user/scratchmap');
  await expect(figures(page)).toHaveText(['8', '72', '10.00%'], { timeout: 15_000 });
  // Read before the card opens, because from then on two maps carry a name with this beginning.
  const onPage = await fills(page.getByRole('img', { name: /^Scratch map:/ }));
  await page.getByRole('button', { name: 'Share your scratch map' }).click();
  const card = page.getByRole('dialog', { name: 'Your scratch map card' });
  await expect(card.getByRole('definition')).toHaveText(['8', '72', '10.00%']);
  // The page's map, province by province, in the card.
  expect(onPage).toHaveLength(80);
  expect(onPage).toContain(`PH-PLW:${DANGER}`);
  // Each entry pairs a province's code with its fill, so equal arrays mean the same colours in the
  // same drawing order.
  expect(await fills(card.getByRole('img', { name: /^Scratch map:/ }))).toEqual(onPage);
  // Waits until the browser has finished loading the picture, before the card is turned into a
  // file.
  await expect(card.getByRole('img', { name: 'Marites' })).toHaveJSProperty('complete', true);
  await expectNoSeriousA11yViolations(page, 'the share card');
  await shot(page, 'card');

  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the download.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Share your scratch map' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Marites.png');
  const bytes = await readFile(await file.path());
  await file.saveAs(`/tmp/h37b-card-file-${isWide(page) ? 'wide' : 'phone'}.png`);
  // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to 3;
  // the end index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByRole('dialog').getByText('Scratch map saved as Marites.png.')).toBeVisible();
  await expect(page.getByText('Scratch map shared!')).toHaveCount(0);
});

test('the card: "Scratch map shared!" only once the share sheet is done; nothing when it is closed, or the card is', async ({ page, backend, consoleGuard }) => {
  // The refused share below is logged by the page, so its message is announced to the guard here.
  consoleGuard.expect('Sharing the scratch map failed');
  await page.addInitScript(() => {
    const w = window as unknown as { finishShare?: (how: string) => void; shared?: string[] };
    w.shared = [];
    // Answers yes only when at least one file is offered; data without a files list counts as zero
    // files.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files?.length ?? 0) > 0, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise stays open until the test settles it through finishShare. 'done' resolves it,
      // 'closed' rejects with AbortError, the name browsers use when a user cancels, and other
      // values reject with NotAllowedError.
      value: (data: ShareData) =>
        new Promise<void>((resolve, reject) => {
          w.shared?.push(...(data.files ?? []).map((f) => `${f.name}:${f.type}`));
          w.finishShare = (how) => {
            // Removed on use, so the next wait for this function cannot be satisfied by the share
            // before it.
            delete w.finishShare;
            if (how === 'done') resolve();
            else reject(new DOMException('no', how === 'closed' ? 'AbortError' : 'NotAllowedError'));
          };
        }),
    });
  });
  await signIn(page, backend.standIn.auth.issueToken(DEMO_GUEST_ID));
  await page.goto('/user/scratchmap');
  await expect(figures(page)).toHaveText(['8', '72', '10.00%'], { timeout: 15_000 });
  const card = page.getByRole('dialog', { name: 'Your scratch map card' });
  const share = card.getByRole('button', { name: 'Share your scratch map' });
  // Stands for the guest's answer to the share sheet. It waits until the page has called share,
  // which happens some time after the click, and then settles that call.
  const sheet = async (how: string) => {
    await page.waitForFunction(() => typeof (window as unknown as { finishShare?: unknown }).finishShare === 'function');
    await page.evaluate((h) => (window as unknown as { finishShare: (how: string) => void }).finishShare(h), how);
  };
  await page.getByRole('button', { name: 'Share your scratch map' }).click();

  // The guest closes the sheet: no success, no failure.
  await share.click();
  // The button stays busy as long as the sheet is open, and the attribute is gone once the promise
  // settles, even by a rejection.
  await expect(share).toHaveAttribute('aria-busy', 'true');
  await sheet('closed');
  await expect(share).not.toHaveAttribute('aria-busy');
  await expect(page.getByText(/Scratch map shared!|Failed to share\./)).toHaveCount(0);

  // The sheet refuses: the failure, and the card stays for another try.
  await share.click();
  await sheet('refused');
  await expect(page.getByText('Failed to share.')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(share).toBeVisible();

  await share.click();
  await sheet('done');
  await expect(page.getByText('Scratch map shared!')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();

  // Closed before the sheet returns: nothing more is said.
  await share.click();
  // The share call has to be pending before the card is closed; otherwise the closing could come
  // first and the case would not be tested.
  await page.waitForFunction(() => typeof (window as unknown as { finishShare?: unknown }).finishShare === 'function');
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toBeHidden();
  await sheet('done');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Four shares were started: closed, refused, done, and done after the card was closed. The page
  // is not reloaded between them, so the list holds four equal entries of one file each.
  expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual(Array(4).fill('Marites.png:image/png'));
});
