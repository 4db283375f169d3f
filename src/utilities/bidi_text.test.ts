import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './bidi_text';

describe('text shown as it was written', () => {
  it.each([
    ['\u202Eevil', 'evil'],
    ['pay \u202D500\u202C now', 'pay 500 now'],
    ['\u202A\u202B\u202C\u202D\u202E', ''],
    ['\u2066a\u2067b\u2068c\u2069', 'abc'],
    // Marks and real right-to-left letters are not controls of that kind.
    ['\u200Fשלום \u200E', '\u200Fשלום \u200E'],
    ['See you then', 'See you then'],
  ])('%j', (text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});
