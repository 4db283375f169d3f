// What the dashboard shows, worked out from the chosen range and the store's
// rows, apart from the view so each rule can be checked on its own.

import { format, lastDayOfMonth, startOfMonth } from 'date-fns';
import type { Category } from '../../../models/category_model';
import { DashboardItem } from '../../../models/dashboard_model';
import { CATEGORY_ID } from '../../../utilities/booking_config';
import { thousandsSeparator } from '../../../utilities/money';

export type DashboardFilter = 'BY_MONTH' | 'BY_YEAR';

export interface DateRange {
  startDate: string;
  endDate: string;
}

const DAY = 'yyyy-MM-dd';

/**
 * The range of a month, or of the whole year of `date`: from local calendar
 * days, so neither the zone nor a leap February shifts an edge.
 */
export function rangeOf(filter: DashboardFilter, date: Date): DateRange {
  if (filter === 'BY_YEAR') {
    const year = date.getFullYear();
    return { startDate: format(new Date(year, 0, 1), DAY), endDate: format(new Date(year, 11, 31), DAY) };
  }
  return { startDate: format(startOfMonth(date), DAY), endDate: format(lastDayOfMonth(date), DAY) };
}

/** The years of the year menu. */
export const DASHBOARD_YEARS: readonly number[] = Array.from({ length: 9 }, (_, i) => 2022 + i);

/** The first row of `status`, or an empty one. */
export function getStatusData(summary: readonly DashboardItem[], status: string): DashboardItem {
  return summary.find((item) => item.id === status) ?? new DashboardItem({ id: status, count: 0, total: 0 });
}

/** Every row's count, those of statuses without a box too; a row without a count adds nothing. */
export function getTotalBookings(summary: readonly DashboardItem[]): number {
  return summary.reduce((sum, item) => sum + (item.count ?? 0), 0);
}

export function earningsText(summary: readonly DashboardItem[]): string {
  return `₱ ${thousandsSeparator(getStatusData(summary, 'paid').total)}`;
}

export interface BoxEntry {
  label: string;
  value: string;
}

const count = (summary: readonly DashboardItem[], status: string) => String(getStatusData(summary, status).count ?? 0);

/** The summary boxes, row by row. */
export function summaryRows(summary: readonly DashboardItem[]): BoxEntry[][] {
  return [
    [
      { label: 'Total Earnings', value: earningsText(summary) },
      { label: 'Total Bookings', value: String(getTotalBookings(summary)) },
    ],
    [
      { label: 'Booking Requests', value: count(summary, 'processing') },
      { label: 'Rebooking Requests', value: count(summary, 'rebook') },
    ],
    [
      { label: 'Payment Pending', value: count(summary, 'payment_pending') },
      { label: 'Paid', value: count(summary, 'paid') },
    ],
    [
      { label: 'Cancelled', value: count(summary, 'cancelled') },
      { label: 'Declined', value: count(summary, 'disapproved') },
      { label: 'Completed', value: count(summary, 'completed') },
    ],
  ];
}

/** A column chart's width: a base by the window, and room for each column. */
export function chartWidth(windowWidth: number, entries: number): number {
  const base = windowWidth >= 700 ? 600 : windowWidth - 75;
  return base + entries * (entries > 4 ? 80 : 50);
}

export interface ChartEntry {
  label: string;
  value: number;
}

const numberOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Offer rows as the backend sends them: a row without a name shows "***", without a number 0. */
export function offerEntries(rows: readonly unknown[], key: 'guestCount' | 'bookingsCount'): ChartEntry[] {
  return rows.map((row) => {
    const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
    const name = r.offerName;
    return { label: typeof name === 'string' && name !== '' ? name : '***', value: numberOf(r[key]) };
  });
}

/** Whether the establishment is a protected area, its category held as a record or as its id. */
export function isProtectedArea(primaryCategory: string | Category | null): boolean {
  const id = typeof primaryCategory === 'string' ? primaryCategory : primaryCategory?.id;
  return id === CATEGORY_ID.PROTECTED_AREAS;
}
