/*
 * Drives Debouncer on vitest's fake clock, so the delays pass through advanceTimersByTime without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => {
    // Has to precede any run call, because run looks up the global setTimeout at that moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last of a burst, its delay after the last call', () => {
    const debouncer = new Debouncer(1000);
    const calls: string[] = [];
    debouncer.run(() => calls.push('first'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => calls.push('second'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => calls.push('third'));
    // The third call came at 600 ms, so its action is due at 1600; this step stops at 1599, and
    // the next millisecond fires it.
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['third']);
    // The callback clears the field before it runs the action.
    expect(debouncer.timer).toBeNull();
  });

  it('runs again for a call after the timer fired', () => {
    const debouncer = new Debouncer(200);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    debouncer.run(action);
    vi.advanceTimersByTime(200);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps debouncers independent', () => {
    const a = new Debouncer(1000);
    const b = new Debouncer(1000);
    const actionA = vi.fn();
    const actionB = vi.fn();
    a.run(actionA);
    b.run(actionB);
    vi.advanceTimersByTime(1000);
    expect(actionA).toHaveBeenCalledOnce();
    expect(actionB).toHaveBeenCalledOnce();
  });
});
