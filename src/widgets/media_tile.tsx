/*
 * Renders one marketing item as a tile and opens it from a corner button. mediaCover chooses the
 * picture and the kind; the kind then decides between a photo card, whose button opens the viewer,
 * and a video tile, whose button opens a player dialog for an uploaded video or an outside page
 * for any other. The photo index is drawn once per mount and handed to both the cover and the
 * viewer. An uploaded video also plays inside the tile, hidden until its first data has loaded.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import type { MarketingContent } from '../models/marketing_content_model';
import { Photo } from '../models/photo_model';
import { customSize } from '../utilities/screen_type';
import { UrlLauncher } from '../utilities/url_launcher';
import { ButtonIcon } from './button_icon';
import { photoOfUrl } from './card_pieces';
import { showDialogModal } from './dialog_modal';
import { showImageViewer } from './image_viewer';
import { launchSnackbar } from './snackbar';
import { PhotoCard, type CornerRadii } from './tiles/photo_card';
import { useWindowSize } from './use_window_size';
import { CustomVideoPlayer } from './video_player';

export interface MediaTileProps {
  content: MarketingContent;
  popup?: ReactNode;
  /**
   * Replaces the default 7px on all corners; in the video tile a corner left out becomes square.
   */
  borderRadius?: CornerRadii;
}

export const LAUNCH_FAILED = 'Failed to launch url';
/**
 * Wait between the video's first loaded data and its start; unmounting within it cancels the
 * start.
 */
const PLAY_DELAY_MS = 500;

/** The video dialog's width: 90 % of the window below 800, 80 % below 2400, 30 % from there. */
export function videoDialogWidth(windowWidth: number): number {
  const w = windowWidth;
  // At 1000 the 1080 entry applies and gives 800. No entry covers 2400 and up, so the 30 % there
  // (720 at 2400) comes from customSize itself.
  return customSize(w, [
    ['400', 0.9 * w],
    ['800', 0.9 * w],
    ['1080', 0.8 * w],
    ['1400', 0.8 * w],
    ['1800', 0.8 * w],
    ['2400', 0.8 * w],
  ]);
}

/** A cover index that is never the last photo of two or more. */
export function randomCoverIndex(count: number, random: () => number = Math.random): number {
  // random() stays below 1, so the result is at most count - 2: for three photos 0.99 gives
  // floor(1.98) = 1.
  return count >= 2 ? Math.floor(random() * (count - 1)) : 0;
}

export interface MediaCover {
  cover: string;
  kind: 'image' | 'video';
}

/** What the tile shows: a video's thumbnail over a single photo over a photo set; the placeholder for nothing. */
export function mediaCover(content: MarketingContent, photoIndex: number): MediaCover {
  // Each later check overwrites the earlier ones, so their order is the precedence; moving one
  // changes what wins.
  let cover: string | null = null;
  let kind: MediaCover['kind'] = 'image';
  const photos = content.photos ?? [];
  // `||` rather than `??`, so an empty address falls back to the placeholder just like an index
  // outside the set.
  if (photos.length > 0) cover = photos[photoIndex]?.medium || PLACEHOLDER_IMAGE_URL;
  if (content.photoUrl) cover = content.photoUrl;
  if (content.videoUrl) {
    // A video without a thumbnail shows the placeholder even if the item has photos.
    cover = content.videoThumbnail?.medium || PLACEHOLDER_IMAGE_URL;
    kind = 'video';
  }
  return { cover: cover ?? PLACEHOLDER_IMAGE_URL, kind };
}

/** The photos the viewer opens over, and where; the placeholder when the item has none. */
export function viewerPhotos(content: MarketingContent, photoIndex: number): { photos: Photo[]; initialIndex: number } {
  const photos = content.photos ?? [];
  // A set is passed whole; otherwise a one-photo list is built, so the viewer is never given an
  // empty list.
  if (photos.length > 0) return { photos, initialIndex: photoIndex };
  return { photos: [photoOfUrl(content.photoUrl || PLACEHOLDER_IMAGE_URL)], initialIndex: 0 };
}

/** Only pages open outside; any other scheme of a stored link is refused. */
export function externalVideoUrl(raw: string | null): URL | null {
  if (!raw) return null;
  try {
    // Throws on relative or malformed text, which the catch turns into null.
    const url = new URL(raw.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

const ROUND_BUTTON = { size: 30, iconSize: 18, backgroundColor: 'rgba(255, 255, 255, 0.6)', iconColor: 'rgba(0, 0, 0, 0.87)' } as const;

/** The video of an uploaded ad, muted and looping, covering the tile once it can play. */
function LoopingVideo({ url, onReady }: { url: string; onReady: () => void }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // The listener is attached before the source is set, so the event cannot slip by. A new `url` or
  // `onReady` tears the video down and loads it again, so the parent must pass a callback that
  // keeps its identity.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const ready = () => {
      // Handled once per source: a second loadeddata must not start another timer.
      video.removeEventListener('loadeddata', ready);
      onReady();
      video.volume = 0;
      timer = setTimeout(() => {
        timer = null;
        video.loop = true;
        // play() rejects when the browser blocks it or a pause interrupts it; the loaded frame
        // then simply stays in view.
        void video.play().catch(() => undefined);
      }, PLAY_DELAY_MS);
    };
    video.addEventListener('loadeddata', ready);
    video.setAttribute('src', url);
    video.load();
    return () => {
      video.removeEventListener('loadeddata', ready);
      if (timer !== null) clearTimeout(timer);
      video.pause();
      // Removing the source and loading again makes the element let go of its media, which pausing
      // alone would not do.
      video.removeAttribute('src');
      video.load();
    };
  }, [url, onReady]);
  return (
    <Box
      component="video"
      ref={ref}
      muted
      playsInline
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One marketing media item of a merchant: a photo set, a photo or a video. */
export function MediaTile({ content, popup, borderRadius }: MediaTileProps) {
  // The initializer runs on mount only, so re-rendering does not switch the cover to another
  // photo.
  const [photoIndex] = useState(() => (content.videoType === 'uploaded' ? 0 : randomCoverIndex(content.photos?.length ?? 0)));
  const [videoReady, setVideoReady] = useState(false);
  const [videoStarted, setVideoStarted] = useState(false);
  // Lets a launch that fails after the tile has gone stay silent.
  const mounted = useRef(true);
  const windowSize = useWindowSize();
  // Must stay the same function across renders, because LoopingVideo's effect depends on it.
  const onVideoReady = useCallback(() => setVideoReady(true), []);
  const { cover, kind } = mediaCover(content, photoIndex);
  const uploaded = content.videoType === 'uploaded' && !!content.videoUrl;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same ref.
    mounted.current = true;
    // The player is made after the first frame, so the thumbnail shows at once.
    const frame = requestAnimationFrame(() => setVideoStarted(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const openPhoto = () => {
    const { photos, initialIndex } = viewerPhotos(content, photoIndex);
    void showImageViewer(photos, initialIndex);
  };

  const openVideo = () => {
    if (content.videoType === 'uploaded') {
      void showDialogModal(<CustomVideoPlayer url={content.videoUrl ?? ''} />, 'Video Player', {
        width: videoDialogWidth(windowSize.width),
        backgroundColor: 'black',
        foregroundColor: 'white',
      });
      return;
    }
    const url = externalVideoUrl(content.videoUrl);
    // Shared by a refused link and by a launch that rejects later.
    const fail = () => {
      if (mounted.current) launchSnackbar(LAUNCH_FAILED, 'ERROR');
    };
    if (url === null) {
      fail();
      return;
    }
    UrlLauncher.send(url).catch(fail);
  };

  if (kind === 'image') {
    return (
      <PhotoCard
        imageUrl={cover}
        title=""
        radius={7}
        borderRadius={borderRadius}
        topLeft={popup}
        topRight={<ButtonIcon icon={PhotoRounded} ariaLabel="Open photo" onPressed={openPhoto} {...ROUND_BUTTON} />}
        onOpen={null}
      />
    );
  }

  // CSS reads the four values clockwise from the top left, so bottom right precedes bottom left:
  // `topLeft` 7 alone gives "7px 0px 0px 0px".
  const corners = borderRadius
    ? `${borderRadius.topLeft ?? 0}px ${borderRadius.topRight ?? 0}px ${borderRadius.bottomRight ?? 0}px ${borderRadius.bottomLeft ?? 0}px`
    : '7px';
  // Cover and player are stacked and trade places by visibility, not by mounting, so the player
  // can load while still hidden.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: corners, overflow: 'hidden', backgroundColor: 'grey.300' }}>
      <Box component="img" src={cover} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: videoReady ? 'hidden' : 'visible' }} />
      {uploaded && videoStarted && (
        <Box sx={{ position: 'absolute', inset: 0, visibility: videoReady ? 'visible' : 'hidden' }}>
          <LoopingVideo url={content.videoUrl ?? ''} onReady={onVideoReady} />
        </Box>
      )}
      {popup !== undefined && popup !== null && <Box sx={{ position: 'absolute', top: 8, left: 8 }}>{popup}</Box>}
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <ButtonIcon icon={PlayArrowRounded} ariaLabel="Play video" onPressed={openVideo} {...ROUND_BUTTON} />
      </Box>
    </Box>
  );
}
