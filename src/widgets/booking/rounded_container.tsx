import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { insetsToCss, type Insets } from '../edge_insets';

export interface RoundedContainerProps {
  child: ReactNode;
  /** None by default: stacked panels touch, their callers add the gaps. */
  margin?: Insets;
}

/** The white panel that frames each section of the long forms (booking, listing, establishment, offer). */
export function RoundedContainer({ child, margin }: RoundedContainerProps) {
  return (
    <Box
      sx={{
        backgroundColor: 'white',
        borderRadius: '5px',
        // Content wider than the corners is cut at them.
        overflow: 'hidden',
        p: '15px',
        m: margin === undefined ? 0 : insetsToCss(margin),
        boxSizing: 'border-box',
      }}
    >
      {child}
    </Box>
  );
}
