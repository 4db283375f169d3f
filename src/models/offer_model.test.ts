/*
 * Checks offers, offer types, routes and rates against the offer fixture, with one place borrowed
 * from the place fixture. Most cases take a valid sample, override a key, read it through fromJson
 * and look at the held value, the written value or both. The difference between those two matters,
 * because an offer may hold null where it writes an empty object. Input that cannot be read must
 * raise JsonReadError, and the round-trip cases make sure that what is written can be read again
 * to the same result.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/offer.json';
import placeFixture from '../../dev-backend/fixtures/models/place.json';
import { JsonReadError, type JsonMap } from './json_reader';
import { Offer } from './offer_model';
import { OfferType, universalOfferType } from './offer_type_model';
import { Rates, RouteDestination, ratesFromJson } from './route_destination_model';
import { Place } from './place_model';
import { wire } from './test_support';

/**
 * The cast goes through unknown because the type inferred from the JSON file is too specific for
 * the loose maps the tests patch and spread.
 */
const samples = fixture as unknown as {
  offerTypes: JsonMap[];
  offers: JsonMap[];
  minimal: JsonMap;
  invalid: Record<string, JsonMap>;
};
/**
 * Bound by position: later cases rely on the room having counters and an embedded type, and on the
 * van having routes and local dates.
 */
const [room, islandTour, van] = samples.offers;
const alona = (placeFixture as unknown as Record<string, JsonMap>).establishment;

/**
 * The order is part of the expectation. The wish flag and the three counters are missing because
 * Offer reads them but does not write them.
 */
const OFFER_KEYS = [
  '_id', 'photos', 'isAvailable', 'allowMultipleDays', 'disabledCalendarByDefault', 'isRatePerPerson',
  'maxNumberOfDays', 'numberOfSlots', 'description', 'isActive', 'name', 'rate', 'ownerId', 'offerType',
  'ownerType', 'createdAt', 'updatedAt', 'callTimeAndPlace', 'itinerary', 'quantity', 'requirements',
  'discounts', 'dayTour', 'nightTour', 'dataPrivacy', 'bookingAndCancellationPolicy', 'startDate', 'endDate',
  'timeSlot', 'foreignerRate', 'timesOfArrival', 'seatCapacity', 'routes',
];
const RATE_KEYS = [
  'type', 'timeHour', 'withDriver', 'withDriverOvertimeType', 'withDriverOvertimeRate', 'overtimeType', 'rate',
  'withDriverRate', 'overtimeRate',
];

describe('Offer', () => {
  it('reads the samples and writes the 33 keys in order, counters and wish flag left out', () => {
    for (const json of [...samples.offers, samples.minimal]) {
      const written = Offer.fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(OFFER_KEYS);
    }
    // Guards the list above, so that a key cannot be dropped from both the writer and the test
    // unnoticed.
    expect(OFFER_KEYS).toHaveLength(33);
  });

  it('gives the defaults of a minimal offer', () => {
    const offer = Offer.fromJson(samples.minimal);
    expect(offer).toMatchObject({
      numberOfSlots: 1, maxNumberOfDays: 1, seatCapacity: 0, foreignerRate: 0, quantity: null, rate: null,
      isWishListed: false, bookingCount: 0, viewCount: 0, wishListCount: 0, dayTour: null, startDate: null,
    });
    const written = offer.toJson();
    // Compare with the held values above: dayTour is null in the offer but {} once written,
    // whereas startDate is null in both.
    expect(written).toMatchObject({
      dayTour: {}, nightTour: {}, dataPrivacy: '', bookingAndCancellationPolicy: '', startDate: null, endDate: null,
      routes: [], timeSlot: {}, requirements: [], discounts: [], timesOfArrival: [],
    });
  });

  // Numeric text is converted on reading, so '250.5' is held and written as the number 250.5 and
  // the text form is not kept.
  it.each([
    ['missing', undefined, 0],
    ['a whole number', 250, 250],
    ['a numeric text', '250.5', 250.5],
  ])('reads foreignerRate %s', (_name, value, expected) => {
    const offer = Offer.fromJson({ ...samples.minimal, foreignerRate: value });
    expect(offer.foreignerRate).toBe(expected);
    expect(offer.toJson().foreignerRate).toBe(expected);
  });

  it.each([
    ['text', '12', 12],
    ['number', 12, 12],
    ['missing', undefined, 0],
  ])('reads seatCapacity as %s', (_name, value, expected) => {
    expect(Offer.fromJson({ ...samples.minimal, seatCapacity: value }).seatCapacity).toBe(expected);
  });

  // The mapped rows set one required key to undefined, which the reader must treat like a missing
  // key. Each yields a label and a patched copy, leaving the shared minimal sample untouched.
  it.each([
    ['an empty foreignerRate', samples.invalid.emptyForeignerRate],
    ['a seatCapacity that is not a number', samples.invalid.textSeatCapacity],
    ...['_id', 'allowMultipleDays', 'description', 'isActive', 'name', 'ownerId', 'offerType', 'ownerType', 'createdAt', 'updatedAt'].map(
      (key): [string, JsonMap] => [`no ${key}`, { ...samples.minimal, [key]: undefined }],
    ),
    ['an invalid createdAt', { ...samples.minimal, createdAt: 'yesterday' }],
    ['an ownerId that is a number', { ...samples.minimal, ownerId: 5 }],
    ['an offerType object that is not one', { ...samples.minimal, offerType: { name: 'Rooms' } }],
  ])('cannot be read with %s', (_name, json) => {
    // Naming the class matters: a TypeError from careless property access would also throw, but
    // would fail this check.
    expect(() => Offer.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads counters only from their objects', () => {
    const offer = Offer.fromJson(room);
    expect([offer.bookingCount, offer.viewCount, offer.wishListCount]).toEqual([31, 402, 18]);
    expect(Offer.fromJson(islandTour).viewCount).toBe(7);
    // A bare number is refused rather than taken as the count, since the counter has to come
    // wrapped in an object.
    expect(() => Offer.fromJson({ ...samples.minimal, views: 7 })).toThrow(JsonReadError);
  });

  it('holds owner and type as ids or records, with getters for both', () => {
    const byId = Offer.fromJson(islandTour);
    expect(byId.getPlaceId()).toBe('67a000000000000000000001');
    expect(byId.getOffertypeId()).toBe('60b8a287f788d825f02721b5');

    // The room already embeds its offer type, so replacing the owner id with a whole place gives
    // an offer with both references as records.
    const embedded = Offer.fromJson({ ...room, ownerId: alona });
    expect(embedded.ownerId).toBeInstanceOf(Place);
    expect(embedded.offerType).toBeInstanceOf(OfferType);
    expect(embedded.getPlaceId()).toBe('67a000000000000000000001');
    expect(embedded.getOffertypeId()).toBe('60b8a27af788d825f02721ae');
    // written as held: the place itself, serialised through its own writer
    const written = embedded.toJson();
    expect(written.ownerId).toBe(embedded.ownerId);
    expect((wire(written).ownerId as JsonMap).name).toBe('Alona Cove Resort');
  });

  it('keeps rate exactly as sent', () => {
    // The rate may be a number or a text and is held in the form it came. Conversion happens in
    // rateAsNumber, where '4500.50' gives 4500.5.
    expect(Offer.fromJson(room).rate).toBe(4500);
    expect(Offer.fromJson({ ...room, rate: '4500.50' }).rate).toBe('4500.50');
    expect(Offer.fromJson({ ...room, rate: '4500.50' }).rateAsNumber()).toBe(4500.5);
  });

  it('keeps local and UTC dates in their form', () => {
    // A date sent without "Z" must be written without it, because the same text with "Z" would
    // name another moment on a machine that is not on UTC.
    expect(Offer.fromJson(van).toJson().createdAt).toBe('2024-03-05T08:00:00.000');
    expect(Offer.fromJson(islandTour).toJson().startDate).toBe('2024-06-01T00:00:00.000Z');
  });

  it.each(samples.offers.map((o) => [o.name as string, o]))('round-trips %s', (_name, json) => {
    // The first written form is the baseline, not the fixture: writing drops the counters and
    // fills in defaults, so the output need not equal the input. A second pass must change nothing
    // more.
    const first = wire(Offer.fromJson(json).toJson());
    expect(wire(Offer.fromJson(first).toJson())).toEqual(first);
  });
});

describe('OfferType', () => {
  it('writes its three keys and copies the category list', () => {
    const type = OfferType.fromJson(samples.offerTypes[0]);
    const written = type.toJson();
    expect(Object.keys(written)).toEqual(['_id', 'name', 'applicableCategories']);
    // A different array with the same content, so changing the written list cannot alter the offer
    // type.
    expect(written.applicableCategories).not.toBe(type.applicableCategories);
    expect(written.applicableCategories).toEqual(['6129ca033a1726fc45828e0f']);
    expect(OfferType.fromJson({ _id: 'x', name: 'y' }).applicableCategories).toEqual([]);
  });

  // Identity rests on id and name together. In the first row the categories differ and the types
  // are still equal; in the other two, one of the deciding fields differs.
  it.each([
    [{ _id: 'a', name: 'Rooms' }, { _id: 'a', name: 'Rooms', applicableCategories: ['c'] }, true],
    [{ _id: 'a', name: 'Rooms' }, { _id: 'a', name: 'Suites' }, false],
    [{ _id: 'a', name: 'Rooms' }, { _id: 'b', name: 'Rooms' }, false],
  ])('equality of %j and %j is %s', (a, b, equal) => {
    const x = OfferType.fromJson(a);
    const y = OfferType.fromJson(b);
    expect(x.equals(y)).toBe(equal);
    // Equal types must share a hash code. Unequal ones are not checked, since two different values
    // may have the same hash.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
    expect(OfferType.distinct([x, y])).toHaveLength(equal ? 1 : 2);
    expect(x.equals(null)).toBe(false);
  });

  it('has the built-in universal offer type', () => {
    expect(universalOfferType.toJson()).toEqual({ _id: '64e46ed0ef16460b67c4f6f3', name: 'Products and Services', applicableCategories: [] });
  });

  it.each([[{ _id: 'a' }], [{ _id: 'a', name: 'b', applicableCategories: [1] }]])('cannot be read from %j', (json) => {
    expect(() => OfferType.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('RouteDestination and Rates', () => {
  it('reads the routes of the van sample', () => {
    const [withRates, bare] = Offer.fromJson(van).routes;
    expect(withRates.id).toBe('67b100000000000000000001');
    expect(withRates.rates?.map((r) => r.rate)).toEqual([3500, 1200.5]);
    expect(withRates.rates?.[1].timeHour).toBe(4);
    // A route sent without rates holds null, not an empty list, so callers need a null check
    // before looping.
    expect(bare.rates).toBeNull();
  });

  it('takes the id from "_id" when "id" is missing and writes it under "id"', () => {
    const route = RouteDestination.fromJson({ _id: 'r1', from: 'Tagbilaran City', to: 'Panglao' });
    const written = route.toJson();
    expect(Object.keys(written)).toEqual(['from', 'to', 'rates', 'id']);
    expect(written).toEqual({ from: 'Tagbilaran City', to: 'Panglao', rates: null, id: 'r1' });
    // When both keys are present, "id" wins over "_id". That lets a written route, which has "id"
    // alone, be read back unchanged.
    expect(RouteDestination.fromJson({ id: 'r2', _id: 'r1' }).id).toBe('r2');
    expect(RouteDestination.fromJson(written).toJson()).toEqual(written);
  });

  it('writes all nine rate keys, nulls included', () => {
    const written = ratesFromJson({ type: 'per_day' }).toJson();
    expect(Object.keys(written)).toEqual(RATE_KEYS);
    // Nine keys with just "type" filled leave eight nulls.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(8);
    expect(ratesFromJson({ rate: 1500 }).rate).toBe(1500);
    // focusNode starts as null and is not among the nine written keys, so it never reaches the
    // wire.
    expect(Rates.fromJson({ rate: 1500 }).focusNode).toBeNull();
  });

  // Stricter than the offer's own rate, which keeps numeric text: here '1500' is refused and 1500
  // is needed.
  it.each([
    [{ rate: '1500' }],
    [{ withDriver: 'yes' }],
    [{ type: 1 }],
  ])('cannot read a rate from %j', (json) => {
    expect(() => ratesFromJson(json)).toThrow(JsonReadError);
  });

  it('cannot read a route whose rates are not a list of objects', () => {
    // Two ways to fail: {} is not a list at all, while ['per_day'] is a list whose entry is not an
    // object.
    expect(() => RouteDestination.fromJson({ rates: {} })).toThrow(JsonReadError);
    expect(() => RouteDestination.fromJson({ rates: ['per_day'] })).toThrow(JsonReadError);
  });
});
