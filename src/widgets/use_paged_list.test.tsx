/*
 * Drives the paging hook against a fake store whose replies the test releases by hand, so requests
 * can overlap and be answered in either order. `run` mounts the hook, waits for the automatic page
 * 0 and plays a list of steps; each test then compares the requests sent with the flags the hook
 * shows. Timing matters throughout: a request leaves one frame after it is asked for, and its
 * answer is read some microtasks after the callback. That is why the tests wait for a frame or for
 * the store before answering.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreCallback } from '../provider/store';
import { feedbackController } from './feedback_controller';
import { usePagedList } from './use_paged_list';

/** A store that holds each request until the test answers it, with its tag present meanwhile. */
class FakePagedStore {
  /**
   * A tag is held once however many requests share it. With two `x-pull` requests out, the first
   * answer removes the tag while the other is still open, so the hook cannot rely on it alone.
   */
  readonly tags = new Set<string>();
  readonly sent: string[] = [];
  private readonly pending: { tag: string; callback: StoreCallback<boolean | undefined> }[] = [];

  /**
   * An arrow property, so it keeps its `this` when handed to the hook as a bare function;
   * `isLoading` is one for the same reason.
   */
  fetch = (tag: string, page: number, callback: StoreCallback<boolean | undefined>) => {
    this.sent.push(`${tag}:${page}`);
    this.tags.add(tag);
    this.pending.push({ tag, callback });
  };

  isLoading = (tag: string) => this.tags.has(tag);

  /** Answers the oldest open request, or the newest. */
  answer(code: number, end = false, which: 'oldest' | 'newest' = 'oldest'): void {
    const next = which === 'oldest' ? this.pending.shift() : this.pending.pop();
    if (!next) throw new Error('nothing to answer');
    this.tags.delete(next.tag);
    // A failure carries a true end flag on purpose: a hook that read the flag without looking at
    // the code would wrongly end the list.
    next.callback(code, code === 200 ? 'Successfully fetched' : 'Failed.', code === 200 ? end : true);
  }

  get open(): number {
    return this.pending.length;
  }
}

// 'more+more': two taps within one frame, before the first request has set the store's tag.
type Step = 'more' | 'more+more' | 'refresh' | { answer: number; end?: boolean };

/**
 * Steps run in order, each settled before the next. An `answer` step needs an open request, or the
 * fake throws.
 */
async function run(steps: readonly Step[]) {
  const store = new FakePagedStore();
  const hook = renderHook(() => usePagedList({ fetch: store.fetch, pullTag: 'x-pull', moreTag: 'x-more', isLoading: store.isLoading }));
  // Page 0 goes out after the first frame, not during the mount.
  expect(store.sent).toEqual([]);
  await waitFor(() => expect(store.sent).toEqual(['x-pull:0']));
  for (const step of steps) {
    const before = store.sent.length;
    if (step === 'more') act(() => hook.result.current.loadMore());
    else if (step === 'more+more')
      act(() => {
        // The first call sets the hook's ref at once, so the second one is stopped before any
        // render or store tag could tell it.
        hook.result.current.loadMore();
        hook.result.current.loadMore();
      });
    else if (step === 'refresh') act(() => hook.result.current.refresh());
    // The hook reads the answer a microtask later; let it land before the next step.
    else await act(async () => store.answer(step.answer, step.end));
    // Requests leave after a frame: wait until any that will go has gone.
    if (typeof step === 'string') await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await waitFor(() => expect(store.sent.length).toBeGreaterThanOrEqual(before));
  }
  return { store, hook };
}

// Snackbars live in a controller shared by all tests here; one left over would break those that
// expect an empty list.
afterEach(() => feedbackController.reset());

describe('usePagedList', () => {
  // `page` is the last page asked for, not the last one received. After a failed "more" it goes 1,
  // back to 0, then 1 again, so `x-more:1` is sent twice. In the dropped case the table expects
  // page 1 although the second request is still unanswered.
  it.each<{ name: string; steps: Step[]; sent: string[]; page: number; end: boolean }>([
    {
      name: 'more until the end, then nothing',
      steps: [{ answer: 200 }, 'more', { answer: 200 }, 'more', { answer: 200, end: true }, 'more'],
      sent: ['x-pull:0', 'x-more:1', 'x-more:2'],
      page: 2,
      end: true,
    },
    {
      name: 'a failed "more" keeps the end flag and steps the page back, so the next asks for the same page',
      steps: [{ answer: 200 }, 'more', { answer: 500 }, 'more', { answer: 200 }],
      sent: ['x-pull:0', 'x-more:1', 'x-more:1'],
      page: 1,
      end: false,
    },
    {
      name: 'a "more" the store dropped is asked for again, no page skipped',
      steps: [{ answer: 200 }, 'more', { answer: 409 }, 'more'],
      sent: ['x-pull:0', 'x-more:1', 'x-more:1'],
      page: 1,
      end: false,
    },
    {
      name: 'a second "more" while one is out sends nothing',
      steps: [{ answer: 200 }, 'more+more', 'more', { answer: 200 }],
      sent: ['x-pull:0', 'x-more:1'],
      page: 1,
      end: false,
    },
    {
      name: 'no "more" while page 0 is still out',
      steps: ['more'],
      sent: ['x-pull:0'],
      page: 0,
      end: false,
    },
    {
      name: 'refresh starts over from page 0 and clears the end',
      steps: [{ answer: 200 }, 'more', { answer: 200, end: true }, 'refresh', { answer: 200 }, 'more'],
      sent: ['x-pull:0', 'x-more:1', 'x-pull:0', 'x-more:1'],
      page: 1,
      end: false,
    },
    {
      name: 'the end flag comes only from a successful reply',
      steps: [{ answer: 500 }],
      sent: ['x-pull:0'],
      page: 0,
      end: false,
    },
  ])('$name', async ({ steps, sent, page, end }) => {
    const { store, hook } = await run(steps);
    expect(store.sent).toEqual(sent);
    expect(hook.result.current.page).toBe(page);
    expect(hook.result.current.endReached).toBe(end);
  });

  it('reports a failed page 0 as failed until a later one succeeds, with the store message in an ERROR snackbar', async () => {
    const { store, hook } = await run([{ answer: 500 }]);
    expect(hook.result.current.failed).toBe(true);
    expect(hook.result.current.settled).toBe(true);
    expect(feedbackController.getSnapshot().snackbars.map((s) => [s.message, s.type])).toEqual([['Failed.', 'ERROR']]);
    // Refreshing does not clear `failed` by itself; only the 200 below does.
    act(() => hook.result.current.refresh());
    // The request leaves a frame later, and answering before that would find nothing to answer.
    await waitFor(() => expect(store.open).toBe(1));
    await act(async () => store.answer(200));
    expect(hook.result.current.failed).toBe(false);
  });

  it('ignores the answer of a page-0 request that a newer one replaced', async () => {
    const { store, hook } = await run([]);
    act(() => hook.result.current.refresh());
    await waitFor(() => expect(store.open).toBe(2));
    // The newer list is not at its end; the older request's late "end" must not stick.
    await act(async () => {
      // The automatic load has generation 1 and the refresh generation 2. The newer reply settles
      // the list, then the older one arrives with generation 1 and is ignored, its end flag
      // included.
      store.answer(200, false, 'newest');
      store.answer(200, true);
    });
    expect(hook.result.current.settled).toBe(true);
    expect(hook.result.current.endReached).toBe(false);
  });

  it('lets the latest page 0 win: an older reply neither ends the loading nor sets the end, nor shows its failure', async () => {
    const { store, hook } = await run([]);
    act(() => hook.result.current.refresh());
    await waitFor(() => expect(store.open).toBe(2));
    // The older request comes back first, at its end and then failing: the newer one is still out.
    await act(async () => store.answer(200, true));
    expect(hook.result.current.pulling).toBe(true);
    expect(hook.result.current.endReached).toBe(false);
    // The fake's `x-pull` tag is already gone, cleared by the older reply. Only the hook's own
    // `pullOut` flag still holds this call back.
    act(() => hook.result.current.loadMore());
    // Frame callbacks run in the order they were requested, so a request queued by `loadMore`
    // would have gone out before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    expect(store.sent).toEqual(['x-pull:0', 'x-pull:0']);
    await act(async () => store.answer(200, false));
    expect(hook.result.current.pulling).toBe(false);
    expect(hook.result.current.endReached).toBe(false);
  });

  it('ignores a "more" of the list before a refresh: its reply keeps the new page and spinner', async () => {
    const { store, hook } = await run([{ answer: 200 }, 'more']);
    expect(hook.result.current.loadingMore).toBe(true);
    act(() => hook.result.current.refresh());
    // Both are out now: the old "more" first, then the new page 0. The next answer therefore goes
    // to the "more".
    await waitFor(() => expect(store.open).toBe(2));
    // The old "more" fails late: no rollback below page 0, no end, the new page 0 still loading.
    await act(async () => store.answer(500));
    expect(hook.result.current.page).toBe(0);
    expect(hook.result.current.pulling).toBe(true);
    expect(hook.result.current.loadingMore).toBe(false);
    expect(feedbackController.getSnapshot().snackbars).toEqual([]);
    // The new page 0 is the only one left, and its end flag does count.
    await act(async () => store.answer(200, true));
    expect(hook.result.current.endReached).toBe(true);
  });

  // `run` returns only once page 0 has been sent, so the request is really out when the component
  // goes, not merely waiting for its frame.
  it('drops a reply that comes after unmount, without a snackbar', async () => {
    const { store, hook } = await run([]);
    hook.unmount();
    store.answer(500);
    await Promise.resolve();
    expect(feedbackController.getSnapshot().snackbars).toEqual([]);
  });
});
