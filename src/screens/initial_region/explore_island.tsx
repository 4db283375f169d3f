/*
 * Shows the places of one island group as a grid of photo cards, with a filter menu, a delayed
 * search and a button for further pages. The filter picks the store call and its tags,
 * usePagedList drives the paging, and the cards are built from the list the store holds for that
 * filter. A new filter or search does not fetch directly: it sets state and raises a counter, and
 * an effect then refreshes with the new values. Progress for first pages follows the newest
 * request, so overlapping replies do not end it early.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import type { JsonMap } from '../../models/json_reader';
import type { CityMunicipality, Province } from '../../models/locality_model';
import { AppProvider } from '../../provider/app_provider';
import { useProvider } from '../../provider/provider_scope';
import type { StoreCallback } from '../../provider/store';
import { ACCENT_COLOR, DARK_COLOR } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { Button } from '../../widgets/button';
import { useCustomSize } from '../../widgets/screen_frame';
import { ScreenStates, screenStatus } from '../../widgets/screen_states';
import { SearchBar } from '../../widgets/search_bar';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { usePagedList } from '../../widgets/use_paged_list';
import { allItemCaption, EXPLORER_FILTERS, FILTER_TAGS, LatestRequest, refName, SEARCH_HINT, type ExplorerFilter } from './region_rules';

const PAGE_SIZE = '10';

// Two columns below 800, then 3, 4 and 5; windows of 2400 and more keep 5.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['800', 2],
  ['1080', 3],
  ['1400', 4],
  ['2400', 5],
  ['1000000', 5],
];
// 1 up to and including 700 px, where the filter button moves below the search field.
const UP_TO_700: ReadonlyArray<readonly [string, number]> = [
  ['701', 1],
  ['1000000', 0],
];

export interface ExploreIslandProps {
  island: string;
  onSelectProvince: (province: Province) => void;
  onSelectCity: (city: CityMunicipality) => void;
  /**
   * Receives the raw JSON item from the "All" list, where the two callbacks above get model
   * objects.
   */
  onSelectAll: (item: JsonMap) => void;
  onBack: () => void;
}

/**
 * One shape for all three lists, so the grid can draw them without knowing the filter. The key has
 * to be unique within the list shown.
 */
interface Cell {
  key: string;
  title: string;
  subtitle: string;
  imageUrl: string;
  onOpen: () => void;
}

/** The provinces, cities and municipalities of one island group, ten a page, filtered and searched. */
export function ExploreIsland({ island, onSelectProvince, onSelectCity, onSelectAll, onBack }: ExploreIslandProps) {
  const app = useProvider(AppProvider);
  const columns = useCustomSize(COLUMNS, { whole: true });
  const narrow = useCustomSize(UP_TO_700, { whole: true }) === 1;

  const [filter, setFilter] = useState<ExplorerFilter>('All');
  const [searchKey, setSearchKey] = useState('');
  // Which page-0 request the next load is: a first load or filter change, or a search.
  const [pullKind, setPullKind] = useState<'pull' | 'search'>('pull');
  // A counter rather than a flag, so that asking twice in a row still changes the value and runs
  // the effect. At 0 nothing has been asked for since mounting, and the effect skips its refresh.
  const [reload, setReload] = useState(0);
  // Starts true so that progress shows from the first render, before any reply can have come.
  const [awaitingLatest, setAwaitingLatest] = useState(true);
  // Doubles as the menu's open flag: null means closed, an element means open and anchored there.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Kept in a ref, like the debouncer, so that renders between a request and its reply still share
  // one record of which request is newest.
  const latestPull = useRef(new LatestRequest());
  const debouncer = useRef(new Debouncer(1000));

  // A search still waiting when the explorer goes away is dropped.
  useEffect(() => {
    const pending = debouncer.current;
    return () => {
      if (pending.timer !== null) clearTimeout(pending.timer);
    };
  }, []);

  const tags = FILTER_TAGS[filter];
  const pullTag = pullKind === 'search' ? tags.search : tags.pull;

  const list = usePagedList<unknown>({
    pullTag,
    moreTag: tags.more,
    // The second half keeps the first-page tag loading after an older reply has already cleared
    // app.loading.
    isLoading: (tag) => app.loading === tag || (tag === pullTag && awaitingLatest),
    // Only an extra of exactly false leaves the list open; true, null or a missing value counts as
    // the end, and then no "Load More" is offered.
    endOf: (extra) => extra !== false,
    fetch: (tag, page, callback) => {
      const query = { island, page: String(page), pageSize: PAGE_SIZE, searchKey };
      let done: StoreCallback = callback;
      // Later pages take no token, so awaitingLatest follows first-page requests alone; their
      // progress comes from list.loadingMore.
      if (tag !== tags.more) {
        // The store's single tag ends with the first reply; the progress lasts until the latest one.
        const token = latestPull.current.begin();
        // With a search for "bo" followed by one for "bohol", the reply to "bo" does not settle
        // and progress stays, while the reply to "bohol" ends it. The reply code is not looked at,
        // so a failure ends progress too. The list's callback runs for both replies.
        done = (code, message, extra) => {
          if (latestPull.current.settle(token)) setAwaitingLatest(false);
          callback(code, message, extra);
        };
      }
      // These two calls take the tag inside an options object, while getAllList takes it as its
      // second argument, before the query.
      if (filter === 'Provinces') return app.getProvinceList(done, query, { fetchMode: tag });
      if (filter === 'City/Municipalities') return app.getCityList(done, query, { fetchMode: tag });
      return app.getAllList(done, tag, query);
    },
  });

  const { refresh } = list;
  // Runs after the render that holds the new filter or search, so the request carries them.
  useEffect(() => {
    // The effect also depends on refresh, so it counts on usePagedList returning the same function
    // between renders; a new one would start another request once reload is above 0.
    if (reload > 0) refresh();
  }, [reload, refresh]);

  // React batches the three updates into one render, so the new tag, the progress and the raised
  // counter take effect together and one refresh follows.
  const startPull = (kind: 'pull' | 'search') => {
    setPullKind(kind);
    setAwaitingLatest(true);
    setReload((n) => n + 1);
  };

  // The search text is left as it is, so the new filter's first page is still narrowed by it,
  // though it loads as a 'pull'.
  const chooseFilter = (next: ExplorerFilter) => {
    setMenuAnchor(null);
    setFilter(next);
    startPull('pull');
  };

  // The text is stored at once so the field keeps up with typing; only the request waits. The
  // delayed call uses nothing but state setters, so running it from an older render does no harm.
  const onSearch = (text: string) => {
    setSearchKey(text);
    debouncer.current.run(() => startPull('search'));
  };

  // The position is added to the id in the "All" list, so keys stay distinct even if an id repeats
  // or is missing.
  const cells: Cell[] =
    filter === 'Provinces'
      ? app.provinces.map((p) => ({ key: p.id, title: p.name, subtitle: refName(p.regionId), imageUrl: p.photo.medium, onOpen: () => onSelectProvince(p) }))
      : filter === 'City/Municipalities'
        ? app.cities.map((c) => ({ key: c.id, title: c.name, subtitle: refName(c.provinceId), imageUrl: c.photo.medium, onOpen: () => onSelectCity(c) }))
        : app.allList.map((item, i) => ({ key: `${String(item._id)}-${i}`, ...allItemCaption(item), onOpen: () => onSelectAll(item) }));

  const heading = filter === 'Provinces' ? `Provinces in ${island}` : filter === 'City/Municipalities' ? `Cities/Municipalities in ${island}` : 'All';
  const firstLoading = awaitingLatest && pullKind === 'pull';
  // "All" searches under its first-load tag, so its progress shows rather than the field's mark.
  const searchMark = awaitingLatest && pullKind === 'search' && filter !== 'All';
  // "All" shows this bar for first loads and searches alike, cities only for first loads because
  // their search marks the field, and provinces not at all because their first load goes through
  // ScreenStates.
  const progressAbove = awaitingLatest && (filter === 'All' || (filter === 'City/Municipalities' && pullKind === 'pull'));
  // Hidden during a first-page request, so no further page is asked for on a list about to be
  // replaced.
  const showLoadMore = cells.length > 0 && !list.endReached && !awaitingLatest;

  const filterButton = (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        aria-label={`Filter: ${filter}`}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ color: ACCENT_COLOR, fontWeight: 700, fontSize: 15, fontFamily: 'inherit', gap: '6px', px: '10px', py: '8px', borderRadius: '5px' }}
      >
        {filter}
        <FilterListRounded aria-hidden />
      </ButtonBase>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {EXPLORER_FILTERS.map((entry) => (
          <MenuItem key={entry} selected={entry === filter} onClick={() => chooseFilter(entry)}>
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );

  const progress = <LinearProgress aria-label="Loading" sx={{ my: '10px' }} />;
  // The column count is held at 1 or more because repeat(0, ...) is invalid CSS and would drop the
  // whole rule.
  const grid: ReactNode = (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: `repeat(${Math.max(columns, 1)}, minmax(0, 1fr))`, gap: '10px' }}>
      {cells.map((cell) => (
        <Box component="li" key={cell.key} sx={{ aspectRatio: '1 / 1' }}>
          <PhotoCard onOpen={cell.onOpen} title={cell.title} subtitle={cell.subtitle} subtitleSize={13} imageUrl={cell.imageUrl} radius={7} />
        </Box>
      ))}
    </Box>
  );
  // The provinces' first load replaces the grid; the other lists keep theirs under the progress.
  const replacesGrid = filter === 'Provinces' && firstLoading;
  // For the other filters loading stays false here, so an empty list can count as empty while its
  // request is still out; the blank fragment passed as `empty` below covers that time. Retry
  // repeats the kind of request last started.
  const status = screenStatus({ loading: replacesGrid, failed: list.failed, empty: cells.length === 0 });

  return (
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ButtonBase
          aria-label="Back"
          onClick={onBack}
          sx={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: DARK_COLOR, color: 'white', flexShrink: 0 }}
        >
          <ChevronLeftRounded aria-hidden />
        </ButtonBase>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800, flex: 1, minWidth: 0 }}>
          Explore {island}
        </Box>
        {!narrow && filterButton}
      </Box>
      <SearchBar hint={SEARCH_HINT} text={searchKey} onChanged={onSearch} isLoading={searchMark} />
      {narrow && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{filterButton}</Box>}
      <Box component="section" aria-label={heading} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box component="h3" sx={{ m: 0, mb: '10px', fontSize: 17, fontWeight: 700 }}>
          {heading}
        </Box>
        {progressAbove && progress}
        <ScreenStates status={status} loading={progress} onRetry={() => startPull(pullKind)} empty={awaitingLatest ? <></> : undefined}>
          {grid}
        </ScreenStates>
        {showLoadMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '15px' }}>
            <Button
              text="Load More"
              icon={AddCircleOutlineRounded}
              backgroundColor="transparent"
              textColor={ACCENT_COLOR}
              isLoading={list.loadingMore}
              onTap={list.loadMore}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
