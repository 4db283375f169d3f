/*
 * Mounts the month calendar on a fake dates store and drives it with taps, checking the request
 * bodies that go out and the day names, panels and notices that come back. The show() helper swaps
 * the store's save and slot check for held operations, so a test decides when each one is answered
 * and with which code. Calendar replies travel separately, through the answer function of the fake
 * store, and come first in each test because the marks on the days are built from them. The clock
 * stands in March 2030, the month the grid opens on and the month of the tapped days.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateData } from '../../../models/date_data_model';
import { emptyGuests } from '../../../models/guest_model';
import type { JsonMap } from '../../../models/json_reader';
import type { StoreCallback } from '../../../provider/store';
import { BookingConfig } from '../../../utilities/booking_config';
import { feedbackController } from '../../feedback_controller';
import { CalendarBlocker, type CalendarBlockerProps } from './calendar_blocker';
import { dayKey } from './calendar_rules';
import { fakeDatesStore } from './calendar_test_support';

// Replaces Date alone and leaves setTimeout and the other timers real, so userEvent and the findBy
// queries can still wait. The calendar takes its first month and its idea of today from this date.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 5, 10, 0));
});
// The feedback controller is shared by the whole module, so a notice or snackbar left in it would
// still be there for the next test. The reset runs inside act because it can update components
// that are still mounted.
afterEach(() => {
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

/**
 * Matches the start of the accessible name, since a status and a note may follow the date:
 * "Sunday, March 10, 2030, blocked, Fiesta". With hidden: true a day is found even while it is
 * outside the accessibility tree.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`), hidden: true });

/** A store operation held until the test answers it. */
function held<A>() {
  // One entry per request in the order sent, so calls.length counts the requests and calls[0].arg
  // is the first body.
  const calls: Array<{ arg: A; answer: (code: number, message?: string) => Promise<void> }> = [];
  const impl = (callback: StoreCallback, arg: A) =>
    new Promise<void>((resolve) => {
      // The promise stays pending until answer() runs, which keeps the component in its "request
      // under way" state for as long as a test needs.
      calls.push({
        arg,
        // Calls the store callback before resolving, so the code and message are known by the time
        // the awaiting component goes on. The act wrapper flushes the state updates that follow.
        // Without a message, 200 gives "Saved." and any other code "Refused.".
        answer: async (code, message = code === 200 ? 'Saved.' : 'Refused.') => {
          await act(async () => {
            callback(code, message);
            resolve();
          });
        },
      });
    });
  return { calls, impl };
}

/**
 * Returns the fake store's own tools together with the two held operations and the onDatesChanged
 * spy. The given props are spread last, so they override the defaults of one offer and one place.
 */
function show(props: Partial<CalendarBlockerProps>) {
  const fake = fakeDatesStore();
  const saves = held<JsonMap>();
  const checks = held<JsonMap>();
  // Both spies have to be in place before the render, so that no save or check from the component
  // reaches the fake store's own methods.
  vi.spyOn(fake.store, 'saveBlockedDates').mockImplementation(saves.impl);
  vi.spyOn(fake.store, 'checkAvailableSlots').mockImplementation(checks.impl);
  const onDatesChanged = vi.fn<(day: Date, end: Date | null) => void>();
  fake.render(<CalendarBlocker offerIds={['offer']} placeId="place" viewOnly={false} onDatesChanged={onDatesChanged} {...props} />);
  return { ...fake, saves, checks, onDatesChanged };
}

/**
 * A one-day closed slot on March 12; the tests put such records into store.closedDates to stand
 * for slots closed earlier.
 */
const closed = (id: string) =>
  new DateData({ id, offerIds: ['offer'], bookingId: '', mode: 'CLOSED-SLOT', startDate: new Date(2030, 2, 12), endDate: null, rangedDates: [], createdAt: new Date(2030, 0, 1), updatedAt: new Date(2030, 0, 1), guests: emptyGuests() });

// Each test taps through a full month grid; a loaded machine needs more than the default budget.
describe('CalendarBlocker', { timeout: 15_000 }, () => {
  // Three presses reach the button while the first save is still held. The held save leaves
  // store.loading alone, so the loading look of the button plays no part here.
  it('sends one save however often "Save" is pressed', async () => {
    const { answer, saves } = show({ bookingConfig: new BookingConfig({ maxDays: 1 }), capacity: 3 });
    await answer({ code: 200, data: { blockedDates: [{ _id: 'blk', date: '2030-03-10', note: 'Fiesta' }] } });
    expect(day('Sunday, March 10, 2030')).toHaveAccessibleName('Sunday, March 10, 2030, blocked, Fiesta');
    await userEvent.click(day('Tuesday, March 12, 2030'));
    await userEvent.click(day('Sunday, March 10, 2030'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add reason' }), { target: { value: 'Repairs' } });
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // March 12 was free and goes out as a day to add; March 10 was blocked, so it goes out as the
    // id of its block, not as a date.
    expect(saves.calls.map((c) => c.arg)).toEqual([{ placeId: 'place', offerId: 'offer', toAdd: ['2030-03-12'], toDelete: ['blk'], note: 'Repairs' }]);
  });

  // The second request body appears as soon as the save is answered 200, before any new calendar
  // reply is given.
  it('reloads after a save answered 200 and shows the blocks of the new reply', async () => {
    const { answer, bodies, saves } = show({});
    await answer({ code: 200, data: { blockedDates: [{ _id: 'blk', date: '2030-03-10', note: '' }] } });
    await userEvent.click(day('Monday, March 11, 2030'));
    await userEvent.click(day('Sunday, March 10, 2030'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add reason' }), { target: { value: 'Repairs' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await saves.calls[0].answer(200);
    expect(bodies).toEqual([
      { offerIds: ['offer'], placeId: 'place' },
      { offerIds: ['offer'], placeId: 'place' },
    ]);
    await answer({ code: 200, data: { blockedDates: [{ _id: 'n1', date: '2030-03-11', note: 'Repairs' }] } });
    // A string has to equal the whole accessible name, so this also proves that no "blocked" or
    // "marked to unblock" follows the date.
    expect(day('Sunday, March 10, 2030')).toHaveAccessibleName('Sunday, March 10, 2030');
    expect(day('Monday, March 11, 2030')).toHaveAccessibleName('Monday, March 11, 2030, blocked, Repairs');
    // Saving clears the marks but leaves the typed reason in place.
    expect(screen.getByRole('textbox', { name: 'Add reason' })).toHaveValue('Repairs');
  });

  // A refused save must leave two things intact: the marks, so nothing has to be tapped again, and
  // the ability to send, which the second press proves.
  it('keeps the marks after a refused save and sends again', async () => {
    const { answer, saves } = show({});
    await answer({ code: 200, data: {} });
    await userEvent.click(day('Tuesday, March 12, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await saves.calls[0].answer(500, 'Server is down.');
    expect(await screen.findByText('Server is down.')).toBeInTheDocument();
    expect(day('Tuesday, March 12, 2030')).toHaveAccessibleName('Tuesday, March 12, 2030, marked to block');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saves.calls).toHaveLength(2);
  });

  // March 10 is blocked and March 20 is opened. Tapping the 10th twice brings it back to blocked,
  // tapping the 20th does nothing, and the mark on the 15th is dropped by "Reset", so nothing is
  // left to send.
  it('cancels an unblocking with a second tap and empties both lists on "Reset"', async () => {
    const { answer, saves } = show({});
    await answer({ code: 200, data: { blockedDates: [{ _id: 'blk', date: '2030-03-10', note: '' }], availableDates: [{ _id: 'r', startDate: '2030-03-20', endDate: null }] } });
    await userEvent.click(day('Sunday, March 10, 2030'));
    expect(day('Sunday, March 10, 2030')).toHaveAccessibleName('Sunday, March 10, 2030, marked to unblock');
    await userEvent.click(day('Sunday, March 10, 2030'));
    await userEvent.click(day('Wednesday, March 20, 2030'));
    expect(day('Sunday, March 10, 2030')).toHaveAccessibleName('Sunday, March 10, 2030, blocked');
    await userEvent.click(day('Friday, March 15, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A save without marks is still sent, with both lists empty; toMatchObject compares array
    // lengths, so a leftover entry would fail here.
    expect(saves.calls[0].arg).toMatchObject({ toAdd: [], toDelete: [] });
  });

  // Follows one range through the whole cycle: tap, check, edit, save, second check.
  it('manages the slots of a per-person booking and checks them again after a save', async () => {
    const { answer, store, checks, saves } = show({ bookingConfig: new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 }), capacity: 10 });
    await answer({ code: 200, data: { bookedDates: [{ _id: 'b', startDate: '2030-03-12', endDate: '2030-03-13', guestCount: 4 }] } });
    expect(screen.getByText('Manageable Slots')).toBeInTheDocument();
    // Tapping the last day of the booking opens the panel for the whole booking, March 12 to 13,
    // not just for the tapped day.
    await userEvent.click(day('Wednesday, March 13, 2030'));
    const panel = screen.getByRole('region', { name: 'Manage slots' });
    expect(panel).toHaveTextContent('Mar 12, 2030 - Mar 13, 2030');
    expect(panel).toHaveTextContent('Getting number of available slots');
    expect(checks.calls[0].arg).toEqual({ offerId: 'offer', placeId: 'place', startDate: '2030-03-12', endDate: '2030-03-13' });

    // The figures add up: 4 booked, 2 closed and 4 available make 10. The panel therefore offers
    // 10 - 4 = 6 slots that can be closed, of which the two closed records take 2.
    Object.assign(store, { numberOfSlots: 10, availableSlots: 4, bookedSlots: 4, closedDates: [closed('c1'), closed('c2')] });
    await checks.calls[0].answer(200);
    // the real store clears its tag after calling back, which notifies
    act(() => store.setLoading('stop'));
    expect(panel).toHaveTextContent('Reserved Slots: 4/10');
    expect(panel).toHaveTextContent('Slots to Close: 2/6');
    await userEvent.click(within(panel).getByRole('button', { name: 'Increase slots to close' }));
    expect(panel).toHaveTextContent('Slots to Close: 3/6');

    // A double click again gives one request, because the slot save uses the same guard as the day
    // save.
    await userEvent.dblClick(within(panel).getByRole('button', { name: 'Save' }));
    expect(saves.calls).toHaveLength(1);
    const body = saves.calls[0].arg;
    // One press on "Increase" yields one new record. The two slots closed before are not sent
    // again, and the dates go out as local midnights without a zone.
    expect(body.toCloseSlot).toEqual([{ offerIds: ['offer'], bookingId: null, mode: 'CLOSED-SLOT', startDate: '2030-03-12T00:00:00.000', endDate: '2030-03-13T00:00:00.000', INCREASE: 'CLOSED-SLOT' }]);
    await saves.calls[0].answer(200, 'Slots saved.');
    expect(await screen.findByText('Slots saved.')).toBeInTheDocument();
    // The first check came from opening the panel, the second from the answered save.
    expect(checks.calls).toHaveLength(2);
  });

  // Closing the panel does not cancel the save, so its success message still appears, but the
  // follow-up check would serve a panel that is gone.
  it('does not check again when the panel was closed before its save was answered', async () => {
    const { answer, checks, saves } = show({ bookingConfig: new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 }), capacity: 10 });
    await answer({ code: 200, data: { bookedDates: [{ _id: 'b', startDate: '2030-03-12', endDate: null, guestCount: 1 }] } });
    await userEvent.click(day('Tuesday, March 12, 2030'));
    await checks.calls[0].answer(200);
    const panel = screen.getByRole('region', { name: 'Manage slots' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Save' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    await saves.calls[0].answer(200, 'Slots saved.');
    expect(await screen.findByText('Slots saved.')).toBeInTheDocument();
    expect(checks.calls).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Manage slots' })).toBeNull();
  });

  it('closes the slot panel when the check fails', async () => {
    const { answer, checks } = show({ bookingConfig: new BookingConfig({ isRatePerPerson: 'YES', maxDays: 1 }), capacity: 10 });
    await answer({ code: 200, data: { bookedDates: [{ _id: 'b', startDate: '2030-03-12', endDate: null, guestCount: 1 }] } });
    await userEvent.click(day('Tuesday, March 12, 2030'));
    // A booking without an end date is checked with endDate null, not with its start repeated.
    expect(checks.calls[0].arg.endDate).toBeNull();
    await checks.calls[0].answer(500, 'No slots today.');
    expect(await screen.findByText('No slots today.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Manage slots' })).toBeNull();
  });

  // With this configuration a tap picks a range of up to three days and reports it to the parent
  // instead of marking days to block, so there is no "Save" button.
  it('picks a span for an offer closed by default and refuses one over opened days', async () => {
    const { answer, onDatesChanged } = show({ bookingConfig: new BookingConfig({ disabledCalendarByDefault: 'YES', allowMultipleDays: 'YES', maxDays: 3 }) });
    await answer({ code: 200, data: { availableDates: [{ _id: 'r', startDate: '2030-03-12', endDate: null }] } });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await userEvent.click(day('Wednesday, March 6, 2030'));
    expect(day('Friday, March 8, 2030')).toHaveAccessibleName('Friday, March 8, 2030, picked');
    // From March 10 the span would run to the 12th, which is already opened, so the pick is
    // refused.
    await userEvent.click(day('Sunday, March 10, 2030'));
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toHaveTextContent('You selected already added dates.');
    // The refused tap is reported too, with its day and a null end, so the parent does not keep
    // the earlier range of March 6 to 8.
    expect(onDatesChanged.mock.calls.map(([s, e]) => [dayKey(s), e && dayKey(e)])).toEqual([
      ['2030-03-06', '2030-03-08'],
      ['2030-03-10', null],
    ]);
  });
});
