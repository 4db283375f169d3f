/*
 * Pins the rules behind the review form and the review list by calling the pure functions
 * directly, without rendering a view. Reviews and places are built through their models'
 * `fromJson`, so the cases run on parsed models rather than on hand-made look-alikes. The groups
 * follow a review's life: the body that is sent, the check of its texts, the figures and rows
 * shown afterwards, and the condition for offering the button.
 */
import { describe, expect, it } from 'vitest';
import { Review } from '../../models/review_model';
import { Place } from '../../models/place_model';
import { editReviewPayload, foulWordsOf, listedReviews, newReviewPayload, reviewStatsOf, showsWriteButton } from './review_rules';

/**
 * `hidden` picks the authority history: left out gives an empty one, `true` gives false then true,
 * `false` gives true then false. The two steps always disagree, so a rule that read the first
 * step, or any step, instead of the last would fail the row tests.
 */
const review = (id: string, hidden?: boolean) =>
  Review.fromJson({
    _id: id,
    rating: 4,
    review: '',
    categorizedReview: { cleanliness: { label: 'Cleanliness', review: 'Nice', rating: 4 } },
    placeId: { _id: 'p1', name: 'Beach' },
    bookId: 'b1',
    userId: 'u1',
    hideByDenr: hidden === undefined ? [] : [{ status: !hidden, text: 'a' }, { status: hidden, text: 'b' }],
  });

describe('review payload', () => {
  it('a new review untouched sends rating 3, not anonymous, only the cleanliness entry', () => {
    expect(newReviewPayload({ userId: 'u', placeId: 'p' })).toEqual({
      userId: 'u',
      placeId: 'p',
      rating: 3,
      review: '',
      hide: false,
      categorizedReview: { cleanliness: { label: 'Cleanliness', review: '', rating: 3 } },
      cleanliness: '',
      valueForMoney: '',
      suggestions: '',
    });
    // `toEqual` treats a missing key and an undefined one alike, so the booking id gets its own
    // assertion.
    expect(newReviewPayload({ userId: 'u', placeId: 'p', bookId: 'b' }).bookId).toBe('b');
  });

  it('an edit carries the id and flat ids of embedded records', () => {
    const body = editReviewPayload(review('r1'));
    expect(body).toMatchObject({ _id: 'r1', placeId: 'p1', bookId: 'b1', userId: 'u1', rating: 4 });
    expect(body.categorizedReview).toEqual({ cleanliness: { label: 'Cleanliness', review: 'Nice', rating: 4 } });
  });
});

describe('foul words', () => {
  // The top-level `review` and `suggestions` hold a foul word in each case, so an expected `[]`
  // also proves that only the `categorizedReview` texts are read.
  const withTexts = (...texts: string[]) => ({
    ...newReviewPayload({ userId: 'u', placeId: 'p' }),
    categorizedReview: Object.fromEntries(texts.map((t, i) => [`c${i}`, { label: 'x', review: t, rating: 3 }])),
    review: 'shit',
    suggestions: 'shit',
  });
  it.each([
    [['Clean rooms', 'good food'], []],
    [['The SHIT rooms'], ['shit']],
    [['clean', 'shit'], ['shit']],
    [['shit! everywhere'], []],
  ])('categories %j find %j (the top-level texts are not looked at)', (texts, found) => {
    expect(foulWordsOf(withTexts(...texts))).toEqual(found);
  });
});

describe('statistics', () => {
  // Numeric texts are parsed, while '0' and 'n/a' both end as 0 and lose their bar. `ratingText`
  // keeps the raw '4.25' beside the parsed 4.25.
  it.each([
    [{}, { ratingText: '0', rating: 0, count: 0, bars: [] }],
    [
      { ratingAverage: '4.25', reviewCount: '8', cleanlinessAve: 4.5, valueForMoneyAve: '0', facilitiesAve: 'n/a', servicesAve: '3.125' },
      { ratingText: '4.25', rating: 4.25, count: 8, bars: [{ label: 'Cleanliness', value: 4.5 }, { label: 'Services', value: 3.125 }] },
    ],
  ])('%j reads as %j', (average, stats) => {
    expect(reviewStatsOf(average)).toEqual(stats);
  });
});

describe('rows', () => {
  it('leaves out the own latest review; authority-hidden ones only in the merchant view', () => {
    // `lastReview` is built separately from the row with the same id, so the match has to be by id
    // and not by object identity.
    const all = [review('a'), review('mine'), review('hidden', true), review('cleared', false)];
    expect(listedReviews(all, review('mine'), false).map((r) => r.id)).toEqual(['a', 'cleared']);
    expect(listedReviews(all, review('mine'), true).map((r) => r.id)).toEqual(['a', 'hidden', 'cleared']);
  });
});

describe('write button', () => {
  const place = (primaryCategory: string) => Place.fromJson({ _id: 'p', name: 'P', primaryCategory });
  // The base state meets all four conditions, and each refusing row below changes just one of
  // them. The cast lets a row leave the flag undefined, which must not count as false.
  const base = { lastReview: null, hideReviewButton: false as boolean | undefined, signedIn: true, place: place('607564a97d84680d7f2b3a31') };
  it.each([
    ['all four hold', base, true],
    ['a museum', { ...base, place: place('607565bdeb4b1f0da480b187') }, true],
    ['a protected area', { ...base, place: place('63c8a3eae44329603ff30990') }, true],
    ['a resort', { ...base, place: place('6129ca033a1726fc45828e0f') }, false],
    ['reviewed already', { ...base, lastReview: review('r') }, false],
    ['button left unset (route, merchant view)', { ...base, hideReviewButton: undefined }, false],
    ['signed out', { ...base, signedIn: false }, false],
    ['no place', { ...base, place: null }, false],
  ])('%s', (_name, state, shown) => {
    expect(showsWriteButton(state)).toBe(shown);
  });
});
