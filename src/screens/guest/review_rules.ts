// The rules of the review form and the review list, kept apart from the views.

import type { JsonMap } from '../../models/json_reader';
import { Category } from '../../models/category_model';
import type { Place } from '../../models/place_model';
import type { Review } from '../../models/review_model';
import { hasFoulWords } from '../../utilities/foul_word_filter';
import { ratingStringValue } from '../../utilities/reference_tables';

export interface ReviewCategory {
  property: string;
  label: string;
}

export const REVIEW_CATEGORIES: readonly ReviewCategory[] = [
  { property: 'cleanliness', label: 'Cleanliness' },
  { property: 'valueForMoney', label: 'Value for Money' },
  { property: 'facilities', label: 'Facilities' },
  { property: 'services', label: 'Services' },
  { property: 'overall', label: 'Overall' },
];

export interface CategoryEntry {
  label: string;
  review: string;
  rating: number;
}

export const DEFAULT_RATING = 3;

/** The body of a new review before the guest touches anything. */
export function newReviewPayload(args: { userId: string; placeId: string; bookId?: string }): JsonMap {
  const payload: JsonMap = {
    userId: args.userId,
    placeId: args.placeId,
    rating: DEFAULT_RATING,
    review: '',
    hide: false,
    categorizedReview: { cleanliness: { label: 'Cleanliness', review: '', rating: DEFAULT_RATING } },
    cleanliness: '',
    valueForMoney: '',
    suggestions: '',
  };
  if (args.bookId) payload.bookId = args.bookId;
  return payload;
}

/** The body of an edit: the review as it was written, ids of embedded records flattened. */
export function editReviewPayload(review: Review): JsonMap {
  const json = JSON.parse(JSON.stringify(review.toJson())) as JsonMap;
  for (const key of ['placeId', 'bookId', 'userId']) {
    const value = json[key];
    if (value !== null && typeof value === 'object' && typeof (value as JsonMap)._id === 'string') json[key] = (value as JsonMap)._id;
  }
  if (json.categorizedReview === null || typeof json.categorizedReview !== 'object') json.categorizedReview = {};
  return json;
}

export function categoryEntries(payload: JsonMap): Record<string, CategoryEntry> {
  return payload.categorizedReview as Record<string, CategoryEntry>;
}

/** Whether a submit updates a review written before: the body carries its id. */
export function isUpdate(payload: JsonMap): boolean {
  return payload._id !== undefined && payload._id !== null && payload._id !== '';
}

/** The foul words of the categories' texts (joined, lower-cased); [] when clean or when the check cannot run. */
export function foulWordsOf(payload: JsonMap): string[] {
  const text = Object.values(categoryEntries(payload))
    .map((entry) => (typeof entry?.review === 'string' ? entry.review : ''))
    .join(' ')
    .toLowerCase();
  return hasFoulWords(text) ?? [];
}

export function foulWordsMessage(words: readonly string[]): string {
  return `You are not allowed to use foul words such as: ${words.join(', ')}`;
}

/** The word of a whole-star rating, clamped to the scale. */
export function ratingWordOf(rating: number): string {
  const stars = Math.min(5, Math.max(1, Math.round(Number.isFinite(rating) ? rating : DEFAULT_RATING)));
  return ratingStringValue[stars - 1];
}

/** A statistics value: a number or a numeric text; anything else counts as 0. */
export function statValue(average: JsonMap, key: string): number {
  const value = average[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface ReviewStats {
  rating: number;
  ratingText: string;
  count: number;
  /** Only the categories with an average above 0. */
  bars: { label: string; value: number }[];
}

const STAT_BARS: readonly [string, string][] = [
  ['Cleanliness', 'cleanlinessAve'],
  ['Value for Money', 'valueForMoneyAve'],
  ['Facilities', 'facilitiesAve'],
  ['Services', 'servicesAve'],
];

export function reviewStatsOf(average: JsonMap): ReviewStats {
  const raw = average.ratingAverage;
  const rating = statValue(average, 'ratingAverage');
  return {
    rating,
    ratingText: typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '0',
    count: statValue(average, 'reviewCount'),
    bars: STAT_BARS.map(([label, key]) => ({ label, value: statValue(average, key) })).filter((bar) => bar.value > 0),
  };
}

/** Hidden by the protected-area authority: the last step of its handling says so. */
export function isHiddenByAuthority(review: Review): boolean {
  return review.hideByDenr.at(-1)?.status === true;
}

/** The rows of the list: never the user's own latest review; authority-hidden ones only to a managing merchant. */
export function listedReviews(reviews: readonly Review[], lastReview: Review | null, merchantView: boolean): Review[] {
  return reviews.filter((r) => r.id !== lastReview?.id && (merchantView || !isHiddenByAuthority(r)));
}

/** Public places, museums and protected areas take reviews without a booking. */
export const OPEN_REVIEW_CATEGORIES: readonly string[] = ['607564a97d84680d7f2b3a31', '607565bdeb4b1f0da480b187', '63c8a3eae44329603ff30990'];

function categoryIdOf(place: Place | null): string {
  const c = place?.primaryCategory;
  if (c instanceof Category) return c.id;
  return typeof c === 'string' ? c : '';
}

export function showsWriteButton(state: { lastReview: Review | null; hideReviewButton: boolean | undefined; signedIn: boolean; place: Place | null }): boolean {
  return state.lastReview === null && state.hideReviewButton === false && state.signedIn && OPEN_REVIEW_CATEGORIES.includes(categoryIdOf(state.place));
}
