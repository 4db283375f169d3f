// The merchant panel's decisions about one establishment: how its row in the
// selector is named and marked, the app bar's title, and which category
// "Add Offer" opens the form for.

import type { Place } from '../../models/place_model';
import { User } from '../../models/user_model';
import { idOfRef } from './offer_form_rules';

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
