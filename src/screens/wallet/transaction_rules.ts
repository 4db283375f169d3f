// What the wallet's rows and receipts say, and what a tapped row opens: pure
// functions of one transaction, so every kind can be checked in a table.

import { format } from 'date-fns';
import { isMap } from '../../models/json_reader';
import { User } from '../../models/user_model';
import type { WalletTransaction } from '../../models/wallet_model';
import { label10 } from '../../utilities/customized_labels';
import { pesoText } from '../../utilities/money';
import { realToString } from '../../utilities/real_to_string';

export type TransactionGroup = 'pending' | 'last';

export const PENDING_TOP_UP_HEADING = 'TAP TO CONTINUE TOP UP';
export const ROW_TIME_FORMAT = 'MMM dd, yy | hh:mm a';
export const RECEIPT_TIME_FORMAT = 'MMM dd, yyyy hh:mm a';

/** The colour role of a text: the view maps it to the theme. */
export type HeadingTone = 'danger' | 'payment' | 'primary';
export type StatusTone = 'success' | 'danger';

export interface TransactionRowText {
  heading: string;
  headingTone: HeadingTone;
  time: string;
  byline: string;
  amount: string;
  status: string;
  statusTone: StatusTone;
  footnote: string;
}

/** "Marites D.": the first name and the initial of the last; empty when the transactor came as a bare id. */
export function initialledName(firstName: string, lastName: string): string {
  const initial = lastName.charAt(0);
  return initial === '' ? firstName : `${firstName} ${initial}.`;
}

function transactorName(t: WalletTransaction): string {
  const who = t.transactorId;
  return who instanceof User ? initialledName(who.firstName, who.lastName) : '';
}

/**
 * The amount column: a top-up shows what was asked for; every other kind the
 * amount with its fee, signed: "+" for a booking payment received, "-" for
 * money that left, no sign when it failed (nothing moved).
 */
export function rowAmountText(t: WalletTransaction): string {
  if (t.transactionType === 'topup') return pesoText(t.amount);
  const sign = t.status === 'failed' ? '' : t.transactionType === 'payment' ? '+' : '-';
  return `${sign} ${pesoText(t.amount + t.fee)}`;
}

export function transactionRowOf(t: WalletTransaction, group: TransactionGroup): TransactionRowText {
  const pendingTopUp = group === 'pending' && t.transactionType === 'topup';
  const name = transactorName(t);
  return {
    heading: pendingTopUp ? PENDING_TOP_UP_HEADING : t.transactionType.toUpperCase(),
    headingTone: pendingTopUp ? 'danger' : t.transactionType === 'payment' ? 'payment' : 'primary',
    time: format(t.createdAt, ROW_TIME_FORMAT),
    byline: name === '' ? label10(t.transactionType) : `${label10(t.transactionType)} by ${name}`,
    amount: rowAmountText(t),
    status: t.status.toUpperCase(),
    // Exactly "success": "Success" from an older record is not taken for it.
    statusTone: t.status === 'success' ? 'success' : 'danger',
    footnote:
      t.balanceBeforeTransaction !== null
        ? `Running Balance: ${pesoText(t.balanceBeforeTransaction)}`
        : `Trace No: ${t.traceNo}`,
  };
}

// ---------------------------------------------------------------- receipt

export interface ReceiptHeading {
  status: string;
  type: string;
  name: string;
}

/** A top-up or subscription without a status of its own is judged by its latest step. */
function settledStatus(t: WalletTransaction): string {
  if (t.status !== '') return t.status;
  return t.statusHistory.at(-1)?.name ?? '';
}

function billerNameOf(t: WalletTransaction): string {
  const name = isMap(t.fields) ? t.fields.billerName : undefined;
  return typeof name === 'string' ? name : '';
}

/** The heading of a receipt; none for a booking payment or a kind the wallet does not know. */
export function receiptHeadingOf(t: WalletTransaction): ReceiptHeading | null {
  const type = t.transactionType;
  switch (type) {
    case 'adsubscription':
      return { status: settledStatus(t), type, name: 'Ad Subscription' };
    case 'topup':
      return { status: settledStatus(t), type, name: 'Wallet' };
    case 'remittance': {
      const b = t.beneficiary;
      return { status: t.status, type, name: b === null ? '' : initialledName(b.firstName, b.lastName) };
    }
    case 'billspayment':
      return { status: t.status, type, name: billerNameOf(t) };
    default:
      return null;
  }
}

const SUCCESS_LINES: Readonly<Record<string, string>> = {
  remittance: 'Successfully sent to',
  billspayment: 'Successfully paid to',
  topup: 'Topped up to',
};

/** "failed" is tested exactly, "success" in any case (the backend writes both ways). */
export function receiptStatusLine(status: string, type: string): string {
  if (status === 'failed') return 'Transaction failed';
  if (status.toLowerCase() === 'success') return SUCCESS_LINES[type] ?? '';
  return '';
}

/** A top-up's receipt shows what reached the wallet: the amount paid less the gateway's fee. */
export function receiptAmountText(t: WalletTransaction): string {
  const amount = t.transactionType === 'topup' ? t.amount - t.fee : t.amount;
  return pesoText(amount);
}

export function receiptFeeText(t: WalletTransaction): string {
  return ` + ₱${realToString(t.fee)} Fee`;
}

/** A remittance's recipient lines: the channel's name and the account or mobile number it was sent to. */
export function receiptRecipientOf(t: WalletTransaction): { channel: string; detail: string | null } | null {
  const b = t.beneficiary;
  if (b === null) return null;
  const detail = b.remitChannel === 'RBGID' ? b.accountNo : b.remitChannel === 'CLD' ? b.mobileNo : null;
  return { channel: b.remitChannelName, detail };
}

export function receiptTimeOf(t: WalletTransaction): string {
  return format(t.updatedAt, RECEIPT_TIME_FORMAT);
}

// ---------------------------------------------------------------- taps

export type ReceiptBackground = 'accent' | 'primary';

export type TapTarget =
  | { kind: 'booking'; bookingId: string }
  | { kind: 'checkout'; transactionId: string }
  | { kind: 'receipt'; width: number; height: number; background: ReceiptBackground }
  | { kind: 'none' };

function bookingIdOf(t: WalletTransaction): string | null {
  const id = t.booking._id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * What a tap on a row opens. Pending: a booking payment its booking, a top-up
 * its checkout again, a remittance or bill its receipt on the accent colour;
 * anything else nothing. Last: a booking payment its booking, anything else
 * its receipt on the primary colour.
 */
export function tapTargetOf(t: WalletTransaction, group: TransactionGroup): TapTarget {
  const bookingId = t.transactionType === 'payment' ? bookingIdOf(t) : null;
  if (bookingId !== null) return { kind: 'booking', bookingId };
  if (group === 'last') return { kind: 'receipt', width: 350, height: 600, background: 'primary' };
  if (t.transactionType === 'topup') return { kind: 'checkout', transactionId: t.id };
  if (t.transactionType === 'remittance' || t.transactionType === 'billspayment') {
    return { kind: 'receipt', width: 500, height: 600, background: 'accent' };
  }
  return { kind: 'none' };
}

/** The booking of a payment is the merchant's to open; a user without the role sees it as its guest. */
export function bookingModeFor(isMerchant: boolean): 'MERCHANT' | 'CUSTOMER' {
  return isMerchant ? 'MERCHANT' : 'CUSTOMER';
}
