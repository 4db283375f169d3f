// The sign-in gate of guest actions (adding to the cart, booking, the wish list ...).

import type { UserProvider } from '../provider/user_provider';
import { showNoAccountDialog } from './no_account_banner';

/** True with a signed-in user; otherwise shows the sign-up dialog (without waiting for it) and gives false. */
export function accountIsLoggedIn(userProvider: Pick<UserProvider, 'user'>): boolean {
  if (userProvider.user !== null) return true;
  void showNoAccountDialog();
  return false;
}
