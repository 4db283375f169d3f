/*
 * Exercises the booking form's decisions by calling them with plain data, with no screen and no
 * network. The groups run from the room check and its reply, through arrival times, route
 * calendars and the checks before the summary, to the create request and the floating total. Small
 * builders supply valid defaults, so a case spells out just the fields it is about. Several
 * fixtures are shared between cases, which therefore rely on the tested functions leaving their
 * input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { makeOffer } from '../../../dev-backend/fixtures/builders';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { Place } from '../../models/place_model';
import { Rates } from '../../models/route_destination_model';
import { BookingConfig } from '../../utilities/booking_config';
import type { GuestRow } from '../../provider/booking_provider';
import type { FormThings } from '../../widgets/booking/offer_item_tranpo_rules';
import {
  CHECKING_SLOTS,
  NO_ARRIVAL,
  NO_DATE,
  NO_GUESTS,
  NO_ROUTE_DATE,
  NO_TOTAL,
  ROUTE_FIELDS_BLANK,
  SLOT_FAILED_LINE,
  TOO_MANY_GUESTS,
  arrivalChips,
  blockedDayMessage,
  createRequest,
  needsSlotCheck,
  readSlotReply,
  routeCalendarOf,
  routeFileParts,
  selectedOffersExtraJson,
  slotQuery,
  summaryStop,
  totalBarShown,
  type SummaryFacts,
} from './booking_form_rules';

/**
 * The first two ids must equal the categories the rules compare against, because their cases
 * expect true with a room offer and no config. PACKAGE_TYPE is among the offer types checked for
 * room and ROOM_TYPE is not.
 */
const PROTECTED = '63c8a3eae44329603ff30990';
const TRANSPORT = '6129cb8e3a1726fc45828e12';
const RESORT_CATEGORY = '6129ca033a1726fc45828e0f';
const PACKAGE_TYPE = '60b8a287f788d825f02721b5';
const ROOM_TYPE = '60b8a27af788d825f02721ae';

const place = (primaryCategory: unknown) =>
  Place.fromJson({ _id: '67a000000000000000000001', name: 'Shop', primaryCategory, placeType: 'establishment', createdAt: '2024-01-10T03:00:00.000Z', updatedAt: '2024-01-10T03:00:00.000Z' });
/**
 * The given fields are spread last, so a case can replace any default, such as the offer type.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  Offer.fromJson(makeOffer({ _id: '67b000000000000000000001', name: 'Offer', allowMultipleDays: false, rate: 100, offerType: ROOM_TYPE, ...fields }));

const perPerson = new BookingConfig({ isRatePerPerson: 'YES' });

describe('when dates are checked for room', () => {
  // The category is looked at before the offer, so the first three rows are true whatever the
  // offer and config say. The last three get past it and need both a listed offer type and a
  // per-person rate: the empty config fails the second condition, the room offer fails the first.
  // The record row sets the category after parsing, so the rule itself has to read the id out of
  // an object.
  it.each([
    ['a protected area', place(PROTECTED), offer(), null, true],
    ['a protected area held as a record', Object.assign(place(PROTECTED), { primaryCategory: { id: PROTECTED } as never }), offer(), null, true],
    ['a transport place', place(TRANSPORT), offer(), null, true],
    ['a per-person tour package', place(RESORT_CATEGORY), offer({ offerType: PACKAGE_TYPE }), perPerson, true],
    ['a tour package priced per group', place(RESORT_CATEGORY), offer({ offerType: PACKAGE_TYPE }), new BookingConfig(), false],
    ['a room, even per person', place(RESORT_CATEGORY), offer(), perPerson, false],
  ])('%s → %s', (_name, p, o, config, expected) => {
    expect(needsSlotCheck(p, o, config)).toBe(expected);
  });
});

describe('the room check', () => {
  // Months count from 0, so this is January 11. The 15:30 shows that the query keeps the local day
  // and drops the time.
  const base = {
    placeId: 'p1',
    offerIds: ['o1', 'o2'],
    startDate: new Date(2030, 0, 11, 15, 30),
    paymentMethod: 'Online Payment',
    timeSlot: '{}',
  };

  it('asks with each offer, local days, and the bare end key when there is no end', () => {
    expect(slotQuery({ ...base, endDate: new Date(2030, 0, 13) })).toEqual({
      placeId: 'p1',
      offerId: ['o1', 'o2'],
      startDate: '2030-01-11',
      endDate: '2030-01-13',
      paymentMethod: 'Online Payment',
      timeSlot: '{}',
    });
    // The key stays in the query with a null value instead of being left out.
    expect(slotQuery({ ...base, endDate: null }).endDate).toBeNull();
  });

  // readSlotReply takes the dates of its message from the query and not from the reply, so these
  // two queries supply the "Jan 11, 2030" texts in the rows below.
  const withEnd = slotQuery({ ...base, endDate: new Date(2030, 0, 13) });
  const noEnd = slotQuery({ ...base, endDate: null });

  // The number before the expected result is the guest count. With 3 guests and 6 free slots the
  // check passes; with 5 guests and 4 slots it fails but still reports count 4. Without an end
  // date the end text is empty, and the blanks on either side of it remain. A protected area reads
  // remainingCapacity, so 40 wins and availableSlots 1 is ignored. Code 500 fails even though its
  // reply has usable figures, because the code is tested first.
  it.each([
    ['free slots of an offer', 200, { availableSlots: 6, numberOfSlots: 10 }, withEnd, false, 3, { message: 'Jan 11, 2030 to Jan 13, 2030 | 6 out of 10 slots available.', count: 6, ok: true, snackbar: null }],
    ['no end date: two blanks before the bar', 200, { availableSlots: 6, numberOfSlots: 10 }, noEnd, false, 3, { message: 'Jan 11, 2030  | 6 out of 10 slots available.', ok: true }],
    ['a protected area counts its remaining capacity', 200, { remainingCapacity: 40, availableSlots: 1 }, withEnd, true, 3, { message: 'Jan 11, 2030 to Jan 13, 2030 | 40 slots available', count: 40, ok: true }],
    ['more guests than slots: the counts stay, the dates go', 200, { availableSlots: 4, numberOfSlots: 10 }, withEnd, false, 5, { message: 'Jan 11, 2030 to Jan 13, 2030 | 4 out of 10 slots available.', count: 4, ok: false, snackbar: TOO_MANY_GUESTS }],
    ['an overlap wins over a block', 200, { hasOverlappingDates: 'You already booked these dates.', hasBlockedDates: 'Closed.' }, withEnd, false, 1, { message: 'You already booked these dates.', count: null, ok: false, reloadCalendar: true, snackbar: null }],
    ['a block', 200, { hasBlockedDates: 'Closed for maintenance.' }, withEnd, false, 1, { message: 'Closed for maintenance.', ok: false, reloadCalendar: true }],
    ['a refusal', 403, undefined, withEnd, false, 1, { message: SLOT_FAILED_LINE, ok: false, snackbar: 'Failed to get slots.', count: null }],
    ['a failure', 500, { availableSlots: 3 }, withEnd, false, 1, { message: SLOT_FAILED_LINE, ok: false }],
  ])('%s', (_name, code, reply, query, protectedArea, guests, expected) => {
    // toMatchObject ignores fields a row does not list, so each row can name just the ones that
    // matter to it.
    expect(readSlotReply(code, reply, query, protectedArea, guests)).toMatchObject(expected);
  });

  it('keeps the leading blanks of the checking line', () => {
    expect(CHECKING_SLOTS.startsWith('  Checking')).toBe(true);
  });

  it('says a blocked day once, however often it is tapped', () => {
    // The rule looks for the note inside the current line. A second "Fiesta" is found there and
    // the line comes back unchanged; "Repairs" is not, so it replaces the line instead of being
    // appended.
    const once = blockedDayMessage('', 'Fiesta');
    expect(once).toBe('Date blocked: Fiesta');
    expect(blockedDayMessage(once, 'Fiesta')).toBe(once);
    expect(blockedDayMessage(once, 'Repairs')).toBe('Date blocked: Repairs');
  });
});

describe('time of arrival', () => {
  it('makes a chip per time with a text and marks the chosen one', () => {
    // The blank text and the entry without an arrivalTime key both read as empty and get no chip,
    // leaving two of four. The pick is matched by its raw text "13:30", not by the label "1:30 PM"
    // or by object identity.
    const times = [{ arrivalTime: '8:00' }, { arrivalTime: '' }, { other: 1 }, { arrivalTime: '13:30' }];
    const chips = arrivalChips(times, { arrivalTime: '13:30' });
    expect(chips.map((c) => [c.label, c.selected])).toEqual([
      ['8:00 AM', false],
      ['1:30 PM', true],
    ]);
    // A chip carries the original entry object, so the second chip points at the fourth time in
    // the list.
    expect(chips[1].entry).toBe(times[3]);
  });
});

describe('the route calendar', () => {
  // A null type builds a form whose rate is still to be chosen, with rateIndex -1 to match.
  const form = (type: string | null, timeHour: number | null = null): FormThings => ({
    rate: type === null ? null : new Rates({ type, rate: 100, timeHour, withDriver: false, withDriverRate: null } as never),
    withDriver: false,
    rateIndex: type === null ? -1 : 0,
    routeId: 'r1',
    from: '',
    to: '',
  });
  // Hours are kept only in the timer mode: per_hour with 4 gives maxHours 4, while per_day with
  // the same 4 gives null. A missing rate and per_year both end in the normal mode.
  it.each([
    [form(null), 'normal', null],
    [form('per_hour', 4), 'normalWithTimer', 4],
    [form('per_day', 4), 'normal', null],
    [form('per_week'), 'week', null],
    [form('per_month'), 'month', null],
    [form('per_year'), 'normal', null],
  ])('%#: %s', (f, mode, maxHours) => {
    expect(routeCalendarOf(f)).toEqual({ mode, maxHours });
  });
});

describe('checks before the summary, in order', () => {
  const rate = new Rates({ type: 'per_day', rate: 1500, timeHour: null, withDriver: true, withDriverRate: 500 } as never);
  const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
  // A complete route: rate, end date and both documents. Each failing case takes away what it
  // tests, so no other check can stop it first.
  const route = (fields: Partial<OfferExtra> = {}) =>
    new OfferExtra({ ...OfferExtra.forRoute('r1', { selectedRates: rate, withDriver: false, formKey: 'k' }), endDate: new Date(2030, 0, 2), proofBilling: file, driversLicense: file, ...fields });
  const routeForm = (withDriver: boolean): FormThings => ({ rate, withDriver, rateIndex: 0, routeId: 'r1', from: '', to: '' });
  // These defaults pass every check, so a result other than null comes from the fields a case
  // overrides.
  const facts = (f: Partial<SummaryFacts> = {}): SummaryFacts => ({
    computeError: false,
    transport: false,
    hasStartDate: true,
    arrivalTime: null,
    offers: [offer()],
    guests: 2,
    guestFormValid: () => true,
    routeExtras: [],
    routeForms: [],
    routeFormValid: () => true,
    ...f,
  });
  // The start date and guests are deliberately missing here, which shows that transport bookings
  // skip those two checks.
  const transport = (extras: OfferExtra[], forms: FormThings[], more: Partial<SummaryFacts> = {}) =>
    facts({ transport: true, hasStartDate: false, guests: 0, routeExtras: extras, routeForms: forms, ...more });
  const message = (text: string) => ({ kind: 'message', message: text });

  // Rows that break several facts at once pin the order: a failed total with no date and 0 guests
  // still yields NO_TOTAL. Routes are checked one after another, so in the blanks row route 0
  // passes completely before index 1 stops. Messages count from 1, hence "route 1" for index 0.
  // Whether documents are needed depends on the form's withDriver; the entry in the driver row
  // still says false.
  it.each([
    ['all pass', facts(), null],
    ['a failed total comes first', facts({ computeError: true, hasStartDate: false, guests: 0 }), message(NO_TOTAL)],
    ['no date', facts({ hasStartDate: false, guests: 0 }), message(NO_DATE)],
    ['an arrival time to pick', facts({ offers: [offer({ timesOfArrival: [{ arrivalTime: '8:00' }] })], guests: 0 }), message(NO_ARRIVAL)],
    ['arrival times all empty ask nothing', facts({ offers: [offer({ timesOfArrival: [{ arrivalTime: '' }] })] }), null],
    ['no guests', facts({ guests: 0 }), message(NO_GUESTS)],
    ['guest details wrong', facts({ guestFormValid: () => false }), { kind: 'guestForm' }],
    ['transport needs no date nor guests', transport([route()], [routeForm(false)]), null],
    ['a route without a rate', transport([route({ selectedRates: null })], [routeForm(false)]), message('Please select choose a rate type from route 1')],
    ['a route form with blanks', transport([route(), route()], [routeForm(false), routeForm(false)], { routeFormValid: (i) => i === 0 }), { kind: 'routeForm', index: 1, message: ROUTE_FIELDS_BLANK }],
    ['both documents missing', transport([route({ proofBilling: null, driversLicense: null })], [routeForm(false)]), message("Proof of Billing and Driver's License  must be provided.")],
    ['the license missing', transport([route({ driversLicense: null })], [routeForm(false)]), message("Driver's License must be provided.")],
    ['the proof missing', transport([route({ proofBilling: null })], [routeForm(false)]), message('Proof of Billing must be provided.')],
    ['with a driver no documents are needed', transport([route({ proofBilling: null, driversLicense: null })], [routeForm(true)]), null],
    ['no route date', transport([route({ endDate: null })], [routeForm(false)]), message(NO_ROUTE_DATE)],
  ])('%s', (_name, f, expected) => {
    // toEqual compares the whole stop, including the double blank in the text for both documents.
    expect(summaryStop(f)).toEqual(expected);
  });
});

describe('what the create request adds', () => {
  const rate = new Rates({ type: 'per_day', rate: 1500, timeHour: null, withDriver: true, withDriverRate: 500 } as never);
  const a = new File(['a'], 'a.jpg');
  const b = new File(['b'], 'b.jpg');
  // The first entry has a rate and the second has none, which matters because createRequest looks
  // at the first alone. The dates are built in UTC so that the expected ISO texts hold in any time
  // zone.
  const extras = [
    new OfferExtra({ ...OfferExtra.forRoute('r1', { selectedRates: rate, withDriver: true, formKey: 'k1' }), name: 'Ana', contactNumber: '9171234567', idPicture: a as never, startDate: new Date(Date.UTC(2030, 0, 1)), endDate: new Date(Date.UTC(2030, 0, 2)) }),
    new OfferExtra({ ...OfferExtra.forRoute('r2', { selectedRates: null, withDriver: false, formKey: 'k2' }), proofBilling: b, driversLicense: a, startDate: null }),
  ];

  it('writes the route entries field by field, in order, with the given offer', () => {
    const json = selectedOffersExtraJson(extras, 'o1');
    // The keys are compared as a list because the order counts, and toMatchObject would not notice
    // a change in it.
    expect(Object.keys(json[0])).toEqual(['name', 'offerId', 'routeId', 'contactNumber', 'selectedRates', 'withDriver', 'startDate', 'endDate']);
    expect(json[0]).toMatchObject({ name: 'Ana', offerId: 'o1', routeId: 'r1', withDriver: true, startDate: '2030-01-01T00:00:00.000Z', endDate: '2030-01-02T00:00:00.000Z' });
    expect(json[1]).toMatchObject({ routeId: 'r2', selectedRates: null, startDate: null, endDate: null });
  });

  it('sends each route document under its position, only what an entry holds now', () => {
    // The suffix is the entry's position in the list, so a name changes when the list does: the
    // second entry's license is driversLicense_1 here and driversLicense_0 once that entry stands
    // alone.
    expect(routeFileParts(extras)).toEqual({ idPicture_0: [a], proofBilling_1: [b], driversLicense_1: [a] });
    expect(routeFileParts([new OfferExtra({ ...extras[1], proofBilling: null })])).toEqual({ driversLicense_0: [a] });
  });

  // The photo number is a position in the list of picked requirement files.
  const guest = (photo: number | null): GuestRow => ({
    name: 'Ana', guestType: 'Student', gender: 'Female', residenceType: 'Local', address: {}, contactNumber: '',
    requirements: [{ _id: 'req-student', label: 'Student ID', submissionMode: 'PHOTO', photo }],
  });

  it('ties the routes to the first offer once the first has a rate, and sends the photos the rows hold', () => {
    const unused = new File(['u'], 'unused.jpg');
    // Two photos are picked but the row points at position 1, so only b is sent and unused.jpg
    // stays behind.
    const request = createRequest({ extras, firstOfferId: 'o1', bookerId: 'u1', guestInfo: [guest(1)], requirementFiles: [unused, b] });
    expect(request.extrasChanged).toBe(true);
    // Both entries get the offer, although the second has no rate of its own.
    expect(request.extras.map((e) => e.offerId)).toEqual(['o1', 'o1']);
    expect(request.files).toEqual({ requirements: [b], idPicture_0: [a], proofBilling_1: [b], driversLicense_1: [a] });
    expect(request.extra.bookerId).toBe('u1');
    expect((request.extra.selectedOffersExtra as Array<{ offerId: string }>).map((e) => e.offerId)).toEqual(['o1', 'o1']);
    // The photo's position is counted in the files sent, not in the ones picked.
    expect((request.extra.guestInfo as GuestRow[])[0].requirements).toMatchObject([{ photo: 0, indexToReplace: 0 }]);
  });

  it('leaves routes whose first has no rate as they are, with no offer', () => {
    // Swapping the entries puts the one without a rate first, which is enough to leave both
    // without an offer.
    const unrated = [extras[1], extras[0]];
    const request = createRequest({ extras: unrated, firstOfferId: 'o1', bookerId: '', guestInfo: [], requirementFiles: [] });
    expect(request.extrasChanged).toBe(false);
    // toBe checks for the very same array: no entry is copied when nothing changes.
    expect(request.extras).toBe(unrated);
    expect((request.extra.selectedOffersExtra as Array<{ offerId: string }>).map((e) => e.offerId)).toEqual(['', '']);
    // Documents go out even when no offer is tied, numbered by the swapped order.
    expect(request.files).toEqual({ requirements: [], proofBilling_0: [b], driversLicense_0: [a], idPicture_1: [a] });
  });
});

describe('the floating total of the phone layout', () => {
  // Between 100 and 200 px neither threshold acts, so the bar keeps its last state and does not
  // flicker around one limit. Both limits are strict: 200 does not show it, 201 does. The distance
  // to the end is tested last, so in the final row 400 px would switch the bar on, but the
  // remaining 10 px switch it off again.
  it.each([
    ['appears past 200 px', false, 201, 500, true],
    ['stays hidden up to 200 px', false, 200, 500, false],
    ['stays between 100 and 200 px once shown', true, 150, 500, true],
    ['goes above 100 px', true, 99, 500, false],
    ['goes near the end, where the summary shows the total', true, 400, 69, false],
    ['never appears near the end', false, 400, 10, false],
  ])('%s', (_case, shown, top, remaining, expected) => {
    expect(totalBarShown(shown, { top, remaining })).toBe(expected);
  });
});
