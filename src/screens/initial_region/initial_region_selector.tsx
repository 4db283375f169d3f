import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import type { JsonMap } from '../../models/json_reader';
import type { CityMunicipality, Province } from '../../models/locality_model';
import { ALL_ISLANDS_QUERY, AppProvider, NO_REGION_SEARCH as NO_SEARCH } from '../../provider/app_provider';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider } from '../../provider/provider_scope';
import { GREY, HINT_COLOR, useCustomTheme } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { getValue, PREF_TL_INTRO_FLAG, setKeyValue } from '../../utilities/preferences';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { useAfterPageEntrance } from '../../widgets/page_entrance';
import { SearchBar } from '../../widgets/search_bar';
import { afterFirstContent, markFirstContent } from '../../widgets/first_content';
import { RetryBoundary } from '../../widgets/retry_boundary';
import { retryFailedScreenLoads } from '../lazy_screen';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { showTLIntroDialog } from '../../widgets/tl_intro';
import { useStoreCall } from '../../widgets/use_store_call';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import {
  citySelection,
  islandCards,
  itemSelection,
  LatestRequest,
  provinceSelection,
  refName,
  SEARCH_HINT,
  type SelectionRecord,
} from './region_rules';

// An island's provinces and cities, with their filter menu, load apart from the
// chooser's first screen, fetched once that is drawn.
const loadExploreIsland = () => import('./explore_island');
const LazyExploreIsland = lazy(() => loadExploreIsland().then((m) => ({ default: m.ExploreIsland })));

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

const STRIP_PROVINCES = 8;
// 1 below 700 px, where the floating search field lies over the page.
const BELOW_700: ReadonlyArray<readonly [string, number]> = [
  ['700', 1],
  ['1000000', 0],
];

// Once per run of the app, also when both shells mount the page at once.
let introCheckedThisRun = false;

/** The guest's first choice of a locality: the island groups, a search, and the explorer of one island. */
export function InitialRegionSelector() {
  const app = useProvider(AppProvider);
  const guest = useProvider(GuestProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const phoneLayout = screenType === 'PHONE' || screenType === 'TABLET';
  const narrow = useCustomSize(BELOW_700, { whole: true }) === 1;
  const call = useStoreCall();

  const [islandName, setIslandName] = useState('');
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

  // The intro card, once the page has come to rest and its islands are drawn
  // (its code and its drawing are not the page's: on a slow phone the card's
  // code otherwise came down before the islands).
  const root = useRef<HTMLDivElement>(null);
  const entered = useAfterPageEntrance(root);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (!entered) return;
    const cancel = afterFirstContent(() => {
      void getValue(PREF_TL_INTRO_FLAG).then((flag) => {
        if (!current() || flag !== 'false' || introCheckedThisRun) return;
        introCheckedThisRun = true;
        void showTLIntroDialog();
        void setKeyValue(PREF_TL_INTRO_FLAG, 'true');
      });
    });
    return () => {
      cancel();
    };
  }, [entered, begin]);

  const select = (record: SelectionRecord, location: Province | CityMunicipality | JsonMap) => {
    void guest.chooseLocation(record, location);
  };
  const onSelectProvince = (province: Province) => select(provinceSelection(province), province);
  const onSelectCity = (city: CityMunicipality) => select(citySelection(city), city);
  const onSelectAll = (item: JsonMap) => select(itemSelection(item), item);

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

  const back = () => {
    setIslandName('');
    fetchIslands(searchText);
  };

  const loading = awaitingLatest || app.loading === 'get-regions';
  const searched = searchText !== NO_SEARCH;

  const section = (name: string, provinces: Province[], cities: CityMunicipality[]) => {
    if (provinces.length === 0 && cities.length === 0) return null;
    const shownProvinces = searched ? provinces : provinces.slice(0, STRIP_PROVINCES);
    return (
      <Box component="section" aria-label={name} key={name} sx={{ mb: '20px' }}>
        <Box component="h2" sx={{ m: 0, mb: '10px', px: '15px', fontSize: 20, fontWeight: 800 }}>
          {name}
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '15px', py: 0, display: 'flex', gap: '10px', overflowX: 'auto', height: 200 }}>
          {shownProvinces.map((province) => (
            <Box component="li" key={province.id} sx={{ flexShrink: 0 }}>
              <PhotoCard
                onOpen={() => onSelectProvince(province)}
                title={province.name}
                subtitle={province.island}
                subtitleSize={13}
                imageUrl={province.photo.medium}
                width={160}
                height={200}
                radius={7}
              />
            </Box>
          ))}
          {searched &&
            cities.map((city) => (
              <Box component="li" key={city.id} sx={{ flexShrink: 0 }}>
                <PhotoCard
                  onOpen={() => onSelectCity(city)}
                  title={city.name}
                  subtitle={refName(city.provinceId)}
                  subtitleSize={13}
                  imageUrl={city.photo.medium}
                  width={160}
                  height={200}
                  radius={7}
                />
              </Box>
            ))}
          {!searched && (
            <Box component="li" sx={{ flexShrink: 0 }}>
              <ButtonBase
                aria-label={`View All in ${name}`}
                onClick={() => setIslandName(name)}
                sx={{ width: 160, height: 200, gap: '6px', color: theme.primaryColor, fontWeight: 700, fontSize: 15, fontFamily: 'inherit', borderRadius: '7px' }}
              >
                View All
                <ArrowForwardRounded aria-hidden />
              </ButtonBase>
            </Box>
          )}
        </Box>
      </Box>
    );
  };

  const islandGroups = (topMargin: boolean) => {
    const sections = [
      section('Luzon', app.luzonProvinces, app.luzonCities),
      section('Visayas', app.visayasProvinces, app.visayasCities),
      section('Mindanao', app.mindanaoProvinces, app.mindanaoCities),
    ];
    const empty = sections.every((s) => s === null);
    let body;
    if (loading) {
      body = (
        <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', m: '100px' }}>
          <CircularProgress size={30} thickness={2} sx={{ color: theme.primaryColor }} />
        </Box>
      );
    } else if (empty && failed) {
      body = <FailureView onRetry={() => fetchIslands(searchText)} />;
    } else {
      // A search that matches nothing leaves the area blank.
      body = <Box>{sections}</Box>;
    }
    return (
      <Fade in key={loading ? 'loading' : 'groups'} timeout={300}>
        <Box sx={{ mt: topMargin ? '70px' : 0 }}>{body}</Box>
      </Fade>
    );
  };

  // The first content is the islands on a page at rest: marked while the page still
  // slid in, the work that waits for it (the next screens' code) came down first.
  useEffect(() => {
    if (!loading && entered) markFirstContent();
  }, [loading, entered]);
  useEffect(() => afterFirstContent(() => void loadExploreIsland().catch(() => undefined)), []);

  let content;
  if (phoneLayout) {
    if (isSearching) content = islandGroups(true);
    else if (islandName !== '') {
      content = (
        <ExploreIsland island={islandName} onSelectProvince={onSelectProvince} onSelectCity={onSelectCity} onSelectAll={onSelectAll} onBack={() => back()} />
      );
    } else {
      const featured = [guest.luzonProvince, guest.visayasProvince, guest.mindanaoProvince] as const;
      content = (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 480 }}>
          {islandCards(featured).map((card) => (
            <Box key={card.island} sx={{ flex: 1, minHeight: 160 }}>
              <PhotoCard onOpen={() => setIslandName(card.island)} title={card.island} titleSize={22} imageUrl={card.imageUrl} radius={0} />
            </Box>
          ))}
        </Box>
      );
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
