/*
 * Checks the pure rules behind the dashboard and the reports page: date ranges, summary boxes,
 * chart sizes and rows, the protected area test, month names and year lists. Most cases are tables
 * of input and expected result, called directly without a store or a rendered view. The edge cases
 * are the point here, so a changed rule should show up as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../models/category_model';
import { DashboardItem } from '../../../models/dashboard_model';
import { chartWidth, earningsText, getTotalBookings, isProtectedArea, offerEntries, rangeOf, summaryRows, type DashboardFilter } from './merchant_dashboard_rules';
import { getMonth, reportYears } from './reports_and_statistics_rules';

/**
 * Builds a summary row from the fields the rules read. A null count stands for a row that came
 * without one.
 */
const item = (id: string, count: number | null, total = 0) => new DashboardItem({ id, count, total });

describe('the range of a month or a year', () => {
  // Late in the day: a UTC conversion would land on the next day or month.
  it.each<[DashboardFilter, Date, string, string]>([
    ['BY_MONTH', new Date(2024, 1, 29, 23, 30), '2024-02-01', '2024-02-29'],
    ['BY_MONTH', new Date(2023, 1, 10), '2023-02-01', '2023-02-28'],
    ['BY_MONTH', new Date(2023, 11, 31, 23, 59), '2023-12-01', '2023-12-31'],
    ['BY_MONTH', new Date(2025, 0, 1, 0, 0), '2025-01-01', '2025-01-31'],
    ['BY_YEAR', new Date(2025, 6, 15), '2025-01-01', '2025-12-31'],
    ['BY_YEAR', new Date(2022, 0, 1), '2022-01-01', '2022-12-31'],
  ])('%s of %s runs from %s to %s', (filter, date, startDate, endDate) => {
    expect(rangeOf(filter, date)).toEqual({ startDate, endDate });
  });
});

describe('the summary boxes', () => {
  // Below a thousand the amount keeps a single decimal here, while from a thousand on it gets a
  // comma and two decimals. Without a paid row the total counts as 0.
  it.each<[string, DashboardItem[], string]>([
    ['no paid row', [item('processing', 2)], '₱ 0.0'],
    ['a total under a thousand', [item('paid', 1, 999.5)], '₱ 999.5'],
    ['a total with a fraction', [item('paid', 1, 1234.5)], '₱ 1,234.50'],
    ['a round thousand', [item('paid', 1, 1000)], '₱ 1,000.00'],
  ])('earnings with %s show %s', (_name, summary, text) => {
    expect(earningsText(summary)).toBe(text);
  });

  it('adds every status to the total, a row without a count as nothing, and fills boxes by status', () => {
    // The counts give 3 + 4 + 2 + 0 + 1 = 10. 'pending' has no box, so its 4 appear only in the
    // total, and 'Payment Pending' stays 0 because it reads 'payment_pending'.
    const summary = [item('processing', 3), item('pending', 4), item('paid', 2, 1500), item('disapproved', null), item('rebook', 1)];
    expect(getTotalBookings(summary)).toBe(10);
    // Flattens the rows into one object by label, which works only while the labels are unique.
    const shown = Object.fromEntries(summaryRows(summary).flat().map((b) => [b.label, b.value]));
    expect(shown).toEqual({
      'Total Earnings': '₱ 1,500.00',
      'Total Bookings': '10',
      'Booking Requests': '3',
      'Rebooking Requests': '1',
      'Payment Pending': '0',
      Paid: '2',
      Cancelled: '0',
      Declined: '0',
      Completed: '0',
    });
    // An empty summary still yields all nine boxes, so the layout does not depend on the data.
    expect(summaryRows([]).map((row) => row.length)).toEqual([2, 2, 2, 3]);
  });
});

describe('charts', () => {
  // Both thresholds are covered. At 699 the base is 699 - 75 = 624, plus 50 for one entry; at 390
  // it is 315 + 3 * 50 = 465.
  it.each([
    [1280, 4, 800],
    [1280, 5, 1000],
    [700, 0, 600],
    [699, 1, 674],
    [390, 3, 465],
  ])('a window %i wide with %i entries gives a chart %i wide', (width, entries, expected) => {
    expect(chartWidth(width, entries)).toBe(expected);
  });

  // Each input row gives one entry, even null, so the order and number of columns match the rows.
  it('reads offer rows without a name or a number', () => {
    expect(offerEntries([{ offerName: 'Room', guestCount: 4 }, { guestCount: 2 }, { offerName: 'Tour' }, null], 'guestCount')).toEqual([
      { label: 'Room', value: 4 },
      { label: '***', value: 2 },
      { label: 'Tour', value: 0 },
      { label: '***', value: 0 },
    ]);
  });

  it.each<[string, string | Category | null, boolean]>([
    ['an id', '63c8a3eae44329603ff30990', true],
    ['a record', { id: '63c8a3eae44329603ff30990' } as Category, true],
    ['another category', '6129ca033a1726fc45828e0f', false],
    ['none', null, false],
  ])('a protected area by %s: %s', (_name, category, expected) => {
    expect(isProtectedArea(category)).toBe(expected);
  });
});

describe('reports', () => {
  // Only the plain numbers 1 to 12 have a name; a padded '01' does not.
  it.each([
    ['1', 'January'],
    ['2', 'February'],
    ['9', 'September'],
    ['12', 'December'],
    ['13', 'None'],
    ['0', 'None'],
    ['01', 'None'],
    ['', 'None'],
    ['March', 'None'],
  ])('getMonth(%j) is %s', (text, name) => {
    expect(getMonth(text)).toBe(name);
  });

  // The list starts at 2022, or at the given year if that is earlier, and ends ten years after the
  // given year.
  it.each([
    [2026, 2022, 2036],
    [2022, 2022, 2032],
    [2020, 2020, 2030],
  ])('in %i the years run %i to %i', (year, first, last) => {
    // The length is compared with the span, 15 for 2022 to 2036, so a skipped or doubled year
    // fails.
    const years = reportYears(year);
    expect([years[0], years.at(-1), years.length]).toEqual([first, last, last - first + 1]);
  });
});
