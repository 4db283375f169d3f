// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_PIN } from '../../dev-backend/routes/guest_state';
import { maskedAuthorization } from '../../dev-backend/journal';
import { startTestStandIn, testClient, type TestStandIn } from '../../dev-backend/testing';
import { User } from '../models/user_model';
import { FakePushService } from '../services/push_service';
import { FakeGeolocation } from '../utilities/geolocation_adapter';
import { AddressRepository, determinePosition } from '../utilities/location_services';
import type { StoreCallback } from './store';
import { PASSWORD_CHANGED_MESSAGE, UserProvider, type UserLocator } from './user_provider';

let standIn: TestStandIn;
/**
 * Spies on the five console methods, set again before each test; `printed` reads their recorded
 * calls.
 */
let consoleLines: MockInstance[];

beforeAll(async () => {
  // One server serves the whole file, so what a test leaves on it, such as faults and journal
  // entries, has to be cleared by the reset in `beforeEach`.
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  // The empty implementation keeps the output quiet while the arguments are still recorded. The
  // stores report an unreadable reply through `console.error`, so that path is covered by the
  // secret checks too.
  consoleLines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
});

/** Everything the store printed, for checking that no secret reached the console. */
function printed(): string {
  // Arguments that are not strings are turned into JSON, so a secret nested in a logged object is
  // found as well: `('a', { b: 1 })` becomes `a {"b":1}`.
  return consoleLines.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))).join('\n');
}

/**
 * Without a `token` the store begins signed out. The fake push service is returned with the store
 * because the tests read the push id from it, not from the store.
 */
function makeStore(options: { token?: string; locator?: UserLocator } = {}) {
  const { api, preferences, backend } = testClient(standIn, { token: options.token });
  const push = new FakePushService();
  const store = new UserProvider({ api, preferences }, push, options.locator);
  return { store, push, preferences, backend };
}

/** Runs an operation; each callback as [code, message, extra, tags at that moment]. */
async function run(store: UserProvider, start: (cb: StoreCallback) => Promise<void>) {
  // The tags are copied at the moment of the callback, so the fourth value shows the order of the
  // two steps: `['login']` means the callback ran before the tag was cleared, `[]` means after.
  // Comparing the whole array also proves that the callback ran exactly once.
  const calls: unknown[][] = [];
  await start((code, message, extra) => calls.push([code, message, extra, [...store.loadingTags]]));
  return calls;
}

const GUEST = { email: 'guest@trovalia.test', password: 'guest1234' };
const GUEST_ID = '65a000000000000000000001';

/**
 * The login's own outcome is not asserted here. If it fails, the message count stays at 0 and the
 * wait below times out, so a broken login shows up as a timeout in the tests that use this helper.
 */
async function signedIn() {
  const made = makeStore();
  await run(made.store, (cb) => made.store.login(cb, GUEST));
  // let the badge count started by the login finish
  await vi.waitFor(() => expect(made.store.messageCount).toBeGreaterThan(0));
  return made;
}

describe('sign-in', () => {
  it('a login stores the token, sets the push id, and the next requests carry "Bearer <token>"', async () => {
    const { store, push, preferences } = makeStore();
    const calls = await run(store, (cb) => store.login(cb, GUEST));
    // The extra value is the role list. The empty tag list shows that a successful login clears
    // its tag before calling back, the reverse of the refused login in the next test.
    expect(calls).toEqual([[200, 'Login successful.', ['user'], []]]);
    expect(store.user?.id).toBe(GUEST_ID);
    const token = await preferences.getValue('accessToken');
    expect(token).toMatch(/^standin\./);
    // The login's promise resolves without waiting for the badge request it starts, so the count
    // has to be polled for.
    await vi.waitFor(() => expect(store.messageCount).toBe(2));
    expect(store.notifCount).toBeGreaterThan(0);
    expect(push.externalUserId).toBe(GUEST_ID);

    await store.profile();
    const [badge] = await standIn.journal('/badge-count');
    const [profile] = await standIn.journal('/profile');
    // The journal holds the authorization header in masked form, so the expected value goes
    // through the same masking before the comparison.
    expect(badge.headers.authorization).toBe(maskedAuthorization(`Bearer ${token}`));
    expect(profile.headers.authorization).toBe(maskedAuthorization(`Bearer ${token}`));
    expect(printed()).not.toContain(token);
    expect(printed()).not.toContain(GUEST.password);
  });

  it('a refused login calls back with an empty role list and keeps the signed-out state', async () => {
    const { store, preferences } = makeStore();
    const calls = await run(store, (cb) => store.login(cb, { ...GUEST, password: 'wrong-one' }));
    // A refusal hands over an empty list, not undefined, and calls back while `login` is still
    // among the tags. The next assertion checks that the tag is gone once the operation resolves.
    expect(calls).toEqual([[401, 'Invalid e-mail or password.', [], ['login']]]);
    expect(store.loadingTags).toEqual([]);
    expect(store.user).toBeNull();
    expect(await preferences.getValue('accessToken')).toBe('');
  });

  it('roles default to ["user"], and the merchant reports its subscriber role', async () => {
    // A direct request fetches a genuine login reply, which the fault then replays with `roles`
    // emptied. Since nothing else in the body differs, the default role can come from nowhere but
    // the empty list.
    const reply = (await (await fetch(`${standIn.url}/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(GUEST) })).json()) as Record<string, unknown>;
    await standIn.fault({ path: '/account/login', status: 200, json: { ...reply, roles: [] } });
    const first = makeStore();
    expect((await run(first.store, (cb) => first.store.login(cb, GUEST)))[0][2]).toEqual(['user']);

    // This login uses the same path as the faulted one and expects the server's own reply, so the
    // fault must have been used up by the first login.
    const merchant = makeStore();
    const calls = await run(merchant.store, (cb) => merchant.store.login(cb, { email: 'merchant@trovalia.test', password: 'merchant1234' }));
    expect(calls[0][2]).toEqual(['user', 'subscriber']);
    expect(merchant.store.user?.isMerchant()).toBe(true);
  });

  it('a malformed sign-in reply calls back 102 once, stores nothing and prints no secret', async () => {
    const { store, preferences, push } = makeStore();
    const secret = 'tok-SECRET-1';
    // The first body has a token but no usable user record, the second has user fields but no
    // token. Neither half may be stored without the other, so the token, the user and the push id
    // are all checked after the loop.
    for (const json of [{ accessToken: secret, _id: 'x' }, { _id: GUEST_ID, device: [], tags: [], roles: [], firstName: 'A', lastName: 'B', email: 'a@b.c' }]) {
      await standIn.fault({ path: '/account/signup', status: 200, json });
      const calls = await run(store, (cb) => store.signup(cb, { firstName: 'A', lastName: 'B', email: 'new@trovalia.test', password: 'longenough' }));
      // 102 is the code for a reply of the wrong shape, although the HTTP status was 200. The tag
      // is still set at the callback, as for a refused login.
      expect(calls).toEqual([[102, 'Invalid Format', undefined, ['signup']]]);
      expect(store.loadingTags).toEqual([]);
    }
    expect(store.user).toBeNull();
    expect(await preferences.getValue('accessToken')).toBe('');
    expect(push.calls).toEqual([]);
    expect(printed()).not.toContain(secret);
  });

  it('signs up and signs in through Google under the method tag', async () => {
    const { store } = makeStore();
    const signup = await run(store, (cb) => store.signup(cb, { firstName: 'Ana', lastName: 'Cruz', email: 'ana@trovalia.test', password: 'secret-pass' }));
    expect(signup).toEqual([[200, 'Account created.', undefined, []]]);
    expect(store.user?.firstName).toBe('Ana');

    const google = makeStore();
    const seen: string[][] = [];
    // The listener records the tags at each notification, so `seen[0]` is the state right after
    // the operation started. It shows that the sign-in method itself serves as the loading tag.
    google.store.addListener(() => seen.push([...google.store.loadingTags]));
    const userData = JSON.stringify({ givenName: 'Ben', familyName: 'Reyes', email: 'ben@trovalia.test', photo: '', id_token: 'google-id-token' });
    const calls = await run(google.store, (cb) => google.store.thirdPartySignIn(cb, { signInMethod: 'google', userData }));
    expect(calls[0].slice(0, 2)).toEqual([200, 'Account created.']);
    expect(seen[0]).toEqual(['google']);
    expect(google.store.user?.email).toBe('ben@trovalia.test');
  });
});

describe('profile', () => {
  it('does nothing at all without a stored token', async () => {
    // No token is given here. This is an exception to the rule that an operation calls back once:
    // there is no callback, no tag and no request, so a caller must not wait for the callback.
    const { store } = makeStore();
    const callback = vi.fn();
    await store.profile({ callback });
    expect(callback).not.toHaveBeenCalled();
    expect(store.loadingTags).toEqual([]);
    expect(await standIn.journal('/profile')).toEqual([]);
  });

  it('restores the user, calls back with it before clearing the tag; a reply without profile keeps the old user', async () => {
    const { store: first, preferences } = await signedIn();
    // A second store gets just the token of the first, as after a restart of the app. The user and
    // the push id must therefore come from the profile reply.
    const { store, push } = makeStore({ token: await preferences.getValue('accessToken') });
    const calls = await run(store, (cb) => store.profile({ callback: cb as StoreCallback<User> }));
    expect(calls[0][0]).toBe(200);
    expect((calls[0][2] as User).id).toBe(GUEST_ID);
    expect(calls[0][3]).toEqual(['profile']);
    expect(push.externalUserId).toBe(GUEST_ID);

    const before = store.user;
    // The reply counts as a success but holds no profile. The operation must then fall back to the
    // user it already has, and `toBe` checks that it is the same object, not an equal copy.
    await standIn.fault({ path: '/profile', status: 200, json: { success: true, data: {} } });
    const again = await run(store, (cb) => store.profile({ callback: cb as StoreCallback<User> }));
    expect(again[0][2]).toBe(before);
    expect(store.user).toBe(before);
    expect(first.user).not.toBeNull();
  });

  it('a failed profile clears the tag before calling back with nothing, and keeps the user', async () => {
    const { store } = makeStore({ token: 'expired' });
    const calls = await run(store, (cb) => store.profile({ callback: cb as StoreCallback<User> }));
    // The empty tag list shows that failure clears the tag first, while a successful profile calls
    // back with `profile` still set.
    expect(calls).toEqual([[401, 'Unauthorized.', undefined, []]]);
    expect(store.user).toBeNull();
  });

  it('edits the profile through multipart with the user id in the path', async () => {
    const { store } = await signedIn();
    // The upload needs no real `File` here: a name and an `arrayBuffer` method are enough.
    const photo = { name: 'me.png', arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer };
    const body = { _id: GUEST_ID, fullName: 'Marites Santos', email: 'guest@trovalia.test', phoneNumber: '9171234567', firstName: 'Marites', lastName: 'Santos', gender: 'Female' };
    const calls = await run(store, (cb) => store.editProfile(cb, { photo: [photo] }, body));
    expect(calls).toEqual([[200, 'Profile updated.', undefined, ['edit_profile']]]);
    expect(store.user?.lastName).toBe('Santos');
    expect(store.user?.photo).not.toBeNull();
    const [entry] = await standIn.journal(`/account/update/${GUEST_ID}`);
    // The content type is read from the part named `photo` as the server received it, which proves
    // that the file travelled as a multipart section and not inside a JSON body.
    expect(entry.parts?.find((p) => p.name === 'photo')?.contentType).toMatch(/^image\/png/);
  });
});

describe('message defaults', () => {
  type Row = [string, string, Record<string, unknown>, (s: UserProvider, cb: StoreCallback) => Promise<void>, number, string];
  // Each row holds a title, the faulted path, the reply, the operation, and the expected code and
  // message. Password reset reads its text under `msg`, so `message: 'ignored'` gives the default
  // `Success.`, and with both keys present `Mailer down` wins over `x`. A 200 whose `success` is
  // false becomes 403.
  const rows: Row[] = [
    ['reset password, success without msg', '/account/reset_password', { status: 200, json: { success: true, message: 'ignored' } }, (s, cb) => s.resetPassword(cb, 'a@b.c'), 200, 'Success.'],
    ['reset password, success false', '/account/reset_password', { status: 200, json: { success: false } }, (s, cb) => s.resetPassword(cb, 'a@b.c'), 403, 'Failed.'],
    ['reset password, failure reads msg', '/account/reset_password', { status: 500, json: { msg: 'Mailer down', message: 'x' } }, (s, cb) => s.resetPassword(cb, 'a@b.c'), 500, 'Mailer down'],
    ['e-mail PIN, success without msg', '/confirm-email/guest%40trovalia.test', { status: 200, json: { success: true } }, (s, cb) => s.sendConfirmationPin(cb), 200, 'Verification pin has been successfully sent to guest@trovalia.test.'],
    ['change password, fixed text', `/account/change-password/${GUEST_ID}`, { status: 200, json: { success: true, message: 'Updated!' } }, (s, cb) => s.changePassword(cb, { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }), 200, PASSWORD_CHANGED_MESSAGE],
    ['change password, success false', `/account/change-password/${GUEST_ID}`, { status: 200, json: { success: false } }, (s, cb) => s.changePassword(cb, { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }), 403, 'Failed.'],
    ['phone PIN confirm, success false', '/phone-number/confirm-pin/1', { status: 200, json: { success: false } }, (s, cb) => s.phoneNumberConfirmPin(cb, '1', false), 403, 'Failed.'],
    ['phone PIN, failure without message', '/phone-number/generate-pin/%2B639170000000', { status: 500, json: {} }, (s, cb) => s.phoneNumberGeneratePin(cb, '+639170000000'), 500, 'Failed.'],
    ['e-mail PIN check, success without a user record', '/confirm-pin/65a000000000000000000001/1', { status: 200, json: { success: true, user: null } }, (s, cb) => s.submitConfirmationPin(cb, '1'), 102, 'Invalid Format'],
    ['profile edit without user', `/account/update/${GUEST_ID}`, { status: 200, json: { success: true } }, (s, cb) => s.editProfile(cb, {}, {}), 403, 'Failed.'],
    ['sign-up answered 201', '/account/signup', { status: 201, json: { message: 'Queued' } }, (s, cb) => s.signup(cb, { firstName: 'a', lastName: 'b', email: 'c@d.e', password: 'longenough' }), 201, 'Queued'],
    ['deletion PIN, no message', '/account-delete-generate-pin', { status: 200, json: { success: true } }, (s, cb) => s.sendAccountDeletionConfirmationPin(cb), 200, ''],
    ['account deletion, success without message', '/account/delete/1', { status: 200, json: { success: true } }, (s, cb) => s.accountDelete(cb, '1'), 200, 'Success.'],
  ];

  it.each(rows)('%s', async (_name, path, fault, op, code, message) => {
    // Several paths contain the guest's id or e-mail, so a signed-in user is needed. The fault is
    // set after the login and leaves that request alone.
    const { store } = await signedIn();
    const before = store.user;
    await standIn.fault({ path, ...fault });
    const calls = await run(store, (cb) => op(store, cb));
    // Extra value and tags are cut off because they differ between operations, but the outer array
    // still has to hold exactly one call.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([[code, message]]);
    expect(store.loadingTags).toEqual([]);
    // Successful operations may change the user, as account deletion does, so the check covers the
    // other codes. That includes the sign-up answered with 201, which must not replace the user
    // either.
    if (code !== 200) expect(store.user).toBe(before);
  });
});

describe('PINs and account deletion', () => {
  it('verifies the e-mail with the PIN sent, and reports a wrong PIN as a refusal before clearing the tag', async () => {
    const { store } = await signedIn();
    expect((await run(store, (cb) => store.sendConfirmationPin(cb)))[0][0]).toBe(200);
    const wrong = await run(store, (cb) => store.submitConfirmationPin(cb, '000000'));
    // A wrong PIN is reported as 403 with the tag still set, and the accepted PIN below follows
    // the same order. A view can therefore rely on the tag being present in either callback.
    expect(wrong).toEqual([[403, 'Invalid pin.', undefined, ['submit_confirm_pin']]]);
    const right = await run(store, (cb) => store.submitConfirmationPin(cb, DEMO_PIN));
    expect(right).toEqual([[200, 'Verification has been successful.', undefined, ['submit_confirm_pin']]]);
    expect(store.user?.hasConfirmedEmail()).toBe(true);
  });

  it('confirms a phone number: the number and the PIN travel encoded in the path', async () => {
    const { store } = await signedIn();
    const sent = await run(store, (cb) => store.phoneNumberGeneratePin(cb, '9175550000', { loading: 'change_phone_number_otp' }));
    expect(sent).toEqual([[200, 'A verification PIN was sent to +639175550000.', undefined, []]]);
    const confirmed = await run(store, (cb) => store.phoneNumberConfirmPin(cb, DEMO_PIN, true, { userId: GUEST_ID }));
    expect(confirmed[0].slice(0, 2)).toEqual([200, 'Your phone number is verified.']);
    // The journal also holds the login and badge requests, so the list is narrowed to the phone
    // number calls before their order and exact query are compared.
    const urls = (await standIn.journal()).map((e) => e.url).filter((u) => u.startsWith('/phone-number'));
    expect(urls).toEqual([
      '/phone-number/generate-pin/9175550000?userId',
      `/phone-number/confirm-pin/${DEMO_PIN}?userId=${GUEST_ID}&willChangeNumber=true`,
    ]);
    // A slash in the PIN must be encoded as `%2F`, otherwise it would split the path into two
    // segments and address a different route.
    await run(store, (cb) => store.phoneNumberConfirmPin(cb, 'a/b', false));
    expect((await standIn.journal()).at(-1)?.path).toBe('/phone-number/confirm-pin/a%2Fb');
  });

  it('deleting the account ends the session and removes the push id; a refused PIN changes nothing', async () => {
    const { store, push, preferences } = await signedIn();
    await run(store, (cb) => store.sendAccountDeletionConfirmationPin(cb));

    const wrong = await run(store, (cb) => store.accountDelete(cb, '999999'));
    expect(wrong).toEqual([[400, 'Invalid pin.', undefined, []]]);
    // The PIN itself is correct, so the refusal has to come from the fault. The account still
    // exists afterwards, which lets the last call succeed with the same PIN. Together with the 400
    // above, this covers a failed request and a 200 that says no.
    await standIn.fault({ path: `/account/delete/${DEMO_PIN}`, status: 200, json: { success: false, message: 'Expired pin.' } });
    expect((await run(store, (cb) => store.accountDelete(cb, DEMO_PIN)))[0].slice(0, 2)).toEqual([403, 'Expired pin.']);
    expect(store.user).not.toBeNull();
    expect(push.externalUserId).toBe(GUEST_ID);

    const done = await run(store, (cb) => store.accountDelete(cb, DEMO_PIN));
    expect(done).toEqual([[200, 'Your account has been deleted.', undefined, []]]);
    expect(store.user).toBeNull();
    expect(await preferences.getValue('accessToken')).toBe('');
    expect(push.externalUserId).toBeNull();
    // The PIN is part of the request path, so logging a URL would be enough to print it.
    expect(printed()).not.toContain(DEMO_PIN);
  });

  it('signing out empties the token, clears the user, removes the push id and notifies', async () => {
    const { store, push, preferences } = await signedIn();
    const notify = vi.fn();
    // The listener is added after the sign-in has settled, so the single notification counted
    // below belongs to the sign-out. User and badge counts therefore have to be cleared under one
    // notification.
    store.addListener(notify);
    store.signOut();
    expect(store.user).toBeNull();
    expect(await preferences.getValue('accessToken')).toBe('');
    expect(push.calls.at(-1)).toEqual(['removeExternalUserId']);
    expect(notify).toHaveBeenCalledTimes(1);
    // the badge counts were the last account's too
    expect([store.messageCount, store.notifCount]).toEqual([0, 0]);
  });

  it('a profile reply that lands after sign-out does not bring the user back', async () => {
    const { store } = await signedIn();
    // The reply carries the current user's own data and would be accepted in a running session, so
    // a wrong shape cannot be the reason it is dropped. The delay leaves time to sign out before
    // it arrives.
    await standIn.fault({ path: '/profile', status: 200, delayMs: 200, json: { success: true, data: { profile: { ...store.user!.toJson() } } } });
    const pending = store.profile();
    // Signing out must wait until the server has seen the request. Otherwise the test could end
    // the session before anything was sent and miss the late reply.
    await vi.waitFor(async () => expect(await standIn.journal('/profile')).toHaveLength(1));
    store.signOut();
    // The late reply has to be fully handled before the user is checked, or the assertion would
    // pass too early.
    await pending;
    expect(store.user).toBeNull();
  });
});

describe('badges', () => {
  it('counts only with a token and a user, and a reset zeroes the notification count', async () => {
    // There is a token but no loaded user, so the count must return without sending a request.
    const { store } = makeStore({ token: 'some-token' });
    await store.countBadge();
    expect(await standIn.journal('/badge-count')).toEqual([]);

    const signed = await signedIn();
    expect(signed.store.notifCount).toBeGreaterThan(0);
    await signed.store.clearBadge();
    expect(signed.store.notifCount).toBe(0);
    // Counting again asks the server, so a 0 here shows that the reset took effect there and not
    // just in the store's field. The message count stays at 2.
    await signed.store.countBadge();
    expect(signed.store.notifCount).toBe(0);
    expect(signed.store.messageCount).toBe(2);
  });
});

describe('device location', () => {
  // The real position and address code runs; only the device's geolocation is faked, and the
  // address lookup is pointed at the test server.
  const locator = (geolocation: FakeGeolocation): UserLocator => ({
    determinePosition: () => determinePosition({ geolocation }),
    reverseGeocode: (point) => new AddressRepository({ baseUrl: `${standIn.url}/__mapbox`, accessToken: 'test' }).reverseGeocode(point),
  });

  it('reports position and address, or 500 "Failed to get position." when location is off', async () => {
    const on = makeStore({ locator: locator(new FakeGeolocation()) });
    const reports: unknown[][] = [];
    // This callback receives an object as its second value, not a message text: position and
    // address on success, `{ message }` on failure. That is why `run` is not used here.
    await on.store.getUserLocation((code, message) => reports.push([code, message, [...on.store.loadingTags]]), 'calamity');
    expect(reports[0][0]).toBe(200);
    const report = reports[0][1] as { position: { success: boolean }; address: { full_address: string } };
    expect(report.position.success).toBe(true);
    expect(report.address.full_address).toContain('Manila');
    expect(reports[0][2]).toEqual([]);

    const off = makeStore({ locator: locator(new FakeGeolocation({ servicesEnabled: false })) });
    const failed: unknown[][] = [];
    await off.store.getUserLocation((code, message) => failed.push([code, message]), 'calamity');
    expect(failed).toEqual([[500, { message: 'Failed to get position.' }]]);
    expect(off.store.loadingTags).toEqual([]);
  });
});
