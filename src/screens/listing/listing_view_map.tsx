import { Suspense, useMemo } from 'react';
import Box from '@mui/material/Box';
import { mapCoordinate } from '../../provider/location_provider';
import { MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import { MapView, type MapMarker } from '../../widgets/form/map_types';

export interface ListingViewMapProps {
  id: string;
  latitude: number;
  longitude: number;
  label: string;
}

// Panning is off so that the page scrolls over the map; zoom, turn and tilt stay.
const GESTURES = { rotate: true, scroll: false, tilt: true, zoom: true } as const;

/** The listing's point at street level over satellite imagery with labels. */
export function ListingViewMap({ id, latitude, longitude, label }: ListingViewMapProps) {
  const position = useMemo(() => mapCoordinate(latitude, longitude), [latitude, longitude]);
  const markers = useMemo<MapMarker[]>(() => [{ id, position, title: '' }], [id, position]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: MAP_BACKGROUND_COLOR }}>
      <Suspense fallback={null}>
        <MapView
          // A new point is a new map: its first camera is the point's.
          key={`${position.latitude},${position.longitude}`}
          initialCamera={{ target: position, zoom: 17, bearing: 0, tilt: 0 }}
          mapType="hybrid"
          compass
          zoomControls
          gestures={GESTURES}
          markers={markers}
          label={label}
        />
      </Suspense>
    </Box>
  );
}
