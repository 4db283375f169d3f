/*
 * Checks that a form calling `leave` goes away and hands its result to whoever opened it, on a
 * page as well as in a dialog. The same small form serves throughout; only what holds it changes.
 * `openRoute` either moves the router to the route's address or calls the registered host. The
 * cases that leave click a button, then check the address and the form's own promise, and the
 * opener's promise where there is one. Router, host, `handed` and `left` are shared by the whole
 * module, so they are set anew before each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserHistoryRouter, type AppRouter } from '../navigation/app_history';
import { setActiveRouter } from '../navigation/app_navigation';
import { currentPageAnchor } from '../navigation/history_entry';
import { openRoute, PHONE_AND_TABLET } from '../navigation/open_route';
import { registerScreenHost, type ScreenHost } from '../navigation/open_screen';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { ScreenPlacementProvider } from './screen_placement';
import { showDialog } from './show_dialog';
import { useLeave } from './use_leave';

// How the form last settled its leaving: it settles once the screen has gone.
let left: string | undefined;

/** A form that closes itself: with true once saved, with nothing when cancelled. */
function Form() {
  const leave = useLeave();
  return (
    <div>
      <button onClick={() => void leave(true).then(() => (left = 'saved'))}>Save</button>
      <button onClick={() => void leave().then(() => (left = 'cancelled'))}>Cancel</button>
    </div>
  );
}

let router: AppRouter;
// What the dialog host was handed, as the app's host would draw it.
let handed: unknown[] = [];

const host: ScreenHost = {
  open: (name, props, options) => {
    handed = [name, props, options];
    // What `showDialog` returns goes back to the caller, which is how the value the form leaves
    // with reaches the promise of `openRoute`. A dialog is named by its title, anything else by
    // its `ariaLabel`.
    return showDialog(() => <Form />, { ariaLabel: options.as === 'dialog' ? options.title : options.ariaLabel });
  },
  closeTop: () => feedbackController.closeTop(),
  preload: () => undefined,
};

/**
 * Read from the router's state, not from `window.location`, so a match means the router itself has
 * arrived there.
 */
const path = () => router.state.location.pathname + router.state.location.search;

// The address is set before the router is created, because the router takes its starting page from
// it.
beforeEach(() => {
  window.history.replaceState(null, '', '/destinations');
  router = createBrowserHistoryRouter();
  setActiveRouter(router);
  registerScreenHost(host);
  handed = [];
  left = undefined;
});

// The views are unmounted first, so none is still mounted when its host and router are taken away.
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
  registerScreenHost(null);
  setActiveRouter(null);
  router.dispose();
});

/**
 * The space in the name shows the encoding: in the address it reads `Mt.+Apo`, while a dialog gets
 * the plain text in `args`.
 */
const REVIEW = { query: { placeId: 'p1', placeName: 'Mt. Apo', bookId: 'b1' } };
const DIALOG = { title: 'Write your Review', width: 400 };

describe('leaving a screen, and what its opener gets', () => {
  it.each([
    ['saved', 'Save', true],
    ['cancelled', 'Cancel', undefined],
  ] as const)('a page pushed by openRoute on a phone goes back to its opener, which gets the result (%s)', async (how, button, result) => {
    // This promise stays open until the page is left. The braces in `act` keep it from being
    // returned: `act` would take it for async work to wait on.
    let opened!: Promise<unknown>;
    act(() => {
      opened = openRoute('review_add', REVIEW, { dialog: DIALOG, width: 390 });
    });
    await waitFor(() => expect(path()).toBe('/review/add?placeId=p1&placeName=Mt.+Apo&bookId=b1'));
    // Index 1 means the opener's entry, index 0, lies below, so leaving can step back to it.
    expect(currentPageAnchor()?.idx).toBe(1);
    render(
      <ScreenPlacementProvider placement="page">
        <Form />
      </ScreenPlacementProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(opened).resolves.toBe(result);
    expect(path()).toBe('/destinations');
    // `opened` and the form's own promise are separate, and the second may settle a little later,
    // hence the wait.
    await waitFor(() => expect(left).toBe(how));
    expect(handed).toEqual([]);
  });

  it.each([
    ['saved', 'Save', true],
    ['cancelled', 'Cancel', undefined],
  ] as const)('a dialog opened by openRoute wider than a phone closes with the result and the page stays (%s)', async (how, button, result) => {
    render(<FeedbackHost />);
    let opened!: Promise<unknown>;
    act(() => {
      // Here 601 is enough for a dialog, where 390 gave a page in the case above.
      opened = openRoute('review_add', REVIEW, { dialog: { ...DIALOG, barrierDismissible: false }, width: 601 });
    });
    // The dialog's screen gets what the route would hand it on a phone.
    expect(handed).toEqual(['review_add', { args: REVIEW.query }, { as: 'dialog', ...DIALOG, barrierDismissible: false }]);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(opened).resolves.toBe(result);
    await waitFor(() => expect(left).toBe(how));
    expect(path()).toBe('/destinations');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Two ways to stay a page on a wide window: no `dialog` options even at 1280, or `pageOn`
  // covering the width, as with 768 here. An empty `handed` proves the host was not asked.
  it.each([
    ['without dialog options, at any width', { width: 1280 }],
    ['on a tablet, for a screen that stays a page there', { dialog: DIALOG, width: 768, pageOn: PHONE_AND_TABLET }],
  ])('the route is a page %s', async (_, options) => {
    act(() => void openRoute('review_add', REVIEW, options));
    await waitFor(() => expect(path()).toMatch(/^\/review\/add\?/));
    expect(handed).toEqual([]);
  });

  it.each([
    ['saved', 'Save'],
    ['cancelled', 'Cancel'],
  ] as const)('a page opened first (a link, a reload) leads to the guest home, once (%s)', async (how, button) => {
    // `replaceState` fires no event, so the router from the setup would not notice the new
    // address. It is disposed and another one starts there, as after a reload.
    router.dispose();
    window.history.replaceState(null, '', '/review/add?placeId=p1');
    router = createBrowserHistoryRouter();
    setActiveRouter(router);
    render(
      <ScreenPlacementProvider placement="page">
        <Form />
      </ScreenPlacementProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(path()).toBe('/destinations'));
    await waitFor(() => expect(left).toBe(how));
    // The home replaced the page: nothing is left below it to go back to.
    expect(currentPageAnchor()?.idx).toBe(0);
  });
});
