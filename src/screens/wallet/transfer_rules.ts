// What the bills and remittance forms check before they ask for a PIN, and the
// bodies they send. Money is compared in whole centavos, so 1000.1 + 0.2 is
// exactly 1000.3 and a sum equal to the balance passes.

import type { Beneficiary, BillerField } from '../../models/wallet_model';
import { FAILURE_MESSAGE } from '../../provider/store';
import type { RemittanceServiceFeeResult } from '../../utilities/remittance_fee';
import { parseAmountInput, pesosToCentavos, readAmount, wholePesosText, type AmountInput } from '../../utilities/money';

export const FIELD_REQUIRED = 'Field required';
export const MISSED_FIELDS = 'You missed required fields.';
export const BILLS_OVER_BALANCE = 'Amount + Fee must not exceed the remaining wallet balance.';
export const REMITTANCE_OVER_BALANCE = 'Amount + Service Fee must not exceed the wallet balance.';
export const NO_BENEFICIARY = 'Please select a beneficiary';
export const RATE_INVALID = 'Rate invalid';
export const AMOUNT_OVER_BALANCE = 'Amount exceeds the remaining balance.';
/** Added to a transfer's failure when it may still have gone through. */
export const CHECK_TRANSACTIONS = 'Please check your transactions before trying again.';

/** The key of the biller field that carries the amount to pay. */
export const AMOUNT_VARNAME = 'amount';

/** Whether amount + fee stays within the balance, to the centavo. */
export function withinBalance(amount: number, fee: number, balance: number): boolean {
  return pesosToCentavos(amount) + pesosToCentavos(fee) <= pesosToCentavos(balance);
}

// ---------------------------------------------------------------- bills

export type BillerInputKind = 'text' | 'number' | 'decimal' | 'date' | 'combobox';

/** The input a biller field gets, by its type in lower case; null draws nothing. */
export function billerInputKind(type: string): BillerInputKind | null {
  switch (type.toLowerCase()) {
    case 'alphanumeric':
    case 'alpanumeric':
      return 'text';
    case 'number':
    case 'numeric':
      return 'number';
    case 'decimal':
      return 'decimal';
    case 'date':
      return 'date';
    case 'combobox':
      return 'combobox';
    default:
      return null;
  }
}

export interface ComboChoice {
  label: string;
  value: string;
}

export type BillerValue = string | ComboChoice;

/** The options of a drop-down field; an option without texts reads "". */
export function comboOptions(field: BillerField): ComboChoice[] {
  return field.values.flatMap((v) => {
    if (v === null || typeof v !== 'object') return [];
    const o = v as Record<string, unknown>;
    const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
    return [{ label: text(o.optionLabel), value: text(o.optionValue) }];
  });
}

function isEmptyValue(value: BillerValue | undefined): boolean {
  if (value === undefined) return true;
  return typeof value === 'string' ? value === '' : value.value === '' && value.label === '';
}

export const BILL_AMOUNT_INVALID = 'Enter the amount in pesos, like 1500.50.';

/** A bill is paid to the centavo: an amount with more decimals, or of ₱0.00, is refused. */
export function billsAmount(text: string): AmountInput {
  return parseAmountInput(text, { centavos: true, invalid: BILL_AMOUNT_INVALID });
}

/**
 * The message under one input: a required field left empty, and an amount
 * that is not one the wallet can pay exactly.
 */
export function billerFieldError(field: BillerField, value: BillerValue | undefined): string | null {
  const kind = billerInputKind(field.type);
  if (kind === null) return null;
  if (field.required === '1' && isEmptyValue(value)) return FIELD_REQUIRED;
  if (field.varname !== AMOUNT_VARNAME || kind === 'date' || kind === 'combobox' || typeof value !== 'string' || value === '') return null;
  const amount = billsAmount(value);
  return amount.ok ? null : amount.message;
}

/**
 * The first reason a bill cannot be paid, or null: the fields (an amount that
 * cannot be paid exactly says why), then amount + fee within the balance, to
 * the centavo. A fee that is no number counts 0 here; it is sent as the biller
 * gave it.
 */
export function billsPaymentRefusal(
  fields: readonly BillerField[],
  values: ReadonlyMap<string, BillerValue>,
  billerFee: string,
  balance: number,
): string | null {
  const amountField = fields.find((f) => f.varname === AMOUNT_VARNAME);
  const amountError = amountField === undefined ? null : billerFieldError(amountField, values.get(AMOUNT_VARNAME));
  if (amountError !== null && amountError !== FIELD_REQUIRED) return amountError;
  if (fields.some((f) => billerFieldError(f, values.get(f.varname)) !== null)) return MISSED_FIELDS;
  const amountValue = amountField === undefined ? undefined : values.get(AMOUNT_VARNAME);
  const amount = typeof amountValue === 'string' ? billsAmount(amountValue) : null;
  if (amount === null || !amount.ok) return MISSED_FIELDS;
  const fee = readAmount(billerFee) ?? 0;
  return amount.centavos + pesosToCentavos(fee) <= pesosToCentavos(balance) ? null : BILLS_OVER_BALANCE;
}

/** Every value but the amount, as a JSON text, in the order the fields were first set. */
export function billerFieldsJson(values: ReadonlyMap<string, BillerValue>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of values) {
    if (key === AMOUNT_VARNAME) continue;
    out[key] = typeof value === 'string' ? value : { name: value.label, value: value.value, toolTipMsg: null };
  }
  return JSON.stringify(out);
}

export interface BillerRecord {
  billerId: string;
  name: string;
  description: string;
  categoryId: string;
  categoryName: string;
  fee: string;
  posting: string;
}

/** A biller handed over as texts (query parameters or a record); missing texts read "". */
export function billerRecordOf(args: Readonly<Record<string, unknown>>): BillerRecord {
  const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : '');
  return {
    billerId: text('billerId'),
    name: text('name'),
    description: text('description'),
    categoryId: text('categoryId'),
    categoryName: text('categoryName'),
    fee: text('fee'),
    posting: text('posting'),
  };
}

/** The body of a bill the checks passed: its amount as a plain decimal text ("1,500.50" goes as "1500.50"). */
export function billsPaymentBody(transactionId: string, biller: BillerRecord, values: ReadonlyMap<string, BillerValue>): Record<string, unknown> {
  const typed = values.get(AMOUNT_VARNAME);
  const amount = typeof typed === 'string' ? billsAmount(typed) : null;
  return {
    transactionId,
    billerId: biller.billerId,
    amount: amount === null ? '' : amount.ok ? amount.text : typed,
    billerName: biller.name,
    billerDescription: biller.description,
    fee: biller.fee,
    billerFields: billerFieldsJson(values),
  };
}

// ---------------------------------------------------------------- remittance

export interface RemittanceForm {
  amount: string;
  purposeOfRemittance: string;
}

/** A remittance moves whole pesos ("1,000" is 1000; 500.50 is refused). */
export function remittanceAmount(text: string): AmountInput {
  return parseAmountInput(text, { centavos: false, invalid: RATE_INVALID });
}

/** The amount as the fee rule and the backend take it: plain whole pesos, or the text as typed when it is none. */
export function remittanceAmountText(text: string): string {
  const amount = remittanceAmount(text);
  return amount.ok ? amount.text : text;
}

export function remittanceAmountError(text: string, balance: number): string | null {
  if (text === '') return FIELD_REQUIRED;
  const amount = remittanceAmount(text);
  if (!amount.ok) return amount.message === FIELD_REQUIRED ? RATE_INVALID : amount.message;
  if (amount.centavos > pesosToCentavos(balance)) return AMOUNT_OVER_BALANCE;
  return null;
}

export function remittanceErrors(form: RemittanceForm, balance: number): { amount: string | null; purposeOfRemittance: string | null } {
  return {
    amount: remittanceAmountError(form.amount, balance),
    purposeOfRemittance: form.purposeOfRemittance === '' ? FIELD_REQUIRED : null,
  };
}

/**
 * The first reason a remittance cannot go, or null. `fee` is the result for
 * the amount as it stands now.
 */
export function remittanceRefusal(
  beneficiary: Beneficiary | null,
  form: RemittanceForm,
  balance: number,
  fee: RemittanceServiceFeeResult,
): string | null {
  if (beneficiary === null) return NO_BENEFICIARY;
  const errors = remittanceErrors(form, balance);
  if (errors.amount !== null || errors.purposeOfRemittance !== null) return MISSED_FIELDS;
  if (!fee.success) return fee.message === '' ? FAILURE_MESSAGE : fee.message;
  const amount = remittanceAmount(form.amount);
  if (!amount.ok) return MISSED_FIELDS;
  return amount.centavos + pesosToCentavos(fee.serviceFee) <= pesosToCentavos(balance) ? null : REMITTANCE_OVER_BALANCE;
}

/** The beneficiary's record with the form laid over it, then the fee and the confirmed id. */
export function remittancePayload(beneficiary: Beneficiary, form: RemittanceForm, serviceFee: number, transactionId: string): Record<string, unknown> {
  return {
    ...beneficiary.toJson(),
    amount: remittanceAmountText(form.amount),
    purposeOfRemittance: form.purposeOfRemittance,
    serviceFee,
    transactionId,
  };
}

/**
 * The bottom bar's total: whole pesos, at least three digits ("₱000", "₱1,050").
 * An amount the field refuses counts nothing: the total never shows a number
 * the user did not mean.
 */
export function remittanceTotalText(amount: string, fee: RemittanceServiceFeeResult | null): string {
  const serviceFee = fee !== null && fee.success ? fee.serviceFee : 0;
  const typed = remittanceAmount(amount);
  return `₱${wholePesosText((typed.ok ? typed.centavos : 0) + pesosToCentavos(serviceFee))}`;
}

// ---------------------------------------------------------------- add beneficiary

export const BENEFICIARY_KEYS = [
  'userId', 'remitChannelName', 'remitType', 'remitMethod', 'remitChannel', 'cebuanaBranch', 'lastName', 'firstName',
  'middleName', 'birthPlace', 'nationality', 'birthDate', 'address1', 'address2', 'city', 'stateProv', 'postalCode',
  'bankName', 'bankCode', 'accountNo', 'mobileNo',
] as const;

export type BeneficiaryKey = (typeof BENEFICIARY_KEYS)[number];
export type BeneficiaryForm = Record<BeneficiaryKey, string>;

export function emptyBeneficiaryForm(): BeneficiaryForm {
  return Object.fromEntries(BENEFICIARY_KEYS.map((k) => [k, ''])) as BeneficiaryForm;
}

/** The request body: the 21 keys in their order, whatever else the form holds. */
export function addBeneficiaryBody(form: BeneficiaryForm): Record<BeneficiaryKey, string> {
  return Object.fromEntries(BENEFICIARY_KEYS.map((k) => [k, form[k]])) as Record<BeneficiaryKey, string>;
}

export const RBGID = 'RBGID';
export const CLD = 'CLD';
export const MOBILE_DIGITS = 10;
export const MOBILE_LENGTH = 'Contact number must have 10 digits.';

const REQUIRED_KEYS: readonly BeneficiaryKey[] = ['firstName', 'lastName', 'birthPlace', 'nationality', 'address1', 'city'];

/** The message under each field the form shows; a text of spaces counts as filled. */
export function beneficiaryErrors(form: BeneficiaryForm): Partial<Record<BeneficiaryKey, string>> {
  const errors: Partial<Record<BeneficiaryKey, string>> = {};
  if (form.remitChannel === RBGID && form.accountNo === '') errors.accountNo = FIELD_REQUIRED;
  if (form.mobileNo === '') errors.mobileNo = FIELD_REQUIRED;
  else if (form.mobileNo.length !== MOBILE_DIGITS) errors.mobileNo = MOBILE_LENGTH;
  for (const key of REQUIRED_KEYS) if (form[key] === '') errors[key] = FIELD_REQUIRED;
  return errors;
}

export type AddBeneficiaryRefusal = { kind: 'alert'; message: string } | { kind: 'snackbar'; message: string };

/** Why Add sends nothing, in the order the user is told; null when it may send. */
export function addBeneficiaryRefusal(form: BeneficiaryForm): AddBeneficiaryRefusal | null {
  if (form.remitChannel === RBGID && form.bankCode === '') return { kind: 'alert', message: 'Please select bank.' };
  if (form.remitChannel === CLD && form.cebuanaBranch === '') return { kind: 'alert', message: 'Please select Cebuana branch.' };
  if (Object.keys(beneficiaryErrors(form)).length > 0) return { kind: 'snackbar', message: 'You missed required fields. Please recheck' };
  return null;
}
