/*
 * Searches places within the locality chosen on the guest home and lists the results in a paged
 * grid. The locality becomes query members on the first render, and typed text is added beside
 * them in a ref that fetch reads for each page. Results come back through the guest provider, and
 * a tap on a card opens either the listing view or the place info page, depending on the place's
 * type.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { CityMunicipality, Province } from '../../../models/locality_model';
import type { Place } from '../../../models/place_model';
import { GuestProvider, type SelectedLocation } from '../../../provider/guest_provider';
import { useProvider } from '../../../provider/provider_scope';
import { openRoute } from '../../../navigation/open_route';
import { GREY } from '../../../utilities/custom_theme';
import { label11 } from '../../../utilities/customized_labels';
import { Debouncer } from '../../../utilities/debouncer';
import { useScreenWidth } from '../../../utilities/screen_type';
import { addressLine, BLACK87 } from '../../../widgets/card_pieces';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { IconText } from '../../../widgets/icon_text';
import { PagedGrid } from '../../../widgets/paged_grid';
import { useCustomSize } from '../../../widgets/screen_frame';
import { SearchBar } from '../../../widgets/search_bar';
import { ItemCard } from '../../../widgets/tiles/item_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { DestinationShimmer } from './establishments_parts';
import { categoryLabelOf, listingViewParams, SEARCH_GRID, searchImageOf, searchTitleOf } from './establishments_rules';

/**
 * The tags passed to the list come back to fetch and isLoading, and must differ so that loading a
 * further page is not taken for a fresh pull.
 */
const PULL = 'establishments-pull';
const MORE = 'establishments-more';
export const SEARCH_HINT = 'Search destination name, category or city/municipality name';

/** The locality's query members: its id and kind, when the home has loaded one. */
export function localityFilters(location: SelectedLocation | null): Record<string, string> {
  // The test is by class, so a plain object with the same fields would fall through to the empty
  // result. A Province with id "12" gives locationId "12" and locationType "province".
  if (location instanceof Province) return { locationId: location.id, locationType: 'province' };
  if (location instanceof CityMunicipality) return { locationId: location.id, locationType: 'city' };
  // Without a locality the search still runs, just with no location members in its query.
  return {};
}

function localityName(location: SelectedLocation | null): string {
  if (location instanceof Province || location instanceof CityMunicipality) return location.name;
  return '';
}

/** A listing opens its public page, any other place its page: a route on a phone, a "Place Info" dialog wider. */
export function openResult(place: Place): void {
  const title = 'Place Info';
  if (place.placeType !== 'listing') {
    void openRoute('place_info', { query: { placeId: place.id, userId: '' } }, { dialog: { title } });
    return;
  }
  // From here the place is a listing. Its parameters are used twice, for the route and for the
  // dialog's props, so both forms open the same listing.
  const params = listingViewParams(place);
  // In the dialog's props, extra is set after the spread, so it is undefined there whatever params
  // holds; the place id travels in the route's own extra.
  void openRoute('listing-view', { params, extra: { placeId: place.id } }, { dialog: { title, props: { params: { ...params, extra: undefined } } } });
}

/** Search in the chosen locality, shown in a bottom sheet over the locality home. */
export function SearchDestinations() {
  const guest = useProvider(GuestProvider);
  // The field joins the app bar only above 700; at 700 it stands under it, where it fits.
  const fieldInBar = useScreenWidth() > 700;
  const columns = Math.trunc(useCustomSize(SEARCH_GRID.columns));
  const ratio = useCustomSize(SEARCH_GRID.ratio);
  const [searchText, setSearchText] = useState('');
  // Computed on the first render only; later renders keep the same locality in the query.
  const [initialFilters] = useState(() => localityFilters(guest.selectedLocation));
  const filters = useRef<Record<string, string>>(initialFilters);
  const [debouncer] = useState(() => new Debouncer(1000));

  const list = usePagedList<unknown>({
    // The ref is read when the request is made, so a debounced refresh sends the latest text.
    // Paging values come first in the object, and a filter member of the same name would override
    // them.
    fetch: (tag, page, callback) => guest.getEstablishments(callback, tag, { pageSize: '20', page: String(page), ...filters.current }),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });

  const onSearch = (text: string) => {
    setSearchText(text);
    // Spreading keeps the locality: a city with id "7" and the text "beach" give locationId "7",
    // locationType "city" and searchKey "beach". Clearing the field leaves searchKey present but
    // empty.
    filters.current = { ...filters.current, searchKey: text };
    debouncer.run(list.refresh);
  };

  // Built once and placed either in the app bar or below it, never both. Crossing the width limit
  // mounts the field anew under another parent, and its text survives because it is held in this
  // component's state.
  const field = (
    <SearchBar key="search" text={searchText} hint={SEARCH_HINT} onChanged={onSearch} isLoading={list.pulling} ariaLabel={SEARCH_HINT} />
  );
  const title = `Search in ${localityName(guest.selectedLocation)}`;

  // The height of 95vh pairs with the 5 % top margin given by the opener of the sheet; change one
  // and the other must follow.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ height: '95vh', display: 'flex', flexDirection: 'column', backgroundColor: 'white', borderRadius: '15px 15px 0 0', overflow: 'hidden' }}
    >
      <CustomAppBar
        title={title}
        closeIcon={CloseRounded}
        backgroundColor="white"
        foregroundColor="black"
        elevation={0}
        actions={fieldInBar ? [<Box key="search" sx={{ width: '40vw', pr: '15px' }}>{field}</Box>] : []}
      />
      {!fieldInBar && <Box sx={{ px: '15px', pb: '10px' }}>{field}</Box>}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <PagedGrid
          list={list}
          items={guest.results}
          itemKey={(place, i) => `${place.id}-${i}`}
          renderItem={(place) => <ResultCard place={place} onTap={() => openResult(place)} />}
          label="Results"
          columns={columns}
          ratio={ratio}
          shimmerCount={5}
          shimmer={<DestinationShimmer />}
          fade
        />
      </Box>
    </Box>
  );
}

function ResultCard({ place, onTap }: { place: Place; onTap: () => void }) {
  const guest = useProvider(GuestProvider);
  const title = searchTitleOf(place);
  // An empty category name leaves the top right corner bare instead of drawing an empty pill.
  const category = categoryLabelOf(place, guest.categories);
  return (
    <ItemCard
      imageUrl={searchImageOf(place)}
      ariaLabel={title}
      onTap={onTap}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, color: BLACK87, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
          <Box sx={{ fontSize: 13, color: GREY[700], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{addressLine(place)}</Box>
        </Box>
      }
      topRight={
        category.name !== '' ? (
          <IconText icon={label11(category.id)} text={category.name} size={11} color="black" backgroundColor="white" radius={5} padding={{ horizontal: 6, vertical: 3 }} />
        ) : undefined
      }
    />
  );
}
