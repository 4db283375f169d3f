/*
 * Tests the request operation the stores share: the order of fields, loading tag and callback,
 * paging, replies that arrive late, and the end of a session. `ListStore` wires one list into the
 * operation, with the tag picking the page mode, and `OneTagStore` does the same with a single
 * loading value. Where timing matters, `deferred` lets a test settle overlapping requests in an
 * order it chooses; elsewhere `ok` replies at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, Success, type ApiResult } from '../services/api_result';
import { SingleTagStore, TagListStore, pagedList, pageModeOf, type OperationOptions, type StoreCallback } from './store';
import { runVariant } from './store_variants';

class ListStore extends TagListStore {
  items: string[] = [];
  events: string[] = [];

  constructor() {
    super();
    // Records the tags as they stand at each notify, so the order of state changes can be compared
    // afterwards.
    this.addListener(() => this.events.push(`notify:${this.loadingTags.join(',')}`));
  }

  fetch(callback: StoreCallback, tag: string, call: () => Promise<ApiResult>, extra: Partial<OperationOptions<string[]>> = {}) {
    const mode = pageModeOf(tag);
    return this.operation<string[]>({
      tag,
      call,
      parse: (body) => {
        // Throwing is how `parse` rejects a malformed body: the operation turns it into code 102
        // and skips `apply`.
        if (!Array.isArray(body.items)) throw new Error('"items" is not a list');
        return body.items as string[];
      },
      apply: (items) => {
        this.items = pagedList(mode, this.items, items);
      },
      callback,
      generation: mode === 'none' ? undefined : { key: 'items', supersede: mode === 'pull' },
      // Becomes the callback's third argument, the end-of-list flag: taken from the body on
      // success, false if absent there, and true after a failure.
      extraOnSuccess: (_p, body) => body.isEndReached ?? false,
      extraOnFailure: () => true,
      ...extra,
    });
  }

  sessionNow() {
    return this.sessionCheck();
  }
}

class OneTagStore extends SingleTagStore {
  run(tag: string, call: () => Promise<ApiResult>) {
    return this.operation({ tag, call });
  }
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is already set when it is returned
  // below.
  let resolve!: (r: ApiResult) => void;
  const promise = new Promise<ApiResult>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (body: Record<string, unknown>) => async () => new Success(200, body);

describe('the standard operation', () => {
  it('sets fields and clears the tag before the callback, which runs once', async () => {
    const store = new ListStore();
    const seen: unknown[] = [];
    // Reads the store from inside the callback, so the row shows what a caller finds at that
    // moment: the items set and the tag gone.
    await store.fetch((code, message, end) => seen.push([code, message, end, store.items, [...store.loadingTags]]), 'items_pull', ok({ items: ['a'], isEndReached: true }));
    expect(seen).toEqual([[200, 'Success.', true, ['a'], []]]);
    // One operation notifies twice, when the tag is added and when it is removed; setting the
    // items brings no notify of its own.
    expect(store.events).toEqual(['notify:items_pull', 'notify:']);
  });

  it('callbackBeforeTag runs the callback while the tag still stands', async () => {
    const store = new ListStore();
    let tags: string[] = [];
    await store.fetch(() => (tags = [...store.loadingTags]), 'x', ok({ items: [] }), { callbackBeforeTag: true });
    expect(tags).toEqual(['x']);
    expect(store.loadingTags).toEqual([]);
  });

  it.each([
    ['success without message', new Success(200, { items: [] }), 200, 'Success.'],
    ['success with message', new Success(200, { items: [], message: 'Loaded' }), 200, 'Loaded'],
    ['GET 201', new Success(201, { items: [] }), 201, 'Success.'],
    ['failure without message', new Failure(500, {}), 500, 'Failed.'],
    ['POST 201 arrives as failure', new Failure(201, { message: 'Created elsewhere' }), 201, 'Created elsewhere'],
    ['client code', new Failure(101, { message: 'No Internet' }), 101, 'No Internet'],
  ])('%s → %i %s', async (_name, result, code, message) => {
    const store = new ListStore();
    store.items = ['keep'];
    const callback = vi.fn();
    await store.fetch(callback, 'items_more', async () => result);
    expect(callback).toHaveBeenCalledTimes(1);
    // The end flag is left out because it differs by row: false for these successes, which carry
    // no `isEndReached`, and true for failures, as checked below.
    expect(callback.mock.calls[0].slice(0, 2)).toEqual([code, message]);
    expect(store.loadingTags).toEqual([]);
    if (result instanceof Failure) {
      expect(store.items).toEqual(['keep']);
      expect(callback.mock.calls[0][2]).toBe(true);
    }
  });

  it('success:false is a 403 refusal that stores nothing', async () => {
    const store = new ListStore();
    const callback = vi.fn();
    // The reply itself is a 200; `successFlag` makes the body's `success: false` count as a
    // failure, so `apply` is skipped and the end flag comes from `extraOnFailure`.
    await store.fetch(callback, 'items_pull', ok({ success: false, items: ['x'] }), { successFlag: true });
    expect(callback).toHaveBeenCalledWith(403, 'Failed.', true);
    expect(store.items).toEqual([]);
  });

  it('a malformed reply keeps the fields and calls back 102 once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new ListStore();
    store.items = ['keep'];
    const callback = vi.fn();
    await store.fetch(callback, 'items_pull', ok({ items: 'oops' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(102, 'Invalid Format', true);
    expect(store.items).toEqual(['keep']);
    expect(store.loadingTags).toEqual([]);
  });

  it('pull, more, more build the list in order, and the same tag twice is removed by the first end', async () => {
    const store = new ListStore();
    await store.fetch(() => undefined, 'items_pull', ok({ items: ['a', 'b'] }));
    await store.fetch(() => undefined, 'items_more', ok({ items: ['c'] }));
    // Sent after the one before has ended, so it is not refused. Pages are appended without
    // removing duplicates, hence `c` twice.
    await store.fetch(() => undefined, 'items_more', ok({ items: ['c'] }));
    expect(store.items).toEqual(['a', 'b', 'c', 'c']);

    const first = deferred();
    const second = deferred();
    const p1 = store.fetch(() => undefined, 'items_pull', () => first.promise);
    const p2 = store.fetch(() => undefined, 'items_pull', () => second.promise);
    expect(store.loadingTags).toEqual(['items_pull', 'items_pull']);
    first.resolve(new Success(200, { items: [] }));
    await p1;
    // The first end removes both entries of the tag, not one of the two, so the list is empty
    // while the second request is still out.
    expect(store.loadingTags).toEqual([]);
    second.resolve(new Success(200, { items: [] }));
    await p2;
  });

  it('one "more" per list at a time: an overlapping one sends nothing and hears 409; a pull starts a new list', async () => {
    const store = new ListStore();
    await store.fetch(() => undefined, 'items_pull', ok({ items: ['a'] }));
    const page = deferred();
    const calls: unknown[][] = [];
    const sent: string[] = [];
    // Logs when a request is really sent, since the operation runs this function just for a
    // request it lets through.
    const more = (reply: () => Promise<ApiResult>) => () => {
      sent.push('more');
      return reply();
    };
    const p1 = store.fetch((...args) => calls.push(args), 'items_more', more(() => page.promise));
    // Refused while the first page is out: its callback hears 409 without an end flag, and its
    // `call` never runs.
    await store.fetch((...args) => calls.push(args), 'items_more', more(ok({ items: ['b'] })));
    expect(calls).toEqual([[409, 'Another request is in progress.']]);
    expect(sent).toEqual(['more']);
    page.resolve(new Success(200, { items: ['b'] }));
    await p1;
    expect(store.items).toEqual(['a', 'b']);

    // The old list's "more" still out does not hold up the new list's.
    const stale = deferred();
    // A "more" of the old list goes out, the pull supersedes it, and the new list's own "more" is
    // let through instead of hearing 409. When `old` finally arrives it belongs to a superseded
    // list and is dropped, leaving `x` and `y`.
    const p2 = store.fetch(() => undefined, 'items_more', () => stale.promise);
    await store.fetch(() => undefined, 'items_pull', ok({ items: ['x'] }));
    await store.fetch(() => undefined, 'items_more', ok({ items: ['y'] }));
    stale.resolve(new Success(200, { items: ['old'] }));
    await p2;
    expect(store.items).toEqual(['x', 'y']);
  });

  it('a late pull reply does not overwrite a newer one, whatever the arrival order', async () => {
    const store = new ListStore();
    const older = deferred();
    const newer = deferred();
    const callbacks: number[] = [];
    const p1 = store.fetch((c) => callbacks.push(c), 'items_pull', () => older.promise);
    const p2 = store.fetch((c) => callbacks.push(c), 'items_pull', () => newer.promise);
    // The newer reply lands first. The older one then leaves the list alone, yet its callback
    // still hears 200, so its caller is not left waiting.
    newer.resolve(new Success(200, { items: ['new'] }));
    await p2;
    older.resolve(new Success(200, { items: ['old'] }));
    await p1;
    expect(store.items).toEqual(['new']);
    expect(callbacks).toEqual([200, 200]);
  });

  it('a more reply that started before a newer pull is dropped', async () => {
    const store = new ListStore();
    const more = deferred();
    const p1 = store.fetch(() => undefined, 'items_more', () => more.promise);
    // This pull starts and ends while the "more" is out; appending the late page would put a page
    // of the old list behind `fresh`.
    await store.fetch(() => undefined, 'items_pull', ok({ items: ['fresh'] }));
    more.resolve(new Success(200, { items: ['page1-of-old'] }));
    await p1;
    expect(store.items).toEqual(['fresh']);
  });
});

describe('the end of a session', () => {
  // The columns after the name are the extra options, the expected callback calls and the items
  // left. A late reply with user data becomes a 401 and is not applied, whereas public data is
  // stored as usual.
  it.each([
    ['user data', {}, [[401, 'Signed out.', true]], ['keep']],
    ['public data', { publicData: true }, [[200, 'Success.', false]], ['fresh']],
  ] as const)('a reply for %s that lands after it', async (_name, extra, calls, items) => {
    const store = new ListStore();
    store.items = ['keep'];
    const reply = deferred();
    const seen: unknown[][] = [];
    const pending = store.fetch((...args) => seen.push(args), 'items_pull', () => reply.promise, extra);
    // Ending the session leaves `items` as it is in this store, so `keep` in the first row shows
    // that the late reply was dropped.
    store.endSession();
    reply.resolve(new Success(200, { items: ['fresh'] }));
    await pending;
    expect(seen).toEqual(calls);
    expect(store.items).toEqual(items);
    expect(store.loadingTags).toEqual([]);
  });

  it('a variant operation reports it the same way and stores nothing', async () => {
    const store = new ListStore();
    const reply = deferred();
    const seen: unknown[][] = [];
    let applied = false;
    // Made before `endSession`, because the check answers for the session in which it was taken.
    const check = store.sessionNow();
    const pending = runVariant({
      call: () => reply.promise,
      start: () => store.addLoading('v'),
      stop: () => store.removeLoading('v'),
      callback: (...args) => seen.push(args),
      apply: () => (applied = true),
      inSession: check,
      order: { success: 'callback-first', failure: 'tag-first' },
    });
    store.endSession();
    reply.resolve(new Success(200, {}));
    await pending;
    // The variant's callback gets the code and message alone, without the end flag that the
    // operation adds to its 401.
    expect([seen, applied, store.loadingTags]).toEqual([[[401, 'Signed out.']], false, []]);
  });
});

describe('single tag', () => {
  it('reports "stop" as soon as any of two overlapping operations ends', async () => {
    const store = new OneTagStore();
    const a = deferred();
    const b = deferred();
    const pa = store.run('first', () => a.promise);
    const pb = store.run('second', () => b.promise);
    // There is one loading value, so the second start replaces `first`.
    expect(store.loading).toBe('second');
    a.resolve(new Success(200, {}));
    await pa;
    // `second` is still out at this point, so `stop` does not mean that nothing is running.
    expect(store.loading).toBe('stop');
    b.resolve(new Success(200, {}));
    await pb;
  });
});
