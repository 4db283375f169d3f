// Calendar and pricing rules of offers, and the platform's and merchant's
// shares of a booking. The backend ids of categories and offer types below are
// compiled in; their names are backend data.

import { differenceInDays } from 'date-fns';
import type { Booking } from '../models/booking_model';
import { refId } from '../models/json_reader';
import type { Guests } from '../models/guest_model';
import type { Offer } from '../models/offer_model';
import type { Place } from '../models/place_model';
import { roundToCents, thousandsSeparator } from './money';

export const CATEGORY_ID = {
  ACCOMMODATION: '6129ca033a1726fc45828e0f',
  TOUR_PACKAGES: '6129cb4f3a1726fc45828e11',
  COMMUNITY_GUIDES: '607564a97d84680d7f2b3a92',
  CATEGORY_6129CAA0: '6129caa03a1726fc45828e10',
  FOOD: '607564a97d84680d7f2b3a90',
  SHOPS: '607564a97d84680d7f2b3a91',
  PROTECTED_AREAS: '63c8a3eae44329603ff30990',
  TRANSPORT: '6129cb8e3a1726fc45828e12',
} as const;

export const OFFER_TYPE_ID = {
  PER_NIGHT: '60b8a27af788d825f02721ae',
  PACKAGE: '60b8a287f788d825f02721b5',
  PROTECTED_AREA_OFFER: '63c8a61ae44329603ff375f5',
} as const;

export type YesNo = 'YES' | 'NO';
export type BookingComputation = 'NONE' | 'PER_PERSON' | 'BY_QUANTITY' | 'PER_NIGHT';

export interface BookingConfigFields {
  allowMultipleDays: YesNo;
  isRatePerPerson: YesNo;
  isByQuantity: YesNo;
  disabledCalendarByDefault: YesNo;
  computation: BookingComputation;
  isPerNight: YesNo;
  isFixedRange: YesNo;
  maxDays: number;
}

/** Calendar and pricing rules of one offer at one place. Flags are "YES"/"NO" texts. */
export class BookingConfig implements BookingConfigFields {
  allowMultipleDays: YesNo;
  isRatePerPerson: YesNo;
  isByQuantity: YesNo;
  disabledCalendarByDefault: YesNo;
  computation: BookingComputation;
  isPerNight: YesNo;
  isFixedRange: YesNo;
  maxDays: number;

  /** Unset fields take the closed default: every flag "NO", "NONE", 0 days. */
  constructor(fields: Partial<BookingConfigFields> = {}) {
    this.allowMultipleDays = fields.allowMultipleDays ?? 'NO';
    this.isRatePerPerson = fields.isRatePerPerson ?? 'NO';
    this.isByQuantity = fields.isByQuantity ?? 'NO';
    this.disabledCalendarByDefault = fields.disabledCalendarByDefault ?? 'NO';
    this.computation = fields.computation ?? 'NONE';
    this.isPerNight = fields.isPerNight ?? 'NO';
    this.isFixedRange = fields.isFixedRange ?? 'NO';
    this.maxDays = fields.maxDays ?? 0;
  }
}

// ---------------------------------------------------------------- inputs

/** What the rules read of an offer; an offer without a type matches only the category rules. */
export type BookableOffer = Pick<
  Offer,
  'allowMultipleDays' | 'isRatePerPerson' | 'disabledCalendarByDefault' | 'maxNumberOfDays'
> & { offerType: Offer['offerType'] | null | undefined };

/** What the multiplier reads of a booking. */
export interface MultipliedBooking extends Pick<Booking, 'startDate' | 'endDate'> {
  guests: Pick<Guests, 'infant' | 'child' | 'adolescent' | 'student' | 'adult' | 'senior' | 'pwd'>;
  selectedOffers: ReadonlyArray<Pick<Offer, 'quantity'>>;
}

const yesNo = (flag: boolean): YesNo => (flag ? 'YES' : 'NO');

function offerOwnSettings(offer: BookableOffer): BookingConfig {
  const multiple = yesNo(offer.allowMultipleDays);
  return new BookingConfig({
    allowMultipleDays: multiple,
    isRatePerPerson: yesNo(offer.isRatePerPerson),
    isByQuantity: 'NO',
    disabledCalendarByDefault: yesNo(offer.disabledCalendarByDefault),
    computation: offer.isRatePerPerson ? 'PER_PERSON' : 'NONE',
    isPerNight: 'NO',
    isFixedRange: multiple,
    maxDays: offer.allowMultipleDays ? offer.maxNumberOfDays : 1,
  });
}

// ---------------------------------------------------------------- rules

/**
 * A new configuration for `offer` at `place`. The rules apply in order and a
 * later match replaces an earlier one, so the per-night offer type wins over
 * the food and shop categories. Unknown ids keep the closed default; an offer
 * without a type matches only category rules.
 */
export function getBookingConfig(place: Pick<Place, 'primaryCategory'>, offer: BookableOffer): BookingConfig {
  const category = refId(place.primaryCategory);
  const offerType = refId(offer.offerType);
  let config = new BookingConfig();

  if (category === CATEGORY_ID.TOUR_PACKAGES || category === CATEGORY_ID.COMMUNITY_GUIDES) {
    config = offerOwnSettings(offer);
  }
  if (category === CATEGORY_ID.PROTECTED_AREAS && offerType === OFFER_TYPE_ID.PROTECTED_AREA_OFFER) {
    config = offerOwnSettings(offer);
  }
  if (category === CATEGORY_ID.PROTECTED_AREAS && offerType === OFFER_TYPE_ID.PACKAGE) {
    config = offerOwnSettings(offer);
  }
  if (category === CATEGORY_ID.FOOD || category === CATEGORY_ID.SHOPS) {
    config = new BookingConfig({ isByQuantity: 'YES', computation: 'BY_QUANTITY', maxDays: 1 });
  }
  if (offerType === OFFER_TYPE_ID.PER_NIGHT) {
    config = new BookingConfig({ allowMultipleDays: 'YES', isPerNight: 'YES', computation: 'PER_NIGHT', maxDays: 999 });
  }
  return config;
}

const BOOKABLE_OFFER_TYPES: ReadonlyMap<string, readonly string[]> = new Map([
  [CATEGORY_ID.ACCOMMODATION, [OFFER_TYPE_ID.PER_NIGHT]],
  [CATEGORY_ID.TOUR_PACKAGES, [OFFER_TYPE_ID.PACKAGE]],
  [CATEGORY_ID.COMMUNITY_GUIDES, [OFFER_TYPE_ID.PACKAGE]],
  [CATEGORY_ID.CATEGORY_6129CAA0, [OFFER_TYPE_ID.PACKAGE]],
  [CATEGORY_ID.FOOD, ['60b8a287f788d825f02721b0', '64f039ef2e2a5ef795dc056c']],
  [CATEGORY_ID.SHOPS, ['60b8a287f788d825f02721b7']],
  [CATEGORY_ID.PROTECTED_AREAS, [OFFER_TYPE_ID.PROTECTED_AREA_OFFER, OFFER_TYPE_ID.PACKAGE]],
  [
    CATEGORY_ID.TRANSPORT,
    [
      '60b8a287f788d825f02721b4',
      '64efed5e6927d99b83e5c85c',
      '65320e7fb830c9fcf1c29f8a',
      '65320e7fb830c9fcf1c29f8b',
      '65320e7fb830c9fcf1c29f8c',
      '65320e7fb830c9fcf1c29f8d',
    ],
  ],
]);

/** Offer types that can be booked at a place of the given primary category; a new list, maybe empty. */
export function getBookableOfferType(categoryId: string): string[] {
  return [...(BOOKABLE_OFFER_TYPES.get(categoryId) ?? [])];
}

export interface ItemMultiplierOptions {
  /** The quantity being priced under "BY_QUANTITY". */
  quantity?: number | null;
  /** Which selected offer's quantity to use when no quantity is given. Default 0. */
  index?: number;
}

/**
 * Factor by which an offer's rate is multiplied for `booking`: the guest count
 * per person, the nights per night, the quantity by quantity, 1 otherwise;
 * null for an unknown computation.
 */
export function itemMultiplier(
  booking: MultipliedBooking,
  config: Pick<BookingConfig, 'computation'>,
  options: ItemMultiplierOptions = {},
): number | null {
  switch (config.computation) {
    case 'PER_PERSON': {
      const g = booking.guests;
      return g.infant + g.child + g.adolescent + g.student + g.adult + g.senior + g.pwd;
    }
    case 'PER_NIGHT':
      if (!booking.startDate || !booking.endDate) return 1;
      // Whole days with the time of day counted; calendar-aware across daylight-saving shifts.
      return differenceInDays(booking.endDate, booking.startDate);
    case 'NONE':
      return 1;
    case 'BY_QUANTITY': {
      // Without a quantity the total would be NaN: fall back to the offer's, then to one unit.
      if (isCount(options.quantity)) return options.quantity;
      const offerQuantity = booking.selectedOffers[options.index ?? 0]?.quantity;
      return isCount(offerQuantity) ? offerQuantity : 1;
    }
    default:
      return null;
  }
}

function isCount(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isInteger(n);
}

// ---------------------------------------------------------------- shares

/** Drops float noise from one arithmetic step (1000.0999999999999 → 1000.1). */
function clean(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(15)) : n;
}

/**
 * The platform's share of a booking's amount net of its fee, rounded to
 * centavos: "50.00" below 1000, "1,500.00" from 1000 up.
 */
export async function computeTrovaliaCut(percentage: number, serviceFee: number, total: number): Promise<string> {
  const base = clean(total - serviceFee);
  const share = roundToCents(clean(base * percentage));
  return share < 1000 ? share.toFixed(2) : thousandsSeparator(share);
}

/**
 * The merchant's share: "950.0" below 1000 (the real's own text, at most two
 * decimals), "28,500.00" from 1000 up.
 */
export async function computeMerchantCut(percentage: number, serviceFee: number, total: number): Promise<string> {
  const base = clean(total - serviceFee);
  return thousandsSeparator(clean(base - clean(base * percentage)));
}
