// What the booking statistics panel shows: its figure cards, filled from the
// status counts, and the labels of its columns.

import type { BookingStatusCount } from '../../models/date_data_model';
import { twoDecimalsText } from '../../utilities/money';

export interface FigureEntry {
  title: string;
  key: string;
  value: string;
}

export interface BookingFigures {
  summaryItems: FigureEntry[];
  statusItems: FigureEntry[];
}

/** "₱ 12,345.50". */
export function totalPaymentText(totalPaid: number): string {
  return `₱ ${twoDecimalsText(totalPaid)}`;
}

export function initialFigures(): BookingFigures {
  return {
    summaryItems: [
      { title: 'Total Number of Booking', key: 'totalBooking', value: '0' },
      { title: 'Total Payment', key: 'totalPayment', value: '₱ 0.00' },
      { title: 'Booking Requests', key: 'processing', value: '0' },
      { title: 'Rebooking Requests', key: 'rebook', value: '0' },
      { title: 'Payment Pending', key: 'onsite_payment_pending', value: '0' },
      { title: 'Paid', key: 'paid', value: '0' },
    ],
    statusItems: [
      { title: 'Cancelled', key: 'cancelled', value: '0' },
      { title: 'Declined', key: 'disapproved', value: '0' },
      { title: 'Completed', key: 'completed', value: '0' },
    ],
  };
}

/**
 * The cards after a load: the total counts every record; a card whose key is
 * a record's status takes its count, the later record winning over an earlier one.
 */
export function fillFigures(figures: BookingFigures, counts: readonly BookingStatusCount[], totalPaid: number): BookingFigures {
  const total = counts.reduce((sum, c) => sum + c.count, 0);
  const byStatus = new Map(counts.map((c) => [c.status, c.count]));
  const fill = (entry: FigureEntry): FigureEntry => {
    if (entry.key === 'totalBooking') return { ...entry, value: String(total) };
    if (entry.key === 'totalPayment') return { ...entry, value: totalPaymentText(totalPaid) };
    const count = byStatus.get(entry.key);
    return count === undefined ? entry : { ...entry, value: String(count) };
  };
  return { summaryItems: figures.summaryItems.map(fill), statusItems: figures.statusItems.map(fill) };
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  completed: 'Completed',
  disapproved: 'Declined',
  cancelled: 'Cancelled',
  onsite_payment_pending: 'Payment Pending',
  online_payment_pending: 'Payment Pending',
  processing: 'Processing',
  paid: 'Paid',
};

/** A column's label; a status outside the table has none. */
export function customLabel(status: string): string | null {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : null;
}

// Width-to-height ratios of the cards by window width. Past the last
// breakpoint the last ratio holds: 0.3 × the width would make cards of a few pixels.
const LAST = String(Number.MAX_SAFE_INTEGER);
export const SUMMARY_RATIOS: ReadonlyArray<readonly [string, number]> = [
  ['400', 2],
  ['600', 3],
  ['1080', 5],
  ['1400', 7],
  ['1800', 9],
  ['2400', 11],
  [LAST, 11],
];
export const STATUS_RATIOS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1],
  ['600', 2],
  ['1080', 3],
  ['1400', 4],
  ['1800', 5],
  ['2400', 6],
  [LAST, 6],
];
