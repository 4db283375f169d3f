import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { createAppScope } from '../provider/app_providers';
import type { APIServices } from '../services/api_services';
import { BookingProvider } from '../provider/booking_provider';
import { DatesProvider } from '../provider/dates_provider';
import { ProviderScope, StoreScope } from '../provider/provider_scope';
import type { StoreDeps } from '../provider/store_deps';
import { UserProvider } from '../provider/user_provider';
import { feedbackController } from '../widgets/feedback_controller';
import { FeedbackHost } from '../widgets/feedback_host';
import { setActiveRouter, type AppRouter } from './app_navigation';
import { createAppRouter } from '../app/app_router';
import { accountIsLoggedIn } from '../widgets/conditional_launching';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { doesNeedUpdate, isNewerVersion } from '../widgets/does_need_update';
import { CHECKOUT_LAUNCH_FAILED, onContact, onOpenBookingInfo, onOpenOfferInfo, onOpenPlace, onOpenUrl } from './screen_based_navigation';
import { UrlLauncher } from '../utilities/url_launcher';

let router: AppRouter;

beforeEach(() => {
  router = createAppRouter({ memory: { initialEntries: ['/destinations'] } });
});
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
  setActiveRouter(null);
});

const location = () => decodeURIComponent(router.state.location.pathname + router.state.location.search);
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;
const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => [s.message, s.type]);

function user(firstName: string, lastName: string): User {
  return User.fromJson({ _id: '65a000000000000000000009', device: [], tags: [], roles: ['user', 'subscriber'], firstName, lastName, email: 'm@x.test' });
}

describe('openers by window width', () => {
  it('push a route at 390 px and open a dialog at 1280 px', async () => {
    // The offer page reads its stores; its fetch stays unanswered here.
    const api = { get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) } as unknown as APIServices;
    const scope = createAppScope({ api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
    render(
      <ProviderScope scope={scope}>
        <FeedbackHost />
      </ProviderScope>,
    );
    act(() => onOpenOfferInfo('67b000000000000000000001', { width: 390, height: 844 }));
    await vi.waitFor(() => expect(location()).toBe('/offer/67b000000000000000000001'));
    expect(openOverlays()).toBe(0);

    act(() => onOpenOfferInfo('67b000000000000000000001', { width: 1280, height: 800 }));
    // The page's own chunk loads first.
    expect(await screen.findByRole('dialog', { name: 'Offer Information' }, { timeout: 5000 })).toBeInTheDocument();
    expect(location()).toBe('/offer/67b000000000000000000001');
  });

  it('at 700 px the offer is a route while the booking is a dialog; at 390 px the booking is a route', async () => {
    // The booking page reads its stores; its load never answers here.
    const deps = { api: { get: () => new Promise(() => undefined) } } as unknown as StoreDeps;
    const scope = new StoreScope()
      .register(BookingProvider, () => new BookingProvider(deps))
      .register(DatesProvider, () => new DatesProvider(deps))
      .register(UserProvider, () => new UserProvider({} as StoreDeps));
    render(
      <ProviderScope scope={scope}>
        <FeedbackHost />
      </ProviderScope>,
    );
    act(() => onOpenOfferInfo('o1', { width: 700, height: 800 }));
    await vi.waitFor(() => expect(location()).toBe('/offer/o1'));
    const onClose = vi.fn();
    act(() => onOpenBookingInfo('b1', 'MERCHANT', onClose, { width: 700, height: 800 }));
    // The page's own chunk loads first.
    expect(await screen.findByRole('dialog', { name: 'Booking Information' }, { timeout: 5000 })).toBeInTheDocument();

    act(() => feedbackController.reset());
    act(() => onOpenBookingInfo('b1', 'CUSTOMER', undefined, { width: 390, height: 844 }));
    await vi.waitFor(() => expect(location()).toBe('/booking-info?bookingId=b1&mode=CUSTOMER'));
  });

  it.each([
    ['an establishment by its name and owner', { _id: '67a000000000000000000001', name: 'Café Sol & Sea', placeType: 'establishment' }, '/place/ana-maria-cruz/café-sol--sea'],
    ['another place by name and the end of its id', { _id: '67a0000000000000000b3a31', name: 'Mt. Apo', placeType: 'attraction' }, '/place/mt-apo-b3a31'],
  ])('opens %s', async (_name, json, expected) => {
    const place = Place.fromJson(json);
    if (place.placeType === 'establishment') place.merchantId = user('Ana Maria', 'Cruz');
    act(() => onOpenPlace(place));
    await vi.waitFor(() => expect(location()).toBe(expected));
  });

  it('chat: to oneself only an error dialog; else a route on a phone', async () => {
    render(<FeedbackHost />);
    act(() => onContact('u1', 'u1', { width: 390 }));
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('You are messaging to your own account');
    expect(location()).toBe('/destinations');
    act(() => onContact('u1', 'm1', { width: 390 }));
    await vi.waitFor(() => expect(location()).toBe('/thread?chatId=&merchantId=m1&customerId=u1'));
  });

  it('the sign-in gate lets a user through and shows the sign-up dialog otherwise', () => {
    expect(accountIsLoggedIn({ user: user('Ana', 'Cruz') })).toBe(true);
    expect(openOverlays()).toBe(0);
    expect(accountIsLoggedIn({ user: null })).toBe(false);
    expect(openOverlays()).toBe(1);
  });
});

describe('outside links and the checkout', () => {
  it.each([
    ['https://trovalia.example/terms', true],
    ['tel:+639171234567', true],
    ['mailto:help@trovalia.example', true],
    ['sms:+639171234567', true],
    ['geo:9.6473,123.8544', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('UrlLauncher.send(%s) opens: %s', async (uri, allowed) => {
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue(undefined);
    if (allowed) await expect(UrlLauncher.send(uri)).resolves.toBeUndefined();
    else await expect(UrlLauncher.send(uri)).rejects.toThrow('Unable to open the email');
    expect(opener).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('a checkout off the gateway host is refused with the snack bar, never shown', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await onOpenUrl({ title: 'Pisopay Checkout', url: 'https://evil.test/?h=127.0.0.1' })).toBe(false);
    expect(snackbars()).toEqual([[CHECKOUT_LAUNCH_FAILED, 'ERROR']]);
    expect(openOverlays()).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('store update', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['2.0', '1.99.99', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3+45', '1.2.3', false],
    ['1.2.10', '1.2.9+100', true],
    ['1.2', '1.2.1', false],
  ])('store %s newer than installed %s: %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });

  it('offers the update only when the store is newer and the view is still there', async () => {
    render(<FeedbackHost />);
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue(undefined);
    const status = (storeVersion: string) => async () => ({ localVersion: '1.9.0', storeVersion, appStoreLink: 'https://play.google.com/store/apps/details?id=app' });
    await doesNeedUpdate({ versionStatus: status('1.9.0') });
    await doesNeedUpdate({ versionStatus: status('1.10.0'), isMounted: () => false });
    expect(openOverlays()).toBe(0);

    void doesNeedUpdate({ versionStatus: status('1.10.0') });
    expect(await screen.findByRole('dialog', { name: 'New update is now available!' })).toHaveTextContent('Get the best of Trovalia by updating the app!');
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(opener).toHaveBeenCalledWith(new URL('https://play.google.com/store/apps/details?id=app'));
    expect(openOverlays()).toBe(0);
  });
});
