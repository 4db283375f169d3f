/*
 * Checks the month picker through its rendered buttons: the text format, the limits at both ends
 * of the range, and a whole pick from opening the dialog to the reported date.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MonthGrid, MonthYearPicker, monthYearText } from './month_year_picker';

/**
 * The range ends in January 2100, so the last year offers a single month.
 */
const FIRST = new Date(2000, 0, 1);
const LAST = new Date(2100, 0, 1);

describe('MonthYearPicker', () => {
  it('writes a month as "MM yyyy"', () => {
    expect(monthYearText(new Date(2024, 0, 15))).toBe('01 2024');
  });

  // Months compare as year * 12 + month. The end is 25200, so February 2100 (25201) is refused;
  // June 1990 (23885) is raised to the start, 24000, and opens at 2000.
  it.each([
    ['the last month', new Date(2100, 0, 1), '2100', 'February 2100', 'Next year'],
    ['the first month', new Date(2000, 0, 1), '2000', null, 'Previous year'],
    ['a month before the range', new Date(1990, 5, 1), '2000', null, 'Previous year'],
  ])('opened at %s stays inside the range', (_name, initialDate, year, disabledMonth, disabledArrow) => {
    render(<MonthGrid initialDate={initialDate} firstDate={FIRST} lastDate={LAST} onPicked={() => undefined} />);
    expect(screen.getByRole('heading', { name: year })).toBeTruthy();
    expect((screen.getByRole('button', { name: disabledArrow }) as HTMLButtonElement).disabled).toBe(true);
    if (disabledMonth) expect((screen.getByRole('button', { name: disabledMonth }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('picks the first of the month after stepping the year', async () => {
    const picked = vi.fn();
    render(<MonthYearPicker label="Billing Month" text="" initialDate={new Date(2024, 4, 1)} firstDate={FIRST} lastDate={LAST} onChanged={picked} />);
    await userEvent.click(screen.getByRole('button', { name: 'Choose Billing Month' }));
    // The pressed month comes from `initialDate`, even while the field's text is empty.
    expect(screen.getByRole('button', { name: 'May 2024' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    await userEvent.click(screen.getByRole('button', { name: 'January 2023' }));
    expect(picked).toHaveBeenCalledWith(new Date(2023, 0, 1));
  });
});
