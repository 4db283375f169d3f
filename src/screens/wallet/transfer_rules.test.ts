/*
 * Checks the bills, remittance and add-beneficiary rules by calling them directly with plain
 * values, so nothing is rendered or sent. The tables list one situation per row, and where several
 * rules could refuse, the expected text also fixes which of them speaks first. Expected messages
 * are written out instead of imported, so a changed wording in the rules fails here. A field
 * factory, a parsed beneficiary record and a valid form serve as starting points, and a row
 * changes just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { Beneficiary, BillerField } from '../../models/wallet_model';
import {
  addBeneficiaryBody,
  addBeneficiaryRefusal,
  BENEFICIARY_KEYS,
  billerFieldsJson,
  billerInputKind,
  billsPaymentBody,
  billsPaymentRefusal,
  emptyBeneficiaryForm,
  remittancePayload,
  remittanceAmountError,
  remittanceRefusal,
  remittanceTotalText,
  withinBalance,
  type BeneficiaryForm,
  type BillerValue,
} from './transfer_rules';

/**
 * Gives an optional text field; `over` is spread last, so a test names just what differs.
 * `required` is the text '1' or '0', as the rules compare it, not a boolean.
 */
const field = (over: Partial<ConstructorParameters<typeof BillerField>[0]>) =>
  new BillerField({ billerId: 'B', varname: 'x', name: 'X', type: 'alphanumeric', required: '0', hint: '', errorMessage: '', values: [], ...over });

/**
 * Has no `amount` or `purposeOfRemittance`. The payload test leans on that: a key already present
 * in a spread object keeps its earlier place when it is set again, so the last four keys would
 * come out differently.
 */
const beneficiaryJson = {
  _id: 'b1', userId: 'u1', remitChannelName: 'Cebuana Pick-up', remitType: 'DOMESTIC', remitMethod: 'PICKUP', remitChannel: 'CLD',
  cebuanaBranch: 'NORTHLUZON', lastName: 'Abellana', firstName: 'Jose', middleName: '', birthPlace: 'Cebu City', nationality: 'Filipino',
  birthDate: '1985-11-30', address1: '45 Street', address2: '', city: 'Cebu City', stateProv: 'Cebu', postalCode: '6000', bankName: '',
  bankCode: '', accountNo: '', mobileNo: '9228889999', createdAt: '2024-02-02T03:00:00.000Z', updatedAt: '2024-02-02T03:00:00.000Z',
};
const beneficiary = Beneficiary.fromJson(beneficiaryJson);

describe('money compared in centavos', () => {
  // In centavos the first row is 100010 + 20 against 100030, which passes because equal is
  // allowed; the second has 100029 and fails by one centavo. The last row fails the same way,
  // 99000 + 1001 against 100000.
  it.each([
    [1000.1, 0.2, 1000.3, true],
    [1000.1, 0.2, 1000.29, false],
    [990, 10, 1000, true],
    [990, 10.01, 1000, false],
  ])('%s + %s against %s: %s', (amount, fee, balance, ok) => {
    expect(withinBalance(amount, fee, balance)).toBe(ok);
  });
});

describe('biller inputs', () => {
  // Case is ignored, and 'alpanumeric' is a spelling the rule accepts on its own. Null for
  // 'attachment' means more than no input: `billerFieldError` then skips the field, even a
  // required one.
  it.each([
    ['alphanumeric', 'text'],
    ['alpanumeric', 'text'],
    ['Numeric', 'number'],
    ['NUMBER', 'number'],
    ['decimal', 'decimal'],
    ['Date', 'date'],
    ['combobox', 'combobox'],
    ['attachment', null],
  ])('type %s draws %s', (type, kind) => {
    expect(billerInputKind(type)).toBe(kind);
  });

  // The whole JSON text is compared, so the order of keys, the null `toolTipMsg` and the empty
  // `accountName` all count. `amount` sits second in the map to show that leaving it out does not
  // disturb its neighbours.
  it('billerFields holds every set value but the amount, in the order first set, a choice as an object', () => {
    const values = new Map<string, BillerValue>([
      ['billingMonth', '01 2024'],
      ['amount', '150.50'],
      ['serviceType', { label: 'Residential', value: 'RES' }],
      ['accountName', ''],
    ]);
    expect(billerFieldsJson(values)).toBe(
      '{"billingMonth":"01 2024","serviceType":{"name":"Residential","value":"RES","toolTipMsg":null},"accountName":""}',
    );
    const body = billsPaymentBody('t1', { billerId: 'BLC01', name: 'Bohol Light', description: 'Electricity', categoryId: 'E', categoryName: 'E', fee: '10.00', posting: '' }, values);
    expect(Object.keys(body)).toEqual(['transactionId', 'billerId', 'amount', 'billerName', 'billerDescription', 'fee', 'billerFields']);
    expect(body).toMatchObject({ amount: '150.50', fee: '10.00' });
    // Spaces around the number and the grouping comma go, and the decimals are filled to two: '
    // 1,500.5 ' is sent as '1500.50'.
    const grouped = billsPaymentBody('t1', { billerId: 'B', name: '', description: '', categoryId: '', categoryName: '', fee: '10.00', posting: '' }, new Map([['amount', ' 1,500.5 ']]));
    expect(grouped).toMatchObject({ amount: '1500.50' });
  });
});

describe('Pay, before the PIN', () => {
  const amount = field({ varname: 'amount', type: 'decimal', required: '1' });
  const account = field({ varname: 'account', type: 'numeric', required: '1' });
  // Required, yet no row below gives it a value. The rows that expect null pass because a type
  // without an input is not checked; were it checked, they would all answer with the missed-fields
  // text.
  const photo = field({ varname: 'photo', type: 'attachment', required: '1' });
  const fields = [account, amount, photo];
  const missed = 'You missed required fields.';
  const over = 'Amount + Fee must not exceed the remaining wallet balance.';

  // An amount with its own complaint is reported before the other fields, while an empty one falls
  // under the general missed-fields text. Without an amount field there is nothing to pay, so a
  // filled account still refuses. At the limit, '1,000.50' plus 10.00 is 100050 + 1000 = 101050
  // centavos, equal to the balance of 1010.5; '1,000.51' is one centavo over. The fee 'n/a' counts
  // 0, so 100 against 100 passes.
  it.each<[string, readonly BillerField[], Record<string, string>, string, number, string | null]>([
    ['a required field empty', fields, { amount: '10' }, '10.00', 100, missed],
    ['no amount field at all', [account], { account: '1' }, '10.00', 100, missed],
    ['an amount that is no number says so', fields, { account: '1', amount: '12abc' }, '10.00', 100, 'Enter the amount in pesos, like 1500.50.'],
    ['an amount of 0', fields, { account: '1', amount: '0' }, '10.00', 100, 'The amount must be more than ₱0.'],
    ['an amount that would be charged as ₱0.00', fields, { account: '1', amount: '0.001' }, '10.00', 100, 'Enter at most two decimals (centavos).'],
    ['an amount with more than two decimals', fields, { account: '1', amount: '10.505' }, '10.00', 100, 'Enter at most two decimals (centavos).'],
    ['a negative amount', fields, { account: '1', amount: '-5' }, '10.00', 100, 'The amount cannot be negative.'],
    ['an exponent is no amount', fields, { account: '1', amount: '1e2' }, '10.00', 100, 'Enter the amount in pesos, like 1500.50.'],
    ['a grouped amount is read as typed', fields, { account: '1', amount: '1,000.50' }, '10.00', 1010.5, null],
    ['and checked to the centavo', fields, { account: '1', amount: '1,000.51' }, '10.00', 1010.5, over],
    ['amount + fee over the balance', fields, { account: '1', amount: '90.01' }, '10.00', 100, over],
    ['amount + fee equal to the balance', fields, { account: '1', amount: '90' }, '10.00', 100, null],
    ['an unreadable fee counts 0', fields, { account: '1', amount: '100' }, 'n/a', 100, null],
    ['a required field of an unknown type does not block', fields, { account: '1', amount: '1' }, '0', 1, null],
  ])('%s', (_name, list, set, fee, balance, expected) => {
    expect(billsPaymentRefusal(list, new Map(Object.entries(set)), fee, balance)).toBe(expected);
  });
});

describe('Proceed, before the PIN', () => {
  const fee = { success: true as const, serviceFee: 30, message: 'Service fee is ₱30' };
  // 970 plus the fee of 30 is exactly the balance of 1000 used in most rows, so one peso more tips
  // it over.
  const form = { amount: '970', purposeOfRemittance: 'Family' };

  // The order is beneficiary, form, fee rule, then the sum. 1001 already exceeds the balance of
  // 1000 alone and ends as a missed field, while 971 gets past that check and fails at 971 + 30 =
  // 1001. The refusal of 499 comes from the fee result passed in; `remittanceRefusal` knows no
  // minimum itself.
  it.each<[string, Beneficiary | null, typeof form, number, Parameters<typeof remittanceRefusal>[3], string | null]>([
    ['no beneficiary comes first', null, { amount: '', purposeOfRemittance: '' }, 1000, fee, 'Please select a beneficiary'],
    ['an empty purpose', beneficiary, { ...form, purposeOfRemittance: '' }, 1000, fee, 'You missed required fields.'],
    ['a fractional amount', beneficiary, { ...form, amount: '500.50' }, 1000, fee, 'You missed required fields.'],
    ['an amount of 0', beneficiary, { ...form, amount: '0' }, 1000, fee, 'You missed required fields.'],
    ['a negative amount', beneficiary, { ...form, amount: '-970' }, 1000, fee, 'You missed required fields.'],
    ['a grouped amount is the amount meant', beneficiary, { ...form, amount: '1,000' }, 1030, fee, null],
    ['an amount above the balance', beneficiary, { ...form, amount: '1001' }, 1000, fee, 'You missed required fields.'],
    ['the fee rule refuses', beneficiary, { ...form, amount: '499' }, 1000, { success: false, message: 'Minimum amount is ₱500' }, 'Minimum amount is ₱500'],
    ['a refusal without a message still says something', beneficiary, form, 1000, { success: false, message: '' }, 'Failed.'],
    ['amount + fee one peso over', beneficiary, { ...form, amount: '971' }, 1000, fee, 'Amount + Service Fee must not exceed the wallet balance.'],
    ['amount + fee equal to the balance', beneficiary, form, 1000, fee, null],
  ])('%s', (_name, who, f, balance, result, expected) => {
    expect(remittanceRefusal(who, f, balance, result)).toBe(expected);
  });

  // The text under the input is more exact than the refusal, which folds these cases into one
  // message. The fee plays no part here, so '1,000' passes against a balance of 1000.
  it.each([
    ['', 'Field required'],
    ['500.50', 'Rate invalid'],
    ['-5', 'The amount cannot be negative.'],
    ['1e3', 'Rate invalid'],
    ['1,001', 'Amount exceeds the remaining balance.'],
    ['1,000', null],
  ])('the amount %j says %j', (amount, message) => {
    expect(remittanceAmountError(amount, 1000)).toBe(message);
  });

  // '970.00' is accepted because its centavos are zero, and goes out as '970'.
  it('the payload is the beneficiary with the form laid over, then the fee and the id', () => {
    const payload = remittancePayload(beneficiary, { ...form, amount: '970.00' }, 30, 'tx');
    const keys = Object.keys(payload);
    expect(keys.slice(-4)).toEqual(['purposeOfRemittance', 'amount', 'serviceFee', 'transactionId']);
    expect(payload).toMatchObject({ _id: 'b1', amount: '970', purposeOfRemittance: 'Family', serviceFee: 30, transactionId: 'tx' });
  });

  // A missing fee counts 0, and so does a refused amount: '12.50' with a fee of 50 totals 50,
  // padded to ₱050. Centavos from the fee are cut, not rounded up, so 1000 + 25.5 reads ₱1,025.
  it.each([
    ['', null, '₱000'],
    ['1000', { success: true as const, serviceFee: 50, message: '' }, '₱1,050'],
    ['1234567', null, '₱1,234,567'],
    ['1,000', { success: true as const, serviceFee: 50, message: '' }, '₱1,050'],
    ['1000', { success: true as const, serviceFee: 25.5, message: '' }, '₱1,025'],
    // A refused amount counts nothing, never the part of it that reads as a number.
    ['12.50', { success: true as const, serviceFee: 50, message: '' }, '₱050'],
    ['1e3', null, '₱000'],
  ])('total of %s reads %s', (amount, result, text) => {
    expect(remittanceTotalText(amount, result)).toBe(text);
  });
});

describe('add beneficiary', () => {
  // Fills what is required whatever the channel. `remitChannel` stays empty, so the bank and
  // branch checks rest until a row picks a channel.
  const valid = (over: Partial<BeneficiaryForm>): BeneficiaryForm => ({
    ...emptyBeneficiaryForm(),
    userId: 'u1', firstName: 'Ana', lastName: 'Cruz', birthPlace: 'Tagbilaran', nationality: 'Filipino', address1: '1 St', city: 'Tagbilaran',
    mobileNo: '9171234567', ...over,
  });

  // The channel alerts come before the field errors, which share one snackbar text. With the bank
  // chosen, the missing account number is next to be found. A first name of two spaces passes
  // because the rule compares with '' and does not trim.
  it.each<[string, Partial<BeneficiaryForm>, ReturnType<typeof addBeneficiaryRefusal>]>([
    ['bank channel without a bank, even when all else is valid', { remitChannel: 'RBGID', accountNo: '1' }, { kind: 'alert', message: 'Please select bank.' }],
    ['pick-up without a branch', { remitChannel: 'CLD' }, { kind: 'alert', message: 'Please select Cebuana branch.' }],
    ['bank channel without an account number', { remitChannel: 'RBGID', bankCode: 'SSB' }, { kind: 'snackbar', message: 'You missed required fields. Please recheck' }],
    ['a mobile number of 9 digits', { mobileNo: '917123456' }, { kind: 'snackbar', message: 'You missed required fields. Please recheck' }],
    ['no channel chosen: no channel check', {}, null],
    ['spaces count as filled', { firstName: '  ' }, null],
  ])('%s', (_name, over, expected) => {
    expect(addBeneficiaryRefusal(valid(over))).toEqual(expected);
  });

  it('the body is the 21 keys in order, keys of another channel kept', () => {
    const form = valid({ remitChannel: 'CLD', cebuanaBranch: 'SOUTHLUZON', bankName: 'Sample Savings Bank', bankCode: 'SSB', accountNo: '001' });
    // The cast lets an unknown key in. The body is built from `BENEFICIARY_KEYS` and not by
    // copying the form, so `extra` drops out, while the bank fields stay although the channel is
    // CLD.
    const body = addBeneficiaryBody({ ...form, extra: 'x' } as BeneficiaryForm);
    expect(Object.keys(body)).toEqual([...BENEFICIARY_KEYS]);
    expect(body).toMatchObject({ bankCode: 'SSB', accountNo: '001', birthDate: '', mobileNo: '9171234567' });
  });
});
