// Runs in the page itself (index.html writes it in), before the app's code has
// come. A returning guest's home draws the hero's picture as its largest
// content; the app can ask for it only once its code and the home's record
// have come, seconds later on a slow line. The home keeps the picture it last
// drew (home_hero_memory.ts), so the page asks for it beside the app's code,
// and the hero finds it in the browser's cache. Anything unexpected leaves the
// start to the app, as before.

import { PREF_HOME_HERO, PREF_SELECTED_LOCATION, WEB_PREFERENCE_PREFIX } from '../utilities/preference_keys';

/** The hero's picture as the home last drew it, for the stored locality and window class. */
export interface StoredHero {
  locality: string;
  phone: boolean;
  src: string;
  srcSet?: string;
  sizes?: string;
}

/** The start-up screen's path and the home's own. */
const HOME_PATHS = ['/', '/destinations'];

/** The window class the home calls a phone (`screenTypeOf`). */
export const PHONE_MAX_WIDTH = 600;

interface EarlyWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** "province:<id>": the stored locality as the stored hero names it. */
export function heroLocalityKey(type: string, id: string): string {
  return `${type}:${id}`;
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An http(s) address, or null: nothing else is fetched from stored text. */
function webAddress(text: unknown, base: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The stored hero to fetch for this start, or null (another locality, another window class, a bad address). */
export function heroToPreload(win: Window): { href: string; srcSet: string | null; sizes: string } | null {
  const { pathname, search, href: base } = win.location;
  // Only a start that shows the home (the start-up screen, or the home's own path on a
  // reload): another page, or a redirect, draws something else.
  if (!HOME_PATHS.includes(pathname) || search.includes('redirectUrl=')) return null;
  const read = (key: string) => win.localStorage.getItem(WEB_PREFERENCE_PREFIX + key);
  const stored = parseObject(read(PREF_SELECTED_LOCATION));
  if (!stored || typeof stored.type !== 'string' || typeof stored.locationId !== 'string' || stored.locationId === '') return null;
  const hero = parseObject(read(PREF_HOME_HERO));
  if (!hero || hero.locality !== heroLocalityKey(stored.type, stored.locationId) || hero.phone !== win.innerWidth <= PHONE_MAX_WIDTH) return null;
  const href = webAddress(hero.src, base);
  if (href === null) return null;
  let srcSet: string | null = null;
  if (typeof hero.srcSet === 'string' && hero.srcSet.trim() !== '') {
    // Each candidate's address must pass as the picture's own does.
    const candidates = hero.srcSet.split(',').map((part) => part.trim().split(/\s+/)[0]);
    if (candidates.some((address) => webAddress(address, base) === null)) return null;
    srcSet = hero.srcSet;
  }
  return { href, srcSet, sizes: typeof hero.sizes === 'string' && hero.sizes !== '' ? hero.sizes : '100vw' };
}

export function startEarlyLoads(win: Window): void {
  try {
    // On a device the preferences are not in localStorage.
    if ((win as Window & EarlyWindow).Capacitor?.isNativePlatform?.()) return;
    const hero = heroToPreload(win);
    if (hero === null) return;
    // Once the page is parsed: asked for at once, the picture would share the line
    // with the app's code from its first byte and hold the code back longer.
    const preload = () => {
      const link = win.document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', hero.href);
      if (hero.srcSet !== null) {
        link.setAttribute('imagesrcset', hero.srcSet);
        link.setAttribute('imagesizes', hero.sizes);
      }
      link.setAttribute('fetchpriority', 'high');
      win.document.head.append(link);
    };
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', preload, { once: true });
    else preload();
  } catch {
    // Storage refused (a private window): the home asks for its picture itself.
  }
}
