/*
 * Covers the date filter on two levels. The first group calls saveSpan and spanText directly, with
 * tables of stored values and picks. The second renders the filter, opens the real calendar dialog
 * and follows a span from the tapped days through "Save" to "Apply Filter". The clock is fixed on
 * February 1, 2024 for both, so the February day buttons can be found without turning pages.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingFilter, saveSpan, spanText, type BookingFilterValue } from './booking_filter';
import { feedbackController } from './feedback_controller';
import { fakeDatesStore } from './form/calendars/calendar_test_support';

beforeEach(() => {
  // Fakes Date alone. With timers faked too, the waits of userEvent and waitFor would hang unless
  // the tests moved the clock themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 1, 1, 10, 0));
});
afterEach(() => {
  // The controller is a module-level object that outlives a test, so it is reset here; act covers
  // the updates this may cause in components still mounted.
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

/**
 * Month 1 is February. The date is local midnight, which fits saveSpan formatting in local time.
 */
const feb = (day: number) => new Date(2024, 1, day);

describe('saving the calendar span', () => {
  // With a start alone, the old end is compared as text: "2024-01-10" is less than "2024-02-05"
  // and goes, while an equal day stays, giving a span of one day.
  it.each<[string, BookingFilterValue, { start: Date | null; end: Date | null }, BookingFilterValue]>([
    ['a whole span', {}, { start: feb(5), end: feb(9) }, { startDate: '2024-02-05', endDate: '2024-02-09' }],
    ['a start alone keeps a later end', { startDate: '2024-02-01', endDate: '2024-02-20' }, { start: feb(5), end: null }, { startDate: '2024-02-05', endDate: '2024-02-20' }],
    ['a start alone keeps an end on the same day', { endDate: '2024-02-05' }, { start: feb(5), end: null }, { endDate: '2024-02-05', startDate: '2024-02-05' }],
    ['a start alone drops an end before it', { startDate: '2024-01-01', endDate: '2024-01-10' }, { start: feb(5), end: null }, { startDate: '2024-02-05' }],
    ['nothing picked keeps both', { startDate: '2024-01-01', endDate: '2024-01-10' }, { start: null, end: null }, { startDate: '2024-01-01', endDate: '2024-01-10' }],
    ['other keys pass through', { filterBy: 'startDate', status: 'paid' }, { start: feb(5), end: feb(5) }, { filterBy: 'startDate', status: 'paid', startDate: '2024-02-05', endDate: '2024-02-05' }],
  ])('%s', (_name, before, picked, after) => {
    // Taken before the call, so the last check catches a saveSpan that writes into its argument or
    // deletes a key from it.
    const copy = structuredClone(before);
    expect(saveSpan(before, picked)).toEqual(after);
    expect(before).toEqual(copy);
  });

  // Whether " to " appears depends on the end alone. A number is not read as a date, even when its
  // digits look like one.
  it.each<[BookingFilterValue, string]>([
    [{}, ''],
    [{ startDate: '2024-02-05', endDate: '2024-02-09' }, 'February 05, 2024 to February 09, 2024'],
    [{ startDate: '2024-02-05', endDate: '' }, 'February 05, 2024'],
    [{ startDate: 'soon', endDate: '2024-02-09' }, ' to February 09, 2024'],
    [{ startDate: 20240205 }, ''],
  ])('the span line of %j reads "%s"', (value, text) => {
    expect(spanText(value)).toBe(text);
  });
});

describe('BookingFilter', () => {
  function setup(value: BookingFilterValue) {
    const fake = fakeDatesStore();
    const onApply = vi.fn<(value: BookingFilterValue) => void>();
    const onReset = vi.fn();
    fake.render(<BookingFilter value={value} onApply={onApply} onReset={onReset} />);
    return { onApply, onReset, fake };
  }
  const option = (name: string) => screen.getByRole('radio', { name });
  // The dialog leaves some time after the tap, so tests wait for it before they look at the filter
  // behind it.
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  it('opens on an empty map with no option chosen and no span', () => {
    setup({});
    expect(option('Booking Date')).toHaveAttribute('aria-checked', 'false');
    expect(option('Arrival Date')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText(/2024/)).toBeNull();
  });

  it('works on a copy: the span is saved and applied with the unknown keys, the caller map untouched', async () => {
    // The status key is unknown to the filter and has to come out again in onApply.
    const value = { status: 'paid', filterBy: 'bookingDate' };
    const { onApply, fake } = setup(value);
    await userEvent.click(option('Arrival Date'));
    await userEvent.click(screen.getByRole('button', { name: 'Choose the dates' }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose the dates' });
    // The pattern is fixed at the front only, which leaves room for further text after the date in
    // the button's name.
    await userEvent.click(within(dialog).getByRole('button', { name: /^Monday, February 5, 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: /^Friday, February 9, 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await closed();
    expect(await screen.findByText('February 05, 2024 to February 09, 2024')).toBeInTheDocument();
    // Checked after "Save" and before "Apply Filter": by now the option and the span have changed
    // in the filter's copy, and the caller's map must still be as it was.
    expect(value).toEqual({ status: 'paid', filterBy: 'bookingDate' });
    expect(fake.bodies).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));
    expect(onApply).toHaveBeenCalledExactlyOnceWith({ status: 'paid', filterBy: 'startDate', startDate: '2024-02-05', endDate: '2024-02-09' });
  });

  it('"Cancel" and the calendar\'s own "Reset" save nothing; "Reset" of the filter only reports', async () => {
    const { onApply, onReset } = setup({ startDate: '2024-01-02' });
    await userEvent.click(screen.getByRole('button', { name: 'Choose the dates' }));
    let dialog = await screen.findByRole('dialog', { name: 'Choose the dates' });
    await userEvent.click(within(dialog).getByRole('button', { name: /^Monday, February 5, 2024/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closed();
    expect(screen.getByText('January 02, 2024')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Choose the dates' }));
    dialog = await screen.findByRole('dialog', { name: 'Choose the dates' });
    await userEvent.click(within(dialog).getByRole('button', { name: /^Monday, February 5, 2024/ }));
    // Searched within the dialog because the filter has a "Reset" button of its own.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    // Saves a span of two nulls. That is still an object, so it reaches saveSpan, which then
    // writes neither key and leaves January 2 in place.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await closed();
    expect(screen.getByText('January 02, 2024')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The dialog is gone, so this was the filter's own button: it tells the caller and applies
    // nothing.
    expect(onReset).toHaveBeenCalledOnce();
    expect(onApply).not.toHaveBeenCalled();
  });
});
