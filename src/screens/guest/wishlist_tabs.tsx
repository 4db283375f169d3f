/*
 * Draws the guest's wish list as a row of tabs over one searchable, paged grid. The selected index
 * picks a kind, and that kind decides the query, what a tap opens and whether a card has a "Visit"
 * button. Pages are asked of PlaceProvider and the items are read back from its wishListItems, so
 * the tabs share one stored list. Search text takes two paths: state feeds the box at once, while
 * a ref feeds the request after the debounce. "Visit" makes a province or city the guest's
 * location and then goes to the guest shell.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import type { JsonMap } from '../../models/json_reader';
import { Province } from '../../models/locality_model';
import { GuestProvider } from '../../provider/guest_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { goNamed } from '../../navigation/app_navigation';
import { onOpenOfferInfo, onOpenPlace } from '../../navigation/screen_based_navigation';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { isMobile } from '../../utilities/screen_type';
import { Modal, showBottomSheet } from '../../widgets/bottom_modal';
import { PagedGrid } from '../../widgets/paged_grid';
import { ScreenFrame } from '../../widgets/screen_frame';
import { SearchBar } from '../../widgets/search_bar';
import { BoxShimmer } from '../../widgets/shimmers/box_shimmer';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { usePagedList } from '../../widgets/use_paged_list';
import { useWindowSize } from '../../widgets/use_window_size';
import { RegionInfo } from '../info/region';
import { WISH_TABS, localityOf, wishCardOf, wishColumnsOf, wishQueryOf, type WishKind } from './wishlist_rules';

/**
 * The two tags tell a first load or refresh from a further page. The same tag goes out with the
 * request and is later asked about through isLoading, so both sides must use the same string.
 */
const PULL = 'wish_list_pull';
const MORE = 'wish_list_more';

/**
 * Has an entry for each WishKind; the tab row looks its icon up by kind, so a kind added to
 * WISH_TABS needs one here too.
 */
const ICONS = {
  placeId: PlaceRounded,
  offerId: FavoriteRounded,
  provinceId: LandscapeRounded,
  cityId: LocationCityRounded,
} as const;

/** What the guest has wish-listed: places, offers, provinces and towns, one searchable grid each. */
export function WishlistTabs({ showAppBar }: ScreenProps['WishlistTabs']) {
  const [index, setIndex] = useState(0);
  // The Tab elements carry no value of their own, so MUI reports their position; that position
  // must match the order of WISH_TABS.
  const kind = WISH_TABS[index].kind;
  return (
    <ScreenFrame title="Your Wish List" hideAppBar={showAppBar !== true}>
      <Tabs
        value={index}
        onChange={(_e, value: number) => setIndex(value)}
        variant="scrollable"
        allowScrollButtonsMobile
        aria-label="Wish list"
        sx={{ minHeight: 56, '& .MuiTab-root': { color: GREY[700], textTransform: 'none', minHeight: 56 }, '& .Mui-selected': { color: 'black !important' }, '& .MuiTabs-indicator': { backgroundColor: 'black', height: 2 } }}
      >
        {WISH_TABS.map((tab) => {
          const Icon = ICONS[tab.kind];
          return <Tab key={tab.kind} label={tab.label} icon={<Icon sx={{ fontSize: 20 }} />} iconPosition="start" />;
        })}
      </Tabs>
      {/* Keyed by the tab: a tab comes back with an empty search and loads again. */}
      <Box role="tabpanel" aria-label={WISH_TABS[index].label} sx={{ backgroundColor: 'white' }}>
        <WishList key={kind} kind={kind} />
      </Box>
    </ScreenFrame>
  );
}

/**
 * Opens the details of a province or city in a bottom sheet. localityOf gives null for the other
 * kinds and for a record that cannot be parsed, and then no sheet opens; past that check the kind
 * can only be provinceId or cityId, which is why two titles are enough.
 */
function openLocality(kind: WishKind, item: JsonMap) {
  const locality = localityOf(kind, item);
  if (!locality) return;
  const title = kind === 'provinceId' ? 'Province Details' : 'City/Municipality Details';
  void showBottomSheet(() => <Modal title={title} content={<RegionInfo locality={locality} />} heightFactor={isMobile() ? 0.9 : 0.8} />, {
    isDismissible: false,
    ariaLabel: title,
  });
}

function WishList({ kind }: { kind: WishKind }) {
  const places = useProvider(PlaceProvider);
  const guest = useStore(GuestProvider);
  const columns = wishColumnsOf(useWindowSize().width);
  const [searchText, setSearchText] = useState('');
  // null until the guest types: then the text goes with every page, even when emptied.
  const searchKey = useRef<string | null>(null);
  // Built in a state initializer so that one debouncer lives as long as the list. A new one per
  // render would know nothing of the run still waiting from the last keystroke.
  const [debouncer] = useState(() => new Debouncer(1000));

  const list = usePagedList<unknown>({
    // The ref is read when the request is made, not when this closure is created. A delayed
    // refresh started from an older render therefore still sends the newest text.
    fetch: (tag, page, callback) => places.getWishList(callback, tag, wishQueryOf(kind, page, searchKey.current)),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => places.isLoading(tag),
    // Only a literal true ends the paging; a missing or different value leaves it open.
    endOf: (extra) => extra === true,
  });

  // Updates the box at once and leaves the request to the debouncer. Typing "cebu" and then
  // clearing it leaves an empty string in the ref, not null, so the next query still has a
  // searchKey.
  const onSearch = (text: string) => {
    setSearchText(text);
    searchKey.current = text;
    debouncer.run(() => list.refresh());
  };

  const visit = (item: JsonMap) => {
    const locality = localityOf(kind, item);
    if (!locality) return;
    // The location is handed to the store before the shell is opened, but its promise is not
    // awaited, so navigation does not wait for it to finish. The instanceof check can tell the two
    // types apart because localityOf returns no third class.
    void guest.chooseLocation({ type: locality instanceof Province ? 'province' : 'city', locationId: locality.id }, locality);
    goNamed('guest');
  };

  // Returns the tap handler instead of opening anything itself, so the card gets either a function
  // or null.
  const open = (item: JsonMap, id: string) => {
    // A card whose record is gone has nothing to open.
    if (id === '') return null;
    switch (kind) {
      case 'placeId':
        return () => onOpenPlace(id);
      case 'offerId':
        return () => onOpenOfferInfo(id);
      // Covers provinceId and cityId, which open in a sheet over the list instead of on a page of
      // their own.
      default:
        return () => openLocality(kind, item);
    }
  };

  // Only these two kinds can become the guest's location, so only their cards get the "Visit"
  // button, and only when the record has an id.
  const locality = kind === 'provinceId' || kind === 'cityId';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '15px' }}>
        <SearchBar text={searchText} onChanged={onSearch} isLoading={list.pulling} ariaLabel="Search your wish list" />
      </Box>
      <PagedGrid
        list={list}
        items={places.wishListItems}
        itemKey={(item, i) => `${typeof item._id === 'string' ? item._id : ''}:${i}`}
        label={`Wish-listed ${WISH_TABS.find((t) => t.kind === kind)?.label ?? ''}`}
        columns={columns}
        ratio={0.8}
        gap={{ row: 20, column: 20 }}
        shimmerCount={5}
        shimmer={<BoxShimmer radius={8} />}
        fade
        empty={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '40px', color: GREY[700], fontWeight: 700 }}>
            <PlaceRounded aria-hidden />
            <span>List empty.</span>
          </Box>
        }
        renderItem={(item) => {
          const card = wishCardOf(item);
          return (
            <PhotoCard
              imageUrl={card.photo}
              title={card.name}
              titleSize={12}
              radius={8}
              ariaLabel={card.name || 'Unnamed record'}
              onOpen={open(item, card.id)}
              topRight={
                locality && card.id !== '' ? (
                  <Box
                    component="button"
                    type="button"
                    onClick={(e) => {
                      // Clicks bubble up, so without this a tap handler around the button could
                      // run as well and open the details sheet on top of the visit.
                      e.stopPropagation();
                      visit(item);
                    }}
                    aria-label={`Visit ${card.name}`}
                    sx={{ display: 'flex', alignItems: 'center', border: 0, cursor: 'pointer', backgroundColor: 'white', color: GREY[900], borderRadius: '20px', pl: '10px', pr: '4px', py: '2px', fontSize: 12 }}
                  >
                    Visit
                    <ChevronRightRounded aria-hidden sx={{ fontSize: 16 }} />
                  </Box>
                ) : undefined
              }
            />
          );
        }}
      />
    </Box>
  );
}
