/*
 * Exercises the in-app web view from its pure helpers up to the rendered page: which addresses are
 * let through, which sandbox tokens the frame gets, and what the page shows. The later groups
 * follow the page over time, through the load timeout, the two ways out to the browser and the
 * asynchronous clipboard copy. Snackbar messages travel through a shared controller to a
 * separately rendered host, so the copy tests need that host mounted to see a message. Timers and
 * the clipboard are replaced so that each outcome can be triggered on demand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { InAppWebView, WEB_VIEW_LOAD_TIMEOUT_MS, webViewSandbox, webViewUrl } from './in_app_webview';

afterEach(() => {
  cleanup();
  // Runs after the unmount because the controller outlives the components; a message left in it
  // could otherwise show up in the next test's host.
  act(() => feedbackController.reset());
  vi.useRealTimers();
});

describe('webViewUrl', () => {
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/file',
    'about:blank',
    'trovaliaph://place/abc',
    '//example.com/page',
    '/terms',
    'not a url',
    '   ',
    '',
  ])('refuses %j', (raw) => {
    // Refusal comes by three routes: blank input returns early, relative or malformed text makes
    // the URL constructor throw without a base, and the rest parse but fail the protocol check.
    // Parsing lowercases the scheme, so JAVASCRIPT: gains nothing from its capitals.
    expect(webViewUrl(raw)).toBeNull();
  });

  it.each(['https://example.com/terms', 'http://example.com/a?b=1#c', '  https://example.com  '])('accepts %j', (raw) => {
    // A null result turns into undefined through the optional chaining, which fails the match, so
    // this also proves that the address was accepted.
    expect(webViewUrl(raw)?.protocol).toMatch(/^https?:$/);
  });
});

describe('webViewSandbox', () => {
  it('lets the page run scripts but never navigate the app; its own origin stays opaque for the app origin', () => {
    // The app origin is passed explicitly here so the result does not depend on the test
    // environment's own address.
    const outside = webViewSandbox(new URL('https://pages.example.com/x'), 'https://app.example.com');
    expect(outside.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    expect(outside).not.toMatch(/allow-top-navigation|allow-popups/);
    const own = webViewSandbox(new URL('https://app.example.com/page'), 'https://app.example.com');
    expect(own).not.toContain('allow-same-origin');
  });
});

describe('InAppWebView', () => {
  // The last row has no title and therefore expects the default heading; its null address is
  // treated like an empty one.
  it.each([
    [{ title: 'Terms', url: '' }, 'Terms'],
    [{ title: 'Pay', url: 'javascript:alert(document.cookie)' }, 'Pay'],
    [{ url: null }, 'In-app Web Browser'],
  ])('shows "URL Invalid" and no frame for %j', (args, heading) => {
    render(<InAppWebView args={args} />);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('URL Invalid')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows an http(s) page in a sandboxed frame', () => {
    render(<InAppWebView args={{ title: 'Terms', url: 'https://example.com/terms' }} />);
    const frame = screen.getByTitle('Terms');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://example.com/terms');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
  });

  describe('fallback to the browser', () => {
    beforeEach(() => {
      // Fake timers must be in place before render, since the frame starts its timeout in an
      // effect on mount.
      vi.useFakeTimers();
    });

    it('offers the page outside when it has not loaded in time, opened without an opener', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      render(<InAppWebView args={{ title: 'Tour', url: 'https://example.com/tour' }} />);
      act(() => {
        // With the 10,000 ms limit this stops at 9,999 ms; the one further millisecond below
        // reaches the limit and brings up the overlay.
        vi.advanceTimersByTime(WEB_VIEW_LOAD_TIMEOUT_MS - 1);
      });
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // String names match case-sensitively, so the capital B selects the overlay's button and not
      // the app bar's "Open in browser" icon.
      fireEvent.click(screen.getByRole('button', { name: 'Open in Browser' }));
      expect(open).toHaveBeenCalledWith('https://example.com/tour', '_blank', 'noopener,noreferrer');
    });

    it('does not interrupt a page that loaded', () => {
      render(<InAppWebView args={{ title: 'Tour', url: 'https://example.com/tour' }} />);
      // The load event moves the state out of loading, and the effect's cleanup then clears the
      // pending timer, so even twice the limit passes without an alert.
      fireEvent.load(screen.getByTitle('Tour'));
      act(() => {
        vi.advanceTimersByTime(WEB_VIEW_LOAD_TIMEOUT_MS * 2);
      });
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('keeps an "Open in browser" action for pages that refuse to be framed', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      render(<InAppWebView args={{ title: 'Map', url: 'https://maps.example.com/?q=1' }} />);
      // No time is advanced and no load event is fired: the app bar action is there from the first
      // render.
      fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
      expect(open).toHaveBeenCalledWith('https://maps.example.com/?q=1', '_blank', 'noopener,noreferrer');
    });
  });

  describe('copy link', () => {
    function stubClipboard(writeText: (text: string) => Promise<void>) {
      // Must stay configurable, because one test below defines the property twice.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    }

    it('copies the address, then confirms with "URL copied!"', async () => {
      const writeText = vi.fn(() => Promise.resolve());
      stubClipboard(writeText);
      render(
        <>
          <FeedbackHost />
          <InAppWebView args={{ title: 'Terms', url: 'https://example.com/terms' }} />
        </>,
      );
      // The async act lets the promise from writeText settle, so the message set after the await
      // is rendered before the checks.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
      });
      expect(writeText).toHaveBeenCalledWith('https://example.com/terms');
      expect(screen.getByRole('status')).toHaveTextContent('URL copied!');
    });

    it('shows no confirmation when the page closed while copying, and no success when copying failed', async () => {
      // Assigned once the click calls writeText: the copy handler runs synchronously up to its
      // await, and a promise executor runs at once.
      let finish!: () => void;
      stubClipboard(() => new Promise<void>((resolve) => (finish = resolve)));
      const page = render(<InAppWebView args={{ title: 'Terms', url: 'https://example.com/terms' }} />);
      fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
      // Unmounting while the copy is pending clears the page's mounted flag, which the handler
      // reads after the await. The host is rendered afterwards so that a wrongly sent message
      // would be visible.
      page.unmount();
      render(<FeedbackHost />);
      await act(async () => finish());
      expect(screen.queryByText('URL copied!')).toBeNull();

      // Removes the first host, so the second half finds messages in a single one.
      cleanup();
      stubClipboard(() => Promise.reject(new Error('denied')));
      render(
        <>
          <FeedbackHost />
          <InAppWebView args={{ title: 'Terms', url: 'https://example.com/terms' }} />
        </>,
      );
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
      });
      expect(screen.queryByText('URL copied!')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('Failed to copy URL.');
    });
  });
});
