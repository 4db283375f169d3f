import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context.ts';
import type { Account } from '../auth.ts';
import { checkBody } from '../check.ts';
import { rawQueryOf, textParam } from '../query.ts';
import { activeBookings, dayOf, daysFrom, occupiedDays } from './booking_records.ts';
import { merchantOf, offerById, ownerOf, placeById, type Json } from './place.ts';
import { idOf } from './guest_state.ts';
import { dirname, join } from 'node:path';

// Calendar records of offers (dates the merchant opened, closed slots, blocked
// days) and the slot figures that the booking form and the merchant's slot
// editor read. Days are plain "yyyy-MM-dd" texts of the calendar.

export const AVAILABLE_DATE = 'AVAILABLE-DATE';
export const CLOSED_SLOT = 'CLOSED-SLOT';
export const BLOCKED_DATE = 'BLOCKED-DATE';

/**
 * Read once when the module loads, with the path built from the module's own location, so the
 * working directory doesn't matter.
 */
const fixture = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/dates.json'), 'utf8')) as { dateRecords: Json[] };

export function dateRecordsOf(ctx: StandInContext): Json[] {
  // The clone keeps edits out of the fixture, which must stay as loaded to seed the state again.
  // Callers get the live array, and a push or splice on it is the way records are changed.
  return ctx.state.defineSlice<{ records: Json[] }>('dates', () => ({ records: structuredClone(fixture.dateRecords) }))().records;
}

/**
 * The listed days win over the start and end. Unreadable entries are dropped, and if none is left
 * the record falls back to its start, or its date, and runs to its end. A record with no readable
 * day covers nothing.
 */
function recordDays(record: Json): string[] {
  const ranged = Array.isArray(record.rangedDates) ? record.rangedDates.map(dayOf).filter((d): d is string => d !== null) : [];
  if (ranged.length > 0) return ranged;
  const start = dayOf(record.startDate) ?? dayOf(record.date);
  return start === null ? [] : daysFrom(start, dayOf(record.endDate));
}

/**
 * An empty offer list means the whole place: the record then covers every offer that place owns.
 * Once a record names offers, its placeId no longer counts.
 */
function appliesTo(record: Json, offer: Json): boolean {
  const ids = Array.isArray(record.offerIds) ? record.offerIds : [];
  return ids.includes(offer._id) || (ids.length === 0 && record.placeId === ownerOf(offer));
}

const DAY = /^\d{4}-\d\d-\d\d$/;
const PAYMENT_METHODS = ['Online Payment', 'On-site Payment', 'Walk-in Payment'];
export const PROTECTED_AREA = '63c8a3eae44329603ff30990';

/**
 * A protected area's free places over some days: its carrying capacity less the
 * guests of every booking there (any offer) and the closed slots, the fewest on
 * any day; none on a blocked day.
 */
export function remainingCapacity(ctx: StandInContext, place: Json, offers: readonly Json[], days: readonly string[]): number {
  // A place without a numeric capacity counts as 0, so the result is 0 as well.
  const capacity = typeof place.carryingCapacity === 'number' ? place.carryingCapacity : 0;
  // Records are picked by the offers asked about, while bookings are picked by place, since
  // visitors with any offer use up the same capacity.
  const records = dateRecordsOf(ctx).filter((r) => offers.some((o) => appliesTo(r, o)));
  const bookings = activeBookings(ctx).filter((b) => b.placeId === place._id);
  let remaining = capacity;
  for (const day of days) {
    const onDay = records.filter((r) => recordDays(r).includes(day));
    if (onDay.some((r) => r.mode === BLOCKED_DATE)) return 0;
    // A booking adds its guests once per day, even if several of its offers occupy that day.
    const guests = bookings.filter((b) => b.selectedOffers.some((o) => occupiedDays(b, o).includes(day))).reduce((n, b) => n + guestCount(b.guests), 0);
    const closed = onDay.filter((r) => r.mode === CLOSED_SLOT).length;
    // Each closed-slot record takes one place. With a capacity of 3000, 40 guests and nothing
    // closed, the day leaves 2960. An overbooked day stops at 0 instead of going negative.
    remaining = Math.min(remaining, Math.max(0, capacity - guests - closed));
  }
  return remaining;
}

export interface SlotFigures {
  numberOfSlots: number;
  availableSlots: number;
  bookedSlots: number;
}

/**
 * Slots of one offer over some days: the fewest free on any day. A blocked day,
 * or a day not opened for an offer closed by default, has none.
 */
export function slotsFor(ctx: StandInContext, offer: Json, days: readonly string[], options: { exceptBooking?: string } = {}): SlotFigures {
  // An offer without a numeric slot count is treated as having a single slot.
  const capacity = typeof offer.numberOfSlots === 'number' ? offer.numberOfSlots : 1;
  const perPerson = offer.isRatePerPerson === true;
  const records = dateRecordsOf(ctx).filter((r) => appliesTo(r, offer));
  // exceptBooking leaves one booking out of the count, so that its own slots are not held against
  // it.
  const bookings = activeBookings(ctx).filter((b) => b._id !== options.exceptBooking);
  let available = capacity;
  let bookedMost = 0;
  for (const day of days) {
    const onDay = records.filter((r) => recordDays(r).includes(day));
    // The offer itself must occupy the day here; a booking of another offer of the same place
    // takes no slot.
    const onDayBookings = bookings.filter((b) => b.selectedOffers.some((o) => o._id === offer._id && occupiedDays(b, o).includes(day)));
    // A per-person offer's slots are its guests; any other offer's are its bookings.
    const booked = perPerson ? onDayBookings.reduce((n, b) => n + guestCount(b.guests), 0) : onDayBookings.length;
    const closed = onDay.filter((r) => r.mode === CLOSED_SLOT).length;
    const blocked = onDay.some((r) => r.mode === BLOCKED_DATE);
    const opened = onDay.some((r) => r.mode === AVAILABLE_DATE);
    // A block beats everything else, including an opened date. Otherwise 50 slots with 40 guests
    // and nothing closed leave 10.
    const free = blocked || (offer.disabledCalendarByDefault === true && !opened) ? 0 : Math.max(0, capacity - booked - closed);
    available = Math.min(available, free);
    // The two extremes may come from different days, so they need not add up to the capacity. With
    // 5 slots, 3 booked on day one, and 1 booked plus 3 closed on day two, the result is 1
    // available and 3 booked.
    bookedMost = Math.max(bookedMost, booked);
  }
  return { numberOfSlots: capacity, availableSlots: available, bookedSlots: bookedMost };
}

/**
 * Ownership runs from the offer to its place to that place's merchant. An unknown offer id gives
 * false, so callers need no separate check.
 */
function ownsOffer(ctx: StandInContext, account: Account, offerId: unknown): boolean {
  const offer = offerById(ctx, offerId);
  return offer !== undefined && merchantOf(placeById(ctx, ownerOf(offer))) === account.id;
}

function newRecord(ctx: StandInContext, fields: Json): Json {
  const now = ctx.state.now().toISOString();
  // The fields are spread last, so a given note replaces the empty default.
  return { _id: ctx.nextId(), bookingId: '', note: '', createdAt: now, updatedAt: now, ...fields };
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

export function registerDates(app: FastifyInstance, ctx: StandInContext): void {
  // Sets up the records at registration instead of leaving it to the first request that needs
  // them.
  dateRecordsOf(ctx);
  registerCalendarDates(app, ctx);
  registerAvailableSlots(app, ctx);
  registerDateDeletion(app, ctx);
  registerBlockedDates(app, ctx);
  registerAvailableDates(app, ctx);
}

/** The dates of an offer or a place as its calendar marks them. */
function registerCalendarDates(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/calendar/dates', async (request, reply) => {
    const body = checkBody<{ offerIds?: unknown[] | null; placeId?: string | null; timeSlot?: string | null }>(
      request.body,
      { offerIds: 'array?', placeId: 'string?', timeSlot: 'string?' },
      reply,
    );
    if (!body) return reply;
    const offerIds = body.offerIds ?? null;
    const placeId = body.placeId ?? null;
    if (offerIds === null && placeId === null) return refuse(reply, 400, 'Send "offerIds" or "placeId".');
    const slot = body.timeSlot ?? null;
    // Null means no slot filter, while undefined marks unreadable text and is refused on the next
    // line. The two must not be merged.
    const wantedSlot = slot === null ? null : parsedSlot(slot);
    if (wantedSlot === undefined) return refuse(reply, 400, 'Key "timeSlot" must be JSON text of an object.');

    // Without offers it is the place's own calendar: its records and every booking there.
    const offers = offerIds === null ? [] : offerIds.map((id) => offerById(ctx, id)).filter((o): o is Json => o !== undefined);
    // Unknown offer ids were dropped just above. If none is left, both lists come out empty; there
    // is no fallback to the place's calendar.
    const ids = new Set(offers.map((o) => o._id));
    const records = dateRecordsOf(ctx).filter((r) => (offerIds === null ? r.placeId === placeId : offers.some((o) => appliesTo(r, o))));
    const bookings = activeBookings(ctx).filter(
      (b) =>
        (offerIds === null ? b.placeId === placeId : b.selectedOffers.some((o) => ids.has(o._id))) &&
        (wantedSlot === null || sameSlot(b.timeSlot, wantedSlot)),
    );
    return reply.send({
      success: true,
      message: 'Success.',
      data: {
        blockedDates: records.filter((r) => r.mode === BLOCKED_DATE).map((r) => ({ _id: r._id, date: dayOf(r.date) ?? dayOf(r.startDate), note: r.note ?? '' })),
        bookedDates: bookings.map((b) => ({ _id: b._id, startDate: b.startDate, endDate: b.endDate, guestCount: guestCount(b.guests) })),
        closedSlots: records.filter((r) => r.mode === CLOSED_SLOT).map((r) => ({ startDate: r.startDate ?? null, endDate: r.endDate ?? null })),
        availableDates: records.filter((r) => r.mode === AVAILABLE_DATE).map((r) => structuredClone(r)),
      },
    });
  });
}

/** The slots still free on a day. */
function registerAvailableSlots(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/check-available-slots', async (request: FastifyRequest, reply) => {
    const query = rawQueryOf(request);
    // One offer arrives as a text and repeated ones as an array. Both become an array here, and
    // empty texts are dropped so that the check below catches a missing offer.
    const offerIds = (Array.isArray(query.offerId) ? query.offerId : [textParam(query.offerId)]).filter((id) => id !== '');
    const start = textParam(query.startDate);
    const endText = textParam(query.endDate);
    const placeId = textParam(query.placeId);
    const paymentMethod = textParam(query.paymentMethod);
    if (offerIds.length === 0) return refuse(reply, 400, 'Missing required query "offerId".');
    if (!DAY.test(start)) return refuse(reply, 400, 'Query "startDate" must be "yyyy-MM-dd".');
    if (endText !== '' && !DAY.test(endText)) return refuse(reply, 400, 'Query "endDate" must be "yyyy-MM-dd", or the bare key when there is none.');
    // Both texts have the fixed-width form by now, so comparing them as text is comparing dates:
    // "2031-03-01" sorts before "2031-03-04".
    if (endText !== '' && endText < start) return refuse(reply, 400, 'Query "endDate" is before "startDate".');
    if (paymentMethod !== '' && !PAYMENT_METHODS.includes(paymentMethod)) {
      return refuse(reply, 400, `Query "paymentMethod" must be one of ${PAYMENT_METHODS.map((m) => `"${m}"`).join(', ')}.`);
    }
    // The slot is checked for its shape only; the figures below are for whole days.
    if (query.timeSlot !== undefined && !slotQueryReadable(textParam(query.timeSlot))) {
      return refuse(reply, 400, 'Query "timeSlot" must be JSON text of an object, or of an empty string.');
    }
    const place = placeId === '' ? undefined : placeById(ctx, placeId);
    if (placeId !== '' && !place) return refuse(reply, 400, 'Query "placeId" names no place.');
    const offers = offerIds.map((id) => offerById(ctx, id));
    // An unknown offer is answered with status 200 and success false, unlike the malformed queries
    // above, which get a 400.
    if (offers.some((o) => o === undefined)) return reply.send({ success: false, message: 'Offer not found.' });
    const found = offers as Json[];
    if (place && found.some((o) => ownerOf(o) !== place._id)) return refuse(reply, 400, 'Query "offerId" names an offer of another place.');
    const days = daysFrom(start, endText === '' ? null : endText);
    // The most constrained offer decides.
    let figures: SlotFigures | null = null;
    for (const offer of found) {
      const f = slotsFor(ctx, offer, days);
      // The figures are taken over whole from one offer, not mixed. On a tie the offer named first
      // stays.
      if (figures === null || f.availableSlots < figures.availableSlots) figures = f;
    }
    const onDays = dateRecordsOf(ctx).filter((r) => found.some((o) => appliesTo(r, o)) && recordDays(r).some((d) => days.includes(d)));
    const extra: Json = {};
    const account = ctx.auth.accountOf(request);
    const ids = new Set(offerIds);
    // A booking counts as overlapping only if one of the asked offers occupies an asked day. It
    // adds a notice to the reply, and the figures are still sent.
    const own = account
      ? activeBookings(ctx).find((b) => b.bookerId === account.id && b.selectedOffers.some((o) => ids.has(String(o._id)) && occupiedDays(b, o).some((d) => days.includes(d))))
      : undefined;
    if (own) extra.hasOverlappingDates = `You already have a booking (${own.traceId}) on these dates.`;
    // Of several blocks, the one that comes first within the asked days supplies the text. A block
    // listing 4 to 8 March, asked about for 6 to 10 March, sorts under 6 March.
    const blocked = onDays
      .filter((r) => r.mode === BLOCKED_DATE)
      .map((r) => ({ day: recordDays(r).find((d) => days.includes(d)) ?? '', note: typeof r.note === 'string' ? r.note.trim() : '' }))
      .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))[0];
    // The form shows this text as it is, so a block without a note still says what happened.
    if (blocked) extra.hasBlockedDates = blocked.note === '' ? `${blocked.day} is blocked.` : blocked.note;
    // Places of other categories get no such key at all, so a reader must expect it to be absent.
    if (place && idOf(place.primaryCategory) === PROTECTED_AREA) extra.remainingCapacity = remainingCapacity(ctx, place, found, days);
    return reply.send({ success: true, message: 'Success.', ...figures, ...extra, dates: onDays.map((r) => structuredClone(r)) });
  });
}

function registerDateDeletion(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/delete-date', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const dateId = textParam(rawQueryOf(request).dateId);
    const records = dateRecordsOf(ctx);
    const index = records.findIndex((r) => r._id === dateId);
    if (index < 0) return reply.send({ success: false, message: 'Date not found.' });
    const ids = Array.isArray(records[index].offerIds) ? records[index].offerIds : [];
    // Owning one of the record's offers is enough. A record for a whole place has an empty list
    // and is refused here; toDelete of the save route removes those by place.
    if (!ids.some((id) => ownsOffer(ctx, account, id))) return refuse(reply, 403, 'Not your offer.');
    records.splice(index, 1);
    return reply.send({ success: true, message: 'Date deleted.' });
  });
}

function registerBlockedDates(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/save-blocked-dates', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{
      placeId?: string | null;
      offerId?: string | null;
      toAdd?: unknown[];
      toDelete: unknown[];
      note?: string | null;
      toCloseSlot?: unknown[];
      toUncloseSlot?: unknown[];
    }>(
      request.body,
      { placeId: 'string?', offerId: 'string?', toAdd: 'array?', toDelete: 'array', note: 'string?', toCloseSlot: 'array?', toUncloseSlot: 'array?' },
      reply,
    );
    if (!body) return reply;
    const offer = body.offerId ? offerById(ctx, body.offerId) : undefined;
    // A place sent in the body wins; without one, the offer's own place is used.
    const placeId = body.placeId ?? (offer ? ownerOf(offer) : null);
    const place = placeById(ctx, placeId);
    if (!place || (body.offerId && !offer)) return reply.send({ success: false, message: 'Offer or place not found.' });
    if (merchantOf(place) !== account.id || (offer && ownerOf(offer) !== place._id)) return refuse(reply, 403, 'Not your place.');

    const records = dateRecordsOf(ctx);
    const toAdd = body.toAdd ?? [];
    const badDay = toAdd.find((d) => typeof d !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(d));
    if (badDay !== undefined) return refuse(reply, 400, 'Key "toAdd" must list days as "yyyy-MM-dd".');
    // Deleted dates and reopened slots are both just records to remove, so their ids go into one
    // set. A reopened slot may come as an id or as a record carrying its _id.
    const remove = new Set<unknown>(body.toDelete);
    for (const entry of body.toUncloseSlot ?? []) {
      const id = typeof entry === 'string' ? entry : (entry as Json | null)?._id;
      if (typeof id !== 'string') return refuse(reply, 400, 'Key "toUncloseSlot" must list closed-slot records.');
      remove.add(id);
    }
    // Walking backwards keeps splice from skipping records: after removing index 2, the old index
    // 3 slides into its place, and it has already been looked at.
    for (let i = records.length - 1; i >= 0; i--) {
      const r = records[i];
      if (!remove.has(r._id)) continue;
      const ids = Array.isArray(r.offerIds) ? r.offerIds : [];
      // Closed slots saved below carry no placeId, so they are matched through their offers. Ids
      // of records belonging to others are passed over without an error.
      if (r.placeId === place._id || ids.some((id) => ownsOffer(ctx, account, id))) records.splice(i, 1);
    }
    // Without an offer the list stays empty, which appliesTo reads as a block on the whole place.
    const offerIds = offer ? [offer._id] : [];
    for (const day of toAdd as string[]) {
      // Each day becomes a record of its own, so a single day can be unblocked later by its id.
      records.push(newRecord(ctx, { offerIds, placeId: place._id, mode: BLOCKED_DATE, date: day, startDate: `${day}T00:00:00.000`, endDate: null, rangedDates: [`${day}T00:00:00.000`], note: body.note ?? '' }));
    }
    for (const entry of body.toCloseSlot ?? []) {
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
      const start = dayOf(e.startDate);
      if (start === null) return refuse(reply, 400, 'Key "toCloseSlot" entries need a "startDate".');
      const end = dayOf(e.endDate);
      // Offers named in the entry take precedence over the request's offer. The span is written
      // out day by day, which is what recordDays reads first.
      records.push(
        newRecord(ctx, {
          offerIds: Array.isArray(e.offerIds) && e.offerIds.length > 0 ? e.offerIds : offerIds,
          mode: CLOSED_SLOT,
          startDate: e.startDate,
          endDate: e.endDate ?? null,
          rangedDates: daysFrom(start, end).map((d) => `${d}T00:00:00.000`),
        }),
      );
    }
    return reply.send({ success: true, message: 'Calendar saved.' });
  });
}

function registerAvailableDates(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/add-available-date', async (request, reply) => {
    const account = ctx.auth.requireMerchant(request, reply);
    if (!account) return reply;
    const body = checkBody<{ offerIds: unknown[]; mode: string; startDate: string; endDate?: string | null; rangedDates: unknown[] }>(
      request.body,
      { offerIds: 'array', mode: 'string', startDate: 'string', endDate: 'string?', rangedDates: 'array' },
      reply,
    );
    if (!body) return reply;
    if (body.mode !== AVAILABLE_DATE) return refuse(reply, 400, 'Key "mode" must be "AVAILABLE-DATE".');
    // The length test is needed because every() is true for an empty list. One foreign or unknown
    // offer refuses the whole request.
    if (body.offerIds.length === 0 || !body.offerIds.every((id) => ownsOffer(ctx, account, id))) return refuse(reply, 403, 'Not your offer.');
    if (dayOf(body.startDate) === null || !body.rangedDates.every((d) => dayOf(d) !== null)) {
      return refuse(reply, 400, 'Dates must be ISO-8601 texts.');
    }
    // This record is what slotsFor looks for on an offer closed by default; without it such a day
    // has no free slots. It applies to the listed offers only.
    dateRecordsOf(ctx).push(
      newRecord(ctx, { offerIds: body.offerIds, mode: AVAILABLE_DATE, startDate: body.startDate, endDate: body.endDate ?? null, rangedDates: body.rangedDates }),
    );
    return reply.send({ success: true, message: 'Available date added.' });
  });
}

/** The time slot of a calendar request: an object, null for none, undefined when unreadable. */
function parsedSlot(text: string): Json | null | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // The JSON text "null" means the same as sending no slot.
    if (value === null) return null;
    return typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sorting the keys makes equal objects give equal text: {"b":1,"a":2} and {"a":2,"b":1} both
 * become {"a":2,"b":1}. Arrays keep their order, so a different order there is a difference.
 */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Json).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  // JSON.stringify returns undefined for an undefined value, and the fallback keeps the result a
  // string.
  return JSON.stringify(value) ?? 'null';
}

/** The booking form sends "{}" from a calendar and "\"\"" from the available-date list. */
function slotQueryReadable(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    // Unlike parsedSlot, this accepts the empty string and refuses null.
    return value === '' || (typeof value === 'object' && value !== null && !Array.isArray(value));
  } catch {
    return false;
  }
}

/** A booking without a time slot holds every slot of its days. */
function sameSlot(stored: unknown, wanted: Json): boolean {
  // Anything stored that is not an object with keys counts as no slot, and so matches whatever
  // slot is wanted.
  if (typeof stored !== 'object' || stored === null || Object.keys(stored).length === 0) return true;
  return canonical(stored) === canonical(wanted);
}

/**
 * Adds up the numeric values whatever their keys are: { adults: 2, children: 1 } gives 3. Other
 * values count as 0, as does a missing guests object.
 */
export function guestCount(guests: unknown): number {
  if (typeof guests !== 'object' || guests === null) return 0;
  return Object.values(guests as Json).reduce<number>((sum, n) => sum + (typeof n === 'number' ? n : 0), 0);
}
