/*
 * Exercises the photo viewer and the video player in a simulated DOM. The viewer is rendered
 * directly to test paging, and opened through showImageViewer over a FeedbackHost to test its
 * buttons and its result. The player tests stub the media element's load, and where needed its
 * play, pause and paused, then fire the media events by hand. Open overlays live in the shared
 * feedbackController, so it is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../models/photo_model';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { ImageViewer, showImageViewer } from './image_viewer';
import { CustomVideoPlayer } from './video_player';

// Unmounting comes first, so the reset finds no rendered host left to update.
afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
});

const photos = Array.from({ length: 7 }, (_, i) => Photo.fromJson({ large: `https://img.example.com/${i}.jpg` }));

describe('ImageViewer', () => {
  it('opens on the given photo and counts as the pages turn', () => {
    render(<ImageViewer photos={photos} initialIndex={1} />);
    expect(screen.getByText('2/7')).toBeInTheDocument();
    const gallery = screen.getByRole('region', { name: 'Photos' });
    // From index 1, five presses reach the last page, 7/7; the other five must change nothing. The
    // single step back to 6/7 then proves that the surplus presses were not stored up.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(gallery, { key: 'ArrowRight' });
    expect(screen.getByText('7/7')).toBeInTheDocument();
    fireEvent.keyDown(gallery, { key: 'ArrowLeft' });
    expect(screen.getByText('6/7')).toBeInTheDocument();
  });

  it('with info, the button runs onButtonTap and the viewer stays open; the close button closes with "OK"', async () => {
    render(<FeedbackHost />);
    const onButtonTap = vi.fn();
    // Assigned inside the act callback, where the compiler cannot follow it, hence the `!`. The
    // promise settles when the viewer closes, so it is awaited last.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showImageViewer(photos, 0, { title: 'Beach', description: 'White sand', buttonLabel: 'Read', onButtonTap });
    });
    expect(screen.getByText('1/7')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Read' }));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Photos' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBe('OK');
  });
});

describe('CustomVideoPlayer', () => {
  it('waits for the video, then toggles play and pause, showing the overlay only while paused', async () => {
    // The getter below reads this variable at each access, so the play and pause mocks change the
    // state the player sees.
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      paused = false;
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      paused = true;
    });

    const { container } = render(<CustomVideoPlayer url="https://video.example.com/a.mp4" />);
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    const video = container.querySelector('video');
    if (!video) throw new Error('no video');
    // Metadata alone ends the waiting text; playback must not start until the user asks for it.
    fireEvent.loadedMetadata(video);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(play).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(play).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play' })).toBeNull());

    const region = screen.getByRole('region', { name: 'Video player' });
    // The async form of act also flushes updates that follow from settled promises.
    await act(async () => {
      fireEvent.keyDown(region, { key: ' ' });
    });
    expect(paused).toBe(true);
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('says so when the video cannot be loaded, instead of waiting for ever', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const { container } = render(<CustomVideoPlayer url="https://video.example.com/missing.mp4" />);
    const video = container.querySelector('video');
    if (!video) throw new Error('no video');
    // With load stubbed nothing is fetched, so the failure has to be fired by hand.
    fireEvent.error(video);
    expect(screen.getByRole('alert')).toHaveTextContent('This video could not be played.');
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});
