// Gallery entries of the merchant's dashboard and reports; the table in registry.tsx takes them all.
// Both read the establishment the merchant store holds: open them with `&establishment=<id>`.

import type { ColumnChartProps } from '../widgets/charts/column_chart';
import { kitEntry, type KitEntry } from './kit_entry';

type NoProps = Record<string, never>;

export const merchantEntries: Readonly<Record<string, KitEntry>> = {
  MerchantDashboard: kitEntry<NoProps>({
    load: () => import('../screens/merchant/panel/merchant_dashboard').then((m) => m.MerchantDashboard),
    callbacks: {},
  }),
  ReportsAndStatistics: kitEntry<NoProps>({
    load: () => import('../screens/merchant/panel/reports_and_statistics').then((m) => m.ReportsAndStatistics),
    callbacks: {},
  }),
  ColumnChart: kitEntry<ColumnChartProps>({
    load: () => import('../widgets/charts/column_chart').then((m) => m.ColumnChart),
    callbacks: {},
    frame: { width: 600, height: 320 },
  }),
};
