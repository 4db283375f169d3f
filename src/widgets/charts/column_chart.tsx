import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { BoxShimmer } from '../shimmers/box_shimmer';

const StatColumnChart = lazy(() => import('./stat_column_chart'));

export interface ColumnChartEntry {
  label: string;
  value: number;
}

export interface ColumnChartProps {
  entries: readonly ColumnChartEntry[];
  color: string;
  height: number;
  /** The chart's name for assistive technology, followed by its figures. */
  title: string;
  seriesLabel: string;
  /** A fixed width in px (a chart in a sideways-scrolling strip); else the chart fills its box. */
  width?: number;
  /** Slanted category labels, so that narrow columns each keep their own. */
  slantLabels?: boolean;
}

/** A column chart whose drawing code comes in its own chunk; a shimmer stands in meanwhile. */
export function ColumnChart({ entries, color, height, title, seriesLabel, width, slantLabels }: ColumnChartProps) {
  const description = entries.map((e) => `${e.label}: ${e.value}`).join(', ');
  return (
    // A floor on the width: a box measured at 0 (a window resized for a screenshot, a collapsed
    // panel) would draw columns of negative width.
    <Box role="img" aria-label={`${title}: ${description}`} sx={{ width: width ?? '100%', minWidth: 160, height }}>
      <Suspense fallback={<BoxShimmer radius={5} />}>
        <StatColumnChart labels={entries.map((e) => e.label)} values={entries.map((e) => e.value)} color={color} height={height} width={width} slantLabels={slantLabels} seriesLabel={seriesLabel} />
      </Suspense>
    </Box>
  );
}
