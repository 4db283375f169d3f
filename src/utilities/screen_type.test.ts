/*
 * Covers the width classes, the size table lookup, the hook that follows the window, and the
 * window size kept between resizes. The pure functions take widths directly; the rest set
 * window.innerWidth and dispatch a resize by hand. As the window is shared by all tests here, the
 * groups that change it restore its size after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { type ScreenType, checkScreenType, customSize, getScreenWidth, getWindowHeight, isMobile, screenTypeOf, subscribeToResize, useScreenType } from './screen_type';

describe('screen classes', () => {
  // Upper bounds belong to the lower class: 600 is still PHONE, and 600.5 is already TABLET since
  // nothing is rounded.
  it.each<[number, ScreenType]>([
    [320, 'PHONE'],
    [600, 'PHONE'],
    [601, 'TABLET'],
    [768, 'TABLET'],
    [769, 'LAPTOP'],
    [992, 'LAPTOP'],
    [993, 'LARGE'],
    [600.5, 'TABLET'],
  ])('%s px is %s', (width, type) => {
    expect(screenTypeOf(width)).toBe(type);
  });

  it('answers whether the width is in the asked classes', () => {
    expect(checkScreenType(['PHONE', 'TABLET'], 768)).toBe(true);
    expect(checkScreenType(['PHONE', 'TABLET'], 769)).toBe(false);
    expect(checkScreenType(['LAPTOP', 'LARGE'], 993)).toBe(true);
    expect(checkScreenType([], 993)).toBe(false);
  });

  // The 800 limit cuts through the LAPTOP class (769 to 992), so 799.9 is mobile although it is
  // not PHONE or TABLET.
  it.each<[number, boolean]>([
    [799.9, true],
    [800, false],
    [601, true],
  ])('isMobile(%s) is %s', (width, mobile) => {
    expect(isMobile(width)).toBe(mobile);
  });
});

describe('customSize', () => {
  const table = { '400': 1.0, '800': 3.0 };

  // A key must be greater than the value, not equal: 400 skips '400' and takes 3.0 from '800'. No
  // key exceeds 900, so the result is 900 × 0.3 = 270.
  it.each<[number, number]>([
    [399, 1.0],
    [400, 3.0],
    [500, 3.0],
    [900, 270.0],
  ])('customSize(%s) is %s', (value, size) => {
    expect(customSize(value, table)).toBe(size);
  });

  it('walks a Map in insertion order, not by key', () => {
    const unordered = new Map([
      ['1000', 5],
      ['400', 1],
    ]);
    // Both keys exceed 300, so the first one inserted wins; a plain object would list '400' first
    // and give 1.
    expect(customSize(300, unordered)).toBe(5);
  });

  it('falls back to 0.3 times the value when the found entry holds nothing', () => {
    expect(customSize(500, [['800', null]])).toBe(150);
  });
});

describe('useScreenType', () => {
  const originalWidth = window.innerWidth;
  afterEach(() => {
    window.innerWidth = originalWidth;
  });

  function resizeTo(width: number) {
    // The new width must be in place before the event, because the resize listeners read it during
    // the dispatch.
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  }

  it('follows the window across class boundaries', () => {
    window.innerWidth = 600;
    const { result } = renderHook(() => useScreenType());
    expect(result.current).toBe('PHONE');
    act(() => resizeTo(601));
    expect(result.current).toBe('TABLET');
    act(() => resizeTo(1200));
    expect(result.current).toBe('LARGE');
    expect(checkScreenType(['LARGE'])).toBe(true);
    expect(isMobile()).toBe(false);
  });

  it('re-renders only when the class changes', () => {
    window.innerWidth = 700;
    let renders = 0;
    renderHook(() => {
      renders += 1;
      return useScreenType();
    });
    const before = renders;
    act(() => resizeTo(710));
    act(() => resizeTo(720));
    // 700, 710 and 720 are all TABLET, so the hook's snapshot stays equal and React skips the
    // render; 800 is LAPTOP and causes exactly one.
    expect(renders).toBe(before);
    act(() => resizeTo(800));
    expect(renders).toBe(before + 1);
  });
});

describe('the kept window size', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    window.innerWidth = original.width;
    window.innerHeight = original.height;
  });

  it('is read afresh while no one listens, kept from the last resize while someone does, and renewed before the listeners hear of one', () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    // This direct read relies on no resize listener being registered; a hook still mounted would
    // hold on to an earlier size.
    expect([getScreenWidth(), getWindowHeight()]).toEqual([390, 844]);
    const heard: number[] = [];
    const stop = subscribeToResize(() => heard.push(getScreenWidth()));
    // Subscribing alone stores no size. This read does, which is why the unannounced 400 below
    // still reads as 390.
    expect(getScreenWidth()).toBe(390);
    // A change the window has not announced is not seen until its resize comes.
    window.innerWidth = 400;
    expect(getScreenWidth()).toBe(390);
    window.innerHeight = 700;
    window.dispatchEvent(new Event('resize'));
    // The listener already reads 400 because the size is renewed by a handler registered ahead of
    // it.
    expect(heard).toEqual([400]);
    expect([getScreenWidth(), getWindowHeight()]).toEqual([400, 700]);
    stop();
    window.innerWidth = 1280;
    // Removing the last listener drops the kept size, so 1280 is seen without a resize event.
    expect(getScreenWidth()).toBe(1280);
  });
});
