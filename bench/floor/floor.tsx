// The framework floor of the first-content bench: React, the app's MUI theme
// and its router, rendering the guest shell's heading and nothing else.

import '../../src/fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouterProvider, createBrowserHistoryRouter, useLocation } from '../../src/navigation/app_history.ts';
import { ACCENT_COLOR, appThemeData } from '../../src/utilities/custom_theme.tsx';

/**
 * Needs the router provider above it, because it reads the location through the app's own hook.
 * The benches wait on this page for content named "Guest", so that name has to stay in step with
 * theirs.
 */
function Shell() {
  const { pathname } = useLocation();
  return (
    <Box component="main" data-screen="Guest" data-path={pathname} sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h1" variant="h4" sx={{ color: ACCENT_COLOR, fontWeight: 800, mb: 2 }}>
        Guest
      </Typography>
      <Box component="dl" aria-label="Arguments" sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 16px', m: 0 }}>
        <Box component="dt" sx={{ fontWeight: 700 }}>
          tabIndex
        </Box>
        <Box component="dd" sx={{ m: 0, fontFamily: 'monospace' }}>
          none
        </Box>
      </Box>
      <Button variant="text" sx={{ mt: 3 }}>
        Destinations
      </Button>
    </Box>
  );
}

// The theme and the router are created once, outside any component, so a render of the tree does
// not build them again. CssBaseline sits inside ThemeProvider because it takes its colours and
// type from the theme. The page must hold a `root` element, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={appThemeData()}>
      <CssBaseline />
      <AppRouterProvider router={createBrowserHistoryRouter()}>
        <Shell />
      </AppRouterProvider>
    </ThemeProvider>
  </StrictMode>,
);
