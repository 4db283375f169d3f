/*
 * Shows a searchable, filterable grid of places whose primary category is fixed to protected
 * areas. Typed text and saved filters are kept in refs, and the paged list's fetch merges them
 * into the query of each page it requests. The places are then read back from the guest provider's
 * results, while the wish list from the place provider decides which cards carry the liked mark. A
 * change of text or filters must reach its ref before the list is refreshed, or the request goes
 * out with the old values.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import type { Place } from '../../../models/place_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Debouncer } from '../../../utilities/debouncer';
import { onOpenPlace } from '../../../navigation/screen_based_navigation';
import { addressLine } from '../../../widgets/card_pieces';
import type { Filters } from '../../../widgets/filter_bar';
import { PagedGrid } from '../../../widgets/paged_grid';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { SearchBar } from '../../../widgets/search_bar';
import { BoxShimmer } from '../../../widgets/shimmers/box_shimmer';
import { ItemCard } from '../../../widgets/tiles/item_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { FilterButton, FilterSidePanel, LikedMark, ProtectedAreaShimmer } from './establishments_parts';
import { filterLabelLine, filterQuery, PROTECTED_AREA_CATEGORY, PROTECTED_AREA_GRID, protectedAreaImageOf } from './establishments_rules';
import { EmptyWithRetry, useWishListOnce } from './establishments_shared';

const PULL = 'establishments-pull';
const MORE = 'establishments-more';

/** The eco-tourism destinations in protected areas: a page of the wide shell only. */
export function ProtectedAreas() {
  const guest = useProvider(GuestProvider);
  const places = useProvider(PlaceProvider);
  const merchant = useStore(MerchantProvider);
  const theme = useCustomTheme();
  // Truncated so that the grid gets a whole number of columns: a size of 3.7 would give 3.
  const columns = Math.trunc(useCustomSize(PROTECTED_AREA_GRID.columns));
  const ratio = useCustomSize(PROTECTED_AREA_GRID.ratio);

  const [searchText, setSearchText] = useState('');
  // A ref, not state, because fetch reads it at the moment of the request. The category is set
  // here once and survives later searches, which only spread over it.
  const query = useRef<Record<string, string>>({ primaryCategory: PROTECTED_AREA_CATEGORY });
  const [filters, setFilters] = useState<Filters>({});
  // Twin of the filters state: the state feeds the label line and the side panel, the ref feeds
  // fetch. Both must be written together, as onSaveFilters does.
  const filtersRef = useRef<Filters>({});
  const [panelHidden, setPanelHidden] = useState(true);
  // Created through the state initializer so that one instance lasts for the life of the screen; a
  // new one on each render could not hold back the refresh handed to an earlier one.
  const [debouncer] = useState(() => new Debouncer(1000));

  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => {
      // Later spreads win, so a member called page or pageSize in the query or the filters would
      // replace the paging values in front of them. The page goes out as text, page 2 as "2".
      const pending = guest.getEstablishments(callback, tag, { pageSize: '20', page: String(page), ...query.current, ...filterQuery(filtersRef.current) });
      // Every page request clears the merchant store's current establishment.
      merchant.resetEstablishment();
      return pending;
    },
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });
  // Asks for wish-listed places under the same category, with the page fixed at 0. The side
  // panel's filters are not part of this query.
  useWishListOnce(places, () => ({ pageSize: '20', page: '0', mode: 'WISH_LIST', ...query.current }));

  const onSearch = (text: string) => {
    setSearchText(text);
    query.current = { ...query.current, searchKey: text };
    // The field shows the new text at once, while the refresh goes through the debouncer. By the
    // time it runs, the ref already holds the text.
    debouncer.run(list.refresh);
  };
  const onSaveFilters = (saved: Filters) => {
    // Written before the refresh because setFilters only shows in the next render; a fetch started
    // now could not see the new filters through the state.
    filtersRef.current = saved;
    setFilters(saved);
    list.refresh();
  };

  const labels = filterLabelLine(filters);
  // A set of ids, so each card's liked check is one lookup instead of a walk through the wish
  // list.
  const wished = new Set(places.wishList.map((p) => p.id));
  // A failed first page shows the same placeholder: its "Retry" asks for page 0 again.
  const emptyView = <EmptyWithRetry onRetry={list.refresh} color={theme.primaryColor} />;

  // Only the box around the grid scrolls: its minHeight of 0 lets it shrink below its content, so
  // the search bar and label line stay in place. Item keys join id and index, which keeps them
  // distinct even if two pages return the same place.
  return (
    <ScreenFrame title="Eco-tourism Destinations in Protected Areas" hideAppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 480, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', px: '15px', pt: '15px', pb: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SearchBar text={searchText} onChanged={onSearch} isLoading={list.pulling} ariaLabel="Search protected areas" />
          </Box>
          <FilterButton onTap={() => setPanelHidden(false)} />
        </Box>
        {labels !== '' && (
          <Box component="p" aria-label="Chosen filters" sx={{ m: 0, px: '15px', pb: '10px', fontSize: 13, color: GREY[800] }}>
            {labels}
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <PagedGrid
            list={list}
            items={guest.results}
            itemKey={(place, i) => `${place.id}-${i}`}
            renderItem={(place) => <ProtectedAreaCard place={place} liked={wished.has(place.id)} />}
            label="Protected areas"
            columns={columns}
            ratio={ratio}
            shimmerCount={5}
            shimmer={<ProtectedAreaShimmer />}
            moreShimmer={<BoxShimmer />}
            empty={emptyView}
            failure={emptyView}
            fade
          />
        </Box>
        <FilterSidePanel hidden={panelHidden} onClose={() => setPanelHidden((h) => !h)} filters={filters} hideFilters={[]} onSave={onSaveFilters} />
      </Box>
    </ScreenFrame>
  );
}

function ProtectedAreaCard({ place, liked }: { place: Place; liked: boolean }) {
  return (
    <ItemCard
      imageUrl={protectedAreaImageOf(place)}
      ariaLabel={place.name}
      onTap={() => onOpenPlace(place.id)}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {place.name}
          </Box>
          <Box sx={{ fontSize: 13, color: GREY[700], display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {addressLine(place)}
          </Box>
        </Box>
      }
      topLeft={
        <Tooltip title={place.description}>
          <IconButton aria-label={`About ${place.name}`} size="small" sx={{ backgroundColor: 'white', '&:hover': { backgroundColor: 'white' } }}>
            <HelpOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      }
      topRight={liked ? <LikedMark /> : undefined}
    />
  );
}
