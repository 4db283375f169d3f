// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import type { Directions } from '../models/directions_model';
import { DirectionsRepository } from '../utilities/location_services';
import { LocationProvider, mapCoordinate, NO_ROUTE_MESSAGE } from './location_provider';

/**
 * One server and one store serve every test here, so what a test draws is still in the store when
 * the next one begins.
 */
let standIn: TestStandIn;
let store: LocationProvider;

/**
 * All three points lie inside the map's range, so `mapCoordinate` returns their numbers unchanged
 * and the overlap test can compare `routePoints` with these constants.
 */
const TAGBILARAN = { latitude: 9.6473, longitude: 123.8544 };
const PANGLAO = { latitude: 9.5516, longitude: 123.7706 };
const LOBOC = { latitude: 9.6372, longitude: 124.0306 };
const theme = { dangerColor: '#D6302B' };

beforeAll(async () => {
  standIn = await startTestStandIn();
  const { api, preferences } = testClient(standIn);
  store = new LocationProvider({ api, preferences }, new DirectionsRepository({ baseUrl: `${standIn.url}/__mapbox`, accessToken: 'test-token' }));
});
afterAll(async () => {
  await standIn.close();
});

function route(waypoints: { latitude: number; longitude: number }[]) {
  // The tags are copied while the callback runs: `getPolyline` removes its tag just afterwards, so
  // a look after the await would find none.
  const calls: unknown[][] = [];
  return store.getPolyline((code, message) => calls.push([code, message, [...store.loadingTags]]), theme, waypoints).then(() => calls);
}

describe('the route line', () => {
  it('draws one polyline through the last route, the same point list refilled', async () => {
    // Taken before the first route, so the later `toBe` shows that the array was refilled and not
    // replaced.
    const points = store.routePoints;
    expect(await route([TAGBILARAN, PANGLAO])).toEqual([[200, '', ['get_route']]]);
    const firstCount = points.length;
    expect(firstCount).toBeGreaterThan(1);
    await route([TAGBILARAN, LOBOC, PANGLAO]);
    expect(store.routePoints).toBe(points);
    expect(points.length).not.toBe(firstCount);
    expect(store.polylines.size).toBe(1);
    const [line] = store.polylines;
    expect(line).toMatchObject({ polylineId: 'poly', color: '#D6302B', width: 5, points, geodesic: false, zIndex: 0 });
    expect(store.loadingTags).toEqual([]);
  });

  it('no route: 404 with the message, no points left', async () => {
    expect(await route([TAGBILARAN])).toEqual([[404, NO_ROUTE_MESSAGE, ['get_route']]]);
    expect(store.routePoints).toEqual([]);
    expect(store.loadingTags).toEqual([]);
  });

  it('two overlapping fetches: the later one alone draws, whichever reply comes last', async () => {
    const { api, preferences } = testClient(standIn);
    // Resolvers land here in call order. `getPolyline` runs synchronously up to `getDirections`,
    // so both are present before anything is awaited.
    const replies: Array<(points: { latitude: number; longitude: number }[]) => void> = [];
    const directions = {
      getDirections: () =>
        new Promise<Directions | null>((resolve) => replies.push((geometry) => resolve({ routes: [{ geometry }] } as unknown as Directions))),
    };
    const own = new LocationProvider({ api, preferences }, directions);
    const codes: number[] = [];
    const first = own.getPolyline((code) => codes.push(code), theme, [TAGBILARAN, PANGLAO]);
    const second = own.getPolyline((code) => codes.push(code), theme, [TAGBILARAN, LOBOC]);
    replies[1]([TAGBILARAN, LOBOC]);
    await second;
    // The older reply carries request 1 while the store is at 2: it draws nothing, yet still
    // reports 200 and clears its tag.
    replies[0]([TAGBILARAN, PANGLAO]);
    await first;
    expect(codes).toEqual([200, 200]);
    expect(own.routePoints).toEqual([TAGBILARAN, LOBOC]);
    expect([own.polylines.size, own.loadingTags]).toEqual([1, []]);
  });

  // Longitude 190 gives (190 + 180) % 360 = 10, then 10 - 180 = -170. Longitude 180 gives 0 - 180
  // = -180, since the upper bound is excluded.
  it.each([
    [95, 190, { latitude: 90, longitude: -170 }],
    [-91, -180, { latitude: -90, longitude: -180 }],
    [10, 180, { latitude: 10, longitude: -180 }],
  ])('coordinate (%d, %d) is kept on the map', (lat, lng, expected) => {
    expect(mapCoordinate(lat, lng)).toEqual(expected);
  });
});
