/*
 * Checks that one registration gives one callback whichever signal arrives first: the tab shown, a
 * focus that follows a blur, or a native resume. Browser signals are DOM events dispatched by
 * hand; native ones go through a mocked Capacitor whose platform flag, listeners and removal count
 * sit in one shared object. That object and the tab state are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, resume: [] as Array<() => void>, removed: 0 }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: 'resume', listener: () => void) => {
      native.resume.push(listener);
      return Promise.resolve({ remove: () => void (native.removed += 1) });
    },
  },
}));

const { onNextResume } = await import('./app_resume');

function showTab(state: 'hidden' | 'visible') {
  // Redefined on every call, so the property must stay configurable; the event comes second
  // because listeners read the state when it fires.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  native.on = false;
  native.resume = [];
  native.removed = 0;
  showTab('visible');
});

describe('onNextResume', () => {
  it('runs once when the tab is shown again, not when it is hidden', () => {
    const back = vi.fn();
    onNextResume(back);
    showTab('hidden');
    expect(back).not.toHaveBeenCalled();
    showTab('visible');
    showTab('hidden');
    showTab('visible');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs when the window is focused again after losing focus, not on a focus alone', () => {
    const back = vi.fn();
    onNextResume(back);
    window.dispatchEvent(new Event('focus'));
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    showTab('visible');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('hears a native resume whose web view reports no tab shown, and then stops listening', async () => {
    native.on = true;
    const back = vi.fn();
    onNextResume(back);
    native.resume.forEach((listener) => listener());
    showTab('visible');
    expect(back).toHaveBeenCalledTimes(1);
    // The handle is removed in a then callback on the listener promise, so one microtask turn must
    // pass before the count reaches 1.
    await Promise.resolve();
    expect(native.removed).toBe(1);
  });

  it('cancelled before the app comes back, runs nothing', () => {
    const back = vi.fn();
    onNextResume(back)();
    showTab('visible');
    expect(back).not.toHaveBeenCalled();
  });
});
