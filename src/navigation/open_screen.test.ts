/*
 * Holds the table of overlay screens to the route table, then checks that opening and closing are
 * passed on to the registered host. It also fixes what happens with no host registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeByName } from '../utilities/app_route';
import { closeTopScreen, openScreen, overlayScreens, registerScreenHost, type OverlayRouteName, type ScreenHost } from './open_screen';

// The host is a module variable, so one left registered would answer in the next test.
afterEach(() => registerScreenHost(null));

describe('screens opened by route name', () => {
  it.each(Object.entries(overlayScreens) as [OverlayRouteName, string][])('"%s" opens %s, the screen its route shows on a phone', (name, screen) => {
    const route = routeByName(name);
    const built = route?.build({
      location: `/${name}`,
      pathParams: { offerId: 'o1' },
      query: { mode: 'CUSTOMER', articleId: 'a1', bookingId: 'b1' },
      extra: null,
      width: 390,
    });
    // `openRoute` takes a dialog's props from the route only when both tables name the same
    // screen; on a mismatch the dialog would open without the route's arguments.
    expect(built?.page.screen).toBe(screen);
  });

  it('hand the route, its props and the overlay to the host the app registered', async () => {
    const host: ScreenHost = { open: vi.fn(async () => 'OK'), closeTop: vi.fn(() => true), preload: vi.fn() };
    registerScreenHost(host);
    const options = { as: 'dialog', title: 'Offer Information', width: 400 } as const;
    await expect(openScreen('offer', { args: { offerId: 'o1' } }, options)).resolves.toBe('OK');
    expect(host.open).toHaveBeenCalledWith('offer', { args: { offerId: 'o1' } }, options);
    expect(closeTopScreen()).toBe(true);
  });

  it('without a host, opening fails loudly and closing finds nothing', async () => {
    // The failure comes as a rejected promise, not a throw at the call.
    await expect(openScreen('thread', { args: {} }, { as: 'dialog', title: 'Chat Box' })).rejects.toThrow('No screen host is registered to open "thread"');
    expect(closeTopScreen()).toBe(false);
  });
});
