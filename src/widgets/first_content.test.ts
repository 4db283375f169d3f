/*
 * Checks on fake timers when deferred work is let go: after the first content is marked and its
 * pictures are in, or once a time limit runs out. Each test queues callbacks, marks the content
 * directly or through the page hook, and moves the clock to either side of a limit. The state
 * under test belongs to the module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import {
  afterFirstContent,
  awaitPageContent,
  FIRST_CONTENT_GRACE_MS,
  markFirstContent,
  PICTURES_GRACE_MS,
  resetFirstContent,
  useMarkPageContent,
} from './first_content';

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
    // Carries the clock past the callback's own grace timer, which would run it a second time if
    // it were still live.
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_GRACE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the grace period on a start that draws no first content, and never once cancelled', async () => {
    const run = vi.fn();
    const cancelled = vi.fn();
    afterFirstContent(run);
    // The returned cancel function is called at once, before either the timer or the mark can run
    // the callback.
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

/** An image still loading, at `top` px (the test window is 768 px high). */
function loadingImage(top: number): HTMLImageElement {
  const image = document.createElement('img');
  // An image without a source reports itself as complete, so the property is replaced to make it
  // look pending.
  Object.defineProperty(image, 'complete', { configurable: true, value: false });
  // The test DOM does no layout and gives each box a size of zero, which would not count as on
  // screen.
  image.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) });
  document.body.append(image);
  return image;
}

describe('the pictures of the first content', () => {
  // A pending image left in the document would hold back the work of the next test.
  afterEach(() => document.body.replaceChildren());

  it('hold deferred work until the ones on screen have loaded or failed; one below the window does not', async () => {
    const hero = loadingImage(0);
    const broken = loadingImage(300);
    loadingImage(2000);
    const run = vi.fn();
    afterFirstContent(run);
    markFirstContent();
    await vi.advanceTimersByTimeAsync(1100);
    expect(run).not.toHaveBeenCalled();
    hero.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(1100);
    // 2200 ms have passed, still short of both the picture limit and the grace period, so it is
    // the remaining picture that holds the work.
    expect(run).not.toHaveBeenCalled();
    broken.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(1100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('are waited for at most a while, and what is asked for meanwhile waits too', async () => {
    loadingImage(0);
    const first = vi.fn();
    // A grace of 60 seconds keeps the callback's own timer out of play; only the picture limit can
    // release it here.
    afterFirstContent(first, 60_000);
    markFirstContent();
    // Long enough for the two frames after the mark, so the next request falls in the wait for
    // pictures.
    await vi.advanceTimersByTimeAsync(100);
    const later = vi.fn();
    afterFirstContent(later, 60_000);
    // 2400 ms after the mark, just under the picture limit of 2500.
    await vi.advanceTimersByTimeAsync(PICTURES_GRACE_MS - 200);
    expect(first).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1300);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('a page opened by its link', () => {
  it.each([
    ['marks the first content once its body is drawn', true, 1],
    ['marks nothing when it is not the first page (the shell marks its own)', false, 0],
  ])('%s', async (_, awaited, calls) => {
    // Without this call the hook ignores a ready page, which is the second row's case.
    if (awaited) awaitPageContent();
    const run = vi.fn();
    afterFirstContent(run, 60_000);
    const { rerender } = renderHook(({ ready }) => useMarkPageContent(ready), { initialProps: { ready: false } });
    await vi.advanceTimersByTimeAsync(1100);
    expect(run).not.toHaveBeenCalled();
    rerender({ ready: true });
    await vi.advanceTimersByTimeAsync(1100);
    // Far from the 60 second grace, so a call can only come from the mark.
    expect(run).toHaveBeenCalledTimes(calls);
  });
});
