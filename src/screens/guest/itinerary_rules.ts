// The stops of a suggested itinerary as the map needs them.

import type { Place } from '../../models/place_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { LatLng } from '../../utilities/location_services';

export interface ItineraryStop {
  place: Place;
  /** 1 for the first stop. */
  number: number;
  /** null: the stop has no usable coordinates; its card stays, with no marker or route point. */
  position: LatLng | null;
  photo: string;
}

/** The country's middle, for an itinerary none of whose stops is located. */
export const COUNTRY_VIEW = { center: { latitude: 12.8797, longitude: 121.774 }, zoom: 6 } as const;
export const STOP_ZOOM = 17;

/** [longitude, latitude] to a map position; latitude limited to ±90, longitude wrapped into ±180. */
export function positionOf(coordinates: readonly number[] | null | undefined): LatLng | null {
  if (!coordinates || coordinates.length < 2) return null;
  const [lng, lat] = coordinates;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  const latitude = Math.max(-90, Math.min(90, lat));
  const longitude = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export function stopsOf(places: readonly Place[]): ItineraryStop[] {
  return places.map((place, i) => ({
    place,
    number: i + 1,
    position: positionOf(place.coordinates?.coordinates),
    photo: place.photos[0]?.small || PLACEHOLDER_IMAGE_URL,
  }));
}

/** The route's points, in stop order, located stops only. */
export function routePointsOf(stops: readonly ItineraryStop[]): LatLng[] {
  return stops.flatMap((s) => (s.position ? [s.position] : []));
}

/** The first camera: the first located stop up close, else the whole country. */
export function firstCameraOf(stops: readonly ItineraryStop[]): { center: LatLng; zoom: number } {
  const first = stops.find((s) => s.position !== null)?.position;
  return first ? { center: first, zoom: STOP_ZOOM } : { center: COUNTRY_VIEW.center, zoom: COUNTRY_VIEW.zoom };
}
