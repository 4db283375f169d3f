/*
 * Shows a category's offers and its merchants as two tabs over one card grid, under a search
 * header tied to the scrolling. Taps and typing write the chosen tab and the filters into refs and
 * then have the paged list refresh. Its fetch reads those refs and calls the guest store, and the
 * cards are drawn from the lists that store holds, with listing ads ahead of the merchants. The
 * refs must be written before a refresh starts, because the state used for drawing only changes
 * with the next render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BookingProvider } from '../../../provider/booking_provider';
import { GuestProvider } from '../../../provider/guest_provider';
import { ListingProvider } from '../../../provider/listing_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Debouncer } from '../../../utilities/debouncer';
import { useScreenWidth } from '../../../utilities/screen_type';
import ButtonBase from '@mui/material/ButtonBase';
import type { ChipItem } from '../../../widgets/chips';
import { placeAndOfferCardSwitcher } from '../../../widgets/place_and_offer_card_switcher';
import { placeCardSwitcherListing } from '../../../widgets/listing_place_card_switcher';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { FabClearance } from '../../../widgets/fab_clearance';
import { EndSentinel, PullToRefresh } from '../../../widgets/screen_states';
import { SearchBar } from '../../../widgets/search_bar';
import { GridShimmer } from '../../../widgets/shimmers/grid_shimmer';
import { usePagedList } from '../../../widgets/use_paged_list';
import { SelectOfferShimmer } from '../../booking/select_offers';
import { Fade, GridBox, GridCell, SlidingHeader, useSlidingHeader } from './establishments_parts';
import { COMMUNITY_GUIDES_CATEGORY, PACKAGE_OFFER_TYPE, TOUR_PACKAGE_GRID } from './establishments_rules';
import { EmptyWithRetry, useWishListOnce } from './establishments_shared';

/**
 * Goes to both the scroll hook and the header box, so the two agree. The scroll area pads its top
 * by 140px, this height plus a gap of 10, and has to change along with it.
 */
const HEADER_HEIGHT = 130;

/** The two tabs of a category's page; community guides open on their own. */
export function tourTabsOf(primaryCategory: string): { tabs: ChipItem[]; initial: 0 | 1 } {
  const guides = primaryCategory === COMMUNITY_GUIDES_CATEGORY;
  return {
    tabs: [
      { label: 'Tour Packages', value: 'TOUR_PACKAGES' },
      guides ? { label: 'Community Guides', value: 'COMMUNITY_GUIDES' } : { label: 'Tour Operators', value: 'TOUR_OPERATORS' },
    ],
    initial: guides ? 1 : 0,
  };
}

/** One category's bookable packages (tab 0) and the merchants offering them (tab 1). */
export function TourPackages({ primaryCategory }: { primaryCategory: string }) {
  const guest = useProvider(GuestProvider);
  const listing = useProvider(ListingProvider);
  const places = useProvider(PlaceProvider);
  const booking = useProvider(BookingProvider);
  const theme = useCustomTheme();
  const mobile = useScreenWidth() <= 600;
  // A grid needs a whole number of columns, so any fraction in the chosen size is cut off; the
  // ratio below may stay fractional.
  const columns = Math.trunc(useCustomSize(TOUR_PACKAGE_GRID.columns));
  const ratio = useCustomSize(TOUR_PACKAGE_GRID.ratio);

  // Worked out once per mount, so a later change of primaryCategory would reach the queries but
  // not these tabs. The Discover strip remounts its page for each sub-tab, which keeps both in
  // step.
  const [{ tabs, initial }] = useState(() => tourTabsOf(primaryCategory));
  const [tab, setTab] = useState<number>(initial);
  const tabRef = useRef<number>(initial);
  const [searchText, setSearchText] = useState('');
  const extra = useRef<Record<string, string>>({});
  // Held in state so that one debouncer lives across renders; a new one per render could not
  // replace the run an earlier keystroke had queued.
  const [debouncer] = useState(() => new Debouncer(1000));
  const header = useSlidingHeader(HEADER_HEIGHT);

  // Keeps the loading state of the tabs apart: a pull on tab 1 is tagged 'establishments-pull', a
  // further page on tab 0 'offers-more'.
  const prefix = (t: number) => (t === 1 ? 'establishments-' : 'offers-');
  const list = usePagedList<unknown>({
    fetch: (hookTag, page, callback) => {
      // The tab chosen in this tap, before the page has re-rendered with it.
      const tag = `${prefix(tabRef.current)}${hookTag.endsWith('pull') ? 'pull' : 'more'}`;
      // The filters are spread last, so they win over a fixed key of the same name.
      const query = { pageSize: '20', page: String(page), primaryCategory, ...extra.current };
      return tabRef.current === 1 ? guest.getEstablishments(callback, tag, query) : guest.getOffers(callback, tag, query);
    },
    pullTag: `${prefix(tab)}pull`,
    moreTag: `${prefix(tab)}more`,
    isLoading: (tag) => guest.isLoading(tag),
  });
  // Passed as a function, so the filters are read when it is called and not fixed at render.
  useWishListOnce(places, () => ({ pageSize: '20', page: '0', mode: 'WISH_LIST', ...extra.current }));

  useEffect(() => {
    // The ads of tab 1, once per page; whatever comes back needs nothing more here.
    queueMicrotask(() => void listing.getLeastViewedListings(() => undefined, { primaryCategory }));
  }, [listing, primaryCategory]);

  // Nothing compares the index with the current tab, so tapping the selected tab reloads it.
  const onTab = (index: number) => {
    if (index === 0) extra.current = { ...extra.current, offerType: PACKAGE_OFFER_TYPE };
    tabRef.current = index;
    setTab(index);
    list.refresh();
  };
  // The field follows each keystroke while the request waits for the debouncer. With the text kept
  // in the ref, further pages carry the same searchKey; clearing the field sends an empty one.
  const onSearch = (text: string) => {
    setSearchText(text);
    extra.current = { ...extra.current, searchKey: text };
    debouncer.run(list.refresh);
  };

  // The prefixes keep an ad and a merchant with the same id apart, and the index does so for an
  // offer or merchant that turns up twice across pages.
  const items: { key: string; card: ReactNode }[] =
    tab === 0
      ? guest.offers.map((offer, i) => ({ key: `o-${offer.id}-${i}`, card: placeAndOfferCardSwitcher(booking, offer, mobile) }))
      : [
          ...listing.leastViewed.map((ad) => ({ key: `ad-${ad.id}`, card: placeCardSwitcherListing(mobile, ad) })),
          ...guest.results.map((place, i) => ({ key: `p-${place.id}-${i}`, card: placeAndOfferCardSwitcher(booking, place, mobile) })),
        ];
  const empty = items.length === 0;
  // A pull shows the shimmer even over existing cards. Without a pull, 0 items before the list has
  // settled is 'loading', 0 items after it is 'empty', and 12 items left in the store are
  // 'content' at once. Ads count as items, so tab 1 with ads but no merchants is 'content'.
  const view = list.pulling || (!list.settled && empty) ? 'loading' : empty ? 'empty' : 'content';
  // This is -1 for an empty list and then matches no index. While a further page loads, the card
  // at this position gives way to a shimmer.
  const last = items.length - 1;

  return (
    <ScreenFrame title={tabs[initial].label} hideAppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 480, height: '100%', overflow: 'hidden', backgroundColor: mobile ? '#F5F5F5' : 'white' }}>
        <SlidingHeader offset={header.offset} height={HEADER_HEIGHT}>
          <Box sx={{ px: '15px' }}>
            <SearchBar text={searchText} onChanged={onSearch} isLoading={list.pulling} ariaLabel="Search tour packages" />
          </Box>
          <Box role="tablist" aria-label="Show" sx={{ display: 'flex', gap: '8px', px: '15px' }}>
            {tabs.map((t, i) => (
              <ButtonBase
                key={t.value}
                role="tab"
                aria-selected={i === tab}
                onClick={() => onTab(i)}
                sx={{
                  borderRadius: '100px',
                  border: `1px solid ${theme.primaryColor}`,
                  backgroundColor: i === tab ? theme.primaryColor : 'transparent',
                  color: i === tab ? 'white' : theme.primaryColor,
                  px: '15px',
                  py: '8px',
                  fontSize: 10,
                  fontWeight: 700,
                  letterSpacing: '0.27px',
                }}
              >
                {t.label}
              </ButtonBase>
            ))}
          </Box>
        </SlidingHeader>
        <Box onScroll={header.onScroll} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pt: '140px', boxSizing: 'border-box' }}>
          <Fade view={`${view}-${tab}`}>
            {view === 'loading' && (
              <GridShimmer
                itemCount={10}
                item={<SelectOfferShimmer />}
                gridDelegate={{ crossAxisCount: columns, childAspectRatio: ratio, mainAxisSpacing: 15, crossAxisSpacing: 15 }}
              />
            )}
            {view === 'empty' && <EmptyWithRetry onRetry={list.refresh} color={theme.primaryColor} />}
            {view === 'content' && (
              <PullToRefresh onRefresh={list.refresh}>
                <GridBox columns={columns} label={tabs[tab].label}>
                  {items.map((item, i) => (
                    <GridCell key={item.key} ratio={ratio}>
                      {i === last && list.loadingMore && !list.endReached ? <SelectOfferShimmer /> : item.card}
                    </GridCell>
                  ))}
                </GridBox>
                <EndSentinel onVisible={list.loadMore} rearm={items.length} />
                <FabClearance />
              </PullToRefresh>
            )}
          </Fade>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
