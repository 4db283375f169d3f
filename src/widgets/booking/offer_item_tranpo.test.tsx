/*
 * Drives the transport offer line through its visible buttons and checkboxes, then checks what
 * ended up in the booking. A real BookingProvider over in-memory preferences holds the route
 * entries, while the API is a mock. Each test mounts its own store, clicks, and compares both the
 * store's entries and the calls to onChanged, since the component has to keep the two in step. The
 * first test starts from a booking that already holds routes, the second from an empty one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OfferExtra } from '../../models/booking_model';
import { Offer } from '../../models/offer_model';
import { Rates } from '../../models/route_destination_model';
import { BookingProvider } from '../../provider/booking_provider';
import { ProviderScope, StoreScope } from '../../provider/provider_scope';
import { Failure } from '../../services/api_result';
import type { APIServices } from '../../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../../utilities/preferences';
import { OfferItemTranpo } from './offer_item_tranpo';

/**
 * The first route's weekly rate has no driver fields, unlike both daily rates, so switching to it
 * has to drop a driver tick.
 */
const van = Offer.fromJson({
  _id: 'o1',
  name: 'Van Rental',
  description: '',
  allowMultipleDays: false,
  isActive: true,
  rate: 0,
  ownerId: '67a000000000000000000001',
  offerType: '60b8a287f788d825f02721b4',
  ownerType: 'establishment',
  createdAt: '2024-01-10T03:00:00.000Z',
  updatedAt: '2024-01-10T03:00:00.000Z',
  routes: [
    { _id: 'r1', from: 'Tagbilaran', to: 'Panglao', rates: [{ type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 }, { type: 'per_week', rate: 6000 }] },
    { _id: 'r2', from: 'Panglao', to: 'Loboc', rates: [{ type: 'per_day', rate: 800, withDriver: true, withDriverRate: 300 }] },
  ],
});

/**
 * The prepare step has to run before render: the component reads the store's entries once, for its
 * initial state, and would not show entries added later.
 */
function mount(prepare?: (store: BookingProvider) => void) {
  const api = { post: vi.fn(async () => new Failure(500, { message: 'Failed.' })), get: vi.fn() } as unknown as APIServices;
  const store = new BookingProvider({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
  prepare?.(store);
  const onChanged = vi.fn();
  render(
    <ProviderScope scope={new StoreScope().register(BookingProvider, () => store)}>
      <OfferItemTranpo offer={van} multiplier={1} computation="OTHER" onChanged={onChanged} viewOnly={false} />
    </ProviderScope>,
  );
  return { store, onChanged };
}

/**
 * Reduces each entry to route id, name, rate type and driver tick, in the booking's order, so one
 * comparison also catches a lost or duplicated entry.
 */
const held = (store: BookingProvider) => (store.bookingData.selectedOffersExtra as OfferExtra[]).map((e) => [e.routeId, e.name, e.selectedRates?.type, e.withDriver]);
/**
 * Finds a form by its one-based number and destination; the anchors keep the pattern from matching
 * part of another region's label.
 */
const form = (n: number, to: string) => screen.getByRole('region', { name: new RegExp(`^Route ${n}: .* to ${to}$`) });

describe('OfferItemTranpo choosing routes', () => {
  it('reopened, it shows the booking\'s routes with their rate types and driver ticks; changes keep each route\'s details', async () => {
    const user = userEvent.setup();
    const { store, onChanged } = mount((s) => {
      const day = Rates.fromJson({ type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 });
      // The shared daily rate costs 1000, so the second route overrides it below with its own rate
      // of 800.
      const base = (routeId: string) => OfferExtra.forRoute(routeId, { selectedRates: day, withDriver: true, formKey: routeId });
      s.updateSelectedOfferExtra(new OfferExtra({ ...base('r1'), name: 'Ana', routeRateKey: 'r1_0' }), 'add');
      s.updateSelectedOfferExtra(new OfferExtra({ ...base('r2'), name: 'Ben', selectedRates: Rates.fromJson({ type: 'per_day', rate: 800, withDriver: true, withDriverRate: 300 }), routeRateKey: 'r2_0' }), 'add');
    });
    expect(within(form(1, 'Panglao')).getByRole('checkbox', { name: 'With Driver' })).toHaveAttribute('aria-checked', 'true');
    expect(within(form(2, 'Loboc')).getByRole('checkbox', { name: 'With Driver' })).toHaveAttribute('aria-checked', 'true');

    await user.click(within(form(1, 'Panglao')).getByRole('button', { name: 'Per Week' }));
    // Only the first entry changes: the weekly rate has no driver, so its tick goes, while the
    // name Ana survives the rewrite.
    expect(held(store)).toEqual([['r1', 'Ana', 'per_week', false], ['r2', 'Ben', 'per_day', true]]);
    expect(within(form(2, 'Loboc')).getByRole('checkbox', { name: 'With Driver' })).toHaveAttribute('aria-checked', 'true');

    await user.click(within(form(2, 'Loboc')).getByRole('checkbox', { name: 'With Driver' }));
    expect(held(store)).toEqual([['r1', 'Ana', 'per_week', false], ['r2', 'Ben', 'per_day', false]]);
    // One call for each click. Mounting adds none, because both restored entries already carry a
    // rate.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('unchoosing takes the entry out of the booking and tells the form, also for the last route', async () => {
    const user = userEvent.setup();
    const { store, onChanged } = mount();
    await user.click(screen.getByRole('button', { name: 'Tagbilaran to Panglao' }));
    await user.click(screen.getByRole('button', { name: 'Panglao to Loboc' }));
    // A newly chosen route starts with its first rate, no driver and an empty name.
    expect(held(store)).toEqual([['r1', '', 'per_day', false], ['r2', '', 'per_day', false]]);

    await user.click(screen.getByRole('button', { name: 'Tagbilaran to Panglao' }));
    expect(held(store)).toEqual([['r2', '', 'per_day', false]]);
    expect(onChanged.mock.lastCall?.[0].map((f: { routeId: string }) => f.routeId)).toEqual(['r2']);
    // The remaining form moves up from number 2 to 1, since the number comes from its place in the
    // list.
    expect(form(1, 'Loboc')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Panglao to Loboc' }));
    expect(held(store)).toEqual([]);
    // The empty list has to be reported too, or the parent would keep the details of the last
    // route.
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.queryByRole('region')).toBeNull();
  });
});
