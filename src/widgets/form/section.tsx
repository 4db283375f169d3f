/*
 * Draws a small title and subtitle under an optional divider, from its props alone; the divider
 * shows when hideDivider is left out.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

export interface SectionProps {
  title: string;
  subtitle: string;
  hideDivider?: boolean;
}

/** The heading that opens a group of inputs in the app's long forms. */
export function Section({ title, subtitle, hideDivider = false }: SectionProps) {
  // The divider and its gap sit in one fragment, so hiding the divider removes the space as well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      {!hideDivider && (
        <>
          <Divider sx={{ alignSelf: 'stretch' }} />
          <Box sx={{ height: 7 }} />
        </>
      )}
      <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700 }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, color: '#000000AA' }}>
        {subtitle}
      </Box>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
