// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../dev-backend/testing';
import { searchPlace } from './map_picker';

const TOKEN = 'pk.test-token';
/**
 * Set in beforeAll, which runs after the it.each tables are built. That is why the tables hold
 * bare paths and the tests add standIn.url themselves.
 */
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// One server serves all the tests, so a fault planned in one of them must not reach the next.
beforeEach(async () => {
  await standIn.reset();
});

/**
 * An arrow function, so standIn.url is read when a search runs and not while the file loads, when
 * standIn is still undefined.
 */
const search = (text: string) => searchPlace(text, { baseUrl: `${standIn.url}/__mapbox`, accessToken: TOKEN });
/**
 * Only place_name is compared, but toEqual on the resulting array makes the order of the results
 * count too.
 */
const names = (features: Record<string, unknown>[]) => features.map((f) => f.place_name);

describe('searchPlace against the stand-in', () => {
  // The rows cover text in another case, text that matches two places in a fixed order, and
  // unknown text, which gives an empty list and no error.
  it.each([
    ['cebu', ['Osmeña Boulevard, Capitol Site, Cebu City, Cebu, Philippines']],
    ['QUEZON city', ['Commonwealth Avenue, Diliman, Quezon City, Metro Manila, Philippines']],
    ['Metro Manila', ['Padre Burgos Avenue, Ermita, Manila, Metro Manila, Philippines', 'Commonwealth Avenue, Diliman, Quezon City, Metro Manila, Philippines']],
    ['Atlantis', []],
  ])('%j finds %j', async (text, found) => {
    expect(names(await search(text))).toEqual(found);
  });

  it('sends the text as one encoded path segment, with the token and the country', async () => {
    await search('Cebu City, #1/2?');
    // Each special character would break the URL if sent raw: "/" would split the segment, "#"
    // would start a fragment and "?" would start the query. Encoded they are %2F, %23 and %3F, and
    // the journal is looked up by that encoded path.
    const [entry] = await standIn.journal('/__mapbox/geocoding/v5/mapbox.places/Cebu%20City%2C%20%231%2F2%3F.json');
    expect(entry.url).toContain('/mapbox.places/Cebu%20City%2C%20%231%2F2%3F.json?');
    // The journal masks the token; its presence and the key order are what count here.
    expect(Object.keys(entry.query)).toEqual(['access_token', 'country']);
    expect(entry.query.country).toBe('ph');
    expect(entry.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('a feature carries the name and the point the picker reads, longitude first', async () => {
    const [feature] = await search('Baguio');
    // Swapped, 120.596 would stand as a latitude, which cannot exceed 90.
    expect(feature.geometry).toEqual({ type: 'Point', coordinates: [120.596, 16.4023] });
  });

  // Covers an error status, a 200 whose body is not JSON, and no reply at all. In each case
  // searchPlace must resolve to an empty list and not reject.
  it.each([
    ['a 500', { status: 500 }],
    ['an HTML body', { status: 200, body: '<html>oops</html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s gives no features', async (_name, fault) => {
    // The path has to match the one searchPlace builds for "Cebu", or the fault would not apply.
    // The same word in lower case finds a place in the first table, so the empty result comes from
    // the fault.
    await standIn.fault({ path: '/__mapbox/geocoding/v5/mapbox.places/Cebu.json', ...fault });
    expect(await search('Cebu')).toEqual([]);
  });

  it('numbers that are no point are searched as text', async () => {
    expect(await search('12,abc')).toEqual([]);
    // A real longitude and latitude pair is looked up as a point and gives one feature, here
    // without a country parameter.
    const reply = await fetch(`${standIn.url}/__mapbox/geocoding/v5/mapbox.places/120.9842,14.5995.json?access_token=${TOKEN}&limit=1`);
    expect(((await reply.json()) as { features: unknown[] }).features).toHaveLength(1);
  });

  it('a search outside the Philippines is refused', async () => {
    // The token is sent and only the country is left out, so the 422 is about the country.
    const reply = await fetch(`${standIn.url}/__mapbox/geocoding/v5/mapbox.places/Cebu.json?access_token=${TOKEN}`);
    expect(reply.status).toBe(422);
  });
});

describe('stand-in map styles', () => {
  // The last two rows separate the failures: a known style without a token gives 401, an unknown
  // style with a token gives 404.
  it.each([
    ['/__mapbox/styles/v1/mapbox/streets-v12?access_token=t', 200],
    ['/__mapbox/styles/v1/mapbox/satellite-streets-v12?access_token=t', 200],
    ['/__mapbox/styles/v1/mapbox/streets-v12', 401],
    ['/__mapbox/styles/v1/mapbox/dark-v11?access_token=t', 404],
  ])('%s answers %i', async (path, status) => {
    const reply = await fetch(`${standIn.url}${path}`);
    expect(reply.status).toBe(status);
  });

  it('the provinces are the land, each with its name, and their labels lie in the Philippines', async () => {
    const shapes = (await (await fetch(`${standIn.url}/__mapbox/stand-in/provinces.geojson`)).json()) as { features: { properties: { name: string } }[] };
    expect(shapes.features).toHaveLength(82);
    const labels = (await (await fetch(`${standIn.url}/__mapbox/stand-in/labels.geojson`)).json()) as { features: { geometry: { coordinates: [number, number] }; properties: { name: string } }[] };
    const bohol = labels.features.find((f) => f.properties.name === 'Bohol');
    // With precision 0, toBeCloseTo accepts a difference below 0.5, so a longitude between about
    // 123.7 and 124.7 passes.
    expect(bohol?.geometry.coordinates[0]).toBeCloseTo(124.2, 0);
    // The bounds also catch swapped pairs: a latitude in first place could never be greater than
    // 116.
    for (const f of labels.features) {
      expect(f.geometry.coordinates[0]).toBeGreaterThan(116);
      expect(f.geometry.coordinates[1]).toBeGreaterThan(4);
    }
  });

  it('close in, the towns and the demo places are named where they stand', async () => {
    type Points = { features: { geometry: { coordinates: [number, number] }; properties: { name: string } }[] };
    const towns = (await (await fetch(`${standIn.url}/__mapbox/stand-in/towns.geojson`)).json()) as Points;
    expect(towns.features.find((f) => f.properties.name === 'Panglao')?.geometry.coordinates).toEqual([123.7744, 9.5516]);
    const places = (await (await fetch(`${standIn.url}/__mapbox/stand-in/places.geojson`)).json()) as Points;
    expect(places.features.map((f) => f.properties.name)).toContain('Chocolate Hills Natural Monument');
    // The builders' shared default point names nobody.
    expect(places.features.map((f) => f.properties.name)).not.toContain('Puerto Princesa Subterranean River');
    // The box runs from 116 to 127 in longitude and from 4 to 22 in latitude, so a point with its
    // two numbers swapped fails.
    for (const f of places.features) {
      expect(f.properties.name).not.toBe('');
      expect(f.geometry.coordinates[0]).toBeGreaterThan(116);
      expect(f.geometry.coordinates[0]).toBeLessThan(127);
      expect(f.geometry.coordinates[1]).toBeGreaterThan(4);
      expect(f.geometry.coordinates[1]).toBeLessThan(22);
    }
  });
});
