/*
 * Checks the pure rules behind the bookings screen without rendering anything: how a page query is
 * put together, which arguments a tab passes to its list, the tab order, the grid steps by width,
 * and which categories may upload a walk-in booking. Most cases are tables of input and expected
 * output, so a changed rule shows up as a named row. Place records come from the development
 * backend's builders and category fixture.
 */
import { describe, expect, it } from 'vitest';
import { makePlace } from '../../../dev-backend/fixtures/builders';
import categoryFixture from '../../../dev-backend/fixtures/models/category.json';
import { Place } from '../../models/place_model';
import { customSize } from '../../utilities/screen_type';
import { titleCase } from '../../utilities/title_case';
import {
  bookingListQuery,
  filterCount,
  GRID_COLUMNS,
  GRID_RATIOS,
  gridOf,
  listArgsOf,
  tabs,
  uploadArgsOf,
  uploadOfferTypeOf,
} from './booking_requests_rules';

// Precedence runs from paging to filter to list arguments, with the later source winning. Null and
// undefined values are dropped, not sent as text, and numbers are turned into strings.
describe('the query of a page of bookings', () => {
  const args = { mode: 'MERCHANT', placeId: 'p1', status: 'paid' };
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>, Array<[string, string]>]>([
    ['page size, index, then the list', 0, {}, args, [['pageSize', '20'], ['index', '0'], ['mode', 'MERCHANT'], ['placeId', 'p1'], ['status', 'paid']]],
    [
      'the filter goes between the paging and the list',
      3,
      { filterBy: 'startDate', startDate: '2024-02-01', endDate: '2024-02-09' },
      { mode: 'CUSTOMER', status: 'processing' },
      [['pageSize', '20'], ['index', '3'], ['filterBy', 'startDate'], ['startDate', '2024-02-01'], ['endDate', '2024-02-09'], ['mode', 'CUSTOMER'], ['status', 'processing']],
    ],
    // A later key wins, and stands where it was written last.
    ['the list overwrites a filter key', 0, { status: 'cancelled', startDate: '2024-02-01' }, { status: 'paid' }, [['pageSize', '20'], ['index', '0'], ['startDate', '2024-02-01'], ['status', 'paid']]],
    ['an argument may overwrite the paging', 2, {}, { index: '9', status: 'paid' }, [['pageSize', '20'], ['index', '9'], ['status', 'paid']]],
    ['missing values are left out', 0, { endDate: undefined }, { status: 'paid', placeId: null }, [['pageSize', '20'], ['index', '0'], ['status', 'paid']]],
  ])('%s', (_name, page, filters, listArgs, expected) => {
    // Compared as entries because toEqual ignores the key order of objects. A plain spread would
    // fail the overwrite row: status would keep the filter's earlier place, ahead of startDate,
    // whereas the expected query has it last.
    expect(Object.entries(bookingListQuery(page, filters, listArgs))).toEqual(expected);
  });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ mode: 'CUSTOMER' }, { mode: 'CUSTOMER', status: 'rebook' }],
    [{ mode: 'MERCHANT', placeId: 'p1' }, { mode: 'MERCHANT', placeId: 'p1', status: 'rebook' }],
    // A bare route opens the guest's own lists.
    [{}, { mode: 'CUSTOMER', status: 'rebook' }],
    [{ status: 'paid', extra: 'x' }, { status: 'rebook', extra: 'x', mode: 'CUSTOMER' }],
  ])('the list of the rebook tab, from the screen arguments %j', (screenArgs, expected) => {
    // Key order does not count here. The rows fix three things: the tab's status replaces one in
    // the screen arguments, a missing mode becomes CUSTOMER, and unknown keys such as extra pass
    // through.
    expect(listArgsOf(screenArgs, 'rebook')).toEqual(expected);
  });

  it('the filter badge counts the filter keys', () => {
    // Keys are counted, not complete filters, so filterBy without any date already gives 1.
    // Because map also passes the index, an optional second parameter on filterCount would be
    // filled by it.
    expect([{}, { filterBy: 'startDate' }, { filterBy: 'startDate', startDate: 'a', endDate: 'b' }].map(filterCount)).toEqual([0, 1, 3]);
  });
});

describe('tabs', () => {
  it('are the eight statuses in order, labelled by titleCase', () => {
    // The order matters beyond display, since the screen selects tabs by index. Labels capitalise
    // the first letter alone and turn underscores into spaces, as in onsite_payment_pending.
    expect(tabs.map(titleCase)).toEqual(['Processing', 'Rebook', 'Onsite payment pending', 'Payment pending', 'Paid', 'Completed', 'Disapproved', 'Cancelled']);
  });
});

// The pairs 390 and 400, and 599 and 600, sit on either side of a step. At 400 the ratio alone
// changes; at 600 the columns go from 1 to 2 and the ratio drops to 1.3. From 2000 up to 3000 the
// result stays at 5 columns.
describe('the grid of booking cards', () => {
  it.each<[number, number, number]>([
    [390, 1, 1.2],
    [400, 1, 1.5],
    [599, 1, 1.5],
    [600, 2, 1.3],
    [1000, 3, 1.0],
    [1280, 4, 1.0],
    [2000, 5, 1.2],
    [2400, 5, 1.2],
    [3000, 5, 1.2],
  ])('at %i wide: %i columns, proportion %d', (width, columns, ratio) => {
    expect(gridOf(customSize(width, GRID_COLUMNS), customSize(width, GRID_RATIOS))).toEqual({ columns, ratio });
  });
});

/**
 * The cast gives the JSON records a string _id to search by and leaves their other fields unknown.
 */
const categories = categoryFixture.categories as Array<Record<string, unknown> & { _id: string }>;

describe('the walk-in upload', () => {
  it.each<[string, string, string | null]>([
    ['accommodation', '6129ca033a1726fc45828e0f', '60b8a27af788d825f02721ae'],
    ['tour packages', '6129cb4f3a1726fc45828e11', '60b8a287f788d825f02721b5'],
    ['community guides', '607564a97d84680d7f2b3a92', '60b8a287f788d825f02721b5'],
    ['6129caa0…', '6129caa03a1726fc45828e10', '60b8a287f788d825f02721b5'],
    ['food', '607564a97d84680d7f2b3a90', '60b8a287f788d825f02721b0'],
    ['shopping', '607564a97d84680d7f2b3a91', '60b8a287f788d825f02721b7'],
    ['protected areas', '63c8a3eae44329603ff30990', '63c8a61ae44329603ff375f5'],
    ['transport: refused', '6129cb8e3a1726fc45828e12', null],
    ['museum: refused', '607565bdeb4b1f0da480b187', null],
  ])('%s', (_name, category, offerType) => {
    // A refused category must give exactly null; undefined would fail toBe. Tour packages,
    // community guides and the third row share one offer type, so the mapping cannot be inverted.
    expect(uploadOfferTypeOf(category)).toBe(offerType);
  });

  it('opens offer selection with the category read from an embedded record or an id', () => {
    // The fixture must contain this id; otherwise find yields undefined and the place is built
    // without the embedded record that the case is about.
    const embedded = Place.fromJson(makePlace({ primaryCategory: categories.find((c) => c._id === '607564a97d84680d7f2b3a90') }));
    expect(uploadArgsOf(embedded)).toEqual({ primaryCategory: '607564a97d84680d7f2b3a90', ownerId: embedded.id, offerType: '60b8a287f788d825f02721b0', mode: 'UPLOAD' });
    // A refused category yields null as a whole, not arguments with an empty offer type. The
    // screen relies on that to show its refusal before touching the booking.
    expect(uploadArgsOf(Place.fromJson(makePlace({ primaryCategory: '6129cb8e3a1726fc45828e12' })))).toBeNull();
  });
});
