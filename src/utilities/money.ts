// Money in one place: what an amount field makes of the text a user typed or
// pasted, the amounts a request carries, rounding to centavos, the bounds of
// a wallet movement and the texts amounts are shown in.
//
// An amount a user enters is either exactly what they meant or refused with a
// message: never another number (a dropped decimal point, a dropped sign,
// digits of an exponent).

import { realToString } from './real_to_string';
import { roundDecimalText } from './short_number';

/** Above this no wallet moves money: a typo or an attack, never a payment. */
export const MAX_WALLET_AMOUNT = 1_000_000_000;

// ---------------------------------------------------------------- input

export const AMOUNT_REQUIRED = 'Field required';
export const AMOUNT_NEGATIVE = 'The amount cannot be negative.';
export const AMOUNT_ZERO = 'The amount must be more than ₱0.';
export const AMOUNT_TOO_PRECISE = 'Enter at most two decimals (centavos).';

export interface AmountRule {
  /** Whether the field takes centavos (two decimals at most); otherwise whole pesos only. */
  centavos: boolean;
  /** The field's own message for a text that is no amount in its unit. */
  invalid: string;
  /** The largest amount the field takes, in pesos. */
  max?: number;
  /** Whether ₱0 is an amount the field takes (a free entrance); otherwise it is refused. */
  zero?: boolean;
}

export type AmountInput =
  | {
      ok: true;
      /** The amount in whole centavos. */
      centavos: number;
      /** The amount as a plain decimal text, as the backend takes it ("1000", "10.50"). */
      text: string;
    }
  | { ok: false; message: string };

const PLAIN = /^\d+$/;
// Grouped by thousands with commas, as a pasted "1,000,000" is; "1,00" is not.
const GROUPED = /^\d{1,3}(,\d{3})+$/;
const SPACES = /^[\s\u00A0\u202F]+|[\s\u00A0\u202F]+$/g;
const MINUS = /^[-\u2212]/;

export function parseAmountInput(typed: string, rule: AmountRule): AmountInput {
  let text = typed.replace(SPACES, '');
  if (text === '') return { ok: false, message: AMOUNT_REQUIRED };
  // The field's prefix, pasted along with the amount.
  if (text.startsWith('₱')) text = text.slice(1).replace(SPACES, '');
  const negative = MINUS.test(text);
  if (negative) text = text.slice(1);

  const dot = text.indexOf('.');
  const whole = dot === -1 ? text : text.slice(0, dot);
  const fraction = dot === -1 ? '' : text.slice(dot + 1);
  const wellFormed = (PLAIN.test(whole) || GROUPED.test(whole)) && (dot === -1 || PLAIN.test(fraction));
  if (!wellFormed) return { ok: false, message: rule.invalid };
  if (negative) return { ok: false, message: AMOUNT_NEGATIVE };

  // Zeros after the point change nothing: "1,000.00" is 1000, even in whole pesos.
  const significant = fraction.replace(/0+$/, '');
  if (!rule.centavos && significant !== '') return { ok: false, message: rule.invalid };
  if (significant.length > 2) return { ok: false, message: AMOUNT_TOO_PRECISE };

  const digits = whole.replace(/,/g, '').replace(/^0+(?=\d)/, '');
  const centavos = Number(digits) * 100 + Number(significant.padEnd(2, '0'));
  // Past 2^53 centavos a number no longer holds the amount exactly.
  if (!Number.isSafeInteger(centavos)) return { ok: false, message: rule.max === undefined ? rule.invalid : tooLarge(rule.max) };
  if (centavos === 0 && rule.zero !== true) return { ok: false, message: AMOUNT_ZERO };
  if (rule.max !== undefined && centavos > Math.round(rule.max * 100)) return { ok: false, message: tooLarge(rule.max) };
  const plain = rule.centavos && significant !== '' ? `${digits}.${significant.padEnd(2, '0')}` : digits;
  return { ok: true, centavos, text: plain };
}

let pesosFormat: Intl.NumberFormat | undefined;

function tooLarge(max: number): string {
  // Made on first use: a screen's first Intl formatter costs its start-up the locale data.
  pesosFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  return `The amount cannot be more than ₱${pesosFormat.format(max)}.`;
}

// ---------------------------------------------------------------- amounts the app itself writes

// A plain decimal, as request bodies and the backend's amount texts carry it.
const PLAIN_AMOUNT = /^\s*\d+(\.\d+)?\s*$/;

/**
 * An amount the app or the backend wrote: a number, or its plain decimal text
 * ("1500", "1500.50"); null for anything else ("1,500", "1e3", "-5", ""). What
 * a user types goes through `parseAmountInput` instead.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && PLAIN_AMOUNT.test(value)) return Number(value);
  return null;
}

/**
 * The amount of a wallet request in pesos, rounded to the centavo as the
 * backend will move it: absent stays absent; anything but an amount above 0
 * and at most `MAX_WALLET_AMOUNT` is null.
 */
export function roundedPesoAmount(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return undefined;
  const n = readAmount(value);
  if (n === null || n <= 0 || n > MAX_WALLET_AMOUNT) return null;
  const rounded = roundToCents(n);
  return rounded > 0 ? rounded : null;
}

/** Pesos as whole centavos, so sums and comparisons are exact (1000.1 + 0.2 is 1000.3). */
export function pesosToCentavos(pesos: number): number {
  return Math.round(pesos * 100);
}

// ---------------------------------------------------------------- rounding

/**
 * Rounds to centavos by decimal text, not by `x * 100`, so 1.005 becomes 1.01
 * and 0.1 + 0.2 becomes 0.3. Halves go away from zero.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  const magnitude = String(Math.abs(value));
  // Below 1e-6 the text is in exponent form; such values round to zero anyway.
  const cents = magnitude.includes('e') ? 0 : Math.round(Number(`${magnitude}e2`));
  const rounded = (value < 0 ? -1 : 1) * Number(`${cents}e-2`);
  return rounded === 0 ? 0 : rounded;
}

/** To whole pesos, halves away from zero (18.5 → 19, -18.5 → -19); float noise is cut at centavos first. */
export function roundHalfAwayFromZero(value: number): number {
  const v = roundToCents(value);
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return rounded === 0 ? 0 : rounded;
}

// ---------------------------------------------------------------- texts

let groupedFormat: Intl.NumberFormat | undefined;

/** "1,234.57": grouped, two decimals, at least three integer digits (as en-US Intl writes it, without its start-up cost). */
function groupedTwoDecimals(value: number): string {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(value) || magnitude >= 1e12 || String(magnitude).includes('e')) {
    groupedFormat ??= new Intl.NumberFormat('en-US', { minimumIntegerDigits: 3, minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    return groupedFormat.format(value);
  }
  const [whole, fraction] = roundDecimalText(magnitude, 2).toFixed(2).split('.');
  const grouped = whole.padStart(3, '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 || Object.is(value, -0) ? '-' : ''}${grouped}.${fraction}`;
}

export interface ThousandsSeparatorOptions {
  /** The value is a real (money is): its text keeps a decimal, 12 reads "12.0". Default true. */
  real?: boolean;
}

/**
 * Amount text: from four integer characters up, grouped with two decimals
 * (1,234.57); below that the value's own text (999.5, 12.0). Money is first
 * rounded to centavos so float noise never reaches the screen.
 */
export function thousandsSeparator(
  value: number | null | undefined,
  options: ThousandsSeparatorOptions = {},
): string {
  if (value === null || value === undefined) return '';
  const real = options.real ?? true;
  const v = real ? roundToCents(value) : value;
  const text = real ? realToString(v) : String(v);
  const dot = text.indexOf('.');
  const integerPart = dot === -1 ? text : text.slice(0, dot);
  if (text.length >= 4 && integerPart.length >= 4) return groupedTwoDecimals(v);
  return text;
}

/** An amount as the booking shows money: "₱1,500.00", "₱500.0". */
export function pesoText(amount: number): string {
  return `₱${thousandsSeparator(amount)}`;
}

/** Whole pesos, grouped, at least three digits: "000", "1,050" (centavos dropped, not rounded). */
export function wholePesosText(centavos: number): string {
  const pesos = Math.trunc(centavos / 100);
  const digits = String(Math.abs(pesos)).padStart(3, '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${pesos < 0 ? '-' : ''}${digits}`;
}

let twoDecimalsFormat: Intl.NumberFormat | undefined;

/** Grouped with exactly two decimals and no padding: "0.00", "12,345.50". */
export function twoDecimalsText(amount: number): string {
  twoDecimalsFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
  return twoDecimalsFormat.format(amount);
}
