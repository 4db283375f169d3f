/*
 * Tests how overlays follow the page they were opened over and how they stack. The pure functions
 * `overlayStatus` and `stackedTheme` are checked directly; the rest mounts a `FeedbackHost`, opens
 * overlays through the show functions and reads the result from the DOM. The router tests use the
 * real `window.history`, so each sets its own starting URL.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { AppRouterProvider, createBrowserHistoryRouter, useLocation } from '../navigation/app_history';
import { push, setActiveRouter } from '../navigation/app_navigation';
import { pendingHistoryStep } from '../navigation/history_entry';
import { afterEach, describe, expect, it } from 'vitest';
import { feedbackController } from './feedback_controller';
import { FeedbackHost, overlayStatus, stackedTheme } from './feedback_host';
import { showBottomSheet } from './bottom_modal';
import { createTheme } from '@mui/material/styles';
import { showDialog } from './show_dialog';

afterEach(() => {
  cleanup();
  // Runs after the unmount and empties the shared stack, so no overlay shows up in the next test's
  // host.
  act(() => feedbackController.reset());
});

describe('overlayStatus', () => {
  // The index is compared before the key: a higher index means covered and a lower one gone. The
  // key matters only at the same index, where a different one means the page was replaced.
  const anchor = { idx: 2, key: 'k2' };
  it.each([
    [{ idx: 2, key: 'k2' }, 'current'],
    [{ idx: 3, key: 'k3' }, 'covered'],
    [{ idx: 1, key: 'k1' }, 'gone'],
    [{ idx: 2, key: 'other' }, 'gone'],
    [null, 'current'],
  ] as const)('page %j → %s', (page, status) => {
    expect(overlayStatus(anchor, page)).toBe(status);
  });

  it('an overlay opened outside a router is always current', () => {
    expect(overlayStatus(null, { idx: 5, key: 'x' })).toBe('current');
  });
});

describe('FeedbackHost inside a router', () => {
  function Pages() {
    const { pathname } = useLocation();
    return <p>{pathname === '/' ? 'Page A' : pathname === '/b' ? 'Page B' : 'Page C'}</p>;
  }

  function mount() {
    // The tests share one window history, so the URL is put back to `/` before the router reads
    // it.
    window.history.replaceState(null, '', '/');
    const router = createBrowserHistoryRouter();
    render(
      <AppRouterProvider router={router}>
        <Pages />
        <FeedbackHost />
      </AppRouterProvider>,
    );
    return router;
  }

  it('a page pushed over a dialog hides it until popped; replacing its page closes it', async () => {
    const router = mount();
    // Starts as a string because a dialog closed without a result resolves to undefined; an
    // undefined start could not tell settled from still waiting.
    let settled: unknown = 'pending';
    act(() => {
      void showDialog(() => <p>Over A</p>, { ariaLabel: 'Sheet A' }).then((r) => {
        settled = r;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Sheet A' })).toBeInTheDocument();

    await act(() => router.navigate('/b'));
    expect(screen.getByText('Page B')).toBeInTheDocument();
    // A covered dialog is rendered with `open` false and plays its exit, but its entry stays in
    // the stack, so the promise must still be pending.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settled).toBe('pending');

    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Sheet A' })).toBeInTheDocument());
    expect(settled).toBe('pending');

    await act(() => router.navigate('/c', { replace: true }));
    await waitFor(() => expect(settled).toBeUndefined());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a page opened as a dialog closes', () => {
  it('lands on the new page: the dialog stepping back over its entry does not take the page away', async () => {
    window.history.replaceState(null, '', '/');
    const router = createBrowserHistoryRouter();
    // `push` is not handed a router, so the one it should use is registered here and cleared at
    // the end of the test.
    setActiveRouter(router);
    function Pages() {
      const { pathname } = useLocation();
      return <p>{pathname === '/' ? 'Page A' : `Opened ${pathname}`}</p>;
    }
    render(
      <AppRouterProvider router={router}>
        <Pages />
        <FeedbackHost />
      </AppRouterProvider>,
    );
    // Captured during render so that the test can close the overlay from outside, as a button's
    // handler would.
    let close: (() => void) | null = null;
    act(() => {
      void feedbackController.showOverlay(({ open, close: c }) => {
        close = c;
        // Draws nothing once closed and never calls `onExited`, so the entry stays in the stack
        // until the reset after the test.
        return open ? <p role="dialog" aria-label="Sign up" /> : null;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Sign up' })).toBeInTheDocument();
    // "Sign In/Sign Up": the dialog closes and the sign-in page opens in the same tap.
    act(() => {
      // The order is the point: closing starts a step back in the history, and the push follows
      // before that step has landed.
      close?.();
      push('/auth');
    });
    // The page opens only after the dialog's step back has landed, so nothing takes it away.
    expect(await screen.findByText('Opened /auth')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/auth');
    // No step may be left over, since a late one could still move the history off the new page.
    expect(pendingHistoryStep()).toBeNull();
    setActiveRouter(null);
  });
});

describe('overlays stacked in the order opened', () => {
  it('lifts dialogs and sheets alike by their place in the stack', () => {
    const outer = createTheme();
    // With MUI's default modal layer of 1300, position 0 gives 1300 and position 1 gives 1301, for
    // modal and drawer alike. Unlifted, a drawer's 1200 would put a sheet under an earlier dialog.
    const [first, second] = [0, 1].map((i) => stackedTheme(outer, i).zIndex);
    expect(second.drawer).toBeGreaterThan(first.modal);
    expect(second.modal).toBe(second.drawer);
    expect(second.snackbar).toBe(outer.zIndex.snackbar);
  });

  it('draws a sheet opened from a dialog above the dialog', async () => {
    // There is no router here, so both overlays count as current and stay open together.
    render(<FeedbackHost />);
    act(() => {
      void showDialog(() => <p>the form</p>, { ariaLabel: 'Form' });
    });
    act(() => {
      void showBottomSheet(() => <p>the route</p>, { ariaLabel: 'Route' });
    });
    // `hidden: true` is needed because MUI hides the lower modal from assistive technology while
    // another is open above it. The z-index is read from the modal's root element, which carries
    // it, not from the dialog inside.
    const layer = (name: string) => Number(getComputedStyle(screen.getByRole('dialog', { name, hidden: true }).closest('.MuiModal-root') as Element).zIndex);
    await waitFor(() => expect(layer('Route')).toBeGreaterThan(layer('Form')));
  });
});
