import Box from '@mui/material/Box';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import IconButton from '@mui/material/IconButton';
import { GREY } from '../../../../utilities/custom_theme';
import type { PhotoSizes } from '../../../../utilities/photo_sizes';
import { placeCoverOf } from '../../place_rules';
import { ButtonIcon } from '../../../../widgets/button_icon';

export interface CoverExtents {
  maxExtent: number;
  minExtent: number;
}

/** Cover heights for a window `height` high: a quarter of it, shrinking to the title bar. */
export function coverExtentsOf(height: number, topInset = 0): CoverExtents {
  const minExtent = topInset + 0.065 * height;
  // Very short windows: the cover never gets smaller than its title bar.
  return { maxExtent: Math.max(0.25 * height, minExtent), minExtent };
}

/** How far the cover has collapsed, 0..1, for a page scrolled by `offset`. */
export function collapseRatioOf(offset: number, { maxExtent, minExtent }: CoverExtents): number {
  const range = maxExtent - minExtent;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, offset / range));
}

export interface CollapsingCoverProps {
  extents: CoverExtents;
  /** The page's scroll offset. */
  offset: number;
  placeName: string;
  /** The place's first photo; the placeholder without one. */
  coverPhoto: PhotoSizes | null;
  onBack: () => void;
  onShare: () => void;
}

/**
 * The phone cover: the picture with floating back and share buttons, shrinking
 * as the page scrolls until a title bar with the place's name takes its place.
 * It keeps its full height in the flow and sticks with only its bottom part
 * showing, so the page below never jumps.
 */
export function CollapsingCover({ extents, offset, placeName, coverPhoto, onBack, onShare }: CollapsingCoverProps) {
  const { maxExtent, minExtent } = extents;
  const range = maxExtent - minExtent;
  const shrink = Math.min(Math.max(offset, 0), range);
  const collapsed = collapseRatioOf(offset, extents) >= 1;
  return (
    <Box
      data-testid="place-cover"
      data-collapsed={collapsed ? 'true' : 'false'}
      sx={{ position: 'sticky', top: -range, height: maxExtent, zIndex: 3, flexShrink: 0 }}
    >
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: shrink, height: maxExtent - shrink, overflow: 'hidden' }}>
        {collapsed ? (
          <Box
            component="header"
            sx={{ height: '100%', display: 'flex', alignItems: 'center', backgroundColor: GREY[50], color: 'black', px: '4px' }}
          >
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'black' }}>
              <ChevronLeftRounded sx={{ fontSize: 25 }} />
            </IconButton>
            <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 15, fontWeight: 600, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {placeName}
            </Box>
            <IconButton aria-label="Share" onClick={onShare} sx={{ color: 'black' }}>
              <ShareRounded />
            </IconButton>
            <Box sx={{ width: 10, flexShrink: 0 }} />
          </Box>
        ) : (
          <>
            <Box
              component="img"
              {...placeCoverOf(coverPhoto)}
              // The page's largest picture: asked for first.
              fetchPriority="high"
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <Box sx={{ position: 'absolute', top: 5, left: 15 }}>
              <ButtonIcon icon={ChevronLeftRounded} iconSize={25} backgroundColor="rgba(0, 0, 0, 0.54)" iconColor="white" ariaLabel="Back" onPressed={onBack} />
            </Box>
            <Box sx={{ position: 'absolute', top: 5, right: 15 }}>
              <ButtonIcon icon={ShareRounded} iconSize={20} backgroundColor="rgba(0, 0, 0, 0.54)" iconColor="white" ariaLabel="Share" onPressed={onShare} />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
