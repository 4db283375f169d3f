import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { customSize } from '../utilities/screen_type';
import { feedbackController, type OverlayRenderProps } from './feedback_controller';
import { frameSlot, SlotFrame } from './overlay_frame';
import { useCloseOverlay } from './overlay_context';
import { useWindowSize } from './use_window_size';

/** Default height of a `Modal` as a fraction of the window height. */
export function modalHeightFactor(windowHeight: number): number {
  // The breakpoint table stops at 2400; taller windows keep the large-window fraction.
  if (windowHeight >= 2400) return 0.75;
  return customSize(windowHeight, [
    ['400', 0.9],
    ['800', 0.9],
    ['1080', 0.75],
    ['1400', 0.75],
    ['1800', 0.75],
    ['2400', 0.75],
  ]);
}

/** Default empty space left and right of a `Modal`. */
export function modalSideMargin(windowWidth: number): number {
  const wide = windowWidth * 0.1;
  return customSize(windowWidth, [
    ['400', 0],
    ['800', 0],
    ['1080', wide],
    ['1400', wide],
    ['1800', wide],
    ['2400', wide],
  ]);
}

const HEADER_MIN_HEIGHT = 40;

export interface ModalProps {
  title: string;
  content: ReactNode;
  heightFactor?: number;
  sideMargin?: number;
}

/** The titled content of a bottom sheet; its close button closes the sheet without a result. */
export function Modal({ title, content, heightFactor, sideMargin }: ModalProps) {
  const viewport = useWindowSize();
  const close = useCloseOverlay();
  const titleId = useId();
  const height = (heightFactor ?? modalHeightFactor(viewport.height)) * viewport.height;
  const margin = sideMargin ?? modalSideMargin(viewport.width);
  // Never lower than its close button, and the content always starts below it.
  const headerHeight = Math.max(0.7 * 0.07 * viewport.height, HEADER_MIN_HEIGHT);
  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      sx={{
        position: 'relative',
        height,
        mx: `${margin}px`,
        backgroundColor: 'white',
        borderTopLeftRadius: '10px',
        borderTopRightRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'absolute', top: headerHeight, left: 0, right: 0, bottom: 0, overflow: 'auto' }}>
        {content}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: headerHeight,
          display: 'flex',
          alignItems: 'center',
          pl: '15px',
          backgroundColor: 'white',
          borderTopLeftRadius: '10px',
          borderTopRightRadius: '10px',
        }}
      >
        <Typography id={titleId} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => close?.()}>
          <CloseRounded />
        </IconButton>
      </Box>
    </Box>
  );
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** Draws no surface of its own; the content brings its own (a `Modal`, a web view page). */
  transparent?: boolean;
  /** Empty space above the sheet, as a fraction of the window height. */
  topMarginFactor?: number;
  ariaLabel?: string;
}

/** The props of `showBottomSheet`'s frame, drawn by the feedback host. */
export interface BottomSheetFrameProps extends OverlayRenderProps<unknown> {
  builder: () => ReactNode;
  options: BottomSheetOptions;
}

/** Filled by the feedback host with `BottomSheetFrame`. */
export const bottomSheetFrame = frameSlot<BottomSheetFrameProps>();

/**
 * Opens a bottom sheet with `builder`'s view. The promise settles with the value
 * the content closes it with (through `useCloseOverlay`), or undefined.
 */
export function showBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return feedbackController.showOverlay<T>(({ open, close, onExited }) => (
    <SlotFrame slot={bottomSheetFrame} props={{ open, close: close as (result?: unknown) => void, onExited, builder, options }} />
  ));
}
