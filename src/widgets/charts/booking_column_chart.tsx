// The charting kit is heavy: this module is only ever loaded lazily, so it
// lands in a chunk of its own and never on the first route.

import { BarChart } from '@mui/x-charts/BarChart';
import type { BookingStatusCount } from '../../models/date_data_model';
import { customLabel } from './booking_chart_rules';

export interface BookingColumnChartProps {
  counts: readonly BookingStatusCount[];
  color: string;
  height: number;
  /** Narrow window: the labels are slanted so that each column keeps its own. */
  compact: boolean;
}

/** One column per record, in the store's order. */
export default function BookingColumnChart({ counts, color, height, compact }: BookingColumnChartProps) {
  // Columns are keyed by their index, so two statuses with the same label stay two columns.
  const indices = counts.map((_, i) => i);
  return (
    <BarChart
      height={height}
      skipAnimation
      hideLegend
      xAxis={[
        {
          scaleType: 'band',
          data: indices,
          tickPlacement: 'extremities',
          tickLabelPlacement: 'middle',
          ...(compact ? { height: 70, tickLabelStyle: { angle: -40, textAnchor: 'end', fontSize: 11 } } : {}),
          // A status without a label leaves its tick blank; the tooltip still names it.
          valueFormatter: (index: number, context) => {
            const status = counts[index]?.status ?? '';
            return customLabel(status) ?? (context.location === 'tick' ? '' : status);
          },
        },
      ]}
      yAxis={[{ tickMinStep: 1 }]}
      series={[{ data: counts.map((c) => c.count), color, label: 'Bookings' }]}
    />
  );
}
