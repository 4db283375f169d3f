/*
 * Exercises the promise-based dialogs through a real FeedbackHost: each test opens one, dismisses
 * it as a user would and awaits the value it settles with. A button settles it with "OK" or the
 * action's own value, a tap outside or Escape with undefined. The size table checks the
 * breakpoints directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { dialogModalDefaultSize, showDialogModal } from './dialog_modal';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { dialogBuilder, dialogWithAction } from './simple_dialog';

afterEach(() => {
  // Unmounts the host first, so the reset that follows has no mounted dialogs left to update.
  cleanup();
  act(() => feedbackController.reset());
});

/**
 * Runs the opening call inside act so the dialog is in the document on return, and hands back the
 * still pending promise.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  // The result is kept in a variable and not returned from the callback, since act would then wait
  // for the dialog to close.
  act(() => {
    promise = show();
  });
  return promise;
}

/**
 * Finds the backdrop by its MUI class, as it has no role to query. It takes the first match, so
 * only one dialog may be in the document.
 */
function backdrop(): HTMLElement {
  const element = document.querySelector('.MuiBackdrop-root');
  // Fails here with a clear message and also narrows the type from a nullable Element.
  if (!(element instanceof HTMLElement)) throw new Error('no backdrop');
  return element;
}

describe('showDialogModal', () => {
  it('closes with "OK" from its close button and then runs onClose once', async () => {
    render(<FeedbackHost />);
    const onClose = vi.fn();
    const result = open(() => showDialogModal(<p>Body</p>, 'Offer Information', { onClose }));
    const dialog = screen.getByRole('dialog', { name: 'Offer Information' });
    expect(dialog).toHaveTextContent('Body');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe('OK');
    // Safe to check straight away: onClose runs inside the promise chain, before the awaited value
    // is passed on.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The promise settles on closing, but the element stays until the exit transition ends, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap outside closes it without a result and still runs onClose', async () => {
    render(<FeedbackHost />);
    const onClose = vi.fn();
    const result = open(() => showDialogModal(<p>Body</p>, 'Title', { onClose }));
    await userEvent.click(backdrop());
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Covers both sides of the frame's onClose check: the backdrop reason is dropped, the Escape
  // reason is let through.
  it('with barrierDismissible false a tap outside does nothing, Escape (back) still closes', async () => {
    render(<FeedbackHost />);
    const onClose = vi.fn();
    const result = open(() => showDialogModal(<p>Body</p>, 'Title', { onClose, barrierDismissible: false }));
    await userEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The overlay's promise is still pending, so the callback chained to it can't have run.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Rows sit on the breakpoints. Width 800 leaves the 90 percent band for 80 percent (640), height
  // 1800 does the same (1440), and a side of 2400 gets 720 whichever side it is.
  it.each([
    [799, 1000, 719.1, 900],
    [800, 1000, 640, 900],
    [2399, 1799, 0.8 * 2399, 0.9 * 1799],
    [2400, 1800, 720, 1440],
    [1280, 2400, 1024, 720],
  ])('window %i × %i defaults to %f × %f', (w, h, width, height) => {
    const size = dialogModalDefaultSize(w, h);
    // Compared with a tolerance because products such as 799 * 0.9 are not exact in floating
    // point.
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('dialogWithAction', () => {
  it('stacks the actions above "Dismiss", which closes with "OK"', async () => {
    render(<FeedbackHost />);
    const result = open(() =>
      dialogWithAction([<Button key="a" text="First" onTap={() => undefined} />, <Button key="b" text="Second" onTap={() => undefined} />], 'Choose', {
        description: 'Pick one.',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Choose' });
    expect(dialog).toHaveAccessibleDescription('Pick one.');
    // Read in document order, which is what proves that "Dismiss" comes last.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['First', 'Second', 'Dismiss']);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(result).resolves.toBe('OK');
  });

  // Here the actions are given as a function, which receives close; the plain list used above has
  // no way to close the dialog.
  it('an action closes the dialog itself, with its own value, after running its callback', async () => {
    render(<FeedbackHost />);
    const onConfirm = vi.fn();
    const result = open(() =>
      dialogWithAction(
        (close) => [
          <Button
            key="yes"
            text="Yes"
            onTap={() => {
              onConfirm();
              // The value passed to close is what the caller's promise settles with, in place of
              // "OK".
              close('YES');
            }}
          />,
        ],
        'Sure?',
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('YES');
  });

  it('without actions or description shows only "Dismiss" and no body', () => {
    render(<FeedbackHost />);
    open(() => dialogWithAction([], 'Notice'));
    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    // A reference to a missing body would leave assistive technology with a dangling id.
    expect(dialog).not.toHaveAttribute('aria-describedby');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Dismiss']);
  });
});

describe('dialogBuilder', () => {
  it('shows title and message; "Dismiss" closes with "OK", a tap outside with nothing', async () => {
    render(<FeedbackHost />);
    const first = open(() => dialogBuilder('Please fill in your name.', 'Ooops'));
    expect(screen.getByRole('dialog', { name: 'Ooops' })).toHaveAccessibleDescription('Please fill in your name.');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(first).resolves.toBe('OK');

    // Waits until the first dialog has left the document; otherwise backdrop() could pick its
    // fading backdrop instead of the second one's.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = open(() => dialogBuilder('Again.', 'Error'));
    await userEvent.click(backdrop());
    await expect(second).resolves.toBeUndefined();
  });
});
