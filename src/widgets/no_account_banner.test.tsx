import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pop, pushNamed } from '../navigation/app_navigation';
import { setKeyValue } from '../utilities/preferences';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { NoAccountBanner, showNoAccountDialog } from './no_account_banner';
import { popWithResult, pushNamedForResult } from './route_result';

vi.mock('../navigation/app_navigation', () => ({ pushNamed: vi.fn(), pop: vi.fn() }));
vi.mock('../utilities/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utilities/preferences')>()),
  setKeyValue: vi.fn(() => Promise.resolve()),
}));

// A history like the browser router's: each entry carries its index.
function fakeHistory() {
  vi.clearAllMocks();
  window.history.replaceState({ idx: 0 }, '', '/');
  vi.mocked(pushNamed).mockImplementation((name: string) => {
    const idx = (window.history.state as { idx: number }).idx + 1;
    window.history.pushState({ idx, key: name }, '', `/${name}`);
  });
  vi.mocked(pop).mockImplementation(() => {
    window.history.back();
    return true;
  });
}

afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

describe('pushNamedForResult', () => {
  beforeEach(fakeHistory);

  it('settles with the value the opened page pops with', async () => {
    const result = pushNamedForResult('auth');
    expect(pushNamed).toHaveBeenCalledWith('auth', {});
    popWithResult(true);
    await expect(result).resolves.toBe(true);
  });

  it('settles with undefined when the page is left by the back button', async () => {
    const result = pushNamedForResult('auth');
    window.history.back();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('NoAccountBanner', () => {
  beforeEach(fakeHistory);

  it('"Sign In/Sign Up" in the sign-up dialog closes it first, then opens the sign-in page', async () => {
    render(<FeedbackHost />);
    let dialog!: Promise<unknown>;
    let closedBeforePush = false;
    act(() => {
      dialog = showNoAccountDialog();
    });
    vi.mocked(pushNamed).mockImplementationOnce(() => {
      closedBeforePush = feedbackController.getSnapshot().overlays.every((o) => !o.open);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Sign In/Sign Up' }));
    await expect(dialog).resolves.toBeUndefined();
    expect(pushNamed).toHaveBeenCalledWith('auth', {});
    expect(closedBeforePush).toBe(true);
  });

  it('"Login to Listing" opens the listing sign-in and leaves the dialog open', async () => {
    render(<FeedbackHost />);
    act(() => {
      void showNoAccountDialog();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Login to Listing' }));
    expect(pushNamed).toHaveBeenCalledWith('listing_auth');
    expect(screen.getByRole('dialog', { name: 'Sign up' })).toBeInTheDocument();
  });

  it('after a sign-in that returns true, shows the intro and stores tlIntroFlag "true"', async () => {
    render(
      <>
        <FeedbackHost />
        <NoAccountBanner />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign In/Sign Up' }));
    act(() => popWithResult(true));
    await waitFor(() => expect(screen.getByText('Where do you want to go?')).toBeInTheDocument());
    await waitFor(() => expect(setKeyValue).toHaveBeenCalledWith('tlIntroFlag', 'true'));

    await userEvent.click(screen.getByRole('button', { name: 'Tap here to close' }));
    await waitFor(() => expect(screen.queryByText('Where do you want to go?')).toBeNull());
  });

  it.each([[false], [undefined]])('a sign-in page closing with %j shows no intro and keeps the flag', async (result) => {
    render(
      <>
        <FeedbackHost />
        <NoAccountBanner />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign In/Sign Up' }));
    act(() => popWithResult(result));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Where do you want to go?')).toBeNull();
    expect(setKeyValue).not.toHaveBeenCalled();
  });
});
