// The merchant's offer forms and offer list as pure rules: which groups of the
// form a type shows, the rate checks, the record sent, the tabs of the offers
// tab, the price line of a tile, a route's rate text and the days of a range.

import type { JsonMap } from '../../../models/json_reader';
import type { Offer } from '../../../models/offer_model';
import { OfferType, universalOfferType } from '../../../models/offer_type_model';
import type { Place } from '../../../models/place_model';
import type { RouteDestination } from '../../../models/route_destination_model';
import { CATEGORY_ID, OFFER_TYPE_ID, type BookingComputation } from '../../../utilities/booking_config';
import { AMOUNT_REQUIRED, parseAmountInput, type AmountInput, type AmountRule } from '../../../utilities/money';
import { realToString } from '../../../utilities/real_to_string';

export const TOUR_TYPES: readonly string[] = ['60b8a283f788d825f02721af', '60b8a287f788d825f02721b5', '63e45aeb2da96768143fd462'];
export const NO_MULTIPLE_DAYS_TYPES: readonly string[] = [
  OFFER_TYPE_ID.PROTECTED_AREA_OFFER,
  OFFER_TYPE_ID.PER_NIGHT,
  '60b8a287f788d825f02721b7',
  '60b8a287f788d825f02721b0',
];
export const AVAILABLE_DATES_TYPES: readonly string[] = ['60b8a283f788d825f02721af', OFFER_TYPE_ID.PACKAGE];
export const STUDENT_DISCOUNT_CODE = '63eef253a8d8215db67e9student';

export const FIELD_REQUIRED = 'Field required';
export const RATE_INVALID = 'Rate invalid';
export const MISSED_FIELDS = 'You missed required fields.';
export const DAY_TOUR_TIMES = 'Please set day tour in/out time';
export const NIGHT_TOUR_TIMES = 'Please set night tour in/out time';
export const NO_DESTINATION = 'Please add at least 1 destination.';

export type FormGroup = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/** The id of a reference held as an id or as the embedded record; empty when absent. */
export function idOfRef(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const record = value as { id?: unknown; _id?: unknown };
    if (typeof record.id === 'string') return record.id;
    if (typeof record._id === 'string') return record._id;
  }
  return '';
}

export function primaryCategoryOf(place: Pick<Place, 'primaryCategory'> | null): string {
  return idOfRef(place?.primaryCategory ?? null);
}

export interface GroupInputs {
  offerTypeId: string;
  categoryId: string;
  isExcludedInCut: boolean;
  editing: boolean;
  hasPhotos: boolean;
}

/** The form's groups, in order, for a type on an establishment. */
export function visibleGroups({ offerTypeId, categoryId, isExcludedInCut, editing, hasPhotos }: GroupInputs): FormGroup[] {
  const protectedArea = categoryId === CATEGORY_ID.PROTECTED_AREAS;
  const shown: [FormGroup, boolean][] = [
    [1, true],
    [2, true],
    [3, !NO_MULTIPLE_DAYS_TYPES.includes(offerTypeId)],
    [4, AVAILABLE_DATES_TYPES.includes(offerTypeId)],
    [5, true],
    [6, protectedArea],
    [7, isExcludedInCut || protectedArea],
    [8, protectedArea],
    [9, offerTypeId === OFFER_TYPE_ID.PROTECTED_AREA_OFFER],
    [10, true],
    [11, editing && hasPhotos],
  ];
  return shown.filter(([, on]) => on).map(([group]) => group);
}

export const isTourType = (offerTypeId: string) => TOUR_TYPES.includes(offerTypeId);
export const showsRatePerPerson = (offerTypeId: string) => isTourType(offerTypeId) || offerTypeId === OFFER_TYPE_ID.PROTECTED_AREA_OFFER;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return realToString(value);
  return String(value).trim();
}

const RATE: AmountRule = { centavos: false, invalid: RATE_INVALID, zero: true };
const FOREIGN_RATE: AmountRule = { centavos: true, invalid: RATE_INVALID, zero: true };

/** A rate field's value as the amount rule reads it; a stored rate comes as a number. */
function rateInput(value: unknown, rule: AmountRule): AmountInput {
  return parseAmountInput(textOf(value), rule);
}

/** The field's own texts: empty is "Field required", every other refusal "Rate invalid". */
function rateError(amount: AmountInput): string | null {
  if (amount.ok) return null;
  return amount.message === AMOUNT_REQUIRED ? FIELD_REQUIRED : RATE_INVALID;
}

/**
 * The rate: whole pesos, 0 or more, typed or pasted ("1,500", "₱1500"). A
 * stored whole rate the backend sends as a real (1500.0) passes; 1500.50 does not.
 */
export function checkRate(value: unknown): string | null {
  return rateError(rateInput(value, RATE));
}

/** The foreign guests' rate: pesos to the centavo, 0 or more. */
export function checkForeignRate(value: unknown): string | null {
  return rateError(rateInput(value, FOREIGN_RATE));
}

/**
 * The rates as the backend reads them: a typed rate goes as its plain decimal
 * text ("1,500" as "1500"), a stored one as it came. Only for a payload whose
 * checks passed.
 */
export function withPlainRates(payload: JsonMap): JsonMap {
  const out: JsonMap = { ...payload };
  for (const [key, rule] of [['rate', RATE], ['foreignerRate', FOREIGN_RATE]] as const) {
    const value = payload[key];
    if (typeof value !== 'string') continue;
    const amount = parseAmountInput(value, rule);
    if (amount.ok) out[key] = amount.text;
  }
  return out;
}

/** The student discount: a whole percentage from 0 to 99. */
export function checkDiscount(value: unknown): string | null {
  const text = textOf(value);
  if (text === '') return FIELD_REQUIRED;
  return /^\d{1,2}(\.0+)?$/.test(text) ? null : RATE_INVALID;
}

export const checkRequired = (value: unknown): string | null => (textOf(value) === '' ? FIELD_REQUIRED : null);

const DISCOUNTS: readonly JsonMap[] = [
  { code: '63eef253a8d8215db67e9pwd', label: 'PWD Discount', value: 0 },
  { code: '63eef253a8d8215db67e9sen', label: 'Senior Discount', value: 0 },
  { code: STUDENT_DISCOUNT_CODE, label: 'Student Discount', value: 0 },
];

/** A new offer of `offerTypeId` for the establishment `ownerId`, keys in the backend's order. */
export function newOfferPayload(offerTypeId: string, ownerId: string): JsonMap {
  return {
    name: '',
    isRatePerPerson: false,
    rate: 0,
    foreignerRate: 0,
    // Rooms are always booked over nights: the type has no multiple-days choice.
    allowMultipleDays: offerTypeId === OFFER_TYPE_ID.PER_NIGHT,
    disabledCalendarByDefault: false,
    description: '',
    ownerId,
    offerType: offerTypeId,
    numberOfSlots: 1,
    maxNumberOfDays: 1,
    itinerary: '',
    callTimeAndPlace: '',
    ownerType: 'establishment',
    requirements: [],
    dayTour: {},
    nightTour: {},
    discounts: DISCOUNTS.map((d) => ({ ...d })),
    timesOfArrival: [],
  };
}

/** A loaded offer as the form edits it: references reduced to ids, photos left out (they are shown from the offer). */
export function editPayloadOf(offer: Offer): JsonMap {
  const payload: JsonMap = structuredClone(JSON.parse(JSON.stringify(offer.toJson())) as JsonMap);
  payload.ownerId = idOfRef(offer.ownerId);
  payload.offerType = idOfRef(offer.offerType);
  delete payload.photos;
  return payload;
}

function discountsOf(payload: JsonMap): JsonMap[] {
  return Array.isArray(payload.discounts) ? (payload.discounts as JsonMap[]) : [];
}

/** Position of the last discount with `code`; -1 when none. */
export function getDiscountIndex(payload: JsonMap, code: string): number {
  return discountsOf(payload).findLastIndex((d) => typeof d === 'object' && d !== null && d.code === code);
}

export function getDiscount(payload: JsonMap, code: string): JsonMap | null {
  const index = getDiscountIndex(payload, code);
  return index < 0 ? null : discountsOf(payload)[index];
}

/** Sets the student discount to the typed text: the last entry of its code, or a new one. */
export function withStudentDiscount(payload: JsonMap, text: string): JsonMap {
  const discounts = [...discountsOf(payload)];
  const index = getDiscountIndex(payload, STUDENT_DISCOUNT_CODE);
  if (index < 0) discounts.push({ code: STUDENT_DISCOUNT_CODE, label: 'Student Discount', value: text });
  else discounts[index] = { ...discounts[index], value: text };
  return { ...payload, discounts };
}

function tourOf(payload: JsonMap, key: 'dayTour' | 'nightTour'): JsonMap {
  const tour = payload[key];
  return typeof tour === 'object' && tour !== null ? (tour as JsonMap) : {};
}

const hasTime = (value: unknown) => typeof value === 'string' && value !== '';

/** The tour-time refusal of a payload, or null when an allowed tour has both times. */
export function validateInOutTime(payload: JsonMap): string | null {
  for (const [key, message] of [['dayTour', DAY_TOUR_TIMES], ['nightTour', NIGHT_TOUR_TIMES]] as const) {
    const tour = tourOf(payload, key);
    if (tour.isAllowed === true && (!hasTime(tour.inTime) || !hasTime(tour.outTime))) return message;
  }
  return null;
}

/** An edited offer tells the backend whether its stored photos are still there. */
export function editBody(payload: JsonMap, remainingPhotos: number): JsonMap {
  return { ...payload, hasExistingPhotos: remainingPhotos > 0 };
}

// ---- transport ----

/** A route's rate text: the one rate, or the lowest and highest, each as a real number. */
export function getRangePrice(route: Pick<RouteDestination, 'rates'>): string {
  const rates = route.rates ?? [];
  const amounts = rates.map((r) => r.rate).filter((r): r is number => typeof r === 'number' && Number.isFinite(r));
  if (rates.length < 2) return amounts.length === 0 ? '₱' : `₱${realToString(amounts[0])}`;
  if (amounts.length === 0) return '₱';
  return `₱${realToString(Math.min(...amounts))} - ₱${realToString(Math.max(...amounts))}`;
}

/** A new transport offer, keys in the backend's order. */
export function newTranspoPayload(offerTypeId: string, ownerId: string): JsonMap {
  return {
    name: '',
    disabledCalendarByDefault: false,
    description: '',
    ownerId,
    offerType: offerTypeId,
    ownerType: 'establishment',
    seatCapacity: 1,
    numberOfSlots: 1,
  };
}

// ---- offer tabs and list ----

/** An entry of a type list, which may come as a bare id: read through the catalogue, or a type of that id with no categories. */
export function offerTypeOf(entry: unknown, catalogue: readonly OfferType[]): OfferType | null {
  if (entry instanceof OfferType) return entry;
  const id = idOfRef(entry);
  if (id === '') return null;
  const known = catalogue.find((t) => t.id === id);
  if (known) return known;
  const name = typeof entry === 'object' && entry !== null && typeof (entry as { name?: unknown }).name === 'string' ? (entry as { name: string }).name : '';
  return new OfferType({ id, name, applicableCategories: [] });
}

/** The tabs of the offers tab: enabled types, then those of the work and experiences, once each, else the universal type. */
export function offerTabsOf(place: Place | null, catalogue: readonly OfferType[]): OfferType[] {
  const entries: unknown[] = [...(place?.enabledOfferTypes ?? [])];
  for (const work of place?.listingDetails?.workAndExperiences ?? []) {
    const types = (work as { offerTypes?: unknown[] | null }).offerTypes;
    if (Array.isArray(types) && types.length > 0) entries.push(...types);
  }
  const types = OfferType.distinct(entries.map((e) => offerTypeOf(e, catalogue)).filter((t): t is OfferType => t !== null));
  return types.length === 0 ? [universalOfferType] : types;
}

/** What the add form is opened with: the establishment and the type's record, known or not. */
export function addOfferParams(ownerId: string, offerTypeId: string, offerTypeName: string, catalogue: readonly OfferType[]): Record<string, string> {
  const type = catalogue.find((t) => t.id === offerTypeId) ?? new OfferType({ id: offerTypeId, name: offerTypeName, applicableCategories: [] });
  return { ownerId, _id: type.id, name: type.name, applicableCategories: JSON.stringify(type.applicableCategories) };
}

export function priceSuffix(computation: BookingComputation | string): string {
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

// ---- available dates ----

/**
 * The days from `first` to `last`, both included, one a calendar day: local
 * midnights for local dates, UTC midnights for UTC ones (`utc`). Stepping by
 * calendar date keeps a day across a daylight-saving change.
 */
export function getRange(last: Date, first: Date, utc = false): Date[] {
  const dayOf = (d: Date) => (utc ? Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  const end = dayOf(last);
  const days: Date[] = [];
  for (let t = dayOf(first); t <= end; t += 86_400_000) {
    const day = new Date(t);
    days.push(utc ? day : new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
  }
  return days;
}

/** A local date-time as ISO text without a zone (2026-01-30T00:00:00.000). */
export function localIso(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The body that opens `offerId` on a picked day or range. */
export function availableDateBody(offerId: string, start: Date, end: Date | null): JsonMap {
  const ranged = end === null ? [localIso(start)] : getRange(end, start).map(localIso);
  return { offerIds: [offerId], mode: 'AVAILABLE-DATE', startDate: localIso(start), endDate: end === null ? null : localIso(end), rangedDates: ranged };
}
