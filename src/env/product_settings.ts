// Settings that only lazily loaded screens read (sign-in, profile, the desktop
// shell), apart from env.ts so the first route does not carry them.

import { buildEnv, pick, runtime, stripTrailingSlash } from './env';

/** The product's slogan, after "Trovalia | " in the window title of the desktop shell. */
export const PRODUCT_SLOGAN: string = pick(undefined, buildEnv.VITE_PRODUCT_SLOGAN, 'Discover the Philippines');

/** The web app's address, shown on the profile page to copy. */
export const WEB_APP_URL: string = pick(undefined, buildEnv.VITE_WEB_APP_URL, 'https://app.trovalia.example');

/** The product's web site, named in the share text. */
export const WEB_SITE_URL: string = pick(undefined, buildEnv.VITE_WEB_SITE_URL, 'https://www.trovalia.example');

/** Support contacts of the contact dialog. */
export const SUPPORT_EMAIL: string = pick(undefined, buildEnv.VITE_SUPPORT_EMAIL, 'support@trovalia.example');

function listOf(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Support phone numbers, in the order the contact dialog lists them. */
export const SUPPORT_PHONES: readonly string[] = Object.freeze(listOf(pick(undefined, buildEnv.VITE_SUPPORT_PHONES, '')));

/** Google Sign-In's OAuth web client id; empty turns Google sign-in off. */
export const GOOGLE_CLIENT_ID: string = pick(runtime.googleClientId, buildEnv.VITE_GOOGLE_CLIENT_ID, '').trim();

/** Sign in with Apple's service identifier (its web flow's client id). */
export const APPLE_SERVICE_ID: string = pick(runtime.appleServiceId, buildEnv.VITE_APPLE_SERVICE_ID, 'com.trovalia').trim();

/**
 * Where Apple's web flow returns: the operator's web host with the path
 * "/callback/sign_in_with_apple". Empty turns Apple sign-in off, since Apple
 * refuses a redirect that is not registered for the service id.
 */
export const APPLE_REDIRECT_URL: string = (() => {
  const host = stripTrailingSlash(pick(runtime.operatorWebHost, buildEnv.VITE_OPERATOR_WEB_HOST, '').trim());
  return host === '' ? '' : `${host}/callback/sign_in_with_apple`;
})();
