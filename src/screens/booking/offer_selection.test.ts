/*
 * Runs the offer selection rules against a real booking store and checks both what they return and
 * what is left in the cart. Tab order, price text, bookability and the page query are checked by
 * return value alone. The card action is driven through a small helper that reports its outcome
 * and whether the booking form was opened. Places and offers are built from JSON through the
 * models, so an offer's owner is a real Place, which the verified-shop guard requires. The
 * snackbar is mocked, while the overlay controller is the shared one and is cleaned after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../../dev-backend/fixtures/builders';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { OfferType } from '../../models/offer_type_model';
import { Place } from '../../models/place_model';
import { BookingProvider } from '../../provider/booking_provider';
import { Failure } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import type { User } from '../../models/user_model';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { feedbackController } from '../../widgets/feedback_controller';
import { launchSnackbar } from '../../widgets/snackbar';
import { isOfferTypeBookable, offersQuery, offerTabs, onSelectOffer, priceRange, type SelectOfferMode } from './offer_selection';

// Vitest hoists this call above the imports, so the selection rules receive the mock too.
vi.mock('../../widgets/snackbar', () => ({ launchSnackbar: vi.fn() }));

const ACCOMMODATION = '6129ca033a1726fc45828e0f';
const ROOMS = '60b8a27af788d825f02721ae';
const PACKAGE = '60b8a287f788d825f02721b5';
/**
 * This id is also in QUANTITY_OFFER_TYPES, which marks the types sold by quantity.
 */
const FOOD = '60b8a287f788d825f02721b0';
const VEHICLE = '60b8a287f788d825f02721b4';
const SHOP_A = '67a000000000000000000001';
const SHOP_B = '67a000000000000000000002';

const types = [
  OfferType.fromJson({ _id: ROOMS, name: 'Rooms', applicableCategories: [] }),
  OfferType.fromJson({ _id: PACKAGE, name: 'Tour Packages', applicableCategories: [] }),
  OfferType.fromJson({ _id: FOOD, name: 'Food and Beverages', applicableCategories: [] }),
  OfferType.fromJson({ _id: VEHICLE, name: 'Vehicle Rental', applicableCategories: [] }),
];

/**
 * The overrides are spread last, so a test can replace any default, such as isVerified or
 * placeType.
 */
function place(id: string, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    _id: id,
    name: `Shop ${id.slice(-1)}`,
    primaryCategory: ACCOMMODATION,
    placeType: 'establishment',
    isVerified: true,
    createdAt: '2024-01-10T03:00:00.000Z',
    updatedAt: '2024-01-10T03:00:00.000Z',
    ...fields,
  });
}

/**
 * The rate of 4500 is what the price tests fall back to when no route has a usable rate.
 */
function offer(id: string, fields: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Offer ${id}`, allowMultipleDays: false, rate: 4500, ownerId: place(SHOP_A).toJson(), offerType: ROOMS, ...fields }));
}

/**
 * Each call builds a new store with its own in-memory preferences, so no cart passes from one test
 * to the next.
 */
function store(): BookingProvider {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  return new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
}

// Only the presence of a user counts here.
const guest = { user: { id: '65a000000000000000000001' } as User };
const visitor = { user: null };
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The controller outlives a single test, so an overlay left open would add to the next test's
  // count. Closing comes before the real clock returns, which keeps any timer it starts on the
  // fake one.
  for (const o of feedbackController.getSnapshot().overlays) o.close();
  vi.useRealTimers();
  vi.mocked(launchSnackbar).mockClear();
});

describe('offerTabs', () => {
  // In the first row only Rooms is bookable at this category, so it leads. The rest, in place
  // order Tour Packages, Food and Beverages, Vehicle Rental, then come out reversed.
  it.each([
    ['bookable first in the place order, the rest reversed', [PACKAGE, ROOMS, FOOD, VEHICLE], ['Rooms', 'Vehicle Rental', 'Food and Beverages', 'Tour Packages']],
    ['an id the home data does not know gets no tab', ['60b8a287f788d825f0272fff', ROOMS], ['Rooms']],
    ['no enabled types, no tabs', [], []],
  ])('%s', (_name, enabled, names) => {
    expect(offerTabs(place(SHOP_A, { enabledOfferTypes: enabled }), types, ACCOMMODATION).map((t) => t.name)).toEqual(names);
  });

  it('takes the last home entry of a repeated id', () => {
    const renamed = [...types, OfferType.fromJson({ _id: ROOMS, name: 'Suites', applicableCategories: [] })];
    expect(offerTabs(place(SHOP_A, { enabledOfferTypes: [ROOMS] }), renamed, ACCOMMODATION)).toEqual([{ _id: ROOMS, name: 'Suites' }]);
  });
});

describe('priceRange', () => {
  // Takes one array of rates per route; an empty array gives a route without rates.
  const routes = (...rates: Array<Array<number | null>>) =>
    rates.map((list, i) => ({ _id: `r${i}`, from: 'A', to: 'B', rates: list.map((rate) => ({ type: 'per_day', rate })) }));
  // The first row flattens to 2500, 1500, 1800.5 and sorts as numbers, so the ends are 1500 and
  // 2500. A null rate is filtered out, which leaves nothing to range over and brings in the
  // offer's own rate, written with a thousands separator and two decimals.
  it.each([
    ['the lowest and highest over every route, as plain reals', routes([2500, 1500], [1800.5]), '₱1500.0 - ₱2500.0'],
    ['one rate', routes([3500]), '₱3500.0 - ₱3500.0'],
    ['no rate values: the offer rate', routes([null], []), '₱4,500.00'],
    ['no routes at all: the offer rate', [], '₱4,500.00'],
  ])('%s', (_name, r, text) => {
    expect(priceRange(offer('o1', { routes: r }))).toBe(text);
  });
});

describe('isOfferTypeBookable and the query', () => {
  // The last row is a type that passes the category check and is refused only because the cart's
  // place is a listing.
  it.each([
    [ROOMS, null, true],
    [PACKAGE, null, false],
    [ROOMS, place(SHOP_A, { placeType: 'listing' }), false],
  ])('%s with cart place %o is bookable: %s', (type, cartPlace, expected) => {
    expect(isOfferTypeBookable(type, { primaryCategory: ACCOMMODATION }, cartPlace)).toBe(expected);
  });

  it('writes the keys in order, filters last', () => {
    const query = offersQuery({ ownerId: SHOP_A, primaryCategory: ACCOMMODATION, offerType: ROOMS, mode: 'UPLOAD' }, 2, { searchKey: 'sea' });
    // Compared as entries because toEqual ignores key order on plain objects. The mode argument
    // must not appear among them.
    expect(Object.entries(query)).toEqual([
      ['ownerId', SHOP_A],
      ['offerType', ROOMS],
      ['primaryCategory', ACCOMMODATION],
      ['pageSize', '20'],
      ['page', '2'],
      ['bookableOfferTypes', ROOMS],
      ['searchKey', 'sea'],
    ]);
  });
});

describe('onSelectOffer', () => {
  const select = (booking: BookingProvider, o: Offer, mode: SelectOfferMode, users: { user: User | null } = guest, quanity?: number) => {
    const openBookingForm = vi.fn();
    const outcome = onSelectOffer({ booking, users, dangerColor: '#D6302B', openBookingForm }, o, { mode, quanity });
    return { outcome, openBookingForm };
  };
  // Fills the cart directly through the store, past the guards, so a refusal has something it
  // could wrongly clear.
  const withRoute = (booking: BookingProvider, o: Offer) => {
    booking.updateBookingData('placeId', o.ownerId as Place);
    booking.updateSelectedOffers(o);
    booking.updateSelectedOfferExtra(new OfferExtra({ ...new OfferExtra({} as never), offerId: o.id, routeId: 'r1' }), 'add');
  };

  it('asks a visitor to sign in first, even for an unverified shop, and changes nothing', async () => {
    const booking = store();
    const o = offer('o1', { ownerId: place(SHOP_A, { isVerified: false }).toJson() });
    expect(select(booking, o, 'BOOK_NOW', visitor).outcome).toBe('signed-out');
    expect(launchSnackbar).not.toHaveBeenCalled();
    // The outcome is returned at once, but the sign-in overlay may open later. waitFor advances
    // the fake clock between its checks, so this does not hang.
    await vi.waitFor(() => expect(openOverlays()).toBe(1));
    expect(booking.bookingData.placeId).toBeNull();
  });

  it('refuses an unverified shop with a snackbar, keeping the chosen routes', () => {
    const booking = store();
    const o = offer('o1', { ownerId: place(SHOP_A, { isVerified: false }).toJson() });
    withRoute(booking, o);
    expect(select(booking, o, 'SELECT').outcome).toBe('unverified');
    expect(launchSnackbar).toHaveBeenCalledWith('This establishment is not yet verified!', 'ERROR');
    // The offer is already in the cart, so clearing routes before the verified check would leave 0
    // here.
    expect(booking.bookingData.selectedOffersExtra).toHaveLength(1);
  });

  it('refuses an offer of another shop while the cart holds offers, keeping cart and routes', () => {
    const booking = store();
    const mine = offer('o1');
    withRoute(booking, mine);
    const other = offer('o2', { ownerId: place(SHOP_B).toJson() });
    expect(select(booking, other, 'SELECT').outcome).toBe('other-shop');
    expect(openOverlays()).toBe(1);
    expect(booking.bookingData.selectedOffers.map((x) => x.id)).toEqual(['o1']);
    expect(booking.bookingData.selectedOffersExtra).toHaveLength(1);
  });

  // Only the place is set and no offer is chosen, so the one-shop guard has nothing to protect and
  // the place is overwritten.
  it('an emptied cart of another place silently takes the new place', () => {
    const booking = store();
    booking.updateBookingData('placeId', place(SHOP_B));
    const o = offer('o1');
    expect(select(booking, o, 'SELECT').outcome).toBe('changed');
    expect(booking.bookingData.placeId?.id).toBe(SHOP_A);
    expect(booking.bookingData.selectedOffers.map((x) => x.id)).toEqual(['o1']);
  });

  it('"Book Now" adds and opens the form; again ("Unselect") it removes, clears the routes and opens nothing', () => {
    const booking = store();
    const o = offer('o1');
    const first = select(booking, o, 'BOOK_NOW');
    expect(first.outcome).toBe('booked');
    expect(first.openBookingForm).toHaveBeenCalledTimes(1);
    booking.updateSelectedOfferExtra(new OfferExtra({ ...new OfferExtra({} as never), offerId: o.id, routeId: 'r1' }), 'add');
    // The offer is in the cart at this point, so its routes are cleared first and the update then
    // toggles it out. The form opens only if the offer is still in the cart afterwards, hence
    // "changed" instead of "booked".
    const second = select(booking, o, 'BOOK_NOW');
    expect(second.outcome).toBe('changed');
    expect(second.openBookingForm).not.toHaveBeenCalled();
    expect(booking.isAddedToCart('o1')).toBe(false);
    expect(booking.bookingData.selectedOffersExtra).toEqual([]);
  });

  it('a quantity stepped down to 0 takes the offer out', () => {
    const booking = store();
    const meal = offer('m1', { offerType: FOOD });
    select(booking, meal, 'MULTI_QUANTITY', guest, 2);
    expect(booking.getQuantity('m1')).toBe(2);
    // Quantity mode sets the count instead of toggling, so only 0 removes the offer.
    select(booking, meal, 'MULTI_QUANTITY', guest, 0);
    expect(booking.isAddedToCart('m1')).toBe(false);
  });
});
