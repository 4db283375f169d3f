/*
 * Pins the results of the rebooking rules: the calendar's range, the capacity, the check of the
 * input, the request body and the date texts. Cases that need a booking lay their overrides over
 * one base booking and pass it through Booking.fromJson, so the reading of dates and places takes
 * part in the result. Dates built directly in the tests are local ones, apart from one UtcDate
 * that shows how UTC dates are written.
 */
import { describe, expect, it } from 'vitest';
import { makeOffer, makePlace } from '../../../dev-backend/fixtures/builders';
import { Booking } from '../../models/booking_model';
import { UtcDate } from '../../models/json_reader';
import {
  bookingLengthInDays,
  getOfferCapacity,
  NO_DATES_MESSAGE,
  NO_REASON_MESSAGE,
  rebookingBody,
  rebookingConfig,
  rebookingProblem,
  requestedDatesSummary,
  reservationText,
  type RequestedDates,
} from './rebooking_rules';

const TOUR = '6129cb4f3a1726fc45828e11';
const PACKAGE = '60b8a287f788d825f02721b5';
/**
 * Has to equal CATEGORY_ID.PROTECTED_AREAS, which getOfferCapacity compares with. Under another id
 * the first capacity case would give the offer's 50 slots, not the place's 3000.
 */
const PROTECTED_AREA = '63c8a3eae44329603ff30990';

/**
 * Overrides are spread last and replace whole top-level fields, so a case that passes
 * `selectedOffers` gives the complete list. Left alone, the dates run from 1 to 4 March, which is
 * a length of 4 days.
 */
function booking(overrides: Record<string, unknown> = {}): Booking {
  return Booking.fromJson({
    _id: '6cf000000000000000000005',
    serviceFee: 450,
    total: 9450,
    bookerId: '65a000000000000000000001',
    placeId: makePlace(),
    status: [],
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
    startDate: '2030-03-01T00:00:00.000',
    endDate: '2030-03-04T00:00:00.000',
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '',
    createdAt: '2030-01-20T03:00:00.000Z',
    updatedAt: '2030-01-20T03:00:00.000Z',
    selectedOffers: [makeOffer()],
    ...overrides,
  });
}

/**
 * Sets place and offer together, because getBookingConfig takes both. It leaves the dates alone,
 * so a tour also spans 4 days unless the case changes them, as the one-day tour does with a null
 * end.
 */
const tour = (offer: Record<string, unknown>) => ({
  placeId: makePlace({ primaryCategory: TOUR }),
  selectedOffers: [makeOffer({ offerType: PACKAGE, ...offer })],
});

// The range is fixed only where the place and offer allow several days; otherwise the config keeps
// its own values. For the tour with a limit of 10, the 1st to the 4th differ by 3 calendar days,
// plus 1 for counting both ends, so maxDays becomes 4.
describe('the rebooking calendar: a fixed range of the booking’s length', () => {
  it.each<[string, Record<string, unknown>, { isFixedRange: string; maxDays: number }]>([
    ['a room from the 1st to the 4th: 4 days', {}, { isFixedRange: 'YES', maxDays: 4 }],
    ['a room without an end: 1 day', { endDate: null }, { isFixedRange: 'YES', maxDays: 1 }],
    ['a room of one night: 2 days (check-in and check-out)', { endDate: '2030-03-02T00:00:00.000' }, { isFixedRange: 'YES', maxDays: 2 }],
    // Calendar days: the time of day never shortens the range.
    ['times of day count as whole days', { startDate: '2030-03-01T14:00:00.000', endDate: '2030-03-04T08:00:00.000' }, { isFixedRange: 'YES', maxDays: 4 }],
    ['across the end of a month', { startDate: '2030-02-27T00:00:00.000', endDate: '2030-03-02T00:00:00.000' }, { isFixedRange: 'YES', maxDays: 4 }],
    ['a tour allowing several days takes the booking’s length, not the offer’s limit', tour({ allowMultipleDays: true, maxNumberOfDays: 10 }), { isFixedRange: 'YES', maxDays: 4 }],
    ['a one-day tour keeps its rules', { ...tour({ allowMultipleDays: false, maxNumberOfDays: 1 }), endDate: null }, { isFixedRange: 'NO', maxDays: 1 }],
    ['a place of no booking rules keeps the closed default', { placeId: makePlace({ primaryCategory: '607565bdeb4b1f0da480b187' }), selectedOffers: [makeOffer({ offerType: '60b8a287f788d825f02721b4' })] }, { isFixedRange: 'NO', maxDays: 0 }],
    ['a place sent as an id has no rules to read', { placeId: '67a000000000000000000001' }, { isFixedRange: 'NO', maxDays: 0 }],
  ])('%s', (_name, overrides, expected) => {
    const config = rebookingConfig(booking(overrides));
    // Compares just the two fields that rebookingConfig may overwrite, so other booking rules can
    // change without touching this table.
    expect({ isFixedRange: config.isFixedRange, maxDays: config.maxDays }).toEqual(expected);
  });

  // In a US zone the two local midnights lie 95 hours apart, not 96. Dividing hours by 24 and
  // rounding down would give 3, plus 1 makes 4; the calendar-day difference of 4 gives 5. The
  // dates are in the zone of the test run, so the lost hour only occurs where that zone has this
  // change.
  it('counts days in a zone with daylight saving the same way', () => {
    // 8–12 March 2026 spans the US change to summer time; the range is still 5 days.
    expect(bookingLengthInDays({ startDate: new Date(2026, 2, 8), endDate: new Date(2026, 2, 12) })).toBe(5);
  });
});

// The number before the expected capacity is the active offer index. It counts only with
// `separateDates`: index 1 over slots 6 and 9 gives 6 without the flag and 9 with it.
describe('the capacity the calendar checks against', () => {
  it.each<[string, Record<string, unknown>, number, number | null]>([
    ['a protected area: its carrying capacity', { placeId: makePlace({ primaryCategory: PROTECTED_AREA, carryingCapacity: 3000 }), selectedOffers: [makeOffer({ numberOfSlots: 50 })] }, 0, 3000],
    ['elsewhere: the first offer’s slots', { selectedOffers: [makeOffer({ numberOfSlots: 6 }), makeOffer({ numberOfSlots: 9 })] }, 1, 6],
    ['dates per offer: the active offer’s slots', { separateDates: true, selectedOffers: [makeOffer({ numberOfSlots: 6 }), makeOffer({ numberOfSlots: 9 })] }, 1, 9],
    ['dates per offer, an index past the offers: none', { separateDates: true, selectedOffers: [makeOffer({ numberOfSlots: 6 })] }, 3, null],
  ])('%s', (_name, overrides, index, capacity) => {
    // toBe tells null from undefined, so the index past the offers also pins the `?? null`
    // fallback.
    expect(getOfferCapacity(booking(overrides), index)).toBe(capacity);
  });
});

describe('the request', () => {
  // Months count from 0, so 2 is March. These are plain local dates, which is why the body below
  // writes them without a zone.
  const picked: RequestedDates = { startDate: new Date(2030, 2, 10), endDate: new Date(2030, 2, 13) };

  it.each<[string, RequestedDates | null, string, string | null]>([
    ['no dates', null, 'Because.', NO_DATES_MESSAGE],
    ['no dates and no reason: the dates first', null, '', NO_DATES_MESSAGE],
    ['dates, no reason', picked, '', NO_REASON_MESSAGE],
    ['a reason of one blank is a reason', picked, ' ', null],
    ['dates and a reason', picked, 'Flight moved.', null],
  ])('%s', (_name, requested, reason, problem) => {
    // Compares with the exported messages, so their wording can change without touching these
    // cases.
    expect(rebookingProblem({ requested, reason })).toBe(problem);
  });

  it('sends the dates as JSON texts, local dates without a zone, UTC ones with "Z", in the key order', () => {
    // The start has no zone and the end has "Z", which shows that each date keeps its own form
    // within one body.
    const body = rebookingBody(booking({ endDate: '2030-03-04T00:00:00.000Z' }), picked, 'Flight moved.');
    // Comparing the key list as an array makes the order count; an object comparison would ignore
    // it.
    expect(Object.keys(body)).toEqual(['datesOfReservation', 'datesRequested', 'reason', 'bookingId']);
    expect(JSON.parse(body.datesOfReservation)).toEqual({ startDate: '2030-03-01T00:00:00.000', endDate: '2030-03-04T00:00:00.000Z' });
    expect(JSON.parse(body.datesRequested)).toEqual({ startDate: '2030-03-10T00:00:00.000', endDate: '2030-03-13T00:00:00.000' });
    expect(body).toMatchObject({ reason: 'Flight moved.', bookingId: '6cf000000000000000000005' });
    // The UtcDate type is what brings the "Z". A missing end has to arrive as an explicit null,
    // since toEqual would not accept an absent key in its place.
    expect(JSON.parse(rebookingBody(booking({ endDate: null }), { startDate: new UtcDate(Date.UTC(2030, 2, 10)), endDate: null }, 'x').datesRequested)).toEqual({
      startDate: '2030-03-10T00:00:00.000Z',
      endDate: null,
    });
  });

  // The title prints the dates as JSON through %j, so its text depends on the zone of the run
  // while the expected summary does not.
  it.each<[RequestedDates | null, string]>([
    [null, '---- ----'],
    [picked, 'Mar 10, 2030 to Mar 13, 2030'],
    [{ startDate: picked.startDate, endDate: null }, 'Mar 10, 2030'],
  ])('the "Select Date" summary of %j', (requested, text) => {
    expect(requestedDatesSummary(requested)).toBe(text);
  });

  it('the present dates read in full', () => {
    // The long form spells the month out and pads the day to two digits, unlike the "Mar" of the
    // summary above.
    expect(reservationText(new Date(2030, 2, 1), new Date(2030, 2, 4))).toBe('March 01, 2030 to March 04, 2030');
    expect(reservationText(new Date(2030, 2, 1), null)).toBe('March 01, 2030');
  });
});
