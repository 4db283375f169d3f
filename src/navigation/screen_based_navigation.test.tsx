/*
 * Drives the openers with explicit window sizes and checks whether each one moves the router or
 * opens an overlay. The router lives in memory, while dialogs and sheets are drawn by a rendered
 * FeedbackHost, so the path and the overlays can be checked apart. Screens that read stores get an
 * api whose requests never settle, which keeps replies out of the result. The last cases check the
 * links built for places.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { createAppScope } from '../provider/app_providers';
import type { APIServices } from '../services/api_services';
import { ProviderScope } from '../provider/provider_scope';
import type { StoreDeps } from '../provider/store_deps';
import { feedbackController } from '../widgets/feedback_controller';
import { FeedbackHost } from '../widgets/feedback_host';
import { setActiveRouter, type AppRouter } from './app_navigation';
import { createAppRouter } from '../app/app_router';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { onOpenBookingInfo, onOpenOfferInfo, onOpenPlace, openListingTerms } from './screen_based_navigation';

let router: AppRouter;

beforeEach(() => {
  router = createAppRouter({ memory: { initialEntries: ['/destinations'] } });
});
afterEach(() => {
  cleanup();
  // The feedback controller and the active router are shared by the whole module graph, so both
  // are cleared, or an overlay or router would carry over into the next test.
  act(() => feedbackController.reset());
  setActiveRouter(null);
});

/**
 * Decoded, so that a path with "é" compares with the readable text expected below.
 */
const location = () => decodeURIComponent(router.state.location.pathname + router.state.location.search);
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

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
    // The width passed in decides, not the test window's: 390 is within the phone limit of 600, so
    // the route is pushed.
    act(() => onOpenOfferInfo('67b000000000000000000001', { width: 390, height: 844 }));
    await vi.waitFor(() => expect(location()).toBe('/offer/67b000000000000000000001'));
    expect(openOverlays()).toBe(0);

    act(() => onOpenOfferInfo('67b000000000000000000001', { width: 1280, height: 800 }));
    // The page's own chunk loads first.
    expect(await screen.findByRole('dialog', { name: 'Offer Information' }, { timeout: 5000 })).toBeInTheDocument();
    // Still the path pushed at 390 px: the dialog opened over that page and pushed no route.
    expect(location()).toBe('/offer/67b000000000000000000001');
  });

  it('at 700 px the offer is a route while the booking is a dialog; at 390 px the booking is a route', async () => {
    // The pages read their stores; their loads never answer here.
    const deps = { api: { get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) } } as unknown as StoreDeps;
    const scope = createAppScope({ api: deps.api, preferences: new PreferenceStore(memoryPreferenceBackend()) });
    render(
      <ProviderScope scope={scope}>
        <FeedbackHost />
      </ProviderScope>,
    );
    // A tablet keeps the offer's page.
    act(() => onOpenOfferInfo('o1', { width: 700, height: 800 }));
    // 700 is past the phone limit, but the offer's opener names PHONE_AND_TABLET as the classes
    // that get the page.
    await vi.waitFor(() => expect(location()).toBe('/offer/o1'));
    const onClose = vi.fn();
    // The booking's opener names no classes, so only a phone gets its page and the same 700 px
    // gives a dialog.
    act(() => onOpenBookingInfo('b1', 'MERCHANT', onClose, { width: 700, height: 800 }));
    // The page's own chunk loads first.
    expect(await screen.findByRole('dialog', { name: 'Booking Information' }, { timeout: 5000 })).toBeInTheDocument();
    expect(location()).toBe('/offer/o1');

    // Clears the booking dialog first, so the phone case starts with no overlay open.
    act(() => feedbackController.reset());
    act(() => onOpenBookingInfo('b1', 'CUSTOMER', undefined, { width: 390, height: 844 }));
    await vi.waitFor(() => expect(location()).toBe('/booking-info?bookingId=b1&mode=CUSTOMER'));
  });

  it('the listing terms: their page at 390 px, a sheet of the same screen at 1280 px', async () => {
    render(<FeedbackHost />);
    // Not awaited: the opener's promise settles only when the page or sheet is left, which this
    // test never does.
    act(() => void openListingTerms({ width: 390, height: 844 }));
    await vi.waitFor(() => expect(location()).toBe('/terms/view-listing'));
    act(() => void openListingTerms({ width: 1280, height: 800 }));
    // The sheet is found by the dialog role too, named by its ariaLabel.
    expect(await screen.findByRole('dialog', { name: 'Listing terms' }, { timeout: 5000 })).toHaveTextContent('Terms and Conditions (LISTINGS)');
    expect(location()).toBe('/terms/view-listing');
  });

  // Worked through `slug`: "Café Sol & Sea" becomes "café-sol-&-sea", and dropping "&" leaves the
  // double hyphen of "café-sol--sea". "Mt. Apo" loses its dot to give "mt-apo", followed by the
  // last five characters of the id, "b3a31".
  it.each([
    ['an establishment by its name and owner', { _id: '67a000000000000000000001', name: 'Café Sol & Sea', placeType: 'establishment' }, '/place/ana-maria-cruz/café-sol--sea'],
    ['another place by name and the end of its id', { _id: '67a0000000000000000b3a31', name: 'Mt. Apo', placeType: 'attraction' }, '/place/mt-apo-b3a31'],
  ])('opens %s', async (_name, json, expected) => {
    const place = Place.fromJson(json);
    // The owner's part is built only from a User object. Without one the owner slug is just "-",
    // and the opener falls back to the link with the end of the id.
    if (place.placeType === 'establishment') place.merchantId = user('Ana Maria', 'Cruz');
    act(() => onOpenPlace(place));
    await vi.waitFor(() => expect(location()).toBe(expected));
  });

});
