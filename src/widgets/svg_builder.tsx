// The scratch map: one filled outline per province, visited ones in their own
// colour. It only draws; the page chooses provinces through its own list.

import { useMemo } from 'react';
import { MapPath } from '../models/scratch_map_paths_model';

/** The outlines' coordinate space, origin top left, y downwards. */
export const DESIGN_WIDTH = 702.39001;
export const DESIGN_HEIGHT = 1209.4381;

const DEFAULT_COLOR = 'rgba(255, 255, 255, 0.3)';

/** Anything that names a visited province; only `provinceId` is read. */
export interface ProvinceEntry {
  provinceId: string;
}

export interface SVGBuilderProps {
  paths: readonly MapPath[];
  entries: readonly ProvinceEntry[];
  visitedColor: string;
  /** Fill of the provinces without an entry; white at 30 % when absent. */
  defaultColor?: string;
}

export function hasEntry(entries: readonly ProvinceEntry[], provinceId: string): boolean {
  return entries.some((entry) => entry.provinceId === provinceId);
}

/** The bundled province outlines, fetched apart from the first route. */
export async function loadProvinceMap(): Promise<MapPath[]> {
  const { default: records } = await import('../assets/json/ph_provinces_map.json');
  return (records as unknown[]).map((record) => MapPath.fromJson(record));
}

/** The province map, filling all the room its parent gives. */
export function SVGBuilder({ paths, entries, visitedColor, defaultColor }: SVGBuilderProps) {
  const shapes = useMemo(
    () =>
      paths.map((p) => {
        const visited = hasEntry(entries, p.provinceId);
        return { key: p.id, d: p.path, color: visited ? visitedColor : (defaultColor ?? DEFAULT_COLOR), visited };
      }),
    [paths, entries, visitedColor, defaultColor],
  );
  const visitedCount = shapes.filter((s) => s.visited).length;
  return (
    <svg
      viewBox={`0 0 ${DESIGN_WIDTH} ${DESIGN_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      width="100%"
      height="100%"
      role="img"
      aria-label={`Scratch map: ${visitedCount} of ${shapes.length} provinces visited`}
      style={{ display: 'block', overflow: 'hidden' }}
    >
      {/* Later shapes cover earlier ones; no strokes. */}
      {shapes.map((shape, index) => (
        <path key={`${shape.key}-${index}`} d={shape.d} fill={shape.color} data-province={shape.key} />
      ))}
    </svg>
  );
}
