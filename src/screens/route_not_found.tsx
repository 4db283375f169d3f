import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ScreenProps } from '../utilities/app_route';
import { goNamed } from '../navigation/app_navigation';
import { useCustomTheme } from '../utilities/custom_theme';

/** The router's error page: a location no route matches, or one whose arguments are unusable. */
export function RouteNotFound({ location, reason, title = 'Page not found' }: ScreenProps['RouteNotFound']) {
  const theme = useCustomTheme();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: theme.darkColor }}>
        {title}
      </Typography>
      <Typography color="text.secondary">{reason ?? 'There is nothing at this address.'}</Typography>
      <Typography component="code" sx={{ fontFamily: 'monospace', color: 'text.secondary', wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" sx={{ bgcolor: theme.primaryColor }} onClick={() => goNamed('guest')}>
        Go to Destinations
      </Button>
    </Box>
  );
}
