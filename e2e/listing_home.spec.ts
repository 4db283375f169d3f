import type { Page } from '@playwright/test';
import { LISTING_DEMO_IDS } from '../dev-backend/fixtures/demo_listing';
import { catalogOf } from '../dev-backend/routes/place';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, kitPath, test } from './gallery_fixtures';

const SHOTS = '/tmp/h33a-shots';
/**
 * 02:00 UTC is 10:00 in Manila, so the calendar shows 15 March 2026 in either zone.
 */
const NOW = new Date('2026-03-15T02:00:00.000Z');

test.use({ timezoneId: 'Asia/Manila' });
test.describe.configure({ timeout: 60_000 });

/**
 * Parameters reads the last overload of test, (title, details, body), so index 2 is the body and
 * its first argument holds the fixtures.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * Must run before the page is opened: the init script puts the token in storage ahead of the app's
 * own scripts, and the scenario has to be loaded before the app asks for the listing.
 */
async function signIn(page: Page, backend: Backend) {
  await backend.scenario('listing-view');
  const token = backend.standIn.auth.issueToken(LISTING_DEMO_IDS.lister);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.accessToken', value), token);
  await page.clock.install({ time: NOW });
}

const open = (page: Page, id: string) => page.goto(`${kitPath('ListingHome')}?establishment=${id}`);

/**
 * A full-page screenshot follows the document's height only, so content inside an inner scroller
 * would be cut off. The viewport is stretched instead: with a tallest element of 1500 it becomes
 * 1580 high, never less than its own height nor more than 8000. The old size is put back for the
 * steps that follow.
 */
async function shot(page: Page, name: string) {
  const size = page.viewportSize()!;
  const tallest = await page.evaluate(() => Math.max(document.body.scrollHeight, ...Array.from(document.querySelectorAll('main *'), (e) => e.scrollHeight)));
  await page.setViewportSize({ width: size.width, height: Math.min(Math.max(tallest + 80, size.height), 8000) });
  await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  await page.setViewportSize(size);
}

test('an establishment listing home: "Edit" opens the wizard in edit mode; back from it the listing reloads', async ({ page, backend }) => {
  await signIn(page, backend);
  const id = LISTING_DEMO_IDS.establishment;
  await open(page, id);
  const profile = page.getByRole('region', { name: 'Listing profile' });
  await expect(profile.getByRole('heading', { name: 'Liza’s Garden Cafe' })).toBeVisible();
  await expect(profile.getByText('Not Verified')).toBeVisible();
  await expect(profile.getByText('Panglao, Bohol')).toBeVisible();
  await expect(page.getByText('Type of Establishment: Accommodation | Resort')).toBeVisible();
  await expect(page.getByText('Type of Ownership: Private')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('region', { name: 'Availability calendar' }).getByRole('button', { name: 'Save' })).toBeVisible();
  await shot(page, 'home-estab');
  await expectNoSeriousA11yViolations(page, 'the establishment listing home');
  // The starting count: the return from the wizard must raise it to exactly two.
  expect(backend.journal(`/get-merchant-data/${id}`)).toHaveLength(1);

  await profile.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('main', { name: 'Left the gallery' })).toContainText(
    `/listing-registration?type=establishment&mode=edit&placeId=${id}&userId=${LISTING_DEMO_IDS.lister}`,
  );
  // The wizard saved a new name.
  catalogOf(backend.standIn).places.find((p) => p._id === id)!.name = 'Liza’s Garden Café';
  // The new name differs by its accent alone, so the heading can match only if the listing was
  // fetched again.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Listing profile' }).getByRole('heading', { name: 'Liza’s Garden Café' })).toBeVisible();
  expect(backend.journal(`/get-merchant-data/${id}`)).toHaveLength(2);

  // A failed reload says so and keeps the listing shown.
  await backend.fault({ path: `/get-merchant-data/${id}`, status: 500, json: { message: 'Server is down.' }, count: 1 });
  // The fault is armed before leaving and counts once, so it is the reload on the way back that
  // uses it up.
  await page.getByRole('region', { name: 'Listing profile' }).getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('main', { name: 'Left the gallery' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alert').filter({ hasText: 'Server is down.' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Listing profile' }).getByRole('heading', { name: 'Liza’s Garden Café' })).toBeVisible();
});

test('an individual listing home: the default work names the card, the default’s own block carries "(Default)", certificates and samples', async ({ page, backend }) => {
  await signIn(page, backend);
  await open(page, LISTING_DEMO_IDS.individual);
  const profile = page.getByRole('region', { name: 'Listing profile' });
  await expect(profile.getByRole('heading', { name: 'Liza Lenses ( Creatives | Photography )' })).toBeVisible();
  await expect(profile.getByText('Verified', { exact: true })).toBeVisible();
  await expect(profile.locator('img').first()).toHaveAttribute('src', /\/SampleWorks\/beach\/small\.svg$/);
  await expect(page.getByRole('region', { name: 'Owner Info' }).getByText('Liza Soberano')).toBeVisible();
  const works = page.getByRole('region', { name: 'Works and Experiences' }).getByRole('article');
  // The count is settled first, so that nth(0) and nth(1) below cannot point into a half-drawn
  // list.
  await expect(works).toHaveCount(2);
  // The default work is the second: the mark goes there, not on the first block.
  await expect(works.nth(0).getByText('Bohol Trail Guide', { exact: true })).toBeVisible();
  // Exact matching matters in both blocks: a "(Default)" added to the first one would make its
  // check fail.
  await expect(works.nth(1).getByText('Liza Lenses (Default)', { exact: true })).toBeVisible();
  await expect(works.nth(1).getByRole('list', { name: 'Certificates of Liza Lenses' }).getByRole('listitem')).toHaveCount(2);
  // nth counts from zero, so this is the second sample, a video shown by its still: the video's
  // file name with .jpg added.
  await expect(works.nth(1).getByRole('list', { name: 'Sample works of Liza Lenses' }).getByRole('img').nth(1)).toHaveAttribute('src', /\/VideoThumbnail\/reel\.mp4\.jpg$/);
  await shot(page, 'home-individual');
  await expectNoSeriousA11yViolations(page, 'the individual listing home');
});
