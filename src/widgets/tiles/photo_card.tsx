import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
    <Box
      ref={nearRef}
      sx={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: corners,
        overflow: 'hidden',
        backgroundColor: 'grey.300',
      }}
    >
      {/* A failed photo leaves the grey fill. */}
      {near && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={(event) => {
            (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
          }}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {onOpen !== null && (
        <ButtonBase
          aria-label={label}
          onClick={onOpen}
          sx={{ position: 'absolute', inset: 0, borderRadius: corners, display: 'block', width: '100%', '&:focus-visible': { outline: `3px solid ${ACCENT_COLOR}`, outlineOffset: '-3px' } }}
        />
      )}
      {topLeft !== undefined && <Box sx={{ position: 'absolute', top: 8, left: 8 }}>{topLeft}</Box>}
      {topRight !== undefined && <Box sx={{ position: 'absolute', top: 8, right: 8 }}>{topRight}</Box>}
      {hasCaption && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pl: `${captionLeftPadding}px`,
            pt: '80px',
            pr: '15px',
            pb: `${captionBottomPadding}px`,
            background: 'linear-gradient(to top, rgba(0, 0, 0, 0.882), rgba(0, 0, 0, 0))',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            gap: 1,
            // Taps on the caption still open the card.
            pointerEvents: 'none',
            '& button, & a, & [role="button"]': { pointerEvents: 'auto' },
          }}
        >
          <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {badge}
            {typeof title === 'string' ? (
              <Box component="span" sx={{ color: 'white', fontWeight: 700, fontSize: titleSize, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {title}
              </Box>
            ) : (
              title
            )}
            {subtitle !== undefined && (
              <Box component="span" sx={{ color: 'white', fontSize: subtitleSize, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {subtitle}
              </Box>
            )}
          </Box>
          {trailing ?? <Box />}
        </Box>
      )}
    </Box>
  );
}
