import { useState } from 'react';
import { AppRoot } from '../app_root';
import { createAppScope } from '../provider/app_providers';
import type { StoreScope } from '../provider/provider_scope';
import type { AppRouter } from '../navigation/app_navigation';
import { AppRouterView, getAppRoute } from './app_router';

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
  return (
    <AppRoot scope={storeScope}>
      <AppRouterView router={appRouter} />
    </AppRoot>
  );
}
