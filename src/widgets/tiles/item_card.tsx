import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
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
    <CardRoot aria-label={ariaLabel} style={{ transform: `scale(${press.scale})` }}>
      <ButtonBase aria-label={ariaLabel} {...press.handlers} className="item-card-tap" style={{ borderRadius: corners }} />
      <div className="item-card-photo" style={{ borderRadius: corners }} ref={nearRef}>
        {near && failed !== url && <img src={url} alt="" loading="lazy" onError={() => setFailed(url)} />}
      </div>
      <div className="item-card-space" />
      <div className="item-card-row">
        <div className="item-card-content">{content}</div>
        {action !== undefined && action !== null && <div className="item-card-action">{action}</div>}
      </div>
      {topLeft !== undefined && topLeft !== null && <div className="item-card-corner item-card-left">{topLeft}</div>}
      {topRight !== undefined && topRight !== null && <div className="item-card-corner item-card-right">{topRight}</div>}
    </CardRoot>
  );
}

// One class for the card and its parts: lists draw many of these, and styles
// per element were worked out again for each card on every draw.
const CardRoot = styled('article')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  minWidth: 0,
  transition: `transform ${PRESS_MS}ms linear`,
  '& .item-card-tap': { position: 'absolute', inset: 0, zIndex: 0, cursor: 'pointer', ...FOCUS_RING_SX },
  '& .item-card-photo': {
    flex: '1 1 auto',
    minHeight: 120,
    position: 'relative',
    overflow: 'hidden',
    backgroundColor: theme.palette.grey[300],
    pointerEvents: 'none',
  },
  '& .item-card-photo > img': { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& .item-card-space': { height: 10, flexShrink: 0 },
  '& .item-card-row': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minWidth: 0, flexShrink: 0 },
  '& .item-card-content': { flex: 1, minWidth: 0, pointerEvents: 'none' },
  '& .item-card-action': { marginLeft: 10, flexShrink: 0, position: 'relative', zIndex: 1 },
  '& .item-card-corner': { position: 'absolute', top: 10, zIndex: 1 },
  '& .item-card-left': { left: 10 },
  '& .item-card-right': { right: 10 },
}));
