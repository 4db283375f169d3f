/*
 * Centres a short text in a circle of fixed size. Longer text does not widen it, and `flexShrink:
 * 0` keeps it round when a flex row runs short of space.
 */
import Box from '@mui/material/Box';
import { GREY } from '../utilities/custom_theme';

/** A tiny round grey badge with a short text. */
export function SimpleBadge({ text, size = 14, fontSize = 8 }: { text: string; size?: number; fontSize?: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: GREY[600],
        color: 'white',
        fontSize,
        lineHeight: 1,
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}
