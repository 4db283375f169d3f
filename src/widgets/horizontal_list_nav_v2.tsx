import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A `width` × `height` box that scrolls sideways when wider than the screen (wide charts). */
export function HorizontalListViewV2({ child, height, width }: { child: ReactNode; height: number; width: number }) {
  return (
    <Box sx={{ width: '100%', overflowX: 'auto', overflowY: 'hidden' }}>
      <Box sx={{ width, height }}>{child}</Box>
    </Box>
  );
}
