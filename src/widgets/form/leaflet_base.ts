// What every map of the app starts from: our pin, the tile setting, the zoom
// buttons at the bottom right, and a size that follows its box. Imported only
// by the lazily loaded map views, so Leaflet stays out of other chunks.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import mapPin from '../../assets/images/map_pin.svg';
import { MAP_LABELS_URL, MAP_TILE_URL } from '../../env/env';
import type { LatLng } from '../../utilities/location_services';

export const PIN_ICON = L.icon({ iconUrl: mapPin, iconSize: [36, 48], iconAnchor: [18, 48] });

/**
 * A map in `container`; `dispose` removes it and stops following the box.
 * `labels` lays the label tiles (when set) over the imagery, for a hybrid map.
 */
export function createBaseMap(container: HTMLElement, center: LatLng, zoom: number, options: { labels?: boolean } = {}): { view: L.Map; dispose: () => void } {
  // The zoom buttons go bottom right: the search panel covers the top left on phones.
  const view = L.map(container, { center: [center.latitude, center.longitude], zoom, zoomControl: false });
  L.control.zoom({ position: 'bottomright' }).addTo(view);
  L.tileLayer(MAP_TILE_URL, { maxZoom: 19, tileSize: 256 }).addTo(view);
  if (options.labels === true && MAP_LABELS_URL !== '') L.tileLayer(MAP_LABELS_URL, { maxZoom: 19, tileSize: 256 }).addTo(view);
  // The sheet around the map animates in and resizes; Leaflet measures once otherwise.
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => view.invalidateSize());
  resize?.observe(container);
  return {
    view,
    dispose: () => {
      resize?.disconnect();
      view.remove();
    },
  };
}
