// Device position, Mapbox reverse geocoding and driving directions, distances
// and map-marker images. The Mapbox calls go straight to the service with
// plain fetch: no bearer token, no app headers. The access token travels in
// the query and is never logged.

import type { Directions, RoutePoint } from '../models/directions_model';
import { isMap, type JsonMap } from '../models/json_reader';
import { Env, MAPBOX_BASE_URL } from '../env/env';
import { realToString } from './real_to_string';
import { CapacitorGeolocation, type GeolocationAdapter, type Position } from './geolocation_adapter';

/** A point as the map view holds it, in degrees. */
export type LatLng = RoutePoint;

// ---------------------------------------------------------------- device position

export type PositionResult = { success: true; result: Position } | { success: false; message: string };

export interface DeterminePositionOptions {
  geolocation?: GeolocationAdapter;
}

let defaultGeolocation: GeolocationAdapter | null = null;

/**
 * The device position after the permission flow. Resolves with
 * {success: true, result}; rejects with {success: false, message} when
 * location is off or refused (a platform error while locating passes through).
 */
export async function determinePosition(options: DeterminePositionOptions = {}): Promise<PositionResult> {
  const geo = options.geolocation ?? (defaultGeolocation ??= new CapacitorGeolocation());
  if (!(await geo.isLocationServiceEnabled())) {
    throw { success: false, message: 'Location services are disabled.' } satisfies PositionResult;
  }
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') {
      throw { success: false, message: 'Location permissions are denied' } satisfies PositionResult;
    }
  }
  if (permission === 'deniedForever') {
    throw {
      success: false,
      message: 'Location permissions are permanently denied, we cannot request permissions.',
    } satisfies PositionResult;
  }
  return { success: true, result: await geo.getCurrentPosition() };
}

// ---------------------------------------------------------------- Mapbox

export interface MapServiceOptions {
  /** Base address of the Mapbox web services, without a trailing "/". */
  baseUrl?: string;
  accessToken?: string;
  fetch?: typeof fetch;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** A coordinate as the path carries it: the real's shortest text ("123.0"), encoded. */
function pathNumber(n: number): string {
  return encodeURIComponent(realToString(n));
}

abstract class MapServiceClient {
  protected readonly baseUrl: string;
  private readonly token: string | undefined;
  private readonly fetcher: typeof fetch | undefined;

  constructor(options: MapServiceOptions) {
    this.baseUrl = (options.baseUrl ?? MAPBOX_BASE_URL).replace(/\/+$/, '');
    this.token = options.accessToken;
    this.fetcher = options.fetch;
  }

  /** Read at first use, so a token set at run time is picked up. */
  protected get accessToken(): string {
    return this.token ?? Env.MAPBOX_API_KEY;
  }

  protected get(url: string): Promise<Response> {
    const fetcher = this.fetcher ?? globalThis.fetch;
    return fetcher(url, { method: 'GET', headers: JSON_HEADERS });
  }
}

export interface AddressEntry extends JsonMap {
  text?: unknown;
}

export type AddressResult = 'No Address' | { address_structure: AddressEntry[]; full_address: string };

export class AddressRepository extends MapServiceClient {
  constructor(options: MapServiceOptions = {}) {
    super(options);
  }

  /**
   * The address around a point: the context entries of the first place found
   * and their texts joined with ", ". "No Address" for any reply that isn't a
   * 200 with that shape; rejects only when the request itself fails.
   */
  async reverseGeocode(point: LatLng): Promise<AddressResult> {
    const url =
      `${this.baseUrl}/geocoding/v5/mapbox.places/` +
      `${pathNumber(point.longitude)},${pathNumber(point.latitude)}.json?` +
      `access_token=${encodeURIComponent(this.accessToken)}&limit=1`;
    const response = await this.get(url);
    if (response.status !== 200) return 'No Address';
    try {
      const body: unknown = JSON.parse(await response.text());
      if (!isMap(body) || !Array.isArray(body.features)) return 'No Address';
      const first: unknown = body.features[0];
      if (!isMap(first) || !Array.isArray(first.context)) return 'No Address';
      const context = first.context as unknown[];
      if (!context.every(isMap)) return 'No Address';
      const entries = context as AddressEntry[];
      const fullAddress = entries.map((e) => (e.text === undefined || e.text === null ? '' : String(e.text))).join(', ');
      return { address_structure: entries, full_address: fullAddress };
    } catch {
      return 'No Address';
    }
  }
}

export class DirectionsRepository extends MapServiceClient {
  constructor(options: MapServiceOptions = {}) {
    super(options);
  }

  /**
   * A driving route through `points` in travel order; null when the service
   * answers other than 200. A body that isn't a directions object rejects.
   */
  async getDirections(points: readonly LatLng[]): Promise<Directions | null> {
    const coordinates = points.map((p) => `${pathNumber(p.longitude)}%2C${pathNumber(p.latitude)}`).join('%3B');
    const query = new URLSearchParams([
      ['alternatives', 'true'],
      ['geometries', 'polyline'],
      ['language', 'en'],
      ['overview', 'simplified'],
      ['steps', 'false'],
      ['access_token', this.accessToken],
    ]);
    const response = await this.get(`${this.baseUrl}/directions/v5/mapbox/driving/${coordinates}?${query}`);
    if (response.status !== 200) return null;
    const body: unknown = JSON.parse(await response.text());
    if (!isMap(body)) throw new TypeError('Directions reply is not a JSON object');
    // The reader (and its polyline decoder) is needed only by the few screens that draw a route.
    const model = await import('../models/directions_model');
    return model.Directions.fromJson(body);
  }
}

// ---------------------------------------------------------------- distance

const EARTH_RADIUS_KM = 6371;
const K = Math.PI / 180;

/** Great-circle distance in kilometres with two decimals, without unit ("111.19"). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): string {
  const a =
    Math.sin(((lat2 - lat1) * K) / 2) ** 2 +
    Math.cos(lat1 * K) * Math.cos(lat2 * K) * Math.sin(((lon2 - lon1) * K) / 2) ** 2;
  return (EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))).toFixed(2);
}

// ---------------------------------------------------------------- marker images

const MARKER_WIDTH = 130;

/** Where the app is served from; asset paths are relative to it, not to the current route. */
function appBaseUrl(): URL {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(import.meta.env.BASE_URL || '/', origin === 'null' ? location.href : origin);
}

/**
 * An image of the app's own assets as a PNG marker 130 pixels wide (height in
 * proportion). Only same-origin paths are loaded; a missing asset or an
 * undecodable image rejects.
 */
export async function getBytesFromAsset(assetPath: string): Promise<Uint8Array> {
  const base = appBaseUrl();
  const url = new URL(assetPath, base);
  // Compared by scheme and host: custom schemes (capacitor://) have an opaque origin.
  if (url.protocol !== base.protocol || url.host !== base.host) throw new Error(`Not an app asset: ${assetPath}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset not found: ${assetPath} (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob(), {
    resizeWidth: MARKER_WIDTH,
    resizeQuality: 'high',
  });
  try {
    return await encodePng(bitmap);
  } finally {
    bitmap.close();
  }
}

async function encodePng(bitmap: ImageBitmap): Promise<Uint8Array> {
  let png: Blob;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    png = await canvas.convertToBlob({ type: 'image/png' });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
    );
  }
  return new Uint8Array(await png.arrayBuffer());
}
