/*
 * Checks how a history state is read as a page and an overlay depth, then opens overlays over the
 * window's own history. The second group starts from an entry shaped like the router's and follows
 * both ways an overlay goes: Back closes it, or closing it steps the history back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackController } from '../widgets/feedback_controller';
import { currentOverlayDepth, currentPageAnchor, overlayDepthOf, pageAnchorOf } from './history_entry';

/**
 * Call it before the step back: the browser reports the move later, and the promise resolves on
 * the next "popstate" only.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const openOverlays = () => feedbackController.getSnapshot().overlays.filter((o) => o.open).length;

describe('history entries', () => {
  // Columns are state, page and depth. A missing key reads as "default", a depth that is no
  // positive integer as 0, and a state without a numeric idx has no page.
  it.each([
    [{ idx: 2, key: 'k', usr: null }, { idx: 2, key: 'k' }, 0],
    [{ idx: 0, usr: null }, { idx: 0, key: 'default' }, 0],
    [{ idx: 3, key: 'k', overlayDepth: 2 }, { idx: 3, key: 'k' }, 2],
    [{ idx: 3, key: 'k', overlayDepth: 'x' }, { idx: 3, key: 'k' }, 0],
    [null, null, 0],
    [{ key: 'k' }, null, 0],
  ])('reads %j as page %j at overlay depth %i', (state, anchor, depth) => {
    expect(pageAnchorOf(state)).toEqual(anchor);
    expect(overlayDepthOf(state)).toBe(depth);
  });
});

describe('overlays over a page of the history', () => {
  beforeEach(() => {
    // The page "B" as the router records it.
    window.history.pushState({ usr: { nav: 'push' }, key: 'b', idx: 1 }, '');
  });
  afterEach(() => feedbackController.reset());

  it('Back closes the top overlay and stays on its page', async () => {
    const result = feedbackController.showOverlay(() => null);
    void feedbackController.showOverlay(() => null);
    // Each overlay adds its own entry over "b", at depth 1 and then 2.
    expect(currentOverlayDepth()).toBe(2);
    const back = popped();
    window.history.back();
    await back;
    expect(openOverlays()).toBe(1);
    expect(currentPageAnchor()).toEqual({ idx: 1, key: 'b' });
    const again = popped();
    window.history.back();
    await again;
    // The first overlay is the lower one, so the second Back closes it; Back carries no value,
    // hence undefined.
    expect(await result).toBeUndefined();
    expect(openOverlays()).toBe(0);
    expect(currentOverlayDepth()).toBe(0);
    // Comparing the whole state shows that no overlayDepth is left: this is the page's own entry
    // again.
    expect(window.history.state).toEqual({ usr: { nav: 'push' }, key: 'b', idx: 1 });
  });

  it('an overlay closed from inside takes its history entry with it', async () => {
    void feedbackController.showOverlay(() => null);
    expect(currentOverlayDepth()).toBe(1);
    const back = popped();
    feedbackController.closeTop('OK');
    await back;
    expect(currentOverlayDepth()).toBe(0);
    expect(currentPageAnchor()).toEqual({ idx: 1, key: 'b' });
  });
});
