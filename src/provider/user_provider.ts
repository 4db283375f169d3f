import { asMap, isMap, JsonReadError, type JsonMap, reqInt, reqString } from '../models/json_reader';
import { User } from '../models/user_model';
import { Failure, Success, type ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import type { PickedFile } from '../services/multipart';
import { printPushAnswer, pushService, type PushService } from '../services/push_service';
import {
  AddressRepository,
  determinePosition,
  type AddressResult,
  type LatLng,
  type PositionResult,
} from '../utilities/location_services';
import { PREF_ACCESS_TOKEN } from '../utilities/preferences';
import { FAILURE_MESSAGE, messageOf, TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { runVariant } from './store_variants';

/** The device position and its address, as `getUserLocation` reports them. */
export interface UserLocator {
  /** Rejects when location is off, refused or unavailable. */
  determinePosition(): Promise<PositionResult>;
  reverseGeocode(point: LatLng): Promise<AddressResult>;
}

export const deviceLocator: UserLocator = {
  determinePosition: () => determinePosition(),
  reverseGeocode: (point) => new AddressRepository().reverseGeocode(point),
};

/** `getUserLocation` reports a map in the message's place. */
export type LocationCallback = (code: number, message: JsonMap) => void;

export const PASSWORD_CHANGED_MESSAGE = 'Password changed successfully. You will be required to sign in again.';

export interface SignInBody {
  signInMethod: string;
  userData: string;
  [key: string]: unknown;
}

/**
 * Reads a reply whose records may hold PINs or tokens: a reader error keeps
 * only the key, so the offending value never reaches the console.
 */
function quietly<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // The cause is dropped on purpose: it may describe a PIN or a token.
    if (error instanceof JsonReadError) throw new JsonReadError(error.key, 'unreadable');
    // eslint-disable-next-line preserve-caught-error
    throw new Error('unreadable reply');
  }
}

/** These pin calls answer a success with 200 or 201; their callers hear 200 either way. */
function as200(callback: StoreCallback): StoreCallback {
  return (code, message, extra) => (extra === undefined ? callback(code === 201 ? 200 : code, message) : callback(code === 201 ? 200 : code, message, extra));
}

const SESSION = 'session';

/** The signed-in user, the token's life, badge counts and the account operations. */
export class UserProvider extends TagListStore {
  static readonly storeName = 'UserProvider';
  protected readonly deps: StoreDeps;
  private readonly push: PushService;
  private readonly locator: UserLocator;

  notifCount = 0;
  messageCount = 0;
  user: User | null = null;

  constructor(deps: StoreDeps, push: PushService = pushService(), locator: UserLocator = deviceLocator) {
    super();
    this.deps = deps;
    this.push = push;
    this.locator = locator;
  }

  private writeToken(token: string): void {
    // Started, not awaited; the preference store serves later reads from memory at once.
    this.deps.preferences.setKeyValue(PREF_ACCESS_TOKEN, token).catch(() => console.error('preferences: could not save the session'));
  }

  private token(): Promise<string> {
    return this.deps.preferences.getValue(PREF_ACCESS_TOKEN);
  }

  /** Signing out or deleting the account makes in-flight user replies stale. */
  private readonly sessionEndListeners: Array<() => void> = [];

  /** Called when the user signs out or deletes the account: other stores drop what was theirs. */
  onSessionEnd(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }

  private closeSession(): void {
    this.bumpGeneration(SESSION);
    this.dropSession();
    this.writeToken('');
    for (const listener of this.sessionEndListeners) listener();
  }

  /** The badge counts were the last account's too. */
  protected override clearSession(): void {
    this.user = null;
    this.notifCount = 0;
    this.messageCount = 0;
  }

  private signIn(tag: string, path: string, callback: StoreCallback, body: Record<string, unknown>, withRoles: boolean): Promise<void> {
    return this.operation<{ token: string; user: User }>({
      tag,
      call: () => this.deps.api.post(path, body),
      // The reply is the user record itself, with the token beside its fields.
      parse: (reply) => quietly(() => ({ token: reqString(reply, 'accessToken'), user: User.fromJson(reply) })),
      apply: ({ token, user }) => {
        this.writeToken(token);
        this.user = user;
        this.setOSExternalId(user.id);
        void this.countBadge();
      },
      callback,
      extraOnSuccess: withRoles ? ({ user }) => (user.roles.length > 0 ? [...user.roles] : ['user']) : undefined,
      extraOnFailure: withRoles ? () => [] : undefined,
      generation: { key: SESSION, supersede: true },
    });
  }

  login(callback: StoreCallback<string[]>, body: { email: string; password: string }): Promise<void> {
    return this.signIn('login', '/account/login', callback as StoreCallback, body, true);
  }

  signup(callback: StoreCallback, body: { firstName: string; lastName: string; email: string; password: string }): Promise<void> {
    return this.signIn('signup', '/account/signup', callback, body, false);
  }

  /** Google ("google") or Apple ("apple-web"); the method is the tag. */
  thirdPartySignIn(callback: StoreCallback, body: SignInBody): Promise<void> {
    return this.signIn(body.signInMethod, '/account/third-party-signin', callback, body, false);
  }

  /** Restores the user of a stored token; without a token nothing happens at all. */
  async profile(options: { callback?: StoreCallback<User> } = {}): Promise<void> {
    const inSession = this.sessionCheck();
    if ((await this.token()) === '') return;
    const callback = options.callback as StoreCallback | undefined;
    return this.operation<User | null>({
      tag: 'profile',
      call: () => this.deps.api.get('/profile'),
      parse: (body) =>
        quietly(() => {
          if (body.data === undefined || body.data === null) return null;
          const profile = asMap(body.data, 'data').profile;
          return profile === undefined || profile === null ? null : User.fromJson(profile);
        }),
      apply: (user) => {
        if (user === null) return;
        this.user = user;
        this.setOSExternalId(user.id);
        this.notifyListeners();
      },
      callback,
      callbackBeforeTag: true,
      tagBeforeCallbackOnFailure: true,
      extraOnSuccess: (user) => user ?? this.user ?? undefined,
      generation: { key: SESSION, supersede: false },
      inSession,
    });
  }

  editProfile(callback: StoreCallback, files: Record<string, readonly PickedFile[]>, body: Record<string, unknown>): Promise<void> {
    const user = this.user;
    if (user === null) return this.refuseWithoutUser(callback);
    return this.operation<User>({
      tag: 'edit_profile',
      // A 200 without the updated user is a refusal.
      call: async () => refuseUnless(await this.deps.api.post(`/account/update/${encodeURIComponent(user.id)}`, body, { imagesPayload: files }), (r) => r.user !== undefined && r.user !== null),
      parse: (reply) => quietly(() => User.fromJson(reply.user)),
      apply: (next) => {
        this.user = next;
        this.setOSExternalId(next.id);
      },
      notifyAfterApply: true,
      callback,
      callbackBeforeTag: true,
      generation: { key: SESSION, supersede: false },
    });
  }

  changePassword(callback: StoreCallback, body: { oldPassword: string; newPassword: string; confirmPassword: string }): Promise<void> {
    const user = this.user;
    if (user === null) return this.refuseWithoutUser(callback);
    return this.operation({
      tag: 'change_password',
      call: () => this.deps.api.post(`/account/change-password/${encodeURIComponent(user.id)}`, body),
      apply: () => undefined,
      notifyAfterApply: true,
      successFlag: true,
      // Only a success is a 200 here; it always reports the fixed text.
      callback: (code, message) => callback(code, code === 200 ? PASSWORD_CHANGED_MESSAGE : message),
      callbackBeforeTag: true,
    });
  }

  resetPassword(callback: StoreCallback, email: string): Promise<void> {
    return this.operation({
      tag: 'reset_password',
      call: () => this.deps.api.post('/account/reset_password', { email }),
      messageKey: 'msg',
      successFlag: true,
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  sendConfirmationPin(callback: StoreCallback): Promise<void> {
    const user = this.user;
    if (user === null) return this.refuseWithoutUser(callback);
    return this.operation({
      tag: 'send_confirm_pin',
      call: () => this.deps.api.get(`/confirm-email/${encodeURIComponent(user.email)}`),
      messageKey: 'msg',
      successFlag: true,
      successMessage: `Verification pin has been successfully sent to ${user.email}.`,
      callback: as200(callback),
      tagBeforeCallbackOnFailure: true,
    });
  }

  async submitConfirmationPin(callback: StoreCallback, pin: string): Promise<void> {
    const user = this.user;
    if (user === null) return this.refuseWithoutUser(callback);
    // A refusal calls back before the tag goes, a failure after: unlike the shared sequence.
    const tag = 'submit_confirm_pin';
    const generation = this.currentGeneration(SESSION);
    return runVariant<User>({
      tag,
      call: () => this.deps.api.get(`/confirm-pin/${encodeURIComponent(user.id)}/${encodeURIComponent(pin)}`),
      start: () => this.addLoading(tag),
      stop: () => this.removeLoading(tag),
      callback,
      inSession: this.sessionCheck(),
      refusalCode: 403,
      successCode: 200,
      parse: (body) => quietly(() => User.fromJson(body.user)),
      apply: (next) => {
        if (this.currentGeneration(SESSION) !== generation) return;
        this.user = next;
        this.setOSExternalId(next.id);
      },
      successMessage: (body) => messageOf(body, 'Verification has been successful.'),
      order: { success: 'callback-first', refusal: 'callback-first', failure: 'tag-first' },
    });
  }

  phoneNumberGeneratePin(callback: StoreCallback, phoneNumber: string, options: { loading?: string; userId?: string | null } = {}): Promise<void> {
    return this.operation({
      tag: options.loading ?? 'phone_number_otp',
      call: () => this.deps.api.get(`/phone-number/generate-pin/${encodeURIComponent(phoneNumber)}`, { userId: options.userId ?? null }),
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  phoneNumberConfirmPin(callback: StoreCallback, pin: string, willChangeNumber: boolean, options: { userId?: string | null } = {}): Promise<void> {
    const query: Query = { userId: options.userId ?? null, willChangeNumber: willChangeNumber ? 'true' : 'false' };
    return this.operation({
      tag: 'confirm_number_otp',
      call: () => this.deps.api.get(`/phone-number/confirm-pin/${encodeURIComponent(pin)}`, query),
      successFlag: true,
      callback: as200(callback),
      tagBeforeCallbackOnFailure: true,
    });
  }

  sendAccountDeletionConfirmationPin(callback: StoreCallback): Promise<void> {
    return this.operation({
      tag: 'send_account_delete_confirm_pin',
      call: () => this.deps.api.get('/account-delete-generate-pin'),
      // The reply's message as it stands; a reply without one gives the empty text.
      successMessage: '',
      callback: as200(callback),
      tagBeforeCallbackOnFailure: true,
    });
  }

  accountDelete(callback: StoreCallback, pin: string): Promise<void> {
    return this.operation({
      tag: 'account_delete',
      // An explicit refusal must not end the session of an account that still exists.
      call: async () => refuseUnless(await this.deps.api.get(`/account/delete/${encodeURIComponent(pin)}`), (r) => r.success !== false),
      apply: () => {
        this.closeSession();
        // A deleted account must stop receiving its notifications.
        this.removeExternalId();
      },
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  async countBadge(): Promise<void> {
    const inSession = this.sessionCheck();
    if ((await this.token()) === '' || this.user === null) return;
    return this.operation<{ messageCount: number; notifCount: number }>({
      tag: null,
      call: () => this.deps.api.get('/badge-count'),
      parse: (body) => {
        const data = asMap(body.data, 'data');
        return { messageCount: reqInt(data, 'messageCount'), notifCount: reqInt(data, 'notifCount') };
      },
      apply: ({ messageCount, notifCount }) => {
        this.messageCount = messageCount;
        this.notifCount = notifCount;
      },
      notifyAfterApply: true,
      generation: { key: 'badge', supersede: true },
      inSession,
    });
  }

  clearBadge(): Promise<void> {
    return this.operation({
      tag: null,
      call: () => this.deps.api.get('/reset_notification_badge'),
      apply: () => {
        this.notifCount = 0;
      },
      notifyAfterApply: true,
      // A count that was asked for before the reset must not bring the old number back.
      generation: { key: 'badge', supersede: true },
    });
  }

  signOut(): void {
    this.closeSession();
    this.removeExternalId();
    this.notifyListeners();
  }

  setOSExternalId(id: string): void {
    this.push.setExternalUserId(id).then(
      (answer) => printPushAnswer('push: external user id set', answer),
      (error: unknown) => console.warn('push: external user id not set', error instanceof Error ? error.message : error),
    );
  }

  private removeExternalId(): void {
    this.push.removeExternalUserId().catch(() => console.warn('push: external user id not removed'));
  }

  async getUserLocation(callback: LocationCallback, tag: string): Promise<void> {
    this.addLoading(tag);
    let report: JsonMap;
    try {
      const position = await this.locator.determinePosition();
      if (!position.success) throw new Error(position.message);
      const { latitude, longitude } = position.result.coords;
      const address = await this.locator.reverseGeocode({ latitude, longitude });
      report = { position, address };
    } catch {
      this.removeLoading(tag);
      callback(500, { message: 'Failed to get position.' });
      return;
    }
    this.removeLoading(tag);
    callback(200, report);
  }

  private async refuseWithoutUser(callback: StoreCallback): Promise<void> {
    callback(403, FAILURE_MESSAGE);
  }
}

/** A 200 that `accept` rejects is handled as a refusal (403) carrying its body. */
function refuseUnless(result: ApiResult, accept: (body: JsonMap) => boolean): ApiResult {
  if (result instanceof Success && !(isMap(result.response) && accept(result.response))) return new Failure(403, result.response);
  return result;
}
