import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';

/**
 * Room after a page's last item for a floating button of the frame around it,
 * so the button never covers that item. The frame sets `--fab-clearance` while
 * it shows one; elsewhere the room is nothing.
 */
export const FAB_CLEARANCE_VAR = '--fab-clearance';

export function FabClearance() {
  return <Box aria-hidden sx={{ height: `var(${FAB_CLEARANCE_VAR}, 0px)`, flexShrink: 0 }} />;
}

/** The frame's style while it shows a floating button that takes `px` from its bottom edge. */
export function fabClearanceStyle(px: number): CSSProperties {
  return { [FAB_CLEARANCE_VAR]: `${px}px` } as CSSProperties;
}
