// The booking lists, pages and rebooking: the demo guest's bookings with the
// demo merchant in every status; index.ts takes them all.

import type { StandInContext } from '../context.ts';
import { DEMO_IDS, makePhoto } from '../fixtures/builders.ts';
import { bookingRules, bookingsOf, type StoredBooking, type StoredStatus } from '../routes/booking_records.ts';
import { idOf } from '../routes/guest_state.ts';
import { offerById, type Json } from '../routes/place.ts';
import { dayFromToday, local, seedBooking } from './support.ts';

/**
 * Seeds one scenario, 'bookings-by-status', with ten bookings under fixed ids and a run of paid
 * fillers. Each Seed goes through seed(), which has seedBooking create the record and then
 * overwrites its id, times, status history and price. The scenario afterwards adds guest details,
 * requirements, route entries or the reviewed flag to the record it gets back. Days and creation
 * times are relative to now, so past stays remain past on each run. BOOKINGS_FLOW_COUNTS reads the
 * last status entry as the current one and has to be kept in step with the seeds by hand.
 */
const PROTECTED_AREA = '67a000000000000000000002';
const TRANSPORT_PLACE = '67a000000000000000000004';
const ROOM = '67b000000000000000000001';
const ENTRANCE_FEE = '67b000000000000000000023';
const VAN = '67b000000000000000000003';
const VAN_ROUTE = '67b100000000000000000001';

/** Ids of the scenario's bookings, for tests that open one. */
export const BOOKINGS_FLOW_IDS = {
  processing: '6cf000000000000000000001',
  rebook: '6cf000000000000000000002',
  protectedArea: '6cf000000000000000000003',
  transport: '6cf000000000000000000004',
  paidUpcoming: '6cf000000000000000000005',
  paidPast: '6cf000000000000000000006',
  declinedRebook: '6cf000000000000000000007',
  completed: '6cf000000000000000000008',
  disapproved: '6cf000000000000000000009',
  cancelled: '6cf00000000000000000000a',
} as const;

/** Bookings under "paid": the three above and fillers, one more than a page. */
export const PAID_COUNT = 21;

/** Bookings per current status in this scenario. */
export const BOOKINGS_FLOW_COUNTS: Readonly<Record<string, number>> = {
  processing: 1,
  rebook: 1,
  onsite_payment_pending: 1,
  payment_pending: 1,
  paid: PAID_COUNT,
  completed: 1,
  disapproved: 1,
  cancelled: 1,
};

export const REBOOK_REASON = 'Our flight was moved to the following week.';
export const DISAPPROVED_REASON = 'The resort is closed for repairs on those dates.';
export const DECLINED_REASON = 'We are fully booked on the dates you asked for.';

interface Seed {
  id: string;
  placeId: string;
  offerId: string;
  /**
   * Days from today, negative for the past: -6 to -4 is a stay that ended four days ago.
   */
  start: number;
  /**
   * Null for a booking without an end day, which is priced as one night.
   */
  end: number | null;
  /**
   * Becomes 2 when left out; the transport booking's 0 is kept, since ?? replaces only null and
   * undefined.
   */
  adults?: number;
  /**
   * Oldest first. A bare name stands for an entry with default fields; an object overrides the
   * ones it gives.
   */
  statuses: Array<string | Partial<StoredStatus> & { name: string }>;
  /** Hours before now the booking was made: the lists show the newest first. */
  madeHoursAgo: number;
}

/**
 * Sets the three amounts together so the total matches subtotal plus fee. The sum is rounded to
 * cents again because adding two decimals can leave a binary remainder. A second call replaces the
 * earlier amounts, which the protected-area and transport bookings rely on.
 */
function priced(b: StoredBooking, subTotal: number): void {
  b.subTotal = subTotal;
  b.serviceFee = Math.round(subTotal * bookingRules.serviceFeeRate * 100) / 100;
  b.total = Math.round((subTotal + b.serviceFee) * 100) / 100;
}

function seed(ctx: StandInContext, s: Seed): StoredBooking {
  const offer = offerById(ctx, s.offerId);
  // A wrong offer id stops the scenario here instead of leaving a booking out and the counts off
  // by one.
  if (!offer) throw new Error(`scenario: no offer ${s.offerId}`);
  seedBooking(ctx, {
    placeId: s.placeId,
    offer,
    start: dayFromToday(ctx, s.start),
    end: s.end === null ? null : dayFromToday(ctx, s.end),
    adults: s.adults ?? 2,
  });
  // Picks up the record seedBooking has just added at the end of the list, so no other booking may
  // be added between the two calls.
  const b = bookingsOf(ctx).at(-1)!;
  const made = new Date(ctx.state.now().getTime() - s.madeHoursAgo * 3_600_000).toISOString();
  b._id = s.id;
  // Uses the last six characters of the id: 6cf00000000000000000000a gives TRV-00000A.
  b.traceId = `TRV-${s.id.slice(-6).toUpperCase()}`;
  b.createdAt = made;
  b.updatedAt = made;
  // Entries share one creation time by default, so their order alone tells the history. The spread
  // comes last so that an entry's own fields win over the defaults, such as the guest as updator.
  b.status = s.statuses.map((entry) => {
    const fields = typeof entry === 'string' ? { name: entry } : entry;
    return { reason: '', photos: [], updatorId: DEMO_IDS.guest, createdAt: made, updatedAt: made, ...fields };
  });
  // Days 10 to 12 make 2 nights, and a same-day end still counts as 1. Nights multiply the rate
  // only for the per-night offer type; any other offer costs its rate once.
  const nights = s.end === null ? 1 : Math.max(1, s.end - s.start);
  priced(b, Number(offer.rate) * (idOf(offer.offerType) === bookingRules.perNightOfferType ? nights : 1));
  return b;
}

const room = (id: string, start: number, end: number | null, madeHoursAgo: number, statuses: Seed['statuses']): Seed => ({
  id,
  placeId: DEMO_IDS.resort,
  offerId: ROOM,
  start,
  end,
  statuses,
  madeHoursAgo,
});

const photo = (name: string): Json => ({ ...makePhoto(name) });

/**
 * Replaces the guest that seed() enters as updator by default. Because extra is spread last, its
 * fields win over both.
 */
const merchantSays = (name: string, extra: Partial<StoredStatus> = {}) => ({ name, updatorId: DEMO_IDS.merchant, ...extra });

export const bookingsFlowScenarios: Record<string, (ctx: StandInContext) => void> = {
  /**
   * The demo guest's bookings with the demo merchant, one or more per status:
   * paid before and after its dates, completed and reviewed, a rebooking
   * request with dates, reason and photos, disapproved with a reason, a
   * declined rebooking; a protected-area booking with photo and link
   * requirements; a transport booking with route entries and proofs; 21 paid.
   */
  'bookings-by-status': (ctx) => {
    const ids = BOOKINGS_FLOW_IDS;
    seed(ctx, room(ids.processing, 10, 12, 1, ['processing']));

    // Ends in the rebook entry, so it counts as rebook although already paid. The stay keeps days
    // 8 to 10; the wanted days 15 to 17 appear only in datesRequested.
    seed(ctx, room(ids.rebook, 8, 10, 30, [
      'processing',
      merchantSays('paid'),
      {
        name: 'rebook',
        reason: REBOOK_REASON,
        photos: [photo('bookings/boarding-pass'), photo('bookings/airline-notice')],
        datesRequested: { startDate: local(dayFromToday(ctx, 15)), endDate: local(dayFromToday(ctx, 17)) },
      },
    ]));

    const area = seed(ctx, { id: ids.protectedArea, placeId: PROTECTED_AREA, offerId: ENTRANCE_FEE, start: 6, end: null, statuses: ['processing', merchantSays('onsite_payment_pending')], madeHoursAgo: 3 });
    // Both guests answer the same requirement, hence the shared _id. PHOTO fills photo and leaves
    // url null; LINK does the reverse.
    const requirement = (fields: Record<string, unknown>) => ({ _id: '67c000000000000000000001', label: 'Valid ID', ...fields });
    area.guestInfo = [
      { name: 'Maria Santos', guestType: 'Adult', gender: 'Female', residenceType: 'Local', address: { province: 'Bohol' }, contactNumber: '09171234567', requirements: [requirement({ submissionMode: 'PHOTO', photo: photo('bookings/valid-id-maria'), url: null })] },
      { name: 'John Reyes', guestType: 'Adult', gender: 'Male', residenceType: 'Foreign', address: { country: 'Japan' }, contactNumber: '09179876543', requirements: [requirement({ submissionMode: 'LINK', photo: null, url: 'https://files.example.ph/ids/john-reyes.pdf' })] },
    ];
    area.requirements = [photo('bookings/valid-id-maria')];
    // Must follow seed(), which has already priced the booking from the offer's rate.
    priced(area, 200);

    const van = seed(ctx, { id: ids.transport, placeId: TRANSPORT_PLACE, offerId: VAN, start: 5, end: 6, adults: 0, statuses: ['processing', merchantSays('payment_pending')], madeHoursAgo: 4 });
    van.selectedOffersExtra = [
      {
        name: 'Ana Dela Cruz',
        contactNumber: '09181112222',
        selectedRates: { type: 'per_day', withDriver: true, withDriverRate: 4500, rate: 3500 },
        proofBilling: photo('bookings/billing-ana'),
        driversLicense: null,
        idPicture: photo('bookings/id-ana'),
        offerId: VAN,
        routeId: VAN_ROUTE,
        startDate: local(dayFromToday(ctx, 5)),
        endDate: local(dayFromToday(ctx, 6)),
        withDriver: true,
      },
      {
        name: 'Ben Uy',
        contactNumber: '09183334444',
        selectedRates: { type: 'per_hour', timeHour: 4, withDriver: false, rate: 1200.5 },
        proofBilling: photo('bookings/billing-ben'),
        driversLicense: photo('bookings/license-ben'),
        idPicture: null,
        offerId: VAN,
        routeId: VAN_ROUTE,
        startDate: local(dayFromToday(ctx, 6)),
        endDate: null,
        withDriver: false,
      },
    ];
    // Adds the first entry's withDriverRate, 4500, and the second's plain rate, 1200.5, as it has
    // no driver: a subtotal of 5700.5.
    priced(van, 4500 + 1200.5);

    seed(ctx, room(ids.paidUpcoming, 14, 16, 5, ['processing', merchantSays('payment_pending'), 'paid']));
    seed(ctx, room(ids.paidPast, -6, -4, 24 * 10, ['processing', merchantSays('payment_pending'), 'paid']));
    // The closing paid entry puts this booking back among the paid ones. The refusal and its
    // reason stand on both the rebook entry and that last one.
    seed(ctx, room(ids.declinedRebook, 20, 21, 6, [
      'processing',
      merchantSays('paid'),
      {
        name: 'rebook',
        reason: 'A family event moved.',
        datesRequested: { startDate: local(dayFromToday(ctx, 25)), endDate: local(dayFromToday(ctx, 26)) },
        merchantResponse: { action: 'DECLINED', reason: DECLINED_REASON },
      },
      merchantSays('paid', { reason: DECLINED_REASON, merchantResponse: { action: 'DECLINED', reason: DECLINED_REASON } }),
    ]));
    const completed = seed(ctx, room(ids.completed, -20, -18, 24 * 25, ['processing', merchantSays('payment_pending'), 'paid', 'completed']));
    completed.reviewed = true;
    seed(ctx, room(ids.disapproved, 30, 31, 7, ['processing', merchantSays('disapproved', { reason: DISAPPROVED_REASON })]));
    seed(ctx, room(ids.cancelled, 40, 41, 8, ['processing', 'cancelled']));

    // Older paid stays, far in the future, so the paid list runs past one page.
    for (let i = 0; i < PAID_COUNT - 3; i += 1) {
      // Pads the hex counter to 20 digits, giving 24 characters like the named ids; i = 9 ends in
      // a. The 6cf1 prefix keeps the fillers from colliding with them.
      const id = `6cf1${(i + 1).toString(16).padStart(20, '0')}`;
      // The 18 fillers are one-night stays three days apart, from days 60-61 to 111-112, so they
      // don't overlap. Made 720 to 737 hours ago, they are older than the named bookings.
      seed(ctx, room(id, 60 + 3 * i, 61 + 3 * i, 24 * 30 + i, ['processing', merchantSays('payment_pending'), 'paid']));
    }
  },
};
