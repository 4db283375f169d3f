import { asMap, parseRealText, parseWholeText, reqRecordList, type JsonMap } from '../models/json_reader';
import { Bank, Beneficiary, Biller, BillerField, RemitChannel, WalletTransaction } from '../models/wallet_model';
import type { Query } from '../services/api_services';
import {
  getRemittanceServiceFee,
  type RemittanceFeeTable,
  type RemittanceServiceFeeResult,
} from '../utilities/booking_config';
import { Iterables } from '../utilities/formatters';
import { FAILURE_MESSAGE, TagListStore, endReachedOf, messageOf, pageModeOf, pagedList, type OperationOptions, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { RAW_MESSAGE, rawMessages, SingleFlight, type RawMessageCallback } from './store_variants';

/**
 * The amount a text denotes: with a "." a real, otherwise a whole number;
 * anything else is 0.
 */
export function parseAmountText(text: string): number {
  const n = text.includes('.') ? parseRealText(text) : parseWholeText(text);
  return n === null || !Number.isFinite(n) ? 0 : n;
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseAmountText(value);
  return 0;
}

function transactionOf(body: JsonMap): WalletTransaction {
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
  /** Bumped on sign-out: replies to requests of the previous session are not stored. */
  private session = 0;
  /**
   * Money movements and PIN confirmations run one at a time: a second call while
   * the first is out is dropped (no request, no callback) and waits for the first.
   */
  private readonly flights = new SingleFlight();

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** Whether a money movement or PIN confirmation of this kind is out ("confirm_pin", "transfer", "initiate_topup"). */
  isInFlight(key: 'confirm_pin' | 'transfer' | 'initiate_topup'): boolean {
    return this.flights.isRunning(key);
  }

  /** Applies only while the session that asked is still the current one. */
  private inSession<P>(apply: (parsed: P) => void): (parsed: P) => void {
    const session = this.session;
    return (parsed) => {
      if (session === this.session) apply(parsed);
    };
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
      apply: this.inSession((items: WalletTransaction[]) => {
        if (list === 'pending') this.pendingTransactions = pagedList(mode, this.pendingTransactions, items);
        else if (list === 'last') this.lastTransactions = pagedList(mode, this.lastTransactions, items);
      }),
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
      apply: this.inSession((banks: Bank[]) => {
        this.banks = banks;
      }),
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  getRemitChannels(callback: StoreCallback): Promise<void> {
    return this.operation({
      tag: 'channel_list',
      call: () => this.deps.api.get('/fetch-remit-channels'),
      parse: (body) => reqRecordList(body, 'channels', RemitChannel.fromJson),
      apply: this.inSession((channels: RemitChannel[]) => {
        this.remitChannels = channels;
      }),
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
      apply: this.inSession((list: Beneficiary[]) => {
        this.beneficiaries = list;
      }),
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
      apply: this.inSession((grouped: Map<string, Biller[]>) => {
        this.billers = grouped;
      }),
      callback: rawMessages(callback),
      successMessage: RAW_MESSAGE,
    });
  }

  getBillerFields(billerId: string, callback: RawMessageCallback): Promise<void> {
    return this.flagged({
      tag: 'biller_fields',
      call: () => this.deps.api.get(`/fetch-biller-fields/${enc(billerId)}`),
      parse: (body) => reqRecordList(body, 'billerFields', BillerField.fromJson),
      apply: this.inSession((fields: BillerField[]) => {
        this.billerFields = fields;
      }),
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
    return this.flights.run('confirm_pin', () =>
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
    );
  }

  /** Third value: the created transaction, the receipt's record. */
  initiateBillsPayment(callback: StoreCallback<WalletTransaction>, body: Record<string, unknown>): Promise<void> {
    return this.flights.run('transfer', () =>
      this.flagged({
        tag: 'initiate_billspayment',
        call: () => this.deps.api.post('/initiate-bills-payment', body),
        parse: transactionOf,
        extraOnSuccess: (transaction) => transaction,
        callback: callback as StoreCallback,
      }),
    );
  }

  /**
   * The fee is worked out again for the amount in the body, so a fee computed
   * for an earlier amount never goes out; an amount the fee rule refuses (below
   * ₱500, above the limit) is reported as 403 with the rule's message and not sent.
   */
  initiateRemittance(callback: StoreCallback<WalletTransaction>, body: Record<string, unknown>): Promise<void> {
    return this.flights.run('transfer', async () => {
      const fee = this.feeFor(amountOf(body.amount));
      if (!sameFee(fee, this.serviceFeeResult)) {
        this.serviceFeeResult = fee;
        this.notifyListeners();
      }
      if (!fee.success) {
        callback(403, fee.message === '' ? FAILURE_MESSAGE : fee.message);
        return;
      }
      const request: Record<string, unknown> = { ...body, serviceFee: fee.serviceFee };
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
    });
  }

  initiateWalletTopUp(callback: StoreCallback, body: Record<string, unknown>): Promise<void> {
    return this.flights.run('initiate_topup', () =>
      this.operation({
        tag: 'initiate_topup',
        call: () => this.deps.api.post('/initiate-topup', body),
        parse: (reply) => WalletTransaction.fromJson(asMap(reply.data, 'data').topUp),
        apply: this.inSession((topUp: WalletTransaction) => {
          this.topUp = topUp;
        }),
        callback,
        callbackBeforeTag: true,
        tagBeforeCallbackOnFailure: true,
      }),
    );
  }

  setSelectedBeneficiary(beneficiary: Beneficiary | null): void {
    this.selectedBeneficiary = beneficiary;
    this.notifyListeners();
  }

  /** Computes `serviceFeeResult` for the typed amount and the selected beneficiary's channel. */
  getServiceFee(amount: string, feeTable: readonly RemittanceFeeTable[]): void {
    this.serviceFeeTable = feeTable;
    this.serviceFeeResult = this.feeFor(parseAmountText(amount));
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
  resetWallet(): void {
    this.session += 1;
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
    this.notifyListeners();
  }
}

function sameFee(a: RemittanceServiceFeeResult, b: RemittanceServiceFeeResult | null): boolean {
  if (b === null || a.success !== b.success || a.message !== b.message) return false;
  return !a.success || (b.success && a.serviceFee === b.serviceFee);
}
