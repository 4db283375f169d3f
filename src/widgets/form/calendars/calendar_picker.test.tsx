/*
 * Drives the rendered guest calendar through taps, keys and hovers, and checks what it reports to
 * its parent and how it draws the days. The clock is fixed at March 5, 2030, so every date,
 * weekday and "today" in the tests follows from that. Most tests render through one helper that
 * supplies spies for the parent's callbacks, then find days by the start of their accessible name.
 * Notices come from a shared feedback controller, which is reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateSetting } from '../../../models/date_data_model';
import type { JsonMap } from '../../../models/json_reader';
import { BookingConfig } from '../../../utilities/booking_config';
import { normalCalendarPickerConfig } from '../../../utilities/reference_tables';
import { feedbackController } from '../../feedback_controller';
import { CustomCalendarView, type CustomCalendarViewProps } from './calendar_picker';
import { dayKey } from './calendar_rules';
import { fakeDatesStore } from './calendar_test_support';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waiting done by findBy, waitFor and
  // userEvent still works. Months count from 0, so the 2 below is March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 5, 10, 0));
});
afterEach(() => {
  // The controller outlives a single test, so a notice left open would carry over into the next
  // one. Closing it can re-render, hence act.
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

const MULTI = new BookingConfig(normalCalendarPickerConfig);
// Hidden too: an open notice hides the calendar from the accessibility tree.
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`), hidden: true });

/**
 * The data defaults to an empty object, not undefined, so the calendar marks what the test passes
 * and does not fall back to the dates store. Extra props are spread last and override the
 * defaults.
 */
function show(props: Partial<CustomCalendarViewProps>, data: JsonMap | null = {}) {
  const fake = fakeDatesStore();
  const onDatesChanged = vi.fn<(start: Date, end: Date | null, reject: () => void) => void>();
  const onReset = vi.fn();
  const onDisabledDayTap = vi.fn<(setting: DateSetting) => void>();
  fake.render(
    <CustomCalendarView
      earliestDate={new Date()}
      bookingConfig={MULTI}
      capacity={10}
      onDatesChanged={onDatesChanged}
      onReset={onReset}
      onDisabledDayTap={onDisabledDayTap}
      calendarDates={data}
      {...props}
    />,
  );
  // Reduces each report to day keys and leaves out the reject callback; a null end stays null,
  // which tells a lone start from a finished span.
  const reported = () => onDatesChanged.mock.calls.map(([s, e]) => [dayKey(s), e && dayKey(e)]);
  return { onDatesChanged, onReset, onDisabledDayTap, reported };
}

describe('CustomCalendarView', () => {
  it('opens on the current month and pages without bound', async () => {
    show({});
    expect(screen.getByRole('heading', { name: 'March, 2030' })).toBeInTheDocument();
    const back = screen.getByRole('button', { name: 'Previous month' });
    // Three steps back from March 2030 pass February and January and cross the year boundary into
    // December 2029.
    for (let i = 0; i < 3; i++) await userEvent.click(back);
    expect(screen.getByRole('heading', { name: 'December, 2029' })).toBeInTheDocument();
    // Six weeks of seven days: December's 31 days plus 11 from the neighbouring months.
    expect(within(screen.getByRole('grid')).getAllByRole('gridcell')).toHaveLength(42);
  });

  it('picks a span across months and draws both ends as chosen', async () => {
    const { reported } = show({});
    await userEvent.click(day('Thursday, March 28, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await userEvent.click(day('Tuesday, April 2, 2030'));
    // The first tap reports a start without an end, the second the whole span. The start must
    // therefore survive the change of month between the two taps.
    expect(reported()).toEqual([
      ['2030-03-28', null],
      ['2030-03-28', '2030-04-02'],
    ]);
    expect(day('Tuesday, April 2, 2030')).toHaveAttribute('aria-pressed', 'true');
    // a May day shown in the April grid belongs to another month: ignored
    await userEvent.click(day('Friday, May 3, 2030'));
    expect(reported()).toHaveLength(2);
  });

  it('moves between days with the arrow keys and picks with Enter', async () => {
    const { reported } = show({});
    day('Sunday, March 10, 2030').focus();
    // Down moves a week, from March 10 to 17, and left a day back, to 16.
    await userEvent.keyboard('{ArrowDown}{ArrowLeft}');
    expect(document.activeElement).toBe(day('Saturday, March 16, 2030'));
    await userEvent.keyboard('{Enter}');
    expect(reported()).toEqual([['2030-03-16', null]]);
  });

  // The earliest date is today at 10:00, yet today must remain pickable, so the limit has to work
  // by day and not by hour.
  it('keeps days before today out of reach and today within', async () => {
    const { reported } = show({});
    await userEvent.click(day('Monday, March 4, 2030'));
    await userEvent.click(day('Tuesday, March 5, 2030'));
    expect(reported()).toEqual([['2030-03-05', null]]);
  });

  it('shows the notice of a stay’s check-out day and leaves the selection', async () => {
    const perNight = new BookingConfig({ allowMultipleDays: 'YES', isPerNight: 'YES', maxDays: 999 });
    // The stay runs from March 10 to 12. Its first day can still end someone else's stay but not
    // begin one, so tapping it with nothing selected brings the notice.
    const { onDatesChanged } = show({ bookingConfig: perNight }, { bookedDates: [{ _id: 's', startDate: '2030-03-10', endDate: '2030-03-12', guestCount: 2 }] });
    await userEvent.click(day('Sunday, March 10, 2030'));
    const dialog = await screen.findByRole('dialog', { name: 'Notice' });
    expect(dialog).toHaveTextContent('Selected date is for checkout only');
    expect(onDatesChanged).not.toHaveBeenCalled();
  });

  it('refuses a span over a blocked day, clears it and reports the reset', async () => {
    const { onReset, reported } = show({}, { blockedDates: [{ _id: 'x', date: '2030-03-12', note: '' }] });
    await userEvent.click(day('Sunday, March 10, 2030'));
    await userEvent.click(day('Friday, March 15, 2030'));
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toHaveTextContent('You selected blocked/booked dates.');
    expect(onReset).toHaveBeenCalledTimes(1);
    // Only the first tap is reported. The span from March 10 to 15 crosses the blocked 12th, so
    // the parent hears of the refusal through onReset alone.
    expect(reported()).toEqual([['2030-03-10', null]]);
    expect(day('Sunday, March 10, 2030')).toHaveAttribute('aria-pressed', 'false');
  });

  it('hands a blocked day’s note over on tap and hover', async () => {
    // The record's time is midnight UTC, and the block must still land on March 20 whatever the
    // local time zone.
    const { onDisabledDayTap, onDatesChanged } = show({}, { blockedDates: [{ _id: 'x', date: '2030-03-20T00:00:00.000Z', note: 'Private event' }] });
    const blocked = day('Wednesday, March 20, 2030, Private event');
    fireEvent.mouseEnter(blocked);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Private event');
    fireEvent.mouseLeave(blocked);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    // A day without a note shows none.
    fireEvent.mouseEnter(day('Thursday, March 21, 2030'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    await userEvent.click(blocked);
    expect(onDisabledDayTap.mock.calls.map(([s]) => s.note)).toContain('Private event');
    // A lower bound, because hovers and taps share this callback and userEvent moves the pointer
    // onto the day before it clicks.
    expect(onDisabledDayTap.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(onDatesChanged).not.toHaveBeenCalled();
  });

  // With a capacity of 10, the 7 guests on March 14 leave 3 slots. On March 15, 9 guests and one
  // closed slot add up to 10, so the day is full and a tap on it reports nothing.
  it('names per-person slots in each day and closes a full one', async () => {
    const perPerson = new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 });
    const { onDatesChanged } = show(
      { bookingConfig: perPerson },
      {
        bookedDates: [
          { _id: 'a', startDate: '2030-03-14', endDate: null, guestCount: 7 },
          { _id: 'b', startDate: '2030-03-15', endDate: null, guestCount: 9 },
        ],
        closedSlots: [{ startDate: '2030-03-15', endDate: null }],
      },
    );
    expect(day('Thursday, March 14, 2030')).toHaveAccessibleName('Thursday, March 14, 2030, Remaining slots: 3');
    await userEvent.click(day('Friday, March 15, 2030, Maximum capacity reached'));
    expect(onDatesChanged).not.toHaveBeenCalled();
  });

  it('clears the selection when the parent rejects it, and on "Reset"', async () => {
    const { onDatesChanged, onReset } = show({});
    await userEvent.click(day('Sunday, March 10, 2030'));
    // The third argument of the report is the reject callback. It is kept and called after the tap
    // has finished, as a parent would after a check of its own.
    const reject = onDatesChanged.mock.calls[0][2];
    act(() => reject());
    expect(day('Sunday, March 10, 2030')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(day('Monday, March 11, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // One call, from the button: a rejection clears the selection without calling onReset.
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(day('Monday, March 11, 2030')).toHaveAttribute('aria-pressed', 'false');
  });

  it('offers the start time by quantity once a day is chosen', async () => {
    const byQuantity = new BookingConfig({ isByQuantity: 'YES', maxDays: 1 });
    const { onDatesChanged } = show({ bookingConfig: byQuantity });
    expect(screen.queryByRole('button', { name: /^Start time/ })).toBeNull();
    await userEvent.click(day('Sunday, March 10, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Start time 12:00 AM' }));
    const picker = await screen.findByRole('dialog', { name: 'Start time' });
    await userEvent.click(within(picker).getByRole('button', { name: 'PM' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The last call is read because choosing the day has already reported it once, at midnight.
    // Switching 12:00 AM to PM gives hour 12 on the same day, and the end stays null.
    const [start, end] = onDatesChanged.mock.lastCall!;
    expect([dayKey(start), start.getHours(), start.getMinutes(), end]).toEqual(['2030-03-10', 12, 0, null]);
    expect(screen.getByRole('button', { name: 'Start time 12:00 PM' })).toBeInTheDocument();
  });
});
