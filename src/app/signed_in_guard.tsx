import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { UserProvider } from '../provider/user_provider';
import { useProviderSelector, useStoreScope } from '../provider/provider_scope';
import { startupLoaderOf } from '../provider/startup_loader';
import { NoAccountBanner } from '../widgets/no_account_banner';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * An account page (the wallet, the scratch map) opened by a visitor asks for a
 * sign-in in its place, as the chats and the profile do; the page is never
 * built, so none of its requests goes out. Until the stored session's profile
 * has answered it waits, so a signed-in user's own link is not refused at a
 * cold start; once signed in from here, the page itself follows.
 */
export function SignedInGuard({ title, children }: { title: string; children: ReactNode }) {
  const scope = useStoreScope();
  const loader = startupLoaderOf(scope);
  const signedIn = useProviderSelector(UserProvider, (store) => store.user !== null);
  const profileSettled = useSyncExternalStore(loader.subscribe, () => loader.profileSettled, () => loader.profileSettled);
  if (signedIn) return <>{children}</>;
  return (
    <ScreenFrame title={title}>
      {profileSettled ? (
        <NoAccountBanner />
      ) : (
        <Box sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </ScreenFrame>
  );
}
