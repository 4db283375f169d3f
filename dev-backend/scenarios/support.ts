// Helpers for the stand-in's named scenarios.

import type { StandInContext } from '../context.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { bookingsOf, type StoredBooking } from '../routes/booking_records.ts';

/** The calendar day `n` days after the stand-in's today, "yyyy-MM-dd". */
export function dayFromToday(ctx: StandInContext, n: number): string {
  const d = ctx.state.now();
  // Every step works in UTC, so the host's time zone cannot shift the day. `setUTCDate` carries
  // past the month's end: from 2024-12-30 with `n` = 3 it sets day 33, which gives "2025-01-02".
  d.setUTCHours(12, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * Midnight without a zone suffix, which `Date` parses as local time, not UTC.
 */
export const local = (day: string) => `${day}T00:00:00.000`;

/**
 * Stores a paid booking of the demo guest directly, with one offer and all amounts at 0. The offer
 * is cloned, so later changes to the booking do not reach the caller's object. A null `end` stays
 * null.
 */
export function seedBooking(ctx: StandInContext, fields: { placeId: string; offer: Record<string, unknown>; start: string; end: string | null; adults: number }): void {
  const now = ctx.state.now().toISOString();
  const id = ctx.nextId();
  const booking: StoredBooking = {
    _id: id,
    bookerId: DEMO_IDS.guest,
    placeId: fields.placeId,
    merchantId: DEMO_IDS.merchant,
    mode: null,
    selectedOffers: [structuredClone(fields.offer)],
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: fields.adults, senior: 0, pwd: 0 },
    startDate: local(fields.start),
    endDate: fields.end === null ? null : local(fields.end),
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '09171234567',
    provincialAddress: '',
    subTotal: 0,
    serviceFee: 0,
    total: 0,
    guestInfo: [],
    discoveredThrough: '',
    timeSlot: {},
    separateDates: false,
    arrivalTime: {},
    selectedOffersExtra: [],
    status: [{ name: 'paid', reason: '', photos: [], updatorId: DEMO_IDS.guest, createdAt: now, updatedAt: now }],
    createdAt: now,
    updatedAt: now,
    traceId: `TRV-${id.slice(-6).toUpperCase()}`,
    transactionId: '',
    reviewed: false,
  };
  bookingsOf(ctx).push(booking);
}
