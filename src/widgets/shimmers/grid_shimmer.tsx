import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { GREY } from '../../utilities/custom_theme';
import { insetsToCss, type Insets } from '../edge_insets';
import { PULSE_SX } from './pulse';

/** A grid of a fixed number of columns. */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Cell width divided by height (default 1). */
  childAspectRatio?: number;
  /** A fixed cell height; wins over the aspect ratio. */
  mainAxisExtent?: number;
}

export interface GridShimmerProps {
  itemCount?: number;
  gridDelegate: GridDelegate;
  /** One cell's placeholder (default a grey rounded box). */
  item?: ReactNode;
  padding?: Insets;
}

/** Pulsing placeholder cells shown while a grid loads. */
export function GridShimmer({
  itemCount = 3,
  gridDelegate,
  item,
  padding = { left: 15, top: 0, right: 15, bottom: 20 },
}: GridShimmerProps) {
  const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1, mainAxisExtent } = gridDelegate;
  return (
    <Box
      role="status"
      aria-label="Loading"
      aria-busy
      sx={{
        ...PULSE_SX,
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        rowGap: `${mainAxisSpacing}px`,
        columnGap: `${crossAxisSpacing}px`,
        padding: insetsToCss(padding),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <Box
          key={index}
          sx={mainAxisExtent === undefined ? { aspectRatio: `${childAspectRatio}` } : { height: mainAxisExtent }}
        >
          {item ?? <Box sx={{ width: '100%', height: '100%', backgroundColor: GREY[300], borderRadius: '5px' }} />}
        </Box>
      ))}
    </Box>
  );
}
