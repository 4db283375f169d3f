/*
 * Tests that a start-up run sent ahead of the first screen is handed over once and not requested
 * again. `fakeStores` holds back the home and initial-data callbacks until the test answers them,
 * and counts the requests. A test prefetches, flushes so that the requests go out, and then sees
 * whether `run` or `ensureLoaded` reuses that run or starts another.
 */
import { describe, expect, it } from 'vitest';
import { StartupLoader, type StartupStores } from './startup_loader';
import type { StoreCallback } from './store';

/** Stores whose start-up requests answer when the test says, counting each request. */
function fakeStores() {
  const calls = { initData: 0, home: 0, profile: 0 };
  const pending: { home: StoreCallback[]; initData: StoreCallback[] } = { home: [], initData: [] };
  let categories: unknown[] = [];
  const stores: StartupStores = {
    app: {
      getInitData(callback) {
        calls.initData += 1;
        pending.initData.push(callback);
        // Never settles, so the loader's fallback to an unknown error stays out and the captured
        // callback alone decides the result.
        return new Promise(() => undefined);
      },
    },
    user: {
      profile() {
        calls.profile += 1;
        return Promise.resolve();
      },
    },
    guest: {
      get categories() {
        return categories;
      },
      initializeApp(callback) {
        calls.home += 1;
        pending.home.push(callback);
        return new Promise(() => undefined);
      },
      restoreSelectedLocation: () => Promise.resolve(),
    },
  };
  // Answers the oldest home request still waiting. A 200 also fills `categories`, which the loader
  // reads as the home data being there.
  const answerHome = (code: number, message: string) => {
    if (code === 200) categories = [{}];
    pending.home.shift()?.(code, message);
  };
  return { stores, calls, answerHome, answerInit: (code: number, message: string) => pending.initData.shift()?.(code, message) };
}

/**
 * The timer fires after the queued promise callbacks. `run` sends its requests only once
 * `restoreSelectedLocation` has resolved; an answer given before that would find `pending` empty
 * and be lost.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartupLoader.prefetch', () => {
  it.each([
    ['answered before the mount', true],
    ['answered after the mount', false],
  ])('hands the first screen the early run, %s, with the same result and no second request', async (_, early) => {
    const { stores, calls, answerHome, answerInit } = fakeStores();
    const loader = new StartupLoader(stores);
    loader.prefetch();
    await flush();
    if (early) {
      answerHome(500, 'Internal Server Error');
      answerInit(200, 'OK');
    }
    const run = loader.run();
    if (!early) {
      answerHome(500, 'Internal Server Error');
      answerInit(200, 'OK');
    }
    await expect(run.home).resolves.toEqual({ code: 500, message: 'Internal Server Error' });
    await expect(run.initData).resolves.toEqual({ code: 200, message: 'OK' });
    expect(calls).toEqual({ initData: 1, home: 1, profile: 1 });
    // The failure view's Retry asks again, as it always did.
    loader.run({ fresh: true });
    await flush();
    expect(calls.home).toBe(2);
  });

  it("stands for a deep link's start-up load: the redirect takes the failed early run, and a later navigation asks again", async () => {
    const { stores, calls, answerHome } = fakeStores();
    const loader = new StartupLoader(stores);
    loader.prefetch();
    await flush();
    answerHome(0, 'Network error');
    await flush();
    // Takes the early run, though it has failed, and sends nothing. The next call finds no early
    // run, nothing in flight and still no categories, so it sends a second home request.
    expect(loader.ensureLoaded()).not.toBeNull();
    await flush();
    expect(calls.home).toBe(1);
    expect(loader.ensureLoaded()).not.toBeNull();
    await flush();
    expect(calls.home).toBe(2);
  });

  it('is not repeated, and a loaded home asks for nothing more', async () => {
    const { stores, calls, answerHome } = fakeStores();
    const loader = new StartupLoader(stores);
    loader.prefetch();
    loader.prefetch();
    await flush();
    answerHome(200, 'OK');
    await flush();
    // Claims the finished early run before `categories` is looked at; only the call after it can
    // return null.
    loader.ensureLoaded();
    expect(loader.ensureLoaded()).toBeNull();
    await flush();
    expect(calls).toEqual({ initData: 1, home: 1, profile: 1 });
  });
});
