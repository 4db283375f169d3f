// The map's working lists and what it draws from them. The lists are the
// screen's own copies: pins and removals never touch the place record, so an
// unsaved pin cannot leak into another screen's payload (the establishment
// form sends the record whole); a saved list goes back through the store.

import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import type { Place } from '../../../models/place_model';
import type { MapMode } from '../../../utilities/app_route';
import type { LatLng } from '../../../utilities/location_services';
import { mapPointKind, nearbyFacilities, nearbyPlaces } from '../../../utilities/reference_tables';

export type ListKey = 'nearbyFacilities' | 'nearbyPlaces';

/** The two lists of pinned points, each {coordinates: [latitude, longitude], labelId, …}. */
export interface MapPayload {
  readonly nearbyFacilities: readonly unknown[];
  readonly nearbyPlaces: readonly unknown[];
}

/** One thing the map draws: a pinned point of a kind, or a nearby place (with `placeId`). */
export interface MapItem {
  position: LatLng;
  labelId: string | null;
  name: string;
  placeId?: string;
  photoUrl?: string;
}

export interface LegendEntry {
  /** The kind's id, or the nearby place's id. */
  key: string;
  label: string;
  count: number;
  assetIcon?: string;
  photoUrl?: string;
  selected: boolean;
  /** A nearby place's position; kinds have none. */
  position?: LatLng;
}

/** As the map service builds a position: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function normalisedPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapped only when outside: the arithmetic would add noise to every value.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A pinned point's position (latitude first); null without two numbers. */
export function pointPosition(entry: unknown): LatLng | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { coordinates } = entry as Record<string, unknown>;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [latitude, longitude] = coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return normalisedPosition(latitude, longitude);
}

function pointOf(entry: unknown): MapItem | null {
  const position = pointPosition(entry);
  if (position === null) return null;
  const { labelId } = entry as Record<string, unknown>;
  if (typeof labelId !== 'string') return null;
  const kind = mapPointKind(labelId);
  if (kind === undefined) return null;
  return { position, labelId, name: kind.label };
}

/** A place's own position, from its point (longitude first); null without two numbers. */
export function placePosition(place: Pick<Place, 'coordinates'> | null | undefined): LatLng | null {
  const list = place?.coordinates?.coordinates ?? [];
  if (list.length < 2 || !Number.isFinite(list[0]) || !Number.isFinite(list[1])) return null;
  return normalisedPosition(list[1], list[0]);
}

/** The working copy of a place's lists: new arrays, the points themselves shared (they are never changed). */
export function payloadOf(place: MapPayload | null): MapPayload {
  return { nearbyFacilities: [...(place?.nearbyFacilities ?? [])], nearbyPlaces: [...(place?.nearbyPlaces ?? [])] };
}

/** The lists with a new point of `labelId` at `position` appended to `listKey`'s. */
export function withPoint(payload: MapPayload, listKey: ListKey, position: LatLng, labelId: string): MapPayload {
  const point = { coordinates: [position.latitude, position.longitude], labelId };
  return { ...payload, [listKey]: [...payload[listKey], point] };
}

const samePosition = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The lists without every point at `position`, whatever its kind or list. */
export function withoutPointsAt(payload: MapPayload, position: LatLng): MapPayload {
  const keep = (entry: unknown) => {
    const at = pointPosition(entry);
    return at === null || !samePosition(at, position);
  };
  return { nearbyFacilities: payload.nearbyFacilities.filter(keep), nearbyPlaces: payload.nearbyPlaces.filter(keep) };
}

function nearbyItem(place: Place): MapItem | null {
  const position = placePosition(place);
  if (position === null) return null;
  return { position, labelId: null, name: place.name, placeId: place.id, photoUrl: place.photos[0]?.thumbnail ?? PLACEHOLDER_IMAGE_URL };
}

/**
 * What a mode shows: the facilities, the nearby places with the points of
 * interest, or both kinds of pinned points. Points of an unknown kind or
 * without a position are left out.
 */
export function mapItemsOf(payload: MapPayload | null, mode: MapMode, nearby: readonly Place[] = []): MapItem[] {
  if (payload === null) return [];
  const points = (list: readonly unknown[]) => list.map(pointOf).filter((p): p is MapItem => p !== null);
  if (mode === 'viewFacilities') return points(payload.nearbyFacilities);
  if (mode === 'viewNearbyPlaces') {
    const places = nearby.map(nearbyItem).filter((p): p is MapItem => p !== null);
    return [...places, ...points(payload.nearbyPlaces)];
  }
  return [...points(payload.nearbyFacilities), ...points(payload.nearbyPlaces)];
}

/** The items drawn while `selectedLabelId` is chosen: its kind's points only, nearby places always. */
export function shownItems(items: readonly MapItem[], selectedLabelId: string | null): MapItem[] {
  if (selectedLabelId === null) return [...items];
  return items.filter((i) => i.placeId !== undefined || i.labelId === selectedLabelId);
}

/** The legend: one entry per kind with points (facilities, then places, in table order), then one per nearby place. */
export function legendOf(items: readonly MapItem[], selectedLabelId: string | null = null): LegendEntry[] {
  const kinds = [...nearbyFacilities, ...nearbyPlaces].flatMap((kind): LegendEntry[] => {
    const id = kind.value ?? '';
    const count = items.filter((i) => i.placeId === undefined && i.labelId === id).length;
    const assetIcon = typeof kind.extra?.assetIcon === 'string' ? kind.extra.assetIcon : '';
    return count === 0 ? [] : [{ key: id, label: kind.label, assetIcon, count, selected: id === selectedLabelId }];
  });
  const places = items.flatMap((i): LegendEntry[] =>
    i.placeId === undefined ? [] : [{ key: i.placeId, label: i.name, photoUrl: i.photoUrl, count: 1, selected: false, position: i.position }],
  );
  return [...kinds, ...places];
}
