/*
 * Checks both history routers through the AppRouter interface alone. The memory cases start from a
 * given list of entries, navigate, and compare a one-line summary of the state. The browser case
 * drives the test environment's `window.history` and checks that the page anchor read from it
 * agrees with the router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistoryRouter, createMemoryHistoryRouter, type AppRouter } from './app_history';
import { currentPageAnchor, pushOverlayEntry } from './history_entry';

const where = (router: AppRouter) => {
  const { location, historyAction, idx } = router.state;
  return `${historyAction} ${idx} ${location.pathname}${location.search}${location.hash}`;
};

describe('memory history', () => {
  // Without an initialIndex the history starts on its last entry, so each row begins at index 1 on
  // "/a". Back by 5 gives -4, held at 0; forward by 3 gives 4, held at 1, so nothing is published
  // and the initial POP remains.
  it.each<[string, (r: AppRouter) => Promise<void>, string]>([
    ['a push adds an entry', (r) => r.navigate('/b?x=1#h'), 'PUSH 2 /b?x=1#h'],
    ['a replace keeps the position', (r) => r.navigate('/b', { replace: true }), 'REPLACE 1 /b'],
    ['back steps one entry', (r) => r.navigate(-1), 'POP 0 /'],
    ['back past the first entry stays on it', (r) => r.navigate(-5), 'POP 0 /'],
    ['forward past the last entry stays on it', (r) => r.navigate(3), 'POP 1 /a'],
  ])('%s', async (_name, act, expected) => {
    const router = createMemoryHistoryRouter({ initialEntries: ['/', '/a'] });
    await act(router);
    expect(where(router)).toBe(expected);
  });

  it('drops the entries ahead of a push, and carries the caller\'s state with a fresh key', async () => {
    const router = createMemoryHistoryRouter({ initialEntries: ['/', '/a', '/b'], initialIndex: 0 });
    const seen: string[] = [];
    router.subscribe((state) => seen.push(state.location.pathname));
    const before = router.state.location.key;
    await router.navigate('/c', { state: { nav: 'push' } });
    expect(router.state.location.state).toEqual({ nav: 'push' });
    expect(router.state.location.key).not.toBe(before);
    // The push from index 0 cut off "/a" and "/b", so this step has nowhere to go: the action
    // stays PUSH and the listener is not called again.
    await router.navigate(1);
    expect(where(router)).toBe('PUSH 1 /c');
    expect(seen).toEqual(['/c']);
  });
});

describe('browser history', () => {
  let router: AppRouter | null = null;
  afterEach(() => {
    // Removes the popstate listener, which would otherwise outlive the test.
    router?.dispose();
    router = null;
  });

  it('writes { usr, key, idx } into history.state, so the page anchor follows pushes, replaces and back', async () => {
    // With a null state the router stamps index 0 but no key, hence "default".
    window.history.replaceState(null, '', '/destinations');
    router = createBrowserHistoryRouter();
    expect(currentPageAnchor()).toEqual({ idx: 0, key: 'default' });

    await router.navigate('/wallet', { state: { nav: 'push', extra: null } });
    expect(window.location.pathname).toBe('/wallet');
    expect(window.history.state).toEqual({ usr: { nav: 'push', extra: null }, key: router.state.location.key, idx: 1 });
    await router.navigate('/auth', { replace: true });
    expect(currentPageAnchor()).toEqual({ idx: 1, key: router.state.location.key });

    // A dialog's entry over the page keeps its index: the next push counts from it.
    expect(pushOverlayEntry()).toBe(1);
    await router.navigate('/chats');
    expect(currentPageAnchor()?.idx).toBe(2);

    // Three steps, because the dialog's entry counts too: "/chats", overlay, "/auth",
    // "/destinations".
    await router.navigate(-3);
    // `navigate` resolves before the browser's popstate arrives, so awaiting it is not enough.
    await vi.waitFor(() => expect(where(router!)).toBe('POP 0 /destinations'));
    expect(router.state.location.key).toBe('default');
    expect(currentPageAnchor()?.idx).toBe(0);
  });
});
