import { pushService } from '../services/push_service';
import { AppProvider } from './app_provider';
import { ArticleProvider } from './article_provider';
import { BookingProvider } from './booking_provider';
import { ChatProvider } from './chat_provider';
import { DashboardProvider } from './dashboard_provider';
import { DatesProvider } from './dates_provider';
import { DENRProvider } from './denr_provider';
import { GuestProvider } from './guest_provider';
import { ListingProvider } from './listing_provider';
import { LocationProvider } from './location_provider';
import { MerchantProvider } from './merchant_provider';
import { OfferProvider } from './offer_provider';
import { PlaceProvider } from './place_provider';
import { StoreScope } from './provider_scope';
import { defaultStoreDeps, type StoreDeps } from './store_deps';
import { UserProvider } from './user_provider';
import { WalletProvider } from './wallet_provider';

/**
 * The fifteen stores in their nesting order, outermost first. Each is built on
 * first lookup and lives as long as the scope.
 */
export function createAppScope(deps: StoreDeps = defaultStoreDeps()): StoreScope {
  return new StoreScope()
    .register(AppProvider, () => new AppProvider(deps))
    .register(UserProvider, (scope) => {
      const user = new UserProvider(deps, pushService());
      // What belonged to the user goes with the session; stores never built have nothing to drop.
      user.onSessionEnd(() => {
        if (scope.has(BookingProvider)) scope.get(BookingProvider).clearOnSignOut();
        if (scope.has(WalletProvider)) scope.get(WalletProvider).resetWallet();
      });
      return user;
    })
    .register(GuestProvider, () => new GuestProvider(deps))
    .register(BookingProvider, () => new BookingProvider(deps))
    .register(DatesProvider, () => new DatesProvider(deps))
    .register(OfferProvider, () => new OfferProvider(deps))
    .register(PlaceProvider, () => new PlaceProvider(deps))
    .register(ArticleProvider, () => new ArticleProvider(deps))
    .register(MerchantProvider, () => new MerchantProvider(deps))
    .register(WalletProvider, () => new WalletProvider(deps))
    .register(ChatProvider, () => new ChatProvider(deps))
    .register(LocationProvider, () => new LocationProvider(deps))
    .register(DENRProvider, () => new DENRProvider(deps))
    .register(DashboardProvider, () => new DashboardProvider(deps))
    .register(ListingProvider, () => new ListingProvider(deps));
}

export {
  AppProvider,
  ArticleProvider,
  BookingProvider,
  ChatProvider,
  DashboardProvider,
  DatesProvider,
  DENRProvider,
  GuestProvider,
  ListingProvider,
  LocationProvider,
  MerchantProvider,
  OfferProvider,
  PlaceProvider,
  UserProvider,
  WalletProvider,
};
