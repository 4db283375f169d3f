/*
 * Shows one video with a dark play overlay and a seek bar on top, and mirrors the media element's
 * own state into React. The player keeps the element itself in state, so the effect that gives it
 * its address can run once the element is mounted. Arriving metadata makes the player ready, which
 * reveals the picture and mounts the bar; an error before that replaces the waiting text. The bar
 * reads and writes `currentTime` on that same element, and redraws from the element's events
 * rather than from its own writes.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { ButtonIcon } from './button_icon';

const SEEK_STEP_SECONDS = 5;

/**
 * The end, in seconds, of the buffered stretch around the playhead. Seeking can leave separate
 * stretches: with 0–10 and 40–60 buffered, a playhead at 5 gives 10 and one at 45 gives 60. At 20,
 * inside neither, the last stretch's end (60) is returned; with nothing buffered, 0.
 */
function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

function seek(video: HTMLVideoElement, seconds: number): void {
  video.currentTime = seconds;
}

/** Played, buffered and the rest; a tap or a drag seeks. */
function ProgressBar({ video, duration }: { video: HTMLVideoElement; duration: number }) {
  const [position, setPosition] = useState({ played: video.currentTime, buffered: bufferedEnd(video) });
  const dragging = useRef(false);

  useEffect(() => {
    const update = () => setPosition({ played: video.currentTime, buffered: bufferedEnd(video) });
    // `progress` moves the buffered part even while the video is paused, and `seeked` redraws the
    // played part after a jump made while paused.
    const events = ['timeupdate', 'progress', 'seeked'] as const;
    for (const name of events) video.addEventListener(name, update);
    return () => {
      for (const name of events) video.removeEventListener(name, update);
    };
  }, [video]);

  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A length that is not known is held as 0: a tap then does nothing instead of jumping to the
    // start.
    if (box.width <= 0 || duration <= 0) return;
    // A captured drag can run past the bar, so the fraction is clamped. On a bar 200 px wide
    // starting at x = 50, a pointer at 100 gives 0.25, or 30 s of a 120 s video; at 300 it gives
    // 1.25, cut to 1.
    const fraction = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    seek(video, fraction * duration);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') seek(video, Math.min(duration, video.currentTime + SEEK_STEP_SECONDS));
    else if (event.key === 'ArrowLeft') seek(video, Math.max(0, video.currentTime - SEEK_STEP_SECONDS));
    else return;
    // Reached only for the two arrows handled above; Tab and the rest keep their normal effect.
    event.preventDefault();
  };
  // 30 s of 120 s gives "25%". Without a length it is "0%", since dividing by 0 would give no
  // valid width.
  const percent = (seconds: number) => (duration > 0 ? `${Math.min(100, (seconds / duration) * 100)}%` : '0%');

  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position.played)}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capture keeps the moves coming when the pointer slides off this 12 px strip. The
        // optional call lets the press seek where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekTo(event);
      }}
      onPointerMove={(event) => {
        // Moves without a press are plain hovering and must not seek.
        if (dragging.current) seekTo(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // The browser may end a press with a cancel and no `pointerup`; the drag has to stop then
        // too.
        dragging.current = false;
      }}
      sx={{ position: 'relative', width: '100%', height: 12, mt: '5px', cursor: 'pointer', touchAction: 'none' }}
    >
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: '#C8C8C87F' }} />
      <Box sx={{ position: 'absolute', left: 0, bottom: 0, height: 4, width: percent(position.buffered), backgroundColor: '#3232C833' }} />
      <Box sx={{ position: 'absolute', left: 0, bottom: 0, height: 4, width: percent(position.played), backgroundColor: 'white' }} />
    </Box>
  );
}

/** Plays the video at `url`, paused at first, with a play overlay and a progress bar; never plays by itself. */
export function CustomVideoPlayer({ url }: { url: string }) {
  // State rather than a ref: receiving the element renders again, and the effect below, which
  // first ran with null, runs with it.
  const [controller, setController] = useState<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [duration, setDuration] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);

  // The element loads `url` while shown; leaving (or a new address) stops the
  // download and releases the decoder.
  useEffect(() => {
    if (!controller) return;
    controller.setAttribute('src', url);
    controller.load();
    return () => {
      controller.pause();
      controller.removeAttribute('src');
      // Removing `src` changes nothing by itself; this second load makes the element let go of the
      // old video.
      controller.load();
      setReady(false);
      setFailed(false);
      setIsPlaying(false);
    };
  }, [controller, url]);

  const toggle = async () => {
    const element = controller;
    if (!element) return;
    // A video that has ended takes the other branch, where `play()` starts it again from the
    // beginning.
    if (!element.paused && !element.ended) {
      element.pause();
    } else {
      try {
        await element.play();
      } catch {
        // Refused (no user gesture, decode error): the state below shows it as paused.
      }
    }
    // Read back from the element instead of assumed, so a refused `play()` leaves the overlay up.
    setIsPlaying(!element.paused && !element.ended);
  };

  return (
    <Box
      role="region"
      aria-label="Video player"
      tabIndex={0}
      onKeyDown={(event) => {
        // Keyboard stand-in for the double tap.
        if (event.target !== event.currentTarget || (event.key !== ' ' && event.key !== 'Enter')) return;
        // Only keys pressed on the region itself get here. Space on the inner Play button would
        // otherwise toggle once here and again through its click.
        event.preventDefault();
        if (ready) void toggle();
      }}
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* A video that cannot be fetched or decoded says so instead of waiting for ever. */}
      {!ready && (
        <Box role={failed ? 'alert' : undefined} sx={{ color: 'white' }}>
          {failed ? 'This video could not be played.' : 'Please wait...'}
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          display: ready ? 'flex' : 'none',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          maxWidth: '100%',
          maxHeight: '100%',
        }}
      >
        <Box
          component="video"
          ref={setController}
          preload="auto"
          playsInline
          onLoadedMetadata={(event) => {
            // A live stream reports an infinite length, stored as 0, which leaves the bar empty.
            setDuration(Number.isFinite(event.currentTarget.duration) ? event.currentTarget.duration : 0);
            setReady(true);
          }}
          onError={() => {
            // An error counts only while an address is set, so one that comes after the cleanup
            // removed it shows no failure.
            if (controller?.getAttribute('src')) setFailed(true);
          }}
          onDurationChange={(event) => {
            if (Number.isFinite(event.currentTarget.duration)) setDuration(event.currentTarget.duration);
          }}
          sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
        <Box
          aria-hidden
          onDoubleClick={() => void toggle()}
          sx={{ position: 'absolute', inset: 0 }}
        />
        <Fade in={!isPlaying} timeout={{ enter: 50, exit: 200 }} unmountOnExit>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundColor: 'rgba(0, 0, 0, 0.26)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ButtonIcon
              icon={PlayArrowRounded}
              ariaLabel="Play"
              size={80}
              iconSize={72}
              backgroundColor="transparent"
              iconColor="white"
              onPressed={() => void toggle()}
            />
          </Box>
        </Fade>
        {controller && ready && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <ProgressBar video={controller} duration={duration} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
