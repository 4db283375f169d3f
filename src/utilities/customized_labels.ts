// Fixed labels and icons keyed on booking statuses, offer types, wallet
// transaction types, categories and article types.

import type { SvgIconComponent } from '@mui/icons-material';
import AbcRounded from '@mui/icons-material/AbcRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CompostSharp from '@mui/icons-material/CompostSharp';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DirectionsBusFilledRounded from '@mui/icons-material/DirectionsBusFilledRounded';
import FaceRetouchingNaturalRounded from '@mui/icons-material/FaceRetouchingNaturalRounded';
import FastfoodRounded from '@mui/icons-material/FastfoodRounded';
import HikingSharp from '@mui/icons-material/HikingSharp';
import KingBedRounded from '@mui/icons-material/KingBedRounded';
import MuseumRounded from '@mui/icons-material/MuseumRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import Payments from '@mui/icons-material/Payments';
import PersonPinCircleRounded from '@mui/icons-material/PersonPinCircleRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TerrainRounded from '@mui/icons-material/TerrainRounded';
import TourRounded from '@mui/icons-material/TourRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import { CATEGORY_ID, OFFER_TYPE_ID } from './booking_config';

/**
 * Read only by label9, so this id changes the multiple-days question and nothing else: label8
 * still gives it 'Description' and label7 still gives it 'Rate'.
 */
const MULTI_DAY_TOUR_OFFER_TYPE = '60b8a283f788d825f02721af';

/**
 * Holds the same eight keys as BOOKING_STATUS_ICON. The string-keyed Record type lets the compiler
 * accept a missing status, so a new one has to be added to both tables by hand; otherwise its text
 * is empty or its icon is the fallback. The hours quoted are plain wording that nothing in this
 * module enforces.
 */
const BOOKING_STATUS_TEXT: Readonly<Record<string, string>> = {
  processing: 'Booking will be automatically cancelled if merchant did not respond within 18 hours.',
  rebook: 'Waiting for merchant approval.',
  payment_pending: 'Booking will be cancelled by system if not paid within 12 hours.',
  onsite_payment_pending: 'Booking must be paid before booked date otherwise this booking will be cancelled.',
  paid: 'Booking has been successfully paid.',
  completed: 'Booking has been completed',
  disapproved: 'Booking has been cancelled by merchant.',
  cancelled: 'Booking has been cancelled by you.',
};

/**
 * Values are component references, not rendered elements, so the caller decides size and colour.
 * cancelled and disapproved share one icon; only the text from label5 tells them apart.
 */
const BOOKING_STATUS_ICON: Readonly<Record<string, SvgIconComponent>> = {
  processing: WatchRounded,
  onsite_payment_pending: Payments,
  payment_pending: CreditCardRounded,
  rebook: RefreshRounded,
  paid: PaidRounded,
  cancelled: CancelRounded,
  disapproved: CancelRounded,
  completed: CheckCircleRounded,
};

/**
 * Keys are matched exactly, in lower case and without separators: 'topup' gives 'Top up', while
 * 'Topup' gives an empty string.
 */
const WALLET_TRANSACTION_LABEL: Readonly<Record<string, string>> = {
  adsubscription: 'Ad subscription',
  topup: 'Top up',
  payment: 'Paid',
  remittance: 'Remitted',
  billspayment: 'Bill paid',
};

/**
 * Ids are compared as whole strings. A category added elsewhere without a row here still gets an
 * icon, the CategoryRounded fallback in label11.
 */
const CATEGORY_ICON: Readonly<Record<string, SvgIconComponent>> = {
  '607564a97d84680d7f2b3a31': TerrainRounded,
  '607565bdeb4b1f0da480b187': MuseumRounded,
  '607564a97d84680d7f2b3a97': CompostSharp,
  '6129ca033a1726fc45828e0f': KingBedRounded,
  '6129caa03a1726fc45828e10': HikingSharp,
  '6129cd203a1726fc45828e14': FaceRetouchingNaturalRounded,
  // Material's "location history" (a person in a pin) has no separate icon here.
  '607564a97d84680d7f2b3a92': PersonPinCircleRounded,
  '6129cb4f3a1726fc45828e11': TourRounded,
  '607564a97d84680d7f2b3a91': ShoppingBagRounded,
  '607564a97d84680d7f2b3a90': FastfoodRounded,
  '63c8a3eae44329603ff30990': SecurityRounded,
  '6129cb8e3a1726fc45828e12': DirectionsBusFilledRounded,
};

/**
 * A type left out of this table shows its raw key on screen, because label12 returns its argument
 * when the lookup finds nothing.
 */
const ARTICLE_TYPE_LABEL: Readonly<Record<string, string>> = {
  eventArticle: 'Event',
  newsArticle: 'News',
  calamityWarning: 'Calamity Warning',
  featuredPlace: 'Featured Place',
  externalArticle: 'External Article',
};

/**
 * Returns undefined for a missing key instead of choosing a default, so each caller supplies its
 * own fallback with ??.
 */
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // The own-property test keeps inherited names out. With plain indexing, 'constructor' would find
  // Object's constructor function, ?? would not replace it, and label6 would return that instead
  // of AbcRounded.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Explanation shown under a booking's status. */
export function label5(status: string): string {
  return lookup(BOOKING_STATUS_TEXT, status) ?? '';
}

/** Icon of a booking's status. */
export function label6(status: string): SvgIconComponent {
  return lookup(BOOKING_STATUS_ICON, status) ?? AbcRounded;
}

/** Label of an offer's rate field. */
export function label7(offerTypeId: string, isRatePerPerson: boolean): string {
  // The argument may match an id from either of two lists, an offer type or a category, so both
  // are compared.
  const packageLike = offerTypeId === OFFER_TYPE_ID.PACKAGE || offerTypeId === CATEGORY_ID.TOUR_PACKAGES;
  return packageLike && isRatePerPerson ? 'Rate per Person' : 'Rate';
}

/** Label of an offer's description field. */
export function label8(offerTypeId: string): string {
  // Repeats the id test of label7 without the per-person flag; a change to what counts as a
  // package has to be made in both places.
  return offerTypeId === OFFER_TYPE_ID.PACKAGE || offerTypeId === CATEGORY_ID.TOUR_PACKAGES ? 'Inclusions' : 'Description';
}

/** Label of an offer's multiple-days check box. */
export function label9(offerTypeId: string): string {
  // The pair differs from the one in label7 and label8: CATEGORY_ID.TOUR_PACKAGES is absent here,
  // so an offer with that id is labelled 'Inclusions' by label8 yet gets 'Allow multiple days'.
  return offerTypeId === OFFER_TYPE_ID.PACKAGE || offerTypeId === MULTI_DAY_TOUR_OFFER_TYPE
    ? 'Is tour multiple days?'
    : 'Allow multiple days';
}

/** Label of a wallet transaction type. */
export function label10(transactionType: string): string {
  // An unlisted type such as 'refund' gives an empty string, so the caller gets no hint that the
  // type was unknown.
  return lookup(WALLET_TRANSACTION_LABEL, transactionType) ?? '';
}

/** Icon of a place's primary category. */
export function label11(categoryId: string): SvgIconComponent {
  return lookup(CATEGORY_ICON, categoryId) ?? CategoryRounded;
}

/** Label of an article type; unknown types are shown as they are. */
export function label12(articleType: string): string {
  return lookup(ARTICLE_TYPE_LABEL, articleType) ?? articleType;
}
