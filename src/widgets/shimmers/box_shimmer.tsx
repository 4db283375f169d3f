import Box from '@mui/material/Box';
import { PULSE_SX } from './pulse';

/** A pulsing grey box filling its parent. */
export function BoxShimmer({ radius = 15 }: { radius?: number }) {
  return (
    <Box
      aria-hidden
      sx={{ ...PULSE_SX, width: '100%', height: '100%', backgroundColor: '#BDBDBD', borderRadius: `${radius}px` }}
    />
  );
}
