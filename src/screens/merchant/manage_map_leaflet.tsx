import { useEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { GREY, MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import type { LatLng } from '../../utilities/location_services';
import { PIN_ICON, createBaseMap } from '../../widgets/form/leaflet_base';
import { normalisedPosition } from './manage_map_points';

// Loaded only with a place map: Leaflet stays out of every other chunk.

export interface MapMarker {
  position: LatLng;
  /** The marker's picture; the place's own pin when null. `framed`: an icon set on a pin. */
  image: { url: string; framed: boolean } | null;
  title: string;
  onTap?: () => void;
}

/** A camera move asked for; a new `seq` moves again to the same spot. */
export interface CameraMove {
  position: LatLng;
  zoom: number;
  seq: number;
}

export interface PlaceMapViewProps {
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  label: string;
  /** How to use the map, for assistive technology. */
  description?: string;
  camera: CameraMove | null;
  /** A tap on the map (or Enter on it: its centre); none where taps do nothing. */
  onMapTap?: (position: LatLng) => void;
}

const FRAME = 36;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  if (marker.image === null) return PIN_ICON;
  const src = escapeAttribute(marker.image.url);
  if (!marker.image.framed) {
    return L.divIcon({ className: '', html: `<img src="${src}" alt="" width="36" height="48" style="display:block">`, iconSize: [36, 48], iconAnchor: [18, 48] });
  }
  // The kind's round icon on a white pin with a dark rim, pointing at the spot.
  const html =
    `<div style="position:relative;width:${FRAME}px;height:${FRAME + 8}px">` +
    `<div style="position:absolute;left:${FRAME / 2 - 6}px;top:${FRAME - 6}px;width:12px;height:12px;background:white;border-right:2px solid ${GREY[800]};border-bottom:2px solid ${GREY[800]};transform:rotate(45deg)"></div>` +
    `<div style="position:absolute;inset:0 0 8px 0;border-radius:50%;background:white;border:2px solid ${GREY[800]};box-sizing:border-box;display:flex;align-items:center;justify-content:center">` +
    `<img src="${src}" alt="" width="26" height="26" style="display:block"></div></div>`;
  return L.divIcon({ className: '', html, iconSize: [FRAME, FRAME + 8], iconAnchor: [FRAME / 2, FRAME + 8] });
}

/** The place map: markers (tappable where they have `onTap`), taps on the map, camera moves. */
export default function PlaceMapView({ center, zoom, markers, label, description, camera, onMapTap }: PlaceMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const tap = useRef(onMapTap);
  useEffect(() => {
    tap.current = onMapTap;
  });

  useEffect(() => {
    const container = element.current;
    if (container === null) return;
    const { view, dispose } = createBaseMap(container, center, zoom, { labels: true });
    view.on('click', (event: L.LeafletMouseEvent) => tap.current?.(normalisedPosition(event.latlng.lat, event.latlng.lng)));
    layer.current = L.layerGroup().addTo(view);
    map.current = view;
    return () => {
      dispose();
      map.current = null;
      layer.current = null;
    };
    // Created once; markers and camera follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drawn afresh from the list each time: one marker per item, never a stale one left over.
  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of markers) {
      const interactive = marker.onTap !== undefined;
      const drawn = L.marker([marker.position.latitude, marker.position.longitude], {
        icon: iconOf(marker),
        title: marker.title,
        alt: marker.title,
        interactive,
        keyboard: interactive,
        bubblingMouseEvents: false,
      }).addTo(group);
      if (interactive) drawn.on('click', () => marker.onTap?.());
      const node = drawn.getElement();
      if (node !== undefined && marker.image !== null) {
        // A drawn icon has no alt text of its own.
        node.setAttribute('aria-label', marker.title);
        if (!interactive) node.setAttribute('role', 'img');
      }
    }
  }, [markers]);

  useEffect(() => {
    if (camera === null) return;
    map.current?.setView([camera.position.latitude, camera.position.longitude], camera.zoom, { animate: true });
  }, [camera]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter on the map itself pins at its centre: the keyboard's way to tap.
    if (event.key !== 'Enter' || event.target !== event.currentTarget || tap.current === undefined || map.current === null) return;
    const middle = map.current.getCenter();
    tap.current(normalisedPosition(middle.lat, middle.lng));
  };

  return (
    <Box
      ref={element}
      role="region"
      aria-label={label}
      aria-description={description}
      onKeyDown={onKeyDown}
      sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0, backgroundColor: MAP_BACKGROUND_COLOR }}
    />
  );
}
