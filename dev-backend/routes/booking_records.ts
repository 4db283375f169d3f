import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StandInContext } from '../context.ts';
import { idOf } from './guest_state.ts';
import type { Json } from './stand_in_helpers.ts';
import { dirname, join } from 'node:path';

// The stored bookings and the calendar days they hold: shared by the booking
// area (which writes them) and the dates area (which counts slots from them),
// kept here so neither area imports the other's routes.

export const bookingRules = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/booking.json'), 'utf8')) as {
  serviceFeeRate: number;
  merchantCutPercentage: number;
  perNightOfferType: string;
  statuses: string[];
};

const PLAIN_DAY = /^(\d{4})-(\d\d)-(\d\d)/;

/** The calendar day of an ISO text or a plain day, or null. */
export function dayOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = PLAIN_DAY.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

function addOneDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** Every day from start to end, both included (at most a year, so a bad range can't loop long). */
export function daysFrom(start: string, end: string | null): string[] {
  const days = [start];
  if (end === null) return days;
  let day = start;
  while (day < end && days.length < 366) {
    day = addOneDay(day);
    days.push(day);
  }
  return days;
}

export interface StoredStatus {
  name: string;
  reason: string;
  photos: Json[];
  updatorId: string;
  createdAt: string;
  updatedAt: string;
  datesRequested?: unknown;
  merchantResponse?: unknown;
}

export interface StoredBooking {
  _id: string;
  bookerId: string;
  placeId: string;
  merchantId: string;
  mode: string | null;
  selectedOffers: Json[];
  guests: Json;
  startDate: string | null;
  endDate: string | null;
  note: string;
  paymentMethod: string;
  phoneNumber: string;
  provincialAddress: string;
  subTotal: number;
  serviceFee: number;
  total: number;
  guestInfo: unknown[];
  /** The guests' requirement photos; the guest rows' entries hold the same photos. */
  requirements?: Json[];
  discoveredThrough: string;
  timeSlot: Json;
  separateDates: boolean;
  arrivalTime: Json;
  selectedOffersExtra: Json[];
  status: StoredStatus[];
  createdAt: string;
  updatedAt: string;
  traceId: string;
  transactionId: string;
  reviewed: boolean;
}

export interface CheckoutSession {
  id: string;
  kind: string;
  targetId: string;
  amount: number;
  title: string;
  paid: boolean;
}

interface BookingSlice {
  bookings: StoredBooking[];
  sessions: Map<string, CheckoutSession>;
}

export function bookingsOf(ctx: StandInContext): StoredBooking[] {
  return bookingSlice(ctx).bookings;
}

export function bookingSlice(ctx: StandInContext): BookingSlice {
  return ctx.state.defineSlice<BookingSlice>('bookings', () => ({ bookings: [], sessions: new Map() }))();
}

export function currentStatus(b: StoredBooking): string {
  return b.status.at(-1)?.name ?? '';
}

const INACTIVE = new Set(['cancelled', 'disapproved']);

/** Bookings that hold their slots. */
export function activeBookings(ctx: StandInContext): StoredBooking[] {
  return bookingsOf(ctx).filter((b) => !INACTIVE.has(currentStatus(b)));
}

/** Days a booked offer holds: nights for the per-night type (the last day is the check-out), else every day. */
export function occupiedDays(b: Pick<StoredBooking, 'startDate' | 'endDate' | 'separateDates'>, offer: Json): string[] {
  const start = dayOf(b.separateDates ? offer.startDate : b.startDate);
  if (start === null) return [];
  const end = dayOf(b.separateDates ? offer.endDate : b.endDate);
  const days = daysFrom(start, end);
  return idOf(offer.offerType) === bookingRules.perNightOfferType && days.length > 1 ? days.slice(0, -1) : days;
}

