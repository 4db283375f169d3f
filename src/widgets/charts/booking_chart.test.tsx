/*
 * Checks the rules for figures, labels and card ratios as plain functions, then the whole booking
 * panel rendered with real stores. In the panel tests the store's load is replaced by a function
 * that plays the server: it fills the store first and then calls the callback with a status and a
 * message. The drawn chart is swapped for a plain list, so its columns can be read as text.
 * Feedback goes through one shared controller, which has to be reset between tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../../dev-backend/fixtures/builders';
import { BookingStatusCount } from '../../models/date_data_model';
import { User } from '../../models/user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreCallback } from '../../provider/store';
import type { StoreDeps } from '../../provider/store_deps';
import { UserProvider } from '../../provider/user_provider';
import { customSize } from '../../utilities/screen_type';
import { feedbackController } from '../feedback_controller';
import { FeedbackHost } from '../feedback_host';
import { BookingChart } from './booking_chart';
import { customLabel, fillFigures, initialFigures, STATUS_RATIOS, SUMMARY_RATIOS } from './booking_chart_rules';

// The charting kit draws nothing measurable in jsdom; the columns it is given are what counts.
vi.mock('./booking_column_chart', () => ({
  default: ({ counts }: { counts: BookingStatusCount[] }) => (
    <ol aria-label="Columns">
      {counts.map((c, i) => (
        <li key={i}>{`${customLabel(c.status) ?? ''} ${c.count}`}</li>
      ))}
    </ol>
  ),
}));

// The reset can update a host that is still mounted, hence act; without the reset a message could
// carry over into the next test.
afterEach(() => {
  act(() => feedbackController.reset());
});

/**
 * Keeps the order of the pairs and any repeated status, which the tests on duplicates and on equal
 * labels depend on.
 */
const counts = (...pairs: Array<[string, number]>) => pairs.map(([status, count]) => new BookingStatusCount({ status, count }));
/**
 * Flattens both card lists into one object of key to value, so the assertions depend on neither
 * titles nor card order.
 */
const shown = (f: ReturnType<typeof initialFigures>) => Object.fromEntries([...f.summaryItems, ...f.statusItems].map((e) => [e.key, e.value]));

describe('filling the figure cards', () => {
  it('counts every record, fills the cards of their statuses and formats the total paid', () => {
    // The total is 3 + 2 + 1 = 6. No card has the key online_payment_pending, so its 1 shows up in
    // the total alone.
    const filled = fillFigures(initialFigures(), counts(['processing', 3], ['paid', 2], ['online_payment_pending', 1]), 12345.5);
    expect(shown(filled)).toEqual({
      totalBooking: '6',
      totalPayment: '₱ 12,345.50',
      processing: '3',
      rebook: '0',
      onsite_payment_pending: '0',
      paid: '2',
      cancelled: '0',
      disapproved: '0',
      completed: '0',
    });
  });

  // Only the listed keys are compared. For cancelled 1 and then 5, the sum adds both to 6 while
  // the map keeps the last value, 5.
  it.each<[string, Array<[string, number]>, Record<string, string>]>([
    ['an empty reply leaves zeros', [], { totalBooking: '0', totalPayment: '₱ 0.00' }],
    ['a status of no card still adds to the total', [['payment_pending', 4], ['rebook', 1]], { totalBooking: '5', rebook: '1' }],
    ['the later of two equal statuses wins', [['cancelled', 1], ['cancelled', 5]], { totalBooking: '6', cancelled: '5' }],
  ])('%s', (_name, pairs, expected) => {
    expect(shown(fillFigures(initialFigures(), counts(...pairs), 0))).toMatchObject(expected);
  });

  // The row for constructor guards the own-property check: a plain lookup would find the function
  // every object inherits under that name and return it as a label.
  it.each<[string, string | null]>([
    ['onsite_payment_pending', 'Payment Pending'],
    ['online_payment_pending', 'Payment Pending'],
    ['disapproved', 'Declined'],
    ['rebook', null],
    ['constructor', null],
  ])('the column of %s is labelled %s', (status, label) => {
    expect(customLabel(status)).toBe(label);
  });

  // The breakpoints act as upper bounds: 390 takes the entry for 400, and 1280 the one for 1400.
  // From 2400 on, the last two entries hold the same ratios, so the result stays 11 and 6.
  it.each([
    [390, 2, 1],
    [599, 3, 2],
    [1280, 7, 4],
    [2399, 11, 6],
    [2400, 11, 6],
    [5000, 11, 6],
  ])('a window %i wide gives cards of ratio %d and %d', (width, summary, status) => {
    expect([customSize(width, SUMMARY_RATIOS), customSize(width, STATUS_RATIOS)]).toEqual([summary, status]);
  });
});

describe('BookingChart', () => {
  // Empty dependencies are enough because the load is mocked. The user must be set before
  // rendering, since the panel does not load while the user id is null.
  function setup(answer: (store: DashboardProvider, callback: StoreCallback) => void) {
    const dashboard = new DashboardProvider({} as StoreDeps);
    const users = new UserProvider({} as StoreDeps);
    users.user = User.fromJson(makeUser({ _id: '65a000000000000000000001' }));
    const load = vi.spyOn(dashboard, 'getBookingStatusCount').mockImplementation(async (callback) => answer(dashboard, callback));
    const scope = new StoreScope().register(DashboardProvider, () => dashboard).register(UserProvider, () => users);
    render(
      <ProviderScope scope={scope}>
        <BookingChart />
        <FeedbackHost />
      </ProviderScope>,
    );
    return { dashboard, load };
  }
  // The title's parent is the whole card, so a search within it can reach the value shown above
  // the title.
  const card = (title: string) => screen.getByText(title, { selector: 'div' }).parentElement!;

  // Two different statuses share the label Payment Pending and must stay two columns. The cards
  // are awaited as well, because they fill only after the load has settled; their total is 2 + 1 +
  // 1 = 4.
  it('loads the counts of the signed-in user once and shows a column per record, equal labels apart', async () => {
    const { load } = setup((store, callback) => {
      store.setBookingStatusCount(counts(['onsite_payment_pending', 2], ['online_payment_pending', 1], ['rebook', 1]));
      store.setTotalPaid(1500);
      callback(200, 'Success.');
    });
    const columns = await screen.findByRole('list', { name: 'Columns' });
    expect(within(columns).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Payment Pending 2', 'Payment Pending 1', ' 1']);
    expect(await within(card('Total Payment')).findByText('₱ 1,500.00')).toBeInTheDocument();
    expect(within(card('Total Number of Booking')).getByText('4')).toBeInTheDocument();
    expect(load).toHaveBeenCalledExactlyOnceWith(expect.any(Function), { id: '65a000000000000000000001' });
  });

  // The counts are put in the store before the failure is reported, so the Paid card can show 2
  // only if the cards are refilled after a failed load too. The total paid is never set here and
  // stays at zero.
  it('a failed load shows the server message as an "ERROR" and keeps the store\'s figures', async () => {
    setup((store, callback) => {
      store.bookingStatusCounts = counts(['paid', 2]);
      callback(500, 'Database is down');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Database is down');
    expect(await within(card('Paid')).findByText('2')).toBeInTheDocument();
    expect(within(card('Total Payment')).getByText('₱ 0.00')).toBeInTheDocument();
  });
});
