// Scenarios of the items views; index.ts takes them all.

import { DEMO_GUEST_ID } from '../auth.ts';
import type { StandInContext } from '../context.ts';
import { DEMO_IDS, makeArticle, makePhoto, makeUser, type ArticleJson, type JsonRecord } from '../fixtures/builders.ts';
import { catalogOf } from '../routes/place.ts';
import geography from '../fixtures/geography.json' with { type: 'json' };
import { DEMO_PIN, guestDataOf, pinsOf } from '../routes/guest_state.ts';

/** Ids of the items scenarios' records, for tests that open them. */
export const ITEMS_IDS = {
  warning: '6ce000000000000000000001',
  review: '6ce000000000000000000011',
  reviewer: '6ce000000000000000000021',
} as const;

export { DEMO_PIN };

function geographyRecord(kind: 'cities' | 'provinces', id: string): JsonRecord {
  const found = (geography[kind] as JsonRecord[]).find((r) => r._id === id);
  if (!found) throw new Error(`no ${kind} record ${id}`);
  return found;
}

/** A calamity warning of Panglao, Bohol, with its city and province embedded as the home sends them. */
export function unansweredWarning(): ArticleJson {
  return makeArticle({
    _id: ITEMS_IDS.warning,
    articleType: 'calamityWarning',
    title: 'Typhoon signal no. 2 over Bohol',
    content: '<p>Sea travel is <b>suspended</b>. Stay indoors and keep away from the shore until the signal is lifted.</p>',
    photos: [],
    placeId: null,
    cityId: structuredClone(geographyRecord('cities', DEMO_IDS.panglao)),
    provinceId: structuredClone(geographyRecord('provinces', DEMO_IDS.bohol)),
    createdAt: '2024-11-30T06:30:00.000Z',
    updatedAt: '2024-11-30T06:30:00.000Z',
  });
}

/**
 * A review of the demo resort that nobody has reported yet. Photo links are
 * absolute when `origin` is given (a gallery page reads them from its props).
 */
export function unreportedReview(origin = ''): JsonRecord {
  return {
    _id: ITEMS_IDS.review,
    photos: [makePhoto(`reviews/${ITEMS_IDS.review}/1`, origin), makePhoto(`reviews/${ITEMS_IDS.review}/2`, origin)],
    history: [],
    categorizedReview: {
      cleanliness: { label: 'Cleanliness', review: 'The room was spotless and the sheets were fresh every day.', rating: 5 },
      staff: { label: 'Staff', review: '', rating: 4 },
      suggestions: { label: 'Suggestions', review: 'More shade by the pool.', rating: 0 },
      overall: { label: 'Overall', review: 'We would come back for the reef alone.', rating: 4.6 },
    },
    userId: makeUser({ _id: ITEMS_IDS.reviewer, firstName: 'Maricel', lastName: 'Santos', email: 'maricel.santos@mail.example' }),
    placeId: DEMO_IDS.resort,
    bookId: null,
    rating: 4.6,
    review: 'Friendly staff <b>and</b> a quiet beach. Snorkelling right off the shore.',
    hide: false,
    createdAt: '2024-10-05T02:00:00.000Z',
    updatedAt: '2024-10-05T02:00:00.000Z',
    hideByDenr: [],
    dummyUser: { firstName: 'Ana', lastName: 'Lim' },
  };
}

export const itemsScenarios: Record<string, (ctx: StandInContext) => void> = {
  /** A calamity warning that the demo guest has not answered. */
  'items-unanswered-warning': (ctx) => {
    guestDataOf(ctx)().articles.push(unansweredWarning());
  },

  /** A review of the demo resort without evaluation records. */
  'items-unreported-review': (ctx) => {
    catalogOf(ctx).reviews.push(unreportedReview());
  },

  /** The demo guest's e-mail is not confirmed yet and a PIN was sent to it. */
  'items-unconfirmed-email': (ctx) => {
    const account = ctx.auth.slice().accounts.find((a) => a.id === DEMO_GUEST_ID);
    if (!account) throw new Error('the demo guest is missing');
    account.profile.confirmation = { isEmailConfirmed: false, confirmEmailPin: null, confirmEmailExpiration: null };
    pinsOf(ctx)().pins.set(`${DEMO_GUEST_ID}:email`, { pin: DEMO_PIN });
  },

  /** A PIN to confirm the deletion of the demo guest's account was sent. */
  'items-deletion-pin': (ctx) => {
    pinsOf(ctx)().pins.set(`${DEMO_GUEST_ID}:delete`, { pin: DEMO_PIN });
  },
};
