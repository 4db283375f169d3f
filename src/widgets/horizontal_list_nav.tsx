import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A full-width box `height` high for a horizontal list. */
export function HorizontalListView({ child, height }: { child: ReactNode; height: number }) {
  return <Box sx={{ width: '100%', height, minWidth: 0 }}>{child}</Box>;
}
