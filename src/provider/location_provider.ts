import { INVALID_FORMAT, NO_INTERNET, CLIENT_MESSAGES } from '../services/api_result';
import type { CustomThemeValues } from '../utilities/custom_theme';
import { DirectionsRepository, type LatLng } from '../utilities/location_services';
import { TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

export const GET_ROUTE = 'get_route';
export const POLYLINE_ID = 'poly';
export const NO_ROUTE_MESSAGE = 'Sorry, no routes available.';

/** A line the map draws, as the map view takes it. */
export interface MapPolyline {
  polylineId: string;
  color: string;
  width: number;
  /** The store's own point list: it is refilled in place by the next route. */
  points: LatLng[];
  geodesic: boolean;
  startCap: 'butt';
  endCap: 'butt';
  jointType: 'default';
  patterns: readonly unknown[];
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
}

/** Latitude kept within ±90, longitude brought into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrap only what lies outside: the arithmetic would add binary noise to every point.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The driving route through an itinerary's stops, as points and one polyline. */
export class LocationProvider extends TagListStore {
  static readonly storeName = 'LocationProvider';
  /** Public data only: a sign-out leaves it. */
  protected override readonly holdsUserData = false;
  protected readonly deps: StoreDeps;
  private readonly directions: Pick<DirectionsRepository, 'getDirections'>;

  /**
   * One list for the store's whole life, cleared and refilled in place, as the
   * polyline holds it: views read it with `useProvider`, never a selector.
   */
  readonly routePoints: LatLng[] = [];
  /** Added to in place, as the line's points are: read it with `useProvider` too. */
  polylines: Set<MapPolyline> = new Set();

  private request = 0;

  constructor(deps: StoreDeps, directions: Pick<DirectionsRepository, 'getDirections'> = new DirectionsRepository()) {
    super();
    this.deps = deps;
    this.directions = directions;
  }

  override addLoading(tag: string = GET_ROUTE): void {
    super.addLoading(tag);
  }

  override removeLoading(tag: string = GET_ROUTE): void {
    super.removeLoading(tag);
  }

  /** `context` gives the theme's colour, so colour-blind mode applies. Only the latest fetch draws. */
  async getPolyline(callback: StoreCallback, context: Pick<CustomThemeValues, 'dangerColor'>, waypoints: readonly LatLng[]): Promise<void> {
    const mine = ++this.request;
    this.addLoading();
    this.routePoints.length = 0;
    let code: number;
    let message: string;
    try {
      const found = await this.directions.getDirections(waypoints);
      const route = found?.routes[0];
      if (!route) {
        code = 404;
        message = NO_ROUTE_MESSAGE;
      } else {
        if (mine === this.request) this.drawRoute(route.geometry, context.dangerColor);
        code = 200;
        message = '';
      }
    } catch (error) {
      // No reply at all, or one that isn't a directions object.
      const offline = error instanceof TypeError && /fetch/i.test(error.message);
      code = offline ? NO_INTERNET : INVALID_FORMAT;
      message = CLIENT_MESSAGES[code];
    }
    callback(code, message);
    this.removeLoading();
  }

  private drawRoute(geometry: readonly LatLng[], color: string): void {
    for (const p of geometry) this.routePoints.push(mapCoordinate(p.latitude, p.longitude));
    for (const line of this.polylines) {
      if (line.polylineId === POLYLINE_ID && line.color === color && line.points === this.routePoints) return;
    }
    this.polylines.add({
      polylineId: POLYLINE_ID,
      color,
      width: 5,
      points: this.routePoints,
      geodesic: false,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'default',
      patterns: [],
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    });
  }
}
