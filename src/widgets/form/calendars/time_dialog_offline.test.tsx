/*
 * Checks that a failed load of the time picker's code ends in an error message and a close
 * request, without taking down the surrounding page.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { launchSnackbar } from '../../snackbar';
import { TimeDialog } from './month_grid';

// The picker's code cannot be fetched (offline).
vi.mock('./time_dialog', () => {
  // Throwing here makes the dynamic import reject, which the error boundary around the lazy picker
  // then catches.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../../snackbar', () => ({ launchSnackbar: vi.fn() }));

afterEach(cleanup);

it('a time picker whose code cannot be fetched says so and closes, leaving the calendar up', async () => {
  // React logs caught render errors to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onClose = vi.fn();
  const { container } = render(
    <div data-testid="calendar">
      <TimeDialog name="Start time" initial={new Date(2026, 0, 5, 9, 0)} onClose={onClose} onPicked={vi.fn()} />
    </div>,
  );
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(launchSnackbar).toHaveBeenCalledWith('Failed to load.', 'ERROR');
  expect(container.querySelector('[data-testid="calendar"]')).not.toBeNull();
});
