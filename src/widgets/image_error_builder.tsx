import Box from '@mui/material/Box';
import { GREY } from '../utilities/custom_theme';

/** The grey box shown where a network image failed, at the size of the image it replaces. */
export function imageErrorHandler(
  height: number | string,
  width: number | string,
  options: { borderRadius?: number } = {},
) {
  return (
    <Box
      aria-hidden
      sx={{ height, width, backgroundColor: GREY[500], borderRadius: `${options.borderRadius ?? 10}px`, flexShrink: 0 }}
    />
  );
}
