import Box from '@mui/material/Box';
import { bounce } from './keyframes';
import { useCustomTheme } from '../utilities/custom_theme';

/** Two overlaid circles that grow and shrink half a cycle apart, one cycle every 2 s. */
export function DoubleBounce({ color, size = 30 }: { color?: string; size?: number }) {
  const theme = useCustomTheme();
  const circle = {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    animation: `${bounce} 2s ease-in-out infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'scale(0.8)' },
  } as const;
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ ...circle, backgroundColor: color ?? theme.primaryColor }} />
      <Box sx={{ ...circle, backgroundColor: theme.primaryColor, opacity: 0.7, animationDelay: '-1s' }} />
    </Box>
  );
}

/** The app's loading indicator, as a view. */
export function showDoubleBounce(options: { color?: string; size?: number } = {}) {
  return <DoubleBounce color={options.color} size={options.size} />;
}
