// The preferences' keys, apart from the store: the page's early code reads
// some of them before the app has come, so this imports nothing.

export const PREF_ACCESS_TOKEN = 'accessToken';
export const PREF_SELECTED_LOCATION = 'selected-location';
export const PREF_TL_INTRO_FLAG = 'tlIntroFlag';
/** The home's hero picture as last drawn, for the next start to fetch from the page itself. */
export const PREF_HOME_HERO = 'home-hero';

/** How the web build of the preferences names a key in localStorage. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';
