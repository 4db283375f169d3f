import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import geography from '../../dev-backend/fixtures/geography.json';
import { MapPath } from '../models/scratch_map_paths_model';
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitDesignBox, loadProvinceMap, SVGBuilder } from './svg_builder';

describe('fitDesignBox', () => {
  it.each([
    ['the design size', DESIGN_WIDTH, DESIGN_HEIGHT, 1, 0, 0],
    ['twice the design size', DESIGN_WIDTH * 2, DESIGN_HEIGHT * 2, 2, 0, 0],
    // 400 × 550 is wider than the box's proportions: equal bands left and right.
    ['the capture, 400 × 550', 400, 550, 550 / DESIGN_HEIGHT, (400 - (DESIGN_WIDTH * 550) / DESIGN_HEIGHT) / 2, 0],
    ['a tall strip', 351.195005, 2000, 0.5, 0, (2000 - DESIGN_HEIGHT / 2) / 2],
  ])('%s', (_name, w, h, scale, left, top) => {
    const fit = fitDesignBox(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.top).toBeCloseTo(top, 6);
    // The fitted box touches two opposite edges and leaves equal bands on the others.
    expect(fit.left * 2 + DESIGN_WIDTH * fit.scale).toBeCloseTo(w, 6);
    expect(fit.top * 2 + DESIGN_HEIGHT * fit.scale).toBeCloseTo(h, 6);
  });
});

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
    expect([...svg.querySelectorAll('path')].map((p) => [p.dataset.province, p.getAttribute('fill')])).toEqual([
      ['A', '#D6302B'],
      ['B', 'rgba(255, 255, 255, 0.3)'],
    ]);
    expect(svg).toHaveAccessibleName('Scratch map: 1 of 2 provinces visited');
  });
});

describe('the province asset', () => {
  it('has one shape per province of the stand-in, inside the design box', async () => {
    const paths = await loadProvinceMap();
    expect(paths.map((p) => p.provinceId).sort()).toEqual(geography.provinces.map((p) => p._id).sort());
    expect(new Set(paths.map((p) => p.id)).size).toBe(paths.length);
    for (const p of paths) {
      const numbers = (p.path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      expect(numbers.every((n) => n >= 0 && n <= DESIGN_HEIGHT), p.title).toBe(true);
      expect(p.path, p.title).toMatch(/^M[\d. HVLAZ-]+Z$/);
    }
  });
});
