/*
 * Checks the confirmation step: which amount counts as the grand total, and when the confirm
 * button may send. The dialog helper is mocked, so a refusal shows up as a recorded call, and a
 * promise settled by hand keeps a request open for as long as the double tap needs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Guests } from '../../models/guest_model';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { BookingConfirm, grandTotalOf } from './booking_confirm';

// Vitest hoists this call above the imports, so booking_confirm gets the mock as well.
vi.mock('../../widgets/simple_dialog', () => ({ dialogBuilder: vi.fn(async () => undefined) }));

afterEach(() => {
  cleanup();
  // Clears the recorded calls but keeps the async implementation, so a refusal in one test isn't
  // counted in the next.
  vi.mocked(dialogBuilder).mockClear();
});

/**
 * There is no grandTotal here, so the panel must show 1000 + 50 = 1050.
 */
const data = {
  guests: Guests.fromJson({ infant: 0, child: 1, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 }),
  startDate: new Date(2030, 0, 11),
  endDate: null,
  total: 1000,
  serviceFee: 50,
};

describe('grandTotalOf', () => {
  it.each([
    ['the stored grand total once computed', { total: 1000, serviceFee: 50, grandTotal: 1070 }, 1070],
    ['before it: total and fee', { total: 1000, serviceFee: 50, grandTotal: 0 }, 1050],
    ['nothing computed yet', {}, 0],
  ])('%s', (_name, d, total) => {
    expect(grandTotalOf(d)).toBe(total);
  });
});

describe('BookingConfirm', () => {
  const confirmButton = () => screen.getByRole('button', { name: /Confirm Booking/ });

  it('refuses without the terms, then sends once for a double tap while the reply is out', async () => {
    let reply!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (reply = resolve)));
    render(<BookingConfirm title="Confirm Booking" bookingData={data} onConfirm={onConfirm} primaryCategory="" />);
    expect(screen.getByText('Jan 11, 2030')).toBeTruthy();
    expect(screen.getByText('₱1,050.00')).toBeTruthy();

    fireEvent.click(confirmButton());
    expect(dialogBuilder).toHaveBeenCalledWith('Please accept the terms and conditions!', 'Error');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('checkbox'));
    const button = confirmButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);

    // Settles the promise inside act, so that React has redrawn the button before it is checked.
    await act(async () => reply());
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('walk-in upload: no terms, confirms at once', () => {
    const onConfirm = vi.fn();
    render(<BookingConfirm title="Confirm Booking" bookingData={data} onConfirm={onConfirm} primaryCategory="" mode="UPLOAD" />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTitle('Terms and Conditions')).toBeNull();
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
