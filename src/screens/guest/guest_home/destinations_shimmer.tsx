/*
 * Fills the page with grey blocks laid out like the locality home while its data is on the way.
 * `Bar` draws the text lines, and the pulse style sits once on the outer box, so the blocks need
 * no animation of their own.
 */
import Box from '@mui/material/Box';
import { GREY } from '../../../utilities/custom_theme';
import { PULSE_SX } from '../../../widgets/shimmers/pulse';

/**
 * Fourteen circles of 70 px with 15 px gaps span 1175 px, and fourteen cards of 150 px span 2295
 * px; `overflow: 'hidden'` cuts off what the window cannot hold.
 */
const ROW = 14;

function Bar({ width, height = 16 }: { width: number | string; height?: number }) {
  return <Box sx={{ width, height, borderRadius: '5px', backgroundColor: GREY[400] }} />;
}

/** The locality home while the locality loads: the photo, the categories row and a row of cards, pulsing. */
export function DestinationsShimmer() {
  return (
    <Box role="status" aria-label="Loading" sx={{ ...PULSE_SX, display: 'flex', flexDirection: 'column', gap: '15px', pb: '30px' }}>
      <Box sx={{ width: '100%', height: '60vh', backgroundColor: GREY[400] }} />
      <Box sx={{ px: '15px' }}>
        <Bar width={140} />
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', overflow: 'hidden', px: '15px' }}>
        {Array.from({ length: ROW }, (_, i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
            <Box sx={{ width: 70, height: 70, borderRadius: '50%', backgroundColor: GREY[400] }} />
            <Bar width={50} height={10} />
          </Box>
        ))}
      </Box>
      <Box sx={{ px: '15px' }}>
        <Bar width={180} />
      </Box>
      <Box sx={{ display: 'flex', gap: '15px', overflow: 'hidden', px: '15px' }}>
        {Array.from({ length: ROW }, (_, i) => (
          <Box key={i} sx={{ width: 150, height: 180, borderRadius: '10px', backgroundColor: GREY[400], flexShrink: 0 }} />
        ))}
      </Box>
    </Box>
  );
}
