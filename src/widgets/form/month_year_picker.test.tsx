import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MonthYearPicker } from './month_year_picker';

describe('MonthYearPicker', () => {
  it('marks the chosen month, steps the year within its bounds and hands back the first day of the tapped month', async () => {
    const onChanged = vi.fn();
    render(<MonthYearPicker value={new Date(2024, 1, 29, 23, 30)} onChanged={onChanged} firstYear={2023} lastYear={2024} />);
    expect(screen.getByRole('button', { name: 'February 2024' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Next year' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    expect(screen.getByRole('button', { name: 'Previous year' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'February 2023' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'December 2023' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2023, 11, 1));
  });

  it('opens on the nearest allowed year when the value is outside the bounds', () => {
    render(<MonthYearPicker value={new Date(1990, 5, 1)} onChanged={() => undefined} firstYear={2000} />);
    expect(screen.getByRole('button', { name: 'June 2000' })).toHaveAttribute('aria-pressed', 'false');
  });
});
