// Google Sign-In and Sign in with Apple behind one small interface of ours, so
// the sign-in screen builds the same bodies whatever carries the flow: the
// providers' web scripts here, a native plugin or a test double elsewhere.

import type { SignInBody } from '../../provider/user_provider';

/** What the sign-in screen reads of a Google account. */
export interface GoogleAccount {
  displayName: string | null;
  email: string;
  photoUrl: string | null;
  /** The ID token of the account's authentication; never logged. */
  idToken: string | null;
}

/** What the sign-in screen reads of an Apple credential. */
export interface AppleCredential {
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string;
}

export interface GoogleSignInClient {
  /** The signed-in account, or null when the user cancelled or the sign-in failed. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface AppleSignInOptions {
  scopes: ReadonlyArray<'email' | 'fullName'>;
  clientId: string;
  redirectUri: string;
}

export interface AppleSignIn {
  /** Rejects when the user cancels or anything fails. */
  getCredential(options: AppleSignInOptions): Promise<AppleCredential>;
}

/** The first two words of a display name; blanks are single separators. */
export function nameParts(displayName: string | null | undefined): { givenName: string; familyName: string } {
  const words = displayName === null || displayName === undefined || displayName === '' ? [] : displayName.split(' ');
  return { givenName: words[0] ?? '', familyName: words.length >= 2 ? words[1] : '' };
}

/** The "google" body; "userData" is JSON text, its keys in this order. */
export function googleSignInBody(account: GoogleAccount): SignInBody {
  const { givenName, familyName } = nameParts(account.displayName);
  const userData = {
    givenName,
    familyName,
    email: account.email,
    photo: account.photoUrl ?? null,
    id_token: account.idToken ?? '',
  };
  return { signInMethod: 'google', userData: JSON.stringify(userData) };
}

/** The "apple-web" body; Apple sends the name and e-mail only on the first sign-in. */
export function appleSignInBody(credential: AppleCredential): SignInBody {
  const userData = {
    identityToken: credential.identityToken ?? null,
    givenName: credential.givenName ?? '',
    familyName: credential.familyName ?? '',
    email: credential.email ?? '',
    authCode: credential.authorizationCode,
  };
  return { signInMethod: 'apple-web', userData: JSON.stringify(userData) };
}

const scripts = new Map<string, Promise<void>>();

/** Loads an outside script once; a failed load may be tried again. */
function loadScript(src: string): Promise<void> {
  let pending = scripts.get(src);
  if (pending) return pending;
  pending = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      scripts.delete(src);
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  scripts.set(src, pending);
  return pending;
}

/** The claims of a JWT's payload; the token is read, not verified (the backend verifies it). */
function jwtClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    scope?: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (notification: { isNotDisplayed(): boolean; isSkippedMoment(): boolean; isDismissedMoment(): boolean; getDismissedReason(): string }) => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdApi } };
    AppleID?: {
      auth: {
        init(config: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
        signIn(): Promise<{
          authorization: { code: string; id_token?: string };
          user?: { email?: string; name?: { firstName?: string; lastName?: string } };
        }>;
      };
    };
  }
}

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const APPLE_SCRIPT = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/** Google Identity Services in the browser, asking for the "email" scope. */
export function webGoogleSignIn(clientId: string): GoogleSignInClient {
  // One initialisation per client; each sign-in waits for the next answer.
  let answer: ((credential: string | null) => void) | null = null;
  let ready: Promise<GoogleIdApi | null> | null = null;
  const settle = (credential: string | null) => {
    const resolve = answer;
    answer = null;
    resolve?.(credential);
  };
  const api = () => {
    ready ??= loadScript(GOOGLE_SCRIPT).then(
      () => {
        const id = window.google?.accounts?.id ?? null;
        id?.initialize({ client_id: clientId, scope: 'email', callback: (response) => settle(text(response.credential)), cancel_on_tap_outside: true });
        return id;
      },
      (error: unknown) => {
        ready = null;
        throw error;
      },
    );
    return ready;
  };
  return {
    async signIn() {
      if (clientId === '') {
        console.warn('google sign-in: no client id is configured');
        return null;
      }
      try {
        const id = await api();
        if (!id) return null;
        settle(null);
        const credential = await new Promise<string | null>((resolve) => {
          answer = resolve;
          id.prompt((notification) => {
            // A prompt dismissed because a credential came back is answered by the callback.
            const dismissed = notification.isDismissedMoment() && notification.getDismissedReason() !== 'credential_returned';
            if (notification.isNotDisplayed() || notification.isSkippedMoment() || dismissed) settle(null);
          });
        });
        if (credential === null) return null;
        const claims = jwtClaims(credential);
        const email = text(claims.email);
        if (email === null) return null;
        return { displayName: text(claims.name), email, photoUrl: text(claims.picture), idToken: credential };
      } catch {
        // Cancelled or failed alike: the screen does nothing.
        return null;
      }
    },
  };
}

/** Apple's JS flow in a popup. */
export const webAppleSignIn: AppleSignIn = {
  async getCredential({ scopes, clientId, redirectUri }) {
    if (clientId === '' || redirectUri === '') throw new Error('sign in with apple is not configured');
    await loadScript(APPLE_SCRIPT);
    const api = window.AppleID;
    if (!api) throw new Error('sign in with apple is unavailable');
    api.auth.init({
      clientId,
      scope: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
      redirectURI: redirectUri,
      usePopup: true,
    });
    const answer = await api.auth.signIn();
    return {
      identityToken: text(answer.authorization.id_token),
      givenName: text(answer.user?.name?.firstName),
      familyName: text(answer.user?.name?.lastName),
      email: text(answer.user?.email),
      authorizationCode: answer.authorization.code,
    };
  },
};

/** What carries each provider's flow; a native shell swaps in its plugins here. */
export const signInPlatform: { google: (clientId: string) => GoogleSignInClient; apple: AppleSignIn } = {
  google: webGoogleSignIn,
  apple: webAppleSignIn,
};
