// What a review item shows, decided apart from how it is drawn.

import { Booking } from '../../models/booking_model';
import type { JsonMap } from '../../models/json_reader';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { Review } from '../../models/review_model';
import { User } from '../../models/user_model';
import { ratingStringValue } from '../../utilities/reference_tables';

/** Stand-in for a name part the review does not carry. */
const HIDDEN_NAME = '****';
const MISSING_TEXT = '***';

/**
 * The reviewer as the viewer may see them. In the merchant's view the name is
 * the review's own dummy author; elsewhere the account's name, unless the
 * reviewer stays anonymous.
 */
export function reviewerName(review: Review, merchantView: boolean | undefined): string {
  if (merchantView === true) return `${review.dummyUser.firstName} ${review.dummyUser.lastName}`;
  if (review.hide) return 'Anonymous';
  const user = review.userId instanceof User ? review.userId : null;
  return `${user?.firstName ?? HIDDEN_NAME} ${user?.lastName ?? HIDDEN_NAME}`;
}

/** The round picture: the placeholder for anonymous reviews and reviews without an embedded user. */
export function reviewerPhotoUrl(review: Review): string {
  if (review.hide || !(review.userId instanceof User)) return PLACEHOLDER_IMAGE_URL;
  return review.userId.photo?.small || PLACEHOLDER_IMAGE_URL;
}

/** The word of a star rating, by its whole part; none outside 1 to 5 stars. */
export function ratingWord(rating: number): string | null {
  if (!(rating >= 1 && rating <= ratingStringValue.length)) return null;
  return ratingStringValue[Math.floor(rating) - 1];
}

/** "Variations: " and the booked offers' names, when the booking is embedded. */
export function variationsLine(review: Review): string | null {
  if (!(review.bookId instanceof Booking)) return null;
  return `Variations: ${review.bookId.selectedOffers.map((o) => o.name).join(', ')}`;
}

export interface CategoryEntry {
  label: string;
  /** The rating with one decimal, "0.0" when absent. */
  rating: string;
  review: string;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function entryOf(value: unknown): CategoryEntry {
  const entry = (typeof value === 'object' && value !== null ? value : {}) as JsonMap;
  const rating = typeof entry.rating === 'number' && Number.isFinite(entry.rating) ? entry.rating : 0;
  return { label: textOr(entry.label, MISSING_TEXT), rating: rating.toFixed(1), review: textOr(entry.review, MISSING_TEXT) };
}

const NOT_A_CATEGORY = new Set(['Suggestions', 'Overall']);

/** The category rows in the map's order; suggestions and the overall entry are not categories. */
export function categoryRows(categorizedReview: JsonMap): CategoryEntry[] {
  return Object.values(categorizedReview)
    .filter((value) => {
      const label = typeof value === 'object' && value !== null ? (value as JsonMap).label : undefined;
      return !(typeof label === 'string' && NOT_A_CATEGORY.has(label));
    })
    .map(entryOf);
}

/** The "overall" entry, shown only when its review says something. */
export function overallEntry(categorizedReview: JsonMap): CategoryEntry | null {
  const raw = categorizedReview.overall;
  if (typeof raw !== 'object' || raw === null) return null;
  const review = (raw as JsonMap).review;
  if (typeof review !== 'string' || review === '') return null;
  return entryOf(raw);
}

export type ModerationControl = { kind: 'none' } | { kind: 'report' } | { kind: 'label'; text: string };

const NOTHING: ModerationControl = { kind: 'none' };

/**
 * The authority's evaluation of the review, or the button to report it. Only
 * the place page (`merchantView` false) moderates, and only a signed-in user
 * with an establishment selected may report.
 */
export function reviewDenrHistoryLabel(review: Review, merchantView: boolean | undefined, mayReport: boolean): ModerationControl {
  if (merchantView !== false) return NOTHING;
  const last = review.hideByDenr.at(-1);
  if (last === undefined) return mayReport ? { kind: 'report' } : NOTHING;
  if (last.text === 'violated') return { kind: 'label', text: 'Review evaluation status: Violated, this review is hidden.' };
  if (last.text === 'valid') return { kind: 'label', text: 'Review evaluation status: valid' };
  return last.status ? { kind: 'label', text: 'Reported' } : NOTHING;
}
