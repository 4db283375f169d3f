import { asMap, reqRecordList, type JsonMap } from '../models/json_reader';
import { Bank, Beneficiary, Biller, BillerField, RemitChannel, WalletTransaction } from '../models/wallet_model';
import type { Query } from '../services/api_services';
import { getRemittanceServiceFee, type RemittanceFeeTable, type RemittanceServiceFeeResult } from '../utilities/remittance_fee';
import { Iterables } from '../utilities/formatters';
import { readAmount, roundedPesoAmount } from '../utilities/money';
import { FAILURE_MESSAGE, TagListStore, endReachedOf, messageOf, pageModeOf, pagedList, type OperationOptions, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { droppedTo, RAW_MESSAGE, rawMessages, SingleFlight, type RawMessageCallback } from './store_variants';

/** What a money movement with an amount that is no amount of money reports; nothing is sent. */
export const INVALID_AMOUNT_CODE = 400;
/** The forms' own messages for such an amount. */
export const INVALID_REMITTANCE_AMOUNT = 'Rate invalid';
export const INVALID_AMOUNT = 'Input invalid!';

/**
 * The body with its amount rounded to centavos (in the type it came in), or
 * null when the amount is not one. An amount that needs no rounding goes as typed.
 */
function withRoundedAmount(body: Record<string, unknown>): Record<string, unknown> | null {
  const amount = roundedPesoAmount(body.amount);
  if (amount === null) return null;
  if (amount === undefined || readAmount(body.amount) === amount) return body;
  return { ...body, amount: typeof body.amount === 'string' ? String(amount) : amount };
}

/** A money movement's record; null when a successful reply carries none (no receipt then). */
function transactionOf(body: JsonMap): WalletTransaction | null {
  if (body.transaction === undefined || body.transaction === null) return null;
  return WalletTransaction.fromJson(body.transaction);
}

const enc = encodeURIComponent;

const TRANSACTION_LISTS = new Map<string, 'pending' | 'last'>([
  ['pending_pull', 'pending'],
  ['pending_more', 'pending'],
  ['last_pull', 'last'],
  ['last_more', 'last'],
]);

export class WalletProvider extends TagListStore {
  static readonly storeName = 'WalletProvider';
  protected readonly deps: StoreDeps;

  pendingTransactions: WalletTransaction[] = [];
  lastTransactions: WalletTransaction[] = [];
  remitChannels: RemitChannel[] = [];
  banks: Bank[] = [];
  beneficiaries: Beneficiary[] = [];
  /** Category name → billers, categories in the order the reply first names them. */
  billers: Map<string, Biller[]> = new Map();
  billerFields: BillerField[] = [];
  selectedBeneficiary: Beneficiary | null = null;
  serviceFeeResult: RemittanceServiceFeeResult | null = null;
  topUp: WalletTransaction | null = null;

  /** The fee table `serviceFeeResult` was computed from; a remittance recomputes with it. */
  private serviceFeeTable: readonly RemittanceFeeTable[] | null = null;
  /**
   * Money movements and PIN confirmations run one at a time, each kind on its
   * own: a second call of a kind while the first is out sends nothing and hears
   * (409, "Another request is in progress.").
   */
  private readonly flights = new SingleFlight();

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** Whether a money movement or PIN confirmation of this kind is out. */
  isInFlight(key: 'confirm_pin' | 'initiate_billspayment' | 'initiate_remittance' | 'initiate_topup'): boolean {
    return this.flights.isRunning(key);
  }

  /**
   * An operation whose 200 reply carries `success`. When it is not true nothing
   * is stored and the callback gets (403, message or "Failed.") while the tag
   * still stands, as for any answered request; a failed request removes the
   * tag first.
   */
  private flagged<P>(
    options: Pick<OperationOptions<P>, 'tag' | 'call' | 'parse' | 'apply' | 'extraOnSuccess' | 'successMessage'> & {
      callback: StoreCallback;
    },
  ): Promise<void> {
    let refusal: string | null = null;
    return this.operation<P | undefined>({
      tag: options.tag,
      call: options.call,
      parse: (body, result) => {
        if (body.success !== true) {
          refusal = messageOf(body, FAILURE_MESSAGE);
          return undefined;
        }
        return options.parse ? options.parse(body, result) : undefined;
      },
      apply: (parsed, body) => {
        if (refusal === null) options.apply?.(parsed as P, body);
      },
      extraOnSuccess: (parsed, body) => (refusal === null ? options.extraOnSuccess?.(parsed as P, body) : undefined),
      callback: (code, message, ...extra) => {
        if (refusal !== null) options.callback(403, refusal);
        else options.callback(code, message, ...extra);
      },
      callbackBeforeTag: true,
      tagBeforeCallbackOnFailure: true,
      successMessage: options.successMessage,
    });
  }

  getTransactionList(callback: StoreCallback<boolean | undefined>, tag: string, query: Query): Promise<void> {
    // Only the four list tags touch a list; any other leaves both as they are.
    const list = TRANSACTION_LISTS.get(tag) ?? null;
    const mode = list === null ? 'none' : pageModeOf(tag);
    return this.operation({
      tag,
      call: () => this.deps.api.get('/get-transaction-list', query),
      parse: (body) => reqRecordList(body, '_data', WalletTransaction.fromJson),
      apply: (items: WalletTransaction[]) => {
        if (list === 'pending') this.pendingTransactions = pagedList(mode, this.pendingTransactions, items);
        else if (list === 'last') this.lastTransactions = pagedList(mode, this.lastTransactions, items);
      },
      notifyAfterApply: true,
      callback: callback as StoreCallback,
      extraOnSuccess: (_p, body) => endReachedOf(body, undefined, 'endIsReached'),
      extraOnFailure: () => true,
      generation: list === null || mode === 'none' ? undefined : { key: list, supersede: mode === 'pull' },
    });
  }

  getBankList(callback: StoreCallback, channel: string): Promise<void> {
    return this.operation({
      tag: 'bank_list',
      call: () => this.deps.api.get(`/fetch-banks/${enc(channel)}`),
      parse: (body) => reqRecordList(body, 'banks', Bank.fromJson),
      apply: (banks: Bank[]) => {
        this.banks = banks;
      },
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  getRemitChannels(callback: StoreCallback): Promise<void> {
    return this.operation({
      tag: 'channel_list',
      call: () => this.deps.api.get('/fetch-remit-channels'),
      parse: (body) => reqRecordList(body, 'channels', (json) => json).flatMap(lenientChannel),
      apply: (channels: RemitChannel[]) => {
        this.remitChannels = channels;
      },
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  /** Calls back only on failure. */
  getBeneficiaries(callback: StoreCallback, userId: string): Promise<void> {
    let failed = true;
    return this.operation({
      tag: 'beneficiary_list',
      call: () => this.deps.api.get(`/get-beneficiaries/${enc(userId)}`),
      parse: (body) => reqRecordList(body, 'beneficiaries', Beneficiary.fromJson),
      apply: (list: Beneficiary[]) => {
        this.beneficiaries = list;
      },
      extraOnSuccess: () => {
        failed = false;
      },
      callback: (code, message) => {
        if (failed) callback(code, message);
      },
      tagBeforeCallbackOnFailure: true,
    });
  }

  /** A 200 without `success: true` is reported as 403. */
  addBeneficiary(callback: StoreCallback, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'add_beneficiary',
      call: () => this.deps.api.post('/add-beneficiary', body),
      successFlag: true,
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  getBillers(callback: RawMessageCallback): Promise<void> {
    return this.flagged({
      tag: 'biller_list',
      call: () => this.deps.api.get('/fetch-biller-list'),
      parse: (body) => Iterables.groupBy(reqRecordList(body, 'billers', Biller.fromJson), (biller) => biller.categoryName),
      apply: (grouped: Map<string, Biller[]>) => {
        this.billers = grouped;
      },
      callback: rawMessages(callback),
      successMessage: RAW_MESSAGE,
    });
  }

  getBillerFields(billerId: string, callback: RawMessageCallback): Promise<void> {
    return this.flagged({
      tag: 'biller_fields',
      call: () => this.deps.api.get(`/fetch-biller-fields/${enc(billerId)}`),
      parse: (body) => reqRecordList(body, 'billerFields', BillerField.fromJson),
      apply: (fields: BillerField[]) => {
        this.billerFields = fields;
      },
      callback: rawMessages(callback),
      successMessage: RAW_MESSAGE,
    });
  }

  /** Bills payment asks with the transaction type "remittance" too; the backend expects it. */
  generateTransactionPin(callback: StoreCallback, query: Query): Promise<void> {
    return this.flagged({
      tag: 'generate_pin',
      call: () => this.deps.api.get('/generate-transaction-pin', query),
      callback,
    });
  }

  /** The PIN travels in this one request and is kept nowhere. Third value: the transaction identifier. */
  confirmTransactionPin(callback: StoreCallback<string>, query: Query): Promise<void> {
    return this.flights.run(
      'confirm_pin',
      () =>
        this.flagged({
        tag: 'confirm_pin',
        call: () => this.deps.api.get('/confirm-transaction-pin', query),
        parse: (body) => {
          const id = body.transactionId;
          if (typeof id !== 'string' || id === '') throw new Error('"transactionId" is not a text');
          return id;
        },
        extraOnSuccess: (id) => id,
        callback: callback as StoreCallback,
      }),
      droppedTo(callback as StoreCallback),
    );
  }

  /**
   * Third value: the created transaction, the receipt's record. The amount goes
   * out in centavos; one that is no amount is refused here, unsent.
   */
  initiateBillsPayment(callback: StoreCallback<WalletTransaction | null>, body: Record<string, unknown>): Promise<void> {
    const request = withRoundedAmount(body);
    if (request === null) return refuseAmount(callback as StoreCallback, INVALID_AMOUNT);
    return this.flights.run(
      'initiate_billspayment',
      () =>
        this.flagged({
          tag: 'initiate_billspayment',
          call: () => this.deps.api.post('/initiate-bills-payment', request),
          parse: transactionOf,
          extraOnSuccess: (transaction) => transaction,
          callback: callback as StoreCallback,
        }),
      droppedTo(callback as StoreCallback),
    );
  }

  /**
   * The fee is worked out again for the amount in the body, so a fee computed
   * for an earlier amount never goes out; an amount the fee rule refuses (below
   * ₱500, above the limit) is reported as 403 with the rule's message and not sent.
   */
  initiateRemittance(callback: StoreCallback<WalletTransaction | null>, body: Record<string, unknown>): Promise<void> {
    const rounded = withRoundedAmount(body);
    if (rounded === null) return refuseAmount(callback as StoreCallback, INVALID_REMITTANCE_AMOUNT);
    const amount = roundedPesoAmount(rounded.amount) ?? 0;
    return this.flights.run('initiate_remittance', async () => {
      const fee = this.feeFor(amount);
      if (!sameFee(fee, this.serviceFeeResult)) {
        this.serviceFeeResult = fee;
        this.notifyListeners();
      }
      if (!fee.success) {
        callback(403, fee.message === '' ? FAILURE_MESSAGE : fee.message);
        return;
      }
      const request: Record<string, unknown> = { ...rounded, serviceFee: fee.serviceFee };
      if (!('serviceFee' in body) && 'transactionId' in body) {
        // Keep the order the backend reads: ..., serviceFee, transactionId.
        delete request.transactionId;
        request.transactionId = body.transactionId;
      }
      await this.flagged({
        tag: 'initiate_beneficiary',
        call: () => this.deps.api.post('/initiate-remittance', request),
        parse: transactionOf,
        extraOnSuccess: (transaction) => transaction,
        callback: callback as StoreCallback,
      });
    }, droppedTo(callback as StoreCallback));
  }

  initiateWalletTopUp(callback: StoreCallback, body: Record<string, unknown>): Promise<void> {
    const request = withRoundedAmount(body);
    if (request === null) return refuseAmount(callback, INVALID_AMOUNT);
    return this.flights.run('initiate_topup', () =>
      this.operation({
        tag: 'initiate_topup',
        call: () => this.deps.api.post('/initiate-topup', request),
        parse: (reply) => WalletTransaction.fromJson(asMap(reply.data, 'data').topUp),
        apply: (topUp: WalletTransaction) => {
          this.topUp = topUp;
        },
        callback,
        callbackBeforeTag: true,
        tagBeforeCallbackOnFailure: true,
      }),
      droppedTo(callback),
    );
  }

  setSelectedBeneficiary(beneficiary: Beneficiary | null): void {
    this.selectedBeneficiary = beneficiary;
    this.notifyListeners();
  }

  /** Computes `serviceFeeResult` for the typed amount and the selected beneficiary's channel. */
  getServiceFee(amount: string, feeTable: readonly RemittanceFeeTable[]): void {
    this.serviceFeeTable = feeTable;
    // Rounded to centavos, as it will be sent; an amount that is no amount of money gets no fee.
    this.serviceFeeResult = this.feeFor(roundedPesoAmount(amount) ?? 0);
    this.notifyListeners();
  }

  private feeFor(amount: number): RemittanceServiceFeeResult {
    const beneficiary = this.selectedBeneficiary;
    return getRemittanceServiceFee(
      amount,
      beneficiary?.cebuanaBranch ?? '',
      beneficiary?.remitChannel ?? '',
      this.serviceFeeTable ?? [],
    );
  }

  /** Sign-out: every field back to its initial value; replies still out are not stored. */
  protected override clearSession(): void {
    this.flights.clear();
    this.pendingTransactions = [];
    this.lastTransactions = [];
    this.remitChannels = [];
    this.banks = [];
    this.beneficiaries = [];
    this.billers = new Map();
    this.billerFields = [];
    this.selectedBeneficiary = null;
    this.serviceFeeResult = null;
    this.serviceFeeTable = null;
    this.topUp = null;
  }
}

const CHANNEL_TEXTS = ['remitType', 'remitMethod', 'remitMethodName', 'remitChannel', 'remitChannelName', 'processingTime'] as const;

/**
 * A channel the backend lists with a text missing reads "" there; one without
 * its code is no channel and is left out, so one odd record spoils no list.
 */
function lenientChannel(json: unknown): RemitChannel[] {
  const j = asMap(json, 'RemitChannel');
  if (typeof j.remitChannel !== 'string' || j.remitChannel === '') return [];
  const filled: JsonMap = {};
  for (const key of CHANNEL_TEXTS) filled[key] = typeof j[key] === 'string' ? j[key] : '';
  return [RemitChannel.fromJson(filled)];
}

function refuseAmount(callback: StoreCallback, message: string): Promise<void> {
  return Promise.resolve().then(() => callback(INVALID_AMOUNT_CODE, message));
}

function sameFee(a: RemittanceServiceFeeResult, b: RemittanceServiceFeeResult | null): boolean {
  if (b === null || a.success !== b.success || a.message !== b.message) return false;
  return !a.success || (b.success && a.serviceFee === b.serviceFee);
}
