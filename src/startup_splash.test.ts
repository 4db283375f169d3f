/*
 * Checks how long the splash element stays in the page as claims on it are taken and released.
 * Each test gets a fresh element, and animation frames are faked so that a removal happens only
 * when the test advances a frame. The claim count lives in the module and outlasts a test, so each
 * test must release what it claims.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimStaticSplash, hasStaticSplash, releaseStaticSplashUnlessClaimed } from './startup_splash';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const splash = document.createElement('main');
  splash.id = 'splash';
  document.body.append(splash);
});
afterEach(() => {
  document.getElementById('splash')?.remove();
  vi.useRealTimers();
});

describe('the static splash', () => {
  it('stays while claimed and goes one frame after the last claim lets go', () => {
    const first = claimStaticSplash();
    const second = claimStaticSplash();
    releaseStaticSplashUnlessClaimed();
    first();
    vi.advanceTimersToNextFrame();
    expect(hasStaticSplash()).toBe(true);
    second();
    // The repeated call must do nothing: counted again, the claims would fall from 0 to -1 and the
    // removal, which requires exactly 0, would not happen.
    second();
    expect(hasStaticSplash()).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(hasStaticSplash()).toBe(false);
  });

  it('survives a release and claim in the same frame (a strict-mode remount)', () => {
    claimStaticSplash()();
    const again = claimStaticSplash();
    vi.advanceTimersToNextFrame();
    expect(hasStaticSplash()).toBe(true);
    again();
    vi.advanceTimersToNextFrame();
    expect(hasStaticSplash()).toBe(false);
  });

  it('goes at once when no screen claims it (a start on another page)', () => {
    releaseStaticSplashUnlessClaimed();
    expect(hasStaticSplash()).toBe(false);
  });
});
