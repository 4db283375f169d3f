import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { RouteDestination } from '../../models/route_destination_model';
import { BookingProvider } from '../../provider/booking_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import { Failure } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { pushNamed } from '../../navigation/app_navigation';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { feedbackController } from '../feedback_controller';
import { FeedbackHost } from '../feedback_host';
import { RouteViewer } from './route_viewer';

vi.mock('../../navigation/app_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/app_navigation')>()),
  pushNamed: vi.fn(),
}));

afterEach(() => {
  act(() => feedbackController.reset());
});

const SHOP_A = '67a000000000000000000001';
const SHOP_B = '67a000000000000000000002';

function offer(id: string, ownerId: unknown, routes: unknown[] = []): Offer {
  return Offer.fromJson({
    _id: id,
    name: `Van ${id}`,
    description: '',
    allowMultipleDays: false,
    isActive: true,
    rate: 0,
    ownerId,
    offerType: '67c000000000000000000009',
    ownerType: 'establishment',
    createdAt: '2024-01-10T03:00:00.000Z',
    updatedAt: '2024-01-10T03:00:00.000Z',
    routes,
  });
}

const routesJson = () => [
  { _id: 'r1', from: 'Tagbilaran Port', to: 'Panglao', rates: [{ type: 'per_day', rate: 1500 }, { type: 'per_hour', timeHour: 1, rate: 300, withDriver: true, withDriverRate: 200 }] },
  { _id: 'r2', from: 'Panglao', to: 'Chocolate Hills', rates: [{ type: 'per_week', rate: 9000 }] },
  { _id: 'r3', from: 'Loboc', to: 'Anda', rates: [] },
];

function mount(options: { viewOnly?: boolean; highlighted?: boolean; routes?: RouteDestination[]; prepare?: (store: BookingProvider) => void } = {}) {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  const store = new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
  options.prepare?.(store);
  const van = offer('o1', { _id: SHOP_A, name: 'Bohol Wheels' }, routesJson());
  const routes = options.routes ?? van.routes;
  render(
    <ProviderScope scope={new StoreScope().register(BookingProvider, () => store)}>
      <FeedbackHost />
      <RouteViewer routes={routes} name="Bohol Wheels" offer={van} highlighted={options.highlighted ?? false} viewOnly={options.viewOnly ?? false} />
    </ProviderScope>,
  );
  return { store, van, routes };
}

const card = (name: string) => screen.getByRole('article', { name });
const extras = (store: BookingProvider) => store.bookingData.selectedOffersExtra as OfferExtra[];

describe('RouteViewer', () => {
  it('titles the page with the offer and shows a card per route; a route without rates shows its places only', () => {
    mount();
    expect(screen.getByRole('heading', { name: "Bohol Wheels's Destinations" })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    const bare = card('Loboc to Anda');
    expect(within(bare).queryByRole('group', { name: 'Rates' })).toBeNull();
    expect(within(bare).queryByRole('button')).toBeNull();
  });

  it('Add to Cart: the button turns to "Remove from Cart" and "Proceed to Booking" appears; removing the only route hides it again', async () => {
    const { store } = mount();
    expect(screen.queryByRole('button', { name: 'Proceed to Booking' })).toBeNull();
    await userEvent.click(within(card('Tagbilaran Port to Panglao')).getByRole('button', { name: 'Add to Cart' }));
    expect(within(card('Tagbilaran Port to Panglao')).getByRole('button', { name: 'Remove from Cart' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed to Booking' })).toBeInTheDocument();
    expect(store.bookingData.selectedOffers.map((o) => o.id)).toEqual(['o1']);
    await userEvent.click(within(card('Tagbilaran Port to Panglao')).getByRole('button', { name: 'Remove from Cart' }));
    expect(screen.queryByRole('button', { name: 'Proceed to Booking' })).toBeNull();
    expect(store.bookingData.selectedOffers).toEqual([]);
  });

  it('a chip moves the selection, updates the summary and puts the route in the cart with that rate', async () => {
    const { store } = mount();
    const first = card('Tagbilaran Port to Panglao');
    expect(within(first).getByRole('status')).toHaveTextContent('₱1500.0/Per DayWithout Driver');
    await userEvent.click(within(first).getByRole('button', { name: '1 hour' }));
    expect(within(first).getByRole('button', { name: '1 hour' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(first).getByRole('button', { name: 'Per Day' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(first).getByRole('status')).toHaveTextContent('₱300.0/1 hour With Driver (₱200.0)');
    expect(extras(store).map((e) => [e.routeId, e.routeRateKey, e.selectedRates?.type])).toEqual([['r1', 'r1_1', 'per_hour']]);
  });

  it('opened from the booking form: highlighted, no cart buttons, no "Proceed to Booking", chips still change the rate', async () => {
    const { store, routes } = mount({
      viewOnly: true,
      highlighted: true,
      routes: [RouteDestination.fromJson(routesJson()[0])],
      prepare: (s) => s.updateBookingData('placeId', null),
    });
    const only = card('Tagbilaran Port to Panglao');
    expect(within(only).queryByRole('button', { name: /Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Booking' })).toBeNull();
    await userEvent.click(within(only).getByRole('button', { name: '1 hour' }));
    expect(routes[0].selectedRateIndex).toBe(1);
    expect(extras(store)).toHaveLength(1);
  });

  it('with another shop’s offer in the cart, adding shows "Ooops" first; "Reset Booking" empties the cart and adds nothing', async () => {
    const { store } = mount({ prepare: (s) => s.updateSelectedOffers(offer('x9', SHOP_B)) });
    await userEvent.click(within(card('Panglao to Chocolate Hills')).getByRole('button', { name: 'Add to Cart' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ooops' });
    expect(dialog).toHaveAccessibleDescription('Your cart still has offers from other shop.');
    expect(extras(store)).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reset Booking' }));
    expect(store.bookingData.selectedOffers).toEqual([]);
    expect(extras(store)).toEqual([]);
  });

  it('"Proceed to Booking" makes the offer’s shop the place, keeps the routes and opens the booking form', async () => {
    const { store } = mount();
    await userEvent.click(within(card('Panglao to Chocolate Hills')).getByRole('button', { name: 'Add to Cart' }));
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Booking' }));
    expect(store.bookingData.placeId?.id).toBe(SHOP_A);
    expect(extras(store).map((e) => e.routeId)).toEqual(['r2']);
    expect(store.bookingData.selectedOffers.map((o) => o.id)).toEqual(['o1']);
    expect(pushNamed).toHaveBeenCalledWith('booking_form');
  });
});
