import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useProviderSelector, useStoreScope } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { goNamed } from '../../navigation/app_navigation';
import { startupLoaderOf } from '../../provider/startup_loader';
import { pushNamedForResult } from '../../widgets/route_result';

function Waiting() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', py: '40px' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * An account page opened without a signed-in user (a typed address, a stale
 * link) asks for a sign-in first, once the stored session's profile has
 * answered; cancelled, it leaves for the guest shell. Once a user was seen the
 * page stays, so a deletion or sign-out on it does not ask again.
 */
export function RequireUser({ children }: { children: ReactNode }) {
  const scope = useStoreScope();
  const loader = startupLoaderOf(scope);
  const profileSettled = useSyncExternalStore(loader.subscribe, () => loader.profileSettled, () => loader.profileSettled);
  const hasUser = useProviderSelector(UserProvider, (store) => store.user !== null);
  const [passed, setPassed] = useState(hasUser);
  const asked = useRef(false);

  if (hasUser && !passed) setPassed(true);

  useEffect(() => {
    if (passed || hasUser || !profileSettled || asked.current) return;
    asked.current = true;
    void pushNamedForResult<boolean>('auth').then((signedIn) => {
      if (signedIn !== true) goNamed('guest');
    });
  }, [passed, hasUser, profileSettled]);

  return passed ? <>{children}</> : <Waiting />;
}
