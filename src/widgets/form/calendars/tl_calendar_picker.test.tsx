/*
 * Drives the calendar as a user would, by tapping days and accepting times, and compares the start
 * and end dates it reports. The clock is fixed at March 5, 2030, 10:00, because both refused days
 * and the pickers' opening times depend on it. A feedback host is rendered beside the calendar so
 * that its notices can be found.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackController } from '../../feedback_controller';
import { FeedbackHost } from '../../feedback_host';
import { dayKey } from './calendar_rules';
import { TLCalendar, type TLCalendarProps } from './tl_calendar_picker';
import type { TLCalendarMode } from './tl_calendar_rules';

beforeEach(() => {
  // Faking Date alone leaves real timeouts running, which user events and the waiting queries rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 5, 10, 0));
});
afterEach(() => {
  // The controller is shared between tests, so a notice left open would carry over into the next
  // one.
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

/**
 * Matches the start of the name, since a day's label may go on with its status and tooltip.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`), hidden: true });
/**
 * Midnight prints as the bare day, so an expected value without a time also asserts that none was
 * set.
 */
const text = (d: Date) => dayKey(d) + (d.getHours() || d.getMinutes() ? ` ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : '');

function show(props: Partial<TLCalendarProps> & { mode: TLCalendarMode }) {
  const onDatesChanged = vi.fn<(start: Date, end: Date) => void>();
  render(
    <>
      <TLCalendar onDatesChanged={onDatesChanged} {...props} />
      <FeedbackHost />
    </>,
  );
  // Reads the calls anew each time, so a test can check before and after a step.
  return { reported: () => onDatesChanged.mock.calls.map(([s, e]) => [text(s), text(e)]) };
}

async function pickTime(button: RegExp, dialogName: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  // The picker's code is loaded on first use, so the dialog has to be awaited.
  const picker = await screen.findByRole('dialog', { name: dialogName });
  // Accepts the time the picker opened with.
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

// Each test taps through a full month grid and the time picker; a loaded machine needs more than the default budget.
describe('TLCalendar', { timeout: 15_000 }, () => {
  // The week runs seven days from the tapped one, March 28 to April 3, while the month also covers
  // days before today.
  it.each<[TLCalendarMode, string, [string, string]]>([
    ['normal', 'Thursday, March 28, 2030', ['2030-03-28', '2030-03-28']],
    ['week', 'Thursday, March 28, 2030', ['2030-03-28', '2030-04-03']],
    ['month', 'Tuesday, March 5, 2030', ['2030-03-01', '2030-03-31']],
  ])('in %s mode a tap reports its span; yesterday is refused', async (mode, name, span) => {
    const { reported } = show({ mode });
    // The refused tap comes first, so a report from it would show up as an extra entry.
    await userEvent.click(day('Monday, March 4, 2030'));
    await userEvent.click(day(name));
    expect(reported()).toEqual([span]);
    expect(screen.getByRole('heading', { name: 'March 2030' })).toBeInTheDocument();
  });

  it('shows both ends of a week in the header and forgets them on "Reset"', async () => {
    show({ mode: 'week' });
    await userEvent.click(day('Thursday, March 28, 2030'));
    expect(screen.getByText('Thu, 28 Mar')).toBeInTheDocument();
    expect(screen.getByText('Wed, 03 Apr')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getAllByText('Select date')).toHaveLength(2);
  });

  it('asks for a date before a time', async () => {
    const { reported } = show({ mode: 'normalWithTimer', maxHours: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Start time, Select Time' }));
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toHaveTextContent('Please select a date first');
    expect(reported()).toEqual([]);
  });

  it('reports the day at its times once both exist, and every later day at once', async () => {
    const { reported } = show({ mode: 'normalWithTimer', maxHours: 3 });
    await userEvent.click(day('Friday, March 8, 2030'));
    expect(reported()).toEqual([]);
    // the start picker opens at the current hour, minute 0
    await pickTime(/^Start time/, 'Start time');
    expect(screen.getByRole('button', { name: 'Start time, 10:00 AM' })).toBeInTheDocument();
    // The end follows from the start and maxHours: 10:00 plus 3 hours.
    expect(screen.getByRole('button', { name: 'End time, 1:00 PM' })).toBeInTheDocument();
    expect(reported()).toEqual([['2030-03-08 10:00', '2030-03-08 13:00']]);
    // Reset drops the day but keeps the times, so the next tap reports immediately.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await userEvent.click(day('Saturday, March 9, 2030'));
    expect(reported()).toEqual([
      ['2030-03-08 10:00', '2030-03-08 13:00'],
      ['2030-03-09 10:00', '2030-03-09 13:00'],
    ]);
  });

  it('waits for an end time without a longest span, then reports it', async () => {
    // At half past, the end picker's opening time differs from the start picker's full hour, so
    // accepting both gives a valid span.
    vi.setSystemTime(new Date(2030, 2, 5, 10, 30));
    const { reported } = show({ mode: 'normalWithTimer' });
    await userEvent.click(day('Friday, March 8, 2030'));
    await pickTime(/^Start time/, 'Start time');
    expect(reported()).toEqual([]);
    // the end picker opens at the time of day: 10:30, after the 10:00 start
    await pickTime(/^End time/, 'End time');
    expect(reported()).toEqual([['2030-03-08 10:00', '2030-03-08 10:30']]);
  });
});
