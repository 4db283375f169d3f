/*
 * Draws a decorative loading box, hidden from screen readers; its parent must supply the height
 * that 100% refers to.
 */
import Box from '@mui/material/Box';
import { GREY } from '../../utilities/custom_theme';
import { PULSE_SX } from './pulse';

/** A pulsing grey box filling its parent. */
export function BoxShimmer({ radius = 15 }: { radius?: number }) {
  return (
    <Box
      aria-hidden
      sx={{ ...PULSE_SX, width: '100%', height: '100%', backgroundColor: GREY[400], borderRadius: `${radius}px` }}
    />
  );
}
