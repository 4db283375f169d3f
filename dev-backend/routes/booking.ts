/*
 * Serves the booking routes, from a price quote through creation, merchant answers and payment to
 * completion, over the bookings and checkout sessions kept in the shared state. Quote and creation
 * run the same pricing, which takes rates from the catalog and adds them up in whole cents;
 * creation then checks who is asking, the total, slots and capacity before it stores anything.
 * Later requests fetch the booking through one guarded lookup, test its current status and append
 * a new status entry, so the status array is the history as well. Helpers signal failure either by
 * a returned Problem, which the handler must send, or by undefined, which means the reply has
 * already gone out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from '../context.ts';
import type { Account } from '../auth.ts';
import type { StandInState } from '../state.ts';
import { checkBody } from '../check.ts';
import { storeUpload } from '../media.ts';
import type { ParsedPart } from '../multipart.ts';
import { PROTECTED_AREA, guestCount, remainingCapacity, slotsFor } from './dates.ts';
import { activeBookings, bookingRules, bookingSlice, bookingsOf, currentStatus, dayOf, occupiedDays, type CheckoutSession, type StoredBooking, type StoredStatus } from './booking_records.ts';
import { pageSlice, queryOf, readPaging, textParam } from '../query.ts';
import { merchantOf, offerById, ownerOf, placeById, placeJson, userJson, type Json } from './place.ts';
import { idOf } from './guest_state.ts';
import { asMap, extraOf, fieldsToBody, isProblem, sortFileParts, type Problem } from './booking_parts.ts';

// The booking lifecycle: totals, creation (multipart, with proofs and IDs),
// lists by status, one booking, the guest's and the merchant's actions, and a
// fake payment gateway whose checkout page marks the booking paid.
//
//   processing ─accept→ payment_pending | onsite_payment_pending ─pay/mark paid→ paid ─complete→ completed
//   processing ─decline→ disapproved;  processing | *_pending ─cancel→ cancelled
//   paid | onsite_payment_pending ─initiate rebook→ rebook ─merchant approves or declines→ the status before it

const rules = bookingRules;

/** The statuses a guest may ask to rebook from. */
const REBOOKABLE = new Set(['paid', 'onsite_payment_pending']);

// ---------------------------------------------------------------- payables

/** Another area's payable records (the wallet's top-ups) plug into the gateway here. */
export interface Payable {
  /** Undefined when the id is unknown or not the account's. */
  describe(id: string, account: Account): { amount: number; title: string; isPaid: boolean; payable: boolean } | undefined;
  /**
   * Called by the confirm route before the session is flagged as paid, so an exception here leaves
   * the session open for another try. It can run more than once for one id, because every `POST
   * /pay` opens its own session.
   */
  markPaid(id: string): void;
}

/**
 * Keyed weakly by the state object: two states never share registrations, and a registry can be
 * collected together with its state.
 */
const payables = new WeakMap<StandInState, Map<string, Payable>>();

/** `POST /pay` with "transactionType" `kind` is then served from `payable`. */
export function registerPayable(ctx: StandInContext, kind: string, payable: Payable): void {
  // The first registration for a state creates its map and later ones add to it; registering the
  // same kind again replaces the earlier payable. The kind "booking" would never be looked up
  // here, since `/pay` and the confirm route handle it themselves.
  const map = payables.get(ctx.state) ?? new Map<string, Payable>();
  map.set(kind, payable);
  payables.set(ctx.state, map);
}

// ---------------------------------------------------------------- money

const cents = (n: number) => Math.round(n * 100);
/**
 * Amounts stay integers between `cents` and this call, so summing many lines gathers no binary
 * fractions. For example 19.99 * 100 is 1998.9999999999998, which `cents` rounds to 1999, and this
 * turns it back into 19.99.
 */
const fromCents = (c: number) => c / 100;

/**
 * Every category counts as one person, infants included: one infant and two adults give 3. `price`
 * must have checked the counts first, because a single undefined entry would turn the sum into
 * NaN.
 */
function guestTotal(guests: Json): number {
  return ['infant', 'child', 'adolescent', 'student', 'adult', 'senior', 'pwd'].reduce((sum, k) => sum + (guests[k] as number), 0);
}

/**
 * Counts nights between calendar days and ignores the time of day: 5 March to 8 March gives 3. The
 * result is at least 1, so equal days, a reversed pair or an absent date all charge one night.
 * Reading both days as UTC midnight keeps the difference a multiple of 86,400,000 ms, whatever the
 * server's time zone.
 */
function wholeDaysBetween(start: string | null, end: string | null): number {
  const a = dayOf(start);
  const b = dayOf(end);
  if (a === null || b === null) return 1;
  return Math.max(1, Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000));
}

/**
 * Amounts here are in currency units again, no longer cents, and `grandTotal` is `subTotal` plus
 * `serviceFee`. The offers are catalog copies extended with the quantity, dates, units and line
 * total of this request.
 */
interface Priced {
  offers: Json[];
  subTotal: number;
  serviceFee: number;
  grandTotal: number;
}

// ---------------------------------------------------------------- protected areas and transport

const TRANSPORT = '6129cb8e3a1726fc45828e12';
/**
 * Compared with the `code` of an offer's discount entries in `guestRate`; entries with another
 * code have no effect on the price.
 */
const STUDENT_ID = '63eef253a8d8215db67e9student';

/**
 * Checks the fields that pricing needs and returns the same array, not a copy. A null or absent
 * `isPWD` passes and counts as false. `residenceType` is not checked: everything except "Foreign"
 * is priced at the local rate.
 */
function guestRows(rows: unknown[]): Json[] | Problem {
  for (const [i, row] of rows.entries()) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return { status: 400, message: `guestInfo[${i}] must be an object.` };
    const r = row as Json;
    if (typeof r.guestType !== 'string') return { status: 400, message: `guestInfo[${i}].guestType must be text.` };
    if (r.isPWD !== undefined && r.isPWD !== null && typeof r.isPWD !== 'boolean') return { status: 400, message: `guestInfo[${i}].isPWD must be true or false.` };
  }
  return rows as Json[];
}

/** One guest's price at a protected area, with the discount applied (or null). */
function guestRate(offer: Json, row: Json): { rate: number; discount: Json | null } {
  // `|| 0` also catches NaN, so an absent or unreadable rate counts as 0 and does not spoil the
  // whole total.
  const regular = Number(offer.rate) || 0;
  let rate = regular;
  let discount: Json | null = null;
  // Each matching entry starts again from `regular`, so discounts do not stack; if several match,
  // the last one decides.
  for (const entry of Array.isArray(offer.discounts) ? (offer.discounts as Json[]) : []) {
    const value = Math.trunc(Number(entry.value ?? 0)) || 0;
    // The value is a whole percentage and the discount is rounded to whole currency units. With a
    // regular rate of 150 and a value of 15, the discount is 22.5, rounds to 23, and the student
    // pays 127.
    if (entry.code !== STUDENT_ID || row.guestType !== 'Student' || value <= 0) continue;
    // Half away from zero, always from the regular rate.
    rate = regular - Math.sign(regular * value) * Math.round(Math.abs((regular * value) / 100));
    discount = entry;
  }
  // Returns before the free-entry rule below, so a foreign child or senior pays the foreigner rate
  // too. A foreigner rate of 0 means none is set, and the regular rate applies.
  if (row.residenceType === 'Foreign') {
    const foreign = Number(offer.foreignerRate) || 0;
    return { rate: foreign > 0 ? foreign : regular, discount };
  }
  // Runs after the discounts because it overrides them: these guests enter free whatever rate was
  // worked out above.
  if (row.guestType === 'Child' || row.isPWD === true || row.guestType === 'Senior') rate = 0;
  return { rate, discount };
}

/**
 * The two amounts stay apart because they scale differently: the rate is multiplied by the
 * quantity, while the driver is charged once per line.
 */
interface RouteLine {
  rateCents: number;
  driverCents: number;
}

/** Every route entry must name a route of one of the booked offers. */
function strayRoute(ctx: StandInContext, selected: unknown[], extras: unknown[]): Problem | null {
  // Ids are gathered over all selected offers first, since an entry may belong to any of them. An
  // offer that is not in the catalog adds no ids here; the loop in `price` refuses it later.
  const routeIds = new Set<unknown>();
  for (const sel of selected) {
    const offer = offerById(ctx, (sel as Json | null)?._id);
    for (const route of Array.isArray(offer?.routes) ? (offer.routes as Json[]) : []) routeIds.add(route._id);
  }
  for (const [i, entry] of extras.entries()) {
    // A non-object entry is treated as an empty one, so it is refused with its index and reading
    // `routeId` does not throw. `routeLines` depends on this pass, as it casts the entries without
    // testing them again.
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
    if (!routeIds.has(e.routeId)) return { status: 400, message: `selectedOffersExtra[${i}].routeId names no route of the selected offers.` };
  }
  return null;
}

/** The offer's route entries priced from its catalog rates (the entry's copy of the rate only picks which one). */
function routeLines(offer: Json, extras: unknown[]): RouteLine[] | Problem {
  // Yields one line for each entry that belongs to this offer and has a rate chosen. The index `i`
  // still counts over the whole list, so an error message points to the entry as the client sent
  // it.
  const routes = Array.isArray(offer.routes) ? (offer.routes as Json[]) : [];
  const lines: RouteLine[] = [];
  for (const [i, entry] of extras.entries()) {
    const e = entry as Json;
    const route = routes.find((r) => r._id === e.routeId);
    // `extras` is one list for the whole booking, so entries for the other offers turn up here and
    // are skipped. Entries that match no offer at all were refused by `strayRoute`.
    if (!route) continue;
    const chosen = e.selectedRates;
    // Not chosen yet: the form refuses to send it, so it costs nothing meanwhile.
    if (chosen === null || chosen === undefined) continue;
    if (typeof chosen !== 'object' || Array.isArray(chosen)) return { status: 400, message: `selectedOffersExtra[${i}].selectedRates must be a rate or null.` };
    const c = chosen as Json;
    // A rate is identified by its type and hours, with an absent `timeHour` equal to null. The
    // amount is then read from the catalog rate found, so an amount inside the client's copy
    // changes nothing.
    const rate = (Array.isArray(route.rates) ? (route.rates as Json[]) : []).find((r) => r.type === c.type && (r.timeHour ?? null) === (c.timeHour ?? null));
    if (!rate) return { status: 400, message: `selectedOffersExtra[${i}].selectedRates is not a rate of its route.` };
    // The driver is charged only if the entry asks for one and the catalog rate offers one; a flag
    // on one side alone costs nothing.
    const driver = e.withDriver === true && rate.withDriver === true ? cents(Number(rate.withDriverRate) || 0) : 0;
    lines.push({ rateCents: cents(Number(rate.rate) || 0), driverCents: driver });
  }
  return lines;
}

// ---------------------------------------------------------------- request checks

const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
/**
 * Must hold the same keys that `guestTotal` adds up: `price` validates by this list, and a key
 * present only in the sum would go in unchecked.
 */
const GUEST_KEYS = ['infant', 'child', 'adolescent', 'student', 'adult', 'senior', 'pwd'];

/**
 * Used for the quote and for creation alike. `price` iterates the three lists and casts the guests
 * on the strength of this shape. Keys not named here, such as `mode`, `timeSlot` and
 * `arrivalTime`, are tested where they are read.
 */
const BOOKING_SHAPE = {
  placeId: 'string',
  selectedOffers: 'array',
  bookerId: 'string',
  startDate: 'string?',
  endDate: 'string?',
  guests: 'object',
  note: 'string',
  paymentMethod: 'string',
  phoneNumber: 'string',
  provincialAddress: 'string',
  total: 'number',
  serviceFee: 'number',
  grandTotal: 'number',
  guestInfo: 'array',
  discoveredThrough: 'string',
  separateDates: 'boolean',
  selectedOffersExtra: 'array',
} as const;

/**
 * An absent date passes, because not every offer needs the booking's own dates; creation later
 * refuses an offer that ends up with no occupied day. The pattern allows no zone suffix, so a time
 * ending in "Z" is refused. Characters 11 and 12 are the hour, so everything from 00:00 to 00:59
 * counts as midnight.
 */
function checkDate(key: string, value: unknown): Problem | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !LOCAL_ISO.test(value)) {
    return { status: 400, message: `Key "${key}" must be a local ISO-8601 date-time ("2024-03-05T08:00:00.000").` };
  }
  // Bare days are sent at 08:00; midnight means the day shifted into the day before elsewhere.
  if (value.slice(11, 13) === '00') return { status: 400, message: `Key "${key}" is at midnight; a picked day goes out at 08:00.` };
  return null;
}

/** Prices the request's offers from the catalog; the client's rates and owner ids are not trusted. */
function price(ctx: StandInContext, body: Json): Priced | Problem {
  // Checks on the whole booking come before the offer loop, and the first problem found ends the
  // pricing. No partial price is ever returned.
  for (const key of ['startDate', 'endDate']) {
    const problem = checkDate(key, body[key]);
    if (problem) return problem;
  }
  const guests = body.guests as Json;
  // All the keys must be present, zeros included, since an absent count is not a number and is
  // refused. `guestTotal` can then add them without further tests.
  for (const k of GUEST_KEYS) {
    const n = guests[k];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return { status: 400, message: `Key "guests.${k}" must be a whole number of 0 or more.` };
  }
  const place = placeById(ctx, body.placeId);
  if (!place) return { status: 400, message: 'Key "placeId" must name a place.' };
  // The place's category decides before the offer's own type does. Protected areas are priced per
  // guest row and transport per route; only offers of other places reach the per-night, per-person
  // and quantity rules below.
  const category = idOf(place.primaryCategory);
  const protectedArea = category === PROTECTED_AREA;
  const transport = category === TRANSPORT;
  const extras = body.selectedOffersExtra as unknown[];
  // Has to run over all offers before the loop: `routeLines` skips entries that are not its own
  // offer's, so an entry matching none would silently drop out of the total.
  if (transport) {
    const problem = strayRoute(ctx, body.selectedOffers as unknown[], extras);
    if (problem) return problem;
  }
  const offers: Json[] = [];
  let subCents = 0;
  for (const [i, entry] of (body.selectedOffers as unknown[]).entries()) {
    const sel = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
    const offer = offerById(ctx, sel._id);
    if (!offer) return { status: 400, message: `selectedOffers[${i}] names no offer.` };
    // A booking stores one `placeId` and one `merchantId`, so all its offers must belong to that
    // place.
    if (ownerOf(offer) !== place._id) return { status: 400, message: `selectedOffers[${i}] belongs to another place.` };
    // Answers 409 and not 400 because the request is well formed and the catalog has moved on. An
    // offer without the flag counts as inactive.
    if (offer.isActive !== true) return { status: 409, message: `${String(offer.name)} is no longer offered.` };
    // Each offer carries its own dates only in the separate-dates mode (else they are the offer's season).
    if (body.separateDates === true) {
      for (const key of ['startDate', 'endDate']) {
        const problem = checkDate(`selectedOffers[${i}].${key}`, sel[key]);
        if (problem) return problem;
      }
    }
    const quantity = sel.quantity;
    // An absent or null quantity is allowed: it is stored as null and priced as 1 wherever the
    // quantity matters. Zero is refused, so it cannot make a line free.
    if (quantity !== undefined && quantity !== null && (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)) {
      return { status: 400, message: `selectedOffers[${i}].quantity must be a whole number of 1 or more.` };
    }
    let units: number;
    // Null means that no line total has been set yet. The protected-area and transport branches
    // set it themselves, while the others only set `units` and leave the multiplication to the
    // end.
    let lineCents: number | null = null;
    if (protectedArea) {
      // Recomputed per guest row by the rules the offer line writes into the rows; proofs are not enforced here.
      const rows = guestRows(body.guestInfo as unknown[]);
      // The rows belong to the booking and not to one offer, so each selected offer charges every
      // guest. For rows priced 100, 80 and 0 the line is 180 with 3 units.
      if (isProblem(rows)) return rows;
      units = rows.length;
      lineCents = rows.reduce((sum, row) => sum + cents(guestRate(offer, row).rate), 0);
    } else if (transport) {
      const routes = routeLines(offer, extras);
      if (isProblem(routes)) return routes;
      // Routes without a chosen rate yield no lines, so a quote for an unfinished form can come to
      // 0 for this offer.
      units = typeof quantity === 'number' ? quantity : 1;
      // With a rate of 50000 cents, a driver at 10000 cents and a quantity of 2, the line is 50000
      // * 2 + 10000 = 110000 cents.
      lineCents = routes.reduce((sum, r) => sum + r.rateCents * units + r.driverCents, 0);
    } else if (idOf(offer.offerType) === rules.perNightOfferType) {
      // Nights are taken from the offer's own dates in separate-dates mode and otherwise from the
      // booking's. The quantity is not used: a rate of 1500 from 5 to 8 March gives 3 units and
      // 4500.
      units = body.separateDates === true
        ? wholeDaysBetween(sel.startDate as string | null, sel.endDate as string | null)
        : wholeDaysBetween(body.startDate as string | null, body.endDate as string | null);
    } else if (offer.isRatePerPerson === true) {
      units = guestTotal(guests);
    } else {
      units = typeof quantity === 'number' ? quantity : 1;
    }
    // `??=` fills in only null, so a line that was worked out as 0, such as one with free guests
    // only, stays 0 and is not replaced by rate times units.
    lineCents ??= cents(Number(offer.rate)) * units;
    subCents += lineCents;
    // The clone is a snapshot: later catalog changes do not reach a stored booking. The spread
    // must stay first, because the keys after it replace the catalog's own `startDate`, `endDate`
    // and others.
    offers.push({
      ...structuredClone(offer),
      quantity: typeof quantity === 'number' ? quantity : null,
      startDate: body.separateDates === true ? (sel.startDate ?? null) : (offer.startDate ?? null),
      endDate: body.separateDates === true ? (sel.endDate ?? null) : (offer.endDate ?? null),
      timeSlot: typeof sel.timeSlot === 'object' && sel.timeSlot !== null ? sel.timeSlot : {},
      units,
      subTotal: fromCents(lineCents),
    });
  }
  // The fee is rounded once on the sum and not per line, so subtotal and fee add up to the grand
  // total to the cent. With a fee rate of 0.05, for example, 12345 cents give 617.25, rounded to
  // 617, and a grand total of 129.62.
  const feeCents = Math.round(subCents * rules.serviceFeeRate);
  return { offers, subTotal: fromCents(subCents), serviceFee: fromCents(feeCents), grandTotal: fromCents(subCents + feeCents) };
}

/**
 * Stores the upload at once, so both routes that use it call it only after their last possible
 * refusal.
 */
function photoOf(ctx: StandInContext, part: ParsedPart): Json {
  return storeUpload(ctx, part, 'bookings');
}

// ---------------------------------------------------------------- replies

function statusEntry(ctx: StandInContext, name: string, by: string, extra: Partial<StoredStatus> = {}): StoredStatus {
  // `extra` is spread last and so wins over the defaults: a decline passes its reason, a rebooking
  // request its reason, dates and photos. One clock reading fills both time fields, so a new entry
  // starts with equal stamps.
  const now = ctx.state.now().toISOString();
  return { name, reason: '', photos: [], updatorId: by, createdAt: now, updatedAt: now, ...extra };
}

/**
 * Replaces the stored ids by the full guest and place. If the place can't be found, `placeId`
 * falls back to the bare id, so readers may meet either form. Nested values are cloned so that
 * changes to the reply do not reach the stored record. The merchant's cut comes from the current
 * rules and is not kept per booking, and `total` is the grand total with the fee included.
 */
export function bookingJson(ctx: StandInContext, b: StoredBooking): Json {
  const place = placeById(ctx, b.placeId);
  return {
    _id: b._id,
    serviceFee: b.serviceFee,
    total: b.total,
    subTotal: b.subTotal,
    bookerId: userJson(ctx, b.bookerId),
    placeId: place ? placeJson(ctx, place) : b.placeId,
    status: structuredClone(b.status),
    guests: structuredClone(b.guests),
    startDate: b.startDate,
    endDate: b.endDate,
    note: b.note,
    paymentMethod: b.paymentMethod,
    phoneNumber: b.phoneNumber,
    provincialAddress: b.provincialAddress,
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
    selectedOffers: structuredClone(b.selectedOffers),
    reviewed: b.reviewed,
    guestInfo: structuredClone(b.guestInfo),
    discoveredThrough: b.discoveredThrough,
    timeSlot: structuredClone(b.timeSlot),
    separateDates: b.separateDates,
    arrivalTime: structuredClone(b.arrivalTime),
    traceId: b.traceId,
    transactionId: b.transactionId,
    merchantCutPercentage: rules.merchantCutPercentage,
    selectedOffersExtra: structuredClone(b.selectedOffersExtra),
    requirements: structuredClone(b.requirements ?? []),
  };
}

/**
 * The fixed width with leading zeros matters: such days sort as text in date order, and `inSpan`
 * compares them as plain strings.
 */
const PLAIN_DAY_TEXT = /^\d{4}-\d\d-\d\d$/;

/**
 * A null bound leaves that side open, and two null bounds switch the filter off.
 */
interface BookingSpan {
  field: 'bookingDate' | 'startDate';
  start: string | null;
  end: string | null;
}

/** The date filter of the booking lists: "filterBy" picks the date, "startDate"/"endDate" ("yyyy-MM-dd") bound it. */
function bookingSpanOf(query: Record<string, string>, reply: FastifyReply): BookingSpan | undefined {
  // Only an absent "filterBy" falls back to the booking date; an empty one is refused, whereas
  // empty bounds below count as absent. When this returns undefined the refusal is already sent,
  // and the caller must just return the reply.
  const field = query.filterBy ?? 'bookingDate';
  if (field !== 'bookingDate' && field !== 'startDate') {
    void refuse(reply, 400, `Key "filterBy" must be "bookingDate" or "startDate", got "${field}".`);
    return undefined;
  }
  const bounds: Record<'startDate' | 'endDate', string | null> = { startDate: null, endDate: null };
  for (const key of ['startDate', 'endDate'] as const) {
    const text = query[key];
    if (text === undefined || text === '') continue;
    if (!PLAIN_DAY_TEXT.test(text)) {
      void refuse(reply, 400, `Key "${key}" must be a day as "yyyy-MM-dd", got "${text}".`);
      return undefined;
    }
    bounds[key] = text;
  }
  return { field, start: bounds.startDate, end: bounds.endDate };
}

/**
 * Both bounds are included: with 2024-03-05 to 2024-03-07, a booking on the 7th is listed and one
 * on the 8th is not. A booking without a date shows up only while no bound is set.
 */
function inSpan(span: BookingSpan, day: string | null): boolean {
  if (span.start === null && span.end === null) return true;
  if (day === null) return false;
  return (span.start === null || day >= span.start) && (span.end === null || day <= span.end);
}

/** The day a UTC moment falls on in the Philippines (UTC+8, no daylight saving). */
function manilaDayOf(iso: string): string | null {
  // Adds eight hours and then reads the UTC date of the result: 2024-03-04T17:30Z becomes 01:30 on
  // the next day, so the answer is "2024-03-05". An unreadable moment gives null, because
  // `toISOString` would throw on it.
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Returns the reply so that a handler can write `return refuse(...)`. Helpers with another return
 * type call it with `void` and give back undefined.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again. Quotes are replaced
 * as well, which makes the result fit attribute values as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Always shows two decimals and groups thousands: 1234.5 becomes "₱1,234.50".
 */
function peso(amount: number): string {
  return `₱${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The title is escaped here, but `inner` goes in as it is, so callers must escape each value they
 * place in it.
 */
function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px}button{font-size:1.1rem;padding:12px 20px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${inner}</body></html>`;
}

// ---------------------------------------------------------------- routes

/** What every booking route shares: the badge events, a status step, and the guarded lookup. */
interface BookingAccess {
  /**
   * Called directly only for a new booking, whose record already carries its first status entry;
   * later changes go through `move`, which notifies by itself.
   */
  notify(b: StoredBooking): void;
  /**
   * Appends the entry without testing whether the step is allowed. Callers must check the current
   * status first.
   */
  move(b: StoredBooking, name: string, by: string, extra?: Partial<StoredStatus>): void;
  /** The booking, readable only by its guest or its merchant; otherwise the reply is sent. */
  bookingFor(reply: FastifyReply, account: Account, id: string, who: 'guest' | 'merchant' | 'either'): StoredBooking | undefined;
}

function bookingAccess(ctx: StandInContext): BookingAccess {
  const notify = (b: StoredBooking) => {
    // The event name carries the receiver's id, so guest and merchant each get one, whichever of
    // them acted.
    ctx.emit(`count_badge_${b.bookerId}`, { bookingId: b._id });
    ctx.emit(`count_badge_${b.merchantId}`, { bookingId: b._id });
  };

  // The entry and `updatedAt` are written before the event goes out, so a client that reloads on
  // the event finds the new status.
  const move = (b: StoredBooking, name: string, by: string, extra: Partial<StoredStatus> = {}) => {
    b.status.push(statusEntry(ctx, name, by, extra));
    b.updatedAt = ctx.state.now().toISOString();
    notify(b);
  };

  // An unknown id answers 404 and someone else's booking 403. For 'guest' the merchant half of the
  // test is switched off, for 'merchant' the guest half, and 'either' leaves both open.
  const bookingFor = (reply: FastifyReply, account: Account, id: string, who: 'guest' | 'merchant' | 'either'): StoredBooking | undefined => {
    const b = bookingsOf(ctx).find((x) => x._id === id);
    if (!b) {
      void refuse(reply, 404, 'Booking not found.');
      return undefined;
    }
    const allowed =
      (who !== 'merchant' && b.bookerId === account.id) || (who !== 'guest' && b.merchantId === account.id);
    if (!allowed) {
      void refuse(reply, 403, 'Not your booking.');
      return undefined;
    }
    return b;
  };

  return { notify, move, bookingFor };
}

/**
 * Carries the checked results on to `newBooking`, so the stored amounts are the very ones compared
 * with the guest's total.
 */
interface AcceptedCreate {
  place: Json;
  walkIn: boolean;
  priced: Priced;
}

/** The checks of a booking create after its shape: who sends it, its prices, the total confirmed, free slots. */
function acceptCreate(ctx: StandInContext, account: Account, body: Json): AcceptedCreate | Problem {
  // The place may still be undefined at this point; `price` refuses an unknown one, and that is
  // why `place!` in the final return holds.
  const place = placeById(ctx, body.placeId);
  const walkIn = body.mode === 'UPLOAD';
  // `mode` comes from the client, and "UPLOAD" makes the booking start out as paid, so it is
  // accepted only from the merchant of the place. Everyone else can book only under their own id.
  if (walkIn ? merchantOf(place) !== account.id : body.bookerId !== account.id) {
    return { status: 403, message: walkIn ? 'Only the merchant uploads a walk-in booking.' : 'Key "bookerId" must be your own id.' };
  }
  // Without this an empty selection would price at 0 and pass every loop below untouched. The
  // quote route has no such check and answers zeros.
  if ((body.selectedOffers as unknown[]).length === 0) return { status: 400, message: 'Key "selectedOffers" is empty.' };
  const priced = price(ctx, body);
  if (isProblem(priced)) return priced;
  // The guest confirmed a total; a different one means the cart changed under them.
  if (Math.abs(cents(body.total as number) - cents(priced.grandTotal)) > 0) {
    // Both sides are compared as whole cents, so 129.62 matches 129.6200001 but not 129.63.
    // `total` is measured against the grand total, fee included.
    return { status: 409, message: `The total is now ${peso(priced.grandTotal)}. Please check your booking and confirm again.` };
  }
  const separateDates = body.separateDates === true;
  for (const offer of priced.offers) {
    // Uses the priced copy of the offer, because it carries the offer's own dates in
    // separate-dates mode. An empty result means that no usable date was given.
    const days = occupiedDays({ startDate: (body.startDate as string | null) ?? null, endDate: (body.endDate as string | null) ?? null, separateDates }, offer);
    if (days.length === 0) return { status: 400, message: `Pick the dates of ${String(offer.name)}.` };
    if (slotsFor(ctx, offer, days).availableSlots < 1) {
      return { status: 409, message: `${String(offer.name)} has no free slot on the chosen dates.` };
    }
  }
  // The same two refusals the slot check reports before the guest books.
  const dates = { startDate: (body.startDate as string | null) ?? null, endDate: (body.endDate as string | null) ?? null, separateDates };
  // The set keeps each day once when offers overlap: 5 to 6 March and 6 to 7 March give three
  // days, not four.
  const days = [...new Set(priced.offers.flatMap((offer) => occupiedDays(dates, offer)))];
  const ids = new Set(priced.offers.map((o) => String(o._id)));
  // For a walk-in the account is the merchant's, so a search by its id would look at the wrong
  // person's bookings.
  if (!walkIn) {
    // A clash needs the same guest, a shared offer and a shared day together; a different offer on
    // the same days is let through.
    const own = activeBookings(ctx).find((b) => b.bookerId === account.id && b.selectedOffers.some((o) => ids.has(String(o._id)) && occupiedDays(b, o).some((d) => days.includes(d))));
    if (own) return { status: 409, message: `You already have a booking (${own.traceId}) on these dates.` };
  }
  if (place && idOf(place.primaryCategory) === PROTECTED_AREA) {
    // The limit concerns the place as a whole, on top of the slots of each offer. A party that
    // exactly fills the rest is accepted: with 5 remaining, 5 guests pass and 6 are refused.
    const remaining = remainingCapacity(ctx, place, priced.offers, days);
    if (guestCount(body.guests) > remaining) return { status: 409, message: `Only ${remaining} more guests can book these dates.` };
  }
  return { place: place!, walkIn, priced };
}

/**
 * Uploads must be stored before this is filled in, since `newBooking` only assembles the record
 * and touches no files.
 */
interface NewBooking {
  id: string;
  account: Account;
  body: Json;
  accepted: AcceptedCreate;
  guestInfo: unknown[];
  requirements: Json[];
  extras: Json[];
}

/** The record a booking create stores: priced from the catalog, its photos in place, waiting for the merchant (a walk-in paid). */
function newBooking(ctx: StandInContext, { id, account, body, accepted, guestInfo, requirements, extras }: NewBooking): StoredBooking {
  // A walk-in belongs to the `bookerId` sent, or to the merchant's own account if that is empty;
  // other bookings use the signed-in account. The first status entry is made here without `move`,
  // so the caller has to send the event. The trace id is built from the end of the booking id: one
  // ending in "a1b2c3" gives "TRV-A1B2C3".
  const now = ctx.state.now().toISOString();
  return {
    _id: id,
    bookerId: accepted.walkIn ? String(body.bookerId || account.id) : account.id,
    placeId: String(accepted.place._id),
    merchantId: String(merchantOf(accepted.place)),
    mode: typeof body.mode === 'string' ? body.mode : null,
    selectedOffers: accepted.priced.offers,
    guests: structuredClone(body.guests as Json),
    startDate: (body.startDate as string | undefined) ?? null,
    endDate: (body.endDate as string | undefined) ?? null,
    note: String(body.note),
    paymentMethod: String(body.paymentMethod),
    phoneNumber: String(body.phoneNumber),
    provincialAddress: String(body.provincialAddress),
    subTotal: accepted.priced.subTotal,
    serviceFee: accepted.priced.serviceFee,
    total: accepted.priced.grandTotal,
    guestInfo,
    requirements,
    discoveredThrough: String(body.discoveredThrough),
    timeSlot: asMap(body.timeSlot),
    separateDates: body.separateDates === true,
    arrivalTime: asMap(body.arrivalTime),
    selectedOffersExtra: extras,
    status: [statusEntry(ctx, accepted.walkIn ? 'paid' : 'processing', account.id)],
    createdAt: now,
    updatedAt: now,
    traceId: `TRV-${id.slice(-6).toUpperCase()}`,
    transactionId: '',
    reviewed: false,
  };
}

/**
 * All route groups get the same `access` object, so lookups, status steps and events behave alike
 * across them.
 */
export function registerBooking(app: FastifyInstance, ctx: StandInContext): void {
  bookingSlice(ctx);
  const access = bookingAccess(ctx);
  registerCreation(app, ctx, access);
  registerBookingReads(app, ctx, access);
  registerBookingActions(app, ctx, access);
  registerRebooking(app, ctx, access);
  registerGateway(app, ctx, access);
}

/** The totals of a booking in progress, and its creation. */
function registerCreation(app: FastifyInstance, ctx: StandInContext, access: BookingAccess): void {
  // Stores nothing and looks at prices only. Ownership, free slots and capacity are left to
  // creation, so a quote can succeed for dates that creation then refuses.
  app.post('/booking/compute-total', async (request, reply) => {
    // The pattern of all handlers here: a helper that is given `reply` answers by itself when it
    // fails, and the handler then returns the reply without sending a second time.
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<Json>(request.body, BOOKING_SHAPE, reply);
    if (!body) return reply;
    const priced = price(ctx, body);
    if (isProblem(priced)) return refuse(reply, priced.status, priced.message);
    return reply.send({
      success: true,
      message: 'Success.',
      data: { serviceFee: priced.serviceFee, subTotal: priced.subTotal, grandTotal: priced.grandTotal, offers: priced.offers },
    });
  });

  app.post('/booking/create', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return refuse(reply, 400, 'Expected a multipart form.');
    // Turns the form's text fields into a body like the JSON one of the quote, so the same shape
    // check and the same pricing apply to both.
    const body = fieldsToBody(request.parts);
    if (isProblem(body)) return refuse(reply, body.status, body.message);
    if (!checkBody<Json>(body, BOOKING_SHAPE, reply)) return reply;
    const accepted = acceptCreate(ctx, account, body);
    if (isProblem(accepted)) return refuse(reply, accepted.status, accepted.message);

    const extras = (body.selectedOffersExtra as unknown[]).map(extraOf);
    // Cloned because photos are attached to guest entries further down, and the parsed body should
    // stay as it was sent.
    const guestInfo = structuredClone(body.guestInfo as unknown[]);
    const files = sortFileParts(request.parts, guestInfo, extras.length);
    if (isProblem(files)) return refuse(reply, files.status, files.message);

    const id = ctx.nextId();
    // Every part is checked above, so a refused request stores nothing.
    const requirements = files.requirements.map((part) => photoOf(ctx, part));
    // `index` is a position in `files.requirements`, so the mapped array must keep that order:
    // index 2 gets the third stored upload.
    for (const { entry, index } of files.holders) entry.photo = requirements[index];
    for (const { part, field, entry } of files.routeFiles) extras[entry][field] = photoOf(ctx, part);
    const booking = newBooking(ctx, { id, account, body, accepted, guestInfo, requirements, extras });
    // Nothing is awaited between `acceptCreate` and this push, so no other request can take the
    // same slot in between; an `await` added there would open that gap. The push also comes before
    // the event, so that a client reacting to it finds the booking.
    bookingsOf(ctx).push(booking);
    access.notify(booking);
    return reply.send({ success: true, message: 'Booking submitted.', bookingId: id });
  });
}

/** The lists by status and one booking. */
function registerBookingReads(app: FastifyInstance, ctx: StandInContext, access: BookingAccess): void {
  app.get<{ Params: { status: string } }>('/get-booking-per-status/:status', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const { status } = request.params;
    // An unknown status is refused, so a misspelt one does not look like an empty list.
    if (!rules.statuses.includes(status)) return refuse(reply, 400, `Unknown status "${status}".`);
    const query = queryOf(request);
    const placeId = textParam(query.placeId);
    const mode = textParam(query.mode);
    // The comparison is exact, upper case included. An empty mode is valid and lists both sides of
    // the account.
    if (!['', 'CUSTOMER', 'MERCHANT'].includes(mode)) return refuse(reply, 400, `Key "mode" must be "CUSTOMER" or "MERCHANT", got "${mode}".`);
    if (mode === 'MERCHANT' && !account.roles.includes('subscriber')) return refuse(reply, 403, 'Only merchants can list the bookings of a place.');
    // The span is matched against different kinds of dates: the creation moment is UTC and is
    // first moved to its Manila day, while `startDate` is local text already and is used as it
    // stands.
    const span = bookingSpanOf(query, reply);
    if (!span) return reply;
    const paging = readPaging(query, reply, { page: 'index' });
    if (!paging) return reply;
    // A guest lists their own bookings, a merchant those made with them; without a mode, either.
    const mine = bookingsOf(ctx)
      .filter((b) => (mode === 'CUSTOMER' ? b.bookerId === account.id : mode === 'MERCHANT' ? b.merchantId === account.id : b.bookerId === account.id || b.merchantId === account.id))
      .filter((b) => currentStatus(b) === status)
      .filter((b) => placeId === '' || b.placeId === placeId)
      .filter((b) => inSpan(span, dayOf(span.field === 'bookingDate' ? manilaDayOf(b.createdAt) : b.startDate)))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b._id.localeCompare(a._id)));
    // Paging needs the full order set by the sort above: newest first, with equal times settled by
    // id. Otherwise bookings created in the same millisecond would have no defined order of their
    // own.
    const { items, isEndReached } = pageSlice(mine, paging);
    return reply.send({ success: true, message: 'Success.', res: items.map((b) => bookingJson(ctx, b)), isEndReached });
  });

  app.get<{ Params: { bookingId: string } }>('/get_booking_single/:bookingId', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    // The merchant's view of a booking is for the merchant of its place only.
    const side = textParam(queryOf(request).mode).toUpperCase() === 'MERCHANT' ? 'merchant' : 'either';
    // The mode is read without regard to case here, and any value but "MERCHANT" admits the guest
    // as well as the merchant.
    const b = access.bookingFor(reply, account, request.params.bookingId, side);
    if (!b) return reply;
    return reply.send({ success: true, message: 'Success.', bookingInfo: bookingJson(ctx, b) });
  });
}

/** The guest's and the merchant's steps of a booking's status, and the survey answer. */
function registerBookingActions(app: FastifyInstance, ctx: StandInContext, access: BookingAccess): void {
  app.post('/cancel_booking', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ _id: string }>(request.body, { _id: 'string' }, reply);
    if (!body) return reply;
    const b = access.bookingFor(reply, account, body._id, 'guest');
    if (!b) return reply;
    // These are the steps before payment. Once a booking is paid, or waits for an answer to a
    // rebooking request, the guest can't cancel it here.
    if (!['processing', 'payment_pending', 'onsite_payment_pending'].includes(currentStatus(b))) {
      return refuse(reply, 409, 'This booking can no longer be cancelled.');
    }
    access.move(b, 'cancelled', account.id);
    return reply.send({ success: true, message: 'Booking cancelled.' });
  });

  app.get('/merchant/accept_request', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const b = access.bookingFor(reply, account, textParam(queryOf(request).id), 'merchant');
    if (!b) return reply;
    // This refusal goes out with status 200 and `success: false`, unlike the 409 of a decline, so
    // the HTTP status alone does not tell whether the step was taken.
    if (currentStatus(b) !== 'processing') return reply.send({ success: false, message: 'Only a new request can be accepted.' });
    // Only the exact text "On-site Payment" leads to on-site payment. Every other method waits in
    // `payment_pending`, the one status in which the gateway takes a booking's payment.
    access.move(b, b.paymentMethod === 'On-site Payment' ? 'onsite_payment_pending' : 'payment_pending', account.id);
    return reply.send({ success: true, message: 'Booking accepted.' });
  });

  app.post<{ Params: { id: string } }>('/merchant/decline-request/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ reason: string }>(request.body, { reason: 'string' }, reply);
    if (!body) return reply;
    // A reason of blanks counts as none, though an accepted reason is stored untrimmed.
    if (body.reason.trim() === '') return refuse(reply, 400, 'Reason of rejection is required!');
    const b = access.bookingFor(reply, account, request.params.id, 'merchant');
    if (!b) return reply;
    if (currentStatus(b) !== 'processing') return refuse(reply, 409, 'Only a new request can be declined.');
    access.move(b, 'disapproved', account.id, { reason: body.reason });
    return reply.send({ success: true, message: 'Booking declined.' });
  });

  app.get<{ Params: { id: string } }>('/booking/mark-as-paid/:id', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const b = access.bookingFor(reply, account, request.params.id, 'merchant');
    if (!b) return reply;
    // Covers online bookings as well. A checkout still open for such a booking is then refused on
    // confirmation, because the status has moved on. The text of these replies is under `info`,
    // not `message`.
    if (!['onsite_payment_pending', 'payment_pending'].includes(currentStatus(b))) {
      return reply.send({ success: false, info: 'This booking is not awaiting payment.' });
    }
    access.move(b, 'paid', account.id);
    return reply.send({ success: true, info: 'Booking marked as paid.' });
  });

  app.get<{ Params: { id: string } }>('/merchant-complete-request/:id', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const b = access.bookingFor(reply, account, request.params.id, 'either');
    if (!b) return reply;
    // Either side may complete a paid booking. During an open rebooking request the status is
    // `rebook`, so the request has to be answered first.
    if (currentStatus(b) !== 'paid') return refuse(reply, 409, 'Only a paid booking can be completed.');
    access.move(b, 'completed', account.id);
    return reply.send({ success: true, message: 'Booking completed.' });
  });

  app.post('/booking/answer-survey', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ bookingId: string; discoveredThrough: string }>(request.body, { bookingId: 'string', discoveredThrough: 'string' }, reply);
    if (!body) return reply;
    const b = access.bookingFor(reply, account, body.bookingId, 'guest');
    if (!b) return reply;
    // Replaces the answer given at creation. This is no status step, so no entry is added,
    // `updatedAt` stays and no event is sent.
    b.discoveredThrough = body.discoveredThrough;
    return reply.send({ success: true, message: 'Thank you for answering.' });
  });
}

/** A guest's request for other dates, and the merchant's answer. */
function registerRebooking(app: FastifyInstance, ctx: StandInContext, access: BookingAccess): void {
  app.post('/initiate-rebook', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (!request.parts) return refuse(reply, 400, 'Expected a multipart form.');
    const fields: Record<string, string> = {};
    // Parts without a filename are the text fields; if a name comes twice, the last value counts.
    for (const p of request.parts) if (p.filename === undefined && p.value !== undefined) fields[p.name] = p.value;
    for (const key of ['datesOfReservation', 'datesRequested', 'reason', 'bookingId']) {
      if (fields[key] === undefined) return refuse(reply, 400, `Missing required key "${key}".`);
    }
    let requested: unknown;
    try {
      // Parsed only to refuse malformed text; the value itself is not kept.
      JSON.parse(fields.datesOfReservation);
      requested = JSON.parse(fields.datesRequested);
    } catch {
      return refuse(reply, 400, 'Keys "datesOfReservation" and "datesRequested" must be JSON text.');
    }
    // Tested before any photo is stored, so a wrongly named file part leaves nothing behind.
    const stray = request.parts.find((p) => p.filename !== undefined && p.name !== 'photos');
    if (stray) return refuse(reply, 400, `File part "${stray.name}" is not "photos".`);
    const b = access.bookingFor(reply, account, fields.bookingId, 'guest');
    if (!b) return reply;
    // `rebook` itself is not in the set, so a second request is refused until the merchant has
    // answered the first.
    if (!REBOOKABLE.has(currentStatus(b))) return reply.send({ success: false, message: 'Only a paid booking, or one to be paid on-site, can be rebooked.' });
    const photos = request.parts.filter((p) => p.filename !== undefined).map((p) => photoOf(ctx, p));
    // The requested dates live on the new status entry alone. The booking keeps its own dates
    // until the merchant approves.
    access.move(b, 'rebook', account.id, { reason: fields.reason, datesRequested: requested, photos });
    return reply.send({ success: true, message: 'Rebooking requested.' });
  });

  app.post('/rebook-merchant-response', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ bookingId: string; action: string; reason?: string }>(
      request.body,
      { bookingId: 'string', action: 'string', reason: 'string?' },
      reply,
    );
    if (!body) return reply;
    // Read outside the checked shape because it may come as a list or as JSON text. Text that
    // can't be parsed becomes null and is then refused by the array test below.
    let offerIds: unknown = (body as Json).offerIds;
    if (typeof offerIds === 'string') {
      try {
        offerIds = JSON.parse(offerIds);
      } catch {
        offerIds = null;
      }
    }
    if (!Array.isArray(offerIds)) return refuse(reply, 400, 'Key "offerIds" must be a list of offer ids.');
    if (body.action !== 'APPROVED' && body.action !== 'DECLINED') return refuse(reply, 400, 'Key "action" must be "APPROVED" or "DECLINED".');
    const b = access.bookingFor(reply, account, body.bookingId, 'merchant');
    if (!b) return reply;
    if (currentStatus(b) !== 'rebook') return reply.send({ success: false, message: 'There is no rebooking request to answer.' });
    if (body.action === 'APPROVED') {
      // The status was just found to be `rebook`, so the last entry is the guest's request. Its
      // dates came in as free JSON, hence the type tests on each of them.
      const requested = b.status.at(-1)?.datesRequested as Json | undefined;
      const start = typeof requested?.startDate === 'string' ? requested.startDate : null;
      if (start !== null) {
        const end = typeof requested?.endDate === 'string' ? requested.endDate : null;
        for (const offer of b.selectedOffers) {
          const days = occupiedDays({ startDate: start, endDate: end, separateDates: false }, offer);
          // The booking's own stay is left out of the count. Otherwise a move from 5 to 7 March to
          // 6 to 8 March could be blocked by the very booking that is moving.
          if (slotsFor(ctx, offer, days, { exceptBooking: b._id }).availableSlots < 1) {
            return reply.send({ success: false, message: `${String(offer.name)} has no free slot on the requested dates.` });
          }
        }
        // Written only after every offer has passed, so a refusal leaves the dates and the open
        // request as they were. The amounts are not worked out again.
        b.startDate = start;
        b.endDate = end;
      }
    }
    // The answer stays on the request's own entry (the app reads it there); the booking goes back
    // to where the request found it (paid, or to be paid on-site).
    const asked = b.status.at(-1)!;
    // `asked` and `before` must be read before `move`, which appends an entry and shifts positions
    // counted from the end. With processing, payment_pending, paid, rebook, the answer lands on
    // `rebook`, `before` is "paid", and `move` then adds a second "paid" entry.
    asked.merchantResponse = { action: body.action, reason: body.reason ?? '' };
    const before = b.status.at(-2)?.name;
    const back = before !== undefined && REBOOKABLE.has(before) ? before : 'paid';
    access.move(b, back, account.id);
    return reply.send({ success: true, message: body.action === 'APPROVED' ? 'Rebooking approved.' : 'Rebooking declined.' });
  });
}

/** The payment: a checkout created on the fake gateway, whose page marks the booking (or another payable) paid. */
function registerGateway(app: FastifyInstance, ctx: StandInContext, access: BookingAccess): void {
  app.post('/pay', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<{ _id: string; transactionType?: string }>(request.body, { _id: 'string', transactionType: 'string?' }, reply);
    if (!body) return reply;
    const kind = body.transactionType ?? 'booking';
    let info: { amount: number; title: string; isPaid: boolean; payable: boolean } | undefined;
    if (kind === 'booking') {
      const b = access.bookingFor(reply, account, body._id, 'guest');
      if (!b) return reply;
      const status = currentStatus(b);
      // On-site bookings are not payable here; the merchant marks them as paid. An open rebooking
      // request counts as neither paid nor payable, so it gets the "not awaiting payment" answer.
      info = { amount: b.total, title: `Booking ${b.traceId}`, isPaid: status === 'paid' || status === 'completed', payable: status === 'payment_pending' };
    } else {
      // An unregistered kind gives 400, while a known kind whose payable does not recognise the id
      // for this account gives 404.
      const payable = payables.get(ctx.state)?.get(kind);
      if (!payable) return refuse(reply, 400, `Unknown transaction type "${kind}".`);
      info = payable.describe(body._id, account);
      if (!info) return refuse(reply, 404, 'Transaction not found.');
    }
    // Must come before the `payable` test: a settled item is no longer payable, and it should be
    // reported as a success and not as a refusal. No session is opened for it.
    if (info.isPaid) return reply.send({ success: true, message: 'Already paid.', checkoutUrl: '', data: { isPaid: true } });
    if (!info.payable) return reply.send({ success: false, message: 'This is not awaiting payment.', data: { isPaid: false } });
    // Amount and title are copied, so the checkout page shows what was due when the session was
    // opened. Each call makes a new session and earlier ones stay usable until the confirm step
    // checks the booking.
    const session: CheckoutSession = { id: ctx.nextId(), kind, targetId: body._id, amount: info.amount, title: info.title, paid: false };
    bookingSlice(ctx).sessions.set(session.id, session);
    const checkoutUrl = `${ctx.origin()}/__gateway/checkout/${session.id}`;
    return reply.send({ success: true, message: 'Checkout created.', checkoutUrl, data: { isPaid: false } });
  });

  // Only displays the checkout; nothing is paid until the form posts to the confirm route, so
  // reloading this page changes nothing.
  app.get<{ Params: { id: string } }>('/__gateway/checkout/:id', async (request, reply) => {
    const session = bookingSlice(ctx).sessions.get(request.params.id);
    reply.header('content-type', 'text/html; charset=utf-8');
    if (!session) return reply.code(404).send(page('Checkout not found', '<p>This checkout link is not valid.</p>'));
    if (session.paid) return reply.send(page('Payment received', '<p>This checkout is already paid. You can return to the app.</p>'));
    return reply.send(
      page(
        'Pisopay Checkout',
        `<p>${escapeHtml(session.title)}</p><p><strong>Amount: ${escapeHtml(peso(session.amount))}</strong></p>
<form method="post" action="/__gateway/checkout/${escapeHtml(session.id)}/confirm"><button type="submit">Confirm payment</button></form>`,
      ),
    );
  });

  app.post<{ Params: { id: string } }>('/__gateway/checkout/:id/confirm', async (request, reply) => {
    const session = bookingSlice(ctx).sessions.get(request.params.id);
    reply.header('content-type', 'text/html; charset=utf-8');
    if (!session) return reply.code(404).send(page('Checkout not found', '<p>This checkout link is not valid.</p>'));
    // Makes confirming repeatable: a second submit of a paid session skips the payment and shows
    // the same thank-you page.
    if (!session.paid) {
      if (session.kind === 'booking') {
        const b = bookingsOf(ctx).find((x) => x._id === session.targetId);
        // Only a booking still waiting for payment takes it (cancelled meanwhile: nothing is charged).
        if (!b || currentStatus(b) !== 'payment_pending') {
          return reply.code(409).send(page('Payment not possible', '<p>This booking is no longer awaiting payment.</p>'));
        }
        // Set before `move`, whose event may make clients reload the booking. The entry names
        // "gateway" as its updator, as no account takes part in this step.
        b.transactionId = session.id;
        access.move(b, 'paid', 'gateway');
      } else {
        payables.get(ctx.state)?.get(session.kind)?.markPaid(session.targetId);
      }
      // Reached only when the payment went through; the 409 above returns earlier and leaves the
      // session unpaid.
      session.paid = true;
    }
    return reply.send(page('Payment received', '<p>Thank you. You can close this page and return to the app.</p>'));
  });
}
