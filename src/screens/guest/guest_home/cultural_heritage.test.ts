/*
 * Checks the two pure rules behind the heritage page: which locality filter a chosen location
 * gives, and how wide the article dialog may be.
 */
import { describe, expect, it } from 'vitest';
import { CityMunicipality, Province } from '../../../models/locality_model';
import { dialogWidthWithin, localityFilterOf } from './cultural_heritage';

/**
 * Gives the model records their created and updated times; the expected filters do not contain it.
 */
const STAMP = '2024-01-10T03:00:00.000Z';

describe('localityFilterOf', () => {
  it.each([
    ['no locality: no filter', () => null, null],
    [
      'a province',
      () => Province.fromJson({ _id: 'p1', name: 'Bohol', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP }),
      { locationId: 'p1', locationType: 'province', name: 'Bohol' },
    ],
    [
      'a city',
      () => CityMunicipality.fromJson({ _id: 'c1', name: 'Panglao', regionId: 'r', provinceId: 'p1', type: 'Municipality', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP }),
      { locationId: 'c1', locationType: 'city', name: 'Panglao' },
    ],
    ['a raw record counts as a city', () => ({ _id: 'c2', name: 'Loboc' }), { locationId: 'c2', locationType: 'city', name: 'Loboc' }],
    ['a raw map without an id is no locality', () => ({ type: 'province', locationId: 'bohol' }), null],
  ])('%s', (_case, make, filter) => {
    // Each case holds a function and not a finished record, so a `fromJson` that throws fails its
    // own case instead of the loading of the whole file.
    expect(localityFilterOf(make())).toEqual(filter);
  });
});

describe('dialogWidthWithin', () => {
  it.each([
    ['its own size on a wide window', 500, 1280, 500],
    ['95 % of a phone', 500, 390, 370.5],
    ['never under 320 px', 180, 700, 320],
    ['nor past the window on a very small one', 500, 300, 285],
  ])('%s', (_case, size, width, expected) => {
    // Compared with a tolerance because the 95 % limit is a floating-point product: 390 × 0.95 is
    // 370.5 and 300 × 0.95 is 285.
    expect(dialogWidthWithin(size, width)).toBeCloseTo(expected);
  });
});
