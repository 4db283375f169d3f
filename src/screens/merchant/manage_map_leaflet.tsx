import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import type { LatLng } from '../../utilities/location_services';
import { PIN_ICON, createBaseMap } from '../../widgets/form/leaflet_base';

// Loaded only with a place map: Leaflet stays out of every other chunk.

export interface MapMarker {
  position: LatLng;
  /** The picture of the marker; the place's own pin when null. */
  iconUrl: string | null;
  title: string;
}

export interface PlaceMapViewProps {
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  label: string;
}

function iconOf(marker: MapMarker): L.Icon {
  if (marker.iconUrl === null) return PIN_ICON;
  return L.icon({ iconUrl: marker.iconUrl, iconSize: [30, 30], iconAnchor: [15, 15] });
}

/** A map to look at: markers without taps, no pin to place. */
export default function PlaceMapView({ center, zoom, markers, label }: PlaceMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const { view, dispose } = createBaseMap(container, center, zoom);
    layer.current = L.layerGroup().addTo(view);
    map.current = view;
    return () => {
      dispose();
      map.current = null;
      layer.current = null;
    };
    // Created once; the markers follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of markers) {
      L.marker([marker.position.latitude, marker.position.longitude], { icon: iconOf(marker), title: marker.title, interactive: false, keyboard: false }).addTo(group);
    }
  }, [markers]);

  return <Box ref={element} role="region" aria-label={label} sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0, backgroundColor: MAP_BACKGROUND_COLOR }} />;
}
