/*
 * Runs the rules behind the place page as plain functions, with no rendering. Builder records,
 * parsed into models where a rule needs one, go in, and the share link, the request query, the
 * tabs, the booking decision, the header counters and the activity and transport tiles come out.
 * The tables spell out whole results, order included, so a change of order or wording in a rule
 * fails here. Many cases turn on whether a category or merchant arrives as a full record or as a
 * bare id, since the two can give different results.
 */
import { describe, expect, it } from 'vitest';
import { makePlace, makeUser, type JsonRecord } from '../../../dev-backend/fixtures/builders';
import { Category } from '../../models/category_model';
import { Place } from '../../models/place_model';
import { offerRecord } from '../../widgets/cards_test_support';
import {
  ACCOMMODATION,
  MUSEUM,
  PROTECTED_AREA,
  PUBLIC_DESTINATION,
  SHOPPING,
  activityDetailRows,
  activityTilesOf,
  bookButtonTextOf,
  bookingStartOf,
  getShareUrl,
  headerCountersOf,
  placeQueryOf,
  placeTabsOf,
  selectedIndexOf,
  transportTilesOf,
} from './place_rules';

/**
 * The record form of a category; passing the constant itself, such as MUSEUM, gives the bare-id
 * form.
 */
const category = (_id: string, name = 'Category'): JsonRecord => ({ _id, name, plural: name, isPrimary: true, isStandAlone: false });
/**
 * The extra fields are spread last, so a case can replace even the id or the name.
 */
const place = (extra: JsonRecord = {}) => Place.fromJson(makePlace({ _id: '67a0000000000000000000aa', name: 'Sunset Bay', ...extra }));
const merchant = (firstName: string, lastName: string) => makeUser({ _id: '65a000000000000000000002', firstName, lastName });

describe('getShareUrl', () => {
  // Names are lower-cased and each character that is not a letter or digit becomes its own hyphen,
  // with no merging or trimming. In "Bay & Co. (Main)" the space, ampersand and space give three
  // hyphens, and the closing bracket leaves one at the end.
  it.each([
    ['Blue', 'Reef', "St. Paul's Bay", 'https://t.example/link/app/blue-reef/st--paul-s-bay'],
    ['Ma. Luisa', 'De la Cruz', 'Bay & Co. (Main)', 'https://t.example/link/app/ma--luisa-de-la-cruz/bay---co---main-'],
    ['ANA', 'Lim', 'Alona Cove Resort', 'https://t.example/link/app/ana-lim/alona-cove-resort'],
  ])('%s %s, %s → %s', (firstName, lastName, name, url) => {
    expect(getShareUrl(place({ name, merchantID: merchant(firstName, lastName) }), 'https://t.example')).toBe(url);
  });

  // With no first or last name to read, just the hyphen that joins them remains, so the path keeps
  // its owner segment.
  it('a merchant sent as a bare id leaves the owner part without names', () => {
    expect(getShareUrl(place({ merchantID: '65a000000000000000000002' }), 'https://t.example')).toBe('https://t.example/link/app/-/sunset-bay');
  });
});

describe('the place request', () => {
  // An owner is put before the place id with a dot, and also stays in the query. The user id comes
  // from the signed-in user, never from the args: "someone" gives way to "u1", and no user becomes
  // an empty string.
  it.each([
    [{ placeId: 'sunset-bay', owner: 'blue-reef' }, null, { placeId: 'blue-reef.sunset-bay', owner: 'blue-reef', userId: '' }],
    [{ placeId: 'sunset-bay-a1b2c' }, null, { placeId: 'sunset-bay-a1b2c', userId: '' }],
    [{ placeId: 'p1', bookId: 'b1', selectedIndex: '4', userId: 'someone' }, 'u1', { placeId: 'p1', bookId: 'b1', selectedIndex: '4', userId: 'u1' }],
  ])('args %j, user %s → query %j', (args, userId, query) => {
    expect(placeQueryOf(args, userId)).toEqual(query);
  });
});

describe('tabs by category', () => {
  // These are tab keys, not the labels drawn; their order is the tab order that a selected index
  // counts in.
  const labels = (p: Place) => placeTabsOf(p);
  // A museum gets the eco tab as a record but the other tab as a bare id, while a protected area
  // gets eco from its id alone. The offers tab is missing for museums, public destinations and
  // places without a category, which leaves six tabs instead of seven.
  it.each([
    ['protected area (id only)', PROTECTED_AREA, ['basic', 'eco', 'offers', 'map', 'reviews', 'announcements', 'nearby']],
    ['museum record', category(MUSEUM), ['basic', 'eco', 'map', 'reviews', 'announcements', 'nearby']],
    ['museum id only', MUSEUM, ['basic', 'other', 'map', 'reviews', 'announcements', 'nearby']],
    ['public destination record', category(PUBLIC_DESTINATION), ['basic', 'eco', 'map', 'reviews', 'announcements', 'nearby']],
    ['accommodation', ACCOMMODATION, ['basic', 'other', 'offers', 'map', 'reviews', 'announcements', 'nearby']],
    ['shopping', category(SHOPPING), ['basic', 'other', 'offers', 'map', 'reviews', 'announcements', 'nearby']],
    ['no category', null, ['basic', 'other', 'map', 'reviews', 'announcements', 'nearby']],
  ])('%s', (_what, primaryCategory, tabs) => {
    expect(labels(place({ primaryCategory }))).toEqual(tabs);
  });

  // Just whole numbers from 0 to count - 1 are kept. Of 7 tabs the last index is 6, so "7" falls
  // back to 0, and "1.5" does too instead of being rounded.
  it.each([
    [undefined, 7, 0],
    ['4', 7, 4],
    ['6', 7, 6],
    ['7', 7, 0],
    ['-1', 7, 0],
    ['two', 7, 0],
    ['1.5', 7, 0],
    ['', 7, 0],
  ])('selectedIndex %j of %d tabs → %d', (text, count, index) => {
    expect(selectedIndexOf(text, count)).toBe(index);
  });
});

describe('book button and starting a booking', () => {
  // Being verified is needed as well as a bookable category. A museum still gets the button,
  // although starting a booking there answers "unavailable".
  it.each([
    ['verified accommodation', { primaryCategory: ACCOMMODATION }, 'Book a Reservation'],
    ['verified shop', { primaryCategory: SHOPPING }, 'Shop'],
    ['verified museum', { primaryCategory: category(MUSEUM) }, 'Book a Reservation'],
    ['public destination', { primaryCategory: category(PUBLIC_DESTINATION) }, null],
    ['public destination by id', { primaryCategory: PUBLIC_DESTINATION }, null],
    ['unverified accommodation', { primaryCategory: ACCOMMODATION, isVerified: false }, null],
  ])('%s → %s', (_what, extra, text) => {
    expect(bookButtonTextOf(place(extra))).toBe(text);
  });

  const resort = place({ primaryCategory: ACCOMMODATION });
  const other = place({ _id: '67a0000000000000000000bb', primaryCategory: ACCOMMODATION });
  // The cart blocks a booking when it holds offers and they belong to a different place. A
  // different place with no offers selected does not block, so the new place can take over the
  // cart.
  it.each([
    ['a museum has nothing to book', place({ primaryCategory: category(MUSEUM) }), { placeId: null, selectedOffers: [] }, { kind: 'unavailable' }],
    ['an empty cart', resort, { placeId: null, selectedOffers: [] }, { kind: 'book', query: { primaryCategory: ACCOMMODATION, ownerId: resort.id } }],
    ['a cart of this place', resort, { placeId: resort, selectedOffers: [offerRecord('o1')] }, { kind: 'book', query: { primaryCategory: ACCOMMODATION, ownerId: resort.id } }],
    ['another place, no offers', resort, { placeId: other, selectedOffers: [] }, { kind: 'book', query: { primaryCategory: ACCOMMODATION, ownerId: resort.id } }],
    ['offers of another place', resort, { placeId: other, selectedOffers: [offerRecord('o1')] }, { kind: 'other-shop' }],
  ])('%s', (_what, shown, cart, start) => {
    expect(bookingStartOf(shown, cart)).toEqual(start);
  });
});

describe('header counters', () => {
  // Counts are shortened, so 1234 reads 1.2K. A capacity or area of 0 drops its counter, but zero
  // wishlists are still shown.
  it.each([
    ['a protected area in hectares', { primaryCategory: PROTECTED_AREA, totalArea: 5000, carryingCapacity: 3000 }, ['Views • 1.2K', 'Bookings • 7', 'Wishlists • 0', 'Carrying Capacity • 3K', 'Total Area • 5K Hectares']],
    ['another place in square miles', { totalArea: 2 }, ['Views • 1.2K', 'Bookings • 7', 'Wishlists • 0', 'Total Area • 2 Square Miles']],
    ['no capacity or area', { totalArea: 0, carryingCapacity: 0 }, ['Views • 1.2K', 'Bookings • 7', 'Wishlists • 0']],
  ])('%s', (_what, extra, texts) => {
    const p = place({ views: { count: 1234 }, bookings: { count: 7 }, ...extra });
    expect(headerCountersOf(p).map((c) => `${c.label} • ${c.value}`)).toEqual(texts);
  });
});

describe('activities', () => {
  const activity = (_id: string, name: string) => Category.fromJson({ ...category(_id, name), icon: { medium: `https://x/${name}.svg` } });
  // The last name is in lower case on purpose: the letter-case cases below depend on it.
  const categories = [activity('c1', 'Nature Walking'), activity('c2', 'Bird Watching'), activity('c3', 'Caving/Spelunking'), activity('c4', 'snorkeling')];

  // A featured text need not equal the category name: "Nature Walk" finds "Nature Walking", and
  // "Spelunking" finds the name that has it after a slash. Letter case is not ignored throughout,
  // as "Snorkeling" does not find "snorkeling".
  it.each([
    ['Nature Walk', 'Nature Walking'],
    ['NATURE WALK', 'Nature Walking'],
    ['bird-watching', 'Bird Watching'],
    ['Spelunking', 'Caving/Spelunking'],
    ['Kayakking', null],
    ['Snorkeling', null],
    ['snorkeling', 'snorkeling'],
  ])('a museum featuring %s shows the category %s', (text, name) => {
    const museum = place({ primaryCategory: category(MUSEUM), featuredPlaceActivities: [text] } as JsonRecord);
    const [tile] = activityTilesOf(museum, categories);
    expect(tile.category?.name ?? null).toBe(name);
    // A museum's activity is plain text, so there is no record to take details from.
    expect(tile.details).toBeNull();
  });

  // Five entries give four tiles, because the plain string is skipped. "c2" is the id of a listed
  // category, yet it is not looked up, and the featured texts play no part for this place.
  it('other places list their own records; a bare or unreadable activity id gives no category', () => {
    const p = place({
      activities: [{ activityId: { ...category('c9', 'Forest Walk') } }, { activityId: 'c2', name: 'By id' }, { activityId: { _id: 'x' }, name: 'Broken' }, { name: 'Plain' }, 'not a record'],
      featuredPlaceActivities: ['Nature Walk'],
    } as JsonRecord);
    expect(activityTilesOf(p, categories).map((t) => [t.category?.name ?? null, t.name])).toEqual([
      ['Forest Walk', ''],
      [null, 'By id'],
      [null, 'Broken'],
      [null, 'Plain'],
    ]);
  });

  // One rate stands without a heading, three get one, and missing rates give an empty list.
  it.each([
    [{ rates: { local: 150 } }, false, ['Local ₱150']],
    [{ rates: { local: 150, foreign: 300, pwd_senior_students: 120 } }, true, ['Local ₱150', 'Foreign ₱300', 'PWD/Senior ₱120']],
    [{}, false, []],
  ])('rates %j: heading %s, rows %j', (activityExtra, heading, rows) => {
    const details = activityDetailRows(activityExtra);
    expect(details.ratesHeading).toBe(heading);
    expect(details.rates.map((r) => `${r.label} ${r.value}`)).toEqual(rows);
  });

  it('detail rows carry their units and leave out what is missing or false', () => {
    // The distance is given as text and the duration as a number; both are accepted.
    const { rows } = activityDetailRows({ distanceFromTouristInfoCenter: '1.5', estimatedDuration: 2, levelOfDifficulty: 4, hasEquipmentAvailableForRent: false, hasAvailableGuide: true });
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Distance from tourist info center: 1.5 kilometers',
      'Estimated Duration: 2 hours',
      'Level of Difficulty: 4 / 10',
      'Has available guide: Yes',
    ]);
  });
});

describe('transport tiles', () => {
  // Tiles follow a fixed order, not the input's: "foot" comes first in the list and last on
  // screen. "car" and "By car" merge into one tile, and an unknown mode such as "Habal-habal"
  // keeps its own text as the label.
  it.each([
    [['car', 'By car', 'Habal-habal'], ['Private Car', 'Habal-habal']],
    [['Public transportation is available'], ['Public Jeep']],
    [['foot', 'boat', 'van', 'motorcycle_public', 'By motorcycle'], ['Private Motorcycle', 'Private Van', 'Public Boat', 'Public Motorcycle', 'By Foot']],
    [[], []],
  ])('%j → %j', (modes, labels) => {
    const tiles = transportTilesOf(modes);
    expect(tiles.map((t) => t.label)).toEqual(labels);
    // On an empty list this check is true, so rows without a non-standard tile pass as well.
    expect(tiles.filter((t) => !t.standard).every((t) => t.picture === 'additional_transpo.png')).toBe(true);
  });
});
