import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, FIRST_CONTENT_GRACE_MS, markFirstContent, resetFirstContent } from './first_content';

beforeEach(() => {
  resetFirstContent();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('afterFirstContent', () => {
  it('waits for the first content, then runs once, however often it is marked', async () => {
    const run = vi.fn();
    afterFirstContent(run);
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_GRACE_MS - 100);
    expect(run).not.toHaveBeenCalled();
    markFirstContent();
    markFirstContent();
    await vi.advanceTimersByTimeAsync(1100);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_GRACE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the grace period on a start that draws no first content, and never once cancelled', async () => {
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstContent(run);
    afterFirstContent(cancelled)();
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_GRACE_MS);
    expect(run).toHaveBeenCalledTimes(1);
    markFirstContent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs soon when asked after the first content', async () => {
    markFirstContent();
    await vi.advanceTimersByTimeAsync(20);
    const run = vi.fn();
    afterFirstContent(run);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
