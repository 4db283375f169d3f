/*
 * Checks how a place record becomes what the map draws, and how pins are added and removed on
 * copies of its lists. One record, holding usable and unusable points, serves both suites: the
 * first passes it through mapItemsOf and on to legendOf or shownItems, the second starts from
 * payloadOf and chains the edits. The record is built once for the whole run, so a function that
 * changed it in place could upset other tests as well.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/place_model';
import { legendOf, mapItemsOf, placePosition } from './manage_map';
import { payloadOf, shownItems, withPoint, withoutPointsAt } from './manage_map_points';

const STAMP = '2024-01-10T03:00:00.000Z';
const COTTAGE = '60b839cd359eddf48115309n';
const RESTAURANT = '60b839cd359eddf48115309j';
const SOUVENIR_PLACE = '60b839cd359eddf48115309g';

/**
 * The given fields are spread last, so they override the defaults; a second place needs its own
 * _id, because legend keys come from it.
 */
function place(fields: Record<string, unknown>): Place {
  return Place.fromJson({ _id: 'p1', name: 'Hills', placeType: 'establishment', createdAt: STAMP, updatedAt: STAMP, ...fields });
}

/**
 * The place's own point is longitude first, the pinned ones latitude first. Each list holds one
 * drawable point: the second facility has a single number, the second nearby point a kind the
 * table lacks.
 */
const hills = place({
  coordinates: { type: 'Point', coordinates: [124.1667, 9.8297] },
  nearbyFacilities: [{ coordinates: [9.83, 124.16], labelId: COTTAGE, note: 'kept' }, { coordinates: [9.83], labelId: COTTAGE }],
  nearbyPlaces: [{ coordinates: [9.84, 124.17], labelId: RESTAURANT }, { coordinates: [9.84, 124.17], labelId: 'no-such-kind' }],
});
const near = place({ _id: 'p2', name: 'Carmen Deck', coordinates: { type: 'Point', coordinates: [124.19, 9.85] }, photos: [{ thumbnail: 'https://img.example/deck.jpg' }] });
const farAway = place({ _id: 'p3', name: 'No Position' });

describe('the place map', () => {
  it.each([
    ['viewFacilities', 'facilities', [['Cottages', 9.83, 124.16]]],
    ['viewNearbyPlaces', 'nearby places with a position, then points of interest', [['Carmen Deck', 9.85, 124.19], ['Restaurants', 9.84, 124.17]]],
    ['view', 'both kinds of pinned points', [['Cottages', 9.83, 124.16], ['Restaurants', 9.84, 124.17]]],
    ['manage', 'both kinds of pinned points', [['Cottages', 9.83, 124.16], ['Restaurants', 9.84, 124.17]]],
  ] as const)('%s shows the %s; points without a position or kind are left out', (mode, _what, expected) => {
    // Both neighbours are passed in every mode, yet they count only in viewNearbyPlaces, where
    // farAway drops out for want of a position.
    expect(mapItemsOf(hills, mode, [near, farAway]).map((i) => [i.name, i.position.latitude, i.position.longitude])).toEqual(expected);
  });

  it('a legend entry per kind with points, facilities first, then one per nearby place with its photo and count 1', () => {
    expect(legendOf(mapItemsOf(hills, 'viewNearbyPlaces', [near]), RESTAURANT)).toEqual([
      { key: RESTAURANT, label: 'Restaurants', assetIcon: 'assets/images/map_icons/resto.png', count: 1, selected: true },
      { key: 'p2', label: 'Carmen Deck', photoUrl: 'https://img.example/deck.jpg', count: 1, selected: false, position: { latitude: 9.85, longitude: 124.19 } },
    ]);
  });

  it('a chosen kind shows its points only, nearby places always', () => {
    const items = mapItemsOf(hills, 'viewNearbyPlaces', [near]);
    // No cottage is among these items, so the choice hides the restaurant, while the deck stays
    // because it has a placeId.
    expect(shownItems(items, COTTAGE).map((i) => i.name)).toEqual(['Carmen Deck']);
    expect(shownItems(items, null)).toHaveLength(2);
  });

  // For 190 the wrap gives (190 + 180) % 360 = 10, then 10 - 180 = -170. A longitude of exactly
  // -180 is inside the range and stays.
  it.each([
    [[124.1667, 9.8297], { latitude: 9.8297, longitude: 124.1667 }],
    [[190, 95], { latitude: 90, longitude: -170 }],
    [[-180, -91], { latitude: -90, longitude: -180 }],
  ])('reads a place’s own point %j longitude first, clamped and wrapped as the map does', (coordinates, expected) => {
    expect(placePosition(place({ coordinates: { type: 'Point', coordinates } }))).toEqual(expected);
  });

  it('has no position without two coordinates', () => {
    expect(placePosition(farAway)).toBeNull();
  });
});

describe('pinning and removing on copies', () => {
  it('pins and removes without touching the place’s own lists', () => {
    // A deep clone, so the comparison at the end would notice a change even if toJson handed out
    // the record's own arrays.
    const before = structuredClone(hills.toJson());
    const pinned = withPoint(withPoint(payloadOf(hills), 'nearbyFacilities', { latitude: 9.9, longitude: 124.2 }, COTTAGE), 'nearbyPlaces', { latitude: 9.9, longitude: 124.2 }, SOUVENIR_PLACE);
    expect(pinned.nearbyFacilities.at(-1)).toEqual({ coordinates: [9.9, 124.2], labelId: COTTAGE });
    expect(pinned.nearbyPlaces.at(-1)).toEqual({ coordinates: [9.9, 124.2], labelId: SOUVENIR_PLACE });
    // One loaded cottage plus the new one; the entry with a single coordinate is not counted.
    expect(legendOf(mapItemsOf(pinned, 'manage')).find((e) => e.label === 'Cottages')?.count).toBe(2);

    // Two points at one spot, a facility and a place: removing either removes both; loaded points keep their keys.
    const removed = withoutPointsAt(pinned, { latitude: 9.9, longitude: 124.2 });
    // Entries without a readable position survive a removal, so the incomplete facility is still
    // in its list here.
    expect(removed).toEqual(payloadOf(hills));
    expect(removed.nearbyFacilities[0]).toEqual({ coordinates: [9.83, 124.16], labelId: COTTAGE, note: 'kept' });
    expect(hills.toJson()).toEqual(before);
  });
});
