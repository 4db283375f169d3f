// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_GUEST_ID } from '../../dev-backend/auth';
import walletModels from '../../dev-backend/fixtures/models/wallet.json';
import { SMS_PATH, walletBalanceOf } from '../../dev-backend/routes/wallet';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { Beneficiary, ServiceFee, WalletTransaction } from '../models/wallet_model';
import { roundedPesoAmount } from '../utilities/money';
import { WalletProvider } from './wallet_provider';

/**
 * One server instance serves the whole suite. The tests compare exact balances and count journal
 * entries, so they depend on the reset that is awaited before each of them.
 */
let standIn: TestStandIn;
let consoleSpies: MockInstance[];
/**
 * Parsed once at load and handed to every `getServiceFee` call below, so a test that changed an
 * entry would change the fee rules for the tests after it.
 */
const feeTable = walletModels.serviceFees.map((f) => ServiceFee.fromJson(f));

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // The empty implementations keep the output quiet while the spies still record the arguments,
  // which `printed` searches later for a leaked PIN.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
});

/**
 * Builds a new provider on its own client, signed in as the demo guest, so loading tags and stored
 * lists never carry over between wallets. The client is returned too, for the top-up test that has
 * to call the payment endpoint directly.
 */
function makeWallet() {
  const { api, preferences } = testClient(standIn, { token: standIn.auth.issueToken(DEMO_GUEST_ID) });
  return { wallet: new WalletProvider({ api, preferences }), api };
}

type Call = unknown[];
/**
 * Keeps each callback's arguments as one array, in call order. Comparing `calls` with a literal
 * therefore checks three things at once: how often the callback ran, with what values, and with
 * how many arguments.
 */
function recorder() {
  const calls: Call[] = [];
  return { calls, cb: (...args: Call) => void calls.push(args) };
}

/**
 * Contains the current time, so two calls may give different ids. A test that needs the same
 * session in two requests must keep the value in a variable.
 */
const sessionId = () => `${DEMO_GUEST_ID}-${Date.now()}`;

async function lastSmsPin(): Promise<string> {
  const sms = await standIn.journal(SMS_PATH);
  // Takes the newest message, so it must run after a PIN request has been awaited; with an empty
  // journal the assertion hides an undefined entry and the read throws.
  return (sms.at(-1)!.body as { pin: string }).pin;
}

/** Asks for a PIN, reads it from the stand-in's SMS journal, confirms it: the transaction id. */
async function confirmedTransaction(wallet: WalletProvider, session = sessionId()): Promise<string> {
  const asked = recorder();
  await wallet.generateTransactionPin(asked.cb, { transactionType: 'remittance', sessionId: session });
  // Checked here so that a refused PIN request fails at its cause, not later as a missing SMS.
  expect(asked.calls[0][0]).toBe(200);
  const confirmed = recorder();
  await wallet.confirmTransactionPin(confirmed.cb, { sessionId: session, pin: await lastSmsPin() });
  expect(confirmed.calls).toHaveLength(1);
  expect(confirmed.calls[0][0]).toBe(200);
  // A granted confirmation passes the transaction id as the callback's third argument; the payment
  // calls need it in their body.
  return confirmed.calls[0][2] as string;
}

/**
 * Loads the guest's beneficiaries through the provider and selects the first one on the given
 * channel. The fee rule depends on the selected channel, so this has to come before
 * `getServiceFee`. The channel must exist in the fixtures, since a missing match is not caught
 * here.
 */
async function selectBeneficiary(wallet: WalletProvider, channel: string): Promise<Beneficiary> {
  await wallet.getBeneficiaries(() => undefined, DEMO_GUEST_ID);
  const beneficiary = wallet.beneficiaries.find((b) => b.remitChannel === channel)!;
  wallet.setSelectedBeneficiary(beneficiary);
  return beneficiary;
}

/**
 * Mirrors what the remittance form submits. `serviceFee` is only the form's own figure: the fee
 * tests below pass an outdated one on purpose and expect the provider to replace it.
 */
function remittanceBody(beneficiary: Beneficiary, amount: string, serviceFee: number, transactionId: string) {
  return { ...beneficiary.toJson(), amount, purposeOfRemittance: 'Family support', serviceFee, transactionId };
}

function printed(): string {
  // Joins the calls of all five console methods into one text, grouped by method and not by time,
  // which is enough for a substring search.
  return consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
}

describe('PIN-guarded remittance, end to end', () => {
  it('request PIN → PIN from the SMS → confirm → balance changes → receipt; the PIN is kept nowhere', async () => {
    const { wallet } = makeWallet();
    const beneficiary = await selectBeneficiary(wallet, 'RBGID');
    // Needs the beneficiary selected above; for this channel an amount of 1000 gives a fee of 25.
    wallet.getServiceFee('1000', feeTable);
    expect(wallet.serviceFeeResult).toEqual({ success: true, serviceFee: 25, message: 'Service fee is ₱25' });

    const transactionId = await confirmedTransaction(wallet);
    // Still the PIN that was just confirmed, because no other SMS has been requested since. It is
    // kept to search for it afterwards.
    const pin = await lastSmsPin();
    const sent = recorder();
    await wallet.initiateRemittance(sent.cb, remittanceBody(beneficiary, '1000', 25, transactionId));

    expect(sent.calls[0].slice(0, 2)).toEqual([200, 'Remittance sent.']);
    const receipt = sent.calls[0][2] as WalletTransaction;
    expect(receipt).toBeInstanceOf(WalletTransaction);
    expect(receipt).toMatchObject({ transactionType: 'remittance', amount: 1000, fee: 25, balanceBeforeTransaction: 1500 });
    expect(receipt.beneficiary?.accountNo).toBe(beneficiary.accountNo);
    // The guest starts with 1500: 1500 - 1000 - 25 leaves 475, so the fee is charged on top of the
    // amount.
    expect(walletBalanceOf(standIn, DEMO_GUEST_ID)).toBe(475);
    expect(wallet.loadingTags).toEqual([]);

    // The PIN went out in its one request and nowhere else.
    expect(JSON.stringify(wallet)).not.toContain(pin);
    // The check above covers the provider's serialisable state, this one everything it printed
    // during the flow.
    expect(printed()).not.toContain(pin);
    const used = recorder();
    // A PIN works once: offering the spent one again under another session id is refused with 403.
    await wallet.confirmTransactionPin(used.cb, { sessionId: 'again', pin });
    expect(used.calls[0][0]).toBe(403);
  });

  it('bills payment asks for its PIN with the transaction type "remittance" and pays from the balance', async () => {
    const { wallet } = makeWallet();
    // Held in a variable because the journalled query is compared with it below.
    const session = sessionId();
    const transactionId = await confirmedTransaction(wallet, session);
    const [pinRequest] = await standIn.journal('/generate-transaction-pin');
    expect(pinRequest.query).toEqual({ transactionType: 'remittance', sessionId: session });

    const paid = recorder();
    await wallet.initiateBillsPayment(paid.cb, {
      transactionId,
      billerId: 'BLC01',
      amount: '1234.50',
      billerName: 'Bohol Light Company',
      billerDescription: 'Electricity',
      fee: '10.00',
      billerFields: JSON.stringify({ accountNumber: '5566778899' }),
    });
    expect(paid.calls[0][0]).toBe(200);
    // The biller's own fields travel as a JSON string, yet the receipt shows them parsed and
    // merged with the biller's name.
    expect((paid.calls[0][2] as WalletTransaction).fields).toEqual({ billerName: 'Bohol Light Company', accountNumber: '5566778899' });
    // 1500 - 1234.50 - 10.00 leaves 255.50.
    expect(walletBalanceOf(standIn, DEMO_GUEST_ID)).toBe(255.5);
  });
});

describe('money movements are single-flight', () => {
  it.each([
    ['confirmTransactionPin', '/confirm-transaction-pin'],
    ['initiateBillsPayment', '/initiate-bills-payment'],
    ['initiateRemittance', '/initiate-remittance'],
    ['initiateWalletTopUp', '/initiate-topup'],
  ] as const)('a double %s sends one request; the second call hears that one is in progress', async (operation, path) => {
    const { wallet } = makeWallet();
    const beneficiary = await selectBeneficiary(wallet, 'RBGID');
    wallet.getServiceFee('600', feeTable);
    const session = sessionId();
    // Only the two payments need a confirmed transaction. Preparing one for
    // `confirmTransactionPin` would also add an entry to the very path whose requests are counted
    // below, so that case only asks for a PIN.
    const transactionId = operation === 'confirmTransactionPin' || operation === 'initiateWalletTopUp' ? '' : await confirmedTransaction(wallet);
    if (operation === 'confirmTransactionPin') {
      await wallet.generateTransactionPin(() => undefined, { transactionType: 'remittance', sessionId: session });
    }
    // Read after the PIN request above has finished, otherwise the SMS would not be in the journal
    // yet.
    const pin = operation === 'confirmTransactionPin' ? await lastSmsPin() : '';
    // The closures use `done`, which is declared further down. That works because none of them
    // runs before `done` exists.
    const bodies = {
      confirmTransactionPin: () => wallet.confirmTransactionPin(done.cb, { sessionId: session, pin }),
      initiateBillsPayment: () =>
        wallet.initiateBillsPayment(done.cb, {
          transactionId, billerId: 'WTR07', amount: '100', billerName: 'Tagbilaran Water District',
          billerDescription: 'Water', fee: '15.00', billerFields: JSON.stringify({ accountNumber: '12345678' }),
        }),
      initiateRemittance: () => wallet.initiateRemittance(done.cb, remittanceBody(beneficiary, '600', 25, transactionId)),
      initiateWalletTopUp: () =>
        wallet.initiateWalletTopUp(done.cb, { amount: '500', address: 'Tagbilaran City', phoneNumber: '+639171234567', sessionId: session }),
    };
    const done = recorder();
    const first = bodies[operation]();
    // Started without awaiting the first call, so the first request is still out when this one
    // begins.
    const second = bodies[operation]();
    await Promise.all([first, second]);

    // The second call was stopped before it reached the network, so the server saw a single
    // request.
    expect(await standIn.journal(path)).toHaveLength(1);
    // The refused call comes first in the list although it was made second: it is answered at once
    // with 409, while the first one waits for its reply.
    expect(done.calls.map((c) => c.slice(0, 2))).toEqual([
      [409, 'Another request is in progress.'],
      [200, expect.any(String)],
    ]);
  });

  // The calls are awaited one after the other, so the in-progress guard no longer applies. The
  // repeat gets 403 for the used transaction id, not 409.
  it('a transaction id cannot pay twice, even after the first payment finished', async () => {
    const { wallet } = makeWallet();
    const beneficiary = await selectBeneficiary(wallet, 'RBGID');
    wallet.getServiceFee('600', feeTable);
    const transactionId = await confirmedTransaction(wallet);
    const results: number[] = [];
    await wallet.initiateRemittance((code) => results.push(code), remittanceBody(beneficiary, '600', 25, transactionId));
    await wallet.initiateRemittance((code) => results.push(code), remittanceBody(beneficiary, '600', 25, transactionId));
    expect(results).toEqual([200, 403]);
    // One debit only: 1500 - 600 - 25 = 875. A second payment would have left 250.
    expect(walletBalanceOf(standIn, DEMO_GUEST_ID)).toBe(875);
  });
});

describe('amounts go out in centavos', () => {
  const transaction = walletModels.transactions.billspayment;
  type Send = (w: WalletProvider, cb: (...a: unknown[]) => void, amount: string) => Promise<void>;
  // For each operation: the path it posts to, a canned success reply, and a call that varies only
  // the amount. The replies differ in shape, because a top-up is read from `data.topUp` and the
  // two payments from `transaction`. The remittance entry reads the selected beneficiary, so it
  // needs a wallet made by `walletFor`.
  const sends: Record<'initiateWalletTopUp' | 'initiateBillsPayment' | 'initiateRemittance', [string, unknown, Send]> = {
    initiateWalletTopUp: ['/initiate-topup', { data: { topUp: walletModels.transactions.topup } }, (w, cb, amount) =>
      w.initiateWalletTopUp(cb, { amount, address: 'Tagbilaran City', phoneNumber: '9171234567', sessionId: 's' })],
    initiateBillsPayment: ['/initiate-bills-payment', { success: true, transaction }, (w, cb, amount) =>
      w.initiateBillsPayment(cb, { transactionId: 't', billerId: 'BLC01', amount, billerName: 'Bohol Light Company', billerDescription: 'Electricity', fee: '10.00', billerFields: '{}' })],
    initiateRemittance: ['/initiate-remittance', { success: true, transaction }, (w, cb, amount) =>
      w.initiateRemittance(cb, { ...w.selectedBeneficiary!.toJson(), amount, purposeOfRemittance: 'Family support', serviceFee: 25, transactionId: 't' })],
  };
  const operations = Object.keys(sends) as (keyof typeof sends)[];

  // Prepares a wallet that can run any of the three sends. The canned reply replaces the server's
  // own handling, so placeholder transaction and session ids are enough, while the request still
  // lands in the journal for inspection.
  async function walletFor(operation: keyof typeof sends) {
    const { wallet } = makeWallet();
    await selectBeneficiary(wallet, 'RBGID');
    wallet.getServiceFee('1000', feeTable);
    const [path, json] = sends[operation];
    await standIn.fault({ path, status: 200, json });
    return wallet;
  }

  // Three operations times three amounts make nine cases. Half a centavo rounds up, so 600.005
  // goes out as 600.01; amounts that are already whole centavos keep the text as typed, including
  // the trailing zero of 1234.50 and the missing decimals of 500.
  it.each(operations.flatMap((op): [keyof typeof sends, string, string][] => [
    [op, '600.005', '600.01'],
    [op, '1234.50', '1234.50'],
    [op, '500', '500'],
  ]))('%s sends %j as %j', async (operation, typed, sent) => {
    const wallet = await walletFor(operation);
    const done = recorder();
    await sends[operation][2](wallet, done.cb, typed);
    expect(done.calls[0][0]).toBe(200);
    const [request] = await standIn.journal(sends[operation][0]);
    // Compared as a string: the amount goes out as text, not as a number.
    expect((request.body as Record<string, unknown>).amount).toBe(sent);
  });

  // Covers text that is no number, values that are not finite or far too large, and amounts that
  // are not positive. 0.004 belongs to the last group because it rounds to zero centavos. 1e309
  // overflows to Infinity in JavaScript, while 1e308 is still a finite number and has to be
  // refused by size.
  it.each(operations.flatMap((op) => ['1e308', '1e309', 'NaN', '-5', '0', '0.004', '1000000000.01', 'abc'].map((amount): [keyof typeof sends, string] => [op, amount])))(
    '%s refuses %j with the form\'s message and sends nothing',
    async (operation, amount) => {
      const wallet = await walletFor(operation);
      const done = recorder();
      await sends[operation][2](wallet, done.cb, amount);
      // Exactly one callback with 400. The remittance has its own wording; the other two share
      // theirs.
      expect(done.calls).toEqual([[400, operation === 'initiateRemittance' ? 'Rate invalid' : 'Input invalid!']]);
      expect(await standIn.journal(sends[operation][0])).toHaveLength(0);
      // A local refusal must not leave a loading tag behind, or the form would stay busy.
      expect(wallet.loadingTags).toEqual([]);
    },
  );

  it('the fee rule sees the amount in centavos', () => {
    const { wallet } = makeWallet();
    // Selected straight from the fixtures, without a request, so the whole test can stay
    // synchronous.
    wallet.setSelectedBeneficiary(Beneficiary.fromJson(walletModels.beneficiaries[0]));
    // Rounding comes before the minimum check: 499.995 becomes 500.00 and passes, while 499.994
    // becomes 499.99 and falls below the minimum of 500.
    wallet.getServiceFee('499.995', feeTable);
    expect(wallet.serviceFeeResult?.success).toBe(true);
    wallet.getServiceFee('499.994', feeTable);
    expect(wallet.serviceFeeResult).toEqual({ success: false, message: 'Minimum amount is ₱500' });
    // The helper tells two cases apart: an amount it cannot accept gives null, an absent one stays
    // undefined.
    expect([roundedPesoAmount('600.005'), roundedPesoAmount(1e308), roundedPesoAmount(undefined)]).toEqual([600.01, null, undefined]);
  });

  // The single-flight guard works per operation. A bills payment in progress must not turn a
  // remittance away with 409, nor the other way round.
  it('a bills payment and a remittance out at the same time both go out and both call back', async () => {
    const wallet = await walletFor('initiateRemittance');
    // `walletFor` has only prepared the remittance path, so the bills payment needs its own canned
    // reply.
    await standIn.fault({ path: '/initiate-bills-payment', status: 200, json: { success: true, transaction } });
    const bills = recorder();
    const remit = recorder();
    await Promise.all([sends.initiateBillsPayment[2](wallet, bills.cb, '100'), sends.initiateRemittance[2](wallet, remit.cb, '1000')]);
    expect([bills.calls[0][0], remit.calls[0][0]]).toEqual([200, 200]);
    expect(await standIn.journal('/initiate-bills-payment')).toHaveLength(1);
    expect(await standIn.journal('/initiate-remittance')).toHaveLength(1);
  });
});

describe('remittance fee', () => {
  it('is computed again for the amount actually sent, never a stale one', async () => {
    const { wallet } = makeWallet();
    const beneficiary = await selectBeneficiary(wallet, 'RBGID');
    // The starting balance of 1500 could not cover 6000 plus the fee, so the account is topped up
    // directly in the server's state.
    standIn.auth.slice().accounts.find((a) => a.id === DEMO_GUEST_ID)!.profile.walletBalance = 10000;
    wallet.getServiceFee('1000', feeTable); // ₱25 for 1000 ...
    const transactionId = await confirmedTransaction(wallet);
    const sent = recorder();
    // ... but the form sends 6000 with the fee it computed for 1000.
    await wallet.initiateRemittance(sent.cb, remittanceBody(beneficiary, '6000', 25, transactionId));

    const [request] = await standIn.journal('/initiate-remittance');
    // The submitted 25 has been replaced by 50, the fee for 6000.
    expect((request.body as Record<string, unknown>).serviceFee).toBe(50);
    // `remittanceBody` puts `amount` before the purpose, so this order shows that the provider
    // sets the amount and fee itself before sending. JSON keeps the order of these keys.
    expect(Object.keys(request.body as object).slice(-4)).toEqual(['purposeOfRemittance', 'amount', 'serviceFee', 'transactionId']);
    expect(sent.calls[0][0]).toBe(200);
    expect((sent.calls[0][2] as WalletTransaction).fee).toBe(50);
    // The recomputed fee also replaces the stored result for 1000, so whatever shows
    // `serviceFeeResult` matches the amount sent.
    expect(wallet.serviceFeeResult).toEqual({ success: true, serviceFee: 50, message: 'Service fee is ₱50' });
    // 10000 - 6000 - 50 = 3950.
    expect(walletBalanceOf(standIn, DEMO_GUEST_ID)).toBe(3950);
  });

  it.each([
    ['499.99', 'Minimum amount is ₱500'],
    ['50001', 'Maximum amount is ₱50,000.00'],
  ])('an amount of %s is refused locally (%s) and nothing is sent', async (amount, message) => {
    const { wallet } = makeWallet();
    const beneficiary = await selectBeneficiary(wallet, 'RBGID');
    // Leaves a successful result behind first, so the last check can show that the refusal
    // overwrites it.
    wallet.getServiceFee('1000', feeTable);
    const sent = recorder();
    // The transaction id was never confirmed, which does not matter here: the fee rule refuses
    // before any request is made.
    await wallet.initiateRemittance(sent.cb, remittanceBody(beneficiary, amount, 25, 'some-transaction'));
    expect(sent.calls).toEqual([[403, message]]);
    expect(await standIn.journal('/initiate-remittance')).toHaveLength(0);
    expect(wallet.serviceFeeResult).toEqual({ success: false, message });
  });

  it('without a selected beneficiary the channel is empty and the rule refuses without a message', () => {
    const { wallet } = makeWallet();
    // 1500 lies within the limits seen above, so the refusal comes from the missing channel and
    // not from the amount.
    wallet.getServiceFee('1500', feeTable);
    expect(wallet.serviceFeeResult).toEqual({ success: false, message: '' });
  });
});

describe('replies and sign-out', () => {
  it('a duplicate beneficiary (success false) is reported as 403 with the reply\'s message', async () => {
    const { wallet } = makeWallet();
    const existing = await selectBeneficiary(wallet, 'RBGID');
    const added = recorder();
    // An undefined `_id` is dropped when the body is serialised, so the copy arrives as a new
    // entry with the details of an existing one.
    await wallet.addBeneficiary(added.cb, { ...existing.toJson(), _id: undefined });
    expect(added.calls).toEqual([[403, 'This beneficiary already exists.']]);
    expect(wallet.loadingTags).toEqual([]);
  });

  it('billers are grouped by category in the order the reply first names them', async () => {
    const { wallet } = makeWallet();
    const done = recorder();
    await wallet.getBillers(done.cb);
    expect(done.calls).toEqual([[200, undefined]]);
    // A `Map` iterates in insertion order, so the key list shows which category came first in the
    // reply.
    expect([...wallet.billers.keys()]).toEqual(['Electricity', 'Water']);
    expect(wallet.billers.get('Electricity')!.map((b) => b.billerId)).toEqual(['BLC01', 'CEB02']);
  });

  it('a channel missing a text reads "" there; one without its code is left out', async () => {
    const { wallet } = makeWallet();
    const [bank, pickUp] = walletModels.remitChannels;
    // The rest patterns remove one key from each fixture: the first channel loses a descriptive
    // text, the second the code that identifies it.
    const { processingTime: _gone, ...noTime } = bank;
    const { remitChannel: _code, ...noCode } = pickUp;
    await standIn.fault({ path: '/fetch-remit-channels', status: 200, json: { success: true, channels: [noTime, noCode] } });
    const done = recorder();
    await wallet.getRemitChannels(done.cb);
    expect(done.calls[0][0]).toBe(200);
    expect(wallet.remitChannels.map((c) => [c.remitChannel, c.processingTime])).toEqual([['RBGID', '']]);
  });

  it('getBeneficiaries calls back only on failure', async () => {
    const { wallet } = makeWallet();
    const done = recorder();
    await wallet.getBeneficiaries(done.cb, DEMO_GUEST_ID);
    // Success is silent here, unlike the other loaders; the caller sees it only through the stored
    // list.
    expect(done.calls).toEqual([]);
    expect(wallet.beneficiaries).toHaveLength(2);
    await wallet.getBeneficiaries(done.cb, 'someone-else');
    expect(done.calls).toEqual([[403, 'Not your beneficiaries.']]);
  });

  it('a sign-out clears every field, and a reply still out is not stored afterwards', async () => {
    const { wallet } = makeWallet();
    // This and the next calls fill several fields first, since clearing a store that was empty
    // anyway would prove nothing.
    await selectBeneficiary(wallet, 'CLD');
    wallet.getServiceFee('1000', feeTable);
    await wallet.getTransactionList(() => undefined, 'last_pull', { pageSize: '20', index: '0', name: 'last' });
    await wallet.getBillers(() => undefined);
    expect(wallet.lastTransactions).not.toHaveLength(0);

    // The delay keeps the reply out long enough for the session to end before it arrives.
    await standIn.fault({ path: '/fetch-remit-channels', delayMs: 150, status: 200, json: { channels: walletModels.remitChannels } });
    const late = wallet.getRemitChannels(() => undefined);
    wallet.endSession();
    // Waits for the late reply, so the empty `remitChannels` below means it was discarded and not
    // merely still on its way.
    await late;

    expect(wallet).toMatchObject({
      pendingTransactions: [], lastTransactions: [], remitChannels: [], banks: [], beneficiaries: [], billerFields: [],
      selectedBeneficiary: null, serviceFeeResult: null, topUp: null,
    });
    // Checked by size because `billers` is a `Map`, unlike the arrays and nulls above.
    expect(wallet.billers.size).toBe(0);
  });
});

describe('top-up', () => {
  it('is created, paid on the gateway page and credited to the balance', async () => {
    const { wallet, api } = makeWallet();
    const done = recorder();
    await wallet.initiateWalletTopUp(done.cb, { amount: '500', address: 'Tagbilaran City', phoneNumber: '+639171234567', sessionId: sessionId() });
    expect(done.calls[0][0]).toBe(200);
    expect(wallet.topUp).toMatchObject({ transactionType: 'topup', amount: 500, status: 'pending' });

    // The provider only creates the pending top-up. Paying it is a separate request, made here
    // with the plain client and the id the provider stored.
    const pay = await api.post('/pay', { _id: wallet.topUp!.id, transactionType: 'topup' });
    const checkoutUrl = pay.response.checkoutUrl as string;
    expect(pay.response.success).toBe(true);
    expect((await fetch(checkoutUrl)).status).toBe(200);
    // Opening the checkout page is not the payment; this POST confirms it. Afterwards the balance
    // is 1500 + 500 = 2000.
    expect((await fetch(`${checkoutUrl}/confirm`, { method: 'POST' })).status).toBe(200);
    expect(walletBalanceOf(standIn, DEMO_GUEST_ID)).toBe(2000);

    await wallet.getTransactionList(() => undefined, 'last_pull', { pageSize: '20', index: '0', name: 'last' });
    // The same transaction, pending when it was created, is now listed first and marked as
    // successful.
    expect(wallet.lastTransactions[0]).toMatchObject({ id: wallet.topUp!.id, status: 'success' });
  });
});

describe('callback values and the tag at callback time', () => {
  const topUpJson = walletModels.transactions.topup;
  const pinQuery = { transactionType: 'remittance', sessionId: 's' };
  // In order: test name, path, loading tag, canned reply, the call, the expected callback
  // arguments, and whether the tag is still set when the callback runs.
  type Row = [string, string, string, { status: number; json: unknown }, (w: WalletProvider, cb: (...a: unknown[]) => void) => Promise<void>, unknown[], boolean];
  it.each<Row>([
    // A refused 200 is an answered request: the callback runs while the tag still stands.
    ['getBillers refused', '/fetch-biller-list', 'biller_list', { status: 200, json: { success: false } }, (w, cb) => w.getBillers(cb), [403, 'Failed.'], true],
    ['getBillerFields granted', '/fetch-biller-fields/BLC01', 'biller_fields', { status: 200, json: { success: true, billerFields: [] } }, (w, cb) => w.getBillerFields('BLC01', cb), [200, undefined], true],
    ['generateTransactionPin granted', '/generate-transaction-pin', 'generate_pin', { status: 200, json: { success: true } }, (w, cb) => w.generateTransactionPin(cb, pinQuery), [200, 'Success.'], true],
    ['confirmTransactionPin refused', '/confirm-transaction-pin', 'confirm_pin', { status: 200, json: { success: false } }, (w, cb) => w.confirmTransactionPin(cb, { sessionId: 's', pin: '000000' }), [403, 'Failed.'], true],
    ['initiateWalletTopUp without message', '/initiate-topup', 'initiate_topup', { status: 200, json: { data: { topUp: topUpJson } } }, (w, cb) => w.initiateWalletTopUp(cb, { amount: '500', address: 'a', phoneNumber: 'p', sessionId: 's' }), [200, 'Success.'], true],
    ['getBankList answered', '/fetch-banks/RBGID', 'bank_list', { status: 200, json: { banks: [] } }, (w, cb) => w.getBankList(cb, 'RBGID'), [200, 'Success.'], false],
    ['addBeneficiary refused', '/add-beneficiary', 'add_beneficiary', { status: 200, json: { success: false } }, (w, cb) => w.addBeneficiary(cb, {}), [403, 'Failed.'], false],
    // A failed request removes the tag first, except the transaction list.
    ['initiateBillsPayment failed', '/initiate-bills-payment', 'initiate_billspayment', { status: 500, json: {} }, (w, cb) => w.initiateBillsPayment(cb, {}), [500, 'Failed.'], false],
    ['getBankList failed', '/fetch-banks/RBGID', 'bank_list', { status: 503, json: { message: 'Down' } }, (w, cb) => w.getBankList(cb, 'RBGID'), [503, 'Down'], false],
    ['getTransactionList failed', '/get-transaction-list', 'pending_more', { status: 500, json: {} }, (w, cb) => w.getTransactionList(cb, 'pending_more', {}), [500, 'Failed.', true], true],
  ])('%s', async (_name, path, tag, reply, run, expected, tagAtCallback) => {
    const { wallet } = makeWallet();
    await standIn.fault({ path, ...reply });
    const seen: unknown[][] = [];
    // Appends the tag's state at the moment of the callback. A refused biller list, for example,
    // is recorded as 403, 'Failed.', true.
    await run(wallet, (...args) => seen.push([...args, wallet.loadingTags.includes(tag)]));
    expect(seen).toEqual([[...expected, tagAtCallback]]);
    // Whichever order an operation uses, the tag is gone once its promise settles.
    expect(wallet.loadingTags).toEqual([]);
  });

  it('a refused reply stores nothing; a granted top-up is stored', async () => {
    const { wallet } = makeWallet();
    await wallet.getBillers(() => undefined);
    const before = wallet.billers;
    await standIn.fault({ path: '/fetch-biller-list', status: 200, json: { success: false, billers: [] } });
    await wallet.getBillers(() => undefined);
    // Compares identity, not content: the refused reply carried an empty list, and the old map
    // must not be replaced by it.
    expect(wallet.billers).toBe(before);

    // This reply has no `success` field at all and still counts as granted; the biller list above
    // was refused by an explicit false.
    await standIn.fault({ path: '/initiate-topup', status: 200, json: { data: { topUp: topUpJson } } });
    await wallet.initiateWalletTopUp(() => undefined, { amount: '500', address: 'a', phoneNumber: 'p', sessionId: 's' });
    expect(wallet.topUp?.id).toBe(topUpJson._id);
  });
});

describe('transaction lists', () => {
  const page = (name: string) => ({ pageSize: '20', index: '0', name });
  const items = [walletModels.transactions.topup];

  it('"pending_more" appends to the pending list only; no end flag in the reply passes none', async () => {
    const { wallet } = makeWallet();
    await wallet.getTransactionList(() => undefined, 'last_pull', page('last'));
    const last = wallet.lastTransactions;
    // Two uses, one for the pull and one for the following "more" call. It is set after
    // `last_pull`, so that call still gets the server's own list.
    await standIn.fault({ path: '/get-transaction-list', count: 2, status: 200, json: { _data: items } });
    await wallet.getTransactionList(() => undefined, 'pending_pull', page('pending'));
    const seen: unknown[][] = [];
    await wallet.getTransactionList((...args) => seen.push(args), 'pending_more', page('pending'));
    expect(seen).toEqual([[200, 'Success.']]);
    // Both replies hold the same item and it appears twice: appending does not remove duplicates.
    expect(wallet.pendingTransactions.map((t) => t.id)).toEqual([items[0]._id, items[0]._id]);
    // The same array object as before, so the pending calls did not touch the other list.
    expect(wallet.lastTransactions).toBe(last);
  });

  // Each tag is close to a valid one but differs in its separator or its parts, so a looser match
  // on the tag's text would show up here.
  it.each(['pending', 'last-pull', 'pending-more', 'pending_all_pull'])('tag %j changes neither list but notifies and calls back', async (tag) => {
    const { wallet } = makeWallet();
    const [pending, last] = [wallet.pendingTransactions, wallet.lastTransactions];
    await standIn.fault({ path: '/get-transaction-list', status: 200, json: { _data: items, endIsReached: false } });
    let notified = 0;
    wallet.addListener(() => (notified += 1));
    const seen: unknown[][] = [];
    await wallet.getTransactionList((...args) => seen.push(args), tag, page('pending'));
    // The reply's `endIsReached` arrives as the third argument even when it is false; only a reply
    // without the flag leaves it out.
    expect(seen).toEqual([[200, 'Success.', false]]);
    expect(wallet.pendingTransactions).toBe(pending);
    expect(wallet.lastTransactions).toBe(last);
    expect(notified).toBe(3); // tag added, stored, tag removed
  });
});
