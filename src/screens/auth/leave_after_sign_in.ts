import { useCallback } from 'react';
import type { User } from '../../models/user_model';
import { useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { canPop, goNamed } from '../../navigation/app_navigation';
import { popWithResult } from '../../widgets/route_result';

/**
 * Back to the page below with true; reached directly (a link), on to the home
 * of who signed in, as after start-up: the merchant panel for a merchant, else
 * the guest shell.
 */
export function leaveAfterSignIn(user: User | null): void {
  if (canPop()) popWithResult(true);
  else if (user?.isMerchant()) goNamed('merchant', { params: { pageId: 'home' } });
  else goNamed('guest');
}

export function useLeaveAfterSignIn(): () => void {
  const users = useStore(UserProvider);
  return useCallback(() => leaveAfterSignIn(users.user), [users]);
}
