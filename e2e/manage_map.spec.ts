/*
 * Checks the map on which a merchant pins facilities and nearby places around an establishment,
 * from the first tap to the saved lists. The map is opened in the gallery with the establishment
 * named in the address, and `pin` does the tap, the choice of a kind and the dialog's Save. Pins
 * stay in the page until the screen's own Save sends both lists, so the tests read the backend's
 * journal after that step. One test goes on to the place page in the built app, which a
 * worker-wide server delivers on top of the same backend, and finds the saved pin there.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO_MERCHANT_ID } from '../dev-backend/auth';
import { DEMO_IDS } from '../dev-backend/fixtures/builders';
import { PLACE_INFO_IDS } from '../dev-backend/fixtures/demo_place_info';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, kitPath, test as galleryTest } from './gallery_fixtures';
import { serveApp } from './static_server';

// The merchant's map in the gallery (the panel that loads the establishment is
// another screen); the place page in the app's own build, on the same stand-in.
const test = galleryTest.extend<object, { placeAppUrl: string }>({
  placeAppUrl: [
    async ({ workerBackend }, use) => {
      // Serves the built app from `dist` under the working directory, so a build has to exist
      // before the tests run. It talks to the worker's own backend, which is how a save made in
      // the gallery can be read on the place page.
      const app = await serveApp(resolve('dist'), { baseUrl: workerBackend.url, checkoutHost: workerBackend.url });
      // The code after `use` runs when the worker ends; until then its tests share this one
      // server.
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
});

const HILLS = PLACE_INFO_IDS.chocolateHills;
const HILLS_NAME = 'Chocolate Hills Natural Monument';
const HILLS_PATH = '/place/ramon-villanueva/chocolate-hills-natural-monument';
const UPDATE = `/merchant-update-establishment/${HILLS}`;
/**
 * The `labelId` that a saved Cottages point carries; the journal's points are picked out by it.
 */
const COTTAGE = '60b839cd359eddf48115309n';
const SHOTS = '/tmp/maps';

test.describe.configure({ timeout: 60_000 });

type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

async function signIn(page: Page, backend: Backend) {
  // Stored by an init script, so the token is in place before the app starts. The `beforeEach`
  // hook calls this ahead of any `goto`.
  const token = backend.standIn.auth.issueToken(DEMO_MERCHANT_ID);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
}

/**
 * The props already give the address a query, so the establishment is joined with `&`.
 */
const openManage = (page: Page) => page.goto(`${kitPath('ManageMap', { mode: 'manage' })}&establishment=${HILLS}`);
/**
 * Found by its accessible name, which the gallery and the place page both give to their map, so
 * one helper serves both.
 */
const mapOf = (page: Page) => page.getByRole('region', { name: `Map of ${HILLS_NAME}` });
const legend = (page: Page) => page.getByRole('list', { name: 'Map legend' });

async function shot(page: Page, name: string, fullPage = true) {
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png`, fullPage });
}

/** Taps the map at a fraction of its box, away from the legend, and picks `kind` in "Pin Something". */
async function pin(page: Page, map: Locator, at: { x: number; y: number }, kind: string) {
  // Before the map has loaded its markers are not yet where they will stand, and a tap may land on one.
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  // Null means that the element is not visible. Throwing here names the cause, where the sum below
  // would fail on a null.
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map has no box');
  // The position is in pixels from the map's upper left corner: in a box of 400 by 300, `{ x: 0.2,
  // y: 0.8 }` is the point 80, 240. Fractions keep the spot in proportion on every screen size.
  await map.click({ position: { x: box.width * at.x, y: box.height * at.y } });
  const dialog = page.getByRole('dialog', { name: 'Pin Something' });
  // A pin needs a kind, so Save waits for the choice.
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await dialog.getByRole('group', { name: 'Facilities' }).getByRole('button', { name: kind, exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The next step may tap the map again, and an open dialog would be in the way.
  await expect(dialog).toBeHidden();
}

/**
 * The lists travel as JSON text in named parts of the request. This reads the first save; if there
 * was none it gives an empty list, so the caller's count fails with a clear number.
 */
const savedFacilities = (backend: Backend): unknown[] => {
  const part = backend.journal(UPDATE)[0]?.parts?.find((p) => p.name === 'nearbyFacilities');
  return JSON.parse(part?.value ?? '[]') as unknown[];
};

test.beforeEach(async ({ page, backend }) => {
  await signIn(page, backend);
});

test('pin two Cottages, remove one, Save once on a double click: the lists go whole, and the place page’s Map tab shows one', async ({ page, backend, placeAppUrl }) => {
  await openManage(page);
  const map = mapOf(page);
  await expect(map).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Manage Map' })).toBeVisible();
  // The demo's own points, by kind in table order.
  await expect(legend(page).getByRole('button')).toHaveText([/PA Info Center/, /Viewing Deck/, /Parking Area/, /Restrooms/, /Hotels\/Accommodations/, /Restaurants/]);
  await shot(page, 'manage-content');
  await expectNoSeriousA11yViolations(page, 'the manage map');

  await pin(page, map, { x: 0.2, y: 0.8 }, 'Cottages');
  await expect(legend(page).getByRole('button', { name: 'Cottages: 1' })).toBeVisible();
  // The second pin is made step by step, without `pin`, so that the open dialog can be scanned and
  // photographed.
  const box = await map.boundingBox();
  await map.click({ position: { x: (box?.width ?? 0) * 0.55, y: (box?.height ?? 0) * 0.9 } });
  await expectNoSeriousA11yViolations(page, 'Pin Something');
  await shot(page, 'pin-something');
  await page.getByRole('dialog', { name: 'Pin Something' }).getByRole('button', { name: 'Cottages', exact: true }).click();
  await page.getByRole('dialog', { name: 'Pin Something' }).getByRole('button', { name: 'Save' }).click();
  await expect(legend(page).getByRole('button', { name: 'Cottages: 2' })).toBeVisible();
  const cottages = map.getByRole('button', { name: 'Cottages', exact: true });
  await expect(cottages).toHaveCount(2);

  // Either of the two will do, as the later checks go by count and kind.
  await cottages.first().click();
  const removal = page.getByRole('dialog', { name: 'Remove Marker?' });
  await expect(removal.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Remove Marker?');
  await shot(page, 'remove-marker');
  await removal.getByRole('button', { name: 'Proceed' }).click();
  await expect(removal).toBeHidden();
  await expect(legend(page).getByRole('button', { name: 'Cottages: 1' })).toBeVisible();
  await expect(cottages).toHaveCount(1);
  // Two pins and a removal so far, and not one request: the changes stay in the page until Save.
  expect(backend.journal(UPDATE)).toHaveLength(0);

  await page.getByRole('button', { name: 'Save' }).dblclick();
  // The message proves that the save has been answered, so the count below is not read too early.
  await expect(page.getByText('Establishment updated.')).toBeVisible();
  expect(backend.journal(UPDATE)).toHaveLength(1);
  const parts = backend.journal(UPDATE)[0].parts ?? [];
  // No photos were changed, and the request must not carry a part for them.
  expect(parts.filter((p) => p.name === 'photos')).toEqual([]);
  const facilities = savedFacilities(backend);
  // The five loaded points as they came, and the one cottage left.
  expect(facilities).toHaveLength(6);
  // `toEqual` checks the whole point: two numbers and the kind, with no further field. The removed
  // cottage would show up as a second entry.
  expect(facilities.filter((p) => (p as { labelId: string }).labelId === COTTAGE)).toEqual([{ coordinates: [expect.any(Number), expect.any(Number)], labelId: COTTAGE }]);
  // The nearby places were not touched, yet all three are sent again, because a save carries both
  // lists in full.
  expect(JSON.parse(parts.find((p) => p.name === 'nearbyPlaces')?.value ?? '[]')).toHaveLength(3);

  await page.goto(`${placeAppUrl}${HILLS_PATH}`);
  await page.getByRole('tab', { name: 'Map' }).click();
  const placeMap = mapOf(page);
  // Here the marker is an image, where the manage map has a button: on the place page it cannot be
  // pressed to remove it.
  await expect(placeMap.getByRole('img', { name: 'Cottages', exact: true })).toHaveCount(1);
  await expect(legend(page).getByRole('button', { name: 'Cottages: 1' })).toBeVisible();
  // Facilities only on the place page.
  await expect(legend(page).getByRole('button', { name: /Restaurants/ })).toHaveCount(0);
  await legend(page).scrollIntoViewIfNeeded();
  // Takes the visible part alone, so the picture shows the legend that was just scrolled into
  // view.
  await shot(page, 'place-map-tab', false);
  await expectNoSeriousA11yViolations(page, 'the place page’s map');
});

test('the map is satellite with labels; the compass shows once the map is turned and sets it north again', async ({ page }) => {
  await openManage(page);
  const map = mapOf(page);
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  await expect(map).toHaveAttribute('data-map-type', 'hybrid');
  await expect(map.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  const compass = map.getByRole('button', { name: 'Drag to rotate map, click to reset north' });
  await expect(compass).toBeHidden();
  // The map listens for keys on its canvas, so the focus has to be there for Shift and the arrow
  // to turn it.
  await map.locator('canvas').focus();
  await page.keyboard.press('Shift+ArrowLeft');
  await expect(compass).toBeVisible();
  await shot(page, 'manage-turned', false);
  await compass.click();
  await expect(compass).toBeHidden();
  // Neither turning the map nor pressing the compass may count as a tap that pins.
  await expect(page.getByRole('dialog', { name: 'Pin Something' })).toHaveCount(0);
});

test('a kind chosen in the legend shows its points only; the full-screen sheet shows the map without its own button', async ({ page }) => {
  await openManage(page);
  const map = mapOf(page);
  const deck = legend(page).getByRole('button', { name: 'Viewing Deck: 2' });
  // The legend's buttons are switches: this press leaves the Viewing Deck points alone on the map,
  // and the second press below brings the others back.
  await deck.click();
  await expect(deck).toHaveAttribute('aria-pressed', 'true');
  await expect(map.getByRole('button', { name: 'Restrooms', exact: true })).toHaveCount(0);
  // Matches the 2 in the legend's "Viewing Deck: 2", so the legend's number and the markers agree.
  await expect(map.getByRole('button', { name: 'Viewing Deck', exact: true })).toHaveCount(2);
  await shot(page, 'legend-chosen');
  await deck.click();
  await expect(map.getByRole('button', { name: 'Restrooms', exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Full screen' }).click();
  const sheet = page.getByRole('dialog', { name: HILLS_NAME });
  await expect(sheet.getByRole('region', { name: `Map of ${HILLS_NAME}` })).toBeVisible();
  // The search is limited to the sheet, since the page behind it still has a button of that name.
  await expect(sheet.getByRole('button', { name: 'Full screen' })).toHaveCount(0);
  // Taps do nothing in the sheet's view mode.
  await expect(sheet.getByRole('button', { name: 'Restrooms', exact: true })).toHaveCount(0);
  await shot(page, 'full-screen');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test('a failed save says so and keeps the pin for another try', async ({ page, backend, consoleGuard }) => {
  // Set for one request, so the first Save fails and the second goes through.
  await backend.fault({ path: UPDATE, status: 500, count: 1 });
  consoleGuard.expectFailedLoad(UPDATE, 500);
  await openManage(page);
  await pin(page, mapOf(page), { x: 0.4, y: 0.85 }, 'Cottages');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await shot(page, 'save-failed');
  // Save must come back to life after a failure, or the merchant could not try again without a new
  // change.
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Establishment updated.')).toBeVisible();
  expect(backend.journal(UPDATE)).toHaveLength(2);
  // Index 1 is the second save. It carries the five loaded points and the one pin, 6 in all, so
  // the failure neither lost the pin nor doubled it.
  expect(JSON.parse(backend.journal(UPDATE)[1].parts?.find((p) => p.name === 'nearbyFacilities')?.value ?? '[]')).toHaveLength(6);
});

test('without an establishment the map says so', async ({ page }) => {
  await page.goto(kitPath('ManageMap', { mode: 'manage' }));
  await expect(page.getByText('No establishment selected')).toBeVisible();
  // With no establishment there is nothing to save to.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await shot(page, 'manage-empty');
});

test('a place without points shows the hint in place of a legend; Enter on the map pins at its centre', async ({ page }) => {
  await page.goto(`${kitPath('ManageMap', { mode: 'manage' })}&establishment=${DEMO_IDS.resort}`);
  const map = page.getByRole('region', { name: 'Map of Alona Cove Resort' });
  await expect(map).toBeVisible();
  await expect(page.getByText('Tap a location on map to pin a facility or a nearby place')).toBeVisible();
  // The hint takes the legend's place while there are no points; the first pin below brings the
  // legend.
  await expect(legend(page)).toHaveCount(0);
  await shot(page, 'manage-no-points');
  // From the keyboard: Enter on the map pins at its centre.
  await map.locator('canvas').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Pin Something' });
  // Taken from the "Places" group, the other one beside the "Facilities" that `pin` uses.
  await dialog.getByRole('group', { name: 'Places' }).getByRole('button', { name: 'Souvenir Shops' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(legend(page).getByRole('button', { name: 'Souvenir Shops: 1' })).toBeVisible();
  await expect(map.getByRole('button', { name: 'Souvenir Shops', exact: true })).toHaveCount(1);
});

test('the map’s code: a spinner while it comes, "Retry" when it could not be fetched', async ({ page, consoleGuard }) => {
  // The refused requests and the failed import reach the console, so their messages are allowed in
  // advance.
  consoleGuard.expect(/map_view|dynamically imported module|net::ERR_FAILED/);
  // Refused (the preload and the import alike) until "Retry" shows, then held until released.
  let failing = true;
  // Assigned inside the promise's callback, which runs at once. The compiler cannot see that,
  // hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the map's own script by the start of its name and leaves the rest open, as a build
  // adds a changing part. It must be in place before the page opens.
  await page.route(/map_view-[^/]*\.js$/, async (route) => {
    if (failing) return route.abort();
    await held;
    return route.continue();
  });
  await openManage(page);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'manage-failure');
  // Changed before the press, so that the request made by "Retry" is held and not refused. The
  // loading state then stays up until `release`, however fast the machine is.
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status', { name: 'Loading the map' })).toBeVisible();
  await shot(page, 'manage-loading');
  release();
  await expect(mapOf(page)).toBeVisible();
  // The legend's count shows that the establishment's points survived the failed start.
  await expect(legend(page).getByRole('button', { name: 'Restrooms: 1' })).toBeVisible();
});
