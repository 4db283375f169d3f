/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Declared for the type checker only: no code comes from it, so the name must exist at run time.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Values arrive as text or are undefined when unset, so a number such as the timeout needs
 * parsing.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_MAPBOX_API_KEY?: string;
  readonly VITE_MAPBOX_BASE_URL?: string;
  readonly VITE_LINK_PREVIEW_URL?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_CHECKOUT_HOST?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string;
  readonly VITE_MAP_SEARCH_URL?: string;
  readonly VITE_STORE_LINK?: string;
  readonly VITE_PRODUCT_SLOGAN?: string;
  readonly VITE_WEB_APP_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONES?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_OPERATOR_WEB_HOST?: string;
  readonly VITE_MERCHANT_CORNER_IMAGES?: string;
}
/**
 * Merges with the global ImportMeta, which works only without a top-level import or export here.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
