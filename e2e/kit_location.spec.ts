/*
 * Tests MapPicker in its two ways of choosing a place, a tap on the map and a text search. Both
 * end with a pin at the map's centre, an address in the status line and a Save that logs the
 * coordinates. Geocoding requests are picked out of the backend's journal and split by the form of
 * their path into reverse lookups and searches, so each test can count the kind it cares about.
 * Both wait for the map to report itself loaded before they act.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { callbackLog, expect, kitPath, test } from './gallery_fixtures';

const GEOCODING = '/__mapbox/geocoding/v5/mapbox.places/';
/**
 * Matches a bare coordinate pair such as 123.87,9.66.json, which marks a reverse lookup.
 * Tagbilaran.json does not match and counts as a search.
 */
const REVERSE = /^-?[\d.]+,-?[\d.]+\.json$/;

/**
 * The tests pass backend.journal by itself, so it is called without its object and must not depend
 * on this.
 */
type Journal = (path?: string) => { path: string }[];
/**
 * Decoding comes after the prefix is cut, so an escaped comma or space is compared in its plain
 * form.
 */
const geocoding = (journal: Journal) => journal().filter((e) => e.path.startsWith(GEOCODING)).map((e) => decodeURIComponent(e.path.slice(GEOCODING.length)));
const reverseLookups = (journal: Journal) => geocoding(journal).filter((p) => REVERSE.test(p));
const searches = (journal: Journal) => geocoding(journal).filter((p) => !REVERSE.test(p));

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map. Tap to pin a location.' });
const pinImage = (page: Page) => mapRegion(page).locator('.app-map-marker img');
/**
 * The page may hold other status elements; the country name picks out the one with the address.
 */
const address = (page: Page) => page.getByRole('main', { name: 'Kit: MapPicker' }).getByRole('status').filter({ hasText: 'Philippines' });

/** The pin shows its image, its tip at the map's centre, where the camera flies to. */
async function expectPinCentred(page: Page) {
  const pin = pinImage(page);
  await expect(pin).toBeVisible();
  // A broken image also reports complete, so the natural width has to be above zero as well.
  await expect.poll(() => pin.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // A far flight from the first camera position takes some seconds.
  await expect
    .poll(async () => {
      const [tip, map] = [await pin.boundingBox(), await mapRegion(page).boundingBox()];
      // A missing box counts as infinitely far off, so the poll tries again instead of failing on
      // null.
      if (tip === null || map === null) return Infinity;
      // Compares the middle of the pin's bottom edge with the map's centre and keeps the larger of
      // the two offsets. A 30 by 40 pin at (285, 160) on a 600 by 400 map at the origin has its
      // tip at (300, 200), so the result is 0.
      return Math.max(Math.abs(tip.x + tip.width / 2 - (map.x + map.width / 2)), Math.abs(tip.y + tip.height - (map.y + map.height / 2)));
    }, { timeout: 15_000 })
    .toBeLessThan(3);
}

test('MapPicker: Save before any pin says so; a tap pins, shows the address, and Save logs latitude first', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('MapPicker'));
  const map = mapRegion(page);
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please pin your location on map.');
  await expect(callbackLog(page)).toHaveCount(0);

  const box = (await map.boundingBox())!;
  // The tap lands at 70% of the height, below the centre, so the centred pin checked afterwards
  // proves that the camera really moved.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.7) };
  await page.mouse.click(point.x, point.y);
  await expect(address(page)).toHaveText('Poblacion, 8000, Davao City, Davao del Sur, Philippines');
  await expectPinCentred(page);
  expect(reverseLookups(backend.journal)).toHaveLength(1);
  // The request path has longitude first, whereas the saved pair below has latitude first. The
  // ranges would catch a swap, since a longitude above 124 cannot pass as a latitude under 9.
  const [longitude, latitude] = reverseLookups(backend.journal)[0].replace('.json', '').split(',').map(Number);
  expect(latitude).toBeGreaterThan(7);
  expect(latitude).toBeLessThan(9);
  expect(longitude).toBeGreaterThan(124);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(callbackLog(page)).toHaveCount(1);
  const line = await callbackLog(page).first().innerText();
  const saved = JSON.parse(line.replace(/^onSave\((.*)\)$/s, '$1')) as { coordinates: [number, number]; fullAddress: string; city: string };
  expect(saved.coordinates[0]).toBeCloseTo(latitude, 4);
  expect(saved.coordinates[1]).toBeCloseTo(longitude, 4);
  expect(saved.fullAddress).toBe('Poblacion, 8000, Davao City, Davao del Sur, Philippines');
  await expectNoSeriousA11yViolations(page, 'MapPicker');
});

test('MapPicker: a typing burst makes one search; a found place pins with its address', async ({ page, backend }) => {
  await backend.scenario('default');
  await page.goto(kitPath('MapPicker'));
  // Once the map is drawn: its first start holds the page's thread longer than the debounce.
  await expect(mapRegion(page).locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  const field = page.getByRole('searchbox', { name: 'Search a place' });
  // Types key by key, so the ten letters give ten changes of the field but may lead to only one
  // search.
  await field.pressSequentially('Tagbilaran');
  const found = page.getByRole('list', { name: 'Places found' });
  await expect(found.getByRole('listitem')).toHaveCount(1);
  expect(searches(backend.journal)).toEqual(['Tagbilaran.json']);

  await found.getByRole('button').click();
  await expect(address(page)).toHaveText('Poblacion, 6300, Tagbilaran City, Bohol, Philippines');
  await expectPinCentred(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(callbackLog(page)).toHaveText([/^onSave\(\{"coordinates":\[9\.66,123\.87\],/]);
  // Counted again at the end, because choosing a place must not set off a search of its own.
  expect(searches(backend.journal)).toHaveLength(1);
  await expectNoSeriousA11yViolations(page, 'MapPicker');
});
