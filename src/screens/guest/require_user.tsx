import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useProviderSelector, useStore, useStoreScope } from '../../provider/provider_scope';
import { SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { goNamed } from '../../navigation/app_navigation';
import { startupLoaderOf } from '../../provider/startup_loader';
import { pushNamedForResult } from '../../widgets/route_result';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { useLatestGuard } from '../../widgets/use_latest_guard';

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
 * answered; cancelled, it leaves for the guest shell. Only a session that is
 * gone (a 401, or none stored) asks: a profile that could not be read (no
 * connection, a server error) shows the failure with "Retry", and the page
 * stays. Once a user was seen the page stays, so a deletion or sign-out on it
 * does not ask again.
 */
export function RequireUser({ title = '', children }: { title?: string; children: ReactNode }) {
  const scope = useStoreScope();
  const loader = startupLoaderOf(scope);
  const users = useStore(UserProvider);
  const storeCall = useStoreCall();
  const profileSettled = useSyncExternalStore(loader.subscribe, () => loader.profileSettled, () => loader.profileSettled);
  const hasUser = useProviderSelector(UserProvider, (store) => store.user !== null);
  const [passed, setPassed] = useState(hasUser);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const asked = useRef(false);

  if (hasUser && !passed) setPassed(true);

  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (passed || hasUser || !profileSettled) return;
    const askSignIn = () => {
      if (asked.current) return;
      asked.current = true;
      void pushNamedForResult<boolean>('auth').then((signedIn) => {
        if (signedIn !== true) goNamed('guest');
      });
    };
    // The start-up's answer does not say why no user came: asked again, the
    // answer does. With no session stored the store does not call back at all.
    void storeCall(
      async (callback) => {
        await users.profile({ callback });
        callback(SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE);
      },
      { quiet: true },
    ).then((outcome) => {
      if (!current() || outcome === null) return;
      if (outcome.code === 200 && users.user !== null) return;
      if (outcome.code === 200 || outcome.code === SESSION_ENDED_CODE) {
        askSignIn();
        return;
      }
      launchSnackbar(outcome.message, 'ERROR');
      setFailed(true);
    });
  }, [passed, hasUser, profileSettled, attempt, storeCall, users, begin]);

  if (passed) return <>{children}</>;
  return (
    <ScreenFrame title={title}>
      {failed ? (
        <FailureView
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <Waiting />
      )}
    </ScreenFrame>
  );
}
