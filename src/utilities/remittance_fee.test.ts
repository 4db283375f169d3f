/*
 * Runs the remittance fee lookup against a small fee table and compares whole results, both grants
 * and refusals. Each case names an amount, a branch and a channel; the lookup picks a record by
 * channel, plus branch for CLD, then a tier by amount. The table is shaped so that each refusal
 * can be reached.
 */
import { describe, expect, it } from 'vitest';
import { Fee, ServiceFee } from '../models/wallet_model';
import { getRemittanceServiceFee } from './remittance_fee';

describe('getRemittanceServiceFee', () => {
  const tiers = (...rows: [number, number, number][]) =>
    rows.map(([from, to, fee]) => new Fee({ amountFrom: from, amountTo: to, serviceFee: fee }));
  // The two CLD records differ in branch and limits, so 1500 is granted at B-01 (up to 2000) but
  // exceeds B-02's 900. GAPS leaves a hole between 1000 and 2000, and EMPTY has a record without
  // tiers.
  const table = [
    new ServiceFee({ channel: 'GCASH', channelName: ['GCASH', 'PAYMAYA'], cebuanaBranch: '', fees: tiers([500, 1000, 15], [1000.01, 5000, 25], [5000.01, 50000, 50]) }),
    new ServiceFee({ channel: 'CLD', channelName: ['CLD'], cebuanaBranch: 'B-01', fees: tiers([500, 2000, 30]) }),
    new ServiceFee({ channel: 'CLD', channelName: ['CLD'], cebuanaBranch: 'B-02', fees: tiers([500, 900, 40]) }),
    new ServiceFee({ channel: 'GAPS', channelName: ['GAPS'], cebuanaBranch: '', fees: tiers([500, 1000, 10], [2000, 3000, 20]) }),
    new ServiceFee({ channel: 'EMPTY', channelName: ['EMPTY'], cebuanaBranch: '', fees: [] }),
  ];
  const error = 'An error occurred. Try to restart/reload app.';

  // Tier bounds are inclusive at both ends: 1000 costs 15 and 1000.01 costs 25. In GAPS, 1500 is
  // below the last limit of 3000 yet fits no tier, so it ends in the general error. A zero or NaN
  // amount, or an empty channel, is refused with an empty message.
  it.each<[number, string, string, object]>([
    [1500, '', '', { success: false, message: '' }],
    [0, '', 'GCASH', { success: false, message: '' }],
    [499.99, '', 'GCASH', { success: false, message: 'Minimum amount is ₱500' }],
    [500, '', 'GCASH', { success: true, serviceFee: 15, message: 'Service fee is ₱15' }],
    [1000, '', 'PAYMAYA', { success: true, serviceFee: 15, message: 'Service fee is ₱15' }],
    [1000.01, '', 'GCASH', { success: true, serviceFee: 25, message: 'Service fee is ₱25' }],
    [50000, '', 'GCASH', { success: true, serviceFee: 50, message: 'Service fee is ₱50' }],
    [50000.5, '', 'GCASH', { success: false, message: 'Maximum amount is ₱50,000.00' }],
    [1500, 'B-01', 'CLD', { success: true, serviceFee: 30, message: 'Service fee is ₱30' }],
    [1500, 'B-02', 'CLD', { success: false, message: 'Maximum amount is ₱900' }],
    [1500, 'B-03', 'CLD', { success: false, message: error }],
    [1500, '', 'GAPS', { success: false, message: error }],
    [1500, '', 'EMPTY', { success: false, message: error }],
    [1500, '', 'UNKNOWN', { success: false, message: error }],
    [Number.NaN, '', 'GCASH', { success: false, message: '' }],
  ])('amount %s, branch "%s", channel "%s"', (amount, branch, channel, expected) => {
    const result = getRemittanceServiceFee(amount, branch, channel, table);
    expect(result).toEqual(expected);
    // toEqual ignores properties that are undefined, so the keys are compared too: a refusal must
    // not carry a serviceFee key at all.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});
