/*
 * Tests the map pin hook and its pure helpers without a map or a network. manualServices records
 * each request next to a promise the test settles itself, so answers can arrive late, fail or
 * overtake one another. Tests act on the hook inside act and then read result.current again, since
 * each render replaces it. The search tests also run on fake timers, to step across the wait
 * between typing and the request.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressResult, LatLng } from '../../utilities/location_services';
import { featureLabel, featurePosition, pinnedFrom, startingPin, useMapPin, type MapPinServices, type SearchFeature } from './use_map_pin';

// Runs after a failed test too, so fake timers from a search test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise whose outcome is decided from outside. The executor runs synchronously, so both
 * functions are assigned before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Services whose every answer the test gives by hand, in any order. */
function manualServices() {
  // Requests are kept in call order, so index 0 is the oldest one whatever the order of the
  // answers.
  const lookups: { position: LatLng; answer: ReturnType<typeof deferred<AddressResult>> }[] = [];
  const searches: { text: string; answer: ReturnType<typeof deferred<SearchFeature[]>> }[] = [];
  const services: MapPinServices = {
    reverseGeocode: (position) => {
      const answer = deferred<AddressResult>();
      lookups.push({ position, answer });
      return answer.promise;
    },
    searchPlace: (text) => {
      const answer = deferred<SearchFeature[]>();
      searches.push({ text, answer });
      return answer.promise;
    },
  };
  return { services, lookups, searches };
}

const A: LatLng = { latitude: 10.3157, longitude: 123.8854 };
const B: LatLng = { latitude: 9.6473, longitude: 123.8544 };
const address = (text: string): AddressResult => ({ full_address: text, address_structure: [{ text }] });

describe('pure pieces', () => {
  // Missing, null and empty names all fall back to the same label, so a check for null alone would
  // not do.
  it.each([
    [{ place_name: 'Cebu City, Cebu' }, 'Cebu City, Cebu'],
    [{}, 'No Text'],
    [{ place_name: null }, 'No Text'],
    [{ place_name: '' }, 'No Text'],
  ])('%o is listed as %j', (feature, label) => {
    expect(featureLabel(feature)).toBe(label);
  });

  // Coordinates come as longitude, then latitude. Longitude wraps round, so 190 becomes 190 - 360
  // = -170, while latitude is cut off at the poles, so 95 becomes 90. The string '1' is refused,
  // not converted, and a single number is no position.
  it.each([
    [{ geometry: { coordinates: [123.8854, 10.3157] } }, { latitude: 10.3157, longitude: 123.8854 }],
    [{ geometry: { coordinates: [190, 95] } }, { latitude: 90, longitude: -170 }],
    [{ geometry: { coordinates: [-180, -91] } }, { latitude: -90, longitude: -180 }],
    [{ geometry: { coordinates: ['1', 2] } }, null],
    [{ geometry: { coordinates: [1] } }, null],
    [{ geometry: null }, null],
    [{}, null],
  ])('%o points at %o', (feature, position) => {
    expect(featurePosition(feature)).toEqual(position);
  });

  it.each([
    [address('Capitol Site, Cebu City'), 'Capitol Site, Cebu City'],
    ['No Address' as const, ''],
  ])('a lookup answering %o pins with the address %j', (result, text) => {
    expect(pinnedFrom(A, result)).toMatchObject({ coordinates: A, fullAddress: text });
  });

  // A latitude of 0 counts as "no position given" even with a real longitude beside it, so a point
  // on the equator cannot be a start.
  it.each([
    [undefined, null],
    [null, null],
    [{ latitude: 0, longitude: 125 }, null],
    [A, A],
  ])('start %o pins %o', (start, pin) => {
    expect(startingPin(start)).toEqual(pin);
  });
});

describe('pinning', () => {
  it('is busy until the address arrives, then holds the pin and its address', async () => {
    const { services, lookups } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    // void makes the callback return undefined, which keeps act synchronous. The lookup is still
    // open afterwards, so the busy state can be observed.
    act(() => void result.current.setMarker(A));
    expect(result.current.status).toBe('pick');
    // The camera moves at once, while the pin's coordinates wait for the answer.
    expect(result.current.camera).toMatchObject({ target: A, zoom: 17 });
    expect(result.current.pin.coordinates).toBeNull();
    // The async form of act lets the code waiting on the promise run and re-render before the next
    // expectation.
    await act(async () => lookups[0].answer.resolve(address('Cebu City')));
    expect(result.current.status).toBe('');
    expect(result.current.pin).toEqual({ coordinates: A, fullAddress: 'Cebu City', addressStructure: [{ text: 'Cebu City' }] });
  });

  // An answer without an address and a rejected request must end alike: the chosen position is
  // kept, and the address parts are empty, not null.
  it.each([
    ['answers "No Address"', (d: ReturnType<typeof deferred<AddressResult>>) => d.resolve('No Address')],
    ['fails', (d: ReturnType<typeof deferred<AddressResult>>) => d.reject(new TypeError('Failed to fetch'))],
  ])('a lookup that %s keeps the pin without an address and ends the busy state', async (_name, answer) => {
    const { services, lookups } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    act(() => void result.current.setMarker(A));
    await act(async () => answer(lookups[0].answer));
    expect(result.current.status).toBe('');
    expect(result.current.pin).toEqual({ coordinates: A, fullAddress: '', addressStructure: [] });
  });

  // With [0, 1] the answer for A arrives while B is still open, so the hook stays busy. With [1,
  // 0] the answer for B ends the busy state, and the late one for A must change neither the
  // position nor the address.
  it.each([
    ['in order', [0, 1]],
    ['the older last', [1, 0]],
  ])('two quick pins answered %s: the second pin stands, busy until it is answered', async (_name, order) => {
    const { services, lookups } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    act(() => void result.current.setMarker(A));
    act(() => void result.current.setMarker(B));
    const texts = ['Cebu City', 'Tagbilaran City'];
    await act(async () => lookups[order[0]].answer.resolve(address(texts[order[0]])));
    // Only the answer to the newest pin, index 1, may end the busy state.
    expect(result.current.status).toBe(order[0] === 1 ? '' : 'pick');
    await act(async () => lookups[order[1]].answer.resolve(address(texts[order[1]])));
    expect(result.current.status).toBe('');
    expect(result.current.pin.coordinates).toEqual(B);
    expect(result.current.pin.fullAddress).toBe('Tagbilaran City');
  });

  it('a starting position is pinned at once; latitude 0 is no start', async () => {
    const { services, lookups } = manualServices();
    renderHook(() => useMapPin(services, { latitude: 0, longitude: 125 }));
    // Both hooks in this test share one set of services, so the single lookup expected further
    // down also shows that the first hook asked for nothing.
    expect(lookups).toHaveLength(0);
    const { result } = renderHook(() => useMapPin(services, A));
    expect(lookups.map((l) => l.position)).toEqual([A]);
    await act(async () => lookups[0].answer.resolve(address('Cebu City')));
    expect(result.current.pin.fullAddress).toBe('Cebu City');
  });

  it('a result row pins its place; on phones the rows go first', async () => {
    const { services, lookups } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    const feature = { place_name: 'Tagbilaran', geometry: { coordinates: [B.longitude, B.latitude] } };
    act(() => result.current.pickResult(feature, true));
    expect(lookups.map((l) => l.position)).toEqual([B]);
    // Without a geometry there is no position to pin, so no second lookup is sent.
    act(() => result.current.pickResult({ place_name: 'nowhere' }, false));
    expect(lookups).toHaveLength(1);
  });
});

describe('searching', () => {
  it('a burst of typing sends one search, a second after the last change', async () => {
    vi.useFakeTimers();
    const { services, searches } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    // All three changes happen at the same fake time, and each one replaces the search that was
    // waiting.
    act(() => {
      result.current.onSearchChanged('C');
      result.current.onSearchChanged('Ce');
      result.current.onSearchChanged('Cebu');
    });
    // Stops one millisecond short of the wait; the single step that follows reaches 1000 and sends
    // the request.
    act(() => vi.advanceTimersByTime(999));
    expect(searches).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(searches.map((s) => s.text)).toEqual(['Cebu']);
    expect(result.current.status).toBe('search');
    await act(async () => searches[0].answer.resolve([{ place_name: 'Cebu City' }]));
    expect(result.current.status).toBe('');
    expect(result.current.results).toEqual([{ place_name: 'Cebu City' }]);
  });

  // The second search goes out while the first is still unanswered. With [1, 0] the rows for
  // "Cebu" arrive last and must be dropped, or the list would no longer fit the text typed.
  it.each([
    ['in order', [0, 1]],
    ['the older last', [1, 0]],
  ])('two searches answered %s: the rows of the later one stay', async (_name, order) => {
    vi.useFakeTimers();
    const { services, searches } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    act(() => result.current.onSearchChanged('Cebu'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.onSearchChanged('Bohol'));
    act(() => vi.advanceTimersByTime(1000));
    const rows = [[{ place_name: 'Cebu City' }], [{ place_name: 'Tagbilaran City' }]];
    // Settled one at a time, so that each answer is fully handled before the next arrives.
    for (const i of order) await act(async () => searches[i].answer.resolve(rows[i]));
    expect(result.current.results).toEqual(rows[1]);
    expect(result.current.status).toBe('');
  });

  it('a blank text empties the rows without a request', async () => {
    vi.useFakeTimers();
    const { services, searches } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    // Rows are loaded first; otherwise an empty list at the end would prove nothing.
    act(() => result.current.onSearchChanged('Cebu'));
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => searches[0].answer.resolve([{ place_name: 'Cebu City' }]));
    act(() => result.current.onSearchChanged('  '));
    // The full wait passes here too, so a request that was merely delayed would be counted.
    act(() => vi.advanceTimersByTime(1000));
    expect(searches).toHaveLength(1);
    expect(result.current.results).toEqual([]);
  });

  it('a search that fails leaves no rows', async () => {
    vi.useFakeTimers();
    const { services, searches } = manualServices();
    const { result } = renderHook(() => useMapPin(services));
    act(() => result.current.onSearchChanged('Cebu'));
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => searches[0].answer.reject(new Error('offline')));
    expect(result.current.results).toEqual([]);
    // A failure has to clear the busy state as well, or the picker would go on looking busy.
    expect(result.current.status).toBe('');
  });

  it('a pending search does not fire after the picker is gone', () => {
    vi.useFakeTimers();
    const { services, searches } = manualServices();
    const { result, unmount } = renderHook(() => useMapPin(services));
    act(() => result.current.onSearchChanged('Cebu'));
    unmount();
    // Needs no act, because the hook is already unmounted and has nothing left to render.
    vi.advanceTimersByTime(1000);
    expect(searches).toHaveLength(0);
  });
});
