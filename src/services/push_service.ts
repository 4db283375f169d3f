// Push notifications behind one small interface. The web build has no push SDK
// bundled: with no OneSignal app id configured every call is a no-op; with one,
// calls go to a OneSignal page SDK the deployment loads itself (the
// `window.OneSignal` / `window.OneSignalDeferred` globals of its v16 web SDK).

import { DEV_BUILD, Env } from '../env/env';
import { isMap } from '../models/json_reader';

/**
 * Prints the push service's answer in development builds only: the answer
 * names the user's external id, which a release build keeps off the console.
 */
export function printPushAnswer(label: string, answer: unknown): void {
  // eslint-disable-next-line no-console -- a development diagnostic
  if (DEV_BUILD) console.log(label, answer);
}

/** The additional data of an opened notification (for example {pageRoute: "/wallet"}), or null. */
export type NotificationOpenedHandler = (additionalData: Record<string, unknown> | null) => void;

export interface PushService {
  setAppId(appId: string): Promise<void>;
  /** Asks the user for notification permission; resolves with the answer. */
  promptForPermission(): Promise<boolean>;
  /** Resolves with the service's answer, which callers may print. */
  setExternalUserId(id: string): Promise<unknown>;
  removeExternalUserId(): Promise<unknown>;
  /** Replaces any handler installed before; null removes it. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void;
}

/** Push off: nothing is registered and nothing is ever opened. */
export class NoopPushService implements PushService {
  async setAppId(): Promise<void> {}

  async promptForPermission(): Promise<boolean> {
    return false;
  }

  async setExternalUserId(): Promise<unknown> {
    return { success: false, reason: 'push not configured' };
  }

  async removeExternalUserId(): Promise<unknown> {
    return { success: false, reason: 'push not configured' };
  }

  setNotificationOpenedHandler(): void {}
}

/** The part of OneSignal's web SDK (v16) that the app uses. */
export interface OneSignalWebSdk {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Notifications: {
    requestPermission(): Promise<unknown>;
    readonly permission?: boolean;
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
    removeEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
  };
}

export interface OneSignalClickEvent {
  notification?: { additionalData?: unknown };
}

interface OneSignalGlobals {
  OneSignal?: unknown;
  OneSignalDeferred?: unknown;
}

function isSdk(value: unknown): value is OneSignalWebSdk {
  if (typeof value !== 'object' || value === null) return false;
  const sdk = value as Partial<OneSignalWebSdk>;
  return typeof sdk.init === 'function' && typeof sdk.login === 'function' && typeof sdk.Notifications === 'object';
}

function additionalDataOf(event: OneSignalClickEvent): Record<string, unknown> | null {
  const data = event?.notification?.additionalData;
  return isMap(data) ? data : null;
}

/**
 * A thin layer over the page's OneSignal SDK. Until the SDK script has loaded,
 * calls wait in its `OneSignalDeferred` queue; with no SDK on the page at all
 * they behave as the no-op service.
 */
export class OneSignalPushService implements PushService {
  private readonly globals: () => OneSignalGlobals | undefined;
  private readonly fallback = new NoopPushService();
  private handler: NotificationOpenedHandler | null = null;
  private readonly listener = (event: OneSignalClickEvent) => this.handler?.(additionalDataOf(event));
  private listening = false;

  constructor(globals: () => OneSignalGlobals | undefined = () => (typeof window === 'undefined' ? undefined : (window as OneSignalGlobals))) {
    this.globals = globals;
  }

  /** Runs `task` with the SDK now, or once it has loaded; null when there is no SDK to wait for. */
  private withSdk<T>(task: (sdk: OneSignalWebSdk) => Promise<T>): Promise<T> | null {
    const g = this.globals();
    if (!g) return null;
    if (isSdk(g.OneSignal)) return task(g.OneSignal);
    const queue = g.OneSignalDeferred;
    if (queue && typeof (queue as { push?: unknown }).push === 'function') {
      return new Promise<T>((resolve, reject) => {
        (queue as { push(fn: (sdk: OneSignalWebSdk) => unknown): void }).push((sdk) => task(sdk).then(resolve, reject));
      });
    }
    return null;
  }

  setAppId(appId: string): Promise<void> {
    return this.withSdk((sdk) => sdk.init({ appId })) ?? this.fallback.setAppId();
  }

  promptForPermission(): Promise<boolean> {
    return (
      this.withSdk(async (sdk) => {
        await sdk.Notifications.requestPermission();
        return sdk.Notifications.permission === true;
      }) ?? this.fallback.promptForPermission()
    );
  }

  setExternalUserId(id: string): Promise<unknown> {
    return (
      this.withSdk(async (sdk) => {
        await sdk.login(id);
        return { success: true };
      }) ?? this.fallback.setExternalUserId()
    );
  }

  removeExternalUserId(): Promise<unknown> {
    return (
      this.withSdk(async (sdk) => {
        await sdk.logout();
        return { success: true };
      }) ?? this.fallback.removeExternalUserId()
    );
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    this.handler = handler;
    if (this.listening || handler === null) return;
    const started = this.withSdk(async (sdk) => sdk.Notifications.addEventListener('click', this.listener));
    if (started) {
      this.listening = true;
      started.catch(() => {
        this.listening = false;
      });
    }
  }
}

/** OneSignal only when an app id is configured; otherwise push stays off. */
export function createPushService(appId: string = Env.ONESIGNAL_APP_ID): PushService {
  return appId ? new OneSignalPushService() : new NoopPushService();
}

let shared: PushService | null = null;

/** The app's push service, made on first use. */
export function pushService(): PushService {
  return (shared ??= createPushService());
}

/** Records every call, for tests; answers like a service that accepted each one. */
export class FakePushService implements PushService {
  calls: Array<[string, ...unknown[]]> = [];
  externalUserId: string | null = null;
  handler: NotificationOpenedHandler | null = null;
  permission = true;

  async setAppId(appId: string): Promise<void> {
    this.calls.push(['setAppId', appId]);
  }

  async promptForPermission(): Promise<boolean> {
    this.calls.push(['promptForPermission']);
    return this.permission;
  }

  async setExternalUserId(id: string): Promise<unknown> {
    this.calls.push(['setExternalUserId', id]);
    this.externalUserId = id;
    return { success: true };
  }

  async removeExternalUserId(): Promise<unknown> {
    this.calls.push(['removeExternalUserId']);
    this.externalUserId = null;
    return { success: true };
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    this.calls.push(['setNotificationOpenedHandler']);
    this.handler = handler;
  }

  /** Simulates the user opening a notification. */
  open(additionalData: Record<string, unknown> | null): void {
    this.handler?.(additionalData);
  }
}
