import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import mapPin from '../../assets/images/map_pin.svg';
import { MAP_TILE_URL } from '../../env/env';
import { mapCoordinate } from '../../provider/location_provider';
import type { LatLng } from '../../utilities/location_services';
import type { CameraTarget } from './use_map_pin';

// Loaded only with the map picker: Leaflet stays out of every other chunk.

export interface LeafletMapProps {
  initialCenter: LatLng;
  initialZoom: number;
  camera: CameraTarget | null;
  marker: LatLng | null;
  onTap: (position: LatLng) => void;
}

const PIN_ICON = L.icon({ iconUrl: mapPin, iconSize: [36, 48], iconAnchor: [18, 48] });

export default function LeafletMap({ initialCenter, initialZoom, camera, marker, onTap }: LeafletMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const onTapRef = useRef(onTap);

  useEffect(() => {
    onTapRef.current = onTap;
  });

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const view = L.map(container, {
      center: [initialCenter.latitude, initialCenter.longitude],
      zoom: initialZoom,
      // The search panel covers the top left on phones.
      zoomControl: false,
    });
    L.control.zoom({ position: 'bottomright' }).addTo(view);
    L.tileLayer(MAP_TILE_URL, { maxZoom: 19, tileSize: 256 }).addTo(view);
    view.on('click', (event: L.LeafletMouseEvent) => {
      onTapRef.current(mapCoordinate(event.latlng.lat, event.latlng.lng));
    });
    map.current = view;
    // The sheet around the map animates in and resizes; Leaflet measures once otherwise.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => view.invalidateSize());
    resize?.observe(container);
    return () => {
      resize?.disconnect();
      view.remove();
      map.current = null;
      pin.current = null;
    };
    // Created once; later positions go through `camera`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (camera === null || map.current === null) return;
    map.current.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom);
  }, [camera]);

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
      sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0, backgroundColor: '#E9EEE4' }}
    />
  );
}
