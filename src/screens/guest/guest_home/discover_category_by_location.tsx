/*
 * Shows the places of one category in a locality, with a search field, chips for the secondary
 * categories, a filters drawer and a paged grid. Chips, search and filters each write their part
 * of the query into a ref and then ask the list to refresh; the fetch callback reads those refs
 * when it runs, so a request carries the latest choices. The page draws the results from
 * `GuestProvider`, not from the callback. A card prepares its target on pointer-down and opens it
 * on tap, and both steps must choose the same target.
 */
import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import StarRounded from '@mui/icons-material/StarRounded';
import type { Place } from '../../../models/place_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProviderSelector, useStore } from '../../../provider/provider_scope';
import { pushNamed } from '../../../navigation/app_navigation';
import { ACCENT_COLOR, GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Debouncer } from '../../../utilities/debouncer';
import { displayPurokBarangay } from '../../../utilities/formatters';
import type { ScreenProps } from '../../../utilities/app_route';
import { onOpenPlace, preparePlace } from '../../../navigation/screen_based_navigation';
import { preloadRoute } from '../../../navigation/open_screen';
import { afterFirstContent } from '../../../widgets/first_content';
import { addressLine, BLACK87 } from '../../../widgets/card_pieces';
import { Chippy } from '../../../widgets/chips';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { FilterBar, type Filters } from '../../../widgets/filter_bar';
import { IconText } from '../../../widgets/icon_text';
import { PagedGrid } from '../../../widgets/paged_grid';
import { ScreenFrame, useCustomSize, useScreenType } from '../../../widgets/screen_frame';
import { SearchBar } from '../../../widgets/search_bar';
import { ItemCard } from '../../../widgets/tiles/item_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { categoryPageQuery, primaryCategoryParams } from './category_query';
import { CardShimmerA, ChipShimmer, FilterButton, LikedMark } from './establishments_parts';
import { CATEGORY_GRID, categoryImageOf, categoryTitleOf, filterQuery, listingViewParams, secondaryCategoriesOf } from './establishments_rules';

export { ChipShimmer };

/**
 * Two tags let the list ask the store separately whether a refresh or a further page is loading.
 */
const PULL = 'establishments-pull';
const MORE = 'establishments-more';

/**
 * Route arguments are untyped here; one that is missing or not a text becomes '', which the title
 * and labels can take as it is.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A merchant's place (or a place without listing details) opens its page; every other listing its public view. */
export function openCategoryResult(place: Place): void {
  const details = place.listingDetails;
  if (details === null || details.type === 'merchant') {
    onOpenPlace(place);
    return;
  }
  pushNamed('listing-view', { params: listingViewParams(place), extra: { placeId: place.id } });
}

/** `openCategoryResult`'s page, prepared as the finger comes down: its code and its first load. */
function prepareCategoryResult(place: Place): void {
  // This condition has to match the one in `openCategoryResult`. If they differed, the press would
  // prepare one page and the tap would open another.
  const details = place.listingDetails;
  if (details === null || details.type === 'merchant') preparePlace(place);
  else preloadRoute('listing-view', { params: listingViewParams(place) });
}

/**
 * Returns its own canceller, so an effect can hand it back as cleanup. Where
 * `requestAnimationFrame` does not exist, a zero timeout does the same job.
 */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

// Pointer-down on the card, whatever it draws: the wrapper takes no box of its own.
const PRESS_SX = { display: 'contents' } as const;

/** The places and listings of one primary category in the chosen locality. */
export function DiscoverCategoryByLocation({ args }: ScreenProps['DiscoverCategoryByLocation']) {
  // Only what this page draws: the stores also answer the pages opened over it.
  const guest = useStore(GuestProvider);
  // Each selector narrows the store to one value, so a change elsewhere in it gives this page
  // nothing new to draw.
  const results = useProviderSelector(GuestProvider, (g) => g.results);
  const categories = useProviderSelector(GuestProvider, (g) => g.categories);
  const initializing = useProviderSelector(GuestProvider, (g) => g.isLoading('initialize'));
  const wishList = useProviderSelector(PlaceProvider, (p) => p.wishList);
  const theme = useCustomTheme();
  const phone = useScreenType() === 'PHONE';
  const columns = Math.trunc(useCustomSize(CATEGORY_GRID.columns));
  const ratio = useCustomSize(CATEGORY_GRID.ratio);

  const locationName = text(args.locationName);
  const primaryCategoryName = text(args.primaryCategoryName);
  const primaryCategoryId = text(args.primaryCategoryId);

  // -1 stands for the "All" chip; from 0 on it is an index into `secondary`.
  const [selected, setSelected] = useState(-1);
  const [searchKeyword, setSearchKeyword] = useState('');
  // A ref and not state: handlers change it and refresh within the same event, before a new
  // render, when state would still give the old value. The route's arguments only supply the
  // starting value, so later renders do not reset a chosen chip.
  const categoryParams = useRef<Record<string, string>>(primaryCategoryParams(args));
  // The saved filters are kept twice: this state redraws the filter bar with them, while the ref
  // below gives them to `fetch` without waiting for a render.
  const [filters, setFilters] = useState<Record<string, string | string[]>>({});
  const filtersRef = useRef<Record<string, string | string[]>>({});
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The filters' drawer is built on its first opening, off the page's first frame.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const openDrawer = () => {
    if (drawerUsed) {
      setDrawerOpen(true);
      return;
    }
    // Built closed on the first tap, then opened a frame later, so it slides in as it always has.
    setDrawerUsed(true);
    requestAnimationFrame(() => setDrawerOpen(true));
  };
  // The lazy initialiser keeps one debouncer for the life of the page. One made on every render
  // could not hold back the run started by an earlier keystroke.
  const [debouncer] = useState(() => new Debouncer(1000));

  // The refs are read inside `fetch`, not captured at render, so a further page asks with the same
  // category, keyword and filters as the one before it unless a handler has changed them.
  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) =>
      guest.searchByTab(callback, tag, categoryPageQuery(args, page, categoryParams.current, filtersRef.current)),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });

  // A card opens a place page: its code, and the code that sends its first load on pointer-down, once this page is up.
  useEffect(() => afterFirstContent(() => preloadRoute('place', { params: { placeId: 'any' } })), []);

  // The chips are drawn from this array in this order, and `onChip` looks the tapped index up in
  // it again.
  const secondary = secondaryCategoriesOf(categories, primaryCategoryId);

  const onChip = (index: number) => {
    setSelected(index);
    // Changing the category replaces the whole parameter object, so the keyword is carried over by
    // hand. With "beach" searched, tapping the second chip gives `secondary_category`, the id of
    // `secondary[1]` and `searchKeyword` "beach". If no keyword is set, the key is left out.
    const keep: Record<string, string> = 'searchKeyword' in categoryParams.current ? { searchKeyword: categoryParams.current.searchKeyword } : {};
    categoryParams.current =
      index < 0
        ? { categoryType: 'primary_category', categoryId: primaryCategoryId, ...keep }
        : { categoryType: 'secondary_category', categoryId: secondary[index].id, ...keep };
    // The refresh comes after the ref is written, or it would ask for the previous category.
    list.refresh();
  };
  // The field and the query parameters change with each keystroke; only the request waits. A chip
  // tapped during that wait therefore already takes the new keyword along.
  const onSearch = (value: string) => {
    setSearchKeyword(value);
    categoryParams.current = { ...categoryParams.current, searchKeyword: value };
    debouncer.run(list.refresh);
  };
  const onFilters = (saved: Filters) => {
    // One converted form serves both the bar and the request, so what the drawer shows on
    // reopening is what was asked for.
    const asText = filterQuery(saved);
    filtersRef.current = asText;
    setFilters(asText);
    list.refresh();
    setDrawerOpen(false);
  };

  // A set spares each card a scan of the wish list. Cards receive only the resulting boolean,
  // since the set is new on every render and would defeat the memo of `CategoryCard`.
  const wished = new Set(wishList.map((p) => p.id));
  // The bars first, inside the tap; the grid (its shimmer at first) a frame after.
  const [gridDrawn, setGridDrawn] = useState(false);
  // The canceller becomes the effect's cleanup, so leaving before that frame sets no state on a
  // page that is gone.
  useEffect(() => afterFrame(() => setGridDrawn(true)), []);
  return (
    <ScreenFrame title={`${locationName} ${primaryCategoryName}`.trim()} hideAppBar>
      <CustomAppBar
        position="sticky"
        title={
          <Box component="h1" sx={{ m: 0, fontWeight: 'normal' }}>
            <Box component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 17 }}>
              {locationName}
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 12, color: theme.primaryColor }}>
              {primaryCategoryName}
            </Box>
          </Box>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', px: '15px', pt: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SearchBar text={searchKeyword} onChanged={onSearch} isLoading={list.pulling} ariaLabel={`Search ${primaryCategoryName}`} />
        </Box>
        <FilterButton onTap={openDrawer} />
      </Box>
      <Box sx={{ py: '10px' }}>
        {initializing ? (
          <ChipShimmer />
        ) : (
          <Box component="nav" aria-label="Categories" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '15px', height: 30, alignItems: 'stretch' }}>
            <CategoryChip label="All" on={selected === -1} onTap={() => onChip(-1)} color={theme.primaryColor} />
            {secondary.map((c, i) => (
              <CategoryChip key={c.id || String(i)} label={c.name} on={selected === i} onTap={() => onChip(i)} color={theme.primaryColor} />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {gridDrawn && (
          <PagedGrid
            list={list}
            items={results}
            itemKey={(place, i) => `${place.id}-${i}`}
            renderItem={(place) => (
              <CategoryCard place={place} badge={place.placeType === 'establishment' ? 'Book Now' : primaryCategoryName} liked={wished.has(place.id)} />
            )}
            label={primaryCategoryName || 'Places'}
            columns={columns}
            ratio={ratio}
            shimmerCount={10}
            shimmer={<CardShimmerA />}
            fade
          />
        )}
      </Box>
      {drawerUsed && (
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { sx: { width: phone ? '90%' : '25%', minWidth: phone ? undefined : 320 }, 'aria-label': 'Filters' } }}
        >
          <FilterBar value={filters} hideFilters={['activities', 'location']} onSave={onFilters} onClose={() => setDrawerOpen(false)} />
        </Drawer>
      )}
    </ScreenFrame>
  );
}

function CategoryChip({ label, on, onTap, color }: { label: string; on: boolean; onTap: () => void; color: string }) {
  // The active chip differs only in colour, so `aria-current` says the same to assistive
  // technology; on the others the attribute is omitted.
  return (
    <Box sx={{ flexShrink: 0, display: 'flex' }} aria-current={on ? 'true' : undefined}>
      <Chippy label={label} onTap={onTap} backgroundColor={on ? color : GREY[700]} padding={{ horizontal: 14, vertical: 0 }} />
    </Box>
  );
}

// Memoised: the stores this page reads answer the pages opened over it too.
const CategoryCard = memo(function CategoryCard({ place, badge, liked }: { place: Place; badge: string; liked: boolean }) {
  const title = categoryTitleOf(place);
  // The helper is asked for line breaks, which are then turned into spaces because the card gives
  // the street a single line with an ellipsis. For example, "Purok 2\nPoblacion" would read "Purok
  // 2 Poblacion".
  const street = displayPurokBarangay(place.barangay, place.street, { addNewLine: true }).replace(/\n/g, ' ').trim();
  // Pointer-down comes before the click, which gives the target page a head start. A press that
  // turns into a scroll prepares that page without opening it.
  return (
    <Box sx={PRESS_SX} onPointerDown={() => prepareCategoryResult(place)}>
      <ItemCard
        imageUrl={categoryImageOf(place)}
        ariaLabel={title}
        onTap={() => openCategoryResult(place)}
        content={
          <Box sx={{ minWidth: 0, color: BLACK87 }}>
            <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </Box>
            <Box sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{street}</Box>
            <Box sx={{ fontSize: 13, color: GREY[700], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{addressLine(place)}</Box>
          </Box>
        }
        topLeft={<IconText icon={StarRounded} text={badge} size={12} color="white" fontWeight={700} backgroundColor={ACCENT_COLOR} radius={5} padding={{ horizontal: 8, vertical: 4 }} />}
        topRight={liked ? <LikedMark /> : undefined}
      />
    </Box>
  );
});
