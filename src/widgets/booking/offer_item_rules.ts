// Prices of one offer line of a booking: by unit, or, at a protected area, per
// guest with the free passes and the student discount. The guest rates are
// decided here and travel with the booking's guest rows.

import { format } from 'date-fns';
import { isMap, type JsonMap } from '../../models/json_reader';
import type { Offer } from '../../models/offer_model';
import type { BookingProvider, GuestRow } from '../../provider/booking_provider';
import { pesoText, roundHalfAwayFromZero, roundToCents } from '../../utilities/money';
import { formatTimeOfDay, stringToTime } from '../../utilities/time_text';

export const ComputationType = { normal: 'normal', protectedArea: 'protectedArea' } as const;
export type ComputationType = (typeof ComputationType)[keyof typeof ComputationType];

/** Requirement ids of the guests' proofs; the offers' discounts use them as codes too. */
export const PROOF_ID = {
  PWD: '63eef253a8d8215db67e9pwd',
  SENIOR: '63eef253a8d8215db67e9sen',
  STUDENT: '63eef253a8d8215db67e9student',
} as const;

/** The unit suffix of a rate by the booking configuration's computation. */
export function unitOf(computation: string | null | undefined): string {
  switch (computation) {
    case 'PER_NIGHT':
      return '/per night';
    case 'PER_PERSON':
      return '/per pax';
    case 'BY_QUANTITY':
      return '/per item';
    case 'NONE':
      return '/whole package';
    default:
      return '';
  }
}

/** The rate line ("₱1,500.00/per night x 3") and the subtotal line of a unit-priced offer. */
export function normalPriceLines(rate: number, computation: string | null | undefined, multiplier: number | null | undefined): [string, string] {
  const times = multiplier === null || multiplier === undefined ? '' : ` x ${multiplier}`;
  // Callers always give a multiplier; without one the rate counts once.
  return [`${pesoText(rate)}${unitOf(computation)}${times}`, pesoText((multiplier ?? 1) * rate)];
}

/** A guest row as the offer line reads it: the booking form's rows or a loaded booking's. */
export type GuestRowLike = Readonly<Record<string, unknown>>;

/** A guest row with its price decided. */
export type PricedGuestRow = Record<string, unknown> & { rate: number; discount: JsonMap | null };

/** The last of the row's requirement entries with that id. */
export function getRequirementByID(row: GuestRowLike, id: string): JsonMap | null {
  const list = Array.isArray(row.requirements) ? (row.requirements as unknown[]) : [];
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (isMap(entry) && entry._id === id) return entry;
  }
  return null;
}

const filled = (value: unknown) => value !== null && value !== undefined && String(value) !== '';

/** The guest supplied that proof: an uploaded url or a picked photo. */
export function hasProof(row: GuestRowLike, id: string): boolean {
  const entry = getRequirementByID(row, id);
  return entry !== null && (filled(entry.url) || filled(entry.photo));
}

/**
 * A discount's percentage as a whole number; absent is 0. A fractional or
 * unreadable value also counts as 0, so the discount is not applied rather
 * than applied at a made-up rate.
 */
export function discountPercent(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : 0;
}

export type PricedOffer = Pick<Offer, 'foreignerRate' | 'discounts'> & { rateAsNumber(): number };

/**
 * Each guest's rate at a protected area, in order: the student discount (with
 * its proof when proofs are enforced), then a foreigner's rate, a local child's
 * free pass, and a senior's or PWD guest's free pass (again needing the proof
 * when enforced). New rows: the caller writes them back into its booking.
 */
export function priceGuestRows(
  offer: PricedOffer,
  rows: readonly GuestRowLike[] | null | undefined,
  options: { enforceProofs?: boolean } = {},
): PricedGuestRow[] {
  const enforceProofs = options.enforceProofs === true;
  const rate = offer.rateAsNumber();
  return (rows ?? []).map((row) => {
    let guestRate = rate;
    let discount: JsonMap | null = null;
    for (const entry of offer.discounts) {
      if (!isMap(entry)) continue;
      const value = discountPercent(entry.value);
      if (entry.code !== PROOF_ID.STUDENT || row.guestType !== 'Student' || value <= 0) continue;
      if (enforceProofs && !hasProof(row, PROOF_ID.STUDENT)) {
        guestRate = rate;
        continue;
      }
      guestRate = rate - roundHalfAwayFromZero((rate * value) / 100);
      discount = entry;
    }
    if (row.residenceType === 'Foreign') {
      guestRate = offer.foreignerRate > 0 ? offer.foreignerRate : rate;
    } else if (row.guestType === 'Child') {
      guestRate = 0;
    } else if (row.isPWD === true || row.guestType === 'Senior') {
      const proof = row.guestType === 'Senior' ? PROOF_ID.SENIOR : PROOF_ID.PWD;
      guestRate = hasProof(row, proof) || !enforceProofs ? 0 : rate;
    }
    return { ...row, rate: guestRate, discount };
  });
}

/**
 * The booking form's answer to a line's priced rows: they replace the booking
 * in progress's guest rows (a new list, as views select it), so the rates go
 * out with the booking.
 */
export function storeGuestRates(store: BookingProvider, rows: readonly PricedGuestRow[]): void {
  store.updateBookingData('guestInfo', rows as unknown as GuestRow[]);
}

/** The subtotal of per-guest pricing: the rows' rates added up. */
export function onCountRate(rows: readonly { rate?: unknown }[]): number {
  return roundToCents(rows.reduce((sum, r) => sum + (typeof r.rate === 'number' ? r.rate : 0), 0));
}

/** True when the priced rows hold other rates or discounts than the rows they came from. */
export function guestRatesChanged(rows: readonly GuestRowLike[], priced: readonly PricedGuestRow[]): boolean {
  if (rows.length !== priced.length) return true;
  return priced.some((p, i) => rows[i].rate !== p.rate || (rows[i].discount ?? null) !== p.discount);
}

/** The texts of one guest's row: type, foreigner mark, discount and price. */
export function guestLineTexts(row: PricedGuestRow): { type: string; foreign: boolean; discount: string | null; price: string } {
  const d = row.discount;
  return {
    type: `${row.isPWD === true ? 'PWD ' : ''}${typeof row.guestType === 'string' ? row.guestType : ''}`,
    foreign: row.residenceType === 'Foreign',
    discount: d === null ? null : `${String(d.label ?? '')} ${String(d.value ?? '')}%`,
    price: row.rate === 0 ? 'Free' : `+ ${pesoText(row.rate)}`,
  };
}

const DATE_FORMAT = 'MMMM dd, yyyy';

const slotTime = (text: unknown) => {
  if (typeof text !== 'string') return '';
  const time = stringToTime(text);
  return time === null ? text : formatTimeOfDay(time);
};

const hasInTime = (m: JsonMap | null | undefined) => isMap(m) && filled(m.inTime);

export type OfferDates = Pick<Offer, 'startDate' | 'endDate' | 'timeSlot' | 'dayTour' | 'nightTour'>;

/** What a line with its own dates shows under the name, in order. */
export function offerDateTexts(offer: OfferDates): { askDate: boolean; dates: string[]; slot: string | null; askSlot: boolean } {
  const slot = isMap(offer.timeSlot) && Object.keys(offer.timeSlot).length > 0 ? offer.timeSlot : null;
  const dates = [offer.startDate, offer.endDate].filter((d): d is Date => d instanceof Date).map((d) => format(d, DATE_FORMAT));
  return {
    askDate: offer.startDate === null || slot === null,
    dates,
    slot: slot !== null && filled(slot.inTime) ? `${slotTime(slot.inTime)} - ${slotTime(slot.outTime)}` : null,
    askSlot: (slot === null || !('isAllowed' in slot)) && (hasInTime(offer.dayTour) || hasInTime(offer.nightTour)),
  };
}
