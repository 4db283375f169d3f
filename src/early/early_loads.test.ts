/*
 * Seeds localStorage, the address and the window width, runs the early loader, then looks in the
 * document head for image preload links. One group expects a single link with the stored picture's
 * attributes, another expects none. The last test takes its stored hero from the home's own
 * writer, so the two sides must agree on the format. Storage, address, width and head outlive a
 * test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONE_MAX_WIDTH, startEarlyLoads } from './early_loads';
import { rememberHomeHero } from '../screens/guest/guest_home/home_hero_memory';
import { memoryPreferenceBackend, PREF_HOME_HERO, PREF_SELECTED_LOCATION, PreferenceStore } from '../utilities/preferences';
import { WEB_PREFERENCE_PREFIX } from '../utilities/preference_keys';
import { screenTypeOf } from '../utilities/screen_type';

/**
 * Type and id join to "province:65b0", which must equal the locality in HERO or nothing is
 * preloaded.
 */
const BOHOL = JSON.stringify({ type: 'province', locationId: '65b0' });
const PICTURE = {
  src: 'https://media.example.ph/bohol/medium.jpg',
  srcSet: 'https://media.example.ph/bohol/small.jpg 320w, https://media.example.ph/bohol/medium.jpg 640w',
  sizes: '100vw',
};
const HERO = JSON.stringify({ locality: 'province:65b0', phone: true, ...PICTURE });

function heroLinks() {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
}

/**
 * A null value leaves its key absent, so a row can stand for something never stored.
 */
function store(values: Record<string, string | null>) {
  for (const [key, value] of Object.entries(values)) if (value !== null) localStorage.setItem(WEB_PREFERENCE_PREFIX + key, value);
}

/**
 * The address changes without a page load. The width property stays configurable so that the next
 * call can define it again.
 */
function at(path: string, width = 390) {
  window.history.replaceState(null, '', path);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

beforeEach(() => {
  localStorage.clear();
  at('/');
});
// A link left in the head would be counted by the next test, and a left-over Capacitor would make
// the loader return early.
afterEach(() => {
  for (const link of heroLinks()) link.remove();
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the page asks for the home hero it drew last', () => {
  it.each(['/', '/destinations'])('preloads the stored picture at %s, with its candidates, at high priority', (path) => {
    store({ [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: HERO });
    at(path);
    // The link is expected right after this call, which holds only once the document is parsed;
    // while it loads, the link waits for DOMContentLoaded.
    startEarlyLoads(window);
    const [link] = heroLinks();
    expect(heroLinks()).toHaveLength(1);
    expect(link.href).toBe(PICTURE.src);
    expect(link.getAttribute('imagesrcset')).toBe(PICTURE.srcSet);
    expect(link.getAttribute('imagesizes')).toBe('100vw');
    expect(link.getAttribute('fetchpriority')).toBe('high');
  });

  // Each row spoils one condition of the passing case. At 1280 the width test gives false against
  // the stored phone: true. In the last row the commas split the candidates, and
  // "data:image/svg+xml" fails the http(s) check, which drops the good picture too.
  it.each([
    ['no stored locality', { [PREF_SELECTED_LOCATION]: null, [PREF_HOME_HERO]: HERO }, '/', 390],
    ['nothing kept', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: null }, '/', 390],
    ['another locality chosen since', { [PREF_SELECTED_LOCATION]: JSON.stringify({ type: 'province', locationId: '65b1' }), [PREF_HOME_HERO]: HERO }, '/', 390],
    ['a wider window than it was kept for', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: HERO }, '/', 1280],
    ['a linked page', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: HERO }, '/place/67a1', 390],
    ['a start with a redirect', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: HERO }, '/?redirectUrl=%2Fprofile', 390],
    ['unreadable kept text', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: '{"locality":' }, '/', 390],
    ['a script address', { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: JSON.stringify({ locality: 'province:65b0', phone: true, src: 'javascript:alert(1)' }) }, '/', 390],
    [
      'a candidate with a data address',
      { [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: JSON.stringify({ locality: 'province:65b0', phone: true, src: PICTURE.src, srcSet: `${PICTURE.src} 640w, data:image/svg+xml,x 1w` }) },
      '/',
      390,
    ],
  ])('asks for nothing with %s', (_case, values, path, width) => {
    store(values);
    at(path, width);
    startEarlyLoads(window);
    expect(heroLinks()).toHaveLength(0);
  });

  it('leaves a device start to the app (its preferences are not in localStorage)', () => {
    store({ [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: HERO });
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    startEarlyLoads(window);
    expect(heroLinks()).toHaveLength(0);
  });

  it('reads what the home keeps, for the window class the home draws', async () => {
    const backend = memoryPreferenceBackend();
    rememberHomeHero({ type: 'province', id: '65b0' }, PICTURE, screenTypeOf(390) === 'PHONE', new PreferenceStore(backend));
    // Lets a microtask pass before the backend's values are read.
    await Promise.resolve();
    store({ [PREF_SELECTED_LOCATION]: BOHOL, [PREF_HOME_HERO]: backend.values.get(PREF_HOME_HERO) ?? null });
    startEarlyLoads(window);
    expect(heroLinks().map((l) => l.href)).toEqual([PICTURE.src]);
    // The home's phone class and the page's agree at the edge.
    expect(screenTypeOf(PHONE_MAX_WIDTH)).toBe('PHONE');
    // The limit is inclusive: 600 is still a phone, 601 is not.
    expect(screenTypeOf(PHONE_MAX_WIDTH + 1)).not.toBe('PHONE');
  });
});
