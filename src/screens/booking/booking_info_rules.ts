// What the booking page shows and allows, worked out from the booking, the
// viewer and the clock. Pure: the page and its tests share these.

import { differenceInDays, format } from 'date-fns';
import { Booking, Status } from '../../models/booking_model';
import { isMap } from '../../models/json_reader';
import { Place } from '../../models/place_model';
import { User } from '../../models/user_model';
import { type BookingConfig } from '../../utilities/booking_config';
import { pesoText } from '../../utilities/money';

/** Whose controls the page shows: the booker's, the place's merchant's, or nobody's. */
export type Viewer = 'GUEST' | 'MERCHANT' | 'NONE';

/** The buttons of the bottom bar, in the order they stand. */
export type BarControl = 'cancel' | 'pay' | 'complete' | 'review' | 'reviewPosted' | 'reject' | 'accept' | 'cancelBooking' | 'markPaid';

export interface BookingControls {
  bar: BarControl[];
  /** "Decline" and "Approve" in the rebook details. */
  answerRebook: boolean;
  /** "Request for Rebook" in the details. */
  requestRebook: boolean;
  contact: boolean;
  survey: boolean;
}

export const NO_CONTROLS: BookingControls = Object.freeze({ bar: [], answerRebook: false, requestRebook: false, contact: false, survey: false }) as BookingControls;

export const CURRENCY_SIGN = '₱';
const DAY = 'MMMM dd, yyyy';
export const NO_VALUE = '—';

function idOfRef(ref: unknown): string | null {
  if (typeof ref === 'string') return ref;
  if (ref instanceof User || ref instanceof Place) return ref.id;
  if (isMap(ref) && typeof ref._id === 'string') return ref._id;
  return null;
}

export function placeOf(booking: Booking): Place | null {
  return booking.placeId instanceof Place ? booking.placeId : null;
}

export function bookerIdOf(booking: Booking): string | null {
  return idOfRef(booking.bookerId);
}

export function merchantIdOf(booking: Booking): string | null {
  const place = placeOf(booking);
  return place === null ? null : idOfRef(place.merchantId);
}

/** The primary category's id of an embedded place; null when the place is only an id. */
export function getPrimaryCategory(booking: Booking): string | null {
  const place = placeOf(booking);
  if (place === null) return null;
  return idOfRef(place.primaryCategory);
}

export function currentStatusName(booking: Booking): string {
  return booking.currentStatus()?.name ?? '';
}

/** "payment_pending" → "PAYMENT PENDING"; a booking without any status shows a dash. */
export function statusHeading(name: string): string {
  return name === '' ? NO_VALUE : name.replaceAll('_', ' ').toUpperCase();
}

/**
 * The mode says which side the page was opened for; the controls of that side
 * go only to the person they belong to. A merchant link opened by another
 * merchant, or a guest link by someone else, shows the booking without actions.
 */
export function viewerOf(booking: Booking, user: User | null, mode: string): Viewer {
  if (user === null) return 'NONE';
  if (mode.toUpperCase() === 'MERCHANT') {
    return user.isMerchant() && merchantIdOf(booking) === user.id ? 'MERCHANT' : 'NONE';
  }
  if (mode.toUpperCase() === 'CUSTOMER') return bookerIdOf(booking) === user.id ? 'GUEST' : 'NONE';
  return 'NONE';
}

/** The last status entry named "rebook", the one whose answer counts. */
export function lastRebookEntry(booking: Booking): Status | null {
  for (let i = booking.status.length - 1; i >= 0; i--) if (booking.status[i].name === 'rebook') return booking.status[i];
  return null;
}

export interface RebookAnswer {
  action: string;
  reason: string;
}

export function rebookAnswer(booking: Booking): RebookAnswer | null {
  const response = lastRebookEntry(booking)?.merchantResponse;
  if (!isMap(response) || typeof response.action !== 'string' || response.action === '') return null;
  return { action: response.action, reason: typeof response.reason === 'string' ? response.reason : '' };
}

function dayText(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(value) || value.length > 10 ? value : `${value}T00:00:00`);
  return Number.isNaN(date.getTime()) ? null : format(date, DAY);
}

/** "June 05, 2025" or "June 05, 2025 to June 07, 2025"; a request without a start date reads "—". */
export function requestedDatesText(entry: Status | null): string {
  const dates = entry?.datesRequested;
  if (!isMap(dates)) return NO_VALUE;
  const start = dayText(dates.startDate);
  if (start === null) return NO_VALUE;
  const end = dayText(dates.endDate);
  return end === null ? start : `${start} to ${end}`;
}

export function bookingDatesText(start: Date | null, end: Date | null): string {
  if (start === null) return '';
  return end === null ? format(start, DAY) : `${format(start, DAY)} to ${format(end, DAY)}`;
}

/**
 * The whole percent of a share: 0.29 × 100 is 28.999999999999996 in binary, so
 * it is rounded to 6 decimals before the whole part is taken.
 */
export function cutPercent(percentage: number): number {
  return Math.trunc(Math.round(percentage * 100 * 1e6) / 1e6);
}

export interface BookingTotalInput {
  mode: string;
  isExcludedInCut: boolean;
  merchantCut: string;
  total: number;
  serviceFee: number;
}

/** The "Booking Total" figure: the merchant's net share (no peso sign), or the amount in pesos. */
export function getBookingTotal({ mode, isExcludedInCut, merchantCut, total, serviceFee }: BookingTotalInput): string {
  if (mode.toUpperCase() === 'MERCHANT') {
    if (!isExcludedInCut) return merchantCut;
    return pesoText(total - serviceFee);
  }
  return pesoText(total);
}

/** Whether the booking's dates are over: every offer's own end with separate dates, else the booking's. */
export function isBookingPast(booking: Booking, now: Date): boolean {
  if (booking.separateDates) {
    return booking.selectedOffers.every((offer) => {
      const end = offer.endDate ?? offer.startDate;
      return end !== null && end !== undefined && end.getTime() < now.getTime();
    });
  }
  const end = booking.endDate ?? booking.startDate;
  return end !== null && end.getTime() < now.getTime();
}

export const REBOOK_LEAD_HOURS = 48;

/** Whole hours from now to the start, truncated towards zero; none without a start date. */
export function hoursToStart(booking: Booking, now: Date): number | null {
  if (booking.startDate === null) return null;
  return Math.trunc((booking.startDate.getTime() - now.getTime()) / 3_600_000);
}

export function rebookAllowedAt(booking: Booking, now: Date): boolean {
  const hours = hoursToStart(booking, now);
  return hours !== null && hours >= REBOOK_LEAD_HOURS;
}

/** Units an offer line of the loaded booking charges. */
export function bookingMultiplier(booking: Booking, config: BookingConfig | null, options: { index?: number; quantity?: number | null } = {}): number | null {
  switch (config?.computation) {
    case 'PER_PERSON': {
      const g = booking.guests;
      return g.adult + g.senior + g.adolescent + g.child + g.infant + g.pwd + g.student;
    }
    case 'PER_NIGHT':
      return booking.startDate !== null && booking.endDate !== null ? differenceInDays(booking.endDate, booking.startDate) : 1;
    case 'BY_QUANTITY':
      return options.quantity ?? booking.selectedOffers[options.index ?? 0]?.quantity ?? null;
    case 'NONE':
      return 1;
    default:
      return null;
  }
}

const CONTACT_STATUSES = new Set(['paid', 'rebook', 'onsite_payment_pending']);

export function canContact(status: string): boolean {
  return CONTACT_STATUSES.has(status);
}

/** The controls by current status and viewer; an unknown or missing status gives none. */
export function bookingControls(booking: Booking, viewer: Viewer): BookingControls {
  if (viewer === 'NONE') return NO_CONTROLS;
  const status = currentStatusName(booking);
  if (status === '') return NO_CONTROLS;
  const approved = rebookAnswer(booking)?.action.toLowerCase() === 'approved';
  if (viewer === 'GUEST') {
    const bar: BarControl[] = [];
    if (status === 'processing') bar.push('cancel', 'pay');
    else if (status === 'payment_pending') bar.push('pay');
    else if (status === 'paid') bar.push(...(booking.reviewed ? (['complete'] as const) : (['complete', 'review'] as const)));
    else if (status === 'completed') bar.push(booking.reviewed ? 'reviewPosted' : 'review');
    return {
      bar,
      answerRebook: false,
      requestRebook: (status === 'paid' || status === 'onsite_payment_pending') && !approved,
      contact: true,
      survey: booking.discoveredThrough === '',
    };
  }
  const bar: BarControl[] = [];
  if (status === 'processing') bar.push('reject', 'accept');
  else if (status === 'payment_pending') bar.push('cancelBooking');
  else if (status === 'onsite_payment_pending') bar.push('markPaid');
  return { bar, answerRebook: status === 'rebook', requestRebook: false, contact: true, survey: false };
}
