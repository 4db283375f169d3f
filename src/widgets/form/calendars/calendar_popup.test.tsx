/*
 * Renders the date block against a fake dates store and checks what its header says, when it loads
 * and marks days, and what reaches the screen's callbacks. Each test takes a fresh store, spies
 * and a view builder from setup, renders through the fake, then steers the load with its answer
 * call and reads the request bodies it recorded. The clock stands at 5 March 2030, so the March
 * 2030 days looked up by name are there to click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingConfig } from '../../../utilities/booking_config';
import { normalCalendarPickerConfig } from '../../../utilities/reference_tables';
import { feedbackController } from '../../feedback_controller';
import { CalendarPickerController, CalendarPopupView, type CalendarPopupViewProps } from './calendar_popup';
import { fakeDatesStore } from './calendar_test_support';

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so waits such as the one in findByText still
  // end. Months count from 0, so the 2 below is March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 5, 10, 0));
});
afterEach(() => {
  // The feedback controller is shared by the tests, so a message left in it could turn up in the
  // next one and upset the check that "Failed." is absent.
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

const MULTI = new BookingConfig(normalCalendarPickerConfig);
const SINGLE = new BookingConfig({ maxDays: 1 });
const BLOCKED_20 = { blockedDates: [{ _id: 'x', date: '2030-03-20', note: 'Private event' }] };
/**
 * Matches the start of the name, so a day is found with or without a note after its date; the
 * exact-name checks then tell a marked day from a plain one.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`), hidden: true });

function setup() {
  const fake = fakeDatesStore();
  const onDatesChanged = vi.fn();
  const onReset = vi.fn();
  // Props are spread last and so override the defaults. Without offerIds the block has nothing to
  // load, and the calendar is drawn on the first render.
  const view = (props: Partial<CalendarPopupViewProps>) => (
    <CalendarPopupView earliestDate={new Date()} bookingConfig={MULTI} onDatesChanged={onDatesChanged} onReset={onReset} {...props} />
  );
  return { fake, onDatesChanged, onReset, view };
}

describe('CalendarPopupView header', () => {
  it.each([
    ['single day', SINGLE, ['Date']],
    ['multi-day', MULTI, ['From', 'To']],
  ])('%s: its labels, each "Select date" until chosen', (_name, config, labels) => {
    const { fake, view } = setup();
    fake.render(view({ bookingConfig: config }));
    for (const label of labels) expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getAllByText('Select date')).toHaveLength(labels.length);
  });

  it('shows a chosen date with its short week day and month', async () => {
    const { fake, view } = setup();
    // The header pattern pads the day and leaves out the year: 5 February 2024 reads "Mon, 05
    // Feb".
    fake.render(view({ selectedStartDate: new Date(2024, 1, 5) }));
    expect(screen.getByText('Mon, 05 Feb')).toBeInTheDocument();
    await userEvent.click(day('Friday, March 8, 2030'));
    expect(screen.getByText('Fri, 08 Mar')).toBeInTheDocument();
  });
});

describe('CalendarPopupView loading', () => {
  it('loads nothing without offers and never marks days of another load', () => {
    const { fake, view } = setup();
    // The store already holds data, but the block reads it only after a load of its own has
    // succeeded, so 20 March must stay unmarked.
    fake.store.calendarDates = BLOCKED_20;
    fake.render(view({ offerIds: null }));
    expect(fake.bodies).toEqual([]);
    expect(day('Wednesday, March 20, 2030')).toHaveAccessibleName('Wednesday, March 20, 2030');
  });

  it('sends offers, place and time slot, fetches, then marks the loaded days', async () => {
    const { fake, view } = setup();
    fake.render(view({ offerIds: ['o1'], placeId: 'p1', timeSlot: '{"from":"08:0"}' }));
    expect(fake.bodies).toEqual([{ offerIds: ['o1'], placeId: 'p1', timeSlot: '{"from":"08:0"}' }]);
    expect(screen.getByText('Fetching information')).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();
    await fake.answer({ code: 200, data: BLOCKED_20 });
    expect(day('Wednesday, March 20, 2030')).toHaveAccessibleName('Wednesday, March 20, 2030, Private event');
  });

  it('says it is fetching until its own load answers, whatever else the store loads meanwhile, and draws the month once', async () => {
    const { fake, view } = setup();
    let grids = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element && (node.matches('[role=grid]') || node.querySelector('[role=grid]'))) grids++;
    });
    // Observing starts before the render, so a month drawn first and then replaced by the message
    // would count too and make the total 2.
    observer.observe(document.body, { childList: true, subtree: true });
    fake.render(view({ offerIds: ['o1'] }));
    // Another operation of the store takes its loading tag while the calendar's load is out.
    act(() => fake.store.setLoading('checkslots'));
    // The store's tag is no longer "dates-list", so the unanswered request alone keeps the message
    // up.
    expect(screen.getByText('Fetching information')).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();
    await fake.answer({ code: 200, data: {} });
    expect(screen.getByRole('grid')).toBeInTheDocument();
    observer.disconnect();
    expect(grids).toBe(1);
  });

  it('sends absent place and time slot as null', () => {
    const { fake, view } = setup();
    fake.render(view({ offerIds: ['o1'] }));
    expect(fake.bodies).toEqual([{ offerIds: ['o1'], placeId: null, timeSlot: null }]);
  });

  it('fetches while another view loads the dates store', () => {
    const { fake, view } = setup();
    fake.render(view({}));
    expect(screen.getByRole('grid')).toBeInTheDocument();
    // No offers are given here, so the store's tag is what switches to the message; a different
    // tag brings the calendar back.
    act(() => fake.store.setLoading('dates-list'));
    expect(screen.getByText('Fetching information')).toBeInTheDocument();
    act(() => fake.store.setLoading('stop'));
    expect(screen.getByRole('grid')).toBeInTheDocument();
  });

  it.each([
    ['place', { placeId: 'p2' }],
    ['time slot', { timeSlot: '{"from":"13:0"}' }],
  ])('reloads for a new %s and keeps the chosen dates', async (_name, change) => {
    const { fake, view } = setup();
    const { rerenderWith } = fake.render(view({ offerIds: ['o1'], placeId: 'p1' }));
    await fake.answer({ code: 200, data: {} });
    await userEvent.click(day('Friday, March 8, 2030'));
    // In the first case the request key goes from [["o1"],"p1",null] to [["o1"],"p2",null], which
    // sends a second load. The chosen dates hang on the offers alone, and the header stays drawn
    // while that load is unanswered.
    rerenderWith(view({ offerIds: ['o1'], placeId: 'p1', ...change }));
    expect(fake.bodies).toHaveLength(2);
    expect(fake.bodies[1]).toMatchObject(change);
    expect(screen.getByText('Fri, 08 Mar')).toBeInTheDocument();
  });

  it('goes back to the dates passed in for other offers, and ignores a new selection for the same ones', async () => {
    const { fake, view } = setup();
    const first = new Date(2030, 2, 12);
    const { rerenderWith } = fake.render(view({ offerIds: ['o1'], selectedStartDate: first }));
    await fake.answer({ code: 200, data: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The passed-in selection is read on the first render and when the offers change, so after the
    // reset a new one for "o1" is ignored.
    rerenderWith(view({ offerIds: ['o1'], selectedStartDate: new Date(2030, 2, 25) }));
    expect(fake.bodies).toHaveLength(1);
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    rerenderWith(view({ offerIds: ['o2'], selectedStartDate: first }));
    expect(fake.bodies).toHaveLength(2);
    expect(screen.getByText('Tue, 12 Mar')).toBeInTheDocument();
  });

  it('shows a failed load as an error, without the data of other offers', async () => {
    const { fake, view } = setup();
    fake.store.calendarDates = BLOCKED_20;
    fake.render(view({ offerIds: ['o2'] }));
    // A failed answer still ends the fetching state, so the month is drawn, but nothing is taken
    // from the store: the note left there for 20 March must not show.
    await fake.answer({ code: 500 });
    expect(await screen.findByText('Failed.')).toBeInTheDocument();
    expect(day('Wednesday, March 20, 2030')).toHaveAccessibleName('Wednesday, March 20, 2030');
  });

  it('shows nothing for a failed reply that comes after it was removed', async () => {
    const { fake, view } = setup();
    const { unmount } = fake.render(view({ offerIds: ['o1'] }));
    unmount();
    fake.render(<span>elsewhere</span>);
    await fake.answer({ code: 500 });
    expect(screen.queryByText('Failed.')).toBeNull();
  });

  it('reloads through its controller only while shown', async () => {
    const { fake, view } = setup();
    const controller = new CalendarPickerController();
    const { unmount } = fake.render(view({ offerIds: ['o1'], controller }));
    await fake.answer({ code: 200, data: {} });
    act(() => controller.onLoadCalendar());
    expect(fake.bodies).toHaveLength(2);
    await fake.answer({ code: 200, data: {} });
    unmount();
    // Removal detached the reload, so this call changes no state and needs no act.
    controller.onLoadCalendar();
    expect(fake.bodies).toHaveLength(2);
  });
});

describe('CalendarPopupView selection', () => {
  it('passes choices on, and a rejection empties the header and resets the screen', async () => {
    const { fake, view, onDatesChanged, onReset } = setup();
    fake.render(view({}));
    await userEvent.click(day('Friday, March 8, 2030'));
    await userEvent.click(day('Monday, March 11, 2030'));
    expect(screen.getByText('Mon, 11 Mar')).toBeInTheDocument();
    // The third argument of the second call, the one made when 11 March ended the span. Calling it
    // clears the header, lets the calendar drop its own selection and then calls onReset once.
    const reject = onDatesChanged.mock.calls[1][2] as () => void;
    act(() => reject());
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    expect(day('Friday, March 8, 2030')).toHaveAttribute('aria-pressed', 'false');
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('empties the header on "Reset"', async () => {
    const { fake, view, onReset } = setup();
    fake.render(view({}));
    await userEvent.click(day('Friday, March 8, 2030'));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getAllByText('Select date')).toHaveLength(2);
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
