/*
 * Checks the script that reads which modules import one another at run time, then applies it to
 * the project itself. Small sources and a hand-made graph pin down the rules first, so a failure
 * in the last test points to a real circle.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, loopThrough, valueImports, type ImportGraph } from '../scripts/import_graph';

describe('the import graph', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import './side_effect';", ['./side_effect']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["const m = () => import('./lazy');", ['./lazy']],
    ["type M = typeof import('./a');", []],
  ])('%s loads %j at run time', (source, expected) => {
    expect(valueImports('x.ts', source)).toEqual(expected);
  });

  it('finds each circle once, with a loop through it', () => {
    // `d` is reached from the circle but leads nowhere, so it stays out; `e` imports itself and
    // counts as a circle of one.
    const graph: ImportGraph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(loopThrough(graph, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c', 'a']);
  });

  // The models read one another (a place holds its offers, an offer its place),
  // only inside their readers, never while a module loads.
  it('has no circle outside the models', () => {
    const graph = importGraph();
    // A circle is excused only when all its files are models; one outside file keeps it in the
    // list.
    const circles = importCycles(graph).filter((part) => !part.every((file) => file.startsWith('src/models/')));
    expect(circles.map((part) => `${part.length} modules: ${loopThrough(graph, part).join(' → ')}`)).toEqual([]);
  });
});
