// The sign-in gate of guest actions (adding to the cart, booking, the wish list ...).

import type { UserProvider } from '../provider/user_provider';
import { LOAD_FAILED_TITLE } from './screen_states';
import { launchSnackbar } from './snackbar';

// The sign-up dialog's code comes with its first use: the screens that hold a
// gated action (the home among them) need not carry it.
const loadNoAccount = () => import('./no_account_banner');

/** Fetches the sign-up dialog's code ahead of its first use. */
export function preloadNoAccountDialog(): void {
  void loadNoAccount().catch(() => undefined);
}

/** True with a signed-in user; otherwise shows the sign-up dialog (without waiting for it) and gives false. */
export function accountIsLoggedIn(userProvider: Pick<UserProvider, 'user'>): boolean {
  if (userProvider.user !== null) return true;
  loadNoAccount().then(
    (m) => void m.showNoAccountDialog(),
    () => launchSnackbar(LOAD_FAILED_TITLE, 'ERROR'),
  );
  return false;
}
