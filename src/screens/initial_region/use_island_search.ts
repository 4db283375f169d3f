import { useCallback, useEffect, useRef, useState } from 'react';
import { ALL_ISLANDS_QUERY, AppProvider, NO_REGION_SEARCH as NO_SEARCH } from '../../provider/app_provider';
import { useProvider } from '../../provider/provider_scope';
import { Debouncer } from '../../utilities/debouncer';
import { useStoreCall } from '../../widgets/use_store_call';
import { LatestRequest } from './region_rules';

/**
 * The island groups' load and their search: the groups after the first frame,
 * a search a second after the last keystroke, and only the latest answer shown.
 */
export function useIslandSearch() {
  const app = useProvider(AppProvider);
  const call = useStoreCall();
  const [searchText, setSearchText] = useState(NO_SEARCH);
  const [isSearching, setIsSearching] = useState(false);
  const [awaitingLatest, setAwaitingLatest] = useState(false);
  const [failed, setFailed] = useState(false);
  const debouncer = useRef(new Debouncer(1000));
  const latest = useRef(new LatestRequest());

  const fetchIslands = useCallback(
    (text: string) => {
      const token = latest.current.begin();
      setAwaitingLatest(true);
      // The explorer is closed whenever the groups are fetched, so no island narrows them.
      void call((callback) => app.getRegions(callback, ALL_ISLANDS_QUERY, text)).then((outcome) => {
        if (outcome === null || !latest.current.settle(token)) return;
        setAwaitingLatest(false);
        setFailed(outcome.code !== 200);
      });
    },
    [app, call],
  );

  useEffect(() => {
    const pending = debouncer.current;
    const frame = requestAnimationFrame(() => fetchIslands(NO_SEARCH));
    return () => {
      cancelAnimationFrame(frame);
      // A search still waiting when the page is replaced is dropped.
      if (pending.timer !== null) clearTimeout(pending.timer);
    };
  }, [fetchIslands]);

  const onFloatingSearch = (text: string) =>
    debouncer.current.run(() => {
      setSearchText(text === '' ? NO_SEARCH : text);
      setIsSearching(text !== '');
      if (text !== '') fetchIslands(text);
    });
  const onInlineSearch = (text: string) =>
    debouncer.current.run(() => {
      const next = text === '' ? NO_SEARCH : text;
      setSearchText(next);
      fetchIslands(next);
    });

  const loading = awaitingLatest || app.loading === 'get-regions';
  return { searchText, isSearching, loading, failed, fetchIslands, onFloatingSearch, onInlineSearch };
}
