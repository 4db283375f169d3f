/*
 * Checks the list of opened dates in two steps: how raw reply entries become ranges, then how the
 * component loads, shows and reports them. The component runs against a fake store that records
 * the request bodies and replies only when a test calls `answer`, so the state before the reply
 * can be examined too.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateData } from '../../../models/date_data_model';
import { feedbackController } from '../../feedback_controller';
import { availableRanges, SelectAvailableDates } from './available_dates_select';
import { fakeDatesStore } from './calendar_test_support';

afterEach(() => {
  // The controller is a module-level object shared by the tests, so what one leaves in it would
  // reach the next. `act` covers components still mounted that may update.
  act(() => feedbackController.reset());
});

/**
 * Builds an entry in the raw form of the reply, not a `DateData`, so the tests pass through the
 * parsing as well.
 */
function opened(id: string, startDate: string | null, endDate: string | null) {
  return {
    _id: id,
    offerIds: ['o1'],
    mode: 'AVAILABLE-DATE',
    startDate,
    endDate,
    rangedDates: [],
    createdAt: '2030-01-01T00:00:00.000Z',
    updatedAt: '2030-01-01T00:00:00.000Z',
  };
}

describe('available ranges', () => {
  it.each([
    ['a range', [opened('a', '2030-01-10T00:00:00.000', '2030-01-12T00:00:00.000')], [['a', '2030-01-10', '2030-01-12']]],
    // 04:00 on the 11th in Manila, still the 10th in UTC
    ['a zoned start, read in UTC', [opened('b', '2030-01-10T20:00:00.000Z', null)], [['b', '2030-01-10', null]]],
    ['no start', [opened('c', null, '2030-01-12T00:00:00.000')], []],
    ['an unreadable entry among good ones', [{ _id: 5 }, opened('d', '2030-02-01T00:00:00.000', null)], [['d', '2030-02-01', null]]],
  ])('%s', (_name, list, expected) => {
    const ranges = availableRanges({ availableDates: list });
    // Reads the local parts of the date, as the component's formatting does, so the expected days
    // hold in whatever time zone the tests run.
    const key = (x: Date | null) => (x === null ? null : `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`);
    expect(ranges.map((r) => [r.entry.id, key(r.start), key(r.end)])).toEqual(expected);
  });
});

describe('SelectAvailableDates', () => {
  const data = { availableDates: [opened('a', '2030-01-10T00:00:00.000', '2030-01-12T00:00:00.000'), opened('b', '2030-02-01T00:00:00.000', null)] };

  it('loads the offers’ dates and lists them, a one-day range without arrow', async () => {
    const fake = fakeDatesStore();
    fake.render(<SelectAvailableDates offerIds={['o1']} onSelect={vi.fn()} />);
    expect(fake.bodies).toEqual([{ offerIds: ['o1'] }]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await fake.answer({ code: 200, data });
    expect(screen.getByRole('button', { name: 'Jan 10, 2030 to Jan 12, 2030' })).toBeInTheDocument();
    const single = screen.getByRole('button', { name: 'Feb 01, 2030' });
    // The arrow is the only icon a range button can hold, so no svg means no arrow.
    expect(single.querySelectorAll('svg')).toHaveLength(0);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { availableDates: [] }],
  ])('says so for %s', async (_name, reply) => {
    // A missing list and an empty one both end as zero ranges, hence the same message.
    const fake = fakeDatesStore();
    fake.render(<SelectAvailableDates offerIds={['o1']} onSelect={vi.fn()} />);
    await fake.answer({ code: 200, data: reply });
    expect(screen.getByText("Merchant hasn't added available dates.")).toBeInTheDocument();
  });

  it('reports a tap and highlights only what the screen passes back', async () => {
    const fake = fakeDatesStore();
    const onSelect = vi.fn();
    const { rerenderWith } = fake.render(<SelectAvailableDates offerIds={['o1']} onSelect={onSelect} />);
    await fake.answer({ code: 200, data });
    const range = screen.getByRole('button', { name: 'Feb 01, 2030' });
    await userEvent.click(range);
    expect((onSelect.mock.calls[0][0] as DateData).id).toBe('b');
    // The tap alone changes nothing visible: `value` has not been passed yet, and the highlight
    // depends on it.
    expect(range).toHaveAttribute('aria-pressed', 'false');
    rerenderWith(<SelectAvailableDates offerIds={['o1']} onSelect={onSelect} value={onSelect.mock.calls[0][0] as DateData} />);
    expect(screen.getByRole('button', { name: 'Feb 01, 2030' })).toHaveAttribute('aria-pressed', 'true');
    // The rerender passes a new array with the same id. One recorded request shows that the reload
    // depends on the ids' content, not on the array's identity.
    expect(fake.bodies).toHaveLength(1);
  });

  it('shows progress while another view loads, and a failure as an error', async () => {
    const fake = fakeDatesStore();
    fake.render(<SelectAvailableDates offerIds={['o1']} onSelect={vi.fn()} />);
    await fake.answer({ code: 500 });
    expect(await screen.findByText('Failed.')).toBeInTheDocument();
    // Sets the loading state straight on the store, without a request from this component, to
    // stand for a load begun elsewhere.
    act(() => fake.store.setLoading('dates-list'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
