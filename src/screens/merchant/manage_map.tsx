import { lazy, Suspense, useMemo } from 'react';
import Box from '@mui/material/Box';
import { mapIconUrl } from '../../assets/map_icons';
import type { Place } from '../../models/place_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider } from '../../provider/provider_scope';
import type { MapMode, ScreenProps } from '../../utilities/app_route';
import { MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import type { LatLng } from '../../utilities/location_services';
import { mapPointKind, nearbyFacilities, nearbyPlaces } from '../../utilities/reference_tables';
import { MapButton } from '../../widgets/map_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import type { MapMarker } from './manage_map_leaflet';

const PlaceMapView = lazy(() => import('./manage_map_leaflet'));

// Where the map opens without a place, as the location picker does.
const INITIAL_MAP_CENTER: LatLng = { latitude: 8.143548493162127, longitude: 125.13147031688014 };
const PLACE_ZOOM = 15;
const NO_PLACE_ZOOM = 13;

/** One point the map draws: a pinned point of a kind, or a nearby place by name. */
export interface MapItem {
  position: LatLng;
  labelId: string | null;
  name: string;
}

function pointOf(entry: unknown): MapItem | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { coordinates, labelId } = entry as Record<string, unknown>;
  // Pinned points keep latitude first, unlike a place's own point.
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [latitude, longitude] = coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof labelId !== 'string') return null;
  const kind = mapPointKind(labelId);
  if (kind === undefined) return null;
  return { position: { latitude, longitude }, labelId, name: kind.label };
}

/** A place's own position, from its point (longitude first); null without two numbers. */
export function placePosition(place: Pick<Place, 'coordinates'> | null | undefined): LatLng | null {
  const list = place?.coordinates?.coordinates ?? [];
  if (list.length < 2 || !Number.isFinite(list[0]) || !Number.isFinite(list[1])) return null;
  return { latitude: list[1], longitude: list[0] };
}

/**
 * What a mode shows: the facilities, the points of interest with the nearby
 * places, or both kinds of pinned points. Points of an unknown kind or
 * without a position are left out.
 */
export function mapItemsOf(place: Place | null, mode: MapMode, nearby: readonly Place[] = []): MapItem[] {
  if (place === null) return [];
  const points = (list: readonly unknown[]) => list.map(pointOf).filter((p): p is MapItem => p !== null);
  if (mode === 'viewFacilities') return points(place.nearbyFacilities);
  if (mode === 'viewNearbyPlaces') {
    const places = nearby.flatMap((p) => {
      const position = placePosition(p);
      return position === null ? [] : [{ position, labelId: null, name: p.name }];
    });
    return [...places, ...points(place.nearbyPlaces)];
  }
  return [...points(place.nearbyFacilities), ...points(place.nearbyPlaces)];
}

/** The legend: one entry per kind with points, facilities first, in table order. */
export function legendOf(items: readonly MapItem[]): { label: string; assetIcon: string; count: number }[] {
  return [...nearbyFacilities, ...nearbyPlaces].flatMap((kind) => {
    const count = items.filter((i) => i.labelId === kind.value).length;
    const assetIcon = typeof kind.extra?.assetIcon === 'string' ? kind.extra.assetIcon : '';
    return count === 0 ? [] : [{ label: kind.label, assetIcon, count }];
  });
}

/**
 * The map of a place and its pinned points, to look at. Editing the points
 * comes with the merchant's own map; until then every mode is read-only.
 */
export function ManageMap({ place: given, mode, embedded = false, height }: ScreenProps['ManageMap']) {
  const merchant = useProvider(MerchantProvider);
  const placesStore = useProvider(PlaceProvider);
  const place = given ?? merchant.establishment;
  const nearby = placesStore.nearbyPlaces;
  const items = useMemo(() => mapItemsOf(place, mode, nearby), [place, mode, nearby]);
  const legend = legendOf(items);
  const own = placePosition(place);
  const markers = useMemo<MapMarker[]>(
    () => [
      ...(own === null ? [] : [{ position: own, iconUrl: null, title: place?.name ?? '' }]),
      ...items.map((item) => {
        const kind = item.labelId === null ? undefined : mapPointKind(item.labelId);
        const icon = typeof kind?.extra?.assetIcon === 'string' ? mapIconUrl(kind.extra.assetIcon) : null;
        return { position: item.position, iconUrl: icon, title: item.name };
      }),
    ],
    // `own` is derived from `place`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, place],
  );
  const name = place?.name ?? '';
  const legendStrip =
    legend.length === 0 ? null : (
      <Box
        role="list"
        aria-label="Map legend"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(mode === 'viewFacilities' ? { bottom: 0, pb: 'max(15px, env(safe-area-inset-bottom, 0px))' } : { top: 0, pb: '15px' }),
          pt: '15px',
          px: '15px',
          zIndex: 1,
          backgroundColor: 'white',
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
        }}
      >
        {legend.map((entry) => (
          <Box role="listitem" key={entry.label}>
            <MapButton count={entry.count} name={entry.label} assetIcon={entry.assetIcon} size={17} />
          </Box>
        ))}
      </Box>
    );

  return (
    <ScreenFrame title={name === '' ? 'Map' : `Map of ${name}`} hideAppBar={embedded}>
      <Box sx={{ position: 'relative', flex: height === undefined ? 1 : 'none', minHeight: embedded ? '60vh' : 300, height: height ?? '100%' }}>
        <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, backgroundColor: MAP_BACKGROUND_COLOR }} />}>
          <PlaceMapView
            center={own ?? INITIAL_MAP_CENTER}
            zoom={own === null ? NO_PLACE_ZOOM : PLACE_ZOOM}
            markers={markers}
            label={name === '' ? 'Map' : `Map of ${name}`}
          />
        </Suspense>
        {legendStrip}
      </Box>
    </ScreenFrame>
  );
}
