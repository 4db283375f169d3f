// What the screens say to a map: markers, taps, camera moves, route lines. The
// map library itself lives only in the lazily loaded `map_view`, so a screen
// imports these words without fetching it.

import { MAPBOX_BASE_URL, type MapType } from '../../env/env';
import type { LatLng } from '../../utilities/location_services';

export type { MapType } from '../../env/env';

export interface MapCamera {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** An animated move; a new `seq` moves again to the same spot. A missing zoom keeps the map's. */
export interface MapCameraMove {
  target: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
  seq: number;
}

export interface MapGestures {
  rotate: boolean;
  scroll: boolean;
  tilt: boolean;
  zoom: boolean;
}

export const ALL_GESTURES: MapGestures = { rotate: true, scroll: true, tilt: true, zoom: true };

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The marker's picture; the app's own pin when absent. `framed`: an icon set on a white pin. */
  image?: { url: string; framed: boolean } | null;
  /** The info window's text, shown on a tap; none when empty. */
  title: string;
  /** The marker's accessible name and tooltip, when it differs from its info window's. */
  label?: string;
  /** Tapping the marker; a marker without it takes no taps beyond its info window. */
  onTap?: () => void;
}

export interface MapLine {
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  mapType: MapType;
  compass: boolean;
  zoomControls: boolean;
  gestures: MapGestures;
  markers: readonly MapMarker[];
  lines?: readonly MapLine[];
  /** Brings every line into view when the lines change. */
  fitLines?: boolean;
  camera?: MapCameraMove | null;
  /** A tap on the map (or Enter on it: its centre); none where taps do nothing. */
  onTap?: (position: LatLng) => void;
  label: string;
  /** How to use the map, for assistive technology. */
  description?: string;
  /** Room kept free under the controls, for a strip along the bottom. */
  controlsBottom?: number;
}

/**
 * The map service's own addresses in its style documents ("mapbox://…") as
 * plain URLs of the configured service, and its token on every request to it.
 */
export function serviceRequestUrl(url: string, token: string, base: string = MAPBOX_BASE_URL): string {
  const root = base.replace(/\/+$/, '');
  let resolved = url;
  const scheme = /^mapbox:\/\/(styles|sprites|fonts)\/([^/?]+)\/([^?]+)(\?.*)?$/.exec(url);
  if (scheme !== null) {
    const [, kind, user, rest] = scheme;
    if (kind === 'styles') resolved = `${root}/styles/v1/${user}/${rest}`;
    else if (kind === 'fonts') resolved = `${root}/fonts/v1/${user}/${rest}`;
    else {
      // "streets-v12@2x.json" is the sprite "sprite@2x.json" of the style "streets-v12".
      const sprite = /^([^@.]+)(.*)$/.exec(rest);
      resolved = sprite === null ? url : `${root}/styles/v1/${user}/${sprite[1]}/sprite${sprite[2]}`;
    }
  } else if (url.startsWith('mapbox://')) {
    resolved = `${root}/v4/${url.slice('mapbox://'.length).replace(/\?.*$/, '')}.json?secure`;
  }
  if (!isServiceUrl(resolved, root) || /[?&]access_token=/.test(resolved)) return resolved;
  return `${resolved}${resolved.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/** The service's own host or one of its sister hosts (its tiles come from those). */
function isServiceUrl(url: string, root: string): boolean {
  try {
    const target = new URL(url);
    const service = new URL(root);
    if (target.origin === service.origin) return true;
    if (/^[\d.]+$/.test(service.hostname) || service.hostname.startsWith('[')) return false;
    const parent = service.hostname.split('.').slice(1).join('.');
    return parent.includes('.') && target.protocol === 'https:' && target.hostname.endsWith(`.${parent}`);
  } catch {
    return false;
  }
}
