/*
 * Checks how a form's record is loaded, filled in and reloaded, and the guard that drops outdated
 * replies. A fake store keeps each load's callback in a list, so a test decides when and in what
 * order replies arrive. The index given to `answer` is the order in which the loads were sent: 0
 * is the one sent on opening, and later numbers are retries or reloads.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreCallback } from '../provider/store';
import { feedbackController } from './feedback_controller';
import { useEditRecord, type EditRecordOptions } from './use_edit_record';
import { useLatestGuard } from './use_latest_guard';

// The feedback controller is a shared module object, so it is reset to keep one test's messages
// out of the next.
afterEach(() => feedbackController.reset());

/** A store whose loads wait until the test answers them, and whose record the test sets. */
function fakeStore() {
  const pending: StoreCallback[] = [];
  const store = {
    record: null as string | null,
    pending,
    load: (callback: StoreCallback) => {
      pending.push(callback);
    },
    // The record is put in place before the callback runs, because the hook reads the store once
    // it sees a 200. The async `act` lets the hook's awaited continuation and its state updates
    // finish before the test goes on.
    async answer(index: number, code: number, record: string | null = null) {
      await act(async () => {
        store.record = record;
        pending[index](code, code === 200 ? 'OK' : 'Down');
      });
    },
  };
  return store;
}

/**
 * Later spreads win: props given to `rerender` override the options given here, which override the
 * defaults. That is how `rerender({ ready: true })` undoes an initial `ready: false`.
 */
function setUp(overrides: Partial<EditRecordOptions<string>> = {}) {
  const store = fakeStore();
  const fill = vi.fn<(record: string) => void>();
  const onRefused = vi.fn<() => void>();
  const hook = renderHook((props: Partial<EditRecordOptions<string>>) =>
    useEditRecord<string>({ editing: true, load: store.load, read: () => store.record, fill, onRefused, ...overrides, ...props }),
  { initialProps: {} });
  return { store, fill, onRefused, ...hook };
}

describe('useEditRecord', () => {
  it('loads nothing for a new record and shows the form at once', () => {
    const { store, result } = setUp({ editing: false });
    expect(result.current.status).toBe('content');
    expect(store.pending).toHaveLength(0);
  });

  it('fills the form once from the loaded record, however often it renders afterwards', async () => {
    const { store, fill, result, rerender } = setUp();
    expect(result.current.status).toBe('loading');
    await store.answer(0, 200, 'offer A');
    rerender({});
    // True is already the default for `ready`, so the loading effect has no changed input and
    // sends nothing; the single pending load below confirms it.
    rerender({ ready: true });
    expect(fill.mock.calls).toEqual([['offer A']]);
    expect(result.current.status).toBe('content');
    expect(store.pending).toHaveLength(1);
  });

  it('waits for ready, then loads', async () => {
    const { store, fill, rerender } = setUp({ ready: false });
    expect(store.pending).toHaveLength(0);
    rerender({ ready: true });
    await store.answer(0, 200, 'offer A');
    expect(fill.mock.calls).toEqual([['offer A']]);
  });

  it('shows the failure of a load that did not get through, and Retry loads and fills', async () => {
    const { store, fill, onRefused, result } = setUp();
    await store.answer(0, 500);
    expect(result.current.status).toBe('failure');
    // With no `onFailure` given, a 500 counts as a load that did not get through, so the form
    // offers Retry instead of closing.
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await store.answer(1, 200, 'offer A');
    expect(result.current.status).toBe('content');
    expect(fill.mock.calls).toEqual([['offer A']]);
    expect(onRefused).not.toHaveBeenCalled();
  });

  // Three ways to the same end: the server refuses, the server answers 200 but the store holds no
  // record, or a plain failure meets `onFailure: 'close'`.
  it.each<[string, number, string | null, 'retry' | 'close']>([
    ['a refusal', 404, null, 'retry'],
    ['a 200 without the record', 200, null, 'retry'],
    ['a failure, in a form that closes on it', 500, null, 'close'],
  ])('%s leaves nothing to edit', async (_name, code, record, onFailure) => {
    const { store, fill, onRefused } = setUp({ onFailure });
    await store.answer(0, code, record);
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(fill).not.toHaveBeenCalled();
  });

  it('ignores a reply that comes after unmount', async () => {
    const { store, fill, onRefused, unmount } = setUp();
    unmount();
    await store.answer(0, 200, 'offer A');
    // The same callback is answered again with a refusal, so neither the fill nor the refusal path
    // may run once the form is gone.
    await store.answer(0, 404);
    expect(fill).not.toHaveBeenCalled();
    expect(onRefused).not.toHaveBeenCalled();
  });

  it('ignores the late reply of a load that a newer one replaced', async () => {
    const { store, fill, result } = setUp();
    await store.answer(0, 500);
    act(() => result.current.retry());
    // The second retry is load 2 and makes load 1 outdated, though both are still waiting.
    // Answering 2 before 1 shows that the order of sending decides, not the order of arrival.
    act(() => result.current.retry());
    await store.answer(2, 200, 'newer');
    await store.answer(1, 200, 'older');
    expect(fill.mock.calls).toEqual([['newer']]);
  });

  it('fills anew on reload', async () => {
    const { store, fill, result } = setUp();
    await store.answer(0, 200, 'before save');
    // The promise is kept and awaited only after load 1 is answered: it settles with that reply,
    // so awaiting it sooner would wait forever. Unlike a rerender, `reload` fills again even
    // though the form was filled before.
    let reloaded: Promise<void> = Promise.resolve();
    act(() => {
      reloaded = result.current.reload();
    });
    await store.answer(1, 200, 'after save');
    await reloaded;
    expect(fill.mock.calls).toEqual([['before save'], ['after save']]);
  });
});

describe('useLatestGuard', () => {
  it('keeps only the latest check true, and none after unmount', () => {
    const { result, unmount } = renderHook(() => useLatestGuard());
    // Each call hands out a check and retires the one before it, so `first` turns false as soon as
    // `second` is taken.
    const first = result.current();
    expect(first()).toBe(true);
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
    unmount();
    expect(second()).toBe(false);
  });
});
