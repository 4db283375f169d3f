import { useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system's provider: material's own also carries the CSS-variables
// provider, which a theme without colour schemes never uses.
import { ThemeProvider } from '@mui/system';
import { createAppScope } from './provider/app_providers';
import { ProviderScope, type StoreScope } from './provider/provider_scope';
import type { AppRouter } from './utilities/app_navigation';
import { AppRouterView, getAppRoute } from './utilities/app_router';
import { useCustomTheme } from './utilities/custom_theme';

export interface MyAppProps {
  /** Tests hand in their own; the app makes one store scope and uses `AppRoute`. */
  scope?: StoreScope;
  router?: AppRouter;
}

/**
 * The app root below the theme switcher: the stores (each made on first
 * lookup, kept for the run) above the router, under the app's material theme.
 * The date pickers' locale sits around the screens that use them
 * (`DatePickersProvider`), so their code stays off the first screen.
 */
export function MyApp({ scope, router }: MyAppProps) {
  const [storeScope] = useState(() => scope ?? createAppScope());
  const [appRouter] = useState(() => router ?? getAppRoute());
  const { themeData } = useCustomTheme();
  // As material's provider does for such a theme: no CSS variables to inherit.
  const theme = useMemo(() => ({ ...themeData, vars: null }), [themeData]);
  return (
    <ProviderScope scope={storeScope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppRouterView router={appRouter} />
      </ThemeProvider>
    </ProviderScope>
  );
}
