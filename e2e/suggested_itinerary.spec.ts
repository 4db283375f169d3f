/*
 * Opens the demo itinerary and follows it from the list of stops to the map, the description, the
 * driving route and a place page, then covers the failed and the missing itinerary. The demo has
 * four stops of which three have coordinates, and most counts below come from that difference. The
 * route is checked both as a line on the map and as the request the backend recorded.
 */
import { DEMO_ITINERARY_ID } from '../dev-backend/fixtures/demo_itinerary';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, isWide, test } from './fixtures';

/**
 * The coordinates follow this prefix in the path itself, so requests are found by prefix and the
 * rest is cut off and compared.
 */
const DIRECTIONS = '/__mapbox/directions/v5/mapbox/driving/';

test('the itinerary: numbered stops, markers for the located ones, the description and the route', async ({ page, backend }) => {
  await page.goto(`/itinerary/${DEMO_ITINERARY_ID}`);
  const stops = page.getByRole('list', { name: 'Stops' }).getByRole('listitem');
  await expect(stops).toHaveCount(4, { timeout: 15_000 });
  await expect(stops.nth(0)).toContainText('Chocolate Hills');
  // The stop without coordinates must not offer a map button, though its name still shows as text.
  await expect(page.getByRole('button', { name: 'Stop 4: Baclayon Church (not on the map)' })).toHaveCount(0);
  await expect(page.getByText('Baclayon Church')).toBeVisible();
  // Three stops have coordinates; the fourth has its card only.
  const map = page.getByRole('region', { name: 'Itinerary map' });
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  await expect(map.locator('.app-map-marker')).toHaveCount(3);
  await expect(map.locator('.app-map-marker').first()).toHaveAttribute('title', '1. Chocolate Hills');
  // Checked as hidden, not absent, so the control may exist in the page as long as it does not
  // show.
  await expect(map.getByRole('button', { name: 'Drag to rotate map, click to reset north' })).toBeHidden();
  await expect(map.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  // On a phone the page's own bar; wide, the shell frames it.
  if (!isWide(page)) await expect(page.getByRole('heading', { name: 'Suggested Itinerary' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the suggested itinerary');

  await page.getByRole('button', { name: 'Itinerary Description' }).click();
  const about = page.getByRole('dialog', { name: 'Itinerary Description' });
  await expect(about).toContainText('The Chocolate Hills at sunrise');
  await about.getByRole('button', { name: 'Dismiss' }).click();
  await expect(about).toBeHidden();

  await page.getByRole('button', { name: 'Directions' }).click();
  await expect(map.locator('[data-map-lines="1"]')).toHaveCount(1);
  const asked = backend.journal().filter((e) => e.path.startsWith(DIRECTIONS));
  expect(asked).toHaveLength(1);
  // The located stops in their order, as longitude,latitude pairs.
  expect(decodeURIComponent(asked[0].path.slice(DIRECTIONS.length))).toBe('124.1636,9.9167;123.9559,9.6883;124.0322,9.636');
  // The whole drive in view, over Bohol's land.
  await expect(map.locator('[data-map-state="loaded"]')).toBeVisible({ timeout: 15_000 });
  // MapLibre marks a moving map with this class. Waiting until it is gone keeps the screenshot
  // from catching the camera halfway to the route.
  await page.waitForFunction(() => document.querySelector('.maplibregl-map:not(.maplibregl-map-moving)') !== null);
  await page.screenshot({ path: `/tmp/maps/itinerary-route-${isWide(page) ? 'wide' : 'phone'}.png` });

  await page.getByRole('button', { name: 'About Tarsier Sanctuary' }).click();
  await expect(page).toHaveURL(/\/place\//);
});

test('an itinerary that cannot be loaded offers Retry; one that does not exist says so', async ({ page, backend, consoleGuard }) => {
  // This 404 is caused on purpose, so it is announced to the console guard before the page that
  // triggers it is opened.
  consoleGuard.expectFailedLoad('/suggested-itineraries/67f1000000000000000000ff', 404);
  // One failure only, so the request sent by "Retry" succeeds.
  await backend.fault({ path: `/suggested-itineraries/${DEMO_ITINERARY_ID}`, status: 500, json: { message: 'Server is down.' }, count: 1 });
  await page.goto(`/itinerary/${DEMO_ITINERARY_ID}`);
  await page.getByRole('button', { name: 'Retry' }).click({ timeout: 15_000 });
  await expect(page.getByRole('list', { name: 'Stops' }).getByRole('listitem')).toHaveCount(4);

  await page.goto('/itinerary/67f1000000000000000000ff');
  await expect(page.getByText('This itinerary is not available.')).toBeVisible({ timeout: 15_000 });
});
