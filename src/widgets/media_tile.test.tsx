/*
 * Checks what a marketing item shows and what its button does. The pure helpers are run over
 * tables of inputs; for most other cases the tile is mounted beside a FeedbackHost, its button is
 * clicked, and the viewer, the message or the launcher call that follows is examined. The
 * launcher's opener and the feedback controller are shared between tests, so both are put back
 * after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoto } from '../../dev-backend/fixtures/builders';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import { MarketingContent } from '../models/marketing_content_model';
import { UrlLauncher } from '../utilities/url_launcher';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { mediaCover, MediaTile, randomCoverIndex, videoDialogWidth } from './media_tile';

/**
 * Tests overwrite this static field; the original is kept so that a mock opener cannot leak into
 * the next test.
 */
const realOpener = UrlLauncher.opener;
afterEach(() => {
  UrlLauncher.opener = realOpener;
  act(() => feedbackController.reset());
});

const photo = (n: number) => makePhoto(`ads/${n}`, 'https://img.test');
/**
 * Going through fromJson lets a case name just the fields it is about; the model settles the
 * absent ones.
 */
const content = (fields: Record<string, unknown>) => MarketingContent.fromJson({ _id: '6d0000000000000000000001', ...fields });

/**
 * Host and tile are two separate React roots. They meet through the shared feedback controller,
 * not through a common parent.
 */
function mount(fields: Record<string, unknown>) {
  render(<FeedbackHost />);
  render(<MediaTile content={content(fields)} />);
}

describe('what the media tile shows', () => {
  // The index matters for the photo set alone: 1 selects the second photo, ads/2. The other rows
  // pass 0.
  it.each([
    ['a photo set', { photos: [photo(1), photo(2)] }, 1, 'https://img.test/__media/ads/2/medium.svg', 'image'],
    ['a single photo over a set', { photos: [photo(1)], photoUrl: 'https://img.test/one.jpg' }, 0, 'https://img.test/one.jpg', 'image'],
    ['a video over photos, with its thumbnail', { photos: [photo(1)], videoUrl: 'https://v.test/a.mp4', videoType: 'uploaded', videoThumbnail: photo(9) }, 0, 'https://img.test/__media/ads/9/medium.svg', 'video'],
    ['a video without a thumbnail', { videoUrl: 'https://v.test/a.mp4', videoType: 'external' }, 0, PLACEHOLDER_IMAGE_URL, 'video'],
    ['nothing', {}, 0, PLACEHOLDER_IMAGE_URL, 'image'],
  ])('%s', (_name, fields, index, cover, kind) => {
    expect(mediaCover(content(fields), index)).toEqual({ cover, kind });
  });

  // With three photos 0.999 gives floor(0.999 * 2) = 1, and with two floor(0.999 * 1) = 0. For one
  // photo or none the random number plays no part.
  it.each([
    [3, 0.999, 1],
    [3, 0, 0],
    [2, 0.999, 0],
    [1, 0.999, 0],
    [0, 0.5, 0],
  ])('%i photos, random %d: cover %i (never the last)', (count, random, index) => {
    expect(randomCoverIndex(count, () => random)).toBe(index);
  });

  // One width for each share: 30 % of 2400, 80 % of 1000 and 90 % of 390. The products are
  // floating point, hence the approximate match.
  it.each([
    [2400, 720],
    [1000, 800],
    [390, 351],
  ])('a window %i wide gets a video dialog %i wide', (width, dialog) => {
    expect(videoDialogWidth(width)).toBeCloseTo(dialog);
  });
});

describe('MediaTile', () => {
  it('a single photo opens the viewer with that photo', async () => {
    mount({ photoUrl: 'https://img.test/one.jpg' });
    await userEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    const viewer = await screen.findByRole('region', { name: 'Photos' });
    expect(within(viewer).getByText('1/1')).toBeInTheDocument();
    expect(viewer.querySelector('img')).toHaveAttribute('src', 'https://img.test/one.jpg');
  });

  it('an item with no photo at all opens the viewer over the placeholder', async () => {
    mount({});
    await userEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    const viewer = await screen.findByRole('region', { name: 'Photos' });
    expect(viewer.querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
  });

  it('three photos: the viewer opens at the cover, which is never the third', async () => {
    // floor(0.99 * 2) = 1, which the viewer counts as 2/3. The tile draws its index during the
    // first render and keeps it, so the mock can be restored straight after mounting.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    mount({ photos: [photo(1), photo(2), photo(3)] });
    vi.mocked(Math.random).mockRestore();
    await userEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    expect(await screen.findByText('2/3')).toBeInTheDocument();
  });

  // All three links parse as URLs, so it is the scheme that decides. A refused link must never
  // reach the opener, and it shows the same message as a failed launch.
  it.each([
    ['a page link opens outside', 'https://youtu.be/abc', true],
    ['a script link is refused', 'javascript:alert(1)', false],
    ['a dialer link is refused', 'tel:0917', false],
  ])('an external video: %s', async (_name, videoUrl, opens) => {
    const opener = vi.fn(async () => undefined);
    UrlLauncher.opener = opener;
    mount({ videoUrl, videoType: 'external' });
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    if (opens) {
      expect(opener).toHaveBeenCalledWith(new URL(videoUrl));
      expect(screen.queryByText('Failed to launch url')).toBeNull();
    } else {
      expect(opener).not.toHaveBeenCalled();
      expect(await screen.findByText('Failed to launch url')).toBeInTheDocument();
    }
  });

  it('an external video the platform cannot open reports "Failed to launch url"', async () => {
    UrlLauncher.opener = vi.fn(async () => {
      throw new Error('no handler');
    });
    mount({ videoUrl: 'https://youtu.be/abc', videoType: 'external' });
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(await screen.findByText('Failed to launch url')).toBeInTheDocument();
  });

  it('an uploaded video shows its thumbnail until it can play, then plays muted', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const { container } = render(<MediaTile content={content({ videoUrl: 'https://v.test/a.mp4', videoType: 'uploaded', videoThumbnail: photo(9) })} />);
    // The tile adds the player only after an animation frame, so the element has to be polled for.
    const video = await vi.waitFor(() => {
      const v = container.querySelector('video');
      if (!v) throw new Error('no player yet');
      return v;
    });
    const thumbnail = container.querySelector('img');
    expect(thumbnail).toBeVisible();
    // The player listens from its effect, which a busy machine may run a little after the element shows.
    await vi.waitFor(() => {
      // An event fired before the listener is attached is lost, so each retry fires it again. Once
      // it has been handled the listener is gone and a repeat does nothing.
      act(() => {
        fireEvent(video, new Event('loadeddata'));
      });
      expect(thumbnail).not.toBeVisible();
    });
    expect(video.muted).toBe(true);
    expect(video.volume).toBe(0);
  });
});
