/*
 * Checks that the booking page shows the booking named in its args and no other, although the
 * store has room for just one and other pages can replace it. Real providers run over a fake api
 * whose reads hang until the test answers them, which makes the waiting state visible. The order
 * in a test is: set up, draw, let an animation frame pass so that the read goes out, then answer
 * it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeOffer, makePlace, makeUser } from '../../../dev-backend/fixtures/builders';
import { Booking } from '../../models/booking_model';
import { User } from '../../models/user_model';
import { BookingProvider } from '../../provider/booking_provider';
import { DatesProvider } from '../../provider/dates_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { UserProvider } from '../../provider/user_provider';
import { Success, type ApiResult } from '../../services/api_result';
import { feedbackController } from '../../widgets/feedback_controller';
import { BookingInfo } from './booking_info';

/**
 * Used for both the booker and the signed-in user, so the page is seen by the guest who made the
 * booking.
 */
const GUEST = '65a000000000000000000001';
const STAMP = '2024-01-20T03:00:00.000Z';
/**
 * A is the booking that sits in the store from elsewhere; B is the one the page is opened for.
 */
const A = '6cd0000000000000000000aa';
const B = '6cd0000000000000000000bb';

function bookingJson(id: string, status: string) {
  return {
    _id: id,
    serviceFee: 50,
    total: 1050,
    bookerId: makeUser({ _id: GUEST }),
    placeId: makePlace(),
    status: [{ name: status, reason: '', photos: [], createdAt: STAMP, updatedAt: STAMP }],
    guests: { infant: 0, child: 0, adolescent: 0, student: 0, adult: 2, senior: 0, pwd: 0 },
    startDate: '2030-03-10T08:00:00.000',
    endDate: null,
    note: '',
    paymentMethod: 'Online Payment',
    phoneNumber: '',
    createdAt: STAMP,
    updatedAt: STAMP,
    selectedOffers: [makeOffer()],
  };
}

// The page is unmounted before the feedback controller is reset. That controller is shared by the
// whole module, so its state would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

/** The page over stores whose single-booking reads wait until the test answers them. */
function setUp() {
  // Holds the resolvers of unanswered reads, oldest first. `answer` takes from the front and
  // `pending` counts what is left.
  const replies: Array<(result: ApiResult) => void> = [];
  // Only `get` exists, so a call to another api method would throw and fail the test.
  const api = { get: () => new Promise<ApiResult>((resolve) => replies.push(resolve)) } as unknown as StoreDeps['api'];
  const deps = { api } as StoreDeps;
  const bookings = new BookingProvider(deps);
  const users = new UserProvider({} as StoreDeps);
  users.user = User.fromJson(makeUser({ _id: GUEST }));
  const scope = new StoreScope()
    .register(BookingProvider, () => bookings)
    .register(UserProvider, () => users)
    .register(DatesProvider, () => new DatesProvider(deps));
  const answer = async (id: string, status: string) => {
    // A read must already be waiting, or shift() gives undefined and the call throws. The async
    // act lets the page's follow-up work settle before the assertions.
    await act(async () => replies.shift()!(new Success(200, { success: true, bookingInfo: bookingJson(id, status) })));
  };
  const view = () =>
    render(
      <ProviderScope scope={scope}>
        <BookingInfo args={{ bookingId: B, mode: 'CUSTOMER' }} />
      </ProviderScope>,
    );
  return { bookings, answer, view, pending: () => replies.length };
}

const actions = () => screen.queryByRole('toolbar', { name: 'Booking actions' });

describe('BookingInfo holds no other booking than its own', () => {
  it('shows the spinner, not the booking the store still holds, until its own booking is read', async () => {
    const { bookings, answer, view, pending } = setUp();
    bookings.bookingInfo = Booking.fromJson(bookingJson(A, 'payment_pending'));
    view();
    expect(screen.getByRole('progressbar', { name: 'Loading booking' })).toBeInTheDocument();
    expect(screen.queryByText(A)).toBeNull();
    expect(actions()).toBeNull();

    // Frame callbacks run in the order they were requested, so this one resolves after the page's
    // own callback has sent its read.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(pending()).toBe(1);
    await answer(B, 'payment_pending');
    expect(screen.getByRole('heading', { name: 'PAYMENT PENDING' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Copy ${B}` })).toBeInTheDocument();
    expect(actions()).not.toBeNull();
  });

  it('when another booking takes the store, its controls go and the spinner is back', async () => {
    const { bookings, answer, view } = setUp();
    view();
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await answer(B, 'processing');
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeInTheDocument();

    // Setting the field does not tell the page by itself; the notification is what makes it look
    // at the store again.
    act(() => {
      bookings.bookingInfo = Booking.fromJson(bookingJson(A, 'payment_pending'));
      bookings.notifyListeners();
    });
    // No further read is answered, so the page has nothing of its own to show and must fall back
    // to the spinner.
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading booking' })).toBeInTheDocument();
  });
});
