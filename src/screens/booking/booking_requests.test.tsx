import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOffer, makePlace, makeUser } from '../../../dev-backend/fixtures/builders';
import { Offer } from '../../models/offer_model';
import { Place } from '../../models/place_model';
import { User } from '../../models/user_model';
import { BookingProvider } from '../../provider/booking_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import type { StoreDeps } from '../../provider/store_deps';
import { UserProvider } from '../../provider/user_provider';
import { Success } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { feedbackController } from '../../widgets/feedback_controller';
import { FeedbackHost } from '../../widgets/feedback_host';
import { pushNamedForResult } from '../../navigation/route_result';
import { launchSnackbar } from '../../widgets/snackbar';
import { BookingRequests, BookingRequestsController } from './booking_requests';
import { UPLOAD_REFUSED_MESSAGE } from './booking_requests_rules';

vi.mock('../../navigation/route_result', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/route_result')>()),
  pushNamedForResult: vi.fn(async () => undefined),
}));
vi.mock('../../widgets/snackbar', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../widgets/snackbar')>();
  return { ...actual, launchSnackbar: vi.fn(actual.launchSnackbar) };
});

const RESORT = '67a000000000000000000001';
const OTHER_SHOP = '67a000000000000000000009';
const TRANSPORT = '6129cb8e3a1726fc45828e12';
const ACCOMMODATION = '6129ca033a1726fc45828e0f';

beforeEach(() => {
  // Phone width: the upload goes to the offers page.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  vi.mocked(pushNamedForResult).mockClear();
  vi.mocked(launchSnackbar).mockClear();
});
afterEach(() => {
  act(() => feedbackController.reset());
});

function mount(category: string, prepare?: (booking: BookingProvider) => void) {
  const get = vi.fn(async () => new Success(200, { success: true, res: [], isEndReached: true }));
  const api = { get, post: vi.fn() } as unknown as APIServices;
  const deps: StoreDeps = { api, preferences: new PreferenceStore(memoryPreferenceBackend()) };
  const booking = new BookingProvider(deps);
  const users = new UserProvider(deps);
  users.user = User.fromJson(makeUser());
  const merchant = new MerchantProvider(deps);
  merchant.establishment = Place.fromJson(makePlace({ _id: RESORT, primaryCategory: category }));
  prepare?.(booking);
  const controller = new BookingRequestsController();
  const scope = new StoreScope()
    .register(BookingProvider, () => booking)
    .register(UserProvider, () => users)
    .register(MerchantProvider, () => merchant);
  render(
    <ProviderScope scope={scope}>
      <FeedbackHost />
      <BookingRequests args={{ mode: 'MERCHANT', placeId: RESORT }} controller={controller} />
    </ProviderScope>,
  );
  const statuses = () => get.mock.calls.map((call) => [(call as unknown[])[0], ((call as unknown[])[1] as Record<string, string>).index]);
  return { booking, controller, statuses };
}

const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('the walk-in upload', () => {
  it('a transport establishment: only the switch to "Paid" and the refusal, shown for 4000 ms', async () => {
    const { booking, controller } = mount(TRANSPORT);
    act(() => controller.run());
    expect(selectedTab()).toHaveTextContent('Paid');
    expect(await screen.findByText(UPLOAD_REFUSED_MESSAGE)).toBeInTheDocument();
    expect(launchSnackbar).toHaveBeenCalledWith(UPLOAD_REFUSED_MESSAGE, 'ERROR', { duration: 4000 });
    expect(booking.bookingData.placeId).toBeNull();
    expect(pushNamedForResult).not.toHaveBeenCalled();
  });

  it('another shop’s offers in the cart: "Ooops"; "Reset Booking" empties the cart and opens nothing', async () => {
    const { booking, controller } = mount(ACCOMMODATION, (b) => {
      b.updateBookingData('placeId', Place.fromJson(makePlace({ _id: OTHER_SHOP })));
      b.updateSelectedOffers(Offer.fromJson(makeOffer({ ownerId: OTHER_SHOP })));
    });
    act(() => controller.run());
    const dialog = await screen.findByRole('dialog', { name: 'Ooops' });
    expect(dialog).toHaveAccessibleDescription('Your cart still has offers from other shop.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset Booking' }));
    expect(booking.bookingData.selectedOffers).toEqual([]);
    expect(booking.bookingData.placeId).toBeNull();
    expect(pushNamedForResult).not.toHaveBeenCalled();
  });

  it('puts the establishment into the booking, opens the offers in "UPLOAD" and reloads the paid list from page 0 after', async () => {
    const { booking, controller, statuses } = mount(ACCOMMODATION);
    act(() => controller.run());
    expect(booking.bookingData.placeId?.id).toBe(RESORT);
    expect(pushNamedForResult).toHaveBeenCalledWith('booking_offers', {
      query: { primaryCategory: ACCOMMODATION, ownerId: RESORT, offerType: '60b8a27af788d825f02721ae', mode: 'UPLOAD' },
    });
    await vi.waitFor(() => expect(statuses().filter(([path]) => path === '/get-booking-per-status/paid')).toEqual([
      ['/get-booking-per-status/paid', '0'],
      ['/get-booking-per-status/paid', '0'],
    ]));
  });
});
