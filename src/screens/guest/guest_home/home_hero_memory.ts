// The hero's picture as drawn, kept for the next start: the page itself then
// fetches it beside the app's code (src/early), before the home's record has come.

import { heroLocalityKey, type StoredHero } from '../../../early/early_loads';
import { PREF_HOME_HERO, preferences, type PreferenceStore } from '../../../utilities/preferences';
import type { Locality } from './destinations_rules';

let lastWritten = '';

export function rememberHomeHero(
  locality: Pick<Locality, 'type' | 'id'>,
  picture: { src: string; srcSet?: string; sizes?: string },
  phone: boolean,
  store: PreferenceStore = preferences,
): void {
  const hero: StoredHero = { locality: heroLocalityKey(locality.type, locality.id), phone, src: picture.src, srcSet: picture.srcSet, sizes: picture.sizes };
  const text = JSON.stringify(hero);
  if (text === lastWritten) return;
  lastWritten = text;
  store.setKeyValue(PREF_HOME_HERO, text).catch(() => {
    // Only the next start's head start is lost.
    lastWritten = '';
  });
}
