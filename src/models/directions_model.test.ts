/*
 * Checks that a Mapbox directions reply is read into nested routes, legs and waypoints and written
 * out again. The raw fixture serves both as input and as the expected result where a record is
 * written unchanged. Failing inputs are copies with one key removed or replaced, and each must
 * name the path of the value that broke.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/directions.json';
import { Directions, Leg, Route, Waypoint, decodeGeometry } from './directions_model';
import type { JsonMap } from './json_reader';
import { readError, without } from './test_support';

/**
 * These are raw JSON, not model records, so the write test can compare its output with them
 * directly.
 */
const reply = fixture.reply;
const [route] = reply.routes;
const [leg] = route.legs;

describe('Directions', () => {
  it('reads the reply, decoding the route line at five decimals', () => {
    const d = Directions.fromJson(reply);
    expect(d.code).toBe('Ok');
    const [r] = d.routes;
    expect(r).toMatchObject({ countryCrossed: false, weightName: 'auto', duration: 600, distance: 6120.5 });
    // The encoded line holds whole numbers scaled by 100000, so 964757 becomes 9.64757. Decoding
    // at six decimals would give 0.964757.
    expect(r.geometry[0]).toEqual({ latitude: 9.64757, longitude: 123.85452 });
    expect(r.geometry).toHaveLength(5);
    expect(r.geometry.at(-1)).toEqual({ latitude: 9.59926, longitude: 123.87893 });
    expect(r.legs.map((l) => l.summary)).toEqual([leg.summary, route.legs[1].summary]);
    expect(r.legs[0].admins[0]).toMatchObject({ iso31661Alpha3: 'PHL', iso31661: 'PH' });
  });

  it('decodes what the published encoder produces', () => {
    // Each point is encoded as its difference from the one before, so the step from 14.6091 to
    // -33.8688 covers a negative difference, -4847790. No value has more than five decimals, so
    // nothing is lost to rounding.
    const points: [number, number][] = [[14.5995, 120.9842], [14.6091, 121.0223], [-33.8688, 151.2093]];
    expect(decodeGeometry(polyline.encode(points, 5))).toEqual(points.map(([latitude, longitude]) => ({ latitude, longitude })));
  });

  it('reads an empty geometry as no points and keeps "country_crossed"', () => {
    const [r] = Directions.fromJson(fixture.emptyRoute).routes;
    expect(r.geometry).toEqual([]);
    // A missing key reads as false, so it takes a true value to show that the key is read at all.
    expect(r.countryCrossed).toBe(true);
  });

  it('reads waypoint locations as longitude then latitude, whole numbers included', () => {
    const ws = Directions.fromJson(reply).waypoints;
    // 124 cannot be a latitude, which makes the order visible. It is the reverse of the decoded
    // route points, which put latitude first.
    expect(ws[2].location).toEqual([124, 10]);
    expect(ws[1]).toMatchObject({ distance: 0, name: '' });
  });

  it('writes every record in the order of its keys, the route line as decoded points', () => {
    const out = Directions.fromJson(reply).toJson();
    expect(Object.keys(out)).toEqual(['routes', 'waypoints', 'code', 'uuid']);
    const r = (out.routes as JsonMap[])[0];
    // Key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(r)).toEqual(['country_crossed', 'weight_name', 'weight', 'duration', 'distance', 'legs', 'geometry']);
    expect((r.geometry as unknown[])[0]).toEqual({ latitude: 9.64757, longitude: 123.85452 });
    const l = (r.legs as JsonMap[])[0];
    expect(Object.keys(l)).toEqual(['via_waypoints', 'admins', 'weight', 'duration', 'steps', 'distance', 'summary']);
    expect(l).toEqual(leg);
    expect(Object.keys((l.admins as JsonMap[])[0])).toEqual(['iso_3166_1_alpha3', 'iso_3166_1']);
    expect((out.waypoints as JsonMap[])[0]).toEqual(reply.waypoints[0]);
  });

  // Each read is wrapped in a function so that it fails inside `readError`, not while the table is
  // built. Reading a route or leg directly gives a bare key, and reading it through its parents
  // adds their prefixes, as in "routes[0].legs[0].summary".
  it.each([
    ['a reply without uuid', () => Directions.fromJson(without(reply, 'uuid')), 'uuid'],
    ['a reply without waypoints', () => Directions.fromJson(without(reply, 'waypoints')), 'waypoints'],
    ['a route without geometry', () => Route.fromJson(without(route, 'geometry')), 'geometry'],
    ['a geometry that is a list', () => Route.fromJson({ ...route, geometry: [[9.6, 123.8]] }), 'geometry'],
    ['a duration given as text', () => Route.fromJson({ ...route, duration: '600' }), 'duration'],
    ['a route without weight_name', () => Route.fromJson(without(route, 'weight_name')), 'weight_name'],
    ['a leg without steps', () => Leg.fromJson(without(leg, 'steps')), 'steps'],
    ['a leg without via_waypoints', () => Leg.fromJson(without(leg, 'via_waypoints')), 'via_waypoints'],
    ['an admin without its two-letter code', () => Leg.fromJson({ ...leg, admins: [{ iso_3166_1_alpha3: 'PHL' }] }), 'admins[0].iso_3166_1'],
    ['a waypoint without location', () => Waypoint.fromJson({ distance: 1, name: 'x' }), 'location'],
    ['a location element that is text', () => Waypoint.fromJson({ distance: 1, name: 'x', location: ['121', 14.5] }), 'location[0]'],
    ['a nested leg failure', () => Directions.fromJson({ ...reply, routes: [{ ...route, legs: [without(leg, 'summary')] }] }), 'routes[0].legs[0].summary'],
  ])('fails on %s', (_label, read, key) => {
    expect(readError(read).key).toBe(key);
  });
});
