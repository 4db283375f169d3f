// Records for the card tests: places with their city and province embedded, as
// the discovery lists receive them.

import geography from '../../dev-backend/fixtures/geography.json';
import { makeOffer, makePlace, type JsonRecord } from '../../dev-backend/fixtures/builders';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';

/**
 * The cast drops the undefined that find gives without a match, so the geography fixture must keep
 * entries with these names.
 */
export const BOHOL = geography.provinces.find((p) => p.name === 'Bohol') as JsonRecord;
export const PANGLAO = geography.cities.find((c) => c.name === 'Panglao') as JsonRecord;

export const SHOP_A = '67a000000000000000000001';
export const SHOP_B = '67a000000000000000000002';

/**
 * The extra record is spread last, so a key in it replaces the default, the embedded city and
 * province included.
 */
export function placeRecord(extra: JsonRecord = {}): Place {
  return Place.fromJson(makePlace({ _id: SHOP_A, name: 'Alona Beach', cityId: PANGLAO, provinceId: BOHOL, ...extra }));
}

/**
 * The owner can be an embedded record or a bare id; the cast to string changes nothing at run
 * time.
 */
export function offerRecord(id: string, ownerId: unknown = { _id: SHOP_A, name: 'Panglao Bay Resort' }, extra: JsonRecord = {}): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Room ${id}`, ownerId: ownerId as string, rate: 2500, ...extra }));
}
