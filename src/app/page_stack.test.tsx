/*
 * Checks the page stack at two levels. The first group feeds actions straight into the pure
 * reducer and compares the order and phase of the entries, with "settle" standing for the end of a
 * transition. The second group mounts the whole app over an in-memory history and reads the same
 * phases from the page frames' data attributes, where real timers send the settle.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './my_app';
import { createAppScope } from '../provider/app_providers';
import { APIServices } from '../services/api_services';
import { push } from '../navigation/app_navigation';
import { createAppRouter } from './app_router';
import type { PageTransition } from '../utilities/app_route';
import { ThemeSwitcherWidget } from '../utilities/custom_theme';
import { stackReducer, type StackEntry, type StackState } from './page_stack';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';

/**
 * With a duration above zero a new page stays in "enter" until a settle action names it; with zero
 * the reducer settles it within the same navigate step.
 */
const SLIDE: PageTransition = { kind: 'slide-right', durationMs: 300 };
const NONE: PageTransition = { kind: 'none', durationMs: 0 };

/**
 * A null idx leaves the direction of a POP unknown, and the reducer then treats an unknown page as
 * a forward step.
 */
const base = (key: string, transition = SLIDE, idx: number | null = null): Omit<StackEntry, 'phase' | 'replaces'> => ({
  key,
  pathname: `/${key}`,
  search: '',
  extra: null,
  idx,
  transition,
});

/**
 * The idx follows the position, so idle('x', 'y') has y on top with idx 1; the back and forward
 * cases below depend on these numbers.
 */
const idle = (...keys: string[]): StackState => ({
  entries: keys.map((key, i) => ({ ...base(key, SLIDE, i), phase: 'idle', replaces: [] })),
});

const shape = (state: StackState) => state.entries.map((e) => `${e.key}:${e.phase}`);

describe('stackReducer', () => {
  it('covers the top page on a push, and keeps it below once the new one has entered', () => {
    let state = stackReducer(idle('a'), { type: 'navigate', entry: base('b'), navigationType: 'PUSH', mode: 'push' });
    expect(shape(state)).toEqual(['a:idle', 'b:enter']);
    state = stackReducer(state, { type: 'settle', key: 'b' });
    expect(shape(state)).toEqual(['a:idle', 'b:idle']);
  });

  it('"go" replaces the whole stack once the new page has entered; "replace" only the top', () => {
    let go = stackReducer(idle('a', 'b'), { type: 'navigate', entry: base('c'), navigationType: 'REPLACE', mode: 'go' });
    // The pages to be replaced stay listed while c slides in, because c only carries their keys in
    // replaces; the settle drops them.
    expect(shape(go)).toEqual(['a:idle', 'b:idle', 'c:enter']);
    go = stackReducer(go, { type: 'settle', key: 'c' });
    expect(shape(go)).toEqual(['c:idle']);

    let swap = stackReducer(idle('a', 'b'), { type: 'navigate', entry: base('c'), navigationType: 'REPLACE', mode: 'replace' });
    // Here replaces holds only the top key, b, so a survives the settle.
    swap = stackReducer(swap, { type: 'settle', key: 'c' });
    expect(shape(swap)).toEqual(['a:idle', 'c:idle']);
  });

  it('settles at once without a transition', () => {
    const state = stackReducer(idle('a'), { type: 'navigate', entry: base('b', NONE), navigationType: 'REPLACE', mode: 'go' });
    expect(shape(state)).toEqual(['b:idle']);
  });

  it('pops back to a page on the stack: the pages above leave, then go', () => {
    let state = stackReducer(idle('a', 'b', 'c'), { type: 'navigate', entry: base('a'), navigationType: 'POP', mode: null });
    // The pages above the target are marked, not removed, so they can play their way out; each
    // leaves the list when its own key settles, whatever the order.
    expect(shape(state)).toEqual(['a:idle', 'b:exit', 'c:exit']);
    state = stackReducer(state, { type: 'settle', key: 'c' });
    state = stackReducer(state, { type: 'settle', key: 'b' });
    expect(shape(state)).toEqual(['a:idle']);
  });

  it('starts afresh on a back step to a page the stack no longer holds, and pushes on a forward one', () => {
    // The key "old" is not in the stack and its idx 0 is below y's idx 1, so this counts as a step
    // back: the stack becomes that one page, idle at once despite its slide transition.
    const back = stackReducer(idle('x', 'y'), { type: 'navigate', entry: base('old', SLIDE, 0), navigationType: 'POP', mode: null });
    expect(shape(back)).toEqual(['old:idle']);
    // An idx of 5 against x's 0 is a step forward, so the page enters over x as a push would.
    const forward = stackReducer(idle('x'), { type: 'navigate', entry: base('next', SLIDE, 5), navigationType: 'POP', mode: null });
    expect(shape(forward)).toEqual(['x:idle', 'next:enter']);
  });

  it('ignores a move to the page already on top', () => {
    const state = idle('a');
    // Identity matters, not just equal content: React can skip the update when a reducer returns
    // the same state. PageStack relies on this case at mount, when its layout effect dispatches
    // the location it was initialised with.
    expect(stackReducer(state, { type: 'navigate', entry: base('a'), navigationType: 'PUSH', mode: 'push' })).toBe(state);
  });
});

describe('PageStack', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function startAt(location: string, width: number) {
    // Set before the render, because the width decides which transition a page gets at the time of
    // the move.
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
    const preferences = new PreferenceStore(memoryPreferenceBackend());
    // Nothing answers: these pages never wait for the backend.
    const api = new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences, fetch: () => new Promise<Response>(() => undefined) });
    // Creating the router also makes it the active one, which is why the push helper in the tests
    // drives this history without being handed the router.
    const router = createAppRouter({ memory: { initialEntries: [location] } });
    render(<ThemeSwitcherWidget child={<MyApp scope={createAppScope({ api, preferences })} router={router} />} />);
    return router;
  }

  // Frames come in document order, which is stack order: the bottom page first, the top page last.
  const frames = () => [...document.querySelectorAll<HTMLElement>('[data-page-key]')];

  it('keeps the covered page mounted while covered and shows it again on back', async () => {
    // A light page: what counts is the frame around it.
    const router = startAt('/terms/view', 390);
    // The element itself is kept, so the end of the test can tell a page that stayed mounted from
    // one built again with the same heading.
    const covered = await screen.findByRole('heading', { name: 'Terms and Conditions' }, { timeout: 4000 });
    act(() => push('/auth'));
    expect(frames().map((f) => f.dataset.pagePhase)).toEqual(['idle', 'enter']);
    expect(await screen.findByRole('tab', { name: 'Log In' }, { timeout: 4000 })).toBeInTheDocument();
    // The wait has to outlast the frame's timer, which runs for the transition's duration and then
    // dispatches the settle.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(frames().map((f) => f.dataset.pagePhase)).toEqual(['idle', 'idle']);
    // Once the new page has settled, the covered one is hidden from assistive technology but still
    // in the document; during the transition both count as visible.
    expect(frames()[0]).toHaveAttribute('aria-hidden', 'true');

    await act(() => router.navigate(-1));
    // The page being left stays in the document as "exit" until its timer fires, while the one
    // below is already the top again.
    expect(frames().map((f) => f.dataset.pagePhase)).toEqual(['idle', 'exit']);
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(frames()).toHaveLength(1);
    // The same element: the page was never rebuilt.
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBe(covered);
  });

  it('shows a route without a wide transition at once on a wide screen', async () => {
    startAt('/terms/view', 1280);
    await screen.findByRole('heading', { name: 'Terms and Conditions' }, { timeout: 4000 });
    act(() => push('/merchant/howto'));
    await screen.findByRole('heading', { name: 'REGISTER YOUR ESTABLISHMENT' }, { timeout: 4000 });
    // No wait for a timer is needed: a zero duration settles the push in the same step. The first
    // page still has its frame, since a push replaces nothing.
    expect(frames().map((f) => f.dataset.pagePhase)).toEqual(['idle', 'idle']);
  });

  it('shows the error page for a location no route matches', async () => {
    startAt('/no/such/page', 390);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('/no/such/page')).toBeInTheDocument();
  });
});
