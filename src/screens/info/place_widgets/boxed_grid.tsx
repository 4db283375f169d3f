/*
 * Draws a list of icon-and-label boxes as a CSS grid whose column count and cell shape follow the
 * window width. BoxedGrid passes the two breakpoint tables to useGridShape, which looks each one
 * up through useCustomSize and limits the result. The two tables list the same breakpoints, so
 * columns and shape change together.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { placeImage } from '../../../assets/place_images';
import { useCustomSize } from '../../../widgets/screen_frame';

export interface BoxedItem {
  label?: string;
  description?: string | null;
  /**
   * Null or empty draws no icon slot at all. A name that placeImage has no picture for still takes
   * a blank 50 by 50 slot, so its label lines up with its neighbours.
   */
  imageIcon?: string | null;
}

export const BOXED_GRID_COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['400', 2],
  ['800', 3],
  ['1080', 5],
  ['1400', 6],
  ['1800', 6],
  ['2400', 7],
];
export const BOXED_GRID_RATIOS: ReadonlyArray<readonly [string, number]> = [
  ['400', 0.8],
  ['800', 0.8],
  ['1080', 0.8],
  ['1400', 0.9],
  ['1800', 0.9],
  ['2400', 1.5],
];
// Past the last breakpoint the table would give 0.3 × the width: keep its last entry.
const MAX_COLUMNS = 7;
const WIDEST_RATIO = 1.5;

/** Grid columns and cell shape for a breakpoint table, capped at the table's last entry. */
export function useGridShape(columns: typeof BOXED_GRID_COLUMNS, ratios: typeof BOXED_GRID_RATIOS, maxColumns = MAX_COLUMNS, widestRatio = WIDEST_RATIO) {
  const count = Math.min(maxColumns, Math.max(1, useCustomSize(columns, { whole: true })));
  const raw = useCustomSize(ratios);
  // Table ratios go up to 1.5, so a value above 10 can only be the scaled width: at 2500 px, 0.3 ×
  // 2500 = 750, which becomes widestRatio. A table with real ratios above 10 would break this
  // test.
  return { columns: count, ratio: raw > 10 ? widestRatio : raw };
}

/** Boxed icons with their labels; the description shows on hover or long press. */
export function BoxedGrid({ items, assetFolder }: { items: readonly BoxedItem[]; assetFolder: string }) {
  const { columns, ratio } = useGridShape(BOXED_GRID_COLUMNS, BOXED_GRID_RATIOS);
  return (
    <Box
      component="ul"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '20px', listStyle: 'none', m: 0, p: 0 }}
    >
      {items.map((item, i) => {
        const picture = item.imageIcon ? placeImage(assetFolder, item.imageIcon) : null;
        // Items carry no id, so the index is the key. A box takes keyboard focus only when it has
        // a description, since an empty title makes the tooltip show nothing.
        return (
          <Box component="li" key={i} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
            <Tooltip title={item.description ?? ''} describeChild>
              <Box
                tabIndex={item.description ? 0 : undefined}
                sx={{
                  height: '100%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: 'white',
                  border: '1px solid rgba(158, 158, 158, 0.2)',
                  borderRadius: '7px',
                  p: '6px',
                }}
              >
                {item.imageIcon ? (
                  picture ? <Box component="img" src={picture} alt="" sx={{ width: 50, height: 50 }} /> : <Box sx={{ width: 50, height: 50 }} />
                ) : null}
                <Box sx={{ height: 15 }} />
                <Box sx={{ fontSize: 12, textAlign: 'center' }}>{item.label ?? ''}</Box>
              </Box>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}
