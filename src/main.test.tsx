import { afterEach, describe, expect, it, vi } from 'vitest';
import { main, START_DELAY_MS, type MainDeps } from './main';
import { FakePushService } from './services/push_service';
import { appVersion } from './utilities/app_version';
import { memoryPreferenceBackend, PreferenceStore, PREF_TL_INTRO_FLAG } from './utilities/preferences';

afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last and so replace the defaults; `backend` is returned to let a test read
 * what was really stored.
 */
function deps(overrides: Partial<MainDeps> = {}) {
  const order: string[] = [];
  // The flag starts as 'true', so a later 'false' can only come from the write in `main`.
  const backend = memoryPreferenceBackend({ [PREF_TL_INTRO_FLAG]: 'true' });
  const preferences = new PreferenceStore(backend);
  const push = new FakePushService();
  // The push service never answers: start-up must not wait for it.
  push.setAppId = (appId) => {
    order.push(`setAppId:${appId}`);
    return new Promise(() => undefined);
  };
  push.promptForPermission = () => {
    order.push('prompt');
    return new Promise(() => undefined);
  };
  const set: MainDeps = {
    preferences,
    push,
    versionNameAndBuildNumber: async () => {
      // Logs the flag as it stands at this moment, which proves the write finished before the
      // version was read.
      order.push(`version (flag ${backend.values.get(PREF_TL_INTRO_FLAG)})`);
      return '1.4.2+37';
    },
    mount: () => order.push('mount'),
    preloadShell: () => order.push('preload'),
    // `setTimeout` is looked up when called, so the fake timers apply if they are installed before
    // `main` runs.
    setTimer: (run, ms) => setTimeout(run, ms),
    ...overrides,
  };
  return { set, order, backend };
}

describe('main', () => {
  it('writes the intro flag, reads the version, starts push without waiting, fetches the shell during the wait and mounts after one second', async () => {
    vi.useFakeTimers();
    const { set, order, backend } = deps();
    await main(set);
    expect(backend.values.get(PREF_TL_INTRO_FLAG)).toBe('false');
    expect(appVersion).toBe('1.4.2+37');
    // Stops at 999 ms, where the mount must still be pending; the next single millisecond
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(order).not.toContain('mount');
    await vi.advanceTimersByTimeAsync(1);
    // 'preload' comes before the push calls because `main` queues those as promise callbacks,
    // which run only after its synchronous code ends.
    expect(order).toEqual(['version (flag false)', 'preload', 'setAppId:', 'prompt', 'mount']);
  });

  it('starts even when the flag cannot be written or the version cannot be read', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { set, order } = deps({
      versionNameAndBuildNumber: () => Promise.reject(new Error('no package info')),
    });
    // Together with the rejected version this fails both awaited steps, and the mount must still
    // be scheduled.
    set.preferences.setKeyValue = () => Promise.reject(new Error('storage full'));
    await main(set);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(order).toContain('mount');
  });
});
