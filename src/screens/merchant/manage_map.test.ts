/*
 * Checks how a place's data becomes what the map draws. Fixtures are built through Place.fromJson,
 * so the model's own reading of the fields is exercised too. The first test follows mapItemsOf
 * through its three modes, the second feeds that output to legendOf, and the last reads a place's
 * own point directly. Nothing is rendered, and the fixtures are shared by the tests without being
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place_model';
import { legendOf, mapItemsOf, placePosition } from './manage_map';

const STAMP = '2024-01-10T03:00:00.000Z';
const COTTAGE = '60b839cd359eddf48115309n';
const RESTAURANT = '60b839cd359eddf48115309j';

/**
 * The given fields are spread last, so a fixture can override a default such as the id or the
 * name.
 */
function place(fields: Record<string, unknown>): Place {
  return Place.fromJson({ _id: 'p1', name: 'Hills', placeType: 'establishment', createdAt: STAMP, updatedAt: STAMP, ...fields });
}

/**
 * Each list pairs one good point with one to be dropped: a facility with a single coordinate, and
 * a nearby place of an unknown kind.
 */
const hills = place({
  coordinates: { type: 'Point', coordinates: [124.1667, 9.8297] },
  nearbyFacilities: [{ coordinates: [9.83, 124.16], labelId: COTTAGE }, { coordinates: [9.83], labelId: COTTAGE }],
  nearbyPlaces: [{ coordinates: [9.84, 124.17], labelId: RESTAURANT }, { coordinates: [9.84, 124.17], labelId: 'no-such-kind' }],
});
const near = place({ _id: 'p2', name: 'Carmen Deck', coordinates: { type: 'Point', coordinates: [124.19, 9.85] } });
const farAway = place({ _id: 'p3', name: 'No Position' });

describe('the place map', () => {
  it.each([
    ['viewFacilities', 'facilities', [['Cottages', 9.83, 124.16]]],
    ['viewNearbyPlaces', 'nearby places with a position, then points of interest', [['Carmen Deck', 9.85, 124.19], ['Restaurants', 9.84, 124.17]]],
    ['view', 'both kinds of pinned points', [['Cottages', 9.83, 124.16], ['Restaurants', 9.84, 124.17]]],
  ] as const)('%s shows the %s; points without a position or kind are left out', (mode, _what, expected) => {
    expect(mapItemsOf(hills, mode, [near, farAway]).map((i) => [i.name, i.position.latitude, i.position.longitude])).toEqual(expected);
  });

  it('a legend entry per kind with points, facilities first; nearby places count in none', () => {
    expect(legendOf(mapItemsOf(hills, 'view', [near]))).toEqual([
      { label: 'Cottages', assetIcon: 'assets/images/map_icons/cottage.png', count: 1 },
      { label: 'Restaurants', assetIcon: 'assets/images/map_icons/resto.png', count: 1 },
    ]);
  });

  it('reads a place’s own point longitude first', () => {
    expect(placePosition(hills)).toEqual({ latitude: 9.8297, longitude: 124.1667 });
    expect(placePosition(farAway)).toBeNull();
  });
});
