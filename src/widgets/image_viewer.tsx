/*
 * Shows photos as full-width pages in a horizontally scrolling strip, with a counter, a close
 * button and an optional caption panel on top. The current index and the strip's scroll offset
 * mirror each other: scrolling derives the index from the offset, while opening, arrow keys and
 * window resizes write the offset from an index. Each mounted photo keeps its own zoom and pan,
 * and reports only whether it is zoomed, which the gallery uses to stop the strip from scrolling.
 * Photos are mounted just for the current page and its direct neighbours.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import type { Photo } from '../models/photo_model';
import { Button } from './button';
import { ButtonIcon } from './button_icon';
import { IconText } from './icon_text';
import { useCloseOverlay } from './overlay_context';
import { DIALOG_OK, showDialog } from './show_dialog';

/** The caption panel that some galleries show under the photos. */
export interface ImageViewerInfo {
  title: string;
  description: string;
  buttonLabel: string;
  /**
   * The gallery stays open after this tap; closing it is left to the handler.
   */
  onButtonTap: () => void;
}

export interface ImageViewerProps {
  photos: readonly Photo[];
  /**
   * Zero-based; a value outside the list is moved to the nearest existing page.
   */
  initialIndex: number;
  /**
   * When given, the counter moves into the caption panel and the title serves as alt text for
   * every photo; otherwise the counter is a white pill in the corner.
   */
  info?: ImageViewerInfo;
}

/**
 * Upper limit for wheel, pinch and double tap alike, since they all go through `setScale`.
 */
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

/** One photo that zooms (wheel, pinch, double tap) and pans while zoomed. */
function ZoomablePhoto({ src, alt, onZoomChange }: { src: string; alt: string; onZoomChange: (zoomed: boolean) => void }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The offsets are screen pixels: the transform lists translate before scale, so a drag of 10 px
  // moves the photo 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. Kept in a ref because moves need
  // it at once and it draws nothing itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null while fewer than two
  // are down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const setScale = useCallback(
    (scale: number, x = 0, y = 0) => {
      // Keeps the scale within 1 to 4: a request for 0.9 becomes 1, and 5 becomes 4.
      const clamped = Math.min(MAX_SCALE, Math.max(1, scale));
      // Back at scale 1 the offset is dropped, so an unzoomed photo is always centred. Double tap
      // passes no offset and so zooms in centred as well.
      setView(clamped === 1 ? { scale: 1, x: 0, y: 0 } : { scale: clamped, x, y });
      // Must follow every scale change, or the strip would stay locked after zooming out or scroll
      // while the photo is being panned.
      onZoomChange(clamped > 1);
    },
    [onZoomChange],
  );

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The starting scale is saved too, so a pinch on an already zoomed photo continues from
      // there.
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // Measured against the start of the pinch rather than the previous move, so rounding doesn't
      // build up. Starting at scale 1.5 with fingers 100 px apart, a spread to 200 px gives 3. The
      // minimum of 1 avoids dividing by zero when both fingers start on the same point.
      setScale((pinch.current.scale * distance) / Math.max(1, pinch.current.distance), view.x, view.y);
    } else if (view.scale > 1) {
      // The updater form adds each step to the newest offset, so several moves before a redraw all
      // count.
      setView((v) => ({ ...v, x: v.x + event.clientX - previous.x, y: v.y + event.clientY - previous.y }));
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The finger that stays down keeps its entry, so it carries on as a pan without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent) => {
    // An unzoomed photo can't shrink further, so a plain downward wheel stops here.
    if (!event.ctrlKey && view.scale === 1 && event.deltaY > 0) return;
    // The two factors are inverses, so one step in and one step out return to the starting scale.
    setScale(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1), view.x, view.y);
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setScale(view.scale > 1 ? 1 : DOUBLE_TAP_SCALE)}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // While zoomed the gestures pan the photo instead of turning the page.
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
    >
      {status === 'failed' ? (
        <BrokenImageOutlined aria-label="Image failed to load" sx={{ color: 'white', fontSize: 48 }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {status === 'loading' && (
        <CircularProgress
          aria-label="Loading image"
          size={20}
          sx={{ color: 'white', position: 'absolute', top: 'calc(50% - 10px)', left: 'calc(50% - 10px)' }}
        />
      )}
    </Box>
  );
}

/** A full-screen, swipeable, zoomable gallery of `photos`, opening on `initialIndex`. */
export function ImageViewer({ photos, initialIndex, info }: ImageViewerProps) {
  // With 5 photos, 7 opens page 4 and -1 opens page 0. The inner maximum keeps the index at 0 for
  // an empty list, where the last index would be -1.
  const startIndex = Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1));
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  // One flag for the whole strip, set by whichever photo last changed its scale.
  const [zoomed, setZoomed] = useState(false);
  const pageController = useRef<HTMLDivElement | null>(null);
  const close = useCloseOverlay();
  const counter = `${currentIndex + 1}/${photos.length}`;

  // Runs before the browser paints, so the gallery doesn't flash the first page. Page 3 in a 400
  // px strip starts at offset 1200.
  useLayoutEffect(() => {
    const strip = pageController.current;
    if (strip) strip.scrollLeft = startIndex * strip.clientWidth;
    // Only the opening page; afterwards the strip keeps its own position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goTo = (index: number) => {
    // Arrow keys at either end aim at the page already shown instead of wrapping round.
    const target = Math.min(Math.max(0, index), photos.length - 1);
    const strip = pageController.current;
    if (strip) strip.scrollTo?.({ left: target * strip.clientWidth, behavior: 'smooth' });
    // Set right away, so the counter doesn't depend on `scrollTo` being available or on scroll
    // events arriving.
    setCurrentIndex(target);
  };

  useEffect(() => {
    const strip = pageController.current;
    if (!strip) return;
    const onResize = () => {
      // Pages are as wide as the strip, so a pixel offset goes stale on resize: page 2 sits at 800
      // when the strip is 400 wide, but at 1200 when it is 600. The effect depends on the index so
      // that this handler sees the current one.
      strip.scrollLeft = currentIndex * strip.clientWidth;
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [currentIndex]);

  return (
    <Box
      role="region"
      aria-roledescription="gallery"
      aria-label="Photos"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') goTo(currentIndex + 1);
        else if (event.key === 'ArrowLeft') goTo(currentIndex - 1);
      }}
      sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: 'transparent', outline: 'none' }}
    >
      {/* Focusable, so keyboard users can scroll the strip and page with the arrows. */}
      <Box
        ref={pageController}
        tabIndex={0}
        onScroll={(event) => {
          const strip = event.currentTarget;
          // A strip without layout has zero width, and dividing by it would give no usable index.
          if (strip.clientWidth === 0) return;
          // The page changes at the halfway point: offset 610 in a 400 px strip is 1.525 and
          // rounds to page 2.
          const index = Math.round(strip.scrollLeft / strip.clientWidth);
          // The bounds check drops offsets outside the list, such as those from elastic
          // overscroll.
          if (index !== currentIndex && index >= 0 && index < photos.length) setCurrentIndex(index);
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {photos.map((photo, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${photos.length}`}
            aria-hidden={index !== currentIndex}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}
          >
            {Math.abs(index - currentIndex) <= 1 && (
              <ZoomablePhoto src={photo.large} alt={info?.title ?? ''} onZoomChange={setZoomed} />
            )}
          </Box>
        ))}
      </Box>

      {info ? (
        // Blurred beneath, counter and all: the page's own titles under the backdrop must not read through.
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, backdropFilter: 'blur(16px)' }}>
          <IconText
            text={counter}
            color="rgba(255, 255, 255, 0.7)"
            fontWeight={700}
            padding={{ horizontal: 15, vertical: 5 }}
          />
          <Box sx={{ backgroundColor: 'rgba(0, 0, 0, 0.54)', p: '15px', display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ color: 'white' }}>{info.title}</Box>
              <Box
                sx={{
                  color: 'rgba(255, 255, 255, 0.7)',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {info.description}
              </Box>
              <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
            </Box>
            <Box sx={{ width: 20, flexShrink: 0 }} />
            <Button
              text={info.buttonLabel}
              backgroundColor="white"
              borderColor="transparent"
              textColor="black"
              padding={{ horizontal: 15, vertical: 8 }}
              radius={100}
              onTap={info.onButtonTap}
            />
          </Box>
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', right: 15, bottom: 15 }}>
          <IconText
            text={counter}
            fontWeight={700}
            backgroundColor="white"
            radius={100}
            padding={{ horizontal: 10, vertical: 5 }}
          />
        </Box>
      )}

      <Box sx={{ position: 'absolute', top: 15, right: 15 }}>
        <ButtonIcon
          icon={CloseIcon}
          ariaLabel="Close"
          backgroundColor="white"
          iconColor="black"
          onPressed={() => close?.(DIALOG_OK)}
        />
      </Box>
    </Box>
  );
}

/** Opens the gallery in a transparent full-window dialog; settles with "OK" from its close button. */
export function showImageViewer(photos: readonly Photo[], initialIndex: number, info?: ImageViewerInfo) {
  // The gallery itself is transparent, so the dark backdrop comes from the dialog's barrier
  // colour.
  return showDialog(() => <ImageViewer photos={photos} initialIndex={initialIndex} info={info} />, {
    fullScreen: true,
    transparent: true,
    barrierColor: 'rgba(0, 0, 0, 0.87)',
    ariaLabel: 'Photos',
  });
}
