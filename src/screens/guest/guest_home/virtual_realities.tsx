/*
 * Lists virtual tours as square photo tiles that open their link, followed by a short row of
 * listing ads. The tours come page by page through the guest store, and their loading, failed and
 * empty states replace only the tour grid. The ads are requested separately from the listing
 * store, so neither part waits for the other. Both grids share one column count and gap.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import StarRounded from '@mui/icons-material/StarRounded';
import ThreeSixtyRounded from '@mui/icons-material/ThreeSixtyRounded';
import { GuestProvider } from '../../../provider/guest_provider';
import { ListingProvider } from '../../../provider/listing_provider';
import { useProvider } from '../../../provider/provider_scope';
import { onOpenUrl } from '../../../widgets/openers';
import { GREY } from '../../../utilities/custom_theme';
import { IconText } from '../../../widgets/icon_text';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, ScreenStates, screenStatus } from '../../../widgets/screen_states';
import { BoxShimmer } from '../../../widgets/shimmers/box_shimmer';
import { GridShimmer } from '../../../widgets/shimmers/grid_shimmer';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { ListingCard } from './destinations_cards';

/**
 * The same tags go to the paging hook and, through fetch, to the store, so isLoading can tell a
 * refresh from a further page.
 */
const PULL = 'vr-pull';
const MORE = 'vr-more';
const PAGE_SIZE = '20';

// One column below 800, three below 1080, four from there on (wider windows keep four).
export const VIRTUAL_TOUR_COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['800', 1],
  ['1080', 3],
  [String(Number.MAX_SAFE_INTEGER), 4],
];
/**
 * Used by the real grid and by the shimmer, so tiles keep their spacing when the content replaces
 * the placeholder.
 */
const GAP = 15;

const noop = () => undefined;

/** The virtual tours of the chosen locality as photo tiles, then two listing ads under "Featured". */
export function VirtualRealities() {
  const guest = useProvider(GuestProvider);
  const listings = useProvider(ListingProvider);
  // The count goes straight into the CSS repeat() and the shimmer's item count, which both need a
  // whole number.
  const columns = useCustomSize(VIRTUAL_TOUR_COLUMNS, { whole: true });

  // Paged by "page" and "pageSize"; the store adds the stored locality's id.
  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => guest.getVirtualRealities(callback, tag, { articleType: 'featuredPlace', page: String(page), pageSize: PAGE_SIZE }),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });

  // Runs on mount and again only if the store instance changes; pulling to refresh reloads the
  // tours, not these ads.
  useEffect(() => {
    // Listing ads of any locality; the page looks at nothing of the reply.
    void listings.getLeastViewedListings(noop, { limit: '2' });
  }, [listings]);

  const tours = guest.virtualRealities;
  // Tours still in the store are shown while the first fetch runs: 6 tours and an unsettled list
  // are not loading, 0 tours and an unsettled list are. A pull counts as loading in either case.
  const status = screenStatus({ loading: list.pulling || (!list.settled && tours.length === 0), failed: list.failed, empty: tours.length === 0 });
  // The minimum of 0 lets a column shrink below the width of its content; with a plain 1fr, a long
  // title could push the grid wider than the page.
  const grid = { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px`, listStyle: 'none', m: 0, p: 0 } as const;
  // With no tours this is -1. Otherwise it marks the tile that turns into a shimmer while the next
  // page loads.
  const last = tours.length - 1;

  // The sentinel gets the tour count to rearm with, so a page that adds tours lets it ask for the
  // next. "Featured" stands outside ScreenStates and stays visible when the tours fail or are
  // empty. Tile keys add the index because two tours may share a link.
  return (
    <ScreenFrame title="Virtual Tours" hideAppBar>
      <PullToRefresh onRefresh={list.refresh}>
        <Box sx={{ px: '15px', pt: '15px', pb: '30px' }}>
          <Box component="h1" sx={{ m: 0, mb: '15px', fontSize: 22, fontWeight: 800, color: GREY[900] }}>
            <IconText text="Virtual Tours" icon={ThreeSixtyRounded} size={22} fontWeight={800} color={GREY[900]} />
          </Box>
          <ScreenStates
            status={status}
            onRetry={list.refresh}
            loading={<GridShimmer itemCount={columns * 2} gridDelegate={{ crossAxisCount: columns, mainAxisSpacing: GAP, crossAxisSpacing: GAP }} />}
            empty={<ListEmptyPlaceholder />}
          >
            <Box component="ul" aria-label="Virtual tours" sx={grid}>
              {tours.map((tour, i) => (
                <Box component="li" key={`${tour.link}-${i}`} sx={{ aspectRatio: '1', minWidth: 0 }}>
                  {i === last && list.loadingMore && !list.endReached ? (
                    <BoxShimmer />
                  ) : (
                    <PhotoCard imageUrl={tour.cover} title={tour.title} subtitle={tour.source} onOpen={() => void onOpenUrl({ title: tour.title, url: tour.link })} />
                  )}
                </Box>
              ))}
            </Box>
            <EndSentinel onVisible={list.loadMore} rearm={tours.length} />
          </ScreenStates>
          <Box component="h2" sx={{ m: 0, mt: '30px', mb: '15px', fontSize: 18, fontWeight: 800, color: GREY[900] }}>
            <IconText text="Featured" icon={StarRounded} size={18} fontWeight={800} color={GREY[900]} isLoading={listings.isLoading('new_listing')} />
          </Box>
          <Box component="ul" aria-label="Featured" sx={grid}>
            {listings.leastViewed.map((ad) => (
              <li key={ad.id}>
                <ListingCard place={ad} imageHeight={180} />
              </li>
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    </ScreenFrame>
  );
}
