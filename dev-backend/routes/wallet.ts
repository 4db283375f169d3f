/*
 * Registers the wallet's routes on the Fastify app, all working on one `wallet` slice of the
 * shared state through the helpers that `walletTools` builds. Money leaves in a fixed order of
 * calls: a PIN is generated for a session, confirming it yields a transaction id, and a bills
 * payment or remittance spends that id once. Both of those end in `settleOutgoing`, which records
 * the transaction and lowers the balance. A top-up runs the other way: it is stored as pending
 * without touching the balance, and the credit comes when the payable handler marks it paid.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Account } from '../auth.ts';
import { checkBody } from '../check.ts';
import modelFixture from '../fixtures/models/wallet.json' with { type: 'json' };
import fixture from '../fixtures/wallet.json' with { type: 'json' };
import { demoWalletTransactions } from '../fixtures/demo_wallet.ts';
import type { StandInContext } from '../context.ts';
import { registerPayable } from './booking.ts';
import { pageSlice, queryOf, queryText, readPaging } from '../query.ts';
import { clone, isUnderTestControl, numberOf, recordSynthetic, type Json } from './stand_in_helpers.ts';

// The e-wallet: a balance per account that top-ups (paid on the fake gateway
// page), bills payments and remittances really change; transaction PINs that
// the stand-in "sends" by SMS.

const PIN_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Counts wrong PINs per record: the fifth one deletes it, after which even the right PIN gets the
 * "expired" reply.
 */
const PIN_ATTEMPTS = 5;
/**
 * The bound is inclusive: 500 passes and 499.99 is refused. The refusal message spells the number
 * out, so the two must change together.
 */
const MINIMUM_REMITTANCE = 500;
/** A biller whose fields the stand-in refuses, as a biller that is down answers. */
const UNAVAILABLE_BILLER = 'WTR09';
/** Field types the app draws an input for; a field of any other type cannot be filled. */
const FILLABLE_TYPES = ['alphanumeric', 'alpanumeric', 'number', 'numeric', 'decimal', 'date', 'combobox'];

/** Where the SMS the stand-in "sends" are journalled: `{ to, pin }`. */
export const SMS_PATH = '/__sms';

/**
 * `expiresAt` is in epoch milliseconds on the state's clock, and `attempts` counts wrong tries
 * only.
 */
interface PinRecord {
  pin: string;
  expiresAt: number;
  attempts: number;
}

/**
 * `transactions` is kept in insertion order, top-ups and outgoing movements mixed; the list route
 * sorts its own copy.
 */
export interface WalletState {
  /**
   * Read only for accounts whose profile holds no numeric `walletBalance`, though written for
   * every movement.
   */
  balances: Record<string, number>;
  transactions: Json[];
  beneficiaries: Json[];
  /** accountId|sessionId → the PIN sent; gone once confirmed. */
  pins: Map<string, PinRecord>;
  /** transactionId → who confirmed it and whether a movement used it. */
  confirmations: Map<string, { accountId: string; used: boolean }>;
}

/**
 * The factory builds fresh maps and copies the fixtures, because the routes push to these lists
 * and change records in place. Without the copies those changes would land in the imported JSON,
 * which the whole process shares.
 */
function walletSlice(ctx: StandInContext): () => WalletState {
  return ctx.state.defineSlice<WalletState>('wallet', () => ({
    balances: { ...fixture.balances } as Record<string, number>,
    transactions: [...(clone(fixture.transactions) as Json[]), ...demoWalletTransactions()],
    beneficiaries: clone(fixture.beneficiaries) as Json[],
    pins: new Map(),
    confirmations: new Map(),
  }));
}

/** The wallet's records, for scenarios that reshape them. */
export function walletOf(ctx: StandInContext): WalletState {
  return walletSlice(ctx)();
}

/**
 * Rounds to two decimals, to drop binary noise: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 30 after scaling and rounding, then 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/**
 * The account's wallet balance. It lives in the profile's `walletBalance`, so
 * the profile reply shows every movement; accounts without one use the wallet's own.
 */
export function walletBalanceOf(ctx: StandInContext, accountId: string): number {
  const profileBalance = ctx.auth.slice().accounts.find((a) => a.id === accountId)?.profile.walletBalance;
  // The type test, rather than a truthiness test, lets a profile balance of 0 count as a real
  // balance instead of falling through to the slice.
  if (typeof profileBalance === 'number') return profileBalance;
  return walletSlice(ctx)().balances[accountId] ?? 0;
}

/**
 * Writes both places, because `walletBalanceOf` reads the profile first: a change made only in the
 * slice would stay invisible once the profile has a number. An id without an account changes the
 * slice alone.
 */
function setWalletBalance(ctx: StandInContext, accountId: string, balance: number): void {
  const account = ctx.auth.slice().accounts.find((a) => a.id === accountId);
  if (account) account.profile.walletBalance = balance;
  walletSlice(ctx)().balances[accountId] = balance;
}

/** The remittance fee tiers the app is given in its home data. */
export const remittanceServiceFees = modelFixture.serviceFees;

/** The fee of a remittance by the same tiers the app reads; null when no tier takes the amount. */
function remittanceFee(amount: number, channel: string, branch: string): number | null {
  // For CLD the branch must match exactly, with a record that has no branch counting as ''. For
  // other channels it is enough that the record's name contains the channel code. `find` stops at
  // the first match, so the order of the fixture decides between several.
  const record = remittanceServiceFees.find((f) =>
    channel === 'CLD' ? f.channelName.includes('CLD') && (f.cebuanaBranch ?? '') === branch : f.channelName.includes(channel),
  );
  // Both bounds are inclusive. An amount equal to the end of one tier and the start of the next
  // takes the earlier tier, and one that falls between two tiers takes none.
  const tier = record?.fees.find((t) => t.AMOUNT_FROM <= amount && amount <= t.AMOUNT_TO);
  // A fee of 0 is a valid result, so callers must compare with null and not test for a falsy
  // value.
  return tier ? tier.SERVICE_FEE : null;
}

export function registerWallet(app: FastifyInstance, ctx: StandInContext): void {
  const tools = walletTools(ctx);
  registerTransactionList(app, ctx, tools);
  registerRemittanceChannels(app);
  registerBeneficiaries(app, ctx, tools);
  registerBillers(app);
  registerTransactionPins(app, ctx, tools);
  registerBillsPayment(app, ctx, tools);
  registerRemittance(app, ctx, tools);
  registerTopUp(app, ctx, tools);
}

/** What the wallet's routes share: its records, the clock, balance movements and PIN confirmations. */
function walletTools(ctx: StandInContext) {
  // `slice` is a getter, and the handlers call it at each use instead of keeping the object it
  // returns.
  const slice = walletSlice(ctx);
  // Takes the state's clock, not the system's. ISO strings in UTC sort by time as plain text,
  // which the transaction list depends on.
  const now = () => ctx.state.now().toISOString();
  const history = (name: string, updatorId: string, jsonResponse: unknown = null): Json => ({
    name,
    jsonResponse,
    updatorId,
    createdAt: now(),
    updatedAt: now(),
  });
  // An empty profile number counts as missing and falls back to the fixture. The result is '' when
  // neither has one, which the PIN route turns into a refusal.
  const phoneOf = (account: Account): string => {
    const fromProfile = account.profile.phoneNumber;
    if (typeof fromProfile === 'string' && fromProfile !== '') return fromProfile;
    return (fixture.phoneNumbers as Record<string, string>)[account.id] ?? '';
  };
  // Adds to the balance as it stands now, so callers pass a signed difference: 1000 with -510.5
  // becomes 489.5. The event carries no data; its name alone tells which account changed.
  const changeBalance = (accountId: string, delta: number) => {
    setWalletBalance(ctx, accountId, money(walletBalanceOf(ctx, accountId) + delta));
    ctx.emit(`count_badge_${accountId}`, {});
  };
  /** A settled outgoing transaction: recorded, and its amount and fee taken from the balance. */
  const settleOutgoing = (account: Account, id: string, balance: number, amount: number, fee: number, record: Json): Json => {
    // The caller's `record` is spread before the fixed keys, so an `amount`, `fee` or `status`
    // inside it cannot replace the settled values. `balance` must be the one read before the
    // movement.
    const transaction: Json = {
      _id: id,
      ...record,
      transactorId: account.id,
      amount,
      fee,
      balanceBeforeTransaction: balance,
      statusHistory: [history('success', account.id)],
      status: 'success',
      createdAt: now(),
      updatedAt: now(),
    };
    slice().transactions.push(transaction);
    // Nothing here checks the funds: the caller must already have compared amount plus fee with
    // the balance. An amount of 1000 with a fee of 15 moves the balance by -1015.
    changeBalance(account.id, -(amount + fee));
    return transaction;
  };

  /** The confirmed, unused transaction id of this account, or a refusal reply. */
  const takeConfirmation = (account: Account, transactionId: string): Json | null => {
    // Returning null means "go on". This only checks and marks nothing: the caller sets `used`
    // after its own checks, so a payment refused for, say, a missing field can be sent again with
    // the same id. Another account's id gets the same answer as an unknown one.
    const confirmation = slice().confirmations.get(transactionId);
    if (!confirmation || confirmation.accountId !== account.id) return { success: false, message: 'Unknown transaction.' };
    if (confirmation.used) return { success: false, message: 'This transaction was already submitted.' };
    return null;
  };

  // The lists populate the transactor with its names only, as the real backend does.
  const withTransactor = (t: Json): Json => {
    const account = ctx.auth.slice().accounts.find((a) => a.id === t.transactorId);
    if (!account) return t;
    // Spreads into a new object, because the stored `transactorId` must stay a plain id: the list
    // filter, the top-up lookups and the gateway credit all use it as one.
    return { ...t, transactorId: { _id: account.id, firstName: account.profile.firstName, lastName: account.profile.lastName } };
  };
  return { slice, now, history, phoneOf, changeBalance, settleOutgoing, takeConfirmation, withTransactor };
}

type WalletTools = ReturnType<typeof walletTools>;

/** The pending and last transactions, a page at a time. */
function registerTransactionList(app: FastifyInstance, ctx: StandInContext, { slice, withTransactor }: WalletTools): void {
  app.get('/get-transaction-list', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    // Returning `reply` from an async handler tells Fastify that the response goes out through it,
    // so no second body is sent. The other handlers stop the same way when a check fails.
    if (!account) return reply;
    const name = queryText(request, 'name');
    if (name !== 'pending' && name !== 'last') {
      return reply.code(400).send({ success: false, message: 'Key "name" must be "pending" or "last".' });
    }
    // Comparing the two booleans makes "pending" keep the pending records and "last" keep those of
    // any other status. `filter` gives a new array, so sorting newest first leaves the stored
    // order alone.
    const mine = slice()
      .transactions.filter((t) => t.transactorId === account.id && (t.status === 'pending') === (name === 'pending'))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const paging = readPaging(queryOf(request), reply, { page: 'index' });
    if (!paging) return reply;
    const page = pageSlice(mine, paging);
    // The transactor is filled in after the cut, so accounts are looked up for the shown page
    // only.
    return { success: true, _data: page.items.map(withTransactor), endIsReached: page.isEndReached };
  });
}

/** The remittance channels and the banks of each. */
function registerRemittanceChannels(app: FastifyInstance): void {
  // A channel without banks, or an unknown one, is no error: it answers with an empty list.
  app.get<{ Params: { channel: string } }>('/fetch-banks/:channel', async (request) => ({
    success: true,
    banks: (fixture.banks as Record<string, unknown[]>)[request.params.channel] ?? [],
  }));

  app.get('/fetch-remit-channels', async () => ({ success: true, channels: fixture.remitChannels }));
}

/** The saved beneficiaries of remittances. */
function registerBeneficiaries(app: FastifyInstance, ctx: StandInContext, { slice, now }: WalletTools): void {
  app.get<{ Params: { userId: string } }>('/get-beneficiaries/:userId', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    // The id in the path must be that of the signed-in account; it never selects someone else's
    // records.
    if (request.params.userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your beneficiaries.' });
    return { success: true, beneficiaries: slice().beneficiaries.filter((b) => b.userId === account.id) };
  });

  app.post('/add-beneficiary', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<Record<string, string>>(
      request.body,
      {
        userId: 'string',
        firstName: 'string',
        lastName: 'string',
        remitChannel: 'string',
        remitChannelName: 'string',
        remitType: 'string',
        remitMethod: 'string',
      },
      reply,
    );
    if (!body) return reply;
    if (body.userId !== account.id) return reply.code(403).send({ success: false, message: 'Not your account.' });
    // Trims, and turns a missing or non-text key into ''. Stored records therefore hold every
    // listed key as text.
    const text = (key: string) => (typeof body[key] === 'string' ? body[key].trim() : '');
    if (body.remitChannel === 'RBGID' && (!text('bankCode') || !text('accountNo'))) {
      return { success: false, message: 'Bank and account number are required.' };
    }
    // The branch matters later too: `remittanceFee` picks a CLD fee record by it.
    if (body.remitChannel === 'CLD' && !text('cebuanaBranch')) return { success: false, message: 'Choose a branch.' };
    // What makes a duplicate depends on the channel. For RBGID it is the bank and account number,
    // whatever the name; elsewhere it is first and last name, compared with case. The same person
    // may be saved once on each channel.
    const same = (b: Json) =>
      b.userId === account.id &&
      b.remitChannel === body.remitChannel &&
      (body.remitChannel === 'RBGID'
        ? b.bankCode === text('bankCode') && b.accountNo === text('accountNo')
        : b.firstName === text('firstName') && b.lastName === text('lastName'));
    if (slice().beneficiaries.some(same)) return { success: false, message: 'This beneficiary already exists.' };
    const record: Json = {};
    // Only these keys are copied, so anything else in the request is dropped. The id, owner and
    // times are set afterwards by the server.
    for (const key of [
      'remitChannelName', 'remitType', 'remitMethod', 'remitChannel', 'cebuanaBranch', 'lastName', 'firstName',
      'middleName', 'birthPlace', 'nationality', 'birthDate', 'address1', 'address2', 'city', 'stateProv',
      'postalCode', 'bankName', 'bankCode', 'accountNo', 'mobileNo', 'purposeOfRemittance',
    ]) {
      record[key] = text(key);
    }
    Object.assign(record, { _id: ctx.nextId(), userId: account.id, createdAt: now(), updatedAt: now() });
    slice().beneficiaries.push(record);
    return { success: true, message: 'Beneficiary added.' };
  });
}

/** The billers and the fields each asks for. */
function registerBillers(app: FastifyInstance): void {
  app.get('/fetch-biller-list', async () => ({ success: true, billers: fixture.billers }));

  app.get<{ Params: { billerId: string } }>('/fetch-biller-fields/:billerId', async (request) => {
    // Refusals like these are normal replies with `success: false`; a malformed request gets a 400
    // and another user's data a 403 elsewhere in these routes.
    if (!fixture.billers.some((b) => b.billerId === request.params.billerId)) return { success: false, message: 'Biller not found.' };
    if (request.params.billerId === UNAVAILABLE_BILLER) return { success: false, message: 'This biller is unavailable right now.' };
    return { success: true, billerFields: fixture.billerFields.filter((f) => f.billerId === request.params.billerId) };
  });
}

/** The transaction PIN: sent by SMS, then confirmed for one movement. */
function registerTransactionPins(app: FastifyInstance, ctx: StandInContext, { slice, phoneOf }: WalletTools): void {
  app.get('/generate-transaction-pin', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const sessionId = queryText(request, 'sessionId');
    const type = queryText(request, 'transactionType');
    if (!sessionId || !type) {
      return reply.code(400).send({ success: false, message: 'Missing required key "sessionId" or "transactionType".' });
    }
    // Bills payment asks with "remittance" as well; the real backend only knows that type.
    if (type !== 'remittance') return { success: false, message: 'Unknown transaction type.' };
    // A session id has to start with the account's own id and a dash: account `a1` may use `a1-77`
    // but not `a2-77`.
    if (!sessionId.startsWith(`${account.id}-`)) return { success: false, message: 'Invalid session.' };
    const to = phoneOf(account);
    if (to === '') return { success: false, message: 'Add a phone number to your profile first.' };
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits,
    // 42 becoming "000042", and the PIN stays text so that leading zeros count when it is
    // compared.
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Asking again for the same session overwrites the record: the earlier PIN stops working, and
    // the tries and the five minutes start over.
    slice().pins.set(`${account.id}|${sessionId}`, { pin, expiresAt: ctx.state.now().getTime() + PIN_LIFETIME_MS, attempts: 0 });
    recordSynthetic(ctx, 'SMS', SMS_PATH, { to, pin }, { readable: true });
    if (!isUnderTestControl(app)) console.log(`[stand-in SMS to ${to}] Your Trovalia transaction PIN is ${pin}`);
    return { success: true, message: `We sent a PIN to ${to}.` };
  });

  app.get('/confirm-transaction-pin', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const sessionId = queryText(request, 'sessionId');
    const pin = queryText(request, 'pin');
    if (!sessionId || pin === undefined) {
      return reply.code(400).send({ success: false, message: 'Missing required key "sessionId" or "pin".' });
    }
    const key = `${account.id}|${sessionId}`;
    const record = slice().pins.get(key);
    // Still valid at the exact millisecond of expiry. A PIN never sent, already used, run out or
    // dropped after too many tries all end in this one reply.
    if (!record || record.expiresAt < ctx.state.now().getTime()) {
      slice().pins.delete(key);
      return { success: false, message: 'The PIN has expired. Request a new one.' };
    }
    if (record.pin !== pin) {
      // `record` is the object held in the map, so the count carries over to the next request.
      record.attempts += 1;
      if (record.attempts >= PIN_ATTEMPTS) slice().pins.delete(key);
      return { success: false, message: 'Incorrect PIN.' };
    }
    // Removed before the id is issued, so one PIN yields one transaction id.
    slice().pins.delete(key);
    const transactionId = ctx.nextId();
    // Ties the new id to this account; the payment routes look it up through `takeConfirmation`.
    slice().confirmations.set(transactionId, { accountId: account.id, used: false });
    return { success: true, message: 'PIN confirmed.', transactionId };
  });
}

/**
 * Checks run from the confirmation through biller, amount, fee and fields to the balance, and
 * nothing is changed until all have passed. The handler never awaits, so two requests with the
 * same id cannot interleave between the check and the mark.
 */
function registerBillsPayment(app: FastifyInstance, ctx: StandInContext, { slice, settleOutgoing, takeConfirmation }: WalletTools): void {
  app.post('/initiate-bills-payment', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<Json>(
      request.body,
      { transactionId: 'string', billerId: 'string', billerName: 'string', billerFields: 'string' },
      reply,
    );
    if (!body) return reply;
    const refusal = takeConfirmation(account, body.transactionId as string);
    if (refusal) return refusal;
    const biller = fixture.billers.find((b) => b.billerId === body.billerId);
    if (!biller) return { success: false, message: 'Biller not found.' };
    const amount = numberOf(body.amount);
    const fee = numberOf(body.fee);
    // Written as a negated comparison so that NaN is refused too; `amount <= 0` would let it
    // through.
    if (!(amount > 0)) return reply.code(400).send({ success: false, message: 'Key "amount" must be a positive number.' });
    // The client sends the fee it showed, but the biller's own fee decides. NaN equals nothing, so
    // it is refused here.
    if (fee !== Number(biller.fee)) return { success: false, message: 'The fee does not match the biller.' };
    let filled: Json;
    try {
      filled = JSON.parse(body.billerFields as string) as Json;
    } catch {
      return reply.code(400).send({ success: false, message: 'Key "billerFields" must be a JSON text.' });
    }
    // The amount comes in its own key; fields the app cannot fill are not asked for.
    const required = fixture.billerFields.filter(
      (f) => f.billerId === biller.billerId && f.required === '1' && f.varname !== 'amount' && FILLABLE_TYPES.includes(f.type.toLowerCase()),
    );
    // Values are tested as text: 0 and false count as filled in, while a string of spaces does
    // not.
    for (const field of required) {
      const value = filled[field.varname];
      if (value === undefined || value === null || String(value).trim() === '') return { success: false, message: `${field.name} is required.` };
    }
    const balance = walletBalanceOf(ctx, account.id);
    // A balance equal to the total is enough and ends at 0. The rounding matters here: unrounded,
    // 0.1 + 0.2 would exceed a balance of 0.3.
    if (money(amount + fee) > balance) return { success: false, message: 'Insufficient balance.' };
    // The entry surely exists, since `takeConfirmation` found it in this same run. From here on
    // the id is spent.
    slice().confirmations.get(body.transactionId as string)!.used = true;
    // Made here and not in `settleOutgoing`, because the reference number is built from its last
    // six characters.
    const id = ctx.nextId();
    const transaction = settleOutgoing(account, id, balance, amount, fee, {
      transactionType: 'billspayment',
      referenceNo: `BP-${id.slice(-6)}`,
      fields: { billerName: body.billerName, ...filled },
    });
    return { success: true, message: 'Bills payment successful.', transaction };
  });
}

/**
 * Follows the order of the bills payment, but works the fee out from the tiers instead of reading
 * it from a fixed record, then requires the client's `serviceFee` to equal it.
 */
function registerRemittance(app: FastifyInstance, ctx: StandInContext, { slice, settleOutgoing, takeConfirmation }: WalletTools): void {
  app.post('/initiate-remittance', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<Json>(
      request.body,
      { transactionId: 'string', serviceFee: 'number', remitChannel: 'string', firstName: 'string', lastName: 'string' },
      reply,
    );
    if (!body) return reply;
    const refusal = takeConfirmation(account, body.transactionId as string);
    if (refusal) return refusal;
    const amount = numberOf(body.amount);
    // NaN and infinities are malformed input and get a 400, while a real number below the minimum
    // gets an ordinary refusal.
    if (!Number.isFinite(amount)) return reply.code(400).send({ success: false, message: 'Key "amount" must be a number.' });
    if (amount < MINIMUM_REMITTANCE) return { success: false, message: 'Minimum amount is ₱500' };
    const fee = remittanceFee(amount, body.remitChannel as string, typeof body.cebuanaBranch === 'string' ? body.cebuanaBranch : '');
    if (fee === null) return { success: false, message: 'No service fee applies to this amount.' };
    if (fee !== body.serviceFee) return { success: false, message: 'The service fee does not match the amount.' };
    const balance = walletBalanceOf(ctx, account.id);
    if (money(amount + fee) > balance) return { success: false, message: 'Insufficient balance.' };
    slice().confirmations.get(body.transactionId as string)!.used = true;
    const beneficiary: Json = {};
    // Keeps all keys of the request except the three about the payment itself, so optional
    // beneficiary details are recorded without being listed here.
    for (const [key, value] of Object.entries(body)) {
      if (!['amount', 'serviceFee', 'transactionId'].includes(key)) beneficiary[key] = value;
    }
    const id = ctx.nextId();
    const transaction = settleOutgoing(account, id, balance, amount, fee, {
      transactionType: 'remittance',
      traceNo: `TRC-${id.slice(-6)}`,
      beneficiary,
    });
    return { success: true, message: 'Remittance sent.', transaction };
  });
}

/** A top-up: created here, paid on the gateway's checkout page. */
function registerTopUp(app: FastifyInstance, ctx: StandInContext, { slice, now, history, changeBalance }: WalletTools): void {
  app.post('/initiate-topup', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    const body = checkBody<Record<string, string>>(
      request.body,
      { amount: 'string', address: 'string', phoneNumber: 'string', sessionId: 'string' },
      reply,
    );
    if (!body) return reply;
    const amount = numberOf(body.amount);
    if (!(amount > 0)) return { success: false, message: 'Enter a valid amount.' };
    // The same session asking again gets the top-up it already made.
    const existing = slice().transactions.find(
      (t) => t.transactionType === 'topup' && t.transactorId === account.id && t.sessionId === body.sessionId,
    );
    // Returned whatever its status and with its first amount: asking for 300 in a session that
    // already made a top-up of 500 answers with the 500 one.
    if (existing) return { success: true, message: 'Top-up created.', data: { topUp: existing } };
    // Creating the top-up moves no money. `balanceBeforeTransaction` is the balance at this
    // moment, not at payment.
    const topUp: Json = {
      _id: ctx.nextId(),
      transactionType: 'topup',
      transactorId: account.id,
      amount,
      fee: 0,
      status: 'pending',
      balanceBeforeTransaction: walletBalanceOf(ctx, account.id),
      statusHistory: [history('pending', account.id)],
      phoneNumber: body.phoneNumber,
      provincialAddress: body.address,
      checkoutUrl: null,
      sessionId: body.sessionId,
      createdAt: now(),
      updatedAt: now(),
      isExpired: false,
    };
    slice().transactions.push(topUp);
    return { success: true, message: 'Top-up created.', data: { topUp } };
  });

  // A top-up is paid through the payment request and the gateway's checkout page
  // of the booking area; confirming that page credits the wallet.
  registerPayable(ctx, 'topup', {
    // An unknown id, or a top-up of another account, gives undefined. For a status other than
    // success or pending, both flags are false.
    describe: (id, account) => {
      const topUp = slice().transactions.find((t) => t._id === id && t.transactionType === 'topup' && t.transactorId === account.id);
      if (!topUp) return undefined;
      return { amount: Number(topUp.amount), title: 'Wallet top-up', isPaid: topUp.status === 'success', payable: topUp.status === 'pending' };
    },
    markPaid: (id) => {
      const topUp = slice().transactions.find((t) => t._id === id && t.transactionType === 'topup');
      // Makes the credit happen once. With a balance of 200 and a top-up of 500 the first call
      // leads to 700, and a repeated one finds the status already changed and does nothing.
      if (!topUp || topUp.status !== 'pending') return;
      topUp.status = 'success';
      topUp.updatedAt = now();
      (topUp.statusHistory as Json[]).push(history('success', 'gateway', { code: '00', message: 'Approved' }));
      changeBalance(topUp.transactorId as string, Number(topUp.amount));
    },
  });
}
