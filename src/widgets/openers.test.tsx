/*
 * Exercises the chat opener, the link launcher and the checkout refusal against an in-memory
 * router that starts at /destinations. Outcomes are read from the router's location and the
 * feedback controller's snapshot. The controller is shared by the tests, so teardown unmounts
 * first, then resets it and clears the active router.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '../app/app_router';
import { setActiveRouter, type AppRouter } from '../navigation/app_navigation';
import { UrlLauncher } from '../utilities/url_launcher';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { CHECKOUT_LAUNCH_FAILED, onContact, onOpenUrl } from './openers';

let router: AppRouter;

beforeEach(() => {
  router = createAppRouter({ memory: { initialEntries: ['/destinations'] } });
});
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
  setActiveRouter(null);
});

/**
 * Path and query are joined and decoded, so expectations can be written in plain text.
 */
const location = () => decodeURIComponent(router.state.location.pathname + router.state.location.search);
/**
 * Counts just the overlays whose `open` flag is set, since being listed in the snapshot is not
 * enough.
 */
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;
const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => [s.message, s.type]);

describe('the chat', () => {
  it('chat: to oneself only an error dialog; else a route on a phone', async () => {
    render(<FeedbackHost />);
    // Equal ids make `onContact` return before `onOpenThread`, which is why the location must stay
    // put.
    act(() => onContact('u1', 'u1', { width: 390 }));
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('You are messaging to your own account');
    expect(location()).toBe('/destinations');
    act(() => onContact('u1', 'm1', { width: 390 }));
    await vi.waitFor(() => expect(location()).toBe('/thread?chatId=&merchantId=m1&customerId=u1'));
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
    // The stub keeps a real page from opening and lets calls be counted.
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue(undefined);
    if (allowed) await expect(UrlLauncher.send(uri)).resolves.toBeUndefined();
    else await expect(UrlLauncher.send(uri)).rejects.toThrow('Unable to open the email');
    // The rejection alone would not show that a refused address stopped short of the opener.
    expect(opener).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('a checkout off the gateway host is refused with the snack bar, never shown', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // No `checkout` option is passed: the title alone marks this as a checkout, so the foreign
    // host is refused before the web view sheet is reached.
    expect(await onOpenUrl({ title: 'Pisopay Checkout', url: 'https://evil.test/?h=127.0.0.1' })).toBe(false);
    expect(snackbars()).toEqual([[CHECKOUT_LAUNCH_FAILED, 'ERROR']]);
    expect(openOverlays()).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});
