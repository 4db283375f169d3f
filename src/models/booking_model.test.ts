/*
 * Exercises reading a booking with everything embedded in it, then its guests and per-offer extras
 * on their own. Three sample bookings cover the full record, the defaults and references held as
 * ids, while the fixture's `invalid` samples and patched copies of the minimal booking must raise
 * `JsonReadError`. The recurring distinction is between values that fail the whole read and values
 * that quietly fall back to a default. Writers are checked for key order as well as content.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/booking.json';
import { JsonReadError, type JsonMap } from './json_reader';
import { Booking, OfferExtra, Status } from './booking_model';
import { Guests } from './guest_model';
import { Offer } from './offer_model';
import { Place } from './place_model';
import { Photo } from './photo_model';
import { User } from './user_model';
import { ratesFromJson } from './route_destination_model';

/**
 * The cast goes through `unknown` because TypeScript infers a narrow type from the JSON file,
 * which need not overlap with the loose maps wanted here.
 */
const samples = fixture as unknown as { bookings: JsonMap[]; invalid: Record<string, JsonMap> };
/**
 * Taken by position, so reordering the bookings in the fixture would hand the tests the wrong
 * samples.
 */
const [full, minimal, byIds] = samples.bookings;
const EXTRA_KEYS = ['name', 'offerId', 'routeId', 'contactNumber', 'selectedRates', 'withDriver', 'startDate', 'endDate'];

describe('Booking', () => {
  it('reads the full sample with its embedded records', () => {
    const booking = Booking.fromJson(full);
    expect(booking.bookerId).toBeInstanceOf(User);
    expect(booking.placeId).toBeInstanceOf(Place);
    expect(booking.selectedOffers[0]).toBeInstanceOf(Offer);
    expect(booking.selectedOffers[0].quantity).toBe(1);
    expect(booking.guests).toBeInstanceOf(Guests);
    expect(booking.selectedOffersExtra[0].proofBilling).toBeInstanceOf(Photo);
    expect(booking.merchantCutPercentage).toBe(0.1);
    expect(booking.serviceFee).toBe(90);
    expect(booking.total).toBe(9090.5);
    // a local date stays local
    expect(booking.startDate?.getHours()).toBe(8);
  });

  // Position in the list decides, not the dates of the entries. The sample's rebook entry comes
  // earlier in the list, so it has to be searched for by name. Its requested dates stay texts in a
  // plain map and are not turned into `Date` objects.
  it('takes the last status entry as the current one, whatever came before', () => {
    const booking = Booking.fromJson(full);
    expect(booking.currentStatus()?.name).toBe('payment_pending');
    expect(booking.currentStatus()?.reason).toBe('Accepted by the merchant');
    const rebook = booking.status.filter((s) => s.name === 'rebook').at(-1)!;
    expect(rebook.merchantResponse).toEqual({ action: 'DECLINED', reason: 'Fully booked on those dates' });
    expect(rebook.datesRequested).toMatchObject({ startDate: '2024-06-10T08:00:00.000' });
  });

  // The share of 0.05 is the default; the full sample states 0.1, so the two tests together show
  // that a given value wins.
  it('gives the defaults of a minimal booking', () => {
    const booking = Booking.fromJson(minimal);
    expect(booking).toMatchObject({
      bookerId: null, placeId: null, startDate: null, endDate: null, reviewed: false, guestInfo: [],
      discoveredThrough: '', timeSlot: {}, separateDates: false, arrivalTime: {}, traceId: '', transactionId: '',
      merchantCutPercentage: 0.05, selectedOffersExtra: [],
    });
  });

  // An empty object counts as no place and gives null, instead of failing as a Place without its
  // required keys.
  it.each([
    ['an empty object', {}, null],
    ['an id', '67a000000000000000000001', '67a000000000000000000001'],
    ['null', null, null],
  ])('reads placeId given as %s', (_name, placeId, expected) => {
    expect(Booking.fromJson({ ...minimal, placeId }).placeId).toEqual(expected);
  });

  // Zero must survive as a real value: a default applied with `||` would turn a share of 0 into
  // 0.05.
  it('keeps ids for booker and place, and takes a whole merchant share', () => {
    const booking = Booking.fromJson(byIds);
    expect([booking.bookerId, booking.placeId]).toEqual(['66a000000000000000000001', '67a000000000000000000001']);
    // a share of 0 comes as a whole number in JSON
    expect(booking.merchantCutPercentage).toBe(0);
  });

  // Unlike `guests`, which must be an object, a time slot of the wrong type doesn't cost the whole
  // booking.
  it.each([
    ['a text', 'morning'],
    ['a list', []],
  ])('takes a timeSlot given as %s as an empty map', (_name, timeSlot) => {
    expect(Booking.fromJson({ ...minimal, timeSlot }).timeSlot).toEqual({});
  });

  // Setting a key to undefined leaves it present in the object, so the reader must treat an
  // undefined value as missing. The return type on the arrow function keeps each generated row a
  // pair of label and map, matching the rows written by hand.
  it.each([
    ...['_id', 'serviceFee', 'total', 'status', 'guests', 'note', 'paymentMethod', 'phoneNumber', 'createdAt', 'selectedOffers'].map(
      (key): [string, JsonMap] => [`no ${key}`, { ...minimal, [key]: undefined }],
    ),
    ['no updatedAt', samples.invalid.withoutUpdatedAt],
    ['a status entry without createdAt', samples.invalid.statusWithoutCreatedAt],
    ['guests without senior', samples.invalid.guestsWithoutSenior],
    ['a fractional guest count', samples.invalid.guestsFractional],
    ['a merchant share as text', samples.invalid.merchantCutAsText],
    ['an offer without name', samples.invalid.offerWithoutName],
    ['requirements that are not a list', { ...minimal, requirements: 'ID' }],
    ['guests that are not an object', { ...minimal, guests: 3 }],
    ['a numeric placeId', { ...minimal, placeId: 7 }],
  ])('cannot be read with %s', (_name, json) => {
    expect(() => Booking.fromJson(json)).toThrow(JsonReadError);
  });

  // `expect.unreachable` throws inside the `try`, so its error also lands in the `catch`. It
  // carries no such `key`, and the test still fails if the offer is read without complaint.
  it('names the failing key inside an embedded offer', () => {
    try {
      Booking.fromJson(samples.invalid.offerWithoutName);
      expect.unreachable();
    } catch (e) {
      expect((e as JsonReadError).key).toBe('selectedOffers[0].name');
    }
  });

  // `updatorId` may be left out, as the first entry shows, but a number in its place is refused.
  it('reads a status entry with its defaults', () => {
    const status = Status.fromJson({ name: 'paid', createdAt: '2024-05-01T00:00:00Z', updatedAt: '2024-05-01T00:00:00Z' });
    expect(status).toMatchObject({ reason: '', photos: [], datesRequested: null, merchantResponse: null });
    expect(() => Status.fromJson({ name: 'paid', createdAt: '2024-05-01T00:00:00Z', updatedAt: '2024-05-01T00:00:00Z', updatorId: 5 })).toThrow(JsonReadError);
  });
});

describe('Guests', () => {
  // The first row fills four absent counts with 0, which leaves infant, adult and senior as the
  // required ones. In the second, 5.0 and 5 are the same number in JavaScript, so it passes as a
  // whole count.
  it.each([
    [{ infant: 0, adult: 2, senior: 1 }, { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 1, pwd: 0 }],
    [{ infant: 1, child: 2, adolescent: 3, student: 4, adult: 5.0, senior: 6, pwd: 7 }, { infant: 1, child: 2, adolescent: 3, student: 4, adult: 5, senior: 6, pwd: 7 }],
  ])('reads %j and writes all seven keys in order', (json, written) => {
    const out = Guests.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(['infant', 'child', 'adolescent', 'student', 'adult', 'senior', 'pwd']);
    expect(out).toEqual(written);
  });

  it.each([
    [{ adult: 1, senior: 0 }],
    [{ infant: 0, adult: '1', senior: 0 }],
    [{ infant: 0, adult: 1, senior: 0.5 }],
  ])('cannot be read from %j', (json) => {
    expect(() => Guests.fromJson(json)).toThrow(JsonReadError);
  });

  // The odd value is dropped, not rounded: 1.5 children become 0, whereas half a senior in the
  // rows above is an error.
  it('gives the default for an odd optional count rather than failing', () => {
    expect(Guests.fromJson({ infant: 0, adult: 1, senior: 0, child: 1.5 }).child).toBe(0);
  });
});

describe('OfferExtra', () => {
  // Hands out the same fixture object on each call, not a copy, so tests must spread it before
  // changing a key.
  const sample = () => (full.selectedOffersExtra as JsonMap[])[0];

  // Proof pictures are read but never written, so an entry loses them on a round trip. The last
  // expectation reads the written map again, which works only because the pictures are not
  // required. Dates come out without a trailing Z, as local times: 08:00 stays 08:00.
  it('writes its eight keys in order, without the pictures', () => {
    const written = OfferExtra.fromJson(sample()).toJson();
    expect(Object.keys(written)).toEqual(EXTRA_KEYS);
    expect(written).toEqual({
      name: 'Marites Dalisay',
      offerId: '67b000000000000000000003',
      routeId: '67b100000000000000000001',
      contactNumber: '+639171234567',
      selectedRates: ratesFromJson({ type: 'per_day', withDriver: true, withDriverRate: 4500, rate: 3500 }).toJson(),
      withDriver: true,
      startDate: '2024-06-01T08:00:00.000',
      endDate: '2024-06-03T08:00:00.000',
    });
    expect(OfferExtra.fromJson(written).toJson()).toEqual(written);
  });

  // Undefined and null dates lead to the same written null. `formKey` is not taken from JSON, so
  // an entry that was read has none.
  it('writes missing dates and rate as null', () => {
    const json = { ...sample(), startDate: undefined, endDate: null, selectedRates: undefined };
    const extra = OfferExtra.fromJson(json);
    expect(extra.formKey).toBeNull();
    expect(extra.toJson()).toMatchObject({ startDate: null, endDate: null, selectedRates: null });
  });

  // `formKey` is kept by identity, which is why an empty object will do as a key, and it must not
  // leak into the written map. The clock is not fixed in these tests, so the start date is checked
  // for its type alone.
  it('makes a fresh entry for a chosen route', () => {
    const rate = ratesFromJson({ type: 'per_hour', timeHour: 4, rate: 1200 });
    const key = {};
    const extra = OfferExtra.forRoute('67b100000000000000000001', { selectedRates: rate, withDriver: false, formKey: key });
    expect(extra).toMatchObject({ name: '', contactNumber: '', offerId: '', routeId: '67b100000000000000000001', withDriver: false, endDate: null });
    expect(extra.formKey).toBe(key);
    expect(extra.startDate).toBeInstanceOf(Date);
    expect(Object.keys(extra.toJson())).toEqual(EXTRA_KEYS);
  });

  // A fresh entry may hold empty texts for name, number and offer, but when read from JSON those
  // keys must be present.
  it.each(['name', 'contactNumber', 'offerId', 'routeId', 'withDriver'])('cannot be read without %s', (key) => {
    expect(() => OfferExtra.fromJson({ ...sample(), [key]: undefined })).toThrow(JsonReadError);
  });
});
