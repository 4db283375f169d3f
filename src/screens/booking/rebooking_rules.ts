// The rules of a rebooking request: the calendar's range, its capacity, the
// texts of the dates and the request body.

import { differenceInCalendarDays, format } from 'date-fns';
import type { Booking } from '../../models/booking_model';
import { writeDate, writeDateOrNull } from '../../models/json_reader';
import { Place } from '../../models/place_model';
import { BookingConfig, CATEGORY_ID, getBookingConfig } from '../../utilities/booking_config';

export const INITIATE_REBOOK = 'initiate_rebook';
export const NO_DATES_MESSAGE = 'Please select date/s.';
export const NO_REASON_MESSAGE = 'Please add reason.';
export const NO_DATES_SUMMARY = '---- ----';

function placeOf(booking: Pick<Booking, 'placeId'>): Place | null {
  return booking.placeId instanceof Place ? booking.placeId : null;
}

/**
 * The days the booking now spans, both ends counted: a booking without an end
 * (or without dates) spans one day. Calendar days, so a time of day never
 * shortens the range.
 */
export function bookingLengthInDays(booking: Pick<Booking, 'startDate' | 'endDate'>): number {
  if (booking.startDate === null || booking.endDate === null) return 1;
  return Math.max(1, differenceInCalendarDays(booking.endDate, booking.startDate) + 1);
}

/**
 * The booking rules of the booking's place and first offer; where several days
 * may be booked, the new dates are a fixed range of the booking's present length.
 */
export function rebookingConfig(booking: Pick<Booking, 'placeId' | 'selectedOffers' | 'startDate' | 'endDate'>): BookingConfig {
  const place = placeOf(booking);
  const offer = booking.selectedOffers[0];
  const config = place && offer ? getBookingConfig(place, offer) : new BookingConfig();
  if (config.allowMultipleDays === 'YES') {
    config.isFixedRange = 'YES';
    config.maxDays = bookingLengthInDays(booking);
  }
  return config;
}

/**
 * The capacity the calendar checks days against: a protected area's carrying
 * capacity, else the slots of the booking's first offer (or, with dates per
 * offer, of the offer at `activeOfferIndex`); null when there is no such offer.
 */
export function getOfferCapacity(
  booking: Pick<Booking, 'placeId' | 'selectedOffers' | 'separateDates'>,
  activeOfferIndex: number,
): number | null {
  const place = placeOf(booking);
  if (place !== null && place.getPrimaryCategoryId() === CATEGORY_ID.PROTECTED_AREAS) return place.carryingCapacity;
  const offer = booking.separateDates ? booking.selectedOffers[activeOfferIndex] : booking.selectedOffers[0];
  return offer?.numberOfSlots ?? null;
}

const LONG_DAY = 'MMMM dd, yyyy';
const SHORT_DAY = 'MMM dd, yyyy';

/** "March 01, 2030" or "March 01, 2030 to March 04, 2030"; empty without a start. */
export function reservationText(start: Date | null, end: Date | null): string {
  if (start === null) return '';
  return end === null ? format(start, LONG_DAY) : `${format(start, LONG_DAY)} to ${format(end, LONG_DAY)}`;
}

export interface RequestedDates {
  startDate: Date;
  endDate: Date | null;
}

/** The "Select Date" summary: the new dates, or "---- ----" while none are picked. */
export function requestedDatesSummary(dates: RequestedDates | null): string {
  if (dates === null) return NO_DATES_SUMMARY;
  const start = format(dates.startDate, SHORT_DAY);
  return dates.endDate === null ? start : `${start} to ${format(dates.endDate, SHORT_DAY)}`;
}

export interface RebookingInput {
  requested: RequestedDates | null;
  reason: string;
}

/** The first thing wrong with the request, or null when it may be sent. A blank reason is a reason. */
export function rebookingProblem({ requested, reason }: RebookingInput): string | null {
  if (requested === null) return NO_DATES_MESSAGE;
  if (reason === '') return NO_REASON_MESSAGE;
  return null;
}

/** The text fields of the request, in this order; dates as JSON texts, local dates without a zone. */
export function rebookingBody(booking: Pick<Booking, 'id' | 'startDate' | 'endDate'>, requested: RequestedDates, reason: string): Record<string, string> {
  return {
    datesOfReservation: JSON.stringify({ startDate: writeDateOrNull(booking.startDate), endDate: writeDateOrNull(booking.endDate) }),
    datesRequested: JSON.stringify({ startDate: writeDate(requested.startDate), endDate: writeDateOrNull(requested.endDate) }),
    reason,
    bookingId: booking.id,
  };
}
