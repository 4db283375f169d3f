/*
 * Pins the exact-match rule of hasFoulWords with a table of texts and expected hits, then covers
 * input that isn't text and the shape of the word list itself.
 */
import { describe, expect, it, vi } from 'vitest';
import foulWords from './data/foul_words.json';
import { hasFoulWords } from './foul_word_filter';

describe('hasFoulWords', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['lovely place, friendly staff', []],
    ['the food was shit', ['shit']],
    ['gago ang staff at tangina ang pagkain', ['gago', 'tangina']],
    ['shit shit shit', ['shit', 'shit', 'shit']],
    ['what the f*ck and sh1t', ['f*ck', 'sh1t']],
    // near-misses: punctuation stays attached, case is kept, no substrings
    ['shit! shit, (shit)', []],
    ['SHIT Shit', []],
    ['shitake mushrooms in scunthorpe', []],
    ['class assessment of the bass', []],
    ['line\nshit\tshit', []],
    // only single blanks separate words; two blanks give an empty word
    ['  shit  ', ['shit']],
  ])('%j', (text, matched) => {
    expect(hasFoulWords(text)).toEqual(matched);
  });

  it('never matches a multi-word entry, since words hold no blank', () => {
    // The phrase is split into three words before the lookup, so the entry can't match. Proving
    // first that it is on the list keeps the empty result from passing for the wrong reason.
    expect(foulWords).toContain('go to hell');
    expect(hasFoulWords('go to hell')).toEqual([]);
  });

  it('gives null and logs when handed something other than text', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(hasFoulWords(null)).toBeNull();
    expect(hasFoulWords(42)).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('holds a lower-case list without duplicates', () => {
    const list = foulWords as string[];
    expect(new Set(list).size).toBe(list.length);
    // The filter compares whole words exactly, so an entry with a capital or an outer blank could
    // not match a word of lower-cased text.
    expect(list.every((w) => w === w.toLowerCase() && w.trim() === w && w !== '')).toBe(true);
  });
});
