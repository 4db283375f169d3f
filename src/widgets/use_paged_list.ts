// The paging rules of every list screen, written once: page 0 under the "pull"
// tag replaces the store's list, each later page under the "more" tag appends.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DROPPED_CODE, type StoreCallback } from '../provider/store';
import { launchSnackbar } from './snackbar';
import { useStoreCall } from './use_store_call';

export interface PagedListOptions<E = boolean | undefined> {
  /** Starts the store operation for `page` under `tag`; reads the screen's query as it is now. */
  fetch: (tag: string, page: number, callback: StoreCallback<E>) => unknown;
  pullTag: string;
  moreTag: string;
  /** Whether the store holds `tag` among its loading tags. */
  isLoading: (tag: string) => boolean;
  /** The end flag of a successful reply (default: its extra value is true). */
  endOf?: (extra: E | undefined) => boolean;
  /** Load page 0 after the first frame (default true). */
  auto?: boolean;
}

export interface PagedList {
  /** The last page asked for. */
  page: number;
  /** The last successful reply said there is nothing after it. */
  endReached: boolean;
  /** The last page-0 request failed (the store kept what it had). */
  failed: boolean;
  /** This list's latest page 0 is out (a late reply of an older one does not end it). */
  pulling: boolean;
  /** A page-0 request has been answered at least once: "not loaded yet" is not "empty". */
  settled: boolean;
  /** This list's further page is out. */
  loadingMore: boolean;
  /** Page 0 again: first show, pull-down, a new search or filter, "Retry". */
  refresh: () => void;
  /** The next page, when the list was scrolled to its end; ignored at the end or while one is out. */
  loadMore: () => void;
}

interface Paging {
  page: number;
  end: boolean;
  failed: boolean;
  settled: boolean;
  /** Bumped by every page-0 request: answers of older requests are ignored. */
  generation: number;
  /** Numbers every request; only the latest page 0 and the latest "more" settle their flags. */
  sequence: number;
  pullSeq: number;
  moreSeq: number;
  pullOut: boolean;
  moreOut: boolean;
}

const INITIAL: Paging = { page: 0, end: false, failed: false, settled: false, generation: 0, sequence: 0, pullSeq: 0, moreSeq: 0, pullOut: false, moreOut: false };

/** After the current frame, as screens load; null-safe where frames don't exist. */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export function usePagedList<E = boolean | undefined>(options: PagedListOptions<E>): PagedList {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const call = useStoreCall();
  // The guards read this synchronously (two taps in one frame); the view reads its copy.
  const paging = useRef<Paging>({ ...INITIAL });
  const [view, setView] = useState<Paging>(INITIAL);
  const rerender = useCallback(() => setView({ ...paging.current }), []);
  const pendingFrames = useRef(new Set<() => void>());
  // A debounced search that fires after the list went away asks for nothing.
  const gone = useRef(false);

  useEffect(() => {
    const frames = pendingFrames.current;
    gone.current = false;
    return () => {
      gone.current = true;
      for (const cancel of frames) cancel();
      frames.clear();
    };
  }, []);

  const request = useCallback(
    (tag: string, page: number, mode: 'pull' | 'more') => {
      if (gone.current) return;
      const state = paging.current;
      const generation = state.generation;
      const seq = ++state.sequence;
      if (mode === 'pull') state.pullSeq = seq;
      else state.moreSeq = seq;
      const cancel = afterFrame(() => {
        pendingFrames.current.delete(cancel);
        // A "more" the store dropped because another view's is out is no failure to show.
        const accept = mode === 'more' ? [200, DROPPED_CODE] : [200];
        void call<E>((callback) => latest.current.fetch(tag, page, callback), { accept, quiet: true }).then((outcome) => {
          const now = paging.current;
          // A reply of an older query, or a superseded request: it sets no flag and ends no spinner.
          if (outcome === null || now.generation !== generation) return;
          if (mode === 'pull' ? now.pullSeq !== seq : now.moreSeq !== seq) return;
          if (!accept.includes(outcome.code)) launchSnackbar(outcome.message, 'ERROR');
          if (mode === 'pull') now.pullOut = false;
          else now.moreOut = false;
          const ok = outcome.code === 200;
          if (ok) {
            const endOf = latest.current.endOf ?? ((extra: E | undefined) => extra === true);
            now.end = endOf(outcome.extra);
          } else if (mode === 'more' && now.page === page) {
            // The page did not arrive: asking for it again beats skipping it.
            now.page = page - 1;
          }
          if (mode === 'pull') {
            now.failed = !ok;
            now.settled = true;
          }
          rerender();
        });
      });
      pendingFrames.current.add(cancel);
    },
    [call, rerender],
  );

  const refresh = useCallback(() => {
    const state = paging.current;
    state.generation += 1;
    state.page = 0;
    state.end = false;
    state.pullOut = true;
    // A "more" of the older list is dropped by the store; it no longer blocks this list.
    state.moreOut = false;
    request(latest.current.pullTag, 0, 'pull');
    rerender();
  }, [request, rerender]);

  const loadMore = useCallback(() => {
    const state = paging.current;
    const { moreTag, pullTag, isLoading } = latest.current;
    // One "more" at a time, none past the end, none while page 0 is being replaced.
    if (state.end || state.moreOut || state.pullOut || isLoading(moreTag) || isLoading(pullTag)) return;
    state.moreOut = true;
    // Advanced before the request; stepped back if it fails.
    state.page += 1;
    request(moreTag, state.page, 'more');
    rerender();
  }, [request, rerender]);

  const auto = options.auto ?? true;
  useEffect(() => {
    if (auto) refresh();
    // Only on the first show; later loads are the screen's to ask for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    page: view.page,
    endReached: view.end,
    failed: view.failed,
    // The hook's own flags, not the store's tags: a shared tag is cleared by whichever reply comes first.
    pulling: view.pullOut,
    settled: view.settled,
    loadingMore: view.moreOut,
    refresh,
    loadMore,
  };
}
