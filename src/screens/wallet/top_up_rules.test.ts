/*
 * Feeds typed text to the top-up form's checks and compares the messages, the kept digits and the
 * parsed amount. Rows of the first table patch one valid form, so the patch alone decides what is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, topUpAmount, topUpErrors } from './top_up_rules';

/**
 * Valid in all three fields; the first row, with an empty patch, proves it.
 */
const ok = { amount: '500', address: 'Tagbilaran City, Bohol', phoneNumber: '9171234567' };

describe('the top-up form checks', () => {
  it.each<[string, Partial<typeof ok>, Partial<ReturnType<typeof topUpErrors>>]>([
    ['a whole amount, an address and a phone pass', {}, { amount: null, address: null, phoneNumber: null }],
    ['a short phone number passes', { phoneNumber: '917' }, { phoneNumber: null }],
    ['empty fields are required', { amount: '', address: '  ', phoneNumber: '' }, { amount: 'Field required', address: 'Field required', phoneNumber: 'Field required' }],
    ['an amount of 0 is refused before anything is sent', { amount: '0' }, { amount: 'The amount must be more than ₱0.' }],
    ['so is 000', { amount: '000' }, { amount: 'The amount must be more than ₱0.' }],
    ['an amount past the wallet limit is refused', { amount: '1000000001' }, { amount: 'The amount cannot be more than ₱1,000,000,000.' }],
    ['the limit itself passes', { amount: '1000000000' }, { amount: null }],
    ['a pasted decimal is not a whole number', { amount: '10.5' }, { amount: 'Input invalid!' }],
    ['a grouped whole amount passes', { amount: '1,000.00' }, { amount: null }],
    ['a sign is not dropped', { amount: '-5' }, { amount: 'The amount cannot be negative.' }],
    ['nor an exponent read as digits', { amount: '1e12' }, { amount: 'Input invalid!' }],
  ])('%s', (_name, patch, expected) => {
    // toMatchObject compares just the fields a row lists: the '10.5' row says nothing about the
    // address or phone messages.
    expect(topUpErrors({ ...ok, ...patch })).toMatchObject(expected);
  });

  // The limit applies after stripping: '+63 917-123-4567' becomes 639171234567, then its first ten
  // digits, so a typed country code uses up two places.
  it.each([
    ['₱1,500', undefined, '1500'],
    ['+63 917-123-4567', 10, '6391712345'],
    ['917 123 45678', 10, '9171234567'],
  ])('keeps only digits of %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

it('sends the amount as plain whole pesos', () => {
  // 1,000 pesos are 100000 centavos, while the text loses the spaces, peso sign, comma and zero
  // decimals.
  expect(topUpAmount(' ₱1,000.00 ')).toEqual({ ok: true, centavos: 100000, text: '1000' });
});
