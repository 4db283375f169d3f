// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Place } from '../../src/models/place_model';
import { User } from '../../src/models/user_model';
import { HOME_IDS } from '../fixtures/demo_home.ts';
import { LISTING_DEMO_IDS } from '../fixtures/demo_listing.ts';
import { LISTER_WEBSITE, seedListingViewDemo } from '../fixtures/demo_listing_view.ts';
import { startTestStandIn, testClient, type TestStandIn } from '../testing.ts';

// The public listing: found by id or by the link's "ownerSlug.nameSlug", with
// its merchant, categories, town and offers embedded, as the ads are.

let standIn: TestStandIn;
/**
 * Assigned anew before each test, so tests must read it inside their bodies and not while the
 * suite is being defined.
 */
let api: ReturnType<typeof testClient>['api'];

// One server serves the whole file; what keeps the tests apart is the reset before each of them.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The demo listings are seeded after the reset so that each test begins with them in place,
// whatever the test before it did.
beforeEach(async () => {
  await standIn.reset();
  seedListingViewDemo(standIn);
  api = testClient(standIn).api;
});

/**
 * Hands back the status code with the body, so tests can check a 404 as plainly as a hit. The
 * route refuses any `type` other than SPECIFIC.
 */
async function listing(key: string) {
  const reply = await api.get('/yellowpage/listing', { type: 'SPECIFIC', _id: key });
  return { code: reply.code, body: reply.response };
}

describe('/yellowpage/listing', () => {
  // The rows cover an id, an owner with a name, and names embedded in the listing. The curly
  // apostrophe in the second key stays because slugs do not drop it.
  it.each([
    ['its id', LISTING_DEMO_IDS.establishment, LISTING_DEMO_IDS.establishment],
    ['its owner and name slugs', 'liza-soberano.liza’s-garden-cafe', LISTING_DEMO_IDS.establishment],
    ['the slugs of a merchant known only by the names the listing embeds, named by its default work', 'nonoy-abellana.panglao-island-hopping-guide', HOME_IDS.listing],
  ])('finds a listing by %s', async (_label, key, id) => {
    const { code, body } = await listing(key);
    expect(code).toBe(200);
    expect((body.data as { _id: string })._id).toBe(id);
  });

  // The keys vary one half at a time, to show that owner and name must both match. The last has
  // the dot but two empty halves.
  it.each([['liza-soberano.no-such-cafe'], ['no-such-owner.liza’s-garden-cafe'], ['.']])('answers 404 for %j', async (key) => {
    expect((await listing(key)).code).toBe(404);
  });

  it('embeds the merchant with contacts and social links, the categories, the town and the offers with their type names', async () => {
    const place = Place.fromJson((await listing(LISTING_DEMO_IDS.establishment)).body.data);
    const merchant = place.merchantId as User;
    expect(merchant).toBeInstanceOf(User);
    expect([merchant.firstName, merchant.lastName, merchant.phoneNumber, merchant.email, merchant.website]).toEqual(['Liza', 'Soberano', '+639171230000', 'lister@trovalia.test', LISTER_WEBSITE]);
    expect(merchant.socialMedia?.map((s) => s.social)).toEqual(['fb', 'insta', 'tiktok']);
    // The host is left open and only the path is fixed, so the test does not depend on where the
    // server listens.
    expect(merchant.socialMedia?.[0].link).toMatch(/^http:\/\/[^/]+\/__outside\/facebook\/liza\.lists$/);
    // Reading `name` proves that the references were embedded: a bare id string would give
    // undefined and fail the comparison.
    expect([place.primaryCategory, place.cityId, place.provinceId].map((r) => (r as { name: string }).name)).toEqual(['Accommodation', 'Panglao', 'Bohol']);
    // The comparison covers order as well as content, so the offers must keep their catalog order.
    expect(place.offers.map((o) => o.name)).toEqual(['Garden Breakfast Set', 'Afternoon Merienda', 'Loboc River Walk']);
    expect(place.enabledOfferTypes.map((t) => (t as { name: string }).name)).toEqual(['Food and Beverages', 'Tour Packages']);
    expect(place.businessInformation?.DOTAccreditation?.large).toMatch(/\/__media\/listing\/cafe\/dot\/large\.svg$/);
  });

  it('the individual listing names its works\' primary categories and keeps the video beside its thumbnail', async () => {
    const place = Place.fromJson((await listing(LISTING_DEMO_IDS.individual)).body.data);
    const works = place.listingDetails!.workAndExperiences;
    expect(works.map((w) => (w.primaryCategory as { name: string }).name)).toEqual(['Services', 'Creatives']);
    const video = works[1].sampleWorks[1] as string;
    expect(video).toMatch(/\/SampleWorks\/reel\.mp4$/);
    // The thumbnail's address is derived from the video's: '/SampleWorks/reel.mp4' becomes
    // '/VideoThumbnail/reel.mp4.jpg'. Fetching it shows that the derived path really serves an
    // image.
    const thumbnail = await fetch(`${video.replace('SampleWorks', 'VideoThumbnail')}.jpg`);
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toMatch(/^image\//);
  });
});

describe('/listing/ads/new', () => {
  it('embeds the merchant and the categories as the listing page does', async () => {
    const reply = await api.get('/listing/ads/new', { provinceId: '65b000000000000000000001', limit: '15' });
    const ads = (reply.response as { data: { leastViewed: unknown[] } }).data.leastViewed.map((p) => Place.fromJson(p));
    // The ads come least viewed first and are cut at the limit, so the café is searched for by id
    // and not expected at a fixed position.
    const cafe = ads.find((p) => p.id === LISTING_DEMO_IDS.establishment)!;
    expect((cafe.merchantId as User).lastName).toBe('Soberano');
    expect((cafe.cityId as { name: string }).name).toBe('Panglao');
  });
});
