/*
 * Checks how a store operation with a callback becomes one awaited outcome, and when that outcome
 * is also shown as a snackbar. Each hook test passes `result.current` an operation that answers,
 * throws or rejects, then looks at the outcome, at the shared feedback controller, or at both. The
 * last group tests `isRefusal` on its own, from code and extra value alone.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreCallback } from '../provider/store';
import { feedbackController } from './feedback_controller';
import { REFUSED } from '../provider/store_variants';
import { isRefusal, useStoreCall, type StoreCallOptions } from './use_store_call';

const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => `${s.type}: ${s.message}`);

afterEach(() => feedbackController.reset());

describe('useStoreCall', () => {
  // With no options a 404 is shown and a 200 is not; `accept` lets a 404 pass silently, and
  // `quiet` silences a failure outright.
  it.each<{ code: number; options: StoreCallOptions; shown: string[] }>([
    { code: 200, options: {}, shown: [] },
    { code: 404, options: {}, shown: ['ERROR: Not here'] },
    { code: 404, options: { accept: [200, 404] }, shown: [] },
    { code: 101, options: { quiet: true }, shown: [] },
  ])('code $code with $options shows $shown', async ({ code, options, shown }) => {
    const { result } = renderHook(() => useStoreCall());
    const outcome = await result.current((callback: StoreCallback<string>) => callback(code, 'Not here', 'x'), options);
    // The caller gets the full outcome in each row, shown or not, so silencing a message hides
    // nothing from the code that awaits it.
    expect(outcome).toEqual({ code, message: 'Not here', extra: 'x' });
    expect(snackbars()).toEqual(shown);
  });

  it('settles once, with the first answer, however often the store calls back', async () => {
    const { result } = renderHook(() => useStoreCall());
    const outcome = await result.current((callback) => {
      callback(500, 'first');
      callback(200, 'second');
    });
    expect(outcome?.message).toBe('first');
    expect(snackbars()).toEqual(['ERROR: first']);
  });

  it('settles with null after unmount and shows nothing', async () => {
    // Replaced by the real callback once the operation runs, which lets the test answer after the
    // unmount.
    let answer: StoreCallback = () => {};
    const { result, unmount } = renderHook(() => useStoreCall());
    const pending = result.current((callback) => {
      answer = callback;
    });
    // The order is the point: the failure arrives when the view is gone, so the caller gets null
    // instead of a code and must check for it.
    unmount();
    answer(500, 'late');
    expect(await pending).toBeNull();
    expect(snackbars()).toEqual([]);
  });

  // Neither operation ever calls back, so without an outcome made from the error the awaiting
  // caller would hang. A throw and a rejection both give 103.
  it('ends with Unknown Error when the operation throws or rejects without calling back', async () => {
    const { result } = renderHook(() => useStoreCall());
    const thrown = await result.current(() => {
      throw new Error('boom');
    });
    const rejected = await result.current(() => Promise.reject(new Error('boom')));
    expect([thrown?.code, rejected?.code]).toEqual([103, 103]);
  });
});

// The code alone does not decide: 500 is a refusal with `REFUSED` as its extra value and none
// without it. Nor does the 4xx range: 401 and 404 count, 408 and 429 do not.
describe('isRefusal: the server said no, or the request did not get through', () => {
  it.each<[string, number, unknown, boolean]>([
    ['a record refused inside a 200', 500, REFUSED, true],
    ['not found', 404, undefined, true],
    ['signed out', 401, undefined, true],
    ['a server error', 500, undefined, false],
    ['a bad gateway', 502, undefined, false],
    ['no connection, a drop or a timeout', 101, undefined, false],
    ['an unreadable reply', 102, undefined, false],
    ['a request timeout', 408, undefined, false],
    ['too many requests', 429, undefined, false],
  ])('%s (%i) → %s', (_what, code, extra, refused) => {
    expect(isRefusal({ code, extra })).toBe(refused);
  });
});
