/*
 * Checks the offer page's rules on Offer and Place models parsed from JSON and on a
 * BookingProvider whose API is a stub. The pure rules (badge, discount chips, tour time,
 * bookability) run from tables of input and expected output. The cart cases seed a store, tap
 * through onAddOffer and then read bookingData back. Every case makes its own store, but dialogs
 * live in the one feedbackController, which is why they are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../../dev-backend/fixtures/builders';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { Place } from '../../models/place_model';
import type { User } from '../../models/user_model';
import { BookingProvider } from '../../provider/booking_provider';
import { Failure } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { feedbackController } from '../../widgets/feedback_controller';
import { discountChips, getTypeJoined, isBookable, onAddOffer, rateBadge, tourTimeText, type AddOfferMode } from './offer_info_rules';

const STAMP = '2024-01-10T03:00:00.000Z';
/**
 * Ids of place categories first, then ids of offer types from ROOMS on. The rules compare ids and
 * not names, so these must agree with the ones in booking_config; a package case, for instance,
 * works only while PACKAGE equals OFFER_TYPE_ID.PACKAGE.
 */
const ACCOMMODATION = '6129ca033a1726fc45828e0f';
const TOURS = '6129cb4f3a1726fc45828e11';
const FOOD_PLACE = '607564a97d84680d7f2b3a90';
const TRANSPORT = '6129cb8e3a1726fc45828e12';
const ROOMS = '60b8a27af788d825f02721ae';
const PACKAGE = '60b8a287f788d825f02721b5';
const FOOD = '60b8a287f788d825f02721b0';
const VEHICLE = '60b8a287f788d825f02721b4';
const SHOP_A = '67a000000000000000000001';
const SHOP_B = '67a000000000000000000002';

/**
 * The category list is empty unless given. onAddOffer looks for the transport category in it
 * before clearing route entries, so the van cases pass [TRANSPORT].
 */
const type = (id: string, categories: string[] = []) => ({ _id: id, name: `Type ${id.slice(-2)}`, applicableCategories: categories });

/**
 * The extra fields are spread last, so a case can replace a default, even with null, as the owner
 * without a category does.
 */
function placeJson(id: string, fields: Record<string, unknown> = {}) {
  return { _id: id, name: `Shop ${id.slice(-1)}`, primaryCategory: ACCOMMODATION, placeType: 'establishment', isVerified: true, createdAt: STAMP, updatedAt: STAMP, ...fields };
}

/**
 * Parsing through Offer.fromJson matters: ownerRecordOf and offerTypeRecordOf test with
 * instanceof, so a plain object would count as no record. The defaults describe a room of an
 * accommodation, which is bookable, and a case overrides only what it is about.
 */
function offer(id: string, fields: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(makeOffer({ _id: id, name: `Offer ${id}`, allowMultipleDays: false, ownerId: placeJson(SHOP_A), offerType: type(ROOMS), ...fields }));
}

/**
 * Null rates stay null instead of becoming an empty list, so the rules' own fallback for a route
 * without rates is exercised.
 */
const route = (id: string, rates: Array<[string, number | null]> | null) => ({ _id: id, from: 'Tagbilaran', to: 'Panglao', rates: rates?.map(([t, rate]) => ({ type: t, rate })) ?? null });

/**
 * A post resolves to a Failure and a get gives undefined, so no case depends on a server reply;
 * what the tests read is the local cart. Preferences are kept in memory.
 */
function store(): BookingProvider {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  return new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
}

/**
 * Despite its name, guest is the signed-in user; visitor is the one without an account. The cast
 * is there because only the id is filled in.
 */
const guest = { user: { id: '65a000000000000000000001' } as User };
const visitor = { user: null };
/**
 * Filters on the open flag, because an overlay may still be listed in the snapshot after it has
 * closed.
 */
const openDialogs = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Closing comes before the real timers return, so a timer started by the close is still a fake
  // one and cannot fire during a later test.
  for (const o of feedbackController.getSnapshot().overlays) o.close();
  vi.useRealTimers();
});

// In the two-route row the range is 800 to 1500 although the second route has 200 and 9000, since
// only the first route is priced. The suffix does read both routes, which is where Per Week comes
// from. The per_trip row ends in a comma and a space because its label is the empty text and is
// still joined.
describe('rate badge and suffix', () => {
  it.each([
    ['per person', { isRatePerPerson: true }, '₱2,500.00', true, '/per pax'],
    ['whole package', { isRatePerPerson: false }, '₱2,500.00', true, '/whole package'],
    [
      'transport: plain reals of the first route only, every route’s types once',
      { routes: [route('r1', [['per_day', 1500], ['per_hour', 800]]), route('r2', [['per_day', 200], ['per_week', 9000]])] },
      '₱800.0 - ₱1500.0',
      false,
      'Per Day, Per Hour, Per Week',
    ],
    ['transport whose first route has no rates', { routes: [route('r1', null), route('r2', [['per_month', 20000]])] }, '₱0.0 - ₱0.0', false, 'Per Month'],
    ['an unknown rate type adds an empty label', { routes: [route('r1', [['per_day', 1000], ['per_trip', 1200]])] }, '₱1000.0 - ₱1200.0', false, 'Per Day, '],
  ])('%s', (_name, fields, text, bold, suffix) => {
    expect(rateBadge(offer('o1', fields))).toEqual({ text, bold, suffix });
  });

  it('joins labels in first-seen order', () => {
    // The third rate repeats per_day, and its label is already in the list, so it adds nothing.
    const o = offer('o1', { routes: [route('r1', [['per_day', 1], ['per_hour', 2], ['per_day', 3]])] });
    expect(getTypeJoined(o)).toBe('Per Day, Per Hour');
  });
});

// Two tests are at work here: one opens the section, the other picks the chips. The text '12.5' is
// not a whole number, so it cannot open the section. A missing value needs its own check, because
// Number(undefined) is NaN and would pass a plain "not 0" test.
describe('discountChips', () => {
  it.each([
    ['values of 0 get no chip', [{ label: 'Senior', value: 20 }, { label: 'PWD', value: 0 }, { label: 'Student', value: '10' }], ['20% - Senior', '10% - Student']],
    ['all 0: no section', [{ label: 'PWD', value: 0 }, { label: 'Senior', value: '0' }], []],
    ['no whole number above 0: no section', [{ label: 'Half', value: '12.5' }, { label: 'None' }], []],
    ['a missing value gets no chip beside a real one', [{ label: 'None' }, { label: 'Senior', value: 20 }], ['20% - Senior']],
    ['none', [], []],
  ])('%s', (_name, discounts, chips) => {
    expect(discountChips(discounts)).toEqual(chips);
  });
});

// The flag has to be exactly true, so a missing one counts as not allowed. One unreadable end
// drops the whole text: '8:00' with 'late' gives null and not a half range.
describe('tourTimeText', () => {
  it.each([
    ['allowed', { isAllowed: true, inTime: '8:00', outTime: '17:30' }, '8:00 AM - 5:30 PM'],
    ['not allowed', { isAllowed: false, inTime: '8:00', outTime: '17:30' }, null],
    ['allowed flag missing', { inTime: '8:00', outTime: '17:30' }, null],
    ['an end that is not a time', { isAllowed: true, inTime: '8:00', outTime: 'late' }, null],
    ['absent', null, null],
  ])('%s', (_name, tour, text) => {
    expect(tourTimeText(tour)).toBe(text);
  });
});

// A bare type id is enough because only the id is compared, while a bare owner id fails because
// the category has to be read from the owner's record.
describe('isBookable', () => {
  it.each([
    ['a room at an accommodation', {}, true],
    ['a tour package at an accommodation', { offerType: type(PACKAGE) }, false],
    ['a listing’s room', { ownerId: placeJson(SHOP_A, { placeType: 'listing' }) }, false],
    ['a type sent as a bare id still counts', { offerType: ROOMS }, true],
    ['an owner sent as a bare id: no category to go by', { ownerId: SHOP_A }, false],
    ['an owner without a category', { ownerId: placeJson(SHOP_A, { primaryCategory: null }) }, false],
  ])('%s', (_name, fields, bookable) => {
    expect(isBookable(offer('o1', fields))).toBe(bookable);
  });
});

describe('onAddOffer', () => {
  // Makes a new openBookingForm spy for each tap, so two taps in one case are counted apart. The
  // user defaults to the signed-in one.
  const add = (booking: BookingProvider, o: Offer, mode: AddOfferMode, quantity?: number, users: { user: User | null } = guest) => {
    const openBookingForm = vi.fn();
    const outcome = onAddOffer({ booking, users, dangerColor: '#D6302B', openBookingForm }, o, { mode, quantity });
    return { outcome, openBookingForm };
  };
  // Prints an offer with a count as f1×3 and one whose quantity is null as its id alone.
  const cartIds = (booking: BookingProvider) => booking.bookingData.selectedOffers.map((o) => `${o.id}${o.quantity === null ? '' : `×${o.quantity}`}`);
  const food = (id: string) => offer(id, { offerType: type(FOOD), ownerId: placeJson(SHOP_A, { primaryCategory: FOOD_PLACE }) });

  it('a single-quantity offer replaces what the cart held of the same shop', () => {
    const booking = store();
    add(booking, offer('room-1'), 'SINGLE_QUANTITY');
    // room-2 is not in the cart yet, so onAddOffer resets the booking and sets placeId again
    // before adding it. Both rooms belong to SHOP_A, so the one-shop guard lets the tap through.
    expect(add(booking, offer('room-2'), 'SINGLE_QUANTITY').outcome).toBe('changed');
    expect(cartIds(booking)).toEqual(['room-2']);
    expect(booking.bookingData.placeId?.id).toBe(SHOP_A);
  });

  it('a quantity offer goes beside the others; a count of 0 takes it out', () => {
    const booking = store();
    add(booking, food('f1'), 'MULTI_QUANTITY', 2);
    add(booking, food('f2'), 'MULTI_QUANTITY', 1);
    // The count replaces the earlier one: 2 and then 3 gives 3, not 5, and f1 keeps its place
    // ahead of f2.
    add(booking, food('f1'), 'MULTI_QUANTITY', 3);
    expect(cartIds(booking)).toEqual(['f1×3', 'f2×1']);
    add(booking, food('f2'), 'MULTI_QUANTITY', 0);
    expect(cartIds(booking)).toEqual(['f1×3']);
  });

  it('a tour package opens the booking form once it is in; taking it out does not', () => {
    const booking = store();
    const tour = offer('tour', { offerType: type(PACKAGE), ownerId: placeJson(SHOP_A, { primaryCategory: TOURS }) });
    const first = add(booking, tour, 'SINGLE_QUANTITY');
    expect(first).toMatchObject({ outcome: 'booked' });
    expect(first.openBookingForm).toHaveBeenCalledTimes(1);
    // The tour is already in the cart, so this tap takes it out and returns before the step that
    // opens the form.
    const second = add(booking, tour, 'SINGLE_QUANTITY');
    expect(second.outcome).toBe('changed');
    expect(second.openBookingForm).not.toHaveBeenCalled();
    expect(cartIds(booking)).toEqual([]);
  });

  it('another shop’s cart: "Ooops", and nothing changes, route entries included', () => {
    const booking = store();
    const van = offer('van', { offerType: type(VEHICLE, [TRANSPORT]), ownerId: placeJson(SHOP_B, { primaryCategory: TRANSPORT }) });
    // Seeds the cart directly on the store, with the place set as onAddOffer would set it, so the
    // only tap in the case is the one to be refused.
    booking.updateBookingData('placeId', van.ownerId as Place);
    booking.updateSelectedOffers(van);
    // Spreading an OfferExtra built from an empty object fills the remaining fields; only the two
    // ids matter here.
    booking.updateSelectedOfferExtra(new OfferExtra({ ...new OfferExtra({} as never), offerId: 'van', routeId: 'r1' }), 'add');
    const otherVan = offer('van-2', { offerType: type(VEHICLE, [TRANSPORT]), ownerId: placeJson(SHOP_A, { primaryCategory: TRANSPORT }) });
    // The refused van is a transport offer too, so the route entry would be lost if the clearing
    // ran ahead of the guard.
    expect(add(booking, otherVan, 'SINGLE_QUANTITY').outcome).toBe('other-shop');
    expect(openDialogs()).toBe(1);
    expect(cartIds(booking)).toEqual(['van']);
    expect(booking.bookingData.selectedOffersExtra).toHaveLength(1);
  });

  it('signed out: the sign-up dialog, and the cart and its routes stay', () => {
    const booking = store();
    const van = offer('van', { offerType: type(VEHICLE, [TRANSPORT]), ownerId: placeJson(SHOP_A, { primaryCategory: TRANSPORT }) });
    booking.updateBookingData('placeId', van.ownerId as Place);
    booking.updateSelectedOffers(van);
    booking.updateSelectedOfferExtra(new OfferExtra({ ...new OfferExtra({} as never), offerId: 'van', routeId: 'r1' }), 'add');
    // The undefined quantity only holds the place so that visitor can be passed. The van is of the
    // cart's own shop, so the sign-in check is what refuses it.
    expect(add(booking, van, 'SINGLE_QUANTITY', undefined, visitor).outcome).toBe('signed-out');
    expect(cartIds(booking)).toEqual(['van']);
    expect(booking.bookingData.selectedOffersExtra).toHaveLength(1);
  });

  it('a transport offer of the same shop clears the route entries once the guards pass', () => {
    const booking = store();
    const van = offer('van', { offerType: type(VEHICLE, [TRANSPORT]), ownerId: placeJson(SHOP_A, { primaryCategory: TRANSPORT }) });
    booking.updateBookingData('placeId', van.ownerId as Place);
    // The van itself is left out of the cart here. Had it been in, the tap would have removed it
    // and the last expectation would find an empty cart.
    booking.updateSelectedOfferExtra(new OfferExtra({ ...new OfferExtra({} as never), offerId: 'van', routeId: 'r1' }), 'add');
    add(booking, van, 'SINGLE_QUANTITY');
    expect(booking.bookingData.selectedOffersExtra).toEqual([]);
    expect(cartIds(booking)).toEqual(['van']);
  });
});
