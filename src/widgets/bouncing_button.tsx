/*
 * Draws a button whose scale follows the press: pointer down shrinks it, and a click, a leave or a
 * cancel brings it back after a short delay. Those handlers share one timer held in a ref, so a
 * newer event replaces the pending restore instead of adding a second one. While loading, the
 * button is disabled and a spinner takes the icon's place.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppIcon } from './app_icon';
import { insetsToCss, type Insets } from './edge_insets';
import { spinnerThickness } from './icon_text';

export interface BouncingButtonProps {
  text: string;
  icon?: AppIcon;
  onPressed: () => void;
  backgroundColor?: string;
  textColor?: string;
  padding?: Insets;
  isLoading?: boolean;
  fontSize?: number;
  fontWeight?: number;
  radius?: number;
}

/**
 * Serves both as the length of the scale transition and as the wait before restoring, so the
 * shrink can finish before the button grows back.
 */
const PRESS_MS = 100;
/** Smallest scale while pressed (the press runs 0 → 0.05, drawn at 1 minus that). */
export const PRESSED_SCALE = 0.95;

/** A text-and-icon button that shrinks while pressed and springs back. */
export function BouncingButton({
  text,
  icon: Icon,
  onPressed,
  backgroundColor,
  textColor = 'white',
  padding = { horizontal: 15, vertical: 20 },
  isLoading = false,
  fontSize,
  fontWeight = 700,
  radius = 8,
}: BouncingButtonProps) {
  const [scale, setScale] = useState(1);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The label and icon fall back to 14, while the spinner below falls back to 11.
  const size = fontSize ?? 14;

  const clearRestore = () => {
    if (restoreTimer.current !== null) clearTimeout(restoreTimer.current);
    restoreTimer.current = null;
  };
  const restoreLater = () => {
    clearRestore();
    restoreTimer.current = setTimeout(() => {
      restoreTimer.current = null;
      setScale(1);
    }, PRESS_MS);
  };
  // Stops a pending restore on unmount. The first render's function is good enough, as it reads
  // only the ref.
  useEffect(() => clearRestore, []);

  return (
    <ButtonBase
      disableRipple
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      onPointerDown={() => {
        if (isLoading) return;
        // A restore left from the previous tap would end this press early: due at 100 ms, it would
        // enlarge a button pressed again at 60 ms and still held.
        clearRestore();
        setScale(PRESSED_SCALE);
      }}
      onPointerLeave={restoreLater}
      onPointerCancel={restoreLater}
      onClick={() => {
        if (isLoading) return;
        onPressed();
        // A keyboard click has no pointer down before it, so the shrink is set here too.
        setScale(PRESSED_SCALE);
        restoreLater();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        padding: insetsToCss(padding),
        backgroundColor,
        borderRadius: `${radius}px`,
        transform: `scale(${scale})`,
        transition: `transform ${PRESS_MS}ms linear`,
        color: textColor,
      }}
    >
      {isLoading ? (
        <>
          <CircularProgress
              size={fontSize ?? 11}
            thickness={spinnerThickness(1.5, fontSize ?? 11)}
            sx={{ color: textColor, flexShrink: 0 }}
          />
          <Box sx={{ width: 10, flexShrink: 0 }} />
        </>
      ) : (
        <Box sx={{ width: size, height: size, mr: '5px', flexShrink: 0, display: 'flex' }}>
          {Icon && <Icon aria-hidden sx={{ fontSize: size, color: textColor }} />}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          color: textColor,
          fontSize: size,
          fontWeight,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}
