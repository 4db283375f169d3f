// What an amount field makes of the text a user typed or pasted. An amount is
// either exactly what the user meant or refused with a message: never another
// number (a dropped decimal point, a dropped sign, digits of an exponent).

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
const PESOS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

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
  if (centavos === 0) return { ok: false, message: AMOUNT_ZERO };
  if (rule.max !== undefined && centavos > Math.round(rule.max * 100)) return { ok: false, message: tooLarge(rule.max) };
  const plain = rule.centavos && significant !== '' ? `${digits}.${significant.padEnd(2, '0')}` : digits;
  return { ok: true, centavos, text: plain };
}

function tooLarge(max: number): string {
  return `The amount cannot be more than ₱${PESOS.format(max)}.`;
}
