// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { registerMapbox } from '../../dev-backend/routes/mapbox';
import { StandInState } from '../../dev-backend/state';
import { Auth } from '../../dev-backend/auth';
import type { StandInContext } from '../../dev-backend/server';
import { FakeGeolocation, fakePosition } from './geolocation_adapter';
import {
  AddressRepository,
  DirectionsRepository,
  calculateDistance,
  determinePosition,
  getBytesFromAsset,
} from './location_services';

/**
 * Holds only characters that encodeURIComponent and URLSearchParams leave as they are, so the
 * expected URLs can contain it literally.
 */
const TOKEN = 'pk.test-token-123';

interface Seen {
  url: string;
  headers: Record<string, unknown>;
}

let app: FastifyInstance;
let baseUrl: string;
let seen: Seen[] = [];

beforeAll(async () => {
  app = Fastify();
  const state = new StandInState();
  // The socket parts are inert: io is null and emit does nothing, so a Mapbox route that began to
  // use io would fail in these tests.
  const ctx: StandInContext = {
    state,
    auth: new Auth(state),
    io: null as unknown as SocketServer,
    emit: () => {},
    nextId: () => state.nextId(),
    origin: () => 'http://127.0.0.1',
  };
  app.addHook('onRequest', async (request) => {
    // request.url is the raw path and query, still percent-encoded, which lets the tests check
    // escapes such as %2C and the order of the parameters.
    seen.push({ url: request.url, headers: request.headers });
  });
  registerMapbox(app, ctx);
  // Port 0 lets the system pick a free port, so the base address is known only once listen has
  // resolved.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `${address}/__mapbox`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // The hook pushes to whatever array the variable holds at that moment, so a new array here makes
  // seen[0] the first request of the current test.
  seen = [];
});

describe('determinePosition', () => {
  it('answers with the position when permission is granted', async () => {
    const geo = new FakeGeolocation({ position: fakePosition(10.3157, 123.8854) });
    // Two separate fakePosition calls compare equal because the timestamp defaults to 0 rather
    // than to the current time.
    await expect(determinePosition({ geolocation: geo })).resolves.toEqual({
      success: true,
      result: fakePosition(10.3157, 123.8854),
    });
    expect(geo.requestCount).toBe(0);
  });

  it('asks once when denied, and continues when the user grants it', async () => {
    // "denied" still allows a prompt. The fake then takes requestAnswer as its new permission, and
    // determinePosition goes on with that returned value.
    const geo = new FakeGeolocation({ permission: 'denied', requestAnswer: 'granted' });
    await expect(determinePosition({ geolocation: geo })).resolves.toMatchObject({ success: true });
    expect(geo.requestCount).toBe(1);
  });

  // The last column counts prompts. Disabled services stop the flow before permission is looked
  // at, and "deniedForever" skips the prompt, so both give 0; only a first answer of "denied"
  // leads to 1. The order of the checks in determinePosition therefore matters.
  it.each([
    [{ servicesEnabled: false }, 'Location services are disabled.', 0],
    [{ permission: 'denied', requestAnswer: 'denied' }, 'Location permissions are denied', 1],
    [
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    [
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ] as const)('rejects with the failure map (%o)', async (options, message, requests) => {
    const geo = new FakeGeolocation(options);
    // The rejection is a plain object and not an Error, so it is compared by value instead of with
    // toThrow.
    await expect(determinePosition({ geolocation: geo })).rejects.toEqual({ success: false, message });
    expect(geo.requestCount).toBe(requests);
  });

  it('passes a platform error through', async () => {
    const failure = new Error('timeout');
    const geo = new FakeGeolocation({ positionError: failure });
    // toBe demands the very same error object: a failure while locating must not be wrapped in the
    // {success: false, message} form.
    await expect(determinePosition({ geolocation: geo })).rejects.toBe(failure);
  });
});

describe('AddressRepository.reverseGeocode', () => {
  // Built per call, because baseUrl is still unset while describe bodies run and is filled in by
  // beforeAll.
  const repo = () => new AddressRepository({ baseUrl, accessToken: TOKEN });

  it('asks with longitude first, the token and limit=1, and joins the context texts', async () => {
    const result = await repo().reverseGeocode({ latitude: 14.5995, longitude: 120.9842 });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(
      `/__mapbox/geocoding/v5/mapbox.places/120.9842,14.5995.json?access_token=${TOKEN}&limit=1`,
    );
    expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    // The token travels in the query alone; an authorization header here would mean that app
    // credentials leak into Mapbox calls.
    expect(seen[0].headers.authorization).toBeUndefined();
    // The entries are passed on whole, so objectContaining ignores their other fields.
    // full_address keeps the order of the context, postcode included.
    expect(result).toEqual({
      address_structure: [
        expect.objectContaining({ text: 'Ermita' }),
        expect.objectContaining({ text: '1000' }),
        expect.objectContaining({ text: 'Manila' }),
        expect.objectContaining({ text: 'Metro Manila' }),
        expect.objectContaining({ text: 'Philippines' }),
      ],
      full_address: 'Ermita, 1000, Manila, Metro Manila, Philippines',
    });
  });

  it('writes whole coordinates as reals', async () => {
    await repo().reverseGeocode({ latitude: 10, longitude: 123 });
    // 123 must appear as "123.0" and 10 as "10.0", since a plain number-to-string conversion would
    // drop the fraction.
    expect(seen[0].url).toContain('/mapbox.places/123.0,10.0.json?');
  });

  it('gives "No Address" where nothing is found', async () => {
    await expect(repo().reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toBe('No Address');
  });

  it('gives "No Address" for a refused request', async () => {
    const noToken = new AddressRepository({ baseUrl, accessToken: '' });
    await expect(noToken.reverseGeocode({ latitude: 14.6, longitude: 121 })).resolves.toBe('No Address');
  });

  // All replies have status 200, so it is the body checks that decide. Broken JSON throws inside
  // the try block, and a missing features or context array returns early; both end as "No
  // Address". An entry without text keeps its place as an empty piece, hence the two commas in
  // "Ermita, , Manila".
  it.each([
    ['not JSON', '<html>oops</html>', 'No Address'],
    ['no features', JSON.stringify({ type: 'FeatureCollection' }), 'No Address'],
    ['a feature without context', JSON.stringify({ features: [{ id: 'x' }] }), 'No Address'],
    [
      'an entry without text',
      JSON.stringify({ features: [{ context: [{ text: 'Ermita' }, { id: 'x' }, { text: 'Manila' }] }] }),
      'Ermita, , Manila',
    ],
  ])('reads %s', async (_label, body, expected) => {
    const fetcher = vi.fn(async () => new Response(body, { status: 200 }));
    const result = await new AddressRepository({ baseUrl, accessToken: TOKEN, fetch: fetcher }).reverseGeocode({
      latitude: 1,
      longitude: 2,
    });
    // A failure is a bare string and a success an object, so both are reduced to one text before
    // comparing.
    expect(typeof result === 'string' ? result : result.full_address).toBe(expected);
  });

  // The request is awaited before the try block begins, so a network failure reaches the caller
  // instead of turning into "No Address".
  it('fails when the request itself fails', async () => {
    const fetcher = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    const repoDown = new AddressRepository({ baseUrl, accessToken: TOKEN, fetch: fetcher });
    await expect(repoDown.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toThrow('fetch failed');
  });
});

describe('DirectionsRepository.getDirections', () => {
  const repo = () => new DirectionsRepository({ baseUrl, accessToken: TOKEN });
  const points = [
    { latitude: 10, longitude: 123 },
    { latitude: 11, longitude: 124 },
  ];

  it('sends the joined coordinates and the query in order, and reads the route', async () => {
    const directions = await repo().getDirections(points);
    // Within a pair the comma is sent as %2C, and pairs are joined by %3B, the escaped semicolon.
    // Longitude comes first, so latitude 10, longitude 123 becomes 123.0%2C10.0.
    expect(seen[0].url).toBe(
      '/__mapbox/directions/v5/mapbox/driving/123.0%2C10.0%3B124.0%2C11.0' +
        `?alternatives=true&geometries=polyline&language=en&overview=simplified&steps=false&access_token=${TOKEN}`,
    );
    expect(directions?.code).toBe('Ok');
    expect(directions?.waypoints.map((w) => w.location)).toEqual([
      [123, 10],
      [124, 11],
    ]);
    const route = directions?.routes[0];
    expect(route?.legs).toHaveLength(1);
    // Waypoints stay [longitude, latitude] pairs, while the decoded geometry holds objects with
    // named fields; mixing up the two orders would show here.
    expect(route?.geometry[0]).toEqual({ latitude: 10, longitude: 123 });
    expect(route?.geometry.at(-1)).toEqual({ latitude: 11, longitude: 124 });
    // The straight line between the points is about 156 km, so the bound fits a distance in metres
    // and would fail one in kilometres.
    expect(route?.distance).toBeGreaterThan(150000);
  });

  it('answers the same on every run', async () => {
    const [a, b] = await Promise.all([repo().getDirections(points), repo().getDirections(points)]);
    expect(a?.toJson()).toEqual(b?.toJson());
  });

  it('gives nothing when the service refuses', async () => {
    await expect(new DirectionsRepository({ baseUrl, accessToken: '' }).getDirections(points)).resolves.toBeNull();
    // A single point makes no route. null comes only from a status other than 200, so this also
    // shows that the service refuses the request.
    await expect(repo().getDirections([points[0]])).resolves.toBeNull();
  });

  it('fails on a body that is not a directions object', async () => {
    // Each call builds a new Response, since a body can be read only once. Status 200 matters too:
    // with another status getDirections would return null before reading the body.
    const reply = (body: string) => vi.fn(async () => new Response(body, { status: 200 }));
    await expect(
      new DirectionsRepository({ baseUrl, accessToken: TOKEN, fetch: reply('[1, 2]') }).getDirections(points),
    ).rejects.toThrow();
    await expect(
      new DirectionsRepository({ baseUrl, accessToken: TOKEN, fetch: reply('<html>') }).getDirections(points),
    ).rejects.toThrow();
    // Valid JSON and an object, so it gets as far as Directions.fromJson, which has to reject it
    // for the missing parts. Unlike reverseGeocode, getDirections does not turn a bad body into a
    // fallback value.
    await expect(
      new DirectionsRepository({ baseUrl, accessToken: TOKEN, fetch: reply('{"code": "Ok"}') }).getDirections(points),
    ).rejects.toThrow();
  });
});

describe('calculateDistance', () => {
  // One degree on the sphere is 6371 * π / 180 = 111.19 km. The last row crosses the 180°
  // meridian: the longitudes differ by -359, but the squared sine of half of that equals the one
  // for 1 degree, so no wrap-around step is needed.
  it.each<[number, number, number, number, string]>([
    [14.5995, 120.9842, 14.5995, 120.9842, '0.00'],
    [0, 0, 0, 1, '111.19'],
    [0, 0, 1, 0, '111.19'],
    [14.5995, 120.9842, 10.3157, 123.8854, '571.03'],
    [0, 179.5, 0, -179.5, '111.19'],
  ])('(%s, %s) to (%s, %s) is %s km', (lat1, lon1, lat2, lon2, km) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBe(km);
  });
});

describe('getBytesFromAsset', () => {
  afterEach(() => {
    // Puts the real fetch and the other globals back, so a stub can't reach a later test.
    vi.unstubAllGlobals();
  });

  it('refuses a path outside the app', async () => {
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    await expect(getBytesFromAsset('https://elsewhere.example/pin.png')).rejects.toThrow('Not an app asset');
    // A path starting with "//" takes the scheme of the base but brings its own host, so comparing
    // schemes alone would let it through.
    await expect(getBytesFromAsset('//elsewhere.example/pin.png')).rejects.toThrow('Not an app asset');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('fails for a missing asset', async () => {
    // fetch resolves on a 404, so the rejection has to come from the check of response.ok.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    await expect(getBytesFromAsset('assets/images/map_icons/none.png')).rejects.toThrow('Asset not found');
  });

  it('scales to 130 pixels wide and encodes PNG', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })));
    // Node has no image decoder, so the fake stands in for the browser: it returns the requested
    // width and a fixed height of 65, as if the picture were half as high as wide.
    const decode = vi.fn(async (_blob: Blob, options: ImageBitmapOptions) => ({
      width: options.resizeWidth,
      height: 65,
      close: vi.fn(),
    }));
    vi.stubGlobal('createImageBitmap', decode);
    const sizes: number[][] = [];
    const types: string[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(width: number, height: number) {
          sizes.push([width, height]);
        }
        getContext() {
          return { drawImage: vi.fn() };
        }
        async convertToBlob(options: { type: string }) {
          types.push(options.type);
          return new Blob([new Uint8Array([137, 80, 78, 71])], { type: options.type });
        }
      },
    );
    const bytes = await getBytesFromAsset('assets/images/map_icons/plane.png');
    expect(decode.mock.calls[0][1]).toMatchObject({ resizeWidth: 130 });
    // With only a width given, createImageBitmap scales the height in proportion; passing a height
    // as well could distort the marker.
    expect(decode.mock.calls[0][1]).not.toHaveProperty('resizeHeight');
    // The canvas must take its size from the decoded bitmap, not from the marker width alone.
    expect(sizes).toEqual([[130, 65]]);
    expect(types).toEqual(['image/png']);
    expect([...bytes]).toEqual([137, 80, 78, 71]);
  });
});
