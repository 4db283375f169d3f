// The app's emotion cache: emotion's own, but an animation's @keyframes rule goes
// into the page once. Emotion adds it again with every new style that plays it (a
// spinner of another size or colour), and each @keyframes rule added to the page
// makes the browser work out the style of every element on it again.

import createCache, { type EmotionCache } from '@emotion/cache';

export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // An animation comes after the style that plays it, without a selector, named after its content.
    if (selector === '' && cache.inserted[serialized.name] !== undefined && serialized.styles.startsWith('@keyframes')) return undefined;
    return insert(selector, serialized, sheet, shouldCache);
  };
  return cache;
}

let appCache: EmotionCache | null = null;

/** The one cache of the app (and of the kit gallery). */
export function appStyleCache(): EmotionCache {
  return (appCache ??= createStyleCache());
}
