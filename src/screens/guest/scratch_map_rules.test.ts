/*
 * Pins the pure helpers behind the scratch map: the three figures, the order of the list, the
 * picture of a row and the file name of the share card. Small builders create outlines and entries
 * that differ only in what a case is about, and the tables then compare the text or address the
 * guest would get.
 */
import { describe, expect, it } from 'vitest';
import { MapPath } from '../../models/scratch_map_paths_model';
import { Photo } from '../../models/photo_model';
import { cardFileName, rowPhotoOf, scratchStatistics, sortedPaths, type TripEntry } from './scratch_map_rules';

/**
 * The outline's `id` differs from its `provinceId`, so a helper that matched entries by the wrong
 * one would find nothing.
 */
const path = (provinceId: string, title = provinceId) => new MapPath({ provinceId, id: `PH-${provinceId}`, title, path: 'M0 0 Z' });
/**
 * All sizes share one address, so the row test fixes which photo is chosen but not which size.
 */
const photo = (small: string) => new Photo({ thumbnail: small, small, medium: small, large: small, original: small });
const entry = (provinceId: string, photos: Photo[] = []): TripEntry => ({ provinceId, photos });

const FOUR = ['a', 'b', 'c', 'd'].map((id) => path(id));
/**
 * Eighty outlines make one province worth 1.25 %, so five give 6.25 % and show that the decimals
 * survive.
 */
const EIGHTY = Array.from({ length: 80 }, (_, i) => path(`p${i}`));

describe('scratch map statistics', () => {
  // Distinct drawn provinces are counted, not entries: six entries with one repeat and one unknown
  // id still give 4 of 4. With no outlines the share is 0.00%, not the NaN of 0 divided by 0.
  it.each([
    ['no entry', FOUR, [], ['0', '4', '0.00%']],
    ['one of four', FOUR, [entry('a')], ['1', '3', '25.00%']],
    ['five of eighty', EIGHTY, ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => entry(id)), ['5', '75', '6.25%']],
    ['two entries for one province count once', FOUR, [entry('a'), entry('a'), entry('b')], ['2', '2', '50.00%']],
    ['a province the map does not draw counts nowhere', FOUR, [entry('zz'), entry('c')], ['1', '3', '25.00%']],
    ['every province, with extras: never past 100 %', FOUR, [...FOUR.map((p) => entry(p.provinceId)), entry('a'), entry('zz')], ['4', '0', '100.00%']],
    ['before the outlines are read', [], [entry('a'), entry('b')], ['0', '0', '0.00%']],
    ['a third rounds to two digits', FOUR.slice(0, 3), [entry('a')], ['1', '2', '33.33%']],
  ])('%s', (_name, paths, entries, values) => {
    const stats = scratchStatistics(paths, entries);
    expect(stats.map((s) => s.label)).toEqual(['Explored', 'To Go', 'Complete']);
    expect(stats.map((s) => s.value)).toEqual(values);
  });
});

describe('scratch map list', () => {
  // 'Z' is 90 and 'c' is 99, so 'Zambales' precedes 'cebu'; a locale-aware sort would place 'cebu'
  // third.
  it('sorts titles by code units: capitals before lower case', () => {
    const titles = sortedPaths([path('1', 'cebu'), path('2', 'Bohol'), path('3', 'Abra'), path('4', 'Zambales')]).map((p) => p.title);
    expect(titles).toEqual(['Abra', 'Bohol', 'Zambales', 'cebu']);
  });

  it.each([
    ['no entry: the grey circle', [], null],
    ['an entry without photos: the grey circle', [entry('a')], null],
    ['the first photo of the first entry', [entry('a', [photo('one'), photo('two')]), entry('a', [photo('three')])], 'one'],
    ['another province’s photo is not this one’s', [entry('b', [photo('bee')])], null],
  ])('row picture: %s', (_name, entries, url) => {
    expect(rowPhotoOf(entries, 'a')).toBe(url);
  });
});

describe('share card file name', () => {
  // Forbidden characters vanish, whitespace runs become one space, and leading dots go. If nothing
  // remains, the fixed name steps in. The limit of 64 applies before the extension, so the longest
  // result here has 68 characters.
  it.each([
    ['Marites', 'Marites.png'],
    ['  Juan  Carlos ', 'Juan Carlos.png'],
    ['', 'scratch-map.png'],
    ['   ', 'scratch-map.png'],
    ['../../etc/passwd', 'etcpasswd.png'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij.png'],
    ['...', 'scratch-map.png'],
    ['.hidden', 'hidden.png'],
    ['tab\tnew\nline\u0000', 'tab new line.png'],
    ['José Ñiño', 'José Ñiño.png'],
    ['x'.repeat(200), `${'x'.repeat(64)}.png`],
  ])('%j → %s', (name, file) => {
    expect(cardFileName(name)).toBe(file);
  });
});
