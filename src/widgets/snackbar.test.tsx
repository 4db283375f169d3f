/*
 * Follows messages from `launchSnackbar` through the shared controller to the bar on the page,
 * then checks that screen readers still get them while dialogs are open. The queue tests step a
 * fake clock by hand; the dialog tests use real time, which their polling queries wait on. The
 * controller outlives a single render, so both groups unmount and then reset it after each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { showDialog } from './show_dialog';
import { useCloseOverlay } from './overlay_context';
import { launchSnackbar } from './snackbar';

/**
 * The clock moves inside `act`, so the state change of an expired timer, and the effect that
 * starts the next bar's timer, are done before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('launchSnackbar queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    act(() => feedbackController.reset());
    // Restored last: the unmount above clears the bar's pending timeout, which belongs to the fake
    // clock.
    vi.useRealTimers();
  });

  it('shows each message in call order, each for its own duration', () => {
    render(<FeedbackHost />);
    act(() => {
      launchSnackbar('Saved.', 'SUCCESS');
      launchSnackbar('Failed.', 'ERROR', { duration: 4000 });
    });
    expect(screen.getByText('Saved.')).toBeInTheDocument();
    expect(screen.queryByText('Failed.')).toBeNull();

    // Without a `duration` the bar gets 3000 ms, so 2999 is the last moment it is up; one more
    // hands over to the next message.
    advance(2999);
    expect(screen.getByText('Saved.')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByText('Failed.')).toBeInTheDocument();

    // The second bar's time starts at 3000, so it stands through 6999 and goes at 7000.
    advance(3999);
    expect(screen.getByText('Failed.')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Failed.')).toBeNull();
  });

  it('counts a queued message from when it is shown, not from the call', () => {
    render(<FeedbackHost />);
    act(() => launchSnackbar('One', 'SUCCESS'));
    advance(2000);
    act(() => launchSnackbar('Two', 'SUCCESS', { duration: 1500 }));
    // "One" leaves at 3000 and "Two" takes its place, due to go at 4500. Counted from its call at
    // 2000 it would already be gone at 3500.
    advance(1000);
    expect(screen.getByText('Two')).toBeInTheDocument();
    advance(1499);
    expect(screen.getByText('Two')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Two')).toBeNull();
  });

  it('waits for the host when called before it mounts', () => {
    act(() => launchSnackbar('Early', 'ERROR'));
    // Far longer than the default duration, but the timer is started by the rendered bar, so none
    // runs while there is no host.
    advance(10_000);
    render(<FeedbackHost />);
    expect(screen.getByText('Early')).toBeInTheDocument();
  });

  it.each([
    ['SUCCESS', 'status', 'CheckBoxOutlinedIcon'],
    ['ERROR', 'alert', 'WarningRoundedIcon'],
    ['', 'status', null],
  ])('type %j is announced as %s with icon %s', (type, role, icon) => {
    render(<FeedbackHost />);
    act(() => launchSnackbar('Message', type));
    const bar = screen.getByRole(role);
    expect(bar).toHaveTextContent('Message');
    // Both icons are looked up for each type, so a wrong or extra icon fails as well as a missing
    // one; with `null` neither may be there.
    for (const name of ['CheckBoxOutlinedIcon', 'WarningRoundedIcon']) {
      expect(bar.querySelector(`[data-testid="${name}"]`) !== null).toBe(name === icon);
    }
  });
});

describe('a snackbar over an open dialog', () => {
  afterEach(() => {
    cleanup();
    act(() => feedbackController.reset());
  });

  it('is still announced: the dialog hides the page from screen readers, not the message', async () => {
    render(<FeedbackHost />);
    // `void` keeps the dialog's promise from `act`, which would otherwise turn asynchronous and
    // need awaiting.
    act(() => void showDialog(() => <p>Report this review</p>, { ariaLabel: 'Report' }));
    expect(await screen.findByRole('dialog', { name: 'Report' })).toBeInTheDocument();
    act(() => launchSnackbar('Reason is required.', 'ERROR'));
    // Role queries skip whatever is hidden from the accessibility tree, so finding the alert
    // proves that it is not under `aria-hidden`.
    expect(await screen.findByRole('alert')).toHaveTextContent('Reason is required.');
  });

  it('stays announced when a dialog over a dialog closes after it is up', async () => {
    render(<FeedbackHost />);
    act(() => void showDialog(() => <p>Write your Review</p>, { ariaLabel: 'Review' }));
    await screen.findByRole('dialog', { name: 'Review' });
    let closeConfirm = () => {};
    function Confirm() {
      const close = useCloseOverlay();
      // The close function comes from context and can only be read while rendering, so the
      // component hands it out to the test here.
      closeConfirm = () => close?.();
      return <p>Sure?</p>;
    }
    act(() => void showDialog(() => <Confirm />, { ariaLabel: 'Confirm' }));
    await screen.findByRole('dialog', { name: 'Confirm' });
    // "Yes" closes the confirm and refuses at once: the message goes up while it closes.
    act(() => {
      closeConfirm();
      launchSnackbar('You are not allowed to use foul words such as: shit', 'ERROR');
    });
    // The alert is checked only after the upper dialog has gone, because its closing is what hides
    // the other body children again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Review' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('foul words');
  });
});
