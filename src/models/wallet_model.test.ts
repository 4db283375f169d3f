/*
 * Runs the wallet records through their readers and writers with samples from a shared fixture:
 * transactions, beneficiaries, billers, banks, fee tables and remittance channels. Most groups
 * follow one pattern: read a sample, check defaults and types, write it back and compare the key
 * order. Failing cases patch or strip a valid sample, and readError returns the thrown error so
 * that its key path can be compared. The clock is fixed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/wallet.json';
import { isUtcDate } from './json_reader';
import { Place } from './place_model';
import { User } from './user_model';
import {
  Bank,
  Beneficiary,
  Biller,
  BillerField,
  Fee,
  RemitChannel,
  ServiceFee,
  WalletTransaction,
  billerFieldFromJson,
  billerFromJson,
} from './wallet_model';
import { clone, readError, without } from './test_support';

/**
 * Samples keyed by name; the first test below runs once for each of them.
 */
const tx = fixture.transactions;
/**
 * The 22 keys in the order the writer must give them. isExpired is read from the JSON but is not
 * among them.
 */
const TRANSACTION_KEYS = [
  '_id', 'transactionType', 'transactorId', 'traceNo', 'transactionID', 'referenceNo', 'amount', 'fee', 'fields',
  'beneficiary', 'balanceBeforeTransaction', 'statusHistory', 'status', 'createdAt', 'updatedAt', 'booking',
  'adPackageId', 'validUntil', 'phoneNumber', 'provincialAddress', 'checkoutUrl', 'placeId',
];
/**
 * Used twice: as the expected order of the 25 written keys, and as the source of the missing-key
 * cases.
 */
const BENEFICIARY_KEYS = [
  '_id', 'userId', 'remitChannelName', 'remitType', 'remitMethod', 'remitChannel', 'cebuanaBranch', 'lastName',
  'firstName', 'middleName', 'birthPlace', 'nationality', 'birthDate', 'address1', 'address2', 'city', 'stateProv',
  'postalCode', 'bankName', 'bankCode', 'accountNo', 'mobileNo', 'createdAt', 'updatedAt', 'purposeOfRemittance',
];

beforeEach(() => {
  // Fakes Date alone, so the current time is the same in each test while real timers go on
  // working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T00:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('WalletTransaction reader', () => {
  // Object.entries yields pairs of name and sample; the name only fills in the test title.
  it.each(Object.entries(tx))('reads the %s sample', (_name, json) => {
    const t = WalletTransaction.fromJson(json);
    expect(t.id).toBe(json._id);
    expect(t.transactionType).toBe(json.transactionType);
  });

  it('gives the defaults to a minimal transaction', () => {
    const t = WalletTransaction.fromJson(tx.minimal);
    // Absent values fall into three groups: empty texts such as traceNo, nulls such as validUntil,
    // and empty containers such as booking and statusHistory. toMatchObject ignores properties
    // that are not listed.
    expect(t).toMatchObject({
      traceNo: '',
      transactionID: '',
      referenceNo: '',
      amount: 150,
      fee: 0,
      fields: null,
      beneficiary: null,
      balanceBeforeTransaction: null,
      statusHistory: [],
      status: '',
      booking: {},
      adPackageId: {},
      validUntil: null,
      phoneNumber: null,
      placeId: null,
      isExpired: false,
    });
    expect(t.isCredit()).toBe(true);
  });

  it.each([
    ['an id', tx.topup, (v: unknown) => expect(v).toBe('66a000000000000000000001')],
    ['an object', tx.payment, (v: unknown) => expect(v).toBeInstanceOf(User)],
    [
      'the names the lists populate',
      { ...tx.topup, transactorId: { _id: '66a000000000000000000001', firstName: 'Marites', lastName: 'Dalisay' } },
      (v: unknown) => expect(v).toMatchObject({ id: '66a000000000000000000001', firstName: 'Marites', lastName: 'Dalisay' }),
    ],
  ])('keeps "transactorId" given as %s', (_label, json, check) => {
    // The last case carries only an id and two names. User.fromJson would reject it, since device,
    // tags, roles and email are required there, so the transaction must accept this shorter form
    // and still offer the names.
    check(WalletTransaction.fromJson(json).transactorId);
  });

  it.each([
    ['an object', tx.adsubscription, (v: unknown) => expect(v).toBeInstanceOf(Place)],
    ['an id', tx.payment, (v: unknown) => expect(v).toBe('66b000000000000000000001')],
    ['missing', tx.topup, (v: unknown) => expect(v).toBeNull()],
  ])('keeps "placeId" given as %s', (_label, json, check) => {
    // The type of the held value tells the forms apart: a Place for an embedded record, a string
    // for an id, null when absent.
    check(WalletTransaction.fromJson(json).placeId);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'next month'],
  ])('has no "validUntil" when it is %s', (_label, value) => {
    // Text that is empty or not a date counts as no date and does not throw. A value of the wrong
    // type does throw, as the case with a numeric validUntil further down shows.
    expect(WalletTransaction.fromJson({ ...tx.minimal, validUntil: value }).validUntil).toBeNull();
  });

  it('reads a "validUntil" ending in Z as that UTC instant', () => {
    const d = WalletTransaction.fromJson(tx.adsubscription).validUntil as Date;
    expect(d.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    // Besides the instant, the date must remember that it was given in UTC.
    expect(isUtcDate(d)).toBe(true);
  });

  it('reads nested history, beneficiary and the raw booking and package', () => {
    const topup = WalletTransaction.fromJson(tx.topup);
    expect(topup.statusHistory.map((s) => s.name)).toEqual(['pending', 'success']);
    // An empty text is expected for the updator of this entry, not null.
    expect(topup.statusHistory[1].updatorId).toBe('');
    expect(topup.balanceBeforeTransaction).toBe(1000);
    expect(WalletTransaction.fromJson(tx.remittance).beneficiary?.remitChannel).toBe('RBGID');
    // The booking and the ad package are not turned into records, so they must equal the fixture's
    // raw objects.
    expect(WalletTransaction.fromJson(tx.payment).booking).toEqual(tx.payment.booking);
    expect(WalletTransaction.fromJson(tx.adsubscription).adPackageId).toEqual(tx.adsubscription.adPackageId);
  });

  it.each([
    ['topup', true],
    ['payment', true],
    ['remittance', false],
    ['billspayment', false],
    ['adsubscription', false],
  ])('counts "%s" as a credit: %s', (type, credit) => {
    // Only the type is changed on the same minimal sample, so the answer must follow from
    // transactionType, whatever the amount is.
    expect(WalletTransaction.fromJson({ ...tx.minimal, transactionType: type }).isCredit()).toBe(credit);
  });

  it.each(['_id', 'transactionType', 'transactorId', 'createdAt', 'updatedAt'])('fails without "%s"', (key) => {
    // Removes one key at a time from the minimal sample, which leaves the removed key as the only
    // cause of the error.
    expect(readError(() => WalletTransaction.fromJson(without(tx.minimal, key))).key).toBe(key);
  });

  it.each([
    ['"isExpired" as text', { isExpired: 'no' }, 'isExpired'],
    ['"booking" as an id', { booking: '66c000000000000000000001' }, 'booking'],
    ['"validUntil" as a number', { validUntil: 1714521600000 }, 'validUntil'],
    ['"amount" as text', { amount: '150' }, 'amount'],
    ['a history entry without name', { statusHistory: [{ createdAt: '2024-04-05T02:00:00.000Z', updatedAt: '2024-04-05T02:00:00.000Z' }] }, 'statusHistory[0].name'],
    ['a beneficiary without birth date', { beneficiary: without(fixture.beneficiaries[0], 'birthDate') }, 'beneficiary.birthDate'],
  ])('fails on %s', (_label, patch, key) => {
    // Each patch overrides one key of a valid sample. Errors inside lists and nested records must
    // name the full path, such as statusHistory[0].name or beneficiary.birthDate.
    expect(readError(() => WalletTransaction.fromJson({ ...tx.minimal, ...patch })).key).toBe(key);
  });
});

describe('WalletTransaction writer', () => {
  it('writes its 22 keys in order, without "isExpired"', () => {
    for (const json of Object.values(tx)) {
      // Runs over all samples because absent values must still be written: the key list is the
      // same for the minimal transaction as for a full one.
      expect(Object.keys(WalletTransaction.fromJson(json).toJson())).toEqual(TRANSACTION_KEYS);
    }
  });

  it('writes the transactor as held and the place as its map', () => {
    const payment = WalletTransaction.fromJson(tx.payment);
    const out = payment.toJson();
    // toBe compares identity, so toJson must hand over the User object itself and not a map made
    // from it.
    expect(out.transactorId).toBe(payment.transactorId);
    // The user becomes a map only when the output is turned into text, where JSON.stringify calls
    // User.toJSON.
    expect(JSON.parse(JSON.stringify(out)).transactorId).toEqual((payment.transactorId as User).toJson());
    expect(out.placeId).toBe('66b000000000000000000001');
    const sub = WalletTransaction.fromJson(tx.adsubscription);
    // Unlike the transactor, an embedded place is already a plain map in the output of toJson.
    expect(sub.toJson().placeId).toEqual((sub.placeId as Place).toJson());
  });

  it('writes back what it does not interpret, and nulls for what is absent', () => {
    const out = WalletTransaction.fromJson(tx.minimal).toJson();
    expect(out).toMatchObject({ fields: null, beneficiary: null, booking: {}, adPackageId: {}, validUntil: null, statusHistory: [] });
    const bills = WalletTransaction.fromJson(tx.billspayment).toJson();
    // The biller's fields pass through uninterpreted and must come back unchanged.
    expect(bills.fields).toEqual(tx.billspayment.fields);
    const topup = WalletTransaction.fromJson(tx.topup).toJson();
    // The empty updatorId stands before the spread, so it fills in only where the fixture entry
    // has none; an entry's own value wins.
    expect(topup.statusHistory).toEqual(tx.topup.statusHistory.map((s) => ({ updatorId: '', ...s })));
  });

  it('round-trips through its own writer (the transactor as an id)', () => {
    for (const json of [tx.topup, tx.remittance, tx.billspayment, tx.minimal]) {
      const once = WalletTransaction.fromJson(json).toJson();
      // Compares the second output with the first and not with the fixture, because the first
      // write adds defaults and nulls that the sample may lack. From then on, nothing may change.
      expect(WalletTransaction.fromJson(once).toJson()).toEqual(once);
    }
  });
});

describe('Beneficiary', () => {
  // The first sample serves as the valid base for the patched cases; the second has a birth date
  // that cannot be parsed.
  const [bank, pickup] = fixture.beneficiaries;

  it('writes its 25 keys with the birth date as a plain date', () => {
    const out = Beneficiary.fromJson(bank).toJson();
    expect(Object.keys(out)).toEqual(BENEFICIARY_KEYS);
    // The birth date is written without a time, whereas createdAt keeps the full UTC timestamp.
    expect(out.birthDate).toBe('1990-05-07');
    expect(out.createdAt).toBe('2024-01-20T03:00:00.000Z');
  });

  it('writes a local birth date by its local day, also where clocks change', () => {
    const saved = process.env.TZ;
    try {
      for (const tz of ['Asia/Manila', 'America/New_York', 'Pacific/Auckland']) {
        // Changing the variable switches the zone for the dates handled next, so one test covers
        // zones on both sides of UTC.
        process.env.TZ = tz;
        // Without a Z the text means local midnight. In Manila, eight hours ahead, that instant is
        // 16:00 on 6 May in UTC, so taking the UTC day would give 1990-05-06.
        expect(Beneficiary.fromJson({ ...bank, birthDate: '1990-05-07T00:00:00' }).toJson().birthDate).toBe('1990-05-07');
        // With a Z the opposite holds: in New York this instant is still the evening of 6 May, so
        // the UTC day has to be used. The writer must therefore know which kind of date it holds.
        expect(Beneficiary.fromJson({ ...bank, birthDate: '1990-05-07T00:00:00.000Z' }).toJson().birthDate).toBe('1990-05-07');
      }
    } finally {
      process.env.TZ = saved;
    }
  });

  it('has no birth date for a text that is not a date, and writes null', () => {
    const b = Beneficiary.fromJson(pickup);
    // An unreadable text gives null, but the key itself is required: leaving out birthDate fails
    // in the test below.
    expect(b.birthDate).toBeNull();
    expect(b.toJson().birthDate).toBeNull();
    expect(b.cebuanaBranch).toBe('Cebu City - Colon');
    expect(b.purposeOfRemittance).toBe('');
  });

  it('pads the year of a very old date to four digits', () => {
    // The year is the number 850 once parsed, so without padding the text would start with 850 and
    // not 0850.
    expect(Beneficiary.fromJson({ ...bank, birthDate: '0850-01-02T00:00:00.000Z' }).toJson().birthDate).toBe('0850-01-02');
  });

  // The two filtered keys are not covered here; each of the other 23 must be present.
  it.each(BENEFICIARY_KEYS.filter((k) => k !== 'cebuanaBranch' && k !== 'purposeOfRemittance'))(
    'fails without "%s"',
    (key) => {
      expect(readError(() => Beneficiary.fromJson(without(bank, key))).key).toBe(key);
    },
  );

  it('round-trips through its own writer', () => {
    // The written birth date is a plain day, a different form from the timestamp first read, so
    // this also shows that the reader takes its own short form.
    const once = Beneficiary.fromJson(bank).toJson();
    expect(Beneficiary.fromJson(once).toJson()).toEqual(once);
  });
});

describe('billers and banks', () => {
  it('reads billers with empty texts for what is missing, in order', () => {
    const list = billerFromJson(fixture.billers);
    expect(list.map((b) => b.billerId)).toEqual(['BLC01', 'WTR07']);
    // Missing texts become empty. The fee stays the text 15.00 and is not turned into a number,
    // which keeps its two decimals.
    expect(list[1]).toMatchObject({ description: '', categoryId: '', posting: '', fee: '15.00' });
    expect(Object.keys(list[1].toJson())).toEqual(['billerId', 'name', 'description', 'categoryId', 'categoryName', 'fee', 'posting']);
    expect(billerFromJson([])).toEqual([]);
  });

  it.each([
    ['billerFromJson', () => billerFromJson(['BLC01']), 'billers[0]'],
    ['billerFromJson on a non-list', () => billerFromJson({ billerId: 'x' }), 'billers'],
    ['billerFieldFromJson', () => billerFieldFromJson([null]), 'billerFields[0]'],
  ])('%s fails on an element that is not an object', (_label, read, key) => {
    // These readers take a whole list, so the key starts with the list's name. An element is
    // reported by its index, while a value that is not a list is reported by the name alone.
    expect(readError(read).key).toBe(key);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('a biller field with "required" %j is mandatory: %s', (required, mandatory) => {
    // Only the exact text 1 makes a field mandatory; even the text true does not.
    expect(BillerField.fromJson({ ...fixture.billerFields[0], required }).isMandatory()).toBe(mandatory);
  });

  it('round-trips biller fields in their eight-key order', () => {
    for (const json of fixture.billerFields) {
      const out = BillerField.fromJson(json).toJson();
      expect(Object.keys(out)).toEqual(['billerId', 'varname', 'name', 'type', 'required', 'hint', 'errorMessage', 'values']);
      // The reader fills in nothing for a field, so the fixture must come back exactly as it was.
      expect(out).toEqual(json);
    }
  });

  it.each(['billerId', 'varname', 'name', 'type', 'required', 'hint', 'errorMessage', 'values'])(
    'a biller field fails without "%s"',
    (key) => {
      // All eight texts are required here, in contrast to billers and banks, where missing texts
      // become empty.
      expect(readError(() => BillerField.fromJson(without(fixture.billerFields[0], key))).key).toBe(key);
    },
  );

  it('reads banks with empty texts for what is missing', () => {
    // Skips the first bank and takes the second, whose hint and description are expected to come
    // out empty.
    const [, itb] = fixture.banks.map((b) => Bank.fromJson(b));
    expect(itb.toJson()).toEqual({ bankCode: 'ITB', name: 'Island Thrift Bank', hint: '', description: '' });
  });
});

describe('fee table', () => {
  it('reads a tier as a real lower bound and whole upper bound and fee, and writes it back', () => {
    // The JSON keys are upper case with underscores, while the properties use camel case; the
    // writer must restore the original names.
    const fee = Fee.fromJson({ AMOUNT_FROM: 1, AMOUNT_TO: 5000, SERVICE_FEE: 25 });
    expect(fee).toMatchObject({ amountFrom: 1, amountTo: 5000, serviceFee: 25 });
    expect(Object.keys(fee.toJson())).toEqual(['AMOUNT_FROM', 'AMOUNT_TO', 'SERVICE_FEE']);
    expect(fee.toJson()).toEqual({ AMOUNT_FROM: 1, AMOUNT_TO: 5000, SERVICE_FEE: 25 });
  });

  it('takes 5000.0 as the whole number 5000', () => {
    // JavaScript has a single number type, so 5000.0 and 5000 are the same value; the check for
    // whole numbers must look at the value and not at how it was written.
    expect(Fee.fromJson({ AMOUNT_FROM: 1, AMOUNT_TO: 5000.0, SERVICE_FEE: 25 }).amountTo).toBe(5000);
  });

  it.each([
    [{ AMOUNT_FROM: 1, AMOUNT_TO: 5000.5, SERVICE_FEE: 25 }, 'AMOUNT_TO'],
    [{ AMOUNT_FROM: 1, AMOUNT_TO: 5000, SERVICE_FEE: 25.5 }, 'SERVICE_FEE'],
    [{ AMOUNT_FROM: '1', AMOUNT_TO: 5000, SERVICE_FEE: 25 }, 'AMOUNT_FROM'],
    [{ AMOUNT_TO: 5000, SERVICE_FEE: 25 }, 'AMOUNT_FROM'],
  ])('fails on %j', (json, key) => {
    // A fraction in the upper bound or the fee is an error and is not rounded, and a number given
    // as text is not converted.
    expect(readError(() => Fee.fromJson(json)).key).toBe(key);
  });

  it('round-trips the fixture tables in their four-key order', () => {
    for (const json of fixture.serviceFees) {
      const out = ServiceFee.fromJson(json).toJson();
      expect(Object.keys(out)).toEqual(['channel', 'channelName', 'cebuanaBranch', 'fees']);
      // The default stands before the spread, so a table with its own branch keeps it and one
      // without is expected to come out with an empty text.
      expect(out).toEqual({ cebuanaBranch: '', ...json });
    }
  });

  it.each([
    [{ channelName: ['RBGID', 5] }, 'channelName[1]'],
    [{ channelName: null }, 'channelName'],
    [{ fees: undefined }, 'fees'],
    [{ fees: [{ AMOUNT_FROM: 1, AMOUNT_TO: 5000.5, SERVICE_FEE: 25 }] }, 'fees[0].AMOUNT_TO'],
  ])('a table fails on %j', (patch, key) => {
    // clone drops the key set to undefined, so that case tests a table without fees. The channel
    // names are checked one by one, which is why the number in second place is reported as
    // channelName[1].
    expect(readError(() => ServiceFee.fromJson(clone({ ...fixture.serviceFees[0], ...patch }))).key).toBe(key);
  });
});

describe('RemitChannel', () => {
  // Serves as the expected output order and also supplies the keys that are broken one at a time
  // below.
  const KEYS = ['remitType', 'remitMethod', 'remitMethodName', 'remitChannel', 'remitChannelName', 'processingTime'];

  it('reads the fixture channels in order and writes the six keys back', () => {
    const list = fixture.remitChannels.map((c) => RemitChannel.fromJson(c));
    expect(list.map((c) => c.remitChannel)).toEqual(['RBGID', 'CLD']);
    expect(Object.keys(list[0].toJson())).toEqual(KEYS);
    expect(list[1].toJson()).toEqual(fixture.remitChannels[1]);
  });

  it.each(KEYS)('fails without "%s" or with a non-text value', (key) => {
    const json = fixture.remitChannels[0];
    expect(readError(() => RemitChannel.fromJson(without(json, key))).key).toBe(key);
    // The computed key replaces just the field under test with a number, so the error must name
    // that field and the number must not be turned into text.
    expect(readError(() => RemitChannel.fromJson({ ...json, [key]: 1 })).key).toBe(key);
  });
});

it('writes a biller as its seven texts for the bills-payment form', () => {
  // The first biller is expected to come back unchanged, with no default filled in; the fee is
  // among the texts and is not converted.
  expect(Biller.fromJson(fixture.billers[0]).toJson()).toEqual(fixture.billers[0]);
});
