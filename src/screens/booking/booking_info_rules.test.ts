/*
 * Checks the rules that decide what the booking page offers and prints, by running small booking
 * histories through them. Each case describes a booking as raw JSON, which is parsed into the
 * app's models first, so the rules see objects of the same classes as on the page. The rules get
 * the viewer, the mode and the clock as arguments, so the cases share nothing but constants and
 * builders and can run in any order. The share calculations of the booking configuration are
 * checked alongside, because the total shown to a merchant is built from them.
 */
import { describe, expect, it } from 'vitest';
import { makeOffer, makePlace, makeUser } from '../../../dev-backend/fixtures/builders';
import { Booking } from '../../models/booking_model';
import { User } from '../../models/user_model';
import { computeMerchantCut, computeTrovaliaCut } from '../../utilities/booking_config';
import {
  bookingControls,
  cutPercent,
  getBookingTotal,
  isBookingPast,
  rebookAllowedAt,
  rebookAnswer,
  requestedDatesText,
  statusHeading,
  viewerOf,
  type Viewer,
} from './booking_info_rules';

/**
 * These two ids must stay different: viewerOf compares them as strings, and the cases where a
 * person opens the other side's link rely on the mismatch.
 */
const GUEST = '65a000000000000000000001';
const MERCHANT = '65a000000000000000000002';
/**
 * The same stamp goes on the booking and on its status entries, so entries in a history differ by
 * their place in the list, not by time.
 */
const STAMP = '2024-01-20T03:00:00.000Z';

/**
 * The request and the answer are typed unknown so that a case can pass partial or malformed data,
 * which the rules have to survive.
 */
type StatusJson = { name: string; reason?: string; datesRequested?: unknown; merchantResponse?: unknown };

/**
 * The case's own fields are spread last, so they win over the defaults; a given reason replaces
 * the empty one.
 */
const entry = (s: StatusJson) => ({ reason: '', photos: [], createdAt: STAMP, updatedAt: STAMP, ...s });

/**
 * By default a paid stay for two adults, 10 to 12 March, with a total of 9450 that includes the
 * 450 fee. Overrides come last and replace whole fields, so an override of selectedOffers drops
 * the default offer instead of adding to it.
 */
function booking(overrides: Record<string, unknown> = {}, statuses: StatusJson[] = [{ name: 'paid' }]): Booking {
  return Booking.fromJson({
    _id: '6cd000000000000000000001',
    serviceFee: 450,
    total: 9450,
    bookerId: makeUser({ _id: GUEST }),
    placeId: makePlace({ merchantID: MERCHANT }),
    status: statuses.map(entry),
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
    startDate: '2024-03-10T08:00:00.000',
    endDate: '2024-03-12T08:00:00.000',
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '',
    createdAt: STAMP,
    updatedAt: STAMP,
    selectedOffers: [makeOffer()],
    ...overrides,
  });
}

const user = (id: string, roles: string[]) => User.fromJson(makeUser({ _id: id, roles }));

// The mode picks the side, then the id must match on that side; the merchant's side also asks for
// the role. A person with both roles still gets NONE on the merchant link of a place that belongs
// to someone else.
describe('whose controls the page shows', () => {
  it.each<[string, User | null, string, Viewer]>([
    ['the booker, as a guest', user(GUEST, ['user']), 'CUSTOMER', 'GUEST'],
    ['the place\'s merchant, as the merchant', user(MERCHANT, ['subscriber']), 'MERCHANT', 'MERCHANT'],
    ['the mode is read without case', user(MERCHANT, ['subscriber']), 'merchant', 'MERCHANT'],
    ['another merchant on the merchant link', user('65a0000000000000000000ff', ['subscriber']), 'MERCHANT', 'NONE'],
    ['the place\'s merchant id without the role', user(MERCHANT, ['user']), 'MERCHANT', 'NONE'],
    ['the merchant on the guest link', user(MERCHANT, ['subscriber']), 'CUSTOMER', 'NONE'],
    ['the booker on the merchant link', user(GUEST, ['user', 'subscriber']), 'MERCHANT', 'NONE'],
    ['nobody signed in', null, 'CUSTOMER', 'NONE'],
    ['an unknown mode', user(GUEST, ['user']), 'ADMIN', 'NONE'],
  ])('%s', (_name, viewer, mode, expected) => {
    expect(viewerOf(booking(), viewer, mode)).toBe(expected);
  });

  // With a bare id, placeOf gives null and so does merchantIdOf, which can't equal a user's id.
  // The right role and mode are therefore not enough: the merchant's controls need the place
  // embedded in the booking.
  it('a place sent only as an id has no merchant to match', () => {
    expect(viewerOf(booking({ placeId: '67a000000000000000000001' }), user(MERCHANT, ['subscriber']), 'MERCHANT')).toBe('NONE');
  });
});

// A row's history ends with the current status, while the rebooking answer is searched for further
// back. That is why paid, approved, paid keeps the buttons of a paid booking but no longer offers
// another request, and a declined answer leaves the request open.
describe('the controls by status and viewer', () => {
  const approved = { name: 'rebook', merchantResponse: { action: 'APPROVED', reason: '' } };
  const declined = { name: 'rebook', merchantResponse: { action: 'DECLINED', reason: 'Full' } };
  it.each<[string, Viewer, StatusJson[], boolean, string[], { requestRebook: boolean; answerRebook: boolean }]>([
    ['processing', 'GUEST', [{ name: 'processing' }], false, ['cancel', 'pay'], { requestRebook: false, answerRebook: false }],
    ['processing', 'MERCHANT', [{ name: 'processing' }], false, ['reject', 'accept'], { requestRebook: false, answerRebook: false }],
    ['payment_pending', 'GUEST', [{ name: 'payment_pending' }], false, ['pay'], { requestRebook: false, answerRebook: false }],
    ['payment_pending', 'MERCHANT', [{ name: 'payment_pending' }], false, ['cancelBooking'], { requestRebook: false, answerRebook: false }],
    ['onsite_payment_pending', 'GUEST', [{ name: 'onsite_payment_pending' }], false, [], { requestRebook: true, answerRebook: false }],
    ['onsite_payment_pending', 'MERCHANT', [{ name: 'onsite_payment_pending' }], false, ['markPaid'], { requestRebook: false, answerRebook: false }],
    ['paid', 'GUEST', [{ name: 'paid' }], false, ['complete', 'review'], { requestRebook: true, answerRebook: false }],
    ['paid, reviewed', 'GUEST', [{ name: 'paid' }], true, ['complete'], { requestRebook: true, answerRebook: false }],
    ['paid', 'MERCHANT', [{ name: 'paid' }], false, [], { requestRebook: false, answerRebook: false }],
    ['paid after an approved rebooking', 'GUEST', [{ name: 'paid' }, approved, { name: 'paid' }], false, ['complete', 'review'], { requestRebook: false, answerRebook: false }],
    ['paid after a declined rebooking', 'GUEST', [{ name: 'paid' }, declined, { name: 'paid' }], false, ['complete', 'review'], { requestRebook: true, answerRebook: false }],
    ['on-site after a declined rebooking', 'GUEST', [{ name: 'onsite_payment_pending' }, declined, { name: 'onsite_payment_pending' }], false, [], { requestRebook: true, answerRebook: false }],
    ['an approval read without case', 'GUEST', [{ name: 'paid' }, { name: 'rebook', merchantResponse: { action: 'Approved' } }, { name: 'paid' }], false, ['complete', 'review'], { requestRebook: false, answerRebook: false }],
    ['completed', 'GUEST', [{ name: 'completed' }], false, ['review'], { requestRebook: false, answerRebook: false }],
    ['completed, reviewed', 'GUEST', [{ name: 'completed' }], true, ['reviewPosted'], { requestRebook: false, answerRebook: false }],
    ['completed', 'MERCHANT', [{ name: 'completed' }], false, [], { requestRebook: false, answerRebook: false }],
    ['rebook', 'GUEST', [{ name: 'rebook' }], false, [], { requestRebook: false, answerRebook: false }],
    ['rebook', 'MERCHANT', [{ name: 'rebook' }], false, [], { requestRebook: false, answerRebook: true }],
    ['disapproved', 'GUEST', [{ name: 'disapproved', reason: 'Closed' }], false, [], { requestRebook: false, answerRebook: false }],
    ['cancelled', 'MERCHANT', [{ name: 'cancelled' }], false, [], { requestRebook: false, answerRebook: false }],
  ])('%s, for the %s', (_status, viewer, statuses, reviewed, bar, flags) => {
    // The reviewed flag matters to the guest alone: on a paid booking it removes the review
    // button, on a completed one it swaps it for reviewPosted.
    const controls = bookingControls(booking({ reviewed }, statuses), viewer);
    // The comparison covers order too, since the bar lists its buttons in the order they stand.
    expect(controls.bar).toEqual(bar);
    expect({ requestRebook: controls.requestRebook, answerRebook: controls.answerRebook }).toEqual(flags);
    // Contact doesn't depend on which status it is: a guest or merchant has it even on a cancelled
    // or disapproved booking.
    expect(controls.contact).toBe(true);
  });

  it.each<[string, Booking, Viewer]>([
    ['anyone else, whatever the status', booking({}, [{ name: 'processing' }]), 'NONE'],
    ['an empty status list', booking({}, []), 'GUEST'],
    ['an empty status list, for the merchant', booking({}, []), 'MERCHANT'],
    ['a status word the app does not know', booking({}, [{ name: 'archived' }]), 'MERCHANT'],
  ])('no controls at all: %s', (_name, b, viewer) => {
    const controls = bookingControls(b, viewer);
    expect(controls.bar).toEqual([]);
    // The right side is true for one row only, the merchant's "archived". That name isn't empty,
    // so bookingControls gets past its early returns and sets contact, while no branch adds a
    // button. The other three rows end in NO_CONTROLS, through the viewer or the empty list.
    expect([controls.contact, controls.survey, controls.requestRebook, controls.answerRebook].some(Boolean)).toBe(viewer === 'MERCHANT' && b.status.length > 0);
  });

  // The default booking carries no discoveredThrough, and the survey shows to the guest while that
  // field is empty. The merchant doesn't get it in either case.
  it('the survey stays for the guest until answered', () => {
    expect(bookingControls(booking(), 'GUEST').survey).toBe(true);
    expect(bookingControls(booking({ discoveredThrough: 'social_media' }), 'GUEST').survey).toBe(false);
    expect(bookingControls(booking(), 'MERCHANT').survey).toBe(false);
  });
});

describe('the header and the rebooking texts', () => {
  it.each([
    ['payment_pending', 'PAYMENT PENDING'],
    ['onsite_payment_pending', 'ONSITE PAYMENT PENDING'],
    ['', '—'],
  ])('"%s" heads as "%s"', (name, heading) => {
    // Two underscores in one name make sure that all of them are replaced, not just the first.
    expect(statusHeading(name)).toBe(heading);
  });

  // A date of ten characters gets a midnight time appended before parsing. JavaScript reads a bare
  // "2024-06-05" as UTC, which would print June 04 in zones west of it; with the time it is local.
  // "soon" becomes an invalid date and ends as the dash, and an end without a start is not shown
  // alone.
  it.each<[string, unknown, string]>([
    ['a range', { startDate: '2024-06-05', endDate: '2024-06-07' }, 'June 05, 2024 to June 07, 2024'],
    ['a start alone', { startDate: '2024-06-05' }, 'June 05, 2024'],
    ['local date-times', { startDate: '2024-06-05T08:00:00.000', endDate: '2024-06-07T08:00:00.000' }, 'June 05, 2024 to June 07, 2024'],
    ['no dates at all', undefined, '—'],
    ['dates without a start', { endDate: '2024-06-07' }, '—'],
    ['unreadable text', { startDate: 'soon' }, '—'],
  ])('requested dates, %s', (_name, datesRequested, text) => {
    // The request sits on the last entry, because requestedDatesText reads just the entry it is
    // handed and doesn't search the history.
    const b = booking({}, [{ name: 'paid' }, { name: 'rebook', datesRequested }]);
    expect(requestedDatesText(b.currentStatus())).toBe(text);
  });

  it('only the last rebooking request feeds the answer', () => {
    const b = booking({}, [
      { name: 'rebook', merchantResponse: { action: 'APPROVED', reason: '' } },
      { name: 'paid' },
      { name: 'rebook', merchantResponse: { action: 'DECLINED', reason: 'Full' } },
      { name: 'paid' },
    ]);
    // The search runs from the end: it skips the closing "paid", stops at the declined request and
    // never reaches the older approval.
    expect(rebookAnswer(b)).toEqual({ action: 'DECLINED', reason: 'Full' });
    // A newer request without an answer gives null instead of falling back to the earlier
    // approval, so an old answer can't pass for the new one.
    expect(rebookAnswer(booking({}, [{ name: 'paid' }, { name: 'rebook', merchantResponse: { action: 'APPROVED' } }, { name: 'paid' }, { name: 'rebook' }]))).toBeNull();
  });
});

// The share is taken from the total less the fee: 9450 − 450 = 9000, 5 % of it is 450, and 8,550
// is left for the merchant.
describe('the booking total and the shares', () => {
  it.each<[string, number, number, number, string, string]>([
    ['5 % of 9,000', 0.05, 450, 9450, '450.00', '8,550.00'],
    ['5 % of 1,000: 950 keeps its own text', 0.05, 50, 1050, '50.00', '950.0'],
    ['29 %', 0.29, 0, 10000, '2,900.00', '7,100.00'],
    ['no share', 0, 100, 2100, '0.00', '2,000.00'],
  ])('%s', async (_name, pct, fee, total, platform, merchant) => {
    expect(await computeTrovaliaCut(pct, fee, total)).toBe(platform);
    // Both results are compared as text, so decimals and thousands commas count: "950.0" and
    // "950.00" would not match.
    expect(await computeMerchantCut(pct, fee, total)).toBe(merchant);
  });

  // In binary 0.57 × 100 falls just below 57, so cutting it directly would give 56. A true
  // fraction is still cut, not rounded up: 0.125 gives 12.5 and reads 12.
  it.each([
    [0.05, 5],
    [0.29, 29],
    [0.57, 57],
    [0.125, 12],
    [0, 0],
    [1, 100],
  ])('a share of %d reads %d%%', (pct, whole) => {
    expect(cutPercent(pct)).toBe(whole);
  });

  it.each<[string, string, boolean, string]>([
    ['the merchant: the net share, no sign', 'MERCHANT', false, '8,550.00'],
    ['the mode is read without case', 'merchant', false, '8,550.00'],
    ['the merchant of a place left out of the share', 'MERCHANT', true, '₱9,000.00'],
    ['the guest', 'CUSTOMER', false, '₱9,450.00'],
    ['the guest of a place left out', 'CUSTOMER', true, '₱9,450.00'],
  ])('%s', (_name, mode, isExcludedInCut, text) => {
    // The amounts stay fixed, so the mode and the exclusion alone decide the text. The merchant's
    // cut is passed through as it came, an excluded place gives 9450 − 450 = 9000 in pesos, and
    // the guest sees the full total with the fee.
    expect(getBookingTotal({ mode, isExcludedInCut, merchantCut: '8,550.00', total: 9450, serviceFee: 450 })).toBe(text);
  });
});

describe('when a booking is over', () => {
  // Text without a zone is read as local time, so the clock in these cases follows the machine's
  // zone.
  const at = (text: string) => new Date(text);
  // The cast gets null dates past the type check, so a case can build an offer without an end.
  const offer = (startDate: string | null, endDate: string | null) => makeOffer({ startDate, endDate } as never);

  // The end counts, or the start when there is no end, and it must lie strictly before the clock.
  // A booking without either is never over. With separate dates a single offer still ahead, such
  // as 20 March seen from 15 March, keeps the whole booking open.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['before its end', {}, '2024-03-12T07:59:00', false],
    ['after its end', {}, '2024-03-12T08:01:00', true],
    ['without an end, after its start', { endDate: null }, '2024-03-10T09:00:00', true],
    ['without dates', { startDate: null, endDate: null }, '2030-01-01T00:00:00', false],
    [
      'separate dates: one offer still ahead',
      { separateDates: true, selectedOffers: [offer('2024-03-01T08:00:00.000', '2024-03-02T08:00:00.000'), offer('2024-03-20T08:00:00.000', null)] },
      '2024-03-15T00:00:00',
      false,
    ],
    [
      'separate dates: every offer over, one by its start',
      { separateDates: true, selectedOffers: [offer('2024-03-01T08:00:00.000', '2024-03-02T08:00:00.000'), offer('2024-03-05T08:00:00.000', null)] },
      '2024-03-15T00:00:00',
      true,
    ],
    [
      'separate dates: the booking\'s own dates don\'t count',
      { separateDates: true, endDate: '2024-03-01T08:00:00.000', selectedOffers: [offer('2024-03-20T08:00:00.000', null)] },
      '2024-03-15T00:00:00',
      false,
    ],
  ])('%s', (_name, overrides, now, past) => {
    expect(isBookingPast(booking(overrides), at(now))).toBe(past);
  });
});

// Hours are truncated before the comparison: 47 hours 59 minutes counts as 47 and is refused, 48
// hours 59 minutes as 48 and is allowed. bookingControls takes no clock, so its requestRebook flag
// says nothing about this limit and the two must be asked separately.
describe('a rebooking is asked at least 48 whole hours ahead', () => {
  // The stay starts 2024-03-10 08:00 in Manila.
  it.each([
    ['exactly 48 hours ahead', '2024-03-08T08:00:00', true],
    ['47 hours and 59 minutes ahead', '2024-03-08T08:01:00', false],
    ['48 hours and 59 minutes ahead', '2024-03-08T07:01:00', true],
    ['after the start', '2024-03-11T08:00:00', false],
  ])('%s', (_name, now, allowed) => {
    expect(rebookAllowedAt(booking(), new Date(now))).toBe(allowed);
  });

  it('a booking without a start date is refused', () => {
    // The clock is set months before the default start, so the refusal can come only from the
    // missing date.
    expect(rebookAllowedAt(booking({ startDate: null, endDate: null }), new Date('2024-01-01T00:00:00'))).toBe(false);
  });
});
