/*
 * Tests how a page's bar, and a form calling useLeave, get out of whatever holds them. Dialog
 * cases render FeedbackHost and open the content through showDialog, then await its promise for
 * the result. Page cases use a memory router with a single entry, so there is no page to go back
 * to and leaving must end at the guest shell. A last group checks the icon size of IconText
 * against the window width.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CloseRounded from '@mui/icons-material/CloseRounded';
import StarIcon from '@mui/icons-material/Star';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistoryRouter } from '../navigation/app_history';
import { setActiveRouter } from '../navigation/app_navigation';
import { customAppBar } from './custom_app_bar';
import { useLeave } from './use_leave';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { IconText } from './icon_text';
import { ScreenPlacementProvider } from './screen_placement';
import { showDialog } from './show_dialog';

const startWidth = window.innerWidth;

afterEach(() => {
  cleanup();
  // The IconText cases overwrite this global, so later tests would otherwise run at their width.
  window.innerWidth = startWidth;
  act(() => feedbackController.reset());
});

/**
 * Opens the bar inside a dialog and returns the promise that settles when that dialog closes.
 */
function inSheet(bar: ReturnType<typeof customAppBar>) {
  render(<FeedbackHost />);
  let closed!: Promise<unknown>;
  // The braces keep the callback from returning the promise. Otherwise act would turn asynchronous
  // and wait for a dialog that nobody has closed yet.
  act(() => {
    closed = showDialog(() => bar, { ariaLabel: 'Page' });
  });
  return closed;
}

describe('customAppBar', () => {
  it('a closeIcon becomes a close button that closes what holds the page, without a result', async () => {
    const closed = inSheet(customAppBar({ title: 'Terms', closeIcon: CloseRounded }));
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
  });

  // The dialog can be closed, so a back button would be implied here; hideLeading is tested before
  // that and leaves only an empty spacer.
  it('hideLeading leaves no back button even where the page can be closed', () => {
    inSheet(customAppBar({ title: 'Terms', hideLeading: true }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('implies a back button where there is something to close, and none inside a shell with nothing below', () => {
    inSheet(customAppBar({ title: 'Inside' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Removes the dialog first, or its back button would still be found by the second query.
    cleanup();
    // With nothing to pop and a placement other than "page", useLeading gives null and no button
    // is drawn.
    render(<ScreenPlacementProvider placement="shell">{customAppBar({ title: 'Shell page' })}</ScreenPlacementProvider>);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The "page" placement alone makes useLeading return a handler here, although nothing can be
  // popped. Both buttons share that handler.
  it.each([
    ['back button', {}, 'Back'],
    ['close icon', { closeIcon: CloseRounded }, 'Close'],
  ])('on a page opened first, its %s leads to the guest shell', async (_what, options, name) => {
    const router = createMemoryHistoryRouter({ initialEntries: ['/qr_scanner'] });
    // Leaving navigates through the active router, so it has to be set before the click.
    setActiveRouter(router);
    render(<ScreenPlacementProvider placement="page">{customAppBar({ title: 'First page', ...options })}</ScreenPlacementProvider>);
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/destinations'));
    // Detached before it is disposed, so that no later test navigates on a dead router.
    setActiveRouter(null);
    router.dispose();
  });

  it('shows a title view unchanged', () => {
    render(customAppBar({ title: <span data-kind="logo">Trovalia</span> }));
    // The attribute shows that the caller's own element was rendered, not just its text inside the
    // h1 that strings get.
    expect(screen.getByText('Trovalia')).toHaveAttribute('data-kind', 'logo');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

/** A form that closes itself with `true` once saved. */
function SavedForm() {
  const leave = useLeave();
  return <button onClick={() => leave(true)}>Save</button>;
}

describe('useLeave', () => {
  it('closes the dialog the form is in, with its result', async () => {
    render(<FeedbackHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = showDialog(() => <SavedForm />, { ariaLabel: 'Form' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(closed).resolves.toBe(true);
  });

  // No dialog is waiting for the form's true here, so only the navigation can be observed.
  it('leads a page opened first to the guest shell', async () => {
    const router = createMemoryHistoryRouter({ initialEntries: ['/review/add'] });
    setActiveRouter(router);
    render(<ScreenPlacementProvider placement="page"><SavedForm /></ScreenPlacementProvider>);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/destinations'));
    setActiveRouter(null);
    router.dispose();
  });
});

describe('IconText', () => {
  // The two widths sit on either side of the limit: 600 still gets the icon one pixel larger, 601
  // gets the size as given.
  it.each([
    [600, '14px'],
    [601, '13px'],
  ])('in a window %i wide draws a 13-size icon at %s', (width, size) => {
    window.innerWidth = width;
    render(<IconText icon={StarIcon} text="4.5" />);
    expect(screen.getByTestId('StarIcon')).toHaveStyle({ fontSize: size });
  });
});
