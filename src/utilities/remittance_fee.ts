// The service fee of a remittance, by the beneficiary's channel (and Cebuana
// branch) and the amount's tier in the fee table the backend sends.

import type { ServiceFee } from '../models/wallet_model';
import { thousandsSeparator } from './money';

/** What the fee lookup reads of a service-fee record and its tiers. */
export type RemittanceFeeTable = Pick<ServiceFee, 'channelName' | 'cebuanaBranch' | 'fees'>;

export type RemittanceServiceFeeResult =
  | { success: true; serviceFee: number; message: string }
  | { success: false; message: string };

const CEBUANA = 'CLD';

/** The service fee of a remittance; every refusal is a result with its message, never an exception. */
export function getRemittanceServiceFee(
  amount: number,
  cebuanaBranch: string,
  channel: string,
  serviceFees: readonly RemittanceFeeTable[],
): RemittanceServiceFeeResult {
  if (channel === '' || amount === 0 || !Number.isFinite(amount)) return { success: false, message: '' };
  if (amount < 500) return { success: false, message: 'Minimum amount is ₱500' };

  const record =
    channel === CEBUANA
      ? serviceFees.find((f) => f.channelName.includes(CEBUANA) && f.cebuanaBranch === cebuanaBranch)
      : serviceFees.find((f) => f.channelName.includes(channel));
  const tiers = record?.fees ?? [];

  const last = tiers.at(-1);
  if (last !== undefined && amount > last.amountTo) {
    return { success: false, message: `Maximum amount is ₱${thousandsSeparator(last.amountTo, { real: false })}` };
  }
  const tier = tiers.find((t) => t.amountFrom <= amount && amount <= t.amountTo);
  if (tier !== undefined) {
    return { success: true, serviceFee: tier.serviceFee, message: `Service fee is ₱${tier.serviceFee}` };
  }
  return { success: false, message: 'An error occurred. Try to restart/reload app.' };
}
