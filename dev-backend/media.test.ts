// @vitest-environment node
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from './auth.ts';
import { DEMO_IDS } from './fixtures/builders.ts';
import { FIXTURE_MEDIA_HOST } from './media.ts';
import { startTestStandIn, type TestStandIn } from './testing.ts';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Stops at a quote or white space, so it can run over raw JSON text.
 */
const LINK = /https?:\/\/[^"\s]+\.(?:jpe?g|png|svg)/g;

describe('pictures in replies', () => {
  it.each([
    ['home data', '/gethome'],
    ['a place', `/get-place-info?placeId=${DEMO_IDS.resort}`],
    ['a locality page', `/get-location?type=province&locationId=${DEMO_IDS.bohol}`],
    ['an offer list', '/get-offers?page=0&pageSize=50'],
  ])('%s links its pictures on the stand-in, which serves them', async (_name, path) => {
    // The reply is searched as text, which finds links at any depth without knowing its shape.
    const text = await (await fetch(`${standIn.url}${path}`)).text();
    expect(text).not.toContain(FIXTURE_MEDIA_HOST);
    const links = text.match(LINK) ?? [];
    // Without this check a reply with no pictures would pass, as the loop below would have nothing
    // to test.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.startsWith(`${standIn.url}/__media/`)).toBe(true);
    const picture = await fetch(String(links[0]));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  it('takes back a link it gave out: the merchant deletes a seeded photo by it', async () => {
    const token = standIn.auth.issueToken(DEMO_MERCHANT_ID);
    const info = (await (await fetch(`${standIn.url}/get-place-info?placeId=${DEMO_IDS.resort}`)).json()) as { placeInfo: { photos: Array<{ large: string }> } };
    const before = info.placeInfo.photos.length;
    const reply = await fetch(`${standIn.url}/customer-admin/place-delete-photo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: DEMO_IDS.resort, link: info.placeInfo.photos[0].large }),
    });
    expect(await reply.json()).toMatchObject({ success: true });
    const after = (await (await fetch(`${standIn.url}/get-place-info?placeId=${DEMO_IDS.resort}`)).json()) as typeof info;
    expect(after.placeInfo.photos).toHaveLength(before - 1);
  });
});

describe('seeded pictures', () => {
  // Checks the type on every fetch, including names that end in .svg.
  const picture = async (path: string) => {
    const reply = await fetch(`${standIn.url}/__media/${path}`);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    return Buffer.from(await reply.arrayBuffer());
  };

  // The size follows the name before the extension: small.svg is still a JPEG, of 320×240, and a
  // name without a known size gives 640×480.
  it.each([
    ['thumbnail.jpg', 160, 120],
    ['small.svg', 320, 240],
    ['large.jpg', 1280, 960],
    ['a-picture-without-a-size.jpg', 640, 480],
  ])('%s is a JPEG of %i×%i with the detail of a photo', async (file, width, height) => {
    // Width and height are read from the decoded bytes. The limit of 0.5 bits a pixel means that
    // 160×120, or 19200 pixels, needs more than 1200 bytes.
    const bytes = await picture(`tests/media/${file}`);
    const decoded = jpeg.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // Browsers leave nearly flat pictures out of the largest paint; a photo carries far more than 0.05 bits a pixel.
    expect((bytes.length * 8) / (width * height)).toBeGreaterThan(0.5);
  });

  it('gives each record a picture of its own, the same one every time', async () => {
    // The file name is the same in both folders, so the difference must come from the rest of the
    // path.
    const first = await picture('tests/one/medium.jpg');
    expect((await picture('tests/one/medium.jpg')).equals(first)).toBe(true);
    expect((await picture('tests/two/medium.jpg')).equals(first)).toBe(false);
  });
});
