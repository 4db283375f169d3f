/*
 * Renders the tiles and cards and checks what a user gets from them: the press animation, fallback
 * pictures, opening an itinerary and confirming a photo's deletion. The animation tests drive fake
 * timers by hand, because shrinking and growing back are 100 ms apart; the `userEvent` tests run
 * on real timers. Navigation is replaced by a mock, so a tap on an itinerary is seen as a call
 * with its id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoto, makePlace } from '../../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { SuggestedItinerary } from '../../models/article_model';
import { onOpenItinerary } from '../../navigation/screen_based_navigation';
import { PhotoGridItem } from '../photo_grid_item';
import { BouncingTileGeneric } from './bouncing_tile_generic';
import { ItemCard } from './item_card';
import { SuggestedItineraryCard, suitableForLine } from './itinerary_card';

// Vitest hoists this call above the imports, so the card and this test both receive the same
// mocked `onOpenItinerary`.
vi.mock('../../navigation/screen_based_navigation', () => ({ onOpenItinerary: vi.fn() }));

// Runs after a failed test too. Fake timers left on would stall the later `userEvent` calls, which
// wait on a timer between their steps.
afterEach(() => vi.useRealTimers());

/**
 * The expectations need the transform back as it was written, such as `scale(0.95)`; a real
 * browser would resolve it to a matrix.
 */
const scaleOf = (el: HTMLElement) => getComputedStyle(el).transform;

describe('the press animation', () => {
  it('a tap calls onTap once and first; the card shrinks at once and grows back 100 ms later', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // Records the card's scale at the moment the callback runs. The single entry `scale(0.95)`
    // checked at the end shows that the tap ran once, while the card was still shrunk.
    const onTap = vi.fn(() => calls.push(scaleOf(screen.getByRole('article', { name: 'Beach' }))));
    render(<ItemCard ariaLabel="Beach" content="Beach" onTap={onTap} />);
    const card = screen.getByRole('article', { name: 'Beach' });
    const target = screen.getByRole('button', { name: 'Beach' });
    // The button number is given because the press handler ignores anything but the primary
    // button, 0.
    fireEvent.pointerDown(target, { button: 0 });
    expect(scaleOf(card)).toBe('scale(0.95)');
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    // 99 ms and then 1 ms pin the delay from both sides: a shorter wait fails the first check, a
    // longer one the second. `act` lets React apply the state change before the scale is read.
    act(() => vi.advanceTimersByTime(99));
    expect(scaleOf(card)).toBe('scale(0.95)');
    act(() => vi.advanceTimersByTime(1));
    expect(scaleOf(card)).toBe('scale(1)');
    expect(calls).toEqual(['scale(0.95)']);
  });

  it('a press that slides away restores the size and does not tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<BouncingTileGeneric ariaLabel="Top up" onTap={onTap} child="Top up" />);
    const tile = screen.getByRole('button', { name: 'Top up' });
    fireEvent.pointerDown(tile, { button: 0 });
    // Cancelling starts the same 100 ms restore as a click does, but no click follows, so `onTap`
    // is not reached.
    fireEvent.pointerCancel(tile);
    act(() => vi.advanceTimersByTime(100));
    expect(scaleOf(tile)).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a restore due after the tile is gone does nothing', () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<BouncingTileGeneric ariaLabel="Go" onTap={() => undefined} child="Go" />);
    // The click leaves a restore timer pending and the unmount comes before it is due. The hook's
    // cleanup clears that timer, so advancing past 100 ms must not log an error.
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    unmount();
    act(() => vi.advanceTimersByTime(200));
    expect(errors).not.toHaveBeenCalled();
  });

  it('an ItemCard without an image shows the placeholder; the action keeps its own tap', async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(<ItemCard ariaLabel="Beach" content="Beach" onTap={onTap} action={<button onClick={onAction}>Book</button>} />);
    expect(screen.getByRole('article', { name: 'Beach' }).querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
    // `userEvent` sends the whole pointer and click sequence with bubbling. If the action sat
    // inside the tap target, its click would reach `onTap` as well.
    await userEvent.click(screen.getByRole('button', { name: 'Book' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('SuggestedItineraryCard', () => {
  // The first place has one photo and the second an empty list, so a single render covers both the
  // real picture and the placeholder.
  const itinerary = (isFriendlyFor: string[]) =>
    SuggestedItinerary.fromJson({
      _id: '6e0000000000000000000001',
      title: 'Bohol in a day',
      description: 'Hills, tarsiers and the river.',
      isFriendlyFor,
      places: [makePlace({ name: 'Hills', photos: [makePhoto('h', 'https://img.test')] }), makePlace({ name: 'River', photos: [] })],
      createdAt: '2024-01-10T03:00:00.000Z',
      updatedAt: '2024-01-10T03:00:00.000Z',
    });

  it.each([
    [['Families', 'Seniors'], 'This itinerary is suitable for families, seniors.'],
    [[], 'This itinerary is suitable for .'],
  ])('%j: %s', (kinds, line) => {
    // Kinds are lower-cased and joined with ", ". An empty list still yields the sentence, with
    // nothing between the space and the full stop.
    expect(suitableForLine(kinds)).toBe(line);
  });

  it('shows each place’s first photo or the placeholder, and a tap opens the itinerary', async () => {
    render(<SuggestedItineraryCard itinerary={itinerary(['Families'])} />);
    expect(screen.getByRole('img', { name: 'Hills' })).toHaveAttribute('src', 'https://img.test/__media/h/small.svg');
    expect(screen.getByRole('img', { name: 'River' })).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
    // The pattern matches the title anywhere in the button's accessible name, so other text in the
    // card does not matter.
    await userEvent.click(screen.getByRole('button', { name: /Bohol in a day/ }));
    expect(onOpenItinerary).toHaveBeenCalledWith('6e0000000000000000000001');
  });
});

describe('PhotoGridItem', () => {
  it.each([
    ['Cancel', 0],
    ['Confirm Delete', 1],
  ])('"%s" in the menu: onDelete called %i times', async (choice, times) => {
    // Opening the menu must not delete by itself. Both rows open it the same way, and the Cancel
    // row's count of 0 shows that only the confirming choice calls `onDelete`.
    const onDelete = vi.fn();
    render(<PhotoGridItem imageUrl="https://img.test/a.jpg" onDelete={onDelete} isLoading={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete photo' }));
    await userEvent.click(screen.getByRole('menuitem', { name: choice }));
    expect(onDelete).toHaveBeenCalledTimes(times);
  });

  it('while deleting: a spinner and no menu', () => {
    render(<PhotoGridItem imageUrl="https://img.test/a.jpg" onDelete={() => undefined} isLoading />);
    expect(screen.getByRole('progressbar', { name: 'Deleting photo' })).toBeInTheDocument();
    // `queryByRole` returns null for an absent element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Delete photo' })).toBeNull();
  });
});
