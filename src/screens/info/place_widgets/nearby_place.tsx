/*
 * Shows the places near a given place as a grid of cards, under a legend of its pinned points and
 * a button that opens them on a map. The place's position is turned into a query, whose JSON text
 * serves as the key for the whole load: it triggers the request and records which query last
 * loaded or failed. The cards come from the shared store, and are read only when the loaded key
 * equals the current one. The legend is counted from the place itself and needs no request.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MapRounded from '@mui/icons-material/MapRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import type { Place } from '../../../models/place_model';
import { PlaceProvider } from '../../../provider/place_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY } from '../../../utilities/custom_theme';
import { displayPurokBarangay } from '../../../utilities/formatters';
import { calculateDistance } from '../../../utilities/location_services';
import { realToString } from '../../../utilities/real_to_string';
import { nearbyPlaces as pointKinds } from '../../../utilities/reference_tables';
import { onOpenPlace } from '../../../navigation/screen_based_navigation';
import { Modal, showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { addressLine } from '../../../widgets/card_pieces';
import { Chippy } from '../../../widgets/chips';
import { ListEmptyPlaceholder } from '../../../widgets/list_empty_placeholder';
import { MapButton } from '../../../widgets/map_button';
import { useCustomSize } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { ItemCard } from '../../../widgets/tiles/item_card';
import { useStoreCall } from '../../../widgets/use_store_call';
import { ManageMap, placePosition } from '../../merchant/establishment/manage_map';
import { listingTitle } from '../../../widgets/listing_place_card_switcher';
import { useLatestGuard } from '../../../widgets/use_latest_guard';

// Columns and cell width to height, by the first breakpoint above the window width.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1],
  ['600', 1],
  ['800', 2],
  ['1080', 3],
  ['1400', 4],
  ['1800', 5],
  ['2400', 5],
];
/**
 * Uses the same breakpoints as COLUMNS, so the cell shape changes at the width where the column
 * count may change. Below 1 a cell is taller than it is wide.
 */
const ASPECT: ReadonlyArray<readonly [string, number]> = [
  ['400', 1.2],
  ['600', 1.2],
  ['800', 0.8],
  ['1080', 0.7],
  ['1400', 0.7],
  ['1800', 0.7],
  ['2400', 0.7],
];
// Wider windows keep the widest row.
const MAX_COLUMNS = 5;
const WIDE_ASPECT = 0.7;
const GAP = 20;

/** The request for the places near `place`; null without two coordinates. */
export function nearbyQuery(place: Place): Record<string, string> | null {
  const list = place.coordinates?.coordinates ?? [];
  // The list is longitude then latitude, so [124.1667, 9.8297] gives longitude '124.1667' and
  // latitude '9.8297'. Swapping the indexes would ask about another spot.
  if (list.length < 2) return null;
  return { excludeId: place.id, longitude: realToString(list[0]), latitude: realToString(list[1]) };
}

/** How far a listed place is, "3.47 km"; null when either place lacks two coordinates. */
export function distanceText(from: Place, to: Place): string | null {
  const a = placePosition(from);
  const b = placePosition(to);
  if (a === null || b === null) return null;
  // Latitude goes first here, the reverse of the stored coordinate order, hence the named fields.
  return `${calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude)} km`;
}

/** One legend entry per kind of the place's pinned points, in table order, with its count. */
export function pointCounts(place: Pick<Place, 'nearbyPlaces'>): { label: string; assetIcon: string; count: number }[] {
  // Pinned points are not typed, so an entry that is not an object yields undefined instead of
  // throwing when labelId is read.
  const ids = place.nearbyPlaces.map((p) => (typeof p === 'object' && p !== null ? (p as Record<string, unknown>).labelId : undefined));
  return pointKinds.flatMap((kind) => {
    const count = ids.filter((id) => id === kind.value).length;
    const assetIcon = typeof kind.extra?.assetIcon === 'string' ? kind.extra.assetIcon : '';
    // An empty array makes flatMap drop the kind, so kinds without points get no entry. An id
    // found in no kind is not counted anywhere.
    return count === 0 ? [] : [{ label: kind.label, assetIcon, count }];
  });
}

// The sheet's content box: 90 % of the window less the sheet's header.
const SHEET_MAP_HEIGHT = 'calc(90vh - max(4.9vh, 40px))';

/**
 * The height factor of 0.9 and the 90vh in SHEET_MAP_HEIGHT belong together. In a window 1000 px
 * high the map gets 900 − 49 = 851 px; at 600 px the 40 px minimum applies, giving 540 − 40 = 500.
 */
function openMap(place: Place) {
  void showBottomSheet(() => <Modal title={place.name} heightFactor={0.9} content={<ManageMap place={place} mode="viewNearbyPlaces" embedded fullScreen height={SHEET_MAP_HEIGHT} />} />, {
    isDismissible: false,
    ariaLabel: place.name,
  });
}

/**
 * The places near the shown one, as cards with their distance. The list is
 * shown only once this place's own request has answered, so the places near
 * an earlier place never show under this one.
 */
export function NearbyPlaces({ place }: { place: Place }) {
  const store = useProvider(PlaceProvider);
  const call = useStoreCall();
  const query = nearbyQuery(place);
  // The query object is new on every render and would rerun the effect each time; its text
  // compares by value. It includes the place's id, so two places at the same point still have
  // different keys.
  const queryKey = query === null ? null : JSON.stringify(query);
  // The query whose answer the store's list belongs to, null until a load succeeds.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // The query whose last load failed, and the tries: "Retry" asks again.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The effect never reads this number; it is a dependency only so that raising it repeats the
  // request for an unchanged key.
  const [attempt, setAttempt] = useState(0);
  const columns = Math.min(MAX_COLUMNS, Math.max(1, useCustomSize(COLUMNS, { whole: true })));
  const aspect = useCustomSize(ASPECT);
  // Table values stop at 1.2, so anything above 5 is not a ratio from the table, and the widest
  // entry's shape is used.
  const ratio = aspect > 5 ? WIDE_ASPECT : aspect;

  const begin = useLatestGuard();
  useEffect(() => {
    // Taken before the null check, so that moving to a place without a position also makes a
    // request still running for the earlier place out of date.
    const current = begin();
    if (queryKey === null) return;
    void call((callback) => store.getNearbyPlaces(callback, JSON.parse(queryKey) as Record<string, string>)).then((outcome) => {
      // An outdated answer or a null outcome changes neither key, so it can't mark the current
      // place as loaded or failed.
      if (!current() || outcome === null) return;
      setFailedFor(outcome.code === 200 ? null : queryKey);
      if (outcome.code === 200) setLoadedFor(queryKey);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryKey, attempt]);

  const counts = pointCounts(place);
  // The store's flag is not tied to a place, so the key check keeps the spinner away from a place
  // that makes no request.
  const loading = queryKey !== null && store.isLoading('nearby_places');
  // After a change of place the loaded key is still the old one, so this is empty until the new
  // request succeeds, whatever the store holds.
  const list = queryKey !== null && loadedFor === queryKey ? store.nearbyPlaces : [];

  // The order matters: a failed load also has an empty list, so failure has to be tested before
  // the empty placeholder. Loading comes first, which hides the failure view during a retry.
  let body;
  if (loading) {
    body = (
      <Box role="status" aria-label="Loading nearby places" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '40px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (list.length === 0 && queryKey !== null && failedFor === queryKey) {
    // A failed load is not an empty neighbourhood.
    body = (
      <FailureView onRetry={() => setAttempt((n) => n + 1)} />
    );
  } else if (list.length === 0) {
    body = (
      // The placeholder's own grey note reads below 4.5:1 on white.
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '30px', '& p + p': { color: GREY[700] } }}>
        <ListEmptyPlaceholder />
      </Box>
    );
  } else {
    // The zero minimum in minmax lets columns shrink below their content, so a long name is cut
    // with an ellipsis instead of widening the grid.
    body = (
      <Box
        component="ul"
        aria-label="Nearby places"
        sx={{
          listStyle: 'none',
          m: 0,
          px: '15px',
          pt: '15px',
          pb: `calc(${GAP}px + env(safe-area-inset-bottom, 0px))`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${GAP}px`,
        }}
      >
        {list.map((near) => (
          <Box component="li" key={near.id} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
            <NearbyCard from={place} place={near} />
          </Box>
        ))}
      </Box>
    );
  }

  // The legend row sits outside the body, so the map button stays usable while the list is
  // loading, empty or failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', backgroundColor: 'white' }}>
      {counts.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', px: '15px', pt: '15px', flexShrink: 0 }}>
          <Box sx={{ flexShrink: 0 }}>
            <Button text="View Map" icon={MapRounded} radius={100} onTap={() => openMap(place)} />
          </Box>
          {counts.map((entry) => (
            <MapButton key={entry.label} count={entry.count} name={entry.label} assetIcon={entry.assetIcon} size={17} />
          ))}
        </Box>
      )}
      {body}
    </Box>
  );
}

/**
 * One card of the list: from is the place being shown, place the one listed. Without a distance
 * the card gets no action chip, but it still opens the place on tap.
 */
function NearbyCard({ from, place }: { from: Place; place: Place }) {
  const distance = distanceText(from, place);
  const town = addressLine(place);
  // The two parts are joined with nothing between them, so any separator has to come from the
  // parts themselves; trim removes one left at either end. Line breaks inside are kept by the
  // pre-line style below.
  const address = `${displayPurokBarangay(place.barangay, place.street)}${town}`.trim();
  // A listing without a name of its own goes by its display name (its default work's, or its owner's).
  const name = place.name || listingTitle(place) || place.estabName;
  return (
    <ItemCard
      imageUrl={place.photos[0]?.medium}
      ariaLabel={name}
      onTap={() => onOpenPlace(place.id)}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
          <Box
            sx={{ color: GREY[700], fontSize: 13, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {address}
          </Box>
        </Box>
      }
      action={distance === null ? undefined : <Chippy label={distance} icon={NearMeRounded} padding={{ horizontal: 8, vertical: 4 }} />}
    />
  );
}
