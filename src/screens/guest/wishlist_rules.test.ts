/*
 * Pins the pure wish-list rules without rendering anything: how a raw record turns into a card,
 * which query a page request carries, and how many columns a width gets.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { wishCardOf, wishColumnsOf, wishQueryOf } from './wishlist_rules';

describe('wish-list cards', () => {
  it.each([
    ['a missing record: no id, no name, the placeholder', null, { id: '', name: '', photo: PLACEHOLDER_IMAGE_URL }],
    ['the first of several photos', { _id: 'o', name: 'Cruise', photos: [{ medium: 'm1' }, { medium: 'm2' }], photo: { medium: 'x' } }, { id: 'o', name: 'Cruise', photo: 'm1' }],
    ['an empty photo list falls back on "photo"', { _id: 'p', name: 'Cebu', photos: [], photo: { medium: 'p1' } }, { id: 'p', name: 'Cebu', photo: 'p1' }],
    ['a photo without a medium size', { _id: 'c', photo: { small: 's' } }, { id: 'c', name: '', photo: PLACEHOLDER_IMAGE_URL }],
  ])('%s', (_name, item, card) => {
    expect(wishCardOf(item)).toEqual(card);
  });
});

describe('wish-list requests and grid', () => {
  it('sends the search only once typed, even empty, and the tab kind last', () => {
    expect(wishQueryOf('cityId', 0, null)).toEqual({ pageSize: '20', page: '0', mode: 'WISH_LIST', showOnly: 'cityId' });
    // The entries are compared as an array because toEqual on plain objects ignores key order, and
    // here the order of the query is part of the rule.
    expect(Object.entries(wishQueryOf('placeId', 2, ''))).toEqual([['pageSize', '20'], ['page', '2'], ['mode', 'WISH_LIST'], ['searchKey', ''], ['showOnly', 'placeId']]);
  });

  // The widths fall on each side of the 800 and 1080 steps, and 3000 shows that the count stops at
  // 4.
  it.each([
    [390, 2],
    [700, 2],
    [1000, 3],
    [1280, 4],
    [3000, 4],
  ])('%d pixels wide: %d columns', (width, columns) => {
    expect(wishColumnsOf(width)).toBe(columns);
  });
});
