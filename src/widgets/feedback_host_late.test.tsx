import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { dialogModalFrame, showDialogModal } from './dialog_modal';
import { feedbackController } from './feedback_controller';
import { dialogFrame, showDialog } from './show_dialog';
import { actionDialogFrame, dialogBuilder, dialogWithAction, messageDialogFrame } from './simple_dialog';
import { launchSnackbar } from './snackbar';

// This file must not import the host up front: the calls below are made while
// its code (and the frames that come with it) is not loaded yet, as at start-up.

afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

it('a snack bar and each kind of dialog asked for before the host has loaded show once it is in', async () => {
  const results: Array<Promise<unknown>> = [];
  act(() => {
    launchSnackbar('Saved early.', 'SUCCESS');
    results.push(showDialog(() => <p>Plain body</p>, { ariaLabel: 'Plain' }));
    results.push(dialogBuilder('Message body', 'Message'));
    results.push(dialogWithAction([<button key="go">Go</button>], 'Action'));
    results.push(showDialogModal(<p>Modal body</p>, 'Modal'));
  });
  expect([dialogFrame, dialogModalFrame, actionDialogFrame, messageDialogFrame].map((slot) => slot.component)).toEqual([
    null,
    null,
    null,
    null,
  ]);

  const { FeedbackHost } = await import('./feedback_host');
  render(
    <ThemeProvider theme={createTheme()}>
      <FeedbackHost />
    </ThemeProvider>,
  );

  expect(screen.getByRole('status')).toHaveTextContent('Saved early.');
  // Stacked in call order; each keeps its own content.
  const dialogs = screen.getAllByRole('dialog', { hidden: true });
  expect(dialogs.map((d) => d.textContent)).toEqual([
    expect.stringContaining('Plain body'),
    expect.stringContaining('Message body'),
    expect.stringContaining('Go'),
    expect.stringContaining('Modal body'),
  ]);
  // The top one closes as it would have, and settles its caller.
  act(() => void feedbackController.closeTop('OK'));
  await expect(results[3]).resolves.toBe('OK');
  expect(within(dialogs[0]).getByText('Plain body')).toBeInTheDocument();
});
