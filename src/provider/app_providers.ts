import { pushService } from '../services/push_service';
import { AppProvider } from './app_provider';
import { GuestProvider } from './guest_provider';
import { StoreScope } from './provider_scope';
import { defaultStoreDeps, type StoreDeps } from './store_deps';
import { UserProvider } from './user_provider';

/**
 * The fifteen stores by name, in their nesting order, outermost first. The
 * three that start-up needs are registered below; the others are built from
 * their class on first lookup, so their code loads with the screens that use
 * them, not with the first route.
 */
export const STORE_ORDER = [
  'AppProvider',
  'UserProvider',
  'GuestProvider',
  'BookingProvider',
  'DatesProvider',
  'OfferProvider',
  'PlaceProvider',
  'ArticleProvider',
  'MerchantProvider',
  'WalletProvider',
  'ChatProvider',
  'LocationProvider',
  'DENRProvider',
  'DashboardProvider',
  'ListingProvider',
] as const;

/** Every store is built on first lookup and lives as long as the scope. */
export function createAppScope(deps: StoreDeps = defaultStoreDeps()): StoreScope {
  return new StoreScope({ deps, order: STORE_ORDER })
    .register(AppProvider, () => new AppProvider(deps))
    .register(UserProvider, (scope) => {
      const user = new UserProvider(deps, pushService());
      // What belonged to the user goes with the session, in every store built so far.
      user.onSessionEnd(() => scope.endSession(user));
      return user;
    })
    .register(GuestProvider, () => new GuestProvider(deps));
}

export { AppProvider, GuestProvider, UserProvider };
