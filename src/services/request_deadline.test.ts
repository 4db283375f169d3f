// @vitest-environment node
// A request that never completes must not keep a single-flight lock, a tag or
// the veil: past the client's deadline it fails as "No Internet", and the next
// tap sends again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import { startTestStandIn, type TestStandIn } from '../../dev-backend/testing';
import { BookingProvider } from '../provider/booking_provider';
import { ChatProvider } from '../provider/chat_provider';
import { STOP } from '../provider/store';
import type { StoreDeps } from '../provider/store_deps';
import { WalletProvider } from '../provider/wallet_provider';
import { openPisopayCheckOut } from '../screens/flows/pisopay_check_out';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { feedbackController } from '../widgets/feedback_controller';
import { APIServices } from './api_services';

/**
 * Used for ordinary requests and uploads alike, since the cases below cover both kinds.
 */
const DEADLINE_MS = 150;
// Far past the deadline; the stand-in then answers a connection nobody holds any more.
const STALL_MS = 1_500;

let standIn: TestStandIn;
let deps: StoreDeps;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  // Node's fetch keeps an aborted request's connection open until the late reply; don't wait for it.
  standIn.app.server.closeAllConnections();
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // The preferences live in memory and start with a token issued for the demo guest, the same user
  // the request bodies below name.
  const preferences = new PreferenceStore(memoryPreferenceBackend({ accessToken: standIn.auth.issueToken(DEMO_GUEST_ID) }));
  const api = new APIServices({
    baseUrl: standIn.url,
    preferences,
    versionName: async () => '1.0.0',
    timeoutMs: DEADLINE_MS,
    uploadTimeoutMs: DEADLINE_MS,
  });
  deps = { api, preferences };
});
afterEach(() => {
  // The feedback controller is one shared object rather than part of deps, so a veil or snackbar
  // left by one test would be counted in the next.
  feedbackController.reset();
});

type Calls = unknown[][];

/**
 * One operation guarded by a lock. The stores keep their busy state in different places, so each
 * case brings its own way to start the operation and to read whether it is running or at rest.
 */
interface LockCase {
  name: string;
  path: string;
  /**
   * The store is built inside setUp, not in the table itself: the table is evaluated when the
   * module loads, before beforeEach has assigned deps.
   */
  setUp(): { run(callback: (...args: unknown[]) => void): Promise<void>; busy(): boolean; idle(): boolean };
}

const cases: LockCase[] = [
  {
    name: 'booking create (upload)',
    path: '/booking/create',
    setUp() {
      const store = new BookingProvider(deps);
      return {
        run: (cb) => store.createBooking(cb, { proofBilling_0: [new File(['bill'], 'bill.jpg')] }, { bookerId: DEMO_GUEST_ID }),
        busy: () => store.isCreatingBooking(),
        idle: () => store.loadingTags.length === 0,
      };
    },
  },
  {
    name: 'PIN confirmation',
    path: '/confirm-transaction-pin',
    setUp() {
      const store = new WalletProvider(deps);
      return {
        run: (cb) => store.confirmTransactionPin(cb, { sessionId: 's-1', pin: '123456' }),
        // This lock is looked up by its tag, while the booking and chat cases read a dedicated
        // member of their store.
        busy: () => store.isInFlight('confirm_pin'),
        idle: () => store.loadingTags.length === 0,
      };
    },
  },
  {
    name: 'chat send (upload)',
    path: '/send-message',
    setUp() {
      const store = new ChatProvider(deps);
      const body = { merchantId: DEMO_MERCHANT_ID, customerId: DEMO_GUEST_ID, messageObject: { userId: DEMO_GUEST_ID, message: { string: 'Hello' } } };
      return {
        run: (cb) => store.sendMessage(cb, {}, body),
        busy: () => store.isSending,
        // The chat store shows rest through its loading field, not through an empty list of tags
        // as in the two cases above.
        idle: () => store.loading === STOP,
      };
    },
  },
];

describe('a timed-out request releases its lock', () => {
  it.each(cases)('$name: 101 once, tag and lock free, and a retry goes out', async ({ path, setUp }) => {
    const op = setUp();
    // The reply is held for 1500 ms, ten times the client's deadline of 150 ms. Only the first
    // request may meet this delay, or the retry below would end in 101 as well.
    await standIn.fault({ path, delayMs: STALL_MS });

    // Both calls report into one list, so it shows the order of the outcomes and also whether a
    // callback ran twice. The second call's entries are marked 'dropped' to tell them apart.
    const first: Calls = [];
    const running = op.run((...args) => first.push(args));
    // While it is out, a second tap is dropped, and told so.
    const dropped = op.run((...args) => first.push(['dropped', ...args]));
    // Nothing has been awaited yet, so the lock must already be taken in the synchronous part of
    // run.
    expect(op.busy()).toBe(true);
    await Promise.all([running, dropped]);
    // The refusal comes first because it does not wait for the network; the 101 follows once the
    // deadline has passed.
    expect(first).toEqual([
      ['dropped', 409, 'Another request is in progress.'],
      [101, 'No Internet'],
    ]);
    expect([op.busy(), op.idle()]).toEqual([false, true]);

    const retry: Calls = [];
    await op.run((...args) => retry.push(args));
    expect(retry).toHaveLength(1);
    expect(retry[0][0]).not.toBe(101);
    // Two requests reached the server, the timed-out one and the retry. The dropped tap left no
    // entry; if it had been sent, there would be three.
    expect(await standIn.journal(path)).toHaveLength(2);
  });

  it('paying a top-up: the veil comes down with "No Internet", and the next try pays again', async () => {
    const booking = new BookingProvider(deps);
    // Counts open overlays only, so one that is closed but still listed is not taken for a veil.
    const veils = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;
    const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => s.message);
    const onDone = vi.fn();
    await standIn.fault({ path: '/pay', delayMs: STALL_MS });

    const paying = openPisopayCheckOut(booking, onDone, '650000000000000000000001');
    // Read before awaiting: the veil and the paying mark for this id must be up as soon as the
    // call returns its promise.
    expect([veils(), booking.isPaying('650000000000000000000001')]).toEqual([1, true]);
    await paying;
    expect([veils(), booking.isPaying('650000000000000000000001'), snackbars()]).toEqual([0, false, ['No Internet']]);

    await openPisopayCheckOut(booking, onDone, '650000000000000000000001');
    expect(await standIn.journal('/pay')).toHaveLength(2);
    expect(veils()).toBe(0);
    // The second try adds its own message, and a different one, which shows that it got past the
    // deadline problem. Neither try counts as a finished payment, so onDone stays uncalled.
    expect(snackbars()).toHaveLength(2);
    expect(snackbars()[1]).not.toBe('No Internet');
    expect(onDone).not.toHaveBeenCalled();
  });
});
