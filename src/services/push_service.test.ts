// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  createPushService,
  NoopPushService,
  OneSignalPushService,
  printPushAnswer,
  type OneSignalClickEvent,
  type OneSignalWebSdk,
} from './push_service';

const build = vi.hoisted(() => ({ dev: true }));
vi.mock('../env/env', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../env/env')>()),
  get DEV_BUILD() {
    return build.dev;
  },
}));

function fakeSdk() {
  const listeners: Array<(e: OneSignalClickEvent) => void> = [];
  const sdk: OneSignalWebSdk & { listeners: typeof listeners } = {
    listeners,
    init: vi.fn(async () => undefined),
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    Notifications: {
      permission: true,
      requestPermission: vi.fn(async () => undefined),
      addEventListener: (_event, listener) => listeners.push(listener),
      removeEventListener: () => undefined,
    },
  };
  return sdk;
}

describe('push service', () => {
  it('stays off without an app id, and uses OneSignal with one', () => {
    expect(createPushService('')).toBeInstanceOf(NoopPushService);
    expect(createPushService('0f2a6c1e-0000-4000-8000-000000000000')).toBeInstanceOf(OneSignalPushService);
  });

  it('maps the calls onto the loaded SDK and hands opened notifications their data', async () => {
    const sdk = fakeSdk();
    const push = new OneSignalPushService(() => ({ OneSignal: sdk }));
    await push.setAppId('app-id');
    expect(await push.promptForPermission()).toBe(true);
    expect(await push.setExternalUserId('65a000000000000000000001')).toEqual({ success: true });
    await push.removeExternalUserId();
    expect(sdk.init).toHaveBeenCalledWith({ appId: 'app-id' });
    expect(sdk.login).toHaveBeenCalledWith('65a000000000000000000001');
    expect(sdk.logout).toHaveBeenCalledTimes(1);

    const opened: unknown[] = [];
    push.setNotificationOpenedHandler((data) => opened.push(data));
    await vi.waitFor(() => expect(sdk.listeners).toHaveLength(1));
    // A second handler replaces the first without a second listener.
    push.setNotificationOpenedHandler((data) => opened.push(['second', data]));
    sdk.listeners[0]({ notification: { additionalData: { pageRoute: '/wallet' } } });
    sdk.listeners[0]({ notification: {} });
    expect(opened).toEqual([['second', { pageRoute: '/wallet' }], ['second', null]]);
    expect(sdk.listeners).toHaveLength(1);
  });

  it('queues calls until a deferred SDK loads, and is a no-op with no SDK on the page', async () => {
    const queue: Array<(sdk: OneSignalWebSdk) => unknown> = [];
    const push = new OneSignalPushService(() => ({ OneSignalDeferred: queue }));
    const pending = push.setExternalUserId('u1');
    expect(queue).toHaveLength(1);
    const sdk = fakeSdk();
    queue.forEach((task) => task(sdk));
    expect(await pending).toEqual({ success: true });
    expect(sdk.login).toHaveBeenCalledWith('u1');

    const bare = new OneSignalPushService(() => ({}));
    expect(await bare.setExternalUserId('u1')).toEqual({ success: false, reason: 'push not configured' });
    expect(await bare.promptForPermission()).toBe(false);
  });
});

describe('the service answer on the console', () => {
  it.each([
    ['a development build prints it', true, 1],
    ['a release build keeps it off the console', false, 0],
  ])('%s', (_name, dev, lines) => {
    build.dev = dev;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printPushAnswer('push: external user id set', { success: true, externalId: '65a000000000000000000001' });
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
