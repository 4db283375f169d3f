/*
 * Pins down how a device position is brought into the map's range and how a point is written for
 * the request body, without rendering the form.
 */
import { describe, expect, it } from 'vitest';
import { coordinatesText, mapCoordinateOf } from './calamity_response';

describe('mapCoordinateOf', () => {
  // The two 180 cases fix the half-open range: -180 belongs to it and 180 does not.
  it.each([
    ['a position on the map stays', 9.65, 123.85, { latitude: 9.65, longitude: 123.85 }],
    ['latitude 91 is clamped to 90', 91, 120, { latitude: 90, longitude: 120 }],
    ['latitude -95 is clamped to -90', -95, 120, { latitude: -90, longitude: 120 }],
    ['longitude 190 wraps to -170', 10, 190, { latitude: 10, longitude: -170 }],
    ['longitude -190 wraps to 170', 10, -190, { latitude: 10, longitude: 170 }],
    ['longitude 180 wraps to -180', 10, 180, { latitude: 10, longitude: -180 }],
    ['longitude -180 stays', 10, -180, { latitude: 10, longitude: -180 }],
  ])('%s', (_case, latitude, longitude, point) => {
    expect(mapCoordinateOf(latitude, longitude)).toEqual(point);
  });
});

describe('coordinatesText', () => {
  it('writes longitude first, the position as reported', () => {
    // Both numbers are out of the map's range and must come through unchanged. Comparing the text,
    // not a parsed object, also checks the key order.
    expect(coordinatesText(190, 91)).toBe('{"longitude":190,"latitude":91}');
  });
});
