// The gallery's root: the app's store scope, theme, router and feedback host,
// the start-up loads, then the view that `/__kit/<Name>` names with its props
// from `?props=` and a visible log of the callbacks it made.

import { Component, lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { registerAppScreens } from '../app/screen_host';
import { AppRoot } from '../app_root';
import { createAppScope } from '../provider/app_providers';
import { MerchantProvider } from '../provider/merchant_provider';
import { useStoreScope, type StoreScope } from '../provider/provider_scope';
import { AppRouterProvider, createBrowserHistoryRouter, useLocation } from '../navigation/app_history';
import { setActiveRouter, type AppRouter } from '../navigation/app_navigation';
import { startupLoaderOf } from '../provider/startup_loader';
import { FeedbackHost } from '../widgets/feedback_host';
import { ScreenPlacementProvider } from '../widgets/screen_placement';
import { useLatestGuard } from '../widgets/use_latest_guard';
import type { KitEntry } from './kit_entry';
import { buildKitProps, KIT_PREFIX, kitNameOf, KitPropsError } from './kit_props';
import { kitRegistry } from './registry';

type AnyProps = Record<string, unknown>;

// One lazy component per view, made once: a new one per render would remount the view.
const lazyViews: Readonly<Record<string, ComponentType<AnyProps>>> = Object.fromEntries(
  Object.entries(kitRegistry).map(([name, entry]) => [name, lazy(() => entry.load().then((c) => ({ default: c })))]),
);

class ViewErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown render error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('gallery: the view failed to render', error, info.componentStack);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return <Typography role="alert">The view failed to render: {message}</Typography>;
  }
}

function CallbackLog({ lines }: { lines: readonly string[] }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h2" variant="h6" id="kit-callback-log">
        Callback log
      </Typography>
      <Box component="ol" aria-labelledby="kit-callback-log" sx={{ fontFamily: 'monospace', pl: 3, my: 1 }}>
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </Box>
    </Box>
  );
}

function KitPage({ name, entry, search }: { name: string; entry: KitEntry; search: string }) {
  const [lines, setLines] = useState<readonly string[]>([]);
  const built = useMemo((): { props: AnyProps } | { error: string } => {
    const log = (line: string) => setLines((old) => [...old, line]);
    try {
      return { props: buildKitProps(entry, search, log) };
    } catch (error) {
      if (error instanceof KitPropsError) return { error: error.message };
      throw error;
    }
  }, [entry, search]);
  const View = lazyViews[name];
  const Caller = entry.caller;
  return (
    <Box component="main" aria-label={`Kit: ${name}`} sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        {name}
      </Typography>
      {'error' in built ? (
        <Typography role="alert">The props could not be read: {built.error}</Typography>
      ) : (
        <Box sx={{ width: entry.frame?.width, height: entry.frame?.height, maxWidth: '100%', position: 'relative' }}>
          <ViewErrorBoundary>
            <Suspense fallback={<Typography>Loading the view…</Typography>}>
              <ScreenPlacementProvider placement="embedded">
                {Caller ? <Caller View={View} props={built.props} /> : <View {...built.props} />}
              </ScreenPlacementProvider>
            </Suspense>
          </ViewErrorBoundary>
        </Box>
      )}
      <CallbackLog lines={lines} />
    </Box>
  );
}

function KitIndex({ missing }: { missing: string | null }) {
  const names = Object.keys(kitRegistry).sort();
  return (
    <Box component="main" aria-label="Kit gallery" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        {missing === null ? 'Kit gallery' : `No view named “${missing}”`}
      </Typography>
      <Typography>The gallery has these views:</Typography>
      <ul aria-label="Views">
        {names.map((n) => (
          <li key={n}>
            <a href={`${KIT_PREFIX}/${encodeURIComponent(n)}`}>{n}</a>
          </li>
        ))}
      </ul>
    </Box>
  );
}

function GalleryRoute() {
  const location = useLocation();
  const name = kitNameOf(location.pathname);
  if (name === null) {
    // A view navigated: the gallery has no page stack, so it only says where to.
    return (
      <Box component="main" aria-label="Left the gallery" sx={{ p: 2 }}>
        <Typography component="h1" variant="h5">
          Left the gallery
        </Typography>
        <Typography>
          The view opened <code>{location.pathname + location.search}</code>.
        </Typography>
      </Box>
    );
  }
  const entry = name === '' ? undefined : kitRegistry[name];
  if (!entry) return <KitIndex missing={name === '' ? null : name} />;
  // New props start a new page: the view and its log begin again.
  return <KitPage key={name + location.search} name={name} entry={entry} search={location.search} />;
}

function loadEstablishment(scope: StoreScope, id: string): Promise<void> {
  return scope.get(MerchantProvider).getEstablishmentData((code, message) => {
    if (code !== 200) console.warn(`gallery: establishment ${id} did not load (${code} ${message})`);
  }, id);
}

/** Shows the route once the start-up loads have settled, as a screen opened after the start-up screen would find them. */
function GalleryRoot() {
  const scope = useStoreScope();
  const [ready, setReady] = useState(false);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    const run = startupLoaderOf(scope).run();
    void run.home.then(({ code, message }) => {
      if (code !== 200 && code !== 201) console.warn(`gallery: the home data did not load (${code} ${message})`);
    });
    // `?establishment=<id>`: the merchant's establishment a view reads from the store, loaded as the panel would.
    const establishment = new URLSearchParams(window.location.search).get('establishment');
    void Promise.all([run.home, run.profile])
      .then(() => (establishment ? loadEstablishment(scope, establishment) : undefined))
      .then(() => {
        if (current()) setReady(true);
      });
  }, [scope, begin]);
  if (!ready) {
    return (
      <Typography role="status" sx={{ p: 2 }}>
        Loading the start-up data…
      </Typography>
    );
  }
  return <GalleryRoute />;
}

// As the app's `createAppRouter`, without its page stack: the navigation
// helpers that views call drive this router, and a screen a view opens by name
// in a dialog (the calamity card's article) comes from the app's screen table.
function galleryRouter(): AppRouter {
  const router = createBrowserHistoryRouter();
  setActiveRouter(router);
  registerAppScreens();
  return router;
}

export interface GalleryAppProps {
  /** Tests hand in their own; the gallery makes one of each as the app does. */
  scope?: StoreScope;
  router?: AppRouter;
}

/** The app's store scope, theme, router and feedback host around the gallery route; mount inside `ThemeSwitcherWidget` as the app does. */
export function GalleryApp({ scope, router }: GalleryAppProps) {
  const [storeScope] = useState(() => scope ?? createAppScope());
  const [appRouter] = useState(() => router ?? galleryRouter());
  return (
    <AppRoot scope={storeScope}>
      <AppRouterProvider router={appRouter}>
        <GalleryRoot />
        <FeedbackHost />
      </AppRouterProvider>
    </AppRoot>
  );
}
