// The charting kit is heavy: this module is only ever loaded lazily (through
// `column_chart.tsx`), so it lands in a chunk of its own.

import { BarChart } from '@mui/x-charts/BarChart';

export interface StatColumnChartProps {
  labels: readonly string[];
  values: readonly number[];
  color: string;
  height: number;
  /** What a column counts, named in its tooltip. */
  seriesLabel: string;
  /** Drawn at this width instead of measuring its box. */
  width?: number;
  slantLabels?: boolean;
}

/** One column per entry, in the order given, half the width of its slot. */
export default function StatColumnChart({ labels, values, color, height, seriesLabel, width, slantLabels = false }: StatColumnChartProps) {
  // Keyed by index, so two entries with the same label stay two columns.
  const indices = labels.map((_, i) => i);
  return (
    <BarChart
      height={height}
      {...(width === undefined ? {} : { width })}
      skipAnimation
      hideLegend
      xAxis={[
        {
          scaleType: 'band',
          data: indices,
          categoryGapRatio: 0.5,
          tickPlacement: 'extremities',
          tickLabelPlacement: 'middle',
          valueFormatter: (index: number) => labels[index] ?? '',
          ...(slantLabels ? { height: 90, tickLabelStyle: { angle: -35, textAnchor: 'end', fontSize: 11 } } : {}),
        },
      ]}
      yAxis={[{ tickMinStep: 1 }]}
      series={[{ data: [...values], color, label: seriesLabel }]}
    />
  );
}
