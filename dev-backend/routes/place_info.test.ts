// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Category } from '../../src/models/category_model';
import { Place } from '../../src/models/place_model';
import { User } from '../../src/models/user_model';
import { activityTilesOf } from '../../src/screens/info/place_rules';
import { PLACE_INFO_IDS } from '../fixtures/demo_place_info.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

/**
 * Started once and shared by every test. The tests only send GET requests, so nothing has to be
 * reset between them.
 */
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Hands back the parsed body without looking at the HTTP status, so a test can read `success` from
 * a refusal as well as from a hit. The key is encoded because it goes into a query string.
 */
async function placeInfo(placeId: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standIn.url}/get-place-info?placeId=${encodeURIComponent(placeId)}&userId=`);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Unwraps `data.categories` and turns each raw record into a `Category`, the form in which
 * `activityTilesOf` takes its list.
 */
async function activityCategories(): Promise<Category[]> {
  const reply = (await (await fetch(`${standIn.url}/categories?categoryType=ACTIVITY`)).json()) as { data: { categories: unknown[] } };
  return reply.data.categories.map((c) => Category.fromJson(c));
}

describe('/get-place-info', () => {
  // Three spellings of one key must reach the same record. The app link slug ends in the last five
  // characters of the record id, cut from the fixture so the two can't drift apart.
  it.each([
    ['the record id', PLACE_INFO_IDS.chocolateHills],
    ['an app link slug', `chocolate-hills-natural-monument-${PLACE_INFO_IDS.chocolateHills.slice(-5)}`],
    ['owner and name slugs', 'ramon-villanueva.chocolate-hills-natural-monument'],
  ])('finds the place by %s', async (_what, key) => {
    const body = await placeInfo(key);
    expect(body.success).toBe(true);
    expect((body.placeInfo as { _id: string })._id).toBe(PLACE_INFO_IDS.chocolateHills);
  });

  it('answers an unknown owner with success false', async () => {
    // The name half is the one that succeeds above, so only the owner half can cause the refusal.
    expect((await placeInfo('someone-else.chocolate-hills-natural-monument')).success).toBe(false);
  });

  it('embeds the category, merchant, locality and activity records the page names', async () => {
    const place = Place.fromJson((await placeInfo(PLACE_INFO_IDS.chocolateHills)).placeInfo);
    expect(place.primaryCategory).toBeInstanceOf(Category);
    expect((place.primaryCategory as Category).name).toBe('Protected Area');
    expect(place.secondaryCategory.every((c) => c instanceof Category)).toBe(true);
    expect(place.merchantId).toBeInstanceOf(User);
    expect((place.merchantId as User).firstName).toBe('Ramon');
    expect((place.provinceId as { name: string }).name).toBe('Bohol');
    // The category list is empty, so any category on a tile has to come from the records embedded
    // in the place itself.
    const tiles = activityTilesOf(place, []);
    expect(tiles.map((t) => t.category?.name ?? t.name)).toEqual(['Forest Walk', 'Bird Watching', 'Sunrise viewing']);
    expect(tiles[0].category?.photo.medium).toMatch(/\/__media\/activities\//);
  });

  it("matches the museum's featured activities, old spellings included, to the activity categories", async () => {
    const place = Place.fromJson((await placeInfo(PLACE_INFO_IDS.museum)).placeInfo);
    const tiles = activityTilesOf(place, await activityCategories());
    // A tile without a category shows as null. The fourth tile is expected to stay unmatched,
    // which is why the photo check below stops after the first three.
    expect(tiles.map((t) => t.category?.name ?? null)).toEqual(['Forest Walk', 'Bird Watching', 'Caving', null]);
    expect(tiles.slice(0, 3).every((t) => t.category?.photo.medium.includes('/__media/activities/'))).toBe(true);
  });
});
