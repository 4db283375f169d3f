// Refuses reviews that use foul words. Matching is exact and case-sensitive on
// blank-separated words; the review form lower-cases the text first.

import foulWordList from './data/foul_words.json';

const FOUL_WORDS: ReadonlySet<string> = new Set(foulWordList as string[]);

/**
 * The words of `text` that are on the list, in text order, repeats included;
 * [] when none; null when the check cannot run (the caller then treats the text as clean).
 * Only " " separates words: punctuation stays attached, so "shit!" is not a match.
 */
export function hasFoulWords(text: unknown): string[] | null {
  try {
    if (typeof text !== 'string') throw new TypeError(`expected text, got ${text === null ? 'null' : typeof text}`);
    return text.split(' ').filter((word) => FOUL_WORDS.has(word));
  } catch (error) {
    console.error(error);
    return null;
  }
}
