import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './tiles/expandable_text';

// jsdom lays nothing out: the text's box reports what each case gives it, and
// the resize observer reports when the test says the browser has laid it out.
let observers: { callback: ResizeObserverCallback; element: Element | null }[] = [];
let fullHeight = 0;

class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; element: Element | null };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, element: null };
    observers.push(this.entry);
  }
  observe(element: Element) {
    this.entry.element = element;
  }
  unobserve() {}
  disconnect() {
    observers = observers.filter((o) => o !== this.entry);
  }
}

/** What the browser does after its layout: reports every observed box. */
function laidOut() {
  for (const o of [...observers]) if (o.element) o.callback([], o as unknown as ResizeObserver);
}

beforeEach(() => {
  observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => fullHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 80);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('a folded text', () => {
  it('shows its toggle in the same frame as the layout that found it too long, and opens and folds', () => {
    fullHeight = 200;
    render(<ExpandableText text="A long text" />);
    // Not read in the commit: nothing is known before the browser has laid the text out.
    expect(screen.queryByRole('button', { name: 'read more.' })).toBeNull();
    // Drawn inside the observer's report, before the frame is painted: no act() or wait needed.
    laidOut();
    expect(screen.getByRole('button', { name: 'read more.' })).toBeInTheDocument();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'read more.' })));
    expect(screen.getByRole('button', { name: 'show less.' })).toHaveAttribute('aria-expanded', 'true');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'show less.' })));
    act(() => laidOut());
    expect(screen.getByRole('button', { name: 'read more.' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows no toggle when the text fits, and one once a new text no longer does', () => {
    fullHeight = 60;
    const { rerender } = render(<ExpandableText text="Short" />);
    laidOut();
    expect(screen.queryByRole('button', { name: 'read more.' })).toBeNull();

    fullHeight = 300;
    rerender(<ExpandableText text="Now a much longer text" />);
    laidOut();
    expect(screen.getByRole('button', { name: 'read more.' })).toBeInTheDocument();
  });
});
