/*
 * Renders the page where a guest picks a locality, and decides whether its body is the island
 * groups, the photos of the islands, or the explorer of one island. Two pieces of state steer it:
 * islandName, empty while no explorer is open, and the search state kept by useIslandSearch. A
 * province or city picked in the groups or the explorer becomes a SelectionRecord and goes to the
 * guest store through select. The phone layout looks at isSearching before islandName; the wide
 * one looks at islandName alone.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { JsonMap } from '../../models/json_reader';
import type { CityMunicipality, Province } from '../../models/locality_model';
import { NO_REGION_SEARCH as NO_SEARCH } from '../../provider/app_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider } from '../../provider/provider_scope';
import { GREY, HINT_COLOR } from '../../utilities/custom_theme';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { SearchBar } from '../../widgets/search_bar';
import { afterFirstContent, markFirstContent } from '../../widgets/first_content';
import { RetryBoundary } from '../../widgets/retry_boundary';
import { retryFailedScreenLoads } from '../lazy_screen';
import { FeaturedIslands, IslandGroups } from './island_groups';
import { useIslandSearch } from './use_island_search';
import { useIntroCardOnceEntered } from './use_intro_card_once_entered';
import {
  citySelection,
  itemSelection,
  provinceSelection,
  SEARCH_HINT,
  type SelectionRecord,
} from './region_rules';

// An island's provinces and cities, with their filter menu, load apart from the
// chooser's first screen, fetched once that is drawn.
const loadExploreIsland = () => import('./explore_island');
/**
 * lazy wants a module with a default export, so the named component is handed over as one. The
 * preload effect below runs the same import, so once that has finished, opening an island needs no
 * second download.
 */
const LazyExploreIsland = lazy(() => loadExploreIsland().then((m) => ({ default: m.ExploreIsland })));

/**
 * The boundary sits outside Suspense because a failed import is thrown when the lazy component
 * renders, and Suspense handles waiting, not errors.
 */
function ExploreIsland(props: ComponentProps<typeof LazyExploreIsland>) {
  return (
    <RetryBoundary onRetry={retryFailedScreenLoads}>
      <Suspense
        fallback={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        <LazyExploreIsland {...props} />
      </Suspense>
    </RetryBoundary>
  );
}

// 1 below 700 px, where the floating search field lies over the page.
const BELOW_700: ReadonlyArray<readonly [string, number]> = [
  ['700', 1],
  ['1000000', 0],
];

/** The guest's first choice of a locality: the island groups, a search, and the explorer of one island. */
export function InitialRegionSelector() {
  const guest = useProvider(GuestProvider);
  const screenType = useScreenType();
  const phoneLayout = screenType === 'PHONE' || screenType === 'TABLET';
  // The body follows the screen type, while the floating field follows this width test, so the two
  // need not switch at the same width.
  const narrow = useCustomSize(BELOW_700, { whole: true }) === 1;

  const [islandName, setIslandName] = useState('');
  const { searchText, isSearching, loading, failed, fetchIslands, onFloatingSearch, onInlineSearch } = useIslandSearch();

  const root = useRef<HTMLDivElement>(null);
  const entered = useIntroCardOnceEntered(root);

  const select = (record: SelectionRecord, location: Province | CityMunicipality | JsonMap) => {
    void guest.chooseLocation(record, location);
  };
  const onSelectProvince = (province: Province) => select(provinceSelection(province), province);
  const onSelectCity = (city: CityMunicipality) => select(citySelection(city), city);
  // The explorer's mixed list holds raw JSON, so the type is read off the item: { _id: 'c1',
  // provinceId: 'p1' } is chosen as city c1, and without a provinceId it would be a province.
  const onSelectAll = (item: JsonMap) => select(itemSelection(item), item);

  // The groups come back under the search that was in force, or NO_SEARCH if there was none, and
  // are fetched afresh instead of showing what the store last held.
  const back = () => {
    setIslandName('');
    fetchIslands(searchText);
  };

  // A function, not an element, because the phone search needs room above for the floating field
  // and the wide layout does not.
  const islandGroups = (topMargin: boolean) => (
    <IslandGroups
      loading={loading}
      failed={failed}
      onRetry={() => fetchIslands(searchText)}
      topMargin={topMargin}
      searched={searchText !== NO_SEARCH}
      onSelectProvince={onSelectProvince}
      onSelectCity={onSelectCity}
      onViewAll={setIslandName}
    />
  );

  // The first content is the islands on a page at rest: marked while the page still
  // slid in, the work that waits for it (the next screens' code) came down first.
  useEffect(() => {
    if (!loading && entered) markFirstContent();
  }, [loading, entered]);
  // A failed preload is dropped quietly: the lazy component makes its own import, and a failure
  // there reaches the retry boundary. The effect returns the cancel function, so leaving the page
  // early calls the preload off.
  useEffect(() => afterFirstContent(() => void loadExploreIsland().catch(() => undefined)), []);

  let content;
  if (phoneLayout) {
    // On a phone the groups show only while there is a search text; emptying the field sets
    // isSearching to false and brings the photos back.
    if (isSearching) content = islandGroups(true);
    else if (islandName !== '') {
      content = (
        <ExploreIsland island={islandName} onSelectProvince={onSelectProvince} onSelectCity={onSelectCity} onSelectAll={onSelectAll} onBack={() => back()} />
      );
    } else {
      content = <FeaturedIslands onOpen={setIslandName} />;
    }
  } else if (islandName !== '') {
    content = <ExploreIsland island={islandName} onSelectProvince={onSelectProvince} onSelectCity={onSelectCity} onSelectAll={onSelectAll} onBack={() => back()} />;
  } else {
    content = (
      <>
        <Box sx={{ px: '15px', pt: '20px', pb: '15px' }}>
          <Box component="h1" sx={{ m: 0, mb: '15px', fontSize: 28, fontWeight: 800 }}>
            Where do you want to go?
          </Box>
          <SearchBar hint={SEARCH_HINT} text="" onChanged={onInlineSearch} isLoading={loading} />
        </Box>
        {islandGroups(false)}
      </>
    );
  }

  const floatingOverPhotos = !isSearching;
  // The outer box is positioned so that the floating field is placed from its corner, and its ref
  // is the element whose entrance is awaited.
  return (
    <ScreenFrame title="Destinations" hideAppBar>
      <Box ref={root} sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        {content}
        {islandName === '' && narrow && (
          <Box sx={{ position: 'absolute', top: 10, left: 15, right: 15, zIndex: 2, display: 'flex', justifyContent: 'flex-end' }}>
            <SearchBar
              isCollapsible
              hint={SEARCH_HINT}
              text={searchText === NO_SEARCH ? '' : searchText}
              onChanged={onFloatingSearch}
              isLoading={loading}
              iconColor={floatingOverPhotos ? 'white' : 'black'}
              textColor={floatingOverPhotos ? 'white' : 'black'}
              borderColor={floatingOverPhotos ? 'white' : 'grey'}
              backgroundColor={floatingOverPhotos ? 'rgba(0, 0, 0, 0.6)' : 'white'}
              hintStyle={{ color: floatingOverPhotos ? GREY[300] : HINT_COLOR }}
            />
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
