// The top-up form's checks, run when Continue is pressed.

import { centavoAmount, INVALID_AMOUNT } from '../../provider/wallet_provider';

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

/** Only digits reach the amount and phone fields; the phone keeps its first ten. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/**
 * An amount must be a whole number of pesos that the wallet can move: 0 (or
 * more than the wallet's limit) is refused here, before anything is sent.
 */
export function topUpErrors(fields: TopUpFields): TopUpErrors {
  const amount = fields.amount;
  return {
    amount: amount === '' ? FIELD_REQUIRED : !WHOLE.test(amount) || centavoAmount(amount) === null ? INPUT_INVALID : null,
    address: fields.address.trim() === '' ? FIELD_REQUIRED : null,
    phoneNumber: fields.phoneNumber === '' ? FIELD_REQUIRED : WHOLE.test(fields.phoneNumber) ? null : INPUT_INVALID,
  };
}

export function hasErrors(errors: TopUpErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}
