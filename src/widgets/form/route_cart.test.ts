/*
 * Drives the cart functions against a real `BookingProvider` with a stubbed API, then reads the
 * result back from the store's booking data. The helpers build rates, routes and offers through
 * the models' `fromJson`, so the functions get parsed records. The cases go from pure labels and
 * index checks to adding, removing and re-rating routes, then to the shop check and the step into
 * booking. A recurring rule is that the offer sits in the cart once while one of its routes does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { Place } from '../../models/place_model';
import { Rates, RouteDestination } from '../../models/route_destination_model';
import { BookingProvider } from '../../provider/booking_provider';
import { Failure } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import {
  chooseRate,
  customLabel,
  isRouteInCart,
  otherShopInCart,
  proceedToBooking,
  rateSummary,
  selectedRateIndexOf,
  toggleRoute,
} from './route_cart';

const SHOP_A = '67a000000000000000000001';
const SHOP_B = '67a000000000000000000002';

function rate(type: string | null, fields: Partial<Rates> = {}): Rates {
  return Rates.fromJson({ type, ...fields });
}

/**
 * The default gives two rates, daily at index 0 and four-hourly at index 1; the cases that choose
 * index 1 or expect the key `r1_1` depend on that order.
 */
function route(id: string, rates: Rates[] = [rate('per_day', { rate: 1500 }), rate('per_hour', { rate: 300, timeHour: 4 })]) {
  return RouteDestination.fromJson({ _id: id, from: `From ${id}`, to: `To ${id}`, rates: rates.map((r) => r.toJson()) });
}

/**
 * `owner` takes a bare shop id or an embedded record, because `ownerPlace` builds a place from the
 * first and uses a parsed `Place` as it is.
 */
function offer(id: string, owner: string | Record<string, unknown> = SHOP_A, routes: RouteDestination[] = []): Offer {
  return Offer.fromJson({
    _id: id,
    name: `Van ${id}`,
    description: '',
    allowMultipleDays: false,
    isActive: true,
    rate: 0,
    ownerId: owner,
    offerType: '67c000000000000000000009',
    ownerType: 'establishment',
    createdAt: '2024-01-10T03:00:00.000Z',
    updatedAt: '2024-01-10T03:00:00.000Z',
    routes: routes.map((r) => r.toJson()),
  });
}

/**
 * Each call builds a new store over its own in-memory preferences, so a cart filled in one case
 * does not reach the next.
 */
function store(): BookingProvider {
  // Totals are computed later against the backend; here they fail quietly.
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  return new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
}

/**
 * The cast checks nothing at run time: the store's list may also hold plain maps, but the cases
 * here put in `OfferExtra` entries.
 */
const extras = (s: BookingProvider) => s.bookingData.selectedOffersExtra as OfferExtra[];
const offerIds = (s: BookingProvider) => s.bookingData.selectedOffers.map((o) => o.id);

// `cartEntry` stamps `startDate` with `new Date()`; the fake clock holds it still, and timers
// started meanwhile stay pending because no case advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rate labels and summary', () => {
  // The blank after "4 hours " is part of the label, while a null hour count gives "hour" without
  // one. An unknown type such as `per_year` falls to the empty default.
  it.each([
    ['per_hour', 1, '1 hour '],
    ['per_hour', 4, '4 hours '],
    ['per_hour', null, 'hour'],
    ['per_day', null, 'Per Day'],
    ['per_week', null, 'Per Week'],
    ['per_month', null, 'Per Month'],
    ['per_year', null, ''],
    [null, null, ''],
  ])('%s with %s hours reads %j', (type, timeHour, label) => {
    expect(customLabel({ type, timeHour })).toBe(label);
  });

  // The third row carries a driver rate of 800 that must not show, since `withDriver` is false;
  // the last keeps its slash although the type has no label.
  it.each([
    [rate('per_day', { rate: 1500 }), ['₱1500.0/Per Day', 'Without Driver']],
    [rate('per_week', { rate: 12.5, withDriver: true, withDriverRate: 800 }), ['₱12.5/Per Week', 'With Driver (₱800.0)']],
    [rate('per_day', { rate: 1000, withDriver: false, withDriverRate: 800 }), ['₱1000.0/Per Day', 'Without Driver']],
    [rate('odd', { rate: 5 }), ['₱5.0/', 'Without Driver']],
  ])('summary of %o', (r, lines) => {
    expect(rateSummary(r)).toEqual(lines);
  });

  // With two rates the valid indexes are 0 and 1, so 2 fails `index < length` and falls back to 0,
  // as -1 does.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 0],
    [-1, 0],
  ])('a chosen index of %s selects rate %i of two', (index, expected) => {
    const r = route('r1');
    r.selectedRateIndex = index;
    expect(selectedRateIndexOf(r)).toBe(expected);
  });
});

describe('cart button', () => {
  it('the first route put in adds the offer; its entry has no rate but carries the chosen index', () => {
    const s = store();
    const r1 = route('r1');
    r1.selectedRateIndex = 1;
    const van = offer('o1', SHOP_A, [r1]);
    toggleRoute(s, van, r1);
    expect(extras(s)).toHaveLength(1);
    expect(extras(s)[0]).toMatchObject({ routeId: 'r1', offerId: 'o1', selectedRates: null, routeRateKey: 'r1_1', withDriver: false, name: '', contactNumber: '', endDate: null });
    expect(isRouteInCart(s, r1)).toBe(true);
    expect(offerIds(s)).toEqual(['o1']);
  });

  // With r1 and r2 carted, removing r1 leaves r2, so `syncOffer` finds the offer's presence
  // already right and leaves it. With r1 alone nothing remains, and the offer goes too.
  it.each([
    ['the last route out takes the offer out', ['r1'], 'r1', [], []],
    ['one of two routes out keeps the offer', ['r1', 'r2'], 'r1', ['r2'], ['o1']],
  ])('%s', (_name, carted, removed, routesLeft, offersLeft) => {
    const s = store();
    const routes = ['r1', 'r2'].map((id) => route(id));
    const van = offer('o1', SHOP_A, routes);
    for (const id of carted) toggleRoute(s, van, routes.find((r) => r.id === id)!);
    toggleRoute(s, van, routes.find((r) => r.id === removed)!);
    expect(extras(s).map((e) => e.routeId)).toEqual(routesLeft);
    expect(offerIds(s)).toEqual(offersLeft);
  });

  // `updateSelectedOffers` toggles, so a second call for `o1` would take the offer out;
  // `syncOffer` avoids it by asking `isAddedToCart` with the id.
  it('matches the offer by id: another record of the same offer is neither added twice nor toggled out', () => {
    const s = store();
    const r1 = route('r1');
    const r2 = route('r2');
    toggleRoute(s, offer('o1', SHOP_A, [r1, r2]), r1);
    toggleRoute(s, offer('o1', SHOP_A, [r1, r2]), r2);
    expect(offerIds(s)).toEqual(['o1']);
    expect(extras(s)).toHaveLength(2);
  });

  it('taking out the last route of an offer that is not in the cart does not add it', () => {
    const s = store();
    const r1 = route('r1');
    const van = offer('o1', SHOP_A, [r1]);
    // Writing the entry straight to the store bypasses `syncOffer`, which leaves a route in the
    // cart without its offer. After the removal both sides are false, so no toggle happens.
    s.updateSelectedOfferExtra(OfferExtra.forRoute('r1', { selectedRates: null, withDriver: false, formKey: null }), 'add');
    toggleRoute(s, van, r1);
    expect(extras(s)).toEqual([]);
    expect(offerIds(s)).toEqual([]);
  });
});

describe('rate chips', () => {
  it('on a route outside the cart: puts it in with that rate and adds the offer', () => {
    const s = store();
    const r1 = route('r1');
    const van = offer('o1', SHOP_A, [r1]);
    chooseRate(s, van, r1, 1);
    expect(r1.selectedRateIndex).toBe(1);
    expect(extras(s)).toHaveLength(1);
    expect(extras(s)[0].selectedRates).toBe(r1.rates![1]);
    expect(extras(s)[0].routeRateKey).toBe('r1_1');
    expect(offerIds(s)).toEqual(['o1']);
  });

  it('on a route in the cart: only the rate and its key change, the guest’s details stay', () => {
    const s = store();
    const r1 = route('r1');
    const van = offer('o1', SHOP_A, [r1]);
    toggleRoute(s, van, r1);
    const before = new OfferExtra({ ...extras(s)[0], name: 'Ana Cruz', contactNumber: '09171234567', withDriver: true });
    // Adding under a `routeId` already present replaces that entry, which is how the guest's
    // details get in without a second one.
    s.updateSelectedOfferExtra(before, 'add');
    const cartBefore = s.bookingData.selectedOffers;

    chooseRate(s, van, r1, 1);
    // The repeated tap shows that a chip sets a rate and does not toggle: the route must still be
    // there afterwards.
    chooseRate(s, van, r1, 1);

    expect(extras(s)).toHaveLength(1);
    const after = extras(s)[0];
    const { selectedRates, routeRateKey, ...rest } = after;
    const { selectedRates: _r, routeRateKey: _k, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    expect(after.formKey).toBe(before.formKey);
    expect(after.startDate).toBe(before.startDate);
    expect(selectedRates).toBe(r1.rates![1]);
    expect(routeRateKey).toBe('r1_1');
    // Same array, not merely equal contents: `chooseRate` returns before `syncOffer` when the
    // route already has an entry.
    expect(s.bookingData.selectedOffers).toBe(cartBefore);
  });

  it('a chip beyond the rates changes nothing', () => {
    const s = store();
    const r1 = route('r1');
    // Index 5 of two rates reads undefined, and `chooseRate` returns before it writes the index to
    // the route or touches the store.
    chooseRate(s, offer('o1', SHOP_A, [r1]), r1, 5);
    expect(extras(s)).toEqual([]);
    expect(r1.selectedRateIndex).toBeUndefined();
  });
});

describe('other shop', () => {
  // In the last row x1 matches the shop and x2 does not; one foreign offer is enough for true.
  it.each([
    ['an empty cart', [], false],
    ['offers of the same shop', [offer('x1', SHOP_A)], false],
    ['the same shop, embedded', [offer('x1', { _id: SHOP_A, name: 'Shop A' })], false],
    ['an offer of another shop', [offer('x1', SHOP_A), offer('x2', SHOP_B)], true],
  ])('%s: %s', (_name, cart, expected) => {
    const s = store();
    for (const o of cart) s.updateSelectedOffers(o);
    expect(otherShopInCart(s, offer('o1', SHOP_A))).toBe(expected);
  });
});

describe('proceed to booking', () => {
  it('makes the offer’s shop the place and keeps the routes, also over a place left from an emptied cart', () => {
    const s = store();
    // Shop B is set while the cart is empty. `proceedToBooking` clears such a place before setting
    // shop A, because going directly from one to the other would make the store drop the chosen
    // routes.
    s.updateBookingData('placeId', Place.fromJson({ _id: SHOP_B, name: 'Shop B' }));
    const r1 = route('r1');
    const van = offer('o1', { _id: SHOP_A, name: 'Shop A' }, [r1]);
    toggleRoute(s, van, r1);
    proceedToBooking(s, van);
    expect(s.bookingData.placeId?.id).toBe(SHOP_A);
    expect(extras(s).map((e) => e.routeId)).toEqual(['r1']);
    expect(offerIds(s)).toEqual(['o1']);
  });

  it('adds the offer when only an id names its shop, once', () => {
    const s = store();
    const van = offer('o1', SHOP_A);
    proceedToBooking(s, van);
    // On the second call the current place already has the owner's id and is reused, and the
    // `isAddedToCart` check keeps the toggle from removing the offer.
    proceedToBooking(s, van);
    expect(s.bookingData.placeId).toBeInstanceOf(Place);
    expect(s.bookingData.placeId?.id).toBe(SHOP_A);
    expect(offerIds(s)).toEqual(['o1']);
  });
});
