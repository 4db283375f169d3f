/*
 * Draws a searchable, filterable grid of merchants in which listing ads come before the paged
 * guest results. A chip tap, typed text or saved filters first update the refs the requests are
 * built from and then refresh the list. Page 0 goes through the ads request first, while later
 * pages go straight to the guest provider. The ads and results are read back from the providers
 * and decide between placeholder, empty and content views. State mirrors the chosen category, text
 * and filters for drawing, so it and the refs must change together.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Place } from '../../../models/place_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { ListingProvider } from '../../../provider/listing_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider } from '../../../provider/provider_scope';
import { ACCENT_COLOR, useCustomTheme } from '../../../utilities/custom_theme';
import { label11 } from '../../../utilities/customized_labels';
import { Debouncer } from '../../../utilities/debouncer';
import { Chippy } from '../../../widgets/chips';
import type { Filters } from '../../../widgets/filter_bar';
import { placeCardSwitcher } from '../../../widgets/place_card_switcher';
import { placeCardSwitcherListing } from '../../../widgets/listing_place_card_switcher';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { FabClearance } from '../../../widgets/fab_clearance';
import { EndSentinel, PullToRefresh } from '../../../widgets/screen_states';
import { SearchBar } from '../../../widgets/search_bar';
import { GridShimmer } from '../../../widgets/shimmers/grid_shimmer';
import { useScreenWidth } from '../../../utilities/screen_type';
import { usePagedList } from '../../../widgets/use_paged_list';
import {
  CardShimmerA,
  ChipShimmer,
  Fade,
  FilterButton,
  FilterSidePanel,
  GridBox,
  GridCell,
  openFilterDialog,
  SlidingHeader,
  useSlidingHeader,
} from './establishments_parts';
import { chipCategories, filterBadgeCount, filterQuery, MERCHANT_GRID, MERCHANTS_CATEGORY, PROTECTED_AREA_CATEGORY } from './establishments_rules';
import { EmptyWithRetry, fetchPageZeroAfterAds, useWishListOnce } from './establishments_shared';

/**
 * Two separate tags let the paged list tell a reload from a further page when it asks the guest
 * provider what is loading.
 */
const PULL = 'establishments-pull';
const MORE = 'establishments-more';
/**
 * The scroller's 140px top padding leaves 10px between this header and the first row, so the two
 * values change together.
 */
const HEADER_HEIGHT = 130;

/** The guest's grid of merchants: one primary category at a time, its listing ads first. */
export function Establishments() {
  const guest = useProvider(GuestProvider);
  const listing = useProvider(ListingProvider);
  const places = useProvider(PlaceProvider);
  const theme = useCustomTheme();
  // At exactly 600 the page keeps the phone styling.
  const mobile = useScreenWidth() <= 600;
  // The tables are read as plain numbers, but a grid needs a whole column count, so any fraction
  // is cut off. The ratio is used as it comes.
  const columns = Math.trunc(useCustomSize(MERCHANT_GRID.columns));
  const ratio = useCustomSize(MERCHANT_GRID.ratio);

  const [searchText, setSearchText] = useState('');
  // Kept in a ref so that a handler can change it and reload at once: state set in the same
  // handler would still hold the old value until the next render.
  const query = useRef<Record<string, string>>({ primaryCategory: MERCHANTS_CATEGORY });
  const [category, setCategory] = useState(MERCHANTS_CATEGORY);
  const [filters, setFilters] = useState<Filters>({});
  // The same filters are held twice: this ref feeds the requests, and the state above feeds the
  // badge, dialog and side panel.
  const filtersRef = useRef<Filters>({});
  const [panelHidden, setPanelHidden] = useState(true);
  // The initializer runs once per mount, so all keystrokes share one debouncer; one built on each
  // render could not hold back the reload queued by an earlier one.
  const [debouncer] = useState(() => new Debouncer(200));
  // The slide distance is larger than the header's 130px, so when hidden it sits 20px beyond the
  // top edge.
  const header = useSlidingHeader(150);

  // Later spreads win, so a category, search or filter key with the same name would replace the
  // paging defaults. Both refs are read at the call, which gives each page the choices in force at
  // that moment.
  const pageQuery = (page: number) => ({ pageSize: '10', page: String(page), ...query.current, ...filterQuery(filtersRef.current) });
  // Later pages leave these ids out; otherwise a merchant already shown as an ad could come again
  // among the results.
  const adIds = () => listing.leastViewed.map((ad) => ad.id);

  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => {
      if (page > 0) return guest.getEstablishments(callback, tag, pageQuery(page), { excludedIds: adIds() });
      // Page 0 waits for the ads, so the places can leave out what the ads show.
      const adsQuery = { ...query.current, primaryCategory: query.current.primaryCategory, limit: '15', ...filterQuery(filtersRef.current) };
      // The page query is handed over as a function, so it is built when called, while the ads
      // query is fixed here.
      return fetchPageZeroAfterAds({ listing, guest }, { tag, adsQuery, pageQuery: () => pageQuery(0) }, callback);
    },
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });

  // This query carries the category and search text but not the filters. The places it brings are
  // used below to mark results as wished.
  useWishListOnce(places, () => ({ pageSize: '10', page: '0', mode: 'WISH_LIST', ...query.current }));

  const reload = () => list.refresh();

  // The spread keeps the search text: after typing "inn", tapping chip X gives primaryCategory X
  // with searchKey "inn". The ref must change before the reload, which builds its query from it.
  const onChip = (id: string) => {
    query.current = { ...query.current, primaryCategory: id };
    setCategory(id);
    reload();
  };

  // The field and the query follow each keystroke, and only the reload is held back, so the
  // request that finally runs carries the latest text. Clearing the field sends an empty searchKey
  // rather than dropping the key.
  const onSearch = (text: string) => {
    setSearchText(text);
    query.current = { ...query.current, searchKey: text };
    debouncer.run(reload);
  };

  // Serves both the dialog and the side panel. The listing provider is reset and the ref replaced
  // before the reload, because the ads query and the page query both read the ref.
  const onSaveFilters = (saved: Filters) => {
    listing.resetListing();
    filtersRef.current = saved;
    setFilters(saved);
    reload();
  };
  const hideFilters = ['activities'] as const;
  // The dialog receives the filters as they stand when it opens. The side panel stays mounted on
  // wide windows and is only revealed here.
  const onFilter = () => {
    if (mobile) openFilterDialog({ filters, hideFilters, onSave: onSaveFilters });
    else setPanelHidden(false);
  };

  // A set keeps the lookup cheap for each result card. Ads are drawn without this mark.
  const wished = new Set(places.wishList.map((p) => p.id));
  const ads = listing.leastViewed;
  const results = guest.results;
  const empty = ads.length === 0 && results.length === 0;
  // Loading wins over the other two views, so a refresh replaces cards already shown with
  // placeholders. The settled check keeps the empty message away until the first load has
  // finished; with ads or results present, that check no longer holds back the content.
  const view = list.pulling || listing.isLoading('new_listing') || (!list.settled && empty) ? 'loading' : empty ? 'empty' : 'content';
  const total = ads.length + results.length;
  const lastLoading = list.loadingMore && !list.endReached;

  // The index runs over ads and results together: with 3 ads and 10 results, the last cell is
  // index 12, the tenth result. While a further page loads, that cell shows a placeholder instead
  // of its card, so the cell count stays the same.
  const cell = (index: number, card: ReactNode, key: string) => (
    <GridCell key={key} ratio={ratio}>
      {lastLoading && index === total - 1 ? <CardShimmerA /> : card}
    </GridCell>
  );

  return (
    <ScreenFrame title="Merchants" hideAppBar>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 480, height: '100%', overflow: 'hidden', backgroundColor: mobile ? '#F5F5F5' : 'white' }}
      >
        <SlidingHeader offset={header.offset} height={HEADER_HEIGHT}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', px: '15px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SearchBar text={searchText} onChanged={onSearch} isLoading={list.pulling} ariaLabel="Search merchants" />
            </Box>
            <FilterButton onTap={onFilter} count={filterBadgeCount(filters)} />
          </Box>
          {guest.isLoading('initialize') ? (
            <ChipShimmer height={35} />
          ) : (
            <CategoryChips categories={chipCategories(guest.categories)} selected={category} onTap={onChip} primaryColor={theme.primaryColor} />
          )}
        </SlidingHeader>
        <Box onScroll={header.onScroll} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pt: '140px', boxSizing: 'border-box' }}>
          <Fade view={view}>
            {view === 'loading' && (
              <GridShimmer
                itemCount={10}
                item={<CardShimmerA />}
                gridDelegate={{ crossAxisCount: columns, childAspectRatio: ratio, mainAxisSpacing: 15, crossAxisSpacing: 15 }}
              />
            )}
            {view === 'empty' && <EmptyWithRetry onRetry={reload} color={ACCENT_COLOR} />}
            {view === 'content' && (
              <PullToRefresh onRefresh={reload}>
                <GridBox columns={columns} label="Merchants">
                  {ads.map((ad, i) => cell(i, placeCardSwitcherListing(mobile, ad), `ad-${ad.id}`))}
                  {results.map((place: Place, i) => cell(ads.length + i, placeCardSwitcher(mobile, wished.has(place.id), place), `p-${place.id}-${i}`))}
                </GridBox>
                <EndSentinel onVisible={list.loadMore} rearm={total} />
                <FabClearance />
              </PullToRefresh>
            )}
          </Fade>
        </Box>
        {!mobile && (
          <FilterSidePanel
            hidden={panelHidden}
            onClose={() => setPanelHidden((h) => !h)}
            filters={filters}
            hideFilters={hideFilters}
            onSave={onSaveFilters}
          />
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * A sideways scrolling row that holds no state: the parent passes the selected id and changes it
 * through onTap. An id matching no category simply leaves every chip unselected. The empty box
 * drawn for the protected areas has no width, yet the 8px gap still applies on both sides of it.
 */
function CategoryChips({
  categories,
  selected,
  onTap,
  primaryColor,
}: {
  categories: readonly { id: string; name: string }[];
  selected: string;
  onTap: (id: string) => void;
  primaryColor: string;
}) {
  return (
    <Box component="nav" aria-label="Categories" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '15px', height: 35, alignItems: 'center', flexShrink: 0 }}>
      {categories.map((c) => {
        // The protected areas keep their place in the row but have a page of their own.
        if (c.id === PROTECTED_AREA_CATEGORY) return <Box key={c.id} aria-hidden />;
        const on = c.id === selected;
        return (
          <Box key={c.id} sx={{ flexShrink: 0 }} aria-current={on ? 'true' : undefined}>
            <Chippy
              label={c.name}
              icon={label11(c.id)}
              onTap={() => onTap(c.id)}
              backgroundColor={on ? primaryColor : 'transparent'}
              textColor={on ? 'white' : '#424242'}
              borderColor={on ? primaryColor : 'grey'}
              padding={{ horizontal: 12, vertical: 8 }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

export { CategoryChips };
