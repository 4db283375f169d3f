/*
 * Checks the rules that decide what a review item shows, such as the reviewer's name, the word for
 * a star rating, the category rows and the moderation control. Nothing is rendered: cases pass
 * plain values or a review built through `Review.fromJson`, so the review cases also depend on how
 * the model parses missing, null and unembedded fields. The larger groups are tables with one row
 * per branch, where the first column is only the test's title.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '../../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { Review } from '../../models/review_model';
import {
  categoryRows,
  overallEntry,
  ratingWord,
  reviewDenrHistoryLabel,
  reviewerName,
  reviewerPhotoUrl,
  variationsLine,
} from './review_item_rules';

/**
 * Overrides are spread last and replace whole top-level fields, so `userId` given as a string
 * drops the embedded user entirely. The account name and the dummy author differ on purpose: the
 * expected name shows which source was read.
 */
function review(overrides: Record<string, unknown> = {}): Review {
  return Review.fromJson({
    _id: '6ce000000000000000000011',
    userId: makeUser({ firstName: 'Maricel', lastName: 'Santos', photo: { small: 'https://img.example/m.jpg' } as never }),
    rating: 4,
    review: 'Nice.',
    dummyUser: { firstName: 'Ana', lastName: 'Lim' },
    ...overrides,
  });
}

describe('reviewer name and picture', () => {
  it.each([
    ['place page', { merchantView: false, overrides: {} }, 'Maricel Santos'],
    ['photo wall', { merchantView: undefined, overrides: {} }, 'Maricel Santos'],
    ['anonymous on the place page', { merchantView: false, overrides: { hide: true } }, 'Anonymous'],
    ['merchant view names the dummy author, even of an anonymous review', { merchantView: true, overrides: { hide: true } }, 'Ana Lim'],
    ['merchant view with an empty dummy author', { merchantView: true, overrides: { dummyUser: null } }, ' '],
    ['user given only as an id', { merchantView: false, overrides: { userId: '66a000000000000000000003' } }, '**** ****'],
  ])('%s', (_case, { merchantView, overrides }, name) => {
    // Only a strict `true` selects the dummy author, so `undefined` behaves like the place page
    // here. That branch runs before the `hide` check, which is why an anonymous review still gives
    // "Ana Lim". With a null dummy author both name parts are empty and only the joining space is
    // left.
    expect(reviewerName(review(overrides), merchantView)).toBe(name);
  });

  it('shows the placeholder picture for anonymous reviews and users without a photo', () => {
    expect(reviewerPhotoUrl(review())).toBe('https://img.example/m.jpg');
    expect(reviewerPhotoUrl(review({ hide: true }))).toBe(PLACEHOLDER_IMAGE_URL);
    // The last two cases reach the placeholder by different ways: here the user is embedded but
    // has no photo, below the user is a bare id and fails the `instanceof User` check.
    expect(reviewerPhotoUrl(review({ userId: makeUser({ photo: null }) }))).toBe(PLACEHOLDER_IMAGE_URL);
    expect(reviewerPhotoUrl(review({ userId: '66a000000000000000000003' }))).toBe(PLACEHOLDER_IMAGE_URL);
  });
});

describe('ratingWord', () => {
  it.each([
    [1, 'Bad'],
    [1.9, 'Bad'],
    [3, 'Neutral'],
    [4.6, 'Good'],
    [5, 'Excellent!'],
    // Outside the words' range there is no word rather than a wrong one.
    [0, null],
    [0.5, null],
    [-1, null],
    [5.5, null],
    [Number.NaN, null],
  ])('%s stars → %s', (rating, word) => {
    // The word is picked by the whole part: 1.9 floors to 1 and reads index 0, "Bad". The range is
    // tested before flooring, so 5.5 is refused rather than treated as 5, and NaN fails both
    // comparisons.
    expect(ratingWord(rating)).toBe(word);
  });
});

describe('categories', () => {
  // Categories are left out by their label, not by their key. 3.25 is exact in binary, so
  // `toFixed(1)` meets a true tie and rounds it up to "3.3".
  const categorized = {
    cleanliness: { label: 'Cleanliness', review: 'Spotless.', rating: 4 },
    noLabel: { rating: 3.25 },
    suggestions: { label: 'Suggestions', review: 'More shade.', rating: 0 },
    overall: { label: 'Overall', review: 'Would come back.', rating: 4.5 },
  };

  it('keeps the map order, leaves out suggestions and the overall entry, and fills gaps', () => {
    expect(categoryRows(categorized)).toEqual([
      { label: 'Cleanliness', rating: '4.0', review: 'Spotless.' },
      { label: '***', rating: '3.3', review: '***' },
    ]);
  });

  it('shows the overall entry only when its review says something', () => {
    expect(overallEntry(categorized)).toEqual({ label: 'Overall', rating: '4.5', review: 'Would come back.' });
    // A rating alone is not enough: an empty review text and a missing one both give null, even
    // with 5 stars.
    expect(overallEntry({ overall: { label: 'Overall', review: '', rating: 5 } })).toBeNull();
    expect(overallEntry({ overall: { rating: 5 } })).toBeNull();
    expect(overallEntry({})).toBeNull();
  });

  it('names the booked offers only when the booking is embedded', () => {
    expect(variationsLine(review({ bookId: '67d000000000000000000001' }))).toBeNull();
  });
});

describe('reviewDenrHistoryLabel', () => {
  // Order matters, because only the last record decides. "reported" followed by "violated" reads
  // as violated, while a final "withdrawn" with status false hides the earlier violation and,
  // since a record exists, offers no report button.
  const records = (...entries: [boolean, string][]) => ({ hideByDenr: entries.map(([status, text]) => ({ status, text })) });
  it.each([
    ['no records, may report', {}, false, true, { kind: 'report' }],
    ['no records, no establishment selected', {}, false, false, { kind: 'none' }],
    ['merchant view never moderates', records([true, 'violated']), true, true, { kind: 'none' }],
    ['photo wall never moderates', {}, undefined, true, { kind: 'none' }],
    ['violated', records([true, 'reported'], [true, 'violated']), false, true, { kind: 'label', text: 'Review evaluation status: Violated, this review is hidden.' }],
    ['valid, whatever its status', records([false, 'valid']), false, true, { kind: 'label', text: 'Review evaluation status: valid' }],
    ['reported and pending', records([true, 'under review']), false, true, { kind: 'label', text: 'Reported' }],
    ['withdrawn: nothing, and no button either', records([true, 'violated'], [false, 'withdrawn']), false, true, { kind: 'none' }],
  ])('%s', (_case, overrides, merchantView, mayReport, control) => {
    expect(reviewDenrHistoryLabel(review(overrides), merchantView, mayReport)).toEqual(control);
  });
});
