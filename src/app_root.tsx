import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider: material's own also carries the CSS-variables
// provider, which a theme without colour schemes never uses.
import { ThemeProvider } from '@mui/system';
import { CacheProvider } from '@emotion/react';
import { ProviderScope, type StoreScope } from './provider/provider_scope';
import { useCustomTheme } from './utilities/custom_theme';
import { appStyleCache } from './widgets/style_cache';
import { WarmKeyframes } from './widgets/warm_keyframes';

/** The stores and the app's material theme, around the app or the kit gallery. */
export function AppRoot({ scope, children }: { scope: StoreScope; children: ReactNode }) {
  const { themeData } = useCustomTheme();
  // As material's provider does for such a theme: no CSS variables to inherit.
  const theme = useMemo(() => ({ ...themeData, vars: null }), [themeData]);
  return (
    <ProviderScope scope={scope}>
      <CacheProvider value={appStyleCache()}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <WarmKeyframes />
          {children}
        </ThemeProvider>
      </CacheProvider>
    </ProviderScope>
  );
}
