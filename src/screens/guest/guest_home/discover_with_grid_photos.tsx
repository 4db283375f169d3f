/*
 * Draws an endless wall of photo tiles for localities, places, offers, reviews and articles. Pages
 * are fetched through usePagedList, but the records themselves live in GuestProvider, and the
 * render reads them from there. wallTileOf turns a record into what its tile and viewer show,
 * together with an action, and masonryColumns assigns positions to columns. Tapping a tile opens
 * the image viewer, whose button runs the action for that same record.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import StarRounded from '@mui/icons-material/StarRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { Article } from '../../../models/article_model';
import { CityMunicipality, Province } from '../../../models/locality_model';
import { Offer } from '../../../models/offer_model';
import { photoModelPlaceholder, type Photo } from '../../../models/photo_model';
import { Place } from '../../../models/place_model';
import { Review } from '../../../models/review_model';
import { GuestProvider, type WallRecord } from '../../../provider/guest_provider';
import { useProvider } from '../../../provider/provider_scope';
import { goNamed, pushNamed } from '../../../navigation/app_navigation';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { onOpenOfferInfo, onOpenPlace } from '../../../navigation/screen_based_navigation';
import { Button } from '../../../widgets/button';
import { closeThen } from '../../../widgets/close_then';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { feedbackController } from '../../../widgets/feedback_controller';
import { showImageViewer } from '../../../widgets/image_viewer';
import { ScreenFrame, useCustomSize } from '../../../widgets/screen_frame';
import { FabClearance } from '../../../widgets/fab_clearance';
import { EndSentinel, PullToRefresh, ScreenStates, screenStatus } from '../../../widgets/screen_states';
import { PULSE_SX } from '../../../widgets/shimmers/pulse';
import { plainTextOf } from '../../../widgets/tiles/calamity_card_rules';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { ReviewItem } from '../../../widgets/tiles/review_item';
import { usePagedList } from '../../../widgets/use_paged_list';

/**
 * Separate tags let the loading state of a fresh pull be told apart from that of a further page.
 */
const PULL = 'photos_pull';
const MORE = 'photos_more';
/** The accommodation category: the wall's places are where guests stay. */
const PRIMARY_CATEGORY = '6129ca033a1726fc45828e0f';

const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['800', 2],
  ['1800', 4],
  ['2400', 5],
];
/**
 * Used both as the drawn spacing and in the height sums of masonryColumns. If the two differed,
 * tiles would be placed by column ends that do not match the screen.
 */
const GAP = 8;

/**
 * Chosen in wallTileOf and carried out in the switch of act, so a new action needs a branch in
 * both.
 */
export type WallAction = 'explore' | 'visit-place' | 'visit-offer' | 'read-review' | 'read-article';

/** What a tile and its viewer show for one record of the wall. */
export interface WallTile {
  imageUrl: string;
  /**
   * Empty for a review whose place is missing or only an id; the tile is then announced by its
   * title.
   */
  label: string;
  /** A review's stars under its label. */
  rating: number | null;
  /**
   * Has at least one entry in each branch of wallTileOf, because the viewer is opened at index 0.
   */
  photos: Photo[];
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Has to match the class of the record, since act casts the record on the strength of it.
   */
  action: WallAction;
}

/** The name of an embedded place; a place sent only as its id has none to show. */
export function reviewPlaceOf(review: Review): Place | null {
  // The instanceof test turns both a null placeId and a bare id into null.
  return review.placeId instanceof Place ? review.placeId : null;
}

function firstMedium(photos: readonly Photo[]): string {
  return photos[0]?.medium ?? PLACEHOLDER_IMAGE_URL;
}

/** Records without photos still open the viewer, on the placeholder. */
function viewerPhotos(photos: readonly Photo[]): Photo[] {
  // Copying gives the viewer an array of its own, so the record's list is not shared with it.
  return photos.length > 0 ? [...photos] : [photoModelPlaceholder];
}

/**
 * Records are told apart by class, not by a type field, so they have to be real model instances. A
 * plain object with the same fields would fall through to the last branch.
 */
export function wallTileOf(record: WallRecord): WallTile {
  // The photo is read without a fallback, so the model has to supply one. The tests expect a
  // province sent without a photo to show the placeholder.
  if (record instanceof CityMunicipality || record instanceof Province) {
    return {
      imageUrl: record.photo.medium,
      label: record.name,
      rating: null,
      photos: [record.photo],
      title: record.name,
      text: record.description,
      buttonLabel: 'Explore',
      action: 'explore',
    };
  }
  if (record instanceof Review) {
    // A missing place and a bare id both give '', which leaves the label empty and shortens the
    // title to 'Review' instead of, say, 'Baclayon Church Review'.
    const placeName = reviewPlaceOf(record)?.name ?? '';
    return {
      imageUrl: firstMedium(record.photos),
      label: placeName,
      rating: record.rating,
      photos: viewerPhotos(record.photos),
      title: placeName === '' ? 'Review' : `${placeName} Review`,
      text: record.review,
      buttonLabel: 'Read Review',
      action: 'read-review',
    };
  }
  if (record instanceof Article) {
    // The content is HTML, so it is reduced to words for the viewer: '<p>The <b>blood</b>
    // compact.</p>' becomes 'The blood compact.'
    return {
      imageUrl: firstMedium(record.photos),
      label: record.title,
      rating: null,
      photos: viewerPhotos(record.photos),
      title: record.title,
      text: plainTextOf(record.content),
      buttonLabel: 'Read',
      action: 'read-article',
    };
  }
  // The cast holds only because the other kinds have returned above. A new kind of record without
  // its own branch would be shown as a place to visit.
  const visit = record as Place | Offer;
  return {
    imageUrl: firstMedium(visit.photos),
    label: visit.name,
    rating: null,
    photos: viewerPhotos(visit.photos),
    title: visit.name,
    text: visit.description ?? '',
    buttonLabel: 'Visit',
    action: record instanceof Offer ? 'visit-offer' : 'visit-place',
  };
}

/** The tile at position i of the whole list: 130 high when i is even, 260 when odd. */
export function tileHeightOf(index: number): number {
  // The parity is that of the position in the whole list, not within a column, so one column can
  // hold several tiles of the same height in a row.
  return index % 2 === 0 ? 130 : 260;
}

/** Staggered placement: each tile, in order, goes to the column that ends highest (the first of equals). */
export function masonryColumns(count: number, columns: number): number[][] {
  // At least one column is made, even for a count of zero, so the loop always has a list to push
  // to.
  const lists: number[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  const heights = lists.map(() => 0);
  // A tile's column depends only on the tiles before it, so adding a page at the end leaves the
  // earlier tiles where they are while the column count stays the same.
  for (let i = 0; i < count; i++) {
    let target = 0;
    // The strict comparison keeps the leftmost column on a tie.
    for (let c = 1; c < heights.length; c++) if (heights[c] < heights[target]) target = c;
    lists[target].push(i);
    // Six tiles in four columns: the first four end at 138, 268, 138 and 268. Tile 4 ties between
    // columns 0 and 2 and takes 0, raising it to 276; tile 5 then takes column 2.
    heights[target] += tileHeightOf(i) + GAP;
  }
  return lists;
}

/** The "Explore" of a locality: the choice is kept across restarts and the guest shell shows its home. */
export function exploreLocality(guest: GuestProvider, record: Province | CityMunicipality): void {
  // The promise is not awaited, so navigation starts at once and does not depend on the choice
  // being stored. The whole record goes along with its id and type.
  void guest.chooseLocation({ type: record instanceof Province ? 'province' : 'city', locationId: record.id }, record);
  // This goes to the shell instead of pushing it, so it is not stacked on top of the wall.
  goNamed('guest');
}

function StarRating({ rating, size = 14 }: { rating: number; size?: number }) {
  const theme = useCustomTheme();
  // Clamping keeps the number of filled stars between 0 and 5, and halves round up: 3.5 fills four
  // stars, 7 fills five. The spoken label keeps the rating as given.
  const full = Math.round(Math.max(0, Math.min(5, rating)));
  return (
    <Box role="img" aria-label={`Rated ${rating} of 5`} sx={{ display: 'flex' }}>
      {Array.from({ length: 5 }, (_, i) => (
        <StarRounded key={i} aria-hidden sx={{ fontSize: size, color: i < full ? theme.amberColor : 'rgba(255, 255, 255, 0.6)' }} />
      ))}
    </Box>
  );
}

/** The review of a wall photo, with the place it is about and the way there. */
function ReviewDialogContent({ review }: { review: Review }) {
  // Without an embedded place the footer is left out, and with it the Visit button; the review
  // text still shows.
  const place = reviewPlaceOf(review);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReviewItem review={review} padding={{ horizontal: 15, vertical: 10 }} />
      </Box>
      {place !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 15px', borderTop: `1px solid ${GREY[300]}` }}>
          {place.photos.length > 0 && (
            <Box component="img" src={place.photos[0].small} alt="" sx={{ width: 36, height: 36, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {place.name}
          </Box>
          <Button text="Visit" onTap={() => onOpenPlace(place.id)} />
        </Box>
      )}
    </Box>
  );
}

/** The wall's shape in grey, pulsing, while its first page loads with nothing to show. */
function WallShimmer({ columns }: { columns: number }) {
  // Uses the real placement function, so the grey shape is staggered like the wall. Three per
  // column is only an average: with two columns, tiles 0, 2, 4 and 5 land in the first and 1 and 3
  // in the second.
  const placement = masonryColumns(columns * 3, columns);
  return (
    <Box role="status" aria-label="Loading" sx={{ ...PULSE_SX, display: 'flex', alignItems: 'flex-start', gap: `${GAP}px`, p: `${GAP}px` }}>
      {placement.map((indexes, c) => (
        <Box key={c} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
          {indexes.map((i) => (
            <Box key={i} sx={{ height: tileHeightOf(i), borderRadius: '10px', backgroundColor: '#BDBDBD' }} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The endless "Discover Places" wall: photos of localities, places, offers, reviews and articles. */
export function DiscoverWithGridPhotos() {
  const guest = useProvider(GuestProvider);
  const theme = useCustomTheme();
  const columns = Math.max(1, useCustomSize(COLUMNS, { whole: true }));

  // The hook drives the paging and reports progress, while the fetched photos are read from
  // guest.photos further down. The page number is sent as text, like the other query values.
  const list = usePagedList<unknown>({
    fetch: (tag, page, callback) =>
      guest.getAllPhotos(callback, tag, { pageSize: '5', page: String(page), primaryCategory: PRIMARY_CATEGORY }),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => guest.isLoading(tag),
  });

  // The casts rely on the action having been derived from this same record by wallTileOf. Passing
  // the action of another record would read fields that are not there.
  const act = (record: WallRecord, action: WallAction) => {
    switch (action) {
      case 'explore':
        // The viewer goes first; the shell then replaces the pages, so no second shell is stacked.
        closeThen(
          () => feedbackController.closeTop(),
          () => exploreLocality(guest, record as Province | CityMunicipality),
        );
        return;
      case 'visit-offer':
        onOpenOfferInfo((record as Offer).id);
        return;
      case 'visit-place':
        onOpenPlace((record as Place).id);
        return;
      case 'read-article':
        // Only the article's id travels with the route, as a query value, not the record already
        // held here.
        pushNamed('news_read', { query: { pageId: 'NEWS', articleId: (record as Article).id } });
        return;
      case 'read-review':
        // The review opens in a dialog on this page instead of a route of its own, so the record
        // can be handed over directly.
        void showDialogModal(<ReviewDialogContent review={record as Review} />, 'Review', { width: 300, height: 400 });
        return;
    }
  };

  const open = (record: WallRecord) => {
    // The tile is worked out once per opening, so the viewer's texts and its button's action come
    // from the same result.
    const tile = wallTileOf(record);
    void showImageViewer(tile.photos, 0, {
      title: tile.title,
      description: tile.text,
      buttonLabel: tile.buttonLabel,
      onButtonTap: () => act(record, tile.action),
    });
  };

  const records = guest.photos;
  // Holds positions in records, not the records themselves, so each index also gives the tile its
  // height.
  const placement = masonryColumns(records.length, columns);
  // Covers both a pull and a further page. The thin bar at the bottom shows it only when tiles are
  // present, as an empty wall has the shimmer instead.
  const busy = list.pulling || list.loadingMore;
  // Loading counts as a full-screen state only when nothing is held. The settled check covers the
  // time before a first pull is under way, when the wall would otherwise pass for empty.
  const empty = records.length === 0;
  // What is held stays on show while a pull replaces it; with nothing held, the wall's shape, or its failure.
  const status = screenStatus({ loading: empty && (list.pulling || !list.settled), failed: list.failed, empty });

  return (
    <ScreenFrame title="Discover Places" hideAppBar>
      <ScreenStates status={status} onRetry={list.refresh} loading={<WallShimmer columns={columns} />} empty={<Box />}>
      <PullToRefresh onRefresh={list.refresh}>
        <Box role="group" aria-label="Photo wall" sx={{ display: 'flex', alignItems: 'flex-start', gap: `${GAP}px`, p: `${GAP}px` }}>
          {placement.map((indexes, c) => (
            <Box component="ul" key={c} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${GAP}px`, listStyle: 'none', m: 0, p: 0 }}>
              {indexes.map((i) => {
                // The index is the position in the whole list, so the lookup works the same in
                // each column.
                const record = records[i];
                const tile = wallTileOf(record);
                // The item and its card both take tileHeightOf(i), the height masonryColumns
                // counted for this position; another height here would throw off the balance of
                // the columns. The key includes the position, so a record that appears twice on
                // the wall does not cause a key clash.
                return (
                  <Box component="li" key={`${i}-${record.id}`} sx={{ height: tileHeightOf(i) }}>
                    <PhotoCard
                      imageUrl={tile.imageUrl}
                      height={tileHeightOf(i)}
                      ariaLabel={tile.label === '' ? tile.title : tile.label}
                      title={
                        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
                          {tile.label !== '' && (
                            <Box component="span" sx={{ color: 'white', fontWeight: 700, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                              {tile.label}
                            </Box>
                          )}
                          {tile.rating !== null && <StarRating rating={tile.rating} />}
                        </Box>
                      }
                      onOpen={() => open(record)}
                    />
                  </Box>
                );
              })}
            </Box>
          ))}
        </Box>
        <EndSentinel onVisible={list.loadMore} rearm={records.length} />
        <FabClearance />
      </PullToRefresh>
      </ScreenStates>
      {busy && !empty && (
        <LinearProgress
          aria-label="Loading photos"
          sx={{ mx: `${GAP}px`, height: 3, backgroundColor: 'transparent', '& .MuiLinearProgress-bar': { backgroundColor: theme.primaryColor } }}
        />
      )}
    </ScreenFrame>
  );
}
