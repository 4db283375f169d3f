import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimStaticSplash, FONTS_READY_CLASS, hasStaticSplash, releaseStaticSplashUnlessClaimed } from './startup_splash';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

describe("the splash's faces", () => {
  // A face the first paint asks for is fetched beside the entry and holds it back.
  it('are asked for only under the class the entry sets', () => {
    const splashSheet = readFileSync(join(import.meta.dirname, 'splash.css'), 'utf8');
    const rules = [...splashSheet.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => ({ selector: selector.trim(), body }));
    const withFaces = rules.filter((r) => /font-family:[^;]*(Nunito|Fredoka)/.test(r.body));
    expect(withFaces.map((r) => r.selector)).toEqual([`.${FONTS_READY_CLASS} .splash`, `.${FONTS_READY_CLASS} .splash-title`]);
  });
});
