import { memo, startTransition, Suspense, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import type { Province } from '../../../models/locality_model';
import { ArticleProvider } from '../../../provider/article_provider';
import { GuestProvider } from '../../../provider/guest_provider';
import { ListingProvider } from '../../../provider/listing_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { ScreenFrame, useCustomSize, useScreenType } from '../../../widgets/screen_frame';
import { FabClearance } from '../../../widgets/fab_clearance';
import { fadeOut } from '../../../widgets/keyframes';
import { FailureView, PullToRefresh } from '../../../widgets/screen_states';
import { RetryBoundary } from '../../../widgets/retry_boundary';
import { lazyScreen, retryFailedScreenLoads } from '../../lazy_screen';
import { useStoreCall } from '../../../widgets/use_store_call';
import { afterFirstContent, markFirstContent } from '../../../widgets/first_content';
import { useAfterPageEntrance } from '../../../widgets/page_entrance';
import { preloadOverlayScreen, preloadRoute } from '../../../navigation/open_screen';
import * as header from './destinations_header';
import {
  destinationsQuery,
  EMAIL_BLOCK_TABLE,
  followUpQueries,
  holdsHome,
  loadedLocality,
  localityKey,
  localityOf,
  placesGridTable,
  useCountViewTimer,
  type Locality,
} from './destinations_rules';
import * as sections from './destinations_sections';
import { DestinationsShimmer } from './destinations_shimmer';
import type { LowerSectionsProps } from './home_lower';
import type { HomeRowsProps } from './home_rows';

// The placeholder fades out over the page that replaces it: never a blank frame between the two.
const FADING_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  backgroundColor: 'white',
  pointerEvents: 'none',
  animation: `${fadeOut} 500ms ease-out forwards`,
  '@media (prefers-reduced-motion: reduce)': { display: 'none' },
} as const;

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const noop = () => undefined;

// Each section draws again only when what it shows changed: the stores the
// home reads also answer the pages opened over it (a category's results, the
// cart), and those must not draw the whole home again behind them.
const Hero = memo(header.Hero);
const LocalityHeader = memo(header.LocalityHeader);
const CategoriesRow = memo(sections.CategoriesRow);

// The placeholder draws once: the page draws again on every notify of its
// stores while it loads, and again while the placeholder fades out.
const Shimmer = memo(DestinationsShimmer);

// The rows and sections below the first screen: their code once the first content is drawn.
const HomeRows = lazyScreen<HomeRowsProps>('home_rows', () => import('./home_rows').then((m) => ({ default: m.HomeRows })));
const LowerSections = lazyScreen<LowerSectionsProps>('home_lower', () => import('./home_lower').then((m) => ({ default: m.LowerSections })));

/** False until the first content is drawn and the browser has had an idle moment. */
function useAfterFirstContent(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    // A transition: the lower sections draw in slices that leave the page free for taps.
    // Drawn once their code is in: drawn before, they suspended, and the rows
    // under the first screen were drawn twice. Code that fails to come is
    // drawn anyway, so that its boundary says so.
    let gone = false;
    const cancel = afterFirstContent(() => {
      void Promise.all([HomeRows.load(), LowerSections.load()])
        .catch(() => undefined)
        .then(() => {
          if (!gone) startTransition(() => setAfter(true));
        });
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [ready, after]);
  return after;
}


/** The home page of the chosen province or city: one column of sections, loaded from the stored choice. */
export function Destinations({ onChangeLocation }: { onChangeLocation: () => void }) {
  const guest = useProvider(GuestProvider);
  const articles = useProvider(ArticleProvider);
  const users = useProvider(UserProvider);
  const places = useStore(PlaceProvider);
  const listings = useProvider(ListingProvider);
  const call = useStoreCall();
  const startCountViewTimer = useCountViewTimer();
  const screenType = useScreenType();
  const phone = screenType === 'PHONE';
  const upTo1000 = useCustomSize(EMAIL_BLOCK_TABLE) === 1;
  const hasAds = listings.leastViewed.length > 0;
  const columns = useCustomSize(useMemo(() => placesGridTable(hasAds), [hasAds]), { whole: true });
  const [locality, setLocality] = useState<Locality | null>(() => localityOf(guest.selectedLocationRaw));
  // How the last load ended; "pending" until its reply (or an unusable preference) is known.
  const [outcome, setOutcome] = useState<'pending' | 'done' | 'failed'>('pending');

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const getCalamityWarnings = useCallback(
    (of: Locality) => void articles.getArticles(noop, 'calamity-pull', followUpQueries(of, users.user?.id ?? null).calamity),
    [articles, users],
  );

  const initFetch = useCallback(async () => {
    const userId = users.user?.id ?? null;
    const found = localityOf(guest.selectedLocationRaw);
    if (found === null || !shown.current) {
      // No usable choice: nothing is asked for, and the page shows what the stores hold.
      if (found === null && shown.current) setOutcome('done');
      return;
    }
    await afterFrame();
    if (!shown.current) return;
    setLocality(found);
    const reply = call((cb) => guest.getDestinations(cb, destinationsQuery(found, userId)));
    startCountViewTimer(() => void places.registerView(userId, { localityId: localityKey(found) }));
    // Null once the page is gone; any code but 200 has shown its snackbar.
    const answer = await reply.then((a) => {
      if (a !== null) setOutcome(a.code === 200 ? 'done' : 'failed');
      return a;
    });
    if (answer?.code !== 200) return;
    // What the sections under the first screen show: asked for once it is drawn,
    // so these replies do not share the line with its picture and fonts.
    afterFirstContent(() => {
      if (!shown.current) return;
      const queries = followUpQueries(found, users.user?.id ?? null);
      getCalamityWarnings(found);
      void guest.getSuggestedItineraries(noop, queries.itineraries);
      void listings.getLeastViewedListings(noop, queries.listings);
      void listings.getLeastViewedMarketingContents(noop, queries.marketing);
    });
  }, [call, getCalamityWarnings, guest, listings, places, startCountViewTimer, users]);

  useEffect(() => {
    void initFetch();
  }, [initFetch]);

  const onExploreMore = useCallback(() => {
    void guest.chooseLocation(null);
  }, [guest]);

  const onPickProvince = useCallback(
    (province: Province) => {
      void guest.chooseLocation({ type: 'province', locationId: province.id }, province);
      void initFetch();
    },
    [guest, initFetch],
  );

  const onCalamityResponded = useCallback(() => {
    if (locality !== null) getCalamityWarnings(locality);
  }, [getCalamityWarnings, locality]);

  const loaded = loadedLocality(guest.selectedLocation);
  const loading = guest.isLoading('destinations');
  const user = users.user;
  const ads = listings.leastViewed;
  const calamityLoading = articles.isLoading('calamity-pull');
  const itinerariesLoading = guest.isLoading('suggested_itinerary');
  const held = holdsHome(guest);
  // With nothing to show yet, the placeholder from the first frame on, not an empty page before it.
  const shimmer = loading || (outcome === 'pending' && !held);
  // The first content is the home on a page at rest: marked while the shell still
  // slid in, the work that waits for it (the dialog host, the next screens' code) came first.
  const rootRef = useRef<HTMLDivElement>(null);
  const entered = useAfterPageEntrance(rootRef);
  useEffect(() => {
    if (!shimmer && entered) markFirstContent();
  }, [shimmer, entered]);
  // The pages the home's controls lead to, fetched once it is drawn and the browser is idle.
  useEffect(() => {
    if (shimmer) return;
    return afterFirstContent(() => {
      preloadRoute('discover_categories_by_location');
      preloadRoute('discover_location_by_categories');
      preloadRoute('news_read');
      preloadOverlayScreen('place_info');
      preloadOverlayScreen('offer');
      preloadOverlayScreen('booking_offers');
    });
  }, [shimmer]);
  const lowerDrawn = useAfterFirstContent(!shimmer);
  // The store's news comes in one synchronous render: the hero and the title
  // draw in it, the categories under them right after, in a render that yields.
  const rowsDrawn = useDeferredValue(!shimmer);
  const [shimmerShown, setShimmerShown] = useState(shimmer);
  const [fading, setFading] = useState(false);
  if (shimmerShown !== shimmer) {
    setShimmerShown(shimmer);
    setFading(!shimmer);
  }

  return (
    <ScreenFrame title="Destinations" hideAppBar>
      {/* Named for the journeys that only check which page the shell shows. */}
      {/* Clipped while the placeholder fades over it: taller than the page, it would lengthen the
          scroller, and a scroll made meanwhile would be cut back when it goes. */}
      <Box ref={rootRef} data-screen="Destinations" sx={{ position: 'relative', overflowY: fading ? 'clip' : undefined }}>
      {shimmer ? (
        <Shimmer />
      ) : outcome === 'failed' && !held ? (
        // Nothing held to show under the snackbar: say so, and offer the load again.
        <Box>
          <Box sx={{ p: '15px' }}>
            <IconButton aria-label="Change location" onClick={onChangeLocation} sx={{ backgroundColor: 'grey.100', color: '#212121' }}>
              <ChevronLeftRounded />
            </IconButton>
          </Box>
          <FailureView
            onRetry={() => {
              setOutcome('pending');
              void initFetch();
            }}
          />
        </Box>
      ) : (
        <Box>
          <PullToRefresh onRefresh={() => void initFetch()}>
            {loaded !== null && (
              <Hero locality={locality} loaded={loaded} phone={phone} hasArticles={guest.articles.length > 0} onChangeLocation={onChangeLocation} />
            )}
            {phone && (
              <Box sx={{ position: 'relative', mt: '-80px', px: '15px' }}>
                <LocalityHeader locality={locality} loaded={loaded} />
              </Box>
            )}
            {rowsDrawn && loaded !== null && guest.primaryCategories.length > 0 && <CategoriesRow loaded={loaded} categories={guest.primaryCategories} />}
            {lowerDrawn && (
              // A part whose code cannot be fetched (offline) says so, with "Retry".
              <RetryBoundary onRetry={retryFailedScreenLoads}>
                {/* One boundary: the rows and the sections under them appear together, in order. */}
                <Suspense fallback={null}>
                  <HomeRows
                    name={loaded?.name ?? null}
                    phone={phone}
                    upTo1000={upTo1000}
                    user={user}
                    articles={guest.articles}
                    calamityArticles={articles.calamityArticles}
                    calamityLoading={calamityLoading}
                    onCalamityResponded={onCalamityResponded}
                  />
                  <LowerSections
                    guest={guest}
                    name={loaded?.name ?? ''}
                    phone={phone}
                    columns={columns}
                    itineraries={guest.suggestedItineraries}
                    itinerariesLoading={itinerariesLoading}
                    cities={guest.cityMunicipalities}
                    ads={ads}
                    contents={listings.leastViewedMarketingContents}
                    provinces={guest.provinces}
                    onExploreMore={onExploreMore}
                    onPickProvince={onPickProvince}
                  />
                </Suspense>
              </RetryBoundary>
            )}
            <Box sx={{ height: 30 }} />
            <FabClearance />
          </PullToRefresh>
        </Box>
      )}
      {fading && !shimmer && (
        <Box aria-hidden inert sx={FADING_SX} onAnimationEnd={() => setFading(false)}>
          <Shimmer />
        </Box>
      )}
      </Box>
    </ScreenFrame>
  );
}
