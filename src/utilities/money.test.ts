/*
 * Checks money handling in both directions: values coming in are turned into exact amounts or
 * turned away, and numbers going out become display text. Typed input is judged by an AmountRule,
 * which sets whether centavos and zero are allowed, the cap and the message for malformed text.
 * Values from the app or a request are read without such a rule and give null when unusable. The
 * rounding tables fix how halves and float noise are settled, which the display texts rely on. A
 * last test compares the grouping with Intl on generated values.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_NEGATIVE,
  AMOUNT_REQUIRED,
  AMOUNT_TOO_PRECISE,
  AMOUNT_ZERO,
  MAX_WALLET_AMOUNT,
  parseAmountInput,
  pesosToCentavos,
  pesoText,
  readAmount,
  roundedPesoAmount,
  roundHalfAwayFromZero,
  roundToCents,
  thousandsSeparator,
  twoDecimalsText,
  wholePesosText,
  type AmountRule,
} from './money';

const PESOS: AmountRule = { centavos: false, invalid: 'Input invalid!', max: MAX_WALLET_AMOUNT };
/**
 * Has no cap, yet a number of twenty nines is still refused, with the invalid message; under a
 * rule with max the same text gets the message about the limit.
 */
const CENTAVOS: AmountRule = { centavos: true, invalid: 'Enter a valid amount.' };
/**
 * max is in pesos although a taken amount is in centavos: "50,000" just fits and gives 5_000_000,
 * while "50,000.01" is over.
 */
const CENTAVOS_MAX: AmountRule = { centavos: true, invalid: 'Enter a valid amount.', max: 50_000 };
/**
 * zero: true admits "0" and "0.00", but "-0" is still refused as negative.
 */
const RATES: AmountRule = { centavos: false, invalid: 'Rate invalid', zero: true };

/**
 * text is the cleaned form of the input: no peso sign, grouping or leading zeros, and decimals
 * only when there are centavos. "10.5" becomes "10.50", and "1,000.00" becomes "1000".
 */
const taken = (centavos: number, text: string) => ({ ok: true, centavos, text });
const refused = (message: string) => ({ ok: false, message });

describe('an amount as the user meant it, or a refusal', () => {
  // A rule without centavos still takes "1,000.00", because nothing is lost, but refuses "10.50".
  // With centavos, zeros past the second decimal are harmless ("1,234.560" is 123456), while
  // "10.505" is refused rather than rounded. Form is judged before sign: "-5" is negative, but
  // "-abc" is merely invalid. Commas must stand at proper thousands, so "1,00" fails.
  it.each<[string, AmountRule, ReturnType<typeof taken> | ReturnType<typeof refused>]>([
    ['1500', PESOS, taken(150000, '1500')],
    [' 1500 ', PESOS, taken(150000, '1500')],
    ['₱1,500', PESOS, taken(150000, '1500')],
    ['1,000.00', PESOS, taken(100000, '1000')],
    ['0500', PESOS, taken(50000, '500')],
    ['10.50', PESOS, refused('Input invalid!')],
    ['10.', PESOS, refused('Input invalid!')],
    ['-5', PESOS, refused(AMOUNT_NEGATIVE)],
    ['−5', PESOS, refused(AMOUNT_NEGATIVE)],
    ['1e12', PESOS, refused('Input invalid!')],
    ['1,00', PESOS, refused('Input invalid!')],
    ['12 000', PESOS, refused('Input invalid!')],
    ['1.000.000', PESOS, refused('Input invalid!')],
    ['abc', PESOS, refused('Input invalid!')],
    ['', PESOS, refused(AMOUNT_REQUIRED)],
    ['   ', PESOS, refused(AMOUNT_REQUIRED)],
    ['0', PESOS, refused(AMOUNT_ZERO)],
    ['000', PESOS, refused(AMOUNT_ZERO)],
    ['1000000000', PESOS, taken(100000000000, '1000000000')],
    ['1000000001', PESOS, refused('The amount cannot be more than ₱1,000,000,000.')],
    ['99999999999999999999', PESOS, refused('The amount cannot be more than ₱1,000,000,000.')],
    ['10.50', CENTAVOS, taken(1050, '10.50')],
    ['10.5', CENTAVOS, taken(1050, '10.50')],
    ['1,000.00', CENTAVOS, taken(100000, '1000')],
    ['1,234.560', CENTAVOS, taken(123456, '1234.56')],
    ['0.01', CENTAVOS, taken(1, '0.01')],
    ['0.001', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['10.505', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['0.00', CENTAVOS, refused(AMOUNT_ZERO)],
    ['-0.50', CENTAVOS, refused(AMOUNT_NEGATIVE)],
    ['1e3', CENTAVOS, refused('Enter a valid amount.')],
    ['99999999999999999999', CENTAVOS, refused('Enter a valid amount.')],
    // As people type or paste pesos: grouped, with the sign, spaced.
    ['1,000.50', CENTAVOS, taken(100050, '1000.50')],
    ['1,000.50', PESOS, refused('Input invalid!')],
    ['₱ 250', PESOS, taken(25000, '250')],
    ['₱250.75', CENTAVOS, taken(25075, '250.75')],
    [' 100 ', CENTAVOS, taken(10000, '100')],
    ['\u00A0100\u00A0', PESOS, taken(10000, '100')],
    ['100\n', PESOS, taken(10000, '100')],
    // A point is never a thousands mark: 1.234 is not read as 1234, nor rounded to 1.23.
    ['1.234', PESOS, refused('Input invalid!')],
    ['1.234', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['12.345', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['1.234,50', CENTAVOS, refused('Enter a valid amount.')],
    ['abc', CENTAVOS, refused('Enter a valid amount.')],
    ['12abc', PESOS, refused('Input invalid!')],
    ['-5', CENTAVOS, refused(AMOUNT_NEGATIVE)],
    ['-abc', CENTAVOS, refused('Enter a valid amount.')],
    ['+5', PESOS, refused('Input invalid!')],
    ['', CENTAVOS, refused(AMOUNT_REQUIRED)],
    ['1e3', PESOS, refused('Input invalid!')],
    ['0x10', PESOS, refused('Input invalid!')],
    ['Infinity', CENTAVOS, refused('Enter a valid amount.')],
    ['.5', CENTAVOS, refused('Enter a valid amount.')],
    ['₱', PESOS, refused('Input invalid!')],
    ['₱₱5', PESOS, refused('Input invalid!')],
    ['50,000', CENTAVOS_MAX, taken(5_000_000, '50000')],
    ['50,000.01', CENTAVOS_MAX, refused('The amount cannot be more than ₱50,000.')],
    ['1,000,000,000.00', PESOS, taken(100000000000, '1000000000')],
    ['1,000,000,000.01', { ...PESOS, centavos: true }, refused('The amount cannot be more than ₱1,000,000,000.')],
    // A field that takes ₱0 (a free entrance).
    ['0', RATES, taken(0, '0')],
    ['0.00', RATES, taken(0, '0')],
    ['-0', RATES, refused(AMOUNT_NEGATIVE)],
  ])('%j (%o)', (typed, rule, expected) => {
    expect(parseAmountInput(typed, rule)).toEqual(expected);
  });
});

describe('amounts the app itself wrote', () => {
  // Stricter than typed input: outer blanks are dropped, but grouping, signs and exponents give
  // null. The result is in pesos, not centavos.
  it.each<[unknown, number | null]>([
    [1500, 1500],
    [1500.5, 1500.5],
    ['1500', 1500],
    ['1500.50', 1500.5],
    [' 42 ', 42],
    ['', null],
    ['12abc', null],
    ['1e3', null],
    ['1.5e3', null],
    ['1,500', null],
    ['-5', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('%j reads as %s', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });

  // undefined means that no amount was given, null that one was given but can't be used. Rounding
  // comes before the range check: "0.004" becomes 0 and is refused, and "600.005" becomes 600.01.
  // The maximum itself is still allowed.
  it.each<[unknown, number | null | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['600.005', 600.01],
    [600.004, 600],
    ['0.004', null],
    [0, null],
    [-5, null],
    [MAX_WALLET_AMOUNT, MAX_WALLET_AMOUNT],
    [MAX_WALLET_AMOUNT + 0.01, null],
    [1e308, null],
    ['1,000', null],
  ])('a request amount of %j is %s pesos', (value, pesos) => {
    // toBe keeps undefined and null apart, which callers need in order to tell a missing amount
    // from a bad one.
    expect(roundedPesoAmount(value)).toBe(pesos);
  });

  // 19.99 * 100 is slightly below 1999 in floating point, so cutting off the fraction would lose a
  // centavo; the product has to be rounded.
  it.each([
    [1000.1, 100010],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [0, 0],
    [-5.5, -550],
  ])('%s pesos are %s centavos', (pesos, centavos) => {
    expect(pesosToCentavos(pesos)).toBe(centavos);
  });
});

describe('rounding to centavos', () => {
  // 1.005 is stored slightly below its decimal text, so Math.round(1.005 * 100) / 100 gives 1. The
  // expected 1.01 needs rounding by the decimal digits, and halves move away from zero on both
  // sides.
  it.each([
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-1.005, -1.01],
    [-0.001, 0],
    [1e-9, 0],
    [999.995, 1000],
    [1e15, 1e15],
    [Number.NaN, Number.NaN],
  ])('%s → %s', (value, rounded) => {
    // toBe compares with Object.is, so NaN matches NaN, and -0.001 must come out as plain 0, not
    // as -0.
    expect(roundToCents(value)).toBe(rounded);
  });

  // Math.round would turn -18.5 into -18, because it moves halves upwards. The percentage rows
  // give 10.5 and about 4.995 before rounding.
  it.each([
    [18.75, 19],
    [18.5, 19],
    [18.49, 18],
    [-18.5, -19],
    [(105 * 10) / 100, 11],
    [(33.3 * 15) / 100, 5],
    [0, 0],
  ])('%d rounds to %d whole pesos', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('thousandsSeparator', () => {
  // With real set, a small whole number gets one decimal ("12.0"); without it, none. From 1000 up
  // there are two decimals and commas either way. Rounding must come before the form is chosen:
  // 999.996 is written "1,000.00".
  it.each<[number | null | undefined, boolean, string]>([
    [null, true, ''],
    [undefined, true, ''],
    [999.99, true, '999.99'],
    [999.5, true, '999.5'],
    [12, true, '12.0'],
    [12, false, '12'],
    [1000, true, '1,000.00'],
    [1000, false, '1,000.00'],
    [1234.567, true, '1,234.57'],
    [1234567.891, true, '1,234,567.89'],
    [-150, true, '-150.00'],
    [-15, true, '-15.0'],
    [-1234.5, true, '-1,234.50'],
    [950, true, '950.0'],
    [47.5, true, '47.5'],
    // money never shows float noise, and rounds by its decimal text
    [0.1 + 0.2, true, '0.3'],
    [1.005, true, '1.01'],
    [999.996, true, '1,000.00'],
    [1e-9, true, '0.0'],
  ])('%s (real: %s) → %s', (value, real, text) => {
    expect(thousandsSeparator(value, { real })).toBe(text);
  });

  it('treats input as a real by default', () => {
    expect(thousandsSeparator(12)).toBe('12.0');
  });
});

describe('amount texts', () => {
  // The peso sign goes in front of the minus, and the decimals follow thousandsSeparator, so 500
  // reads "₱500.0" but 1500 reads "₱1,500.00".
  it.each([
    [1500, '₱1,500.00'],
    [500, '₱500.0'],
    [47.5, '₱47.5'],
    [0.1 + 0.2, '₱0.3'],
    [-1234.5, '₱-1,234.50'],
  ])('pesoText(%s) → %s', (amount, text) => {
    expect(pesoText(amount)).toBe(text);
  });

  // Centavos are cut off, not rounded: 102550 is 1025.50 pesos and reads "1,025". Short results
  // are padded to three digits, so 5 centavos read "000".
  it.each([
    [0, '000'],
    [5, '000'],
    [105000, '1,050'],
    [102550, '1,025'],
    [123456700, '1,234,567'],
    [-105000, '-1,050'],
  ])('wholePesosText(%s centavos) → %s', (centavos, text) => {
    expect(wholePesosText(centavos)).toBe(text);
  });

  // Two decimals at every size, unlike pesoText: 0.1 + 0.2 reads "0.30" here and "₱0.3" there.
  it.each([
    [0, '0.00'],
    [12345.5, '12,345.50'],
    [0.1 + 0.2, '0.30'],
    [1000000, '1,000,000.00'],
  ])('twoDecimalsText(%s) → %s', (amount, text) => {
    expect(twoDecimalsText(amount)).toBe(text);
  });

  it('groups as en-US Intl writes it, on a wide sample of values', () => {
    const grouped = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 3, minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    // A fixed seed gives the same values on every run, so a reported mismatch can be reproduced.
    let seed = 7;
    // Each call stores the next seed and returns it divided by the modulus, which gives a value
    // from 0 up to but not including 1.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const differ: string[] = [];
    for (let i = 0; i < 20000; i++) {
      // The power of ten runs from -6 to 13 and the decimals from 0 to 4, so the sample mixes tiny
      // amounts with ones in the trillions.
      let value = Number((random() * 10 ** (Math.floor(random() * 20) - 6)).toFixed(Math.floor(random() * 5)));
      // Halves at every place, where rounding goes wrong first.
      if (random() < 0.3) value = Math.round(value / 50) * 50 + 0.5 * 10 ** (Math.floor(random() * 4) - 2);
      if (random() < 0.3) value = -value;
      // Below 1000 the short form, such as "12", differs from Intl's two decimals on purpose, so
      // only larger values are compared.
      if (Math.abs(value) >= 1000 && thousandsSeparator(value, { real: false }) !== grouped.format(value)) {
        differ.push(`${value}: ${thousandsSeparator(value, { real: false })}, Intl ${grouped.format(value)}`);
      }
    }
    // Mismatches are collected first, so a failure lists the differing values together instead of
    // stopping at the first.
    expect(differ).toEqual([]);
  });
});
