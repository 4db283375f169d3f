// The map-point pictures, by the asset path the reference tables give
// ("assets/images/map_icons/plane.png"): our own drawings, one per file name.

import NEARBY_MARKER_URL from './images/map_icons_bg/nearby.svg';
import SHARED_MARKER_URL from './images/map_icons_bg.svg';

const icons = import.meta.glob<string>('./images/map_icons/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>(
  Object.entries(icons).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The picture of a map-point asset path, by its file name; null for an unknown one. */
export function mapIconUrl(assetPath: string): string | null {
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return byName.get(dot < 0 ? file : file.slice(0, dot)) ?? null;
}

// Markers: a kind's own marker is its icon on a pin; the shared marker and the
// nearby-place marker are drawings of their own.

/** The marker picture of a kind's `assetIconBg` (or "…/map_icons_bg/nearby.png"); `framed` when it is an icon to set on a pin. */
export function mapMarkerImage(assetIconBg: string): { url: string; framed: boolean } | null {
  if (assetIconBg.endsWith('map_icons_bg.png')) return { url: SHARED_MARKER_URL, framed: false };
  if (assetIconBg.endsWith('map_icons_bg/nearby.png')) return { url: NEARBY_MARKER_URL, framed: false };
  const url = mapIconUrl(assetIconBg);
  return url === null ? null : { url, framed: true };
}
