/*
 * Covers the logic of the photo wall that needs no rendering: how a record becomes a tile, how
 * tiles are spread over columns, and what exploring a locality does. Records are built through the
 * models' own fromJson, except the offer, so the tile cases also depend on how the models fill in
 * absent fields. Navigation is replaced by spies, which lets the last group check where the guest
 * is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { Article } from '../../../models/article_model';
import { CityMunicipality, Province } from '../../../models/locality_model';
import { Offer } from '../../../models/offer_model';
import { Place } from '../../../models/place_model';
import { Review } from '../../../models/review_model';
import { goNamed, pushNamed } from '../../../navigation/app_navigation';
import { exploreLocality, masonryColumns, tileHeightOf, wallTileOf } from './discover_with_grid_photos';

// Vitest hoists this call above the imports, so the module under test receives the spies too.
vi.mock('../../../navigation/app_navigation', () => ({ goNamed: vi.fn(), pushNamed: vi.fn() }));

// The navigation spies are shared by the whole file. Without clearing, a call recorded in one test
// would count in a later one.
afterEach(() => vi.clearAllMocks());

const STAMP = '2024-01-10T03:00:00.000Z';
/**
 * Each size has its own suffix, so an expectation such as 'tag/m' proves that the medium size was
 * chosen.
 */
const photo = (name: string) => ({ thumbnail: `${name}/t`, small: `${name}/s`, medium: `${name}/m`, large: `${name}/l`, original: `${name}/o` });
const province = (extra: object = {}) =>
  Province.fromJson({ _id: '65b000000000000000000001', name: 'Bohol', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP, description: 'Hills.', ...extra });
const city = () =>
  CityMunicipality.fromJson({ _id: '65c000000000000000000001', name: 'Tagbilaran City', regionId: 'r', provinceId: 'p', type: 'City', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP, photo: photo('tag') });
/**
 * Stays plain JSON because it serves twice: parsed into a Place, and embedded as the placeId of a
 * review.
 */
const placeJson = (extra: object = {}) => ({
  _id: '67f000000000000000000001',
  name: 'Baclayon Church',
  description: 'Coral stone.',
  photos: [photo('church')],
  secondaryCategory: [],
  openTime: [],
  createdAt: STAMP,
  updatedAt: STAMP,
  ...extra,
});
/**
 * placeId is unknown because the cases pass an embedded place, a bare id and null.
 */
const review = (placeId: unknown) => Review.fromJson({ _id: '67f200000000000000000001', photos: [photo('rev')], placeId, rating: 4, review: 'Worth it.' });
const article = () => Article.fromJson({ _id: '67f100000000000000000001', title: 'Sandugo', content: '<p>The <b>blood</b> compact.</p>', photos: [], createdAt: STAMP, updatedAt: STAMP });

describe('wallTileOf', () => {
  // Records are made by functions that run inside the test, so a parsing error fails its own case
  // instead of stopping the whole file from being collected.
  it.each([
    ['a province without a photo shows the placeholder', () => province(), { imageUrl: PLACEHOLDER_IMAGE_URL, label: 'Bohol', title: 'Bohol', text: 'Hills.', buttonLabel: 'Explore', action: 'explore' }],
    ['a city', () => city(), { imageUrl: 'tag/m', label: 'Tagbilaran City', buttonLabel: 'Explore', action: 'explore' }],
    ['a place', () => Place.fromJson(placeJson()), { imageUrl: 'church/m', label: 'Baclayon Church', text: 'Coral stone.', buttonLabel: 'Visit', action: 'visit-place' }],
    ['a place without photos shows the placeholder', () => Place.fromJson(placeJson({ photos: [] })), { imageUrl: PLACEHOLDER_IMAGE_URL, buttonLabel: 'Visit' }],
    ['a review of an embedded place', () => review(placeJson()), { imageUrl: 'rev/m', label: 'Baclayon Church', rating: 4, title: 'Baclayon Church Review', text: 'Worth it.', buttonLabel: 'Read Review', action: 'read-review' }],
    ['a review whose place is only an id names none', () => review('67f000000000000000000001'), { label: '', rating: 4, title: 'Review' }],
    ['a review without a place', () => review(null), { label: '', title: 'Review' }],
    ['an article reads as words, on the placeholder without photos', () => article(), { imageUrl: PLACEHOLDER_IMAGE_URL, label: 'Sandugo', text: 'The blood compact.', buttonLabel: 'Read', action: 'read-article' }],
  ])('%s', (_case, make, tile) => {
    // toMatchObject compares only the listed fields, so a case names just what it is about.
    expect(wallTileOf(make())).toMatchObject(tile);
  });

  it('opens the viewer on the placeholder when a record has no photo, else on its photos', () => {
    expect(wallTileOf(Place.fromJson(placeJson({ photos: [] }))).photos.map((p) => p.large)).toEqual([PLACEHOLDER_IMAGE_URL]);
    expect(wallTileOf(Place.fromJson(placeJson({ photos: [photo('a'), photo('b')] }))).photos.map((p) => p.large)).toEqual(['a/l', 'b/l']);
    expect(wallTileOf(city()).photos.map((p) => p.large)).toEqual(['tag/l']);
  });

  it('an offer is visited on its offer page', () => {
    // Setting the prototype is enough for the instanceof check in wallTileOf and skips the Offer
    // constructor. Only the fields that function reads are filled in.
    const offer = Object.assign(Object.create(Offer.prototype) as Offer, { id: 'o1', name: 'Island hopping', description: 'Boats.', photos: [] });
    expect(wallTileOf(offer)).toMatchObject({ label: 'Island hopping', buttonLabel: 'Visit', action: 'visit-offer' });
  });
});

describe('the staggered grid', () => {
  it('alternates 130 and 260 by position in the whole list', () => {
    expect([0, 1, 2, 3].map(tileHeightOf)).toEqual([130, 260, 130, 260]);
  });

  // Five tiles in two columns, with the gap of 8 added: tiles 0 and 1 end at 138 and 268, tile 2
  // brings the first column to 276, so tile 3 goes to the second (268), and tile 4 returns to the
  // first (276 against 536).
  it.each([
    [5, 2, [[0, 2, 4], [1, 3]]],
    [6, 4, [[0, 4], [1], [2, 5], [3]]],
    [3, 1, [[0, 1, 2]]],
    [0, 2, [[], []]],
  ])('%i tiles in %i columns go to the column that ends highest', (count, columns, placed) => {
    // With no tiles the result still holds one empty list per column, not an empty array.
    expect(masonryColumns(count, columns)).toEqual(placed);
  });
});

describe('exploreLocality', () => {
  it('chooses the locality with its record and goes (not pushes) to the guest shell', () => {
    // exploreLocality uses nothing of the provider but chooseLocation, so this one spy can stand
    // for it; the cast gets it past the type check.
    const guest = { chooseLocation: vi.fn(async () => undefined) };
    const record = province();
    exploreLocality(guest as never, record);
    expect(guest.chooseLocation).toHaveBeenCalledWith({ type: 'province', locationId: '65b000000000000000000001' }, record);
    expect(goNamed).toHaveBeenCalledWith('guest');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a city is kept as a city', () => {
    const guest = { chooseLocation: vi.fn(async () => undefined) };
    exploreLocality(guest as never, city());
    // The city is created inside the call and not kept, so the test checks its class and, through
    // locationId, its id.
    expect(guest.chooseLocation).toHaveBeenCalledWith({ type: 'city', locationId: '65c000000000000000000001' }, expect.any(CityMunicipality));
  });
});
