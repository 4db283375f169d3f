/*
 * Wraps an imperative Leaflet map in React: one effect builds the map on mount, and later effects
 * push camera and marker changes into it through refs. Effects run in the order they are declared,
 * so the map ref is already filled when the camera and pin effects first run. Taps travel the
 * other way, through mapCoordinate to the current onTap.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { mapCoordinate } from '../../provider/location_provider';
import { MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import type { LatLng } from '../../utilities/location_services';
import type { CameraTarget } from './use_map_pin';
import { PIN_ICON, createBaseMap } from './leaflet_base';

// Loaded only with the map picker: Leaflet stays out of every other chunk.

export interface LeafletMapProps {
  initialCenter: LatLng;
  initialZoom: number;
  camera: CameraTarget | null;
  marker: LatLng | null;
  onTap: (position: LatLng) => void;
}

export default function LeafletMap({ initialCenter, initialZoom, camera, marker, onTap }: LeafletMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  // The click listener is attached once, so it reads the callback through this ref; calling the
  // prop directly would keep using the one from the first render.
  const onTapRef = useRef(onTap);

  useEffect(() => {
    onTapRef.current = onTap;
  });

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const { view, dispose } = createBaseMap(container, initialCenter, initialZoom);
    view.on('click', (event: L.LeafletMouseEvent) => {
      onTapRef.current(mapCoordinate(event.latlng.lat, event.latlng.lng));
    });
    map.current = view;
    return () => {
      dispose();
      // Cleared so that no later effect touches a removed map or its old marker.
      map.current = null;
      pin.current = null;
    };
    // Created once; later positions go through `camera`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Compares by object identity: a new camera object flies again even to the same place.
  useEffect(() => {
    if (camera === null || map.current === null) return;
    map.current.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom);
  }, [camera]);

  // Split into numbers so that an equal position in a new marker object does not redraw the pin.
  const latitude = marker?.latitude;
  const longitude = marker?.longitude;
  useEffect(() => {
    const view = map.current;
    if (view === null) return;
    pin.current?.remove();
    pin.current = null;
    if (latitude === undefined || longitude === undefined) return;
    pin.current = L.marker([latitude, longitude], { icon: PIN_ICON, interactive: false, keyboard: false }).addTo(view);
  }, [latitude, longitude]);

  return (
    <Box
      ref={element}
      role="region"
      aria-label="Map. Tap to pin a location."
      sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0, backgroundColor: MAP_BACKGROUND_COLOR }}
    />
  );
}
