import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { UserProvider } from '../provider/user_provider';
import { useProviderSelector, useStore, useStoreScope } from '../provider/provider_scope';
import { startupLoaderOf } from '../provider/startup_loader';
import { getValue, PREF_ACCESS_TOKEN } from '../utilities/preferences';
import { NoAccountBanner } from './no_account_banner';
import { ScreenFrame } from './screen_frame';
import { useLatestGuard } from './use_latest_guard';

/**
 * Whether a session is stored, read again whenever the user store or the
 * start-up changes (a sign-in stores one, a refused session clears it); null
 * until first read.
 */
function useStoredSession(): boolean | null {
  const users = useStore(UserProvider);
  const loader = startupLoaderOf(useStoreScope());
  const [stored, setStored] = useState<boolean | null>(null);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    const read = () => void getValue(PREF_ACCESS_TOKEN).then((token) => current() && setStored(token !== ''), () => current() && setStored(false));
    read();
    const offUsers = users.subscribe(read);
    const offLoader = loader.subscribe(read);
    return () => {
      offUsers();
      offLoader();
    };
  }, [users, loader, begin]);
  return stored;
}

/**
 * An account page (the wallet, the scratch map) opened without a session asks
 * for a sign-in in its place, as the chats and the profile do; the page is never
 * built, so none of its requests goes out. With a session stored the page is
 * built at once and shows its own loading and failures (a profile that could
 * not be read is not a signed-out visitor); once signed in here, the page follows.
 */
export function SignedInGuard({ title, children }: { title: string; children: ReactNode }) {
  const signedIn = useProviderSelector(UserProvider, (store) => store.user !== null);
  const stored = useStoredSession();
  if (signedIn || stored === true) return <>{children}</>;
  return (
    <ScreenFrame title={title}>
      {stored === false ? (
        <NoAccountBanner />
      ) : (
        <Box sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </ScreenFrame>
  );
}
