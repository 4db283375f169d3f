import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { ACCENT_COLOR } from '../../utilities/custom_theme';
import { useNearView } from '../near_view';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface PhotoCardProps {
  /** Null: the tile takes no taps (and is no button for assistive technology). */
  onOpen: (() => void) | null;
  title?: string | ReactNode;
  titleSize?: number;
  subtitle?: string;
  subtitleSize?: number;
  imageUrl?: string | null;
  topLeft?: ReactNode;
  topRight?: ReactNode;
  trailing?: ReactNode;
  badge?: ReactNode;
  height?: number;
  width?: number;
  captionLeftPadding?: number;
  captionBottomPadding?: number;
  radius?: number;
  borderRadius?: CornerRadii;
  /** Name of the tap target for assistive technology; defaults to a text title. */
  ariaLabel?: string;
}

function radiusCss(radius: number, corners: CornerRadii | undefined): string {
  if (!corners) return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = corners;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A photo tile with its caption over a dark gradient; a tap anywhere opens it. */
export function PhotoCard({
  onOpen,
  title,
  titleSize = 15,
  subtitle,
  subtitleSize = 16,
  imageUrl,
  topLeft,
  topRight,
  trailing,
  badge,
  height,
  width,
  captionLeftPadding = 15,
  captionBottomPadding = 10,
  radius = 10,
  borderRadius,
  ariaLabel,
}: PhotoCardProps) {
  const corners = radiusCss(radius, borderRadius);
  const hasCaption = typeof title === 'string' ? title !== '' : title !== undefined && title !== null;
  const url = imageUrl === undefined || imageUrl === null || imageUrl === '' ? PLACEHOLDER_IMAGE_URL : imageUrl;
  const label = ariaLabel ?? (typeof title === 'string' && title !== '' ? title : undefined);
  const [nearRef, near] = useNearView<HTMLDivElement>();
  return (
    <CardRoot ref={nearRef} style={{ width: size(width), height: size(height), borderRadius: corners }}>
      {/* A failed photo leaves the grey fill. */}
      {near && (
        <img
          src={url}
          alt=""
          loading="lazy"
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      {onOpen !== null && <ButtonBase aria-label={label} onClick={onOpen} className="photo-card-tap" style={{ borderRadius: corners }} />}
      {topLeft !== undefined && <div className="photo-card-corner photo-card-left">{topLeft}</div>}
      {topRight !== undefined && <div className="photo-card-corner photo-card-right">{topRight}</div>}
      {hasCaption && (
        <div className="photo-card-caption" style={{ paddingLeft: captionLeftPadding, paddingBottom: captionBottomPadding }}>
          <div className="photo-card-titles">
            {badge}
            {typeof title === 'string' ? (
              <span className="photo-card-line photo-card-title" style={{ fontSize: titleSize }}>
                {title}
              </span>
            ) : (
              title
            )}
            {subtitle !== undefined && (
              <span className="photo-card-line" style={{ fontSize: subtitleSize }}>
                {subtitle}
              </span>
            )}
          </div>
          {trailing ?? <div />}
        </div>
      )}
    </CardRoot>
  );
}

/** A width or height as the card's callers give it: a fraction up to 1 is a share of the parent. */
function size(value: number | undefined): string | number {
  if (value === undefined) return '100%';
  return value > 0 && value <= 1 ? `${value * 100}%` : value;
}

// One class for the tile and its parts: the home draws grids of these, and
// styles per element were worked out again for each tile on every draw.
const CardRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  backgroundColor: theme.palette.grey[300],
  '& > img': { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& > .photo-card-tap': {
    position: 'absolute',
    inset: 0,
    display: 'block',
    width: '100%',
    '&:focus-visible': { outline: `3px solid ${ACCENT_COLOR}`, outlineOffset: '-3px' },
  },
  '& > .photo-card-corner': { position: 'absolute', top: 8 },
  '& > .photo-card-left': { left: 8 },
  '& > .photo-card-right': { right: 8 },
  '& > .photo-card-caption': {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 80,
    paddingRight: 15,
    background: 'linear-gradient(to top, rgba(0, 0, 0, 0.882), rgba(0, 0, 0, 0))',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 8,
    // Taps on the caption still open the card.
    pointerEvents: 'none',
    '& button, & a, & [role="button"]': { pointerEvents: 'auto' },
  },
  '& .photo-card-titles': { minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
  '& .photo-card-line': { color: 'white', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .photo-card-title': { fontWeight: 700 },
}));
