/*
 * Fixes the pricing and text rules behind a booking line, mostly through tables of inputs and
 * expected results. Offers are built from backend-shaped JSON, so number parsing in the model is
 * covered as well. One test goes further and puts priced rows into a real BookingProvider, to show
 * that the rate on screen is the rate in the payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeOffer } from '../../../dev-backend/fixtures/builders';
import { Offer } from '../../models/offer_model';
import { BookingProvider } from '../../provider/booking_provider';
import type { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import {
  discountPercent,
  guestLineTexts,
  guestRatesChanged,
  normalPriceLines,
  offerDateTexts,
  onCountRate,
  priceGuestRows,
  PROOF_ID,
  storeGuestRates,
  type GuestRowLike,
} from './offer_item_rules';

/**
 * Against the default rate of 125 this takes off 18.75, and the expected rate is the whole number
 * 106.
 */
const STUDENT_15 = { code: PROOF_ID.STUDENT, label: 'Student Discount', value: 15 };

/**
 * The given fields are spread last, so they replace the defaults whole: a discounts list passed in
 * is not merged with the student one. The foreigner rate is text on purpose, while the rate is a
 * number.
 */
function offer(fields: Record<string, unknown> = {}): Offer {
  return Offer.fromJson(
    makeOffer({
      _id: '67b000000000000000000001',
      name: 'Entrance',
      allowMultipleDays: false,
      rate: 125,
      foreignerRate: '300',
      discounts: [STUDENT_15],
      offerType: '63c8a61ae44329603ff375f5',
      ...fields,
    }),
  );
}

/**
 * Passing fields replaces the default address too, so a proof with only a photo has no url at all.
 */
const proof = (id: string, fields: Record<string, unknown> = { url: 'https://cdn.example/p.jpg' }) => ({ _id: id, ...fields });
const guest = (guestType: string, fields: Record<string, unknown> = {}): GuestRowLike => ({ guestType, residenceType: 'Local', ...fields });

describe('normal price block', () => {
  // Units without a known wording, such as "OTHER", add no text after the amount. The row with 0.1
  // guards against binary fractions: 0.1 * 3 is 0.30000000000000004 in JavaScript but must read
  // "₱0.3". Amounts from a thousand up show two decimals here, the smaller ones a single one.
  it.each([
    [1500, 'PER_NIGHT', 3, '₱1,500.00/per night x 3', '₱4,500.00'],
    [500, 'NONE', 1, '₱500.0/whole package x 1', '₱500.0'],
    [350, 'PER_PERSON', 4, '₱350.0/per pax x 4', '₱1,400.00'],
    [99.5, 'BY_QUANTITY', 2, '₱99.5/per item x 2', '₱199.0'],
    [100, 'OTHER', 2, '₱100.0 x 2', '₱200.0'],
    [0.1, 'BY_QUANTITY', 3, '₱0.1/per item x 3', '₱0.3'],
    [800, 'NONE', null, '₱800.0/whole package', '₱800.0'],
  ])('rate %d, %s, multiplier %j: %j and %j', (rate, computation, multiplier, line, subtotal) => {
    expect(normalPriceLines(rate, computation, multiplier)).toEqual([line, subtotal]);
  });
});

describe('guest pricing at a protected area', () => {
  // Each case holds a name, the guest, whether proofs are enforced, the rate and the discount
  // text. A foreign residence outranks the free pass for children. A proof counts with a filled
  // url or a picked photo; an empty or null url does not count, and matters only while proofs are
  // enforced.
  const cases: [string, GuestRowLike, boolean, number, string | null][] = [
    ['a local adult pays the rate', guest('Adult'), false, 125, null],
    ['a local child is free', guest('Child'), true, 0, null],
    ['a foreign child pays the foreigner rate', guest('Child', { residenceType: 'Foreign' }), false, 300, null],
    ['a foreign adult pays the foreigner rate', guest('Adult', { residenceType: 'Foreign' }), true, 300, null],
    ['a student with proof gets 15 % off, rounded', guest('Student', { requirements: [proof(PROOF_ID.STUDENT)] }), true, 106, 'Student Discount 15%'],
    ['a student without proof still gets it in the form', guest('Student', { requirements: [] }), false, 106, 'Student Discount 15%'],
    ['a student without proof pays the rate when proofs count', guest('Student', { requirements: [proof(PROOF_ID.STUDENT, { url: '' })] }), true, 125, null],
    ['a student with a picked photo has proof', guest('Student', { requirements: [proof(PROOF_ID.STUDENT, { photo: 'blob:1' })] }), true, 106, 'Student Discount 15%'],
    ['a foreign student pays the foreigner rate, keeping the discount shown', guest('Student', { residenceType: 'Foreign' }), false, 300, 'Student Discount 15%'],
    ['a PWD adult without proof is free in the form', guest('Adult', { isPWD: true }), false, 0, null],
    ['a PWD adult without proof pays when proofs count', guest('Adult', { isPWD: true }), true, 125, null],
    ['a PWD adult with the PWD proof is free', guest('Adult', { isPWD: true, requirements: [proof(PROOF_ID.PWD)] }), true, 0, null],
    ['a PWD senior needs the senior proof, not the PWD one', guest('Senior', { isPWD: true, requirements: [proof(PROOF_ID.PWD)] }), true, 125, null],
    ['a senior with the senior proof is free', guest('Senior', { requirements: [proof(PROOF_ID.SENIOR)] }), true, 0, null],
    ['the last entry of a proof counts', guest('Senior', { requirements: [proof(PROOF_ID.SENIOR), proof(PROOF_ID.SENIOR, { url: null })] }), true, 125, null],
  ];

  it.each(cases)('%s', (_name, row, enforceProofs, rate, discount) => {
    const [priced] = priceGuestRows(offer(), [row], { enforceProofs });
    expect(priced.rate).toBe(rate);
    expect(guestLineTexts(priced).discount).toBe(discount);
  });

  // Whole percentages count, as numbers or as text: "20" turns 125 into 100, while 12.5 gives no
  // discount. With two matching entries the last one is taken from the full rate: 10 % of 125 is
  // 12.5 and the result is 112, not a second cut on top of 106.
  it.each([
    ['no student code', [{ code: PROOF_ID.PWD, label: 'PWD', value: 20 }], 125],
    ['a value of 0', [{ ...STUDENT_15, value: 0 }], 125],
    ['a value given as text', [{ ...STUDENT_15, value: '20' }], 100],
    ['a fractional value', [{ ...STUDENT_15, value: 12.5 }], 125],
    ['two qualifying entries: the last wins, from the rate', [STUDENT_15, { ...STUDENT_15, value: 10 }], 112],
  ])('student discount with %s', (_name, discounts, rate) => {
    const [priced] = priceGuestRows(offer({ discounts }), [guest('Student')]);
    expect(priced.rate).toBe(rate);
  });

  it('writes the rates into new rows, keeps the rest, and sums what it wrote', () => {
    const rows = [guest('Adult', { name: 'Ana' }), guest('Child'), guest('Student'), guest('Adult', { residenceType: 'Foreign' })];
    const priced = priceGuestRows(offer(), rows);
    expect(priced.map((r) => r.rate)).toEqual([125, 0, 106, 300]);
    expect(priced[0]).toMatchObject({ name: 'Ana', discount: null });
    // The input rows stay untouched; they belong to the caller's store.
    expect(rows[0]).not.toHaveProperty('rate');
    expect(onCountRate(priced)).toBe(531);
    expect(guestRatesChanged(rows, priced)).toBe(true);
    // Pricing rows that are already priced must report no change, otherwise the effect in the
    // booking line would keep writing to the store.
    expect(guestRatesChanged(priced, priceGuestRows(offer(), priced))).toBe(false);
  });

  it('the booking in progress takes the priced rows as a new list, and sends their rates', () => {
    // The API is a stub and the preferences live in memory, so the provider runs without network
    // or browser storage.
    const store = new BookingProvider({ api: { post: vi.fn(), get: vi.fn() } as unknown as APIServices, preferences: new PreferenceStore(memoryPreferenceBackend()) });
    store.addGuestInfo({ ...store.guestInfoModel('Student'), requirements: [] });
    // Keeps the old list so that the test can tell a replaced array from one changed in place.
    const before = store.bookingData.guestInfo;
    storeGuestRates(store, priceGuestRows(offer(), before));
    expect(store.bookingData.guestInfo).not.toBe(before);
    expect(store.bookingData.guestInfo[0]).toMatchObject({ guestType: 'Student', rate: 106, discount: STUDENT_15 });
    const payload = store.parseBookingPayload(store.bookingData) as { guestInfo: { rate: number }[] };
    expect(payload.guestInfo[0].rate).toBe(106);
  });

  it('no rows: no guests and a subtotal of 0', () => {
    expect(priceGuestRows(offer(), null)).toEqual([]);
    expect(onCountRate([])).toBe(0);
  });

  // Zero is taken as "no foreigner rate", not as free entry, even for a child.
  it('the foreigner rate of 0 falls back to the rate', () => {
    const [priced] = priceGuestRows(offer({ foreignerRate: '0' }), [guest('Child', { residenceType: 'Foreign' })]);
    expect(priced.rate).toBe(125);
  });

  // A rate of 0 reads "Free"; other amounts get a plus sign because they add up to the subtotal.
  it.each([
    [guest('Adult', { isPWD: true, rate: 0 }), 'PWD Adult', 'Free'],
    [guest('Adult', { rate: 1250 }), 'Adult', '+ ₱1,250.00'],
    [guest('Student', { rate: 106 }), 'Student', '+ ₱106.0'],
  ])('guest line %#', (row, type, price) => {
    // The rate is optional on an unpriced row, hence the cast. Only type and price are compared,
    // so the other texts may vary.
    expect(guestLineTexts({ ...row, rate: row.rate as number, discount: null })).toMatchObject({ type, price });
  });
});

describe('reading percentages', () => {
  // Blanks around the digits are accepted, but a percent sign or a fraction makes the value 0,
  // which means no discount.
  it.each([
    [15, 15],
    ['15', 15],
    [' 7 ', 7],
    [undefined, 0],
    [null, 0],
    ['15%', 0],
    [2.5, 0],
  ])('%j reads as %d', (value, percent) => {
    expect(discountPercent(value)).toBe(percent);
  });
});

describe('dates of a line with its own dates', () => {
  it('asks for a date while the slot is missing, even with a start date', () => {
    // The day tour has a start time but no end time, so there is no complete slot to show.
    const texts = offerDateTexts(offer({ startDate: '2025-06-05T00:00:00.000', dayTour: { inTime: '8:0' } }));
    expect(texts).toEqual({ askDate: true, dates: ['June 05, 2025'], slot: null, askSlot: true });
  });

  it('shows both dates and the slot read from hours and minutes', () => {
    const texts = offerDateTexts(
      offer({ startDate: '2025-06-05T00:00:00.000', endDate: '2025-06-07T00:00:00.000', timeSlot: { inTime: '8:0', outTime: '17:30', isAllowed: true } }),
    );
    // Hours and minutes without leading zeros are padded and put on the twelve-hour clock: "8:0"
    // becomes "8:00 AM" and "17:30" becomes "5:30 PM".
    expect(texts).toEqual({ askDate: false, dates: ['June 05, 2025', 'June 07, 2025'], slot: '8:00 AM - 5:30 PM', askSlot: false });
  });

  it('a slot text that is not a time is shown as it stands', () => {
    // Each end of the slot is formatted separately, so one unreadable half does not spoil the
    // other: "12:0" still becomes "12:00 PM".
    expect(offerDateTexts(offer({ timeSlot: { inTime: 'morning', outTime: '12:0' } })).slot).toBe('morning - 12:00 PM');
  });
});
