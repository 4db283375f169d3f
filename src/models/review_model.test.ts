/*
 * Checks how Review and its nested records are read from JSON and written back, using shared
 * fixture samples. Most cases spread the minimal or full sample and override a field or two, so a
 * result can be traced to that change. The clock is frozen around each test because missing dates
 * default to the current time. Some checks look at the direct result of toJson, where embedded
 * objects are still instances, while the round trip passes it through wire first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/review.json';
import placeFixture from '../../dev-backend/fixtures/models/place.json';
import bookingFixture from '../../dev-backend/fixtures/models/booking.json';
import { JsonReadError, type JsonMap } from './json_reader';
import { HideByDenr, Review, ReviewHistory } from './review_model';
import { User } from './user_model';
import { Place } from './place_model';
import { Booking } from './booking_model';
import { wire } from './test_support';

const samples = fixture as unknown as { reviews: JsonMap[]; invalid: Record<string, JsonMap> };
/**
 * Taken by position: the first sample must stay the full one and the second the minimal one, or
 * most cases below change meaning.
 */
const [full, minimal] = samples.reviews;
const place = (placeFixture as unknown as Record<string, JsonMap>).transport;
const booking = (bookingFixture as unknown as { bookings: JsonMap[] }).bookings[1];
/**
 * Noon at UTC+8, so the local time expected for a default date holds only when the tests run in
 * that time zone.
 */
const NOW = new Date('2024-06-01T04:00:00.000Z');

/**
 * Order matters here, since toEqual compares arrays position by position against the order of the
 * object literal in Review.toJson.
 */
const REVIEW_KEYS = [
  '_id', 'photos', 'history', 'userId', 'placeId', 'bookId', 'rating', 'review', 'hide', 'hideByDenr',
  'categorizedReview', 'createdAt', 'updatedAt', 'dummyUser',
];

// Freezing the clock makes a defaulted createdAt exactly equal to NOW instead of a few
// milliseconds off.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock so the frozen one does not outlast the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('Review', () => {
  it('reads the samples and writes the keys in order', () => {
    for (const json of samples.reviews) expect(Object.keys(Review.fromJson(json).toJson())).toEqual(REVIEW_KEYS);
  });

  it.each([
    [5, 5],
    [4.5, 4.5],
  ])('takes the rating %d as the real %d', (rating, expected) => {
    expect(Review.fromJson({ ...minimal, rating }).rating).toBe(expected);
  });

  it('gives the defaults of a minimal review', () => {
    const review = Review.fromJson(minimal);
    // toMatchObject compares just the listed fields, so id, rating and the dates are not covered
    // by this assertion.
    expect(review).toMatchObject({
      photos: [], history: [], categorizedReview: {}, placeId: null, bookId: null, hideByDenr: [],
      dummyUser: { firstName: '', lastName: '' },
    });
    expect(review.createdAt.getTime()).toBe(NOW.getTime());
    // a defaulted time is local, and is written as such
    expect(review.toJson().createdAt).toBe('2024-06-01T12:00:00.000');
  });

  it('keeps only the two names of the dummy user', () => {
    expect(Review.fromJson(full).dummyUser).toEqual({ firstName: 'Lorna', lastName: 'Bautista' });
    // A partly filled dummy user is accepted: the missing lastName becomes an empty string rather
    // than an error.
    expect(Review.fromJson({ ...minimal, dummyUser: { firstName: 'Ana' } }).dummyUser).toEqual({ firstName: 'Ana', lastName: '' });
  });

  it('reads references by object and writes the user back as its id', () => {
    // The full sample already embeds its user but holds place and booking as ids, so these two are
    // swapped for objects here.
    const embedded = Review.fromJson({ ...full, placeId: place, bookId: booking });
    expect(embedded.userId).toBeInstanceOf(User);
    expect(embedded.placeId).toBeInstanceOf(Place);
    expect(embedded.bookId).toBeInstanceOf(Booking);
    const written = embedded.toJson();
    expect(written.userId).toBe('66a000000000000000000003');
    // toBe demands the same instance: place and booking are passed through, while the user above
    // is reduced to its id.
    expect(written.placeId).toBe(embedded.placeId);
    expect(written.bookId).toBe(embedded.bookId);

    const ids = Review.fromJson(full).toJson();
    expect([ids.placeId, ids.bookId]).toEqual(['67a000000000000000000001', '67d000000000000000000001']);
    expect(Review.fromJson(minimal).toJson().userId).toBe('66a000000000000000000001');
  });

  it('round-trips the full sample, UTC dates kept, history and authority steps through their writers', () => {
    // Dates read from UTC text go out again with the Z, unlike the defaulted local time tested
    // earlier.
    const first = wire(Review.fromJson(full).toJson());
    expect(first.createdAt).toBe('2024-05-03T10:00:00.000Z');
    expect(first.hideByDenr).toEqual([{ status: true, text: 'reported' }, { status: false, text: 'valid' }]);
    expect(first.history).toEqual([{ photos: [], rating: 3, review: 'Nice view but the aircon was noisy.', time: '2024-05-03T10:00:00.000Z' }]);
    // the user went out as its id, so the second reading holds the id
    expect(wire(Review.fromJson(first).toJson())).toEqual(first);
  });

  // Each row carries one defect. A key set to undefined counts as missing, and a numeric reference
  // is neither an id nor an object.
  it.each([
    ['without rating', samples.invalid.withoutRating],
    ['with a history rating that is a real', samples.invalid.historyRealRating],
    ['with a history entry without time', samples.invalid.historyWithoutTime],
    ['without review', { ...minimal, review: undefined }],
    ['with an authority entry without status', { ...minimal, hideByDenr: [{ text: 'valid' }] }],
    ['with an invalid createdAt', { ...minimal, createdAt: '03/05/2024' }],
    ['with a numeric userId', { ...minimal, userId: 42 }],
  ])('cannot be read %s', (_name, json) => {
    expect(() => Review.fromJson(json)).toThrow(JsonReadError);
  });

  it('has history and authority records of its own', () => {
    expect(Object.keys(ReviewHistory.fromJson({ photos: [], rating: 4, review: 'ok', time: '2024-01-01T00:00:00Z' }).toJson())).toEqual(['photos', 'rating', 'review', 'time']);
    // photos is required in a history entry, whereas a review without photos simply gets an empty
    // list.
    expect(() => ReviewHistory.fromJson({ rating: 4, review: 'ok', time: '2024-01-01T00:00:00Z' })).toThrow(JsonReadError);
    expect(HideByDenr.fromJson({ status: true, text: 'violated' }).toJson()).toEqual({ status: true, text: 'violated' });
  });
});
