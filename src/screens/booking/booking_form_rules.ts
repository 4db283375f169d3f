// The booking form's decisions that need no screen: when dates are checked for
// room, what a check says, which checks stop the summary, what the create
// request carries besides the booking data, and when the total bar shows.

import { format } from 'date-fns';
import { OfferExtra } from '../../models/booking_model';
import type { Guests } from '../../models/guest_model';
import { isMap, type JsonMap } from '../../models/json_reader';
import type { Offer } from '../../models/offer_model';
import type { Place } from '../../models/place_model';
import type { GuestRow } from '../../provider/booking_provider';
import type { Query } from '../../services/api_services';
import type { PickedFile } from '../../services/multipart';
import type { BookingConfig } from '../../utilities/booking_config';
import { stringToTime, formatTimeOfDay } from '../../utilities/time_text';
import { modeOfRateType, TLCalendarMode } from '../../widgets/form/calendars/tl_calendar_rules';
import type { FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import { offerTypeIdOf } from './offer_selection';
import { PROTECTED_AREA_CATEGORY, TRANSPORT_CATEGORY, primaryCategoryId } from './booking_form_context';
import { requirementUpload } from './booking_form_components/guest_requirements_rules';

export const CHECKING_SLOTS = '  Checking available slots. Please wait.';
export const SLOT_FAILED_LINE = 'Failed to get information, try again.';
export const SLOT_FAILED_SNACKBAR = 'Failed to get slots.';
export const TOO_MANY_GUESTS = 'Total number of guests exceeds the available number of slots.';
export const DATE_BLOCKED = 'Date blocked: ';

/** Offer types whose per-person bookings are checked for room. */
const SLOT_CHECKED_OFFER_TYPES = ['60b8a287f788d825f02721b5', '60b8a283f788d825f02721af'];

export function guestCount(guests: Guests | null | undefined): number {
  if (!guests) return 0;
  return guests.adult + guests.senior + guests.adolescent + guests.child + guests.infant + guests.student + guests.pwd;
}

/** Whether a calendar pick (and the opening dates) are checked for room. */
export function needsSlotCheck(place: Place | null, firstOffer: Offer | undefined, config: BookingConfig | null): boolean {
  const category = primaryCategoryId(place);
  if (category === PROTECTED_AREA_CATEGORY || category === TRANSPORT_CATEGORY) return true;
  if (firstOffer === undefined) return false;
  return SLOT_CHECKED_OFFER_TYPES.includes(offerTypeIdOf(firstOffer)) && config?.isRatePerPerson === 'YES';
}

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** The booking data's time slot as query text; `none` when it has none. */
export function timeSlotText(timeSlot: unknown, none: '{}' | '""'): string {
  return timeSlot === null || timeSlot === undefined ? none : JSON.stringify(timeSlot);
}

export function slotQuery(options: {
  placeId: string;
  offerIds: readonly string[];
  startDate: Date;
  endDate: Date | null;
  paymentMethod: string;
  timeSlot: string;
}): Query {
  return {
    placeId: options.placeId,
    offerId: [...options.offerIds],
    startDate: dayText(options.startDate),
    endDate: options.endDate === null ? null : dayText(options.endDate),
    paymentMethod: options.paymentMethod,
    timeSlot: options.timeSlot,
  };
}

export interface SlotOutcome {
  message: string;
  /** The free slots the check found; null when it found none to count. */
  count: number | null;
  ok: boolean;
  snackbar: string | null;
  reloadCalendar: boolean;
}

function readDay(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return Number.isNaN(date.getTime()) ? null : date;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const present = (value: unknown): value is string => typeof value === 'string';

/** What a slot check's reply means for the status line, the counters and the dates. */
export function readSlotReply(code: number, reply: unknown, query: Query, protectedArea: boolean, guests: number): SlotOutcome {
  if (code !== 200 || !isMap(reply)) {
    return { message: SLOT_FAILED_LINE, count: null, ok: false, snackbar: SLOT_FAILED_SNACKBAR, reloadCalendar: false };
  }
  if (present(reply.hasOverlappingDates)) {
    return { message: reply.hasOverlappingDates, count: null, ok: false, snackbar: null, reloadCalendar: true };
  }
  if (present(reply.hasBlockedDates)) {
    return { message: reply.hasBlockedDates, count: null, ok: false, snackbar: null, reloadCalendar: true };
  }
  const start = readDay(query.startDate);
  const end = readDay(query.endDate);
  const startText = start === null ? '' : format(start, 'MMM dd, yyyy');
  const endText = end === null ? '' : `to ${format(end, 'MMM dd, yyyy')}`;
  let count: number;
  let figures: string;
  if (protectedArea) {
    count = numberOr(reply.remainingCapacity, 0);
    figures = `${count} slots available`;
  } else {
    count = numberOr(reply.availableSlots, 0);
    figures = `${count} out of ${numberOr(reply.numberOfSlots, 0)} slots available.`;
  }
  const message = `${startText} ${endText} | ${figures}`;
  if (guests > count) return { message, count, ok: false, snackbar: TOO_MANY_GUESTS, reloadCalendar: false };
  return { message, count, ok: true, snackbar: null, reloadCalendar: false };
}

/** The status line after a tap on a blocked day: its note once. */
export function blockedDayMessage(current: string, note: string | null | undefined): string {
  const text = note ?? '';
  return current.includes(text) ? current : `${DATE_BLOCKED}${text}`;
}

/** The transport calendar of a route form: its mode, and the longest span by the hour. */
export function routeCalendarOf(form: FormThings | undefined): { mode: TLCalendarMode; maxHours: number | null } {
  const rate = form?.rate ?? null;
  const mode = modeOfRateType(rate?.type ?? '');
  return { mode, maxHours: mode === TLCalendarMode.normalWithTimer && rate !== null ? (rate.timeHour ?? null) : null };
}

// ---------------------------------------------------------------- time of arrival

export interface ArrivalChip {
  label: string;
  entry: JsonMap;
  selected: boolean;
}

const arrivalTextOf = (entry: unknown): string => (isMap(entry) && typeof entry.arrivalTime === 'string' ? entry.arrivalTime : '');

/** One chip per arrival time with a text, in order; the booking data's pick is the selected one. */
export function arrivalChips(timesOfArrival: readonly unknown[], chosen: unknown): ArrivalChip[] {
  const chosenText = arrivalTextOf(chosen);
  const chips: ArrivalChip[] = [];
  for (const entry of timesOfArrival) {
    const text = arrivalTextOf(entry);
    if (text === '' || !isMap(entry)) continue;
    const time = stringToTime(text);
    chips.push({ label: time === null ? text : formatTimeOfDay(time), entry, selected: chosenText !== '' && chosenText === text });
  }
  return chips;
}

/** True when some offer lists an arrival time the guest must pick. */
export function asksArrivalTime(offers: readonly Offer[]): boolean {
  return offers.some((o) => o.timesOfArrival.some((entry) => arrivalTextOf(entry) !== ''));
}

// ---------------------------------------------------------------- checks before the summary

export const NO_TOTAL = 'Please make sure booking total is correct.';
export const NO_DATE = 'Please select date';
export const NO_ARRIVAL = 'Please select your time of arrival.';
export const NO_GUESTS = 'Please add guests';
export const ROUTE_FIELDS_BLANK = 'Some input field are blank. Please provide.';
export const NO_ROUTE_DATE = 'Please select a route date.';

export type SummaryStop =
  | { kind: 'message'; message: string }
  | { kind: 'guestForm' }
  | { kind: 'routeForm'; index: number; message: string };

export interface SummaryFacts {
  computeError: boolean;
  transport: boolean;
  hasStartDate: boolean;
  arrivalTime: unknown;
  offers: readonly Offer[];
  guests: number;
  /** Whether the guest form is shown and valid (true when not shown). */
  guestFormValid: () => boolean;
  routeExtras: readonly OfferExtra[];
  routeForms: readonly FormThings[];
  routeFormValid: (index: number) => boolean;
}

function missingDocuments(extra: OfferExtra): string | null {
  const license = extra.driversLicense === null || extra.driversLicense === undefined;
  const billing = extra.proofBilling === null || extra.proofBilling === undefined;
  if (license && billing) return "Proof of Billing and Driver's License  must be provided.";
  if (license) return "Driver's License must be provided.";
  if (billing) return 'Proof of Billing must be provided.';
  return null;
}

/** The first check that stops the summary, in the order the guest meets them; null when all pass. */
export function summaryStop(f: SummaryFacts): SummaryStop | null {
  if (f.computeError) return { kind: 'message', message: NO_TOTAL };
  if (!f.hasStartDate && !f.transport) return { kind: 'message', message: NO_DATE };
  if ((f.arrivalTime === null || f.arrivalTime === undefined) && asksArrivalTime(f.offers)) return { kind: 'message', message: NO_ARRIVAL };
  if (!f.transport && f.guests === 0) return { kind: 'message', message: NO_GUESTS };
  if (!f.guestFormValid()) return { kind: 'guestForm' };
  if (f.transport) {
    for (const [i, extra] of f.routeExtras.entries()) {
      const n = i + 1;
      if (extra.selectedRates === null || extra.selectedRates === undefined) {
        return { kind: 'message', message: `Please select choose a rate type from route ${n}` };
      }
      if (!f.routeFormValid(i)) return { kind: 'routeForm', index: i, message: ROUTE_FIELDS_BLANK };
      if (f.routeForms[i]?.withDriver !== true) {
        const missing = missingDocuments(extra);
        if (missing !== null) return { kind: 'message', message: missing };
      }
      if (extra.endDate === null || extra.endDate === undefined) return { kind: 'message', message: NO_ROUTE_DATE };
    }
  }
  return null;
}

// ---------------------------------------------------------------- the create request

const iso = (d: Date | null | undefined) => (d instanceof Date && !Number.isNaN(d.getTime()) ? d.toISOString() : null);

/** The route entries as the create request writes them, fields in the backend's order. */
export function selectedOffersExtraJson(extras: readonly OfferExtra[], offerId: string): JsonMap[] {
  return extras.map((e) => ({
    name: e.name,
    offerId,
    routeId: e.routeId,
    contactNumber: e.contactNumber,
    selectedRates: e.selectedRates === null || e.selectedRates === undefined ? null : (e.selectedRates.toJson() as JsonMap),
    withDriver: e.withDriver,
    startDate: iso(e.startDate),
    endDate: iso(e.endDate),
  }));
}

const isFile = (value: unknown): value is PickedFile =>
  typeof value === 'object' && value !== null && typeof (value as PickedFile).arrayBuffer === 'function' && typeof (value as PickedFile).name === 'string';

/** The route documents as file parts, built afresh for each attempt: only what each entry holds now. */
export function routeFileParts(extras: readonly OfferExtra[]): Record<string, PickedFile[]> {
  const parts: Record<string, PickedFile[]> = {};
  extras.forEach((e, i) => {
    if (isFile(e.proofBilling)) parts[`proofBilling_${i}`] = [e.proofBilling];
    if (isFile(e.driversLicense)) parts[`driversLicense_${i}`] = [e.driversLicense];
    if (isFile(e.idPicture)) parts[`idPicture_${i}`] = [e.idPicture];
  });
  return parts;
}

export interface CreateRequest {
  /** The route entries as the form keeps them from now on: each with the booked offer once a rate is chosen. */
  extras: readonly OfferExtra[];
  /** Whether `extras` changed, so the form stores them. */
  extrasChanged: boolean;
  /** The file parts: the guests' requirement photos, then each route entry's documents. */
  files: Record<string, PickedFile[]>;
  /** The fields sent over the booking data's own. */
  extra: Record<string, unknown>;
}

/** What one tap of "Confirm" sends besides the booking data, built from the form's state at that moment. */
export function createRequest(options: {
  extras: readonly OfferExtra[];
  firstOfferId: string;
  bookerId: string;
  guestInfo: readonly GuestRow[];
  requirementFiles: readonly PickedFile[];
}): CreateRequest {
  const { firstOfferId } = options;
  // The first entry decides: without a chosen rate no entry is tied to the offer yet.
  const withOffer = options.extras.length > 0 && options.extras[0].selectedRates !== null;
  const extras = withOffer ? options.extras.map((e) => new OfferExtra({ ...e, offerId: firstOfferId })) : options.extras;
  const upload = requirementUpload(options.guestInfo, options.requirementFiles);
  const files: Record<string, PickedFile[]> = { requirements: [...upload.files], ...routeFileParts(extras) };
  const extra: Record<string, unknown> = {
    bookerId: options.bookerId,
    selectedOffersExtra: selectedOffersExtraJson(extras, withOffer ? firstOfferId : ''),
  };
  if (upload.rows !== options.guestInfo) extra.guestInfo = upload.rows;
  return { extras, extrasChanged: withOffer, files, extra };
}

// ---------------------------------------------------------------- the floating total

/**
 * Whether the grand total bar shows after a scroll of the phone layout: from
 * 200 px down, until back above 100 px or within 70 px of the end (where the
 * summary itself shows the total).
 */
export function totalBarShown(shown: boolean, scroll: { top: number; remaining: number }): boolean {
  let next = shown;
  if (scroll.top > 200) next = true;
  if (scroll.top < 100 && next) next = false;
  if (scroll.remaining < 70 && next) next = false;
  return next;
}
