/*
 * Checks the shared grid rules as plain functions, without rendering a screen. Small builders make
 * raw records and parsed models whose defaults reach the fallback branches, and each case
 * overrides just the fields it is about. The cases cover column counts and ratios by width, the
 * order in which images and titles fall back, link parameters, and the reading of filters and
 * categories. Several expected values depend on the builders' defaults, so changing a default can
 * alter what a case proves.
 */
import { describe, expect, it } from 'vitest';
import { makePhoto, makeUser, type JsonRecord } from '../../../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { Category } from '../../../models/category_model';
import { customSize } from '../../../utilities/screen_type';
import { addressLine } from '../../../widgets/card_pieces';
import { placeRecord } from '../../../widgets/cards_test_support';
import {
  CATEGORY_GRID,
  categoryImageOf,
  categoryLabelOf,
  categoryTitleOf,
  filterBadgeCount,
  filterLabelLine,
  type GridTables,
  listingViewParams,
  MERCHANT_GRID,
  ownerName,
  PROTECTED_AREA_GRID,
  protectedAreaImageOf,
  SEARCH_GRID,
  searchImageOf,
  searchTitleOf,
  secondaryCategoriesOf,
  TOUR_PACKAGE_GRID,
} from './establishments_rules';

/**
 * Cuts the column count to a whole number as the merchants screen does, and leaves the ratio
 * alone: the merchants grid at 390 gives [1, 0.9].
 */
const shape = (grid: GridTables, width: number) => [Math.trunc(customSize(width, grid.columns)), customSize(width, grid.ratio)];

/**
 * The raw form is needed by itself because secondary categories are stored unparsed inside their
 * parent and read later. Fields in extra are spread last, so they replace the defaults.
 */
const categoryJson = (_id: string, name: string, extra: JsonRecord = {}) => ({ _id, name, plural: name, isPrimary: true, isStandAlone: false, parentId: null, photo: makePhoto('c/1'), ...extra });
const category = (_id: string, name: string, extra: JsonRecord = {}) => Category.fromJson(categoryJson(_id, name, extra));

// Widths on and just below a breakpoint show that it is an exclusive upper bound: protected areas
// have 1 column at 599 but 2 at 600, where the 600 entry no longer applies and the 800 entry does.
describe('grid columns and cell shape by window width', () => {
  it.each<[string, GridTables, number, number, number]>([
    ['merchants', MERCHANT_GRID, 390, 1, 0.9],
    ['merchants', MERCHANT_GRID, 600, 3, 0.9],
    ['merchants', MERCHANT_GRID, 800, 3, 1.0],
    ['merchants', MERCHANT_GRID, 1080, 4, 0.8],
    ['merchants', MERCHANT_GRID, 1400, 5, 0.7],
    ['merchants', MERCHANT_GRID, 2399, 5, 0.7],
    ['merchants', MERCHANT_GRID, 2400, 5, 0.7],
    ['merchants', MERCHANT_GRID, 3840, 5, 0.7],
    ['protected areas', PROTECTED_AREA_GRID, 599, 1, 1.3],
    ['protected areas', PROTECTED_AREA_GRID, 600, 2, 0.7],
    ['protected areas', PROTECTED_AREA_GRID, 1280, 4, 0.8],
    ['protected areas', PROTECTED_AREA_GRID, 2400, 5, 0.8],
    ['tour packages', TOUR_PACKAGE_GRID, 600, 2, 0.9],
    ['tour packages', TOUR_PACKAGE_GRID, 1199, 3, 0.8],
    ['tour packages', TOUR_PACKAGE_GRID, 1800, 5, 0.8],
    ['tour packages', TOUR_PACKAGE_GRID, 5000, 5, 0.8],
    ['search', SEARCH_GRID, 399, 2, 0.6],
    ['search', SEARCH_GRID, 400, 2, 0.7],
    ['search', SEARCH_GRID, 1080, 4, 0.7],
    ['search', SEARCH_GRID, 1800, 6, 0.9],
    ['search', SEARCH_GRID, 2400, 6, 0.9],
    ['category', CATEGORY_GRID, 599, 1, 0.8],
    ['category', CATEGORY_GRID, 600, 3, 0.8],
    ['category', CATEGORY_GRID, 800, 4, 0.8],
    ['category', CATEGORY_GRID, 1280, 5, 0.8],
    ['category', CATEGORY_GRID, 2400, 5, 0.8],
  ])('%s at %i px: %i columns, %f', (_name, grid, width, columns, ratio) => {
    // Widths from 2400 up depend on the entry keepLast appends. Without it, merchants at 2400
    // would get 0.3 × 2400 = 720 columns instead of 5.
    expect(shape(grid, width)).toEqual([columns, ratio]);
  });
});

/**
 * Passing false leaves the photo field out, which the last image case needs to get past the owner
 * step.
 */
const owner = (photo = true) => makeUser({ _id: '6d9000000000000000000901', firstName: 'Maria', lastName: 'Santos', ...(photo ? { photo: makePhoto('people/1') } : {}) });
/**
 * One default work with one certificate, so a listing built from it has both a title and an image
 * without any photo of its own.
 */
const work = (extra: JsonRecord = {}) => ({ name: 'Homestay Host', isDefault: true, yearStarted: 2018, primaryCategory: '6129ca033a1726fc45828e0f', certificates: [makePhoto('certificates/1')], sampleWorks: [], ...extra });
/**
 * The empty name and photo list push titles and images on to their fallbacks. Extra fields replace
 * whole values, so a case that changes the works must restate all of listingDetails.
 */
const listing = (extra: JsonRecord = {}) =>
  placeRecord({ name: '', placeType: 'listing', photos: [], merchantID: owner(), listingDetails: { type: 'individual', socialLinks: [], workAndExperiences: [work()] }, ...extra });

// The rows take away one source after another, so each proves the next step of the chain.
describe('the result cards fall back from photo to certificate to owner to placeholder', () => {
  it.each<[string, ReturnType<typeof placeRecord>, string, string]>([
    ['a photo', placeRecord({ photos: [makePhoto('places/p')] }), '/__media/places/p/small.svg', '/__media/places/p/medium.svg'],
    ['no photo: the default work\'s first certificate', listing(), '/__media/certificates/1/medium.svg', '/__media/certificates/1/medium.svg'],
    [
      'no certificate: the owner\'s photo',
      listing({ listingDetails: { type: 'individual', socialLinks: [], workAndExperiences: [work({ certificates: [] })] } }),
      '/__media/people/1/small.svg',
      '/__media/people/1/small.svg',
    ],
    ['no default work and the owner only an id: the placeholder', listing({ merchantID: '6d9000000000000000000901', listingDetails: null }), PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL],
    ['nothing at all: the placeholder', placeRecord({ photos: [], merchantID: owner(false) }), PLACEHOLDER_IMAGE_URL, PLACEHOLDER_IMAGE_URL],
  ])('%s', (_name, place, search, category) => {
    // Only a place photo differs between the two cards, small here and medium for the category
    // page. Both take a certificate in its medium size and an owner's photo in its small size.
    expect(searchImageOf(place)).toBe(search);
    expect(categoryImageOf(place)).toBe(category);
  });

  it('a protected area without a photo shows the placeholder', () => {
    // This image has no certificate or owner step: a missing first photo leads straight to the
    // placeholder.
    expect(protectedAreaImageOf(placeRecord({ photos: [] }))).toBe(PLACEHOLDER_IMAGE_URL);
  });
});

// Both titles agree in these rows because the listings have an empty name of their own. For a
// listing named "Inn" without a default work, the search title would be the owner's name and the
// category title "Inn".
describe('names on the cards', () => {
  it.each<[string, ReturnType<typeof placeRecord>, string, string]>([
    ['a place by its name', placeRecord({ name: 'Alona Beach' }), 'Alona Beach', 'Alona Beach'],
    ['a listing by its default work', listing(), 'Homestay Host', 'Homestay Host'],
    ['a listing without a default work by its owner', listing({ listingDetails: { type: 'individual', socialLinks: [], workAndExperiences: [] } }), 'Maria Santos', 'Maria Santos'],
    ['an owner that is only an id has no name, and nothing breaks', listing({ merchantID: '6d9000000000000000000901', listingDetails: null }), '', ''],
  ])('%s', (_name, place, search, category) => {
    expect(searchTitleOf(place)).toBe(search);
    expect(categoryTitleOf(place)).toBe(category);
  });

  // References may arrive as bare ids instead of full records. Each helper must then return an
  // empty text or a usable fallback rather than read fields that are not there.
  it('a city or province that came as an id only leaves the address out, and an owner id gives an empty slug', () => {
    const place = listing({ cityId: '65c000000000000000000002', provinceId: '65b000000000000000000001', merchantID: '6d9000000000000000000901' });
    expect(addressLine(place)).toBe('');
    expect(ownerName(place)).toBe('');
    // The slug lowercases, turns spaces into hyphens and drops the apostrophe, colon and
    // ampersand. Both parts are non-empty here, so the record's id is not used.
    expect(listingViewParams(listing({ name: 'Ana\'s Place: B&B' }))).toEqual({ type: 'establishment', owner: 'maria-santos', id: 'anas-place-bb' });
    // Without an owner's name or a listing name the link would lack a part: the page is asked for by the id.
    expect(listingViewParams(place)).toEqual({ type: 'establishment', owner: 'owner', id: place.id });
  });

  // Two categories share one id on purpose: a search from the start would find "Stays (old)",
  // while the search from the end gives "Accommodation".
  it('the category label falls back to the default work\'s category, searched from the end', () => {
    const categories = [
      category('6129ca033a1726fc45828e0f', 'Stays (old)'),
      category('6129ca033a1726fc45828e0f', 'Accommodation'),
    ];
    // The id and the name come from different places: the id stays the listing's own primary
    // category, while the name is looked up through the default work's category.
    expect(categoryLabelOf(listing({ primaryCategory: '607564a97d84680d7f2b3a92' }), categories)).toEqual({ id: '607564a97d84680d7f2b3a92', name: 'Accommodation' });
    // With neither a primary category nor any works there is nothing to look up, so both parts
    // come back empty instead of undefined.
    expect(categoryLabelOf(placeRecord({ primaryCategory: null, listingDetails: null }), categories)).toEqual({ id: '', name: '' });
  });
});

describe('filters and chips', () => {
  it('the badge counts filters, not their labels; the labels line joins the labels in order', () => {
    const filters = { regionId: 'r', regionId_label: 'Central Visayas', provinceId: 'p', provinceId_label: 'Bohol' };
    // Four keys are present, but the two containing "_label" are display texts, which leaves 2.
    expect(filterBadgeCount(filters)).toBe(2);
    // The order is that of the object's keys, so the region comes before the province because it
    // was put in first.
    expect(filterLabelLine(filters)).toBe('Central Visayas, Bohol');
    expect(filterLabelLine({})).toBe('');
  });

  // The older category holds a readable "Hostel" record, so its absence from the result proves
  // that the last match is used and that the two lists are not merged.
  it('secondary categories come from the last matching category; entries that are no record are skipped', () => {
    const categories = [
      category('6129ca033a1726fc45828e0f', 'Old', { secondary_categories: [categoryJson('67c000000000000000000009', 'Hostel')] }),
      // An id, a record, an unreadable record and nothing: only the record shows.
      category('6129ca033a1726fc45828e0f', 'Accommodation', {
        secondary_categories: ['67c000000000000000000001', categoryJson('67c000000000000000000002', 'Homestay'), { _id: 7 }, null],
      }),
    ];
    // One good record survives among four entries. A record the reader refuses is caught inside
    // the loop, so it cannot stop the others from being returned.
    expect(secondaryCategoriesOf(categories, '6129ca033a1726fc45828e0f').map((c) => c.name)).toEqual(['Homestay']);
    // An unknown id, like an empty category list, finds no primary category and gives an empty
    // list, so callers can map over the result without a check.
    expect(secondaryCategoriesOf(categories, '63c8a3eae44329603ff30990')).toEqual([]);
    expect(secondaryCategoriesOf([], '6129ca033a1726fc45828e0f')).toEqual([]);
  });
});
