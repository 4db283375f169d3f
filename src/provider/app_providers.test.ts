import { describe, expect, it } from 'vitest';
import { APIServices } from '../services/api_services';
import { memoryPreferenceBackend, PreferenceStore } from '../utilities/preferences';
import { BookingProvider, createAppScope, UserProvider, WalletProvider } from './app_providers';

function scope() {
  const preferences = new PreferenceStore(memoryPreferenceBackend());
  return createAppScope({ api: new APIServices({ baseUrl: 'http://127.0.0.1:9', preferences }), preferences });
}

describe('the app scope', () => {
  it('builds a store only when it is first looked up, then keeps it', () => {
    const s = scope();
    expect(s.has(BookingProvider)).toBe(false);
    const booking = s.get(BookingProvider);
    expect(s.get(BookingProvider)).toBe(booking);
    expect(s.order.map((t) => t.name)).toEqual([
      'AppProvider', 'UserProvider', 'GuestProvider', 'BookingProvider', 'DatesProvider', 'OfferProvider',
      'PlaceProvider', 'ArticleProvider', 'MerchantProvider', 'WalletProvider', 'ChatProvider',
      'LocationProvider', 'DENRProvider', 'DashboardProvider', 'ListingProvider',
    ]);
  });

  it('signing out clears the booking in progress and the wallet', () => {
    const s = scope();
    const booking = s.get(BookingProvider);
    const wallet = s.get(WalletProvider);
    let bookingCleared = 0;
    let walletCleared = 0;
    booking.clearOnSignOut = () => void bookingCleared++;
    wallet.resetWallet = () => void walletCleared++;
    s.get(UserProvider).signOut();
    expect([bookingCleared, walletCleared]).toEqual([1, 1]);
  });
});
