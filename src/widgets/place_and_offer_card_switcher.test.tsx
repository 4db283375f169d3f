import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePhoto, makeUser } from '../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import type { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { BookingProvider } from '../provider/booking_provider';
import { ProviderScope, StoreScope } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { Failure } from '../services/api_result';
import type { APIServices } from '../services/api_services';
import { AppRouterProvider, createMemoryHistoryRouter, type AppRouter } from '../navigation/app_history';
import { pushNamed } from '../navigation/app_navigation';
import { onOpenOfferInfo, onOpenPlace } from '../navigation/screen_based_navigation';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { feedbackController } from './feedback_controller';
import { offerRecord, placeRecord, SHOP_A, SHOP_B } from './cards_test_support';
import { FeedbackHost } from './feedback_host';
import { PlaceAndOfferCardSwitcher } from './place_and_offer_card_switcher';

vi.mock('../navigation/app_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/app_navigation')>()),
  pushNamed: vi.fn(),
}));
vi.mock('../navigation/screen_based_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/screen_based_navigation')>()),
  onOpenPlace: vi.fn(),
  onOpenOfferInfo: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  act(() => feedbackController.reset());
});

const shopA = { _id: SHOP_A, name: 'Panglao Bay Resort' };
const offer = offerRecord;

function mount(item: Place | Offer, options: { instaStyle?: boolean; signedIn?: boolean; prepare?: (s: BookingProvider) => void; router?: AppRouter } = {}) {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  const deps = { api, preferences: new PreferenceStore(memoryPreferenceBackend()) };
  const store = new BookingProvider(deps);
  const users = new UserProvider(deps);
  if (options.signedIn ?? true) users.user = User.fromJson(makeUser());
  options.prepare?.(store);
  const view = (
    <ProviderScope scope={new StoreScope().register(BookingProvider, () => store).register(UserProvider, () => users)}>
      <FeedbackHost />
      <PlaceAndOfferCardSwitcher store={store} item={item} instaStyle={options.instaStyle ?? true} />
    </ProviderScope>
  );
  render(options.router ? <AppRouterProvider router={options.router}>{view}</AppRouterProvider> : view);
  return { store };
}

const cartIds = (s: BookingProvider) => s.bookingData.selectedOffers.map((o) => o.id);

describe('PlaceAndOfferCardSwitcher: an offer', () => {
  it.each([
    [true, 'Book Now', false, '₱2,500.00/package'],
    [false, 'Book', true, '₱2,500.00/per pax'],
  ])('instaStyle %s: "%s", the rate, the owner and the counts', (instaStyle, label, perPax, rate) => {
    const room = offer('o1', shopA, { isRatePerPerson: perPax, bookings: { count: 1200 }, wishlists: { count: 3 } });
    mount(room, { instaStyle });
    const card = screen.getByRole('article', { name: 'Room o1' });
    expect(within(card).getByRole('button', { name: label })).toBeInTheDocument();
    expect(card).toHaveTextContent(rate);
    expect(card).toHaveTextContent('1.2K');
    if (instaStyle) expect(card).toHaveTextContent('Panglao Bay Resort');
  });

  it('signed out: the sign-up dialog shows and the cart does not change', async () => {
    const { store } = mount(offer('o1'), { signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    expect(await screen.findByRole('dialog', { name: 'Sign up' })).toBeInTheDocument();
    expect(cartIds(store)).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('"Book Now" puts the offer alone into the cart with its shop and opens the booking form; the button turns "Unbook"', async () => {
    const { store } = mount(offer('o1'));
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    expect(cartIds(store)).toEqual(['o1']);
    expect(store.bookingData.placeId?.id).toBe(SHOP_A);
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('booking_form');
    expect(screen.getByRole('button', { name: 'Unbook' })).toBeInTheDocument();
  });

  it('a fast second tap on "Book Now" does not take the offer back out', async () => {
    const { store } = mount(offer('o1'));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Book Now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Unbook' }));
    expect(cartIds(store)).toEqual(['o1']);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('back on the card’s page after the booking form, "Unbook" works again', async () => {
    const router = createMemoryHistoryRouter({ initialEntries: ['/destinations'] });
    vi.mocked(pushNamed).mockImplementation(() => void router.navigate('/booking/form'));
    const { store } = mount(offer('o1'), { router });
    await userEvent.dblClick(screen.getByRole('button', { name: 'Book Now' }));
    expect(cartIds(store)).toEqual(['o1']);
    await act(() => router.navigate(-1));
    await userEvent.click(screen.getByRole('button', { name: 'Unbook' }));
    expect(cartIds(store)).toEqual([]);
  });

  it('an offer already in the cart: "Unbook" takes it out, keeps the place and opens nothing', async () => {
    const room = offer('o1');
    const { store } = mount(room, {
      prepare: (s) => {
        s.updateBookingData('placeId', room.ownerId as Place);
        s.updateSelectedOffers(room);
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Unbook' }));
    expect(cartIds(store)).toEqual([]);
    expect(store.bookingData.placeId?.id).toBe(SHOP_A);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeInTheDocument();
  });

  it.each([
    ['another offer of the same shop', () => offer('o2'), ['o1']],
    ['a place left from an emptied cart', null, ['o1']],
  ])('with %s, the cart starts again with this offer alone', async (_name, other, expected) => {
    const { store } = mount(offer('o1'), {
      prepare: (s) => {
        s.updateBookingData('placeId', Place.fromJson({ _id: SHOP_B, name: 'Elsewhere' }));
        if (other) {
          s.updateBookingData('placeId', Place.fromJson(shopA));
          s.updateSelectedOffers(other());
        }
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    expect(cartIds(store)).toEqual(expected);
    expect(store.bookingData.placeId?.id).toBe(SHOP_A);
    expect(pushNamed).toHaveBeenCalledWith('booking_form');
  });

  it('another shop’s offers in the cart: "Ooops"; "Reset Booking" empties the cart and the offer stays out', async () => {
    const { store } = mount(offer('o1'), {
      prepare: (s) => {
        s.updateBookingData('placeId', Place.fromJson({ _id: SHOP_B, name: 'Elsewhere' }));
        s.updateSelectedOffers(offer('x9', { _id: SHOP_B, name: 'Elsewhere' }));
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ooops' });
    expect(dialog).toHaveAccessibleDescription('Your cart still has offers from other shop.');
    expect(cartIds(store)).toEqual(['x9']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset Booking' }));
    expect(cartIds(store)).toEqual([]);
    expect(store.bookingData.placeId).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a tap on the card opens the offer page', async () => {
    mount(offer('o1'), { instaStyle: false });
    await userEvent.click(screen.getAllByRole('button', { name: 'Room o1' })[0]);
    expect(onOpenOfferInfo).toHaveBeenCalledWith('o1', expect.objectContaining({ width: expect.any(Number) }));
  });
});

describe('PlaceAndOfferCardSwitcher: a place', () => {
  const place = placeRecord;

  it('photo-first: the address, the rate range, "Details" opens the place; no cart button', async () => {
    mount(place({ rateRange: { cheapest: 1500, expensive: 4000 } }));
    const card = screen.getByRole('article', { name: 'Alona Beach' });
    expect(card).toHaveTextContent('Panglao, Bohol');
    expect(card).toHaveTextContent('Rates range from ₱1500 to ₱4000');
    expect(within(card).queryByRole('button', { name: /Book/ })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'Details' }));
    expect(onOpenPlace).toHaveBeenCalledTimes(1);
  });

  it('compact: without photos the card shows the placeholder, the count box is always there', () => {
    mount(place({ photos: [] }), { instaStyle: false });
    const card = screen.getByRole('article', { name: 'Alona Beach' });
    expect(within(card).getByRole('group', { name: 'Bookings and wish lists' })).toHaveTextContent('00');
    expect(card.querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
  });

  it('photo-first: a tap on a slide opens the viewer at that photo', async () => {
    mount(place({ photos: [makePhoto('a', 'https://img.test'), makePhoto('b', 'https://img.test')] }));
    // The second slide, off screen until the show turns to it.
    await userEvent.click(screen.getByLabelText('Photo 2 of 2 of Alona Beach'));
    expect(await screen.findByText('2/2')).toBeInTheDocument();
  });
});
