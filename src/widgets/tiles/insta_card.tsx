/*
 * Lays out a card whose tap target is a button stretched under all the content. The title row and
 * footer let pointer events through to that button, while the action and the photos sit one layer
 * above it and take their own taps. The caller supplies the parts and the tap handler; the card
 * keeps no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FOCUS_RING_SX } from './item_card';

export interface InstaCardProps {
  onTap: () => void;
  title: string;
  subtitle: ReactNode;
  action: ReactNode;
  photos: ReactNode;
  /**
   * Leaving this out, or passing null, draws no wrapper. Its content gets no pointer events unless
   * it turns them back on itself.
   */
  footer?: ReactNode;
}

/**
 * The photo-first card: a title row, a photo area taking the height left, and
 * a footer. A tap anywhere outside its own controls (the action, the photos)
 * opens it.
 */
export function InstaCard({ onTap, title, subtitle, action, photos, footer }: InstaCardProps) {
  // The root must stay positioned, because the stretched button takes its bounds from it.
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0, backgroundColor: 'white', py: '15px', boxSizing: 'border-box' }}
    >
      <ButtonBase aria-label={title} onClick={onTap} sx={{ position: 'absolute', inset: 0, zIndex: 0, cursor: 'pointer', ...FOCUS_RING_SX }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: '15px', flexShrink: 0, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'rgba(0, 0, 0, 0.87)' }}>
            {title}
          </Box>
          <Box sx={{ mt: '5px', minWidth: 0 }}>{subtitle}</Box>
        </Box>
        <Box sx={{ ml: '8px', flexShrink: 0, position: 'relative', zIndex: 1 }}>{action}</Box>
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 auto', minHeight: 200, position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column' }}>{photos}</Box>
      {footer !== undefined && footer !== null && <Box sx={{ flexShrink: 0, minWidth: 0, pointerEvents: 'none' }}>{footer}</Box>}
    </Box>
  );
}
