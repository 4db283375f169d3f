// The merchant panel's decisions about one establishment: how its row in the
// selector is named and marked, the app bar's title, which category "Add
// Offer" opens the form for, when an establishment counts as loading, and
// when the panel takes its own establishment back.

import type { Place } from '../../../models/place_model';
import { User } from '../../../models/user_model';
import { idOfRef } from '../offers/offer_form_rules';

type Named = Pick<Place, 'name' | 'listingDetails' | 'merchantId'>;

function defaultWork(place: Pick<Place, 'listingDetails'>) {
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault) ?? null;
}

/**
 * An individual provider goes by the name of its default work; anyone else
 * by the record's name, and a record without one by its owner's full name.
 */
export function displayNameOf(place: Named): string {
  if (place.listingDetails?.type === 'individual') {
    const work = defaultWork(place);
    if (work) return work.name;
  }
  if (place.name !== '') return place.name;
  const owner = place.merchantId;
  return owner instanceof User ? `${owner.firstName} ${owner.lastName}` : '';
}

export type StatusTone = 'primary' | 'warning' | 'danger';

/** "Verified", "Waiting for verification", or the last step of the verifiers' review. */
export function verificationStatusOf(place: Pick<Place, 'isVerified' | 'verificationHistory'>): { text: string; tone: StatusTone } {
  if (place.isVerified) return { text: 'Verified', tone: 'primary' };
  const last = place.verificationHistory.at(-1);
  if (last === undefined) return { text: 'Waiting for verification', tone: 'warning' };
  return { text: last.status, tone: 'danger' };
}

export function panelTitleOf(place: Pick<Place, 'placeType'> | null): string {
  return place?.placeType === 'listing' ? 'Listing Account' : 'Merchant';
}

/**
 * The category "Add Offer" opens the form for: the establishment's own, else
 * that of its default work, else "" (the general form). A default work whose
 * category is present but empty gives null: no form, the caller says why.
 */
export function addOfferCategoryOf(place: Pick<Place, 'primaryCategory' | 'listingDetails'> | null): string | null {
  if (place === null) return '';
  const own = idOfRef(place.primaryCategory);
  if (own !== '') return own;
  const work = defaultWork(place);
  if (work === null || work.primaryCategory === null) return '';
  const fromWork = idOfRef(work.primaryCategory);
  return fromWork === '' ? null : fromWork;
}

/** The store's own tag, under which a page opened by route loads an establishment. */
export const ESTABLISHMENT_DATA = 'establishment_data';

/** The tag of one establishment loaded by the panel, so its row can show it. */
export function establishmentDataTag(id: string): string {
  return `${ESTABLISHMENT_DATA}_${id}`;
}

/** Whether an establishment is on its way: the store's own tag, or that of one of `ids`. */
export function isEstablishmentLoading(loadingTags: readonly string[], ids: readonly string[]): boolean {
  return loadingTags.includes(ESTABLISHMENT_DATA) || ids.some((id) => loadingTags.includes(establishmentDataTag(id)));
}

/**
 * The establishment the panel loads again: its own, when a page that covered
 * it (one opened from a notification) made another one current. Only once the
 * panel is in front again and nothing is loading, so the covering page keeps
 * what it shows and a load under way is not doubled.
 */
export function establishmentToRestore(state: { ownId: string | null; currentId: string | null; inFront: boolean; loading: boolean }): string | null {
  const { ownId, currentId, inFront, loading } = state;
  if (!inFront || loading || ownId === null || currentId === null || currentId === ownId) return null;
  return ownId;
}
