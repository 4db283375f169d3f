// E-wallet records: transactions with their history and beneficiary, billers
// and their input fields, banks, remittance channels and the remittance fee table.

import {
  type Fields,
  type JsonMap,
  asMap,
  anyValue,
  isUtcDate,
  nestedRecord,
  nullableReal,
  nullableString,
  optBool,
  optReal,
  optString,
  parseIsoDate,
  plainMap,
  recordList,
  refByObject,
  reqDate,
  reqInt,
  reqPlainList,
  reqReal,
  reqRecordList,
  reqRefByString,
  reqString,
  reqStringList,
  writeDate,
  writeDateOrNull,
  writeList,
  writeRef,
} from './json_reader';
import { Place } from './place_model';
import { User } from './user_model';

/** One step in the life of a transaction, as the backend recorded it. */
export class StatusHistory {
  declare name: string;
  /** The outside party's reply at that step, as decoded. */
  declare jsonResponse: unknown;
  declare updatorId: string;
  declare createdAt: Date;
  declare updatedAt: Date;

  constructor(fields: Fields<StatusHistory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StatusHistory {
    const j = asMap(json, 'StatusHistory');
    return new StatusHistory({
      name: reqString(j, 'name'),
      jsonResponse: anyValue(j, 'jsonResponse'),
      updatorId: optString(j, 'updatorId'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      jsonResponse: this.jsonResponse,
      updatorId: this.updatorId,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// "YYYY-MM-DD" of the date in the zone it was read in, so a UTC midnight
// birth date is not shifted to the day before or after.
function writeDateOnly(date: Date): string {
  const utc = isUtcDate(date);
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const m = utc ? date.getUTCMonth() : date.getMonth();
  const d = utc ? date.getUTCDate() : date.getDate();
  return `${pad(y, 4)}-${pad(m + 1, 2)}-${pad(d, 2)}`;
}

/** A receiver of remittances kept by a user. */
export class Beneficiary {
  declare id: string;
  declare userId: string;
  declare remitChannelName: string;
  declare remitType: string;
  declare remitMethod: string;
  /** The channel code that the fee table is searched for. */
  declare remitChannel: string;
  /** The branch for the pick-up channel "CLD". */
  declare cebuanaBranch: string;
  declare lastName: string;
  declare firstName: string;
  declare middleName: string;
  declare birthPlace: string;
  declare nationality: string;
  declare birthDate: Date | null;
  declare address1: string;
  declare address2: string;
  declare city: string;
  declare stateProv: string;
  declare postalCode: string;
  declare bankName: string;
  declare bankCode: string;
  declare accountNo: string;
  declare mobileNo: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  declare purposeOfRemittance: string;

  constructor(fields: Fields<Beneficiary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Beneficiary {
    const j = asMap(json, 'Beneficiary');
    return new Beneficiary({
      id: reqString(j, '_id'),
      userId: reqString(j, 'userId'),
      remitChannelName: reqString(j, 'remitChannelName'),
      remitType: reqString(j, 'remitType'),
      remitMethod: reqString(j, 'remitMethod'),
      remitChannel: reqString(j, 'remitChannel'),
      cebuanaBranch: optString(j, 'cebuanaBranch'),
      lastName: reqString(j, 'lastName'),
      firstName: reqString(j, 'firstName'),
      middleName: reqString(j, 'middleName'),
      birthPlace: reqString(j, 'birthPlace'),
      nationality: reqString(j, 'nationality'),
      birthDate: parseIsoDate(reqString(j, 'birthDate')),
      address1: reqString(j, 'address1'),
      address2: reqString(j, 'address2'),
      city: reqString(j, 'city'),
      stateProv: reqString(j, 'stateProv'),
      postalCode: reqString(j, 'postalCode'),
      bankName: reqString(j, 'bankName'),
      bankCode: reqString(j, 'bankCode'),
      accountNo: reqString(j, 'accountNo'),
      mobileNo: reqString(j, 'mobileNo'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      purposeOfRemittance: optString(j, 'purposeOfRemittance'),
    });
  }

  /** The form a remittance request carries; "birthDate" as a plain date. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      userId: this.userId,
      remitChannelName: this.remitChannelName,
      remitType: this.remitType,
      remitMethod: this.remitMethod,
      remitChannel: this.remitChannel,
      cebuanaBranch: this.cebuanaBranch,
      lastName: this.lastName,
      firstName: this.firstName,
      middleName: this.middleName,
      birthPlace: this.birthPlace,
      nationality: this.nationality,
      birthDate: this.birthDate === null ? null : writeDateOnly(this.birthDate),
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      stateProv: this.stateProv,
      postalCode: this.postalCode,
      bankName: this.bankName,
      bankCode: this.bankCode,
      accountNo: this.accountNo,
      mobileNo: this.mobileNo,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      purposeOfRemittance: this.purposeOfRemittance,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The transactor of a listed transaction: the lists populate only its "_id",
 * "firstName" and "lastName", so the rest of a profile may be missing.
 */
function transactorFromJson(json: unknown): User {
  const j = asMap(json, 'User');
  return User.fromJson({ device: [], tags: [], roles: [], email: '', ...j });
}

/** One movement of a wallet. */
export class WalletTransaction {
  declare id: string;
  /** "topup", "payment", "remittance", "billspayment" or "adsubscription". */
  declare transactionType: string;
  declare transactorId: string | User;
  declare traceNo: string;
  declare transactionID: string;
  declare referenceNo: string;
  declare amount: number;
  declare fee: number;
  /** A bill's inputs ("billerName" and the biller's fields), as decoded. */
  declare fields: unknown;
  declare beneficiary: Beneficiary | null;
  declare balanceBeforeTransaction: number | null;
  declare statusHistory: StatusHistory[];
  declare status: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  /** The paid booking, kept as a plain map (the screens open it by its "_id"). */
  declare booking: JsonMap;
  /** The ad package (an object when populated) or its id, as sent. */
  declare adPackageId: unknown;
  declare validUntil: Date | null;
  declare phoneNumber: string | null;
  declare provincialAddress: string | null;
  declare checkoutUrl: string | null;
  declare placeId: string | Place | null;
  declare isExpired: boolean;

  constructor(fields: Fields<WalletTransaction>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WalletTransaction {
    const j = asMap(json, 'WalletTransaction');
    return new WalletTransaction({
      id: reqString(j, '_id'),
      transactionType: reqString(j, 'transactionType'),
      transactorId: reqRefByString(j, 'transactorId', transactorFromJson),
      traceNo: optString(j, 'traceNo'),
      transactionID: optString(j, 'transactionID'),
      referenceNo: optString(j, 'referenceNo'),
      amount: optReal(j, 'amount'),
      fee: optReal(j, 'fee'),
      fields: anyValue(j, 'fields'),
      beneficiary: nestedRecord(j, 'beneficiary', Beneficiary.fromJson),
      balanceBeforeTransaction: nullableReal(j, 'balanceBeforeTransaction'),
      statusHistory: recordList(j, 'statusHistory', StatusHistory.fromJson),
      status: optString(j, 'status'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      booking: plainMap(j, 'booking'),
      adPackageId: j.adPackageId ?? {},
      // Must be text, but an empty or unparsable one simply means no date.
      validUntil: parseIsoDate(optString(j, 'validUntil')),
      phoneNumber: nullableString(j, 'phoneNumber'),
      provincialAddress: nullableString(j, 'provincialAddress'),
      checkoutUrl: nullableString(j, 'checkoutUrl'),
      placeId: refByObject(j, 'placeId', Place.fromJson),
      isExpired: optBool(j, 'isExpired'),
    });
  }

  /** "isExpired" is the backend's and not written; the transactor goes out as held (an id or the User record). */
  toJson(): JsonMap {
    return {
      _id: this.id,
      transactionType: this.transactionType,
      transactorId: this.transactorId,
      traceNo: this.traceNo,
      transactionID: this.transactionID,
      referenceNo: this.referenceNo,
      amount: this.amount,
      fee: this.fee,
      fields: this.fields,
      beneficiary: this.beneficiary === null ? null : this.beneficiary.toJson(),
      balanceBeforeTransaction: this.balanceBeforeTransaction,
      statusHistory: writeList(this.statusHistory),
      status: this.status,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      booking: this.booking,
      adPackageId: this.adPackageId,
      validUntil: writeDateOrNull(this.validUntil),
      phoneNumber: this.phoneNumber,
      provincialAddress: this.provincialAddress,
      checkoutUrl: this.checkoutUrl,
      placeId: writeRef(this.placeId),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Top-ups and booking payments come in; remittances, bills and subscriptions go out. */
  isCredit(): boolean {
    return this.transactionType === 'topup' || this.transactionType === 'payment';
  }
}

/** One biller of bills payment; "fee" and "posting" are shown as worded, never computed with. */
export class Biller {
  declare billerId: string;
  declare name: string;
  declare description: string;
  declare categoryId: string;
  declare categoryName: string;
  declare fee: string;
  declare posting: string;

  constructor(fields: Fields<Biller>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Biller {
    const j = asMap(json, 'Biller');
    return new Biller({
      billerId: optString(j, 'billerId'),
      name: optString(j, 'name'),
      description: optString(j, 'description'),
      categoryId: optString(j, 'categoryId'),
      categoryName: optString(j, 'categoryName'),
      fee: optString(j, 'fee'),
      posting: optString(j, 'posting'),
    });
  }

  toJson(): JsonMap {
    return {
      billerId: this.billerId,
      name: this.name,
      description: this.description,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      fee: this.fee,
      posting: this.posting,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Reads a decoded list of billers in order; an element that is not an object fails. */
export function billerFromJson(list: unknown): Biller[] {
  return reqRecordList({ billers: list }, 'billers', Biller.fromJson);
}

/** One input that a biller asks for. */
export class BillerField {
  declare billerId: string;
  /** The key under which the input's value is sent. */
  declare varname: string;
  /** The input's label. */
  declare name: string;
  declare type: string;
  /** "1" marks a mandatory input. */
  declare required: string;
  declare hint: string;
  declare errorMessage: string;
  /** For a "combobox": objects with "optionLabel" and "optionValue". */
  declare values: unknown[];

  constructor(fields: Fields<BillerField>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BillerField {
    const j = asMap(json, 'BillerField');
    return new BillerField({
      billerId: reqString(j, 'billerId'),
      varname: reqString(j, 'varname'),
      name: reqString(j, 'name'),
      type: reqString(j, 'type'),
      required: reqString(j, 'required'),
      hint: reqString(j, 'hint'),
      errorMessage: reqString(j, 'errorMessage'),
      values: reqPlainList(j, 'values'),
    });
  }

  toJson(): JsonMap {
    return {
      billerId: this.billerId,
      varname: this.varname,
      name: this.name,
      type: this.type,
      required: this.required,
      hint: this.hint,
      errorMessage: this.errorMessage,
      values: [...this.values],
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  isMandatory(): boolean {
    return this.required === '1';
  }
}

/** Reads a decoded list of biller fields in order; an element that is not an object fails. */
export function billerFieldFromJson(list: unknown): BillerField[] {
  return reqRecordList({ billerFields: list }, 'billerFields', BillerField.fromJson);
}

/** One bank of a remittance channel. */
export class Bank {
  declare bankCode: string;
  declare name: string;
  declare hint: string;
  declare description: string;

  constructor(fields: Fields<Bank>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Bank {
    const j = asMap(json, 'Bank');
    return new Bank({
      bankCode: optString(j, 'bankCode'),
      name: optString(j, 'name'),
      hint: optString(j, 'hint'),
      description: optString(j, 'description'),
    });
  }

  toJson(): JsonMap {
    return { bankCode: this.bankCode, name: this.name, hint: this.hint, description: this.description };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One tier of a remittance fee table. */
export class Fee {
  declare amountFrom: number;
  declare amountTo: number;
  declare serviceFee: number;

  constructor(fields: Fields<Fee>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Fee {
    const j = asMap(json, 'Fee');
    return new Fee({
      amountFrom: reqReal(j, 'AMOUNT_FROM'),
      amountTo: reqInt(j, 'AMOUNT_TO'),
      serviceFee: reqInt(j, 'SERVICE_FEE'),
    });
  }

  toJson(): JsonMap {
    return { AMOUNT_FROM: this.amountFrom, AMOUNT_TO: this.amountTo, SERVICE_FEE: this.serviceFee };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The fee tiers of one or more remittance channels. */
export class ServiceFee {
  declare channel: string;
  /** The channel codes the record serves. */
  declare channelName: string[];
  declare cebuanaBranch: string;
  declare fees: Fee[];

  constructor(fields: Fields<ServiceFee>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ServiceFee {
    const j = asMap(json, 'ServiceFee');
    return new ServiceFee({
      channel: reqString(j, 'channel'),
      channelName: [...reqStringList(j, 'channelName')],
      cebuanaBranch: optString(j, 'cebuanaBranch'),
      fees: reqRecordList(j, 'fees', Fee.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      channel: this.channel,
      channelName: [...this.channelName],
      cebuanaBranch: this.cebuanaBranch,
      fees: writeList(this.fees),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One remittance channel as the backend lists it. */
export class RemitChannel {
  declare remitType: string;
  declare remitMethod: string;
  declare remitMethodName: string;
  /** "RBGID" is the bank transfer, "CLD" the Cebuana pick-up. */
  declare remitChannel: string;
  declare remitChannelName: string;
  declare processingTime: string;

  constructor(fields: Fields<RemitChannel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RemitChannel {
    const j = asMap(json, 'RemitChannel');
    return new RemitChannel({
      remitType: reqString(j, 'remitType'),
      remitMethod: reqString(j, 'remitMethod'),
      remitMethodName: reqString(j, 'remitMethodName'),
      remitChannel: reqString(j, 'remitChannel'),
      remitChannelName: reqString(j, 'remitChannelName'),
      processingTime: reqString(j, 'processingTime'),
    });
  }

  toJson(): JsonMap {
    return {
      remitType: this.remitType,
      remitMethod: this.remitMethod,
      remitMethodName: this.remitMethodName,
      remitChannel: this.remitChannel,
      remitChannelName: this.remitChannelName,
      processingTime: this.processingTime,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
