// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MERCHANT_ID } from '../../dev-backend/auth';
import articleModels from '../../dev-backend/fixtures/models/article.json';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { PREF_ACCESS_TOKEN } from '../utilities/preferences';
import { createAppScope, GuestProvider, STORE_ORDER, UserProvider } from './app_providers';
import { BookingProvider } from './booking_provider';
import { ChatProvider } from './chat_provider';
import { DashboardProvider } from './dashboard_provider';
import { MerchantProvider } from './merchant_provider';
import { PlaceProvider } from './place_provider';
import { StoreScope } from './provider_scope';
import { SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE } from './store';
import { holdReplies } from './test_support';
import { WalletProvider } from './wallet_provider';

const RESORT = '67a000000000000000000001';
const MERCHANT = { email: 'merchant@trovalia.test', password: 'merchant1234' };

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // `log` and `warn` are silenced for each test; `error` is left alone and still shows in the
  // output.
  for (const method of ['log', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

/**
 * The client and the preferences are returned along with the scope because tests must hold replies
 * on the very client the stores use, and read the preferences those stores write.
 */
function appScope() {
  const { api, preferences } = testClient(standIn);
  return { scope: createAppScope({ api, preferences }), api, preferences };
}

type Call = unknown[];
/**
 * Keeps the arguments exactly as passed, so their number counts too: a callback given only a code
 * and a message is recorded with length two and does not equal one with a third value.
 */
function recorder() {
  const calls: Call[] = [];
  return { calls, cb: (...args: Call) => void calls.push(args) };
}

describe('the app scope', () => {
  it('builds a store from its class only on its first lookup, then keeps it', () => {
    const { scope } = appScope();
    // `has` only looks and does not build. It has to come before `get`, which creates the store
    // and would make this check fail.
    expect(scope.has(WalletProvider)).toBe(false);
    const wallet = scope.get(WalletProvider);
    expect(wallet).toBeInstanceOf(WalletProvider);
    expect(scope.get(WalletProvider)).toBe(wallet);
    expect(scope.order).toEqual(STORE_ORDER);
    expect(STORE_ORDER).toHaveLength(15);
  });

  it('builds no class that its order does not name', () => {
    const { api, preferences } = appScope();
    // This scope registers no factory and names a single store, so the lookup of `WalletProvider`
    // has nothing to go by and must throw an error that names the class.
    const scope = new StoreScope({ deps: { api, preferences }, order: ['AppProvider'] });
    expect(() => scope.get(WalletProvider)).toThrow(/WalletProvider/);
  });
});

describe('signing out', () => {
  // Signs in and gives four other stores something to lose. The login has to come first: the
  // stores share one client and one set of preferences, and the later requests are made as that
  // user.
  async function signedInMerchant() {
    const app = appScope();
    const { scope } = app;
    const login = recorder();
    await scope.get(UserProvider).login(login.cb, MERCHANT);
    expect(login.calls[0][0]).toBe(200);

    const codes: unknown[] = [];
    const cb = (code: number) => void codes.push(code);
    const notification = articleModels.notifications.booking;
    await standIn.fault({ path: '/get_user_notifications', status: 200, json: { success: true, notifications: [notification], isEndReached: true } });
    await scope.get(GuestProvider).getNotifications(cb, 'notifications_pull', { pageSize: '20', skip: '0' });
    await scope.get(ChatProvider).getChatList(cb, 'chats_pull', { userId: DEMO_MERCHANT_ID, pageSize: '20', page: '0' });
    await scope.get(MerchantProvider).getMerchantEstablishments(cb);
    // The place is added before the wish list is loaded; in the other order the load could come
    // back without it.
    await scope.get(PlaceProvider).addToWishlist(cb, { placeId: RESORT, mode: 'WISH_LIST' });
    await scope.get(PlaceProvider).getWishList(cb, 'wish_list_pull', { pageSize: '20', page: '0', mode: 'WISH_LIST' });
    // One code for each of the five calls above, so a failed preparation shows here and not as a
    // puzzling result in the test itself.
    expect(codes).toEqual([200, 200, 200, 200, 200]);
    return app;
  }

  // `get` builds a store that does not exist yet, and a new store counts as zero. The counts
  // therefore say something about clearing only if they were above zero before.
  const loaded = (scope: StoreScope) => ({
    notifications: scope.get(GuestProvider).notifications.length,
    chats: scope.get(ChatProvider).chats.length,
    establishments: scope.get(MerchantProvider).establishments.length,
    wishList: scope.get(PlaceProvider).wishList.length,
  });

  it('empties every store that held the last account\'s data; a reply still out changes nothing and reports no success', async () => {
    const { scope, api } = await signedInMerchant();
    expect(Object.values(loaded(scope)).every((n) => n > 0)).toBe(true);

    // The reply is held so that the order is fixed: the request is out, the user signs out, and
    // only then does the reply come in. Without waiting for `arrived`, the sign-out could overtake
    // the request.
    const chatList = holdReplies(api, '/get-chat-list');
    const late = recorder();
    const reload = scope.get(ChatProvider).getChatList(late.cb, 'chats_pull', { userId: DEMO_MERCHANT_ID, pageSize: '20', page: '0' });
    await chatList.arrived();
    scope.get(UserProvider).signOut();
    chatList.release();
    await reload;

    expect(loaded(scope)).toEqual({ notifications: 0, chats: 0, establishments: 0, wishList: 0 });
    expect(scope.get(UserProvider).user).toBeNull();
    expect(scope.get(ChatProvider).chat.id).toBe('');
    // The late load calls back exactly once, with the session-ended code instead of 200, so its
    // caller is not left waiting. Its tag is cleared as well, as the next check shows.
    expect(late.calls).toEqual([[SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE, true]]);
    expect(scope.get(ChatProvider).loading).toBe('stop');
  });

  it('a store first built after sign-out starts empty; stores built before are cleared too', async () => {
    const { scope } = await signedInMerchant();
    // The note is written straight into the store without any request, so the check after sign-out
    // also covers data that never came from a reply.
    scope.get(BookingProvider).bookingData.note = 'Late check-in';
    await scope.get(DashboardProvider).getBookingStatusCount(() => undefined, { id: DEMO_MERCHANT_ID });
    expect(scope.get(DashboardProvider).totalPaid).toBeGreaterThanOrEqual(0);
    scope.get(UserProvider).signOut();
    expect(scope.get(BookingProvider).bookingData.note).toBe('');
    expect(scope.get(DashboardProvider).bookingStatusCounts).toEqual([]);
    // This must precede the lookup in the next line, which builds the wallet store. Signing out
    // has not created it just to clear it.
    expect(scope.has(WalletProvider)).toBe(false);
    expect(scope.get(WalletProvider).lastTransactions).toEqual([]);
  });

  it('a login reply that arrives after sign-out signs nobody in and does not report success', async () => {
    const { scope, api, preferences } = appScope();
    const user = scope.get(UserProvider);
    const login = holdReplies(api, '/account/login');
    const done = recorder();
    const pending = user.login(done.cb, MERCHANT);
    await login.arrived();
    user.signOut();
    login.release();
    await pending;

    // No roles: the login screen must not route to the merchant panel.
    expect(done.calls).toEqual([[SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE, []]]);
    expect(user.user).toBeNull();
    // The reply did carry a valid login, so its token must not have reached the preferences
    // either; otherwise later requests could still go out as the merchant.
    expect(await preferences.getValue(PREF_ACCESS_TOKEN)).toBe('');
    expect(user.loadingTags).toEqual([]);
  });

  it('deleting the account clears the other stores as signing out does', async () => {
    const { scope } = await signedInMerchant();
    await standIn.fault({ path: '/account/delete/123456', status: 200, json: { success: true, message: 'Account deleted.' } });
    const deleted = recorder();
    await scope.get(UserProvider).accountDelete(deleted.cb, '123456');
    expect(deleted.calls).toEqual([[200, 'Account deleted.']]);
    expect(loaded(scope)).toEqual({ notifications: 0, chats: 0, establishments: 0, wishList: 0 });
  });
});
