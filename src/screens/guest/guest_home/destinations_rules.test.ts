/*
 * Checks the rules of the locality home with fixed inputs, and its view timer as a rendered hook
 * under a fake clock. The two builders go through `fromJson`, so the header and wish-list cases
 * work on real model instances, which the `instanceof Province` test in `secondLine` depends on.
 * Layout cases sit on both sides of the breakpoints, and query cases pass the result of
 * `localityOf` on to `followUpQueries`. Only the timer cases need setup and teardown.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityMunicipality, Province } from '../../../models/locality_model';
import { customSize } from '../../../utilities/screen_type';
import { VIRTUAL_TOUR_COLUMNS } from './virtual_realities';
import {
  COUNT_VIEW_DELAY_MS,
  EMAIL_BLOCK_TABLE,
  followUpQueries,
  hasDescription,
  localityOf,
  placesGridColumns,
  secondLine,
  staggered,
  tileHeight,
  toggledWish,
  useCountViewTimer,
} from './destinations_rules';

const STAMP = '2024-01-10T03:00:00.000Z';

/**
 * Overrides are spread last, so a case can replace a default field, as the wish-list case does
 * with the mark and the count.
 */
function province(overrides: Record<string, unknown> = {}): Province {
  return Province.fromJson({ _id: 'p1', name: 'Bohol', regionId: 'r1', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP, ...overrides });
}

/**
 * `provinceId` is left untyped because the reference may be an embedded record or a bare id, and
 * `refName` finds a name only in the first.
 */
function city(provinceId: unknown): CityMunicipality {
  return CityMunicipality.fromJson({ _id: 'c1', name: 'Panglao', regionId: 'r1', provinceId, type: 'Municipality', island: 'Visayas', createdAt: STAMP, updatedAt: STAMP });
}

describe('the staggered grid of towns', () => {
  it.each([
    [390, true, 2],
    [799, false, 2],
    [800, true, 3],
    [1000, false, 4],
    [1100, true, 3],
    [1100, false, 4],
    [1799, true, 3],
    [2399, true, 4],
    // No breakpoint applies from 2400 on: the table's last value, not 30 % of the width.
    [2400, true, 4],
    [3840, false, 4],
  ])('%i px wide, listing ads %s → %i columns', (width, ads, columns) => {
    // A table key is an exclusive upper bound: 799 still falls under '800' and gives 2, while 800
    // moves on to '1080', which gives 3 beside ads and 4 without them.
    expect(placesGridColumns(width, ads)).toBe(columns);
  });

  it('gives tiles of 120, 240 and 360 in turn, and fills the shortest column first', () => {
    expect([0, 1, 2, 3, 4].map(tileHeight)).toEqual([120, 240, 360, 120, 240]);
    // The last two cells are 220 tall, so the totals stay close (480 against 460) and 'e' proves
    // that height decides: plain alternation would put it in the first column.
    const cells = ['a', 'b', 'c', 'd', 'e'].map((item, i) => ({ item, height: i < 3 ? tileHeight(i) : 220 }));
    // Heights so far: a 120 | b 240 → c joins a (480) → d joins b (460) → e joins b again.
    expect(staggered(cells, 2)).toEqual([['a', 'c'], ['b', 'd', 'e']]);
  });
});

describe('width rules', () => {
  it.each([
    [390, 1],
    [1000, 1],
    [1001, 0],
    [2600, 0],
  ])('the e-mail verification block at %i px: %i', (width, shown) => {
    // The result is a flag, not a size: 1 shows the block, 0 hides it. The key '1001' is
    // exclusive, so 1000 is the last width that shows it.
    expect(customSize(width, EMAIL_BLOCK_TABLE)).toBe(shown);
  });

  it.each([
    [390, 1],
    [799, 1],
    [800, 3],
    [1079, 3],
    [1080, 4],
    [3000, 4],
  ])('virtual tours at %i px: %i columns', (width, columns) => {
    expect(Math.trunc(customSize(width, VIRTUAL_TOUR_COLUMNS))).toBe(columns);
  });
});

describe('the locality header', () => {
  it.each([
    ['a province: its island', province(), 'Visayas'],
    ['a city with its province embedded: the province', city({ _id: 'p1', name: 'Bohol' }), 'Bohol'],
    ['a city whose province is only an id: nothing', city('p1'), ''],
  ])('second line of %s', (_label, locality, line) => {
    expect(secondLine(locality)).toBe(line);
  });

  it.each([
    ['', false],
    ['   \n ', false],
    [' Home of the Chocolate Hills. ', true],
  ])('description %j offers "Read More": %s', (description, offered) => {
    expect(hasDescription(province({ description }))).toBe(offered);
  });

  it('a toggle answered 200 flips the mark and moves the count, on a copy of the same kind', () => {
    const listed = province({ isWishListed: true, wishListCount: 5 });
    const off = toggledWish(listed);
    // The copy must keep its prototype. A plain spread would lose it, and `secondLine` would then
    // treat a province as a city.
    expect(off).toBeInstanceOf(Province);
    expect([off.isWishListed, off.wishListCount]).toEqual([false, 4]);
    // The record passed in stays as it was, so whoever still holds it reads the old mark and
    // count.
    expect([listed.isWishListed, listed.wishListCount]).toEqual([true, 5]);
    const on = toggledWish(off);
    expect([on.isWishListed, on.wishListCount, on.name]).toEqual([true, 5, 'Bohol']);
  });
});

describe('the loading sequence', () => {
  it.each([
    [null],
    [{}],
    [{ type: 'province' }],
    [{ type: 'province', locationId: '' }],
    [{ type: 7, locationId: 'p1' }],
  ])('requests nothing for the preference %j', (raw) => {
    // Both fields must be texts and the id must not be empty. This null is also what makes
    // `prefetchHome` stop before it sends a request.
    expect(localityOf(raw)).toBeNull();
  });

  it('a province asks by provinceId, a city by cityId, and the warnings name the locality as JSON', () => {
    const byProvince = followUpQueries(localityOf({ type: 'province', locationId: 'p1' })!, 'u1');
    expect(byProvince.listings).toEqual({ provinceId: 'p1', limit: '5' });
    expect(byProvince.marketing).toEqual({ provinceId: 'p1', limit: '10' });
    // `place` is compared as a string, so the order of its keys counts: `placeId` first, then
    // `placeType`.
    expect(byProvince.calamity).toEqual({ articleType: 'calamityWarning', userId: 'u1', place: '{"placeId":"p1","placeType":"province"}', pageSize: '1000', page: '0' });
    const byCity = followUpQueries(localityOf({ type: 'city', locationId: 'c1' })!, null);
    expect(byCity.listings).toEqual({ cityId: 'c1', limit: '5' });
    expect(byCity.itineraries).toEqual({ locationId: 'c1', locationType: 'city', page: '0', pageSize: '100' });
    // Without a user the key stays in the query with null instead of being dropped.
    expect(byCity.calamity.userId).toBeNull();
  });
});

describe('the locality view registration', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the hook calls `setTimeout`, or advancing it would
    // not move the wait.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two loads within 8 s register one view, 8 s after the second', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result } = renderHook(() => useCountViewTimer());
    act(() => result.current(first));
    act(() => vi.advanceTimersByTime(5000));
    act(() => result.current(second));
    // The clock now stands at 12,999 ms, well past the first load's 8000, yet 1 ms short of the
    // second's.
    act(() => vi.advanceTimersByTime(COUNT_VIEW_DELAY_MS - 1));
    expect(second).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A further minute shows that the wait fires once and does not repeat.
    act(() => vi.advanceTimersByTime(60_000));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('leaving the page within 8 s registers none', () => {
    const view = vi.fn();
    const { result, unmount } = renderHook(() => useCountViewTimer());
    act(() => result.current(view));
    act(() => vi.advanceTimersByTime(7000));
    // One second of the wait is left here; the hook's effect cleanup clears it, so the minute that
    // follows runs nothing.
    unmount();
    act(() => vi.advanceTimersByTime(60_000));
    expect(view).not.toHaveBeenCalled();
  });
});
