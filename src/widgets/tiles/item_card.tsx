import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { ACCENT_COLOR } from '../../utilities/custom_theme';
import { useNearView } from '../near_view';
import { PRESS_MS, usePressScale } from './use_press_scale';

export interface ItemCardProps {
  imageUrl?: string | null;
  content: ReactNode;
  action?: ReactNode;
  onTap: () => void;
  topRight?: ReactNode;
  topLeft?: ReactNode;
  radius?: number;
  /** Name of the card's tap target for assistive technology (its title). */
  ariaLabel?: string;
}

export const FOCUS_RING_SX = { '&:focus-visible': { outline: `3px solid ${ACCENT_COLOR}`, outlineOffset: '-3px' } } as const;

/**
 * A compact card: the photo on top, a row of content and action below. The
 * whole card is one tap target drawn under its own controls, so the action and
 * the corner views keep their own taps.
 */
export function ItemCard({ imageUrl, content, action, onTap, topRight, topLeft, radius = 7, ariaLabel }: ItemCardProps) {
  const press = usePressScale(onTap);
  const [failed, setFailed] = useState<string | null>(null);
  const url = imageUrl === undefined || imageUrl === null || imageUrl === '' ? PLACEHOLDER_IMAGE_URL : imageUrl;
  const corners = `${radius}px`;
  const [nearRef, near] = useNearView<HTMLDivElement>();
  return (
    <Box
      component="article"
      aria-label={ariaLabel}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        transform: `scale(${press.scale})`,
        transition: `transform ${PRESS_MS}ms linear`,
      }}
    >
      <ButtonBase
        aria-label={ariaLabel}
        {...press.handlers}
        sx={{ position: 'absolute', inset: 0, zIndex: 0, borderRadius: corners, cursor: 'pointer', ...FOCUS_RING_SX }}
      />
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 120,
          position: 'relative',
          borderRadius: corners,
          overflow: 'hidden',
          backgroundColor: 'grey.300',
          pointerEvents: 'none',
        }}
        ref={nearRef}
      >
        {near && failed !== url && (
          <Box
            component="img"
            src={url}
            alt=""
            loading="lazy"
            onError={() => setFailed(url)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minWidth: 0, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>{content}</Box>
        {action !== undefined && action !== null && (
          <Box sx={{ ml: '10px', flexShrink: 0, position: 'relative', zIndex: 1 }}>{action}</Box>
        )}
      </Box>
      {topLeft !== undefined && topLeft !== null && <Box sx={{ position: 'absolute', top: 10, left: 10, zIndex: 1 }}>{topLeft}</Box>}
      {topRight !== undefined && topRight !== null && <Box sx={{ position: 'absolute', top: 10, right: 10, zIndex: 1 }}>{topRight}</Box>}
    </Box>
  );
}
