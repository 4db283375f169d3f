// The top-up form's checks, run when Continue is pressed.

import { INVALID_AMOUNT } from '../../provider/wallet_provider';
import { MAX_WALLET_AMOUNT, parseAmountInput, type AmountInput } from '../../utilities/money';

export const FIELD_REQUIRED = 'Field required';
export const INPUT_INVALID = INVALID_AMOUNT;
export const PHONE_MAX_DIGITS = 10;

export interface TopUpFields {
  amount: string;
  address: string;
  phoneNumber: string;
}

export type TopUpErrors = Record<keyof TopUpFields, string | null>;

const WHOLE = /^\d+$/;

/** Only digits reach the phone field, and only its first ten. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** The amount field takes whole pesos, above 0 and up to the wallet's limit. */
export function topUpAmount(text: string): AmountInput {
  return parseAmountInput(text, { centavos: false, invalid: INPUT_INVALID, max: MAX_WALLET_AMOUNT });
}

/**
 * The messages under the fields. An amount that is not the whole pesos the
 * user meant ("10.50", "-5", "1e12") is refused here, before anything is sent.
 */
export function topUpErrors(fields: TopUpFields): TopUpErrors {
  const amount = topUpAmount(fields.amount);
  return {
    amount: amount.ok ? null : amount.message,
    address: fields.address.trim() === '' ? FIELD_REQUIRED : null,
    phoneNumber: fields.phoneNumber === '' ? FIELD_REQUIRED : WHOLE.test(fields.phoneNumber) ? null : INPUT_INVALID,
  };
}

export function hasErrors(errors: TopUpErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}
