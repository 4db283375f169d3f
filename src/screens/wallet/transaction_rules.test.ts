/*
 * Checks what wallet rows and receipts say and what a tap opens. Raw records go through
 * WalletTransaction.fromJson first, so the rules see transactions as the model builds them, not
 * hand-made objects. Table rows name only the fields that differ from one default top-up, and each
 * call builds a new transaction, so no case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../models/wallet_model';
import {
  PENDING_TOP_UP_HEADING,
  bookingModeFor,
  receiptAmountText,
  receiptFeeText,
  receiptHeadingOf,
  receiptRecipientOf,
  receiptStatusLine,
  receiptTimeOf,
  tapTargetOf,
  transactionRowOf,
  type TransactionGroup,
} from './transaction_rules';

// Times are read in Asia/Manila (UTC+8), as the test run is pinned.
const STAMP = '2024-04-05T02:07:00.000Z';
/**
 * A full user record, which the model turns into a User; the byline shows a name only for such an
 * instance. Passing just its _id covers the other form.
 */
const TRANSACTOR = { _id: '65a000000000000000000001', firstName: 'Marites', lastName: 'Dalisay', email: 'g@x.test', device: [], tags: [], roles: ['user'] };

/**
 * Each channel fills only its own contact field, the account number for RBGID and the mobile
 * number for CLD. Reading the wrong one would give an empty string and fail the recipient test.
 */
const beneficiary = (channel: 'RBGID' | 'CLD') => ({
  _id: '66f200000000000000000001', userId: TRANSACTOR._id, remitChannelName: channel === 'RBGID' ? 'Bank Transfer' : 'Cebuana Pick-up',
  remitType: 'DOMESTIC', remitMethod: 'BANK', remitChannel: channel, cebuanaBranch: channel === 'CLD' ? 'NORTHLUZON' : '',
  lastName: 'Abellana', firstName: 'Jose', middleName: '', birthPlace: 'Cebu', nationality: 'Filipino', birthDate: '1985-11-30',
  address1: '', address2: '', city: '', stateProv: '', postalCode: '', bankName: '', bankCode: '',
  accountNo: channel === 'RBGID' ? '001234567890' : '', mobileNo: channel === 'CLD' ? '09228889999' : '',
  createdAt: STAMP, updatedAt: STAMP,
});

/**
 * A successful top-up by default. Overrides are spread last and replace whole fields, nested ones
 * included. The fee of 15 keeps the amount rules apart: 1000 as it stands, 1015 with the fee
 * added, 985 with it taken off. The two timestamps differ, so a row showing the update time or a
 * receipt showing the creation time would fail.
 */
function tx(overrides: Record<string, unknown> = {}): WalletTransaction {
  return WalletTransaction.fromJson({
    _id: '66f100000000000000000009',
    transactionType: 'topup',
    transactorId: TRANSACTOR,
    amount: 1000,
    fee: 15,
    status: 'success',
    traceNo: 'TRC-1',
    createdAt: STAMP,
    updatedAt: '2024-04-05T14:30:00.000Z',
    ...overrides,
  });
}

describe('a row of the transaction lists', () => {
  // The group matters as much as the record: a top-up has the 'danger' heading tone only in
  // 'pending'. The sign follows type and status, so a remittance of 1000 reads '- ₱1,015.00' when
  // it went out and ' ₱1,015.00', with the space left in front, when it failed. The bill adds
  // 250.5 and 10 to get '- ₱260.5'.
  it.each<[string, TransactionGroup, Record<string, unknown>, Partial<ReturnType<typeof transactionRowOf>>]>([
    ['a pending top-up asks to be continued', 'pending', { status: 'pending' }, { heading: PENDING_TOP_UP_HEADING, headingTone: 'danger', amount: '₱1,000.00', status: 'PENDING', statusTone: 'danger' }],
    ['the same top-up among the last shows its type', 'last', {}, { heading: 'TOPUP', headingTone: 'primary', amount: '₱1,000.00', statusTone: 'success' }],
    ['a failed top-up keeps the plain amount', 'last', { status: 'failed' }, { amount: '₱1,000.00', status: 'FAILED', statusTone: 'danger' }],
    ['a remittance that left is signed "-" with its fee', 'last', { transactionType: 'remittance' }, { heading: 'REMITTANCE', amount: '- ₱1,015.00' }],
    ['a failed remittance has no sign', 'last', { transactionType: 'remittance', status: 'failed' }, { amount: ' ₱1,015.00', statusTone: 'danger' }],
    ['a booking payment comes in', 'pending', { transactionType: 'payment', status: 'pending' }, { heading: 'PAYMENT', headingTone: 'payment', amount: '+ ₱1,015.00' }],
    ['a bill', 'last', { transactionType: 'billspayment', amount: 250.5, fee: 10 }, { heading: 'BILLSPAYMENT', amount: '- ₱260.5', byline: 'Bill paid by Marites D.' }],
    ['a subscription', 'last', { transactionType: 'adsubscription' }, { heading: 'ADSUBSCRIPTION', byline: 'Ad subscription by Marites D.' }],
    ['"Success" is not "success"', 'last', { status: 'Success' }, { status: 'SUCCESS', statusTone: 'danger' }],
  ])('%s', (_name, group, overrides, expected) => {
    // Only the listed texts are compared, so a row that leaves out the byline or footnote does not
    // check it.
    expect(transactionRowOf(tx(overrides), group)).toMatchObject(expected);
  });

  it('reads the time in local time, names the transactor by initial, and shows the running balance or the trace number', () => {
    // 02:07 UTC is 10:07 in Manila. A balance that is present takes the footnote, although the
    // record also has a trace number.
    expect(transactionRowOf(tx({ balanceBeforeTransaction: 1500 }), 'last')).toMatchObject({
      time: 'Apr 05, 24 | 10:07 AM',
      byline: 'Top up by Marites D.',
      footnote: 'Running Balance: ₱1,500.00',
    });
    // The peso text of 500 has one decimal where 1500 has two and a comma; the expected strings
    // keep that difference.
    expect(transactionRowOf(tx({ balanceBeforeTransaction: 500 }), 'last').footnote).toBe('Running Balance: ₱500.0');
    // The default record names no balance, so the footnote falls back to the trace number.
    expect(transactionRowOf(tx(), 'last').footnote).toBe('Trace No: TRC-1');
    // A transactor sent as a bare id has no name to show.
    expect(transactionRowOf(tx({ transactorId: TRANSACTOR._id }), 'last').byline).toBe('Top up');
  });
});

describe('a receipt', () => {
  // The top-up rows use 1015 because their receipt takes the fee off: 1015 - 15 = 1000. Other
  // types show the amount untouched. In the row with an empty status the history ends in
  // 'success'; reading its first step, 'pending', would leave the line empty.
  it.each<[string, Record<string, unknown>, { line: string; name: string } | null, string]>([
    ['a top-up shows what reached the wallet', { amount: 1015 }, { line: 'Topped up to', name: 'Wallet' }, '₱1,000.00'],
    ['a top-up without status is judged by its last step', { amount: 1015, status: '', statusHistory: [step('pending'), step('success')] }, { line: 'Topped up to', name: 'Wallet' }, '₱1,000.00'],
    ['a bank remittance', { transactionType: 'remittance', beneficiary: beneficiary('RBGID') }, { line: 'Successfully sent to', name: 'Jose A.' }, '₱1,000.00'],
    ['a failed remittance', { transactionType: 'remittance', status: 'failed', beneficiary: beneficiary('CLD') }, { line: 'Transaction failed', name: 'Jose A.' }, '₱1,000.00'],
    ['a bill', { transactionType: 'billspayment', status: 'SUCCESS', fields: { billerName: 'Bohol Light Company' } }, { line: 'Successfully paid to', name: 'Bohol Light Company' }, '₱1,000.00'],
    ['"FAILED" is no failure and no success', { transactionType: 'billspayment', status: 'FAILED', fields: {} }, { line: '', name: '' }, '₱1,000.00'],
    ['a subscription', { transactionType: 'adsubscription', amount: 499 }, { line: '', name: 'Ad Subscription' }, '₱499.0'],
    ['a failed subscription', { transactionType: 'adsubscription', status: 'failed' }, { line: 'Transaction failed', name: 'Ad Subscription' }, '₱1,000.00'],
    ['a booking payment has no heading', { transactionType: 'payment' }, null, '₱1,000.00'],
  ])('%s', (_name, overrides, heading, amount) => {
    const t = tx(overrides);
    const h = receiptHeadingOf(t);
    // Joins heading and status line the way ReceiptHeader does, so a row states what the user
    // reads. The null check comes first because a booking payment has no heading to take a status
    // from.
    expect(h === null ? null : { line: receiptStatusLine(h.status, h.type), name: h.name }).toEqual(heading);
    expect(receiptAmountText(t)).toBe(amount);
  });

  it('tags the fee as a real, 0 included, and dates the last update in local time', () => {
    // The leading space and the single decimal belong to the text: the fee is written with
    // realToString, not with the peso format of the amounts.
    expect(receiptFeeText(tx())).toBe(' + ₱15.0 Fee');
    expect(receiptFeeText(tx({ fee: 0 }))).toBe(' + ₱0.0 Fee');
    // 14:30 UTC is 10:30 PM in Manila; the creation time would have given 10:07 AM.
    expect(receiptTimeOf(tx())).toBe('Apr 05, 2024 10:30 PM');
  });

  it.each([
    ['a bank transfer names the account', beneficiary('RBGID'), { channel: 'Bank Transfer', detail: '001234567890' }],
    ['a pick-up names the mobile number', beneficiary('CLD'), { channel: 'Cebuana Pick-up', detail: '09228889999' }],
    ['no beneficiary, no recipient lines', null, null],
  ])('%s', (_name, b, expected) => {
    // A null beneficiary gives null as a whole, not an object with empty lines, and the receipt
    // uses that to leave the block out.
    expect(receiptRecipientOf(tx({ transactionType: 'remittance', beneficiary: b }))).toEqual(expected);
  });
});

describe('what a tap opens', () => {
  // Only the id is needed, since bookingIdOf reads nothing else of a booking.
  const BOOKING = { _id: '6cd000000000000000000005' };
  // The two receipts differ in width and background, so opening the one of the wrong group fails
  // the comparison.
  const pendingReceipt = { kind: 'receipt', width: 500, height: 600, background: 'accent' };
  const lastReceipt = { kind: 'receipt', width: 350, height: 600, background: 'primary' };
  // The last two columns are the targets in 'pending' and in 'last'. A payment without a booking
  // falls through to the group's rules: nothing when pending, a receipt among the last. The bill
  // that names a booking still opens its receipt, because the booking is looked up only for the
  // type 'payment'.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a booking payment', { transactionType: 'payment', booking: BOOKING }, { kind: 'booking', bookingId: BOOKING._id }, { kind: 'booking', bookingId: BOOKING._id }],
    ['a payment without booking', { transactionType: 'payment' }, { kind: 'none' }, lastReceipt],
    ['a top-up', {}, { kind: 'checkout', transactionId: '66f100000000000000000009' }, lastReceipt],
    ['a remittance', { transactionType: 'remittance' }, pendingReceipt, lastReceipt],
    ['a bill', { transactionType: 'billspayment' }, pendingReceipt, lastReceipt],
    ['a subscription', { transactionType: 'adsubscription' }, { kind: 'none' }, lastReceipt],
    ['a bill that names a booking', { transactionType: 'billspayment', booking: BOOKING }, pendingReceipt, lastReceipt],
  ])('%s: pending, then last', (_name, overrides, pending, last) => {
    // The same record is asked about in both groups, so any difference between the two results
    // comes from the group alone.
    expect(tapTargetOf(tx(overrides), 'pending')).toEqual(pending);
    expect(tapTargetOf(tx(overrides), 'last')).toEqual(last);
  });

  it('opens a booking as its merchant only for a merchant', () => {
    expect([bookingModeFor(true), bookingModeFor(false)]).toEqual(['MERCHANT', 'CUSTOMER']);
  });
});

/**
 * One entry of a status history. Both timestamps are equal, so only the position in the array can
 * tell which step is the latest. The declaration is hoisted, which lets the receipt table above
 * call it.
 */
function step(name: string) {
  return { name, jsonResponse: null, createdAt: STAMP, updatedAt: STAMP };
}
