/*
 * Shows a searchable, paged grid of heritage places and articles, with one chip per kind. Places
 * come from GuestProvider and articles from ArticleProvider; the selected chip decides which
 * provider is asked and whose results become cells. The chip and the filters are also held in
 * refs, because a request can start before React has rendered the change that caused it. A chip
 * tap, a search or the removal of the locality therefore updates its ref first and refreshes the
 * list afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { isMap } from '../../../models/json_reader';
import { CityMunicipality, Province } from '../../../models/locality_model';
import type { Photo } from '../../../models/photo_model';
import { ArticleProvider } from '../../../provider/article_provider';
import { GuestProvider, type SelectedLocation } from '../../../provider/guest_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Debouncer } from '../../../utilities/debouncer';
import { openScreen } from '../../../navigation/open_screen';
import { onOpenPlace } from '../../../navigation/screen_based_navigation';
import { Button } from '../../../widgets/button';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { EndSentinel, PullToRefresh, RetryButton, ScreenStates, screenStatus } from '../../../widgets/screen_states';
import { SearchBar } from '../../../widgets/search_bar';
import { GridShimmer } from '../../../widgets/shimmers/grid_shimmer';
import { PULSE_SX } from '../../../widgets/shimmers/pulse';
import { plainTextOf } from '../../../widgets/tiles/calamity_card_rules';
import { ItemCard } from '../../../widgets/tiles/item_card';
import { usePagedList } from '../../../widgets/use_paged_list';
import { useWindowSize } from '../../../widgets/use_window_size';

export interface CulturalHeritageTabs {
  title: string;
  /**
   * Decides the provider, the loading tags and what a tap on a cell opens.
   */
  type: 'PLACE' | 'ARTICLE';
  query: Readonly<Record<string, string>>;
}

export const HERITAGE_SITES_CATEGORY = '60756a4748aa420e35951288';

/**
 * The selected chip is stored as an index into this list, and index 0 is the one shown first.
 */
export const CULTURAL_HERITAGE_TABS: readonly CulturalHeritageTabs[] = [
  { title: 'Heritage Sites', type: 'PLACE', query: { secondaryCategory: HERITAGE_SITES_CATEGORY } },
  { title: 'Intangible Heritage', type: 'ARTICLE', query: { articleType: 'featuredIntangibleHeritage' } },
  { title: 'Traditions', type: 'ARTICLE', query: { articleType: 'featuredTraditions' } },
];

/**
 * A string, like the other values of the query.
 */
const PAGE_SIZE = '20';

// Columns and cell width to height; wider than the last breakpoint keeps the widest row.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1],
  ['600', 1],
  ['800', 2],
  ['1080', 4],
  ['1400', 4],
  ['1800', 4],
  ['2400', 4],
];
/**
 * Uses the same breakpoints as the columns. At 0.7 a cell is taller than wide: 210 px of width
 * gives 300 px of height.
 */
const RATIOS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1.2],
  ['600', 1.2],
  ['800', 0.7],
  ['1080', 0.7],
  ['1400', 0.7],
  ['1800', 0.7],
  ['2400', 1.2],
];
const MAX_COLUMNS = 4;
/**
 * Shared by the grid and its loading placeholder, so the cells do not shift when the results
 * replace it.
 */
const GAP = 15;

/** The article dialog's width: its own size, at least 320 px, but never past 95 % of the window. */
export function dialogWidthWithin(size: number, windowWidth: number): number {
  // The window's limit is applied last and so wins over the minimum. A size of 180 in a 700 px
  // window is raised to 320, under the limit of 665; 500 in a 300 px window ends at 285, below the
  // minimum.
  return Math.min(Math.max(size, 320), windowWidth * 0.95);
}

/** The locality filter of the chosen province or city, with the name the "Only In" button shows. */
export function localityFilterOf(location: SelectedLocation | null): { locationId: string; locationType: string; name: string } | null {
  if (location === null) return null;
  // Model instances are told apart by class. Anything else is read as a raw record below.
  if (location instanceof Province || location instanceof CityMunicipality) {
    return { locationId: location.id, locationType: location instanceof Province ? 'province' : 'city', name: location.name };
  }
  if (!isMap(location)) return null;
  // `_id` is preferred, and `id` is used if `_id` is not a string. An empty `_id` is still a
  // string, so it does not fall through to `id`.
  const id = typeof location._id === 'string' ? location._id : typeof location.id === 'string' ? location.id : '';
  if (id === '') return null;
  // A raw record is not asked for its kind and counts as a city; without a text name the name is
  // empty.
  return { locationId: id, locationType: 'city', name: typeof location.name === 'string' ? location.name : '' };
}

/**
 * The common shape of a place and an article, so the grid does not need to know which provider a
 * cell came from.
 */
interface Cell {
  id: string;
  name: string;
  text: string;
  /**
   * Undefined when the item has no photos; the card then gets a null image address.
   */
  photo: Photo | undefined;
}

/**
 * Fills the height of its cell, so it fits both the loading grid and the single grid cell it takes
 * over while a next page loads.
 */
function CultureHeritageShimmer() {
  return (
    <Box aria-hidden sx={{ ...PULSE_SX, display: 'flex', flexDirection: 'column', gap: '8px', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 60, borderRadius: '10px', backgroundColor: 'grey.300' }} />
      <Box sx={{ height: 12, width: '80%', borderRadius: '5px', backgroundColor: 'grey.300' }} />
      <Box sx={{ height: 12, width: '60%', borderRadius: '5px', backgroundColor: 'grey.300' }} />
      <Box sx={{ height: 12, width: '40%', borderRadius: '5px', backgroundColor: 'grey.300' }} />
    </Box>
  );
}

/** Heritage sites, intangible heritage and traditions of the chosen locality, by chip, with a search. */
export function CulturalHeritage() {
  const guest = useProvider(GuestProvider);
  const articles = useProvider(ArticleProvider);
  const theme = useCustomTheme();
  const viewport = useWindowSize();
  // Keeps the count between 1 and 4 whatever the size rule returns, since `repeat(0, …)` is not
  // valid CSS and would drop the columns.
  const columns = Math.min(MAX_COLUMNS, Math.max(1, useCustomSize(COLUMNS, { whole: true })));
  const ratio = useCustomSize(RATIOS);

  const [selected, setSelected] = useState(0);
  // The same index as `selected`, but changed at once; `fetch` and `openCell` read this one.
  const selectedRef = useRef(0);
  const [searchText, setSearchText] = useState('');
  // Read once when the page is first shown.
  const [locality] = useState(() => localityFilterOf(guest.selectedLocation));
  // A ref, because each request reads the filters at the moment it is sent. Without a locality it
  // starts empty, and the query has no location keys.
  const filters = useRef<Record<string, string>>(locality ? { locationId: locality.locationId, locationType: locality.locationType } : {});
  // Tracks whether the filter is still in force; `locality` itself does not change after the first
  // render.
  const [hasLocality, setHasLocality] = useState(locality !== null);
  const [debouncer] = useState(() => new Debouncer(1000));

  // Leaving the page within the delay drops the waiting search, which would otherwise refresh a
  // list that is gone.
  useEffect(() => () => {
    if (debouncer.timer !== null) clearTimeout(debouncer.timer);
  }, [debouncer]);

  const chip = CULTURAL_HERITAGE_TABS[selected];
  const isPlace = chip.type === 'PLACE';
  // Gives the tags of the selected chip's provider, such as `establishments-pull` or
  // `articles-more`.
  const tagPrefix = isPlace ? 'establishments-' : 'articles-';

  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) => {
      // The chip chosen at request time names the tag: a chip tap asks before this view re-renders.
      const current = CULTURAL_HERITAGE_TABS[selectedRef.current];
      // Only the ending of the tag is used, since its beginning may still belong to the previous
      // chip. Tapping Traditions while Heritage Sites is drawn can arrive as
      // `establishments-pull`; the ref already says ARTICLE, so the request goes out as
      // `articles-pull`.
      const mode = tag.endsWith('-more') ? 'more' : 'pull';
      // The chip's own keys come before the filters. A search for "church" under Traditions sends
      // the page size and number, `articleType` and `searchKey`, plus the two location keys while
      // the locality is in force.
      const query = { pageSize: PAGE_SIZE, page: String(page), ...current.query, ...filters.current };
      return current.type === 'PLACE'
        ? guest.getEstablishments(callback, `establishments-${mode}`, query)
        : articles.getArticles(callback, `articles-${mode}`, query);
    },
    pullTag: `${tagPrefix}pull`,
    moreTag: `${tagPrefix}more`,
    // A "more" of either list still out holds back the next page, whichever chip is selected.
    isLoading: (tag) =>
      tag.endsWith('-more') ? guest.isLoading('establishments-more') || articles.isLoading('articles-more') : guest.isLoading(tag) || articles.isLoading(tag),
  });

  // The ref has to change before the refresh, because `selected` keeps its old value until the
  // next render and `fetch` would ask for the previous kind.
  const onChip = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    list.refresh();
  };

  const onSearch = (text: string) => {
    setSearchText(text);
    // Once typed, the key stays, also when emptied.
    filters.current = { ...filters.current, searchKey: text };
    // The field shows the text at once and the request waits. The refresh may come from an older
    // render by then, but `fetch` reads the refs, so the latest text and chip are sent.
    debouncer.run(() => list.refresh());
  };

  const removeLocality = () => {
    // Drops the two location keys and keeps the rest, so a search text stays in force. The refs
    // are read as soon as the list refreshes, so this comes first.
    const { locationId: _id, locationType: _type, ...rest } = filters.current;
    filters.current = rest;
    setHasLocality(false);
    list.refresh();
  };

  // The results belong to the providers and are mapped again on each render. Article content goes
  // through `plainTextOf`, because the card shows it as plain text.
  const cells: Cell[] = isPlace
    ? guest.results.map((p) => ({ id: p.id, name: p.name, text: p.description ?? '', photo: p.photos[0] }))
    : articles.articles.map((a) => ({ id: a.id, name: a.title, text: plainTextOf(a.content), photo: a.photos[0] }));

  // A place opens through its own navigation, while an article opens as a dialog above this page.
  // The dialog's width comes from the window size of the latest render.
  const openCell = (id: string) => {
    if (CULTURAL_HERITAGE_TABS[selectedRef.current].type === 'PLACE') {
      onOpenPlace(id);
      return;
    }
    void openScreen('news_read', { args: { articleId: id, doNotShowMore: true, hideAppBar: true }, mode: 'MODAL' }, {
      as: 'dialog',
      title: 'News',
      width: dialogWidthWithin(500, viewport.width),
    });
  };

  // Counts a first-page load of either provider, so one still running for the previous chip also
  // shows as loading after a switch.
  const pulling = guest.isLoading('establishments-pull') || articles.isLoading('articles-pull');
  // Narrower than the `isLoading` given to the list: the placeholder in the grid appears only for
  // a next page of the chip on screen.
  const moreOfChip = isPlace ? guest.isLoading('establishments-more') : articles.isLoading('articles-more');
  const status = screenStatus({ loading: pulling, failed: list.failed, empty: cells.length === 0 });
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: `${GAP}px`,
  } as const;
  const last = cells.length - 1;

  // Drawn for the place chip alone. The locality filter itself also goes out with article requests
  // until it is removed.
  const onlyIn =
    hasLocality && isPlace && locality !== null ? (
      <ButtonBase
        key="only-in"
        onClick={removeLocality}
        aria-label={`Only In ${locality.name}, remove`}
        sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', borderRadius: '100px', backgroundColor: theme.primaryColor, color: 'white', fontSize: 12, fontWeight: 700, px: '10px', py: '5px', whiteSpace: 'nowrap' }}
      >
        {`Only In ${locality.name}`}
        <CloseRounded aria-hidden sx={{ fontSize: 14 }} />
      </ButtonBase>
    ) : null;

  // The key on Fade is the status, so each change of status mounts the area anew and fades it in.
  // While a next page loads, the last cell shows the placeholder instead of its item, and the item
  // returns when the load ends. The sentinel at the end asks for the next page and gets the number
  // of cells as `rearm`, a value that changes as the list grows.
  return (
    <ScreenFrame title="Cultural Heritage" hideAppBar>
      <Box sx={{ px: '15px', pt: '15px', flexShrink: 0 }}>
        <SearchBar text={searchText} onChanged={onSearch} isLoading={pulling} trailing={onlyIn ? [onlyIn] : undefined} ariaLabel="Search cultural heritage" />
      </Box>
      <Box role="group" aria-label="Kinds of heritage" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', flexShrink: 0, px: '15px', py: '15px' }}>
        {CULTURAL_HERITAGE_TABS.map((tab, index) => (
          <Box key={tab.title} sx={{ flexShrink: 0, display: 'inline-flex' }}>
            {/* A chip that says whether it is the chosen one. */}
            <Button
              text={tab.title}
              onTap={() => onChip(index)}
              aria={{ 'aria-pressed': index === selected }}
              padding={{ horizontal: 15, vertical: 8 }}
              radius={100}
              fontSize={12}
              fontWeight={700}
              backgroundColor={index === selected ? theme.primaryColor : 'white'}
              textColor={index === selected ? 'white' : theme.primaryColor}
              borderColor={theme.primaryColor}
            />
          </Box>
        ))}
      </Box>
      <Fade key={status} in timeout={300}>
        <Box>
          <ScreenStates
            status={status}
            onRetry={list.refresh}
            loading={
              <GridShimmer
                itemCount={10}
                item={<CultureHeritageShimmer />}
                gridDelegate={{ crossAxisCount: columns, mainAxisSpacing: GAP, crossAxisSpacing: GAP, childAspectRatio: ratio }}
              />
            }
            empty={
              <Box sx={{ py: '30px' }}>
                <ListEmptyPlaceholder actions={[<RetryButton key="retry" onRetry={list.refresh} />]} />
              </Box>
            }
          >
            <PullToRefresh onRefresh={list.refresh}>
              <Box component="ul" aria-label={chip.title} sx={{ ...grid, listStyle: 'none', m: 0, px: '15px', pb: '20px' }}>
                {cells.map((cell, i) => (
                  <Box component="li" key={cell.id} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
                    {i === last && !list.endReached && moreOfChip ? (
                      <CultureHeritageShimmer />
                    ) : (
                      <ItemCard
                        imageUrl={cell.photo?.small ?? null}
                        ariaLabel={cell.name}
                        onTap={() => openCell(cell.id)}
                        content={
                          <Box sx={{ py: '8px', minWidth: 0 }}>
                            <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cell.name}</Box>
                            <Box sx={{ fontSize: 13, color: GREY[700], display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                              {cell.text}
                            </Box>
                          </Box>
                        }
                      />
                    )}
                  </Box>
                ))}
              </Box>
              <EndSentinel onVisible={list.loadMore} rearm={cells.length} />
            </PullToRefresh>
          </ScreenStates>
        </Box>
      </Fade>
    </ScreenFrame>
  );
}
