// Build-time settings. Values come from VITE_* variables (see .env.example); a
// deployment can also override them at run time through /app-config.js, which
// sets window.__TROVALIA_CONFIG__ before the bundle loads.

interface RuntimeConfig {
  baseUrl?: string;
  mapboxApiKey?: string;
  mapboxBaseUrl?: string;
  onesignalAppId?: string;
  checkoutHost?: string;
  requestTimeoutMs?: string | number;
  googleClientId?: string;
  appleServiceId?: string;
  operatorWebHost?: string;
  linkPreviewUrl?: string;
}

declare global {
  interface Window {
    __TROVALIA_CONFIG__?: RuntimeConfig;
  }
}

// Outside Vite (benchmarks under plain Node) there is no import.meta.env.
export const buildEnv: ImportMetaEnv = import.meta.env ?? {};

export const runtime: RuntimeConfig =
  (typeof window !== 'undefined' && window.__TROVALIA_CONFIG__) || {};

export function pick(runtimeValue: string | undefined, buildValue: string | undefined, fallback: string): string {
  if (runtimeValue) return runtimeValue;
  if (buildValue) return buildValue;
  return fallback;
}

export function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend's base URL, without a trailing "/". */
export const BASE_URL: string = stripTrailingSlash(
  pick(runtime.baseUrl, buildEnv.VITE_BASE_URL, 'http://127.0.0.1:8787'),
);

/** Where the Mapbox web services are reached; the stand-in serves them under /__mapbox. */
export const MAPBOX_BASE_URL: string = stripTrailingSlash(
  pick(runtime.mapboxBaseUrl, buildEnv.VITE_MAPBOX_BASE_URL, `${BASE_URL}/__mapbox`),
);

/** The page-preview service of the article form (`?url=` → title, description, image); the stand-in answers under /__link-preview. */
export const LINK_PREVIEW_URL: string = stripTrailingSlash(
  pick(runtime.linkPreviewUrl, buildEnv.VITE_LINK_PREVIEW_URL, `${BASE_URL}/__link-preview`),
);

/** The two map types every map of the app is drawn in. */
export type MapType = 'normal' | 'hybrid';

/** The map service's styles: streets, and satellite imagery with labels. */
export const MAP_STYLE_IDS: Readonly<Record<MapType, string>> = {
  normal: 'mapbox/streets-v12',
  hybrid: 'mapbox/satellite-streets-v12',
};

/** The style document of a map type, from the map service (the stand-in serves both). */
export function mapStyleUrl(type: MapType): string {
  return `${MAPBOX_BASE_URL}/styles/v1/${MAP_STYLE_IDS[type]}?access_token=${encodeURIComponent(Env.MAPBOX_API_KEY)}`;
}

/**
 * Where the payment gateway's hosted checkout lives: an origin
 * ("https://checkout.example.ph", "http://127.0.0.1:8787") or a bare host,
 * which means https on the default port. Only this origin is opened for
 * payment; when it is not set, every checkout is refused (never the API host).
 */
export const CHECKOUT_HOST: string = pick(runtime.checkoutHost, buildEnv.VITE_CHECKOUT_HOST, '').trim();

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function positiveMs(value: string | number | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** How long a request may take, reply body included; uploads get a multiple of it. */
export const REQUEST_TIMEOUT_MS: number =
  positiveMs(runtime.requestTimeoutMs) ?? positiveMs(buildEnv.VITE_REQUEST_TIMEOUT_MS) ?? DEFAULT_REQUEST_TIMEOUT_MS;

/** Development build (the dev server, tests): diagnostics that a release keeps quiet. */
export const DEV_BUILD: boolean = buildEnv.DEV === true;

/** The image shown where a record has no photo. */
export const PLACEHOLDER_IMAGE_URL: string = pick(
  undefined,
  buildEnv.VITE_PLACEHOLDER_IMAGE_URL,
  '/images/placeholder.svg',
);

/** Base of the outside map search page that contact cards open. */
export const MAP_SEARCH_URL: string = pick(undefined, buildEnv.VITE_MAP_SEARCH_URL, 'https://www.google.com/maps/search/');

/** The app's store page, opened by the update prompt when the store gives no link. */
export const STORE_LINK: string = pick(undefined, buildEnv.VITE_STORE_LINK, '');

export const Env = {
  /** Mapbox access token. Public by nature (it ships in the bundle); restrict it by URL on Mapbox. */
  MAPBOX_API_KEY: pick(runtime.mapboxApiKey, buildEnv.VITE_MAPBOX_API_KEY, 'stand-in-mapbox-token'),
  /** OneSignal app id; empty means push is off (web no-op). */
  ONESIGNAL_APP_ID: pick(runtime.onesignalAppId, buildEnv.VITE_ONESIGNAL_APP_ID, ''),
} as const;
