/*
 * Checks the map's drawing with two small shapes, then the bundled province asset: its ids and
 * names against the geography fixture, its text against the derivation script, and its geometry.
 * The geometry checks rest on `ringsOf`, a strict path reader that throws on commands it does not
 * know, and the last cases test that reader itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import geography from '../../dev-backend/fixtures/geography.json';
import { MapPath } from '../models/scratch_map_paths_model';
import { deriveProvinceMap } from '../../scripts/derive_province_map';
import provinceAsset from '../assets/json/ph_provinces_map.json?raw';
import { DESIGN_HEIGHT, DESIGN_WIDTH, loadProvinceMap, SVGBuilder } from './svg_builder';

/**
 * Uses H and V, which `ringsOf` refuses, so this outline serves only for rendering.
 */
const shape = (provinceId: string, id: string) => new MapPath({ provinceId, id, title: id, path: 'M0 0H10V10Z' });

describe('SVGBuilder', () => {
  it('fills visited provinces once in their colour, the rest in white at 30 %, and nothing for unknown ids', () => {
    const { container } = render(
      <SVGBuilder
        paths={[shape('p1', 'A'), shape('p2', 'B')]}
        entries={[{ provinceId: 'p1' }, { provinceId: 'p1' }, { provinceId: 'p9' }]}
        visitedColor="#D6302B"
      />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 702.39001 1209.4381');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    // Compares the whole list in order, so a second path for the repeated p1 entry, or one for the
    // unknown p9, would fail. `data-province` carries the shape's own id, not its `provinceId`.
    expect([...svg.querySelectorAll('path')].map((p) => [p.dataset.province, p.getAttribute('fill')])).toEqual([
      ['A', '#D6302B'],
      ['B', 'rgba(255, 255, 255, 0.3)'],
    ]);
    // The count runs over shapes, not entries: three entries, yet one of two visited.
    expect(svg).toHaveAccessibleName('Scratch map: 1 of 2 provinces visited');
  });
});

/**
 * The outline's rings as absolute points, for the commands the asset is
 * written with (moveto, lineto, closepath, absolute or relative); anything
 * else in the data is an error.
 */
function ringsOf(d: string): [number, number][][] {
  // A minus sign starts a new number without a separator, so "2-4" gives 2 and -4.
  const tokens = d.match(/[a-zA-Z]|-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/g) ?? [];
  // `match` silently passes over what it cannot read; the length comparison catches that. "M1+2"
  // has four characters, but its tokens M, 1 and 2 make three.
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error('stray characters');
  const rings: [number, number][][] = [];
  let ring: [number, number][] | null = null;
  let x = 0;
  let y = 0;
  let command = '';
  for (let i = 0; i < tokens.length; ) {
    // Without a new letter the last command stays in force, so "l2,2 2-4" is two linetos.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const next = () => {
      // A letter where a number is due, or the end of the data, gives NaN and is refused below.
      const n = Number(tokens[i++]);
      if (!Number.isFinite(n)) throw new Error(`a number expected after ${command}`);
      return n;
    };
    switch (command.toUpperCase()) {
      case 'M':
      case 'L': {
        const [nx, ny] = [next(), next()];
        [x, y] = relative ? [x + nx, y + ny] : [nx, ny];
        // The new ring goes into `rings` while still empty; later points reach it through the
        // `ring` reference.
        if (command.toUpperCase() === 'M') rings.push((ring = []));
        else if (!ring) throw new Error('lineto before moveto');
        ring.push([x, y]);
        // Further pairs after a moveto are linetos: "M1 2 3 4" is one ring with two points, not
        // two rings.
        if (command === 'M') command = 'L';
        if (command === 'm') command = 'l';
        break;
      }
      case 'Z':
        // Z reads no numbers, so a number straight after it runs Z again, finds no ring and throws
        // instead of looping forever.
        if (!ring || ring.length < 3) throw new Error('a ring of fewer than three points');
        ring = null;
        break;
      default:
        throw new Error(`unexpected command ${command}`);
    }
  }
  if (ring) throw new Error('an open ring');
  return rings;
}

describe('the province asset', () => {
  it('has one outline per province of the stand-in, with its name and a code of its own', async () => {
    const paths = await loadProvinceMap();
    const stood = new Map(geography.provinces.map((p) => [p._id, p.name]));
    // Sorted lists instead of sets, so a province drawn twice fails too.
    expect(paths.map((p) => p.provinceId).sort()).toEqual([...stood.keys()].sort());
    for (const p of paths) expect(p.title).toBe(stood.get(p.provinceId));
    expect(new Set(paths.map((p) => p.id)).size).toBe(paths.length);
    expect(paths.every((p) => /^PH-[0-9A-Z]{2,3}$/.test(p.id))).toBe(true);
    // Fetched with the scratch map only, but still read on a phone's connection.
    expect(provinceAsset.length).toBeLessThanOrEqual(200_000);
  });

  it('is what the derivation script makes of the dataset and the stand-in’s records', () => {
    // Compared as exact text, so a change to the script or its inputs also needs the asset
    // generated again.
    expect(deriveProvinceMap()).toBe(provinceAsset);
  });

  it('draws every outline with closed rings inside the design box', async () => {
    for (const p of await loadProvinceMap()) {
      const rings = ringsOf(p.path);
      // `every` is true for an empty list, so an outline without rings would pass the box check
      // below.
      expect(rings.length, p.title).toBeGreaterThan(0);
      // Checking the corners is enough: a straight edge between two points of a rectangle stays
      // inside it.
      const points = rings.flat();
      expect(points.every(([x, y]) => x >= 0 && x <= DESIGN_WIDTH && y >= 0 && y <= DESIGN_HEIGHT), p.title).toBe(true);
    }
  });

  it('puts the provinces where they lie: north up, Palawan west, Samar east', async () => {
    const paths = await loadProvinceMap();
    // The mean of the outline's points, not the centre of its area: a detailed coast pulls it
    // closer, which is good enough for comparing positions.
    const centre = (title: string) => {
      const points = ringsOf(paths.find((p) => p.title === title)!.path).flat();
      return [points.reduce((s, [x]) => s + x, 0) / points.length, points.reduce((s, [, y]) => s + y, 0) / points.length];
    };
    const northToSouth = ['Batanes', 'Ilocos Norte', 'Metro Manila', 'Masbate', 'Cebu', 'Bukidnon', 'Davao del Sur', 'Tawi-Tawi'];
    const ys = northToSouth.map((t) => centre(t)[1]);
    // y grows downwards, so north to south must already be ascending. The copy matters, as `sort`
    // would reorder `ys` itself and the check could not fail.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(centre('Palawan')[0]).toBeLessThan(centre('Occidental Mindoro')[0]);
    expect(centre('Leyte')[0]).toBeLessThan(centre('Eastern Samar')[0]);
  });

  // In the second outline the relative pairs lead from 1,2 to 3,4 and on to 5,0, the same ring as
  // in the first.
  it.each([
    ['M1 2L3 4L5 0Z', [[[1, 2], [3, 4], [5, 0]]]],
    ['M1,2l2,2 2-4zM10 10L11 10L10 11Z', [[[1, 2], [3, 4], [5, 0]], [[10, 10], [11, 10], [10, 11]]]],
  ])('reads the outline %s', (d, rings) => {
    expect(ringsOf(d)).toEqual(rings);
  });

  // In order: a ring of two points, a ring left open, a curve, a lineto before a moveto, and a
  // letter in place of a number.
  it.each(['M1 2L3 4Z', 'M1 2L3 4L5 0', 'M1 2C3 4 5 6 7 8Z', 'L1 2L3 4L5 0Z', 'M1 2L3 x4L5 0Z'])('refuses the outline %s', (d) => {
    expect(() => ringsOf(d)).toThrow();
  });
});
