/*
 * Pins the merchant corner's pure rules with tables of inputs and expected results. Each table
 * feeds one function directly, with nothing rendered, so a moved breakpoint or a changed fallback
 * shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { cornerColumns, cornerImageUrl, guideCells, guideLinkOf } from './corner_rules';

describe('the corner grids', () => {
  // 799/800 and 1079/1080 sit on either side of a limit: a window exactly as wide as the limit
  // already gets the wider layout.
  it.each([
    [390, 1],
    [799, 1],
    [800, 3],
    [1079, 3],
    [1080, 4],
    [2600, 4],
  ])('a window %i wide gives %i columns', (width, columns) => {
    expect(cornerColumns(width)).toBe(columns);
  });

  it.each([
    [0, []],
    [1, [2]],
    [2, [1, 1]],
    [3, [1, 1, 2]],
    [4, [1, 1, 1, 1]],
    [5, [1, 1, 1, 1, 2]],
  ])('%i guides in two columns: only an odd last card spans both', (count, spans) => {
    const guides = Array.from({ length: count }, (_, i) => `g${i}`);
    const cells = guideCells(guides);
    expect(cells.map((c) => c.span)).toEqual(spans);
    // Checked beside the spans so that a guide dropped or moved while its span is worked out also
    // fails.
    expect(cells.map((c) => c.item)).toEqual(guides);
  });
});

describe('guide links', () => {
  it.each([
    ['https://guides.example.ph/start', 'https://guides.example.ph/start'],
    [' http://127.0.0.1:8787/__outside/guides/x ', 'http://127.0.0.1:8787/__outside/guides/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:help@example.ph', null],
    ['/__outside/guides/relative', null],
    ['https://', null],
    ['', null],
  ])('%j opens %j', (raw, expected) => {
    // The expected text goes through URL too, because href is the normalised spelling of an
    // address and may differ from the text it was parsed from.
    expect(guideLinkOf(raw)?.href ?? null).toBe(expected === null ? null : new URL(expected).href);
  });
});

describe('corner pictures', () => {
  it.each([
    ['howto', '', '/images/merchant_corner/howto.svg'],
    ['terms', '  ', '/images/merchant_corner/terms.svg'],
    ['tutorial', 'https://storage.example.ph/app/', 'https://storage.example.ph/app/merchant_corner/tutorial.jpg'],
    ['howto', 'https://storage.example.ph', 'https://storage.example.ph/merchant_corner/howto.jpg'],
    ['register_bg', 'https://storage.example.ph', '/images/merchant_corner/register_bg.svg'],
  ] as const)('%s with storage %j is %s', (name, storage, url) => {
    expect(cornerImageUrl(name, storage)).toBe(url);
  });
});
