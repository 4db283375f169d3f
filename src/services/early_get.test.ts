/*
 * Exercises the pairing of prefetchGet with a later get for the same path and query. A fake fetch
 * holds each request open until the test settles it by its index, so the tests decide whether the
 * view asks before or after the answer. The number of recorded calls shows whether a request was
 * shared or sent anew, and the body shows which exchange the view received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../utilities/preferences';
import { APIServices, EARLY_REPLY_TTL_MS } from './api_services';
import { Failure, Success } from './api_result';

/** A fetch whose replies the test hands out, one per request, in order. */
function heldFetch() {
  const calls: string[] = [];
  const pending: Array<{ resolve: (r: Response) => void; reject: (e: unknown) => void }> = [];
  const fetch = vi.fn((url: string | URL | Request) => {
    calls.push(String(url));
    // Stays pending until the test settles it; index i here matches index i in calls, since both
    // grow once per request.
    return new Promise<Response>((resolve, reject) => pending.push({ resolve, reject }));
  });
  const answer = (i: number, status: number, body: object) =>
    pending[i].resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls, pending, answer };
}

function client(fetch: typeof globalThis.fetch) {
  const preferences = { getValue: () => Promise.resolve('tok') } as unknown as PreferenceStore;
  return new APIServices({ baseUrl: 'http://api.test', fetch, preferences, versionName: () => Promise.resolve('1'), timeoutMs: 60_000 });
}

/**
 * A zero timer fires after the queued promise callbacks, so awaited steps such as the preference
 * lookup can finish before calls are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('a GET sent ahead of its view', () => {
  it.each([
    ['a late 200', 200, { places: [1] }, Success],
    ['a refusal', 500, { message: 'No such place' }, Failure],
  ])('hands %s to the first same request, sent once (query keys in any order)', async (_, status, body, kind) => {
    const net = heldFetch();
    const api = client(net.fetch);
    api.prefetchGet('/search_by_tab', { index: '0', categoryId: 'c1' });
    api.prefetchGet('/search_by_tab', { categoryId: 'c1', index: '0' });
    const reply = api.get('/search_by_tab', { categoryId: 'c1', index: '0' });
    await flush();
    expect(net.calls).toHaveLength(1);
    // The view asked before the answer came: it waits for that same answer.
    net.answer(0, status, body);
    const result = await reply;
    expect(result).toBeInstanceOf(kind);
    expect(result.code).toBe(status);
    expect(result.response).toEqual(body);
  });

  it('reports a failed early exchange as the same request would ("No Internet")', async () => {
    const net = heldFetch();
    const api = client(net.fetch);
    api.prefetchGet('/get-place-info', { placeId: 'p' });
    await flush();
    // Entry 0 is the early request. The get after it takes that outcome, so entry 1 exists only
    // once the direct request has been sent.
    net.pending[0].reject(new TypeError('Failed to fetch'));
    const early = await api.get('/get-place-info', { placeId: 'p' });
    const direct = api.get('/get-place-info', { placeId: 'p' });
    await flush();
    net.pending[1].reject(new TypeError('Failed to fetch'));
    expect(early).toEqual(await direct);
    expect(early.code).toBe(101);
  });

  it('is taken once: a later request, another query, or one past its time is sent anew', async () => {
    // Only Date is faked: flush still needs a real setTimeout, and the clock stands still until
    // the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const net = heldFetch();
    const api = client(net.fetch);
    api.prefetchGet('/get-offers', { ownerId: 'o' });
    await flush();
    net.answer(0, 200, { n: 1 });
    expect((await api.get('/get-offers', { ownerId: 'o' })).response).toEqual({ n: 1 });

    const again = api.get('/get-offers', { ownerId: 'o' });
    const other = api.get('/get-offers', { ownerId: 'x' });
    await flush();
    expect(net.calls).toHaveLength(3);
    net.answer(1, 200, { n: 2 });
    net.answer(2, 200, { n: 3 });
    expect((await again).response).toEqual({ n: 2 });
    expect((await other).response).toEqual({ n: 3 });

    vi.setSystemTime(Date.now() + EARLY_REPLY_TTL_MS + 1);
    api.prefetchGet('/get-offers', { ownerId: 'o' });
    // One millisecond past the limit, counted from the prefetch just made, so that reply is too
    // old and the get sends its own: three earlier calls plus these two make five.
    vi.setSystemTime(Date.now() + EARLY_REPLY_TTL_MS + 1);
    const stale = api.get('/get-offers', { ownerId: 'o' });
    await flush();
    expect(net.calls).toHaveLength(5);
    // The expired request is answered first and with another body, so a wrong hand-over would show
    // up as 'old'.
    net.answer(3, 200, { n: 'old' });
    net.answer(4, 200, { n: 'new' });
    expect((await stale).response).toEqual({ n: 'new' });
  });

  it('sends nothing ahead when the view already sent the same request (a late pointer-down)', async () => {
    const net = heldFetch();
    const api = client(net.fetch);
    const own = api.get('/search_by_tab', { index: '0' });
    // No flush comes between the two calls, so the view's request has to be recognised while it is
    // still unanswered.
    api.prefetchGet('/search_by_tab', { index: '0' });
    await flush();
    expect(net.calls).toHaveLength(1);
    net.answer(0, 200, { ok: true });
    expect((await own).response).toEqual({ ok: true });
  });
});
