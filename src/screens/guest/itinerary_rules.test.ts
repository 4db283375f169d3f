/*
 * Checks how itinerary places become numbered stops, map positions, route points and a first
 * camera. Places are built through the model's own JSON parser, so the rules run on real model
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { COUNTRY_VIEW, firstCameraOf, positionOf, routePointsOf, stopsOf } from './itinerary_rules';

/**
 * Leaves the coordinates key out entirely when none are given, which is how an unlocated place is
 * made.
 */
const place = (id: string, coordinates?: number[], photos: unknown[] = []) =>
  Place.fromJson({ _id: id, name: id, photos, ...(coordinates ? { coordinates: { type: 'Point', coordinates } } : {}) });

describe('itinerary stops', () => {
  // Input is longitude first. Longitude wraps, so 190 - 360 = -170 and -181 + 360 = 179; latitude
  // is clamped, so 95 becomes 90. An incomplete pair gives null.
  it.each([
    [[124.1, 9.9], { latitude: 9.9, longitude: 124.1 }],
    [[190, 95], { latitude: 90, longitude: -170 }],
    [[-181, -91], { latitude: -90, longitude: 179 }],
    [[124.1], null],
    [null, null],
  ])('[lng, lat] %j is %j', (coordinates, position) => {
    expect(positionOf(coordinates)).toEqual(position);
  });

  it('numbers every stop from 1; a stop without coordinates keeps its card but is no route point', () => {
    const stops = stopsOf([place('a', [124.1, 9.9], [{ small: 's1' }]), place('b'), place('c', [124.0, 9.6])]);
    expect(stops.map((s) => [s.number, s.place.id, s.position !== null, s.photo])).toEqual([
      [1, 'a', true, 's1'],
      [2, 'b', false, PLACEHOLDER_IMAGE_URL],
      [3, 'c', true, PLACEHOLDER_IMAGE_URL],
    ]);
    expect(routePointsOf(stops)).toEqual([
      { latitude: 9.9, longitude: 124.1 },
      { latitude: 9.6, longitude: 124.0 },
    ]);
  });

  // Stop b has no position, so the first case must skip it and centre on c.
  it.each([
    ['the first located stop up close', [place('b'), place('c', [124.0, 9.6])], { center: { latitude: 9.6, longitude: 124.0 }, zoom: 17 }],
    ['none located: the whole country', [place('b')], { center: COUNTRY_VIEW.center, zoom: COUNTRY_VIEW.zoom }],
    ['no stops: the whole country', [], { center: COUNTRY_VIEW.center, zoom: COUNTRY_VIEW.zoom }],
  ])('first camera: %s', (_name, places, camera) => {
    expect(firstCameraOf(stopsOf(places))).toEqual(camera);
  });
});
